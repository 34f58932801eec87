import assert from 'node:assert/strict';
import { flow } from './harness';
import { activeRoutes, settled, splashGone, topRoute, waitForRoutes, waitForScreen } from './kit';

// Signing in by phone with the code the stand-in "sends", and staying signed
// in across a reload.

const PHONE = '+994501234567';

flow(
  'sign in by phone with the SMS code and stay signed in',
  async ({ page, baseUrl, standIn, screenshot }) => {
    await page.goto(baseUrl);
    await waitForScreen(page, 'LoginScreen');
    await splashGone(page);
    await screenshot('1-login');

    const number = page.locator('#loginPhoneNumber');
    // a leading zero and spaces are dropped as they are typed
    await number.pressSequentially('0 50 123 45 67');
    assert.equal(await number.inputValue(), '501234567');
    await screenshot('2-number');

    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await waitForScreen(page, 'OtpVerificationScreen');
    await page.getByRole('timer').waitFor({ state: 'visible' });
    assert.match((await page.getByRole('timer').textContent()) ?? '', /^Wait 00:(60|59|58)$/);
    const login = standIn.log('login').at(-1);
    assert.equal(login?.fields.user_phone, PHONE);
    assert.equal(login?.fields.country_code, '+994');
    assert.equal(login?.query.lang, 'en');
    await screenshot('3-code-screen');

    const hook = await page.request.get(`${baseUrl}__test/sms?phone=${encodeURIComponent(PHONE)}`);
    assert.equal(hook.status(), 200);
    const { code } = (await hook.json()) as { code: string };
    assert.match(code, /^\d{6}$/);

    const field = page.locator('input[autocomplete="one-time-code"]');
    await field.pressSequentially(code.slice(0, 5));
    await screenshot('4-code-typed');
    await field.pressSequentially(code.slice(5));

    await waitForScreen(page, 'SelectAppScreen');
    // the whole stack was replaced: nothing to go back to
    await waitForRoutes(page, ['SelectAppScreen']);
    // the pages below leave after their exit transitions
    await page.waitForFunction(() => document.querySelectorAll('[data-route-layer]').length === 1);
    const verify = standIn.log('verify_phone').at(-1);
    // the log keeps no codes; the sign-in above shows the typed one was right
    assert.equal(verify?.fields.otp, '***');
    assert.equal(verify?.status, 200);
    const stored = (await page.evaluate(() => localStorage.getItem('tuvo.currentUser'))) ?? '';
    assert.ok(stored.includes('Aysel'), 'the user is stored');
    assert.ok(
      !stored.includes('"token"') && !stored.includes(code),
      'the stored user has neither token nor code',
    );
    // the chooser itself: the bonus strip and the store tiles
    await page.getByText('My bonuses').waitFor({ state: 'visible' });
    await page.locator('[data-tile="market"]').waitFor({ state: 'visible' });
    await screenshot('5-market-chooser');

    // the code works once
    const again = await page.request.post(`${baseUrl}api/verify_phone`, {
      multipart: { user_phone: PHONE, country_code: '+994', otp: code },
    });
    assert.equal(((await again.json()) as { status: string }).status, '0');

    await page.reload();
    // still signed in: the chooser again, with the customer's bonus strip, and no sign-in
    await waitForScreen(page, 'SelectAppScreen');
    await splashGone(page);
    await page.getByText('My bonuses:').waitFor({ state: 'visible' });
    assert.deepEqual(await activeRoutes(page), ['SelectAppScreen']);
    assert.equal(await page.locator('[data-screen="LoginScreen"]').count(), 0);
    await settled(page);
    await screenshot('6-after-reload');
  },
);

flow(
  'a wrong SMS code is refused with the backend message',
  async ({ page, baseUrl, standIn, screenshot }) => {
    await page.goto(baseUrl);
    await waitForScreen(page, 'LoginScreen');
    await page.locator('#loginPhoneNumber').fill('501234567');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await waitForScreen(page, 'OtpVerificationScreen');
    const code = standIn.sms(PHONE);
    const wrong = code === '111111' ? '222222' : '111111';
    await page.locator('input[autocomplete="one-time-code"]').fill(wrong);
    await page.getByText('Wrong code').waitFor({ state: 'visible' });
    // the loader has gone and the customer may try again
    // (the sign-in's own loader may still be leaving beside it)
    await page.waitForFunction(() => document.querySelector('[data-route-layer="dialog"]') === null);
    assert.equal(await topRoute(page), 'OtpVerificationScreen');
    assert.equal(await page.evaluate(() => localStorage.getItem('tuvo.currentUser')), null);
    await screenshot();
  },
);

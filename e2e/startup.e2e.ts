import assert from 'node:assert/strict';
import { SEED_USER_TOKEN } from '../dev-backend/lib/context';
import { flow } from './harness';
import { activeRoutes, settled, splashGone, startSignedIn, waitForRoutes, waitForScreen } from './kit';

// Where the start leads: sign-in, market chooser, the offline bonus card or
// the force-update dialog, each as the only screen.

flow('start without a stored user opens the sign-in', async ({ page, baseUrl, standIn, screenshot }) => {
  await page.goto(baseUrl);
  await waitForScreen(page, 'LoginScreen');
  await page.getByRole('heading', { name: 'Enter mobile number' }).waitFor({ state: 'visible' });
  // the only screen: the splash has gone, nothing to go back to
  await splashGone(page);
  await waitForRoutes(page, ['LoginScreen']);
  for (const path of ['app_infov2', 'mapby', 'google_map', 'mapbox', 'app_notice']) {
    assert.equal(standIn.log(path).length, 1, `${path} is asked once`);
    assert.equal(standIn.log(path)[0].hasBearer, false, `${path} goes without the bearer`);
  }
  await settled(page);
  await screenshot();
});

flow('start with a stored user opens the market chooser', async ({ page, baseUrl, screenshot }) => {
  await startSignedIn(page, baseUrl);
  // the token is not in the preference text
  const stored = await page.evaluate(() => localStorage.getItem('tuvo.currentUser'));
  assert.ok(stored?.includes('Aysel') && !stored.includes(SEED_USER_TOKEN));
  await page.getByText('My bonuses:').waitFor({ state: 'visible' });
  for (const tile of ['market', 'home', 'express']) await page.locator(`[data-tile="${tile}"]`).waitFor({ state: 'visible' });
  assert.match(await page.locator('[data-tile="market"]').innerText(), /tuvo\s+market\s+groceries/);
  // the only screen: nothing to go back to, the splash least of all
  await splashGone(page);
  await waitForRoutes(page, ['SelectAppScreen']);
  await settled(page);
  await screenshot();
});

flow('start offline opens the bonus card screen with the network snack bar', async ({ page, context, baseUrl, screenshot }) => {
  // Hold the first settings call until the browser is offline, so the page itself still loads.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let intercepted: () => void = () => undefined;
  const reached = new Promise<void>((resolve) => (intercepted = resolve));
  await page.route('**/api/app_infov2', async (route) => {
    intercepted();
    await held;
    await route.abort('internetdisconnected');
  });
  await page.goto(baseUrl);
  await reached;
  // a start waiting this long fetches the offline screen's code while the network is still there
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /BonusCardMainScreen/.test(e.name)));
  await context.setOffline(true);
  release();
  // the bonus card screen of a customer not signed in, and the snack bar over it
  await waitForScreen(page, 'SelectAppScreen');
  await page.getByText('No internet available').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'RETRY' }).waitFor({ state: 'visible' });
  await page.getByText('Login/SignUp').waitFor({ state: 'visible' });
  await page.getByText('PLUS CARD').waitFor({ state: 'visible' });
  await splashGone(page);
  await waitForRoutes(page, ['SelectAppScreen']);
  await settled(page);
  await screenshot();
});

flow('a minimum version above the app shows the update dialog and stops there', async ({ page, baseUrl, screenshot }) => {
  const set = await fetch(new URL('__test/app-info', baseUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ android_force_update_version: '9.9.9' }),
  });
  assert.equal(set.status, 200);
  await page.goto(baseUrl);
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor({ state: 'visible' });
  assert.match(await dialog.innerText(), /Update[\s\S]*Please update to continue using the application\./);
  assert.ok(await dialog.getByRole('button', { name: 'Update' }).isVisible());
  // the dialog over the splash, and nothing else opened
  await waitForRoutes(page, ['SplashScreen', 'dialog']);
  // neither a tap outside nor the back button closes it
  await page.mouse.click(10, 10);
  await page.goBack().catch(() => undefined);
  await dialog.waitFor({ state: 'visible' });
  assert.deepEqual(await activeRoutes(page), ['SplashScreen', 'dialog']);
  await settled(page);
  await screenshot();
});

import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { flow } from './harness';
import { activeRoutes, failedResponses, SEED_CUSTOMER, settled, startSignedIn, waitForRoutes } from './kit';

// The market chooser after sign-in, the bonus card (full screen, offline from
// the device copy) and the card history.

const PHONE = '+994501234567';

/** Starts signed in as the seeded customer with the bonus card. */
function signInStored(page: Page, baseUrl: string): Promise<void> {
  // The later key wins in the spread, so this card number replaces any that the seed customer
  // holds.
  return startSignedIn(page, baseUrl, { ...SEED_CUSTOMER, bonus_card_no: '2000000001234' });
}

/**
 * Waits for the tiles one by one because the flow then reads them with evaluateAll, which takes
 * whatever is in the page at that moment and does not retry.
 */
async function chooserSettled(page: Page): Promise<void> {
  await page.locator('[data-screen="MainDashboardScreen"]').waitFor();
  await page.locator('[data-tile="market"]').waitFor();
  await page.locator('[data-tile="home"]').waitFor();
  await page.locator('[data-tile="express"]').waitFor();
}

flow('sign in, choose the market on the chooser', async ({ page, baseUrl, standIn, screenshot, pageErrors }) => {
  const errors = failedResponses(page);
  await page.goto(baseUrl);
  await page.locator('#loginPhoneNumber').pressSequentially('501234567');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.locator('input[autocomplete="one-time-code"]').waitFor();
  // Cleared before the code is typed, since signing in sets off the store lookups counted below.
  // Clearing any later could drop some of them.
  standIn.clearLog();
  await page.locator('input[autocomplete="one-time-code"]').pressSequentially(standIn.sms(PHONE)!);

  await chooserSettled(page);
  await page.getByText('My bonuses').waitFor();
  await page.getByRole('img', { name: 'Bonus card barcode' }).waitFor();
  // three store tiles and the bonus tile; express does not reach this address
  assert.deepEqual(
    await page.locator('[data-tile]').evaluateAll((tiles) => tiles.map((t) => [t.getAttribute('data-tile'), t.getAttribute('data-tile-state')])),
    [
      ['bonus', 'bonus'],
      ['express', 'notServed'],
      ['market', 'available'],
      ['home', 'available'],
    ],
  );
  assert.equal(await page.locator('[data-tile="express"] [data-tile-note]').innerText(), 'No delivery to your location');
  assert.match(await page.locator('[data-bonus-balance]').innerText(), /My bonuses:\s+25\.69 ₼/);
  assert.equal(await page.locator('[data-bonus-card-number]').innerText(), '2000000001234');
  assert.equal(await page.locator('[data-banners] [data-dot]').count(), 3);

  // the three lookups: the device's position, the customer, each store type, no bearer
  const lookups = standIn.log('getneareststore');
  assert.equal(lookups.length, 3);
  // Sorted because the three lookups may arrive in any order.
  assert.deepEqual(lookups.map((l) => l.fields.storeType).sort(), ['1', '2', '3']);
  for (const l of lookups) {
    // Comparing the key list also pins the order in which the fields were sent, which comparing
    // objects would not do.
    assert.deepEqual(Object.keys({ ...l.fields }), ['lat', 'lng', 'user_id', 'storeType']);
    assert.equal(l.fields.lat, '40.4093');
    assert.equal(l.fields.lng, '49.8671');
    assert.equal(l.fields.user_id, '1');
    assert.equal(l.query.lang, 'en');
    assert.equal(l.hasBearer, false);
  }
  await settled(page);
  // An image counts as complete once loading has ended, even if it failed, so this keeps
  // half-loaded pictures out of the screenshot without proving that they loaded.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await screenshot('1-chooser');

  // the strip opens the card at full size
  await page.locator('[data-bonus-balance]').click();
  await page.getByRole('button', { name: 'Close the card' }).waitFor();
  await page.locator('[data-card-face="fullScreen"] [data-barcode-block="ready"]').waitFor();
  await settled(page);
  await screenshot('2-full-screen-card');
  await page.getByRole('button', { name: 'Close the card' }).click();
  // The full-screen card has to be gone before the market tile is clicked, or it could still cover
  // the tile.
  await page.locator('[data-screen="FullScreenBonusWidget"]').waitFor({ state: 'detached' });

  standIn.clearLog();
  await page.getByRole('button', { name: 'Tuvo market', exact: true }).click();
  await page.locator('[data-screen="HomeScreen"]').waitFor();
  await waitForRoutes(page, ['SelectAppScreen', 'HomeScreen']);
  const activity = await standIn.waitForCall('activity');
  // Strict deepEqual compares prototypes too, so the fields are first copied into a plain object.
  assert.deepEqual({ ...activity.fields }, { type: 'market' });
  const settings = await standIn.waitForCall('app_infov2');
  assert.equal(settings.fields.store_type, '1');
  await settled(page);
  await screenshot('3-market-home');
  assert.deepEqual(pageErrors, []);
  assert.deepEqual(errors, []);
});

flow('start offline with a device copy shows the bonus card and stays', async ({ page, context, baseUrl, setPreference, screenshot, pageErrors }) => {
  // (what the browser cannot fetch once offline is expected; the harness knows)
  const errors = failedResponses(page);
  // The two amounts differ on purpose of the check: the card has to show bonus (25.69), not total
  // (1284.6), with the symbol to the right.
  await setPreference(
    'bonusInfo',
    JSON.stringify({
      total: 1284.6,
      bonus: 25.69,
      is_physically: true,
      is_active: true,
      symbol: '₼',
      alignment: 'right',
      cardno: '2000000001234',
      barcodeSvg: '',
      barcodeSvgLarge: '',
    }),
  );
  // Two promises act as gates around the settings request: asked resolves when the request
  // arrives, and held keeps it unanswered until release() is called. Promise executors run at
  // once, so both functions are the real ones before the route can use them.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let reached: () => void = () => undefined;
  const asked = new Promise<void>((resolve) => (reached = resolve));
  // Registered before the page opens, so the first settings request is already caught. Once
  // release() has run, later requests pass the open gate and are aborted straight away.
  await page.route('**/api/app_infov2', async (route) => {
    reached();
    await held;
    await route.abort('internetdisconnected');
  });
  await page.goto(baseUrl);
  await asked;
  // the card's code is fetched while the network is still there, as the splash does
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /BonusCardMainScreen/.test(e.name)));
  // The browser goes offline before the held request is let go. In the reverse order the app could
  // see the failure while the network still works, and fetch more through it.
  await context.setOffline(true);
  release();

  // what the card shows, read from the page once its barcode is drawn
  const shown = () =>
    page.evaluate(() => ({
      screen: document.querySelectorAll('[data-screen="BonusCardMainScreen"]').length,
      ready: document.querySelectorAll('[data-card-face="card"] [data-barcode-block="ready"] img').length,
      balance: document.querySelector('[data-balance]')?.textContent ?? null,
      number: document.querySelector('[data-card-number]')?.textContent ?? null,
      offline: document.body.innerText.includes('No internet available'),
    }));
  await page.waitForFunction(() => document.querySelectorAll('[data-barcode-block="ready"] img').length === 1);
  // textContent keeps the leading space in the balance, which innerText could trim, so the
  // expected string has it as well.
  assert.deepEqual(await shown(), { screen: 1, ready: 1, balance: ' 25.69 ₼', number: '2000000001234', offline: true });
  const box = await page.evaluate(() => {
    const r = document.querySelector('[data-barcode-block="ready"] img')!.getBoundingClientRect();
    return { width: r.width, height: r.height };
  });
  assert.ok(box.width >= 250 && box.height >= 40, 'the barcode is drawn large enough to scan');

  // back does nothing: the card stays the page
  await page.goBack().catch(() => undefined);
  // Nothing is expected to happen, so there is no event to wait for. The fixed pause gives a wrong
  // navigation time to show itself before the card is counted again.
  await page.waitForTimeout(500);
  assert.equal((await shown()).screen, 1);
  assert.deepEqual(await activeRoutes(page), ['SelectAppScreen']);
  await screenshot();
  assert.deepEqual(pageErrors, []);
  assert.deepEqual(errors, []);
});

flow('the card history with its two tabs', async ({ page, baseUrl, standIn, screenshot, pageErrors }) => {
  const errors = failedResponses(page);
  await signInStored(page, baseUrl);
  await chooserSettled(page);
  await page.getByRole('button', { name: 'Tuvo plus', exact: true }).click();
  await page.locator('[data-screen="BonusCardAppMainScreen"]').waitFor();
  await page.locator('[data-card-face="card"] [data-barcode-block="ready"]').waitFor();
  await settled(page);
  await screenshot('1-card-home');

  // Cleared after the card home has settled, so the two transaction calls checked next come from
  // opening the history.
  standIn.clearLog();
  await page.locator('nav[aria-label="card"]').getByRole('button', { name: 'History' }).click();
  await page.getByRole('heading', { name: 'Card Transaction History' }).waitFor();
  await page.locator('[data-transaction]').first().waitFor();
  // Both tabs are loaded on opening, the physical store first, each with the 7-day filter. That is
  // why the first chip reads "Last 1 week".
  assert.deepEqual(
    standIn.log().filter((l) => /transactions$/.test(l.path)).map((l) => [l.path, l.fields.date_filter]),
    [
      ['/api/physical_store_transactions', '7'],
      ['/api/online_store_transactions', '7'],
    ],
  );
  const chips = page.getByRole('group', { name: 'Period' }).getByRole('button');
  assert.deepEqual(await chips.allInnerTexts(), ['Last 1 week', 'Last 1 Month', 'All']);
  assert.equal(await page.locator('[data-transaction]').count(), 2);
  // Dates are matched by shape and not by value, and [\s\S]* is used because a plain dot would
  // stop at the line breaks between the row's texts.
  assert.match(await page.locator('[data-transaction]').nth(1).innerText(), /\d\d\.\d\d\.\d{4} \d\d:\d\d[\s\S]*paid with bonus/);

  await page.getByRole('button', { name: 'All' }).click();
  await page.waitForFunction(() => document.querySelectorAll('[data-transaction]').length === 5);
  // The chosen period moves to the front and the others keep their order: "All" goes from third to
  // first.
  assert.deepEqual(await chips.allInnerTexts(), ['All', 'Last 1 week', 'Last 1 Month']);
  await settled(page);
  await screenshot('2-physical-all');

  await page.getByRole('tab', { name: 'Online Store' }).click();
  await page.locator('[data-transaction]').first().waitFor();
  // the online page still shows the week it was loaded with
  assert.equal(await page.locator('[data-transaction]').count(), 2);
  assert.match(await page.locator('[data-transaction]').nth(1).innerText(), /Online Store/);
  await settled(page);
  await screenshot('3-online');
  assert.deepEqual(pageErrors, []);
  assert.deepEqual(errors, []);
});

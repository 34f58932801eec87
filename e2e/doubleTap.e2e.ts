import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { flow } from './harness';
import { openOrdersTab, placeCashOrder } from './orderSupport';
import { activeRoutes, settled } from './kit';

// A customer on a slow phone network taps twice: each action still runs once.
// The reachability check runs after 5 s of a quiet backend, so the form is
// left alone that long before the double tap, as after filling it in.

const QUIET_MS = 5_500;

/** A slow phone link: 600 ms round trip, 1.6 Mbit/s down, 0.75 up. */
async function slowNetwork(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 600,
    downloadThroughput: (1.6 * 1_000_000) / 8,
    uploadThroughput: (0.75 * 1_000_000) / 8,
  });
}

function count(routes: string[], name: string): number {
  return routes.filter((r) => r === name).length;
}

flow(
  'a double tap on "Sign Up" on a slow network sends one request and opens one code screen',
  async ({ page, baseUrl, standIn, screenshot, pageErrors }) => {
    await page.goto(baseUrl);
    await page.locator('[data-screen="LoginScreen"]').waitFor();
    await page.locator('[data-testid="splash"]').waitFor({ state: 'detached' });
    await page.locator('#loginPhoneNumber').pressSequentially('551112233');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const form = page.locator('[data-screen="SignUpScreen"]');
    await form.waitFor();
    await page.locator('#signUpName').fill('Leyla Həsənova');
    await settled(page);
    await slowNetwork(page);
    await page.waitForTimeout(QUIET_MS);

    await form.getByRole('button', { name: 'Sign Up' }).last().dblclick();
    await page.locator('[data-screen="OtpVerificationScreen"]').waitFor({ timeout: 20_000 });
    // what a second request would have opened by now
    await page.waitForTimeout(3_000);
    await settled(page);
    const routes = await activeRoutes(page);
    assert.equal(count(routes, 'OtpVerificationScreen'), 1, JSON.stringify(routes));
    assert.equal(standIn.log('register_details').length, 1);
    await screenshot('code-screen');
    assert.deepEqual(pageErrors, []);
  },
  { timeoutMs: 90_000 },
);


flow(
  'a double tap on Track on a slow network opens one map, which stays open',
  async ({ page, baseUrl, standIn, screenshot, pageErrors }) => {
    const cartId = await placeCashOrder(baseUrl);
    await openOrdersTab(page, baseUrl);
    const card = page.locator('[data-screen="OrderHistoryScreen"]').getByRole('article', { name: `Order #${cartId}` });
    await card.waitFor({ timeout: 15_000 });
    await settled(page);
    await slowNetwork(page);

    const before = standIn.log('trackorder').length;
    await card.getByRole('button', { name: 'Track' }).dblclick();
    const map = page.locator('[data-screen="MapScreen"]');
    await map.waitFor({ timeout: 20_000 });
    await page.waitForTimeout(3_000);
    await settled(page);
    const routes = await activeRoutes(page);
    assert.equal(count(routes, 'MapScreen'), 1, JSON.stringify(routes));
    assert.ok(await map.getByRole('heading', { name: 'Track' }).isVisible());
    // one track call for the tap (the map's own polls come a minute apart)
    assert.equal(standIn.log('trackorder').length - before, 1);
    await screenshot('one-map');
    assert.deepEqual(pageErrors, []);
  },
  { timeoutMs: 90_000 },
);

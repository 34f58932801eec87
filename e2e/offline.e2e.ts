import assert from 'node:assert/strict';
import { flow } from './harness';
import { settled, splashGone, waitForRoutes, waitForScreen } from './kit';

// A customer who opened the app once starts it again with no network at all:
// the app comes from its service worker's cache and opens the bonus card.

flow('a second start with no network loads the app from its cache and opens the bonus card', async ({ page, context, baseUrl, screenshot }) => {
  await page.goto(baseUrl);
  await page.getByRole('heading', { name: 'Enter mobile number' }).waitFor({ state: 'visible' });
  // the worker registers once the page is idle and is active once it has kept every file
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  assert.equal(scope, baseUrl);

  await context.setOffline(true);
  await page.reload();
  await waitForScreen(page, 'SelectAppScreen');
  await page.getByText('No internet available').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'RETRY' }).waitFor({ state: 'visible' });
  await page.getByText('PLUS CARD').waitFor({ state: 'visible' });
  const served = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null);
  assert.equal(served, new URL('sw.js', baseUrl).href);
  await splashGone(page);
  await waitForRoutes(page, ['SelectAppScreen']);
  await settled(page);
  await screenshot();
});

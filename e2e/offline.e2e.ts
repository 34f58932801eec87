import assert from 'node:assert/strict';
import { flow } from './harness';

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
  await page.getByText('No internet available').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'RETRY' }).waitFor({ state: 'visible' });
  const served = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null);
  assert.equal(served, new URL('sw.js', baseUrl).href);
  const routes = await page.evaluate(
    () => (window as Window & { __tuvoTest?: { startup?: { routes(): (string | null)[] } } }).__tuvoTest?.startup?.routes(),
  );
  assert.deepEqual(routes, ['SelectAppScreen']);
  await page.locator('[data-testid="splash"]').waitFor({ state: 'detached' });
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
  await screenshot();
});

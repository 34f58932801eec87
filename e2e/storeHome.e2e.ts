import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { SEED_USER_TOKEN } from '../dev-backend/lib/context';
import { flow } from './harness';
import { holdNextRequest } from './kit';

// The store home of the Tuvo market: its sections from the stand-in, a
// bundle tile that changes the cart and the bar, the notice and the chip.

type HookWindow = Window & {
  __tuvoTest?: { startup?: { storeUser(record: Record<string, unknown>, token: string): Promise<void> } };
};

async function settled(page: Page): Promise<void> {
  // the notice runs for ever; every other animation ends
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

async function openMarketHome(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.waitForFunction(() => Boolean((window as HookWindow).__tuvoTest?.startup), undefined, {
    timeout: 15_000,
  });
  await page.evaluate(
    ([token]) =>
      (window as HookWindow).__tuvoTest!.startup!.storeUser(
        {
          id: 1,
          name: 'Aysel Məmmədova',
          user_phone: '501234567',
          country_code: '994',
          bonus_card_no: '2000000001234',
        },
        token,
      ),
    [SEED_USER_TOKEN] as const,
  );
  await page.reload();
  await page.locator('[data-tile="market"][data-tile-state="available"]').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Tuvo market', exact: true }).click();
  await page.locator('[data-screen="DashboardScreen"] [data-sections]').waitFor();
}

flow(
  'the market home shows its sections, and a bundle tile fills the cart and the bar',
  async ({ page, baseUrl, standIn, screenshot, pageErrors }) => {
    // the store's pop-up is offered; the last-order question is the orders' flows'
    standIn.ctx.homeExtras = true;
    standIn.force({ path: 'getLastOrderv2', body: { status: '0', message: 'No order' }, times: 5 });
    await openMarketHome(page, baseUrl);
    const home = page.locator('[data-screen="DashboardScreen"]');
    // the first visit offers the store's pop-up once (the last-order question is the orders' flows');
    // it comes once the home's content is in, and while it is open the home is hidden from
    // assistive tech, so its titles are looked for once it is closed
    await page.locator('[data-overlay-close]').click({ timeout: 20_000 });
    await page.locator('[data-overlay-close]').waitFor({ state: 'detached' });
    await home.getByRole('heading', { name: 'Bundle Offers' }).waitFor();
    assert.equal(standIn.log('get_popup').length, 1);
    assert.equal(standIn.log('getLastOrderv2').length, 1);
    // the sections below the first screen come a task at a time once nothing is over the home
    await home.getByRole('heading', { name: 'Popular Products', exact: true }).waitFor();
    for (const title of ['Categories', 'Spotlight product', 'Recent Selling', 'Popular Products']) {
      assert.equal(
        await home.getByRole('heading', { name: title, exact: true }).count(),
        1,
        `${title} is shown once`,
      );
    }
    // the discounted tile comes first, then the store's categories
    const tiles = home.getByRole('list', { name: 'Categories' }).getByRole('listitem');
    assert.equal(await tiles.first().innerText(), 'Discounted products');
    assert.ok((await tiles.count()) > 1);
    await home.getByRole('button', { name: 'Search products' }).waitFor();
    // "oneapi" once, without the bearer, for the market's store
    const asked = standIn.log('oneapi');
    assert.equal(asked.length, 1);
    assert.equal(asked[0].hasBearer, false);
    assert.equal(asked[0].fields.store_id, '11');
    await settled(page);
    await screenshot('1-top');

    // "+" on the first bundle tile: the bar shows one product and the server holds it
    const bundle = home.locator('[data-bundle-menu="grid"]').first();
    const first = bundle.locator('[data-product-card]').first();
    const name = (await first.getByRole('button').first().getAttribute('aria-label')) ?? '';
    await first.getByRole('button', { name: `Add ${name}` }).click();
    const added = await standIn.waitForCall('add_to_cart');
    assert.equal(added.fields.qty, '1');
    const bar = page.locator('.tuvo-cart-bar-button');
    await bar.waitFor();
    const price =
      (await first
        .locator('[data-price]')
        .first()
        .innerText()
        .catch(() => '')) || '';
    const barText = await bar.innerText();
    assert.match(barText, /1/);
    if (price) assert.ok(barText.includes(price.split(' ')[0]), `the bar shows ${price}: ${barText}`);
    await settled(page);
    await screenshot('2-after-add');

    // the middle of the home
    await home.locator('[data-promotion-block]').first().scrollIntoViewIfNeeded();
    await settled(page);
    await screenshot('3-middle');
    assert.deepEqual(pageErrors, []);
  },
);

flow('the store home draws only the placeholders near the screen while it loads', async ({ page, baseUrl, screenshot }) => {
  // the browser tells each block with its own skipping whether it now leaves it out of styling and painting
  await page.addInitScript(() => {
    const skipped = new WeakMap<Element, boolean>();
    (window as unknown as { __skipped: WeakMap<Element, boolean> }).__skipped = skipped;
    document.addEventListener(
      'contentvisibilityautostatechange',
      (e) => skipped.set(e.target as Element, (e as Event & { skipped: boolean }).skipped),
      { capture: true },
    );
  });
  // the home's content is held back, so its placeholders stay
  const release = await holdNextRequest(page, '**/api/oneapi*');
  await openMarketHome(page, baseUrl);
  const home = page.locator('[data-screen="DashboardScreen"]');
  await home.locator('[data-placeholder-block="popular"]').waitFor();
  const frames = () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await frames();
  const blocks = () =>
    home.locator('[data-placeholder-block] [data-shimmer]').evaluateAll((els) =>
      els.map((el) => {
        const box = el.getBoundingClientRect();
        const skipped = (window as unknown as { __skipped: WeakMap<Element, boolean> }).__skipped.get(el);
        return { left: box.left, right: box.right, top: box.top, bottom: box.bottom, skipped };
      }),
    );
  const { width, height } = page.viewportSize()!;
  const before = await blocks();
  const onScreen = before.filter((b) => b.top < height && b.bottom > 0 && b.left < width && b.right > 0);
  const farOff = before.filter((b) => b.top > 2 * height || b.left > width + 100);
  assert.ok(onScreen.length > 0 && farOff.length > 0, `blocks on the screen and far off it: ${JSON.stringify(before)}`);
  assert.ok(onScreen.every((b) => b.skipped === false), `every block on the screen is drawn: ${JSON.stringify(onScreen)}`);
  assert.ok(farOff.every((b) => b.skipped === true), `blocks far off the screen are left out: ${JSON.stringify(farOff)}`);
  await screenshot('loading-top');

  // scrolled to, the last one is drawn
  const last = home.locator('[data-placeholder-block] [data-shimmer]').last();
  await last.scrollIntoViewIfNeeded();
  await frames();
  assert.equal(await last.evaluate((el) => (window as unknown as { __skipped: WeakMap<Element, boolean> }).__skipped.get(el)), false);
  await screenshot('loading-end');

  release();
  await home.getByRole('heading', { name: 'Popular Products', exact: true }).waitFor();
  assert.equal(await home.locator('[data-placeholder-block]').count(), 0);
});

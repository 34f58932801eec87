import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { SEED_USER_ID } from '../dev-backend/lib/context';
import { cartOf } from '../dev-backend/routes/cart';
import { flow } from './harness';
import { openMarketHome } from './kit';

// The product card grid in the browser: the stand-in's products as cards,
// "+" twice on one of them, the sticky cart bar with the count and the total,
// and the server's own cart holding 2.

type HookWindow = Window & { __tuvoTest?: { store?: { openProductGrid(count?: number): Promise<void> } } };

async function openGridSignedIn(page: Page, baseUrl: string): Promise<void> {
  await openMarketHome(page, baseUrl, { hooks: ['store'] });
  await page.evaluate(() => (window as HookWindow).__tuvoTest!.store!.openProductGrid());
  await page.locator('[data-screen="ProductGridPreviewScreen"]').waitFor();
}

/** Pictures that have loaded into the grid's boxes. */
const loadedPictures = (page: Page) =>
  page.locator('[data-screen="ProductGridPreviewScreen"] [data-products-menu] img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0).length);

flow('the product grid adds to the cart and the bar shows it', async ({ page, baseUrl, standIn, screenshot, pageErrors }) => {
  await openGridSignedIn(page, baseUrl);

  // the preview lies over the store home, which has a grid and a bar of its own
  const preview = page.locator('[data-screen="ProductGridPreviewScreen"]');
  const grid = preview.locator('[data-products-menu]');
  const apple = grid.getByRole('group', { name: 'Alma Qırmızı' });
  await apple.waitFor();
  // the cards of the stand-in's market: prices, the old price, the discount badge
  const appleCard = preview.locator('[data-product-card="1001"]');
  assert.match((await appleCard.locator('[data-product-price]').textContent()) ?? '', /^1\.99 ₼2\.49 ₼$/);
  assert.equal(await appleCard.locator('[data-badge="discount"]').textContent(), '%20');
  assert.equal(await appleCard.locator('[data-badge="bonus"]').textContent(), '+0.04 ₼ bonus');
  assert.equal(await preview.locator('[data-cart-bar]').count(), 0, 'no bar while the cart is empty');
  // every picture sits in a box of its final size before it has loaded
  const boxes = await grid.locator('[data-product-image]').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
  // (the grid places rows at fractional offsets, so heights may differ below a pixel)
  assert.ok(boxes.length >= 3 && boxes.every((h) => Math.abs(h - boxes[0]) < 0.5 && h > 100), `picture boxes ${boxes.join(', ')}`);

  await apple.getByRole('button', { name: 'Add Alma Qırmızı' }).click();
  await apple.getByText('1', { exact: true }).waitFor();
  await apple.getByRole('button', { name: 'Add Alma Qırmızı' }).click();
  await apple.getByText('2', { exact: true }).waitFor();

  const bar = preview.locator('[data-cart-bar]');
  await bar.waitFor();
  const button = bar.getByRole('button', { name: /Shopping Cart/ });
  assert.equal(await button.locator('[data-cart-lines]').textContent(), '1');
  assert.equal(await button.locator('[data-cart-total]').textContent(), '3.98 ₼');
  assert.equal(
    await bar.locator('[data-free-delivery]').textContent(),
    'If you add 46.02 ₼ more products to your cart, delivery is free.',
  );
  assert.equal(await bar.getByRole('progressbar').getAttribute('aria-valuenow'), '8');

  // the server's own cart, once the second change has been answered
  for (let i = 0; i < 100; i++) {
    const line = cartOf(standIn.ctx, SEED_USER_ID, 1).lines.get(1001);
    if (line?.qty === 2) break;
    await page.waitForTimeout(50);
  }
  assert.equal(cartOf(standIn.ctx, SEED_USER_ID, 1).lines.get(1001)?.qty, 2);
  assert.deepEqual(
    standIn.log('add_to_cart').map((r) => r.fields.qty),
    ['1', '2'],
  );

  await page.waitForFunction(() => document.querySelectorAll('[data-products-menu] img').length > 0);
  await page.waitForTimeout(300);
  assert.ok((await loadedPictures(page)) >= 3, 'the pictures on screen have loaded');
  await screenshot('two-added');

  // the bar opens the cart screen
  await button.click();
  const cart = page.locator('[data-screen="CartScreen"]');
  await cart.locator('[data-cart-line="1001"]').waitFor();
  assert.equal(await cart.locator('[data-cart-line="1001"] [data-line-quantity]').textContent(), '2');
  assert.deepEqual(pageErrors, []);
});

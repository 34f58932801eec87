import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { SEED_USER_ID } from '../dev-backend/lib/context';
import { catalogueOf } from '../dev-backend/routes/catalogue';
import { flow } from './harness';
import { activeRoutes, openMarketHome, settled } from './kit';
import { addFromGrid, keepStoreOpen, openProductGrid, serverCartIs } from './orderSupport';

// The cart screen: three products from the card grid, a quantity changed on
// the cart, one line swiped away, the stand-in's stock dropping under a line
// (the warning sets it to the stock on "Got it"), then the order button and
// the "make_order" it sends, which opens the payment screen.

/** A finger pulling the content down from its top, as a pull to refresh. */
async function pullDown(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
  for (let y = fromY; y <= toY; y += 12) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A mouse drag of a row towards the start. */
async function swipeRow(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  assert.ok(box, 'the row is on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let dx = 0; dx <= box.width * 0.7; dx += 20) await page.mouse.move(box.x + box.width - 20 - dx, y);
  await page.mouse.up();
}

flow('cart: change, swipe away, stock warning and the order', async ({ page, baseUrl, standIn, screenshot }) => {
  keepStoreOpen(standIn.ctx);
  await openMarketHome(page, baseUrl, { hooks: ['store'] });
  await openProductGrid(page);

  // three products from the cards: 2 apples (1.99), a tomato (2.79), 5 cheeses (6.50)
  await addFromGrid(page, 'Alma Qırmızı', 2);
  await addFromGrid(page, 'Pomidor Göyçay', 1);
  await addFromGrid(page, 'Pendir Motal', 5);
  await serverCartIs(standIn.ctx, { 1001: 2, 1002: 1, 1004: 5 });

  await page.locator('[data-cart-bar]').getByRole('button', { name: /Shopping Cart/ }).click();
  const cart = page.locator('[data-screen="CartScreen"]');
  await cart.locator('[data-cart-line="1004"]').waitFor();
  await cart.locator('[data-cart-bottom-bar]').waitFor();
  assert.equal(await cart.getByRole('heading', { name: 'Cart' }).count(), 1);
  assert.equal(await cart.locator('[data-cart-line]').count(), 3);
  assert.equal(await cart.locator('[data-cart-total]').textContent(), '39.27 ₼');
  // the line's price and the struck price before discount
  assert.equal(await cart.locator('[data-cart-line="1001"] [data-line-price]').textContent(), '1.99 ₼');
  assert.equal(await cart.locator('[data-cart-line="1001"] [data-line-mrp]').textContent(), '2.49 ₼');
  // the stand-in's campaigns: the 40 AZN gift is still out of reach
  await cart.locator('[data-promotions="more"] [data-campaign-card]').first().waitFor();
  assert.equal(await cart.locator('[data-promotions="more"] [data-campaign-button]').first().textContent(), 'Add');
  await page.waitForTimeout(300);
  await settled(page);
  await screenshot('cart');

  // one more apple on the cart's stepper
  const apple = cart.locator('[data-cart-line="1001"]');
  await apple.getByRole('button', { name: 'Add Alma Qırmızı 1 kq' }).click();
  await apple.locator('[data-line-quantity]').filter({ hasText: /^3$/ }).waitFor();
  await serverCartIs(standIn.ctx, { 1001: 3, 1002: 1, 1004: 5 });
  await cart.locator('[data-cart-total]').filter({ hasText: '41.26 ₼' }).waitFor();
  const plus = standIn.log('add_to_cart').at(-1)!;
  assert.equal(plus.fields.qty, '3');
  assert.equal(plus.fields.getDetailResponse, 'true');

  // the tomato swiped away
  await swipeRow(page, '[data-cart-line="1002"] [data-swipe-row]');
  await cart.locator('[data-cart-line="1002"]').waitFor({ state: 'detached' });
  await serverCartIs(standIn.ctx, { 1001: 3, 1004: 5 });
  const removal = standIn.log('del_frm_cart').at(-1)!;
  assert.equal(removal.fields.qty, '0');
  assert.equal(removal.fields.varient_id, '1002');
  assert.equal(removal.fields.campaign_type, undefined, 'a swiped line goes without its campaign');
  await cart.locator('[data-cart-total]').filter({ hasText: '38.47 ₼' }).waitFor();

  // the store has only 4 cheeses left: a refresh finds the line over stock
  catalogueOf(standIn.ctx).entry(1004)!.record.stock = 4;
  await pullDown(page, 195, 200, 420);
  const sheet = page.locator('[data-screen="StockWarningScreen"]');
  await sheet.waitFor();
  assert.equal(await sheet.getByRole('heading', { name: 'Some items were changed' }).count(), 1);
  assert.equal(await sheet.locator('[data-stock-line]').count(), 1);
  assert.equal(await sheet.locator('[data-stock-line="1004"] [data-stock-change]').getAttribute('aria-label'), '5 → 4');
  await settled(page);
  await screenshot('stock-warning');
  // a tap outside does not close it
  await page.mouse.click(195, 20);
  assert.equal(await sheet.count(), 1);
  standIn.clearLog();
  await sheet.getByRole('button', { name: 'Got it' }).click();
  await sheet.waitFor({ state: 'detached' });
  await serverCartIs(standIn.ctx, { 1001: 3, 1004: 4 });
  assert.deepEqual(
    standIn.log('add_to_cart').map((r) => [r.fields.varient_id, r.fields.qty]),
    [['1004', '4']],
  );
  await cart.locator('[data-cart-line="1004"] [data-line-quantity]').filter({ hasText: /^4$/ }).waitFor();
  await cart.locator('[data-cart-total]').filter({ hasText: '31.97 ₼' }).waitFor();
  await cart.locator('[data-cart-bottom-bar]').waitFor();

  // the order: "make_order" with its four fields, then the payment screen over the cart
  standIn.clearLog();
  await cart.getByRole('button', { name: 'Proceed to Checkout' }).click();
  await page.locator('[data-screen="PaymentGatewayScreen"]').waitFor();
  const made = standIn.log('make_order');
  assert.equal(made.length, 1);
  assert.deepEqual({ ...made[0].fields }, { user_id: String(SEED_USER_ID), delivery_date: '', time_slot: 'instant', store_type: '1' });
  assert.deepEqual(Object.keys(made[0].fields), ['user_id', 'delivery_date', 'time_slot', 'store_type']);
  assert.deepEqual((await activeRoutes(page)).slice(-2), ['CartScreen', 'PaymentGatewayScreen']);
  await page.locator('[data-screen="PaymentGatewayScreen"] [data-address-row]').waitFor();
  // 31.97 of goods and 2.00 of delivery
  assert.equal(await page.locator('[data-screen="PaymentGatewayScreen"] [data-total-amount]').textContent(), '33.97 ₼');
  await settled(page);
  await screenshot('payment');
});

flow('cart: a refused order shows its text', async ({ page, baseUrl, standIn, screenshot, allowConsoleError }) => {
  // the refusal comes with HTTP 422, which the browser reports
  allowConsoleError(/status of 422.*api\/make_order/);
  keepStoreOpen(standIn.ctx);
  await openMarketHome(page, baseUrl, { hooks: ['store'] });
  await openProductGrid(page);
  // 3.98 is under the store's minimum order of 10
  await addFromGrid(page, 'Alma Qırmızı', 2);
  await serverCartIs(standIn.ctx, { 1001: 2 });
  await page.locator('[data-cart-bar]').getByRole('button', { name: /Shopping Cart/ }).click();
  const cart = page.locator('[data-screen="CartScreen"]');
  await cart.locator('[data-cart-bottom-bar]').waitFor();
  await cart.getByRole('button', { name: 'Proceed to Checkout' }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  assert.equal((await dialog.textContent())?.includes('Minimum order amount should be 10.00 azn.'), true);
  await settled(page);
  await screenshot('refused');
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await dialog.waitFor({ state: 'detached' });
  assert.equal(await page.locator('[data-screen="PaymentGatewayScreen"]').count(), 0);
});

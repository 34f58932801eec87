import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { SEED_USER_ID } from '../dev-backend/lib/context';
import { cartOf } from '../dev-backend/routes/cart';
import { ordersOf } from '../dev-backend/routes/orders';
import { paymentsOf } from '../dev-backend/routes/payment';
import type { JsonObject } from '../src/platform/json';
import { flow, type StandInControl } from './harness';
import { openMarketHome, SEED_CUSTOMER, settled, waitForRoutes, waitForScreen } from './kit';
import { addFromGrid, keepStoreOpen, openProductGrid, orderFromCart, serverCartIs } from './orderSupport';

// The main road: from the store home the customer fills the cart on the
// product cards, orders from the cart, pays in cash on delivery and sees the
// confirmation, goes home, and orders again paying with the saved card. The
// stand-in holds each order once, with its lines, and the cart is empty.

/** The orders placed in this flow (the seeded history has cart ids of its own). */
const placedOrders = (standIn: StandInControl) => ordersOf(standIn.ctx).all().filter((o) => String(o.cart_id).startsWith('CART-'));

const linesOf = (order: JsonObject) =>
  ((order.data as JsonObject[] | undefined) ?? []).map((l) => [Number(l.varient_id), Number(l.cart_qty)]);

/** The thumb of the "Make Payment" swipe dragged to the end of its track. */
async function swipeToPay(page: Page): Promise<void> {
  const swipe = page.locator('[data-testid="make-payment"]');
  const box = await swipe.boundingBox();
  assert.ok(box, 'the swipe is on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 25, y);
  await page.mouse.down();
  for (let x = box.x + 25; x <= box.x + box.width; x += 24) await page.mouse.move(x, y);
  await page.mouse.move(box.x + box.width - 2, y);
  await page.mouse.up();
}

/** The confirmation, then "Go Home": a fresh home is the only screen. */
async function confirmAndGoHome(page: Page, cartId: string, screenshot: (step: string) => Promise<string>, step: string): Promise<void> {
  await waitForScreen(page, 'OrderConfirmationScreen');
  const confirmation = page.locator('[data-screen="OrderConfirmationScreen"]');
  assert.equal(
    await confirmation.getByRole('heading', { level: 1 }).textContent(),
    'Your order has been placed successfully. Stay tuned, your order is being prepared and will be shipped soon.',
  );
  assert.equal(await confirmation.locator('[data-order-line]').textContent(), `Order:  #${cartId}`);
  await settled(page);
  await screenshot(step);
  await confirmation.getByRole('button', { name: 'Go Home' }).click();
  await waitForRoutes(page, ['HomeScreen']);
}

flow(
  'ordering from the store home: paid in cash, then with the saved card',
  async ({ page, baseUrl, standIn, screenshot }) => {
    keepStoreOpen(standIn.ctx);
    await openMarketHome(page, baseUrl, { record: { ...SEED_CUSTOMER, bonus_card_no: '2000000001234' }, hooks: ['store'] });
    await settled(page);
    await screenshot('store-home');

    // the first order: three products from the cards, paid in cash
    await openProductGrid(page);
    await addFromGrid(page, 'Pendir Motal', 3);
    await addFromGrid(page, 'Alma Qırmızı', 2);
    await addFromGrid(page, 'Banan Ekvador', 3);
    await serverCartIs(standIn.ctx, { 1004: 3, 1001: 2, 1007: 3 });
    await orderFromCart(page);
    const payment = page.locator('[data-screen="PaymentGatewayScreen"]');
    await payment.locator('[data-method-card="cash"]').waitFor();
    // 19.50 + 3.98 + 8.97 and 2.00 delivery
    assert.equal(await payment.locator('[data-total-amount]').textContent(), '34.45 ₼');
    await settled(page);
    await screenshot('payment-cash');
    await swipeToPay(page);
    const dialog = page.getByRole('alertdialog', { name: 'Pay through cash' });
    await dialog.waitFor();
    await settled(page);
    await screenshot('cash-question');
    await dialog.getByRole('button', { name: 'Complete Order' }).click();

    const [first] = await (async () => {
      for (let i = 0; i < 100 && placedOrders(standIn).length === 0; i++) await page.waitForTimeout(50);
      return placedOrders(standIn);
    })();
    assert.ok(first, 'the stand-in placed the order');
    await confirmAndGoHome(page, String(first.cart_id), screenshot, 'confirmation-cash');
    assert.equal(placedOrders(standIn).length, 1);
    assert.equal(first.payment_method, 'COD');
    assert.deepEqual(linesOf(first), [
      [1004, 3],
      [1001, 2],
      [1007, 3],
    ]);
    assert.equal(cartOf(standIn.ctx, SEED_USER_ID, 1).lines.size, 0, 'the server cart is empty');
    assert.equal(standIn.log('checkout').length, 1);
    assert.equal(standIn.log('checkout')[0].fields.version, '20231215');
    assert.deepEqual(standIn.log('change-last-payment-method').map((r) => r.fields.payment_method), ['cash']);
    // the customer sees no cart left
    assert.equal(await page.locator('[data-cart-bar]').count(), 0);

    // the second order: paid with the saved card, chosen on the method sheet
    await openProductGrid(page);
    assert.equal(await page.locator('[data-cart-bar]').count(), 0, 'the grid starts from an empty cart');
    await addFromGrid(page, 'Pendir Motal', 5);
    await serverCartIs(standIn.ctx, { 1004: 5 });
    await orderFromCart(page);
    await page.locator('[data-method-card]').click();
    const sheet = page.locator('[data-screen="PaymentMethodsScreen"]');
    await sheet.locator('[data-card-row]').first().waitFor();
    await sheet.locator('[data-card-row]').first().getByRole('button').first().click();
    await page.locator('[data-method-card="card"]').waitFor();
    await waitForRoutes(page, ['HomeScreen', 'ProductGridPreviewScreen', 'CartScreen', 'PaymentGatewayScreen']);
    assert.match((await page.locator('[data-method-card]').textContent()) ?? '', /4169 73\*\* \*\*\*\* 1234/);
    await settled(page);
    await screenshot('payment-card');
    await swipeToPay(page);

    for (let i = 0; i < 100 && placedOrders(standIn).length < 2; i++) await page.waitForTimeout(50);
    const second = placedOrders(standIn)[1];
    assert.ok(second, 'the stand-in placed the card order');
    await confirmAndGoHome(page, String(second.cart_id), screenshot, 'confirmation-card');
    assert.equal(placedOrders(standIn).length, 2);
    assert.equal(second.payment_method, 'Card');
    assert.deepEqual(linesOf(second), [[1004, 5]]);
    // charged once, the stand-in's own reckoning: 32.50 and 2.00 delivery
    assert.deepEqual(paymentsOf(standIn.ctx).charges.map((c) => [c.cartId, c.amount]), [[String(second.cart_id), 34.5]]);
    assert.equal(standIn.log('pay_executev2').length, 1);
    assert.equal(cartOf(standIn.ctx, SEED_USER_ID, 1).lines.size, 0);
    await settled(page);
    await screenshot('home-again');
  },
  { timeoutMs: 90_000 },
);

import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { SEED_USER_ID } from '../dev-backend/lib/context';
import { catalogueOf } from '../dev-backend/routes/catalogue';
import { cartJson, cartOf } from '../dev-backend/routes/cart';
import { checkoutOf } from '../dev-backend/routes/checkout';
import { ordersOf } from '../dev-backend/routes/orders';
import { numberOf, type JsonObject } from '../src/platform/json';
import { tilesLoaded } from './addressSupport';
import { flow } from './harness';
import { openMarketHome, settled, waitForScreen } from './kit';
import { addFromGrid, keepStoreOpen, openProductGrid, serverCartIs } from './orderSupport';

// The order holds what the cart shows: money added exactly (two loaves of
// 2.675 are 5.35 on the bar, the cart and the server alike), a change still
// on its way when the order is asked for, and the road from a cart without
// an address through the map to the checkout, whose note and tip reach the
// payment screen.

/** The stand-in's market cart total, as it writes it. */
function serverTotal(standIn: { ctx: Parameters<typeof cartOf>[0] }): number | undefined {
  const cart = cartOf(standIn.ctx, SEED_USER_ID, 1);
  return numberOf(cartJson(catalogueOf(standIn.ctx), cart).total_price);
}

/** The lines of the customer's order awaiting payment: quantity by variant. */
function pendingLines(standIn: { ctx: Parameters<typeof checkoutOf>[0] }): Record<string, number> {
  const pending = [...checkoutOf(standIn.ctx).pending.values()].filter((o) => o.userId === SEED_USER_ID);
  // Exactly one pending order makes `pending[0]` below certain and also catches an order made
  // twice.
  assert.equal(pending.length, 1, 'one order awaits payment');
  // Quantities become numbers because the strict `deepEqual` of the callers tells '5' from 5; the
  // variant ids end up as string keys, which is what `{ 1004: 5 }` has too.
  return Object.fromEntries(pending[0]!.lines.map((l: JsonObject) => [String(l.varient_id), Number(l.cart_qty)]));
}

async function openCart(page: Page) {
  // A click needs exactly one match, so only one cart bar may expose this button when the helper
  // is called.
  await page.locator('[data-cart-bar]').getByRole('button', { name: /Shopping Cart/ }).click();
  const cart = page.locator('[data-screen="CartScreen"]');
  // The bottom bar is the sign that the cart is ready to use. The returned locator is looked up
  // again on each use, so it follows later redraws.
  await cart.locator('[data-cart-bottom-bar]').waitFor({ timeout: 15_000 });
  return cart;
}

flow('two loaves of 2.675: the bar, the cart and the server agree on 5.35', async ({ page, baseUrl, standIn, screenshot }) => {
  keepStoreOpen(standIn.ctx);
  const tomato = catalogueOf(standIn.ctx).entry(1002)!;
  // Set before the app opens, so the page loads this price. It tells exact sums from early
  // rounding: 2 × 2.675 is 5.35, but a unit price rounded first gives 2 × 2.68 = 5.36 or 2 × 2.67
  // = 5.34.
  tomato.record.price = 2.675;
  tomato.record.mrp = 2.99;
  await openMarketHome(page, baseUrl, { hooks: ['store'] });
  await openProductGrid(page);
  await addFromGrid(page, 'Pomidor Göyçay', 2);
  await serverCartIs(standIn.ctx, { 1002: 2 });
  // the grid's own bar, over the store home's
  const bar = page.locator('[data-cart-bar]').last();
  // Waits for the text instead of reading it once, as the bar may still be catching up with the
  // second loaf.
  await bar.locator('[data-cart-total]').filter({ hasText: '5.35 ₼' }).waitFor();
  assert.equal(serverTotal(standIn), 5.35);
  await settled(page);
  await screenshot('bar');

  const cart = await openCart(page);
  assert.equal(await cart.locator('[data-cart-total]').textContent(), '5.35 ₼');
  await settled(page);
  await screenshot('cart');
});

flow('a slow "ADD" from a recommended tile, then "Proceed to Checkout" at once: the order holds that line', async ({ page, baseUrl, standIn, screenshot }) => {
  keepStoreOpen(standIn.ctx);
  await openMarketHome(page, baseUrl, { hooks: ['store'] });
  await openProductGrid(page);
  await addFromGrid(page, 'Pendir Motal', 5);
  await serverCartIs(standIn.ctx, { 1004: 5 });
  const cart = await openCart(page);
  const tile = cart.locator('[data-promotion-tile]').first();
  await tile.waitFor();
  // The attribute holds the variant id, which later serves as the key of the expected order line.
  const variant = await tile.getAttribute('data-promotion-tile');
  const name = (await tile.locator('> button').first().getAttribute('aria-label')) ?? '';
  assert.ok(variant && name, 'a recommended product is offered');
  await settled(page);
  await screenshot('recommended');

  // the tile's change takes a second and a half to reach the server
  let released = 0;
  // Installed after the five cheeses have reached the server, so only the tile's change is held
  // back.
  await page.route('**/api/add_to_cart', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    released = Date.now();
    await route.continue();
  });
  // Drops the calls that filled the cart; the path check below expects exactly one add and one
  // order.
  standIn.clearLog();
  // The click returns while the request is still held, so the next click asks for the order inside
  // that delay.
  await tile.getByRole('button', { name: `Add ${name}`, exact: true }).click();
  await cart.getByRole('button', { name: 'Proceed to Checkout' }).click();

  await page.locator('[data-screen="PaymentGatewayScreen"] [data-address-row]').waitFor({ timeout: 15_000 });
  const made = standIn.log('make_order');
  assert.equal(made.length, 1);
  assert.ok(released > 0, 'the change went out');
  assert.deepEqual(
    standIn.log().map((r) => r.path).filter((p) => p.endsWith('add_to_cart') || p.endsWith('make_order')),
    ['/api/add_to_cart', '/api/make_order'],
    'the order was asked for after the change was answered',
  );
  assert.deepEqual(pendingLines(standIn), { 1004: 5, [variant]: 1 });
  await settled(page);
  await screenshot('payment');
});

/** The customer's saved addresses at the stand-in. */
async function storedAddresses(page: Page, baseUrl: string): Promise<JsonObject[]> {
  // Fetched from within the page; `baseUrl` has to end in a slash for this address to come out
  // right.
  return page.evaluate(async (url) => (await fetch(`${url}__test/addresses/1`)).json(), baseUrl);
}

flow(
  'a cart without an address: one added through the map opens the checkout, whose note and tip reach the payment screen',
  async ({ page, baseUrl, standIn, screenshot }) => {
    keepStoreOpen(standIn.ctx);
    await openMarketHome(page, baseUrl, { hooks: ['store'] });
    await page.evaluate(async (url) => {
      await fetch(`${url}__test/addresses/1`, { method: 'DELETE' });
    }, baseUrl);
    await openProductGrid(page);
    await addFromGrid(page, 'Pendir Motal', 5);
    await serverCartIs(standIn.ctx, { 1004: 5 });
    const cart = await openCart(page);

    // no address: the order asks for one, the form's map button leads to the map
    await cart.getByRole('button', { name: 'Proceed to Checkout' }).click();
    const form = page.locator('[data-screen="AddAddressScreen"]');
    await form.getByRole('button', { name: 'Save Address' }).waitFor();
    assert.equal(standIn.log('make_order').length, 0);
    await form.getByRole('button', { name: 'Select your location in the map' }).click();
    const picker = page.locator('[data-screen="SelectAddress"]');
    await picker.waitFor();
    await settled(page);
    await tilesLoaded(page);
    await page.mouse.move(195, 450);
    await page.mouse.down();
    // Intermediate steps make this a drag of the map, 35 px left and 50 px up, instead of a single
    // jump.
    await page.mouse.move(160, 400, { steps: 8 });
    await page.mouse.up();
    const card = picker.getByRole('region', { name: 'Select Delivery Location.' });
    await card.waitFor();
    await card.getByRole('button', { name: 'Confirm Location' }).click();

    // The attribute is matched exactly, so this is a different screen from the `AddAddressScreen`
    // form above.
    const after = page.locator('[data-screen="AddAddress"]');
    await after.getByRole('button', { name: 'Save Address' }).waitFor();
    await after.getByRole('textbox', { name: 'Notes for courier' }).fill('Üçüncü mərtəbə');
    await after.getByRole('button', { name: /^City/ }).click();
    const districts = page.getByTestId('district-picker');
    await districts.getByRole('radio', { name: 'Bakı' }).click();
    await districts.waitFor({ state: 'detached' });
    await settled(page);
    await screenshot('new-address');
    await after.getByRole('button', { name: 'Save Address' }).click();

    // saved: the road's screens close and the checkout opens over the cart
    await waitForScreen(page, 'CheckoutScreen');
    const checkout = page.locator('[data-screen="CheckoutScreen"]');
    const saved = await storedAddresses(page, baseUrl);
    assert.equal(saved.length, 1);
    const radio = checkout.getByRole('radio', { name: /Home/ });
    await radio.waitFor();
    await settled(page);
    await screenshot('checkout');
    // the swipe first asks for an address chosen here
    await checkout.getByRole('button', { name: 'Swipe to place order' }).focus();
    await page.keyboard.press('Enter');
    await page.getByText('Please select delivery address.').waitFor();
    assert.equal(standIn.log('make_order').length, 0);
    await radio.click();
    await page.getByText('Address Selected').waitFor();
    // The log is not cleared in this flow, so this also proves that no address was selected
    // earlier, neither by saving nor by the refused swipe.
    assert.deepEqual(standIn.log('select_address').map((r) => r.fields.address_id), [String(saved[0]!.address_id)]);
    await checkout.getByRole('button', { name: '3,00 ₼' }).click();
    await checkout.getByPlaceholder('Stamp rattle').fill('Zəng etməyin');
    assert.equal(await checkout.locator('[data-checkout-row="tip"]').textContent(), 'Tip₼ 3.00');
    await settled(page);
    await screenshot('checkout-filled');

    // the swipe along its track places the order
    const slider = checkout.getByRole('button', { name: 'Swipe to place order' });
    const track = await checkout.locator('[data-testid="confirmation-slider"]').boundingBox();
    const knob = await slider.boundingBox();
    assert.ok(track && knob);
    await page.mouse.move(knob.x + knob.width / 2, knob.y + knob.height / 2);
    await page.mouse.down();
    // Steps of 24 px up to 20 px past the track: the last one lands at most 4 px short of the
    // track's end, whatever its width.
    for (let x = knob.x + knob.width / 2; x <= track.x + track.width + 20; x += 24) await page.mouse.move(x, knob.y + knob.height / 2);
    await page.mouse.up();

    await waitForScreen(page, 'PaymentGatewayScreen');
    const payment = page.locator('[data-screen="PaymentGatewayScreen"]');
    await payment.locator('[data-address-row]').waitFor();
    assert.equal(await payment.getByRole('button', { name: '3,00 ₼' }).getAttribute('aria-pressed'), 'true');
    assert.match((await payment.getByRole('button', { name: 'Order note' }).textContent()) ?? '', /Zəng etməyin/);
    // 32.50 of cheese, 2.00 of delivery and the tip of 3
    assert.equal(await payment.locator('[data-total-amount]').textContent(), '37.50 ₼');
    assert.equal(standIn.log('make_order').length, 1);
    await payment.locator('[data-method-card="cash"]').waitFor();
    await settled(page);
    await screenshot('payment');

    // paid in cash: the placed order carries the note and the tip chosen on the checkout
    const pay = await payment.locator('[data-testid="make-payment"]').boundingBox();
    assert.ok(pay, 'the swipe is on screen');
    await page.mouse.move(pay.x + 25, pay.y + pay.height / 2);
    await page.mouse.down();
    for (let x = pay.x + 25; x <= pay.x + pay.width; x += 24) await page.mouse.move(x, pay.y + pay.height / 2);
    // The loop can stop almost 24 px short: with a width of 300 its last offset is 289. This move
    // finishes the swipe 2 px inside the right edge.
    await page.mouse.move(pay.x + pay.width - 2, pay.y + pay.height / 2);
    await page.mouse.up();
    await page.getByRole('alertdialog', { name: 'Pay through cash' }).getByRole('button', { name: 'Complete Order' }).click();
    await waitForScreen(page, 'OrderConfirmationScreen');
    // One entry means one checkout call; logged form fields are strings, hence '3' here and
    // `Number` on the stored order below.
    assert.deepEqual(standIn.log('checkout').map((r) => [r.fields.tip, r.fields.orderNotes]), [['3', 'Zəng etməyin']]);
    const placed = ordersOf(standIn.ctx).all().filter((o) => String(o.cart_id).startsWith('CART-'));
    assert.equal(placed.length, 1);
    assert.equal(Number(placed[0]!.tip), 3);
    assert.equal(placed[0]!.order_notes, 'Zəng etməyin');
    await settled(page);
    await screenshot('confirmation');
  },
  { timeoutMs: 90_000 },
);

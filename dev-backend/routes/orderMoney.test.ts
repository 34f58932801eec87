// An order in the stand-in goes to the address the customer chose, and the
// store's minimum order and free-delivery threshold are two settings.

import { describe, expect, it } from 'vitest';
import { numberOf, type JsonObject } from '../../src/platform/json';
import { SEED_USER_TOKEN } from '../lib/context';
import { postForm, setupTestStandIn } from '../../test/standIn';

/**
 * The routes come from the setup's defaults here, so cart, order, checkout and store lookup can be
 * exercised together.
 */
const s = setupTestStandIn();
/**
 * Leaving the token out sends the seeded customer's. An explicit null stays null, since a default
 * replaces only undefined, and that is how the store lookup below goes out unsigned.
 */
const post = (url: string, fields: Record<string, string>, token: string | null = SEED_USER_TOKEN) => postForm(s, url, fields, token);

/**
 * The status is checked here, so a refused cart line fails at its cause and not later as a wrong
 * total.
 */
async function add(variant: number, qty: number) {
  expect((await post('/api/add_to_cart', { store_id: '11', varient_id: String(variant), qty: String(qty) })).body.status).toBe('1');
}

const makeOrder = () => post('/api/make_order', { user_id: '1', delivery_date: '', time_slot: 'instant', store_type: '1' });

/**
 * Placing takes two calls in this order: make_order hands out the cart_id, and checkout needs that
 * id. Callers find the order again by the cart_id in the checkout's data.
 */
async function placeCash(): Promise<JsonObject> {
  const made = await makeOrder();
  expect(made.body.status).toBe('1');
  const cartId = (made.body.data as JsonObject).cart_id as string;
  const placed = await post('/api/checkout', { tip: '', cart_id: cartId, orderNotes: '', payment_method: 'COD', payment_status: 'success', wallet: 'no', payment_id: '', payment_gateway: '', using_bonus: '', version: '20231215' });
  expect(placed.body.status).toBe('1');
  return placed.body.data as JsonObject;
}

describe('the order address', () => {
  it.each([
    ['the seeded choice', null, 'Atatürk prospekti 40, Nərimanov, Bakı', '40.4057'],
    ['another saved address chosen', '2', 'Neftçilər prospekti 153, Səbail, Bakı', '40.3719'],
  ])('is %s', async (_case, chosen, address, lat) => {
    if (chosen) expect((await post('/api/select_address', { address_id: chosen })).body.status).toBe('1');
    // Nine at 6.50 make 58.50, above the minimum of 10; a smaller cart could be refused before any
    // address is filed.
    await add(1004, 9);
    const placed = await placeCash();
    // Matched by cart id because the list also holds the seeded orders.
    const listed = ((await post('/api/my_ordersv2?page=1', { user_id: '1', store_id: '11', store_type: '1' })).body.data as JsonObject[]).find((o) => o.cart_id === placed.cart_id);
    expect([listed?.delivery_address, listed?.user_lat]).toEqual([address, lat]);
    const tracked = (await post('/api/trackorder', { cart_id: String(placed.cart_id) })).body.data as JsonObject;
    expect(tracked.delivery_address).toBe(address);
  });
});

describe('the store money settings', () => {
  it('refuses an order under the minimum with the minimum, and charges delivery under the free-delivery threshold only', async () => {
    await add(1003, 1); // 1.85
    const small = await makeOrder();
    expect([small.body.message, numberOf(small.body.min_value)]).toEqual(['you_have_to_order_between', 10]);

    // The cart is now 1.85 + 19.50 = 21.35, between 10 and 50.
    await add(1004, 3); // + 19.50: above the minimum, under free delivery (50)
    const charged = (await makeOrder()).body.data as JsonObject;
    expect(numberOf(charged.delivery_charge)).toBe(2);

    // By these figures the quantity replaces the earlier 3: 9 × 6.50 = 58.50, and 60.35 with the
    // first line.
    await add(1004, 9); // 1.85 + 58.50: delivery is free
    const free = (await makeOrder()).body.data as JsonObject;
    expect(numberOf(free.delivery_charge)).toBe(0);
  });

  it('tells the app the free-delivery threshold and keeps the minimum order to itself', async () => {
    const near = await post('/api/getneareststore?lang=az', { lat: '40.4057', lng: '49.8718', user_id: '', storeType: '1' }, null);
    const store = near.body.data as JsonObject;
    expect(numberOf(store.min_cart_value)).toBe(50);
    // Checks that the key is absent, so even a null value would fail.
    expect('min_order_value' in store).toBe(false);
  });
});

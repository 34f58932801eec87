// Ordering in the stand-in: one pending order per cart, placed once whatever
// the client asks again, stock checked again when it is placed, and the
// stand-in's own reckoning charged.

import { describe, expect, it } from 'vitest';
import { numberOf, type JsonObject } from '../../src/platform/json';
import { SEED_USER_ID, SEED_USER_TOKEN } from '../lib/context';
import { postForm, setupTestStandIn } from '../../test/standIn';
import { cartOf } from './cart';
import { catalogueOf } from './catalogue';
import { checkoutOf } from './checkout';
import { ordersOf } from './orders';
import { paymentsOf } from './payment';

const s = setupTestStandIn();
const post = (url: string, fields: Record<string, string>, token: string | null = SEED_USER_TOKEN) => postForm(s, url, fields, token);

/**
 * Asserting here makes a failed cart line stop the test at its cause instead of surfacing later as
 * a wrong total.
 */
async function add(variant: number, qty: number) {
  expect((await post('/api/add_to_cart', { store_id: '11', varient_id: String(variant), qty: String(qty) })).body.status).toBe('1');
}

/**
 * Of these fields the route reads only store_type, which together with the bearer's user picks the
 * cart to turn into an order.
 */
async function makeOrder(): Promise<JsonObject> {
  const made = await post('/api/make_order', { user_id: '1', delivery_date: '', time_slot: 'instant', store_type: '1' });
  expect(made.body.status).toBe('1');
  return made.body.data as JsonObject;
}

/**
 * The payment_status "success" is sent on purpose: the route ignores it and derives the status
 * from what remains to be paid.
 */
const cashOrder = (cartId: string, tip = '') =>
  post('/api/checkout', { tip, cart_id: cartId, orderNotes: 'Zəng edin', payment_method: 'COD', payment_status: 'success', wallet: 'no', payment_id: '', payment_gateway: '', using_bonus: '', version: '20231215' });

/**
 * The token must be a card saved for the seed user, or the route answers 400 before it looks at
 * the order. The default amount matches no order in these tests, so a charge that followed it
 * would show.
 */
const cardPayment = (cartId: string, amount = '0.01') =>
  post('/api/pay_executev2', { user_id: '1', token: 'tok-card-seed-1', amount, tip: '', cart_id: cartId, orderNotes: '', using_bonus: '' });

/**
 * This finds orders by the id the customer was shown, which works because placeOrder writes that
 * id back onto the filed order.
 */
const placedOf = (cartId: string) => ordersOf(s.ctx).all().filter((o) => o.cart_id === cartId);

describe('"make_order"', () => {
  it('makes one pending order per cart: a second one replaces the first under the same id', async () => {
    await add(1004, 5);
    const first = await makeOrder();
    await add(1001, 2);
    const second = await makeOrder();
    expect(second.cart_id).toBe(first.cart_id);
    // 32.50 for the first product, 3.98 for the second and 2.00 delivery make 38.48. The total
    // comes from the whole cart, so the first order's lines are not counted twice.
    expect(numberOf(second.rem_price)).toBeCloseTo(5 * 6.5 + 2 * 1.99 + 2.0, 2);
    expect([...checkoutOf(s.ctx).pending.keys()]).toEqual([first.cart_id]);
    expect((second.data as JsonObject[]).map((l) => [l.varient_id, l.cart_qty])).toEqual([
      [1004, 5],
      [1001, 2],
    ]);
  });

  it('refuses a line over stock, naming the product', async () => {
    await add(1004, 5);
    // The record is changed in place, and make_order reads its stock afresh. With 3 left, a line
    // of 5 is over the maximum of 3.
    catalogueOf(s.ctx).entry(1004)!.record.stock = 3;
    const made = await post('/api/make_order', { store_type: '1' });
    expect(made.status).toBe(422);
    expect(made.body).toMatchObject({ status: '0', message: 'you_have_to_order_quantity_between', product_name: 'Pendir Motal', min_ord_qty: 1, max_ord_qty: 3 });
  });
});

describe('placing an order', () => {
  it('for cash: placed once with its lines, the cart emptied, the stock taken; asked again it answers with the same order', async () => {
    await add(1004, 5);
    const order = await makeOrder();
    const cartId = String(order.cart_id);
    // The tip of 2 has to be one the store offers, otherwise checkout refuses the order.
    const placed = await cashOrder(cartId, '2');
    expect(placed.body.status).toBe('1');
    const data = placed.body.data as JsonObject;
    expect(data.cart_id).toBe(cartId);
    expect(numberOf(data.tip)).toBe(2);
    expect(numberOf(data.rem_price)).toBeCloseTo(32.5 + 2.0 + 2.0, 2);
    expect(cartOf(s.ctx, SEED_USER_ID, 1).lines.size).toBe(0);
    // Five units came off a stock of 40.
    expect(numberOf(catalogueOf(s.ctx).entry(1004)!.record.stock)).toBe(35);

    // The pending order is gone by now, so the answer comes from the placed orders. That lookup
    // must run before the pending one, which would answer "Order not found".
    const again = await cashOrder(cartId, '2');
    expect([again.body.status, (again.body.data as JsonObject).order_id]).toEqual(['1', data.order_id]);
    expect(placedOf(cartId)).toHaveLength(1);
    expect(placedOf(cartId)[0].data as JsonObject[]).toHaveLength(1);
    // the order list shows it with its lines
    const listed = await post('/api/my_ordersv2', { user_id: '1', store_id: '11', store_type: '1', page: '1' });
    const mine = ((listed.body.data as JsonObject[] | undefined) ?? []).find((o) => o.cart_id === cartId);
    expect((mine?.data as JsonObject[] | undefined)?.map((l) => l.varient_id)).toEqual([1004]);
  });

  it('by card: charges its own reckoning, whatever "amount" says, once', async () => {
    await add(1004, 5);
    const cartId = String((await makeOrder()).cart_id);
    const paid = await cardPayment(cartId, '0.01');
    expect([paid.body.status, paid.body.order_state]).toEqual(['1', 'success']);
    const again = await cardPayment(cartId, '0.01');
    expect([again.body.status, again.body.order_state]).toEqual(['1', 'success']);
    // 32.50 of goods plus 2.00 delivery, with no tip or bonus. Exact equality holds because the
    // route subtracts in whole cents and then divides by 100.
    expect(paymentsOf(s.ctx).charges.map((c) => [c.cartId, c.amount])).toEqual([[cartId, 34.5]]);
    expect(placedOf(cartId)).toHaveLength(1);
    expect(placedOf(cartId)[0].payment_method).toBe('Card');
  });

  it('an order placed by card is not placed again for cash, nor the reverse', async () => {
    await add(1004, 5);
    const byCard = String((await makeOrder()).cart_id);
    await cardPayment(byCard);
    expect((await cashOrder(byCard)).body).toMatchObject({ status: '0', message: 'This order is placed already' });
    // Placing the first order emptied the cart, so it must be filled again or make_order refuses.
    // The new order gets a fresh id, since no pending one is left to reuse.
    await add(1004, 5);
    const byCash = String((await makeOrder()).cart_id);
    await cashOrder(byCash);
    expect((await cardPayment(byCash)).body).toMatchObject({ status: '0', order_state: 'declined' });
    // The single charge is the first order's; the refused card payment returns before a charge is
    // recorded.
    expect(paymentsOf(s.ctx).charges).toHaveLength(1);
  });

  // Both roads call the same stock check before placing anything, so one body covers them; the
  // second element of each row is the payment to try.
  it.each([
    ['for cash', (cartId: string) => cashOrder(cartId)],
    ['by card', (cartId: string) => cardPayment(cartId)],
  ])('%s: stock that ran out since the order was made refuses it and keeps it pending', async (_road, pay) => {
    await add(1004, 5);
    const cartId = String((await makeOrder()).cart_id);
    // The stock drops only after make_order, which would itself refuse 5 of 4.
    catalogueOf(s.ctx).entry(1004)!.record.stock = 4;
    const refused = await pay(cartId);
    expect(refused.body.status).toBe('0');
    expect(refused.body.message).toBe('Only 4 of Pendir Motal left in stock. Please change your cart.');
    expect(placedOf(cartId)).toEqual([]);
    expect(paymentsOf(s.ctx).charges).toEqual([]);
    // The pending order survives a refusal, so the same cart id can still be paid once stock
    // allows.
    expect(checkoutOf(s.ctx).pending.has(cartId)).toBe(true);
  });

  it('another customer\'s order is not found', async () => {
    await add(1004, 5);
    const cartId = String((await makeOrder()).cart_id);
    const other = s.ctx.users.createUser({ phone: '551112233', countryCode: '994' });
    // The cart id is real but the bearer is another user's. The owner check gives the same answer
    // as for an unknown id.
    const refused = await post('/api/checkout', { cart_id: cartId, payment_method: 'COD', wallet: 'no' }, s.ctx.users.issueToken(other));
    expect([refused.status, refused.body.message]).toEqual([400, 'Order not found']);
    expect(placedOf(cartId)).toEqual([]);
  });
});

// The fake card provider and card payments: the hosted page's Succeed and
// Fail send the browser back to the app's return address with "msg", the
// stand-in alone decides whether the binding was approved, and a card payment
// charges exactly what the payment screen shows.

import { describe, expect, it } from 'vitest';
import { numberOf, type JsonObject } from '../../src/platform/json';
import { SEED_USER_ID, SEED_USER_TOKEN } from '../lib/context';
import { bonusBalanceOf, spendBonus } from './bonus';
import { postForm, setupTestStandIn } from '../../test/standIn';
import { PAYMENT_RETURN_PATH } from './payment';

const s = setupTestStandIn();
const post = (url: string, fields: Record<string, string>) => postForm(s, url, fields, SEED_USER_TOKEN);

async function bindWith(outcome: 'succeed' | 'fail'): Promise<{ reference: string; location: URL }> {
  const created = await postForm(s, '/api/pay_create', { amount: '0.01', lang: 'en' }, SEED_USER_TOKEN);
  expect(created.body.status).toBe('1');
  const reference = String(created.body.reference);
  const hosted = new URL(String(created.body.create_url));
  const page = await s.app.inject({ method: 'GET', url: hosted.pathname + hosted.search });
  expect(page.body).toContain('>Succeed</button>');
  expect(page.body).toContain('>Fail</button>');
  const pressed = await s.app.inject({
    method: 'POST',
    url: hosted.pathname,
    payload: `outcome=${outcome}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', host: hosted.host },
  });
  expect(pressed.statusCode).toBe(303);
  return { reference, location: new URL(String(pressed.headers.location)) };
}

describe('the fake provider page', () => {
  it('"Succeed" returns to the app with msg=success, and the stand-in approves and saves the card', async () => {
    const { reference, location } = await bindWith('succeed');
    expect(location.pathname).toBe(PAYMENT_RETURN_PATH);
    expect(location.searchParams.get('msg')).toBe('success');

    const check = await post('/api/pay_check', { reference });
    expect(check.body.status).toBe('1');
    expect(String(check.body.pan)).toMatch(/^(4169 73|5401 61)\*\* \*\*\*\* \d{4}$/);
    const saved = await post('/api/saveCard', { token: String(check.body.token), reference, pan: String(check.body.pan) });
    expect(saved.body.status).toBe('1');
    const status = await post('/api/pay_status', { reference });
    const order = status.body.order as JsonObject;
    expect([order.pan, order.token, order.code]).toEqual([check.body.pan, check.body.token, 2]);
    expect(typeof order.issuer).toBe('string');
  });

  it('"Fail" returns with msg=failed and the binding is declined, whatever the client says next', async () => {
    const { reference, location } = await bindWith('fail');
    expect(location.pathname).toBe(PAYMENT_RETURN_PATH);
    expect(location.searchParams.get('msg')).toBe('failed');
    const check = await post('/api/pay_check', { reference });
    expect([check.body.status, check.body.message]).toEqual(['0', 'The card was declined']);
    const saved = await post('/api/saveCard', { token: 'made-up', reference, pan: '4169 73** **** 0001' });
    expect(saved.body.status).toBe('0');
  });
});

describe('a card payment', () => {
  /** Three of product 3001 (6.50) in the express store 31, made into an order: 21.50 with delivery. */
  async function smallOrder(): Promise<{ cartId: string; due: number }> {
    expect((await post('/api/add_to_cart', { store_id: '31', store_type: '3', varient_id: '3001', qty: '3' })).body.status).toBe('1');
    const made = await post('/api/make_order', { store_type: '3' });
    const order = made.body.data as JsonObject;
    return { cartId: String(order.cart_id), due: numberOf(order.rem_price)! };
  }

  const charged = async () =>
    ((await s.app.inject({ method: 'GET', url: '/__test/payments' })).json() as { charges: { amount: number }[] }).charges.at(-1)
      ?.amount;

  it.each([
    // the screen: 21.50 + tip 2 = 23.50, the bonus pays all but 0.01 (delivery and tip included)
    ['bonus paying all but 0.01 of the goods, the delivery and the tip', '2', '23.49', 0.01],
    // 21.50 + tip 3 with 5.00 of bonus
    ['a part of the bonus with a tip', '3', '5.0', 19.5],
    ['no bonus and no tip', '', '', 21.5],
    // asking for more than is to pay leaves 0.01, never less
    ['more bonus than is to pay', '1', '25.0', 0.01],
    // a card holding 15.69: a client asking for more than that gets what the card holds (the tip is one of the store's)
    ['more bonus than the card holds', '3', '30.0', 24.5 - 15.69, 15.69],
  ])('%s: charges exactly what the screen shows', async (_what, tip, usingBonus, amount, cardHolds?: number) => {
    if (cardHolds !== undefined) spendBonus(s.ctx, SEED_USER_ID, bonusBalanceOf(s.ctx, SEED_USER_ID) - cardHolds);
    const cards = (await post('/api/getOrderCard', {})).body.data as JsonObject[];
    const { cartId, due } = await smallOrder();
    expect(due).toBe(21.5);
    const paid = await post('/api/pay_executev2', {
      token: String(cards[0].token),
      amount: '0.01',
      tip,
      cart_id: cartId,
      orderNotes: '',
      using_bonus: usingBonus,
    });
    expect([paid.body.status, paid.body.order_state]).toEqual(['1', 'success']);
    expect(await charged()).toBeCloseTo(amount, 10);
  });
});

// Bonus spent on an order: never more than the customer's card holds, and
// taken off the card once the order is placed, whatever "using_bonus" asks.

import { describe, expect, it } from 'vitest';
import { numberOf, type JsonObject } from '../../src/platform/json';
import { SEED_USER_TOKEN } from '../lib/context';
import { postForm, setupTestStandIn } from '../../test/standIn';
import { bonusBalanceOf } from './bonus';
import { catalogueOf } from './catalogue';

/**
 * The cases lean on the seeded state being back in place at the start of each one: the first
 * empties the card, yet the next again expects all of 25.69 on it. A case that changes the
 * customer, the card or the stock must not count on what an earlier case left.
 */
const s = setupTestStandIn();
const post = (url: string, fields: Record<string, string>, token: string | null = SEED_USER_TOKEN) =>
  postForm(s, url, fields, token);

/**
 * This card belongs to the customer behind SEED_USER_TOKEN, so the two constants must change
 * together.
 */
const SEED_CARD = '2000000001234';
const SEED_BONUS = 25.69;

/** Nine of product 1004 (6.50 each) in store 11, made into an order; its cart id and amount due. */
async function pendingOrder(token: string = SEED_USER_TOKEN): Promise<{ cartId: string; due: number }> {
  // Nine pieces make 58.50 of goods, more than the 25.69 on the card, so even a fully spent bonus
  // leaves something to pay.
  const added = await post('/api/add_to_cart', { store_id: '11', varient_id: '1004', qty: '9' }, token);
  expect(added.body.status).toBe('1');
  const made = await post('/api/make_order', { store_type: '1' }, token);
  expect(made.body.status).toBe('1');
  const order = made.body.data as JsonObject;
  // The amount is read before checkout, so it is what the order costs with no bonus taken off. The
  // cases subtract from it to get the expected bill.
  return { cartId: String(order.cart_id), due: numberOf(order.rem_price)! };
}

/**
 * Tip and wallet are switched off so that the bonus is the only thing that can lower the bill. The
 * reply is returned unchecked, leaving each case to judge it.
 */
const checkout = (cartId: string, usingBonus: string, token: string = SEED_USER_TOKEN) =>
  post('/api/checkout', { cart_id: cartId, payment_method: 'COD', tip: '0', using_bonus: usingBonus, wallet: 'no', orderNotes: '' }, token);

/** The bonus the seeded customer's card shows. */
async function cardBonus(): Promise<number | undefined> {
  // Goes through the route with the seeded customer's token, so it can't be used for another
  // customer. Those cases call bonusBalanceOf with an id instead.
  const info = await post('/api/bonus_information', { card_no: SEED_CARD });
  expect(info.body.status).toBe('1');
  return numberOf((info.body.data as JsonObject).bonus);
}

describe('bonus on an order', () => {
  it('asking for more than the card holds uses what it holds, and the card is spent', async () => {
    const { cartId, due } = await pendingOrder();
    // Far more than the card holds: the order must take 25.69, not 1000, and must not be refused
    // either. With 58.50 due, 32.81 would remain.
    const placed = await checkout(cartId, '1000.0');
    expect(placed.body.status).toBe('1');
    const order = placed.body.data as JsonObject;
    expect(numberOf(order.bonus_payment)).toBeCloseTo(SEED_BONUS, 2);
    expect(numberOf(order.rem_price)).toBeCloseTo(due - SEED_BONUS, 2);
    expect(await cardBonus()).toBe(0);

    // A second order shows that the first really debited the card and did not merely lower its own
    // bill: with nothing left, asking for 5.0 yields 0 and the full price stands.
    const next = await pendingOrder();
    const second = (await checkout(next.cartId, '5.0')).body.data as JsonObject;
    expect(numberOf(second.bonus_payment)).toBe(0);
    expect(numberOf(second.rem_price)).toBeCloseTo(next.due, 2);
  });

  it('a bonus within the card is used as asked and the rest stays on the card', async () => {
    const { cartId, due } = await pendingOrder();
    const order = (await checkout(cartId, '5.5')).body.data as JsonObject;
    expect(numberOf(order.bonus_payment)).toBeCloseTo(5.5, 2);
    expect(numberOf(order.rem_price)).toBeCloseTo(due - 5.5, 2);
    // 25.69 less 5.5 leaves 20.19 on the card.
    expect(await cardBonus()).toBeCloseTo(SEED_BONUS - 5.5, 2);
  });

  it('a customer without bonus gets no discount from "using_bonus"', async () => {
    // A newly created customer starts with no bonus, and the order must be built with that
    // customer's own token because the cart and the order follow the bearer.
    const other = s.ctx.users.createUser({ phone: '551112233', countryCode: '994' });
    const token = s.ctx.users.issueToken(other);
    const { cartId, due } = await pendingOrder(token);
    const order = (await checkout(cartId, '20.0', token)).body.data as JsonObject;
    expect(numberOf(order.bonus_payment)).toBe(0);
    expect(numberOf(order.rem_price)).toBeCloseTo(due, 2);
    // The balance must stay at exactly zero and not go down to -20.
    expect(bonusBalanceOf(s.ctx, other.id)).toBe(0);
  });

  it('a card payment charges the amount less only the bonus the card holds', async () => {
    const cards = (await post('/api/getOrderCard', {})).body.data as JsonObject[];
    const { cartId, due } = await pendingOrder();
    // The amount of 0.01 is deliberately not the price. The charge checked below comes from the
    // order's due and the card's bonus, so what the client sends as the amount must not count.
    const paid = await post('/api/pay_executev2', {
      token: String(cards[0].token),
      amount: '0.01',
      tip: '0',
      cart_id: cartId,
      orderNotes: '',
      using_bonus: '500.0',
    });
    expect(paid.body.status).toBe('1');
    const log = (await s.app.inject({ method: 'GET', url: '/__test/payments' })).json() as { charges: { amount: number }[] };
    expect(log.charges.at(-1)?.amount).toBeCloseTo(due - SEED_BONUS, 2);
  });
});

describe('what an order takes, in whole cents, and gives back when cancelled', () => {
  // Each row gives the bonus asked for as text and the amount that must be used after rounding to
  // whole cents.
  it.each<[string, string, number]>([
    ['half a cent counts as a cent on the bill and on the card alike', '0.005', 0.01],
    ['a cent and a half counts as two cents on both', '0.015', 0.02],
    ['1.234 counts as 1.23', '1.234', 1.23],
  ])('bonus on a cash order: %s', async (_case, asked, used) => {
    const { cartId, due } = await pendingOrder();
    const order = (await checkout(cartId, asked)).body.data as JsonObject;
    expect(numberOf(order.bonus_payment)).toBe(used);
    // Both sides are turned into whole cents because subtracting decimals can leave a tiny binary
    // remainder that an exact comparison would trip over.
    expect(Math.round(numberOf(order.rem_price)! * 100)).toBe(Math.round((due - used) * 100));
    // The card must lose the same rounded amount the bill lost. For 0.005 asked, one cent goes:
    // 2569 cents become 2568. Rounding the two separately could make them drift apart by a cent.
    expect(Math.round(bonusBalanceOf(s.ctx, 1) * 100)).toBe(Math.round((SEED_BONUS - used) * 100));
  });

  // The last value of a row says whether the tip is accepted. An empty tip is valid and means
  // none, while a number the store does not offer fails the whole order instead of being dropped.
  it.each<[string, string, boolean]>([
    ['a tip the store offers', '3', true],
    ['no tip', '', true],
    ['a tip the store does not offer', '4', false],
    ['a tip far beyond the offers', '500', false],
  ])('%s (cash and card alike)', async (_case, tip, taken) => {
    const cash = await pendingOrder();
    const placed = await post('/api/checkout', { cart_id: cash.cartId, payment_method: 'COD', tip, using_bonus: '', wallet: 'no', orderNotes: '' });
    expect(placed.body.status).toBe(taken ? '1' : '0');
    if (taken) expect(numberOf((placed.body.data as JsonObject).tip)).toBe(tip === '' ? 0 : Number(tip));
    const cards = (await post('/api/getOrderCard', {})).body.data as JsonObject[];
    // The card payment gets an order of its own, since the cash checkout above may already have
    // placed the first one.
    const card = await pendingOrder();
    const paid = await post('/api/pay_executev2', { token: String(cards[0].token), amount: '0.01', tip, cart_id: card.cartId, orderNotes: '', using_bonus: '' });
    expect(paid.body.status).toBe(taken ? '1' : '0');
  });

  it('a cancelled order gives back its bonus, its wallet and its stock', async () => {
    const user = s.ctx.users.all().find((u) => u.id === 1)!;
    // Set straight on the live user record, which is read again below to see the wallet spent and
    // refunded. Four is less than what remains after the bonus, so the order uses it up entirely.
    user.extra.wallet = 4.0;
    const stock = () => numberOf(catalogueOf(s.ctx).entry(1004)!.record.stock);
    // Taken before the cart is filled, so the drop of nine is measured from the untouched stock.
    const before = stock()!;
    const { cartId } = await pendingOrder();
    const placed = await post('/api/checkout', { cart_id: cartId, payment_method: 'COD', tip: '', using_bonus: '5.5', wallet: 'yes', orderNotes: '' });
    expect(placed.body.status).toBe('1');
    expect(stock()).toBe(before - 9);
    expect(numberOf(user.extra.wallet)).toBe(0);
    expect(bonusBalanceOf(s.ctx, 1)).toBeCloseTo(SEED_BONUS - 5.5, 2);

    const cancelled = await post('/api/delete_order', { cart_id: cartId, reason: 'Changed my mind' });
    expect(cancelled.body.status).toBe('1');
    expect(stock()).toBe(before);
    expect(numberOf(user.extra.wallet)).toBe(4);
    expect(bonusBalanceOf(s.ctx, 1)).toBeCloseTo(SEED_BONUS, 2);
    // a second cancellation is refused and gives nothing again
    expect((await post('/api/delete_order', { cart_id: cartId, reason: 'again' })).body.status).toBe('0');
    // A repeated refund would show here as nine pieces too many, and on the card as 31.19 instead
    // of 25.69.
    expect(stock()).toBe(before);
    expect(bonusBalanceOf(s.ctx, 1)).toBeCloseTo(SEED_BONUS, 2);
  });
});

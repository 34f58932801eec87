// Order calls for an order that is not the caller's: refused as not found,
// and the order stays as it was.

import { describe, expect, it } from 'vitest';
import { SEED_USER_TOKEN } from '../lib/context';
import bonusRoutes from '../routes/bonus';
import cartRoutes, { cartOf } from '../routes/cart';
import catalogueRoutes from '../routes/catalogue';
import checkoutRoutes, { checkoutOf } from '../routes/checkout';
import orderRoutes, { ordersOf } from '../routes/orders';
import paymentRoutes, { paymentsOf } from '../routes/payment';
import { postForm } from '../../test/standIn';
import { hardeningStandIn } from './kit';

/**
 * Makes order calls with a second customer's token against orders that belong to the seeded
 * customer. Each refusal is checked twice: in the reply, and by comparing the stored orders and
 * pending checkouts with copies taken just before the call. The same call is then repeated as the
 * owner, which shows that the request was valid and only its caller was wrong. Pending orders have
 * to be made first, by filling a cart and turning it into an order.
 */
const { s } = hardeningStandIn([catalogueRoutes, cartRoutes, orderRoutes, checkoutRoutes, paymentRoutes, bonusRoutes]);

const market = { user_id: '1', store_id: '11', store_type: '1' };

/** The customer's pending order of a fresh cart (the seeded customer's without a token). */
async function pendingCartId(token = SEED_USER_TOKEN): Promise<string> {
  // Checks the status of each setup step, so a broken cart or order call fails here and not later
  // as a puzzling refusal.
  expect((await postForm(s, '/api/add_to_cart', { store_id: '11', varient_id: '1004', qty: '5' }, token)).body.status).toBe('1');
  const made = await postForm(s, '/api/make_order', { user_id: '1', delivery_date: '', time_slot: 'instant', store_type: '1' }, token);
  expect(made.body.status).toBe('1');
  return String((made.body.data as { cart_id: string }).cart_id);
}

describe("another customer's order", () => {
  // The fields are built by functions because a pending order's cart id is known only once the
  // test runs. Rows marked 'seeded' ignore both arguments and name a fixed order.
  it.each<[string, string, (cartId: string, card: string) => Record<string, string>, 'seeded' | 'pending']>([
    ['"delete_order"', '/api/delete_order', () => ({ cart_id: 'TUVO-1005', reason: 'Fikrimi dəyişdim' }), 'seeded'],
    ['"trackorder"', '/api/trackorder', () => ({ cart_id: 'TUVO-1003' }), 'seeded'],
    ['"reorder"', '/api/reorder', () => ({ cart_id: 'TUVO-1001', store_type: '1' }), 'seeded'],
    ['"activeLastOrder"', '/api/activeLastOrder', () => ({ ...market, order_id: '1005' }), 'seeded'],
    ['"getLastOrderv2"', '/api/getLastOrderv2', () => ({ ...market, order_id: '1001' }), 'seeded'],
    ['"orderCommentAction"', '/api/orderCommentAction', () => ({ user_id: '1', order_id: '1001', type: 'submit', ratingValue: '5', ratingMsg: '' }), 'seeded'],
    ['"checkout"', '/api/checkout', (cartId) => ({ tip: '', cart_id: cartId, orderNotes: '', payment_method: 'COD', payment_status: 'success', wallet: 'no', using_bonus: '' }), 'pending'],
    ['"pay_executev2"', '/api/pay_executev2', (cartId, card) => ({ user_id: '1', token: card, amount: '0.01', tip: '', cart_id: cartId, orderNotes: '', using_bonus: '' }), 'pending'],
  ])('%s is refused and changes nothing', async (_call, url, fieldsFor, kind) => {
    const cartId = kind === 'pending' ? await pendingCartId() : '';
    const other = s.ctx.users.createUser({ phone: '551112233', countryCode: '994' });
    // a card of their own, so only the order can be what is refused
    paymentsOf(s.ctx).cards.set(other.id, [{ reference: 'REF-OTHER-1', token: 'tok-card-other-1', pan: '4169 73** **** 9876', code: 2 }]);
    // Taken as text, so a later change made in place cannot alter the copy too.
    const orders = JSON.stringify(ordersOf(s.ctx).all());
    // `pending` is spread into its entries first, since JSON turns a bare Map into `{}` and any
    // two would compare equal.
    const pending = JSON.stringify([...checkoutOf(s.ctx).pending]);

    const refused = await postForm(s, url, fieldsFor(cartId, 'tok-card-other-1'), s.ctx.users.issueToken(other));
    // The routes refuse in two shapes, status '0' or `success: false`, and either one counts.
    expect(refused.body.status === '0' || refused.body.success === false).toBe(true);
    // nothing of the owner's order comes back
    expect(refused.text).not.toContain('Atatürk');
    expect(JSON.stringify(ordersOf(s.ctx).all())).toBe(orders);
    expect(JSON.stringify([...checkoutOf(s.ctx).pending])).toBe(pending);
    // A reorder that went through would leave lines in the caller's own cart.
    expect(cartOf(s.ctx, other.id, 1, 11).lines.size).toBe(0);
    expect(paymentsOf(s.ctx).charges).toEqual([]);
    // the same call is the owner's to make
    expect((await postForm(s, url, fieldsFor(cartId, 'tok-card-seed-1'), SEED_USER_TOKEN)).body.status).toBe('1');
  });

  it('an order of the same store type made by another customer leaves the pending one alone', async () => {
    const mine = await pendingCartId();
    const other = s.ctx.users.createUser({ phone: '551112233', countryCode: '994' });
    const theirs = await pendingCartId(s.ctx.users.issueToken(other));
    expect(theirs).not.toBe(mine);
    expect(checkoutOf(s.ctx).pending.get(mine)?.userId).toBe(s.ctx.users.userByToken(SEED_USER_TOKEN)?.id);
    expect(checkoutOf(s.ctx).pending.get(theirs)?.userId).toBe(other.id);
  });
});

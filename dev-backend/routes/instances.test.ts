import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_USER_ID, SEED_USER_TOKEN } from '../lib/context';
import type { RunningStandIn } from '../server';
import { postForm, startTestStandIn } from '../../test/standIn';
import orderRoutes, { ordersOf } from './orders';
import catalogueRoutes from './catalogue';
import cartRoutes from './cart';

// Two stand-ins in one process (as parallel test files run them) never see each other's data.
describe('stand-in state per instance', () => {
  let a: RunningStandIn;
  let b: RunningStandIn;
  beforeAll(async () => {
    const routes = [catalogueRoutes, cartRoutes, orderRoutes];
    [a, b] = await Promise.all([startTestStandIn({ routes }), startTestStandIn({ routes })]);
  });
  afterAll(async () => {
    await Promise.all([a.close(), b.close()]);
  });

  it('keeps orders apart and re-seeds them on reset', async () => {
    // The count is taken from the second instance and later expected of the first as well, so it
    // also shows that both are seeded alike.
    const seeded = ordersOf(b.ctx).ofUser(SEED_USER_ID).length;
    expect(seeded).toBeGreaterThan(0);
    const filed = ordersOf(a.ctx).add(SEED_USER_ID, { store_type: 1 });
    expect(ordersOf(a.ctx).byCartId(SEED_USER_ID, filed.cart_id)).not.toBeNull();
    expect(ordersOf(b.ctx).byCartId(SEED_USER_ID, filed.cart_id)).toBeNull();
    expect(ordersOf(b.ctx).ofUser(SEED_USER_ID)).toHaveLength(seeded);
    await a.ctx.reset();
    expect(ordersOf(a.ctx).byCartId(SEED_USER_ID, filed.cart_id)).toBeNull();
    expect(ordersOf(a.ctx).ofUser(SEED_USER_ID)).toHaveLength(seeded);
  });

  it('keeps carts apart, and the lists show cart quantities after a reset', async () => {
    // The instances are shared with the test above, so both are brought back to the seed before
    // quantities are compared.
    await Promise.all([a.ctx.reset(), b.ctx.reset()]);
    // Gives undefined when product 1001 is not in the list, so the expectations of 0 also prove
    // that it is listed.
    const listedQty = async (s: RunningStandIn) => {
      const list = (await postForm(s, '/api/top_selling', { store_id: '11' }, SEED_USER_TOKEN)).body.data as { varient_id: number; cart_qty: number }[];
      return list.find((p) => p.varient_id === 1001)?.cart_qty;
    };
    const added = await postForm(a, '/api/add_to_cart', { store_id: '11', varient_id: '1001', qty: '2' }, SEED_USER_TOKEN);
    expect(added.body.status).toBe('1');
    const cartOf = async (s: RunningStandIn) =>
      (await postForm(s, '/api/show_cart', { store_id: '11' }, SEED_USER_TOKEN)).body.data as { total_items: number };
    expect((await cartOf(a)).total_items).toBe(2);
    expect((await cartOf(b)).total_items).toBe(0);
    expect(await listedQty(a)).toBe(2);
    expect(await listedQty(b)).toBe(0);
    // The cart and the product list are both read again, because the quantity shown in the list
    // has to follow the emptied cart.
    await a.ctx.reset();
    expect((await cartOf(a)).total_items).toBe(0);
    expect(await listedQty(a)).toBe(0);
  });
});

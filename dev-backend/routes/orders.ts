// The customers' orders: active and completed lists, tracking, the live
// order of the countdown, the last order awaiting a rating, cancellation and
// the rating. Checkout adds orders through `standInOrders`.

import type { FastifyInstance } from 'fastify';
import type { JsonObject } from '../../src/platform/json';
import { SEED_USER_ID, type StandIn } from '../lib/context';
import { PAGE_SIZE, pageOf } from './catalogue';

const ACTIVE = ['Pending', 'Confirmed', 'Out_For_Delivery'];
const DONE = ['Completed', 'Cancelled'];
const CANCELLABLE = ['Pending', 'Confirmed'];

type Order = JsonObject & {
  order_id: number;
  cart_id: string;
  user_id: number;
  store_type: number;
  order_status: string;
};

const orders: Order[] = [];
let nextOrderId = 2000;

/** The order book shared with the checkout routes. */
export const standInOrders = {
  all(): readonly Order[] {
    return orders;
  },
  ofUser(userId: number): Order[] {
    return orders.filter((o) => o.user_id === userId).sort((a, b) => b.order_id - a.order_id);
  },
  /** Files a new order for the customer; the id and cart id are the stand-in's. */
  add(userId: number, order: JsonObject): Order {
    const id = nextOrderId++;
    const filed = { ...order, order_id: id, cart_id: `TUVO-${id}`, user_id: userId } as Order;
    filed.order_status ??= 'Pending';
    orders.push(filed);
    return filed;
  },
  byCartId(userId: number, cartId: string): Order | null {
    return orders.find((o) => o.user_id === userId && o.cart_id === cartId) ?? null;
  },
};

/** The order as the app reads it (the stand-in's own keys left out). */
function wire(order: Order): JsonObject {
  const { store_type: _type, ...rest } = order;
  return rest;
}

export default async function orderRoutes(app: FastifyInstance, ctx: StandIn): Promise<void> {
  let reasons: JsonObject[] = [];

  ctx.onReset(() => {
    orders.length = 0;
    for (const o of ctx.loadFixture<Order[]>('orders')) orders.push({ ...o, user_id: SEED_USER_ID });
    reasons = ctx.loadFixture<JsonObject[]>('cancelReasons');
    nextOrderId = 2000;
  });

  const listRoute = (path: string, statuses: string[]) =>
    app.post(path, async (request, reply) => {
      const user = ctx.users.requireUser(request, reply);
      if (!user) return reply;
      const f = ctx.fields(request);
      if (!f.store_id)
        return ctx.sendJson(reply, { success: false, statusCode: 400, message: 'Mağaza seçilməyib' }, 400);
      const type = Number(f.store_type);
      const page = pageOf(request);
      const list = standInOrders
        .ofUser(user.id)
        .filter((o) => statuses.includes(o.order_status) && o.store_type === type);
      const data = list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(wire);
      return ctx.sendJson(reply, {
        status: data.length ? '1' : '0',
        message: data.length ? 'Success' : 'Sifariş yoxdur',
        data,
      });
    });

  listRoute('/api/my_ordersv2', ACTIVE);
  listRoute('/api/completed_orders', DONE);

  app.post('/api/trackorder', async (request, reply) => {
    const user = ctx.users.requireUser(request, reply);
    if (!user) return reply;
    const order = standInOrders.byCartId(user.id, ctx.fields(request).cart_id ?? '');
    if (!order) return ctx.sendJson(reply, { status: '0', message: 'Sifariş tapılmadı' });
    return ctx.sendJson(reply, { status: '1', message: 'Success', data: wire(order) });
  });

  app.post('/api/activeLastOrder', async (request, reply) => {
    const user = ctx.users.requireUser(request, reply);
    if (!user) return reply;
    const f = ctx.fields(request);
    const type = Number(f.store_type);
    const active = standInOrders
      .ofUser(user.id)
      .filter(
        (o) =>
          ACTIVE.includes(o.order_status) &&
          o.store_type === type &&
          (!f.order_id || String(o.order_id) === f.order_id),
      );
    if (active.length === 0)
      return ctx.sendJson(reply, { status: '0', message: 'Aktiv sifariş yoxdur', data: [] });
    return ctx.sendJson(reply, { status: '1', message: 'Success', data: [wire(active[0])] });
  });

  app.post('/api/getLastOrderv2', async (request, reply) => {
    const user = ctx.users.requireUser(request, reply);
    if (!user) return reply;
    const f = ctx.fields(request);
    const unrated = standInOrders
      .ofUser(user.id)
      .filter(
        (o) =>
          o.order_status === 'Completed' &&
          !o.order_rating_state &&
          (f.order_id ? String(o.order_id) === f.order_id : o.store_type === Number(f.store_type)),
      );
    const order = unrated[0];
    if (!order) return ctx.sendJson(reply, { status: '0', message: 'Qiymətləndiriləcək sifariş yoxdur' });
    return ctx.sendJson(reply, {
      status: '1',
      message: 'Success',
      data: {
        order_id: order.order_id,
        cart_id: order.cart_id,
        store_name: order.store_name ?? null,
        order_date: order.order_date ?? null,
        price: order.price ?? null,
      },
    });
  });

  app.post('/api/delete_order', async (request, reply) => {
    const user = ctx.users.requireUser(request, reply);
    if (!user) return reply;
    const f = ctx.fields(request);
    const order = standInOrders.byCartId(user.id, f.cart_id ?? '');
    if (!order) return ctx.sendJson(reply, { status: '0', message: 'Sifariş tapılmadı' });
    if (!CANCELLABLE.includes(order.order_status)) {
      return ctx.sendJson(reply, { status: '0', message: 'Bu sifariş artıq ləğv edilə bilməz' });
    }
    Object.assign(order, {
      order_status: 'Cancelled',
      cancelling_reason: f.reason ?? '',
      cancelled: 'true',
      cancelled_time: new Date().toISOString().slice(0, 19).replace('T', ' '),
    });
    return ctx.sendJson(reply, { status: '1', message: 'Sifariş ləğv edildi' });
  });

  app.get('/api/cancelling_reasons', async (request, reply) => {
    if (!ctx.users.requireUser(request, reply)) return reply;
    return ctx.sendJson(reply, { status: '1', message: 'Success', data: reasons });
  });

  app.post('/api/orderCommentAction', async (request, reply) => {
    const user = ctx.users.requireUser(request, reply);
    if (!user) return reply;
    const f = ctx.fields(request);
    const order = standInOrders.ofUser(user.id).find((o) => String(o.order_id) === f.order_id);
    if (!order) return ctx.sendJson(reply, { status: '0', message: 'Sifariş tapılmadı' });
    if (f.type !== 'submit' && f.type !== 'skip')
      return ctx.sendJson(reply, { status: '0', message: 'Invalid type' });
    if (f.type === 'submit') {
      const rating = Number(f.ratingValue);
      if (!Number.isFinite(rating) || rating < 1 || rating > 5)
        return ctx.sendJson(reply, { status: '0', message: 'Qiymət 1-5 arası olmalıdır' });
      Object.assign(order, {
        order_rating_state: 'rated',
        rating_value: rating,
        rating_message: f.ratingMsg ?? '',
      });
    } else {
      order.order_rating_state = 'skipped';
    }
    return ctx.sendJson(reply, {
      status: '1',
      message: 'Təşəkkür edirik',
      data: { order_id: order.order_id, type: f.type },
    });
  });
}

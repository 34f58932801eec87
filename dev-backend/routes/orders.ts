// The customers' orders: active and completed lists, tracking, the live
// order of the countdown, the last order awaiting a rating, cancellation and
// the rating. Checkout adds orders through `ordersOf`.

import type { FastifyInstance } from 'fastify';
import type { JsonObject } from '../../src/platform/json';
import { SEED_USER_ID, type StandIn } from '../lib/context';
import { PAGE_SIZE, pageOf } from '../lib/wire';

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

/** The order book of one stand-in, shared with the checkout routes. */
export class OrderBook {
  private readonly orders: Order[] = [];
  private nextOrderId = 2000;

  all(): readonly Order[] {
    return this.orders;
  }

  ofUser(userId: number): Order[] {
    return this.orders.filter((o) => o.user_id === userId).sort((a, b) => b.order_id - a.order_id);
  }

  /** Files a new order for the customer; the id and cart id are the stand-in's. */
  add(userId: number, order: JsonObject): Order {
    const id = this.nextOrderId++;
    const filed = { ...order, order_id: id, cart_id: `TUVO-${id}`, user_id: userId } as Order;
    filed.order_status ??= 'Pending';
    this.orders.push(filed);
    return filed;
  }

  /** Files an order as it stands (seeded history keeps its own ids). */
  seed(order: Order): void {
    this.orders.push(order);
  }

  byCartId(userId: number, cartId: string): Order | null {
    return this.orders.find((o) => o.user_id === userId && o.cart_id === cartId) ?? null;
  }
}

const ORDERS = Symbol('orders');

export function ordersOf(ctx: StandIn): OrderBook {
  return ctx.slot(ORDERS, () => new OrderBook());
}

/** The order as the app reads it (the stand-in's own keys left out). */
function wire(order: Order): JsonObject {
  const { store_type: _type, ...rest } = order;
  return rest;
}

export default async function orderRoutes(app: FastifyInstance, ctx: StandIn): Promise<void> {
  let reasons: JsonObject[] = [];

  ctx.onReset(() => {
    const book = ordersOf(ctx);
    for (const o of ctx.loadFixture<Order[]>('orders')) book.seed({ ...o, user_id: SEED_USER_ID });
    reasons = ctx.loadFixture<JsonObject[]>('cancelReasons');
  });

  const listRoute = (path: string, statuses: string[]) =>
    app.post(path, ctx.authed(async (request, reply, user) => {
      const f = ctx.fields(request);
      if (!f.store_id)
        return ctx.sendJson(reply, { success: false, statusCode: 400, message: 'Mağaza seçilməyib' }, 400);
      const type = Number(f.store_type);
      const page = pageOf(request);
      const list = ordersOf(ctx)
        .ofUser(user.id)
        .filter((o) => statuses.includes(o.order_status) && o.store_type === type);
      const data = list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(wire);
      return ctx.sendJson(reply, {
        status: data.length ? '1' : '0',
        message: data.length ? 'Success' : 'Sifariş yoxdur',
        data,
      });
    }));

  listRoute('/api/my_ordersv2', ACTIVE);
  listRoute('/api/completed_orders', DONE);

  app.post('/api/trackorder', ctx.authed(async (request, reply, user) => {
    const order = ordersOf(ctx).byCartId(user.id, ctx.fields(request).cart_id ?? '');
    if (!order) return ctx.sendJson(reply, { status: '0', message: 'Sifariş tapılmadı' });
    return ctx.sendJson(reply, { status: '1', message: 'Success', data: wire(order) });
  }));

  app.post('/api/activeLastOrder', ctx.authed(async (request, reply, user) => {
    const f = ctx.fields(request);
    const type = Number(f.store_type);
    const active = ordersOf(ctx)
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
  }));

  app.post('/api/getLastOrderv2', ctx.authed(async (request, reply, user) => {
    const f = ctx.fields(request);
    const unrated = ordersOf(ctx)
      .ofUser(user.id)
      .filter(
        (o) =>
          o.order_status === 'Completed' &&
          !o.order_rating_state &&
          (f.order_id ? String(o.order_id) === f.order_id : o.store_type === Number(f.store_type)),
      );
    const order = ctx.homeExtras ? unrated[0] : undefined;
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
  }));

  app.post('/api/delete_order', ctx.authed(async (request, reply, user) => {
    const f = ctx.fields(request);
    const order = ordersOf(ctx).byCartId(user.id, f.cart_id ?? '');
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
  }));

  app.get('/api/cancelling_reasons', ctx.authed(async (_request, reply) => {
    return ctx.sendJson(reply, { status: '1', message: 'Success', data: reasons });
  }));

  app.post('/api/orderCommentAction', ctx.authed(async (request, reply, user) => {
    const f = ctx.fields(request);
    const order = ordersOf(ctx).ofUser(user.id).find((o) => String(o.order_id) === f.order_id);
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
  }));
}

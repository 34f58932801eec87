// The customers' orders: active and completed lists, tracking, the live
// order of the countdown, the last order awaiting a rating, cancellation and
// the rating. Checkout adds orders through `ordersOf`.

import type { FastifyInstance } from 'fastify';
import type { JsonObject } from '../../src/platform/json';
import { SEED_USER_ID, type StandIn, type StandInUser } from '../lib/context';
import { jsonDecimal, numberOf } from '../../src/platform/json';
import { localized, money, orderTimeText, PAGE_SIZE, pageOf } from '../lib/wire';
import { refundBonus } from './bonus';
import { catalogueOf } from './catalogue';
import { pointAlong, routeBetween } from '../lib/bakuStreets';
import { chosenAddressOf } from './address';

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

const STOCK_TAKEN = Symbol('orders whose lines left the stock');

/** The cart ids of the orders placed here, whose lines the checkout took off the stock. */
export function stockTakenOf(ctx: StandIn): Set<string> {
  return ctx.slot(STOCK_TAKEN, () => new Set<string>());
}

/**
 * A cancelled order gives back what it took: the bonus and the wallet it
 * spent, and (for an order placed here) its lines to the stock. Once only:
 * an order is cancelled once.
 */
function giveBack(ctx: StandIn, user: StandInUser, order: Order): void {
  refundBonus(ctx, user.id, numberOf(order.bonus_payment) ?? 0);
  const wallet = numberOf(order.paid_by_wallet) ?? 0;
  if (wallet > 0) user.extra.wallet = money((numberOf(user.extra.wallet) ?? 0) + wallet);
  if (!stockTakenOf(ctx).delete(order.cart_id)) return;
  const cat = catalogueOf(ctx);
  for (const line of (order.data as JsonObject[] | undefined) ?? []) {
    const entry = cat.entry(numberOf(line.varient_id) ?? 0);
    if (entry) entry.record.stock = (numberOf(entry.record.stock) ?? 0) + (numberOf(line.cart_qty) ?? 0);
  }
}

/** The order book of one stand-in, shared with the checkout routes. */
/** Where a customer's orders go when the order names no address: their chosen one. */
type AddressOf = (userId: number) => JsonObject | null;

export class OrderBook {
  private readonly orders: Order[] = [];
  private nextOrderId = 2000;

  constructor(
    private readonly addressOf: AddressOf = () => null,
    private readonly clock: OrderClock = new OrderClock(Date.now),
  ) {}

  all(): readonly Order[] {
    return this.orders;
  }

  ofUser(userId: number): Order[] {
    const now = this.clock.now();
    const mine = this.orders.filter((o) => o.user_id === userId);
    for (const o of mine) advanceOrder(o, now);
    return mine.sort((a, b) => b.order_id - a.order_id);
  }

  /** Files a new order for the customer; the id and cart id are the stand-in's. */
  add(userId: number, order: JsonObject): Order {
    const id = this.nextOrderId++;
    const filed = { ...order, order_id: id, cart_id: `TUVO-${id}`, user_id: userId } as Order;
    filed.order_status ??= 'Pending';
    filed.live_since = this.clock.now();
    const address = this.addressOf(userId);
    if (address && !filed.delivery_address) {
      filed.delivery_address = String(address.house_no ?? '');
      filed.user_lat = address.lat ?? null;
      filed.user_lng = address.lng ?? null;
    }
    this.orders.push(filed);
    return filed;
  }

  /** Files an order as it stands (seeded history keeps its own ids). */
  seed(order: Order): void {
    this.orders.push(order);
  }

  byCartId(userId: number, cartId: string): Order | null {
    const order = this.orders.find((o) => o.user_id === userId && o.cart_id === cartId) ?? null;
    if (order) advanceOrder(order, this.clock.now());
    return order;
  }
}

/**
 * The clock placed orders move by: the stand-in's own, which a test can
 * move forward (`/__test/clock`) to see an order through its statuses.
 */
export class OrderClock {
  private offset = 0;

  constructor(private readonly base: () => number) {}

  now(): number {
    return this.base() + this.offset;
  }

  advance(ms: number): void {
    this.offset += ms;
  }
}

const CLOCK = Symbol('orderClock');

export function orderClockOf(ctx: StandIn): OrderClock {
  return ctx.slot(CLOCK, () => new OrderClock(() => ctx.now()));
}

/** How a placed order moves: a minute pending, a minute with the store, three on its way. */
export const LIVE = { confirmAfterMs: 60_000, outAfterMs: 120_000, tripMs: 180_000 } as const;

const COURIER = { dboy_name: 'Rəşad Quliyev', dboy_phone: '+994553334455', dboy_photo: 'drivers/rashad.jpg' };

const timeText = orderTimeText;

const num = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? Number(v) : NaN);

/** Brings a placed order to where it is by now; a cancelled or seeded order stays as it is. */
export function advanceOrder(order: Order, now: number): void {
  const since = order.live_since;
  if (typeof since !== 'number' || order.order_status === 'Cancelled') return;
  const t = now - since;
  if (t >= LIVE.confirmAfterMs) {
    order.confirm_time ??= timeText(since + LIVE.confirmAfterMs);
    order.confirm = 'true';
    if (order.order_status === 'Pending') order.order_status = 'Confirmed';
  }
  const store = { lat: num(order.store_lat), lng: num(order.store_lng) };
  const home = { lat: num(order.user_lat), lng: num(order.user_lng) };
  const located = [store.lat, store.lng, home.lat, home.lng].every(Number.isFinite);
  if (t >= LIVE.outAfterMs && t < LIVE.outAfterMs + LIVE.tripMs) {
    order.order_status = 'Out_For_Delivery';
    order.out_for_delivery = 'true';
    order.out_for_delivery_time ??= timeText(since + LIVE.outAfterMs);
    Object.assign(order, COURIER);
    if (located) {
      const share = (t - LIVE.outAfterMs) / LIVE.tripMs;
      const at = pointAlong(routeBetween(store, home), share);
      const lat = at.lat.toFixed(6);
      const lng = at.lng.toFixed(6);
      Object.assign(order, { current_lat: lat, current_lng: lng, dboy_lat: lat, dboy_lng: lng });
    }
    order.estimated_time = `${Math.max(1, Math.ceil((LIVE.outAfterMs + LIVE.tripMs - t) / 60_000))} dəq`;
  }
  if (t >= LIVE.outAfterMs + LIVE.tripMs) {
    order.order_status = 'Completed';
    order.completed = 'true';
    order.completed_time ??= timeText(since + LIVE.outAfterMs + LIVE.tripMs);
    order.payment_status = 'success';
    order.estimated_time = null;
  }
}

const ORDERS = Symbol('orders');

export function ordersOf(ctx: StandIn): OrderBook {
  // an order goes to the address the customer chose when it is placed
  return ctx.slot(ORDERS, () => new OrderBook((userId) => chosenAddressOf(ctx, userId), orderClockOf(ctx)));
}

export default async function orderRoutes(app: FastifyInstance, ctx: StandIn): Promise<void> {
  let reasons: JsonObject[] = [];

  /**
   * The order as the app reads it (the stand-in's own keys left out), its
   * lines carrying the customer's own current rating of each product.
   */
  const wire = (order: Order, userId: number): JsonObject => {
    const { store_type: _type, live_since: _since, ...rest } = order;
    const ratings = catalogueOf(ctx).state.ratings.filter((r) => r.userId === userId);
    const lines = Array.isArray(order.data) ? (order.data as JsonObject[]) : [];
    rest.data = lines.map((line) => {
      const mine = ratings.find((r) => r.variantId === line.varient_id);
      return mine ? { ...line, rating: jsonDecimal(mine.rating), rating_description: mine.description } : line;
    });
    return rest;
  };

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
      const data = list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((o) => wire(o, user.id));
      // a page past the end is a success with no orders: the app stops paging there
      return ctx.sendJson(reply, {
        status: '1',
        message: data.length ? 'Success' : 'Sifariş yoxdur',
        data,
      });
    }));

  // "my orders" are all of them, newest first; the completed list holds the finished ones
  listRoute('/api/my_ordersv2', [...ACTIVE, ...DONE]);
  listRoute('/api/completed_orders', DONE);

  app.post('/api/trackorder', ctx.authed(async (request, reply, user) => {
    const order = ordersOf(ctx).byCartId(user.id, ctx.fields(request).cart_id ?? '');
    if (!order) return ctx.sendJson(reply, { status: '0', message: 'Sifariş tapılmadı' });
    return ctx.sendJson(reply, { status: '1', message: 'Success', data: wire(order, user.id) });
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
    return ctx.sendJson(reply, { status: '1', message: 'Success', data: [wire(active[0], user.id)] });
  }));

  app.post('/api/getLastOrderv2', ctx.authed(async (request, reply, user) => {
    const f = ctx.fields(request);
    // the dashboard asks once for an order nobody answered for; a card asks for its own until it is rated
    const unrated = ordersOf(ctx)
      .ofUser(user.id)
      .filter((o) => {
        if (o.order_status !== 'Completed') return false;
        if (f.order_id) return String(o.order_id) === f.order_id && o.order_rating_state !== 'done';
        return !o.order_rating_state && o.store_type === Number(f.store_type);
      });
    // in test mode the dashboard's question is asked only by the flows about it
    const order = f.order_id || ctx.homeExtras ? unrated[0] : undefined;
    if (!order) return ctx.sendJson(reply, { status: '0', message: 'Qiymətləndiriləcək sifariş yoxdur' });
    return ctx.sendJson(reply, {
      status: '1',
      message: 'Success',
      data: {
        order_id: order.order_id,
        cart_id: order.cart_id,
        store_name: order.store_name ?? null,
        order_date: order.order_date ?? null,
        delivery_address: order.delivery_address ?? null,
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
      // the same local form as the other step times
      cancelled_time: timeText(orderClockOf(ctx).now()),
    });
    giveBack(ctx, user, order);
    return ctx.sendJson(reply, { status: '1', message: 'Sifariş ləğv edildi' });
  }));

  app.get('/api/cancelling_reasons', ctx.authed(async (request, reply) => {
    return ctx.sendJson(reply, { status: '1', message: 'Success', data: localized(request, reasons) });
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
        order_rating_state: 'done',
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

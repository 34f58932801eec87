// Ordering: "make_order" turns the server cart into an order awaiting
// payment (one per cart: a second one replaces it), "checkout" places it for
// cash on delivery and "pay_executev2" charges a saved card for it, "reorder"
// refills the cart from a past order; beside them the cart screen's promotion
// products and background. Totals, stock and what was paid are the
// stand-in's own reckoning; the client's "payment_status" and amounts are
// not trusted. An order is placed once: a payment asked again for a placed
// order (a reply that was lost) answers with that order and charges nothing.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandIn, StandInUser } from '../lib/context';
import { numberOf, type JsonObject } from '../../src/platform/json';
import { CURRENCY, decimalField, money, numberIn, orderTimeText, say, whole } from '../lib/wire';
import { catalogueOf, type Catalogue } from './catalogue';
import { cartJson, cartOf, cartTotal, pricedLines, type PricedLine } from './cart';
import { ordersOf, stockTakenOf } from './orders';
import { bonusBalanceOf, spendBonus } from './bonus';
import { paymentsOf, savedCardOf } from '../lib/payments';

export const DELIVERY_CHARGE = 2.0;

/**
 * A store's two money settings: the smallest order it takes ("min_order_value",
 * the stand-in's own) and the cart value from which delivery is free
 * ("min_cart_value", the threshold the app's cart bar counts towards).
 */
export function storeMoneyRules(store: JsonObject | undefined): { minOrder: number; freeDeliveryFrom: number } {
  return {
    minOrder: store ? (numberOf(store.min_order_value) ?? 0) : 0,
    freeDeliveryFrom: store ? (numberOf(store.min_cart_value) ?? 0) : 0,
  };
}

/** An order made from the cart and not yet paid or placed. */
export interface PendingOrder {
  cartId: string;
  userId: number;
  storeType: number;
  storeId: number;
  lines: JsonObject[];
  subTotal: number;
  totalMrp: number;
  deliveryCharge: number;
}

/** A placed order, kept so that a payment asked again answers with it. */
interface PlacedOrder {
  userId: number;
  method: 'COD' | 'Card';
  order: JsonObject;
}

interface CheckoutState {
  pending: Map<string, PendingOrder>;
  placed: Map<string, PlacedOrder>;
  stores: Map<number, JsonObject>;
  nextCart: number;
}

const CHECKOUT = Symbol('checkout');

export function checkoutOf(ctx: StandIn): CheckoutState {
  return ctx.slot<CheckoutState>(CHECKOUT, () => ({ pending: new Map(), placed: new Map(), stores: new Map(), nextCart: 1 }));
}

function now(): string {
  return orderTimeText(Date.now());
}

export function dueOf(order: PendingOrder): number {
  return order.subTotal + order.deliveryCharge;
}

/** The order record as the app reads it. */
export function orderJson(ctx: StandIn, order: PendingOrder, extra: JsonObject = {}): JsonObject {
  const store = checkoutOf(ctx).stores.get(order.storeId) ?? {};
  const due = dueOf(order);
  return {
    order_id: order.cartId,
    user_id: order.userId,
    store_id: order.storeId,
    address_id: 0,
    tip: money(0),
    cart_id: order.cartId,
    total_price: money(due),
    price_without_delivery: money(order.subTotal),
    total_products_mrp: money(order.totalMrp),
    payment_method: null,
    paid_by_wallet: money(0),
    rem_price: money(due),
    total_tax_price: money(0),
    order_date: now(),
    delivery_date: '',
    order_rating_state: '',
    delivery_charge: money(order.deliveryCharge),
    time_slot: 'instant',
    order_status: 'Pending',
    coupon_discount: money(0),
    discountonmrp: money(order.totalMrp - order.subTotal),
    payment_status: 'pending',
    currency: CURRENCY,
    delivery_address: '',
    store_name: (store.store_name as string | undefined) ?? '',
    store_phone: (store.phone_number as string | undefined) ?? '',
    store_lat: (store.lat as string | undefined) ?? null,
    store_lng: (store.lng as string | undefined) ?? null,
    price: money(due),
    sub_total: money(order.subTotal),
    placing_time: now(),
    estimated_time: '30',
    pending: 'true',
    confirm: 'false',
    out_for_delivery: 'false',
    completed: 'false',
    cancelled: 'false',
    data: order.lines,
    total_discount: money(order.totalMrp - order.subTotal),
    bonus_payment: money(0),
    service_fee: money(0),
    ...extra,
  };
}

export interface Settlement {
  method: string;
  tip: number;
  bonus: number;
  wallet: number;
  /** What the customer still pays on delivery (0 once paid by card). */
  remaining: number;
  paymentStatus: 'pending' | 'success';
}

/** Files the order under its own cart id, takes its lines off the stock, empties the cart and forgets the pending order. */
export function placeOrder(ctx: StandIn, order: PendingOrder, s: Settlement, orderNotes: string): JsonObject {
  const state = checkoutOf(ctx);
  const cat = catalogueOf(ctx);
  const filed = ordersOf(ctx).add(
    order.userId,
    orderJson(ctx, order, {
      store_type: order.storeType,
      payment_method: s.method,
      payment_status: s.paymentStatus,
      tip: money(s.tip),
      paid_by_wallet: money(s.wallet),
      bonus_payment: money(s.bonus),
      usingBonus: money(s.bonus),
      rem_price: money(s.remaining),
      total_price: money(dueOf(order) + s.tip),
      order_notes: orderNotes,
    }),
  );
  // the order keeps the cart id the customer was shown
  filed.cart_id = order.cartId;
  stockTakenOf(ctx).add(order.cartId);
  for (const line of order.lines) {
    const entry = cat.entry(numberIn(line, 'varient_id'));
    if (entry) entry.record.stock = Math.max(0, numberIn(entry.record, 'stock') - numberIn(line, 'cart_qty'));
  }
  spendBonus(ctx, order.userId, s.bonus);
  cartOf(ctx, order.userId, order.storeType).lines.clear();
  state.pending.delete(order.cartId);
  const { store_type: _type, ...wire } = filed;
  state.placed.set(order.cartId, { userId: order.userId, method: s.method === 'Card' ? 'Card' : 'COD', order: wire });
  return wire;
}

/** A line of the order the store no longer has enough of, as the refusal's message; null when all are there. */
export function shortLine(ctx: StandIn, request: FastifyRequest, order: PendingOrder): string | null {
  const cat = catalogueOf(ctx);
  for (const line of order.lines) {
    const entry = cat.entry(numberIn(line, 'varient_id'));
    const stock = entry ? numberIn(entry.record, 'stock') : 0;
    if (numberIn(line, 'cart_qty') <= stock) continue;
    const name = String(line.product_name ?? '');
    return say(request, {
      en: `Only ${stock} of ${name} left in stock. Please change your cart.`,
      az: `${name} stokda cəmi ${stock} ədəd qalıb. Səbətinizi dəyişin.`,
      ru: `${name} в наличии только ${stock}. Измените корзину.`,
    });
  }
  return null;
}

/**
 * The order a payment is asked for again: it was placed already. For the same
 * road of payment the placed order answers; for another the refusal.
 */
export function placedAgain(ctx: StandIn, user: StandInUser, cartId: string, method: 'COD' | 'Card'): PlacedOrder | 'other' | null {
  const placed = checkoutOf(ctx).placed.get(cartId);
  if (!placed || placed.userId !== user.id) return null;
  return placed.method === method ? placed : 'other';
}

const ALREADY_PLACED = { en: 'This order is placed already', az: 'Bu sifariş artıq qəbul edilib', ru: 'Этот заказ уже оформлен' };

/** The customer's pending order of "cart_id", or null after sending the refusal. */
export function pendingOf(ctx: StandIn, user: StandInUser, request: FastifyRequest, reply: FastifyReply): PendingOrder | null {
  const cartId = ctx.fields(request).cart_id ?? '';
  const order = checkoutOf(ctx).pending.get(cartId);
  if (!order || order.userId !== user.id) {
    void ctx.sendJson(reply, {
      success: false,
      statusCode: 400,
      message: say(request, { en: 'Order not found', az: 'Sifariş tapılmadı', ru: 'Заказ не найден' }),
    }, 400);
    return null;
  }
  return order;
}

/** The bonus a customer may use on an order: what was asked, never more than the goods or the card holds. */
export function bonusToUse(ctx: StandIn, asked: number | null, order: PendingOrder): number {
  if (asked === null || asked <= 0) return 0;
  // whole cents, as the card is kept: what leaves the card is what comes off the bill
  return Math.max(0, Math.min(cents(asked), cents(order.subTotal), cents(bonusBalanceOf(ctx, order.userId)))) / 100;
}

/**
 * The tip of a payment: nothing for an empty or non-positive one, else one of
 * the tips the order's store offers; any other amount is refused (null).
 */
export function tipToTake(ctx: StandIn, asked: string | undefined, order: PendingOrder): number | null {
  const tip = whole(asked ?? '') ?? 0;
  if (tip <= 0) return 0;
  const store = checkoutOf(ctx).stores.get(order.storeId);
  const offered = String(store?.tips ?? '')
    .split(',')
    .map((t) => whole(t))
    .filter((t): t is number => t !== null && t > 0);
  return offered.includes(tip) ? tip : null;
}

const TIP_REFUSED = {
  en: 'The tip is not one the store offers',
  az: 'Bu bəxşiş mağazanın təkliflərindən deyil',
  ru: 'Магазин не предлагает такие чаевые',
};

/**
 * The refusal of a cart whose line asks for more than the stock or the
 * product's limits allow (or less than its minimum), naming the product.
 */
export function quantityRefusal(lines: PricedLine[]): JsonObject | null {
  for (const l of lines) {
    const stock = numberIn(l.entry.record, 'stock');
    const min = Math.max(1, numberIn(l.entry.record, 'min_ord_qty'));
    const limit = numberIn(l.entry.record, 'max_ord_qty');
    const max = limit > 0 ? Math.min(stock, limit) : stock;
    if (l.line.qty <= max && l.line.qty >= min) continue;
    return {
      status: '0',
      message: 'you_have_to_order_quantity_between',
      product_name: String(l.entry.record.product_name ?? ''),
      min_ord_qty: min,
      max_ord_qty: Math.max(0, max),
    };
  }
  return null;
}

function cents(value: number): number {
  return Math.round(value * 100);
}

/**
 * The bonus a card payment may use: what was asked, never more than the card
 * holds, and never so much that less than 0.01 is left to charge (the goods,
 * the delivery and the tip may all be paid with bonus, as the app shows).
 */
function cardBonusToUse(ctx: StandIn, asked: number | null, order: PendingOrder, tip: number): number {
  if (asked === null || asked <= 0) return 0;
  const most = cents(dueOf(order) + tip) - 1;
  return Math.max(0, Math.min(cents(asked), cents(bonusBalanceOf(ctx, order.userId)), most)) / 100;
}

function promotionProducts(cat: Catalogue, ctx: StandIn, userId: number, storeId: number): JsonObject[] {
  const type = cat.storeTypeOf(storeId);
  if (type === null) return [];
  const inCart = cartOf(ctx, userId, type).lines;
  return cat
    .entriesOf(type)
    .filter((e) => numberIn(e.record, 'price') < numberIn(e.record, 'mrp') && !inCart.has(numberIn(e.record, 'varient_id')))
    .map((e) => cat.productRecord(e, storeId, userId));
}

export default async function checkoutRoutes(app: FastifyInstance, ctx: StandIn): Promise<void> {
  const cat = catalogueOf(ctx);

  ctx.onReset(() => {
    const state = checkoutOf(ctx);
    try {
      for (const store of ctx.loadFixture<JsonObject[]>('stores')) state.stores.set(numberIn(store, 'id'), store);
    } catch {
      // no store details: orders carry no store name
    }
  });

  app.post('/api/make_order', ctx.authed(async (request, reply, user) => {
    const state = checkoutOf(ctx);
    const storeType = whole(ctx.fields(request).store_type);
    if (storeType === null) {
      return ctx.sendJson(reply, { status: '0', message: 'The store type field is required.' }, 422);
    }
    const cart = cartOf(ctx, user.id, storeType);
    const lines = pricedLines(cat, cart);
    if (lines.length === 0) return ctx.sendJson(reply, { status: '0', message: 'no_items_in_cart' }, 422);
    const subTotal = cartTotal(cat, cart);
    const rules = storeMoneyRules(state.stores.get(cart.storeId));
    if (subTotal < rules.minOrder) {
      return ctx.sendJson(reply, { status: '0', message: 'you_have_to_order_between', min_value: money(rules.minOrder) }, 422);
    }
    const refused = quantityRefusal(lines);
    if (refused) return ctx.sendJson(reply, refused, 422);
    // one pending order per cart: a second "make_order" replaces the first under its id
    const earlier = [...state.pending.values()].find((o) => o.userId === user.id && o.storeType === storeType);
    if (earlier) state.pending.delete(earlier.cartId);
    const order: PendingOrder = {
      cartId: earlier?.cartId ?? `CART-${user.id}-${state.nextCart++}`,
      userId: user.id,
      storeType,
      storeId: cart.storeId,
      lines: (cartJson(cat, cart).data as JsonObject[]).map((l) => ({ ...l })),
      subTotal,
      totalMrp: lines.reduce((sum, l) => sum + l.mrp * l.line.qty, 0),
      deliveryCharge: rules.freeDeliveryFrom > 0 && subTotal >= rules.freeDeliveryFrom ? 0 : DELIVERY_CHARGE,
    };
    state.pending.set(order.cartId, order);
    return ctx.sendJson(reply, {
      status: '1',
      message: say(request, { en: 'Order created', az: 'Sifariş yaradıldı', ru: 'Заказ создан' }),
      data: orderJson(ctx, order),
    });
  }));

  app.post('/api/checkout', ctx.authed(async (request, reply, user) => {
    const fields = ctx.fields(request);
    if (fields.payment_method !== undefined && fields.payment_method !== 'COD') {
      return ctx.sendJson(reply, { success: false, statusCode: 400, message: 'Only cash on delivery is placed here' }, 400);
    }
    const again = placedAgain(ctx, user, fields.cart_id ?? '', 'COD');
    if (again === 'other') return ctx.sendJson(reply, { status: '0', message: say(request, ALREADY_PLACED) });
    if (again) {
      return ctx.sendJson(reply, {
        status: '1',
        message: say(request, { en: 'Your order is placed', az: 'Sifarişiniz qəbul edildi', ru: 'Ваш заказ оформлен' }),
        data: again.order,
      });
    }
    const order = pendingOf(ctx, user, request, reply);
    if (!order) return reply;
    const short = shortLine(ctx, request, order);
    if (short) return ctx.sendJson(reply, { status: '0', message: short });
    const tip = tipToTake(ctx, fields.tip, order);
    if (tip === null) return ctx.sendJson(reply, { status: '0', message: say(request, TIP_REFUSED) });
    const bonus = bonusToUse(ctx, decimalField(fields.using_bonus), order);
    let wallet = 0;
    const due = dueOf(order) + tip - bonus;
    if (fields.wallet === 'yes') {
      const balance = numberOf(user.extra.wallet) ?? 0;
      wallet = Math.min(balance, due);
      user.extra.wallet = money(balance - wallet);
    }
    const remaining = Math.round((due - wallet) * 100) / 100;
    const placed = placeOrder(
      ctx,
      order,
      { method: 'COD', tip, bonus, wallet, remaining, paymentStatus: remaining <= 0 ? 'success' : 'pending' },
      fields.orderNotes ?? '',
    );
    return ctx.sendJson(reply, {
      status: '1',
      message: say(request, { en: 'Your order is placed', az: 'Sifarişiniz qəbul edildi', ru: 'Ваш заказ оформлен' }),
      data: placed,
    });
  }));

  app.post('/api/pay_executev2', ctx.authed(async (request, reply, user) => {
    const fields = ctx.fields(request);
    const card = savedCardOf(ctx, user.id, fields.token ?? '');
    if (!card) return ctx.sendJson(reply, { success: false, statusCode: 400, message: 'Card not found' }, 400);
    const success = { en: 'Payment successful', az: 'Ödəniş uğurla tamamlandı', ru: 'Оплата прошла успешно' };
    const again = placedAgain(ctx, user, fields.cart_id ?? '', 'Card');
    if (again === 'other') return ctx.sendJson(reply, { status: '0', order_state: 'declined', message: say(request, ALREADY_PLACED) });
    if (again) return ctx.sendJson(reply, { status: '1', order_state: 'success', message: say(request, success), data: again.order });
    const order = pendingOf(ctx, user, request, reply);
    if (!order) return reply;
    if (card.code === 5) {
      return ctx.sendJson(reply, {
        status: '0',
        order_state: 'declined',
        message: say(request, { en: 'The card was declined', az: 'Kart rədd edildi', ru: 'Карта отклонена' }),
      });
    }
    const short = shortLine(ctx, request, order);
    if (short) return ctx.sendJson(reply, { status: '0', order_state: 'declined', message: short });
    const tip = tipToTake(ctx, fields.tip, order);
    if (tip === null) return ctx.sendJson(reply, { status: '0', order_state: 'declined', message: say(request, TIP_REFUSED) });
    const bonus = cardBonusToUse(ctx, decimalField(fields.using_bonus), order, tip);
    // the amount charged is the stand-in's own reckoning, whatever "amount" says
    const amount = (cents(dueOf(order) + tip) - cents(bonus)) / 100;
    paymentsOf(ctx).charges.push({ userId: user.id, cartId: order.cartId, amount, token: card.token });
    const placed = placeOrder(
      ctx,
      order,
      { method: 'Card', tip, bonus, wallet: 0, remaining: 0, paymentStatus: 'success' },
      fields.orderNotes ?? '',
    );
    return ctx.sendJson(reply, { status: '1', order_state: 'success', message: say(request, success), data: placed });
  }));

  app.post('/api/reorder', ctx.authed(async (request, reply, user) => {
    const fields = ctx.fields(request);
    const past = ordersOf(ctx).byCartId(user.id, fields.cart_id ?? '');
    if (!past) {
      return ctx.sendJson(reply, { status: '0', message: say(request, { en: 'Order not found', az: 'Sifariş tapılmadı', ru: 'Заказ не найден' }) });
    }
    const storeType = numberOf(past.store_type) ?? whole(fields.store_type) ?? 1;
    const storeId = numberOf(past.store_id) ?? 0;
    const cart = cartOf(ctx, user.id, storeType, storeId);
    for (const item of (past.data as JsonObject[] | undefined) ?? []) {
      const variantId = numberIn(item, 'varient_id');
      const entry = cat.entry(variantId);
      const stock = entry ? numberIn(entry.record, 'stock') : 0;
      if (!entry || entry.storeType !== storeType || stock <= 0) continue;
      const qty = Math.min(Math.max(1, Math.round(numberIn(item, 'qty'))), stock);
      cart.lines.set(variantId, { variantId, qty, specialRequest: '', campaignType: null, campaignId: null });
    }
    if (cart.lines.size === 0) {
      return ctx.sendJson(reply, {
        status: '0',
        message: say(request, { en: 'None of these products is available now', az: 'Bu məhsulların heç biri indi mövcud deyil', ru: 'Ни одного из этих товаров сейчас нет' }),
      });
    }
    return ctx.sendJson(reply, { status: '1', message: 'Cart', data: cartJson(cat, cart) });
  }));

  app.post('/api/cart_promotion_products', ctx.authed(async (request, reply, user) => {
    const storeId = whole(ctx.fields(request).store_id);
    const products = storeId === null ? [] : promotionProducts(cat, ctx, user.id, storeId);
    return ctx.sendJson(reply, { status: products.length > 0 ? '1' : '0', message: 'Promotion products', data: products });
  }));

  app.get('/api/info', ctx.authed(async (_request, reply) => {
    return ctx.sendJson(reply, { success: true, data: { image: 'promotions/cart-bg.png' } });
  }));

  if (ctx.testMode) {
    // the charges made and the checkouts still open
    app.get('/__test/payments', async (_request, reply) =>
      ctx.sendJson(reply, { charges: paymentsOf(ctx).charges, pending: [...checkoutOf(ctx).pending.keys()] }),
    );
  }
}

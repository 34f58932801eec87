// The server cart: one cart per customer and store type, changed a line at a
// time ("add_to_cart" sets a line's quantity, "del_frm_cart" removes it),
// read and cleared. Prices, stock and limits come from the catalogue, never
// from the request.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandIn, StandInUser } from '../lib/context';
import type { JsonObject } from '../../src/platform/json';
import { CURRENCY, money, numberIn, say, whole } from '../lib/wire';
import { catalogueOf, type Catalogue, type CatalogueEntry } from './catalogue';

/**
 * What the customer chose, without any price: prices are looked up at each reading, so a line
 * follows the catalogue. campaignType and campaignId are either both set or both null.
 */
export interface CartLine {
  variantId: number;
  qty: number;
  specialRequest: string;
  campaignType: string | null;
  campaignId: number | null;
}

/**
 * The lines are keyed by variant id, so a variant has at most one line. Their Map order is the
 * order shown to the customer, and changing a quantity keeps a line in its place.
 */
export interface ServerCart {
  userId: number;
  storeType: number;
  storeId: number;
  lines: Map<number, CartLine>;
}

/**
 * The key of the carts in the context's slots. Being a symbol, it cannot collide with the key of
 * another module.
 */
const CARTS = Symbol('carts');

/** The "campaignable_type" of a line added under an order-value campaign. */
export const CAMPAIGN_LINE_TYPE = 'App\\Models\\Campaign';

function cartsOf(ctx: StandIn): Map<string, ServerCart> {
  return ctx.slot(CARTS, () => new Map<string, ServerCart>());
}

/** The cart of a customer for a store type (made empty on first use). */
export function cartOf(ctx: StandIn, userId: number, storeType: number, storeId?: number): ServerCart {
  const map = cartsOf(ctx);
  // For example "7:1" for customer 7 and store type 1. The quantity lookup in cartRoutes builds
  // the same key by itself, so the two must change together.
  const key = `${userId}:${storeType}`;
  let cart = map.get(key);
  if (!cart) map.set(key, (cart = { userId, storeType, storeId: storeId ?? 0, lines: new Map() }));
  // Stores of one type share a cart: going from store 11 to store 12 keeps the lines and just
  // changes the store they are shown for. A caller that passes no store leaves it as it was.
  if (storeId !== undefined) cart.storeId = storeId;
  return cart;
}

/**
 * A cart line joined with its catalogue entry and its prices. It is made for one calculation and
 * not stored.
 */
export interface PricedLine {
  line: CartLine;
  entry: CatalogueEntry;
  /** Per cart unit: a weighed product's line counts 100-g steps of a price per kilogram. */
  price: number;
  mrp: number;
}

/**
 * Lines whose variant is not in the catalogue are left out, so they add nothing to the totals, but
 * they stay in cart.lines.
 */
export function pricedLines(cat: Catalogue, cart: ServerCart): PricedLine[] {
  const out: PricedLine[] = [];
  for (const line of cart.lines.values()) {
    const entry = cat.entry(line.variantId);
    if (!entry) continue;
    // A weighed product is priced per kilogram and counted in steps of 100 g, hence the tenth. At
    // 1.20 a kilogram a unit costs 0.12, and 7 units come to 0.84.
    const perUnit = numberIn(entry.record, 'isSpecial') === 1 ? 10 : 1;
    out.push({ line, entry, price: numberIn(entry.record, 'price') / perUnit, mrp: numberIn(entry.record, 'mrp') / perUnit });
  }
  return out;
}

/**
 * The same sum as the total in cartJson, but as a plain number that has not gone through money.
 */
export function cartTotal(cat: Catalogue, cart: ServerCart): number {
  return pricedLines(cat, cart).reduce((sum, l) => sum + l.price * l.line.qty, 0);
}

/** The cart as "data" of the cart replies. */
export function cartJson(cat: Catalogue, cart: ServerCart): JsonObject {
  const lines = pricedLines(cat, cart);
  const total = lines.reduce((sum, l) => sum + l.price * l.line.qty, 0);
  const totalMrp = lines.reduce((sum, l) => sum + l.mrp * l.line.qty, 0);
  const isTobacco = (l: PricedLine) => String(l.entry.record.type ?? '') === 'Tobacco';
  // Summed afresh from the other lines, so a cart without tobacco gets the same amount here as in
  // total.
  const withoutTobacco = lines.filter((l) => !isTobacco(l)).reduce((sum, l) => sum + l.price * l.line.qty, 0);
  // In each product the catalogue record is spread first, so that the quantities of the line
  // replace the cart_qty from the lookup. total_items adds up units, so a weighed line of 700 g
  // counts as 7. A single tobacco line is enough to set popup to 1.
  return {
    store_details: { id: cart.storeId, currency: CURRENCY },
    total_price: money(total),
    total_mrp: money(totalMrp),
    total_items: lines.reduce((sum, l) => sum + l.line.qty, 0),
    total_tax: money(0),
    avg_tax: money(0),
    discountonmrp: money(totalMrp - total),
    data: lines.map((l) => ({
      ...cat.productRecord(l.entry, cart.storeId, cart.userId),
      qty: l.line.qty,
      cart_qty: l.line.qty,
      total_mrp: money(l.mrp * l.line.qty),
      special_request: l.line.specialRequest,
      // a line added under a campaign is the campaign's, as the backend's models name it
      campaignable_type: l.line.campaignId !== null ? CAMPAIGN_LINE_TYPE : null,
      campaignable_id: l.line.campaignId,
    })),
    popup: lines.some(isTobacco) ? 1 : 0,
    totalPriceWithoutCigarettes: money(withoutTobacco),
  };
}

interface StoreScope {
  user: StandInUser;
  storeId: number;
  storeType: number;
}

/** The store of "store_id" for the signed-in customer (its type from the store, not the form). */
function scope(ctx: StandIn, cat: Catalogue, request: FastifyRequest, reply: FastifyReply, user: StandInUser): StoreScope | null {
  const storeId = whole(ctx.fields(request).store_id);
  const storeType = storeId === null ? null : cat.storeTypeOf(storeId);
  if (storeId === null || storeType === null) {
    // The reply is sent here, and null tells the handler that the request is already answered. A
    // handler must then return the reply and send nothing more.
    void ctx.sendJson(reply, { success: false, statusCode: 400, message: 'The store id field is required.' }, 400);
    return null;
  }
  return { user, storeId, storeType };
}

export default async function cartRoutes(app: FastifyInstance, ctx: StandIn): Promise<void> {
  const cat = catalogueOf(ctx);
  // the catalogue is made anew on every reset, so it learns of the carts again each time
  ctx.onReset(() => {
    cat.setCartQuantityLookup((userId, storeId, variantId) => {
      // Carts are kept by store type, so the store id of the list has to be turned into its type
      // before the key can be built.
      const type = cat.storeTypeOf(storeId);
      if (type === null) return 0;
      // Reads the map directly instead of calling cartOf, which would create an empty cart, or
      // change its store, whenever a product list is shown.
      return cartsOf(ctx).get(`${userId}:${type}`)?.lines.get(variantId)?.qty ?? 0;
    });
  });

  // Builds the handler of both the add and the remove route. The checks run from the request to
  // the product to the quantity, and the cart is written only after the last check that applies.
  const changeLine = (remove: boolean) => ctx.authed(async (request, reply, user) => {
    const s = scope(ctx, cat, request, reply, user);
    if (!s) return reply;
    const fields = ctx.fields(request);
    // Fetched before the product is checked, because the refusals below send the current cart
    // along with their message.
    const cart = cartOf(ctx, s.user.id, s.storeType, s.storeId);
    const qty = whole(fields.qty);
    const variantId = whole(fields.varient_id);
    // This comes before the removal branch, so del_frm_cart needs an acceptable quantity too,
    // although it does not use the value.
    if (qty === null || qty < 0 || variantId === null) {
      return ctx.sendJson(reply, { success: false, statusCode: 400, message: say(request, {
        en: 'The quantity and the variant must be whole numbers.',
        az: 'Miqdar və variant tam ədəd olmalıdır.',
        ru: 'Количество и вариант должны быть целыми числами.',
      }) }, 400);
    }
    const entry = cat.entry(variantId);
    // A variant that exists but belongs to another store type is treated as unknown, so a cart
    // never gets goods its stores do not sell.
    if (!entry || entry.storeType !== s.storeType) {
      return ctx.sendJson(reply, {
        status: '0',
        message: say(request, { en: 'Product not found', az: 'Məhsul tapılmadı', ru: 'Товар не найден' }),
        data: cartJson(cat, cart),
      });
    }
    // Placed before the stock and limit checks, so a sold-out product can still be taken out.
    // Removing a variant that has no line succeeds as well.
    if (remove || qty === 0) {
      cart.lines.delete(variantId);
      return ctx.sendJson(reply, {
        status: '1',
        message: say(request, { en: 'Removed from cart', az: 'Səbətdən silindi', ru: 'Удалено из корзины' }),
        data: cartJson(cat, cart),
      });
    }
    const stock = numberIn(entry.record, 'stock');
    const max = numberIn(entry.record, 'max_ord_qty');
    // The quantity is the new total of the line, not an addition: with 3 in the cart, a request
    // for 5 leaves 5, and it is 5 that is compared with the stock.
    if (qty > stock) {
      return ctx.sendJson(reply, {
        status: '0',
        message:
          stock <= 0
            ? say(request, { en: 'Out of stock', az: 'Stokda yoxdur', ru: 'Нет в наличии' })
            : say(request, {
                en: `Only ${stock} left in stock`,
                az: `Stokda cəmi ${stock} ədəd qalıb`,
                ru: `В наличии только ${stock}`,
              }),
        data: cartJson(cat, cart),
      });
    }
    // A limit of 0 means that the product has none. With a limit of 10, ten pass and eleven are
    // refused.
    if (max > 0 && qty > max) {
      return ctx.sendJson(reply, {
        status: '0',
        message: say(request, {
          en: `You can order at most ${max} of this product`,
          az: `Bu məhsuldan ən çox ${max} ədəd sifariş edə bilərsiniz`,
          ru: `Этого товара можно заказать не больше ${max}`,
        }),
        data: cartJson(cat, cart),
      });
    }
    const campaignType = fields.campaign_type ?? null;
    const campaignId = whole(fields.campaign_id);
    // Replaces the line as a whole, so a request without a special request or campaign clears the
    // earlier one. A campaign type without an id, or an id without a type, counts as no campaign.
    cart.lines.set(variantId, {
      variantId,
      qty,
      specialRequest: fields.specialRequest ?? '',
      campaignType: campaignType && campaignId !== null ? campaignType : null,
      campaignId: campaignType && campaignId !== null ? campaignId : null,
    });
    return ctx.sendJson(reply, {
      status: '1',
      message: say(request, { en: 'Added to cart', az: 'Səbətə əlavə edildi', ru: 'Добавлено в корзину' }),
      data: cartJson(cat, cart),
    });
  });

  app.post('/api/add_to_cart', changeLine(false));
  app.post('/api/del_frm_cart', changeLine(true));

  app.post('/api/show_cart', ctx.authed(async (request, reply, user) => {
    const s = scope(ctx, cat, request, reply, user);
    if (!s) return reply;
    const cart = cartOf(ctx, s.user.id, s.storeType, s.storeId);
    // An empty cart is reported with status '0', but the data still holds a full cart object with
    // zero totals.
    if (cart.lines.size === 0) {
      return ctx.sendJson(reply, {
        status: '0',
        message: say(request, { en: 'Your cart is empty', az: 'Səbətiniz boşdur', ru: 'Ваша корзина пуста' }),
        data: cartJson(cat, cart),
      });
    }
    return ctx.sendJson(reply, { status: '1', message: 'Cart', data: cartJson(cat, cart) });
  }));

  app.post('/api/clear_cart', ctx.authed(async (request, reply, user) => {
    const s = scope(ctx, cat, request, reply, user);
    if (!s) return reply;
    // Empties the lines and keeps the cart object with its store. Only the cart of this store type
    // is affected.
    cartOf(ctx, s.user.id, s.storeType, s.storeId).lines.clear();
    return ctx.sendJson(reply, {
      status: '1',
      message: say(request, { en: 'Cart cleared', az: 'Səbət təmizləndi', ru: 'Корзина очищена' }),
    });
  }));

  if (ctx.testMode) {
    app.get('/__test/cart/:userId/:storeType', async (request, reply) => {
      const { userId, storeType } = request.params as { userId: string; storeType: string };
      // No store is passed, so looking at a cart does not change the store it was last used for. A
      // customer without a cart gets an empty list.
      const cart = cartOf(ctx, Number(userId), Number(storeType));
      return ctx.sendJson(reply, [...cart.lines.values()].map((l) => ({ varient_id: l.variantId, qty: l.qty })));
    });
  }
}

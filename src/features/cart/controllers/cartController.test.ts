/*
 * Drives the cart controller through card taps, cart reads and clears against a mocked HTTP
 * backend, checking the local mirror, the published cart, the line count and the requests sent. A
 * card test follows the order of a tap: updateLocalCart changes the quantity, addToCartLocal adds
 * the line and its price, then addToCart sends the absolute quantity. Replies are queued before
 * the call that uses them, in the order the requests go out. Cart and provider belong to one test,
 * while the line count, store and registry are process-wide and are prepared before each test or
 * inside it.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../../test/async';
import { TEST_API_BASE } from '../../../../test/msw/backend';
import { global } from '../../../app/global';
import { registry } from '../../../app/registry';
import { chooseStore, setupApiTestBackend, signIn } from '../../../../test/msw/apiTestSetup';
import { Product } from '../../../models/categoryProductModel';
import { Cart } from '../../../models/cartModel';
import { Varient } from '../../../models/varientModel';
import { NearStoreModel } from '../../../models/nearByStoreModel';
import { CartProvider } from '../cartProvider';
import { CartController, SOMETHING_WENT_WRONG, isLineOf } from './cartController';
import { captureToasts } from '../../../../test/toasts';

const { backend, lines } = setupApiTestBackend();
const toasts = captureToasts();

const currency = { name: 'Azərbaycan manatı', code: 'AZN', symbol: '₼', alignment: 'right' };

/**
 * The product id defaults to the variant id minus 500, so variant 1001 belongs to product 501.
 * Distinct product ids keep the product-id fallback of isLineOf from matching two unrelated lines.
 */
function productJson(variantId: number, price: number, cartQty: number | null = null, productId = variantId - 500) {
  return { varient_id: variantId, product_id: productId, product_name: `P${variantId}`, price, cart_qty: cartQty, currency };
}

function product(variantId: number, price: number, cartQty: number | null = null): Product {
  return Product.fromJson(productJson(variantId, price, cartQty));
}

/**
 * The total is handed in rather than summed from the lines, so a test can let the server disagree
 * with the mirror, such as 5.36 for two pieces at 2.675.
 */
function cartJson(lines: ReturnType<typeof productJson>[], total: number) {
  return {
    store_details: { id: 11, currency },
    total_price: total,
    total_items: lines.length,
    data: lines,
    totalPriceWithoutCigarettes: total,
  };
}

/**
 * Status "1" is the success value. With another status the lines are still in the body, which lets
 * tests show that the controller ignores them.
 */
const serverCart = (lines: ReturnType<typeof productJson>[], total: number, status = '1', message = 'Cart') => ({
  body: { status, message, data: cartJson(lines, total) },
});

/**
 * Fills the mirror directly, without publishing it, setting a currency or touching
 * global.cartCount. Tests that depend on the starting count therefore set it themselves.
 */
function localCart(...products: Product[]): Cart {
  const cart = new Cart();
  cart.data = products;
  cart.totalPrice = products.reduce((sum, p) => sum + (p.price ?? 0) * (p.cartQty ?? 0), 0);
  return cart;
}

let provider: CartProvider;
let controller: CartController;

// A new controller also starts its request counter and its per-line answer times from zero, so no
// reply order carries over from another test. It is built directly and not registered, which
// leaves the registry empty for the registration test.
beforeEach(async () => {
  toasts.length = 0;
  registry.reset();
  await signIn('tok', 7);
  chooseStore(11);
  global.storeType = 1;
  provider = new CartProvider();
  controller = new CartController();
});

/**
 * The default index is worked out at each call, so it picks the latest request at that moment; at
 * least one request must have been sent. Form values are text, hence '1' rather than 1 in the
 * expectations.
 */
const fields = (i = backend.seen.length - 1) => Object.fromEntries(backend.seen[i]!.fields ?? []);

describe('a product card\'s "+" and "-"', () => {
  it('"+" on a new line appends it, adds its price at once and keeps the mirror over the reply', async () => {
    const apple = product(1001, 1.99, 2);
    controller.cart = localCart(apple);
    global.cartCount = 1;
    const milk = product(1003, 1.85);
    const published: Array<Cart | null> = [];
    provider.addListener(() => published.push(provider.cart));

    // This call raises the quantity from null to 1 and the count from 1 to 2, but adds no line: it
    // finds none for milk and schedules a log message instead. The next call appends the same
    // object, so the line already carries the quantity 1.
    controller.updateLocalCart(provider, milk, false);
    controller.addToCartLocal(provider, milk, false);

    // before any reply
    expect(milk.cartQty).toBe(1);
    expect(global.cartCount).toBe(2);
    expect(controller.cart!.data).toEqual([apple, milk]);
    expect(controller.cart!.totalPrice).toBeCloseTo(3.98 + 1.85, 10);
    // localCart set no currency, so the symbol can only come from the product that was appended.
    expect(controller.cart!.currencySymbol).toBe('₼');
    expect(provider.cart).toBe(controller.cart);
    expect(published.length).toBeGreaterThanOrEqual(1);
    // the missing line is printed once the tap's frame is drawn, not within the tap
    const missingLine = 'updateLocalCart() - Exception RangeError: the cart has no line of this product';
    expect(lines).not.toContain(missingLine);
    await vi.waitFor(() => expect(lines).toContain(missingLine));

    // the server answers with a cart that differs; a card keeps its own mirror
    backend.reply(serverCart([productJson(1003, 1.85, 1)], 1.85, '1', 'Added to cart'));
    const mirror = controller.cart;
    // For an increase from a card, the reply's lines are not taken; at most its totals are. The
    // one-line server cart therefore leaves both mirror lines and the cart object itself in place.
    const result = await controller.addToCart(provider, milk, 1, false, {
      varientId: 1003,
      callId: 0,
      addToLocalCart: false,
      isFromSingleProductItem: true,
    });

    expect(result).toEqual({ status: true, message: 'Added to cart' });
    expect(backend.last().path).toBe('add_to_cart');
    expect(fields()).toMatchObject({ qty: '1', varient_id: '1003', store_id: '11', store_type: '1', user_id: '7' });
    expect(controller.cart).toBe(mirror);
    expect(controller.cart!.data).toHaveLength(2);
    expect(global.cartCount).toBe(2);
  });

  it('2 x 2.675 adds up to exactly 5.35, and once the cart is quiet the server\'s total wins', async () => {
    const bread = product(1008, 2.675);
    const card = { varientId: 1008, callId: 0, addToLocalCart: false, isFromSingleProductItem: true };
    controller.updateLocalCart(provider, bread, false);
    controller.addToCartLocal(provider, bread, false);
    // On the second tap the line already has a quantity, so addToCartLocal appends nothing and
    // only moves the total. In millionths that is 2675000 + 2675000 = 5350000, which is 5.35.
    controller.updateLocalCart(provider, bread, false);
    controller.addToCartLocal(provider, bread, false);
    expect(controller.cart!.totalPrice).toBe(5.35);
    // the server reckons its own total (here a cent of rounding more) and the mirror takes it
    backend.reply(serverCart([productJson(1008, 2.675, 2)], 5.36, '1', 'Added to cart'));
    const published: Array<number | null> = [];
    // The listener is attached after the local edits, so it records only what the reply causes.
    // Taking changed totals publishes once, although refreshUI is not set.
    provider.addListener(() => published.push(provider.cart?.totalPrice ?? null));
    await controller.addToCart(provider, bread, 2, false, card);
    expect(controller.cart!.totalPrice).toBe(5.36);
    // the bar hears of it
    expect(published).toEqual([5.36]);
    expect(controller.cart!.totalPriceWithoutCigarettes).toBe(5.36);
    expect(controller.cart!.data).toEqual([bread]);
  });

  // Totals are taken only when no other line has a change out, waiting, or answered after this
  // request was sent. The two replies here break that rule in different ways.
  it('a reply that may not be the last word keeps the mirror\'s total', async () => {
    const bread = product(1008, 2.675);
    const milk = product(1003, 1.85);
    const card = { callId: 0, addToLocalCart: false, isFromSingleProductItem: true };
    for (const p of [bread, milk]) {
      controller.updateLocalCart(provider, p, false);
      controller.addToCartLocal(provider, p, false);
    }
    expect(controller.cart!.totalPrice).toBe(4.525);
    // the milk is held; the bread's cart, answered meanwhile, lacks it
    let releaseMilk!: () => void;
    // The promise executor runs synchronously, so releaseMilk is assigned before anything can call
    // it.
    const milkHeld = new Promise<void>((resolve) => (releaseMilk = resolve));
    // Choosing the reply by variant makes the outcome independent of arrival order. The totals
    // 4.53 and 2.68 both differ from the mirror's 4.525, so taking either one would show.
    backend.server.use(
      http.post(`${TEST_API_BASE}add_to_cart`, async ({ request }) => {
        const form = await request.formData();
        if (form.get('varient_id') === '1003') {
          await milkHeld;
          return HttpResponse.json({ status: '1', message: 'ok', data: cartJson([productJson(1008, 2.675, 1), productJson(1003, 1.85, 1)], 4.53) });
        }
        return HttpResponse.json({ status: '1', message: 'ok', data: cartJson([productJson(1008, 2.675, 1)], 2.68) });
      }),
    );
    // Not awaited here, because it cannot settle before releaseMilk is called. Bread has its own
    // queue and goes out meanwhile; milk still being in flight is what blocks bread's totals.
    const milkDone = controller.addToCart(provider, milk, 1, false, { ...card, varientId: 1003 });
    await controller.addToCart(provider, bread, 1, false, { ...card, varientId: 1008 });
    expect(controller.cart!.totalPrice).toBe(4.525);
    releaseMilk();
    // The requests take ticks 1 and 2 and bread's answer takes tick 3. Milk was asked for before
    // tick 3, so its totals are refused, even though this particular reply does contain the bread.
    await milkDone;
    // the milk was asked for before the bread was answered: its cart may miss the bread's change
    expect(controller.cart!.totalPrice).toBe(4.525);
    expect(controller.cart!.data).toEqual([bread, milk]);
  });

  it('"-" from 1 to 0 keeps the line until the "del_frm_cart" reply, whose cart then replaces the mirror', async () => {
    const apple = product(1001, 1.99, 1);
    const milk = product(1003, 1.85, 3);
    controller.cart = localCart(apple, milk);
    global.cartCount = 2;

    // Reaching 0 lowers the line count at once but leaves the line in the mirror with quantity 0,
    // and the total is not touched by this call. Both are corrected when the server's cart is
    // taken.
    controller.updateLocalCart(provider, apple, true);
    expect(apple.cartQty).toBe(0);
    expect(global.cartCount).toBe(1);
    expect(controller.cart!.data).toContain(apple);

    backend.reply(serverCart([productJson(1003, 1.85, 3)], 5.55, '1', 'Removed from cart'));
    // A decrease takes the whole server cart even from a card. Apple is the line being answered
    // and has nothing else waiting, so its local version is not kept; milk's 3 x 1.85 gives the
    // 5.55.
    const result = await controller.addToCart(provider, apple, 0, true, { varientId: 1001, callId: 0, addToLocalCart: false });

    expect(backend.last().path).toBe('del_frm_cart');
    expect(fields().qty).toBe('0');
    expect(result?.status).toBe(true);
    expect(controller.cart!.data.map((l) => l.varientId)).toEqual([1003]);
    expect(controller.cart!.totalPrice).toBeCloseTo(5.55, 10);
    expect(global.cartCount).toBe(1);
    expect(provider.cart).toBe(controller.cart);
  });

  it('sends "del_frm_cart" for a quantity of 0 whatever the other flags', async () => {
    backend.reply(serverCart([], 0));
    // The decrease flag is false and the local add runs by default, so the line is first appended
    // locally. The quantity of 0 alone selects the removal endpoint, and the empty server cart
    // then replaces the mirror.
    await controller.addToCart(provider, product(1001, 1.99, 1), 0, false, { varientId: 1001 });
    expect(backend.seen.map((s) => s.path)).toEqual(['del_frm_cart']);
    expect(global.cartCount).toBe(0);
    expect(controller.cart!.data).toEqual([]);
  });
});

describe('addToCart', () => {
  // A campaign needs both its type and its id, so half a pair sends neither field. An absent form
  // field reads as undefined, which the spread of the expected values overrides only in the first
  // row.
  it.each([
    ['both given', 'TEN_CART', 12, { campaign_type: 'TEN_CART', campaign_id: '12' }],
    ['type without id', 'TEN_CART', null, {}],
    ['id without type', null, 12, {}],
  ])('sends the campaign fields only when both are given (%s)', async (_label, campaignType, id, expected) => {
    backend.reply(serverCart([productJson(1001, 1.99, 1)], 1.99));
    await controller.addToCart(provider, product(1001, 1.99), 1, false, {
      varientId: 1001,
      campaignType,
      id,
      addToLocalCart: false,
    });
    const sent = fields();
    expect({ campaign_type: sent.campaign_type, campaign_id: sent.campaign_id }).toEqual({
      campaign_type: undefined,
      campaign_id: undefined,
      ...expected,
    });
  });

  // The chosen variant's id also becomes the key of the queue the change waits in, so later
  // changes to variant 1002 are ordered with this one.
  it('sends the chosen variant over the variant id, with the note and the detail flag', async () => {
    const chosen = new Varient();
    chosen.varientId = 1002;
    backend.reply(serverCart([productJson(1002, 2.79, 2)], 5.58));
    await controller.addToCart(provider, product(1001, 1.99), 2, false, {
      varient: chosen,
      varientId: 1001,
      specialRequest: 'Yetişmiş olsun',
      getDetailResponse: true,
      addToLocalCart: false,
    });
    expect(fields()).toMatchObject({ varient_id: '1002', specialRequest: 'Yetişmiş olsun', getDetailResponse: 'true' });
  });

  it('takes the server cart and publishes it for a call that does not come from a card, with refreshUI', async () => {
    let notified = 0;
    controller.addListener(() => notified++);
    // This product has no quantity, so the local add appends a line without one. The reply then
    // replaces the whole mirror, because the call is not marked as coming from a card: 2 x 1.99 +
    // 2.79 = 6.77.
    const detail = product(1002, 2.79);
    backend.reply(serverCart([productJson(1001, 1.99, 2), productJson(1002, 2.79, 1)], 6.77, '1', 'Added to cart'));

    const result = await controller.addToCart(provider, detail, 1, false, { varientId: 1002, refreshUI: true });

    expect(result?.status).toBe(true);
    expect(controller.cart!.data.map((l) => l.varientId)).toEqual([1001, 1002]);
    expect(controller.cart!.totalPrice).toBeCloseTo(6.77, 10);
    expect(global.cartCount).toBe(2);
    expect(provider.cart).toBe(controller.cart);
    // the local add before the call and the refresh after it
    expect(notified).toBe(2);
  });

  it('reports the reply\'s message when the status is not "1" and ends with the server\'s cart', async () => {
    const apple = product(1001, 1.99, 2);
    controller.cart = localCart(apple);
    global.cartCount = 1;
    controller.updateLocalCart(provider, apple, false);
    expect(apple.cartQty).toBe(3);
    // Two replies are needed, since a refused change is followed by a read of the cart. The cart
    // inside the refusal is not used; the one from the read is.
    backend.reply(
      serverCart([productJson(1001, 1.99, 2)], 3.98, '0', 'Only 2 left in stock'),
      serverCart([productJson(1001, 1.99, 2)], 3.98),
    );

    // The promise settles only after the follow-up read, so the checks below see the final state.
    // The outcome keeps the refusal's message and not that of the read.
    const result = await controller.addToCart(provider, apple, 3, false, {
      varientId: 1001,
      addToLocalCart: false,
      isFromSingleProductItem: true,
    });

    expect(result).toEqual({ status: false, message: 'Only 2 left in stock' });
    expect(backend.seen.map((s) => s.path)).toEqual(['add_to_cart', 'show_cart']);
    expect(controller.cart!.data.map((l) => [l.varientId, l.cartQty])).toEqual([[1001, 2]]);
    // The mirror now holds a line parsed from the reply, not this object. The controller writes
    // the server's quantity back into the caller's product, so a card holding it goes from 3 to 2.
    expect(apple.cartQty).toBe(2);
    expect(global.cartCount).toBe(1);
    expect(provider.cart).toBe(controller.cart);
  });

  it('reports "Something went wrong please try after some time" without a reply, and takes the server cart', async () => {
    const apple = product(1001, 1.99, 1);
    controller.cart = localCart(apple);
    global.cartCount = 1;
    const bread = product(1004, 0.6);
    controller.updateLocalCart(provider, bread, false);
    controller.addToCartLocal(provider, bread, false);
    expect(global.cartCount).toBe(2);

    // The local add had raised the total to 1.99 + 0.6 = 2.59. The read that follows the lost
    // reply brings it back to 1.99, and bread, having no line there, gets quantity 0.
    backend.reply({ networkError: true }, serverCart([productJson(1001, 1.99, 1)], 1.99));
    const result = await controller.addToCart(provider, bread, 1, false, {
      varientId: 1004,
      addToLocalCart: false,
      isFromSingleProductItem: true,
    });

    expect(result).toEqual({ status: false, message: SOMETHING_WENT_WRONG });
    // local mirror equals the server's cart again
    expect(controller.cart!.data.map((l) => [l.varientId, l.cartQty])).toEqual([[1001, 1]]);
    expect(controller.cart!.totalPrice).toBeCloseTo(1.99, 10);
    expect(bread.cartQty).toBe(0);
    expect(global.cartCount).toBe(1);
    expect(provider.cart).toBe(controller.cart);
  });

  it('empties the mirror when the server reports an empty cart after a refused add', async () => {
    const bread = product(1004, 0.6);
    controller.updateLocalCart(provider, bread, false);
    controller.addToCartLocal(provider, bread, false);
    // The read's status is not "1", so the controller builds an empty cart itself instead of using
    // the one in the body, and copies the currency that came from the appended bread.
    backend.reply(serverCart([], 0, '0', 'Out of stock'), serverCart([], 0, '0', 'Your cart is empty'));

    const result = await controller.addToCart(provider, bread, 1, false, {
      varientId: 1004,
      addToLocalCart: false,
      isFromSingleProductItem: true,
    });

    expect(result).toEqual({ status: false, message: 'Out of stock' });
    expect(controller.cart!.data).toEqual([]);
    expect(global.cartCount).toBe(0);
    expect(bread.cartQty).toBe(0);
    // the empty cart of the read keeps the currency the mirror had
    expect([controller.cart!.currencySymbol, controller.cart!.currencyAlignment]).toEqual(['₼', 'right']);
    expect(provider.cart).toBe(controller.cart);
  });

  it('keeps the mirror when neither the change nor the reload gets a reply', async () => {
    const bread = product(1004, 0.6);
    controller.updateLocalCart(provider, bread, false);
    controller.addToCartLocal(provider, bread, false);
    backend.reply({ networkError: true }, { networkError: true });

    // The call still settles with the failure when the read gets no reply. Nothing is known about
    // the server's cart then, so the local line stays.
    const result = await controller.addToCart(provider, bread, 1, false, { varientId: 1004, addToLocalCart: false });

    expect(result?.message).toBe(SOMETHING_WENT_WRONG);
    expect(controller.cart!.data).toEqual([bread]);
  });

  it('yields null and logs the failure when the local add cannot reach the provider', async () => {
    // The local add runs first and needs a provider, so it throws before the change is queued.
    // That is why no request is seen and the result is null rather than a failed outcome.
    const result = await controller.addToCart(null, product(1001, 1.99), 1, false, { varientId: 1001 });
    expect(result).toBeNull();
    expect(backend.seen).toEqual([]);
    expect(lines).toContain('Exception -  cart_controller - addToCart():Error: No CartProvider found above this context');
  });

  it('skips publishing silently when the caller\'s context is gone by the reply', async () => {
    let gone = false;
    const lookup = () => {
      if (gone) throw new Error('the screen has gone');
      return provider;
    };
    backend.reply(serverCart([], 0, '1', 'Removed from cart'));
    // The local add is switched off because it would use the lookup at once, while it still works,
    // and publish a cart. The lookup is thus first called at the reply, when it throws; the change
    // itself still counts as successful.
    const pending = controller.addToCart(lookup, product(1001, 1.99, 1), 0, true, { varientId: 1001, addToLocalCart: false });
    gone = true;
    const result = await pending;
    expect(result?.status).toBe(true);
    expect(provider.cart).toBeNull();
    expect(lines.filter((l) => l.startsWith('Exception -  cart_controller'))).toEqual([]);
  });

  it('keeps "--" as the message of a reply without one', async () => {
    // The second reply answers the read that follows the refusal. Its message does not replace the
    // "--" of the first outcome.
    backend.reply({ body: { status: '0', data: cartJson([], 0) } }, serverCart([], 0, '0', 'Your cart is empty'));
    const result = await controller.addToCart(provider, product(1001, 1.99), 1, false, { varientId: 1001, addToLocalCart: false });
    expect(result).toEqual({ status: false, message: '--' });
  });

  it('moves the total by the price only when isActiveDelAdd is on', async () => {
    const apple = product(1001, 1.99);
    controller.addToCartLocal(provider, apple, false, { isActiveDelAdd: false });
    expect(controller.cart!.totalPrice).toBe(0);
    // The total is not held at zero: with the price step on, a decrease from 0 gives -1.99. In the
    // call before, the step was off and a null total merely became 0.
    controller.addToCartLocal(provider, apple, true);
    expect(controller.cart!.totalPrice).toBeCloseTo(-1.99, 10);
  });
});

describe('getCartList and clearCartList', () => {
  it('reads the server cart, sets the line count and publishes it', async () => {
    backend.reply(serverCart([productJson(1001, 1.99, 2), productJson(1002, 2.79, 1)], 6.77));
    // The read runs synchronously up to its request, so the loading state and the emptied cart can
    // be checked before the promise is awaited.
    const reading = controller.getCartList(provider);
    expect(controller.isLoaded).toBe(false);
    expect(controller.cart!.data).toEqual([]);
    await reading;
    expect(backend.last().path).toBe('show_cart');
    expect(controller.isLoaded).toBe(true);
    expect(controller.cart!.data).toHaveLength(2);
    expect(global.cartCount).toBe(2);
    expect(provider.cart).toBe(controller.cart);
  });

  it('empties the cart for another status and keeps everything without a reply', async () => {
    global.cartCount = 4;
    backend.reply(serverCart([productJson(1001, 1.99, 2)], 3.98, '0', 'Your cart is empty'));
    await controller.getCartList(provider);
    expect(controller.cart!.data).toEqual([]);
    expect(global.cartCount).toBe(0);
    expect(provider.cart).toBe(controller.cart);

    global.cartCount = 4;
    // The first provider already holds a cart from the read above, so a new one is needed to show
    // that nothing is published without a reply. The mirror is empty here because loading emptied
    // it; the count of 4 stays, and loading still ends.
    const other = new CartProvider();
    backend.reply({ networkError: true });
    await controller.getCartList(other);
    expect(controller.cart!.data).toEqual([]);
    expect(global.cartCount).toBe(4);
    expect(other.cart).toBeNull();
    expect(controller.isLoaded).toBe(true);
  });

  it('makes no call when the location has no store', async () => {
    // A store model without an id is a valid "no store here" answer: the read ends early with an
    // empty, published cart and a count of 0.
    global.nearStoreModel = new NearStoreModel();
    global.cartCount = 3;
    await controller.getCartList(provider);
    expect(backend.seen).toEqual([]);
    expect(controller.cart!.data).toEqual([]);
    expect(global.cartCount).toBe(0);
    expect(controller.isLoaded).toBe(true);
    expect(provider.cart).toBe(controller.cart);
  });

  it('logs a missing store and leaves isLoaded false', async () => {
    // Unlike a store without an id, a null store is an error. It is thrown after loading has begun
    // and caught inside, so the promise resolves while isLoaded stays false.
    global.nearStoreModel = null;
    await controller.getCartList(provider);
    expect(controller.isLoaded).toBe(false);
    expect(lines.some((l) => l.startsWith('Exception -  cart_controller - getCartList():'))).toBe(true);
  });

  it('clears the server cart and publishes the empty cart', async () => {
    controller.cart = localCart(product(1001, 1.99, 1));
    global.cartCount = 1;
    // The reply carries no cart. On success the controller makes the empty one itself and sets the
    // count to 0.
    backend.reply({ body: { status: '1', message: 'Cart cleared' } });
    await controller.clearCartList(provider);
    expect(backend.last().path).toBe('clear_cart');
    expect(controller.cart!.data).toEqual([]);
    expect(global.cartCount).toBe(0);
    expect(controller.isLoaded).toBe(true);
    expect(provider.cart).toBe(controller.cart);
  });
  it('does not bring the old lines back when a read asked before the clear is answered after it', async () => {
    controller.cart = localCart(product(1001, 1.99, 2));
    global.cartCount = 1;
    const held = deferred();
    backend.server.use(
      http.post(
        `${TEST_API_BASE}show_cart`,
        async () => {
          await held.promise;
          return HttpResponse.json(serverCart([productJson(1001, 1.99, 2)], 3.98).body);
        },
        { once: true },
      ),
    );
    // The read must start before the clear, so that it is asked at tick 1 and the clear at tick 2.
    // Once the clear's cart is taken, a cart asked for at tick 1 is older than the mirror and is
    // dropped.
    const reading = controller.getCartList(provider);
    backend.reply({ body: { status: '1', message: 'Cart cleared' } });
    await controller.clearCartList(provider);
    // Released only after the clear has finished, which puts the late reply with two pieces of
    // 1001 on top of an already emptied cart.
    held.resolve();
    await reading;
    expect(controller.cart!.data).toEqual([]);
    expect(global.cartCount).toBe(0);
    expect(provider.cart!.data).toEqual([]);
  });
});

describe('line identity and the registry', () => {
  const bare = (varientId: number | null, productId: number | null) => new Product({ varientId, productId });

  // Variant ids decide whenever both sides have one, even against the product ids. Otherwise the
  // product ids decide, and two null ids do not count as equal.
  it.each([
    ['equal variants', bare(1, 9), bare(1, 8), true],
    ['different variants of one product', bare(1, 9), bare(2, 9), false],
    ['no variants, equal products', bare(null, 9), bare(null, 9), true],
    ['one variant missing, equal products', bare(1, 9), bare(null, 9), true],
    ['no ids at all', bare(null, null), bare(null, null), false],
  ])('%s', (_label, a, b, same) => {
    expect(isLineOf(a, b)).toBe(same);
  });

  it('keeps the registered controller', () => {
    // Registration creates a controller only when there is none, and putting another one returns
    // the first. Every caller thus shares one mirror and one set of line queues.
    const first = CartController.register();
    expect(CartController.register()).toBe(first);
    expect(registry.put(new CartController())).toBe(first);
  });
});

describe('the marks a card follows', () => {
  /** Apple (variant 1001, product 501) and milk (1003, 503) in the cart, and the marks of three cards after `change`. */
  function marksAfter(change: (cart: Cart) => void) {
    const apple = product(1001, 1.99, 2);
    const milk = product(1003, 1.85, 1);
    controller.cart = localCart(apple, milk);
    // Records the starting lines. Without this notification the later one would see both lines as
    // new and move their marks in every row, including the one where nothing changes.
    controller.notifyListeners();
    // These are separate objects from the cart's lines, so a mark is found by id alone. Apple's
    // mark adds the counters of variant 1001 and product 501; the card without a variant reads
    // only product 501.
    const cards = {
      apple: product(1001, 1.99),
      milk: product(1003, 1.85),
      // another variant of apple's product, matched by product id when it has no variant of its own
      appleByProduct: Product.fromJson({ ...productJson(1009, 1.99), varient_id: null, product_id: 501 }),
    };
    const before = Object.fromEntries(Object.entries(cards).map(([k, p]) => [k, controller.lineMark(p)]));
    change(controller.cart);
    controller.notifyListeners();
    // Counters only go up, so two changes cannot cancel out in the sum and a different number
    // means one of the card's lines changed.
    return Object.fromEntries(Object.entries(cards).map(([k, p]) => [k, controller.lineMark(p) !== before[k]]));
  }

  // A line is remembered by its place, variant and quantity. When apple goes, milk changes from
  // "1:1003:1;" to "0:1003:1;", so its mark moves although its quantity does not. A new line for
  // 1005 touches only its own keys and leaves the three cards alone.
  it.each<[string, (cart: Cart) => void, Record<string, boolean>]>([
    ['milk counts one more', (cart) => (cart.data[1]!.cartQty = 2), { apple: false, milk: true, appleByProduct: false }],
    ['apple counts one more', (cart) => (cart.data[0]!.cartQty = 3), { apple: true, milk: false, appleByProduct: true }],
    ['a new line comes', (cart) => cart.data.push(product(1005, 2.5, 1)), { apple: false, milk: false, appleByProduct: false }],
    ['apple\'s line goes, milk moves up', (cart) => cart.data.splice(0, 1), { apple: true, milk: true, appleByProduct: true }],
    [
      'apple\'s line becomes one without a variant',
      (cart) => (cart.data[0] = Product.fromJson({ ...productJson(1001, 1.99, 2), varient_id: null })),
      { apple: true, milk: false, appleByProduct: true },
    ],
    ['nothing changes', () => undefined, { apple: false, milk: false, appleByProduct: false }],
  ])('%s', (_what, change, moved) => {
    expect(marksAfter(change)).toEqual(moved);
  });
});

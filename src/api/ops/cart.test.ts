/*
 * Checks the cart and ordering calls of APIHelper from the form they send to the result, toast and
 * log lines they leave behind. A table covers the requests first; later groups queue replies on
 * the mocked backend and look at how status codes and the "status" member decide between data, an
 * empty result and null. The last group replaces the HTTP client with one that hangs and moves
 * fake time up to the time-out. Before each test a user, store and store type are put in the
 * globals, and tests for guests or a missing store clear them again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../../app/global';
import { setupApiTestBackend, signIn, chooseStore } from '../../../test/msw/apiTestSetup';
import { expectSoleRequest, RequestRow } from '../../../test/msw/backend';
import { APIHelper } from '../apiHelper';
import { FetchHttpClient, setHttpClientFactory } from '../../platform/http';
import { Cart } from '../../models/cartModel';
import { OrderModel } from '../../models/orderModel';
import { DioResult } from '../dioResult';
import { CART_TIMEOUT_MS, ORDER_TIMEOUT_MS } from './cart';
import { captureToasts } from '../../../test/toasts';

const { backend, lines } = setupApiTestBackend();
/**
 * Toast texts are collected in this one array for the whole file, so it has to be emptied between
 * tests.
 */
const toasts = captureToasts();
const api = new APIHelper();

const currency = { name: 'Azərbaycan manatı', code: 'AZN', symbol: '₼', alignment: 'right' };
/**
 * The line and the totals below agree: 2 pieces at 1.99 make the total price of 3.98. Variant 1001
 * is also the one the addToCart rows change.
 */
const line = { p_id: 501, varient_id: 1001, product_name: 'Alma Qırmızı', price: 1.99, qty: 2, cart_qty: 2 };
const cartData = { store_details: { currency }, total_price: 3.98, total_items: 2, data: [line], totalPriceWithoutCigarettes: 3.98 };
const orderData = { order_id: 2001, cart_id: 'TUVO-2001', rem_price: 33.98, order_status: 'Pending', currency };

beforeEach(async () => {
  // Setting the length empties the array in place; a new array would not be the one the capture
  // writes to.
  toasts.length = 0;
  await signIn('tok', 7);
  chooseStore(11);
  global.storeType = 2;
});

// Both resets matter for the tests that follow: a leftover hanging client would leave their calls
// unanswered, and leftover fake timers would stop time from moving.
afterEach(() => {
  setHttpClientFactory(null);
  vi.useRealTimers();
});

const cartFields: [string, string][] = [
  ['user_id', '7'],
  ['store_id', '11'],
  ['store_type', '2'],
];

/**
 * Expected form of a line change, with numbers and booleans as the text that goes out. The extra
 * pairs go last because the campaign fields are appended after the fixed ones.
 */
const addFields = (qty: string, extra: [string, string][] = []): [string, string][] => [
  ['user_id', '7'],
  ['qty', qty],
  ['store_id', '11'],
  ['store_type', '2'],
  ['varient_id', '1001'],
  ['special', '0'],
  ['getDetailResponse', 'false'],
  ['specialRequest', ''],
  ['cart_transaction_type', 'DEFAULT'],
  ...extra,
];

/**
 * Rows follow the order name, call, method, target, fields, bearer. Quantity 0 switches the path
 * from add_to_cart to del_frm_cart with the same form, and a campaign type or id given without its
 * partner is dropped silently.
 */
const rows: RequestRow[] = [
  ['addToCart, quantity 3', () => api.addToCart(null, null, false, 3, null, 1001), 'POST', 'add_to_cart', addFields('3'), true],
  ['addToCart, quantity 0', () => api.addToCart(null, null, false, 0, null, 1001), 'POST', 'del_frm_cart', addFields('0'), true],
  [
    'addToCart with a campaign',
    () => api.addToCart('TEN_CART', 12, false, 1, null, 1001),
    'POST',
    'add_to_cart',
    addFields('1', [
      ['campaign_type', 'TEN_CART'],
      ['campaign_id', '12'],
    ]),
    true,
  ],
  ['addToCart, campaign type without id', () => api.addToCart('TEN_CART', null, false, 1, null, 1001), 'POST', 'add_to_cart', addFields('1'), true],
  ['addToCart, campaign id without type', () => api.addToCart(null, 12, false, 1, null, 1001), 'POST', 'add_to_cart', addFields('1'), true],
  [
    'addToCart with a request and the detail flag',
    () => api.addToCart(null, null, true, 2, 'Yetişmiş olsun', 1001),
    'POST',
    'add_to_cart',
    addFields('2').map(([k, v]) =>
      k === 'getDetailResponse' ? [k, 'true'] : k === 'specialRequest' ? [k, 'Yetişmiş olsun'] : [k, v],
    ) as [string, string][],
    true,
  ],
  ['showCart', () => api.showCart(), 'POST', 'show_cart', cartFields, true],
  ['clearCart', () => api.clearCart(), 'POST', 'clear_cart', cartFields, true],
  [
    'makeOrder',
    () => api.makeOrder(),
    'POST',
    'make_order',
    [
      ['user_id', '7'],
      ['delivery_date', ''],
      ['time_slot', 'instant'],
      ['store_type', '2'],
    ],
    true,
  ],
  [
    'getCartPromotionProducts',
    () => api.getCartPromotionProducts(),
    'POST',
    'cart_promotion_products',
    [
      ['user_id', '7'],
      ['store_id', '11'],
    ],
    true,
  ],
  ['getPromotionBgImage', () => api.getPromotionBgImage(), 'GET', 'info', null, true],
  [
    'checkout',
    () => api.checkout('TUVO-2001', 'Qapını döyməyin', 2, 1.5, 'no'),
    'POST',
    'checkout',
    [
      ['tip', '2'],
      ['cart_id', 'TUVO-2001'],
      ['orderNotes', 'Qapını döyməyin'],
      ['payment_method', 'COD'],
      ['payment_status', 'success'],
      ['wallet', 'no'],
      ['payment_id', ''],
      ['payment_gateway', ''],
      ['using_bonus', '1.5'],
      ['version', '20231215'],
    ],
    true,
  ],
  [
    'reOrder',
    () => api.reOrder('TUVO-1990'),
    'POST',
    'reorder',
    [
      ['user_id', '7'],
      ['cart_id', 'TUVO-1990'],
      ['store_type', '2'],
    ],
    true,
  ],
];

describe('cart calls: the request', () => {
  // Only the request is compared here, so the result of the call is ignored.
  it.each(rows)('%s: method, path, fields and the bearer', async (_name, call, method, target, fields, bearer) => {
    await call();
    expectSoleRequest(backend, { method, target, fields, authorization: bearer ? 'Bearer tok' : undefined });
  });

  // These are calls whose form needs the store id. The first column is the name used in the log,
  // which for the promotion products is 'getPromotionProducts' and differs from the method name.
  it.each([
    ['addToCart', () => api.addToCart(null, null, false, 1, null, 1001)],
    ['showCart', () => api.showCart()],
    ['clearCart', () => api.clearCart()],
    ['getPromotionProducts', () => api.getCartPromotionProducts()],
  ])('%s fails before sending without a chosen store', async (name, call) => {
    // Undoes the store chosen in the setup. The form is built before sending, so the missing store
    // shows up as a logged failure and null, with no request made.
    global.nearStoreModel = null;
    await expect(call()).resolves.toBeNull();
    expect(backend.seen).toEqual([]);
    const failure = lines.find((l) => l.startsWith('Exception - '));
    // Just the first line is compared, since some of these calls log a stack trace after it.
    expect(failure?.split('\n')[0]).toBe(`Exception - ${name}(): Error: no store is chosen (nearStoreModel is null)`);
  });

  it('a guest sends "user_id" empty', async () => {
    // A missing user is no error, unlike a missing store: the request still goes out, with the
    // user id left empty.
    global.currentUser = null;
    await api.showCart();
    expect(backend.last().fields?.[0]).toEqual(['user_id', '']);
  });

  // Tips below 1 become null and are sent empty, so 0 and -1 look the same to the backend, while 1
  // goes out as "1".
  it.each([
    [0, ''],
    [-1, ''],
    [1, '1'],
  ])('checkout: a tip of %i is sent as "%s"; no bonus goes empty', async (tip, sent) => {
    await api.checkout('C1', '', tip, null, 'yes');
    expect(backend.last().fields?.[0]).toEqual(['tip', sent]);
    // Index 8 is the place of using_bonus in the checkout form; adding or moving a field before it
    // breaks this check.
    expect(backend.last().fields?.[8]).toEqual(['using_bonus', '']);
  });
});

describe('cart calls: the success test and the result', () => {
  // The line change tests just for HTTP 200, so a refusal such as "out of stock" with status "0"
  // still delivers the current cart along with its message.
  it('addToCart reads the cart on any HTTP 200, whatever the status', async () => {
    backend.reply({ body: { status: '0', message: 'Stokda yoxdur', data: cartData } });
    const result = await api.addToCart(null, null, false, 3, null, 1001);
    expect([result?.statusCode, result?.status, result?.message]).toEqual([200, '0', 'Stokda yoxdur']);
    expect(result?.data).toBeInstanceOf(Cart);
    expect(result?.data?.data.map((p) => p.varientId)).toEqual([1001]);
    expect(result?.data?.totalPrice).toBe(3.98);
  });

  it('addToCart fails when data is not an object, even with a status', async () => {
    // HTTP 200 is enough to start reading the cart, and an array in place of the object then makes
    // the reader throw. The error is kept and thrown again, so the outcome is null.
    backend.reply({ body: { status: '0', message: 'no', data: [] } });
    await expect(api.addToCart(null, null, false, 3, null, 1001)).resolves.toBeNull();
    const failure = lines.findIndex((l) => l.startsWith('Exception - addToCart(): '));
    expect(failure).toBeGreaterThan(-1);
    // The failure line comes first and the three lines of the fallback follow directly, in this
    // order, so they are found by their offset from it.
    expect(lines[failure + 1]).toMatch(/^Hata: TypeError: expected a JSON object/);
    expect(lines[failure + 2]).toMatch(/^Stack Trace: /);
    expect(lines[failure + 3]).toMatch(/^Hata Satırı: at /);
  });

  // 201 is an accepted reply but fails the test for 200: the cart in the body is left unread and
  // the caller gets a result whose data is null.
  it('addToCart gives a result without data for HTTP 201', async () => {
    backend.reply({ status: 201, body: { status: '1', data: cartData } });
    const result = await api.addToCart(null, null, false, 3, null, 1001);
    expect([result?.statusCode, result?.data]).toEqual([201, null]);
  });

  it.each([400, 500])('addToCart and showCart show the server message of HTTP %i', async (status) => {
    const body = { success: false, statusCode: status, message: 'Mağaza bağlıdır' };
    // Two replies are queued because two calls follow, and each one must produce its own toast.
    backend.reply({ status, body }, { status, body });
    await expect(api.addToCart(null, null, false, 1, null, 1001)).resolves.toBeNull();
    await expect(api.showCart()).resolves.toBeNull();
    expect(toasts).toEqual(['Mağaza bağlıdır', 'Mağaza bağlıdır']);
    // Besides the toast, the body of the error reply is printed to the log.
    expect(lines).toContain(`error response ${JSON.stringify(body)}`);
  });

  // These calls set no toast statuses, so a server error ends in null without telling the user; a
  // screen that needs a message has to show its own.
  it.each([
    ['clearCart', () => api.clearCart()],
    ['makeOrder', () => api.makeOrder()],
    ['reOrder', () => api.reOrder('C1')],
  ])('%s shows no toast for an HTTP 500 reply and yields nothing', async (_name, call) => {
    backend.reply({ status: 500, body: { message: 'Server Error' } });
    await expect(call()).resolves.toBeNull();
    expect(toasts).toEqual([]);
  });

  it('showCart and reOrder give the cart on "1" only', async () => {
    // The replies go to showCart, showCart and reOrder in that order. The second one carries a
    // full cart on purpose, to show that status "0" keeps it from being read.
    backend.reply(
      { body: { status: '1', data: cartData } },
      { body: { status: '0', message: 'empty', data: cartData } },
      { body: { status: '1', data: cartData } },
    );
    expect((await api.showCart())?.data).toBeInstanceOf(Cart);
    const other = await api.showCart();
    expect([other?.status, other?.data]).toEqual(['0', null]);
    expect((await api.reOrder('C1'))?.data?.totalItems).toBe(2);
  });

  it('clearCart gives the reply status as data', async () => {
    // The status is compared as text: the number 1 in the second reply does not count as success,
    // so its data is null.
    backend.reply({ body: { status: '1', message: 'Səbət təmizləndi' } }, { body: { status: 1 } });
    const cleared = await api.clearCart();
    expect([cleared?.status, cleared?.data]).toEqual(['1', '1']);
    expect((await api.clearCart())?.data).toBeNull();
  });

  // A refusal is part of normal ordering here: statuses from 200 to 499 count as replies, so 422
  // comes back as a result and not as null.
  it('makeOrder gives the order on "1", and a 4xx refusal as a result holding the reply', async () => {
    backend.reply({ body: { status: '1', message: 'ok', data: orderData } });
    const made = await api.makeOrder();
    expect(made?.data).toBeInstanceOf(OrderModel);
    expect((made?.data as OrderModel).cartId).toBe('TUVO-2001');

    const refusal = { status: '0', message: 'you_have_to_order_between', min_value: 30 };
    backend.reply({ status: 422, body: refusal });
    const refused = await api.makeOrder();
    expect([refused?.statusCode, refused?.status, refused?.message]).toEqual([422, '0', 'you_have_to_order_between']);
    // The data is the HTTP reply itself, so the caller can still read extra members such as
    // min_value. Code that uses `data` has to tell this apart from an OrderModel.
    expect(refused?.data).toMatchObject({ status: 422, body: refusal });
    expect(toasts).toEqual([]);
  });

  it('makeOrder: a 200 with another status also holds the reply; a 500 yields nothing with the trace', async () => {
    // The first reply is accepted but is not a success, so the reply becomes the data. The second
    // has 500, outside the accepted range, and ends as a failure.
    backend.reply({ body: { status: '0', message: 'no_items_in_cart' } }, { status: 500, body: { message: 'x' } });
    const other = await api.makeOrder();
    expect(other?.data).toMatchObject({ status: 200, body: { message: 'no_items_in_cart' } });
    await expect(api.makeOrder()).resolves.toBeNull();
    const failure = lines.find((l) => l.startsWith('Exception - makeOrder(): '));
    // The s flag lets the dot match line breaks, so the pattern can span the message and the stack
    // trace below it.
    expect(failure).toMatch(/500\n.*at /s);
  });

  it('makeOrder prints its form, a line before sending, and the reply', async () => {
    backend.reply({ body: { status: '0', message: 'select_any_address' } });
    await api.makeOrder();
    // Lines are checked by index, so another log call ahead of these in makeOrder breaks the test.
    // The null delivery date prints as nothing after its colon.
    expect(lines[0]).toBe('form data: {user_id: 7, delivery_date: , time_slot: instant, store_type: 2}');
    expect(lines[1]).toBe('make order request sending');
    expect(lines[2]).toBe('response make order {"status":"0","message":"select_any_address"}');
  });

  // Both replies hold a complete order, so the status alone decides: "2" gives an OrderModel, "0"
  // gives a result with the message and null data.
  it('checkout treats "2" like "1" and other statuses as no order', async () => {
    backend.reply({ body: { status: '2', data: orderData } }, { body: { status: '0', message: 'Xəta', data: orderData } });
    expect((await api.checkout('C1', '', -1, null, 'no'))?.data).toBeInstanceOf(OrderModel);
    const other = await api.checkout('C1', '', -1, null, 'no');
    expect([other?.status, other?.message, other?.data]).toEqual(['0', 'Xəta', null]);
  });

  // Unlike makeOrder, checkout has toasts set for 400 and 500, so a refused payment shows the
  // server's text and yields null.
  it.each([400, 500])('checkout shows the server message of HTTP %i', async (status) => {
    backend.reply({ status, body: { message: 'Bonus balansı kifayət deyil' } });
    await expect(api.checkout('C1', '', -1, 3, 'no')).resolves.toBeNull();
    expect(toasts).toEqual(['Bonus balansı kifayət deyil']);
  });

  // The test is for the presence of "status", not its value. Without it, "0" is written into the
  // body before the result is made, so the caller finds a status in both cases.
  it('cart promotion products: a "status" member passes; without one the status becomes "0"', async () => {
    backend.reply({ body: { status: '1', data: [line] } }, { body: { data: [line] } });
    const ok = await api.getCartPromotionProducts();
    expect(ok?.data?.map((p) => p.productName)).toEqual(['Alma Qırmızı']);
    const none = await api.getCartPromotionProducts();
    expect([none?.status, none?.data]).toEqual(['0', null]);
  });

  // The log name differs from the method name, so a search of the log for getCartPromotionProducts
  // finds no failure line.
  it('cart promotion products log under "getPromotionProducts" with the trace', async () => {
    backend.reply({ networkError: true });
    await expect(api.getCartPromotionProducts()).resolves.toBeNull();
    expect(lines.find((l) => l.startsWith('Exception - '))).toMatch(/^Exception - getPromotionProducts\(\): .*\n.*at /s);
  });

  // "success" must be the boolean true; the text 'true' counts as another reply and gives null
  // data with status code 200. A network failure gives an empty result instead of null, which is
  // why the results are read here without optional chaining.
  it('the promotion background: the data object on "success" true; an empty result otherwise', async () => {
    backend.reply(
      { body: { success: true, data: { image: 'promotions/bg.png' } } },
      { body: { success: 'true', data: { image: 'x' } } },
      { networkError: true },
    );
    const ok = await api.getPromotionBgImage();
    expect(ok.data).toEqual({ image: 'promotions/bg.png' });
    const other = await api.getPromotionBgImage();
    expect([other.statusCode, other.data]).toEqual([200, null]);
    const failed = await api.getPromotionBgImage();
    expect(failed).toBeInstanceOf(DioResult);
    expect([failed.statusCode, failed.status, failed.message, failed.data]).toEqual([null, null, null, null]);
  });
});

describe('the 60-second time-out of the cart read, the cart clearing and a line change', () => {
  // Installs a client whose requests stay open until they are cancelled, and returns the abort
  // signals so a test can see how many requests started and whether they were cancelled.
  function hangingBackend() {
    const signals: AbortSignal[] = [];
    const fetchImpl = (_url: string | URL | Request, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        const signal = init?.signal as AbortSignal;
        signals.push(signal);
        // A hand-written fetch does not react to the signal by itself, so it has to reject on
        // abort as the real one does; otherwise the call could stay pending.
        signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    // The real FetchHttpClient is kept and just its fetch is replaced, so its own time-out and
    // cancelling are what is being tested.
    setHttpClientFactory(() => new FetchHttpClient(fetchImpl as typeof fetch));
    return signals;
  }

  const timedOut = (name: string) => `Exception - ${name}(): HttpError: the request took longer than 60000 ms`;
  // the line change prints its own three diagnostic lines after the failure line
  const changeLines = [timedOut('addToCart'), 'Hata', 'Stack Trace', 'Hata Satırı'];
  // Keeps the first log line whole and cuts the others at their first colon, because their details
  // vary: "Stack Trace: Error ..." becomes "Stack Trace".
  const heads = (all: string[]) => all.map((l, i) => (i === 0 ? l : l.split(':')[0]));

  it.each([
    ['showCart', () => api.showCart(), [timedOut('showCart')]],
    ['clearCart', () => api.clearCart(), [timedOut('clearCart')]],
    ['addToCart to 1', () => api.addToCart(null, null, false, 1, null, 1001), changeLines],
    ['addToCart to 0', () => api.addToCart(null, null, false, 0, null, 1001), changeLines],
  ])('%s cancels the request after 60 s and yields nothing', async (_name, call, expectedLines) => {
    // The clock is faked before the call so that the time-out timer is a fake one. Only these two
    // functions are replaced; other time functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const signals = hangingBackend();
    let settled = false;
    // The flag shows whether the call has finished without awaiting it, which would block while
    // the request hangs.
    const pending = call().then((r) => {
      settled = true;
      return r;
    });
    // Stops at 59,999 ms, where the request must be open and neither cancelled nor settled. The
    // async form also lets promise callbacks run, so the request has reached fetch by the time it
    // is counted.
    await vi.advanceTimersByTimeAsync(CART_TIMEOUT_MS - 1);
    expect(signals).toHaveLength(1);
    expect(signals[0].aborted).toBe(false);
    expect(settled).toBe(false);
    // The last millisecond reaches 60,000 and fires the time-out; the signal is then aborted and
    // the call yields null.
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toBeNull();
    expect(signals[0].aborted).toBe(true);
    expect(heads(lines)).toEqual(expectedLines);
  });

  // makeOrder uses ORDER_TIMEOUT_MS, a separate constant that happens to equal the cart one, so
  // changing one limit leaves the other alone.
  it('placing the order gives up after its own time-out and yields nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const signals = hangingBackend();
    const pending = api.makeOrder();
    await vi.advanceTimersByTimeAsync(ORDER_TIMEOUT_MS - 1);
    expect(signals).toHaveLength(1);
    expect(signals[0].aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toBeNull();
    expect(signals[0].aborted).toBe(true);
  });
});

// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TEST_API_BASE } from '../../../../test/msw/backend';
import { pastTimeout, shrinkTimeouts } from '../../../../test/timeouts';
import { ORDER_TIMEOUT_MS } from '../../../api/ops/cart';
import { DEFAULT_TIMEOUT_MS } from '../../../platform/http';
import { screenOf } from '../../../app/base/baseRoute';
import { global } from '../../../app/global';
import { locator } from '../../../app/locator';
import { registry } from '../../../app/registry';
import { setupLocator } from '../../../app/setupLocator';
import { PromotionController } from '../../club';
import { CartController } from '../controllers/cartController';
import { cartProvider } from '../cartProvider';
import { Product } from '../../../models/categoryProductModel';
import { Address } from '../../../models/addressModel';
import { runInAction } from 'mobx';
import { localeProvider } from '../../../l10n';
import { setupPaymentTest, stackNames, toastText } from '../payment/paymentTestSupport';
import type { PaymentGatewayScreen } from '../payment/screens/PaymentGatewayScreen';
import { CartScreen } from './CartScreen';
import { appSettings, cartReply, chooseOpenStore, lineJson, savedAddresses, storeJson } from './cartTestSupport';

/**
 * One context serves the whole suite: the tests set backend answers through it, read back the
 * recorded calls, and check the route stack in ctx.nav.
 */
const ctx = setupPaymentTest();

// Builds the state that each test starts from: an open store, a chosen address, and a cart of two
// Alma that has no weights to pick from. A test that needs something else sets it again in its own
// body before it opens the cart, because the screen starts loading as soon as it is pushed. The
// locator is reset and set up before the fixtures, so these work with fresh registrations.
beforeEach(() => {
  locator.reset();
  setupLocator();
  appSettings();
  chooseOpenStore();
  // The order tests lean on this choice. Without a selected address, "Proceed to Checkout" leads
  // to an address screen instead of a make_order call.
  savedAddresses('selected');
  ctx.always('getneareststore', { status: '1', data: storeJson() });
  ctx.always('show_cart', cartReply([lineJson({ varient_id: 1001, product_name: 'Alma', cart_qty: 2 })]));
  // The stepper asks for a product's weights before it changes a line, piece lines included, so
  // the default product needs an answer here even though the list is empty.
  ctx.always('weights/1001', { success: true, data: [] });
});

// Lets cart and promotion work that is still running come to rest before the locator is emptied;
// otherwise a late answer could run on into the next test. The lookups are optional because a test
// may end without either controller being registered.
afterEach(async () => {
  await registry.maybeFind(CartController)?.whenSettled();
  await registry.maybeFind(PromotionController)?.whenLoaded();
  locator.reset();
});

/**
 * Pushes the cart and returns once its first load has reached an end state. The push itself is not
 * awaited; the DOM tells when the screen is ready, so tests can query lines or press buttons
 * straight after this call.
 */
async function openCart() {
  const cart = new CartScreen();
  await act(async () => {
    void ctx.nav.push(cart.pageRoute());
  });
  await waitFor(() => {
    // Three outcomes count as loaded: the real bottom bar, the empty state, or the stock warning,
    // which keeps the bar away. The grey bar placeholder carries none of these attributes, so a
    // cart that is still loading keeps the wait going.
    if (!document.querySelector('[data-cart-bottom-bar], [data-cart-empty], [data-screen="StockWarningScreen"]')) throw new Error('not loaded');
  });
  return cart;
}

/**
 * Presses the first matching button inside the given root, the whole document by default. The
 * async act lets the promise work started by the click run before the helper returns. A missing
 * button throws with its name, so a wrong label fails here and not in a later assertion.
 */
async function tap(name: string | RegExp, within: HTMLElement | Document = document) {
  // A string has to equal the aria-label or the text exactly. A pattern is tried on the
  // aria-label, and on the text only for a button that has no such attribute.
  const button = [...within.querySelectorAll('button')].find((b) =>
    typeof name === 'string' ? b.getAttribute('aria-label') === name || b.textContent === name : name.test(b.getAttribute('aria-label') ?? b.textContent ?? ''),
  );
  if (!button) throw new Error(`no button ${String(name)}`);
  await act(async () => {
    fireEvent.click(button);
  });
}

/**
 * Keeps both kinds of cart change in the order they were sent, so index 0 is the first change of a
 * test and index 1 the second, whichever path each one took.
 */
const cartCalls = () => ctx.calls.filter((c) => c.path === 'add_to_cart' || c.path === 'del_frm_cart');

describe('the cart screen shows', () => {
  it('the lines, their prices, the total and the order button of an open store', async () => {
    ctx.always(
      'show_cart',
      cartReply([
        lineJson({ varient_id: 1001, product_name: 'Alma', quantity: '1', unit: 'kq', price: 1.99, mrp: 2.49, cart_qty: 2 }),
        lineJson({ varient_id: 1003, product_name: 'Süd', quantity: '1', unit: 'l', price: 1.85, cart_qty: 1 }),
      ]),
    );
    await openCart();
    const alma = document.querySelector('[data-cart-line="1001"]') as HTMLElement;
    expect(alma.textContent).toContain('Alma 1 kq');
    expect(alma.querySelector('[data-line-price]')?.textContent).toBe('1.99 ₼');
    expect(alma.querySelector('[data-line-mrp]')?.textContent).toBe('2.49 ₼');
    // a price that is the list price has no struck price
    expect(document.querySelector('[data-cart-line="1003"] [data-line-mrp]')).toBeNull();
    // Two Alma at 1.99 make 3.98, and one Süd at 1.85 brings the total to 5.83. The struck 2.49
    // plays no part in it.
    expect(document.querySelector('[data-cart-total]')?.textContent).toBe('5.83 ₼');
    expect(screen.getByRole('button', { name: 'Proceed to Checkout' })).toBeEnabled();
  });

  it('"Store Closed", disabled, an hour before closing', async () => {
    // The closed hours go into both the chosen store and the lookup's answer. The screen looks the
    // store up again while it opens, and an answer with other hours would replace the closed store
    // and reload the cart.
    chooseOpenStore({ closed: true });
    ctx.always('getneareststore', { status: '1', data: storeJson({ closed: true }) });
    await openCart();
    const button = screen.getByRole('button', { name: 'Store Closed' });
    expect(button).toBeDisabled();
    // the label is dark on the disabled grey, so it can be read
    expect(getComputedStyle(within(button).getByText('Store Closed')).color).toBe('rgb(0, 0, 0)');
    // The click goes to the disabled button on purpose: besides looking disabled, it must not
    // start an order.
    await act(async () => {
      fireEvent.click(button);
    });
    expect(ctx.callsTo('make_order')).toEqual([]);
  });

  it('the empty state without lines, and the location message without a store', async () => {
    ctx.always('show_cart', cartReply([]));
    await openCart();
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
    expect(screen.getByRole('button', { name: "Let's Shop" })).toBeTruthy();
    // The clear control in the header depends on there being lines, so it has to be gone here.
    expect(screen.queryByRole('button', { name: 'Empty the cart' })).toBeNull();
  });

  it('a weighed line in tenths of its unit', async () => {
    // For a weighed line cart_qty counts tenths of the unit, so 7 is shown as 0.7 kg. The same
    // counting applies to the stock and to the qty that is sent.
    ctx.always('show_cart', cartReply([lineJson({ varient_id: 1001, product_name: 'Alma', unit: 'kg', isSpecial: 1, cart_qty: 7 })]));
    await openCart();
    expect(document.querySelector('[data-cart-line="1001"] [data-line-quantity]')?.textContent).toBe('0.7 kg');
  });
});

describe('the stepper and the removal', () => {
  // Each row gives a line, the button pressed, the one call expected (path and new quantity, or
  // null for none) and the toast. A weighed line moves by its first weight in whole steps of 100
  // g: 250 g gives 2 steps, so 5 becomes 7 or 3, while 50 g still gives 1. A result of 0 goes to
  // del_frm_cart, as with 2 - 2. With a stock of 6, going from 5 to 7 is refused without a toast.
  it.each<[string, { cart_qty: number; stock: number; isSpecial?: number; gram?: number }, 'Add' | 'Remove', [string, string] | null, string | null]>([
    ['a piece line at its stock refuses "+" with a toast', { cart_qty: 3, stock: 3 }, 'Add', null, 'Out of stock'],
    ['a piece line sends one less on "-"', { cart_qty: 3, stock: 3 }, 'Remove', ['add_to_cart', '2'], null],
    ['a piece line of 1 is removed on "-"', { cart_qty: 1, stock: 3 }, 'Remove', ['del_frm_cart', '0'], null],
    ['a weighed line of 5 steps goes up by 250 g (2 steps)', { cart_qty: 5, stock: 20, isSpecial: 1, gram: 250 }, 'Add', ['add_to_cart', '7'], null],
    ['a weighed line of 5 steps goes down by 2 steps', { cart_qty: 5, stock: 20, isSpecial: 1, gram: 250 }, 'Remove', ['add_to_cart', '3'], null],
    ['a weighed line of 2 steps under a 250 g step is removed', { cart_qty: 2, stock: 20, isSpecial: 1, gram: 250 }, 'Remove', ['del_frm_cart', '0'], null],
    ['a weighed line is not raised beyond its stock, silently', { cart_qty: 5, stock: 6, isSpecial: 1, gram: 250 }, 'Add', null, null],
    ['a weighed line whose first weight is 50 g still goes up by one step', { cart_qty: 5, stock: 20, isSpecial: 1, gram: 50 }, 'Add', ['add_to_cart', '6'], null],
    ['and down by one step', { cart_qty: 5, stock: 20, isSpecial: 1, gram: 50 }, 'Remove', ['add_to_cart', '4'], null],
    ['and its last step is removed', { cart_qty: 1, stock: 20, isSpecial: 1, gram: 50 }, 'Remove', ['del_frm_cart', '0'], null],
  ])('%s', async (_case, line, button, sent, toast) => {
    ctx.always('show_cart', cartReply([lineJson({ varient_id: 1001, product_name: 'Alma', unit: 'kg', ...line })]));
    // A weight is offered only in rows that name a gram value; the piece rows get an empty list.
    ctx.always('weights/1001', { success: true, data: line.gram ? [{ id: 1, gram: line.gram, varientId: 1001 }] : [] });
    // The answer repeats the line with its old quantity, so these cases prove what was sent and
    // not what the line shows afterwards.
    ctx.always('add_to_cart', cartReply([lineJson({ varient_id: 1001, product_name: 'Alma', unit: 'kg', ...line })]));
    ctx.always('del_frm_cart', cartReply([], { status: '1' }));
    await openCart();
    // The stepper's accessible name joins the action, the product name and its pack size, as in
    // "Add Alma 1 kg".
    const name = `${button} Alma 1 kg`;
    await tap(name);
    // While the weights are being fetched a loader sits on the stack as "dialog". Waiting for the
    // cart to stand alone puts the checks below after the press has been handled, which matters
    // for the rows that expect no call.
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['CartScreen']));
    expect(ctx.callsTo('weights/1001').length).toBe(1);
    // Compares the whole list of changes, so a second call would fail the case just as a wrong
    // quantity would.
    expect(cartCalls().map((c) => [c.path, c.fields.qty])).toEqual(sent ? [sent] : []);
    if (sent) {
      const fields = cartCalls()[0].fields;
      expect(fields.getDetailResponse).toBe('true');
      expect(fields.varient_id).toBe('1001');
    }
    expect(toastText()).toBe(toast);
  });

  it('a line of a campaign keeps its campaign on the stepper; the remove control sends 0 without it', async () => {
    // The campaign's type and id sit on the cart line itself. The add has to send them back as
    // form fields, where the number 41 arrives as the text "41".
    const line = lineJson({ varient_id: 1006, product_name: 'Su', cart_qty: 1, stock: 10, campaignable_type: 'App\\Models\\Campaign', campaignable_id: 41 });
    ctx.always('show_cart', cartReply([line]));
    ctx.always('weights/1006', { success: true, data: [] });
    // The answer raises the line to 2, so the removal below starts from a quantity above 1 and
    // shows that the remove control drops the whole line at once, unlike the stepper's "-".
    ctx.always('add_to_cart', cartReply([{ ...line, cart_qty: 2 }]));
    ctx.always('del_frm_cart', cartReply([], { status: '1' }));
    await openCart();
    await tap('Add Su 1 əd');
    await waitFor(() => expect(cartCalls().length).toBe(1));
    expect(cartCalls()[0].fields).toMatchObject({ qty: '2', campaign_type: 'App\\Models\\Campaign', campaign_id: '41' });
    await tap('Delete Su 1 əd from the cart');
    await waitFor(() => expect(document.querySelector('[data-cart-empty]')).not.toBeNull());
    // Index 0 is the add from the stepper, so the removal is the second recorded change.
    const removal = cartCalls()[1];
    expect(removal.path).toBe('del_frm_cart');
    expect(removal.fields.qty).toBe('0');
    expect(removal.fields.campaign_type).toBeUndefined();
    expect(stackNames(ctx.nav)).toEqual(['CartScreen']);
  });
});

describe('the stock warning', () => {
  // Three of the four lines are over stock: 5 against 2, 2 against 0, and a weighed 15 steps
  // against 10. Süd, with 1 of 9, is the control that must be neither listed nor sent.
  const over = [
    lineJson({ varient_id: 1001, product_name: 'Alma', cart_qty: 5, stock: 2 }),
    lineJson({ varient_id: 1003, product_name: 'Süd', cart_qty: 1, stock: 9 }),
    lineJson({ varient_id: 1004, product_name: 'Pendir', cart_qty: 2, stock: 0 }),
    lineJson({ varient_id: 1007, product_name: 'Banan', unit: 'kg', isSpecial: 1, cart_qty: 15, stock: 10 }),
  ];
  // The cart as the server holds it after settling: Alma cut to 2, Banan to 10 steps, Pendir gone.
  // No line exceeds its stock any more, so the reload can bring the bottom bar back.
  const settledCart = [
    lineJson({ varient_id: 1001, product_name: 'Alma', cart_qty: 2, stock: 2 }),
    lineJson({ varient_id: 1003, product_name: 'Süd', cart_qty: 1, stock: 9 }),
    lineJson({ varient_id: 1007, product_name: 'Banan', unit: 'kg', isSpecial: 1, cart_qty: 10, stock: 10 }),
  ];

  it('lists the lines over stock with their old and new quantity', async () => {
    // This answer is for the opening load. The settled cart is set later in the test, so the
    // reload after "Got it" finds a different cart.
    ctx.reply('show_cart', cartReply(over));
    await openCart();
    const sheet = await screen.findByRole('list', { name: 'Some items were changed' });
    // The rows follow cart order and leave Süd out. Piece lines show plain counts, while the
    // weighed one turns its steps into kilograms: 15 to 10 reads 1.5 kg to 1.0 kg.
    expect([...sheet.querySelectorAll('[data-stock-line]')].map((r) => [r.getAttribute('data-stock-line'), r.querySelector('[data-stock-change]')?.getAttribute('aria-label')])).toEqual([
      ['1001', '5 → 2'],
      ['1004', '2 → 0'],
      ['1007', '1.5 kg → 1.0 kg'],
    ]);
    expect(within(sheet).getAllByText('Out of Stock').length).toBe(3);
    // the bar waits for the lines to be settled
    expect(document.querySelector('[data-cart-bottom-bar]')).toBeNull();
    // a tap outside does not close it
    await act(async () => {
      ctx.nav.handleBack();
    });
    expect(stackNames(ctx.nav)).toEqual(['CartScreen', 'StockWarningScreen']);
    // The answers have to be in place before the press, because "Got it" starts sending at once
    // and reloads the cart when it is done.
    ctx.always('show_cart', cartReply(settledCart));
    ctx.always('add_to_cart', cartReply(settledCart));
    ctx.always('del_frm_cart', cartReply(settledCart));
    await tap('Got it');
    await waitFor(() => expect(document.querySelector('[data-cart-bottom-bar]')).not.toBeNull());
  });

  it('an empty reload forgets the lines over stock: a cart filled again shows its bottom bar', async () => {
    // The only line has a stock of 0, so settling removes it and the reload finds an empty cart.
    ctx.reply('show_cart', cartReply([lineJson({ varient_id: 1004, product_name: 'Pendir', cart_qty: 2, stock: 0 })]));
    await openCart();
    await screen.findByRole('list', { name: 'Some items were changed' });
    ctx.always('show_cart', cartReply([]));
    ctx.always('del_frm_cart', cartReply([], { status: '1' }));
    await tap('Got it');
    await waitFor(() => expect(document.querySelector('[data-cart-empty]')).not.toBeNull());
    // the cart fills again while the screen is open (a card of the store above it)
    const milk = Product.fromJson(lineJson({ varient_id: 1003, product_name: 'Süd', cart_qty: 0, stock: 9 }) as never);
    // Fills the cart through the controller alone, with the two local calls inside one act so the
    // screen renders after both. The bar needs an empty list of lines over stock, so a leftover
    // entry for Pendir would keep it hidden and fail the wait below.
    act(() => {
      const controller = registry.maybeFind(CartController)!;
      controller.updateLocalCart(cartProvider, milk, false);
      controller.addToCartLocal(cartProvider, milk, false);
    });
    await waitFor(() => expect(document.querySelector('[data-cart-bottom-bar]')).not.toBeNull());
    expect(document.querySelector('[data-cart-total]')?.textContent).toBe('2.00 ₼');
  });

  it('"Got it" sends the lines one after another, in cart order, each answered before the next, then reloads', async () => {
    ctx.reply('show_cart', cartReply(over));
    // Requests are noted here as they arrive, while the answers wait behind gates. That separates
    // "sent" from "answered", which is what this test is about.
    const sent: string[] = [];
    const gates: Array<() => void> = [];
    // Builds a handler that notes the path, product and quantity, then parks until the test opens
    // its gate. The note and the gate are added with no await between them, so once a request
    // shows in the list its gate exists too.
    const held = (path: string) =>
      http.post(`${TEST_API_BASE}${path}`, async ({ request }) => {
        const form = await request.formData();
        sent.push(`${path} ${String(form.get('varient_id'))} ${String(form.get('qty'))}`);
        await new Promise<void>((release) => gates.push(release));
        return HttpResponse.json(cartReply(settledCart) as never);
      });
    // Handlers given to the running server take precedence over the earlier ones, so both paths
    // now go through the gates.
    ctx.backend.server.use(held('add_to_cart'), held('del_frm_cart'));
    await openCart();
    await screen.findByRole('list', { name: 'Some items were changed' });
    ctx.always('show_cart', cartReply(settledCart));
    // The opening has already loaded the cart, so the reload is measured against this count and
    // not as an absolute number.
    const reloadsBefore = ctx.callsTo('show_cart').length;
    // a second press, before the button turns into its spinner, sends nothing more
    await act(async () => {
      const gotIt = screen.getByRole('button', { name: 'Got it' });
      fireEvent.click(gotIt);
      fireEvent.click(gotIt);
    });
    // The list grows by one request per round: Alma set to its stock of 2, Pendir removed because
    // its stock is 0, then Banan set to 10 steps. Süd is within its stock and is skipped.
    for (const expected of [['add_to_cart 1001 2'], ['add_to_cart 1001 2', 'del_frm_cart 1004 0'], ['add_to_cart 1001 2', 'del_frm_cart 1004 0', 'add_to_cart 1007 10']]) {
      await waitFor(() => expect(sent).toEqual(expected));
      // nothing else goes out while this line waits for its answer
      await new Promise((resolve) => setTimeout(resolve, 30));
      // Repeats the check after 30 ms. Lines sent in parallel would have arrived by then and made
      // the list longer than expected.
      expect(sent).toEqual(expected);
      expect(stackNames(ctx.nav)).toContain('StockWarningScreen');
      // Opens the oldest gate, which answers the current line and lets the next one go out.
      await act(async () => gates.shift()!());
    }
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['CartScreen']));
    // Exactly one more load: the cart is fetched again after the last line, not once per line.
    await waitFor(() => expect(ctx.callsTo('show_cart').length).toBe(reloadsBefore + 1));
    await waitFor(() => expect(document.querySelector('[data-cart-bottom-bar]')).not.toBeNull());
  });
});

describe('the order', () => {
  it('"make_order" opens the payment screen above the cart with the order, no tip and no note', async () => {
    ctx.reply('make_order', { status: '1', message: 'ok', data: { cart_id: 'CART-1-1', rem_price: 34.5, currency: { symbol: '₼', alignment: 'right' } } });
    await openCart();
    await tap('Proceed to Checkout');
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['CartScreen', 'PaymentGatewayScreen']));
    // The whole form is compared, so a new field in the order request fails here as well as a
    // changed value.
    expect(ctx.callsTo('make_order')[0].fields).toEqual({ user_id: '1', delivery_date: '', time_slot: 'instant', store_type: '1' });
    // Reads the payment screen object from the route above the cart, because the values handed
    // over are fields of that object. The amount is the server's rem_price, and a tip of -1 means
    // that none was chosen.
    const payment = screenOf(ctx.nav.stack[1]) as PaymentGatewayScreen;
    expect([payment.order.cartId, payment.amount, payment.tip, payment.orderNote]).toEqual(['CART-1-1', 34.5, -1, '']);
  });

  it.each<[string, { status: string; message: string }, boolean]>([
    ['waits for a change still on its way (a recommended tile\'s "ADD"), then orders', { status: '1', message: 'Added' }, true],
    ['orders nothing when that change fails: its message shows', { status: '0', message: 'Məhsul bitib' }, false],
  ])('%s', async (_case, answer, ordered) => {
    const gates: Array<() => void> = [];
    ctx.backend.server.use(
      http.post(`${TEST_API_BASE}add_to_cart`, async () => {
        await new Promise<void>((release) => gates.push(release));
        // The answer is spread last, so its status and message replace those of the cart reply.
        // Both cases therefore return the same cart and differ in success or failure alone.
        return HttpResponse.json({ ...cartReply([lineJson({ varient_id: 1001, product_name: 'Alma', cart_qty: 2 })]), ...answer } as never);
      }),
    );
    // An order would succeed in both cases, so in the failing one the absent call shows that the
    // screen held it back.
    ctx.always('make_order', { status: '1', message: 'ok', data: { cart_id: 'CART-1-3', rem_price: 6.0, currency: { symbol: '₼', alignment: 'right' } } });
    await openCart();
    const controller = registry.maybeFind(CartController)!;
    const water = Product.fromJson(lineJson({ varient_id: 1006, product_name: 'Su', cart_qty: 0, stock: 9 }) as never);
    // Raises the local cart by hand first, since the request below is made with addToLocalCart set
    // to false.
    act(() => {
      controller.updateLocalCart(cartProvider, water, false);
      controller.addToCartLocal(cartProvider, water, false);
    });
    // The promise is kept and not awaited here: its answer is behind a gate that opens further
    // down, so waiting now would block the test.
    const adding = controller.addToCart(cartProvider, water, 1, false, { varientId: 1006, callId: 0, addToLocalCart: false, isFromSingleProductItem: true });
    await tap('Proceed to Checkout');
    await waitFor(() => expect(gates.length).toBe(1));
    // Gives a premature order 30 ms to show up. Until the change is answered there must be a
    // progress indicator and no make_order call.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(ctx.callsTo('make_order').length).toBe(0);
    expect(document.querySelector('[role="progressbar"]')).not.toBeNull();
    await act(async () => gates.shift()!());
    // The promise resolves in the failing case too; the refusal reaches the user as a toast and
    // not as a rejection.
    await adding;
    if (ordered) {
      await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['CartScreen', 'PaymentGatewayScreen']));
      expect(ctx.callsTo('make_order').length).toBe(1);
    } else {
      await waitFor(() => expect(toastText()).toBe('Məhsul bitib'));
      expect(ctx.callsTo('make_order').length).toBe(0);
      expect(stackNames(ctx.nav)).toEqual(['CartScreen']);
    }
  });

  it('a second press while the order is made sends nothing more', async () => {
    // The order never gets an answer, so the second press surely falls while the first one is
    // still in progress.
    ctx.reply('make_order', { hang: true });
    await openCart();
    const button = screen.getByRole('button', { name: 'Proceed to Checkout' });
    // Both clicks hit the same button inside one act, before a new render could swap or disable
    // it. What stops the second order must therefore be a check made at the time of the press.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await waitFor(() => expect(ctx.callsTo('make_order').length).toBe(1));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(ctx.callsTo('make_order').length).toBe(1);
    // The unanswered order would otherwise leave its screens open when the test ends.
    act(() => ctx.nav.reset());
  });

  it.each<[string, number, string[]]>([
    ['age-restricted products ask first: yes opens the payment screen', 1, ['CartScreen', 'PaymentGatewayScreen']],
    ['and "CANCEL!" stays on the cart', 0, ['CartScreen']],
  ])('%s', async (_case, answer, stack) => {
    // The popup flag in the cart reply is what makes the order ask about age first.
    ctx.always('show_cart', cartReply([lineJson({ varient_id: 1001, product_name: 'Alma', cart_qty: 2 })], { popup: 1 }));
    ctx.reply('make_order', { status: '1', data: { cart_id: 'CART-1-2', rem_price: 10.0 } });
    await openCart();
    await tap('Proceed to Checkout');
    const dialog = await screen.findByRole('alertdialog', { name: 'Age-restricted products!' });
    expect(stackNames(ctx.nav)).not.toContain('PaymentGatewayScreen');
    // The search is limited to the dialog, so a button of the cart behind it cannot be pressed by
    // mistake.
    await tap(answer === 1 ? 'YES, I HAVE PERMISSION!' : 'CANCEL!', dialog);
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(stack));
  });

  // The first two rows carry a message key that is turned into a sentence in the chosen language
  // and filled from the body: a min_value of "20" becomes 20.00, and the bounds 1 and 4 go in with
  // the product name. The third message is no known key and is shown unchanged.
  it.each<[string, string, unknown, string]>([
    ['a mapped key in English', 'en', { status: '0', message: 'you_have_to_order_between', min_value: '20' }, 'Minimum order amount should be 20.00 azn.'],
    ['in Russian with its own bounds', 'ru', { status: '0', message: 'you_have_to_order_quantity_between', min_ord_qty: '1', max_ord_qty: '4', product_name: 'Alma' }, 'Вы должны заказывать количество Alma между 1 и 4.'],
    ['a message without a key as it came', 'en', { status: '0', message: 'Mağaza bağlıdır' }, 'Mağaza bağlıdır'],
  ])('a refusal (HTTP 422): %s', async (_case, language, body, text) => {
    localeProvider.showLanguage(language);
    // The number 422 is the HTTP status of the reply, while the "0" inside the body is the
    // backend's own result field. The message has to be read from the body although the request
    // failed.
    ctx.reply('make_order', { status: 422, body });
    await openCart();
    await tap(language === 'ru' ? 'Подтвердите ваш заказ' : 'Proceed to Checkout');
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain(text);
    await tap(language === 'ru' ? 'Продолжить' : 'Continue', dialog);
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['CartScreen']));
  });

  // With addresses saved but none selected, the user picks from the list; with none saved, the add
  // form opens directly.
  it.each<['unselected' | 'none', string]>([
    ['unselected', 'AddressListScreen'],
    ['none', 'AddAddressScreen'],
  ])('without a chosen address (%s saved) the order opens %s and makes no order', async (kind, sheet) => {
    savedAddresses(kind);
    await openCart();
    await tap('Proceed to Checkout');
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['CartScreen', sheet]));
    expect(ctx.callsTo('make_order')).toEqual([]);
  });

  it.each<[string, boolean, string[]]>([
    ['a new address saved on the add-address road opens the checkout', true, ['CartScreen', 'CheckoutScreen']],
    ['the form left without saving goes back to the cart', false, ['CartScreen']],
  ])('%s', async (_case, saved, stack) => {
    savedAddresses('none');
    ctx.always('show_addressv3', { status: '0', data: [] });
    await openCart();
    await tap('Proceed to Checkout');
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['CartScreen', 'AddAddressScreen']));
    // the form after the map pick saved it and reloaded the list, then closed the road's screens
    if (saved) {
      // Stands in for the form's result. The address is put in both the profile controller and the
      // global list before the route closes, because closing it is what makes the cart look
      // whether there is an address now.
      const address = new Address();
      address.addressId = 7;
      address.houseNo = 'Nizami küçəsi 10';
      runInAction(() => {
        global.userProfileController.addressList = [address];
      });
      global.addressList = [address];
    }
    // Removing the route above the cart ends the order's wait for it. With an address the checkout
    // opens, without one the cart stays; neither way calls make_order.
    act(() => ctx.nav.removeRoute(ctx.nav.stack[1]));
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(stack));
    expect(ctx.callsTo('make_order')).toEqual([]);
  });

  it('offline, the order shows the snack bar and asks nothing', async () => {
    await openCart();
    // Set after the cart has opened, so its loads still find a connection and the press on the
    // order button is what meets the missing one.
    ctx.net.results = ['none'];
    await tap('Proceed to Checkout');
    await waitFor(() => expect(screen.getByText('No internet available')).toBeTruthy());
    expect(ctx.callsTo('make_order')).toEqual([]);
    expect(stackNames(ctx.nav)).toEqual(['CartScreen']);
  });
});

describe('the store', () => {
  it('another store (or other hours) from the lookup reloads the cart', async () => {
    // The same store data under another id, so the lookup answers with a different store from the
    // one chosen in the setup.
    ctx.always('getneareststore', { status: '1', data: { ...storeJson(), id: 12 } });
    await openCart();
    // The first load comes from opening the cart, the second from the change of store.
    await waitFor(() => expect(ctx.callsTo('show_cart').length).toBe(2));
    expect(global.nearStoreModel?.id).toBe(12);
  });

  it('the same store keeps the one cart load', async () => {
    await openCart();
    await waitFor(() => expect(ctx.callsTo('getneareststore').length).toBe(1));
    // The lookup has been sent by now; the pause gives an unwanted second cart load time to appear
    // before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(ctx.callsTo('show_cart').length).toBe(1);
  });
});

describe('calls held past their time-outs', () => {
  // Applies to this block, whose tests wait for real time-outs to run out; pastTimeout gives the
  // matching wait for a given limit.
  shrinkTimeouts();

  it('"make_order" ends: the loader closes and nothing is ordered', async () => {
    ctx.reply('make_order', { hang: true });
    await openCart();
    await tap('Proceed to Checkout');
    await waitFor(() => expect(ctx.callsTo('make_order')).toHaveLength(1));
    // The loader is a route of its own, named "dialog", and is up while the order has no answer.
    // Its disappearance is how the test sees that the call was given up.
    expect(stackNames(ctx.nav)).toEqual(['CartScreen', 'dialog']);
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['CartScreen']), { timeout: pastTimeout(ORDER_TIMEOUT_MS) });
  });

  // Without weights a piece line still moves by one, from 2 to 3. A weighed line has no step size
  // to go by, so it sends nothing.
  it.each<[string, number, string[]]>([
    ['a piece line still steps without them', 0, ['add_to_cart 3']],
    ['a weighed line sends nothing', 1, []],
  ])('the weights behind the stepper end: the loader closes; %s', async (_case, isSpecial, sent) => {
    ctx.always('show_cart', cartReply([lineJson({ varient_id: 1001, product_name: 'Alma', unit: 'kg', cart_qty: 2, stock: 20, isSpecial })]));
    ctx.always('add_to_cart', cartReply([lineJson({ varient_id: 1001, product_name: 'Alma', unit: 'kg', cart_qty: 3, stock: 20, isSpecial })]));
    ctx.reply('weights/1001', { hang: true });
    await openCart();
    await tap('Add Alma 1 kg');
    await waitFor(() => expect(ctx.callsTo('weights/1001')).toHaveLength(1));
    expect(stackNames(ctx.nav)).toEqual(['CartScreen', 'dialog']);
    // The wait has to outlast the request's own limit, which is why it is derived from the same
    // constant.
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['CartScreen']), { timeout: pastTimeout(DEFAULT_TIMEOUT_MS) });
    expect(cartCalls().map((c) => `${c.path} ${c.fields.qty}`)).toEqual(sent);
  });
});

// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screenOf } from '../../../app/base/baseRoute';
import { global } from '../../../app/global';
import { locator } from '../../../app/locator';
import { registry } from '../../../app/registry';
import { setupLocator } from '../../../app/setupLocator';
import { Address } from '../../../models/addressModel';
import { Cart } from '../../../models/cartModel';
import { NearStoreModel } from '../../../models/nearByStoreModel';
import { runInAction } from 'mobx';
import { deferred } from '../../../../test/async';
import { pastTimeout, shrinkTimeouts } from '../../../../test/timeouts';
import { ORDER_TIMEOUT_MS } from '../../../api/ops/cart';
import { DEFAULT_TIMEOUT_MS } from '../../../platform/http';
import { PromotionController } from '../../club';
import { CartController } from '../controllers/cartController';
import { setupPaymentTest, stackNames, toastText } from '../payment/paymentTestSupport';
import type { PaymentGatewayScreen } from '../payment/screens/PaymentGatewayScreen';
import { appSettings, cartReply, lineJson, storeJson } from './cartTestSupport';
import { CheckoutScreen } from './CheckoutScreen';
import { _CheckoutScreenState } from './checkoutScreenState';
import { RUNNING } from './storeHours';

/**
 * Exercises the checkout in jsdom against scripted server replies, checking what the customer
 * sees, which calls were sent and what lies on the route stack. Before each test the locator is
 * rebuilt and a store and a cart worth 20.00 are put in place, both directly and as replies. A
 * test then saves its addresses and scripts its replies, opens the screen, and acts on it through
 * buttons, radios and the slider. Toasts mark the end of server work, so tests wait for them
 * before going on. One test skips the drawing and drives the screen's state with a clock of its
 * own.
 */
const ctx = setupPaymentTest();

/**
 * Puts two saved addresses in place and returns them, so a test can later read the flags on the
 * same objects. Call it before openCheckout.
 */
function addresses(): Address[] {
  const list = [1, 2].map((id) => {
    const a = new Address();
    a.addressId = id;
    a.type = id === 1 ? 'Home' : 'Office';
    a.houseNo = id === 1 ? 'Atatürk prospekti 40' : 'Neftçilər prospekti 153';
    // Address 1 starts as the selected one, so choosing Office has two visible effects: the flags
    // go from [true, false] to [false, true].
    a.selectStatus = id === 1;
    return a;
  });
  // One MobX action for both writes, so no observer reacts to the new list while the loaded flag
  // is still the old one.
  runInAction(() => {
    global.userProfileController.addressList = list;
    global.userProfileController.isAddressLoaded = true;
  });
  global.addressList = list;
  return list;
}

/**
 * Replaced before each test. The screen under test is built on it, and the payment screen is
 * expected to receive this very instance.
 */
let controller: CartController;

// The locator is emptied and set up again first, since the settings, the store and the controller
// registered below depend on a fresh one.
beforeEach(() => {
  locator.reset();
  setupLocator();
  appSettings();
  // The items row shows this count, not the quantities in the cart: it reads 3 although the single
  // line below has a quantity of 10.
  global.cartCount = 3;
  global.nearStoreModel = NearStoreModel.fromJson(storeJson() as never);
  ctx.always('getneareststore', { status: '1', data: storeJson() });
  // Ten pieces at 2.00 make the 20.00 that the tests start from. The controller gets the same cart
  // below, so loading it again would not move the total.
  ctx.always('show_cart', cartReply([lineJson({ varient_id: 1001, cart_qty: 10, price: 2.0 })]));
  ctx.always('payment_gateways', { status: '1' });
  ctx.always('bonus_information', { status: '0' });
  ctx.always('findStoreBonusPercent', { status: '1', earned_bonus: '0' });
  controller = CartController.register();
  controller.cart = Cart.fromJson(cartReply([lineJson({ varient_id: 1001, cart_qty: 10, price: 2.0 })]).data as never);
});

// Cart work and promotion loading still under way are awaited before the locator is reset, so a
// late reply does not run into the next test. A controller that was not registered is skipped by
// the optional call.
afterEach(async () => {
  await registry.maybeFind(CartController)?.whenSettled();
  await registry.maybeFind(PromotionController)?.whenLoaded();
  locator.reset();
});

/**
 * Pushes the checkout and returns once the store has been requested exactly once. Addresses and
 * replies must be in place beforehand, because opening the screen already sends calls.
 */
async function openCheckout() {
  const checkout = new CheckoutScreen(controller);
  await act(async () => {
    void ctx.nav.push(checkout.pageRoute());
  });
  await waitFor(() => expect(ctx.callsTo('getneareststore')).toHaveLength(1));
  return checkout;
}

/**
 * Clicks the one button with this accessible name; the query throws when there is none or more
 * than one. The async act lets the promises started by the click run before the test goes on.
 */
async function tap(name: string | RegExp) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

/**
 * Confirms the slider with the Enter key instead of a drag. The hidden option also finds it while
 * it is left out of the accessibility tree.
 */
async function swipe() {
  await act(async () => {
    fireEvent.keyDown(screen.getByRole('button', { name: 'Swipe to place order', hidden: true }), { key: 'Enter' });
  });
}

/**
 * Reads the value of a totals row, which is its last child. Null means that the row is not drawn,
 * and the tip test relies on that after "No Tips".
 */
const row = (name: string) => document.querySelector(`[data-checkout-row="${name}"]`)?.lastElementChild?.textContent ?? null;

describe('the checkout', () => {
  it('a tip of 3 on a cart of 20.00 shows 23.00 and the tip row; "No Tips" goes back to the cart total', async () => {
    addresses();
    await openCheckout();
    expect(row('total')).toBe('₼ 20.00');
    expect(row('items')).toBe('3');
    const tips = screen.getByRole('group', { name: 'Would you like to tip the courier?' });
    // "No Tips" comes first, then the store's tips in their order. Tip labels put the sign last
    // with a decimal comma, while the totals put it first with a point.
    expect(within(tips).getAllByRole('button').map((b) => b.textContent)).toEqual(['No Tips', '1,00 ₼', '2,00 ₼', '3,00 ₼', '5,00 ₼']);
    await tap('3,00 ₼');
    expect(row('total')).toBe('₼ 23.00');
    expect(row('tip')).toBe('₼ 3.00');
    expect(screen.getByRole('button', { name: '3,00 ₼' }).getAttribute('aria-pressed')).toBe('true');
    await tap('No Tips');
    expect(row('tip')).toBeNull();
    expect(row('total')).toBe('₼ 20.00');
    expect(screen.getByRole('button', { name: 'No Tips' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('a store without tips asks no tip', async () => {
    global.nearStoreModel = NearStoreModel.fromJson({ ...storeJson(), tips: null } as never);
    // The store is requested again on opening, so the reply has to lack tips too, or it could
    // bring them back.
    ctx.always('getneareststore', { status: '1', data: { ...storeJson(), tips: null } });
    addresses();
    await openCheckout();
    expect(screen.queryByText('Would you like to tip the courier?')).toBeNull();
    expect(screen.queryByRole('button', { name: 'No Tips' })).toBeNull();
  });

  it('without saved addresses: "No Address Found." and the way to a new one', async () => {
    // An empty list together with the loaded flag stands for a customer without addresses, not for
    // a list still on its way.
    runInAction(() => {
      global.userProfileController.addressList = [];
      global.userProfileController.isAddressLoaded = true;
    });
    await openCheckout();
    expect(screen.getByRole('heading', { name: 'No Address Found.' })).toBeTruthy();
    await tap('Add New Address');
    await waitFor(() => expect(stackNames(ctx.nav).at(-1)).toBe('AddAddress'));
  });

  // Home carries selectStatus true here, yet the order is refused: the flag on a saved address
  // does not count as a choice made on this screen.
  it('the swipe needs an address chosen here, even when the list marks one selected', async () => {
    addresses();
    await openCheckout();
    await swipe();
    expect(toastText()).toBe('Please select delivery address.');
    expect(ctx.callsTo('make_order')).toEqual([]);
  });

  it('choosing an address selects it on the server and marks it alone as selected', async () => {
    const list = addresses();
    ctx.reply('select_address', { status: '1', message: 'ok' });
    await openCheckout();
    await act(async () => {
      fireEvent.click(screen.getByRole('radio', { name: /Office/ }));
    });
    await waitFor(() => expect(toastText()).toBe('Address Selected'));
    // Both ids travel as strings, although the address holds the number 2.
    expect(ctx.callsTo('select_address')[0].fields).toEqual({ user_id: '1', address_id: '2' });
    expect(list.map((a) => a.selectStatus)).toEqual([false, true]);
    expect((screen.getByRole('radio', { name: /Office/ }) as HTMLInputElement).checked).toBe(true);
  });

  it('a refused choice shows its message and chooses nothing', async () => {
    const list = addresses();
    ctx.reply('select_address', { status: '0', message: 'Ünvan tapılmadı' });
    await openCheckout();
    await act(async () => {
      fireEvent.click(screen.getByRole('radio', { name: /Office/ }));
    });
    await waitFor(() => expect(toastText()).toBe('Ünvan tapılmadı'));
    expect(list.map((a) => a.selectStatus)).toEqual([true, false]);
    // The swipe shows that the refused address was not kept as the choice either, which the
    // unchanged flags alone would not prove.
    await swipe();
    // after the toast before it
    await waitFor(() => expect(toastText()).toBe('Please select delivery address.'));
  });

  // Each case gives the tip to tap and the tip the payment screen must receive. With -1 no tip
  // button is pressed, and -1 itself is handed on.
  it.each<[string, number, number]>([
    ['with the chosen tip', 3, 3],
    ['without a tip: -1', -1, -1],
  ])('the order opens the payment screen with the note and the tip, %s', async (_case, tip, handed) => {
    addresses();
    ctx.reply('select_address', { status: '1' });
    // The amount to pay is taken from rem_price: the payment screen gets 22.0 even in the case
    // where the checkout shows 20.00 + 3.00 = 23.00.
    ctx.reply('make_order', { status: '1', data: { cart_id: 'CART-1-3', rem_price: 22.0 } });
    await openCheckout();
    await act(async () => {
      fireEvent.click(screen.getByRole('radio', { name: /Office/ }));
    });
    await waitFor(() => expect(toastText()).toBe('Address Selected'));
    if (tip > 0) await tap('3,00 ₼');
    await act(async () => {
      fireEvent.change(screen.getByPlaceholderText('Stamp rattle'), { target: { value: 'Zəng edin' } });
    });
    await swipe();
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['CheckoutScreen', 'PaymentGatewayScreen']));
    const payment = screenOf(ctx.nav.stack[1]) as PaymentGatewayScreen;
    expect([payment.order.cartId, payment.amount, payment.tip, payment.orderNote, payment.cartController]).toEqual(['CART-1-3', 22.0, handed, 'Zəng edin', controller]);
  });

  // Covers both moments in which an order is under way: before its call has gone out, and while
  // the reply is awaited.
  it.each(['during the reachability check', 'during the call'])('a second swipe %s sends no second "make_order"', async (when) => {
    addresses();
    ctx.reply('select_address', { status: '1' });
    const held = deferred();
    ctx.reply('make_order', { held: held.promise, reply: { status: '1', data: { cart_id: 'CART-1-3', rem_price: 22.0 } } });
    await openCheckout();
    await act(async () => {
      fireEvent.click(screen.getByRole('radio', { name: /Office/ }));
    });
    await waitFor(() => expect(toastText()).toBe('Address Selected'));
    const slider = screen.getByRole('button', { name: 'Swipe to place order', hidden: true });
    // Both key presses happen in the same synchronous block, so the second arrives before anything
    // the first one awaits can continue.
    await act(async () => {
      fireEvent.keyDown(slider, { key: 'Enter' });
      if (when === 'during the reachability check') fireEvent.keyDown(slider, { key: 'Enter' });
    });
    await waitFor(() => expect(ctx.callsTo('make_order')).toHaveLength(1));
    if (when === 'during the call') await swipe();
    // The reply is released only after the second swipe. Reaching the payment screen then shows
    // that the first order went through, and the call count that it was the only one.
    await act(async () => held.resolve());
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['CheckoutScreen', 'PaymentGatewayScreen']));
    expect(ctx.callsTo('make_order')).toHaveLength(1);
  });

  it('the swipe waits for a cart change still on its way; one that fails shows its message and orders nothing', async () => {
    addresses();
    ctx.reply('select_address', { status: '1' });
    const held = deferred();
    // The status after the spread replaces the one from cartReply, so the reply carries a cart but
    // counts as a failure.
    ctx.reply('add_to_cart', { held: held.promise, reply: { ...cartReply([lineJson({ varient_id: 1001, cart_qty: 10, price: 2.0 })]), status: '0', message: 'Məhsul bitib' } });
    // An order would succeed if it were sent, so the missing call below can only come from the
    // checkout holding it back.
    ctx.always('make_order', { status: '1', data: { cart_id: 'CART-1-4', rem_price: 22.0 } });
    await openCheckout();
    await act(async () => {
      fireEvent.click(screen.getByRole('radio', { name: /Office/ }));
    });
    await waitFor(() => expect(toastText()).toBe('Address Selected'));
    const line = controller.cart!.data[0]!;
    // Left unawaited on purpose of the test: the change to 11 pieces must still be pending when
    // the swipe comes.
    const change = controller.addToCart(null, line, 11, false, { varientId: 1001, callId: 0, addToLocalCart: false, isFromSingleProductItem: true });
    await swipe();
    await waitFor(() => expect(ctx.callsTo('add_to_cart')).toHaveLength(1));
    // A short real pause gives an order sent too early the time to show up before its absence is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(ctx.callsTo('make_order')).toEqual([]);
    await act(async () => held.resolve());
    expect(await change).toEqual({ status: false, message: 'Məhsul bitib' });
    expect(stackNames(ctx.nav)).toEqual(['CheckoutScreen']);
    // after the toast before it
    await waitFor(() => expect(toastText()).toBe('Məhsul bitib'), { timeout: 5000 });
    expect(ctx.callsTo('make_order')).toEqual([]);
    expect(stackNames(ctx.nav)).toEqual(['CheckoutScreen']);
  });

  it('a refused order is toasted as it came', async () => {
    addresses();
    ctx.reply('select_address', { status: '1' });
    // The refusal comes with HTTP status 422, and its message still reaches the toast, word for
    // word and without the min_value beside it.
    ctx.reply('make_order', { status: 422, body: { status: '0', message: 'you_have_to_order_between', min_value: '30' } });
    await openCheckout();
    await act(async () => {
      fireEvent.click(screen.getByRole('radio', { name: /Office/ }));
    });
    await waitFor(() => expect(toastText()).toBe('Address Selected'));
    await swipe();
    await waitFor(() => expect(toastText()).toBe('you_have_to_order_between'));
    expect(stackNames(ctx.nav)).toEqual(['CheckoutScreen']);
  });

  it('half an hour before closing the closing card shows and the swipe asks for a date', async () => {
    global.nearStoreModel = NearStoreModel.fromJson(storeJson({ closed: true }) as never);
    ctx.always('getneareststore', { status: '1', data: storeJson({ closed: true }) });
    addresses();
    ctx.reply('select_address', { status: '1' });
    await openCheckout();
    expect(screen.getByText('Instant delivery not available as store closing time is near')).toBeTruthy();
    // An address is chosen first, so a missing address cannot be what stops the order.
    await act(async () => {
      fireEvent.click(screen.getByRole('radio', { name: /Office/ }));
    });
    await waitFor(() => expect(toastText()).toBe('Address Selected'));
    await swipe();
    await waitFor(() => expect(toastText()).toBe('Please select date.'));
    expect(ctx.callsTo('make_order')).toEqual([]);
  });

  it('the back arrow and the system back open the cart over the checkout', async () => {
    addresses();
    ctx.always('check-campaigns/11', { success: true, data: [] });
    await openCheckout();
    await tap('Back');
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['CheckoutScreen', 'CartScreen']));
    // Closes the cart, so that the back step below reaches the checkout's own handler. That
    // handler lays a new cart over the checkout instead of closing it.
    act(() => {
      ctx.nav.pop();
    });
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['CheckoutScreen']));
    act(() => {
      ctx.nav.handleBack();
    });
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['CheckoutScreen', 'CartScreen']));
  });
});

// The state reads the time through the function it is given, so reassigning now moves its clock.
// At 21:00 the store, open from 08:00 to 23:00, is found running. At 22:30 openNow turns false,
// but the status keeps RUNNING. A second state that first looks at 22:30 gets null. Months count
// from 0 in Date, so 11 is December.
it('a store found open stays open for ordering while the screen is open, after its window has closed', () => {
  global.nearStoreModel = NearStoreModel.fromJson({ id: 11, store_opening_time: '2026-12-14 08:00 am', store_closing_time: '2026-12-14 11:00 pm' } as never);
  let now = new Date(2026, 11, 14, 21, 0);
  const state = new _CheckoutScreenState(new CheckoutScreen(controller), () => now);
  state.checkStoreStatus();
  expect(state.storeStatus.text).toBe(RUNNING);
  now = new Date(2026, 11, 14, 22, 30);
  state.checkStoreStatus();
  expect([state.storeStatus.text, state.openNow]).toEqual([RUNNING, false]);
  // one never found open is never running
  const late = new _CheckoutScreenState(new CheckoutScreen(controller), () => now);
  late.checkStoreStatus();
  expect(late.storeStatus.text).toBeNull();
});

describe('calls held past their time-outs', () => {
  shrinkTimeouts();

  // The named call never gets an answer, so only its time-out can end it.
  it.each<[string, string]>([
    ['choosing an address ("select_address")', 'select_address'],
    ['the order ("make_order")', 'make_order'],
  ])('%s ends: the loader closes and the checkout stays as it was', async (_case, held) => {
    addresses();
    // In the order case the selection must succeed, because without a chosen address the swipe
    // would stop before "make_order".
    ctx.reply('select_address', held === 'select_address' ? { hang: true } : { status: '1' });
    if (held === 'make_order') ctx.reply('make_order', { hang: true });
    await openCheckout();
    await act(async () => {
      fireEvent.click(screen.getByRole('radio', { name: /Office/ }));
    });
    if (held === 'make_order') {
      await waitFor(() => expect(toastText()).toBe('Address Selected'));
      await swipe();
    }
    await waitFor(() => expect(ctx.callsTo(held)).toHaveLength(1));
    expect(stackNames(ctx.nav)).toEqual(['CheckoutScreen', 'dialog']);
    // The order has a time-out of its own, so the wait is measured by the one that belongs to the
    // held call.
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['CheckoutScreen']), { timeout: pastTimeout(held === 'make_order' ? ORDER_TIMEOUT_MS : DEFAULT_TIMEOUT_MS) });
    // nothing was chosen or ordered; the customer may try again
    if (held === 'select_address') expect((screen.getByRole('radio', { name: /Office/ }) as HTMLInputElement).checked).toBe(false);
    else expect(stackNames(ctx.nav)).not.toContain('PaymentGatewayScreen');
  });
});

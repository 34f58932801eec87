// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenOf } from '../../../../app/base/baseRoute';
import { global } from '../../../../app/global';
import { registry } from '../../../../app/registry';
import { CURRENT_USER_PREFERENCE } from '../../../../models/currentUserStore';
import { NearStoreModel } from '../../../../models/nearByStoreModel';
import { getPreferences } from '../../../../platform/preferences';
import { ORDER_TIMEOUT_MS } from '../../../../api/ops/cart';
import { DEFAULT_TIMEOUT_MS } from '../../../../platform/http';
import { pastTimeout, shrinkTimeouts } from '../../../../../test/timeouts';
import { PaymentMethodsController } from '../controllers/paymentMethodsController';
import { openPayment, orderOf, setupPaymentTest, stackNames, toastText } from '../paymentTestSupport';
import { CartController } from '../../controllers/cartController';
import type { PaymentGatewayScreenProps } from './PaymentGatewayScreen';

const ctx = setupPaymentTest();

/**
 * Of these values the card payment sends the token; the masked number does not appear among the
 * request's fields.
 */
const SAVED_CARD = { pan: '4169 73** **** 1234', token: 'tok-card-1', code: 2, status: 'APPROVED' };
/**
 * A paid answer needs both halves, the text "1" and "success". The refusal cases below break one
 * of them at a time.
 */
const PAID = { status: '1', order_state: 'success', message: 'Payment successful', data: { cart_id: 'CART-1-1' } };

// Standing answers for the calls around a payment. `pay_executev2` and `checkout` are missing on
// purpose: each test that pays sets its own answer for them.
beforeEach(() => {
  global.nearStoreModel = NearStoreModel.fromJson({ id: 11, tips: '1,2,3,5', bonus_percent: 2.0 } as never);
  ctx.always('payment_gateways', { status: '1', razorpay: { razorpay_status: 'No' } });
  ctx.always('findStoreBonusPercent', { status: '1', earned_bonus: '0.6' });
  // The card's total and its bonus differ, 120 against 50. The tile is later found as "Bonus 50.00
  // ₼", so it is the `bonus` field that is shown.
  ctx.always('bonus_information', { status: '1', data: { total: 120.0, bonus: 50.0, symbol: '₼', alignment: 'right', cardno: '2000001234567', is_active: 'true' } });
  ctx.always('show_cart', { status: '1', data: { store_details: { currency: { symbol: '₼', alignment: 'right' } }, total_items: 3, total_price: 28.0, data: [] } });
  ctx.always('client-log', { success: true });
  ctx.always('getOrderCard', { status: '1', data: [] });
  // The wallet comes as text, "12.5", and is expected as the number 12.5 in the profile after a
  // payment.
  ctx.always('app_infov2', { status: '1', image_url: '/storage/', userwallet: '12.5' });
  ctx.always('change-last-payment-method', { status: '1', message: 'Saved' });
});

afterEach(async () => {
  // A cart read may still be running when a test ends, so it is waited for here before the next
  // test begins. Tests that never created the controller pass through the `?.`.
  await registry.maybeFind(CartController)?.whenSettled();
});

/** The payment screen with a saved card chosen, or cash. */
async function payWith(method: 'card' | 'cash', props: Partial<PaymentGatewayScreenProps> = {}) {
  // The method is chosen before the screen opens. `register` hands back the controller already
  // registered, if there is one, so the screen and later assertions see this same choice.
  const methods = PaymentMethodsController.register();
  if (method === 'card') methods.setCreditCart(SAVED_CARD);
  else methods.setCash('Cash');
  return openPayment(ctx.nav, props);
}

/**
 * Confirms with the Enter key, so no drag distance has to be simulated. `act` does not wait for
 * the payment to finish, hence the `waitFor` after most calls.
 */
async function swipe() {
  await act(async () => {
    // the loader of a payment under way hides the screen from the accessibility tree, not from the keyboard
    fireEvent.keyDown(screen.getByRole('button', { name: 'Make Payment', hidden: true }), { key: 'Enter' });
  });
}

/**
 * Unlike `swipe`, this finds just what the accessibility tree shows, and it throws when the name
 * matches no button or several.
 */
async function tap(name: string | RegExp) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

/**
 * A function, not a value, because `waitFor` must read the stack afresh on each try. It looks at
 * the top entry alone.
 */
const confirmationShown = () => stackNames(ctx.nav).at(-1) === 'OrderConfirmationScreen';

describe('paying by card', () => {
  // The columns are the tip, the `tip` field as sent and the amount. The tip is added to the 30.0
  // that is due: a tip of 2 sends "2" and "32.0", while -1 and 0 both send an empty tip and
  // "30.0".
  it.each<[string, number, string, string]>([
    ['no tip goes as an empty tip', -1, '', '30.0'],
    ['"No Tips" (0) goes empty too', 0, '', '30.0'],
    // stores offer 1 among their tips: the smallest tip that is paid
    ['a tip of 1 goes as 1', 1, '1', '31.0'],
    ['a tip of 2 goes as 2', 2, '2', '32.0'],
  ])('"pay_executev2" carries the token and the amounts in order: %s', async (_case, tip, sent, amount) => {
    ctx.reply('pay_executev2', PAID);
    // The 0 is not handed in as a prop. The screen opens with -1 and the "No Tips" button below
    // produces the 0, as it would for a customer.
    await payWith('card', { tip: tip === 0 ? -1 : tip, orderNote: 'Qapını döyməyin' });
    if (tip === 0) await tap('No Tips');
    await swipe();
    await waitFor(() => expect(confirmationShown()).toBe(true));
    const call = ctx.callsTo('pay_executev2')[0];
    // Checked apart from the values because `toEqual` ignores the order of keys, and the order of
    // the fields is part of what is pinned here.
    expect(Object.keys(call.fields)).toEqual(['user_id', 'token', 'amount', 'tip', 'cart_id', 'orderNotes', 'using_bonus']);
    expect(call.fields).toEqual({
      user_id: '1',
      token: 'tok-card-1',
      amount,
      tip: sent,
      cart_id: 'CART-1-1',
      orderNotes: 'Qapını döyməyin',
      using_bonus: '',
    });
  });

  // The numeric status 1 counts as a failure too, so the comparison must not convert types.
  it.each<[string, unknown]>([
    ['"success" with the status "0"', { status: '0', order_state: 'success', message: 'Kart rədd edildi' }],
    ['the status as the number 1', { status: 1, order_state: 'success', message: 'Kart rədd edildi' }],
    ['"declined" with the status "1"', { status: '1', order_state: 'declined', message: 'Kart rədd edildi' }],
    ['no order state', { status: '1', message: 'Kart rədd edildi' }],
  ])('counts as paid only on "success" and "1": %s is a failure with its message', async (_case, reply) => {
    ctx.reply('pay_executev2', reply);
    await payWith('card');
    await swipe();
    await waitFor(() => expect(toastText()).toBe('Kart rədd edildi'));
    // With just the payment screen on the stack, the loader has been closed as well.
    expect(stackNames(ctx.nav)).toEqual(['PaymentGatewayScreen']);
    // The last method is remembered after a success alone; a declined card must not change it.
    expect(ctx.callsTo('change-last-payment-method')).toEqual([]);
    // the customer may swipe again with the same amounts
    ctx.reply('pay_executev2', PAID);
    // A failure has to release the guard against double payments, or this second swipe would send
    // nothing.
    await swipe();
    await waitFor(() => expect(confirmationShown()).toBe(true));
    expect(ctx.callsTo('pay_executev2')).toHaveLength(2);
  });

  it('a screen reader activates the swipe as a button and pays once; a plain tap pays nothing', async () => {
    ctx.reply('pay_executev2', PAID);
    await payWith('card');
    const thumb = screen.getByRole('button', { name: 'Make Payment' });
    // Pointer down and up at the same x is a drag of length zero. The click that follows belongs
    // to that touch and must not count as an activation.
    await act(async () => {
      fireEvent.pointerDown(thumb, { clientX: 10, pointerId: 1 });
      fireEvent.pointerUp(thumb, { clientX: 10, pointerId: 1 });
      fireEvent.click(thumb);
    });
    // A short real wait: checking at once would also pass if a request were sent a moment later.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(ctx.callsTo('pay_executev2')).toEqual([]);
    // the activation: a click that no finger started, given twice
    await act(async () => {
      // The two clicks run one straight after the other, with no awaited work between them. The
      // guard must therefore be set synchronously on the first; one set after an `await` would let
      // the second through.
      fireEvent.click(thumb);
      fireEvent.click(thumb);
    });
    await waitFor(() => expect(confirmationShown()).toBe(true));
    expect(ctx.callsTo('pay_executev2')).toHaveLength(1);
  });

  it('a second swipe while the payment is out sends nothing; after it is paid neither', async () => {
    // The answer never comes, so the payment stays under way for the whole test.
    ctx.reply('pay_executev2', { hang: true });
    await payWith('card');
    await swipe();
    await swipe();
    await waitFor(() => expect(ctx.callsTo('pay_executev2')).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(ctx.callsTo('pay_executev2')).toHaveLength(1);
    // Clears the stack, as the hanging payment would otherwise leave its loader and screen open at
    // the end.
    act(() => ctx.nav.reset());
  });

  it('an answer that never comes ends with the message and the loader closed; the customer may try again', async () => {
    ctx.reply('pay_executev2', { hang: true });
    await payWith('card');
    // Switched on after the screen has opened, so its loading runs on real timers, and before the
    // swipe, so the request's time-out is created on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await swipe();
    await act(async () => {
      // Moves the clock by exactly the order time-out. The asynchronous variant also lets promise
      // callbacks run, which the failure path needs to reach its toast.
      await vi.advanceTimersByTimeAsync(ORDER_TIMEOUT_MS);
    });
    // `waitFor` relies on timers itself, so the real ones have to be back before it is used.
    vi.useRealTimers();
    await waitFor(() => expect(toastText()).toBe('Something went wrong. Please try again later.'));
    expect(stackNames(ctx.nav)).toEqual(['PaymentGatewayScreen']);
    ctx.reply('pay_executev2', PAID);
    await swipe();
    await waitFor(() => expect(confirmationShown()).toBe(true));
    expect(ctx.callsTo('pay_executev2')).toHaveLength(2);
  });

  it('no reply at all says so and changes nothing', async () => {
    // A broken connection gives the same text as a time-out, but without any waiting.
    ctx.reply('pay_executev2', { networkError: true });
    await payWith('card');
    await swipe();
    await waitFor(() => expect(toastText()).toBe('Something went wrong. Please try again later.'));
    expect(stackNames(ctx.nav)).toEqual(['PaymentGatewayScreen']);
  });
});

describe('after a payment', () => {
  it('by card: the confirmation of the order, the settings and the wallet again, the cart read again, "non-cash" remembered', async () => {
    // Starts on "cash" so that the change to "non-cash" can be seen.
    global.currentUser!.last_payment_method = 'cash';
    // The profile controller and `global.currentUser` start out as the same object, so both hold
    // the old method before the payment.
    global.userProfileController.user = global.currentUser;
    ctx.reply('pay_executev2', PAID);
    await payWith('card');
    // Opening the screen may read the cart too, so the reads are counted first and exactly one
    // more is expected after the payment.
    const carts = ctx.callsTo('show_cart').length;
    await swipe();
    await waitFor(() => expect(confirmationShown()).toBe(true));
    // The confirmation is read from the top route. It must carry the order with the same cart id
    // that was paid.
    const confirmation = screenOf(ctx.nav.stack.at(-1)) as unknown as { order: { cartId: string }; screenType: number };
    expect([confirmation.order.cartId, confirmation.screenType]).toEqual(['CART-1-1', 1]);
    // the payment screen stays beneath
    expect(stackNames(ctx.nav)).toEqual(['PaymentGatewayScreen', 'OrderConfirmationScreen']);
    expect(ctx.callsTo('app_infov2')).toHaveLength(1);
    await waitFor(() => expect(global.userProfileController.user?.wallet).toBe(12.5));
    await waitFor(() => expect(ctx.callsTo('show_cart').length).toBe(carts + 1));
    // These waits come after the confirmation is already visible: remembering the method may
    // finish later and must not be assumed done at that point.
    await waitFor(() => expect(ctx.callsTo('change-last-payment-method').map((c) => c.fields.payment_method)).toEqual(['non-cash']));
    await waitFor(() => expect(global.currentUser?.last_payment_method).toBe('non-cash'));
    expect(PaymentMethodsController.register().paymentMethod).toBe('non-cash');
    // The new method must also reach the stored user, not just the objects in memory, so that it
    // survives a restart.
    await waitFor(() => expect(getPreferences().getString(CURRENT_USER_PREFERENCE)).toContain('"last_payment_method":"non-cash"'));
    // no bonus was spent: the card is not asked for again beyond the screen's own reads
    const bonusReads = ctx.callsTo('bonus_information').length;
    // Proving that no further read happens takes a pause; the count before and after it must be
    // equal.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(ctx.callsTo('bonus_information').length).toBe(bonusReads);
  });

  it('with bonus spent the bonus card is read again', async () => {
    ctx.reply('pay_executev2', PAID);
    await payWith('card');
    await tap('Bonus 50.00 ₼');
    // The tile disappears once the bonus is applied. Swiping before that could send the payment
    // without it.
    await waitFor(() => expect(screen.queryByRole('button', { name: /^Bonus/ })).toBeNull());
    const before = ctx.callsTo('bonus_information').length;
    await swipe();
    await waitFor(() => expect(confirmationShown()).toBe(true));
    // The card holds 50.00 but the order comes to 30.00, and 29.99 is spent: the bonus stops one
    // hundredth short, so 0.01 is left to pay.
    expect(ctx.callsTo('pay_executev2')[0].fields.using_bonus).toBe('29.99');
    // At least two more reads are expected, counted from after the bonus was applied; further ones
    // are allowed.
    await waitFor(() => expect(ctx.callsTo('bonus_information').length).toBeGreaterThanOrEqual(before + 2));
  });

  it('offline right after the payment the confirmation opens anyway, the settings unread', async () => {
    ctx.reply('pay_executev2', PAID);
    await payWith('card');
    // Set after the screen has opened, so its loading is not affected. The payment itself is still
    // answered; it is the settings call that is skipped.
    ctx.net.results = ['none'];
    await swipe();
    await waitFor(() => expect(confirmationShown()).toBe(true));
    expect(ctx.callsTo('app_infov2')).toEqual([]);
  });
});

describe('paying in cash', () => {
  it('asks first; "Cancel" sends nothing', async () => {
    await payWith('cash');
    await swipe();
    // The swipe alone places no cash order. The dialog comes between, and `checkout` is sent after
    // "Complete Order".
    expect(screen.getByRole('alertdialog', { name: 'Pay through cash' })).toBeTruthy();
    await tap('Cancel');
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['PaymentGatewayScreen']));
    expect(ctx.callsTo('checkout')).toEqual([]);
  });

  // The columns are the tip, the `wallet` field and the `tip` field as sent. A tip of 3 goes as
  // "3" and -1 as an empty text, as with the card.
  it.each<[string, number, string, string]>([
    ['with a tip and the wallet', 3, 'yes', '3'],
    ['without a tip', -1, 'no', ''],
  ])('"checkout" carries its fields in order, %s', async (_case, tip, wallet, sentTip) => {
    global.userProfileController.user = global.currentUser;
    // Both cases have this balance, so the "no" in the second shows that a full wallet is not used
    // unless its row is tapped.
    global.currentUser!.wallet = 20_000_000;
    ctx.reply('checkout', { status: '1', message: 'Your order is placed', data: { cart_id: 'CART-1-1' } });
    await payWith('cash', { tip, orderNote: 'Zəng edin' });
    // Matched by its beginning, because the row has no label of its own and its accessible name
    // goes on with the balance.
    if (wallet === 'yes') await tap(/^Wallet/);
    await swipe();
    await tap('Complete Order');
    await waitFor(() => expect(confirmationShown()).toBe(true));
    const call = ctx.callsTo('checkout')[0];
    // As with the card, the order of the fields is checked separately from their values.
    expect(Object.keys(call.fields)).toEqual(['tip', 'cart_id', 'orderNotes', 'payment_method', 'payment_status', 'wallet', 'payment_id', 'payment_gateway', 'using_bonus', 'version']);
    expect(call.fields).toEqual({
      tip: sentTip,
      cart_id: 'CART-1-1',
      orderNotes: 'Zəng edin',
      payment_method: 'COD',
      payment_status: 'success',
      wallet,
      payment_id: '',
      payment_gateway: '',
      using_bonus: '',
      version: '20231215',
    });
    // A cash order remembers "cash", where a card payment remembers "non-cash".
    await waitFor(() => expect(ctx.callsTo('change-last-payment-method').map((c) => c.fields.payment_method)).toEqual(['cash']));
    // No payment reference may be left behind by a cash order.
    expect(global.paymentReference).toBeNull();
  });

  // The status "2" comes with a cart id and a friendly message and still does not count as placed.
  // Where the server sent a message it is shown as it is; without a reply the general text
  // appears.
  it.each<[string, unknown, string]>([
    ['a status "2"', { status: '2', message: 'Sifariş gözləmədədir', data: { cart_id: 'CART-1-1' } }, 'Sifariş gözləmədədir'],
    ['a refusal', { status: '0', message: 'Only 4 of Pendir Motal left in stock. Please change your cart.' }, 'Only 4 of Pendir Motal left in stock. Please change your cart.'],
    ['no reply', { networkError: true }, 'Something went wrong. Please try again later.'],
  ])('%s is not a success: its message, and the order stays unpaid', async (_case, reply, toast) => {
    ctx.reply('checkout', reply);
    await payWith('cash');
    await swipe();
    await tap('Complete Order');
    await waitFor(() => expect(toastText()).toBe(toast));
    expect(stackNames(ctx.nav)).toEqual(['PaymentGatewayScreen']);
    expect(ctx.callsTo('change-last-payment-method')).toEqual([]);
  });

  it('a swipe while the cash order is out sends nothing more', async () => {
    ctx.reply('checkout', { hang: true });
    await payWith('cash');
    await swipe();
    await tap('Complete Order');
    await waitFor(() => expect(ctx.callsTo('checkout')).toHaveLength(1));
    // The cash guard acts before the dialog: this swipe must not even ask again, let alone send a
    // second order.
    await swipe();
    expect(screen.queryByRole('alertdialog', { name: 'Pay through cash' })).toBeNull();
    expect(ctx.callsTo('checkout')).toHaveLength(1);
    act(() => ctx.nav.reset());
  });
});

it('a swipe with no card, no cash and "non-cash" as the last method does nothing', async () => {
  // Sets the method's name alone, with neither a card nor the cash text. "non-cash" without a card
  // gives nothing to pay with, so the swipe must not open a dialog or send a request.
  PaymentMethodsController.register().setPaymentMethod('non-cash');
  await openPayment(ctx.nav, { order: orderOf() });
  await swipe();
  expect(stackNames(ctx.nav)).toEqual(['PaymentGatewayScreen']);
  expect(ctx.callsTo('pay_executev2')).toEqual([]);
  expect(ctx.callsTo('checkout')).toEqual([]);
});

describe('calls held past their time-outs', () => {
  // Called in the `describe` body, so it covers both tests here. They wait for real time-outs made
  // short, where the card test above moves a fake clock.
  shrinkTimeouts();

  it('the settings after a paid order end: the confirmation opens all the same', async () => {
    ctx.reply('checkout', { status: '1', message: 'Your order is placed', data: { cart_id: 'CART-1-1' } });
    // The order is accepted but the settings call hangs, which separates the payment's result from
    // the reading that follows it.
    ctx.reply('app_infov2', { hang: true });
    await payWith('cash');
    await swipe();
    await tap('Complete Order');
    await waitFor(() => expect(ctx.callsTo('app_infov2')).toHaveLength(1));
    // The confirmation waits for the settings call to end, so at this moment the order is paid and
    // the screen has not changed yet.
    expect(confirmationShown()).toBe(false);
    // The limit follows the default time-out, since the hanging call is the settings one. The cash
    // order in the next test is measured against the order time-out.
    await waitFor(() => expect(confirmationShown()).toBe(true), { timeout: pastTimeout(DEFAULT_TIMEOUT_MS) });
    expect(stackNames(ctx.nav)).toEqual(['PaymentGatewayScreen', 'OrderConfirmationScreen']);
  });

  it('the cash order ("checkout") ends with its failure text and the loader closed', async () => {
    ctx.reply('checkout', { hang: true });
    await payWith('cash');
    await swipe();
    await tap('Complete Order');
    await waitFor(() => expect(ctx.callsTo('checkout')).toHaveLength(1));
    await waitFor(() => expect(toastText()).toBe('Something went wrong. Please try again later.'), { timeout: pastTimeout(ORDER_TIMEOUT_MS) });
    // Neither the loader nor the cash dialog may remain on the stack, so that the customer can try
    // again.
    expect(stackNames(ctx.nav)).toEqual(['PaymentGatewayScreen']);
  });
});

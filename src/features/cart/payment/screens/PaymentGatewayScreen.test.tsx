// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../../../app/config';
import { CARD_CALL_TIMEOUT_MS } from '../../../../api/ops/payment';
import { DEFAULT_TIMEOUT_MS } from '../../../../platform/http';
import { pastTimeout, shrinkTimeouts } from '../../../../../test/timeouts';
import { global } from '../../../../app/global';
import { loadStoredUser } from '../../../../models/currentUserStore';
import { NearStoreModel } from '../../../../models/nearByStoreModel';
import { PaymentMethodsController } from '../controllers/paymentMethodsController';
import { CartController } from '../../controllers/cartController';
import { Cart } from '../../../../models/cartModel';
import { openPayment, orderOf, setupPaymentTest, stackNames, toastText } from '../paymentTestSupport';

/**
 * Drives the payment screen in jsdom against scripted backend replies, and checks what is shown,
 * which calls go out and which routes are stacked. `ctx` is shared by the whole suite: `always`
 * sets a standing reply for an operation, `reply` supplies answers that are used up in order, and
 * `callsTo` reads back the calls made. Replies must be set before the step that triggers the call,
 * which is why tests script first and open the screen afterwards. Card registration is played
 * through by faking the address the provider's frame arrives at.
 */
const ctx = setupPaymentTest();

/**
 * Only `bonus` varies between tests. `total` stays at 120.0 and differs from it on purpose of the
 * checks: the log line expects 50.0 as the balance, so reading the wrong field would show.
 */
const bonusReply = (bonus: number) => ({
  status: '1',
  data: { total: 120.0, bonus, symbol: '₼', alignment: 'right', cardno: '2000001234567', is_active: 'true' },
});

// Puts the shared store and the standing replies back before each test, as `global` outlives a
// single test. A test that needs another answer calls `always` again for the same operation, and
// the later reply wins. The `tips` text becomes the amounts offered as tip buttons.
beforeEach(() => {
  global.nearStoreModel = NearStoreModel.fromJson({ id: 11, tips: '1,2,3,5', bonus_percent: 2.0 } as never);
  ctx.always('payment_gateways', { status: '1', razorpay: { razorpay_status: 'No' } });
  ctx.always('findStoreBonusPercent', { status: '1', earned_bonus: '0.6' });
  ctx.always('bonus_information', bonusReply(50.0));
  ctx.always('show_cart', {
    status: '1',
    data: { store_details: { currency: { symbol: '₼', alignment: 'right' } }, total_items: 3, total_price: 28.0, data: [] },
  });
  ctx.always('client-log', { success: true });
  ctx.always('getOrderCard', { status: '1', data: [] });
  ctx.always('myprofile', { status: '1', token: 'tok', data: { id: 1, name: 'Aysel' } });
});

/**
 * Gives undefined when there is no total card, so comparing it with an amount also proves that the
 * card is there.
 */
const totalText = () => document.querySelector('[data-total-amount]')?.textContent;
/**
 * Reads the value cell, the last child of the row with that label. A missing row gives null, so
 * `toBeNull` checks that the row is absent and not merely blank.
 */
const orderRow = (label: string) =>
  document.querySelector(`[data-order-row="${label}"]`)?.lastElementChild?.textContent ?? null;
/**
 * Looks at the newest log call only; earlier messages from the same test don't disturb the
 * comparison.
 */
const lastLog = () => ctx.callsTo('client-log').at(-1)?.fields.message;

async function tap(name: string | RegExp) {
  // The async `act` lets promise work started by the click settle before the test goes on. A
  // string name must match the button's whole accessible name, and `getByRole` throws when two
  // buttons match, so a sheet that is still closing can break a tap.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

describe('the payment screen\'s amounts', () => {
  it('a tip handed over from the checkout is highlighted, listed and in the total from the start', async () => {
    await openPayment(ctx.nav, { tip: 3 });
    // Tip buttons write amounts with a comma, while the rows and the total use a point; the two
    // forms are not interchangeable in these checks.
    expect(screen.getByRole('button', { name: '3,00 ₼' }).getAttribute('aria-pressed')).toBe('true');
    expect(orderRow('Tip')).toBe('3.00 ₼');
    expect(totalText()).toBe('33.00 ₼');
    await tap('No Tips');
    // The total was 33.00 with the tip of 3, so taking the tip away leaves 30.00.
    expect(totalText()).toBe('30.00 ₼');
    expect(orderRow('Tip')).toBeNull();
    expect(screen.getByRole('button', { name: 'No Tips' }).getAttribute('aria-pressed')).toBe('true');
    // With no bonus in use the message carries the word null, not 0.0.
    expect(lastLog()).toBe('totalAmount : 30.0, usingBonus : null, userId : 1, totalBonus : 50.0');
  });

  it('from the cart no tip is chosen and there is no tip row', async () => {
    await openPayment(ctx.nav);
    const group = screen.getByRole('group', { name: 'Would you like to tip the courier?' });
    // "No Tips" is unpressed too: not having chosen yet is a different state from having chosen no
    // tip, which the test above shows as pressed.
    expect(within(group).getAllByRole('button').map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      ['No Tips', 'false'],
      ['1,00 ₼', 'false'],
      ['2,00 ₼', 'false'],
      ['3,00 ₼', 'false'],
      ['5,00 ₼', 'false'],
    ]);
    expect(orderRow('Tip')).toBeNull();
    expect(totalText()).toBe('30.00 ₼');
  });

  // The tip of 5 raises the total from 30.00 to 35.00. The balance of 50.00 could cover it all,
  // but 0.01 must stay payable, so the bonus spent is 35.00 - 0.01 = 34.99.
  it('the bonus tile spends all but 0.01, shows the bonus row and logs the change', async () => {
    await openPayment(ctx.nav);
    await tap('5,00 ₼');
    expect(totalText()).toBe('35.00 ₼');
    await tap('Bonus 50.00 ₼');
    await waitFor(() => expect(totalText()).toBe('0.01 ₼'));
    expect(orderRow('Bonus')).toBe('34.99 ₼');
    // Once the bonus is in use its tile is gone; the bonus row takes over showing the amount.
    expect(screen.queryByRole('button', { name: /^Bonus/ })).toBeNull();
    expect(lastLog()).toBe('totalAmount : 0.01, usingBonus : 34.99, userId : 1, totalBonus : 50.0');
    // "No Tips" now takes exactly 5.00 off the bonus
    await tap('No Tips');
    // The payable amount holds at 0.01 while the bonus is worked out again: 30.00 - 0.01 = 29.99.
    expect(totalText()).toBe('0.01 ₼');
    expect(orderRow('Bonus')).toBe('29.99 ₼');
    expect(lastLog()).toBe('totalAmount : 0.01, usingBonus : 29.99, userId : 1, totalBonus : 50.0');
  });

  it('a balance below 1 manat is refused with the toast, and a second tap asks nothing', async () => {
    ctx.always('bonus_information', bonusReply(0.8));
    await openPayment(ctx.nav);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Bonus 0.80 ₼' })).toBeTruthy());
    // Opening the screen has already read the balance, so the calls are counted from here and not
    // from zero.
    const asked = ctx.callsTo('bonus_information').length;
    await tap('Bonus 0.80 ₼');
    await waitFor(() => expect(toastText()).toBe('The minimum amount to use the bonus should be 1 manat.'));
    // The first tap reads the balance once more before refusing. The second tap must leave the
    // count unchanged, so the refusal is remembered.
    expect(ctx.callsTo('bonus_information').length).toBe(asked + 1);
    await tap('Bonus 0.80 ₼');
    expect(ctx.callsTo('bonus_information').length).toBe(asked + 1);
    expect(totalText()).toBe('30.00 ₼');
  });

  it('an empty bonus card shows no bonus tile', async () => {
    ctx.always('bonus_information', bonusReply(0));
    await openPayment(ctx.nav);
    await waitFor(() => expect(ctx.callsTo('bonus_information').length).toBeGreaterThan(0));
    // the balance read is drawn
    await act(async () => {
      // A tile that is absent proves nothing until the reply has had time to reach the screen. The
      // short real delay gives a wrongly drawn tile the chance to appear.
      await new Promise((r) => setTimeout(r, 30));
    });
    expect(screen.queryByRole('button', { name: /^Bonus/ })).toBeNull();
  });

  it('a store without a bonus percent shows no total card; the order rows come from the order', async () => {
    // This store has no `bonus_percent`, and it must be in place before the screen opens. The row
    // list is compared whole, so the order of the rows counts and an extra tip or bonus row would
    // fail the test.
    global.nearStoreModel = NearStoreModel.fromJson({ id: 11, tips: '1,2' } as never);
    await openPayment(ctx.nav, { order: orderOf({ service_fee: 1.25 }) });
    expect(document.querySelector('[data-total-card]')).toBeNull();
    expect(
      [...document.querySelectorAll('[data-order-row]')].map((r) => [r.getAttribute('data-order-row'), r.lastElementChild?.textContent]),
    ).toEqual([
      ['Total items in cart', '3'],
      ['Discount', '1.50 ₼'],
      ['Discounted Price', '28.00 ₼'],
      ['Promotion discount', '1.50 ₼'],
      ['Service fee', '1.25 ₼'],
      ['Delivery Charges', '2.00 ₼'],
    ]);
  });

  it('reads the cart again on opening, so adds from cards count: 5 lines held locally, 6 on the server', async () => {
    // The test fills the same controller the screen uses, so the count of 5 is what it would show
    // if it trusted the local cart. Only a fresh `show_cart` can bring the 6.
    const controller = CartController.register();
    controller.cart = Cart.fromJson({ store_details: { currency: { symbol: '₼', alignment: 'right' } }, total_items: 5, data: [] } as never);
    ctx.always('show_cart', {
      status: '1',
      data: { store_details: { currency: { symbol: '₼', alignment: 'right' } }, total_items: 6, total_price: 28.0, data: [] },
    });
    await openPayment(ctx.nav);
    await waitFor(() => expect(orderRow('Total items in cart')).toBe('6'));
    expect(ctx.callsTo('show_cart').length).toBeGreaterThan(0);
  });

  it('the order\'s Tuvo discount is told in a dialog', async () => {
    await openPayment(ctx.nav, { order: orderOf({ orderBasedCampaign: { discount: 4.5 } }) });
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Tuvo discount' })).toBeTruthy());
    // The discount appears as the plain number 4.5, not in the two-decimal form of the order rows.
    expect(screen.getByText('You got a discount of 4.5 azn from Tuvo.')).toBeTruthy();
  });
});

describe('the order note', () => {
  it('starts with the note typed at the checkout, or the hint without one', async () => {
    await openPayment(ctx.nav, { orderNote: 'Qapını döyməyin' });
    expect(screen.getByRole('button', { name: 'Order note' }).textContent).toBe('Order noteQapını döyməyin');
    // The first screen can still be in the document after the reset, so the check below takes the
    // last matching button. Its text is the title and the note run together without a space.
    act(() => ctx.nav.reset());
    await openPayment(ctx.nav);
    expect(screen.getAllByRole('button', { name: 'Order note' }).at(-1)!.textContent).toBe('Order noteStamp rattle');
  });

  it('"Apply" makes the typed text the note; a dismissed sheet leaves it', async () => {
    await openPayment(ctx.nav);
    await tap('Order note');
    const field = await screen.findByLabelText('Stamp rattle');
    act(() => {
      fireEvent.change(field, { target: { value: 'Zəng edin' } });
    });
    await tap('Apply');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Order note' }).textContent).toContain('Zəng edin'));

    await tap('Order note');
    // The earlier sheet's field may linger while it closes, hence the last match. The field must
    // start with the applied text, not with the note from when the screen opened.
    const again = (await screen.findAllByLabelText('Stamp rattle')).at(-1) as HTMLTextAreaElement;
    expect(again.value).toBe('Zəng edin');
    act(() => {
      fireEvent.change(again, { target: { value: 'başqa' } });
      // Popping the route stands for a dismissal: the sheet gives no result, so "başqa" is dropped
      // and the applied note stays.
      ctx.nav.pop();
    });
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['PaymentGatewayScreen']));
    expect(screen.getByRole('button', { name: 'Order note' }).textContent).toContain('Zəng edin');
  });
});

describe('the method card', () => {
  it('with "non-cash" last and no card chosen it looks up the first card the provider still charges', async () => {
    global.currentUser!.last_payment_method = 'non-cash';
    ctx.always('getOrderCard', { status: '1', data: [{ reference: 'R1' }, { reference: 'R2' }] });
    // The two replies are used in card order: R1 gets code 5 and is passed over, R2 gets code 2
    // and is taken. The token then checked is t2, so the controller holds the same card that the
    // screen shows.
    ctx.reply(
      'pay_status',
      { status: '1', order: { pan: '4169 73** **** 1111', code: 5, token: 't1' } },
      { status: '1', order: { pan: '5401 61** **** 2222', issuer: 'ABB', code: 2, token: 't2' } },
    );
    await openPayment(ctx.nav);
    await waitFor(() => expect(document.querySelector('[data-method-card="card"]')?.textContent).toContain('5401 61** **** 2222'));
    expect(PaymentMethodsController.register().creditCart.token).toBe('t2');
  });

  it('without a usable card it says so', async () => {
    // No card list is scripted here, so the standing empty `getOrderCard` reply applies.
    global.currentUser!.last_payment_method = 'non-cash';
    await openPayment(ctx.nav);
    await waitFor(() => expect(screen.getByText('Kart bilgisi bulunamadı')).toBeTruthy());
  });

  it('with "cash" last it shows cash', async () => {
    // The test sets no method itself; it relies on the user from the shared setup having "cash" as
    // the last one.
    await openPayment(ctx.nav);
    expect(document.querySelector('[data-method-card="cash"]')?.textContent).toBe('Cash');
  });
});

// --- card registration ---------------------------------------------------------

const CREATE_URL = 'https://provider.test/hosted/REF-9';
/**
 * Built from the configured return address, so the tests follow the setting instead of repeating
 * it.
 */
const returnAddress = (query: string) => `${config.paymentReturnUrl}?${query}`;

/** Opens the payment screen, its method sheet and, through "Add a card", the card page. */
async function openCardPage(createUrl = CREATE_URL) {
  ctx.always('pay_create', { status: '1', message: 'ok', reference: 'REF-9', create_url: createUrl });
  await openPayment(ctx.nav);
  await tap('Payment method');
  await screen.findByText('You do not have a registered card');
  // Waits until only the screen and the sheet are stacked. The sheet's text alone is not enough,
  // as another route could still lie on top when "Add a card" is tapped.
  await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['PaymentGatewayScreen', 'modalSheet']));
  await tap('Add a card');
}

/** The page in the frame arrives at `address`, as the browser reports it. */
function frameArrives(address: string) {
  const frame = document.querySelector('[data-screen="NodeWebView"] iframe') as HTMLIFrameElement;
  // The page reads the address through `contentWindow` in its load handler, so the fake must be in
  // place before the event fires. `configurable` lets one test send the same frame to several
  // addresses in turn.
  Object.defineProperty(frame, 'contentWindow', { configurable: true, get: () => ({ location: { href: address } }) });
  act(() => {
    fireEvent.load(frame);
  });
}

describe('card registration', () => {
  it('opens the provider page in a frame that is granted no device access', async () => {
    await openCardPage();
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['PaymentGatewayScreen', 'modalSheet', 'NodeWebView']));
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(CREATE_URL);
    expect(frame.getAttribute('allow')).toContain("camera 'none'");
    expect(frame.getAttribute('allow')).toContain("microphone 'none'");
    expect(frame.getAttribute('allow')).toContain("geolocation 'none'");
    expect(screen.getByText('0.01 ₼')).toBeTruthy();
    // The reference from `pay_create` is kept globally while the card page is open; the amount
    // goes out as the text "0.01".
    expect(global.paymentReference).toBe('REF-9');
    expect(ctx.callsTo('pay_create')[0].fields).toEqual({ amount: '0.01', lang: 'az' });
  });

  it('"Add a card" tapped twice opens one binding and one card page', async () => {
    ctx.always('pay_create', { status: '1', message: 'ok', reference: 'REF-9', create_url: CREATE_URL });
    await openPayment(ctx.nav);
    await tap('Payment method');
    await screen.findByText('You do not have a registered card');
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['PaymentGatewayScreen', 'modalSheet']));
    // Both clicks fall in one callback with nothing awaited between them, so the second comes
    // before `pay_create` can have answered.
    await act(async () => {
      const add = screen.getByRole('button', { name: 'Add a card' });
      fireEvent.click(add);
      fireEvent.click(add);
    });
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['PaymentGatewayScreen', 'modalSheet', 'NodeWebView']));
    // Leaves time for a second call or page to turn up before the counts are checked again.
    await new Promise((r) => setTimeout(r, 50));
    expect(ctx.callsTo('pay_create')).toHaveLength(1);
    expect(stackNames(ctx.nav)).toEqual(['PaymentGatewayScreen', 'modalSheet', 'NodeWebView']);
  });

  it('"msg=success" on a foreign address does nothing', async () => {
    await openCardPage();
    await screen.findByTitle('Online Payment');
    // Two near misses: another host, then our own origin with a different path. The second shows
    // that a matching origin is not enough; the path has to match as well.
    frameArrives('https://provider.test/hosted/REF-9/done?msg=success');
    frameArrives(`${new URL(config.paymentReturnUrl).origin}/somewhere-else?msg=success`);
    expect(stackNames(ctx.nav)).toEqual(['PaymentGatewayScreen', 'modalSheet', 'NodeWebView']);
    expect(ctx.callsTo('pay_check')).toEqual([]);
  });

  it('"msg=success" on the return address with a refused "pay_check" shows the failure dialog and keeps the method', async () => {
    ctx.always('pay_check', { status: '0', message: 'The card was declined' });
    await openCardPage();
    await screen.findByTitle('Online Payment');
    frameArrives(returnAddress('msg=success&reference=REF-9'));
    const dialog = await screen.findByRole('alertdialog', { name: 'Pay Error' });
    expect(within(dialog).getByText('The card was declined')).toBeTruthy();
    // "msg=success" in the address is not taken as proof of payment. The backend is asked, and its
    // refusal stops the flow before `saveCard` and before the method changes.
    expect(ctx.callsTo('pay_check').map((c) => c.fields)).toEqual([{ user_id: '1', reference: 'REF-9' }]);
    expect(ctx.callsTo('saveCard')).toEqual([]);
    expect(ctx.callsTo('change-last-payment-method')).toEqual([]);
    const methods = PaymentMethodsController.register();
    expect([methods.paymentMethod, methods.hasCard]).toEqual(['cash', false]);

    await tap('Please try again');
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['PaymentGatewayScreen', 'modalSheet']));
    // The reference is dropped once the failure is acknowledged, and the method sheet is left open
    // for another attempt.
    expect(global.paymentReference).toBeNull();
  });

  it('a refused "saveCard" is a failure too: the method stays', async () => {
    ctx.always('pay_check', { status: '1', reference: 'REF-9', token: 'tok-new', pan: '5401 61** **** 4242' });
    ctx.always('saveCard', { status: '0', message: 'The card could not be saved' });
    await openCardPage();
    await screen.findByTitle('Online Payment');
    frameArrives(returnAddress('msg=success'));
    await screen.findByRole('alertdialog', { name: 'Pay Error' });
    expect(screen.getByText('The card could not be saved')).toBeTruthy();
    // The method changes only after the card is saved, so an approved check followed by a refused
    // save must leave "cash" in place.
    expect(ctx.callsTo('change-last-payment-method')).toEqual([]);
    expect(PaymentMethodsController.register().paymentMethod).toBe('cash');
  });

  it('an approved and saved card becomes the chosen card and the method "non-cash"', async () => {
    ctx.always('pay_check', { status: '1', reference: 'REF-9', token: 'tok-new', pan: '5401 61** **** 4242' });
    ctx.always('saveCard', { status: '1', message: 'Card saved' });
    ctx.always('pay_status', { status: '1', order: { pan: '5401 61** **** 4242', issuer: 'ABB', system: 'MASTERCARD', token: 'tok-new', code: 2 } });
    await openCardPage();
    await screen.findByTitle('Online Payment');
    frameArrives(returnAddress('msg=success'));
    // Success closes the method sheet along with the card page, unlike a failure, which returns to
    // the sheet.
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['PaymentGatewayScreen']));
    expect(ctx.callsTo('saveCard').map((c) => c.fields)).toEqual([{ token: 'tok-new', reference: 'REF-9', pan: '5401 61** **** 4242' }]);
    expect(ctx.callsTo('change-last-payment-method').map((c) => c.fields)).toEqual([{ payment_method: 'non-cash' }]);
    const methods = PaymentMethodsController.register();
    expect([methods.paymentMethod, methods.creditCart.token]).toEqual(['non-cash', 'tok-new']);
    expect(global.currentUser?.last_payment_method).toBe('non-cash');
    // The new method must reach the stored user as well as the one in memory, or it would be lost
    // on the next load.
    expect((await loadStoredUser())?.last_payment_method).toBe('non-cash');
    await waitFor(() => expect(document.querySelector('[data-method-card="card"]')?.textContent).toContain('5401 61** **** 4242'));
  });

  // A missing status counts as acceptance when the card's data is there, and an empty `saveCard`
  // reply is no refusal either. The explicit status "0" in the tests above is what makes a
  // failure.
  it('"pay_check" as the backend gives it (reference, token and pan, no status) and an unread "saveCard" reply register the card', async () => {
    ctx.always('pay_check', { reference: 'REF-9', token: 'tok-new', pan: '5401 61** **** 4242' });
    ctx.always('saveCard', {});
    ctx.always('pay_status', { status: '1', order: { pan: '5401 61** **** 4242', issuer: 'ABB', system: 'MASTERCARD', token: 'tok-new', code: 2 } });
    await openCardPage();
    await screen.findByTitle('Online Payment');
    frameArrives(returnAddress('msg=success'));
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['PaymentGatewayScreen']));
    expect(ctx.callsTo('saveCard')).toHaveLength(1);
    expect(PaymentMethodsController.register().paymentMethod).toBe('non-cash');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('"msg" other than "success" closes the page and leaves everything as it was', async () => {
    await openCardPage();
    await screen.findByTitle('Online Payment');
    frameArrives(returnAddress('msg=failed'));
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['PaymentGatewayScreen', 'modalSheet']));
    // An outcome other than success needs no check with the backend, so no call goes out and no
    // dialog appears.
    expect(ctx.callsTo('pay_check')).toEqual([]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(PaymentMethodsController.register().paymentMethod).toBe('cash');
  });

  it('a provider page that is not https is not opened', async () => {
    await openCardPage('http://provider.test/hosted/REF-9');
    await screen.findByRole('alertdialog', { name: 'Pay Error' });
    expect(screen.getByText('The payment page cannot be opened safely.')).toBeTruthy();
    // The address is refused before any page is shown, so no frame ever loads it.
    expect(document.querySelector('iframe')).toBeNull();
    await tap('Please try again');
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['PaymentGatewayScreen', 'modalSheet']));
  });
});

describe('calls held past their time-outs', () => {
  // Shortens the time-outs for this block, so the tests can wait for real expiries without the
  // full delay.
  shrinkTimeouts();

  it('"pay_check" ends with the failure dialog over the closed loader', async () => {
    ctx.reply('pay_check', { hang: true });
    await openCardPage();
    await screen.findByTitle('Online Payment');
    frameArrives(returnAddress('msg=success'));
    await waitFor(() => expect(ctx.callsTo('pay_check')).toHaveLength(1));
    // The default wait of the query may be shorter than the call's time-out, so it is stretched
    // past it.
    await screen.findByRole('alertdialog', { name: 'Pay Error' }, { timeout: pastTimeout(CARD_CALL_TIMEOUT_MS) });
    expect(ctx.callsTo('saveCard')).toEqual([]);
    await tap('Please try again');
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['PaymentGatewayScreen', 'modalSheet']));
  });

  it('"myprofile" behind the method sheet ends: its loader closes and the sheet shows', async () => {
    // The hanging reply is set before the screen opens and goes to the first `myprofile` call. The
    // sheet must then show without a profile answer, falling back to the text for no registered
    // card.
    ctx.reply('myprofile', { hang: true });
    await openPayment(ctx.nav);
    await tap('Payment method');
    await waitFor(() => expect(ctx.callsTo('myprofile')).toHaveLength(1));
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['PaymentGatewayScreen', 'modalSheet']), { timeout: pastTimeout(DEFAULT_TIMEOUT_MS) });
    expect(screen.getByText('You do not have a registered card')).toBeTruthy();
  });
});

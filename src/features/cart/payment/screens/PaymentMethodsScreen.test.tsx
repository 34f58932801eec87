// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../../../../app/global';
import { registry } from '../../../../app/registry';
import { loadStoredUser } from '../../../../models/currentUserStore';
import { pageRoute } from '../../../../ui/navigation/route';
import { PaymentMethodsController } from '../controllers/paymentMethodsController';
import { setupPaymentTest, stackNames, toastText } from '../paymentTestSupport';
import { PaymentMethodsScreen } from './PaymentMethodsScreen';
import type { CardEntry } from './paymentMethodsScreenState';

const ctx = setupPaymentTest();

/**
 * An entry and its status are tied together by the same `n`. `entry(2)` gives REF-2, the number
 * ending in 0002 and tok-2, and `status(2, …)` answers for that card.
 */
const entry = (n: number) => ({ reference: `REF-${n}`, card_number: `4169 73** **** 000${n}`, token: `tok-${n}` });
/**
 * `code` is typed `unknown` so that a test can pass the number 5 as well as the text "5". The
 * `pan` default equals the number in `entry(n)`, so a test passes its own `pan` just when the
 * listed number should differ.
 */
const status = (n: number, code: unknown, pan = `4169 73** **** 000${n}`) => ({
  status: '1',
  order: { pan, issuer: 'Kapital Bank', system: 'VISA', token: `tok-${n}`, code },
});

/**
 * Replaced before each test, so call counts start at zero. `openSheet` reads the variable when it
 * runs and therefore gets the fresh mock.
 */
let onAddCard = vi.fn();

beforeEach(() => {
  onAddCard = vi.fn();
  // The profile names "non-cash" as the last method, so a reload can change a controller that was
  // on something else.
  ctx.always('myprofile', { status: '1', token: 'tok', data: { id: 1, name: 'Aysel', last_payment_method: 'non-cash' } });
});

/** Opens the sheet over a bottom page and waits until the cards are loaded and the loaders gone. */
async function openSheet(controller = PaymentMethodsController.register()) {
  // The sheet route is built before the push because the tests need the route itself later, to ask
  // whether it is still active.
  const sheet = new PaymentMethodsScreen({ onAddCard });
  const route = sheet.sheetRoute();
  // The bottom page is pushed just for an empty stack, so a second `openSheet` in the same test
  // reuses what is already there.
  await act(async () => {
    if (ctx.nav.stack.length === 0) void ctx.nav.push(pageRoute({ name: 'Below', render: () => null }));
    void ctx.nav.push(route);
  });
  // Two waits are needed: the loading text inside the sheet goes away on its own, and loader
  // dialogs on the stack are checked separately. A click made earlier could meet a half-loaded
  // list.
  await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
  await waitFor(() => expect(stackNames(ctx.nav).filter((n) => n === 'dialog')).toEqual([]));
  return { controller, route };
}

/**
 * Reads the card number through its nesting in the row's button. If the markup of the card tile
 * changes depth, the result is an empty text or another span's text, not an exception.
 */
const listedPans = () =>
  screen.queryAllByRole('listitem').map((row) => row.querySelector('button span span span')?.textContent ?? '');

describe('the saved cards on the method sheet', () => {
  it('hides a card whose status code is the number 5 and lists one whose code is the text "5"', async () => {
    ctx.always('getOrderCard', { status: '1', data: [entry(1), entry(2), entry(3)] });
    // The three answers are used up in call order, so REF-1 gets the number 5, REF-2 the text "5"
    // and REF-3 the number 2. Just the first is dropped, which pins a comparison without type
    // conversion.
    ctx.reply('pay_status', status(1, 5), status(2, '5'), status(3, 2));
    await openSheet();
    expect(listedPans()).toEqual(['4169 73** **** 0002', '4169 73** **** 0003']);
    // The shared list must be filtered like the visible one, since other code reads the cards from
    // `global.activeCardList`.
    expect((global.activeCardList as CardEntry[]).map((c) => c.reference)).toEqual(['REF-2', 'REF-3']);
    // each card's status was asked for, one per reference
    expect(ctx.callsTo('pay_status').map((c) => c.fields.reference)).toEqual(['REF-1', 'REF-2', 'REF-3']);
  });

  it('a card whose status cannot be read is left out; the others are listed', async () => {
    ctx.always('getOrderCard', { status: '1', data: [entry(1), entry(2)] });
    ctx.reply('pay_status', { status: '0', message: 'Unknown payment reference' }, status(2, 2));
    await openSheet();
    expect(listedPans()).toEqual(['4169 73** **** 0002']);
    // A failed status read stays silent: the server's message for REF-1 must not reach the
    // customer.
    expect(toastText()).toBeNull();
  });

  it('no card list shows that there is no registered card', async () => {
    // A server error ends in the same text as an empty list, so a failed load does not leave the
    // sheet on its loading line.
    ctx.always('getOrderCard', { status: 500, body: { message: 'Server Error' } });
    await openSheet();
    expect(screen.getByText('You do not have a registered card')).toBeTruthy();
  });

  it('deleting the chosen card clears the choice and reloads the list without it', async () => {
    ctx.reply('getOrderCard', { status: '1', data: [entry(1), entry(2)] }, { status: '1', data: [entry(2)] });
    // Three statuses for two loads: the first load asks for cards 1 and 2, the reload after the
    // delete asks for card 2 alone.
    ctx.reply('pay_status', status(1, 2), status(2, 2), status(2, 2));
    ctx.always('delete_card', { status: '1', message: 'Card deleted' });
    const { controller } = await openSheet();
    // The choice is set on the controller directly, because tapping a card row would close the
    // sheet before anything could be deleted.
    act(() => controller.setCreditCart((global.activeCardList as CardEntry[])[0].cardInfo));
    expect(controller.hasCard).toBe(true);

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Delete card 4169 73** **** 0001' }));
    });
    await waitFor(() => expect(listedPans()).toEqual(['4169 73** **** 0002']));
    expect(ctx.callsTo('delete_card').map((c) => c.fields)).toEqual([{ user_id: '1', card_number: '4169 73** **** 0001' }]);
    expect(controller.hasCard).toBe(false);
    expect(toastText()).toBe('Card deleted');
    // the profile is reloaded after the list (each reload also refreshes the shared profile)
    expect(ctx.callsTo('myprofile')).toHaveLength(4);
  });

  // The chosen card, tok-7, is not in the list at all, yet it is cleared. The clearing depends
  // neither on which card is deleted nor on the server agreeing, and the toast is the fixed
  // "Error", not "Card not found".
  it('deleting another card clears the choice too; a refused delete says "Error"', async () => {
    ctx.always('getOrderCard', { status: '1', data: [entry(1), entry(2)] });
    ctx.always('pay_status', status(1, 2));
    ctx.always('delete_card', { status: '0', message: 'Card not found' });
    const { controller } = await openSheet();
    act(() => controller.setCreditCart({ pan: '5401 61** **** 7777', token: 'tok-7' }));
    await act(async () => {
      // Both rows carry the same number here, as `pay_status` gives the same answer twice, so the
      // second delete button is picked by its position.
      fireEvent.click(screen.getAllByRole('button', { name: /^Delete card/ })[1]);
    });
    await waitFor(() => expect(toastText()).toBe('Error'));
    expect(controller.hasCard).toBe(false);
  });

  it('choosing a card closes the sheet with that card; cash after it clears the card', async () => {
    ctx.always('getOrderCard', { status: '1', data: [entry(1)] });
    ctx.always('pay_status', status(1, 2, '5401 61** **** 0001'));
    const { controller, route } = await openSheet();
    await act(async () => {
      fireEvent.click(within(screen.getByRole('list')).getAllByRole('button')[0]);
    });
    expect(ctx.nav.isActive(route)).toBe(false);
    expect(controller.creditCart.token).toBe('tok-1');
    // Card and cash exclude each other: choosing a card leaves the cash text empty, and the cash
    // tap further down clears the card.
    expect(controller.cash).toBe('');

    // The same controller is handed in again, so the card chosen above is still set when "Cash" is
    // tapped.
    const again = await openSheet(controller);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Cash' }));
    });
    expect(ctx.nav.isActive(again.route)).toBe(false);
    expect([controller.hasCard, controller.cash, controller.paymentMethod]).toEqual([false, 'Cash', 'cash']);
  });

  it('shows the network logo by the first digit, or the card\'s system text', async () => {
    ctx.always('getOrderCard', { status: '1', data: [entry(1), entry(2), entry(3)] });
    // Card 2 reports the system "VISA" but its number starts with 5, and Mastercard is expected:
    // the first digit wins over the system text. The number starting with 3 has no logo and falls
    // back to "AMEX".
    ctx.reply('pay_status', status(1, 2, '4169 73** **** 0001'), status(2, 2, '5401 61** **** 0002'), {
      status: '1',
      order: { pan: '3782 82** **** 0005', issuer: 'Amex Bank', system: 'AMEX', token: 't', code: 2 },
    });
    await openSheet();
    const rows = screen.getAllByRole('listitem');
    expect(within(rows[0]).getByRole('img', { name: 'Visa' })).toBeTruthy();
    expect(within(rows[1]).getByRole('img', { name: 'Mastercard' })).toBeTruthy();
    expect(within(rows[2]).queryByRole('img')).toBeNull();
    expect(rows[2].querySelector('[data-card-system]')?.textContent).toBe('AMEX');
  });

  it('the profile reload brings back the last method and stores the user; the close button closes after it', async () => {
    ctx.always('getOrderCard', { status: '1', data: [] });
    global.currentUser!.last_payment_method = 'non-cash';
    // The controller starts on "cash", so the "non-cash" seen after opening must have come from
    // the reload.
    const controller = registry.put(new PaymentMethodsController('cash'));
    const { route } = await openSheet(controller);
    expect(controller.paymentMethod).toBe('non-cash');
    expect((await loadStoredUser())?.last_payment_method).toBe('non-cash');
    // Counted after opening, so a higher number later can come just from the close button's own
    // reload.
    const before = ctx.callsTo('myprofile').length;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    });
    await waitFor(() => expect(ctx.nav.isActive(route)).toBe(false));
    expect(ctx.callsTo('myprofile').length).toBeGreaterThan(before);
  });

  it('"Add a card" runs the payment screen\'s registration', async () => {
    ctx.always('getOrderCard', { status: '1', data: [] });
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Add a card' }));
    expect(onAddCard).toHaveBeenCalledTimes(1);
  });
});


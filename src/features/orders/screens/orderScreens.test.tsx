// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProbeScreen } from '../../../app/base/testHarness';
import { global } from '../../../app/global';
import { provideScreen } from '../../../app/screens';
import { CurrentUser } from '../../../models/userModel';
import { OrderController } from '../controllers/orderController';
import { orderJson, orderOf, setupOrderTest, snackTitle, stackNames, toastText } from '../orderTestSupport';
import { cardButtons, pictureTiles } from '../widgets/OrderHistoryCard';
import { tappedRating } from '../widgets/orderWidgets';
import { CancelOrderScreen } from './CancelOrderScreen';
import { OrderHistoryScreen } from './OrderHistoryScreen';
import { OrderSummaryScreen } from './OrderSummaryScreen';
import { RateOrderScreen } from './RateOrderScreen';
import { deferred } from '../../../../test/async';

/**
 * Shared by every test here. A test sets the answers of the endpoints first, then shows a screen,
 * and reads the navigator stack and the recorded calls afterwards.
 */
const ctx = setupOrderTest();
/**
 * An empty cart, used both as the data of the re-order reply and as the answer to show_cart.
 */
const cartData = { data: [], total_price: 0, store_details: { currency: { symbol: '₼', alignment: 'right' } } };
/**
 * Wraps orders in a successful reply; called with none it gives an empty list, not a missing one.
 */
const page = (...orders: Record<string, unknown>[]) => ({ status: '1', message: 'ok', data: orders });

/**
 * The push runs inside an async act so that the updates it causes are flushed before the test goes
 * on. Its promise is dropped, and the tests wait for content with findBy queries instead.
 */
async function show(route: Parameters<typeof ctx.nav.push>[0]) {
  await act(async () => {
    void ctx.nav.push(route);
  });
}

describe('the order list', () => {
  it('shows the active orders as cards; an order only in the completed list leaves "Nothing is yet to see here"', async () => {
    ctx.reply('my_ordersv2', page(orderJson({ cart_id: 'TUVO-1', order_status: 'Out_For_Delivery', rem_price: 10.5, paid_by_wallet: 2 })));
    ctx.always('completed_orders', page());
    await show(new OrderHistoryScreen().pageRoute());
    const card = await screen.findByRole('article', { name: 'Order #TUVO-1' });
    // 12.50 equals rem_price 10.5 plus paid_by_wallet 2, so a card that showed the remainder alone
    // would fail here.
    expect(within(card).getByText('12.50 ₼')).toBeVisible();
    // The wording on the card differs from the status code Out_For_Delivery, and the match is
    // exact.
    expect(within(card).getByText('Out of Delivery')).toBeVisible();
    expect(within(card).getByText('01.05.2026 14:03')).toBeVisible();
    expect(within(card).getByRole('button', { name: 'Track' })).toBeVisible();
    expect(within(card).queryByRole('button', { name: 'Evaluate' })).toBeNull();
    // the account menu's form has a back arrow
    expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
  });

  it('with only completed orders shows the list state with the no-data text', async () => {
    ctx.reply('my_ordersv2', page());
    ctx.reply('completed_orders', page(orderJson({ order_status: 'Completed' })));
    // With this flag set the screen has no Back button, as the last line checks; the first test
    // does not set it and finds one.
    global.isOrdersTab = true;
    await show(new OrderHistoryScreen().pageRoute());
    expect(await screen.findByText('Nothing is yet to see here')).toBeVisible();
    // The state's isEmpty needs both lists to be empty, so a single completed order is enough to
    // keep this button away although no card is shown.
    expect(screen.queryByRole('button', { name: "Let's Shop" })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('with no orders at all offers "Let\'s Shop", which replaces the stack with a fresh home', async () => {
    ctx.always('my_ordersv2', page());
    ctx.always('completed_orders', page());
    await show(new OrderHistoryScreen().pageRoute());
    fireEvent.click(await screen.findByRole('button', { name: "Let's Shop" }));
    // letsShop replaces the whole stack, so comparing the full array also proves that the order
    // list is gone and not just covered.
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['HomeScreen']));
  });

  it('without a store shows the location message only', async () => {
    // A null store makes hasStore false; the text then comes from the global location message,
    // whatever the lists hold.
    global.nearStoreModel = null;
    global.locationMessage = 'No delivery to your current address.';
    ctx.always('my_ordersv2', page());
    ctx.always('completed_orders', page());
    await show(new OrderHistoryScreen().pageRoute());
    expect(await screen.findByText('No delivery to your current address.')).toBeVisible();
  });

  // The columns are order status, rating state, Track and Evaluate. A completed order offers
  // Evaluate only until its rating state is "done", and a cancelled one offers neither button.
  it.each([
    ['Pending', '', true, false],
    ['Out_For_Delivery', '', true, false],
    ['Completed', '', false, true],
    ['Completed', 'done', false, false],
    ['Cancelled', '', false, false],
  ])('a %s card (rating state "%s"): Track %s, Evaluate %s', (status, rating, track, evaluate) => {
    // Calls the rule directly, without rendering a card.
    expect(cardButtons(orderOf({ order_status: status, order_rating_state: rating }))).toEqual({ track, evaluate });
  });

  it('picture tiles: up to three, or two and the count beyond', () => {
    expect(pictureTiles(['a', 'b'])).toEqual([{ path: 'a' }, { path: 'b' }]);
    // three fit as they are; a fourth turns the last tile into "+2"
    expect(pictureTiles(['a', 'b', 'c'])).toEqual([{ path: 'a' }, { path: 'b' }, { path: 'c' }]);
    expect(pictureTiles(['a', 'b', 'c', 'd'])).toEqual([{ path: 'a' }, { path: 'b' }, { more: 2 }]);
    // The count covers every picture after the first two, including the one whose tile it takes: 5
    // - 2 = 3.
    expect(pictureTiles(['a', 'b', 'c', 'd', 'e'])).toEqual([{ path: 'a' }, { path: 'b' }, { more: 3 }]);
  });
});

describe('the order summary', () => {
  // Track shows until the order is finished, and the second button depends on the status: cancel
  // while that is allowed, re-order once completed. A cancelled order is finished but not
  // completed, so it gets neither.
  it.each([
    ['Pending', ['Track', 'Cancel Order']],
    ['Confirmed', ['Track', 'Cancel Order']],
    ['Out_For_Delivery', ['Track']],
    ['Completed', ['Re - Order']],
    ['Cancelled', []],
  ])('a %s order offers %j', async (status, buttons) => {
    await show(new OrderSummaryScreen(orderOf({ order_status: status }), new OrderController()).pageRoute());
    const frame = await screen.findByText('Order Summary');
    // The search stays inside the screen that holds the heading, and the filter drops buttons
    // other than the three actions. getAllByRole throws when it finds nothing, so the cancelled
    // row relies on the screen having some other button.
    const all = within(frame.closest('[data-screen]') as HTMLElement)
      .getAllByRole('button')
      .map((b) => b.textContent)
      .filter((t) => ['Track', 'Cancel Order', 'Re - Order'].includes(t ?? ''));
    // Compares the order of the buttons as well as their presence.
    expect(all).toEqual(buttons);
  });

  it('a completed line without a rating offers Evaluate, a rated one three stars and Edit Review', async () => {
    // A rating of 0 stands for a line not yet rated, so Alma gets Evaluate while Süd, with 3, gets
    // its stars and Edit Review.
    const order = orderOf({
      order_status: 'Completed',
      completed_time: '2026-05-01 15:10:00',
      data: [
        { varient_id: 1, product_name: 'Alma', price: 1, qty: 1, rating: 0 },
        { varient_id: 2, product_name: 'Süd', price: 2, qty: 1, rating: 3 },
      ],
    });
    await show(new OrderSummaryScreen(order, new OrderController()).pageRoute());
    expect(await screen.findByRole('button', { name: 'Evaluate: Alma' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Edit Review: Süd' })).toBeVisible();
    expect(screen.getByRole('img', { name: '3 of 5 stars' })).toBeVisible();
    expect(screen.getByText('Delivered at')).toBeVisible();
    // The time was given without a fraction; the screen shows it with three digits of
    // milliseconds.
    expect(screen.getByText('2026-05-01 15:10:00.000')).toBeVisible();
    expect(screen.getByText('Pay Cash - Nağd')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Evaluate: Alma' }));
    // Only the top of the stack matters here, because rateLine pushes the rating screen over the
    // summary.
    await waitFor(() => expect(stackNames(ctx.nav).at(-1)).toBe('RateOrderScreen'));
  });

  // Each row gives the reply, the expected toast (null for none) and the stack afterwards. In
  // reOrderItems the toast sits in the else branch while catch only logs, so the unanswered row
  // also shows that a network error arrives as an answer without status '1' and not as a throw.
  it.each([
    ['refused', { status: '0', message: 'x' }, 'Something went wrong', ['OrderSummaryScreen']],
    ['unanswered', { networkError: true }, 'Something went wrong', ['OrderSummaryScreen']],
    ['done', { status: '1', message: 'Cart', data: cartData }, null, ['OrderSummaryScreen', 'CartScreen']],
  ])('re-order %s: the loader closes', async (_name, reply, toast, stack) => {
    // what the summary does before the cart opens, not what the cart screen then loads
    provideScreen('CartScreen', async () => null, () => new ProbeScreen({ routeName: 'CartScreen' }), { replace: true });
    ctx.reply('reorder', reply);
    ctx.always('show_cart', { status: '1', data: cartData });
    await show(new OrderSummaryScreen(orderOf({ order_status: 'Completed', cart_id: 'TUVO-9' }), new OrderController()).pageRoute());
    fireEvent.click(await screen.findByRole('button', { name: 'Re - Order' }));
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(stack));
    await waitFor(() => expect(toastText()).toBe(toast));
    expect(ctx.callsTo('reorder')[0].fields).toMatchObject({ cart_id: 'TUVO-9' });
    // On success the summary reloads the cart itself after pushing the cart screen. The probe
    // screen asks for nothing, so the one call comes from the summary.
    if (toast === null) await waitFor(() => expect(ctx.callsTo('show_cart')).toHaveLength(1));
  });

  it('track: a refusal shows its message; offline shows the network snack bar', async () => {
    ctx.reply('trackorder', { status: '0', message: 'Sifariş tapılmadı' });
    await show(new OrderSummaryScreen(orderOf({ order_status: 'Pending' }), new OrderController()).pageRoute());
    fireEvent.click(await screen.findByRole('button', { name: 'Track' }));
    // The first tap has to get this far before the second, because _trackOrder runs once at a time
    // and would ignore a tap during the first run.
    await waitFor(() => expect(toastText()).toBe('Sifariş tapılmadı'));
    // Makes the next connectivity check fail, so trackOrder shows the snack bar and returns before
    // it sends a request.
    ctx.net.results = ['none'];
    fireEvent.click(screen.getByRole('button', { name: 'Track' }));
    await waitFor(() => expect(screen.getByText('No internet available')).toBeVisible());
    // Still the one call from the first tap; the offline tap sent nothing.
    expect(ctx.callsTo('trackorder')).toHaveLength(1);
  });
});

describe('cancelling an order', () => {
  // Puts the user into the global profile, where the cancellation finds it, and returns the same
  // object so that a test can read the wallet afterwards.
  function walletUser(wallet: number) {
    const user = CurrentUser.fromJson({ id: 1, wallet } as never);
    global.userProfileController.user = user;
    return user;
  }

  // extra is spread last and so can override cart_id. Waiting for the first reason ensures that
  // the reasons are loaded before a test taps one.
  async function openCancel(extra: Record<string, unknown> = {}) {
    ctx.reply('cancelling_reasons', { status: '1', data: [{ res_id: 1, reason: 'Fikrimi dəyişdim' }, { res_id: 2, reason: '' }] });
    const controller = new OrderController();
    await show(new CancelOrderScreen(orderOf({ cart_id: 'TUVO-7', ...extra }), controller).pageRoute());
    await screen.findByRole('radio', { name: 'Fikrimi dəyişdim' });
  }

  it('without a reason (or with an empty one) only shows "Select a reason to cancel order"', async () => {
    await openCancel();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel Order' }));
    expect(toastText()).toBe('Select a reason to cancel order');
    // The reason with an empty text is listed as a dash. It can be chosen, but it counts as no
    // reason, so the next tap opens no confirmation.
    fireEvent.click(screen.getByRole('radio', { name: '—' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel Order' }));
    expect(screen.queryByRole('button', { name: 'Yes' })).toBeNull();
    expect(ctx.callsTo('delete_order')).toHaveLength(0);
  });

  it('"No" leaves the screen and the choice as they were', async () => {
    await openCancel();
    fireEvent.click(screen.getByRole('radio', { name: 'Fikrimi dəyişdim' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel Order' }));
    fireEvent.click(await screen.findByRole('button', { name: 'No' }));
    // Only the cancel screen is left, so the confirmation is closed and nothing else was popped
    // with it.
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['CancelOrderScreen']));
    expect(screen.getByRole('radio', { name: 'Fikrimi dəyişdim' })).toBeChecked();
  });

  // The columns after the name are order fields, reply, wallet afterwards, stack and snack bar
  // title. The wallet starts at 10 and grows only on a success with the exact method 'wallet': 10
  // + 4.5 = 14.5. The comparison heeds case, so 'Wallet' leaves it at 10, as do a cash order and
  // both failures.
  it.each([
    ['a wallet order paid 4.5 of a wallet of 10', { payment_method: 'wallet', paid_by_wallet: 4.5 }, { status: '1' }, 14.5, ['HomeScreen'], 'Order Cancelled.'],
    ['a cash order', { payment_method: 'COD', paid_by_wallet: 4.5 }, { status: '1' }, 10, ['HomeScreen'], 'Order Cancelled.'],
    ['"Wallet" with a capital W', { payment_method: 'Wallet', paid_by_wallet: 4.5 }, { status: '1' }, 10, ['HomeScreen'], 'Order Cancelled.'],
    ['a refused wallet order', { payment_method: 'wallet', paid_by_wallet: 4.5 }, { status: '0' }, 10, ['CancelOrderScreen'], 'Order Cancellation Failed.'],
    ['an unanswered wallet order', { payment_method: 'wallet', paid_by_wallet: 4.5 }, { networkError: true }, 10, ['CancelOrderScreen'], null],
  ])('%s', async (_name, extra, reply, wallet, stack, snack) => {
    const user = walletUser(10);
    await openCancel(extra);
    ctx.reply('delete_order', reply);
    fireEvent.click(screen.getByRole('radio', { name: 'Fikrimi dəyişdim' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel Order' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    // the dialog and the loader are gone either way; a success leaves the home alone on the stack
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(stack));
    // toEqual allows no further fields, and the reason goes out as its text, not as its res_id.
    expect(ctx.callsTo('delete_order')[0].fields).toEqual({ cart_id: 'TUVO-7', reason: 'Fikrimi dəyişdim' });
    // Reads the object made before the cancellation, so the refund has to change that user in
    // place.
    expect(user.wallet).toBe(wallet);
    expect(snackTitle()).toBe(snack);
    if (stack[0] === 'HomeScreen') expect(global.isOrdersTab).toBe(true);
    // The unanswered row has no snack bar; the same words arrive as a toast.
    if (snack === null) expect(toastText()).toBe('Order Cancellation Failed.');
  });
  it('"Yes" in two confirmations opened by a double tap cancels once', async () => {
    walletUser(10);
    await openCancel({ payment_method: 'wallet', paid_by_wallet: 4.5 });
    ctx.reply('delete_order', { status: '1' });
    fireEvent.click(screen.getByRole('radio', { name: 'Fikrimi dəyişdim' }));
    const cancel = screen.getByRole('button', { name: 'Cancel Order' });
    fireEvent.click(cancel);
    fireEvent.click(cancel);
    // Both taps opened a confirmation. hidden: true is needed to count the covered one too, since
    // role queries otherwise leave out elements hidden from accessibility.
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Yes', hidden: true })).toHaveLength(2));
    // Both clicks fall into one act, so the second lands before the first cancellation has been
    // answered.
    await act(async () => {
      for (const yes of screen.getAllByRole('button', { name: 'Yes', hidden: true })) fireEvent.click(yes);
    });
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['HomeScreen']));
    expect(ctx.callsTo('delete_order')).toHaveLength(1);
    // One refund gives 10 + 4.5 = 14.5; a second would have made it 19.
    expect(global.userProfileController.user!.wallet).toBe(14.5);
  });
});

describe('rating a line', () => {
  // extra goes into the order's single line, not into the order, so a test can start from an
  // existing rating and description.
  const rated = (extra: Record<string, unknown> = {}) =>
    orderOf({
      order_status: 'Completed',
      rem_price: 12,
      data: [{ varient_id: 1001, product_name: 'Alma', price: 1, qty: 1, rating: 0, rating_description: '', ...extra }],
    });

  // The left half of a star gives half a star less than the right: star 4 gives 3.5 on its left,
  // star 3 gives 3 on its right. Star 1 also clears: from 0 a tap sets 0.5 or 1, but from 0.5 or 1
  // the rows expect 0.
  it.each([
    [0, 1, true, 0.5],
    [0, 1, false, 1],
    [1, 1, true, 0],
    [0.5, 1, false, 0],
    [2, 4, true, 3.5],
    [5, 3, false, 3],
  ])('from %s a tap on star %s (left half %s) gives %s', (current, n, left, value) => {
    expect(tappedRating(current, n, left)).toBe(value);
  });

  it('3.5 stars and " fresh " send rating "3.5" and "fresh"; the home follows 2 s later', async () => {
    ctx.reply('add_product_rating', { status: '1', message: 'Thank you for your rating' });
    await show(new RateOrderScreen(rated(), 0).pageRoute());
    const stars = await screen.findByRole('slider', { name: 'Rate Overall Experience' });
    // Each key press adds half a star, so seven presses give 3.5.
    for (let i = 0; i < 7; i++) fireEvent.keyDown(stars, { key: 'ArrowRight' });
    expect(stars).toHaveAttribute('aria-valuenow', '3.5');
    fireEvent.change(screen.getByRole('textbox', { name: 'your comment' }), { target: { value: ' fresh ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit Rating' }));
    await waitFor(() => expect(toastText()).toBe('Thank you for your rating'));
    // The blanks around the comment are trimmed, and the numbers travel as strings.
    expect(ctx.callsTo('add_product_rating')[0].fields).toMatchObject({ varient_id: '1001', rating: '3.5', description: 'fresh' });
    // Right after the toast the home screen is not there yet, because a timer of HOME_AFTER_MS
    // pushes it.
    expect(stackNames(ctx.nav)).toEqual(['RateOrderScreen']);
    // The default wait of one second would end before the 2000 ms timer fires. The home is pushed,
    // not swapped in, so the rating screen stays beneath it.
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['RateOrderScreen', 'HomeScreen']), { timeout: 4000 });
  });

  // The three cases place the second tap at different moments. During the check and the reply the
  // guarded wrapper ignores it; once the rating is taken that run is over, and the rated flag
  // stops it.
  it.each(['a slow reachability check', 'a slow reply', 'the wait for the home screen'])(
    'a double tap on "Submit Rating" during %s sends one rating',
    async (slow) => {
      const answer = deferred();
      const taken = { status: '1', message: 'Thank you for your rating' };
      // Only the slow reply is held back until answer resolves; in the other cases the endpoint
      // answers at once.
      ctx.reply('add_product_rating', slow === 'a slow reply' ? { held: answer.promise, reply: taken } : taken);
      await show(new RateOrderScreen(rated({ rating: 4, rating_description: 'ok' }), 0).pageRoute());
      await screen.findByRole('slider');
      const button = screen.getByRole('button', { name: 'Submit Rating' });
      // Holds the connectivity check open and returns the function that lets it go on; the other
      // cases get a function that does nothing, so release can be called regardless.
      const release = slow === 'a slow reachability check' ? ctx.net.holdProbes() : () => undefined;
      const tap = () =>
        act(async () => {
          fireEvent.click(button);
        });
      await tap();
      // Waits until the request is out, so that the second tap falls into the wait for its reply
      // and not into the earlier check.
      if (slow === 'a slow reply') await waitFor(() => expect(ctx.callsTo('add_product_rating')).toHaveLength(1));
      if (slow === 'the wait for the home screen') await waitFor(() => expect(toastText()).toBe('Thank you for your rating'));
      await tap();
      release();
      answer.resolve();
      await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['RateOrderScreen', 'HomeScreen']), { timeout: 4000 });
      expect(ctx.callsTo('add_product_rating')).toHaveLength(1);
    },
  );

  // The number is a count of key presses, half a star each, so 4 means two stars. The stars are
  // checked before the comment, so with both missing only the rating is asked for. A comment of
  // blanks is trimmed to nothing and refused.
  it.each([
    ['no stars', 0, 'ok', 'Please give rating'],
    ['no stars and no comment', 0, '', 'Please give rating'],
    ['a comment of blanks', 4, '   ', 'Please enter description.'],
  ])('%s: "%s" and nothing is sent', async (_name, steps, comment, toast) => {
    await show(new RateOrderScreen(rated(), 0).pageRoute());
    const stars = await screen.findByRole('slider');
    for (let i = 0; i < steps; i++) fireEvent.keyDown(stars, { key: 'ArrowRight' });
    fireEvent.change(screen.getByRole('textbox', { name: 'your comment' }), { target: { value: comment } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit Rating' }));
    await waitFor(() => expect(toastText()).toBe(toast));
    expect(ctx.callsTo('add_product_rating')).toHaveLength(0);
  });

  it.each([
    ['refused', { status: '0', message: 'x' }],
    ['unanswered', { networkError: true }],
  ])('a %s rating closes the loader and shows "Something went wrong"', async (_name, reply) => {
    ctx.reply('add_product_rating', reply);
    await show(new RateOrderScreen(rated({ rating: 4, rating_description: 'ok' }), 0).pageRoute());
    // The screen opens with the line's earlier rating and description filled in, so this submit
    // passes both input checks without any typing.
    expect(await screen.findByRole('slider')).toHaveAttribute('aria-valuenow', '4');
    expect(screen.getByRole('textbox', { name: 'your comment' })).toHaveValue('ok');
    expect(screen.getByText('12.0', { exact: false })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Submit Rating' }));
    await waitFor(() => expect(toastText()).toBe('Something went wrong'));
    // No home screen follows a failure, and rated stays false, so the customer can submit again
    // from here.
    expect(stackNames(ctx.nav)).toEqual(['RateOrderScreen']);
  });

  it('keeps at most 400 characters of a comment', async () => {
    await show(new RateOrderScreen(rated(), 0).pageRoute());
    const field = await screen.findByRole('textbox', { name: 'your comment' });
    // A value set by script is not held back by a maxlength attribute, so the cut from 401 to 400
    // has to come from setComment.
    fireEvent.change(field, { target: { value: 'a'.repeat(401) } });
    expect((field as HTMLTextAreaElement).value).toHaveLength(400);
  });
});

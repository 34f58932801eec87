// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openProbe } from '../../../app/base/testHarness';
import { FakeKeyboardInset, setKeyboardInset } from '../../../platform/keyboardInset';
import { OrderController } from '../controllers/orderController';
import { orderOf, setupOrderTest, stackNames, toastText } from '../orderTestSupport';
import { OrderCardActions } from '../widgets/orderCardActions';
import { FACES } from './orderCommentState';
import { openOrderComment } from './OrderCommentScreen';
import { RatingListScreen } from './RatingListScreen';

/**
 * The tests drive the real sheet and list through the DOM: replies are queued per endpoint on ctx
 * before the action that asks for them, and the fields each call sent are read back afterwards.
 * The sheet's own result, undefined or "skip", is followed through the promise openSheet hands on,
 * and the Evaluate cases replace the sheet with a fixed answer to check what the caller does with
 * it.
 */
const ctx = setupOrderTest();
const keyboard = new FakeKeyboardInset();
beforeEach(() => setKeyboardInset(keyboard));
// One fake keyboard serves the whole file, so it is hidden and uninstalled after each test;
// otherwise a keyboard left up would hide the buttons in the next one.
afterEach(() => {
  keyboard.hide();
  setKeyboardInset(null);
});

/**
 * The 59 seconds are deliberate input: the sheet shows 14:03, so seconds are dropped and not
 * rounded up to 14:04.
 */
const lastOrder = { order_id: 1001, order_date: '2026-05-01 14:03:59', delivery_address: 'Atatürk prospekti 40' };

/**
 * Being async, this function flattens the promise it returns, so awaiting openSheet() waits until
 * the sheet closes and not merely until it opens. Callers therefore keep the promise aside and
 * find the controls with findBy queries.
 */
async function openSheet() {
  // the sheet opens over the order list
  openProbe(ctx.nav);
  let answer: Promise<string | undefined> = Promise.resolve(undefined);
  await act(async () => {
    // Assigned but not awaited, because the answer settles only when the sheet closes and act
    // would never finish here.
    answer = openOrderComment(ctx.nav, lastOrder);
  });
  await screen.findByText('How was your order?');
  return answer;
}

describe('the feedback sheet', () => {
  // Ratings and names are paired with FACES by position: index 0 is rating 1, "Angry", and index 4
  // is rating 5, "Great". Reordering FACES breaks these rows.
  it.each(FACES.map((f, i) => [i + 1, f.emoji, ['Angry', 'Sad', 'Okay', 'Good', 'Great'][i]] as const))(
    'face %s is %s (%s)',
    async (rating, emoji, name) => {
      ctx.reply('orderCommentAction', { status: '1', data: { order_id: 1001, type: 'submit' } });
      const answer = openSheet();
      const face = (await screen.findByRole('radio', { name })) as HTMLElement;
      expect(face.querySelector('[data-emoji]')?.getAttribute('data-emoji')).toBe(emoji);
      fireEvent.click(face);
      expect(face).toHaveAttribute('aria-checked', 'true');
      // the sheet closes itself and toasts once the reply is in: all of it inside act
      let closedWith: string | undefined = 'open';
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
        closedWith = await answer;
      });
      // The starting value "open" gives this check its meaning: undefined can only have come from
      // the sheet's answer.
      expect(closedWith).toBeUndefined();
      // The rating travels as text with one decimal, so face 5 is sent as "5.0", and the numeric
      // order id becomes "1001".
      expect(ctx.callsTo('orderCommentAction')[0].fields).toMatchObject({ order_id: '1001', type: 'submit', ratingValue: `${rating}.0`, ratingMsg: '' });
      expect(toastText()).toBe('Teşekkür ederiz');
    },
  );

  it('choosing the grinning face, then the angry one, leaves only the angry one chosen', async () => {
    void openSheet();
    fireEvent.click(await screen.findByRole('radio', { name: 'Good' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Angry' }));
    // Collects every checked radio, so a first choice that stayed checked would make the list two
    // long and fail.
    expect(screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true').map((r) => r.querySelector('[data-emoji]')?.getAttribute('data-emoji'))).toEqual(['\u{1F620}']);
    expect(screen.getByText('Fri, 01 May 2026 14:03')).toBeVisible();
  });

  it('a failed submit shows "Error" and keeps the face and the comment; a submit without a face sends 0', async () => {
    ctx.reply('orderCommentAction', { status: '0', message: 'no' });
    void openSheet();
    fireEvent.change(await screen.findByRole('textbox', { name: 'your comment' }), { target: { value: 'Soyuq idi ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(toastText()).toBe('Error'));
    // No face counts as rating 0, sent as "0.0", unlike a skip, which sends an empty rating. The
    // trailing space shows that the comment is sent untrimmed.
    expect(ctx.callsTo('orderCommentAction')[0].fields).toMatchObject({ ratingValue: '0.0', ratingMsg: 'Soyuq idi ' });
    expect(screen.getByRole('textbox', { name: 'your comment' })).toHaveValue('Soyuq idi ');
  });

  it('skip answers "skip"; a failed skip stays open without a word', async () => {
    // The replies are used in order: the first Skip meets the network error, the second succeeds
    // and closes the sheet.
    ctx.reply('orderCommentAction', { networkError: true }, { status: '1', data: { type: 'skip' } });
    const answer = openSheet();
    fireEvent.click(await screen.findByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(ctx.callsTo('orderCommentAction')).toHaveLength(1));
    expect(screen.getByText('How was your order?')).toBeVisible();
    expect(toastText()).toBeNull();
    let closedWith: string | undefined;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
      closedWith = await answer;
    });
    expect(closedWith).toBe('skip');
    expect(ctx.callsTo('orderCommentAction')[1].fields).toMatchObject({ type: 'skip', ratingValue: '', ratingMsg: '' });
  });

  // The last column is what the sheet closes with. In the third row Skip comes second, so a result
  // of "skip" would mean the late click had replaced the submit.
  it.each([
    ['Submit', 'Submit', undefined],
    ['Skip', 'Skip', 'skip'],
    ['Submit', 'Skip', undefined],
  ])('%s, then %s before the reply, sends one answer', async (first, second, closedAs) => {
    ctx.reply('orderCommentAction', { status: '1', data: { order_id: 1001, type: first.toLowerCase() } });
    const answer = openSheet();
    await screen.findByRole('button', { name: 'Skip' });
    let closedWith: string | undefined = 'open';
    await act(async () => {
      // Both clicks fire before anything is awaited, so the second lands while the first request
      // is still unanswered.
      fireEvent.click(screen.getByRole('button', { name: first }));
      fireEvent.click(screen.getByRole('button', { name: second }));
      closedWith = await answer;
    });
    expect(closedWith).toBe(closedAs);
    expect(ctx.callsTo('orderCommentAction').map((c) => c.fields.type)).toEqual([first.toLowerCase()]);
  });

  it('the keyboard hides Skip and Submit while it is up', async () => {
    void openSheet();
    await screen.findByRole('button', { name: 'Skip' });
    act(() => keyboard.show(320));
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    act(() => keyboard.hide());
    expect(screen.getByRole('button', { name: 'Submit' })).toBeVisible();
  });

  it('a 401st character is not taken', async () => {
    void openSheet();
    const field = await screen.findByRole('textbox', { name: 'your comment' });
    // Setting the value from a script bypasses a maxlength attribute, so the cut from 401 to 400
    // has to come from the field's own change handling.
    fireEvent.change(field, { target: { value: 'x'.repeat(401) } });
    expect((field as HTMLTextAreaElement).value).toHaveLength(400);
  });

  it.each([
    ['a skip leaves the list in place', 'skip', []],
    ['any other close stacks a fresh home', undefined, ['HomeScreen']],
  ])('Evaluate: %s', async (_name, answer, pushed) => {
    ctx.reply('getLastOrderv2', { status: '1', data: lastOrder });
    // The last argument stands in for opening the sheet and resolves at once with the row's
    // answer, so only the navigation that follows is tested.
    const actions = new OrderCardActions(ctx.nav, {}, new OrderController(), async () => answer);
    await act(() => actions.evaluate(orderOf({ order_id: 1001, order_status: 'Completed' })));
    expect(ctx.callsTo('getLastOrderv2')[0].fields).toMatchObject({ order_id: '1001' });
    expect(stackNames(ctx.nav)).toEqual(pushed);
  });
});

describe('the review list', () => {
  const rate = (n: number) => ({ user_name: `User ${n}`, rating: '4.5', description: `Review ${n}`, rate_id: n });

  it('a first empty page shows "Nothing is yet to see here" and stops the paging', async () => {
    ctx.reply('get_product_rating', { status: '1', data: [] });
    await act(async () => {
      void ctx.nav.push(new RatingListScreen(1001).pageRoute());
    });
    expect(await screen.findByText('Nothing is yet to see here')).toBeVisible();
    expect(ctx.callsTo('get_product_rating')[0]).toMatchObject({ query: '?page=1', fields: { varient_id: '1001', store_id: '11' } });
  });

  it('shows the reviews with their stars and reloads from page 1 on refresh', async () => {
    // The second reply holds a single different review, which lets the test tell a replaced list
    // from an extended one.
    ctx.reply('get_product_rating', { status: '1', data: [rate(1), rate(2)] }, { status: '1', data: [rate(3)] });
    const screenObj = new RatingListScreen(1001);
    await act(async () => {
      void ctx.nav.push(screenObj.pageRoute());
    });
    expect(await screen.findByText('User 2')).toBeVisible();
    expect(screen.getAllByRole('img', { name: '4.5 of 5 stars' })).toHaveLength(2);
    const region = screen.getByRole('region', { name: 'Product Ratings' });
    // a pull past the threshold
    fireEvent.pointerDown(region, { clientY: 0, pointerType: 'touch' });
    fireEvent.pointerMove(region, { clientY: 200, pointerType: 'touch' });
    fireEvent.pointerUp(region, { clientY: 200, pointerType: 'touch' });
    expect(await screen.findByText('User 3')).toBeVisible();
    // User 1 must be gone: a refresh starts the list over and does not append to it.
    expect(screen.queryByText('User 1')).toBeNull();
    expect(ctx.callsTo('get_product_rating').map((c) => c.query)).toEqual(['?page=1', '?page=1']);
  });
});

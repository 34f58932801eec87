// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupApiTestBackend, signIn } from '../../../../test/msw/apiTestSetup';
import { requestTarget } from '../../../../test/msw/backend';
import { registry } from '../../../app/registry';
import { mountHost } from '../../../app/base/testHarness';
import { localeProvider } from '../../../l10n';
import { global } from '../../../app/global';
import { SelectedTenCartModel } from '../../../models/tenCardModels';
import { feedback } from '../../../ui/feedback/feedbackStore';
import { Navigator } from '../../../ui/navigation/navigator';
import { pageRoute } from '../../../ui/navigation/route';
import { CartSocketController } from '../controllers/cartSocketController';
import { TensClub } from './TensClub';
import { deferred } from '../../../../test/async';

const { backend } = setupApiTestBackend();

/**
 * A club card as offered by a campaign. It is of type product, so the preview draws its product
 * codes, and the shopping limits stay empty.
 */
const card = (id: number, name: string) => ({
  id,
  name,
  description: `${name} description`,
  type: 'product',
  product_type: 'same',
  product_codes: [{ image_path: `https://cdn/${id}.png`, value: ['1'] }],
  shopping_limits: [],
  end_date: '2099-01-31 23:59:59',
  upload: { object_key: `https://cdn/u${id}.png` },
  winnerUpload: { object_key: 'https://cdn/gift.png' },
});
/**
 * Card ids start with their campaign's number and run downwards, so a card in the wrong block or
 * in a changed order shows up in the row checks. The limits 3 and 2 differ, so each header proves
 * that it uses its own.
 */
const campaigns = [
  { data: { id: 1, name: 'Market', endDate: '2099-01-31 23:59:59', select_cart_limit: 3, tenCarts: [card(13, 'C13'), card(12, 'C12'), card(11, 'C11')] } },
  { data: { id: 2, name: 'Yarel', endDate: '2099-01-31 23:59:59', select_cart_limit: 2, tenCarts: [card(22, 'C22'), card(21, 'C21')] } },
];
/**
 * A card the customer already holds. The first id is that of the taken card, the second that of
 * the club card it was made from, and campaignId ties it to a block: held(501, 12, 1) ticks C12
 * under Market.
 */
const held = (id: number, tenCartId: number, campaignId: number, step = 1) => ({
  data: { id, step, status: 'active', tenCart: card(tenCartId, `C${tenCartId}`), campaignCart: { id: campaignId } },
});

let nav: Navigator;

/**
 * Home is pushed first so that closing the club screen has a page to return to, which the tests
 * then see as the current route.
 */
function open() {
  const home = pageRoute({ name: 'Home', render: () => <div>home</div> });
  act(() => {
    void nav.push(home);
    void nav.push(new TensClub().pageRoute());
  });
}

/**
 * Finds a block by its campaign name: a section with an aria-label has the region role.
 */
const block = async (name: string) => screen.findByRole('region', { name });
/**
 * Returns pairs of card id and held flag in document order, so comparing them checks the sorting
 * together with the marking.
 */
const rowNames = (region: HTMLElement) =>
  [...region.querySelectorAll('[data-ten-card]')].map((row) => [row.getAttribute('data-ten-card'), row.getAttribute('data-held')]);
const tick = (region: HTMLElement, name: string) => within(region).getByRole('checkbox', { name: `Choose "${name}"` });
const header = (region: HTMLElement) => region.querySelector('[data-campaign-header]')!.textContent;

// Signing in is awaited before the host mounts, so the requests of every test go out for a
// signed-in customer.
beforeEach(async () => {
  registry.reset();
  nav = new Navigator();
  localeProvider.showLanguage('en');
  global.languageCode = 'en';
  await signIn();
  mountHost(nav);
});

afterEach(() => {
  act(() => {
    nav.reset();
    feedback.reset();
  });
  registry.reset();
});

describe('the club screen', () => {
  it('gives each campaign block only its own cards, the held ones last and ticked', async () => {
    // The answers go out in the order of the requests: the campaigns first, then the taken cards.
    backend.reply({ body: campaigns }, { body: [held(501, 12, 1)] });
    open();
    const market = await block('Market');
    // The backend sends 13, 12, 11. Card 12 is held and moves to the end, while the other two keep
    // their order.
    expect(rowNames(market)).toEqual([
      ['13', 'false'],
      ['11', 'false'],
      ['12', 'true'],
    ]);
    // The rows appear before the ticks, since the selection is filled by a timer after the list
    // has mounted. That is why this check waits and the row check above does not.
    await waitFor(() => expect(tick(market, 'C12')).toBeChecked());
    expect(rowNames(await block('Yarel'))).toEqual([
      ['22', 'false'],
      ['21', 'false'],
    ]);
    expect(header(market)).toBe('Market (1/3)');
    // The first word is left open and exactly two spaces must follow it, so the check does not
    // hang on one particular word.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toMatch(/^\S+ {2}'10'lar$/);
  });

  it('ticking a new card counts it and enables Submit; unticking disables it again', async () => {
    backend.reply({ body: campaigns }, { body: [held(501, 12, 1)] });
    open();
    const market = await block('Market');
    const submit = await within(market).findByRole('button', { name: 'Submit' });
    // Clicking before the held card is counted could mix the click with the initial fill, so the
    // test first waits for 1/3.
    await waitFor(() => expect(header(market)).toBe('Market (1/3)'));
    // A held card alone is nothing new to take, so Submit stays disabled even though the count is
    // 1.
    expect(submit).toBeDisabled();
    fireEvent.click(tick(market, 'C13'));
    expect(header(market)).toBe('Market (2/3)');
    expect(submit).toBeEnabled();
    fireEvent.click(tick(market, 'C13'));
    expect(header(market)).toBe('Market (1/3)');
    expect(submit).toBeDisabled();
    // a held card cannot be unticked
    expect(tick(market, 'C12')).toBeDisabled();
  });

  it('a full campaign shows no Submit', async () => {
    // Both Yarel cards are held and its limit is 2, so nothing more can be taken there. Market has
    // no held card and keeps its button, which shows that the rule works per campaign.
    backend.reply({ body: campaigns }, { body: [held(501, 21, 2), held(502, 22, 2)] });
    open();
    const yarel = await block('Yarel');
    await waitFor(() => expect(header(yarel)).toBe('Yarel (2/2)'));
    expect(within(yarel).queryByRole('button', { name: 'Submit' })).toBeNull();
    expect(within(await block('Market')).getByRole('button', { name: 'Submit' })).toBeInTheDocument();
  });

  it('Submit takes only the new card, closes the screen and puts the reloaded cards on the tab', async () => {
    // Plays the part of the tab's controller. It must be registered before the screen opens, so
    // that the reloaded cards have somewhere to go.
    const socket = registry.put(new CartSocketController());
    const mainCards: SelectedTenCartModel[] = [];
    socket.stream.listen((c) => mainCards.push(c));
    backend.reply({ body: campaigns }, { body: [held(501, 12, 1, 4)] });
    open();
    const market = await block('Market');
    await waitFor(() => expect(tick(market, 'C12')).toBeChecked());
    fireEvent.click(tick(market, 'C11'));
    // Queued after the opening loads are done: the first answer is for the take, the second for
    // the reload of taken cards that follows it.
    backend.reply({ body: { success: true } }, { body: [held(501, 12, 1, 4), held(503, 11, 1, 0)] });
    fireEvent.click(within(market).getByRole('button', { name: 'Submit' }));

    await waitFor(() => expect(nav.current?.name).toBe('Home'));
    const take = backend.seen.find((r) => r.path === 'campaign/tencarts/take')!;
    // Card 12 is ticked as well but already held, so only 11 may be sent.
    expect(take.fields).toEqual([
      ['campaign_id', '1'],
      ['ten_cart_ids[]', '11'],
    ]);
    await waitFor(() => expect(socket.tenCarts.map((c) => c.data?.id)).toEqual([501, 503]));
    // Of the two reloaded cards the new one, 503, becomes the main card, although 501 has the
    // higher step.
    await waitFor(() => expect(mainCards.map((c) => c.data?.id)).toEqual([503]));
    // One load when the screen opened and one after the take; closing the screen must not add a
    // third.
    expect(backend.seen.map(requestTarget).filter((t) => t.startsWith('campaign/selected'))).toHaveLength(2);
  });

  it('back pressed while the take is on its way leaves the card app where it is', async () => {
    registry.put(new CartSocketController());
    // Gives the stack a third page below the club screen. Without it, a second pop would be harder
    // to tell from a correct single one.
    act(() => void nav.push(pageRoute({ name: 'Start', render: () => <div>start</div> })));
    backend.reply({ body: campaigns }, { body: [held(501, 12, 1, 4)] });
    open();
    const market = await block('Market');
    await waitFor(() => expect(tick(market, 'C12')).toBeChecked());
    fireEvent.click(tick(market, 'C11'));
    const answer = deferred();
    // The take's answer is held back until the promise resolves, which leaves time to go back
    // while the request is still open.
    backend.reply({ body: { success: true }, heldUntil: answer.promise }, { body: [held(501, 12, 1, 4), held(503, 11, 1, 0)] });
    fireEvent.click(within(market).getByRole('button', { name: 'Submit' }));
    // Going back earlier would test leaving without a take, so the request must have reached the
    // backend first.
    await waitFor(() => expect(backend.seen.some((r) => r.path === 'campaign/tencarts/take')).toBe(true));
    act(() => void nav.pop());
    // leaving reloads the tab's cards at once
    await waitFor(() => expect(backend.seen.map(requestTarget).filter((t) => t.startsWith('campaign/selected'))).toHaveLength(2));
    await act(async () => answer.resolve());
    // A wrong pop would come some time after the answer, so the test gives it 50 ms of real time
    // before looking at the stack.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The back press removed the club screen. If the late answer popped once more, Home would be
    // gone too.
    expect(nav.stack.map((r) => r.name)).toEqual(['Start', 'Home']);
  });

  it('a refused take keeps the screen open with the message, the held card ticked again', async () => {
    backend.reply({ body: campaigns }, { body: [held(501, 12, 1)] });
    open();
    const market = await block('Market');
    await waitFor(() => expect(tick(market, 'C12')).toBeChecked());
    fireEvent.click(tick(market, 'C13'));
    backend.reply({ status: 400, body: { success: false, message: 'Limit reached' } });
    fireEvent.click(within(market).getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(feedback.getSnapshot().toast?.text).toBe('Limit reached'));
    expect(nav.current?.name).toBe('TensClub');
    // The button is disabled while the take runs, so its return to enabled shows that the busy
    // mark was cleared after the refusal.
    await waitFor(() => expect(within(market).getByRole('button', { name: 'Submit' })).toBeEnabled());
    // The held card and the refused one both still count, so the customer can submit again without
    // choosing anew.
    expect(header(market)).toBe('Market (2/3)');
    expect(tick(market, 'C12')).toBeChecked();
    expect(tick(market, 'C13')).toBeChecked();
  });

  it('leaving with the back arrow takes nothing but reloads the tab\'s cards', async () => {
    const socket = registry.put(new CartSocketController());
    backend.reply({ body: campaigns }, { body: [] });
    open();
    const market = await block('Market');
    fireEvent.click(tick(market, 'C13'));
    // The single answer queued here is for the reload that leaving sets off; C13 was ticked but
    // never submitted.
    backend.reply({ body: [held(501, 12, 1)] });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(socket.tenCarts.map((c) => c.data?.id)).toEqual([501]));
    expect(backend.seen.some((r) => r.path === 'campaign/tencarts/take')).toBe(false);
  });

  // In the first row the campaigns fail. In the second they arrive and the taken cards fail, which
  // must end in the same message, as blocks without the held marks would be misleading.
  it.each([
    ['the campaigns', [{ status: 500, body: {} }]],
    ['the taken cards', [{ body: campaigns }, { status: 500, body: {} }]],
  ])('a load of %s that fails ends in a message with a retry that loads again', async (_name, replies) => {
    backend.reply(...replies);
    open();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText('The club cards could not be loaded.')).toBeInTheDocument();
    // Both answers are queued again because the retry repeats the whole load, including a part
    // that had succeeded.
    backend.reply({ body: campaigns }, { body: [] });
    fireEvent.click(retry);
    expect(await block('Market')).toBeInTheDocument();
  });

  it('says so when there is no campaign this month', async () => {
    backend.reply({ body: [] }, { body: [] });
    open();
    expect(await screen.findByText('There are no campaigns this month.')).toBeInTheDocument();
  });

  it('each visit starts afresh: the selection leaves with the screen', async () => {
    // The spy still calls the real method, so the screen works as usual. It must be set before
    // open, which is when the controller is registered.
    vi.spyOn(registry, 'put');
    backend.reply({ body: campaigns }, { body: [] });
    open();
    await block('Market');
    // Registering with the club's own route is what ties the selection to this visit.
    expect(registry.put).toHaveBeenCalledWith(expect.anything(), { route: nav.current });
  });
});

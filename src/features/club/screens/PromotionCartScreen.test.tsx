// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupApiTestBackend, signIn } from '../../../../test/msw/apiTestSetup';
import { BaseRoute } from '../../../app/base/baseRoute';
import { global } from '../../../app/global';
import { registry } from '../../../app/registry';
import { mountHost } from '../../../app/base/testHarness';
import { localeProvider } from '../../../l10n';
import { CurrentUser } from '../../../models/userModel';
import { FakeWebSocketServer, getWebSocketConnector, setWebSocketConnector, type WebSocketConnector } from '../../../platform/webSocketChannel';
import { feedback } from '../../../ui/feedback/feedbackStore';
import { Navigator } from '../../../ui/navigation/navigator';
import { CartSocketController } from '../controllers/cartSocketController';
import { PromotionCartScreen } from './PromotionCartScreen';

/**
 * One fake backend serves the whole file, and each test queues its own answers with reply before
 * the request that should use them.
 */
const { backend } = setupApiTestBackend();

/**
 * Builds one taken card in the backend's shape. The inner tenCart gets id + 100, so taken card 501
 * carries club card 601, and a selector or assertion that mixes up the two ids fails instead of
 * passing by luck. The end date lies far ahead so that the card does not run out while the tests
 * are in use.
 */
const taken = (id: number, step: number, name: string, extra: Record<string, unknown> = {}) => ({
  data: {
    id,
    step,
    status: 'active',
    cart_win_code: null,
    completed_product_codes: [],
    tenCart: {
      id: id + 100,
      name,
      type: 'product',
      product_type: 'same',
      product_codes: [{ image_path: `https://cdn/${id}.png`, value: ['1'] }],
      end_date: '2099-01-31 23:59:59',
      winnerUpload: { object_key: 'https://cdn/gift.png' },
    },
    campaignCart: { id: 1 },
    ...extra,
  },
});

let nav: Navigator;
let server: FakeWebSocketServer;
/**
 * The connector found before the fake one is installed; afterEach puts it back so the fake server
 * does not leak into other tests.
 */
let previous: WebSocketConnector;

/**
 * Starts the tab as a pushed route, which is what runs its initState. Answers have to be queued
 * before this call, because a signed-in start loads the cards straight away.
 */
function open() {
  const tab = new PromotionCartScreen();
  act(() => void nav.push(tab.pageRoute()));
}

/**
 * The non-null assertion holds only once the main card is rendered, so tests wait for its heading
 * before reading from it.
 */
const mainCard = () => document.querySelector<HTMLElement>('[data-main-card]')!;

/** A page that shows the tab or another one, as the card app's bar does. */
class TabHost extends BaseRoute {
  readonly routeName = 'HomeScreen';
  /**
   * Null until the view has rendered once; a call to show before that does nothing.
   */
  private setShown: ((shown: boolean) => void) | null = null;
  show(shown: boolean) {
    this.setShown?.(shown);
  }
  build() {
    return <TabHostView host={this} />;
  }
  /**
   * Called on every render of the view. React keeps a state setter the same between renders, so
   * attaching it again changes nothing.
   */
  attach(set: (shown: boolean) => void) {
    this.setShown = set;
  }
}

/**
 * Lets a test switch the tab from outside React: the host object holds this component's setter,
 * and show calls it.
 */
function TabHostView({ host }: { host: TabHost }) {
  const [shown, setShown] = useState(true);
  host.attach(setShown);
  // The lazy initializer keeps one PromotionCartScreen for as long as the host lives, so hiding
  // and showing reuses the same screen object.
  const [tab] = useState(() => new PromotionCartScreen());
  // Hiding unmounts the club view and its route state. Showing it again mounts a fresh view, whose
  // initState runs a second time while the host's route stays the same.
  return shown ? <div key="club">{tab.build()}</div> : <div>home tab</div>;
}

/**
 * Reads the count as the attribute's text, hence '6' and not 6. A card that is not rendered gives
 * undefined, which lets waitFor keep polling instead of throwing.
 */
const filled = (takenId: number) =>
  document.querySelector(`[data-step-card="${takenId}"] [data-punch-card]`)?.getAttribute('data-filled-slots');

// Runs before each test opens the screen. The fake connector must be in place by then, because
// registering the controller opens the socket.
beforeEach(() => {
  registry.reset();
  nav = new Navigator();
  server = new FakeWebSocketServer();
  // Has to be read before the next line replaces it, or afterEach would restore the fake
  // connector.
  previous = getWebSocketConnector();
  setWebSocketConnector(server.connector);
  localeProvider.showLanguage('en');
  global.languageCode = 'en';
  mountHost(nav);
});

// The navigator is emptied first, so the screens unmount while their controllers are still
// registered. It runs inside act because it changes rendered state.
afterEach(() => {
  act(() => {
    nav.reset();
    feedback.reset();
  });
  registry.reset();
  setWebSocketConnector(previous);
});

describe('the club tab', () => {
  it('opens the socket, lists the taken cards and follows a push into the slots', async () => {
    // The token is named here because the socket's first frame is checked against it below.
    await signIn('tok-5');
    backend.reply({ body: [taken(501, 6, 'Weekly'), taken(503, 0, 'Milk')] });
    open();
    await waitFor(() => expect(filled(503)).toBe('0'));
    expect(filled(501)).toBe('6');
    // The exact match proves that one frame was sent and that it holds the token alone.
    await waitFor(() => expect(server.last?.frames).toEqual([{ token: 'tok-5' }]));

    // the load makes the highest step the main card
    expect(await screen.findByRole('heading', { name: 'Weekly' })).toBeInTheDocument();

    // The push carries only id, step and status. The name "Milk" still has to show afterwards, so
    // the update must be merged into the card already held and not replace it.
    act(() => server.last!.push(JSON.stringify({ event: 'updateUserCart', data: { id: 503, step: 4, status: 'active' } })));
    await waitFor(() => expect(filled(503)).toBe('4'));
    expect(await screen.findByText('Hədiyyə üçün 5 cəhd qaldı')).toBeInTheDocument();
    // and makes the moved card the main card
    expect(await screen.findByRole('heading', { name: 'Milk' })).toBeInTheDocument();
    // Nine slots with step 4 leave 9 - 4 = 5 attempts.
    expect(mainCard().querySelector('[data-attempts]')?.textContent).toBe('Last 5 attempts for gift ');
  });

  it('a "finished" push with a win code shows the gift barcode on the main card', async () => {
    await signIn();
    // Step 8 leaves one slot open, so the push to step 9 below is the one that completes the card.
    backend.reply({ body: [taken(501, 8, 'Weekly'), taken(503, 0, 'Milk')] });
    open();
    // A push needs an open connection, so the test waits for that state before it sends anything.
    await waitFor(() => expect(server.last?.state).toBe('open'));
    await screen.findByRole('heading', { name: 'Weekly' });
    // Checked before the push, so that the barcode found later can only come from it.
    expect(screen.queryByRole('img', { name: 'Gift barcode' })).toBeNull();
    act(() =>
      server.last!.push(
        JSON.stringify({ event: 'updateUserCart', data: { id: 501, step: 9, status: 'finished', cart_win_code: 'TUVO10000501' } }),
      ),
    );
    expect(await screen.findByRole('img', { name: 'Gift barcode' })).toBeInTheDocument();
    expect(screen.getByText('Gift is ready')).toBeInTheDocument();
    expect(mainCard().querySelector('[data-win-code]')?.textContent).toBe('TUVO10000501');
    expect(document.querySelector('[data-step-card="501"] [data-gift]')?.getAttribute('data-filled')).toBe('true');
  });

  it('"List view" makes the first card the main card and shows the list with its own Select card', async () => {
    await signIn();
    backend.reply({ body: [taken(501, 6, 'Weekly'), taken(502, 2, 'Coffee')] });
    open();
    const controller = registry.find(CartSocketController);
    await screen.findByRole('heading', { name: 'Weekly' });
    const main: (number | null | undefined)[] = [];
    // Listening starts after the load has already shown "Weekly", so the list records only what
    // the switch of view sends.
    controller.stream.listen((c) => main.push(c.data?.id));
    // In the swiper view this is the tab's own floating button. It goes away when the list opens,
    // and the list's button takes its place, so the count stays at one.
    expect(screen.getAllByRole('button', { name: 'Select card' })).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'List view' }));
    await waitFor(() => expect(document.querySelector('[data-ten-card-list]')).not.toBeNull());
    expect(document.querySelector('[data-card-swiper]')).toBeNull();
    await waitFor(() => expect(main).toEqual([501]));
    // only the list's own button
    expect(screen.getAllByRole('button', { name: 'Select card' })).toHaveLength(1);
    expect(document.querySelector('[data-ten-card-list] [data-select-card]')).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Wallet view' }));
    await waitFor(() => expect(document.querySelector('[data-card-swiper]')).not.toBeNull());
    // The flag is true while the list shows and false for the swiper, the reverse of what its name
    // may suggest.
    expect(controller.isCardStack).toBe(false);
  });

  it('the list keeps the load\'s order and fades the cards in 0.15 of its 1500 ms apart', async () => {
    await signIn();
    backend.reply({ body: [taken(505, 8, 'A'), taken(504, 6, 'B'), taken(503, 4, 'C'), taken(502, 2, 'D'), taken(501, 0, 'E')] });
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'List view' }));
    await waitFor(() => expect(document.querySelectorAll('[data-list-card]')).toHaveLength(5));
    const cards = [...document.querySelectorAll<HTMLElement>('[data-list-card]')];
    expect(cards.map((c) => c.getAttribute('data-list-card'))).toEqual(['505', '504', '503', '502', '501']);
    // Each card starts 0.15 × 1500 = 225 ms after the one before and has that much less time to
    // fade. The fourth card waits 3 × 225 = 675 ms and fades for 825 ms, so every card ends at
    // 1500 ms.
    expect(cards.map((c) => c.style.animation.match(/(\d+(?:\.\d+)?)ms ease-in (\d+(?:\.\d+)?)ms/)!.slice(1).map(Number))).toEqual([
      [1500, 0],
      [1275, 225],
      [1050, 450],
      [825, 675],
      [600, 900],
    ]);
  });

  it('coming back to the tab keeps the controller and its one connection, and shows the swiper again', async () => {
    await signIn();
    // Two answers are queued so that a load on coming back to the tab finds one as well.
    backend.reply({ body: [taken(501, 6, 'Weekly')] }, { body: [taken(501, 6, 'Weekly')] });
    const host = new TabHost();
    act(() => void nav.push(host.pageRoute()));
    await screen.findByRole('heading', { name: 'Weekly' });
    const controller = registry.find(CartSocketController);
    fireEvent.click(screen.getByRole('button', { name: 'List view' }));
    await waitFor(() => expect(controller.isCardStack).toBe(true));
    act(() => host.show(false));
    // The second mount runs initState again. Registering must then hand back the existing
    // controller, or a second socket would open, and the view has to return to the swiper although
    // the list was showing.
    act(() => host.show(true));
    await waitFor(() => expect(document.querySelector('[data-card-swiper]')).not.toBeNull());
    expect(registry.find(CartSocketController)).toBe(controller);
    expect(server.connections).toHaveLength(1);
  });

  it('a tap on a listed card makes it the main card', async () => {
    await signIn();
    backend.reply({ body: [taken(501, 6, 'Weekly'), taken(503, 0, 'Milk')] });
    open();
    const controller = registry.find(CartSocketController);
    const main: (number | null | undefined)[] = [];
    // Listening begins right after the tab opens, before the load's answer is handled, so the
    // load's own choice of main card is recorded too.
    controller.stream.listen((c) => main.push(c.data?.id));
    fireEvent.click(await screen.findByRole('button', { name: 'Show "Milk" on top, 0/9' }));
    // the load shows the highest step first; the tap then brings the tapped card
    await waitFor(() => expect(main).toEqual([501, 503]));
  });

  it('a load that fails shows a retry that loads again', async () => {
    await signIn();
    backend.reply({ status: 500, body: {} });
    open();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // Queued only once the retry button is visible, so the first load cannot use it up and the
    // good answer goes to the retry.
    backend.reply({ body: [taken(501, 6, 'Weekly')] });
    fireEvent.click(retry);
    await waitFor(() => expect(filled(501)).toBe('6'));
  });

  it('without taken cards it shows the club tiles and the line, and Select card opens the club screen', async () => {
    await signIn();
    backend.reply({ body: [] });
    open();
    await waitFor(() => expect(document.querySelector('[data-no-taken-cards]')).not.toBeNull());
    expect(screen.getByText('LAR-KLUBU')).toBeInTheDocument();
    // the main card and the stack both say it
    expect(screen.getAllByText("You don't have selected card")).toHaveLength(2);
    // With no cards there is nothing to switch between, so neither the view toggle nor the swiper
    // may show.
    expect(screen.queryByRole('button', { name: 'List view' })).toBeNull();
    expect(document.querySelector('[data-card-swiper]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Select card' }));
    await waitFor(() => expect(nav.current?.name).toBe('TensClub'));
    // the club screen's own loads
    await waitFor(() => expect(backend.seen.filter((r) => r.path.startsWith('campaign/'))).toHaveLength(3));
  });

  it('asks a guest to sign in and opens no socket', async () => {
    // A fresh user object does not pass the tab's signed-in check, so initState returns before it
    // registers a controller.
    global.currentUser = new CurrentUser();
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(nav.current?.name).toBe('LoginScreen'));
    expect(server.connections).toEqual([]);
    expect(registry.isRegistered(CartSocketController)).toBe(false);
  });
});

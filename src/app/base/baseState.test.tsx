// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupApiTestBackend, chooseStore, signIn } from '../../../test/msw/apiTestSetup';
import { global } from '../global';
import { APIHelper } from '../../api/apiHelper';
import { BusinessRule } from '../businessRule';
import { AppInfo } from '../../models/appInfoModel';
import { LocalNotification } from '../../models/localNotificationModel';
import { CURRENT_USER_PREFERENCE } from '../../models/currentUserStore';
import type { CurrentUser } from '../../models/userModel';
import { FakeAnalytics } from '../../platform/analytics';
import { FakeBarcodeScanner, setBarcodeScanner } from '../../platform/barcode';
import { FakeAppLifecycle, setAppLifecycle } from '../../platform/lifecycle';
import { FakePhoneAuth, setPhoneAuth } from '../../platform/phoneAuth';
import { setLogSink } from '../../platform/log';
import { getPreferences } from '../../platform/preferences';
import { FakeReachability, setReachability } from '../../platform/reachability';
import { getSecureStorage } from '../../platform/secureStorage';
import { localeProvider } from '../../l10n';
import { feedback } from '../../ui/feedback/feedbackStore';
import { Navigator } from '../../ui/navigation/navigator';
import { ProductDescriptionScreen } from '../../features/store/screens/ProductDescriptionScreen';
import { quietStoreScreens } from '../../features/store/storeTestSupport';
import { pageRoute } from '../../ui/navigation/route';
import { OtpVerificationScreen } from '../../features/account/screens/OtpVerificationScreen';
import { StoreChatScreen } from '../../features/chat/store/screens/StoreChatScreen';
import { LoginScreen } from '../../features/account/screens/LoginScreen';
import { AnalyticsRouteObserver } from './analyticsRouteObserver';
import { screenOf } from './baseRoute';
import { BUSY, OFFLINE, wasCalled, type BaseState } from './baseState';
import { deferred } from '../../../test/async';
import { openProbe } from '../../../test/probeScreen';
import { actUntil, mountHost, stackNames, toastText, waitForStack } from '../../../test/screens';

/**
 * backend.reply queues the answer to a request, while seen and last() give the requests that went
 * out, so an empty seen proves that no call was made. lines collects what was logged; tests
 * compare it whole, which makes an unexpected log entry a failure too.
 */
const { backend, lines } = setupApiTestBackend();

/**
 * Both are rebuilt before each test. The tests use a navigator of their own instead of the
 * app-wide one, so a route left open in one test cannot show up in the stack another test
 * compares.
 */
let nav: Navigator;
let net: FakeReachability;

let storeScreens: { restore(): void };

/** A page under the probe. */
const pageBelow = () => pageRoute({ name: 'Below', render: () => <div>below</div> });

// The fake connection is installed and the navigator mounted before the test body runs, because a
// test opens its probe straight away and expects to find it rendered.
beforeEach(() => {
  storeScreens = quietStoreScreens();
  nav = new Navigator();
  net = new FakeReachability();
  setReachability(net);
  mountHost(nav);
});

// Real timers come back first, since the disposal tests switch to fake ones and leave them on. The
// tree is unmounted before the navigator and the feedback store are emptied, so no component is
// left to render the emptied state. The language, the platform fakes and the feedback store are
// shared by the whole module and would otherwise leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  cleanup();
  act(() => {
    nav.reset();
    feedback.reset();
  });
  localeProvider.showLanguage('en');
  setReachability(null);
  setBarcodeScanner(null);
  setPhoneAuth(null);
  setAppLifecycle(null);
  storeScreens.restore();
});

/** Log lines with the stack as it was when each was written. */
function logWithStack(): Array<{ line: string; stack: string[] }> {
  const seen: Array<{ line: string; stack: string[] }> = [];
  // This sink takes the place of the earlier one, so it also pushes into lines to keep that record
  // complete. Reading the stack at the moment of writing is the point: an entry with only
  // ProbeScreen proves that the loader was popped before the failure was logged, which the stack
  // at the end of the test could not show.
  setLogSink((line) => {
    seen.push({ line, stack: stackNames(nav) });
    lines.push(line);
  });
  return seen;
}

/** Records the route kinds on the stack when the state's backend call starts. */
function stackAtCall<K extends 'barcodeScanResult' | 'addRemoveWishList'>(
  state: { apiHelper: APIHelper },
  method: K,
): { kinds: string[] | null } {
  // A holder object is returned because the backend call happens long after this function has
  // ended. kinds stays null until then, so a test expecting page and dialog also fails when the
  // call is not made.
  const seen: { kinds: string[] | null } = { kinds: null };
  // The real method is taken and bound before the spy replaces it. Looked up later, it would be
  // the spy itself and call itself without end; unbound, it would lose its this.
  const original = state.apiHelper[method].bind(state.apiHelper) as (arg: never) => Promise<unknown>;
  vi.spyOn(state.apiHelper, method).mockImplementation(((arg: never) => {
    // map makes a new array, so the loader's later removal from the stack does not change what was
    // recorded.
    seen.kinds = nav.stack.map((r) => r.kind);
    return original(arg);
  }) as never);
  return seen;
}

describe('screen state lifecycle', () => {
  it('starts, learns its dependencies, hears its push, and is disposed when its route goes', () => {
    const o = new AnalyticsRouteObserver(new FakeAnalytics());
    nav.addObserver(o);
    // The page below gives the navigator something to show once the probe's route has been
    // removed.
    act(() => {
      void nav.push(pageBelow());
    });
    const { state } = openProbe(nav, { o });
    // The order matters: the subscription to the observer belongs to the dependencies step, and
    // didPush follows from it. A probe opened without an observer stops after
    // didChangeDependencies.
    expect(state.calls).toEqual(['initState', 'didChangeDependencies', 'didPush']);
    expect(state.mounted).toBe(true);
    expect(state.apiHelper).toBeInstanceOf(APIHelper);
    expect(state.br).toBeInstanceOf(BusinessRule);

    // The clock is faked before the route is removed, so the timer of the exit transition starts
    // on the fake clock. Switched on afterwards, advancing by 300 ms would not reach that timer
    // and dispose would not be seen.
    vi.useFakeTimers();
    act(() => {
      nav.removeRoute(nav.current!);
    });
    // the page lingers for its exit transition, then unmounts
    expect(state.calls).not.toContain('dispose');
    act(() => vi.advanceTimersByTime(300));
    expect(state.calls.at(-1)).toBe('dispose');
    expect(state.mounted).toBe(false);
  });

  it('setState re-renders while mounted and does nothing, not even the update, after dispose', () => {
    const { state, route } = openProbe(nav);
    act(() => state.setState(() => (state.label = 'loaded')));
    expect(screen.getByTestId('probe')).toHaveTextContent('loaded');

    act(() => {
      void nav.push(pageBelow());
    });
    // Removing the route alone would leave the page mounted for its exit transition. The reset in
    // the same act empties the navigator as well, so the state is already disposed without any
    // clock being moved.
    act(() => {
      nav.removeRoute(route);
      nav.reset();
    });
    expect(state.mounted).toBe(false);
    // The update function itself must not run, because a reply that arrives after the customer has
    // left would otherwise still change the fields of a dead screen.
    const update = vi.fn();
    state.setState(update);
    expect(update).not.toHaveBeenCalled();
  });
});

describe('analytics reports', () => {
  it('a screen opened with an observer reports itself twice on open: view and event', async () => {
    const analytics = new FakeAnalytics();
    const o = new AnalyticsRouteObserver(analytics);
    nav.addObserver(o);
    // The probe gets o but no a, so whatever is reported must have gone through the observer's
    // analytics.
    const { state, route } = openProbe(nav, { o, routeName: 'CartScreen' });
    await act(async () => {});
    // One open gives two pairs, each a screen view followed by an event, hence four entries. The
    // route name serves as name and as screen class in both.
    expect(analytics.reports).toEqual([
      { kind: 'screenView', name: 'CartScreen', screenClass: 'CartScreen' },
      { kind: 'event', name: 'CartScreen', parameters: {} },
      { kind: 'screenView', name: 'CartScreen', screenClass: 'CartScreen' },
      { kind: 'event', name: 'CartScreen', parameters: {} },
    ]);
    expect(o.isSubscribed(state, route)).toBe(true);
  });

  it('a repeated didChangeDependencies does not subscribe twice', async () => {
    const analytics = new FakeAnalytics();
    const o = new AnalyticsRouteObserver(analytics);
    const { state } = openProbe(nav, { o });
    // Dependencies can change many times in a screen's life, so the method has to be repeatable. A
    // second subscription would bring another didPush and raise the count above the four reports
    // of a single open.
    act(() => {
      state.didChangeDependencies();
      state.didChangeDependencies();
    });
    await act(async () => {});
    expect(analytics.reports).toHaveLength(4);
    expect(state.calls.filter((c) => c === 'didPush')).toHaveLength(1);
  });

  it('a screen opened without an observer sends nothing and never subscribes', async () => {
    const analytics = new FakeAnalytics();
    const other = new AnalyticsRouteObserver(analytics);
    nav.addObserver(other);
    // Here a is given and o is not. An analytics handle alone sends nothing, even with an
    // analytics observer installed on the navigator, because the screen works solely with the
    // observer it was handed.
    const { state, route } = openProbe(nav, { a: analytics });
    await act(async () => {});
    expect(analytics.reports).toEqual([]);
    expect(other.isSubscribed(state, route)).toBe(false);
    expect(state.calls).toEqual(['initState', 'didChangeDependencies']);
  });

  it('a failing analytics service is dropped without a trace', async () => {
    const analytics = new FakeAnalytics();
    analytics.failWith = new Error('analytics down');
    const o = new AnalyticsRouteObserver(analytics);
    const { state } = openProbe(nav, { o });
    await act(async () => {});
    // The observer was not added to the navigator in this test, yet didPush arrives: subscribing
    // is enough to trigger it. Both reports fail here, and neither the lifecycle nor the log may
    // show it.
    expect(state.calls).toContain('didPush');
    expect(lines).toEqual([]);
  });

  it('dispose unsubscribes from the observer', () => {
    const o = new AnalyticsRouteObserver(new FakeAnalytics());
    act(() => {
      void nav.push(pageBelow());
    });
    // The subscription is kept per pair of state and route, so both are needed to ask for it. If
    // dispose left it in place, the observer would go on holding and notifying a screen that is
    // gone.
    const { state, route } = openProbe(nav, { o });
    expect(o.isSubscribed(state, route)).toBe(true);
    vi.useFakeTimers();
    act(() => {
      nav.removeRoute(route);
    });
    act(() => vi.advanceTimersByTime(300));
    expect(state.calls.at(-1)).toBe('dispose');
    expect(o.isSubscribed(state, route)).toBe(false);
  });
});

describe('loader and offline snack bar', () => {
  it('showOnlyLoaderDialog opens a spinner that a tap outside does not close; hideLoader pops it', () => {
    const { state } = openProbe(nav);
    // The promise of the dialog is dropped with void and the act is synchronous, so the test goes
    // on while the loader is still open.
    act(() => {
      void state.showOnlyLoaderDialog();
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(nav.current?.kind).toBe('dialog');
    expect(nav.current?.barrierDismissible).toBe(false);
    act(() => state.hideLoader());
    expect(stackNames(nav)).toEqual(['ProbeScreen']);
  });

  it('shows "No internet available" with RETRY, which only closes the snack bar', () => {
    const { state } = openProbe(nav);
    act(() => state.showNetworkErrorSnackBar());
    const bar = screen.getByRole('alert');
    expect(bar).toHaveTextContent('No internet available');
    // 86,400,000 ms is 24 × 60 × 60 × 1000, one full day, so in practice the bar stays until RETRY
    // is pressed.
    expect(feedback.getSnapshot().snackBar).toMatchObject({ background: '#767676', durationMs: 86_400_000 });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'RETRY' })));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(stackNames(nav)).toEqual(['ProbeScreen']);
    // RETRY repeats no request; the customer has to start the action again.
    expect(backend.seen).toEqual([]);
  });
});

describe('callOnline', () => {
  type CallOnline = (call: () => Promise<string>) => Promise<string | typeof OFFLINE>;
  // The state is taken as a plain object and cast, which lets the test reach callOnline whatever
  // its visibility. Calling it with call(state, ...) keeps this pointing at the screen.
  const callOnlineOf = (state: object): CallOnline => {
    const holder = state as { callOnline: CallOnline };
    return (call) => holder.callOnline.call(state, call);
  };

  it('offline: the snack bar, no loader and no call', async () => {
    net.goOffline();
    const { state } = openProbe(nav);
    // The spy is set after the probe has been opened, so the probe's own push is not counted and a
    // push seen here could only be a loader.
    const pushes = vi.spyOn(nav, 'push');
    const call = vi.fn(async () => 'answer');
    expect(await act(() => callOnlineOf(state)(call))).toBe(OFFLINE);
    expect(call).not.toHaveBeenCalled();
    expect(pushes).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent('No internet available');
  });

  it('online: the call runs behind the loader, which closes on an answer and on a failure', async () => {
    const { state } = openProbe(nav);
    const callOnline = callOnlineOf(state);
    let top: string | undefined;
    const answer = await act(() =>
      callOnline(async () => {
        // The top route is read inside the call, which proves that the loader was pushed before
        // the call started and not merely at some time during it.
        top = nav.current?.kind;
        return 'answer';
      }),
    );
    expect(answer).toBe('answer');
    expect(top).toBe('dialog');
    expect(stackNames(nav)).toEqual(['ProbeScreen']);
    // The failure is passed on to the caller instead of being turned into an answer, and the
    // loader still has to go. A loader left behind could not be tapped away and would block the
    // screen.
    await expect(act(() => callOnline(() => Promise.reject(new Error('broke'))))).rejects.toThrow('broke');
    expect(stackNames(nav)).toEqual(['ProbeScreen']);
  });
});

describe('one online call at a time', () => {
  type CallOnline = (call: () => Promise<string>) => Promise<string | symbol>;
  const callOnlineOf = (state: object): CallOnline => {
    const holder = state as { callOnline: CallOnline };
    return (call) => holder.callOnline.call(state, call);
  };

  // The two rows cover the two waits of a call. In the check phase the reachability probe is held,
  // so no loader is up yet to block a second tap; in the call phase the probe passes and the reply
  // is what is pending.
  it.each([
    ['during a slow reachability check', 'check'],
    ['during the call behind the loader', 'call'],
  ])('a second call %s does nothing and answers BUSY', async (_when, phase) => {
    const { state } = openProbe(nav);
    const callOnline = callOnlineOf(state);
    const release = phase === 'check' ? net.holdProbes() : () => undefined;
    const reply = deferred<string>();
    const call = vi.fn(() => reply.promise);
    let first: Promise<string | symbol> = Promise.resolve('not started');
    // The act is synchronous and the promise only stored. Awaiting it here would hang, because the
    // reply it depends on is resolved further down.
    act(() => {
      first = callOnline(call);
    });
    // Only the call phase waits for the start. In the check phase the call cannot begin before
    // release, so waiting here would time out.
    if (phase === 'call') await actUntil(() => call.mock.calls.length === 1, 'the call did not start');
    const second = await act(() => callOnline(call));
    expect(second).toBe(BUSY);
    // BUSY is a marker like OFFLINE, not an answer of the backend. wasCalled lets a caller tell
    // such a marker from a real result before using it.
    expect(wasCalled(second)).toBe(false);
    // This lets the held probe finish, so it has to come before the wait below; in the call phase
    // it does nothing.
    release();
    await actUntil(() => call.mock.calls.length === 1, 'the call did not start');
    reply.resolve('answer');
    expect(await act(() => first)).toBe('answer');
    expect(call).toHaveBeenCalledTimes(1);
    expect(stackNames(nav)).toEqual(['ProbeScreen']);
    // once it has ended, the next tap calls again
    expect(await act(() => callOnline(async () => 'again'))).toBe('again');
  });

  it('an offline answer frees the screen for the next call', async () => {
    net.goOffline();
    const { state } = openProbe(nav);
    const callOnline = callOnlineOf(state);
    // The offline path returns before any call is made. If the busy mark were cleared only after a
    // finished call, this early return would leave the screen answering BUSY for good.
    expect(await act(() => callOnline(async () => 'x'))).toBe(OFFLINE);
    net.change(['wifi']);
    expect(await act(() => callOnline(async () => 'online'))).toBe('online');
  });

  it("the loader's close takes away that loader, not a route pushed above it meanwhile", async () => {
    const { state } = openProbe(nav);
    const callOnline = callOnlineOf(state);
    await act(() =>
      callOnline(async () => {
        // The stack is now probe, loader, Above. Popping the top route would take away Above and
        // leave the loader, so the loader has to be removed as that particular route.
        void nav.push(pageRoute({ name: 'Above', render: () => <div>above</div> }));
        return 'answer';
      }),
    );
    expect(stackNames(nav)).toEqual(['ProbeScreen', 'Above']);
    expect(nav.stack.some((r) => r.kind === 'dialog')).toBe(false);
  });
});

describe('guarded actions', () => {
  it('a guarded action runs once at a time and is free again after an answer or a failure', async () => {
    const { state } = openProbe(nav);
    // The cast only gets past the type's visibility; the binding keeps the state as this when the
    // method is called on its own.
    const guardedOf = (state as unknown as { guarded: BaseState['guarded'] }).guarded.bind(state);
    const reply = deferred<string>();
    // The argument 3 picks the failing path, and other numbers share one reply that the test
    // resolves itself. This keeps the first run open while the second is tried.
    const run = vi.fn((n: number) => (n === 3 ? Promise.reject(new Error('broke')) : reply.promise));
    const action = guardedOf(run);
    const first = action(1);
    // busy is already true before anything is awaited, which is what stops a second tap that comes
    // right after the first.
    expect(action.busy).toBe(true);
    expect(await action(2)).toBeUndefined();
    reply.resolve('done');
    expect(await first).toBe('done');
    expect(action.busy).toBe(false);
    await expect(action(3)).rejects.toThrow('broke');
    expect(action.busy).toBe(false);
    // The refused run with 2 is absent: it resolved to undefined without reaching the function.
    // The run with 3 shows that the guard was free again after the first answer.
    expect(run.mock.calls).toEqual([[1], [3]]);
  });

  it('a double tap that opens a screen opens it once', async () => {
    const { state } = openProbe(nav);
    // Both pushes happen before the screen's code can have loaded, as in a quick double tap. The
    // refused one resolves to undefined at once and does not wait for the first screen.
    await act(async () => {
      const first = state.pushScreen('LoginScreen', {});
      const second = state.pushScreen('LoginScreen', {});
      await expect(second).resolves.toBeUndefined();
      void first;
    });
    await waitForStack(nav, ['ProbeScreen', 'LoginScreen']);
    // once it is open, a later push opens another
    await act(async () => {
      // The guard covers the opening, not the time the screen stays open, so the same screen may
      // be stacked again on purpose.
      void state.pushScreen('LoginScreen', {});
      await Promise.resolve();
    });
    await waitForStack(nav, ['ProbeScreen', 'LoginScreen', 'LoginScreen']);
  });

  it("closeOwnRoute closes the screen's own route, and nothing once the customer has left it", () => {
    const { state } = openProbe(nav);
    act(() => void nav.push(pageBelow()));
    // something else is on top: the screen's own route goes, the other stays
    act(() => expect(state.closeOwnRoute()).toBe(true));
    expect(stackNames(nav)).toEqual(['Below']);
    // gone already (back pressed during the await): nothing else is popped
    act(() => void nav.push(pageRoute({ name: 'Other', render: () => <div>other</div> })));
    // The false result tells the caller that the customer left during the wait. A plain pop would
    // have closed Other, which has nothing to do with the finished work.
    act(() => expect(state.closeOwnRoute()).toBe(false));
    expect(stackNames(nav)).toEqual(['Below', 'Other']);
  });

  it('closeOwnRoute hands its result to whoever opened the screen', async () => {
    act(() => void nav.push(pageBelow()));
    const { state, route } = openProbe(nav);
    act(() => expect(state.closeOwnRoute('saved')).toBe(true));
    // The result travels through the route's popped promise, so an opener that awaits it receives
    // the same value as from an ordinary pop.
    await expect(route.popped).resolves.toBe('saved');
  });
});

describe('openBarcodeScanner', () => {
  // The body carries a product whatever the status is. The tests with status "0" therefore show
  // that the status decides whether a page opens, not the presence of a product.
  const productReply = (status: string, message?: string) => ({
    body: {
      status,
      message,
      data: { detail: { product_id: 42, product_name: 'Milk 1 L', varient_id: 7 } },
    },
  });

  beforeEach(() => {
    chooseStore(11);
  });

  it('a cancelled scan ("-1") makes no call and shows nothing', async () => {
    setBarcodeScanner(new FakeBarcodeScanner('-1'));
    const { state } = openProbe(nav);
    await act(() => state.openBarcodeScanner());
    expect(backend.seen).toEqual([]);
    // No reachability probe either: the cancelled scan is recognised before the connection is
    // checked, so cancelling while offline does not bring up the offline bar.
    expect(net.probes).toBe(0);
    expect(stackNames(nav)).toEqual(['ProbeScreen']);
    expect(toastText()).toBeNull();
    expect(feedback.getSnapshot().snackBar).toBeNull();
  });

  it('a scan while offline shows the offline snack bar and no loader', async () => {
    setBarcodeScanner(new FakeBarcodeScanner('4760001234567'));
    net.goOffline();
    const { state } = openProbe(nav);
    const pushes = vi.spyOn(nav, 'push');
    await act(() => state.openBarcodeScanner());
    expect(screen.getByRole('alert')).toHaveTextContent('No internet available');
    expect(pushes).not.toHaveBeenCalled();
    expect(backend.seen).toEqual([]);
  });

  it('status "1" closes the loader and opens the product with the screen\'s a and o', async () => {
    setBarcodeScanner(new FakeBarcodeScanner('4760001234567'));
    backend.reply(productReply('1'));
    const analytics = new FakeAnalytics();
    const o = new AnalyticsRouteObserver(analytics);
    const { state } = openProbe(nav, { a: analytics, o });
    const atCall = stackAtCall(state, 'barcodeScanResult');
    await act(() => state.openBarcodeScanner());

    // The loader is up when the search request starts. The stack checked further down no longer
    // has a dialog in it, so the loader was removed before or while the product page opened, not
    // left underneath.
    expect(atCall.kinds).toEqual(['page', 'dialog']);
    expect(backend.last().path).toBe('search');
    expect(backend.last().fields).toEqual([
      ['ean_code', '4760001234567'],
      ['store_id', '11'],
    ]);
    expect(stackNames(nav)).toEqual(['ProbeScreen', 'ProductDescriptionScreen']);
    const product = screenOf(nav.current);
    expect(product).toBeInstanceOf(ProductDescriptionScreen);
    const detail = product as ProductDescriptionScreen;
    expect(detail.productId).toBe(42);
    expect(detail.productDetail?.productName).toBe('Milk 1 L');
    expect(detail.a).toBe(analytics);
    expect(detail.o).toBe(o);
    expect(screen.getByText('product page Milk 1 L')).toBeInTheDocument();
  });

  it('status "0" closes the loader and toasts the reply\'s message', async () => {
    setBarcodeScanner(new FakeBarcodeScanner('123'));
    backend.reply(productReply('0', 'Məhsul bu mağazada yoxdur'));
    const { state } = openProbe(nav);
    const atCall = stackAtCall(state, 'barcodeScanResult');
    await act(() => state.openBarcodeScanner());
    expect(atCall.kinds).toEqual(['page', 'dialog']);
    expect(stackNames(nav)).toEqual(['ProbeScreen']);
    expect(toastText()).toBe('Məhsul bu mağazada yoxdur');
    expect(screen.getByRole('status')).toHaveTextContent('Məhsul bu mağazada yoxdur');
  });

  it('another status without a message toasts a plain "not found" text', async () => {
    setBarcodeScanner(new FakeBarcodeScanner('123'));
    backend.reply(productReply('0'));
    const { state } = openProbe(nav);
    await act(() => state.openBarcodeScanner());
    expect(toastText()).toBe('Product not found.');
  });

  it('no reply closes the loader and shows nothing', async () => {
    setBarcodeScanner(new FakeBarcodeScanner('123'));
    backend.reply({ networkError: true });
    const { state } = openProbe(nav);
    const atCall = stackAtCall(state, 'barcodeScanResult');
    await act(() => state.openBarcodeScanner());
    expect(atCall.kinds).toEqual(['page', 'dialog']);
    // The request did go out, which sets this case apart from the offline one. A reply that does
    // not arrive is passed over silently, while a rejected call is logged.
    expect(backend.seen).toHaveLength(1);
    expect(stackNames(nav)).toEqual(['ProbeScreen']);
    expect(toastText()).toBeNull();
  });

  it('a failure closes the loader before the failure is logged', async () => {
    setBarcodeScanner(new FakeBarcodeScanner('123'));
    const { state } = openProbe(nav);
    vi.spyOn(state.apiHelper, 'barcodeScanResult').mockRejectedValue(new Error('reader broke'));
    // The recording sink is installed after the probe is open, so the exact comparison below
    // covers the scan alone.
    const logged = logWithStack();
    await act(() => state.openBarcodeScanner());
    expect(logged).toEqual([
      { line: 'Exception - baseState - openBarcodeScanner():Error: reader broke', stack: ['ProbeScreen'] },
    ]);
  });

  it('a status "1" reply without a product closes the loader, opens nothing and logs', async () => {
    setBarcodeScanner(new FakeBarcodeScanner('123'));
    // Status "1" promises a product, but detail is null. The missing product is raised as an error
    // of its own, so it takes the same path as other failures: loader closed, one line logged.
    backend.reply({ body: { status: '1', data: { detail: null } } });
    const { state } = openProbe(nav);
    await act(() => state.openBarcodeScanner());
    expect(stackNames(nav)).toEqual(['ProbeScreen']);
    expect(lines.at(-1)).toBe(
      'Exception - baseState - openBarcodeScanner():Error: the barcode reply carries no product',
    );
  });

  it('a failing scanner is logged and leaves the screen as it was', async () => {
    setBarcodeScanner(new FakeBarcodeScanner(new Error('camera gone')));
    const { state } = openProbe(nav);
    await act(() => state.openBarcodeScanner());
    expect(stackNames(nav)).toEqual(['ProbeScreen']);
    expect(lines).toEqual(['Exception - baseState - openBarcodeScanner():Error: camera gone']);
  });
});

describe('sendOTP', () => {
  let phone: FakePhoneAuth;
  beforeEach(() => {
    phone = new FakePhoneAuth();
    setPhoneAuth(phone);
    // The code is given as a number, 994, and has to end up as text in the full phone number.
    global.appInfo = AppInfo.fromJson({ country_code: 994 });
  });

  /** As the sign-in screens do: the loader first, then sendOTP. */
  async function sendFrom(state: ReturnType<typeof openProbe>['state'], number: string, screenId?: number) {
    act(() => {
      void state.showOnlyLoaderDialog();
    });
    // This proves that the loader is open before sendOTP runs. When a later check finds just
    // ProbeScreen, it was sendOTP that closed a loader opened by its caller.
    expect(nav.current?.kind).toBe('dialog');
    await act(() => state.sendOTP(number, { screenId }));
  }

  it('asks for "+", the country code and the number with no separator, and opens the code screen', async () => {
    phone.reaction = { kind: 'codeSent', verificationId: 'ver-77' };
    const analytics = new FakeAnalytics();
    const o = new AnalyticsRouteObserver(analytics);
    const { state } = openProbe(nav, { a: analytics, o });
    await sendFrom(state, '501234567', 3);
    // "+", then 994, then 501234567 give +994501234567. The code screen is handed the number
    // without the prefix, as the check on phone shows.
    expect(phone.requestedNumbers).toEqual(['+994501234567']);
    expect(stackNames(nav)).toEqual(['ProbeScreen', 'OtpVerificationScreen']);
    const otp = screenOf(nav.current) as OtpVerificationScreen;
    expect(otp).toBeInstanceOf(OtpVerificationScreen);
    expect(otp.phone).toBe('501234567');
    expect(otp.verificationCode).toBe('ver-77');
    expect(otp.screenId).toBe(3);
    expect(otp.countryCode).toBeNull();
    expect(otp.referalCode).toBeNull();
    expect(otp.a).toBe(analytics);
    expect(otp.o).toBe(o);
  });

  it("a failed verification closes the loader and toasts the service's text", async () => {
    phone.reaction = {
      kind: 'failed',
      error: { code: 'auth/invalid-phone-number', message: 'Invalid number' },
    };
    const { state } = openProbe(nav);
    await sendFrom(state, '12');
    expect(stackNames(nav)).toEqual(['ProbeScreen']);
    expect(toastText()).toBe('Invalid number');
  });

  it('automatic completion toasts "verificationCompleted" and nothing else', async () => {
    phone.reaction = { kind: 'completed', smsCode: '123456' };
    const { state } = openProbe(nav);
    await sendFrom(state, '501234567');
    expect(toastText()).toBe('verificationCompleted');
    // The dialog is still on the stack: on automatic completion sendOTP leaves the caller's loader
    // open, and the time-out case below does the same.
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'dialog']);
  });

  it('an automatic retrieval time-out does nothing', async () => {
    phone.reaction = { kind: 'timeout' };
    const { state } = openProbe(nav);
    await sendFrom(state, '501234567');
    expect(toastText()).toBeNull();
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'dialog']);
  });

  it('a request that cannot start closes the loader and logs', async () => {
    phone.reaction = { kind: 'throw', error: new Error('no reCAPTCHA') };
    const { state } = openProbe(nav);
    const logged = logWithStack();
    await sendFrom(state, '501234567');
    expect(stackNames(nav)).toEqual(['ProbeScreen']);
    expect(logged).toEqual([
      { line: 'Exception - baseState - sendOTP():Error: no reCAPTCHA', stack: ['ProbeScreen'] },
    ]);
  });

  it('without a country code in the settings nothing is asked; the loader closes and it logs', async () => {
    // An empty AppInfo has no country code. The error is raised before the phone service is asked,
    // so no incomplete number is sent, and the caller's loader is still closed.
    global.appInfo = new AppInfo();
    const { state } = openProbe(nav);
    await sendFrom(state, '501234567');
    expect(phone.requestedNumbers).toEqual([]);
    expect(stackNames(nav)).toEqual(['ProbeScreen']);
    expect(lines).toEqual(['Exception - baseState - sendOTP():Error: no country code in the app settings']);
  });
});

describe('dialogToOpenImage', () => {
  it('opens the product gallery over the screen with the name and pictures', async () => {
    const { state, route } = openProbe(nav);
    const { ImageModel } = await import('../../models/categoryProductModel');
    const { OpenImageDialog } = await import('../dialogs/OpenImageDialog');
    const picture = ImageModel.fromJson({ image: 'products/armud.png' });
    await act(async () => {
      await state.dialogToOpenImage('Armud', [picture]);
    });
    // The probe's route remains at the bottom of the stack, so the gallery lies over the screen
    // and does not replace it.
    expect(nav.stack[0]).toBe(route);
    const top = nav.current?.arguments;
    expect(top).toBeInstanceOf(OpenImageDialog);
    expect((top as InstanceType<typeof OpenImageDialog>).productName).toBe('Armud');
  });
});

describe('addRemoveWishList', () => {
  beforeEach(async () => {
    chooseStore(11);
    // The stored user 7 and the store 11 come back as user_id and store_id in the request, which
    // shows that both are read from app state and not passed by the caller.
    await signIn('tok-1', 7);
  });

  it.each(['1', '2'])('status "%s" closes the loader and answers true', async (status) => {
    backend.reply({ body: { status, message: 'ok' } });
    const { state } = openProbe(nav);
    // The starting value is the opposite of what is expected, so true can only come from the call.
    // The same trick is used with toggled in the tests below.
    let answer: Promise<boolean> = Promise.resolve(false);
    // A synchronous act leaves the request pending, which gives the test a moment in which the
    // loader can be seen.
    act(() => {
      answer = state.addRemoveWishList(305);
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    let toggled = false;
    await act(async () => {
      toggled = await answer;
    });
    expect(toggled).toBe(true);
    expect(stackNames(nav)).toEqual(['ProbeScreen']);
    expect(backend.last().path).toBe('add_rem_wishlist');
    expect(backend.last().fields).toEqual([
      ['user_id', '7'],
      ['varient_id', '305'],
      ['store_id', '11'],
    ]);
    expect(toastText()).toBeNull();
  });

  it.each<[string, string]>([
    ['ru', 'Повторите попытку позже.'],
    ['en', 'Please try again after sometime.'],
    ['az', 'Daha sonra yenidən cəhd et.'],
  ])('another status closes the loader, toasts the %s text and answers false', async (lang, text) => {
    localeProvider.showLanguage(lang);
    // The reply has a message of its own, yet the toast is the fixed text in the chosen language:
    // the server's words are not shown here, unlike in the barcode flow.
    backend.reply({ body: { status: '0', message: 'server text' } });
    const { state } = openProbe(nav);
    let toggled = true;
    await act(async () => {
      toggled = await state.addRemoveWishList(305);
    });
    expect(toggled).toBe(false);
    expect(stackNames(nav)).toEqual(['ProbeScreen']);
    expect(toastText()).toBe(text);
  });

  it('no reply closes the loader and answers false without a toast', async () => {
    backend.reply({ networkError: true });
    const { state } = openProbe(nav);
    let toggled = true;
    await act(async () => {
      toggled = await state.addRemoveWishList(305);
    });
    expect(toggled).toBe(false);
    expect(stackNames(nav)).toEqual(['ProbeScreen']);
    expect(toastText()).toBeNull();
  });

  it('a failure closes the loader before it is logged and answers false', async () => {
    const { state } = openProbe(nav);
    vi.spyOn(state.apiHelper, 'addRemoveWishList').mockRejectedValue(new Error('socket closed'));
    const logged = logWithStack();
    let toggled = true;
    await act(async () => {
      // The rejection is caught inside and becomes false, so a caller can await the answer without
      // handling errors itself.
      toggled = await state.addRemoveWishList(305);
    });
    expect(toggled).toBe(false);
    expect(logged).toEqual([
      { line: 'Exception - baseState - addRemoveWishList():Error: socket closed', stack: ['ProbeScreen'] },
    ]);
  });
});

describe('resume rule', () => {
  let lifecycle: FakeAppLifecycle;
  beforeEach(() => {
    lifecycle = new FakeAppLifecycle();
    setAppLifecycle(lifecycle);
  });

  function chatPush(init: Partial<LocalNotification> = {}) {
    // init is spread last, so a test can replace a default even with null, as the cases without a
    // route or a chat id do. Each call makes a new notification object and clears the opened flag,
    // like a push that has just arrived.
    global.localNotificationModel = new LocalNotification({
      route: 'chatlist_screen',
      chatId: 'c-9',
      ...init,
    });
    global.isChatOpenedFromNotification = false;
  }

  async function resume(
    state: ReturnType<typeof openProbe>['state'],
    to: Parameters<typeof state.didChangeAppLifecycleState>[0] = 'resumed',
  ) {
    await act(() => state.didChangeAppLifecycleState(to));
  }

  describe('with a stored user', () => {
    beforeEach(async () => {
      await signIn('tok-9', 9);
      // The user stays in storage while the copy in memory is cleared, so a currentUser found
      // later must have been reloaded. The preferences have to be set as well: without them a
      // stored user counts as none.
      global.currentUser = null;
      global.prefs = getPreferences();
    });

    it('a chat push on resume reloads the user, sets the flag and opens the store chat once', async () => {
      chatPush();
      const o = new AnalyticsRouteObserver(new FakeAnalytics());
      const { state } = openProbe(nav, { o });
      await resume(state);
      expect(global.currentUser?.id).toBe(9);
      expect(global.currentUser?.token).toBe('tok-9');
      expect(global.isChatOpenedFromNotification).toBe(true);
      // The route is named ChatScreen although the class is StoreChatScreen, so the stack shows
      // the route name and the next check confirms the class.
      expect(stackNames(nav)).toEqual(['ProbeScreen', 'ChatScreen']);
      expect(screenOf(nav.current)).toBeInstanceOf(StoreChatScreen);
      expect(screenOf(nav.current)?.o).toBe(o);

      // a second resume does nothing, not even the reload of the stored user
      global.currentUser = null;
      // The flag set by the first resume ends the handling before the reload, which is why the
      // cleared user stays null.
      await resume(state);
      expect(global.currentUser).toBeNull();
      expect(stackNames(nav)).toEqual(['ProbeScreen', 'ChatScreen']);
    });

    it.each(['paused', 'inactive', 'hidden'] as const)(
      'a change to %s reloads the user but opens nothing',
      async (to) => {
        chatPush();
        const { state } = openProbe(nav);
        await resume(state, to);
        // The reload runs on every one of these changes, but opening the chat is kept for resumed.
        // The flag stays false, so the push is still waiting to be followed.
        expect(global.currentUser?.id).toBe(9);
        expect(global.isChatOpenedFromNotification).toBe(false);
        expect(stackNames(nav)).toEqual(['ProbeScreen']);
      },
    );

    it('a push for another route never opens the chat; the user is reloaded on every change', async () => {
      chatPush({ route: 'order_screen' });
      const { state } = openProbe(nav);
      await resume(state);
      expect(global.currentUser?.id).toBe(9);
      global.currentUser = null;
      await resume(state);
      // The cast is needed because TypeScript still takes currentUser for null after the
      // assignment above; a function call does not undo that narrowing.
      expect((global.currentUser as CurrentUser | null)?.id).toBe(9);
      expect(stackNames(nav)).toEqual(['ProbeScreen']);
    });

    it('a stored user that cannot be read ends the handling', async () => {
      chatPush();
      // The user entry remains but its token is gone, so the user cannot be loaded. The handling
      // stops there, and the sign-in is not opened either, unlike when no user is stored at all.
      await getSecureStorage().delete('currentUserToken');
      const { state } = openProbe(nav);
      await resume(state);
      expect(global.currentUser).toBeNull();
      expect(stackNames(nav)).toEqual(['ProbeScreen']);
    });

    it('a registered screen hears lifecycle changes until it is disposed', async () => {
      chatPush();
      const { state, route } = openProbe(nav);
      // Listening is something a screen asks for; it does not come with opening. The count must
      // return to 0 on dispose, or a closed screen would still react to a resume and open routes.
      act(() => state.listenToAppLifecycle());
      expect(lifecycle.listenerCount).toBe(1);
      await act(async () => {
        lifecycle.change('resumed');
      });
      // The lifecycle event does not hand back a promise to await, so the test polls until the
      // reload and the opening are done.
      await waitForStack(nav, ['ProbeScreen', 'ChatScreen']);
      act(() => {
        nav.removeRoute(route);
        nav.reset();
      });
      expect(lifecycle.listenerCount).toBe(0);
    });
  });

  describe('without a stored user', () => {
    beforeEach(() => {
      global.prefs = getPreferences();
      // A check of the starting condition: a user left in storage by another test would send these
      // cases down the signed-in path and make their results misleading.
      expect(getPreferences().getString(CURRENT_USER_PREFERENCE)).toBeNull();
    });

    it('a kept push with a chat id opens the sign-in once, not again on later resumes', async () => {
      // The route is null here and the sign-in opens all the same, so this branch depends on the
      // chat id and not on the push's route.
      chatPush({ route: null });
      const a = new FakeAnalytics();
      const { state } = openProbe(nav, { a });
      await resume(state);
      expect(stackNames(nav)).toEqual(['ProbeScreen', 'LoginScreen']);
      expect(screenOf(nav.current)).toBeInstanceOf(LoginScreen);
      expect(screenOf(nav.current)?.a).toBe(a);
      // The opened flag stays false because no chat was shown. Something other than this flag must
      // therefore keep the later resumes from opening the sign-in again.
      expect(global.isChatOpenedFromNotification).toBe(false);

      await resume(state);
      await resume(state);
      expect(stackNames(nav)).toEqual(['ProbeScreen', 'LoginScreen']);
    });

    it('a second registered screen does not open another sign-in for the same push', async () => {
      chatPush();
      const first = openProbe(nav).state;
      const second = openProbe(nav, { routeName: 'Other' }).state;
      await resume(first);
      // The second state has not handled this push itself, yet it opens nothing, so the memory of
      // a handled push is shared between screens and not kept in each state.
      await resume(second);
      expect(stackNames(nav)).toEqual(['ProbeScreen', 'Other', 'LoginScreen']);
    });

    it('a new push arms the rule again', async () => {
      chatPush();
      const { state } = openProbe(nav);
      await resume(state);
      act(() => {
        nav.pop();
      });
      // A new notification object is pending now, so the sign-in opens again after the earlier one
      // was closed. The length of 2 confirms that it was opened once.
      chatPush({ chatId: 'c-10' });
      await resume(state);
      expect(stackNames(nav)).toEqual(['ProbeScreen', 'LoginScreen']);
      expect(nav.stack).toHaveLength(2);
    });

    it.each<[string, () => void]>([
      ['no chat id', () => chatPush({ chatId: null })],
      [
        'the push already followed',
        () => {
          chatPush();
          global.isChatOpenedFromNotification = true;
        },
      ],
    ])('%s: nothing opens', async (_label, arrange) => {
      // The push is arranged inside the test and not in the table, because the table is built
      // while the tests are collected, before the hooks have prepared the global state.
      arrange();
      const { state } = openProbe(nav);
      await resume(state);
      expect(stackNames(nav)).toEqual(['ProbeScreen']);
    });

    it('a change other than resumed opens nothing', async () => {
      chatPush();
      const { state } = openProbe(nav);
      await resume(state, 'paused');
      expect(stackNames(nav)).toEqual(['ProbeScreen']);
      // The paused change did not use up the push: the next real resume still opens the sign-in.
      await resume(state);
      expect(stackNames(nav)).toEqual(['ProbeScreen', 'LoginScreen']);
    });

    it('with preferences not loaded a stored user still counts as none', async () => {
      await signIn();
      // The user is in storage, but the rule looks through global.prefs. With that null it finds
      // nobody and takes the signed-out path.
      global.prefs = null;
      chatPush();
      const { state } = openProbe(nav);
      await resume(state);
      expect(stackNames(nav)).toEqual(['ProbeScreen', 'LoginScreen']);
    });
  });
});

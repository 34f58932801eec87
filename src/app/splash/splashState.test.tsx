// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupApiTestBackend, signIn } from '../../../test/msw/apiTestSetup';
import { TEST_API_BASE } from '../../../test/msw/backend';
import { global } from '../global';
import { CURRENT_USER_PREFERENCE } from '../../models/currentUserStore';
import { CurrentUser } from '../../models/userModel';
import { FakeAnalytics } from '../../platform/analytics';
import { FakeAppLifecycle, setAppLifecycle } from '../../platform/lifecycle';
import { FakePhoneAuth, setPhoneAuth } from '../../platform/phoneAuth';
import { getPreferences } from '../../platform/preferences';
import { FakePushMessaging, setPushMessaging } from '../../platform/push/pushMessaging';
import { FakeReachability, setReachability } from '../../platform/reachability';
import { getSecureStorage } from '../../platform/secureStorage';
import { localeProvider } from '../../l10n';
import { feedback } from '../../ui/feedback/feedbackStore';
import { Navigator } from '../../ui/navigation/navigator';
import { AnalyticsRouteObserver } from '../base/analyticsRouteObserver';
import { screenOf } from '../base/baseRoute';
import { actUntil, mountHost, stackNames } from '../../../test/screens';
import { SplashScreen } from './SplashScreen';
import { OFFLINE_SCREEN_AFTER_MS, PUSH_TOKEN_WAIT_MS, SplashScreenState, stopOfflineRecovery } from './splashState';
import { pageRoute, type Route } from '../../ui/navigation/route';
import { deferred } from '../../../test/async';
import { swapScreen } from '../screens';
import { sendStartupCallsAhead } from './startupCalls';
import { forgetSentAhead } from '../../api/frame';
import { forgetBackendAnswers } from '../../platform/reachability';
import { HELD_FACES_RESTORE_GLOBAL, PAGE_FONTS_GLOBAL } from '../../platform/pageCalls';

/**
 * `backend.seen` holds the requests that reached the recording handler and `lines` the log output;
 * the tests use them to check what was sent and which failures were reported.
 */
const { backend, lines } = setupApiTestBackend();

let nav: Navigator;
let net: FakeReachability;
let push: FakePushMessaging;
let phone: FakePhoneAuth;
let opened: string[];

// A new navigator and new fakes for each test, so no route, listener or planted failure is carried
// over. They are installed before the host is mounted, so whatever a screen asks for on opening
// finds the fakes.
beforeEach(() => {
  nav = new Navigator();
  net = new FakeReachability();
  push = new FakePushMessaging();
  phone = new FakePhoneAuth();
  opened = [];
  setReachability(net);
  setPushMessaging(push);
  setPhoneAuth(phone);
  setAppLifecycle(new FakeAppLifecycle());
  mountHost(nav);
});

// The screens are unmounted before the stores are reset, and the resets run inside `act` because
// they notify React. `stopOfflineRecovery` ends the watch that an offline start leaves behind; it
// would otherwise outlive its test. The language goes back to English because one test switches
// it.
afterEach(() => {
  cleanup();
  act(() => {
    nav.reset();
    feedback.reset();
  });
  localeProvider.showLanguage('en');
  stopOfflineRecovery();
  setReachability(null);
  setPushMessaging(null);
  setPhoneAuth(null);
  setAppLifecycle(null);
});

/** Answers "app_infov2" with these settings (status "1" unless given). */
function appInfo(fields: Record<string, unknown>) {
  // Handlers added this way are tried before the ones already there, so this request is answered
  // here and does not appear in `backend.seen`. The given fields are spread last and can therefore
  // replace the status too.
  backend.server.use(
    http.post(`${TEST_API_BASE}app_infov2`, () => HttpResponse.json({ status: '1', message: 'ok', ...fields })),
  );
}

/**
 * Opens a splash and waits until it has chosen and shown the next screen. The installed version is
 * 1.0.0 unless given, and without `again` the state has no route for a fresh start once the
 * network is back.
 */
async function start(options: { version?: string; observer?: AnalyticsRouteObserver; again?: () => Route } = {}) {
  let made: SplashScreenState<SplashScreen> | null = null;
  const splash = new SplashScreen({ o: options.observer ?? null }, (s) => {
    const state = new SplashScreenState(s, options.again ?? null);
    // Version and opener are replaced before the state is handed to the screen, so the start
    // already works with them and no real page is opened.
    state.installedVersion = options.version ?? '1.0.0';
    state.openExternal = (address) => {
      opened.push(address);
      return true;
    };
    made = state;
    return state;
  });
  act(() => void nav.push(splash.pageRoute()));
  // TypeScript does not follow the assignment made inside the callback and would take `made` to be
  // null here, hence the cast; the check below covers the case where the screen never asked for
  // its state.
  const state = made as SplashScreenState<SplashScreen> | null;
  if (!state) throw new Error('the splash did not start');
  // `started` settles once the outcome is decided, while `routing` may go on waiting for the
  // fonts, so both are awaited, in this order.
  await act(async () => {
    await state.started;
    await state.routing;
  });
  return state;
}

const names = () => stackNames(nav);
/**
 * The class name is needed beside the route name: the market chooser and the bonus card screen
 * both open under the name 'SelectAppScreen', so `names` alone cannot tell them apart.
 */
const topScreen = () => screenOf(nav.current)?.constructor.name;
/**
 * Sorted so that the tests do not depend on the order in which the calls arrive.
 */
const startupPaths = () => backend.seen.map((r) => r.path).sort();

describe('the splash', () => {
  it('without a stored user loads the settings, asks for the phone permission and opens the sign-in alone', async () => {
    // who asks: the splash, then the sign-in screen it opens (for the SIM numbers)
    const askedOn: (string | null)[] = [];
    // Bound before the spy replaces the method, so the mock can note the screen on top and still
    // give the fake's real answer.
    const original = phone.requestPhonePermission.bind(phone);
    const asked = vi.spyOn(phone, 'requestPhonePermission').mockImplementation(() => {
      askedOn.push(nav.current?.name ?? null);
      return original();
    });
    // A lowest version of 0.9.0 is below the installed 1.0.0, so the check runs and lets the start
    // go on.
    appInfo({ android_force_update_version: '0.9.0', currency_sign: '₼' });
    const state = await start();
    // "app_infov2" is answered by its own handler above, the other four by the recording one
    expect(startupPaths()).toEqual(['app_notice', 'google_map', 'mapbox', 'mapby']);
    expect(global.appInfo?.currencySign).toBe('₼');
    expect(global.fcmToken).toBe('fake-push-token');
    expect(asked).toHaveBeenCalled();
    expect(askedOn[0]).toBe('SplashScreen');
    // The sign-in screen may ask as well, so only the requests made while the splash was on top
    // are counted.
    expect(askedOn.filter((name) => name === 'SplashScreen')).toHaveLength(1);
    expect(lines).toContain('USER DATA null');
    expect(names()).toEqual(['LoginScreen']);
    expect(topScreen()).toBe('LoginScreen');
    expect(state.outcome).toBe('login');
    // The sign-in replaced the splash and does not lie over it, so there is nothing to go back to.
    expect(nav.canPop()).toBe(false);
  });

  it('opens the first screen while the fonts the page loads for it are on their way, under a still copy of the splash until they are there', async () => {
    const fonts = deferred<unknown>();
    const holder = window as unknown as Record<string, unknown>;
    // As long as this promise is open, the copy of the splash has to stay up.
    holder[PAGE_FONTS_GLOBAL] = fonts.promise;
    // the font faces the page held back for the first frame
    const restoreFaces = vi.fn();
    holder[HELD_FACES_RESTORE_GLOBAL] = restoreFaces;
    // the host's container stands for the app's frame
    const frame = document.body.firstElementChild!;
    // The copy is only put up inside an element with this attribute, so without it the test would
    // find no cover.
    frame.setAttribute('data-app-frame', '');
    try {
      let made: SplashScreenState<SplashScreen> | null = null;
      // The helper `start` cannot be used here: it waits for `routing`, which does not settle
      // before the fonts that this test holds back.
      const splash = new SplashScreen({}, (s) => (made = new SplashScreenState(s)));
      act(() => void nav.push(splash.pageRoute()));
      const state = made as unknown as SplashScreenState<SplashScreen>;
      await act(async () => {
        // Only the decision is awaited; the checks that follow look at the time between it and the
        // arrival of the fonts.
        await state.started;
      });
      expect(state.outcome).toBe('login');
      await actUntil(() => frame.querySelector('[data-screen="LoginScreen"]') !== null, 'the sign-in drawn');
      expect(names()).toEqual(['LoginScreen']);
      const cover = frame.querySelector('[data-splash-cover]');
      expect(cover).not.toBeNull();
      expect(cover!.getAttribute('aria-hidden')).toBe('true');
      // drawn over the sign-in's page
      const login = frame.querySelector('[data-screen="LoginScreen"]')!;
      // The flag is set when the cover comes later in the document than the sign-in.
      expect(login.compareDocumentPosition(cover!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      // the plain sign-in is left out of the layout until its faces are there
      const routes = [...frame.children].find((child) => child.contains(login)) as HTMLElement;
      expect(routes.style.display).toBe('none');
      expect(restoreFaces).not.toHaveBeenCalled();
      await act(async () => {
        fonts.resolve([]);
        await state.routing;
      });
      expect(frame.querySelector('[data-splash-cover]')).toBeNull();
      // The routes had no inline display before, so an empty string is what comes back.
      expect(routes.style.display).toBe('');
      expect(names()).toEqual(['LoginScreen']);
      // back once the screen is up, not in the frame that shows it
      await vi.waitFor(() => expect(restoreFaces).toHaveBeenCalledTimes(1));
    } finally {
      // The window is shared by the tests of this file, and a leftover promise would also steer
      // the later starts.
      delete holder[PAGE_FONTS_GLOBAL];
      delete holder[HELD_FACES_RESTORE_GLOBAL];
      frame.removeAttribute('data-app-frame');
    }
  });

  it('takes the replies of the start-up calls sent ahead instead of sending them again', async () => {
    // The value 1 marks this reply, so that it can be recognised in `global.mapby` at the end.
    backend.setFallback({ body: { status: '1', data: { mapbox: 1 } } });
    sendStartupCallsAhead(true);
    await start();
    // Each path appears once although the calls went out ahead and the splash needs all five; a
    // second sending would show up as a duplicate. 'app_infov2' is in the list because this test
    // adds no handler of its own for it.
    expect(startupPaths()).toEqual(['app_infov2', 'app_notice', 'google_map', 'mapbox', 'mapby']);
    // the reply sent ahead is the one the splash stored
    expect(global.mapby).toMatchObject({ mapbox: 1 });
    expect(names()).toEqual(['LoginScreen']);
    forgetBackendAnswers();
  });

  it.each([
    ['answer at once', false, false],
    ['are still on their way after a while', true, true],
  ])('fetches the offline screen beside the start-up calls only when they %s', async (_name, hold, fetched) => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so waits outside
    // the test's control do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const reply = deferred();
    let loads = 0;
    // Puts a counting loader in the place of the offline screen's; `restore` brings the real one
    // back.
    const restore = swapScreen(
      'BonusCardMainScreen',
      async () => {
        loads++;
        return {};
      },
      () => new SplashScreen(),
    );
    try {
      backend.server.use(
        http.get(`${TEST_API_BASE}mapby`, async () => {
          // Holding one of the calls is enough to keep the start-up unfinished.
          if (hold) await reply.promise;
          return HttpResponse.json({ status: '1' });
        }),
      );
      // Not awaited yet: in the held case the start cannot finish until `reply` is resolved below.
      const started = start();
      await vi.advanceTimersByTimeAsync(OFFLINE_SCREEN_AFTER_MS);
      reply.resolve();
      await started;
      // A second full wait after the start has ended: a timer still pending would fire now. The
      // count stays at 0 when the calls answered at once and at 1 when one was held.
      await vi.advanceTimersByTimeAsync(OFFLINE_SCREEN_AFTER_MS);
      expect(names()).toEqual(['LoginScreen']);
      expect(loads).toBe(fetched ? 1 : 0);
    } finally {
      restore();
      vi.useRealTimers();
    }
  });

  it('sends nothing ahead when the browser knows it is offline', async () => {
    sendStartupCallsAhead(false);
    net.goOffline();
    await start();
    // Covers both senders: neither the sending ahead nor the splash itself made a request.
    expect(backend.seen).toEqual([]);
    expect(names()).toEqual(['SelectAppScreen']);
    forgetSentAhead();
  });

  it('with a stored user and its token makes it current and opens the market chooser alone', async () => {
    await signIn('tok-9', 31);
    // The user is blanked after signing in, so the id 31 and the token checked below must have
    // been read back from storage.
    global.currentUser = new CurrentUser();
    const asked = vi.spyOn(phone, 'requestPhonePermission');
    await start();
    // With a stored user the start goes by without the phone permission, which is asked for only
    // on the way to the sign-in.
    expect(asked).not.toHaveBeenCalled();
    expect(global.currentUser?.id).toBe(31);
    expect(global.currentUser?.token).toBe('tok-9');
    expect(names()).toEqual(['SelectAppScreen']);
    expect(topScreen()).toBe('MainDashboardScreen');
    // `findByText` waits for the text, as the chooser may draw it after the route has opened.
    expect(await screen.findByText(/My bonuses/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Tuvo plus/ })).toBeInTheDocument();
  });

  it.each([
    ['not a JSON object', '[1, 2]'],
    ['not JSON at all', '{"id": 4'],
  ])('opens the sign-in when the stored user is %s', async (_name, text) => {
    getPreferences().setString(CURRENT_USER_PREFERENCE, text);
    // The token is present, so the unreadable user text is the only thing that can lead to the
    // sign-in.
    await getSecureStorage().write('currentUserToken', 'tok');
    await start();
    expect(names()).toEqual(['LoginScreen']);
  });

  it('opens the sign-in for a stored user whose token is gone', async () => {
    await signIn();
    // The token is kept in the secure storage, apart from the user's record in the preferences, so
    // one can be gone while the other is still there.
    await getSecureStorage().delete('currentUserToken');
    await start();
    expect(names()).toEqual(['LoginScreen']);
  });

  it('offline shows the network snack bar and opens the bonus card screen, keeping the stored customer signed in', async () => {
    await signIn('tok-offline', 7);
    global.currentUser = new CurrentUser();
    net.goOffline();
    await start();
    // no start-up call went out (the card face may ask for its record, which offline fails by itself)
    expect(backend.seen.filter((r) => r.path !== 'bonus_information' && r.path !== 'bonus_history')).toEqual([]);
    expect(feedback.getSnapshot().snackBar?.message).toBe('No internet available');
    expect(names()).toEqual(['SelectAppScreen']);
    expect(topScreen()).toBe('BonusCardMainScreen');
    // Being offline is no reason to sign the customer out: the stored user becomes current,
    // although no call could confirm it.
    expect([global.currentUser?.id, global.currentUser?.token]).toEqual([7, 'tok-offline']);
  });

  it('offline without a stored user leaves the user unset', async () => {
    const empty = new CurrentUser();
    global.currentUser = empty;
    net.goOffline();
    await start();
    expect(topScreen()).toBe('BonusCardMainScreen');
    // Checked by identity: the start must leave the object in place, not swap it for another empty
    // user.
    expect(global.currentUser).toBe(empty);
  });

  it('after an offline start, the network coming back runs the start again once, and a link without the backend does not', async () => {
    await signIn('tok-offline', 7);
    net.goOffline();
    const again = vi.fn(() => pageRoute({ name: 'SplashAgain', render: () => <div>again</div> }));
    await start({ again });
    expect(topScreen()).toBe('BonusCardMainScreen');
    // a link comes up but the backend does not answer yet
    await act(async () => net.change(['wifi'], false));
    expect(again).not.toHaveBeenCalled();
    await act(async () => net.goOffline());
    await act(async () => net.change(['wifi'], true));
    // The second change arrives after the start has been run again; by then the watch has ended,
    // so `again` is still called only once.
    await act(async () => net.change(['mobile'], true));
    expect(again).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['SplashAgain']);
    // No listener may stay behind, or each offline start would add another one.
    expect(net.listenerCount).toBe(0);
  });

  it('an online start ends the watch of an earlier offline start', async () => {
    await signIn('tok-offline', 7);
    net.goOffline();
    const again = vi.fn(() => pageRoute({ name: 'SplashAgain', render: () => <div>again</div> }));
    await start({ again });
    // Set on the fake directly and not announced through `net.change`, so it is the second start
    // that finds the network, not the watch of the first.
    net.results = ['wifi'];
    net.probeAnswer = true;
    await start();
    expect(net.listenerCount).toBe(0);
    // A change that the earlier watch would have answered by calling `again`, had it still been
    // listening.
    await act(async () => net.change(['mobile'], true));
    expect(again).not.toHaveBeenCalled();
  });

  it('goes on to the routing without a push token when the browser will not give one', async () => {
    // A failed token is logged and leaves `fcmToken` null, but does not change which screen opens.
    push.failTokenWith = new Error('messaging/permission-blocked');
    await start();
    expect(global.fcmToken).toBeNull();
    expect(names()).toEqual(['LoginScreen']);
    expect(lines).toContain('Exception - splash_screen - getToken():Error: messaging/permission-blocked');
  });

  it('does not wait for ever on a push token behind an unanswered permission prompt', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // A promise that never settles stands for a permission prompt that the customer leaves open.
      vi.spyOn(push, 'getToken').mockReturnValue(new Promise<string | null>(() => {}));
      const started = start();
      // Moves the clock by exactly the longest wait, after which the start must go on with no
      // token.
      await vi.advanceTimersByTimeAsync(PUSH_TOKEN_WAIT_MS);
      await started;
      expect(global.fcmToken).toBeNull();
      expect(names()).toEqual(['LoginScreen']);
      expect(lines).toContain('Exception - splash_screen - getToken():Error: no push token after 8 s');
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens the bonus card screen when anything else before the routing fails', async () => {
    // Unlike a failing push token, a failure here ends the normal start: the bonus card screen
    // opens in place of the sign-in, and the error is logged under `_init()`.
    vi.spyOn(phone, 'requestPhonePermission').mockRejectedValue(new Error('no phone'));
    await start();
    expect(names()).toEqual(['SelectAppScreen']);
    expect(topScreen()).toBe('BonusCardMainScreen');
    expect(lines).toContain('Exception - splash_screen - _init():Error: no phone');
  });

  it('shows the settings message as a toast when "app_infov2" refuses, and goes on', async () => {
    // Kept for the identity check below: refused settings must leave the earlier ones untouched.
    const before = global.appInfo;
    backend.server.use(
      http.post(`${TEST_API_BASE}app_infov2`, () => HttpResponse.json({ status: '0', message: 'Texniki işlər gedir' })),
    );
    await start();
    expect(feedback.getSnapshot().toast?.text).toBe('Texniki işlər gedir');
    expect(global.appInfo).toBe(before);
    expect(names()).toEqual(['LoginScreen']);
  });

  it('empties the map settings the backend refuses and keeps those it gives', async () => {
    // Old values are planted so that null at the end can only come from the refusal, not from
    // fields that were never filled.
    global.mapby = { mapbox: 1 } as never;
    global.googleMapModel = { mapApiKey: 'old' } as never;
    backend.server.use(
      http.get(`${TEST_API_BASE}mapby`, () => HttpResponse.json({ status: '0' })),
      http.get(`${TEST_API_BASE}google_map`, () => HttpResponse.json({ status: '0' })),
      http.get(`${TEST_API_BASE}app_notice`, () => HttpResponse.json({ status: '1', data: { id: 3, title: 'Bayram' } })),
    );
    await start();
    expect(global.mapby).toBeNull();
    expect(global.googleMapModel).toBeNull();
    expect(global.appNotice).not.toBeNull();
  });

  it('reports itself to analytics with an observer', async () => {
    const analytics = new FakeAnalytics();
    await start({ observer: new AnalyticsRouteObserver(analytics) });
    // Reports of other screens are filtered out. For the splash, a screen view followed by an
    // event is expected twice, in this order.
    expect(analytics.reports.filter((r) => r.name === 'SplashScreen').map((r) => r.kind)).toEqual([
      'screenView',
      'event',
      'screenView',
      'event',
    ]);
  });
});

describe('the force-update check', () => {
  // The parts are compared as numbers from the left: 1.2.10 is below 1.3.0 because 2 is less than
  // 3, and 2.0.0 is below 10.0.0, which a comparison as text would get the other way round. A
  // missing part counts as 0, so 1.1 equals 1.1.0 while 1.3 is below 1.3.1. Equal versions open no
  // dialog.
  it.each([
    ['1.2.10', '1.3.0', true],
    ['1.0.9', '1.1.0', true],
    ['1.3.0', '1.2.10', false],
    ['1.1', '1.1.0', false],
    ['1.3', '1.3.1', true],
    ['1.3.1', '1.3', false],
    ['2.0.0', '10.0.0', true],
  ])('installed %s against lowest %s: dialog %s', async (installed, lowest, dialog) => {
    appInfo({ android_force_update_version: lowest });
    const state = await start({ version: installed });
    if (dialog) {
      expect(state.outcome).toBe('updateDialog');
      // The dialog lies over the splash, which stays on the stack; no first screen is opened
      // behind it.
      expect(names()).toEqual(['SplashScreen', 'dialog']);
      expect(screen.getByRole('alertdialog')).toHaveTextContent('Please update to continue using the application.');
    } else {
      expect(names()).toEqual(['LoginScreen']);
    }
  });

  it.each([
    ['absent', {}],
    ['empty', { android_force_update_version: '' }],
    ['not a version', { android_force_update_version: '1.0.0-beta' }],
  ])('skips the check when the lowest version is %s', async (name, fields) => {
    appInfo(fields);
    net.results = ['wifi'];
    await start({ version: '1.0.0' });
    expect(names()).toEqual(['LoginScreen']);
    // Only the unreadable value leaves a line in the log to look for; for the other two rows the
    // sign-in opening is the whole check.
    if (name === 'not a version') {
      expect(lines).toContain('Version check skipped: "1.0.0-beta" is not a version number');
    }
  });

  it('keeps the dialog against the back button and a tap outside, in the chosen language', async () => {
    // Chosen before the start, so the dialog is already drawn in Azerbaijani when it opens.
    localeProvider.showLanguage('az');
    appInfo({ android_force_update_version: '9.0.0' });
    await start();
    expect(screen.getByText('Yenilənmə')).toBeInTheDocument();
    // The back button is really tried here, while for the tap outside the route's own setting is
    // checked below.
    act(() => void nav.handleBack());
    expect(names()).toEqual(['SplashScreen', 'dialog']);
    expect(nav.current?.barrierDismissible).toBe(false);
    // Black at 12 percent opacity: 0.12 × 255 is 30.6, rounded to 31, or 1F in hexadecimal.
    expect(nav.current?.barrierColor).toBe('#0000001F');
  });

  // The setting may be a full store address or just the package id; both must lead to the same
  // address.
  it.each([
    ['a store page address', 'https://play.google.com/store/apps/details?id=az.tuvo.customer'],
    ['a package id', 'az.tuvo.customer'],
  ])('opens the store page built from %s and stays', async (_name, setting) => {
    appInfo({ android_force_update_version: '9.0.0', play_store: setting });
    await start();
    // The asynchronous `act` also lets the work that follows the click finish before the checks.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    });
    // `opened` is filled by the opener that `start` puts in, so this is the exact address handed
    // over, once.
    expect(opened).toEqual(['https://play.google.com/store/apps/details?id=az.tuvo.customer']);
    expect(names()).toEqual(['SplashScreen', 'dialog']);
  });

  // The rows differ from an accepted setting in the host, in the scheme (twice) or by having no
  // value at all. In each case nothing is opened, the customer gets a toast and the dialog stays.
  it.each([
    ['another site', 'https://evil.example/store/apps/details?id=az.tuvo.customer'],
    ['a script address', 'javascript:alert(1)'],
    ['plain http', 'http://play.google.com/store/apps/details?id=az.tuvo.customer'],
    ['nothing', null],
  ])('opens nothing for %s and says so', async (_name, setting) => {
    appInfo({ android_force_update_version: '9.0.0', play_store: setting });
    await start();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    });
    expect(opened).toEqual([]);
    expect(feedback.getSnapshot().toast?.text).toBe('The app store could not be opened.');
    // Only the beginning of the line is compared, which leaves the end of the logged address open.
    expect(lines.some((l) => l.startsWith('Exception - splash_screen - redirectToPlayStore():Error: Google Play Store cannot be opened: https://play.google.com/store/apps/details'))).toBe(true);
    expect(names()).toEqual(['SplashScreen', 'dialog']);
  });
});

// The first screen of every start: the backend's start-up settings, the push
// token, the stored user, the force-update check and the reachability check,
// then the one screen the start leads to, as the only route of the stack.

import { isOk, type DioResult } from '../../api/dioResult';
import { forgetSentAhead } from '../../api/frame';
import { global } from '../global';
import { config } from '../config';
import { BaseRouteState } from '../base/baseState';
import type { BaseRoute } from '../base/baseRoute';
import { CURRENT_USER_PREFERENCE, loadStoredUser } from '../../models/currentUserStore';
import { log, logException } from '../../platform/log';
import { getPhoneAuth } from '../../platform/phoneAuth';
import { getPushMessaging } from '../../platform/push/pushMessaging';
import { pick } from '../../l10n';
import { NETWORK_ERROR_TEXT, showToast } from '../../ui/feedback';
import { feedback } from '../../ui/feedback/feedbackStore';
import { openScreen, preloadScreens, preloadScreensWhenIdle } from '../screens';
import { getReachability } from '../../platform/reachability';
import { pageFontsReady, restoreHeldFontFacesWhenIdle } from '../../platform/pageCalls';
import type { Route } from '../../ui/navigation/route';
import { checkForceUpdate } from './versionCheck';
import { coverWithSplashUntil } from './splashCover';
import { openInBrowser, redirectToPlayStore, type OpenExternal } from './storePage';

export const FILE = 'splash_screen';

/** How long the splash waits for the push token before routing without it. */
export const PUSH_TOKEN_WAIT_MS = 8000;

/** How long the start-up calls may take before the offline screen's code is fetched beside them. */
export const OFFLINE_SCREEN_AFTER_MS = 1000;

/** How long the first screen waits for the fonts the page loads for it. */
export const FIRST_SCREEN_FONTS_MAX_MS = 1000;

const pageWindow = () => (typeof window === 'undefined' ? undefined : window);

/** Where the start went; read by tests and the view. */
export type SplashOutcome = 'login' | 'marketChooser' | 'bonusCard' | 'updateDialog';

let lastOutcome: SplashOutcome | null = null;

/** The one watch for the network of an offline start; a newer start ends the older one. */
let stopRecovery: (() => void) | null = null;

/** Ends the watch of an offline start (a start that is online, sign-out, tests). */
export function stopOfflineRecovery(): void {
  stopRecovery?.();
  stopRecovery = null;
}

/** Where the latest start went (browser tests read it). */
export function lastSplashOutcome(): SplashOutcome | null {
  return lastOutcome;
}

/** The screens a start can lead to, with the code screen right after the sign-in. */
const FIRST_SCREENS = ['LoginScreen', 'OtpVerificationScreen', 'MainDashboardScreen', 'BonusCardMainScreen'] as const;

export class SplashScreenState<W extends BaseRoute = BaseRoute> extends BaseRouteState<W> {
  /** The installed app's version (the build's package version). */
  installedVersion: string = config.appVersion;
  openExternal: OpenExternal = openInBrowser;
  outcome: SplashOutcome | null = null;
  /** The opening of the first screen once the splash has decided; null until then. */
  routing: Promise<void> | null = null;
  /** Settles when `_init` has finished, whichever way. */
  readonly started: Promise<void>;
  private resolveStarted!: () => void;

  constructor(
    widget: W,
    /** A fresh splash, run again when the network of an offline start comes back; none: no recovery. */
    private readonly again: (() => Route) | null = null,
  ) {
    super(widget);
    this.started = new Promise((resolve) => (this.resolveStarted = resolve));
  }

  override initState(): void {
    super.initState();
    this.listenToAppLifecycle();
    void this._init().finally(() => this.resolveStarted());
  }

  async _init(): Promise<void> {
    try {
      await this.br.getSharedPreferences();
      // the likely first screen's code loads while the start-up calls run
      const signedIn = global.prefs?.getString(CURRENT_USER_PREFERENCE) != null;
      void preloadScreens(signedIn ? 'MainDashboardScreen' : 'LoginScreen');
      // start-up calls this slow may be a network going away: the offline
      // screen's code is fetched while it still can be
      const hedge = setTimeout(() => void preloadScreens('BonusCardMainScreen'), OFFLINE_SCREEN_AFTER_MS);
      await Promise.all([
        this._getAppInfo(),
        this._getMapByFlag(),
        this._getGoogleMapApiKey(),
        this._getMapBoxApiKey(),
        this._getAppNotice(),
      ]).finally(() => clearTimeout(hedge));
      // a later call of these sends its own request
      forgetSentAhead();
      global.fcmToken = await this.readPushToken();
      const stored = global.prefs ? global.prefs.getString(CURRENT_USER_PREFERENCE) : null;
      log(`USER DATA ${stored}`);
      if (stored === null) await getPhoneAuth().requestPhonePermission();
      if (this.mustUpdate()) {
        this._showUpdateDialog();
        return;
      }
      if (await this.br.checkConnectivity()) {
        stopOfflineRecovery();
        await this.routeOnline(stored !== null);
      } else {
        this.showNetworkErrorSnackBar();
        // the signed-in customer stays signed in on the card, and the start runs again once the network is back
        if (stored !== null) await this.restoreOfflineUser();
        this.replaceStack('bonusCard');
        this.recoverWhenOnline();
      }
    } catch (error) {
      logException(FILE, '_init', error);
      this.replaceStack('bonusCard');
    }
  }

  // --- the five start-up fetches ---------------------------------------------

  _getAppInfo(): Promise<void> {
    return this.fetch(
      '_getAppInfo',
      () => this.apiHelper.getAppInfo(),
      (data) => (global.appInfo = data),
      (result) => {
        if (result.message) showToast(result.message);
      },
    );
  }

  _getMapByFlag(): Promise<void> {
    return this.fetch(
      '_getMapByFlag',
      () => this.apiHelper.getMapByFlag(),
      (data) => (global.mapby = data),
      () => (global.mapby = null),
    );
  }

  _getGoogleMapApiKey(): Promise<void> {
    return this.fetch(
      '_getGoogleMapApiKey',
      () => this.apiHelper.getGoogleMapApiKey(),
      (data) => (global.googleMapModel = data),
      () => (global.googleMapModel = null),
    );
  }

  _getMapBoxApiKey(): Promise<void> {
    return this.fetch(
      '_getMapBoxApiKey',
      () => this.apiHelper.getMapBoxApiKey(),
      (data) => this.setState(() => (global.mapBoxModel = data)),
    );
  }

  _getAppNotice(): Promise<void> {
    return this.fetch(
      '_getAppNotice',
      () => this.apiHelper.getAppNotice(),
      (data) => (global.appNotice = data),
    );
  }

  private async fetch<T>(
    operation: string,
    call: () => Promise<DioResult<T> | null>,
    onSuccess: (data: T | null) => void,
    onOtherStatus?: (result: DioResult<T>) => void,
  ): Promise<void> {
    try {
      if (!(await this.br.checkConnectivity())) {
        this.showNetworkErrorSnackBar();
        return;
      }
      const result = await call();
      if (!result) return;
      if (isOk(result)) onSuccess(result.data);
      else onOtherStatus?.(result);
    } catch (error) {
      logException(FILE, operation, error);
    }
  }

  // --- token, version and routing ----------------------------------------------

  // A browser without push permission has no token; the start goes on without one.
  // The token read may sit behind a permission prompt nobody answers, so it gets
  // a time limit instead of holding the splash.
  private async readPushToken(): Promise<string | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`no push token after ${PUSH_TOKEN_WAIT_MS / 1000} s`)),
          PUSH_TOKEN_WAIT_MS,
        );
      });
      return await Promise.race([getPushMessaging().getToken(), timeout]);
    } catch (error) {
      logException(FILE, 'getToken', error);
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  private mustUpdate(): boolean {
    const appInfo = global.appInfo;
    if (!appInfo) return false;
    const verdict = checkForceUpdate(this.installedVersion, appInfo.androidForceUpdateVersion);
    if (verdict.kind === 'unreadable') {
      log(`Version check skipped: "${verdict.version}" is not a version number`);
    }
    return verdict.kind === 'update';
  }

  private async routeOnline(hasStoredUser: boolean): Promise<void> {
    try {
      // a stored user without its token (or one that cannot be read) signs in again
      const user = hasStoredUser ? await loadStoredUser() : null;
      if (!user) {
        this.replaceStack('login');
        return;
      }
      global.currentUser = user;
      this.replaceStack('marketChooser');
    } catch (error) {
      logException(FILE, 'redirect', error);
      this.replaceStack('login');
    }
  }

  private async restoreOfflineUser(): Promise<void> {
    try {
      const user = await loadStoredUser();
      if (user) global.currentUser = user;
    } catch (error) {
      logException(FILE, 'restoreOfflineUser', error);
    }
  }

  /** Once the backend answers again, a new splash runs the start-up calls, the location and the chooser. */
  private recoverWhenOnline(): void {
    const again = this.again;
    if (!again) return;
    stopOfflineRecovery();
    const navigator = this.navigator;
    const br = this.br;
    let checking = false;
    let done = false;
    const unsubscribe = getReachability().onConnectivityChanged((kinds) => {
      if (done || checking || kinds.includes('none')) return;
      checking = true;
      void br
        .checkConnectivity()
        .then((reachable) => {
          if (!reachable || done) return;
          stopOfflineRecovery();
          // the offline notice of the first start is no longer true
          if (feedback.getSnapshot().snackBar?.message === NETWORK_ERROR_TEXT) feedback.hideSnackBar();
          void navigator.replaceAll(again());
        })
        .finally(() => (checking = false));
    });
    stopRecovery = () => {
      done = true;
      unsubscribe();
    };
  }

  private replaceStack(outcome: Exclude<SplashOutcome, 'updateDialog'>): void {
    this.outcome = outcome;
    lastOutcome = outcome;
    const passOn = this.widget.passOn;
    const name =
      outcome === 'login' ? 'LoginScreen' : outcome === 'marketChooser' ? 'MainDashboardScreen' : 'BonusCardMainScreen';
    // The first screen is shown in the page's fonts, never first in a fallback face that then jumps. It is
    // opened and laid out while they load, under a still copy of the splash that goes once they are there.
    let fontsThere = false;
    const fonts = pageFontsReady(pageWindow(), FIRST_SCREEN_FONTS_MAX_MS).then(() => {
      fontsThere = true;
    });
    this.routing = openScreen(name, passOn).then(
      async (screen) => {
        const route = screen.pageRoute();
        if (!fontsThere) coverWithSplashUntil(fonts, { leaveRoutesOut: route.plain });
        void this.navigator.replaceAll(route);
        await fonts;
        // the font faces the page kept back for this screen's first frame
        restoreHeldFontFacesWhenIdle(pageWindow());
        // the screens a next tap (or the next start) may open, once this one is up
        preloadScreensWhenIdle(...FIRST_SCREENS.filter((other) => other !== name));
      },
      (error: unknown) => logException(FILE, 'replaceStack', error),
    );
  }

  // --- the update dialog ----------------------------------------------------------

  _showUpdateDialog(): void {
    this.outcome = 'updateDialog';
    lastOutcome = 'updateDialog';
    // few starts need it, so its code is not part of the first screen's
    this.routing = import('./UpdateDialog').then(
      ({ updateDialogRoute }) => {
        void this.navigator.push(updateDialogRoute(() => void this.onUpdatePressed()));
      },
      (error: unknown) => logException(FILE, '_showUpdateDialog', error),
    );
  }

  async onUpdatePressed(): Promise<void> {
    try {
      await redirectToPlayStore(global.appInfo?.playStore, this.openExternal);
    } catch (error) {
      logException(FILE, 'redirectToPlayStore', error);
      showToast(
        pick(
          'Не удалось открыть магазин приложений.',
          'The app store could not be opened.',
          'Tətbiq mağazasını açmaq mümkün olmadı.',
        ),
      );
    }
  }
}

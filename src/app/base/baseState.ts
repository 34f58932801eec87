// The state behind every screen: its own REST facade and business rules, a
// state update that is dropped once the screen is gone, the modal loader, the
// offline snack bar, the barcode scan, phone verification, the wishlist
// toggle, the resume rule for a tapped chat push, the position and nearest
// store look-ups, and (for full screens) the analytics reports.
//
// A screen's component makes its state once with `useRouteState`, which
// drives `initState`, `didChangeDependencies` and `dispose` from the mount
// and unmount; the route observer drives `didPush`.

import { runInAction } from 'mobx';
import { APIHelper } from '../../api/apiHelper';
import { isOk } from '../../api/dioResult';
import { BusinessRule } from '../businessRule';
import { global, getCurrentLatLng, getFormattedLocation } from '../global';
import { CURRENT_USER_PREFERENCE, loadStoredUser } from '../../models/currentUserStore';
import type { ImageModel } from '../../models/categoryProductModel';
import type { LocalNotification } from '../../models/localNotificationModel';
import { NearStoreModel } from '../../models/nearByStoreModel';
import { getBarcodeScanner, SCAN_CANCELLED } from '../../platform/barcode';
import { getGeocoder } from '../../platform/geocoding';
import { decimalText } from '../../platform/json';
import { getAppLifecycle, type AppLifecycleState } from '../../platform/lifecycle';
import { getLocationService, type LocationPermission } from '../../platform/location';
import { logException } from '../../platform/log';
import { getPhoneAuth } from '../../platform/phoneAuth';
import { getPreferences } from '../../platform/preferences';
import { pick } from '../../l10n';
import { loaderRoute, showNetworkErrorSnackBar as showOfflineSnackBar, showToast } from '../../ui/feedback';
import { navigator as appNavigator, type Navigator } from '../../ui/navigation/navigator';
import type { Route } from '../../ui/navigation/route';
import type { RouteAware } from '../../ui/navigation/routeObserver';
import { ChangeNotifier } from '../../ui/state/changeNotifier';
import { singleFlight, type RequestTicket, type SingleFlight } from '../../ui/state/guard';
import { openScreen, type ScreenArgs, type ScreenName } from '../screens';
import type { Base, BaseRoute } from './baseRoute';
import type { AnalyticsRouteObserver } from './analyticsRouteObserver';

const FILE = 'baseState';

/** What `callOnline` answers when there is no network and nothing was called. */
export const OFFLINE: unique symbol = Symbol('offline');

/** What `callOnline` answers when the screen's earlier online call is still running and nothing was called. */
export const BUSY: unique symbol = Symbol('busy');

/** True when `callOnline` ran the call (neither offline nor busy). */
export function wasCalled<T>(result: T | typeof OFFLINE | typeof BUSY): result is T {
  return result !== OFFLINE && result !== BUSY;
}

export const CHAT_PUSH_ROUTE = 'chatlist_screen';
export const LAST_LOCATION_PREFERENCE = 'lastloc';
export const NOT_DELIVERING_KEY = 'we_are_not_delivering_your_area';

/** The loader one operation opened; closing it twice would pop the screen under it. */
export interface OpenLoader {
  close(): void;
}

// The guest's chat push that has led to the sign-in already, shared by every
// screen state so that neither a later resume nor a second registered screen
// opens another sign-in for the same push.
let followedGuestPush: { push: LocalNotification; key: string } | null = null;

function pushKey(push: LocalNotification): string {
  return JSON.stringify(push.toJson());
}

function chatPushFollowed(): boolean {
  return global.isChatOpenedFromNotification === true;
}

function isGranted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

export abstract class BaseState<W extends Base = Base> extends ChangeNotifier {
  /** The screen's own REST facade. */
  readonly apiHelper: APIHelper;
  readonly br: BusinessRule;
  /** The screen object this state belongs to. */
  readonly widget: W;
  /** The route that shows the screen; null outside a navigator. */
  route: Route | null = null;
  /** The navigator that holds the screen. */
  navigator: Navigator = appNavigator;

  private mountedFlag = false;
  private disposed = false;
  // one online call (reachability, loader, call) of this screen at a time
  private onlineBusy = false;
  // a screen being opened by `pushScreen` (its code may still be loading)
  private opening = false;
  private readonly disposers: Array<() => void> = [];

  constructor(widget: W) {
    super();
    this.apiHelper = new APIHelper();
    this.br = new BusinessRule();
    this.widget = widget;
  }

  /** True from the mount until the screen is disposed. */
  get mounted(): boolean {
    return this.mountedFlag;
  }

  /**
   * Runs `update` as one action and re-renders the screen (its view listens
   * through `useRouteState`), only while it is mounted; on a screen that has
   * gone away the update is not run.
   */
  setState(update?: () => void): void {
    if (!this.mountedFlag) return;
    if (update) runInAction(update);
    this.notifyListeners();
  }

  /** Hook for the screen's start; the base does nothing here. */
  initState(): void {}

  /** Hook for changes of what the screen reads from around it. */
  didChangeDependencies(): void {}

  /** Releases what the state holds; subclasses call `super.dispose()`. */
  override dispose(): void {
    for (const stop of this.disposers.splice(0).reverse()) {
      try {
        stop();
      } catch (error) {
        logException(FILE, 'dispose', error);
      }
    }
    super.dispose();
  }

  /** Runs `stop` when the screen is disposed. */
  addDisposer(stop: () => void): void {
    this.disposers.push(stop);
  }

  /** Hands lifecycle changes to `didChangeAppLifecycleState` until the screen is disposed. */
  listenToAppLifecycle(): void {
    const stop = getAppLifecycle().subscribe((state) => void this.didChangeAppLifecycleState(state));
    this.addDisposer(stop);
  }

  // --- driven by useRouteState ----------------------------------------------

  /** @internal */
  attach(route: Route | null, navigator: Navigator): void {
    this.route = route;
    this.navigator = navigator;
  }

  /** @internal */
  mount(): void {
    if (this.mountedFlag || this.disposed) return;
    this.mountedFlag = true;
    this.initState();
  }

  /** @internal */
  unmount(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.mountedFlag = false;
    this.dispose();
  }

  /** @internal for the view's re-render on `setState`. */
  subscribeRevision = (listener: () => void): (() => void) => this.addListener(listener);

  /** @internal */
  getRevision = (): number => this.revision;

  // --- loader and snack bar -------------------------------------------------

  /** Opens the modal loader; settles when it is closed (callers do not wait). */
  showOnlyLoaderDialog(): Promise<void> {
    return this.navigator.push(loaderRoute()).then(() => undefined);
  }

  /**
   * Opens the screen of the table registered as `name` on top of this one and
   * resolves with what it pops. A name nobody provided is logged and opens
   * nothing. While one screen is being opened (its code loading), a second
   * push from this screen does nothing and settles undefined: a double tap
   * opens one screen.
   */
  async pushScreen<K extends ScreenName, T = unknown>(name: K, ...args: ScreenArgs[K]): Promise<T | undefined> {
    return this.openOnce<K, T>('pushScreen', (route) => this.navigator.push<T>(route), name, args);
  }

  /** As `pushScreen`, but a copy of the screen already on the stack gives way to it (no second copy). */
  async returnToScreen<K extends ScreenName, T = unknown>(name: K, ...args: ScreenArgs[K]): Promise<T | undefined> {
    return this.openOnce<K, T>('returnToScreen', (route) => this.navigator.pushOnce<T>(route), name, args);
  }

  private async openOnce<K extends ScreenName, T>(
    caller: string,
    show: (route: Route<T>) => Promise<T | undefined>,
    name: K,
    args: ScreenArgs[K],
  ): Promise<T | undefined> {
    if (this.opening) return undefined;
    this.opening = true;
    let screen;
    try {
      screen = await openScreen(name, ...args);
    } catch (error) {
      logException(FILE, `${caller} ${name}`, error);
      return undefined;
    } finally {
      this.opening = false;
    }
    return show(screen.pageRoute<T>());
  }

  /**
   * Closes this screen's own route with `result`, and only while it is still
   * on the stack: after an await the customer may have gone back already, and
   * whatever is on top then is not this screen's to close. True when it closed.
   */
  closeOwnRoute<T>(result?: T): boolean {
    const route = this.route;
    if (!route || !this.navigator.isActive(route)) return false;
    return this.navigator.removeRoute(route, result);
  }

  /** True while this screen's own route is the top one. */
  get isOwnRouteCurrent(): boolean {
    return this.route !== null && this.navigator.isCurrent(this.route);
  }

  /** Closes the top route of the screen's navigator: the loader its caller opened. */
  hideLoader(): void {
    this.navigator.pop();
  }

  /** The grey "No internet available" snack bar; its "RETRY" only closes it. */
  showNetworkErrorSnackBar(): void {
    showOfflineSnackBar();
  }

  /** True while an online call of this screen (its reachability check included) runs. */
  get onlineCallRunning(): boolean {
    return this.onlineBusy;
  }

  /**
   * The screen's guarded online call, one unit: the reachability check, the
   * modal loader and the call. Offline: the network snack bar, no call, and
   * `OFFLINE`. While an earlier online call of this screen still runs (a
   * double tap during a slow reachability check, say): nothing, and `BUSY`.
   * Online: the call behind the loader, which closes however the call ends.
   */
  protected async callOnline<T>(call: () => Promise<T>): Promise<T | typeof OFFLINE | typeof BUSY> {
    if (this.onlineBusy) return BUSY;
    this.onlineBusy = true;
    try {
      if (!(await this.br.checkConnectivity())) {
        this.showNetworkErrorSnackBar();
        return OFFLINE;
      }
      const loader = this.openLoader();
      try {
        return await call();
      } finally {
        loader.close();
      }
    } finally {
      this.onlineBusy = false;
    }
  }

  /**
   * An action of this screen that runs once at a time: calls while it runs
   * do nothing. For a save or a take, `run` uses `callOnline`; for a tap that
   * opens a screen or a sheet, it awaits the opening.
   */
  protected guarded<A extends unknown[], R>(run: (...args: A) => Promise<R>): SingleFlight<A, R> {
    return singleFlight(run);
  }

  /**
   * Opens the loader and hands back a close that takes that loader (and
   * nothing else) away, at most once.
   */
  protected openLoader(): OpenLoader {
    const route = loaderRoute();
    void this.navigator.push(route);
    let open = true;
    return {
      close: () => {
        if (!open) return;
        open = false;
        this.navigator.removeRoute(route);
      },
    };
  }

  private loaderOpenedByCaller(): OpenLoader {
    let open = true;
    return {
      close: () => {
        if (!open) return;
        open = false;
        this.hideLoader();
      },
    };
  }

  // --- barcode scan -----------------------------------------------------------

  /** Scans a barcode and opens the store's product for it. */
  async openBarcodeScanner(): Promise<void> {
    try {
      const code = await getBarcodeScanner().scan();
      if (code === SCAN_CANCELLED) return;
      await this._getBarcodeResult(code);
    } catch (error) {
      logException(FILE, 'openBarcodeScanner', error);
    }
  }

  private async _getBarcodeResult(code: string): Promise<void> {
    if (!(await this.br.checkConnectivity())) {
      this.showNetworkErrorSnackBar();
      return;
    }
    const loader = this.openLoader();
    try {
      const result = await this.apiHelper.barcodeScanResult(code);
      loader.close();
      if (!result) return;
      if (isOk(result)) {
        const product = result.data?.detail ?? null;
        if (!product || product.productId === null) throw new Error('the barcode reply carries no product');
        void this.pushScreen('ProductDescriptionScreen', product.productId, {
          ...this.widget.passOn,
          productDetail: product,
        });
        return;
      }
      showToast(result.message || pick('Товар не найден.', 'Product not found.', 'Məhsul tapılmadı.'));
    } catch (error) {
      loader.close();
      throw error;
    }
  }

  // --- phone verification -----------------------------------------------------

  /**
   * Asks for the SMS code to "+", the app's country code and `phoneNumber`,
   * and opens the code screen when it was sent. The caller has opened the
   * loader; every road closes it once.
   */
  async sendOTP(phoneNumber: string, options: { screenId?: number | null } = {}): Promise<void> {
    const loader = this.loaderOpenedByCaller();
    try {
      const countryCode = global.appInfo?.countryCode;
      // "+null..." would go out as a number; without the settings there is nothing to ask for
      if (countryCode === null || countryCode === undefined)
        throw new Error('no country code in the app settings');
      const number = `+${countryCode}${phoneNumber}`;
      await getPhoneAuth().verifyPhoneNumber(number, {
        codeSent: (verificationId) => {
          loader.close();
          void this.pushScreen('OtpVerificationScreen', phoneNumber, {
            ...this.widget.passOn,
            verificationCode: verificationId,
            screenId: options.screenId ?? null,
          });
        },
        verificationFailed: (error) => {
          loader.close();
          showToast(error.message);
        },
        verificationCompleted: () => {
          showToast('verificationCompleted');
        },
        codeAutoRetrievalTimeout: () => undefined,
      });
    } catch (error) {
      loader.close();
      logException(FILE, 'sendOTP', error);
    }
  }

  // --- image gallery ----------------------------------------------------------

  /**
   * Opens the product image gallery over the screen. The gallery is loaded on
   * demand: it builds on this class, so a static import would be circular.
   */
  async dialogToOpenImage(productName: string | null | undefined, images: readonly ImageModel[]): Promise<void> {
    try {
      const { dialogToOpenImage } = await import('../dialogs/OpenImageDialog');
      dialogToOpenImage(this, productName, images);
    } catch (error) {
      logException(FILE, 'dialogToOpenImage', error);
    }
  }

  // --- wishlist ---------------------------------------------------------------

  /** Toggles the wishlist entry of `variantId` behind the loader; true when the server did. */
  async addRemoveWishList(variantId: number): Promise<boolean> {
    let toggled = false;
    const loader = this.openLoader();
    try {
      const result = await this.apiHelper.addRemoveWishList(variantId);
      loader.close();
      if (!result) return false;
      if (isOk(result) || result.status === '2') {
        toggled = true;
      } else {
        showToast(
          pick('Повторите попытку позже.', 'Please try again after sometime.', 'Daha sonra yenidən cəhd et.'),
        );
      }
    } catch (error) {
      loader.close();
      logException(FILE, 'addRemoveWishList', error);
      return false;
    }
    return toggled;
  }

  // --- resume rule ------------------------------------------------------------

  /**
   * Reloads the stored user and follows a tapped chat push on resume: the
   * store chat for a signed-in user (once per push), the sign-in for a guest
   * (once per push as well).
   */
  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    try {
      const prefs = global.prefs;
      if (prefs && prefs.getString(CURRENT_USER_PREFERENCE) !== null) {
        if (chatPushFollowed()) return;
        const user = await loadStoredUser();
        // a stored user that cannot be read ends the handling
        if (!user) return;
        global.currentUser = user;
        // another run may have followed the push while this one waited
        if (chatPushFollowed()) return;
        if (global.localNotificationModel?.route === CHAT_PUSH_ROUTE && state === 'resumed') {
          this.setState(() => {
            global.isChatOpenedFromNotification = true;
          });
          void this.pushScreen('StoreChatScreen', this.widget.passOn);
        }
        return;
      }
      const push = global.localNotificationModel;
      if (
        push &&
        push.chatId !== null &&
        push.chatId !== undefined &&
        global.isChatOpenedFromNotification !== true &&
        state === 'resumed'
      ) {
        const key = pushKey(push);
        if (followedGuestPush && followedGuestPush.push === push && followedGuestPush.key === key) return;
        followedGuestPush = { push, key };
        void this.pushScreen('LoginScreen', this.widget.passOn);
      }
    } catch (error) {
      logException(FILE, 'didChangeAppLifecycleState', error);
    }
  }

  // --- position, address and nearest store --------------------------------------

  /** Checks (and once asks for) the location permission, then takes the position and its address. */
  async getCurrentPosition(): Promise<void> {
    try {
      const location = getLocationService();
      let permission = await location.checkPermission();
      // a browser that cannot tell is asked the same way
      if (permission === 'denied' || permission === 'deniedForever' || permission === 'unableToDetermine') {
        permission = await location.requestPermission();
      }
      if (!isGranted(permission)) {
        global.locationMessage = pick(
          'Пожалуйста, разрешите доступ к местоположению, чтобы использовать это приложение',
          'Please enable location permission to use this App',
          'Tətbiqdən istifadə edə bilmək üçün məkan icazəsini aktiv edin',
        );
        return;
      }
    } catch (error) {
      logException(FILE, 'getCurrentPosition', error);
      return;
    }
    await this.getCurrentLocation();
  }

  /** The device's position into `currentLat`/`currentLng`, then the address of that position. */
  async getCurrentLocation(): Promise<void> {
    try {
      const position = await getLocationService().getCurrentPosition({ highAccuracy: true });
      this.setState(() => {
        global.currentLat = position.latitude;
        global.currentLng = position.longitude;
      });
      await getCurrentLatLng();
    } catch (error) {
      logException(FILE, 'getCurrentLocation', error);
      return;
    }
    await this.getAddressFromLatLng();
  }

  /** `isoCountryCode` and `currentAddress` from the first placemark of the current position. */
  async getAddressFromLatLng(): Promise<void> {
    try {
      const lat = global.currentLat;
      const lng = global.currentLng;
      if (lat === null || lng === null) throw new Error('no position yet');
      const placemarks = await getGeocoder().placemarkFromCoordinates(lat, lng);
      const place = placemarks[0];
      if (!place) throw new Error('no placemark for this position');
      global.isoCountryCode = place.isoCountryCode;
      this.setState(() => {
        global.currentAddress = getFormattedLocation(place);
      });
    } catch (error) {
      logException(FILE, 'getAddressFromLatLng', error);
    }
  }

  /**
   * Looks up the store that serves the current position for `storeType` and
   * records it (or its absence and the reason) in the global state, unless
   * `request` has become stale meanwhile.
   */
  async getNearByStore(isFirstCall: boolean, storeType: number, request?: RequestTicket): Promise<void> {
    try {
      const result = await this.apiHelper.getNearbyStore({ storeType });
      // a lookup that a newer one has replaced records nothing
      if (!result || (request && !request.current)) return;
      if (isOk(result)) {
        const store = result.data;
        if (store && setStoreOfType(storeType, store)) global.nearStoreModel = store;
        if (global.appInfo?.lastLoc === 1) {
          const lat = global.currentLat;
          const lng = global.currentLng;
          // "null|null" would be read back as a place
          if (lat !== null && lng !== null) {
            getPreferences().setString(LAST_LOCATION_PREFERENCE, `${decimalText(lat)}|${decimalText(lng)}`);
          }
        }
        const userId = global.currentUser?.id;
        if (userId !== null && userId !== undefined && global.addressList.length === 0 && isFirstCall) {
          await global.userProfileController.getUserAddressList({ isFirstCall: true });
        }
        return;
      }
      if (result.status === '0') {
        global.nearStoreModel = null;
        setStoreOfType(storeType, null);
        let message = result.message;
        if (message === NOT_DELIVERING_KEY) {
          message = pick(
            'Нет доставки по вашему текущему адресу.',
            'No delivery to your current address.',
            'Olduğunuz ünvana çatdırılma yoxdur.',
          );
        }
        global.locationMessage = message ?? '';
      }
    } catch (error) {
      logException(FILE, 'getNearByStore', error);
    }
  }
}

// The per-type store of `storeType`; emptied (null) when no store serves the position.
function setStoreOfType(storeType: number, store: NearStoreModel | null): boolean {
  if (storeType === 1) global.nearStoreModel1 = store;
  else if (storeType === 2) global.nearStoreModel2 = store;
  else if (storeType === 3) global.nearStoreModel3 = store;
  else return false;
  return true;
}

/**
 * The state of a full screen: it also subscribes to the route observer for
 * its route and sends the two analytics reports (screen view and an event
 * named after the route) when it starts and when the observer announces its
 * push. Without an observer it reports nothing and never subscribes.
 */
export abstract class BaseRouteState<W extends BaseRoute = BaseRoute>
  extends BaseState<W>
  implements RouteAware
{
  private subscribedTo: AnalyticsRouteObserver | null = null;

  get routeName(): string {
    return this.widget.routeName;
  }

  override initState(): void {
    super.initState();
    this.sendScreenReports();
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    const o = this.widget.o;
    const route = this.route;
    if (!o || !route || o.isSubscribed(this, route)) return;
    this.subscribedTo = o;
    o.subscribe(this, route);
  }

  didPush(): void {
    this.sendScreenReports();
  }

  override dispose(): void {
    try {
      this.subscribedTo?.unsubscribe(this);
    } catch {
      // a failed unsubscribe must not keep the screen from going
    }
    this.subscribedTo = null;
    super.dispose();
  }

  /** The first location the geocoder finds for `address`, as "lat|lng", or null. */
  async getLocationFromAddress(address: string): Promise<string | null> {
    try {
      const points = await getGeocoder().locationFromAddress(address);
      const point = points[0];
      if (!point) throw new Error(`no location found for "${address}"`);
      return `${decimalText(point.latitude)}|${decimalText(point.longitude)}`;
    } catch (error) {
      logException(FILE, 'getLocationFromAddress', error);
      return null;
    }
  }

  private sendScreenReports(): void {
    void this._setCurrentScreen();
    void this._sendAnalyticsEvent();
  }

  private _setCurrentScreen(): Promise<void> {
    const o = this.widget.o;
    const name = this.routeName;
    if (!o || !name) return Promise.resolve();
    try {
      return o.analytics.logScreenView(name, name).catch(() => undefined);
    } catch {
      return Promise.resolve();
    }
  }

  private _sendAnalyticsEvent(): Promise<void> {
    const o = this.widget.o;
    const name = this.routeName;
    if (!o || !name) return Promise.resolve();
    try {
      return o.analytics.logEvent(name, {}).catch(() => undefined);
    } catch {
      return Promise.resolve();
    }
  }
}

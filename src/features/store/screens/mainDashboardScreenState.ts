// What the market chooser does: the three nearest-store lookups in parallel,
// the state of each store tile, the taps that choose a store type, the
// banners, the header actions and the refreshes.

import { createElement } from 'react';
import { makeObservable, observable } from 'mobx';
import { BaseRouteState } from '../../../app/base/baseState';
import { global } from '../../../app/global';
import { HomeScreen } from '../../../app/home/HomeScreen';
import { productCache, type HiveService } from '../../../app/hiveService';
import { openScreen } from '../../../app/screens';
import { pick } from '../../../l10n';
import type { Banner } from '../../../models/bannerModel';
import type { Product } from '../../../models/categoryProductModel';
import { getLocationService, type LocationPermission } from '../../../platform/location';
import { log, logException } from '../../../platform/log';
import { showToast } from '../../../ui/feedback';
import { dialogRoute } from '../../../ui/navigation/route';
import { showLocationBottomSheet } from '../../address';
import { BonusController } from '../../bonus';
import { CartController, cartProvider } from '../../cart';
import type { MainDashboardScreen } from './MainDashboardScreen';
import { LocationHelpDialog } from './LocationHelpDialog';
import { LatestRequest, type RequestTicket } from '../../../ui/state/guard';

const FILE = 'main_dashboard_screen';

export const MARKET = 1;
export const YAREL_HOME = 2;
export const EXPRESS = 3;
export const STORE_TYPES = [MARKET, YAREL_HOME, EXPRESS] as const;
/** A banner whose store type is this opens the bonus card. */
export const BONUS_BANNER = 999;

export type TileState = 'available' | 'notServed' | 'loading';

function isGranted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

function isGuest(): boolean {
  const id = global.currentUser?.id;
  return id === null || id === undefined;
}

function storeOfType(type: number) {
  return type === MARKET ? global.nearStoreModel1 : type === YAREL_HOME ? global.nearStoreModel2 : global.nearStoreModel3;
}

export const chooserTexts = {
  deliverTo: () => `${pick('Адрес', 'Deliver to', 'Ünvan')} No Location`,
  myBonuses: () => `${pick('Мои бонусы', 'My bonuses', 'Bonuslarım')}: \n`,
  enablePermission: () =>
    pick(
      'Включите разрешение на адрес для использования Tuvo Market и дома Yarel.',
      'Enable address permission to use Tuvo market and Yarel home',
      'Tuvo market və Yarel home’dan istifadə etmək üçün ünvan icazəsini aktiv edin',
    ),
  noDelivery: () => pick('В ваш регион нет доставки', 'No delivery to your location', 'Olduğunuz yerə çatdırılma yoxdur'),
  goToSettings: () => pick('Перейдите в настройки', 'Go to settings', 'Parametrlərə keçin'),
};

export class _MainDashboardScreenState extends BaseRouteState<MainDashboardScreen> {
  readonly bonusController: BonusController;
  readonly cartController: CartController;
  readonly hiveService: HiveService<Product>;
  /** Lookups still running; the tiles wait for 0. */
  pendingLookups = 3;
  marketsRequested = false;
  bannerIndex = 0;
  /** The running start, for callers that wait for it. */
  starting: Promise<void> = Promise.resolve();
  /** The three lookups of the last start. */
  lookups: Promise<void>[] = [];
  private readonly lookupRounds = new LatestRequest();

  constructor(widget: MainDashboardScreen) {
    super(widget);
    this.bonusController = BonusController.register();
    this.cartController = CartController.register();
    this.hiveService = productCache();
    makeObservable(this, { pendingLookups: observable, marketsRequested: observable, bannerIndex: observable });
  }

  override initState(): void {
    super.initState();
    this.listenToAppLifecycle();
    this.starting = this._init();
  }

  async _init({ isForceRequest = false }: { isForceRequest?: boolean } = {}): Promise<void> {
    try {
      await this.br.getSharedPreferences();
      if (!(await this.br.checkConnectivity())) {
        // the tiles wait for a refresh; the customer is told why
        this.showNetworkErrorSnackBar();
        return;
      }
      this.setState();
      const known = global.nearStoreModel1;
      const alreadyKnown = !isForceRequest && known !== null && known.id !== null && known.id !== undefined;
      if (alreadyKnown) {
        this.marketsRequested = true;
      } else if (global.currentAddress === null) {
        await this.getCurrentPosition();
      }
      const permission = await getLocationService().checkPermission();
      if (isGranted(permission)) {
        if (this.marketsRequested) {
          this.setState(() => {
            this.pendingLookups = 0;
          });
        } else {
          const round = this.lookupRounds.begin();
          this.lookups = STORE_TYPES.map((type) => this.getAvilableMarkets(type, false, round));
          this.marketsRequested = true;
        }
        return;
      }
      global.mainDashboardRequestForAvailableMarket = [];
      const message = global.locationMessage;
      if (message) showToast(message);
      global.mainDashboardRequestForAvailableMarket = [...STORE_TYPES];
      this.setState(() => {
        this.pendingLookups = 0;
        this.marketsRequested = true;
      });
    } catch (error) {
      logException(FILE, '_init', error);
      this.showNetworkErrorSnackBar();
    }
  }

  /**
   * One lookup; whatever it answers, its type counts as asked. A lookup of a
   * round that a refresh has replaced counts for nothing: the counter belongs
   * to the new round, and never goes below 0.
   */
  async getAvilableMarkets(storeType: number, alreadyRequested: boolean, round?: RequestTicket): Promise<void> {
    if (!alreadyRequested) await this.getNearByStore(storeType === MARKET, storeType, round);
    if (round && !round.current) return;
    this.pendingLookups = Math.max(0, this.pendingLookups - 1);
    global.mainDashboardRequestForAvailableMarket = [...global.mainDashboardRequestForAvailableMarket, storeType];
    if (this.pendingLookups <= 0) this.setState();
  }

  tileState(storeType: number): TileState {
    if (this.pendingLookups !== 0 || !global.mainDashboardRequestForAvailableMarket.includes(storeType)) return 'loading';
    const store = storeOfType(storeType);
    return store && store.id !== null && store.id !== undefined ? 'available' : 'notServed';
  }

  // --- the taps that leave the chooser ------------------------------------------

  onTileTap(storeType: number): void {
    void this._getAppInfo();
    this.openStoreType(storeType);
  }

  onBannerTap(banner: Banner): void {
    const type = banner.bannerStoreType;
    if (type === BONUS_BANNER) this.openBonusScreen();
    else if (type === MARKET || type === YAREL_HOME || type === EXPRESS) this.openStoreType(type);
  }

  openStoreType(storeType: number): void {
    if (storeType === MARKET) this.openMarketScreen();
    else if (storeType === YAREL_HOME) this.openYarelScreen();
    else this.openEkspressScreen();
  }

  /** Asks for the settings of the store type just chosen. */
  async _getAppInfo(): Promise<void> {
    try {
      if (!(await this.br.checkConnectivity())) return;
      const result = await this.apiHelper.getAppInfo();
      if (result?.status === '1' && result.data) global.appInfo = result.data;
    } catch (error) {
      logException(FILE, '_getAppInfo', error);
    }
  }

  openMarketScreen(): void {
    this.openStore('market', MARKET);
  }

  openYarelScreen(): void {
    this.openStore('yarel', YAREL_HOME);
  }

  openEkspressScreen(): void {
    this.openStore('express', EXPRESS);
  }

  /** The bonus card app, or the sign-in for a guest; the product cache stays. */
  openBonusScreen(): void {
    void this.apiHelper.updateMarket('bonus');
    log(`global.storeType:${global.storeType}`);
    if (isGuest()) void this.pushScreen('LoginScreen', this.widget.passOn);
    else void this.pushScreen('BonusCardAppMainScreen', this.widget.passOn);
  }

  private openStore(report: string, storeType: number): void {
    void this.apiHelper.updateMarket(report);
    void this.hiveService.clearBox();
    if (storeType === MARKET) {
      global.nearStoreModel = global.nearStoreModel1;
      global.categoryList = global.categoryList1;
    } else if (storeType === YAREL_HOME) {
      global.nearStoreModel = global.nearStoreModel2;
      global.categoryList = global.categoryList2;
    } else {
      global.nearStoreModel = global.nearStoreModel3;
      global.categoryList = global.categoryList3;
    }
    global.storeType = storeType;
    global.isYarel = storeType === YAREL_HOME;
    log(`global.storeType:${storeType}`);
    void this.navigator.pushOnce(new HomeScreen(this.widget.passOn).pageRoute());
  }

  /** The bonus strip: the card at full size, for guests too. */
  openFullScreenCard(): void {
    void this.pushScreen('FullScreenBonusWidget', this.widget.passOn);
  }

  // --- header -----------------------------------------------------------------------

  async openLocationSheet(): Promise<void> {
    try {
      await showLocationBottomSheet(this.navigator);
    } catch (error) {
      logException(FILE, 'openLocationSheet', error);
      return;
    }
    const store = global.nearStoreModel;
    if (!store || store.id === null || store.id === undefined) {
      await this._onRefresh();
      await this.cartController.getCartList(cartProvider);
      global.homeScreenData1 = null;
    }
    this.restartLookups();
  }

  openChat(): void {
    void openScreen('ChatScreen', false).then(
      (chat) => this.navigator.push(chat.pageRoute()),
      (error: unknown) => logException(FILE, 'openChat', error),
    );
  }

  async openProfile(): Promise<void> {
    if (!(await this.br.checkConnectivity())) return;
    if (isGuest()) void this.pushScreen('LoginScreen', this.widget.passOn);
    else void this.pushScreen('UserProfileScreen', this.widget.passOn);
  }

  // --- refreshes --------------------------------------------------------------------

  /** Pull to refresh: the three lookups again, and the bonus card. */
  async onPullToRefresh(): Promise<void> {
    this.restartLookups();
    await this.bonusController.getBonusInfo({ isNewRequest: true });
    this.setState();
  }

  /** `_init` without force: with the stores known it only shows them again. */
  async _onRefresh(): Promise<void> {
    try {
      this.starting = this._init();
      await this.starting;
    } catch (error) {
      logException(FILE, '_onRefresh', error);
    }
  }

  /**
   * "Go to settings". A page cannot open the system settings, so it says how
   * to allow location for this site and asks again; once allowed, the stores
   * are looked up for the new position.
   */
  async goToSettings(): Promise<void> {
    try {
      const location = getLocationService();
      if (isGranted(await location.checkPermission())) {
        await this._onRefresh();
        this.setState();
        return;
      }
      const again = await this.navigator.push<boolean>(
        dialogRoute({ name: null, render: () => createElement(LocationHelpDialog) }),
      );
      if (again !== true) return;
      if (!isGranted(await location.requestPermission())) {
        showToast(
          pick(
            'Доступ к местоположению всё ещё запрещён в настройках сайта',
            'Location is still blocked in the site settings',
            'Məkan icazəsi sayt parametrlərində hələ də bağlıdır',
          ),
        );
        return;
      }
      global.currentAddress = null;
      this.restartLookups();
    } catch (error) {
      logException(FILE, 'goToSettings', error);
    }
  }

  private restartLookups(): void {
    // lookups still out belong to the round before
    this.lookupRounds.cancel();
    this.setState(() => {
      this.marketsRequested = false;
      this.pendingLookups = 3;
    });
    this.starting = this._init({ isForceRequest: true });
  }

  setBannerIndex(index: number): void {
    this.setState(() => {
      this.bannerIndex = index;
    });
  }
}

// What the store home does: finds its store, loads and caches the home
// content per store type, offers the pop-ups, loads the saved cards, the cart
// and the last order, and refreshes. What it shows is the view's.

import { makeObservable, observable, observableRef } from 'mobx';
import { createElement } from 'react';
import { BaseRouteState } from '../../../app/base/baseState';
import { showFirstUnviewedPopup } from '../../../app/dialogs/TutorialOverlay';
import { global } from '../../../app/global';
import { isJsonObject, valueText } from '../../../api/wire';
import { HomeScreenData } from '../../../models/homeScreenDataModel';
import { getLocationService, type LocationPermission } from '../../../platform/location';
import { logException } from '../../../platform/log';
import { showToast } from '../../../ui/feedback';
import { dialogRoute, modalSheetRoute } from '../../../ui/navigation/route';
import { openScreen, type ScreenArgs, type ScreenName } from '../../../app/screens';
import { showLocationBottomSheet } from '../../address';
import { BonusController } from '../../bonus';
import { CartController, cartProvider } from '../../cart';
import { updateStoreChatPushToken } from '../../chat';
import { openOrderComment } from '../../orders';
import type { DashboardScreen } from './DashboardScreen';
import { LocationHelpDialog } from './LocationHelpDialog';

const FILE = 'dashboard_screen';

/** "pay_status" says this of a card it no longer charges. */
const CARD_NOT_CHARGED = 5;

function isGranted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

type CacheKey = 'homeScreenData1' | 'homeScreenData2' | 'homeScreenData3';

function cacheKeyOf(storeType: number): CacheKey | null {
  return storeType === 1
    ? 'homeScreenData1'
    : storeType === 2
      ? 'homeScreenData2'
      : storeType === 3
        ? 'homeScreenData3'
        : null;
}

export class _DashboardScreenState extends BaseRouteState<DashboardScreen> {
  homeData: HomeScreenData | null = null;
  isDataLoaded = false;
  storeFound = 1;
  bannerIndex = 0;
  secondBannerIndex = 0;
  pendingLookups = 3;
  readonly cartController: CartController;
  readonly bonusController: BonusController;
  /** The running start or refresh, for callers that wait for it. */
  loading: Promise<void> = Promise.resolve();
  /** The detail load the last start began; settles when pop-up, cards, cart and last order have been asked. */
  detail: Promise<void> = Promise.resolve();

  constructor(widget: DashboardScreen) {
    super(widget);
    this.cartController = CartController.register();
    this.bonusController = BonusController.register();
    makeObservable(this, {
      homeData: observableRef,
      isDataLoaded: observable,
      storeFound: observable,
      pendingLookups: observable,
    });
  }

  override initState(): void {
    super.initState();
    void this.bonusController
      .getBonusInfo({ isNewRequest: true })
      .catch((error: unknown) => logException(FILE, 'getBonusInfo', error));
    this.loading = this._init();
  }

  async _init(): Promise<void> {
    try {
      if (global.currentAddress === null) await this.getCurrentPosition();
      const location = getLocationService();
      let permission = await location.checkPermission();
      if (permission === 'denied' || permission === 'deniedForever')
        permission = await location.requestPermission();
      if (isGranted(permission)) {
        this.detail = this._initDetail();
        return;
      }
      const message = global.locationMessage;
      if (message) {
        showToast(message);
        this.setState(() => {
          this.isDataLoaded = true;
        });
      } else {
        this.setState();
      }
    } catch (error) {
      logException(FILE, '_init', error);
    }
  }

  async _initDetail(): Promise<void> {
    try {
      this.setState();
      if (!(await this.br.checkConnectivity())) {
        this.showNetworkErrorSnackBar();
        void this.pushScreen('BonusCardMainScreen', this.widget.passOn);
        return;
      }
      // lets the store answer the customer's chat with a push; not waited for
      const customerId = global.currentUser?.id;
      if (customerId !== null && customerId !== undefined) void updateStoreChatPushToken(customerId, global.fcmToken);
      if (this.getNearStoreModel()) {
        await this._getHomeScreenData();
        this.setState(() => {
          this.isDataLoaded = true;
          this.storeFound = this.getNearStoreModel() ? 1 : 0;
        });
      } else {
        this.setState();
        if (global.currentLat === null || global.currentLng === null) await this.getCurrentPosition();
        this.pendingLookups = 3;
        for (const type of [1, 2, 3]) void this.getAvilableMarkets(type);
        this.setState(() => {
          this.isDataLoaded = true;
          this.storeFound = this.getNearStoreModel() ? 1 : 0;
        });
      }
      const popup = this._getPopup();
      const cards = this.getCardList();
      const cart = this.getCart();
      await this.offerLastOrder();
      await Promise.all([popup, cards, cart]);
    } catch (error) {
      logException(FILE, '_initDetail', error);
    }
  }

  /** Makes the current store type's store the current store; true when it has an id. */
  getNearStoreModel(): boolean {
    const type = global.storeType;
    const store =
      type === 1
        ? global.nearStoreModel1
        : type === 2
          ? global.nearStoreModel2
          : type === 3
            ? global.nearStoreModel3
            : undefined;
    if (store === undefined) return false;
    global.nearStoreModel = store;
    return store !== null && store.id !== null && store.id !== undefined;
  }

  async _getHomeScreenData(): Promise<void> {
    try {
      const key = cacheKeyOf(global.storeType);
      const cached = key ? global[key] : null;
      if (cached) {
        this.homeData = cached;
        return;
      }
      const result = await this.apiHelper.getHomeScreenData();
      if (!result) return;
      if (result.status === '1' && result.data) {
        this.homeData = result.data;
        if (key) global[key] = result.data;
      } else {
        this.homeData = null;
      }
    } catch (error) {
      logException(FILE, '_getHomeScreenData', error);
    }
  }

  async getAvilableMarkets(storeType: number): Promise<void> {
    await this.getNearByStore(storeType === 1, storeType);
    this.pendingLookups--;
    global.mainDashboardRequestForAvailableMarket = [
      ...global.mainDashboardRequestForAvailableMarket,
      storeType,
    ];
    if (this.pendingLookups <= 0) this.setState();
  }

  /** Offers the first pop-up this device has not seen; at most one per load. */
  async _getPopup(): Promise<void> {
    try {
      const result = await this.apiHelper.getPopup();
      if (!result || global.popupList.length === 0 || !this.mounted) return;
      await showFirstUnviewedPopup(this.navigator);
    } catch (error) {
      logException(FILE, '_getPopup', error);
    }
  }

  /**
   * The saved cards the provider still charges, each with its status under
   * "cardInfo". A card whose status cannot be read is left out on its own;
   * the others stay.
   */
  async getCardList(): Promise<void> {
    try {
      global.activeCardList = [];
      const list = await this.apiHelper.getOrderCard();
      if (!Array.isArray(list)) {
        global.activeCardList = [];
        return;
      }
      const kept: Record<string, unknown>[] = [];
      for (const entry of list) {
        if (!isJsonObject(entry)) continue;
        let info: unknown;
        try {
          info = await this.apiHelper.pay_status(valueText(entry.reference));
        } catch (error) {
          logException(FILE, 'pay_status', error);
          continue;
        }
        if (!isJsonObject(info)) continue;
        if (info.code === CARD_NOT_CHARGED) continue;
        kept.push({ ...entry, cardInfo: info });
      }
      global.activeCardList = kept;
      this.setState();
    } catch (error) {
      logException(FILE, 'getCardList', error);
    }
  }

  async getCart(): Promise<void> {
    try {
      await this.cartController.getCartList(cartProvider);
    } catch (error) {
      logException(FILE, 'getCart', error);
    }
  }

  /** The feedback sheet of the last delivered order, when the backend has one to ask about. */
  private async offerLastOrder(): Promise<void> {
    try {
      const order = await this.apiHelper.getLastOrder();
      if (order) void openOrderComment(this.navigator, order).then(() => this.setState());
      this.setState();
    } catch (error) {
      logException(FILE, 'getLastOrder', error);
    }
  }

  /** Pull-to-refresh and the refresh buttons. */
  async _onRefresh(): Promise<void> {
    try {
      this.setState(() => {
        this.isDataLoaded = false;
      });
      this.loading = this._init();
      await this.loading;
    } catch (error) {
      logException(FILE, '_onRefresh', error);
    }
  }

  /** The campaign dialog is offered once per run, after the first frame with home content. */
  get wantsCampaignPopup(): boolean {
    return !global.isOrderCampaignPopupHandled && this.homeData !== null;
  }

  /** The campaign's discount text when the dialog is to be shown now; marks the offer handled either way. */
  takeCampaignDiscount(): string | null {
    if (global.isOrderCampaignPopupHandled) return null;
    global.isOrderCampaignPopupHandled = true;
    const campaign = this.homeData?.orderBasedCampaign;
    if (!campaign) return null;
    return valueText(campaign.discount);
  }

  /** Opens a screen of the table; offline it says so instead of a dead tap. */
  async openTarget<K extends ScreenName>(name: K, ...args: ScreenArgs[K]): Promise<void> {
    if (!(await this.br.checkConnectivity())) {
      this.showNetworkErrorSnackBar();
      return;
    }
    await this.pushScreen(name, ...args);
  }

  /** The same, as an iOS-style modal sheet. */
  async openSheetTarget<K extends ScreenName>(name: K, ...args: ScreenArgs[K]): Promise<void> {
    // a double tap (the bell, say) opens one sheet
    await this.sheetOnce(() => this.openSheetTargetOnce(name, ...args));
  }

  private readonly sheetOnce = this.guarded((open: () => Promise<void>) => open());

  private async openSheetTargetOnce<K extends ScreenName>(name: K, ...args: ScreenArgs[K]): Promise<void> {
    if (!(await this.br.checkConnectivity())) {
      this.showNetworkErrorSnackBar();
      return;
    }
    try {
      const screen = await openScreen(name, ...args);
      await this.navigator.push(
        modalSheetRoute({
          name: screen.routeName,
          arguments: screen,
          expand: true,
          render: () => screen.build(),
        }),
      );
    } catch (error) {
      logException(FILE, `open ${name}`, error);
    }
  }

  /**
   * "Go to settings" of the no-store view. A page cannot open the system
   * settings, so it says how to allow location for this site and asks again.
   */
  async goToSettings(): Promise<void> {
    try {
      const location = getLocationService();
      if (isGranted(await location.checkPermission())) {
        await this._onRefresh();
        return;
      }
      const again = await this.navigator.push<boolean>(
        dialogRoute({ name: null, render: () => createElement(LocationHelpDialog) }),
      );
      if (again === true && isGranted(await location.requestPermission())) await this._onRefresh();
    } catch (error) {
      logException(FILE, 'goToSettings', error);
    }
  }

  /** The address line: the location sheet, then always the market chooser in the shell's place. */
  async openLocationSheet(): Promise<void> {
    try {
      await showLocationBottomSheet(this.navigator);
      const store = global.nearStoreModel;
      if (!store || store.id === null || store.id === undefined) {
        await this._onRefresh();
        void this.cartController.getCartList(cartProvider);
        global.homeScreenData1 = null;
      }
      this.setState();
      const chooser = await openScreen('MainDashboardScreen', this.widget.passOn);
      await this.navigator.pushOnce(chooser.pageRoute(), { replaceTop: true });
    } catch (error) {
      logException(FILE, 'openLocationSheet', error);
    }
  }
}

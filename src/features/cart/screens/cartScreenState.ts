// The cart screen's state: the cart load with its stock check, the store and
// its hours, the recommended products, and the order action that turns the
// cart into an order ("make_order") and hands it to the payment screen.

import { createElement } from 'react';
import { isOk } from '../../../api/dioResult';
import { BaseRouteState, BUSY, OFFLINE } from '../../../app/base/baseState';
import { getSelectedAddress, global } from '../../../app/global';
import { HomeScreen, HomeScreenState } from '../../../app/home/HomeScreen';
import { registry } from '../../../app/registry';
import { Address } from '../../../models/addressModel';
import type { Product } from '../../../models/categoryProductModel';
import type { NearStoreModel } from '../../../models/nearByStoreModel';
import { OrderModel } from '../../../models/orderModel';
import { logException } from '../../../platform/log';
import { showToast } from '../../../ui/feedback';
import { TextEditingController } from '../../../ui/components/textEditingController';
import { dialogRoute } from '../../../ui/navigation/route';
import { PromotionController, SpecialDiscountsController } from '../../club';
import { cartProvider } from '../cartProvider';
import { CartController, makeOrderWhenSettled } from '../controllers/cartController';
import type { CartScreen } from './CartScreen';
import { openScreenSheet, pushSheet } from './cartRoutes';
import { makeOrderErrorText } from './cartTexts';
import { AgeDialog, ErrorDialog } from './cartDialogs';
import { StockWarningScreen } from './StockWarningScreen';
import { isOpenForOrders, MembershipStatus, RUNNING, storeHoursOf, type StoreHours } from './storeHours';

const FILE = 'cart_screen';

function sameStore(a: NearStoreModel | null, b: NearStoreModel | null): boolean {
  if (!a || !b) return a === b;
  return (
    a.id === b.id &&
    a.storeStatus === b.storeStatus &&
    a.storeOpeningTime === b.storeOpeningTime &&
    a.storeClosingTime === b.storeClosingTime
  );
}

/** The lines that ask for more than the store has, in cart order (weighed ones in 100-g steps). */
export function overStockLines(lines: readonly Product[]): Product[] {
  return lines.filter((l) => l.stock !== null && l.cartQty !== null && l.stock < l.cartQty);
}

/** The ids of the customer's saved addresses as last loaded. */
function savedAddressIds(): number[] {
  const list = global.userProfileController.addressList ?? global.addressList;
  return list.map((a) => a.addressId).filter((id): id is number => id !== null);
}

export class _CartScreenState extends BaseRouteState<CartScreen> {
  readonly cartController: CartController;
  readonly promotionController: PromotionController;
  lookupsInFlight = 0;
  hours: StoreHours | null = null;
  readonly storeStatus = new MembershipStatus();
  overStock: Product[] = [];
  recommendedProducts: Product[] = [];
  recommendationsSettled = false;
  recommendationsAvailable = false;
  order: OrderModel | null = null;
  /** No tip is chosen on the cart screen. */
  readonly tip = -1;
  /** The cart screen shows no note editor; the payment screen gets it empty. */
  readonly orderNote = new TextEditingController('');
  private stockSheetOpen = false;

  constructor(
    widget: CartScreen,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(widget);
    this.cartController = CartController.register();
    this.promotionController = PromotionController.register();
    SpecialDiscountsController.register();
  }

  get isRunning(): boolean {
    return this.storeStatus.text === RUNNING;
  }

  override initState(): void {
    super.initState();
    this.addDisposer(this.cartController.addListener(() => this.setState()));
    void this._getCartList();
    void this._getNearByStore();
    if (!getSelectedAddress()) void global.userProfileController.getUserAddressList();
    // the promotion information is asked for once the first frame is up; nothing of it is shown
    setTimeout(() => {
      if (this.mounted) void this.promotionController.getPromotionBgImage().catch(() => undefined);
    }, 0);
  }

  /** The cart from the server, then its stock check and the recommended products. */
  async _getCartList(): Promise<void> {
    try {
      await this.cartController.getCartList(cartProvider);
      const lines = this.cartController.cart?.data ?? [];
      if (lines.length === 0) {
        // nothing is over stock in an empty cart: a refilled one shows its bottom bar again
        this.setState(() => {
          this.overStock = [];
        });
        return;
      }
      this.setState(() => {
        this.recommendationsSettled = false;
      });
      this.stockControl();
      this.setState();
      if (global.appInfo?.promotionProductsForCartScreen === true) {
        const result = await this.apiHelper.getCartPromotionProducts();
        this.setState(() => {
          if (result?.status === '1') {
            this.recommendationsAvailable = true;
            this.recommendedProducts = result.data ?? [];
          }
          this.recommendationsSettled = true;
        });
      }
      this.setState(() => {
        this.recommendationsSettled = true;
      });
    } catch (error) {
      logException(FILE, '_getCartList', error);
    }
  }

  /** Pull to refresh. */
  async _onRefresh(): Promise<void> {
    try {
      await this._getCartList();
    } catch (error) {
      logException(FILE, '_onRefresh', error);
    }
  }

  /** Opens the stock warning for the lines over stock; the cart is read again once it closes. */
  stockControl(): void {
    const lines = overStockLines(this.cartController.cart?.data ?? []);
    this.overStock = lines;
    if (lines.length === 0 || this.stockSheetOpen) return;
    this.stockSheetOpen = true;
    const sheet = new StockWarningScreen(lines, this.widget.passOn);
    void pushSheet(this.navigator, sheet, { dismissible: false }).then(() => {
      this.stockSheetOpen = false;
      if (this.mounted) void this._getCartList();
    });
  }

  /** The store for the current position; another store (or other hours) reloads the cart. */
  async _getNearByStore(): Promise<void> {
    if (!(await this.br.checkConnectivity())) {
      this.showNetworkErrorSnackBar();
      this.setState();
      return;
    }
    this.setState(() => {
      this.lookupsInFlight++;
    });
    try {
      const result = await this.apiHelper.getNearbyStore();
      const store = result?.status === '1' ? result.data : null;
      if (result && store) {
        const changed = !sameStore(store, global.nearStoreModel);
        global.nearStoreModel = store;
        if (changed) void this._getCartList();
      }
    } catch (error) {
      logException(FILE, '_getNearByStore', error);
    } finally {
      // without an answer the hours of the store known so far still tell
      this.checkStoreStatus();
      this.setState(() => {
        this.lookupsInFlight = Math.max(0, this.lookupsInFlight - 1);
      });
    }
  }

  /** "running" while the store takes orders by its hours, the empty text otherwise. */
  checkStoreStatus(): void {
    this.hours = storeHoursOf(global.nearStoreModel);
    this.storeStatus.text = isOpenForOrders(this.hours, this.now()) ? RUNNING : '';
  }

  /**
   * The bottom bar's button: the order, then the payment screen. It runs
   * once at a time; the order waits for every cart change still on its way,
   * so it holds exactly what the cart shows.
   */
  readonly _makeOrder = this.guarded(() => this.makeOrder());

  private async makeOrder(): Promise<void> {
    const address = getSelectedAddress();
    if (!address || address.addressId === null) {
      await this._redirectAddressScreens();
      return;
    }
    try {
      const outcome = await this.callOnline(() => makeOrderWhenSettled(this.cartController, this.apiHelper));
      if (outcome === OFFLINE || outcome === BUSY) return;
      if (outcome.refused !== undefined) {
        showToast(outcome.refused);
        return;
      }
      const result = outcome.result;
      if (!result) return;
      if (isOk(result) && result.data instanceof OrderModel) {
        this.order = result.data;
        if (this.cartController.cart?.popup === 1) this.showAgeDialog();
        else void this.openPayment();
        return;
      }
      const body = result.data && !(result.data instanceof OrderModel) ? result.data.body : null;
      this.showErrorDialog(makeOrderErrorText(result.message, body));
    } catch (error) {
      logException(FILE, '_makeOrder', error);
    }
  }

  /** The payment screen above the cart, with the order and no tip or note. */
  async openPayment(): Promise<void> {
    const order = this.order;
    if (!order) return;
    await this.pushScreen('PaymentGatewayScreen', {
      ...this.widget.passOn,
      cartController: this.cartController,
      orderNote: this.orderNote.text,
      order,
      tip: this.tip,
      amount: order.remPrice ?? 0,
    });
  }

  showAgeDialog(): void {
    const dialog = dialogRoute<boolean>({
      name: null,
      render: () =>
        createElement(AgeDialog, {
          onConfirm: () => this.navigator.removeRoute(dialog, true),
          onCancel: () => this.navigator.removeRoute(dialog, false),
        }),
    });
    void this.navigator.push(dialog).then((confirmed) => {
      if (confirmed === true) void this.openPayment();
    });
  }

  showErrorDialog(message: string): void {
    const dialog = dialogRoute<void>({
      name: null,
      barrierColor: 'rgba(0, 0, 0, 0.5)',
      render: () => createElement(ErrorDialog, { message, onContinue: () => this.navigator.removeRoute(dialog) }),
    });
    void this.navigator.push(dialog);
  }

  /**
   * No usable address: the saved list to choose from, or the form of a new
   * one. Once a new address has been saved on that road the checkout opens,
   * where the customer chooses it and places the order.
   */
  async _redirectAddressScreens(): Promise<void> {
    if (global.addressList.length > 0) {
      await openScreenSheet(this.navigator, 'AddressListScreen', this.widget.passOn);
    } else {
      const known = new Set(savedAddressIds());
      const address = new Address();
      address.selectStatus = false;
      await openScreenSheet(this.navigator, 'AddAddressScreen', address, { ...this.widget.passOn, mode: 1 });
      if (this.mounted && savedAddressIds().some((id) => !known.has(id))) {
        void this.pushScreen('CheckoutScreen', this.cartController, this.widget.passOn);
      }
    }
    this.setState();
  }

  /** The close button: the shell's Home page again, in place of the cart. */
  close(): void {
    registry.maybeFind(HomeScreenState)?.setCurrentIndex();
    void this.navigator.pushReplacement(new HomeScreen(this.widget.passOn).pageRoute());
  }

  /** The delete button: the cart emptied at once. */
  async clearCart(): Promise<void> {
    await this.cartController.clearCartList(cartProvider);
    this.setState(() => {
      this.overStock = [];
    });
  }

  /** "Let's Shop". */
  letsShop(): void {
    void this.navigator.push(new HomeScreen(this.widget.passOn).pageRoute());
  }
}

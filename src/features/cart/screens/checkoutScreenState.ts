// The checkout's state: the delivery address chosen here, the store's hours
// and whether it takes orders, the courier tip, the note, and the order made
// with "make_order" and handed to the payment screen.

import { isOk } from '../../../api/dioResult';
import { BaseRouteState, BUSY, OFFLINE } from '../../../app/base/baseState';
import { global } from '../../../app/global';
import { openScreen } from '../../../app/screens';
import { Address } from '../../../models/addressModel';
import { makeOrderWhenSettled } from '../controllers/cartController';
import { OrderModel } from '../../../models/orderModel';
import { logException } from '../../../platform/log';
import { showToast } from '../../../ui/feedback';
import { TextEditingController } from '../../../ui/components/textEditingController';
import type { CheckoutScreen } from './CheckoutScreen';
import { checkoutTexts } from './checkoutTexts';
import { openLoaderOn } from './cartRoutes';
import { isOpenForOrders, MembershipStatus, RUNNING, storeHoursOf, type StoreHours } from './storeHours';

const FILE = 'checkout_screen';

/** The tips a store offers: its "tips" split at ",", each read as a whole number (unreadable ones as 0). */
export function tipsOf(tips: string | null | undefined): string[] {
  if (tips === null || tips === undefined || tips.trim() === '') return [];
  return tips.split(',');
}

export function tipAmount(entry: string | undefined): number {
  const value = Number.parseInt((entry ?? '').trim(), 10);
  return Number.isFinite(value) ? value : 0;
}

export class _CheckoutScreenState extends BaseRouteState<CheckoutScreen> {
  /** The address chosen here; none until the customer chooses one, whatever the list marks. */
  chosenAddress: Address;
  /** The store's hours as they were when the screen opened. */
  readonly hours: StoreHours | null;
  readonly storeStatus = new MembershipStatus();
  chosenTip = -1;
  noTipsChosen = false;
  totalWithTip = -1;
  order: OrderModel | null = null;
  readonly note = new TextEditingController('');

  constructor(
    widget: CheckoutScreen,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(widget);
    const address = new Address();
    address.selectStatus = false;
    this.chosenAddress = address;
    this.hours = storeHoursOf(global.nearStoreModel);
  }

  get cartController() {
    return this.widget.cartController;
  }

  /** The four tips offered, read again at every build. */
  get tips(): string[] {
    return tipsOf(global.nearStoreModel?.tips);
  }

  get addresses(): Address[] {
    return global.userProfileController.addressList ?? [];
  }

  /** Whether the store takes orders now by its hours (the closing card shows when not). */
  get openNow(): boolean {
    return isOpenForOrders(this.hours, this.now());
  }

  /** Once found open the store stays "running" while the screen is open. */
  checkStoreStatus(): void {
    if (this.openNow) this.storeStatus.text = RUNNING;
  }

  override initState(): void {
    super.initState();
    this.widget.onBack = () => void this.openCart();
    this.addDisposer(() => {
      this.widget.onBack = null;
    });
    const profile = global.userProfileController;
    if (!profile.isAddressLoaded) void profile.getUserAddressList();
    void this._getNearByStore();
  }

  async _getNearByStore(): Promise<void> {
    try {
      if (!(await this.br.checkConnectivity())) {
        this.showNetworkErrorSnackBar();
      } else {
        const result = await this.apiHelper.getNearbyStore();
        if (result && valueIsOne(result.status) && result.data) {
          global.nearStoreModel = result.data;
          this.setState();
        }
      }
    } catch (error) {
      logException(FILE, '_getNearByStore', error);
    }
    this.checkStoreStatus();
    this.setState();
  }

  /** A tip button. */
  setTip(amount: number): void {
    this.setState(() => {
      this.noTipsChosen = false;
      this.chosenTip = amount;
      this.totalWithTip = (this.cartController.cart?.totalPrice ?? 0) + amount;
    });
  }

  /** "No Tips". */
  noTips(): void {
    this.setState(() => {
      this.noTipsChosen = true;
      this.totalWithTip = -1;
      this.chosenTip = -1;
    });
  }

  /** The amount of the total row: with the tip when one is chosen, else the cart's total. */
  get totalAmount(): number | null {
    if (this.totalWithTip > 0) return this.totalWithTip;
    return this.cartController.cart?.totalPrice ?? null;
  }

  /**
   * An address chosen on its card: the server selects it for the order, and
   * the list marks that one selected and the others not, as the server now
   * holds it (so the payment screen shows where the order goes).
   */
  async _selectAddressForCheckout(address: Address, index: number, addressId: number | null): Promise<void> {
    if (!(await this.br.checkConnectivity())) {
      this.showNetworkErrorSnackBar();
      return;
    }
    const loader = openLoaderOn(this.navigator);
    let result;
    try {
      result = await this.apiHelper.selectAddressForCheckout(addressId ?? 0);
    } catch (error) {
      logException(FILE, '_selectAddressForCheckout', error);
    } finally {
      loader.close();
    }
    if (!result) return;
    if (isOk(result)) {
      showToast(checkoutTexts.addressSelected());
      this.setState(() => {
        this.chosenAddress = address;
        this.addresses.forEach((a, i) => {
          a.selectStatus = i === index;
        });
        global.userProfileController.update();
      });
    } else {
      showToast(result.message ?? '');
    }
  }

  /** The swipe: the order, then the payment screen with the note and the tip. */
  readonly _makeOrder = this.guarded(() => this.makeOrder());

  private async makeOrder(): Promise<void> {
    if (this.chosenAddress.addressId === null) {
      showToast(checkoutTexts.selectDeliveryAddress());
      return;
    }
    if (this.storeStatus.text !== RUNNING) {
      showToast(checkoutTexts.selectDate());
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
        const order = result.data;
        this.order = order;
        void this.pushScreen('PaymentGatewayScreen', {
          ...this.widget.passOn,
          cartController: this.cartController,
          orderNote: this.note.text,
          order,
          tip: this.chosenTip,
          amount: order.remPrice ?? 0,
        });
        return;
      }
      showToast(result.message ?? '');
    } catch (error) {
      logException(FILE, '_makeOrder', error);
    }
  }

  /** "Add New Address": the form of a new address; the list may have grown when it closes. */
  async addNewAddress(): Promise<void> {
    try {
      const address = new Address();
      address.selectStatus = false;
      const screen = await openScreen('AddAddress', address, { ...this.widget.passOn, mode: 0 });
      await this.navigator.push(screen.pageRoute());
    } catch (error) {
      logException(FILE, 'addNewAddress', error);
    }
    this.setState();
  }

  /** The back arrow (and the system back): a new cart screen over the checkout. */
  async openCart(): Promise<void> {
    await this.pushScreen('CartScreen', this.widget.passOn);
  }
}

function valueIsOne(status: unknown): boolean {
  return String(status) === '1';
}

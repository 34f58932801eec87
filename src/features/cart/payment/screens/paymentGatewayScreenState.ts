// The payment screen's state: the amount rules, the method card, the bonus,
// the tip and the note, the registration of a new card on the provider's
// hosted page, and paying the order (by card or in cash) with what follows.

import { createElement } from 'react';
import { isJsonObject, valueText } from '../../../../api/wire';
import { BaseRouteState } from '../../../../app/base/baseState';
import { global, getAddressType, getSelectedAddress } from '../../../../app/global';
import { openScreen } from '../../../../app/screens';
import type { OrderModel } from '../../../../models/orderModel';
import { decimalText, type JsonObject } from '../../../../platform/json';
import { logException } from '../../../../platform/log';
import { showToast } from '../../../../ui/feedback';
import { TextEditingController } from '../../../../ui/components/textEditingController';
import { bottomSheetRoute, dialogRoute, type Route } from '../../../../ui/navigation/route';
import { cartProvider } from '../../cartProvider';
import { openLoaderOn, type LoaderHandle } from '../../screens/cartRoutes';
import { CartController } from '../../controllers/cartController';
import { BonusController } from '../../../bonus';
import type { BonusBalanceSource } from '../bonusBalance';
import { isBindingApproved, isCardSaved, isProviderPageAllowed, type CardPageResult } from '../cardRegistration';
import { PaymentMethodsController, rememberPaymentMethod, type PaymentMethod } from '../controllers/paymentMethodsController';
import { payingTexts } from '../payingTexts';
import { CashPaymentDialog } from '../widgets/CashPaymentDialog';
import { PaymentAmounts, toCents } from '../paymentAmounts';
import { paymentTexts } from '../paymentTexts';
import { FailureDialog, TuvoDiscountDialog } from '../widgets/paymentDialogs';
import { nodeWebViewRoute } from './NodeWebView';
import type { PaymentGatewayScreen } from './PaymentGatewayScreen';
import { PaymentMethodsScreen } from './PaymentMethodsScreen';
import { isExpiredCard } from './paymentMethodsScreenState';

const FILE = 'payment_gateway_screen';

/** Above this wallet the wallet row is offered. */
export const WALLET_ROW_FROM = 10_000_000;

/** What the method card shows, in the order it is decided. */
export type MethodCardCase = 'card' | 'cashLabel' | 'cash' | 'firstCard';

export type FirstCardLookup = 'idle' | 'loading' | 'none';

/** The money text of this screen: a leading space, then the symbol and amount in the order's currency. */
export function getPriceText(order: OrderModel | null | undefined, value: number): string {
  if (!order) return '';
  const amount = (toCents(value) / 100).toFixed(2);
  const symbol = order.currencySymbol ?? 'cSm';
  return order.currencyAlignment === 'left' ? ` ${symbol} ${amount}` : ` ${amount} ${symbol}`;
}

/** A real in the client log's plain form: "null", or its shortest decimal text with at least one decimal. */
function logNumber(value: number | null | undefined): string {
  return value === null || value === undefined ? 'null' : decimalText(value);
}

/** The tip amounts the store offers: the first four entries of its "tips" that are whole numbers. */
export function tipAmounts(tips: string | null | undefined): number[] {
  if (!tips) return [];
  return tips
    .split(',')
    .slice(0, 4)
    .map((entry) => entry.trim())
    .filter((entry) => /^\d+$/.test(entry))
    .map(Number)
    .filter((amount) => amount >= 1);
}

export class _PaymentGatewayScreenState extends BaseRouteState<PaymentGatewayScreen> {
  readonly amounts: PaymentAmounts;
  /** Starts with the note typed on the calling screen, so nothing the customer wrote is lost. */
  readonly orderNoteController: TextEditingController;
  earnedBonus = 0;
  isLoaded = false;
  isBonusRequested = false;
  walletChoice = 0;
  firstCardLookup: FirstCardLookup = 'idle';
  /** True while a card registration is under way, so a second tap starts no second one. */
  isAddingCard = false;
  /** True while a payment is out: a second swipe or "Complete Order" sends nothing. */
  isPaying = false;
  /** True once the order is paid: it is never paid again from this screen. */
  isPaid = false;

  readonly cartController: CartController;
  readonly bonus: BonusBalanceSource;
  private methodsController: PaymentMethodsController | null = null;
  private methodsSheet: Route<void> | null = null;

  constructor(
    widget: PaymentGatewayScreen,
    bonus: BonusBalanceSource = BonusController.register(),
  ) {
    super(widget);
    this.cartController = widget.cartController ?? CartController.register();
    this.bonus = bonus;
    this.amounts = new PaymentAmounts(widget.amount, widget.tip);
    this.orderNoteController = new TextEditingController(widget.orderNote);
  }

  get order(): OrderModel {
    return this.widget.order;
  }

  /** The shared method controller, registered with this screen's route. */
  get methods(): PaymentMethodsController {
    return (this.methodsController ??= PaymentMethodsController.register({ route: this.route }));
  }

  get totalAmount(): number {
    return this.amounts.totalAmount;
  }

  get usingBonus(): number | null {
    return this.amounts.usingBonus;
  }

  get tip(): number {
    return this.amounts.tip;
  }

  /** The nearest store's tips, read again at every build. */
  get tipList(): number[] {
    return tipAmounts(global.nearStoreModel?.tips);
  }

  /** The bonus-card balance; null while unknown. */
  get bonusBalance(): number | null {
    return this.bonus.userBonusInfo?.bonus ?? null;
  }

  get showBonusTile(): boolean {
    const using = this.usingBonus;
    const balance = this.bonusBalance;
    return (using === null || using === 0) && balance !== null && balance > 0;
  }

  get wallet(): number | null {
    return global.userProfileController.user?.wallet ?? null;
  }

  get showWalletRow(): boolean {
    const wallet = this.wallet;
    return wallet !== null && wallet > WALLET_ROW_FROM;
  }

  /** The tip buttons' currency: the cart's, else the order's. */
  get tipSymbol(): string {
    return this.cartController.cart?.currencySymbol ?? this.order.currencySymbol ?? 'cSm';
  }

  get methodCardCase(): MethodCardCase {
    const methods = this.methods;
    if (methods.hasCard) return 'card';
    if (methods.cash !== '') return 'cashLabel';
    if (methods.paymentMethod === 'cash') return 'cash';
    return 'firstCard';
  }

  /** The delivery address row: its title and subtitle. */
  get addressLines(): { title: string; subtitle: string } {
    const address = getSelectedAddress();
    if (!address) return { title: paymentTexts.shippingTo(), subtitle: paymentTexts.noAddress() };
    const parts = [address.landmark, address.houseNo, address.society, address.city, address.state, address.pincode]
      .filter((part): part is string => part !== null && part !== undefined && part !== '');
    return { title: getAddressType(address.type), subtitle: parts.join(' ') };
  }

  override initState(): void {
    super.initState();
    // the method card and the cart's figures follow their controllers
    this.addDisposer(this.methods.addListener(() => this.setState()));
    this.addDisposer(this.cartController.addListener(() => this.setState()));
    const campaign = this.order.orderBasedCampaign;
    if (campaign) {
      // after the first frame, over the screen
      setTimeout(() => {
        if (this.mounted) this.showTuvoDiscount(campaign);
      }, 0);
    }
    const profile = global.userProfileController;
    if (profile.user === null) profile.user = global.currentUser;
    // the cart is read again: adds from product cards may have left the local count behind the server's
    void this.cartController.getCartList(cartProvider);
    void this._init();
    void this._getBonus();
  }

  /** Gateways first, then the body shows and the bonus card is reloaded. */
  async _init(): Promise<void> {
    try {
      await this._getPaymentGateways();
      this.setState(() => {
        this.isLoaded = true;
      });
      await this.bonus.getBonusInfo({ isNewRequest: true });
      this.setState();
    } catch (error) {
      logException(FILE, '_init', error);
    }
  }

  async _getPaymentGateways(): Promise<void> {
    if (!(await this.br.checkConnectivity())) {
      this.showNetworkErrorSnackBar();
      return;
    }
    const result = await this.apiHelper.getPaymentGateways();
    if (!result) return;
    if (result.status === '1' && result.data) global.paymentGateway = result.data;
    else if (result.status !== '1' && result.message) showToast(result.message);
  }

  async _getBonus(): Promise<void> {
    const earned = await this.apiHelper.findStoreBonusPercent();
    this.setState(() => {
      this.earnedBonus = earned;
    });
  }

  /** The client log line after a change of the amounts; never waited for. */
  clientLogLine(): string {
    return (
      `totalAmount : ${logNumber(this.totalAmount)}, usingBonus : ${logNumber(this.usingBonus)}, ` +
      `userId : ${global.currentUser?.id ?? 'null'}, totalBonus : ${logNumber(this.bonusBalance)}`
    );
  }

  sendClientLog(): void {
    void this.apiHelper.getLogForBonus(this.clientLogLine());
  }

  onTipPressed(amount: number): void {
    this.setState(() => this.amounts.pressTip(amount));
    this.sendClientLog();
  }

  onNoTipsPressed(): void {
    this.setState(() => this.amounts.pressNoTips());
    this.sendClientLog();
  }

  /** The bonus tile: reloads the balance, then spends it on the order (once). */
  async onBonusTapped(): Promise<void> {
    if (this.isBonusRequested) return;
    this.setState(() => {
      this.isBonusRequested = true;
    });
    await this.bonus.getBonusInfo({ isNewRequest: true });
    const outcome = this.amounts.applyBonus(this.bonusBalance);
    if (outcome === 'tooSmall') {
      this.setState();
      showToast(paymentTexts.bonusMinimum());
      return;
    }
    this.sendClientLog();
    this.setState();
  }

  onWalletToggled(): void {
    this.setState(() => {
      this.walletChoice = this.walletChoice === 1 ? 0 : 1;
    });
  }

  /** The note row: the sheet's text, when it closes with one, becomes the note. */
  async openOrderNote(): Promise<void> {
    let screen;
    try {
      screen = await openScreen('OrderNoteBottomSheet', this.orderNoteController.text, this.widget.passOn);
    } catch (error) {
      logException(FILE, 'openOrderNote', error);
      return;
    }
    const note = await this.navigator.push(
      bottomSheetRoute<string>({
        name: screen.routeName,
        arguments: screen,
        radius: 30,
        isScrollControlled: true,
        render: () => screen.build(),
      }),
    );
    if (note !== undefined) this.setState(() => this.orderNoteController.setText(note));
  }

  /** The method card: the method sheet, with the card registration as its "Add a card". */
  async openPaymentMethods(): Promise<void> {
    const sheet = new PaymentMethodsScreen({ ...this.widget.passOn, onAddCard: () => void this.addCard() });
    const route = sheet.sheetRoute();
    this.methodsSheet = route;
    await this.navigator.push(route);
    this.methodsSheet = null;
    this.setState(() => {
      // what the card shows may have changed: look again when it needs the first card
      if (this.firstCardLookup === 'none') this.firstCardLookup = 'idle';
    });
  }

  /**
   * The first saved card the provider still charges becomes the chosen one;
   * without one the card says so. Started by the method card when it needs it.
   */
  async lookUpFirstCard(): Promise<void> {
    if (this.firstCardLookup === 'loading') return;
    this.setState(() => {
      this.firstCardLookup = 'loading';
    });
    try {
      const list = await this.apiHelper.getOrderCard();
      if (Array.isArray(list)) {
        for (const entry of list) {
          if (!isJsonObject(entry)) continue;
          const info = await this.apiHelper.pay_status(valueText(entry.reference));
          if (!isJsonObject(info) || Object.keys(info).length === 0 || isExpiredCard(info)) continue;
          if (!this.mounted) return;
          this.methods.setCreditCart(info);
          this.setState(() => {
            this.firstCardLookup = 'idle';
          });
          return;
        }
      }
    } catch (error) {
      logException(FILE, 'lookUpFirstCard', error);
    }
    this.setState(() => {
      this.firstCardLookup = 'none';
    });
  }

  // --- card registration --------------------------------------------------

  /** The binding of a new card: "pay_create", or nothing. */
  async _pay_create(): Promise<JsonObject | null> {
    return this.apiHelper.pay_create();
  }

  /** "Add a card" on the method sheet. */
  async addCard(): Promise<void> {
    if (this.isAddingCard) return;
    this.isAddingCard = true;
    try {
      const created = await this._pay_create();
      if (!created) return;
      global.paymentReference = valueText(created.reference);
      const createUrl = typeof created.create_url === 'string' ? created.create_url : '';
      if (!isProviderPageAllowed(createUrl)) {
        logException(FILE, 'addCard', new Error(`the provider page is not https: ${createUrl.slice(0, 80)}`));
        await this.failedOrder(paymentTexts.pageNotSafe(), null);
        return;
      }
      const result = await this.navigator.push(
        nodeWebViewRoute({ amountText: getPriceText(this.order, 0.01), createUrl }),
      );
      if (result !== 'success') return;
      await this.finishCardRegistration(created);
    } catch (error) {
      logException(FILE, 'addCard', error);
    } finally {
      this.isAddingCard = false;
    }
  }

  /**
   * After the provider's "success": the card counts only once the backend
   * reports the binding approved and has saved it. Then the new card is the
   * chosen one and the method is "non-cash"; any other outcome leaves the
   * method as it was and shows the failure dialog.
   */
  async finishCardRegistration(created: JsonObject): Promise<CardPageResult> {
    const loader = this.openLoader();
    try {
      const reference =
        created.reference !== null && created.reference !== undefined
          ? valueText(created.reference)
          : valueText(global.paymentReference);
      const check = await this.apiHelper.pay_check(reference);
      if (!isBindingApproved(check)) throw new RegistrationRefused(check ? messageOf(check) : null);
      const saved = await this.apiHelper.save_card(valueText(check.reference ?? reference), valueText(check.token), valueText(check.pan));
      if (!isCardSaved(saved)) throw new RegistrationRefused(saved ? messageOf(saved) : null);

      await rememberPaymentMethod(this.apiHelper, this.methods, 'non-cash');
      const info = await this.apiHelper.pay_status(reference);
      this.methods.setCreditCart(
        isJsonObject(info) && Object.keys(info).length > 0 && !isExpiredCard(info)
          ? info
          : { pan: check.pan ?? null, token: check.token ?? null },
      );
      loader.close();
      this.setState();
      const sheet = this.methodsSheet;
      if (sheet && this.navigator.isActive(sheet)) this.navigator.removeRoute(sheet);
      return 'success';
    } catch (error) {
      logException(FILE, 'finishCardRegistration', error);
      await this.failedOrder(error instanceof RegistrationRefused ? error.shown : null, loader);
      return 'failed';
    }
  }

  /**
   * The failure dialog, over the loader when one is open; its button clears
   * the payment reference and closes the dialog and that loader.
   */
  async failedOrder(message: string | null, loader: { close(): void } | null): Promise<void> {
    const dialog = dialogRoute<void>({
      name: null,
      barrierDismissible: false,
      allowBack: false,
      render: () =>
        createElement(FailureDialog, {
          message,
          onTryAgain: () => {
            global.paymentReference = null;
            if (this.navigator.isActive(dialog)) this.navigator.removeRoute(dialog);
            loader?.close();
          },
        }),
    });
    await this.navigator.push(dialog);
  }

  showTuvoDiscount(campaign: Record<string, unknown>): void {
    const dialog = dialogRoute<void>({
      name: null,
      render: () =>
        createElement(TuvoDiscountDialog, {
          discount: valueText(campaign.discount),
          onClose: () => {
            if (this.navigator.isActive(dialog)) this.navigator.removeRoute(dialog);
          },
        }),
    });
    void this.navigator.push(dialog);
  }

  /** The back arrow: a new cart screen in place of this one. */
  async backToCart(): Promise<void> {
    try {
      const cart = await openScreen('CartScreen', this.widget.passOn);
      void this.navigator.pushReplacement(cart.pageRoute());
    } catch (error) {
      logException(FILE, 'backToCart', error);
    }
  }

  // --- paying the order ---------------------------------------------------

  /**
   * The "Make Payment" swipe: the chosen card is charged, or cash is asked
   * about, or (no card and no cash) nothing happens. While a payment is under
   * way, and once the order is paid, a swipe sends nothing.
   */
  makePayment(): void {
    if (this.isPaying || this.isPaid) return;
    const methods = this.methods;
    if (methods.hasCard) {
      void this.payByCard();
    } else if (methods.cash !== '' || methods.paymentMethod === 'cash') {
      this.showCashPaymentDialog();
    } else {
      this.setState();
    }
  }

  /** The tip as the paying calls take it: the tip, or -1 below 1 (sent empty). */
  get tipToSend(): number {
    return this.tip < 1 ? -1 : this.tip;
  }

  /** "pay_executev2" with the card's token and the amounts of the screen; its decoded reply, or nothing. */
  pay_execute(token: string): Promise<JsonObject | null> {
    return this.apiHelper.pay_execute(
      token,
      this.totalAmount,
      this.tipToSend,
      this.order.cartId,
      this.orderNoteController.text,
      this.usingBonus,
    );
  }

  async payByCard(): Promise<void> {
    this.isPaying = true;
    const loader = openLoaderOn(this.navigator);
    let paid = false;
    try {
      // the gateways and the bonus are read again beside the payment
      void this._init();
      const reply = await this.pay_execute(valueText(this.methods.creditCart.token));
      if (!reply) {
        loader.close();
        showToast(payingTexts.somethingWrong());
      } else if (reply.order_state === 'success' && reply.status === '1') {
        paid = true;
        this.afterPayment('non-cash', loader);
      } else {
        loader.close();
        showToast(replyMessage(reply.message));
      }
      this.sendClientLog();
      this.setState();
    } catch (error) {
      loader.close();
      logException(FILE, 'payByCard', error);
    } finally {
      this.isPaying = paid;
      this.isPaid = paid;
    }
  }

  showCashPaymentDialog(): void {
    const dialog = dialogRoute<boolean>({
      name: null,
      barrierColor: 'rgba(0, 0, 0, 0.5)',
      render: () =>
        createElement(CashPaymentDialog, {
          onCancel: () => this.navigator.removeRoute(dialog, false),
          onComplete: () => this.navigator.removeRoute(dialog, true),
        }),
    });
    void this.navigator.push(dialog).then((complete) => {
      if (complete !== true || this.isPaying || this.isPaid) return;
      void this._orderCheckOut(this.tipToSend, this.orderNoteController.text);
    });
  }

  /** The order placed for cash on delivery. */
  async _orderCheckOut(tip: number, note: string): Promise<void> {
    this.isPaying = true;
    const loader = openLoaderOn(this.navigator);
    let paid = false;
    try {
      const result = await this.apiHelper.checkout(this.order.cartId, note, tip, this.usingBonus, this.walletChoice === 1 ? 'yes' : 'no');
      if (!result) {
        loader.close();
        showToast(payingTexts.somethingWrong());
      } else if (result.status === '1') {
        paid = true;
        this.afterPayment('cash', loader);
      } else {
        loader.close();
        showToast(result.message ?? '');
      }
      this.sendClientLog();
      global.paymentReference = null;
    } catch (error) {
      loader.close();
      logException(FILE, '_orderCheckOut', error);
    } finally {
      this.isPaying = paid;
      this.isPaid = paid;
      this.setState();
    }
  }

  /**
   * After a payment: the confirmation (once the settings are read again), the
   * bonus card when bonus was spent, the cart the server emptied, and the
   * method remembered. None waits for another.
   */
  afterPayment(method: PaymentMethod, loader: LoaderHandle): void {
    void this._getAppInfo(loader);
    if ((this.usingBonus ?? 0) > 0) {
      this.bonus.getBonusInfo({ isNewRequest: true }).catch((error: unknown) => logException(FILE, 'getBonusInfo', error));
    }
    void this.cartController.getCartList(cartProvider);
    rememberPaymentMethod(this.apiHelper, this.methods, method).catch((error: unknown) =>
      logException(FILE, 'updatePaymentMethod', error),
    );
  }

  /** The settings read again (the wallet follows them), then the confirmation over this screen in any case. */
  async _getAppInfo(loader: LoaderHandle): Promise<void> {
    try {
      if (await this.br.checkConnectivity()) {
        const result = await this.apiHelper.getAppInfo();
        if (result?.status === '1' && result.data) {
          global.appInfo = result.data;
          const user = global.userProfileController.user;
          if (user) user.wallet = result.data.userwallet;
        }
      }
    } catch (error) {
      logException(FILE, '_getAppInfo', error);
    }
    loader.close();
    await this.pushScreen('OrderConfirmationScreen', this.order, ORDER_PLACED, this.widget.passOn);
  }
}

/** The type the confirmation is told: an order was placed. */
const ORDER_PLACED = 1;

/** A reply's message as it came; the failure text when it has none. */
function replyMessage(message: unknown): string {
  return typeof message === 'string' && message !== '' ? message : payingTexts.somethingWrong();
}

/** The backend said no; `shown` is its message for the customer, when it gave one. */
class RegistrationRefused extends Error {
  constructor(readonly shown: string | null) {
    super(shown ?? 'the card registration was refused');
    this.name = 'RegistrationRefused';
  }
}


function messageOf(body: JsonObject): string | null {
  return typeof body.message === 'string' && body.message !== '' ? body.message : null;
}

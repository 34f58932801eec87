// The payment screen's state: the amount rules, the method card, the bonus,
// the tip and the note, and the registration of a new card on the
// provider's hosted page. Paying itself builds on this state.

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
import { CartController } from '../../controllers/cartController';
import { BonusController } from '../../../bonus';
import type { BonusBalanceSource } from '../bonusBalance';
import { isProviderPageAllowed, type CardPageResult } from '../cardRegistration';
import { PaymentMethodsController, rememberPaymentMethod } from '../controllers/paymentMethodsController';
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
    // a screen reached with a cart controller that never loaded needs the cart's currency and count
    if (this.cartController.cart === null) void this.cartController.getCartList(cartProvider);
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
      if (!check || check.status !== '1' || !filled(check.token)) {
        throw new RegistrationRefused(check ? messageOf(check) : null);
      }
      const saved = await this.apiHelper.save_card(valueText(check.reference ?? reference), valueText(check.token), valueText(check.pan));
      if (!saved || saved.status !== '1') throw new RegistrationRefused(saved ? messageOf(saved) : null);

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

  /** The "Make Payment" swipe. Paying the order is the paying step's; this screen ends at what is to be paid. */
  makePayment(): void {}
}

/** The backend said no; `shown` is its message for the customer, when it gave one. */
class RegistrationRefused extends Error {
  constructor(readonly shown: string | null) {
    super(shown ?? 'the card registration was refused');
    this.name = 'RegistrationRefused';
  }
}

function filled(value: unknown): boolean {
  return value !== null && value !== undefined && valueText(value) !== '';
}

function messageOf(body: JsonObject): string | null {
  return typeof body.message === 'string' && body.message !== '' ? body.message : null;
}

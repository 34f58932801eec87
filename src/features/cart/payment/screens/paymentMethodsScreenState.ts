// The method sheet's work: the saved cards with their payment status, card
// removal, cash, and the profile reload that brings back the method the
// customer used last.

import { isJsonObject, valueText } from '../../../../api/wire';
import { BaseState } from '../../../../app/base/baseState';
import { global } from '../../../../app/global';
import { numberOf, type JsonObject, type JsonValue } from '../../../../platform/json';
import { log, logException } from '../../../../platform/log';
import { showToast } from '../../../../ui/feedback';
import {
  lastPaymentMethodOfUser,
  PaymentMethodsController,
  storeSignedInUser,
} from '../controllers/paymentMethodsController';
import { paymentTexts } from '../paymentTexts';
import type { PaymentMethodsScreen } from './PaymentMethodsScreen';

const FILE = 'payment_methods_screen';

/** The status code of a card the provider no longer charges; such cards are not listed. */
export const EXPIRED_CARD_CODE = 5;

/** One saved card: its "getOrderCard" entry with the "pay_status" map added under "cardInfo". */
export type CardEntry = JsonObject & { cardInfo: JsonObject };

/** Whether a card's status says the provider no longer takes it ("code" the number 5; the text "5" does not count). */
export function isExpiredCard(info: JsonObject): boolean {
  const code = info.code;
  return typeof code !== 'string' && numberOf(code) === EXPIRED_CARD_CODE;
}

export class _PaymentMethodsScreenState extends BaseState<PaymentMethodsScreen> {
  isLoading = true;
  readonly controller: PaymentMethodsController;

  constructor(widget: PaymentMethodsScreen, controller: PaymentMethodsController = PaymentMethodsController.register()) {
    super(widget);
    this.controller = controller;
  }

  get cards(): CardEntry[] {
    return global.activeCardList as CardEntry[];
  }

  override initState(): void {
    super.initState();
    void this._init();
    void this._init2();
  }

  /**
   * Loads the saved cards and the status of each, one after the other. A
   * card whose status cannot be read is left out; the others are listed.
   */
  async _init(): Promise<void> {
    const loader = this.openLoader();
    try {
      const list = await this.apiHelper.getOrderCard();
      if (!Array.isArray(list)) {
        loader.close();
        this.setState(() => {
          this.isLoading = false;
          global.activeCardList = [];
        });
        return;
      }
      const kept: CardEntry[] = [];
      for (const entry of list as JsonValue[]) {
        if (!isJsonObject(entry)) continue;
        const info = await this.apiHelper.pay_status(valueText(entry.reference));
        if (!isJsonObject(info) || Object.keys(info).length === 0) {
          log(`Exception - ${FILE} - _init(): no payment status for card ${valueText(entry.card_number)}`);
          continue;
        }
        if (isExpiredCard(info)) continue;
        kept.push({ ...entry, cardInfo: info });
      }
      loader.close();
      this.setState(() => {
        global.activeCardList = kept;
        this.isLoading = false;
      });
    } catch (error) {
      loader.close();
      showToast(paymentTexts.error());
      logException(FILE, '_init', error);
    }
  }

  /** Reloads the profile, takes its last payment method and stores the user. */
  async _init2(): Promise<void> {
    const loader = this.openLoader();
    try {
      await this.apiHelper.myProfile();
      void global.userProfileController.getMyProfile();
      this.controller.setPaymentMethod(lastPaymentMethodOfUser());
      await storeSignedInUser();
    } catch (error) {
      logException(FILE, '_init2', error);
    } finally {
      loader.close();
      this.controller.notifyListeners();
      this.setState();
    }
  }

  /** A card row was tapped: that card is chosen. */
  chooseCard(entry: CardEntry): void {
    this.controller.setCreditCart(entry.cardInfo);
    this.close();
  }

  /** The "Cash" row. */
  chooseCash(): void {
    this.controller.setCash(paymentTexts.cash());
    this.controller.setPaymentMethod('cash');
    this.close();
  }

  /** Deletes a card; the chosen card is cleared whichever card it was, and the list reloads. */
  async deleteCard(entry: CardEntry): Promise<void> {
    const reply = await this.apiHelper.delete_card(valueText(entry.card_number));
    this.controller.removeCreditCart();
    showToast(reply === null || reply.status !== '1' ? paymentTexts.error() : valueText(reply.message));
    await this._init();
    await this._init2();
    this.setState();
  }

  /** The close button: the profile is reloaded first. */
  async closeSheet(): Promise<void> {
    await this._init2();
    this.controller.notifyListeners();
    this.close();
  }

  private close(): void {
    const route = this.route;
    if (route && this.navigator.isActive(route)) this.navigator.removeRoute(route);
  }
}

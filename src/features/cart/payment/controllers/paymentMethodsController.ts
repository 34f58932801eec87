// How the order being paid will be paid: a saved card, cash, or the method
// the customer used last. Shared by the payment screen, its method sheet and
// the paying step through the reactive registry.

import { action, makeObservable, observable, observableRef } from 'mobx';
import type { APIHelper } from '../../../../api/apiHelper';
import { global } from '../../../../app/global';
import { registry, type PutOptions } from '../../../../app/registry';
import { saveStoredUser } from '../../../../models/currentUserStore';
import type { JsonObject } from '../../../../platform/json';
import { logException } from '../../../../platform/log';
import { ChangeNotifier } from '../../../../ui/state/changeNotifier';

export type PaymentMethod = 'cash' | 'non-cash';

/** The user's last payment method, "cash" when none is known. */
export function lastPaymentMethodOfUser(): string {
  const method = global.currentUser?.last_payment_method;
  return method === null || method === undefined ? 'cash' : String(method);
}

export class PaymentMethodsController extends ChangeNotifier {
  /** The status map ("pan", "issuer", "system", "token", "code") of the chosen card; empty when none. */
  creditCart: JsonObject = {};
  /** The word shown for cash once cash is chosen on the sheet; empty otherwise. */
  cash = '';
  /** "cash" or "non-cash": the method last used. */
  paymentMethod: string;

  constructor(paymentMethod: string = lastPaymentMethodOfUser()) {
    super();
    this.paymentMethod = paymentMethod;
    makeObservable(this, {
      creditCart: observableRef,
      cash: observable,
      paymentMethod: observable,
      setCreditCart: action,
      setCash: action,
      removeCreditCart: action,
      setPaymentMethod: action,
    });
  }

  /** The registered controller, or a new one put into the registry. */
  static register(options: PutOptions = {}): PaymentMethodsController {
    return registry.putIfAbsent(PaymentMethodsController, () => new PaymentMethodsController(), options);
  }

  get hasCard(): boolean {
    return Object.keys(this.creditCart).length > 0;
  }

  /** Chooses the card; cash is no longer chosen. */
  setCreditCart(card: JsonObject): void {
    this.creditCart = { ...card };
    this.cash = '';
    this.notifyListeners();
  }

  /** Chooses cash under `label`; no card is chosen any more. */
  setCash(label: string): void {
    this.cash = label;
    this.creditCart = {};
    this.notifyListeners();
  }

  removeCreditCart(): void {
    this.creditCart = {};
    this.notifyListeners();
  }

  setPaymentMethod(method: string): void {
    this.paymentMethod = method;
    this.notifyListeners();
  }
}

/**
 * Writes the method used to the server, then, whatever the server said, into
 * the signed-in user, the controller and the stored user.
 */
export async function rememberPaymentMethod(
  apiHelper: APIHelper,
  controller: PaymentMethodsController,
  method: PaymentMethod,
): Promise<void> {
  await apiHelper.updatePaymentMethod(method);
  const user = global.currentUser;
  if (user) user.last_payment_method = method;
  controller.setPaymentMethod(method);
  await storeSignedInUser();
}

/** The signed-in user under the preference "currentUser" (a guest is not stored). */
export async function storeSignedInUser(): Promise<void> {
  const user = global.currentUser;
  if (!user || user.id === null || user.id === undefined) return;
  try {
    await saveStoredUser(user);
  } catch (error) {
    logException('payment_methods_controller', 'storeSignedInUser', error);
  }
}

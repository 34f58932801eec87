// Browser-test access to the payment screen, installed only in the stand-in
// build: fills the server cart, makes the order the way the cart screen does
// and opens the payment screen with it, by its route name.

import { APIHelper } from '../api/apiHelper';
import { isOk } from '../api/dioResult';
import { OrderModel } from '../models/orderModel';
import { navigator } from '../ui/navigation/navigator';
import { AppState } from './App';
import { global } from './global';
import { openScreen } from './screens';

export interface PaymentTestHook {
  /**
   * Puts `quantity` of `variantId` into the server cart of the current store,
   * posts "make_order" and opens the payment screen over the current screen
   * with the order and `tip` (-1 for none), as the cart screen and checkout do.
   */
  openPayment(options: { variantId: number; quantity: number; tip?: number }): Promise<void>;
}

type TestHooks = { __tuvoTest?: Record<string, unknown> };

export function installPaymentTestHook(target: TestHooks = window as TestHooks): PaymentTestHook {
  const hook: PaymentTestHook = {
    openPayment: async ({ variantId, quantity, tip = -1 }) => {
      const api = new APIHelper();
      const added = await api.addToCart(null, null, false, quantity, null, variantId);
      if (!isOk(added)) throw new Error(`the cart refused ${quantity} of ${variantId}: ${added?.message ?? 'no reply'}`);
      await global.userProfileController.getUserAddressList();
      const made = await api.makeOrder();
      const order = isOk(made) && made.data instanceof OrderModel ? made.data : null;
      if (!order) throw new Error(`"make_order" refused the cart: ${made?.message ?? 'no reply'}`);
      const screen = await openScreen('PaymentGatewayScreen', {
        a: AppState.analytics,
        o: AppState.observer,
        order,
        amount: order.remPrice ?? 0,
        tip,
        orderNote: '',
      });
      // settles only when the payment screen leaves; not waited for
      void navigator.push(screen.pageRoute());
    },
  };
  target.__tuvoTest = { ...target.__tuvoTest, payment: hook };
  return hook;
}

installPaymentTestHook();

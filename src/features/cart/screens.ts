// The screens the cart feature owns.

import { provideScreen } from '../../app/screens';
import type { CartScreen } from './screens/CartScreen';
import type { StockWarningScreen } from './screens/StockWarningScreen';
import type { CheckoutScreen } from './screens/CheckoutScreen';
import type { OrderNoteBottomSheet } from './payment/screens/OrderNoteBottomSheet';
import type { PaymentGatewayScreen } from './payment/screens/PaymentGatewayScreen';

/**
 * Ties each cart screen's name to its constructor arguments for the type checker, and to a loader
 * and a builder at run time. The classes are imported above as types only, which are erased, so a
 * screen's module is fetched when its loader runs. Nothing is registered by importing this module;
 * provideCartScreens has to be called.
 */
declare module '../../app/screens' {
  interface ScreenArgs {
    /**
     * Taking the tuple from the constructor means that a changed parameter list changes this entry
     * too, with no second list to keep in step.
     */
    CartScreen: ConstructorParameters<typeof CartScreen>;
    StockWarningScreen: ConstructorParameters<typeof StockWarningScreen>;
    CheckoutScreen: ConstructorParameters<typeof CheckoutScreen>;
    PaymentGatewayScreen: ConstructorParameters<typeof PaymentGatewayScreen>;
    OrderNoteBottomSheet: ConstructorParameters<typeof OrderNoteBottomSheet>;
  }
}

export function provideCartScreens(): void {
  provideScreen(
    'CartScreen',
    () => import('./screens/CartScreen'),
    (m, ...a) => new m.CartScreen(...a),
  );
  provideScreen(
    'StockWarningScreen',
    () => import('./screens/StockWarningScreen'),
    (m, ...a) => new m.StockWarningScreen(...a),
  );
  provideScreen(
    'CheckoutScreen',
    () => import('./screens/CheckoutScreen'),
    (m, ...a) => new m.CheckoutScreen(...a),
  );
  provideScreen(
    'PaymentGatewayScreen',
    () => import('./payment/screens/PaymentGatewayScreen'),
    (m, ...a) => new m.PaymentGatewayScreen(...a),
  );
  provideScreen(
    'OrderNoteBottomSheet',
    () => import('./payment/screens/OrderNoteBottomSheet'),
    (m, ...a) => new m.OrderNoteBottomSheet(...a),
  );
}

// Browser-test access to the checkout, installed only in the stand-in build:
// the address form that opens it after a new address is saved is not wired
// to it yet, so a flow opens it as that form will.

import { openScreen } from '../../app/screens';
import { navigator } from '../../ui/navigation/navigator';
import { CartController } from './controllers/cartController';

export interface CartTestHook {
  /** Pushes the checkout with the registered cart controller. */
  openCheckout(): Promise<void>;
}

type TestHooks = { __tuvoTest?: Record<string, unknown> };

export function installCartTestHook(target: TestHooks = window as TestHooks): CartTestHook {
  const hook: CartTestHook = {
    openCheckout: async () => {
      const screen = await openScreen('CheckoutScreen', CartController.register());
      // settles when the checkout leaves; not waited for
      void navigator.push(screen.pageRoute());
    },
  };
  target.__tuvoTest = { ...target.__tuvoTest, cart: hook };
  return hook;
}

installCartTestHook();

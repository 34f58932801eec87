// The composition root: the one place outside the feature folders that knows
// every feature. Each feature provides its own screens (their code loads only
// when a screen is opened); what the app root, the shell and the locator need
// of the features besides screens is handed over here too.

import { createElement } from 'react';
import { PartnerCategoriesByIdContract } from '../api/contracts/partnerContracts';
import { setStoreChatProfile } from '../features/account';
import { provideAccountScreens } from '../features/account/screens';
import { provideAddressScreens } from '../features/address/screens';
import { PartnerCategoriesByIdController } from '../features/bonus/controllers/partnerCategoriesByIdController';
import { provideBonusScreens } from '../features/bonus/screens';
import { CartProviderContext, cartProvider, useCartProvider } from '../features/cart/cartProvider';
import { provideCartScreens } from '../features/cart/screens';
import { updateStoreChatUser } from '../features/chat';
import { provideChatScreens } from '../features/chat/screens';
import { provideClubScreens } from '../features/club/screens';
import { provideOrderScreens } from '../features/orders/screens';
import { provideStoreScreens } from '../features/store/screens';
import { provideFeatureServices, type ShellCart } from './featureServices';

let provided = false;
let shellCart: Promise<ShellCart> | null = null;

/** Registers every feature's screens; later calls do nothing. */
export function provideAllScreens(): void {
  if (provided) return;
  provided = true;
  provideAccountScreens();
  provideAddressScreens();
  provideStoreScreens();
  provideCartScreens();
  provideOrderScreens();
  provideClubScreens();
  provideBonusScreens();
  provideChatScreens();
}

/** Everything the features hand to the app: their screens and their services. */
export function provideFeatures(): void {
  provideAllScreens();
  // a profile save updates the customer's store chat room
  setStoreChatProfile({ updateFirebaseUser: updateStoreChatUser });
  provideFeatureServices({
    appProviders: (tree) => createElement(CartProviderContext.Provider, { value: cartProvider }, tree),
    useCartNotifier: useCartProvider,
    loadShellCart: () =>
      (shellCart ??= import('../features/cart/controllers/cartController').then(
        ({ CartController }) => ({ registerController: () => CartController.register() }),
        (error: unknown) => {
          // a failed load (offline) is tried again when the shell next shows
          shellCart = null;
          throw error;
        },
      )),
    registerPartnerControllers: (locator) => {
      locator.registerSingleton(
        PartnerCategoriesByIdController,
        new PartnerCategoriesByIdController(locator.get(PartnerCategoriesByIdContract)),
      );
    },
  });
}

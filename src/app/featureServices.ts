// What the app's own parts need of the features besides their screens: the
// providers above the app, the cart the home shell empties, and the
// controllers the locator builds at start. The composition root
// (screenTable.ts) hands them in before the start, so nothing else under app/
// imports a feature folder.

import type { ReactNode } from 'react';
import type { Cart } from '../models/cartModel';
import type { Locator } from './locator';

/** The cart's change notifier, as the shell uses it. */
export interface CartNotifier {
  readonly cart: Cart | null;
  clearLocale(): void;
}

/** The cart controller, as the shell uses it. */
export interface CartHolder {
  cart: Cart | null;
}

/** What the shell needs of the cart's code, which loads with the shell rather than with the first screen. */
export interface ShellCart {
  /** The registered cart controller; one is made and registered when there is none. */
  registerController(): CartHolder;
}

export interface FeatureServices {
  /** Wraps the app tree in the features' app-wide providers (the cart notifier). */
  appProviders(tree: ReactNode): ReactNode;
  /** The cart notifier above the calling component (a hook). */
  useCartNotifier(): CartNotifier;
  /** Loads the cart code the shell needs; every call answers the same promise. */
  loadShellCart(): Promise<ShellCart>;
  /**
   * Registers the controllers the features build on the partner-category
   * repositories; `setupLocator` calls it right after those repositories.
   */
  registerPartnerControllers(locator: Locator): void;
}

let provided: FeatureServices | null = null;

/** The composition root's hand-over; a second one replaces the first (tests). */
export function provideFeatureServices(services: FeatureServices): void {
  provided = services;
}

export function featureServices(): FeatureServices {
  if (!provided) throw new Error('The feature services are not provided: call provideFeatures() at start');
  return provided;
}

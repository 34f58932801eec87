// The change notifier of the cart: it republishes the cart controller's cart
// to the sticky cart bar. One is provided above the whole app.

import { createContext, useContext } from 'react';
import { makeObservable, observableRef, runInAction } from 'mobx';
import type { Cart } from '../../models/cartModel';
import { ChangeNotifier, type ChangeListener } from '../../ui/state/changeNotifier';

export type CartListener = ChangeListener;

export class CartProvider extends ChangeNotifier {
  /** The last cart handed in; none at first. */
  cart: Cart | null = null;

  constructor() {
    super();
    makeObservable(this, { cart: observableRef });
  }

  /** Makes `cart` the current one and notifies the listeners (also for the same cart edited in place). */
  setLocale(cart: Cart | null | undefined): void {
    runInAction(() => {
      this.cart = cart ?? null;
    });
    this.notifyListeners();
  }

  /** Drops the published cart and notifies the listeners. */
  clearLocale(): void {
    runInAction(() => {
      this.cart = null;
    });
    this.notifyListeners();
  }
}

/** The app's one cart notifier. */
export const cartProvider = new CartProvider();

export const CartProviderContext = createContext<CartProvider>(cartProvider);

/** The cart notifier above the calling component (without listening). */
export function useCartProvider(): CartProvider {
  return useContext(CartProviderContext);
}

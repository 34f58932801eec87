// The change notifier of the cart: it republishes the cart controller's cart
// to the sticky cart bar. One is provided above the whole app.

import { createContext, useContext } from 'react';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Cart } from '../../models/cartModel';

export type CartListener = () => void;

export class CartProvider {
  /** The last cart handed in; none at first. */
  cart: Cart | null = null;
  /** Bumped on every notification, so views see in-place edits of the same cart too. */
  revision = 0;
  private readonly listeners = new Set<CartListener>();

  constructor() {
    makeObservable(this, { cart: observableRef, revision: observable });
  }

  /** Makes `cart` the current one and notifies the listeners. */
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

  addListener(listener: CartListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    runInAction(() => {
      this.revision++;
    });
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one cart notifier. */
export const cartProvider = new CartProvider();

export const CartProviderContext = createContext<CartProvider>(cartProvider);

/** The cart notifier above the calling component (without listening). */
export function useCartProvider(): CartProvider {
  return useContext(CartProviderContext);
}

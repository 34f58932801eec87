// The one mirror of the server cart for the run. Product cards edit it first
// (so counters and totals move at once) and then send the line's new absolute
// quantity; the cart screen reloads and clears it. Every screen that deals
// with products finds the same instance in the reactive registry.

import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { APIHelper } from '../../../api/apiHelper';
import { global } from '../../../app/global';
import { registry } from '../../../app/registry';
import { ATCMS, Cart, CartTransactionTypeEnum } from '../../../models/cartModel';
import type { Product } from '../../../models/categoryProductModel';
import type { Varient } from '../../../models/varientModel';
import { errorText, log } from '../../../platform/log';
import type { CartProvider } from '../cartProvider';

export const SOMETHING_WENT_WRONG = 'Something went wrong please try after some time';

/**
 * How an operation reaches the cart notifier above its caller: the provider
 * itself, or a lookup that throws once the caller's screen has gone.
 */
export type CartContext = CartProvider | (() => CartProvider) | null | undefined;

function providerOf(context: CartContext): CartProvider {
  if (context === null || context === undefined) throw new Error('No CartProvider found above this context');
  return typeof context === 'function' ? context() : context;
}

function failureLine(operation: string, error: unknown): void {
  log(`Exception -  cart_controller - ${operation}():${errorText(error)}`);
}

/** The reply's message as text; a reply without one keeps the "--" of an empty outcome. */
function messageOf(message: unknown): string {
  return message === null || message === undefined ? '--' : String(message);
}

function present(value: number | null | undefined): value is number {
  return value !== null && value !== undefined;
}

/**
 * Whether `line` is the cart line of `product`: by variant when both carry
 * one, else by product id when both carry one. Two missing ids never match.
 */
export function isLineOf(line: Product, product: Product): boolean {
  if (present(line.varientId) && present(product.varientId)) return line.varientId === product.varientId;
  if (present(line.productId) && present(product.productId)) return line.productId === product.productId;
  return false;
}

function emptyCart(): Cart {
  const cart = new Cart();
  cart.data = [];
  return cart;
}

export interface AddToCartOptions {
  /** When given, its variant id is the one sent (it wins over `varientId`). */
  varient?: Varient | null;
  varientId?: number | null;
  /** Accepted, no effect. */
  callId?: number | null;
  getDetailResponse?: boolean | null;
  /** Runs `addToCartLocal` first. */
  addToLocalCart?: boolean;
  /** The customer's note for the line. */
  specialRequest?: string | null;
  campaignType?: string | null;
  /** The campaign id; the campaign goes out only with `campaignType`. */
  id?: number | null;
  /** Notify this controller's listeners and publish its cart after the call. */
  refreshUI?: boolean | null;
  /** Accepted, no effect: the request always carries "DEFAULT". */
  cartTransactionType?: CartTransactionTypeEnum | null;
  /** A product card calls: its own mirror stays unless the line is lowered. */
  isFromSingleProductItem?: boolean | null;
  /** Whether the line price moves the cart total in `addToCartLocal`. */
  isActiveDelAdd?: boolean | null;
  /** Accepted, no effect. */
  isActive?: boolean | null;
}

export class CartController {
  private readonly apiHelper = new APIHelper();
  /** The mirror of the server cart; null until the first operation creates or loads one. */
  cart: Cart | null = null;
  /** False while the cart is being read or cleared. */
  isLoaded = false;
  /** Bumped by `notifyListeners`, so views bound to the controller rebuild on in-place edits. */
  revision = 0;
  private readonly listeners = new Set<() => void>();

  constructor() {
    makeObservable(this, { cart: observableRef, isLoaded: observable, revision: observable });
  }

  /** The registered controller, or a new one put into the registry. */
  static register(): CartController {
    return registry.putIfAbsent(CartController, () => new CartController());
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    runInAction(() => {
      this.revision++;
    });
    for (const listener of [...this.listeners]) listener();
  }

  /** Creates an empty cart when there is none. */
  initCartList(): void {
    if (this.cart === null) this.cart = emptyCart();
  }

  /** Reloads the cart from the server. */
  async getCartList(context: CartContext): Promise<void> {
    try {
      this.startLoading();
      const store = global.nearStoreModel;
      if (!store) throw new Error('no store for the current location');
      if (!present(store.id)) {
        this.cart = emptyCart();
        global.cartCount = 0;
        providerOf(context).setLocale(this.cart);
        this.markLoaded();
        return;
      }
      const result = await this.apiHelper.showCart();
      if (result) {
        if (result.status === '1') {
          this.cart = result.data ?? emptyCart();
          global.cartCount = this.cart.data.length;
        } else {
          this.dropLines();
        }
        providerOf(context).setLocale(this.cart);
      }
      this.markLoaded();
      this.notifyListeners();
    } catch (error) {
      failureLine('getCartList', error);
    }
  }

  /**
   * Adds the product to the local cart when it has no line there yet (or a
   * line with no quantity), and moves the total by its price.
   */
  addToCartLocal(
    context: CartContext,
    product: Product,
    decrease: boolean,
    { isActiveDelAdd = true }: { isActiveDelAdd?: boolean | null } = {},
  ): void {
    this.initCartList();
    const cart = this.cart as Cart;
    const line = cart.data.find((l) => isLineOf(l, product));
    if (cart.data.length === 0 || !line || !line.cartQty) {
      cart.data.push(product);
      cart.currencySymbol = product.currencySymbol;
      cart.currencyAlignment = product.currencyAlignment;
    }
    if (cart.totalPrice === null || cart.totalPrice === undefined) cart.totalPrice = 0.0;
    if (isActiveDelAdd === true && present(product.price)) {
      cart.totalPrice = decrease ? cart.totalPrice - product.price : cart.totalPrice + product.price;
    }
    providerOf(context).setLocale(cart);
    this.notifyListeners();
  }

  /** Moves the quantity of the caller's product by one and puts it in place of its line. */
  updateLocalCart(context: CartContext, product: Product, decrease: boolean): void {
    if (decrease) {
      if (present(product.cartQty)) {
        if (product.cartQty === 1) {
          product.cartQty = 0;
          global.cartCount = global.cartCount - 1;
        } else {
          product.cartQty = product.cartQty - 1;
        }
      }
    } else if (!product.cartQty) {
      product.cartQty = 1;
      global.cartCount = global.cartCount + 1;
    } else {
      product.cartQty = product.cartQty + 1;
    }
    const lines = this.cart?.data ?? [];
    if (lines.length > 0) {
      const index = lines.findIndex((l) => isLineOf(l, product));
      if (index < 0) {
        log(`updateLocalCart() - Exception ${errorText(new RangeError('the cart has no line of this product'))}`);
      } else {
        lines[index] = product;
      }
    }
    providerOf(context).setLocale(this.cart);
    this.notifyListeners();
  }

  /**
   * Sends the line's new absolute quantity (0 removes it). Null when
   * something failed on the way; otherwise the outcome and the message.
   */
  async addToCart(
    context: CartContext,
    product: Product | null | undefined,
    quantity: number | null | undefined,
    decrease: boolean,
    options: AddToCartOptions = {},
  ): Promise<ATCMS | null> {
    const {
      varient = null,
      varientId = null,
      getDetailResponse = false,
      addToLocalCart = true,
      specialRequest = null,
      campaignType = null,
      id = null,
      refreshUI = false,
      isFromSingleProductItem = false,
      isActiveDelAdd = true,
    } = options;
    try {
      if (addToLocalCart) {
        if (!product) throw new Error('no product to add');
        this.addToCartLocal(context, product, decrease, { isActiveDelAdd });
      }
      let status = false;
      let message: string | null = '--';
      const variantSent = varient ? varient.varientId : varientId;
      if (!present(quantity)) throw new Error('no quantity to send');

      const result = await this.apiHelper.addToCart(
        campaignType,
        id,
        getDetailResponse === true,
        quantity,
        specialRequest,
        // a missing variant goes out empty and the server refuses it
        variantSent as number,
      );

      if (!result) {
        message = SOMETHING_WENT_WRONG;
      } else if (result.status === '1') {
        message = messageOf(result.message);
        if ((decrease || isFromSingleProductItem !== true) && result.data) this.cart = result.data;
        status = true;
        global.cartCount = this.cart?.data.length ?? 0;
      } else {
        message = messageOf(result.message);
      }

      // A refused or unanswered change must not leave the mirror apart from the server's cart.
      if (!status) await this.followServerCart(context, product ?? null);

      if (refreshUI === true || decrease) this.publishIfReachable(context);
      if (refreshUI === true) this.notifyListeners();
      return new ATCMS(status, message);
    } catch (error) {
      failureLine('addToCart', error);
      return null;
    }
  }

  /** Empties the server cart. */
  async clearCartList(context: CartContext): Promise<void> {
    try {
      this.startLoading();
      const result = await this.apiHelper.clearCart();
      if (result && result.status === '1') {
        this.dropLines();
      }
      providerOf(context).setLocale(this.cart);
      this.markLoaded();
      this.notifyListeners();
    } catch (error) {
      failureLine('clearCartList', error);
    }
  }

  /** An empty cart, shown as loading. */
  private startLoading(): void {
    runInAction(() => {
      this.isLoaded = false;
      this.cart = emptyCart();
    });
  }

  private markLoaded(): void {
    runInAction(() => {
      this.isLoaded = true;
    });
  }

  /** No lines left, in the cart and in the bar's count. */
  private dropLines(): void {
    (this.cart ??= emptyCart()).data = [];
    global.cartCount = 0;
  }

  private publishIfReachable(context: CartContext): void {
    let provider: CartProvider;
    try {
      provider = providerOf(context);
    } catch {
      // the caller's screen has gone: nothing to publish to
      return;
    }
    provider.setLocale(this.cart);
  }

  /**
   * Takes the server's cart as the mirror and gives the caller's product the
   * server's quantity. Without a reply the mirror stays as it is.
   */
  private async followServerCart(context: CartContext, product: Product | null): Promise<void> {
    const result = await this.apiHelper.showCart();
    if (!result) return;
    const cart = result.status === '1' && result.data ? result.data : emptyCart();
    if (result.status !== '1' && this.cart) {
      cart.currencySymbol = this.cart.currencySymbol;
      cart.currencyAlignment = this.cart.currencyAlignment;
    }
    this.cart = cart;
    global.cartCount = cart.data.length;
    if (product) product.cartQty = cart.data.find((l) => isLineOf(l, product))?.cartQty ?? 0;
    this.publishIfReachable(context);
    this.notifyListeners();
  }
}

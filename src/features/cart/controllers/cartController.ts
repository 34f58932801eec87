// The one mirror of the server cart for the run. Product cards edit it first
// (so counters and totals move at once) and then send the line's new absolute
// quantity; the cart screen reloads and clears it. Every screen that deals
// with products finds the same instance in the reactive registry.
//
// The mirror never drifts from the server's cart. Each line's changes go out
// strictly one after another: one request per line in flight, later taps
// folded into one request with the latest quantity, and a failed or
// unanswered change reads the cart again once its line has nothing in
// flight. A reply that brings a whole cart is not taken when a newer one was
// taken already, and it does not overwrite a line whose own latest answer may
// be newer than that cart (a change still out, or answered after that cart
// was asked for): such a line keeps the mirror's quantity and the total moves
// by the difference. Since a line's changes are applied by the server in the
// order sent, its last answered quantity is the server's.

import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { APIHelper } from '../../../api/apiHelper';
import { isOk } from '../../../api/dioResult';
import { global } from '../../../app/global';
import { registry } from '../../../app/registry';
import { ATCMS, Cart, CartTransactionTypeEnum } from '../../../models/cartModel';
import type { Product } from '../../../models/categoryProductModel';
import type { Varient } from '../../../models/varientModel';
import { errorText, log, logLater } from '../../../platform/log';
import { ChangeNotifier } from '../../../ui/state/changeNotifier';
import { afterNextFrame } from '../../../ui/utils/afterNextFrame';
import type { CartProvider } from '../cartProvider';
import { fromUnits, lineUnits, toUnits } from '../money';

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

/** The key of the queue a change waits in: the variant sent, else the product. */
function lineKey(variantId: number | null | undefined, product: Product | null): string {
  if (present(variantId)) return `v${variantId}`;
  if (product && present(product.varientId)) return `v${product.varientId}`;
  if (product && present(product.productId)) return `p${product.productId}`;
  return 'none';
}

const keyOfLine = (line: Product): string => lineKey(line.varientId, line);

/** A line's amount in millionths: weighed quantities are 100-g steps of a price per unit. */
function lineAmount(line: Product | undefined): number {
  if (!line) return 0;
  return lineUnits(line.price, line.cartQty, line.isSpecial === true);
}

/** One change of a line as it will be sent. */
interface LineChange {
  context: CartContext;
  product: Product | null;
  quantity: number;
  decrease: boolean;
  variantId: number | null;
  campaignType: string | null;
  campaignId: number | null;
  getDetailResponse: boolean;
  specialRequest: string | null;
  refreshUI: boolean;
  fromCard: boolean;
}

/** A later tap folds into the change still waiting: its quantity wins, the flags add up. */
function folded(waiting: LineChange, later: LineChange): LineChange {
  return {
    ...later,
    decrease: waiting.decrease || later.decrease,
    refreshUI: waiting.refreshUI || later.refreshUI,
    getDetailResponse: waiting.getDetailResponse || later.getDetailResponse,
    fromCard: waiting.fromCard && later.fromCard,
  };
}

type Waiter = (outcome: ATCMS | null) => void;

/** What one line of the cart has going. */
interface LineWork {
  /** A request of this line is out. */
  inFlight: boolean;
  /** The line's first request goes out after the next frame. */
  starting: boolean;
  /** The change to send once the one out is answered, with everyone waiting for it. */
  next: { change: LineChange; waiters: Waiter[] } | null;
  /** Failed changes: the cart is read again once the line is quiet, then these are told. */
  failed: Array<{ change: LineChange; outcome: ATCMS; waiters: Waiter[] }>;
}

export class CartController extends ChangeNotifier {
  private readonly apiHelper = new APIHelper();
  /** The mirror of the server cart; null until the first operation creates or loads one. */
  cart: Cart | null = null;
  /** False while the cart is being read or cleared. */
  isLoaded = false;

  private readonly lines = new Map<string, LineWork>();
  /** Counts every request sent and every answer received, in the order they happen. */
  private tick = 0;
  /** When each line's latest answer came in. */
  private readonly answeredAt = new Map<string, number>();
  /** When the newest server cart taken as the mirror was asked for. */
  private taken = 0;
  /** Who waits for the cart to settle, with the failed changes answered meanwhile. */
  private readonly quietWaiters: Array<{ resolve: (failures: ATCMS[]) => void; failures: ATCMS[] }> = [];
  /** Per variant ("v" and its id) and product ("p" and its id), bumped when a cart line under it changes. */
  private readonly lineMarks = observable.map<string, number>();
  /** The lines under each of those keys (place, variant and quantity) at the last notification. */
  private lineShapes = new Map<string, string>();

  constructor() {
    super();
    makeObservable(this, { cart: observableRef, isLoaded: observable });
  }

  /**
   * A mark that moves whenever a line of the cart that can be `product`'s
   * changes, comes or goes: a card that reads it (with `cart`) works out its
   * count again when its own line changes, not with every change of the cart.
   */
  lineMark(product: Product): number {
    let mark = 0;
    if (present(product.varientId)) mark += this.lineMarks.get(`v${product.varientId}`) ?? 0;
    if (present(product.productId)) mark += this.lineMarks.get(`p${product.productId}`) ?? 0;
    return mark;
  }

  override notifyListeners(): void {
    this.markChangedLines();
    super.notifyListeners();
  }

  /** Moves the marks of the keys whose lines differ from the last notification's. */
  private markChangedLines(): void {
    const shapes = new Map<string, string>();
    const add = (key: string, entry: string) => shapes.set(key, (shapes.get(key) ?? '') + entry);
    (this.cart?.data ?? []).forEach((line, index) => {
      const entry = `${index}:${line.varientId ?? '-'}:${line.cartQty ?? '-'};`;
      if (present(line.varientId)) add(`v${line.varientId}`, entry);
      if (present(line.productId)) add(`p${line.productId}`, entry);
    });
    const before = this.lineShapes;
    this.lineShapes = shapes;
    const changed = [...shapes.keys(), ...before.keys()].filter((key) => shapes.get(key) !== before.get(key));
    if (changed.length === 0) return;
    runInAction(() => {
      for (const key of new Set(changed)) this.lineMarks.set(key, (this.lineMarks.get(key) ?? 0) + 1);
    });
  }

  /** The registered controller, or a new one put into the registry. */
  static register(): CartController {
    return registry.putIfAbsent(CartController, () => new CartController());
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
        this.cart = this.withBusyLines(emptyCart());
        global.cartCount = 0;
        providerOf(context).setLocale(this.cart);
        this.markLoaded();
        return;
      }
      const askedAt = ++this.tick;
      const result = await this.apiHelper.showCart();
      this.tick++;
      if (result) {
        this.takeServerCart(isOk(result) && result.data ? result.data : emptyCart(), askedAt, null);
        global.cartCount = this.cart?.data.length ?? 0;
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
      cart.totalPrice = fromUnits(toUnits(cart.totalPrice) + (decrease ? -1 : 1) * toUnits(product.price));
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
        // the error's text without making the error (its stack would be taken with every first "+" of a
        // product), printed once the tap's frame is drawn: a console line costs that frame time
        logLater('updateLocalCart() - Exception RangeError: the cart has no line of this product', afterNextFrame);
      } else {
        lines[index] = product;
      }
    }
    providerOf(context).setLocale(this.cart);
    this.notifyListeners();
  }

  /**
   * Makes the product the cart's line with exactly `quantity` (0 takes the
   * line out) and moves the totals by the line's change in amount: the
   * product page sets a chosen amount rather than adding one more.
   */
  setLocalLine(context: CartContext, product: Product, quantity: number): void {
    this.initCartList();
    const cart = this.cart as Cart;
    const index = cart.data.findIndex((l) => isLineOf(l, product));
    // the line may be the product itself: its amount is read before the quantity changes
    const before = lineAmount(index >= 0 ? cart.data[index] : undefined);
    product.cartQty = quantity;
    const difference = lineAmount(quantity > 0 ? product : undefined) - before;
    if (quantity > 0 && index >= 0) cart.data[index] = product;
    else if (quantity > 0) {
      cart.data.push(product);
      cart.currencySymbol = product.currencySymbol;
      cart.currencyAlignment = product.currencyAlignment;
    } else if (index >= 0) cart.data.splice(index, 1);
    cart.totalPrice = fromUnits(toUnits(cart.totalPrice ?? 0) + difference);
    if (present(cart.totalPriceWithoutCigarettes)) {
      cart.totalPriceWithoutCigarettes = fromUnits(toUnits(cart.totalPriceWithoutCigarettes) + difference);
    }
    global.cartCount = cart.data.length;
    providerOf(context).setLocale(cart);
    this.notifyListeners();
  }

  /**
   * Sends the line's new absolute quantity (0 removes it). Null when
   * something failed on the way; otherwise the outcome and the message.
   * While a change of the same line is out, this one waits and is folded
   * with any later one into a single request of the latest quantity; all of
   * them are answered with that request's outcome.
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
      if (!present(quantity)) throw new Error('no quantity to send');
      const variantId = varient ? varient.varientId : varientId;
      const change: LineChange = {
        context,
        product: product ?? null,
        quantity,
        decrease,
        variantId,
        campaignType,
        campaignId: id,
        getDetailResponse: getDetailResponse === true,
        specialRequest,
        refreshUI: refreshUI === true,
        fromCard: isFromSingleProductItem === true,
      };
      return await this.queue(lineKey(variantId, product ?? null), change);
    } catch (error) {
      failureLine('addToCart', error);
      return null;
    }
  }

  /** Empties the server cart. */
  async clearCartList(context: CartContext): Promise<void> {
    try {
      this.startLoading();
      const askedAt = ++this.tick;
      const result = await this.apiHelper.clearCart();
      this.tick++;
      if (isOk(result)) {
        this.takeServerCart(emptyCart(), askedAt, null);
        global.cartCount = 0;
      }
      providerOf(context).setLocale(this.cart);
      this.markLoaded();
      this.notifyListeners();
    } catch (error) {
      failureLine('clearCartList', error);
    }
  }

  /**
   * Settles once no line has a change out or waiting, nor a read after a
   * failure, with the outcomes of the changes that failed meanwhile (none
   * when every change went through): an order waits for it, so it holds
   * exactly what the cart shows.
   */
  whenSettled(): Promise<ATCMS[]> {
    if (this.lines.size === 0) return Promise.resolve([]);
    return new Promise((resolve) => this.quietWaiters.push({ resolve, failures: [] }));
  }

  // --- the ordered lines ---------------------------------------------------

  private queue(key: string, change: LineChange): Promise<ATCMS | null> {
    let line = this.lines.get(key);
    if (!line) {
      line = { inFlight: false, starting: false, next: null, failed: [] };
      this.lines.set(key, line);
    }
    const work = line;
    return new Promise((resolve) => {
      if (work.next)
        work.next = { change: folded(work.next.change, change), waiters: [...work.next.waiters, resolve] };
      else work.next = { change, waiters: [resolve] };
      // a line already busy sends this when its request is answered
      if (!work.inFlight && work.failed.length === 0 && !work.starting) {
        work.starting = true;
        // the tap's own frame comes first: the request is built and sent right after it is drawn
        afterNextFrame(() => {
          work.starting = false;
          void this.drain(key, work);
        });
      }
    });
  }

  /** Sends the line's changes one after another, then reads the cart again after a failure. */
  private async drain(key: string, line: LineWork): Promise<void> {
    for (;;) {
      while (line.next) {
        const { change, waiters } = line.next;
        line.next = null;
        line.inFlight = true;
        let outcome: ATCMS | null;
        try {
          outcome = await this.send(key, change);
        } catch (error) {
          failureLine('addToCart', error);
          outcome = null;
        }
        line.inFlight = false;
        if (outcome && outcome.status) for (const waiter of waiters) waiter(outcome);
        else
          line.failed.push({ change, outcome: outcome ?? new ATCMS(false, SOMETHING_WENT_WRONG), waiters });
      }
      if (line.failed.length === 0) break;
      // the line has nothing out now: the server's answer for it is final
      const failed = line.failed;
      try {
        await this.followServerCart(
          failed[failed.length - 1].change.context,
          key,
          failed.map((f) => f.change.product),
        );
      } catch (error) {
        failureLine('addToCart', error);
      }
      line.failed = [];
      for (const { change, outcome, waiters } of failed) {
        if (change.refreshUI || change.decrease) this.publishIfReachable(change.context);
        if (change.refreshUI) this.notifyListeners();
        for (const waiter of waiters) waiter(outcome);
        for (const quiet of this.quietWaiters) quiet.failures.push(outcome);
      }
    }
    this.lines.delete(key);
    if (this.lines.size === 0) for (const quiet of this.quietWaiters.splice(0)) quiet.resolve(quiet.failures);
  }

  /** One request of a line; a reply that is not a success is a failure of the change. */
  private async send(key: string, change: LineChange): Promise<ATCMS> {
    const askedAt = ++this.tick;
    const result = await this.apiHelper.addToCart(
      change.campaignType,
      change.campaignId,
      change.getDetailResponse,
      change.quantity,
      change.specialRequest,
      // a missing variant goes out empty and the server refuses it
      change.variantId as number,
    );
    const answeredAt = ++this.tick;
    if (!result) {
      this.answeredAt.set(key, answeredAt);
      return new ATCMS(false, SOMETHING_WENT_WRONG);
    }
    const message = messageOf(result.message);
    if (!isOk(result)) {
      this.answeredAt.set(key, answeredAt);
      return new ATCMS(false, message);
    }
    let totalsTaken = false;
    if ((change.decrease || !change.fromCard) && result.data) this.takeServerCart(result.data, askedAt, key);
    else if (result.data && this.quietSince(askedAt, key))
      totalsTaken = this.takeServerTotals(result.data, askedAt);
    this.answeredAt.set(key, answeredAt);
    if (change.quantity === 0 && !this.isBusy(key, key)) this.dropRemovedLine(key);
    global.cartCount = this.cart?.data.length ?? 0;
    // a total that changed is shown at once, by the bar too
    if (change.refreshUI || change.decrease || totalsTaken) this.publishIfReachable(change.context);
    if (change.refreshUI || totalsTaken) this.notifyListeners();
    return new ATCMS(true, message);
  }

  /** Whether a line has a change out (other than the one being answered) or waiting. */
  private isBusy(key: string, answered: string | null = null): boolean {
    const line = this.lines.get(key);
    if (!line) return false;
    return line.next !== null || (line.inFlight && key !== answered);
  }

  /**
   * Whether the mirror's line may be newer than a server cart asked for at
   * `askedAt`: a change of it is out or waiting, or its latest answer came
   * after that cart was asked for.
   */
  private mirrorIsNewer(key: string, askedAt: number, answered: string | null): boolean {
    return this.isBusy(key, answered) || (key !== answered && (this.answeredAt.get(key) ?? 0) > askedAt);
  }

  /**
   * Whether a server cart asked for at `askedAt` for the line `answered` is
   * the server's cart now: nothing else is out, waiting or to be read again,
   * and no other line was answered after it was asked for.
   */
  private quietSince(askedAt: number, answered: string): boolean {
    for (const [key, line] of this.lines) {
      if (line.failed.length > 0 || this.mirrorIsNewer(key, askedAt, answered)) return false;
    }
    for (const key of this.answeredAt.keys()) {
      if (this.mirrorIsNewer(key, askedAt, answered)) return false;
    }
    return true;
  }

  /** The server's totals win once the cart is quiet: the mirror's lines stay, its sums become the server's. True when they changed. */
  private takeServerTotals(server: Cart, askedAt: number): boolean {
    const cart = this.cart;
    if (!cart || askedAt < this.taken || !present(server.totalPrice)) return false;
    const changed =
      cart.totalPrice !== server.totalPrice ||
      (present(server.totalPriceWithoutCigarettes) &&
        cart.totalPriceWithoutCigarettes !== server.totalPriceWithoutCigarettes);
    cart.totalPrice = server.totalPrice;
    if (present(server.totalPriceWithoutCigarettes))
      cart.totalPriceWithoutCigarettes = server.totalPriceWithoutCigarettes;
    return changed;
  }

  /** Drops the line a removal took away, when the server cart of that answer was not taken. */
  private dropRemovedLine(key: string): void {
    const cart = this.cart;
    if (!cart) return;
    cart.data = cart.data.filter((l) => keyOfLine(l) !== key || Boolean(l.cartQty));
  }

  /** A fresh empty cart that still holds the lines with a change still to go. */
  private withBusyLines(cart: Cart): Cart {
    cart.data = (this.cart?.data ?? []).filter((l) => this.isBusy(keyOfLine(l)));
    return cart;
  }

  /**
   * Takes a server cart asked for at `askedAt` as the mirror, unless a newer
   * one was taken already. A line whose mirror may be newer keeps it, and the
   * totals move by its difference to the server's line.
   */
  private takeServerCart(server: Cart, askedAt: number, answered: string | null): void {
    if (askedAt < this.taken) return;
    this.taken = askedAt;
    const mine = new Map<string, Product>();
    for (const line of this.cart?.data ?? []) {
      const key = keyOfLine(line);
      if (this.mirrorIsNewer(key, askedAt, answered)) mine.set(key, line);
    }
    if (mine.size > 0) {
      let difference = 0;
      const data: Product[] = [];
      for (const line of server.data) {
        const kept = mine.get(keyOfLine(line));
        if (kept) {
          difference += lineAmount(kept) - lineAmount(line);
          mine.delete(keyOfLine(line));
        }
        data.push(kept ?? line);
      }
      for (const [key, kept] of mine) {
        // a removal the server has answered: the line is gone there
        if (!kept.cartQty && !this.isBusy(key, answered)) continue;
        difference += lineAmount(kept);
        data.push(kept);
      }
      server.data = data;
      // an empty cart's read has no total nor currency: the kept lines still carry theirs
      server.totalPrice = fromUnits(toUnits(server.totalPrice ?? 0) + difference);
      const priced = data.find((l) => l.currencySymbol !== null);
      if (server.currencySymbol === null && priced) {
        server.currencySymbol = priced.currencySymbol;
        server.currencyAlignment = priced.currencyAlignment;
      }
      if (present(server.totalPriceWithoutCigarettes)) {
        server.totalPriceWithoutCigarettes = fromUnits(
          toUnits(server.totalPriceWithoutCigarettes) + difference,
        );
      }
    }
    this.cart = server;
  }

  /**
   * A cart read after a failed change: the server's cart becomes the mirror
   * (an empty one keeps the mirror's currency) and the caller's products take
   * the server's quantity. Without a reply the mirror stays as it is.
   */
  private async followServerCart(
    context: CartContext,
    key: string,
    products: Array<Product | null>,
  ): Promise<void> {
    const askedAt = ++this.tick;
    const result = await this.apiHelper.showCart();
    this.tick++;
    if (!result) return;
    this.takeServerCart(this.serverCartOf(result.status, result.data), askedAt, key);
    const lines = this.cart?.data ?? [];
    global.cartCount = lines.length;
    if (!this.isBusy(key, key)) {
      for (const product of products) {
        if (product) product.cartQty = lines.find((l) => isLineOf(l, product))?.cartQty ?? 0;
      }
    }
    this.publishIfReachable(context);
    this.notifyListeners();
  }

  /** The cart a read brought: its own for "1", else an empty one in the mirror's currency. */
  private serverCartOf(status: string | null, data: Cart | null): Cart {
    if (status === '1' && data) return data;
    const cart = emptyCart();
    if (this.cart) {
      cart.currencySymbol = this.cart.currencySymbol;
      cart.currencyAlignment = this.cart.currencyAlignment;
    }
    return cart;
  }

  /** An empty cart shown as loading; lines with a change still to go stay. */
  private startLoading(): void {
    runInAction(() => {
      this.isLoaded = false;
      this.cart = this.withBusyLines(emptyCart());
    });
  }

  private markLoaded(): void {
    runInAction(() => {
      this.isLoaded = true;
    });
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
}

/**
 * "make_order" for the cart the customer sees: every cart change still on its
 * way is answered first, and one that failed refuses the order with its message.
 */
export async function makeOrderWhenSettled<R>(
  cart: CartController,
  api: { makeOrder(): Promise<R> },
): Promise<{ refused?: string; result?: R }> {
  const failures = await cart.whenSettled();
  if (failures.length > 0) return { refused: failures[0]!.message ?? SOMETHING_WENT_WRONG };
  return { result: await api.makeOrder() };
}

// What the cart's promotion cards and tiles do, apart from how they look: the
// count of their product in the cart, the gift's Add and Remove, the tile's
// quantity control, the sign-in for a guest and the detail sheet. Each change
// is made on the local cart first, then sent, then the order-value
// promotions are reloaded for the new total.

import { makeObservable, observable, runInAction } from 'mobx';
import type { BaseProps } from '../../../app/base/baseRoute';
import { global } from '../../../app/global';
import { openScreen } from '../../../app/screens';
import { CartTransactionTypeEnum } from '../../../models/cartModel';
import type { Cart } from '../../../models/cartModel';
import type { Product } from '../../../models/categoryProductModel';
import { logException } from '../../../platform/log';
import { loaderRoute } from '../../../ui/feedback';
import type { Navigator } from '../../../ui/navigation/navigator';
import { modalSheetRoute } from '../../../ui/navigation/route';
import { CartController, type CartProvider } from '../../cart';
import { PromotionController, SpecialDiscountsController } from '../controllers/promotionController';

const FILE = 'promotion_grids';

/** The type of a cart line added under an order-value campaign. */
export const CAMPAIGN_LINE_TYPE = 'App\\Models\\Campaign';

function present(value: number | null | undefined): value is number {
  return value !== null && value !== undefined;
}

/** Quantity match: by variant when both have one, else by product id. */
export function quantityMatch(line: Product, product: Product): boolean {
  if (present(line.varientId) && present(product.varientId)) return line.varientId === product.varientId;
  if (present(line.productId) && present(product.productId)) return line.productId === product.productId;
  return false;
}

/** Refresh match (after the detail sheet): by variant when both have one, else by `pId`. */
export function refreshMatch(line: Product, product: Product): boolean {
  if (present(line.varientId) && present(product.varientId)) return line.varientId === product.varientId;
  if (present(line.pId) && present(product.pId)) return line.pId === product.pId;
  return false;
}

/**
 * The quantity of the product's line in the cart (0 without a cart, a line
 * or a quantity); the product's `cartQty` takes it.
 */
export function addedCount(product: Product, cart: Cart | null | undefined): number {
  const line = cart?.data.find((l) => quantityMatch(l, product));
  const count = line?.cartQty ?? 0;
  if (line) product.cartQty = count;
  return count;
}

export function isGuestCustomer(): boolean {
  const id = global.currentUser?.id;
  return id === null || id === undefined;
}

/** What both kinds of promotion part share: the controllers, the sign-in, the loader and the detail sheet. */
abstract class PromotionPartState {
  readonly cartController: CartController;
  readonly promotionController: PromotionController;
  /** Bumped whenever the part must draw again. */
  revision = 0;

  constructor(
    /** The caller's own record: the part writes its `cartQty`. */
    readonly product: Product,
    readonly menu: BaseProps,
    protected readonly navigator: Navigator,
    protected readonly cartProvider: CartProvider,
  ) {
    makeObservable(this, { revision: observable });
    this.cartController = CartController.register();
    this.promotionController = PromotionController.register();
    product.cartQty = addedCount(product, this.cartController.cart);
  }

  /** The count of the product in the cart, recomputed (and 0 written back when it is not in the cart). */
  get count(): number {
    const count = addedCount(this.product, this.cartController.cart);
    if (count < 1) this.product.cartQty = count;
    return count;
  }

  get inCart(): boolean {
    return this.count >= 1;
  }

  /** The stock beyond what the cart holds. */
  get stockLeft(): number {
    return (this.product.stock ?? 0) - (this.product.cartQty ?? 0);
  }

  protected rebuild(): void {
    runInAction(() => {
      this.revision++;
    });
  }

  protected reloadPromotions(): void {
    this.promotionController.getPromotions(global.nearStoreModel?.id, this.cartController.cart?.totalPriceWithoutCigarettes ?? null);
  }

  /** A guest signs in first; nothing of the cart is touched for them. True when the sign-in was opened. */
  protected guestSignsIn(): boolean {
    if (!isGuestCustomer()) return false;
    setTimeout(() => {
      void openScreen('LoginScreen', this.menu)
        .then((screen) => this.navigator.push(screen.pageRoute()))
        .catch((error: unknown) => logException(FILE, 'openLogin', error));
    }, 0);
    return true;
  }

  /** Runs `work` behind the modal loader, which closes whatever happens. */
  protected async behindLoader(work: () => Promise<unknown>): Promise<void> {
    const loader = loaderRoute();
    void this.navigator.push(loader);
    try {
      await work();
    } finally {
      this.navigator.removeRoute(loader);
    }
  }

  /** The product's page in a modal sheet; on its close the quantity is taken from the cart again. */
  async openDetail(options: { zeroWithoutLine: boolean }): Promise<void> {
    try {
      const screen = await openScreen('ProductDescriptionScreen', this.product.productId ?? 0, {
        ...this.menu,
        productDetail: this.product,
      });
      await this.navigator.push(
        modalSheetRoute({ name: screen.routeName, arguments: screen, expand: true, render: () => screen.build() }),
      );
    } catch (error) {
      logException(FILE, 'openDetail', error);
    }
    const line = this.cartController.cart?.data.find((l) => refreshMatch(l, this.product));
    if (line) this.product.cartQty = line.cartQty ?? 0;
    else if (options.zeroWithoutLine) this.product.cartQty = 0;
    this.rebuild();
  }
}

/** The campaign card: its gift's Add and Remove, live only for campaigns the cart matches. */
export class CampaignCardState extends PromotionPartState {
  constructor(
    product: Product,
    menu: BaseProps,
    navigator: Navigator,
    cartProvider: CartProvider,
    /** The campaign's place in its list. */
    readonly index: number,
    /** True on the "More gifts" cards: their button is disabled. */
    readonly isAvailableCampaign: boolean,
  ) {
    super(product, menu, navigator, cartProvider);
    SpecialDiscountsController.register();
  }

  /** Some cart line came in under a campaign. */
  get campaignLineInCart(): boolean {
    return (this.cartController.cart?.data ?? []).some((l) => l.campaignableType === CAMPAIGN_LINE_TYPE);
  }

  get label(): 'add' | 'remove' {
    return this.inCart && this.campaignLineInCart ? 'remove' : 'add';
  }

  get disabled(): boolean {
    return this.isAvailableCampaign;
  }

  async tap(): Promise<void> {
    if (this.disabled) return;
    if (this.label === 'remove') await this.remove();
    else await this.add();
  }

  private async remove(): Promise<void> {
    if (this.guestSignsIn()) return;
    const product = this.product;
    if (!product.isSpecial) {
      this.cartController.updateLocalCart(this.cartProvider, product, true);
      this.rebuild();
    }
    await this.behindLoader(async () => {
      await this.cartController.addToCart(this.cartProvider, product, 0, true, {
        varientId: product.varientId,
        callId: 0,
        addToLocalCart: false,
        refreshUI: true,
        isActiveDelAdd: false,
        cartTransactionType: CartTransactionTypeEnum.CART_SCREEN,
        campaignType: product.campaignableType,
        id: product.campaignableId,
      });
      this.reloadPromotions();
    });
  }

  private async add(): Promise<void> {
    const product = this.product;
    if (this.stockLeft < 1) return;
    if (this.guestSignsIn()) return;
    if (!this.inCart) product.cartQty = 0;
    if (!product.isSpecial) {
      this.cartController.updateLocalCart(this.cartProvider, product, false);
      this.rebuild();
    }
    if (product.isSpecial) {
      const sheet = this.openDetail({ zeroWithoutLine: false });
      this.reloadPromotions();
      await sheet;
      return;
    }
    const campaign = this.promotionController.matchingCampaigns[this.index];
    await this.behindLoader(() =>
      this.cartController.addToCart(this.cartProvider, product, product.varientCount, (product.stock ?? 0) < 1, {
        varientId: product.varientId ?? 0,
        callId: 1,
        refreshUI: true,
        campaignType: campaign?.campaignType ?? null,
        id: campaign?.id ?? null,
        isActive: true,
      }),
    );
    this.reloadPromotions();
  }
}

/** The tile of a product offered in the cart, with its quantity control. */
export class PromotionTileState extends PromotionPartState {
  /** "ADD" or "+". */
  async tapAdd(): Promise<void> {
    const product = this.product;
    if (this.stockLeft <= 0) return;
    if (this.guestSignsIn()) return;
    if (!this.inCart) product.cartQty = 0;
    if (product.isSpecial) {
      const sheet = this.openDetail({ zeroWithoutLine: false });
      this.reloadPromotions();
      await sheet;
      return;
    }
    this.cartController.updateLocalCart(this.cartProvider, product, false);
    this.cartController.addToCartLocal(this.cartProvider, product, false);
    this.rebuild();
    await this.cartController.addToCart(this.cartProvider, product, product.cartQty, false, {
      varientId: product.varientId,
      callId: 0,
      addToLocalCart: false,
      isFromSingleProductItem: true,
    });
    this.reloadPromotions();
  }

  /** "-". */
  async tapMinus(): Promise<void> {
    if (this.guestSignsIn()) return;
    const product = this.product;
    if (!product.isSpecial) {
      this.cartController.updateLocalCart(this.cartProvider, product, true);
      this.rebuild();
    }
    await this.behindLoader(() =>
      this.cartController.addToCart(this.cartProvider, product, product.cartQty, true, {
        varientId: product.varientId,
        callId: 0,
        addToLocalCart: false,
        refreshUI: true,
        isActiveDelAdd: false,
        cartTransactionType: CartTransactionTypeEnum.CART_SCREEN,
      }),
    );
    this.rebuild();
    this.reloadPromotions();
  }
}

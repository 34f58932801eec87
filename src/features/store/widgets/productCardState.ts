// What a product card does, apart from how it looks: its count from the one
// cart of the run, the "+" and "-" that change the cart at once and then send
// the line's new quantity, and the sheets it opens (detail, sign-in).

import { computed, makeObservable, observable, runInAction } from 'mobx';
import type { BaseProps } from '../../../app/base/baseRoute';
import { global } from '../../../app/global';
import { openScreen } from '../../../app/screens';
import type { Product } from '../../../models/categoryProductModel';
import { pick } from '../../../l10n';
import { logException } from '../../../platform/log';
import { showToast } from '../../../ui/feedback';
import type { Navigator } from '../../../ui/navigation/navigator';
import { modalSheetRoute } from '../../../ui/navigation/route';
import { CartController, isLineOf, type CartProvider } from '../../cart';
import { PromotionController } from '../../club';
import { productText } from './productTexts';

const FILE = 'product_single_item';

function present(value: number | null | undefined): value is number {
  return value !== null && value !== undefined;
}

/** A customer without id has not signed in. */
export function isGuest(): boolean {
  const id = global.currentUser?.id;
  return id === null || id === undefined;
}

/** The cart line a closed detail sheet leaves: by variant when both have one, else by `pId`. */
function detailLineOf(line: Product, product: Product): boolean {
  if (present(line.varientId) && present(product.varientId)) return line.varientId === product.varientId;
  if (present(line.pId) && present(product.pId)) return line.pId === product.pId;
  return false;
}

/** Opens the screen `name` of the table as an iOS-style modal sheet and settles when it closes. */
async function openSheet(navigator: Navigator, screen: Awaited<ReturnType<typeof openScreen>>): Promise<void> {
  await navigator.push(
    modalSheetRoute({ name: screen.routeName, arguments: screen, expand: true, render: () => screen.build() }),
  );
}

export class ProductCardState {
  readonly cartController: CartController;
  readonly promotionController: PromotionController;
  /** Bumped when the card itself must draw again (a detail sheet closed). */
  revision = 0;

  constructor(
    /** The list's own record: the card writes its `cartQty`. */
    readonly product: Product,
    /** The analytics handle and observer of the screen showing the grid. */
    readonly menu: BaseProps,
    private readonly navigator: Navigator,
    private readonly cartProvider: CartProvider,
    /** The bundle tiles of the store home leave the cart promotions alone. */
    private readonly reloadsPromotions = true,
  ) {
    makeObservable(this, { revision: observable, count: computed });
    this.cartController = CartController.register();
    this.promotionController = PromotionController.register();
    product.cartQty = this.getAddedCartCount();
  }

  /**
   * The quantity of the product's line in the cart (0 without one); the
   * product's `cartQty` follows it.
   */
  getAddedCartCount(): number {
    const count = this.cartController.cart?.data.find((l) => isLineOf(l, this.product))?.cartQty ?? 0;
    this.product.cartQty = count;
    return count;
  }

  /**
   * The count the card shows, following the cart: worked out again when a
   * line that can be the card's changes (the card draws again only when the
   * count has changed), so a "+" on one card leaves the others alone. It
   * writes nothing; the card's draw hands it to the product.
   */
  get count(): number {
    void this.cartController.lineMark(this.product);
    void this.revision;
    return this.cartController.cart?.data.find((l) => isLineOf(l, this.product))?.cartQty ?? 0;
  }

  /** What every draw of the card does: the product takes the count it shows. */
  drawn(count: number): void {
    this.product.cartQty = count;
  }

  /** Whether one more can be taken: the stock beyond the card's quantity. */
  get canAdd(): boolean {
    return (this.product.stock ?? 0) - (this.product.cartQty ?? 0) >= 1;
  }

  /** "+": nothing without stock left; a guest signs in first; at the limit only a toast. */
  tapPlus(): void {
    const product = this.product;
    if ((product.stock ?? 0) - (product.cartQty ?? 0) <= 0) return;
    // a guest changes nothing, not even on the card
    if (isGuest()) {
      this.openLogin();
      return;
    }
    if (present(product.maxOrdQty) && (product.cartQty ?? 0) >= product.maxOrdQty) {
      showToast(productText(pick, 'orderLimit').replace('@max', String(product.maxOrdQty)));
    } else if (!product.isSpecial) {
      // one change for the views: they draw once, after both steps
      runInAction(() => {
        this.cartController.updateLocalCart(this.cartProvider, product, false);
        this.cartController.addToCartLocal(this.cartProvider, product, false);
      });
    }
    void this.tapAddToCartButton();
    this.reloadPromotions();
  }

  /** "-" (shown from a count of 1): the count drops at once, the total with the server's answer. */
  tapMinus(): void {
    if (isGuest()) {
      this.openLogin();
      return;
    }
    if (!this.product.isSpecial) runInAction(() => this.cartController.updateLocalCart(this.cartProvider, this.product, true));
    void this.tapRemoveFromCartButton();
    this.reloadPromotions();
  }

  /** A weighed product is chosen by weight on its page; a piece product's quantity goes to the server. */
  async tapAddToCartButton(): Promise<void> {
    if (this.product.isSpecial) {
      await this.openDetail();
      return;
    }
    await this.cartController.addToCart(this.cartProvider, this.product, this.product.cartQty, false, {
      varientId: this.product.varientId,
      callId: 0,
      addToLocalCart: false,
      isFromSingleProductItem: true,
    });
  }

  async tapRemoveFromCartButton(): Promise<void> {
    if (this.product.isSpecial) {
      await this.openDetail();
      return;
    }
    await this.cartController.addToCart(this.cartProvider, this.product, this.product.cartQty, true, {
      varientId: this.product.varientId,
      callId: 0,
      addToLocalCart: false,
    });
  }

  /** The detail as a modal sheet; on its close the card takes the cart's quantity again. */
  async openDetail(): Promise<void> {
    try {
      const screen = await openScreen('ProductDescriptionScreen', this.product.productId ?? 0, {
        ...this.menu,
        productDetail: this.product,
      });
      await openSheet(this.navigator, screen);
    } catch (error) {
      logException(FILE, 'openDetail', error);
    }
    const line = this.cartController.cart?.data.find((l) => detailLineOf(l, this.product));
    this.product.cartQty = line?.cartQty ?? 0;
    runInAction(() => {
      this.revision++;
    });
  }

  /** The sign-in, at the next turn of the event loop. */
  private openLogin(): void {
    setTimeout(() => {
      void openScreen('LoginScreen', this.menu)
        .then((screen) => this.navigator.push(screen.pageRoute()))
        .catch((error: unknown) => logException(FILE, 'openLogin', error));
    }, 0);
  }

  private reloadPromotions(): void {
    if (!this.reloadsPromotions) return;
    this.promotionController.getPromotions(
      global.nearStoreModel?.id,
      this.cartController.cart?.totalPriceWithoutCigarettes ?? null,
    );
  }
}

// What the product page does: it shows the opener's product at once and
// replaces it with the loaded detail, settles the amount from the cart line,
// loads related products, lets the customer choose an amount (pieces on the
// stepper, grams with the weight buttons) and sets the cart line to exactly
// that amount, and flips the wishlist heart.

import { BaseRouteState } from '../../../app/base/baseState';
import { global } from '../../../app/global';
import { registry } from '../../../app/registry';
import { pick } from '../../../l10n';
import type { ATCMS } from '../../../models/cartModel';
import type { Product } from '../../../models/categoryProductModel';
import type { ProductDetail } from '../../../models/productDetailModel';
import type { VarientWeight } from '../../../models/varientWeightModel';
import { logException } from '../../../platform/log';
import { showToast } from '../../../ui/feedback';
import { TextEditingController } from '../../../ui/components/textEditingController';
import { CartController, SOMETHING_WENT_WRONG, type CartProvider } from '../../cart';
import { PromotionController } from '../../club';
import { setFavourite, isFavourite } from '../controllers/favourites';
import { VarientWeightController } from '../controllers/varientWeightController';
import { catalogueText } from '../widgets/catalogueTexts';
import { isGuest } from '../widgets/productCardState';
import { decreaseWeight, gramsToUnits, initialGrams } from '../widgets/weightRules';
import type { ProductDescriptionScreen } from './ProductDescriptionScreen';

const FILE = 'product_description_screen';

/** The screen id that opens a banner's variant. */
export const BANNER_MODE = 0;

function present(value: number | null | undefined): value is number {
  return value !== null && value !== undefined;
}

/** The cart line the page reads: by variant when both have one, else by `pId`. */
function lineOfPage(line: Product, product: Product): boolean {
  if (present(line.varientId) && present(product.varientId)) return line.varientId === product.varientId;
  if (present(line.pId) && present(product.pId)) return line.pId === product.pId;
  return false;
}

export class _ProductDescriptionScreenState extends BaseRouteState<ProductDescriptionScreen> {
  /** The product shown: the opener's until the detail has loaded. */
  product: Product | null;
  detail: ProductDetail | null = null;
  similarProducts: Product[] = [];
  isDetailReady = false;
  /** No detail came and there is no product at hand: the page says so instead of loading for good. */
  isUnavailable = false;
  isSimilarLoaded = false;
  /** Pieces, or 100-g units for a weighed product. */
  amount = 0;
  /** The chosen weight of a weighed product. */
  grams = 0;
  isWeightInitialised = false;
  galleryIndex = 0;
  readonly specialRequestController = new TextEditingController();
  readonly cartController: CartController;
  /** Settles when the opening loads (detail, related products) have ended. */
  loaded: Promise<void> = Promise.resolve();

  constructor(
    widget: ProductDescriptionScreen,
    private readonly cartProvider: CartProvider,
  ) {
    super(widget);
    this.product = widget.productDetail;
    this.cartController = CartController.register();
  }

  // taken from the registry when first needed: a piece product never asks for weights
  get varientWeightController(): VarientWeightController {
    return VarientWeightController.register();
  }

  get promotionController(): PromotionController {
    return PromotionController.register();
  }

  /** The product of the loaded detail; absent until it has loaded. */
  get detailProduct(): Product | null {
    return this.detail?.detail ?? null;
  }

  get isBannerMode(): boolean {
    return this.widget.screenId === BANNER_MODE;
  }

  override initState(): void {
    super.initState();
    this.cartController.initCartList();
    this.loaded = this._init(this.widget.productId);
  }

  async _init(productId: number): Promise<void> {
    try {
      if (this.isBannerMode) await this._getBannerProductDetail(productId);
      else await this._getProductDetail(productId);
      if (!this.detail && !this.product) this.setState(() => (this.isUnavailable = true));
      this._initDetail();
      this.isSimilarLoaded = false;
      const similar = await this.apiHelper.getSimilarProducts(productId);
      this.isSimilarLoaded = true;
      if (similar?.status === '1') {
        this.setState(() => {
          this.similarProducts = similar.data ?? [];
        });
      }
    } catch (error) {
      logException(FILE, '_init', error);
    }
  }

  async _getProductDetail(productId: number): Promise<void> {
    if (!(await this.br.checkConnectivity())) {
      this.showNetworkErrorSnackBar();
      return;
    }
    const result = await this.apiHelper.getProductDetail(productId);
    if (result?.status === '1' && result.data) {
      const detail = result.data;
      this.setState(() => {
        this.detail = detail;
        this.product = detail.detail ?? this.product;
      });
    } else if (result) {
      this.setState(() => {
        this.detail = null;
      });
    }
  }

  async _getBannerProductDetail(variantId: number): Promise<void> {
    if (!(await this.br.checkConnectivity())) {
      this.showNetworkErrorSnackBar();
      return;
    }
    const result = await this.apiHelper.getBannerProductDetail(variantId);
    if (result?.status === '1' && result.data) {
      const detail = result.data;
      this.setState(() => {
        this.detail = detail;
        this.product = detail.detail ?? this.product;
      });
    }
  }

  /** The amount of the product's cart line (its note too), else the product's own; 0 opens as 1. */
  _initDetail(): void {
    const product = this.product;
    const line = product ? this.cartController.cart?.data.find((l) => lineOfPage(l, product)) : undefined;
    this.setState(() => {
      this.isDetailReady = true;
      let amount: number;
      if (line) {
        amount = line.cartQty ?? 0;
        this.specialRequestController.setText(line.specialRequest ?? '');
      } else {
        amount = product?.cartQty ?? 0;
      }
      this.amount = amount === 0 ? 1 : amount;
    });
  }

  // --- the amount ---------------------------------------------------------------

  /** "+" of the stepper: within the stock and the order limit, else a toast saying which. */
  increase(): void {
    const product = this.product;
    if (!product) return;
    if (this.amount >= (product.stock ?? 0)) {
      showToast(catalogueText(pick, 'notEnoughStock'));
    } else if (!present(product.maxOrdQty) || this.amount < product.maxOrdQty) {
      this.setState(() => {
        this.amount++;
      });
      return;
    } else {
      showToast(catalogueText(pick, 'orderLimit').replace('@max', String(product.maxOrdQty)));
    }
    this.setState();
  }

  /** "-" of the stepper: down to 0 (which takes the line out). */
  decrease(): void {
    this.setState(() => {
      if (this.amount > 0) this.amount--;
    });
  }

  /** The weights of the variant shown; the first answer settles the opening weight. */
  async loadWeights(variantId: number): Promise<void> {
    try {
      await this.varientWeightController.getVarientWeights(variantId);
    } catch (error) {
      logException(FILE, 'getVarientWeights', error);
      return;
    }
    if (this.isWeightInitialised || this.product?.varientId !== variantId) return;
    const first = this.varientWeightController.weights[0]?.gram ?? null;
    this.setState(() => {
      this.grams = initialGrams(first, this.product?.cartQty);
      this.isWeightInitialised = true;
    });
  }

  /** The weights to show for the variant: none until its own have come. */
  weightsFor(variantId: number | null): VarientWeight[] {
    const controller = registry.maybeFind(VarientWeightController);
    return controller && variantId !== null && controller.variantId === variantId ? controller.weights : [];
  }

  /** An upper weight button: its grams on top. */
  addWeight(gram: number): void {
    this.setState(() => {
      this.grams += gram;
      this.amount = gramsToUnits(this.grams);
    });
  }

  /** A trash button. */
  _decreaseWeight(gram: number): void {
    const first = this.weightsFor(this.product?.varientId ?? null)[0]?.gram ?? gram;
    this.setState(() => {
      this.grams = decreaseWeight(this.grams, gram, first);
      this.amount = gramsToUnits(this.grams);
    });
  }

  /** The units that go to the cart: pieces, or whole 100-g steps of the weight. */
  get unitsToSend(): number {
    const product = this.detailProduct ?? this.product;
    return product?.isSpecial ? gramsToUnits(this.grams) : this.amount;
  }

  // --- the add ------------------------------------------------------------------

  /**
   * Sets the cart line to exactly the chosen units (the bar follows at once)
   * and sends them. The loader closes whatever happens; the page closes on
   * success and stays with the server's reason on a refusal.
   */
  async addCartButtonAction(): Promise<void> {
    if (isGuest()) {
      void this.pushScreen('LoginScreen', this.widget.passOn);
      return;
    }
    const product = this.detailProduct;
    if (!product) return;
    const loader = this.openLoader();
    let outcome: ATCMS | null = null;
    try {
      const units = this.unitsToSend;
      // a product without variants is its own variant
      const variantId = product.varients[0]?.varientId ?? product.varientId;
      this.cartController.setLocalLine(this.cartProvider, product, units);
      this.setState();
      outcome = await this.cartController.addToCart(this.cartProvider, product, units, false, {
        varientId: variantId,
        specialRequest: this.specialRequestController.text,
        refreshUI: true,
        addToLocalCart: false,
      });
    } catch (error) {
      logException(FILE, 'addCartButtonAction', error);
    } finally {
      loader.close();
    }
    this.promotionController.getPromotions(
      global.nearStoreModel?.id,
      this.cartController.cart?.totalPriceWithoutCigarettes ?? null,
    );
    if (outcome?.status) {
      this.close();
      return;
    }
    showToast(outcome?.message && outcome.message !== '--' ? outcome.message : SOMETHING_WENT_WRONG);
  }

  /** The heart: a guest signs in; otherwise the wishlist changes and every view of the product follows. */
  async tapHeart(): Promise<void> {
    const product = this.product;
    if (!product) return;
    if (isGuest()) {
      setTimeout(() => void this.pushScreen('LoginScreen', this.widget.passOn), 0);
      return;
    }
    const variantId = product.varientId;
    if (!present(variantId)) return;
    const toggled = await this.addRemoveWishList(variantId);
    this.setState(() => {
      if (toggled) setFavourite(variantId, !isFavourite(product), product, this.widget.productDetail, this.detailProduct);
    });
  }

  /** Swiping the gallery. */
  showPicture(index: number): void {
    if (index === this.galleryIndex) return;
    this.setState(() => {
      this.galleryIndex = index;
    });
  }

  /** The reviews of the variant, on a page of their own. */
  openRatings(): void {
    const variantId = this.product?.varientId;
    if (!present(variantId)) return;
    void this.pushScreen('RatingListScreen', variantId, this.widget.passOn);
  }

  openGallery(): void {
    const product = this.product;
    if (!product) return;
    void this.dialogToOpenImage(product.productName, product.images);
  }

  close(): void {
    if (this.route && !this.navigator.isCurrent(this.route)) this.navigator.removeRoute(this.route);
    else this.navigator.maybePop();
  }

  override dispose(): void {
    super.dispose();
    this.specialRequestController.clear();
  }
}

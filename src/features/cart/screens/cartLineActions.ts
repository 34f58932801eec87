// What a cart line does on the cart screen: its stepper and its removal. Each
// change goes behind the modal loader to the server through the cart
// controller's ordered roads, the server's cart becomes the mirror, and the
// order-value promotions are reloaded for the new total.

import { global } from '../../../app/global';
import { CartTransactionTypeEnum } from '../../../models/cartModel';
import type { Product } from '../../../models/categoryProductModel';
import { logException } from '../../../platform/log';
import { showToast } from '../../../ui/feedback';
import type { Navigator } from '../../../ui/navigation/navigator';
import { PromotionController } from '../../club';
import { ProductFormatter } from '../../store';
import type { CartProvider } from '../cartProvider';
import type { CartController } from '../controllers/cartController';
import { cartTexts } from './cartTexts';
import { openLoaderOn } from './cartRoutes';
import { VarientWeightController } from './varientWeightController';

const FILE = 'cart_menu_item';

/** 100-g steps of a weighed line when its variant offers no weight: one step. */
export const DEFAULT_WEIGHED_STEP = 1;

/**
 * The whole 100-g steps a tap moves a weighed line by: its first weight
 * rounded down, but at least one, so a first weight under 100 g still moves it.
 */
export function wholeSteps(step: number): number {
  return Math.max(1, Math.floor(step));
}

export interface CartLineHost {
  navigator: Navigator;
  cartProvider: CartProvider;
}

/** Reloads the cart promotions for the store and the cart's total without cigarettes. */
export function reloadPromotions(controller: CartController, promotions: PromotionController = PromotionController.register()): void {
  promotions.getPromotions(global.nearStoreModel?.id, controller.cart?.totalPriceWithoutCigarettes ?? null);
}

/** The line's stepper and removal. */
export class CartLineActions {
  constructor(
    readonly line: Product,
    readonly controller: CartController,
    private readonly host: CartLineHost,
    private readonly weights: VarientWeightController = VarientWeightController.register(),
    private readonly promotions: PromotionController = PromotionController.register(),
  ) {}

  /** The quantity the stepper shows: tenths of the unit for a weighed line, else the count. */
  get quantityText(): string {
    const line = this.line;
    return ProductFormatter.quantityFormatterForDesc(line.isSpecial, line.cartQty ?? 0, line.unit);
  }

  /** "+": one more piece, or one more weight step, while the stock allows it. */
  async tapPlus(): Promise<void> {
    const loader = openLoaderOn(this.host.navigator);
    try {
      const step = await this.weightedStep();
      const line = this.line;
      const quantity = line.cartQty ?? 0;
      const stock = line.stock ?? 0;
      if (line.isSpecial) {
        const next = quantity + wholeSteps(step);
        // a weighed line beyond its stock is refused without a word
        if (stock >= next) await this.send(next, true);
      } else if (stock < quantity + 1) {
        showToast(cartTexts.outOfStockToast());
      } else {
        await this.send(quantity + 1, false);
      }
    } catch (error) {
      logException(FILE, 'tapPlus', error);
    } finally {
      loader.close();
      reloadPromotions(this.controller, this.promotions);
    }
  }

  /** "-": one piece or one weight step less; the last one removes the line. */
  async tapMinus(): Promise<void> {
    const loader = openLoaderOn(this.host.navigator);
    try {
      const step = await this.weightedStep();
      const line = this.line;
      const quantity = line.cartQty ?? 0;
      let next: number;
      if (line.isSpecial) {
        next = line.cartQty !== null && step >= quantity ? 0 : quantity - wholeSteps(step);
      } else {
        next = quantity <= 1 ? 0 : quantity - 1;
      }
      await this.send(Math.max(0, next), true);
    } catch (error) {
      logException(FILE, 'tapMinus', error);
    } finally {
      loader.close();
      reloadPromotions(this.controller, this.promotions);
    }
  }

  /** Swiped away (or the remove control): the line goes with quantity 0 and no campaign. */
  async remove(): Promise<void> {
    const loader = openLoaderOn(this.host.navigator);
    try {
      await this.controller.addToCart(this.host.cartProvider, this.line, 0, true, {
        varientId: this.line.varientId,
        callId: 0,
        getDetailResponse: true,
        refreshUI: true,
        cartTransactionType: CartTransactionTypeEnum.CART_SCREEN,
      });
    } catch (error) {
      logException(FILE, 'remove', error);
    } finally {
      loader.close();
      reloadPromotions(this.controller, this.promotions);
    }
  }

  /**
   * The weights are asked for every line; a weighed line steps by its first
   * weight in 100-g steps (not yet rounded down). A piece line does not need
   * them, so their failure does not stop it.
   */
  private async weightedStep(): Promise<number> {
    const variantId = this.line.varientId;
    try {
      if (variantId === null) throw new Error('the line has no variant');
      const weights = await this.weights.getVarientWeights(variantId);
      const gram = weights[0]?.gram;
      return gram !== null && gram !== undefined && gram > 0 ? gram / 100 : DEFAULT_WEIGHED_STEP;
    } catch (error) {
      if (this.line.isSpecial) throw error;
      logException(FILE, 'getVarientWeights', error);
      return DEFAULT_WEIGHED_STEP;
    }
  }

  private async send(quantity: number, decrease: boolean): Promise<void> {
    const line = this.line;
    await this.controller.addToCart(this.host.cartProvider, line, quantity, decrease, {
      isActiveDelAdd: false,
      varientId: line.varientId,
      callId: 0,
      getDetailResponse: true,
      refreshUI: true,
      cartTransactionType: CartTransactionTypeEnum.CART_SCREEN,
      campaignType: line.campaignableType,
      id: line.campaignableId,
    });
  }
}

// Every money, quantity, discount and bonus text of the app comes from here:
// the cards, the detail, the sticky bar, the cart lines, the orders and the
// bonus history format through these functions and build none of their own.
// Amounts are never rounded before they become text.

import type { Cart } from '../../models/cartModel';
import type { Product } from '../../models/categoryProductModel';
import type { OrderModel } from '../../models/orderModel';
import { decimalText } from '../../platform/json';

/**
 * Two decimals of the exact stored double, a tie going away from zero
 * (2.675 is stored as 2.67499… and gives 2.67; 0.125 is exact and gives 0.13),
 * a point, no grouping. `toFixed` rounds exactly that way.
 */
export function moneyNumber(amount: number): string {
  return amount.toFixed(2);
}

/** The symbol before the number only for the alignment "left" (case matters), after it otherwise. */
export function moneyText(alignment: string | null | undefined, symbol: string | null | undefined, amount: number): string {
  const number = moneyNumber(amount);
  const sign = symbol ?? '';
  return alignment === 'left' ? `${sign} ${number}` : `${number} ${sign}`;
}

/** The shortest text that reads back as the same double, always with a point: 1 gives 1.0. */
export const plainDecimal = decimalText;

/** Half away from zero, to a whole number. */
export function roundHalfAwayFromZero(value: number): number {
  return value < 0 ? -Math.round(-value) : Math.round(value);
}

export abstract class ProductFormatter {
  private constructor() {}

  static priceFormatter(alignment: string | null | undefined, symbol: string | null | undefined, amount: number): string {
    return moneyText(alignment, symbol, amount);
  }

  /** Bonus card amounts: the same rule as prices. */
  static bonusFormatterForCardScreen(
    alignment: string | null | undefined,
    symbol: string | null | undefined,
    amount: number,
  ): string {
    return moneyText(alignment, symbol, amount);
  }

  /** "" without a cart or without a total; otherwise the total in the cart's currency. */
  static cartTotalPriceFormatter(cart: Cart | null | undefined): string {
    if (!cart || cart.totalPrice === null || cart.totalPrice === undefined) return '';
    return moneyText(cart.currencyAlignment, cart.currencySymbol, cart.totalPrice);
  }

  static orderPriceFormatter(order: OrderModel, amount: number): string {
    return moneyText(order.currencyAlignment, order.currencySymbol, amount);
  }

  static orderDetailPriceFormatter(order: OrderModel, amount: number): string {
    return ProductFormatter.orderPriceFormatter(order, amount);
  }

  /**
   * A line amount: a weighed count is in 100-g steps of a price per unit, so
   * it is divided by 10 first. The flag is the caller's, not the product's.
   */
  static priceCalculator(isSpecial: boolean, count: number, product: Product, unitPrice: number): string {
    const amount = isSpecial ? (count / 10) * unitPrice : count * unitPrice;
    return moneyText(product.currencyAlignment, product.currencySymbol, amount);
  }

  static weightPriceCalculator(isSpecial: boolean, product: Product, grams: number, unitPrice: number): string {
    const amount = isSpecial ? (grams / 1000) * unitPrice : grams * unitPrice;
    return moneyText(product.currencyAlignment, product.currencySymbol, amount);
  }

  /** Weighed: tenths of the unit ("0.5 kq" from 5); otherwise the whole number (3 from 3.0). */
  static quantityFormatterForDesc(isSpecial: boolean, quantity: number, unit: string | null | undefined): string {
    if (isSpecial) return `${plainDecimal(quantity / 10)} ${unit ?? ''}`;
    // a quantity with no whole-number form keeps its own text
    return Number.isFinite(quantity) ? String(Math.trunc(quantity)) : String(quantity);
  }

  /** The count a card shows: tenths of the unit for a weighed product, else the whole count. */
  static getAddedProductCountForSpecial(product: Product, count: number): string {
    if (product.isSpecial) return `${plainDecimal(count / 10)} ${product.unit ?? ''}`;
    return String(count);
  }

  /** Grams as the product's unit (250 gives 0.25), whatever the weighed flag. */
  static getAddedProductWeightForSpecial(product: Product, grams: number): string {
    return `${plainDecimal(grams / 1000)} ${product.unit ?? ''}`;
  }

  /**
   * N = 100 − price ÷ mrp × 100 in doubles, in that order, then half away
   * from zero (9.95 of 10 leaves 0.5000000000000142 and gives 1). Callers
   * ask only with both prices and an mrp that is not 0; anything else gives 0.
   */
  static discountPercentageFormatter(product: Product): number {
    const { price, mrp } = product;
    if (price === null || mrp === null || mrp === 0) return 0;
    return roundHalfAwayFromZero(100 - (price / mrp) * 100);
  }

  /**
   * "+", the bonus amount, the symbol (always after the amount) and the word.
   * The amount is for the given count, else the card's cart quantity, else
   * one unit of sale.
   */
  static bonusPercentageFormatter(
    product: Product,
    count: number | null | undefined,
    word: string,
    bonusPercent: number,
  ): string {
    const price = product.price ?? 0;
    let quantity: number | null = null;
    if (count !== null && count !== undefined && count >= 1) quantity = count;
    else if (product.cartQty !== null && product.cartQty >= 1) quantity = product.cartQty;
    const amount =
      quantity === null
        ? (price * bonusPercent) / 100
        : (bonusPercent * ((product.isSpecial ? quantity / 10 : quantity) * price)) / 100;
    return `+${moneyNumber(amount)} ${product.currencySymbol ?? ''} ${word}`;
  }
}

/** The badge texts, built on the operations above. */
export const BadgeTexts = {
  /** "%25" */
  discount(percent: number): string {
    return `%${percent}`;
  },
  /** "%25 Off" */
  discountLarge(percent: number, word: string): string {
    return `%${percent} ${word}`;
  },
  /** What is left beside the card's cart quantity; "0" alone once it goes below 0. */
  remainingStock(stock: number, cartQuantity: number, word: string): string {
    const left = stock - cartQuantity;
    return left < 0 ? '0' : `${left} ${word}`;
  },
  /** The stock itself, no subtraction (detail page). */
  remainingStockLarge(stock: number, word: string): string {
    return `${stock} ${word}`;
  },
};

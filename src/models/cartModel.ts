// The server cart of the current store, the outcome of one add-to-cart step,
// and the small value types of the cart and checkout screens.

import { errorText, log } from '../platform/log';
import { Product } from './categoryProductModel';
import { isJsonMap, reader, stackText, textOf, type JsonMap } from './reading';

export class Cart {
  /** No key: the reader leaves it null. */
  message: string | null = null;
  totalPrice: number | null = null;
  totalItems: number | null = null;
  data: Product[] = [];
  currencySymbol: string | null = null;
  currencyAlignment: string | null = null;
  /** 1 asks for the age-restricted products confirmation before the order goes on. */
  popup: number | null = null;
  totalPriceWithoutCigarettes: number | null = null;

  /**
   * The currency comes from "store_details" before the guard: a reply without
   * it fails outward and the calling backend call yields nothing.
   */
  static fromJson(json: JsonMap): Cart {
    const cart = new Cart();
    const storeDetails = json['store_details'];
    if (!isJsonMap(storeDetails)) {
      throw new TypeError(`Cart reply without an object under "store_details": ${textOf(storeDetails ?? null)}`);
    }
    const currency = reader(storeDetails).currency('currency');
    cart.currencySymbol = currency.symbol;
    cart.currencyAlignment = currency.alignment;

    const r = reader(json);
    try {
      cart.totalPrice = r.decimal('total_price', 0.0);
      r.decimal('total_mrp');
      cart.totalItems = r.whole('total_items');
      r.decimal('total_tax');
      r.decimal('avg_tax');
      r.decimal('discountonmrp');
      cart.data = r.list('data', Product.fromJson);
      cart.popup = r.whole('popup');
      cart.totalPriceWithoutCigarettes = r.decimal('totalPriceWithoutCigarettes', 0.0);
    } catch (error) {
      log(`totalPriceWithoutCigarettes  ${textOf(cart.totalPriceWithoutCigarettes)}`);
      log(`Exception - cartModel - Cart.fromJson():${errorText(error)}${stackText(error)}`);
    }
    return cart;
  }
}

/** The outcome of one add-to-cart step. */
export class ATCMS {
  constructor(
    public status: boolean,
    public message: string | null,
  ) {}
}

/** Who calls the cart controller's add operation. */
export class CartTransactionTypeEnum {
  /** A change made on the cart screen. */
  static readonly CART_SCREEN = new CartTransactionTypeEnum('CART_SCREEN');
  /** Every other caller. */
  static readonly DEFAULT = new CartTransactionTypeEnum('DEFAULT');
  static readonly values: readonly CartTransactionTypeEnum[] = [
    CartTransactionTypeEnum.CART_SCREEN,
    CartTransactionTypeEnum.DEFAULT,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `CartTransactionTypeEnum.${this.name}`;
  }
}

/** A delivery time slot; the checkout keeps an empty list of them. */
export class TimeSlot {}

/** A special discount; the special-discounts controller keeps empty lists of them. */
export class SpecialDiscounts {}

export class MembershipStatus {
  constructor(public status: string | null = null) {}
}

/*
 * Pins the exact text or number of each formatter and badge function in one table. Each row holds
 * a name, a function that makes the value and the expected value; the loop at the end turns each
 * row into a test of its own. The builders below supply products, carts and orders with only the
 * fields the formatters read, and a row overrides just what its case is about. Expected values are
 * written out by hand, so a change in rounding, spacing or symbol place shows up as a failed row.
 */
import { describe, expect, it } from 'vitest';
import { Cart } from '../../models/cartModel';
import { Product } from '../../models/categoryProductModel';
import { OrderModel } from '../../models/orderModel';
import { BadgeTexts, ProductFormatter as F } from './productFormatter';

/**
 * A product sold by the piece, with `init` spread last so that a row's fields win. Price equals
 * mrp, so there is no discount unless a row sets one. The price of 10 keeps bonus sums easy to
 * follow: 5 percent of one unit is 0.50, and of a count of 2 it is 1.00.
 */
const piece = (init: Partial<Product> = {}) =>
  new Product({ price: 10, mrp: 10, currencySymbol: '₼', currencyAlignment: 'right', unit: 'əd', ...init });
/**
 * The same product sold by weight, where a count is in tenths of the unit. A count of 5 is 0.5 of
 * the unit, worth 5.00 at the price of 10, and 5 percent of that is 0.25. Rows about the caller's
 * flag combine this builder or `piece` with the opposite flag, to show which of the two decides.
 */
const weighed = (init: Partial<Product> = {}) => piece({ isSpecial: true, unit: 'kq', ...init });

/**
 * The total is a required argument because null is a case of its own: a cart that exists but has
 * no total gives the empty text, just like no cart at all. The symbol and alignment have defaults,
 * which one row replaces with "left" and "AZN" to show that both are read from the cart.
 */
function cart(total: number | null, alignment: string | null = 'right', symbol = '₼'): Cart {
  const c = new Cart();
  c.totalPrice = total;
  c.currencyAlignment = alignment;
  c.currencySymbol = symbol;
  return c;
}

/**
 * The alignment has no default, so each row states on which side it expects the symbol: "left"
 * with 12 gives "AZN 12.00", "right" with 0.125 gives "0.13 AZN". Only the order is passed to the
 * formatter besides the amount, so the currency in the text can come from nowhere else.
 */
function order(alignment: string | null, symbol = 'AZN'): OrderModel {
  const o = new OrderModel();
  o.currencyAlignment = alignment;
  o.currencySymbol = symbol;
  return o;
}

// [what, the text it makes, the text expected]
const cases: Array<[string, () => string | number, string | number]> = [
  // money text and the symbol's place
  ['alignment "left" puts the symbol first', () => F.priceFormatter('left', 'AZN', 5), 'AZN 5.00'],
  ['alignment "right" puts it after', () => F.priceFormatter('right', 'AZN', 5), '5.00 AZN'],
  ['"Left" with a capital is not "left"', () => F.priceFormatter('Left', 'AZN', 5), '5.00 AZN'],
  ['no alignment puts it after', () => F.priceFormatter(null, 'AZN', 5), '5.00 AZN'],
  ['no grouping', () => F.priceFormatter('right', '₼', 1234.5), '1234.50 ₼'],
  ['a negative amount keeps its sign', () => F.priceFormatter('right', '₼', -0.5), '-0.50 ₼'],
  ['2.675 is stored below the tie', () => F.priceFormatter('right', '₼', 2.675), '2.67 ₼'],
  ['0.125 is an exact tie and goes up', () => F.priceFormatter('right', '₼', 0.125), '0.13 ₼'],
  ['a negative tie goes away from zero', () => F.priceFormatter('right', '₼', -0.125), '-0.13 ₼'],
  ['1.005 is stored below the tie', () => F.priceFormatter('right', '₼', 1.005), '1.00 ₼'],
  ['bonus card amounts use the same rule', () => F.bonusFormatterForCardScreen('left', '₼', 3.1), '₼ 3.10'],
  ['order amounts in the order\'s currency', () => F.orderPriceFormatter(order('left'), 12), 'AZN 12.00'],
  ['order detail amounts the same way', () => F.orderDetailPriceFormatter(order('right'), 0.125), '0.13 AZN'],

  // the cart total
  ['no cart gives the empty text', () => F.cartTotalPriceFormatter(null), ''],
  ['a cart without a total gives the empty text', () => F.cartTotalPriceFormatter(cart(null)), ''],
  ['a cart total in the cart\'s currency', () => F.cartTotalPriceFormatter(cart(12.5, 'left', 'AZN')), 'AZN 12.50'],

  // line and weight amounts
  ['a piece line: count × unit price', () => F.priceCalculator(false, 3, piece(), 1.99), '5.97 ₼'],
  ['a weighed line: count ÷ 10 first', () => F.priceCalculator(true, 5, piece(), 8.4), '4.20 ₼'],
  ['the flag is the caller\'s, not the product\'s', () => F.priceCalculator(false, 1, weighed(), 8.4), '8.40 ₼'],
  ['a weighed weight: grams ÷ 1000 first', () => F.weightPriceCalculator(true, piece(), 250, 8.4), '2.10 ₼'],

  // quantities
  ['weighed 5 steps are 0.5 of the unit', () => F.quantityFormatterForDesc(true, 5, 'kq'), '0.5 kq'],
  ['weighed 12 steps', () => F.quantityFormatterForDesc(true, 12, 'kq'), '1.2 kq'],
  ['weighed 10 steps keep their point', () => F.quantityFormatterForDesc(true, 10, 'kq'), '1.0 kq'],
  ['a piece quantity drops its fraction', () => F.quantityFormatterForDesc(false, 3.0, 'əd'), '3'],
  ['a piece quantity 2.7 drops it too', () => F.quantityFormatterForDesc(false, 2.7, 'əd'), '2'],
  ['no whole-number form: its own text', () => F.quantityFormatterForDesc(false, Number.NaN, 'əd'), 'NaN'],
  ['a weighed count of 10 is 1.0, not 1', () => F.getAddedProductCountForSpecial(weighed(), 10), '1.0 kq'],
  ['a weighed count of 5', () => F.getAddedProductCountForSpecial(weighed(), 5), '0.5 kq'],
  ['a weighed count of 25', () => F.getAddedProductCountForSpecial(weighed(), 25), '2.5 kq'],
  ['a piece count of 10 is 10', () => F.getAddedProductCountForSpecial(piece(), 10), '10'],
  ['1000 grams keep their point', () => F.getAddedProductWeightForSpecial(weighed(), 1000), '1.0 kq'],
  ['100 grams', () => F.getAddedProductWeightForSpecial(weighed(), 100), '0.1 kq'],
  ['250 grams', () => F.getAddedProductWeightForSpecial(piece({ unit: 'kq' }), 250), '0.25 kq'],
  ['1500 grams, whatever the flag', () => F.getAddedProductWeightForSpecial(piece({ unit: 'kq' }), 1500), '1.5 kq'],

  // the discount percent
  ['7.5 of 10 is 25 %', () => F.discountPercentageFormatter(piece({ price: 7.5, mrp: 10 })), 25],
  ['2 of 3 is 33 %', () => F.discountPercentageFormatter(piece({ price: 2, mrp: 3 })), 33],
  ['9.95 of 10 leaves 0.50…01 and rounds to 1', () => F.discountPercentageFormatter(piece({ price: 9.95, mrp: 10 })), 1],
  ['no discount is 0', () => F.discountPercentageFormatter(piece({ price: 10, mrp: 10 })), 0],
  ['1.5 of 3 is exactly 50', () => F.discountPercentageFormatter(piece({ price: 1.5, mrp: 3 })), 50],
  ['an mrp of 0 gives 0, not a division by zero', () => F.discountPercentageFormatter(piece({ price: 1, mrp: 0 })), 0],

  // the bonus text: the symbol always after the amount
  ['bonus on a count of 2', () => F.bonusPercentageFormatter(piece({ currencyAlignment: 'left' }), 2, 'bonus', 5), '+1.00 ₼ bonus'],
  ['no count and cart quantity 0: one unit', () => F.bonusPercentageFormatter(piece({ cartQty: 0 }), null, 'bonus', 5), '+0.50 ₼ bonus'],
  ['a weighed count of 5 is half the unit', () => F.bonusPercentageFormatter(weighed(), 5, 'bonus', 5), '+0.25 ₼ bonus'],
  // one step of a weighed product is 100 g, not a whole unit
  ['a weighed count of 1 is a tenth of the unit', () => F.bonusPercentageFormatter(weighed(), 1, 'bonus', 5), '+0.05 ₼ bonus'],
  ['a weighed cart quantity of 1 is a tenth of the unit', () => F.bonusPercentageFormatter(weighed({ cartQty: 1 }), null, 'bonus', 5), '+0.05 ₼ bonus'],
  ['count 0 falls back to the cart quantity 3', () => F.bonusPercentageFormatter(piece({ cartQty: 3 }), 0, 'bonus', 5), '+1.50 ₼ bonus'],
  ['the word of the language', () => F.bonusPercentageFormatter(piece(), null, 'бонус', 5), '+0.50 ₼ бонус'],

  // the badge texts
  ['card discount badge', () => BadgeTexts.discount(25), '%25'],
  ['large discount badge', () => BadgeTexts.discountLarge(25, 'Off'), '%25 Off'],
  ['stock 7 left', () => BadgeTexts.remainingStock(9, 2, 'LEFT'), '7 LEFT'],
  ['stock 5 with 5 in the cart', () => BadgeTexts.remainingStock(5, 5, 'LEFT'), '0 LEFT'],
  ['stock 0', () => BadgeTexts.remainingStock(0, 0, 'LEFT'), '0 LEFT'],
  ['stock 3 with 5 in the cart reads "0" alone', () => BadgeTexts.remainingStock(3, 5, 'LEFT'), '0'],
  ['large stock badge: no subtraction', () => BadgeTexts.remainingStockLarge(8, 'ƏDƏD'), '8 ƏDƏD'],
];

describe('ProductFormatter', () => {
  // The `%s` takes the first item of the row as the test's name, so the names in the table should
  // stay distinct enough to find a failing row.
  it.each(cases)('%s', (_what, make, expected) => {
    // The value is made here, inside the test, and not while the table is built, so an exception
    // fails its own row and the others still run. `toBe` compares without conversion: a discount
    // must be the number 25, not the text "25", and a discount of 0 must not be negative zero.
    expect(make()).toBe(expected);
  });
});

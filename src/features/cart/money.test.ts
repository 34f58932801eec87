/*
 * Checks the cart's arithmetic at two levels: the money helpers called directly, and a cart
 * controller driven the way product cards drive it. Products are built from the server's JSON
 * shape, put into a fresh controller as taps or as weighed quantities, and the resulting total is
 * read back as a number or as formatted text. Numbers are compared with toBe, which allows no
 * tolerance, so a stray binary fraction in a sum fails a test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetGlobal } from '../../app/global';
import { Product } from '../../models/categoryProductModel';
import { setLogSink } from '../../platform/log';
import { ProductFormatter, cartBarFigures } from '../store';
import { CartProvider } from './cartProvider';
import { CartController } from './controllers/cartController';
import { addMoney, compareMoney, fromUnits, lineUnits, subtractMoney, toUnits } from './money';

const currency = { name: 'Azərbaycan manatı', code: 'AZN', symbol: '₼', alignment: 'right' };

/**
 * The product id is derived from the variant id, 1001 giving 501, so the two never coincide within
 * a product. With special set, the price is treated as per unit and quantities count 100-g steps.
 */
function product(variantId: number, price: number, special = false): Product {
  return Product.fromJson({ varient_id: variantId, product_id: variantId - 500, price, isSpecial: special ? 1 : 0, currency });
}

/** A product card's "+": the line moves first, then the price joins the total. */
function tapPlus(controller: CartController, provider: CartProvider, p: Product): void {
  controller.updateLocalCart(provider, p, false);
  controller.addToCartLocal(provider, p, false);
}

const shown = (amount: number) => ProductFormatter.priceFormatter('right', '₼', amount);

// a product's first "+" finds no line of it yet and says so on the log
beforeEach(() => setLogSink(() => undefined));
// Log sink and global state outlive a single test, so both are put back before the next one
// starts.
afterEach(() => {
  setLogSink(null);
  resetGlobal();
});

describe('exact money', () => {
  it.each([1.15, 0.29, 4.35, 0.57, 2.675, 19.99])('a line priced %s adds exactly that amount', (price) => {
    const controller = new CartController();
    tapPlus(controller, new CartProvider(), product(1001, price));
    expect(controller.cart!.totalPrice).toBe(price);
    expect(addMoney(0, price)).toBe(price);
    expect(subtractMoney(addMoney(10, price), price)).toBe(10);
  });

  it('a weighed line of 5.00 with 5 steps of 100 g comes to 2.50', () => {
    const controller = new CartController();
    const weighed = product(2001, 5, true);
    // The quantity is the line's new absolute value, not an increment: 5,000,000 millionths x 5 /
    // 10 = 2,500,000, which is 2.50.
    controller.setLocalLine(new CartProvider(), weighed, 5);
    expect(controller.cart!.totalPrice).toBe(2.5);
    // a step more and a step back: the total moves by exactly 0.50 each way
    controller.setLocalLine(new CartProvider(), weighed, 6);
    expect(controller.cart!.totalPrice).toBe(3);
    controller.setLocalLine(new CartProvider(), weighed, 5);
    expect(controller.cart!.totalPrice).toBe(2.5);
  });

  // the lines a customer puts in, what the cart shows, and what is missing to a free delivery from 30
  it.each<{ name: string; lines: Array<{ price: number; taps?: number; steps?: number }>; total: string; rest: string }>([
    { name: '2 x 2.675', lines: [{ price: 2.675, taps: 2 }], total: '5.35 ₼', rest: '24.65 ₼' },
    { name: '1.99 + 1.85', lines: [{ price: 1.99 }, { price: 1.85 }], total: '3.84 ₼', rest: '26.16 ₼' },
    { name: '3 x 1.15 + 0.29', lines: [{ price: 1.15, taps: 3 }, { price: 0.29 }], total: '3.74 ₼', rest: '26.26 ₼' },
    { name: '4.35 + 0.57', lines: [{ price: 4.35 }, { price: 0.57 }], total: '4.92 ₼', rest: '25.08 ₼' },
    { name: 'weighed 5.00, 5 steps of 100 g', lines: [{ price: 5, steps: 5 }], total: '2.50 ₼', rest: '27.50 ₼' },
    { name: 'weighed 2.675, 20 steps, and 1.99', lines: [{ price: 2.675, steps: 20 }, { price: 1.99 }], total: '7.34 ₼', rest: '22.66 ₼' },
    { name: 'weighed 12.99, 3 steps', lines: [{ price: 12.99, steps: 3 }], total: '3.90 ₼', rest: '26.10 ₼' },
  ])('$name shows $total and $rest to go', ({ lines, total, rest }) => {
    const controller = new CartController();
    const provider = new CartProvider();
    lines.forEach((line, i) => {
      if (line.steps !== undefined) {
        // Adding the index gives each line its own variant id, so two products in one case stay
        // separate lines.
        controller.setLocalLine(provider, product(2001 + i, line.price, true), line.steps);
        return;
      }
      const p = product(1001 + i, line.price);
      for (let tap = 0; tap < (line.taps ?? 1); tap++) tapPlus(controller, provider, p);
    });
    const cart = controller.cart!;
    // The total's formatter receives only the cart, so symbol and alignment are set on it to match
    // those used by shown.
    cart.currencySymbol = '₼';
    cart.currencyAlignment = 'right';
    expect(ProductFormatter.cartTotalPriceFormatter(cart)).toBe(total);
    // For 12.99 at 3 steps the exact total is 3.897, shown as 3.90; the remainder is 26.103, shown
    // as 26.10.
    expect(shown(cartBarFigures(cart, 30).remaining!)).toBe(rest);
    // Identity, not equality: the provider must hold the controller's own cart object.
    expect(provider.cart).toBe(cart);
  });

  it.each([
    [0.1, 0.2, 0.3],
    [2.675, 2.675, 5.35],
    [1.99, 1.85, 3.84],
    [-1.15, 1.15, 0],
    [0.0005, 0.0005, 0.001],
  ])('%s + %s is %s, and back', (a, b, sum) => {
    expect(addMoney(a, b)).toBe(sum);
    expect(subtractMoney(sum, b)).toBe(a);
    expect(compareMoney(addMoney(a, b), sum)).toBe(0);
  });

  it('compares exactly: a threshold is met at its amount, a millionth below is not', () => {
    expect(compareMoney(20, 20.0)).toBe(0);
    // 19,999,999 against 20,000,000 units is the smallest difference the scale can tell apart.
    expect(compareMoney(19.999999, 20)).toBe(-1);
    expect(compareMoney(addMoney(19.99, 0.01), 20)).toBe(0);
    expect(compareMoney(20.01, 20)).toBe(1);
  });

  it('counts a weighed line in 100-g steps and leaves a line without price or quantity at 0', () => {
    expect(fromUnits(lineUnits(5, 5, true))).toBe(2.5);
    // 2,675,000 x 3 / 10 = 802,500 millionths, so the fourth decimal survives until a text is
    // made.
    expect(fromUnits(lineUnits(2.675, 3, true))).toBe(0.8025);
    expect(fromUnits(lineUnits(2.675, 2, false))).toBe(5.35);
    expect(lineUnits(null, 3, false)).toBe(0);
    expect(lineUnits(2, null, false)).toBe(0);
    // The sign is set aside before rounding, so a negative amount mirrors its positive one.
    expect(toUnits(-2.675)).toBe(-2_675_000);
  });
});

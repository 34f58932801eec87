/*
 * Checks that new filters start with null in every field and that two check boxes give one stock
 * choice.
 */
import { describe, expect, it } from 'vitest';
import { CategoryFilter, ProductFilter } from './productFilter';

describe('filters', () => {
  it('start with every field null', () => {
    // The spread copies the instance's fields into a plain object, so a new field starting at null
    // must be listed here.
    expect({ ...new ProductFilter() }).toEqual({
      byname: null,
      minPrice: null,
      maxPrice: null,
      stock: null,
      minDiscount: null,
      maxDiscount: null,
      maxPriceLimit: null,
    });
    expect({ ...new CategoryFilter() }).toEqual({ latest: null, byname: null });
  });

  it.each([
    [true, true, 'all'],
    [false, true, 'out'],
    [true, false, 'in'],
    [false, false, null],
  ])('in stock %j and out of stock %j give %j', (inStock, outOfStock, expected) => {
    expect(ProductFilter.stockOf(inStock, outOfStock)).toBe(expected);
  });
});

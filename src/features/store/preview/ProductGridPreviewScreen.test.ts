/*
 * Checks how `repeated` fills a grid up to a wanted number of cards. The pause is passed in, so
 * the tests need no real time slices and can count the calls.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../../models/categoryProductModel';
import { repeated } from './ProductGridPreviewScreen';

const product = (id: number) => new Product({ varientId: id, productId: id, pId: id, productName: `P${id}`, cartQty: 2 });

describe('repeated', () => {
  it('keeps the products, then makes copies under new ids with no cart quantity, pausing between copies', async () => {
    let pauses = 0;
    const pause = () => {
      pauses++;
      return Promise.resolve();
    };
    const list = await repeated([product(1), product(2)], 5, pause);
    // Copies are numbered by list position and cycle through the sources: position 4 takes product
    // 4 % 2 = 0, so it is P1 under id 9,000,004.
    expect(list.map((p) => [p.varientId, p.productName, p.cartQty])).toEqual([
      [1, 'P1', 2],
      [2, 'P2', 2],
      [9_000_002, 'P1', 0],
      [9_000_003, 'P2', 0],
      [9_000_004, 'P1', 0],
    ]);
    expect(list[2].productId).toBe(9_000_002);
    expect(list[2].pId).toBe(9_000_002);
    expect(pauses).toBe(3);
  });

  // An empty list stays empty whatever the count, and a count below the length cuts the list.
  it.each([
    { label: 'no products', products: [] as number[], count: 4, ids: [] as number[] },
    { label: 'fewer wanted than there are', products: [1, 2, 3], count: 2, ids: [1, 2] },
  ])('$label', async ({ products, count, ids }) => {
    const list = await repeated(products.map(product), count, () => Promise.resolve());
    expect(list.map((p) => p.varientId)).toEqual(ids);
  });
});

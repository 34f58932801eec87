// The wishlist marks the customer changed in this run, by variant: the product
// page's heart writes here, and the wishlist and every other view of the same
// product read here first, so a heart flipped on one shows on all of them.

import { observable, runInAction } from 'mobx';
import type { Product } from '../../../models/categoryProductModel';

const marks = observable.map<number, boolean>();

/** Whether the product is on the wishlist: the latest mark of the run, else what its record says. */
export function isFavourite(product: Product): boolean {
  const id = product.varientId;
  if (id !== null && marks.has(id)) return marks.get(id) === true;
  return product.isFavourite;
}

/** Records the new mark of a variant and writes it into the records at hand. */
export function setFavourite(variantId: number, favourite: boolean, ...records: Array<Product | null | undefined>): void {
  runInAction(() => {
    marks.set(variantId, favourite);
  });
  for (const record of records) if (record) record.isFavourite = favourite;
}

/** Whether the run has changed the mark of this variant since the record was read. */
export function hasMark(variantId: number | null): boolean {
  return variantId !== null && marks.has(variantId);
}

/** Forgets every mark (sign-out: the next customer's wishlist is their own). */
export function forgetFavourites(): void {
  runInAction(() => marks.clear());
}

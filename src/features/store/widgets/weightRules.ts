// The rules of weighed products: a cart unit is 100 g, so a weight is sent as
// whole 100-g steps (250 g go out as 2 units); the weight buttons add and take
// off grams; the picker's columns follow the number of weights.

/** Grams as cart units: the fraction of 100 g is dropped (250 g give 2, 1050 g give 10). */
export function gramsToUnits(grams: number): number {
  return Math.max(0, Math.trunc(grams / 100));
}

/** The weight the cart will actually hold for `grams`: whole 100-g steps. */
export function orderedGrams(grams: number): number {
  return gramsToUnits(grams) * 100;
}

/** Columns of the picker: 4 for a multiple of 4 (0 too), else 3 for a multiple of 3, else 2. */
export function weightColumns(count: number): number {
  if (count % 4 === 0) return 4;
  if (count % 3 === 0) return 3;
  return 2;
}

/**
 * A trash button: above the weight it takes the weight off; below it the
 * first weight is chosen again; at exactly the weight nothing changes.
 */
export function decreaseWeight(current: number, weight: number, firstWeight: number): number {
  if (current > weight) return current - weight;
  if (current < weight) return firstWeight;
  return current;
}

/**
 * The weight a page opens with: the first weight for a product not in the
 * cart, else the cart's quantity in grams; 0 when there is no weight to start from.
 */
export function initialGrams(firstWeight: number | null | undefined, cartQty: number | null | undefined): number {
  if ((cartQty ?? 0) < 1) return firstWeight ?? 0;
  return (cartQty ?? 0) * 100;
}

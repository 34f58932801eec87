/*
 * Pins the weight rules with tables of plain numbers, mostly at the edges where a rule changes
 * branch.
 */
import { describe, expect, it } from 'vitest';
import { decreaseWeight, gramsToUnits, initialGrams, orderedGrams, weightColumns } from './weightRules';

describe('weighed products', () => {
  // 12 divides by both 4 and 3 and gives 4 because the check for 4 runs first.
  it.each([
    [0, 4],
    [3, 3],
    [4, 4],
    [5, 2],
    [6, 3],
    [8, 4],
    [12, 4],
    [1, 2],
  ])('%d weights lay out in %d columns', (count, columns) => {
    expect(weightColumns(count)).toBe(columns);
  });

  it.each([
    [250, 2, 200],
    [750, 7, 700],
    [1050, 10, 1000],
    [1500, 15, 1500],
    [99, 0, 0],
    [0, 0, 0],
  ])('%d g go to the cart as %d units (%d g)', (grams, units, ordered) => {
    expect(gramsToUnits(grams)).toBe(units);
    expect(orderedGrams(grams)).toBe(ordered);
  });

  // In the second row a subtraction would give -250, so the third argument, 250, comes back
  // instead.
  it.each([
    ['above the weight: taken off', 750, 500, 250],
    ['below the weight: the first weight', 750, 1000, 250],
    ['at the weight: unchanged', 250, 250, 250],
  ])('trash %s', (_case, current, weight, expected) => {
    expect(decreaseWeight(current, weight, 250)).toBe(expected);
  });

  // 15 units times 100 give 1500 g; the first weight plays no part then.
  it.each([
    ['not in the cart: the first weight', 250, 0, 250],
    ['no cart quantity: the first weight', 250, null, 250],
    ['in the cart with 15 units: 1500 g', 250, 15, 1500],
    ['no weights and not in the cart: nothing to start from', null, 0, 0],
  ])('opens %s', (_case, first, cartQty, grams) => {
    expect(initialGrams(first, cartQty)).toBe(grams);
  });
});

// Money is added and compared in millionths of the amounts as the server
// wrote them, so sums of prices such as 2 x 2.675 or 1.99 + 1.85 stay exact
// (5.35 and 3.84, as the server reckons them), a weighed line's 100-g steps
// of a price per unit lose nothing, and a threshold is met exactly at its
// amount. Only the texts round, to two decimals.

/** Millionths of the unit: every price the server writes (three decimals at most) is a whole number of them. */
const SCALE = 1_000_000;

/** An amount in whole millionths. Exact for any amount with up to six decimals. */
export function toUnits(amount: number): number {
  // the double nearest 2.675 times the scale lies a hair off 2 675 000: rounding lands on it
  return amount < 0 ? -Math.round(-amount * SCALE) : Math.round(amount * SCALE);
}

/** The amount of whole millionths, as the double nearest it (5 350 000 is 5.35). */
export function fromUnits(units: number): number {
  return units / SCALE;
}

/** a + b, exact. */
export function addMoney(a: number, b: number): number {
  return fromUnits(toUnits(a) + toUnits(b));
}

/** a − b, exact. */
export function subtractMoney(a: number, b: number): number {
  return fromUnits(toUnits(a) - toUnits(b));
}

/** −1, 0 or 1 as a is below, at or above b, exactly. */
export function compareMoney(a: number, b: number): number {
  return Math.sign(toUnits(a) - toUnits(b));
}

/**
 * What a cart line comes to, in millionths: its unit price times its
 * quantity; a weighed line's quantity counts 100-g steps of a price per unit
 * (5.00 for 5 steps is 2.50).
 */
export function lineUnits(price: number | null | undefined, quantity: number | null | undefined, weighed: boolean): number {
  if (price === null || price === undefined || quantity === null || quantity === undefined) return 0;
  const units = toUnits(price) * quantity;
  return weighed ? Math.round(units / 10) : units;
}

// Money is added and compared in whole cents, so sums of prices such as
// 1.99 + 1.85 stay exact and a threshold is met exactly at its amount.

/** Whole cents of an amount, halves away from zero. */
export function toCents(amount: number): number {
  return amount < 0 ? -Math.round(-amount * 100) : Math.round(amount * 100);
}

export function fromCents(cents: number): number {
  return cents / 100;
}

/** a + b, exact to the cent. */
export function addMoney(a: number, b: number): number {
  return fromCents(toCents(a) + toCents(b));
}

/** a − b, exact to the cent. */
export function subtractMoney(a: number, b: number): number {
  return fromCents(toCents(a) - toCents(b));
}

/** −1, 0 or 1 as a is below, at or above b, to the cent. */
export function compareMoney(a: number, b: number): number {
  return Math.sign(toCents(a) - toCents(b));
}

// What the customer pays on the payment screen: the order's amount due, the
// bonus-card balance spent on it and the courier tip. Every amount is kept in
// whole cents, so a sum never drifts by a fraction of a cent, and the
// customer always pays at least 0.01 once bonus is in play (a card charge of
// 0 is refused by the provider).

/** The smallest amount a bonus-paid order still costs, in cents. */
export const MIN_PAYABLE_CENTS = 1;

/** The smallest balance the bonus may be spent from, in cents (1 manat). */
export const MIN_BONUS_CENTS = 100;

/**
 * Whole cents of an amount: the nearest two-decimal number to the value as it
 * is stored, halves away from zero (12.345 gives 1235, 0.125 gives 13).
 */
export function toCents(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`not an amount: ${value}`);
  const cents = Number(Math.abs(value).toFixed(2).replace('.', ''));
  return value < 0 && cents !== 0 ? -cents : cents;
}

/** The amount of whole cents, as a real. */
export function fromCents(cents: number): number {
  return cents / 100;
}

/** An amount rounded to two decimals the way `toCents` rounds it. */
export function twoDecimal(value: number): number {
  return fromCents(toCents(value));
}

export type BonusOutcome =
  /** The bonus now pays part or all of the order. */
  | 'applied'
  /** The balance is below 1 manat: nothing changed. */
  | 'tooSmall'
  /** The customer pays 0.01 or less already: there is nothing for the bonus to pay. */
  | 'nothingToPay';

/**
 * The amount rules of one payment screen. `totalAmount` is always the
 * order's amount due less the bonus used plus the tip now chosen; with the
 * bonus applied it never goes below 0.01: a lower tip or "No Tips" then gives
 * bonus back instead.
 */
export class PaymentAmounts {
  /** The order's "rem_price" in cents. */
  readonly remCents: number;
  /** What the customer pays now. */
  totalCents: number;
  /** Bonus spent on the order; null until the bonus is applied. */
  usingCents: number | null = null;
  /** The tip now chosen: -1 for none handed over, 0 after "No Tips". */
  tip: number;
  /** The tip last added to the amount, in cents; 0 after "No Tips". */
  lastTipCents: number;
  isNoTipSelected = false;
  isBonusApplied = false;
  isNoTipWithBonus = false;

  /**
   * `remPrice` is the order's amount due; `handedTip` the tip chosen before
   * this screen (-1 for none). A handed tip is in the amount from the start,
   * exactly as if its button had been pressed here.
   */
  constructor(remPrice: number | null | undefined, handedTip: number) {
    this.remCents = toCents(remPrice ?? 0);
    this.tip = handedTip;
    this.lastTipCents = tipCents(handedTip);
    this.totalCents = this.remCents + this.lastTipCents;
  }

  get totalAmount(): number {
    return fromCents(this.totalCents);
  }

  get usingBonus(): number | null {
    return this.usingCents === null ? null : fromCents(this.usingCents);
  }

  get lastTip(): number {
    return fromCents(this.lastTipCents);
  }

  /** A tip button of `amount` (a whole number) was pressed. */
  pressTip(amount: number): void {
    this.isNoTipSelected = false;
    this.tip = amount;
    this.lastTipCents = tipCents(amount);
    this.reckon();
  }

  /** "No Tips" was pressed. */
  pressNoTips(): void {
    this.isNoTipSelected = true;
    this.tip = 0;
    this.lastTipCents = 0;
    this.reckon();
    if (this.isBonusApplied) this.isNoTipWithBonus = true;
  }

  /**
   * Spends the bonus-card `balance` on the order: all of what is to pay but
   * 0.01 when the balance covers it, else the whole balance (two-decimal).
   */
  applyBonus(balance: number | null | undefined): BonusOutcome {
    const balanceCents = balance === null || balance === undefined ? 0 : toCents(balance);
    if (balanceCents < MIN_BONUS_CENTS) return 'tooSmall';
    if (this.totalCents <= MIN_PAYABLE_CENTS) return 'nothingToPay';
    const before = this.usingCents ?? 0;
    const spent = this.totalCents <= balanceCents ? this.totalCents - MIN_PAYABLE_CENTS : balanceCents;
    this.usingCents = before + spent;
    this.totalCents -= spent;
    this.isBonusApplied = true;
    return 'applied';
  }

  private reckon(): void {
    const tip = tipCents(this.tip);
    const using = this.usingCents ?? 0;
    this.totalCents = this.remCents - using + tip;
    if (this.isBonusApplied && this.totalCents < MIN_PAYABLE_CENTS) {
      // the bonus gives back what the smaller tip no longer needs
      this.usingCents = Math.max(0, this.remCents + tip - MIN_PAYABLE_CENTS);
      this.totalCents = this.remCents + tip - this.usingCents;
    }
  }
}

/** A tip in cents; none (-1) and "No Tips" (0) add nothing. */
function tipCents(tip: number): number {
  return tip >= 1 ? Math.round(tip) * 100 : 0;
}

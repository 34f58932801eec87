/*
 * Plays sequences of button presses against the payment amounts and checks what is left to pay and
 * how much bonus is spent. Each row builds a fresh object from the amount due and the tip handed
 * over, runs its steps in order, and compares only the end state. The order matters, because a tip
 * chosen before the bonus can be paid by it, while one chosen afterwards is added on top.
 */
import { describe, expect, it } from 'vitest';
import { PaymentAmounts, type BonusOutcome } from './paymentAmounts';

/**
 * One press on the screen. The number in a bonus step is the card's balance, not the amount to
 * spend; null stands for an unknown balance.
 */
type Step = { tip: number } | 'noTips' | { bonus: number | null };

/**
 * Amounts are in manat as the class hands them out, not in cents.
 */
interface Case {
  name: string;
  remPrice: number;
  /**
   * -1 means that no tip was handed over, which adds nothing to the total.
   */
  handedTip: number;
  steps: Step[];
  totalAmount: number;
  /**
   * null means the bonus was never applied, which also holds after a refused attempt.
   */
  usingBonus: number | null;
  /** The outcome of the last bonus step, when there is one. */
  outcome?: BonusOutcome;
  /** The tip sent and highlighted at the end. */
  tip?: number;
}

/**
 * The bonus rows follow one sum: amount due less bonus plus tip, never under 0.01 once bonus is
 * applied. With 30.00 due, tip 5 and a balance of 100, the total is 3500 cents, so 3499 are spent
 * and 1 remains. "No Tips" then gives 3000 - 3499 = -499, below the minimum, so the bonus is cut
 * to 2999 and 1 cent remains again. A tip drop landing exactly on 0 takes the same path: 3000 -
 * 3200 + 200 = 0 turns into 3199 bonus and 1 cent to pay.
 */
const cases: Case[] = [
  { name: 'the order amount as handed over, no tip', remPrice: 30, handedTip: -1, steps: [], totalAmount: 30, usingBonus: null, tip: -1 },
  { name: 'a handed tip of 3 is in the total from the start', remPrice: 30, handedTip: 3, steps: [], totalAmount: 33, usingBonus: null, tip: 3 },
  { name: '"No Tips" takes a handed tip off again', remPrice: 30, handedTip: 3, steps: ['noTips'], totalAmount: 30, usingBonus: null, tip: 0 },
  { name: 'tip 2 then "No Tips", no bonus', remPrice: 30, handedTip: -1, steps: [{ tip: 2 }, 'noTips'], totalAmount: 30, usingBonus: null },
  { name: 'a tip replaces the handed one, it is not added to it', remPrice: 30, handedTip: 3, steps: [{ tip: 5 }], totalAmount: 35, usingBonus: null, tip: 5 },
  { name: '30.00 with a balance of 50: 29.99 bonus, 0.01 to pay', remPrice: 30, handedTip: -1, steps: [{ bonus: 50 }], totalAmount: 0.01, usingBonus: 29.99, outcome: 'applied' },
  { name: '30.00 with a balance of 12.345: 12.35 bonus, 17.65 to pay', remPrice: 30, handedTip: -1, steps: [{ bonus: 12.345 }], totalAmount: 17.65, usingBonus: 12.35, outcome: 'applied' },
  { name: 'a balance that rounds to the amount pays all but 0.01', remPrice: 12.35, handedTip: -1, steps: [{ bonus: 12.345 }], totalAmount: 0.01, usingBonus: 12.34, outcome: 'applied' },
  { name: 'a balance of exactly 1.00 is spent', remPrice: 30, handedTip: -1, steps: [{ bonus: 1 }], totalAmount: 29, usingBonus: 1, outcome: 'applied' },
  { name: 'a balance of 0.99 is below the minimum: nothing changes', remPrice: 30, handedTip: -1, steps: [{ bonus: 0.99 }], totalAmount: 30, usingBonus: null, outcome: 'tooSmall' },
  { name: 'a balance of 0.80 is below the minimum: nothing changes', remPrice: 30, handedTip: -1, steps: [{ bonus: 0.8 }], totalAmount: 30, usingBonus: null, outcome: 'tooSmall' },
  { name: 'an unknown balance is not spent', remPrice: 30, handedTip: -1, steps: [{ bonus: null }], totalAmount: 30, usingBonus: null, outcome: 'tooSmall' },
  { name: 'nothing to pay: the bonus is not spent', remPrice: 0, handedTip: -1, steps: [{ bonus: 50 }], totalAmount: 0, usingBonus: null, outcome: 'nothingToPay' },
  {
    name: 'tip 5, bonus applied, then "No Tips": exactly 5.00 off the bonus, 0.01 to pay',
    remPrice: 30,
    handedTip: -1,
    steps: [{ tip: 5 }, { bonus: 100 }, 'noTips'],
    totalAmount: 0.01,
    usingBonus: 29.99,
    tip: 0,
  },
  { name: 'tip 5 with the bonus applied (before "No Tips")', remPrice: 30, handedTip: -1, steps: [{ tip: 5 }, { bonus: 100 }], totalAmount: 0.01, usingBonus: 34.99 },
  { name: 'a handed tip is paid by the bonus too, and "No Tips" gives it back', remPrice: 30, handedTip: 3, steps: [{ bonus: 50 }, 'noTips'], totalAmount: 0.01, usingBonus: 29.99 },
  { name: 'a tip after the bonus is paid on top of the 0.01', remPrice: 30, handedTip: -1, steps: [{ bonus: 50 }, { tip: 5 }], totalAmount: 5.01, usingBonus: 29.99 },
  { name: 'bonus, "No Tips", a tip, "No Tips" again', remPrice: 30, handedTip: -1, steps: [{ bonus: 50 }, 'noTips', { tip: 5 }, 'noTips'], totalAmount: 0.01, usingBonus: 29.99 },
  { name: 'a lower tip with a partial bonus keeps the bonus', remPrice: 30, handedTip: -1, steps: [{ bonus: 10 }, { tip: 5 }, { tip: 2 }], totalAmount: 22, usingBonus: 10 },
  { name: 'a lower tip that the bonus would over-pay gives bonus back', remPrice: 30, handedTip: -1, steps: [{ tip: 5 }, { bonus: 50 }, { tip: 2 }], totalAmount: 0.01, usingBonus: 31.99 },
  // the bonus covered all but exactly the 3.00 the smaller tip drops: still 0.01 to pay, never 0
  { name: 'a tip drop equal to the amount left still leaves 0.01 to pay', remPrice: 30, handedTip: -1, steps: [{ tip: 5 }, { bonus: 32 }, { tip: 2 }], totalAmount: 0.01, usingBonus: 31.99 },
  { name: '"No Tips" dropping exactly the amount left still leaves 0.01', remPrice: 30, handedTip: -1, steps: [{ tip: 5 }, { bonus: 30 }, 'noTips'], totalAmount: 0.01, usingBonus: 29.99 },
  { name: 'an amount due of 2.675 as stored (2.67499…) is 2.67', remPrice: 2.675, handedTip: -1, steps: [], totalAmount: 2.67, usingBonus: null },
  { name: 'an amount due of 10.125 (exact half) is 10.13, halves away from zero', remPrice: 10.125, handedTip: -1, steps: [], totalAmount: 10.13, usingBonus: null },
  { name: 'cents never drift: 0.10 + 0.20 with tip 1', remPrice: 0.1 + 0.2, handedTip: 1, steps: [], totalAmount: 1.3, usingBonus: null },
];

describe('payment amounts', () => {
  it.each(cases)('$name', ({ remPrice, handedTip, steps, totalAmount, usingBonus, outcome, tip }) => {
    const amounts = new PaymentAmounts(remPrice, handedTip);
    // Only the last bonus step's answer is kept; it stays undefined in rows without one.
    let last: BonusOutcome | undefined;
    for (const step of steps) {
      // The string must be ruled out first, because the "in" operator throws a TypeError on a
      // plain string.
      if (step === 'noTips') amounts.pressNoTips();
      else if ('tip' in step) amounts.pressTip(step.tip);
      else last = amounts.applyBonus(step.bonus);
    }
    // Exact comparison works here since the amount is whole cents divided by 100: 2999 / 100 is
    // the same number as the literal 29.99. A running sum of fractions would not ensure that.
    expect(amounts.totalAmount).toBe(totalAmount);
    expect(amounts.usingBonus).toBe(usingBonus);
    // every amount is a whole number of cents
    expect(Number.isInteger(amounts.totalCents)).toBe(true);
    // Rows that leave out the outcome or the tip do not check it. The test is against undefined,
    // not truthiness, so an expected tip of 0 is still compared.
    if (outcome !== undefined) expect(last).toBe(outcome);
    if (tip !== undefined) expect(amounts.tip).toBe(tip);
  });
});

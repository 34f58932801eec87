// One purchase in the bonus card's history.

import { FormatException, guard, reader, textOf, toLenientDate, type JsonMap } from './reading';

/**
 * Fields are null until read. After a failed read the earlier ones keep their values and the later
 * ones stay null.
 */
export class BonusTransactionModel {
  storeName: string | null = null;
  total: number | null = null;
  /** Bonus earned. */
  bonus: number | null = null;
  saleDate: Date | null = null;
  /** 1 for a returned purchase whose bonus was refunded. */
  isReturned: number | null = null;
  /** Bonus spent on the purchase. */
  bonusPayment: number | null = null;

  static fromJson(json: JsonMap): BonusTransactionModel {
    const t = new BonusTransactionModel();
    const r = reader(json);
    guard('bonusTransactionModel', 'Order', () => {
      // The result is dropped, but an unreadable id still ends the reading before any field is
      // set.
      r.whole('sale_id');
      t.storeName = r.textForm('store_name', '');
      t.total = r.decimal('total', 0.0);
      t.bonus = r.decimal('bonus', 0.0);
      t.saleDate = saleDate(r.raw('sale_date'));
      t.isReturned = r.whole('is_returned');
      t.bonusPayment = r.decimal('bonus_payment', 0.0);
      r.textForm('order_cart_id');
      r.textForm('alignment');
      r.textForm('symbol');
    });
    return t;
  }
}

/**
 * An absent date is allowed and gives null, so reading goes on. Text such as "last week" throws,
 * which ends the guarded block and leaves isReturned and bonusPayment null.
 */
function saleDate(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  const date = toLenientDate(value);
  if (!date) throw new FormatException(`Invalid date format: ${textOf(value)}`);
  return date;
}

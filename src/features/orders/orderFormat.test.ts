/*
 * Pins the texts and tones that the order formatting functions give for known orders. Most cases
 * build a model from a few JSON fields and compare one function's result with the exact string a
 * customer would read; the date cases pass a Date directly. The language is state shared through
 * localeProvider, so a test sets it before formatting and a hook puts English back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localeProvider } from '../../l10n';
import { OrderModel } from '../../models/orderModel';
import { parseDateTime } from '../../ui/components/dateTimeParse';
import { cardAmountText, orderDateText, paymentText, priceLines, statusChip, stepDateText } from './orderFormat';

/**
 * Fields in `json` are spread last, so a case can replace the default currency, as the 'azn' ones
 * do.
 */
const order = (json: Record<string, unknown>) =>
  OrderModel.fromJson({ currency: { symbol: '₼', alignment: 'right' }, ...json } as never);

// Later cases look up lines by English labels such as 'Total amount', which a language left over
// from an earlier test would break.
afterEach(() => localeProvider.showLanguage('en'));

describe('the status chip', () => {
  it.each([
    ['Pending', 'en', 'orange', 'Order Placed'],
    ['Pending', 'az', 'orange', 'Qəbul olundu'],
    ['Confirmed', 'en', 'orange', 'Confirmed'],
    ['Confirmed', 'ru', 'orange', 'Confirmed'],
    ['Confirmed', 'az', 'orange', 'Confirmed'],
    ['Out_For_Delivery', 'en', 'blue', 'Out of Delivery'],
    ['Out_For_Delivery', 'ru', 'blue', 'В пути'],
    ['Completed', 'az', 'green', 'Reallaşdı'],
    ['Cancelled', 'en', 'grey', 'Order Cancelled'],
  ])('%s in %s: %s "%s"', (status, lang, tone, label) => {
    // Must precede statusChip, which picks the label when called; the cast only satisfies the
    // type, and the row's own language is passed.
    localeProvider.showLanguage(lang as 'en');
    expect(statusChip(status)).toEqual({ tone, label });
  });

  // Matching is exact: 'pending' in lower case falls through to null.
  it.each([['pending'], ['Delivered'], [''], [null]])('no chip for %s', (status) => {
    expect(statusChip(status)).toBeNull();
  });
});

describe('amounts', () => {
  // Without a total the sum is made in cents: 10.1 and 0.2 become 1010 + 20 = 1030, shown as
  // 10.30.
  it.each([
    [{ rem_price: 10.5, paid_by_wallet: 2 }, '12.50 ₼'],
    [{ rem_price: 0, paid_by_wallet: 7.25 }, '7.25 ₼'],
    [{ rem_price: 10.1, paid_by_wallet: 0.2 }, '10.30 ₼'],
    [{ rem_price: 3 }, '3.00 ₼'],
    [{ rem_price: 3, paid_by_wallet: 1, currency: { symbol: 'azn', alignment: 'left' } }, 'azn 4.00'],
    // paid by card: nothing left to pay, the order's total is what was charged
    [{ rem_price: 0, paid_by_wallet: 0, total_price: 39.5 }, '39.50 ₼'],
    [{ rem_price: 12, paid_by_wallet: 0, total_price: 15, bonus_payment: 3 }, '15.00 ₼'],
  ])('the card amount of %j is %s', (json, text) => {
    expect(cardAmountText(order(json))).toBe(text);
  });

  // First row: 20 - 2.5 = 17.5, then 3 + 0.5 + 2 brings it to 23.00, with the bonus of 1 left out.
  it.each([
    // goods less coupon, with tip, fee and delivery; the bonus is a way of paying, not a discount
    [{ price_without_delivery: 20, coupon_discount: 2.5, tip: 3, bonus_payment: 1, service_fee: 0.5, delivery_charge: 2 }, '23.00 ₼'],
    [{ price_without_delivery: 9.99 }, '9.99 ₼'],
    [{ price_without_delivery: 36, delivery_charge: 2.5, tip: 1, total_price: 39.5 }, '39.50 ₼'],
    // the backend's total is what was charged
    [{ price_without_delivery: 36, total_price: 38 }, '38.00 ₼'],
  ])('"Total amount" of %j is %s, what the order was charged', (json, text) => {
    expect(priceLines(order(json)).find((l) => l.label === 'Total amount')?.value).toBe(text);
  });

  it('always nine lines, in order; no minus sign on a discount of 0', () => {
    const lines = priceLines(order({ tip: 1.5, currency: { symbol: 'azn', alignment: 'left' } }));
    expect(lines.map((l) => l.label)).toEqual([
      'Discount',
      'Discounted Price',
      'Tip',
      'Bonus',
      'Promotion discount',
      'Service fee',
      'Delivery Charges',
      'Total amount',
      'Remaining Amount',
    ]);
    expect(lines[0].value).toBe('azn 0.00');
    expect(lines[2].value).toBe('azn 1.50');
    expect(priceLines(order({ discountonmrp: 1.2 }))[0].value).toBe('- 1.20 ₼');
  });
});

describe('texts', () => {
  it.each([
    ['cod', 'Pay Cash - Nağd'],
    ['COD', 'Pay Cash - Nağd'],
    ['Card', 'Card'],
    ['wallet', 'wallet'],
  ])('payment method %s shows "%s"', (method, text) => {
    expect(paymentText(order({ payment_method: method }))).toBe(text);
  });

  it('order times show hours and minutes, and a step date names its month', () => {
    // Months count from 0, so 4 is May; the 59 seconds are dropped, not rounded up to 14:04.
    const at = new Date(2026, 4, 1, 14, 3, 59);
    expect(orderDateText(at)).toBe('01.05.2026 14:03');
    expect(stepDateText(at)).toBe('Fri, 01 May 2026 14:03');
    localeProvider.showLanguage('ru');
    expect(stepDateText(at)).toMatch(/^\S+, 01 ма[яй]\.? 2026 14:03$/);
    localeProvider.showLanguage('az');
    expect(stepDateText(at)).toMatch(/^\S+, 01 \S+ 2026 14:03$/);
    // The pattern above would also match the English text, so this line proves the language
    // changed.
    expect(stepDateText(at)).not.toBe('Fri, 01 May 2026 14:03');
    expect(orderDateText(null)).toBe('');
  });

  // Both rows are the same instant: 18:45 at +04:00 is 14:45 UTC.
  it.each([
    ['with the backend\'s offset', '2026-12-20 18:45:00+04:00', '20.12.2026 18:45'],
    ['with a UTC mark', '2026-12-20T14:45:00Z', '20.12.2026 18:45'],
  ])('an order time %s shows in the device\'s zone (Baku here)', (_case, wire, shown) => {
    const zone = process.env.TZ;
    process.env.TZ = 'Asia/Baku';
    try {
      expect(orderDateText(parseDateTime(wire))).toBe(shown);
    } finally {
      // Assigning undefined to an environment variable would store the string "undefined", so an
      // unset zone is deleted instead.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

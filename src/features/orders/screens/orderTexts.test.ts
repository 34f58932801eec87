/*
 * Checks the rows that the summary and rating screens build from an order when its date or time
 * slot is missing, calling their text functions directly without rendering. Before each test the
 * language is set to English and a global app info with a currency sign is put in place; the
 * previous app info is restored afterwards so that other tests are not affected.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { global } from '../../../app/global';
import { localeProvider } from '../../../l10n';
import { AppInfo } from '../../../models/appInfoModel';
import { OrderModel } from '../../../models/orderModel';
import { deliveryDateText } from './OrderSummaryScreen';
import { rateSummaryRows } from './RateOrderScreen';

const order = (json: Record<string, unknown>) => OrderModel.fromJson({ cart_id: 'TUVO-2001', data: [], ...json } as never);

let kept: typeof global.appInfo = null;

beforeEach(() => {
  localeProvider.showLanguage('en');
  kept = global.appInfo;
  global.appInfo = AppInfo.fromJson({ currency_sign: '₼' } as never);
});

afterEach(() => {
  global.appInfo = kept;
});

describe('order texts with a value missing', () => {
  it.each([
    [{ delivery_date: '2026-12-20', time_slot: 'instant' }, 'Date of Delivery : 2026-12-20, instant'],
    [{ delivery_date: '', time_slot: 'instant' }, 'Date of Delivery : instant'],
    [{ delivery_date: '2026-12-20', time_slot: null }, 'Date of Delivery : 2026-12-20'],
  ])('the summary\'s delivery row of %j reads %j', (json, text) => {
    expect(deliveryDateText(order(json))).toBe(text);
  });

  it('the rating screen leaves out "Delivered on" without a date, and its total is what was charged', () => {
    const rows = rateSummaryRows(order({ delivery_date: '', rem_price: 0, total_price: 39.5 }));
    expect(rows.map(([label]) => label)).not.toContain('Delivered on');
    // With rem_price 0 the last row still shows 39.5, the total_price. The pattern is anchored at
    // the end, so 39.50 would fail.
    expect(rows.at(-1)?.[1]).toMatch(/ 39\.5$/);
    const dated = rateSummaryRows(order({ delivery_date: '2026-12-20', rem_price: 12 }));
    expect(dated).toContainEqual(['Delivered on', '2026-12-20']);
  });
});

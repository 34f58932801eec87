/*
 * Checks the reading of the server cart, along with small cart value types, the stack text helper
 * and the month names. Cart reading has two ways to fail, and the tests keep them apart: a bad
 * currency throws to the caller with nothing logged, while a bad value later on is logged and
 * leaves a partly filled cart. The log sink gathers lines into an array that is emptied before
 * each test, so a test can tell which of the two happened. Products have a guard of their own,
 * which adds a third outcome: a partly read product inside an otherwise complete cart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, type JsonObject } from '../platform/json';
import { setLogSink } from '../platform/log';
import { ATCMS, Cart, CartTransactionTypeEnum, MembershipStatus } from './cartModel';
import { Months } from './months';
import { stackText } from './reading';

const json = (text: string) => decodeJson(text) as JsonObject;

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
// Removes the collector, so later log output no longer lands in this file's array.
afterEach(() => setLogSink(null));

/**
 * Numbers are given both as text and as JSON numbers, "24.50" beside 30, because the reader
 * accepts both for the totals and prices.
 */
const FULL = `{
  "store_details": {"currency": {"name": "Manat", "code": "AZN", "symbol": "₼", "alignment": "left"}},
  "total_price": "24.50", "total_mrp": 30, "total_items": "3", "total_tax": 0, "avg_tax": 0.0,
  "discountonmrp": "5.5",
  "data": [{"p_id": 7, "varient_id": 70, "price": "12.25", "product_name": "Milk"},
           {"p_id": 8, "varient_id": 80, "price": 12.25, "product_name": "Bread"}],
  "popup": 1, "totalPriceWithoutCigarettes": 20.5
}`;

describe('Cart.fromJson', () => {
  it('reads a full reply', () => {
    const cart = Cart.fromJson(json(FULL));
    expect(cart).toMatchObject({
      message: null,
      totalPrice: 24.5,
      totalItems: 3,
      currencySymbol: '₼',
      currencyAlignment: 'left',
      popup: 1,
      totalPriceWithoutCigarettes: 20.5,
    });
    expect(cart.data.map((p) => [p.pId, p.varientId, p.price, p.productName])).toEqual([
      [7, 70, 12.25, 'Milk'],
      [8, 80, 12.25, 'Bread'],
    ]);
    expect(lines).toEqual([]);
  });

  it('starts empty: an empty list and every other field null', () => {
    const cart = new Cart();
    expect(cart.data).toEqual([]);
    expect([cart.totalPrice, cart.totalItems, cart.currencySymbol, cart.popup, cart.message]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  // The placeholder pair stands in only for a currency that is absent or null as a whole. Once
  // there is an object its members are taken as they are, so a lone "$" leaves the alignment null
  // instead of 'right'.
  it.each([
    ['no "currency"', '{"store_details": {}}', 'cSm', 'right'],
    ['a "symbol" member only', '{"store_details": {"currency": {"symbol": "$"}}}', '$', null],
    ['a null currency', '{"store_details": {"currency": null}}', 'cSm', 'right'],
  ])('reads the currency of store details with %s', (_name, text, symbol, alignment) => {
    const cart = Cart.fromJson(json(text));
    expect([cart.currencySymbol, cart.currencyAlignment]).toEqual([symbol, alignment]);
    // Absent totals read as 0, unlike the null they hold in a cart that was never read.
    expect([cart.totalPrice, cart.totalPriceWithoutCigarettes]).toEqual([0, 0]);
  });

  // The currency is read before the try block, so these errors leave fromJson and no cart is
  // returned. A numeric currency name is enough to fail, although the cart keeps only symbol and
  // alignment.
  it.each([
    ['without "store_details"', '{"total_price": 3}'],
    ['whose currency is not an object', '{"store_details": {"currency": "AZN"}}'],
    ['whose currency name is a number', '{"store_details": {"currency": {"name": 5}}}'],
  ])('yields no cart for a reply %s', (_name, text) => {
    expect(() => Cart.fromJson(json(text))).toThrow(TypeError);
    expect(lines).toEqual([]);
  });

  // "popup" is read after the total and the products, which therefore survive, and before
  // totalPriceWithoutCigarettes, which stays null although its 4 is valid.
  it('stops at a bad "popup" with its two lines, keeping what came before', () => {
    const cart = Cart.fromJson(
      json('{"store_details": {}, "total_price": 9, "data": [{"p_id": 1}], "popup": "abc", "totalPriceWithoutCigarettes": 4}'),
    );
    expect(cart.totalPrice).toBe(9);
    expect(cart.data.map((p) => p.pId)).toEqual([1]);
    expect(cart.popup).toBeNull();
    expect(cart.totalPriceWithoutCigarettes).toBeNull();
    expect(lines).toHaveLength(2);
    // The first line shows the field's value at the moment of failure: null, since its read was
    // not reached. The two blanks belong to the text.
    expect(lines[0]).toBe('totalPriceWithoutCigarettes  null');
    expect(lines[1].startsWith('Exception - cartModel - Cart.fromJson():FormatException: Invalid radix-10 number: abc')).toBe(
      true,
    );
    // the stack trace follows at once, no blank between
    expect(lines[1]).toMatch(/abc\s+at /);
  });

  // The bad "stock" is caught and logged inside Product.fromJson, so the cart's own try block sees
  // no error and goes on to "popup".
  it('keeps a partly read product line and goes on', () => {
    const cart = Cart.fromJson(json('{"store_details": {}, "data": [{"p_id": 1, "stock": "x"}], "popup": 0}'));
    expect(cart.data).toHaveLength(1);
    expect(cart.data[0].pId).toBe(1);
    expect(cart.data[0].stock).toBeNull();
    expect(cart.popup).toBe(0);
    expect(lines.some((l) => l.startsWith('Exception - categoryProductModel - Product.fromJson():'))).toBe(true);
    expect(lines.some((l) => l.includes('cartModel'))).toBe(false);
  });

  it('stops at a "data" element that is not an object', () => {
    const cart = Cart.fromJson(json('{"store_details": {}, "total_items": 2, "data": [{"p_id": 1}, "x"], "popup": 1}'));
    expect(cart.totalItems).toBe(2);
    // The list is assigned only once all its elements are read. The good first product is
    // therefore lost with the bad second one, while the item count read earlier stays.
    expect(cart.data).toEqual([]);
    expect(cart.popup).toBeNull();
    expect(lines[1]).toMatch(/^Exception - cartModel - Cart\.fromJson\(\):TypeError: /);
  });
});

describe('stackText', () => {
  it('gives the frames without the message line', () => {
    const text = stackText(new Error('boom'));
    expect(text).not.toContain('boom');
    // Each remaining line must be a stack frame, so not even an empty line may be left where the
    // message was. A thrown value that is no Error gives ''.
    expect(text.split('\n').every((l) => /^\s+at /.test(l))).toBe(true);
    expect(stackText('not an error')).toBe('');
  });
});

describe('small cart types', () => {
  it('ATCMS keeps its status and settable message', () => {
    const step = new ATCMS(false, 'Out of stock');
    step.message = 'Only 2 left';
    expect([step.status, step.message]).toEqual([false, 'Only 2 left']);
  });

  it('CartTransactionTypeEnum prints its members', () => {
    expect(CartTransactionTypeEnum.values.map(String)).toEqual([
      'CartTransactionTypeEnum.CART_SCREEN',
      'CartTransactionTypeEnum.DEFAULT',
    ]);
  });

  it('MembershipStatus starts without a status', () => {
    expect(new MembershipStatus().status).toBeNull();
  });
});

describe('Months', () => {
  it.each([
    [Months.january, 1, 'Yanvar', 'Январь', 'January'],
    [Months.february, 2, 'Fevral', 'Февраль', 'February'],
    [Months.march, 3, 'Mart', 'Март', 'March'],
    [Months.april, 4, 'Aprel', 'Апрель', 'April'],
    [Months.may, 5, 'May', 'Май', 'May'],
    [Months.june, 6, 'İyun', 'Июнь', 'June'],
    [Months.july, 7, 'İyul', 'Июль', 'July'],
    [Months.august, 8, 'Avqust', 'Август', 'August'],
    [Months.september, 9, 'Sentyabr', 'Сентябрь', 'September'],
    [Months.october, 10, 'Oktyabr', 'Октябрь', 'October'],
    [Months.november, 11, 'Noyabr', 'Ноябрь', 'November'],
    [Months.december, 12, 'Dekabr', 'Декабрь', 'December'],
  ])('%s is month %d: %s, %s, %s', (month, id, az, ru, en) => {
    expect([month.id, month.nameAz, month.nameRu, month.nameEn]).toEqual([id, az, ru, en]);
    // Members must stay in calendar order, because the position in `values` is the month number
    // less one: May, number 5, sits at index 4.
    expect(Months.values[id - 1]).toBe(month);
  });

  it('prints "Months." and the member name', () => {
    expect(String(Months.september)).toBe('Months.september');
  });

  // The last minute of 31 May still counts as May in local time. Language codes are matched
  // exactly: "tr" has no names and "RU" is not taken for "ru", and both give null rather than a
  // fallback language.
  it.each([
    ['ru', 'Май'],
    ['az', 'May'],
    ['en', 'May'],
    ['tr', null],
    ['RU', null],
  ])('names the current month of a day in May for %s', (code, name) => {
    expect(Months.getCurrentMonth(code, new Date(2024, 4, 31, 23, 59))).toBe(name);
  });

  it('takes the local date of the device by default', () => {
    vi.useFakeTimers();
    try {
      // One second into 1 October, local time. In a zone ahead of UTC it is still September in
      // UTC, so reading the UTC month would fail there.
      vi.setSystemTime(new Date(2024, 9, 1, 0, 0, 1));
      expect(Months.getCurrentMonth('en')).toBe('October');
      expect(Months.getCurrentMonth('ru')).toBe('Октябрь');
    } finally {
      // Runs even when an expectation fails, so the frozen clock does not leak into other tests.
      vi.useRealTimers();
    }
  });
});

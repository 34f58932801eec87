/*
 * Checks the number and address texts of the partner screens as tables of input and expected
 * output. Prices and percentages arrive as texts, and one that cannot be read as a number must end
 * as an empty text, not as NaN. The picture addresses depend on a global base address, which is
 * set anew before each of their tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { global, resetGlobal } from '../../../app/global';
import {
  branchPercentText,
  cashbackPercentText,
  decimalOf,
  discountBadge,
  discountBadgeOfTexts,
  priceText,
  uploadPictureUrl,
} from './partnerFormat';

describe('partner-store numbers', () => {
  it.each([
    ['10', '10.0'],
    ['7.5', '7.5'],
    ['12.50', '12.5'],
    ['0.90', '0.9'],
    ['abc', ''],
    [null, ''],
  ])('the price text %s is written back as "%s"', (text, shown) => {
    expect(priceText(text)).toBe(shown);
  });

  it.each([
    ['10', '7.5', '25 %'],
    ['4.00', '2.60', '35 %'],
    // 12.5 % lies halfway: away from zero
    ['8', '7', '13 %'],
    ['12.50', '10.00', '20 %'],
    ['0', '0', ''],
    ['ten', '7', ''],
  ])('old %s and new %s give the badge "%s"', (oldPrice, newPrice, badge) => {
    expect(discountBadgeOfTexts(oldPrice, newPrice)).toBe(badge);
  });

  it('the sheet badge of 20 and 15 is "25 %"', () => {
    expect(discountBadge(20, 15)).toBe('25 %');
  });

  it.each([
    ['7.26', '7.3'],
    ['5.00', '5'],
    ['10', '10'],
    ['12.5', '12.5'],
    ['3.74', '3.7'],
    ['x', ''],
  ])('the cashback percent %s shows %s', (percent, shown) => {
    expect(cashbackPercentText(percent)).toBe(shown);
  });

  // The value is first written with two decimals, then the closing zeros go: 100.10 loses one
  // zero, 10.00 loses ".00" but keeps the zero of the ten, and 7.05 keeps its inner zero because a
  // digit follows.
  it.each([
    ['12.50', '12.5 %'],
    ['10.00', '10 %'],
    ['25', '25 %'],
    ['7.05', '7.05 %'],
    ['0', '0 %'],
    ['0.00', '0 %'],
    ['100.10', '100.1 %'],
    ['', ''],
  ])('the branch percentage %s shows "%s"', (percentage, shown) => {
    expect(branchPercentText(percentage)).toBe(shown);
  });

  it.each([' 12.5', '1e2', '.5'])('reads the decimal text "%s"', (text) => {
    expect(decimalOf(text)).toBe(Number(text));
  });

  // Number alone would read the empty and blank texts as 0 and "0x10" as 16, so the pattern has to
  // refuse them first.
  it.each(['', ' ', '12,5', '0x10', 'Infinity', '1.2.3'])('reads "%s" as no number', (text) => {
    expect(decimalOf(text)).toBeNull();
  });
});

describe('catalogue pictures', () => {
  beforeEach(() => {
    resetGlobal();
    // The closing slash is needed, since the upload path is appended without one.
    global.apiBaseUrl = 'https://pictures.test/api/';
  });

  it('an upload id of 42 is the base address, "storage/uploads/" and 42', () => {
    expect(uploadPictureUrl(42)).toBe(`${global.apiBaseUrl}storage/uploads/42`);
  });

  it('no upload id is no address', () => {
    expect(uploadPictureUrl(null)).toBe('');
  });
});

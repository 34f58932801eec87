// The numbers of the partner-store and cashback screens: discount badges,
// prices as the backend's decimal texts read back, cashback and bonus
// percentages, and the addresses of catalogue pictures.

import { Endpoints } from '../../../api/endpoints';
import { decimalText as plainDecimal } from '../../../platform/json';

/** Half away from zero, to a whole number. */
function roundHalfAwayFromZero(value: number): number {
  return value < 0 ? -Math.round(-value) : Math.round(value);
}

const DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/;

/** A decimal text read as a number; null for a missing or unreadable text. */
export function decimalOf(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** (old − new) × 100 ÷ old; null when a price is missing or the old price is 0. */
export function discountOf(oldPrice: number | null, newPrice: number | null): number | null {
  if (oldPrice === null || newPrice === null || oldPrice === 0) return null;
  return ((oldPrice - newPrice) * 100) / oldPrice;
}

/** The badge: the discount to the nearest whole number (halves away from zero) and " %"; empty without one. */
export function discountBadge(oldPrice: number | null, newPrice: number | null): string {
  const discount = discountOf(oldPrice, newPrice);
  return discount === null ? '' : `${roundHalfAwayFromZero(discount)} %`;
}

/** The badge of two price texts as the backend sent them. */
export function discountBadgeOfTexts(oldPrice: string | null | undefined, newPrice: string | null | undefined): string {
  return discountBadge(decimalOf(oldPrice), decimalOf(newPrice));
}

/** A price text written back as the shortest decimal of its number: 12.50 gives 12.5, 10 gives 10.0. */
export function priceText(text: string | null | undefined): string {
  const value = decimalOf(text);
  return value === null ? '' : plainDecimal(value);
}

/** A number as the product sheet writes it: 15 gives 15.0. */
export function numberText(value: number | null): string {
  return value === null ? '' : plainDecimal(value);
}

/** Cashback percent: whole numbers without decimals (5.00 gives 5), others to one decimal (7.26 gives 7.3). */
export function cashbackPercentText(percent: string | null | undefined): string {
  const value = decimalOf(percent);
  if (value === null) return '';
  if (Number.isInteger(value)) return String(value);
  // toFixed rounds the exact stored double, a tie going away from zero
  return value.toFixed(1);
}

/** Two decimals, then the zeros at the end with a point before them dropped: 12.50 gives 12.5, 10.00 gives 10. */
export function removeTrailingZeros(value: number): string {
  return value.toFixed(2).replace(/([.]*0+)(?!.*\d)/g, '');
}

/** A branch's bonus percentage text; empty for one that is not a number. */
export function branchPercentText(percentage: string | null | undefined): string {
  const value = decimalOf(percentage);
  return value === null ? '' : `${removeTrailingZeros(value)} %`;
}

/** A catalogue picture: the backend's upload path and the upload id; empty without an id. */
export function uploadPictureUrl(uploadId: number | null | undefined): string {
  return uploadId === null || uploadId === undefined ? '' : `${Endpoints.baseUrl}storage/uploads/${uploadId}`;
}

// Input rules of the phone number fields.

import {
  FilteringTextInputFormatter,
  type TextInputFormatter,
} from '../../ui/components/textEditingController';

/** Drops any run of zeros at the start: the dial code stands in front of the number. */
export const noLeadingZeros: TextInputFormatter = (next) => next.replace(/^0+/, '');

/** Digits only, then no leading zeros; applied to every edit. */
export const phoneNumberFormatters: readonly TextInputFormatter[] = Object.freeze([
  FilteringTextInputFormatter.digitsOnly,
  noLeadingZeros,
]);

/** How many digits a one-time code has. */
export const CODE_LENGTH = 6;

/** Digits only, at most six: what the code boxes keep of a typed or pasted code. */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

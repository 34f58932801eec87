// The countries whose numbers can sign in.

export interface Country {
  /** The name shown in the picker. */
  name: string;
  /** Two-letter code. */
  code: string;
  /** Dial code with its plus sign. */
  dialCode: string;
}

export const AZERBAIJAN: Country = Object.freeze({ name: 'Azərbaycan', code: 'AZ', dialCode: '+994' });
export const KAZAKHSTAN: Country = Object.freeze({ name: 'Қазақстан', code: 'KZ', dialCode: '+7' });

export const SIGN_IN_COUNTRIES: readonly Country[] = Object.freeze([AZERBAIJAN, KAZAKHSTAN]);

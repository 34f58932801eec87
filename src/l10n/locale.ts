// A language choice: a language code with an optional country, like the
// platform locales the app compares against its supported list.

/** The canonical form of a language code ("RU" -> "ru", "iw" -> "he"). */
export function canonicalLanguageCode(code: string): string {
  const trimmed = code.trim();
  try {
    const [canonical] = Intl.getCanonicalLocales(trimmed);
    if (canonical) return canonical.split('-')[0];
  } catch {
    // Not a well-formed tag (for example "uz_AF"): compare it as written.
  }
  return trimmed.toLowerCase();
}

export class Locale {
  readonly languageCode: string;
  readonly countryCode: string | null;

  constructor(languageCode: string, countryCode: string | null = null) {
    this.languageCode = canonicalLanguageCode(languageCode);
    this.countryCode = countryCode === null || countryCode === '' ? null : countryCode.toUpperCase();
  }

  equals(other: Locale | null | undefined): boolean {
    return !!other && other.languageCode === this.languageCode && other.countryCode === this.countryCode;
  }

  /** "ru", or "ru_RU" with a country. */
  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }
}

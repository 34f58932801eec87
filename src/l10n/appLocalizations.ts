import { Locale } from './locale';
import { L10n } from './l10n';

/**
 * The texts of one language. Every UI text is written at the point of use in
 * the three languages; the kind of this object decides which one shows.
 */
export abstract class AppLocalizations {
  abstract readonly localeName: 'az' | 'en' | 'ru';

  /** The Russian, English or Azerbaijani value, by the kind of this object. */
  abstract pick<T>(ru: T, en: T, az: T): T;

  static readonly supportedLocales: readonly Locale[] = L10n.all;

  static get delegate(): AppLocalizationsDelegate {
    return appLocalizationsDelegate;
  }
}

export class AppLocalizationsAz extends AppLocalizations {
  readonly localeName = 'az' as const;
  pick<T>(_ru: T, _en: T, az: T): T {
    return az;
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en' as const;
  pick<T>(_ru: T, en: T): T {
    return en;
  }
}

export class AppLocalizationsRu extends AppLocalizations {
  readonly localeName = 'ru' as const;
  pick<T>(ru: T): T {
    return ru;
  }
}

// The kinds carry no data, so one of each serves the whole app.
const byLanguage: Readonly<Record<string, AppLocalizations>> = {
  az: new AppLocalizationsAz(),
  en: new AppLocalizationsEn(),
  ru: new AppLocalizationsRu(),
};

/** The texts object of a supported locale; any other locale is a programming error. */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  const found = byLanguage[locale.languageCode];
  if (!found) {
    throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${locale.toString()}".`);
  }
  return found;
}

/** Answers which locales have texts and hands out their texts objects. */
export class AppLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return Object.hasOwn(byLanguage, locale.languageCode);
  }

  /** Loading needs no I/O, so it is synchronous. */
  load(locale: Locale): AppLocalizations {
    return lookupAppLocalizations(locale);
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

const appLocalizationsDelegate = new AppLocalizationsDelegate();

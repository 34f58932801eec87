import { action, computed, makeObservable, observableRef } from 'mobx';
import { ChangeNotifier } from '../ui/state/changeNotifier';
import { AppLocalizations, lookupAppLocalizations } from './appLocalizations';
import { isSupportedLocale } from './l10n';
import { Locale } from './locale';

export type LocaleListener = () => void;

const FALLBACK = new Locale('en');

/**
 * The chosen locale and the language the app shows. `locale` stays null until
 * the user picks a language; the shown language starts from the stored one
 * (`showLanguage`) and follows every accepted `setLocale`.
 */
export class LocaleProvider extends ChangeNotifier {
  locale: Locale | null = null;
  private shown: Locale;

  constructor(languageCode: string = FALLBACK.languageCode) {
    super();
    this.shown = supportedOrFallback(languageCode);
    makeObservable<LocaleProvider, 'shown'>(this, {
      locale: observableRef,
      shown: observableRef,
      appLocale: computed,
      languageCode: computed,
      setLocale: action,
      showLanguage: action,
    });
  }

  /** The locale the app's texts are shown in. */
  get appLocale(): Locale {
    return this.shown;
  }

  /** "en", "az" or "ru": the language of the texts shown now. */
  get languageCode(): string {
    return this.shown.languageCode;
  }

  get localizations(): AppLocalizations {
    return lookupAppLocalizations(this.shown);
  }

  /** Takes a supported locale (no country) and tells the listeners; ignores any other. */
  setLocale(locale: Locale): void {
    if (!isSupportedLocale(locale)) return;
    this.locale = locale;
    this.show(locale);
    this.notifyListeners();
  }

  /**
   * Shows the app in the stored language without counting it as a choice.
   * A missing or unsupported code shows English, as the app does with no
   * stored choice. Listeners hear of it only when the language changes.
   */
  showLanguage(code: string | null | undefined): void {
    const next = supportedOrFallback(code);
    const changed = !next.equals(this.shown);
    this.show(next);
    if (changed) this.notifyListeners();
  }

  /** Same as `addListener`, shaped for React's external-store hook. */
  readonly subscribe = (listener: LocaleListener): (() => void) => this.addListener(listener);

  private show(locale: Locale): void {
    this.shown = locale;
    if (typeof document !== 'undefined') document.documentElement.lang = locale.languageCode;
  }
}

function supportedOrFallback(code: string | null | undefined): Locale {
  if (!code) return FALLBACK;
  const locale = new Locale(code);
  return isSupportedLocale(locale) ? locale : FALLBACK;
}

/** The app's one locale provider. */
export const localeProvider = new LocaleProvider();

/**
 * The text of the language shown now: Russian for "ru", English for "en",
 * Azerbaijani otherwise. Readable from any code; observer components that
 * call it re-render when the language changes.
 */
export function pick<T>(ru: T, en: T, az: T): T {
  return localeProvider.localizations.pick(ru, en, az);
}

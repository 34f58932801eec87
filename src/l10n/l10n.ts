import { Locale } from './locale';

/** The languages the app speaks, in the order the language screen lists them. */
export const L10n = {
  all: Object.freeze([new Locale('en'), new Locale('az'), new Locale('ru')]) as readonly Locale[],
  languageListName: Object.freeze(['English', 'Azərbaycan Dili', 'Русский']) as readonly string[],
} as const;

/** Whether the supported list holds exactly this locale (same language, no country). */
export function isSupportedLocale(locale: Locale): boolean {
  return L10n.all.some((l) => l.equals(locale));
}

export { Locale, canonicalLanguageCode } from './locale';
export { L10n, isSupportedLocale } from './l10n';
export {
  AppLocalizations,
  AppLocalizationsAz,
  AppLocalizationsEn,
  AppLocalizationsRu,
  AppLocalizationsDelegate,
  lookupAppLocalizations,
} from './appLocalizations';
export { LocaleProvider, localeProvider, pick, type LocaleListener } from './localeProvider';
export {
  LocaleContext,
  LocaleScope,
  useAppLocalizations,
  useLanguageCode,
  useLocaleProvider,
  usePick,
} from './LocaleContext';

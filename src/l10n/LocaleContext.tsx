import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { lookupAppLocalizations, type AppLocalizations } from './appLocalizations';
import { Locale } from './locale';
import { localeProvider, type LocaleProvider } from './localeProvider';

export const LocaleContext = createContext<LocaleProvider>(localeProvider);

/** Places a locale provider above a tree (the app's singleton unless given). */
export function LocaleScope({
  provider = localeProvider,
  children,
}: {
  provider?: LocaleProvider;
  children: ReactNode;
}) {
  return <LocaleContext.Provider value={provider}>{children}</LocaleContext.Provider>;
}

export function useLocaleProvider(): LocaleProvider {
  return useContext(LocaleContext);
}

/** The language code shown now; the component re-renders when it changes. */
export function useLanguageCode(): string {
  const provider = useLocaleProvider();
  return useSyncExternalStore(provider.subscribe, () => provider.languageCode);
}

/** The texts object of the current language. */
export function useAppLocalizations(): AppLocalizations {
  return lookupAppLocalizations(new Locale(useLanguageCode()));
}

/** `pick` bound to the current language of the surrounding scope. */
export function usePick(): <T>(ru: T, en: T, az: T) => T {
  const texts = useAppLocalizations();
  return (ru, en, az) => texts.pick(ru, en, az);
}

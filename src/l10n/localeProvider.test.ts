// @vitest-environment jsdom
import { reaction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import {
  AppLocalizations,
  AppLocalizationsAz,
  AppLocalizationsEn,
  AppLocalizationsRu,
  lookupAppLocalizations,
} from './appLocalizations';
import { L10n } from './l10n';
import { Locale } from './locale';
import { LocaleProvider, localeProvider, pick } from './localeProvider';

// setLocale checks the exact supported list first and returns before touching any state. An
// accepted locale sets the choice, the shown language and the document's lang, and only then are
// the listeners told.
describe('LocaleProvider.setLocale', () => {
  it('ignores "de": nothing changes and nobody is notified', () => {
    const provider = new LocaleProvider('az');
    const listener = vi.fn();
    provider.addListener(listener);
    const observed = vi.fn();
    // The expression builds a new array on each run, so a change to either value would reach
    // observed. The effect does not run for the first evaluation.
    const stop = reaction(() => [provider.locale, provider.languageCode], observed);

    provider.setLocale(new Locale('de'));

    expect(listener).not.toHaveBeenCalled();
    expect(observed).not.toHaveBeenCalled();
    // The constructor argument sets only the shown language, so locale is null although "az" is on
    // screen.
    expect(provider.locale).toBeNull();
    expect(provider.languageCode).toBe('az');
    stop();
  });

  it('takes "ru", shows it and notifies every listener once', () => {
    const provider = new LocaleProvider();
    const first = vi.fn();
    const second = vi.fn();
    provider.addListener(first);
    provider.addListener(second);

    provider.setLocale(new Locale('ru'));

    expect(provider.locale?.languageCode).toBe('ru');
    expect(provider.languageCode).toBe('ru');
    expect(provider.localizations).toBeInstanceOf(AppLocalizationsRu);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    // show writes lang on the root element, which exists here because the tests run under jsdom.
    expect(document.documentElement.lang).toBe('ru');
  });

  it('ignores a supported language with a country, since the list holds codes only', () => {
    const provider = new LocaleProvider();
    const listener = vi.fn();
    provider.addListener(listener);
    // Locale.equals compares the country too, and "RU" is not the null country of the listed "ru",
    // so the language alone is not enough.
    provider.setLocale(new Locale('ru', 'RU'));
    expect(provider.locale).toBeNull();
    expect(provider.languageCode).toBe('en');
    expect(listener).not.toHaveBeenCalled();
  });

  // setLocale does not compare with the language shown, unlike showLanguage, so two accepted calls
  // give two notifications.
  it('notifies again when the language in use is chosen again', () => {
    const provider = new LocaleProvider('en');
    const listener = vi.fn();
    provider.addListener(listener);
    provider.setLocale(new Locale('en'));
    provider.setLocale(new Locale('en'));
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('stops telling a listener once it is removed', () => {
    const provider = new LocaleProvider();
    const listener = vi.fn();
    // addListener returns its own remover, which is also the shape the subscribe field hands to
    // React.
    const remove = provider.addListener(listener);
    remove();
    provider.setLocale(new Locale('az'));
    expect(listener).not.toHaveBeenCalled();
    expect(provider.languageCode).toBe('az');
  });
});

describe('LocaleProvider.showLanguage', () => {
  // Null and the empty string fall back before a Locale is built, while "de" is built and then
  // fails the list. Starting from "az" makes the English rows a real change. In the "az" row
  // nothing changes, yet lang is still written.
  it.each([
    ['ru', 'ru'],
    ['az', 'az'],
    ['en', 'en'],
    [null, 'en'],
    ['', 'en'],
    ['de', 'en'],
  ])('stored %j shows %s without counting as a choice', (stored, shown) => {
    const provider = new LocaleProvider('az');
    provider.showLanguage(stored);
    expect(provider.languageCode).toBe(shown);
    expect(provider.locale).toBeNull();
    expect(document.documentElement.lang).toBe(shown);
  });

  // The comparison with the shown locale is made before show replaces it; made afterwards, it
  // would find no change.
  it('notifies only when the shown language changes', () => {
    const provider = new LocaleProvider('en');
    const listener = vi.fn();
    provider.addListener(listener);
    provider.showLanguage('en');
    expect(listener).not.toHaveBeenCalled();
    provider.showLanguage('ru');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('text choice by language', () => {
  it.each([
    ['ru', 'Языки'],
    ['en', 'Languages'],
    ['az', 'Dili dəyiş'],
  ])('pick under %s gives %s', (code, expected) => {
    // pick reads the shared localeProvider, so the language must be set there and not on a new
    // provider.
    localeProvider.showLanguage(code);
    expect(pick('Языки', 'Languages', 'Dili dəyiş')).toBe(expected);
  });

  it('follows the singleton synchronously after a choice', () => {
    localeProvider.showLanguage('en');
    localeProvider.setLocale(new Locale('az'));
    expect(localeProvider.languageCode).toBe('az');
    expect(pick(1, 2, 3)).toBe(3);
    // Puts the shared provider's shown language back to English. Its locale stays "az", because
    // showLanguage leaves the choice alone.
    localeProvider.showLanguage('en');
  });

  it.each([
    ['az', new AppLocalizationsAz(), 'Son'],
    ['ru', new AppLocalizationsRu(), 'день'],
    ['en', new AppLocalizationsEn(), 'Last'],
  ])('the %s texts object shows its own language', (_name, texts, expected) => {
    expect(texts.pick('день', 'Last', 'Son')).toBe(expected);
  });
});

describe('L10n and the delegate', () => {
  it('lists the three languages with their display names in order', () => {
    expect(L10n.all.map((l) => l.toString())).toEqual(['en', 'az', 'ru']);
    expect(L10n.languageListName).toEqual(['English', 'Azərbaycan Dili', 'Русский']);
  });

  // Codes are made canonical in the Locale constructor: "EN" becomes "en" and is found, "iw"
  // becomes "he" and is not.
  it.each([
    ['az', true],
    ['EN', true],
    ['ru', true],
    ['de', false],
    ['iw', false],
  ])('supports %s: %s', (code, supported) => {
    expect(AppLocalizations.delegate.isSupported(new Locale(code))).toBe(supported);
  });

  it('supports a supported language with a country and never asks to reload', () => {
    const delegate = AppLocalizations.delegate;
    // The delegate accepts a country that setLocale would refuse.
    expect(delegate.isSupported(new Locale('az', 'AZ'))).toBe(true);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });

  it('loads the kind of each language and refuses any other', () => {
    expect(lookupAppLocalizations(new Locale('az'))).toBeInstanceOf(AppLocalizationsAz);
    expect(lookupAppLocalizations(new Locale('en'))).toBeInstanceOf(AppLocalizationsEn);
    expect(lookupAppLocalizations(new Locale('ru'))).toBeInstanceOf(AppLocalizationsRu);
    // A provider does not run into this error, since its shown locale has passed the supported
    // list or is the English fallback.
    expect(() => lookupAppLocalizations(new Locale('de'))).toThrow(/unsupported locale "de"/);
  });

  it('compares language codes in their canonical form', () => {
    expect(new Locale('RU').languageCode).toBe('ru');
    expect(new Locale('iw').languageCode).toBe('he');
    // The underscore makes the tag malformed, so the whole text is lower-cased and no country is
    // split off.
    expect(new Locale('uz_AF').languageCode).toBe('uz_af');
  });
});

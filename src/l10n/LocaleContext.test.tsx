// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, describe, expect, it } from 'vitest';
import { Locale } from './locale';
import { LocaleProvider, localeProvider, pick } from './localeProvider';
import { LocaleScope, useAppLocalizations, useLanguageCode, usePick } from './LocaleContext';

/**
 * Reads the language through the hooks, so it follows the provider in scope. The attributes expose
 * the code and the texts object's name beside the picked text.
 */
function Title() {
  const choose = usePick();
  const code = useLanguageCode();
  return (
    <h1 data-code={code} data-kind={useAppLocalizations().localeName}>
      {choose('Выберите язык', 'Select Language', 'Dil seçimi')}
    </h1>
  );
}

/**
 * Uses the module-level pick without any hook or context, so only the observer wrapper can make it
 * render again.
 */
const ObserverTitle = observer(function ObserverTitle() {
  return <h2>{pick('Загрузка языка', 'Language loading', 'Dil dəyişilir')}</h2>;
});

// Unmounts the tree after a test; a heading left behind would make getByRole find two and throw.
afterEach(cleanup);

describe('reading the locale in components', () => {
  it('shows the language of the provider in scope and follows a choice at once', () => {
    const provider = new LocaleProvider('en');
    render(
      <LocaleScope provider={provider}>
        <Title />
      </LocaleScope>,
    );
    expect(screen.getByRole('heading')).toHaveTextContent('Select Language');

    // act flushes the render that the store change triggers, so the next line sees the new text.
    act(() => provider.setLocale(new Locale('az')));
    expect(screen.getByRole('heading')).toHaveTextContent('Dil seçimi');
    expect(screen.getByRole('heading')).toHaveAttribute('data-kind', 'az');

    act(() => provider.setLocale(new Locale('ru')));
    expect(screen.getByRole('heading')).toHaveTextContent('Выберите язык');
    expect(screen.getByRole('heading')).toHaveAttribute('data-code', 'ru');
  });

  it('stays put when an unsupported locale is offered', () => {
    const provider = new LocaleProvider('ru');
    render(
      <LocaleScope provider={provider}>
        <Title />
      </LocaleScope>,
    );
    // There is no texts object for de, and lookupAppLocalizations would throw if this code reached
    // it; the heading has to stay Russian.
    act(() => provider.setLocale(new Locale('de')));
    expect(screen.getByRole('heading')).toHaveTextContent('Выберите язык');
  });

  it('re-renders an observer that picks through the app singleton', () => {
    localeProvider.showLanguage('en');
    render(<ObserverTitle />);
    expect(screen.getByRole('heading')).toHaveTextContent('Language loading');
    act(() => localeProvider.showLanguage('az'));
    expect(screen.getByRole('heading')).toHaveTextContent('Dil dəyişilir');
    // The singleton outlives this test, so its language is set back to en, inside act because the
    // observer is still mounted.
    act(() => localeProvider.showLanguage('en'));
  });
});

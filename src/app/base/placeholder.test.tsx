// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorHost } from '../../ui/navigation/NavigatorHost';
import { Navigator } from '../../ui/navigation/navigator';
import { pageRoute } from '../../ui/navigation/route';
import { localeProvider } from '../../l10n';
import { screenOf, type BaseRoute } from '../../app/base/baseRoute';
import { placeholderRoute } from './placeholder';

// Every screen is built now; a later screen would stand in like this one.
const LaterScreen = placeholderRoute('LaterScreen', { ru: 'Скоро', en: 'Coming soon', az: 'Tezliklə' });

// The language is held by the shared localeProvider, so a test that switches it would change what
// later tests read. Going back to 'en' is what lets the table below expect 'Coming soon'.
afterEach(() => {
  cleanup();
  localeProvider.showLanguage('en');
});

describe('placeholder screens', () => {
  // Rows hold a factory rather than a route, so the screen is built inside the test that uses it.
  it.each<[string, () => BaseRoute, string, string]>([
    ['later screen', () => new LaterScreen(), 'LaterScreen', 'Coming soon'],
  ])('the %s carries its real route name and says what it is', (_label, make, routeName, title) => {
    const nav = new Navigator();
    render(<NavigatorHost navigator={nav} connectHistory={false} />);
    // A page has to lie under the placeholder: the back arrow is drawn when canPop() is true, and
    // the click below needs somewhere to return to.
    const below = pageRoute({ name: 'Below', render: () => <div>below</div> });
    const route = make().pageRoute();
    act(() => {
      void nav.push(below);
      void nav.push(route);
    });
    expect(route.name).toBe(routeName);
    expect(screenOf(route)?.routeName).toBe(routeName);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(`${title} — coming in a later release`)).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    // Compared by identity, so the click must have popped the placeholder and uncovered the very
    // route pushed first, not one that looks like it.
    expect(nav.current).toBe(below);
  });

  it('speaks the language in use', () => {
    localeProvider.showLanguage('az');
    const nav = new Navigator();
    render(<NavigatorHost navigator={nav} connectHistory={false} />);
    act(() => {
      void nav.push(new LaterScreen().pageRoute());
    });
    // The note is the heading, a dash and the translated phrase, so one string proves that both
    // parts follow the language.
    expect(screen.getByText('Tezliklə — tətbiqin növbəti versiyasında olacaq')).toBeInTheDocument();
    // the only route: no way back
    expect(screen.queryByRole('button')).toBeNull();
  });
});

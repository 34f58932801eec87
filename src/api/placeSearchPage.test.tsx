// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FakePlaceSearchClient, type PlaceSearchReply } from '../platform/placeSearch';

/**
 * The factory given to vi.mock runs before ordinary module code, so the object it hands out has to
 * be hoisted as well. Tests change languageCode on this same object, and the code under test sees
 * the change through globalState.
 */
const state = vi.hoisted(() => ({
  global: { googleMapModel: { mapApiKey: 'K' }, isoCountryCode: 'AZ', languageCode: 'ru' as string | null },
}));
vi.mock('../app/globalState', () => ({ globalState: state.global }));

// The shown language and the stored code live outside the component, so both are put back here;
// otherwise the language of one test would decide the query of the next.
afterEach(() => {
  cleanup();
  localeProvider.showLanguage('en');
  state.global.languageCode = 'ru';
});

/**
 * These modules are loaded once the mock is in place, so whatever they read from globalState is
 * the object above.
 */
const { PlaceApiProvider } = await import('./placeSearch');
const { localeProvider } = await import('../l10n');
const { AddressSearch, openAddressSearch } = await import('./placeSearchPage');
const { NavigatorHost, navigator, pageRoute } = await import('../ui/navigation');
const { setPlaceSearchClientFactory } = await import('../platform/placeSearch');

/**
 * Each query parks its resolve function in pending, in the order of the requests. A test therefore
 * chooses when each one is answered and can answer a later one first.
 */
function deferredClient() {
  const pending: Array<(reply: PlaceSearchReply) => void> = [];
  const client = new FakePlaceSearchClient(() => new Promise<PlaceSearchReply>((resolve) => pending.push(resolve)));
  return { client, pending };
}

/**
 * Place ids follow the position: okList('Ganjlik Mall', 'Ganja') gives id0 and id1.
 */
const okList = (...descriptions: string[]): PlaceSearchReply => ({
  status: 200,
  body: JSON.stringify({
    status: 'OK',
    predictions: descriptions.map((d, i) => ({ place_id: `id${i}`, description: d })),
  }),
});

/**
 * The language is set before rendering, so the first query already carries "ru". The page is given
 * its client here and so builds none of its own.
 */
function setup() {
  localeProvider.showLanguage('ru');
  const { client, pending } = deferredClient();
  const onClose = vi.fn();
  render(<AddressSearch sessionToken="session-1" onClose={onClose} apiClient={new PlaceApiProvider(client, 'session-1')} />);
  const input = screen.getByRole('textbox');
  return { client, pending, onClose, input };
}

describe('AddressSearch', () => {
  it('asks once per typed text with the same session token and the app language', () => {
    const { client, input } = setup();
    for (const text of ['B', 'Ba', 'Bak']) fireEvent.change(input, { target: { value: text } });
    // A query is a list of [name, value] pairs: index 0 is the input, 1 the language and 4 the
    // session token.
    expect(client.queries.map((q) => q[0][1])).toEqual(['B', 'Ba', 'Bak']);
    expect(new Set(client.queries.map((q) => q[4][1]))).toEqual(new Set(['session-1']));
    expect(client.queries[0][1]).toEqual(['language', 'ru']);
    expect(screen.getByText('Loading...')).toBeInTheDocument();
  });

  // The columns are the label, the stored code, the language passed to showLanguage and the code
  // expected in the query. A stored "de" must end up as "en".
  it.each([
    ['an unsupported stored code', 'de', null, 'en'],
    ['a language shown without a stored one', null, 'az', 'az'],
  ])('asks in the language on screen with %s', (_label, stored, shown, expected) => {
    state.global.languageCode = stored;
    const { client, pending } = deferredClient();
    render(<AddressSearch sessionToken="s" onClose={() => undefined} apiClient={new PlaceApiProvider(client, 's')} />);
    // The language changes after the page is mounted, so the query has to use the one on screen
    // while typing.
    localeProvider.showLanguage(shown);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Baku' } });
    expect(client.queries[0][1]).toEqual(['language', expected]);
    expect(pending).toHaveLength(1);
  });

  it.each([
    ['ru', 'Поиск'],
    ['en', 'Search'],
    ['az', 'Axtarın'],
  ])('hints the search field in the language on screen (%s)', (code, label) => {
    localeProvider.showLanguage(code);
    render(<AddressSearch sessionToken="s" onClose={() => undefined} apiClient={new PlaceApiProvider(deferredClient().client, 's')} />);
    // The same label serves as accessible name and as placeholder, so both are checked.
    expect(screen.getByRole('textbox', { name: label })).toHaveAttribute('placeholder', label);
  });

  it('asks again in the new language when the language on screen changes', () => {
    const { client, input } = setup();
    fireEvent.change(input, { target: { value: 'Baku' } });
    // The text stays the same; the new language alone gives the page a new lookup function, and
    // that sends the second request.
    act(() => localeProvider.showLanguage('az'));
    expect(client.queries.map((q) => q[1][1])).toEqual(['ru', 'az']);
  });

  it('shows only the latest answer and keeps the previous one while the latest is pending', async () => {
    const { pending, input } = setup();
    fireEvent.change(input, { target: { value: 'Ni' } });
    // The async act waits for the reply's promise chain and the state update it causes before
    // anything is asserted.
    await act(async () => pending[0](okList('Nizami street')));
    expect(screen.getByText('Nizami street')).toBeInTheDocument();

    fireEvent.change(input, { target: { value: 'Niz' } });
    fireEvent.change(input, { target: { value: 'Niza' } });
    // Neither the old nor the new text is empty, so the page keeps the earlier list instead of
    // going back to "Loading...".
    expect(screen.getByText('Nizami street')).toBeInTheDocument();
    // The answers arrive out of order: pending[2] belongs to "Niza" and comes first, then
    // pending[1] for "Niz" comes late and must not replace it.
    await act(async () => pending[2](okList('Nizami metro')));
    await act(async () => pending[1](okList('Stale answer')));
    expect(screen.getByText('Nizami metro')).toBeInTheDocument();
    expect(screen.queryByText('Stale answer')).toBeNull();
  });

  it('leaves "Loading..." after a refused request', async () => {
    const { pending, input } = setup();
    fireEvent.change(input, { target: { value: 'x' } });
    // The refusal comes with HTTP status 200; only the status inside the body tells that it
    // failed.
    await act(async () => pending[0]({ status: 200, body: '{"status":"REQUEST_DENIED","error_message":"bad key"}' }));
    expect(screen.getByText('Loading...')).toBeInTheDocument();
  });

  it('closes with the tapped suggestion', async () => {
    const { pending, input, onClose } = setup();
    fireEvent.change(input, { target: { value: 'Gan' } });
    await act(async () => pending[0](okList('Ganjlik Mall', 'Ganja')));
    fireEvent.click(screen.getByText('Ganja'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // "Ganja" is the second prediction, hence id1. The comparison goes through the suggestion's
    // own text form.
    expect(String(onClose.mock.calls[0][0])).toBe('Suggestion(description: Ganja, placeId: id1)');
  });

  it('clear empties the text first, then closes with nothing; an empty text asks nothing', () => {
    const { client, input, onClose } = setup();
    fireEvent.change(input, { target: { value: 'abc' } });
    // With text in the field the button only empties it; the second click below finds it empty and
    // closes the page.
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(input).toHaveValue('');
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByText('Loading...')).toBeNull();
    // The one query is the one for "abc"; emptying the field added none.
    expect(client.queries).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(onClose).toHaveBeenCalledWith(null);
  });

  it('back closes with nothing', () => {
    const { onClose } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onClose).toHaveBeenCalledWith(null);
  });
});

/** The address screen that opens the search; the first route is never popped. */
function openBaseScreen() {
  // The promise of push is dropped on purpose: this base route stays open, so waiting for its
  // result would never end.
  act(() => {
    void navigator.push(pageRoute({ name: 'SelectAddressScreen', render: () => <div>address form</div> }));
  });
}

describe('openAddressSearch', () => {
  // The navigator and the client factory are shared by the whole module, so open routes and the
  // fake client would otherwise reach the next test.
  afterEach(() => {
    navigator.reset();
    setPlaceSearchClientFactory(null);
  });

  it('opens the page with a fresh token and resolves with the tapped place', async () => {
    const { client, pending } = deferredClient();
    setPlaceSearchClientFactory(() => client);
    render(<NavigatorHost connectHistory={false} />);
    openBaseScreen();
    let opened!: Promise<unknown>;
    await act(async () => {
      // The promise is only stored here. It settles when the page closes, so awaiting it inside
      // act would hang.
      opened = openAddressSearch();
    });
    fireEvent.change(await screen.findByRole('textbox'), { target: { value: 'Fəv' } });
    await act(async () => pending[0](okList('Fəvvarələr meydanı')));
    fireEvent.click(screen.getByText('Fəvvarələr meydanı'));
    await expect(opened).resolves.toMatchObject({ placeId: 'id0', description: 'Fəvvarələr meydanı' });
    // No token was passed, so the default argument made one: 36 characters of hex digits and
    // hyphens.
    expect(client.queries[0][4][1]).toMatch(/^[0-9a-f-]{36}$/);
  });

  // No client factory is set, because nothing is typed and an empty field sends no request.
  it('resolves with nothing when the page is left by the back button', async () => {
    render(<NavigatorHost connectHistory={false} />);
    openBaseScreen();
    let opened!: Promise<unknown>;
    await act(async () => {
      opened = openAddressSearch('tok');
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    await expect(opened).resolves.toBeNull();
  });
});

import { describe, expect, it, vi } from 'vitest';
import { Preferences, MemoryKeyValueStore } from './preferences';
import {
  dropPageCalls,
  PAGE_CALLS_GLOBAL,
  requestKey,
  sendPageCalls,
  startPage,
  storedLanguage,
  takePageCall,
} from './pageCalls';

function fakeWindow(options: { onLine?: boolean; stored?: Record<string, string>; fetchThrows?: boolean } = {}) {
  const fetch = vi.fn((_url: string, _init?: RequestInit) => {
    if (options.fetchThrows) throw new TypeError('refused');
    return Promise.resolve(new Response('{}', { headers: { 'content-type': 'application/json' } }));
  });
  const store = new MemoryKeyValueStore();
  for (const [k, v] of Object.entries(options.stored ?? {})) store.setItem(k, v);
  const load = vi.fn(() => Promise.resolve([]));
  const win = {
    fetch,
    location: { origin: 'https://app.example' },
    navigator: { onLine: options.onLine ?? true },
    localStorage: store,
    document: { fonts: { load } },
  };
  return { win: win as unknown as Window & typeof win, fetch, load };
}

describe('the start-up calls the page sends', () => {
  it('sends the five calls on the page origin, with the headers and form the app sends', () => {
    const { win, fetch } = fakeWindow();
    const calls = sendPageCalls(win, { apiBase: '/api/' });
    expect(fetch.mock.calls.map(([url, init]) => [init?.method, url])).toEqual([
      ['POST', 'https://app.example/api/app_infov2'],
      ['GET', 'https://app.example/api/mapby'],
      ['GET', 'https://app.example/api/google_map'],
      ['GET', 'https://app.example/api/mapbox'],
      ['GET', 'https://app.example/api/app_notice'],
    ]);
    const [post, get] = fetch.mock.calls.map(([, init]) => init!);
    expect(post.headers).toEqual({ Accept: 'application/json', langCode: 'en' });
    expect([...(post.body as FormData).entries()]).toEqual([
      ['user_id', ''],
      ['store_type', '1'],
    ]);
    expect(get.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json', langCode: 'en' });
    expect(get.body).toBeUndefined();
    expect(calls.map((c) => c.key)).toEqual(
      fetch.mock.calls.map(([url, init]) =>
        requestKey(init!.method!, url, init!.body ? [['user_id', ''], ['store_type', '1']] : null, false, 'en'),
      ),
    );
    expect((win as unknown as Record<string, unknown>)[PAGE_CALLS_GLOBAL]).toBe(calls);
  });

  it('sends them in the stored language, as the preferences keep it', () => {
    const stored = new MemoryKeyValueStore();
    new Preferences(stored).setString('language', 'ru');
    const { win, fetch } = fakeWindow({ stored: { 'tuvo.language': stored.getItem('tuvo.language')! } });
    sendPageCalls(win, { apiBase: 'https://api.example/api/' });
    expect(fetch.mock.calls.every(([, init]) => (init!.headers as Record<string, string>).langCode === 'ru')).toBe(true);
    expect(fetch.mock.calls[1][0]).toBe('https://api.example/api/mapby');
  });

  it.each([
    ['nothing stored', null, 'en'],
    ['not JSON', 'ru', 'en'],
    ['another kind of value', '{"t":"i","v":3}', 'en'],
    ['a stored text', '{"t":"s","v":"az"}', 'az'],
  ])('reads the language: %s', (_name, raw, language) => {
    expect(storedLanguage({ getItem: () => raw })).toBe(language);
  });

  it('sends nothing offline, and a request the browser refuses is left to the app', () => {
    const offline = fakeWindow({ onLine: false });
    expect(sendPageCalls(offline.win, { apiBase: '/api/' })).toEqual([]);
    expect(offline.fetch).not.toHaveBeenCalled();
    const refused = fakeWindow({ fetchThrows: true });
    expect(sendPageCalls(refused.win, { apiBase: '/api/' })).toEqual([]);
  });

  it('loads the first screen’s font weights', () => {
    const { win, load } = fakeWindow();
    startPage(win, { apiBase: '/api/', fontWeights: [400, 800] });
    expect(load.mock.calls).toEqual([['400 16px Poppins'], ['800 16px Poppins']]);
  });

  it('hands each call out once, and none once dropped', () => {
    const { win } = fakeWindow();
    const [first, second] = sendPageCalls(win, { apiBase: '/api/' });
    expect(takePageCall(win, first.key)).toBe(first);
    expect(takePageCall(win, first.key)).toBeNull();
    dropPageCalls(win);
    expect(takePageCall(win, second.key)).toBeNull();
    expect(takePageCall({}, second.key)).toBeNull();
  });
});

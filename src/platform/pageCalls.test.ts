import { describe, expect, it, vi } from 'vitest';
import { Preferences, MemoryKeyValueStore } from './preferences';
import {
  dropPageCalls,
  FONTS_AFTER_SCRIPT_MAX_MS,
  PAGE_FONTS_GLOBAL,
  pageFontsReady,
  startPageFonts,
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

  it("loads the fonts only once the app's script has arrived, or after a while without it", async () => {
    vi.useFakeTimers();
    try {
      const { win, load } = fakeWindow();
      let report: ((list: { getEntries: () => { name: string }[] }) => void) | null = null;
      class Observer {
        constructor(callback: typeof report) {
          report = callback;
        }
        observe() {}
        disconnect() {}
      }
      const page = Object.assign(win, { PerformanceObserver: Observer, setTimeout: (task: () => void, ms: number) => setTimeout(task, ms) });
      startPage(page as unknown as Window, { apiBase: '/api/', fontWeights: [400, 800], afterScript: '/assets/index-1.js' });
      report!({ getEntries: () => [{ name: 'https://app.example/assets/poppins.woff2' }] });
      expect(load).not.toHaveBeenCalled();
      report!({ getEntries: () => [{ name: 'https://app.example/assets/index-1.js' }] });
      expect(load).toHaveBeenCalledTimes(2);
      let ready = false;
      void pageFontsReady(page, 1000).then(() => (ready = true));
      await vi.advanceTimersByTimeAsync(0);
      expect(ready).toBe(true);

      // a page the service worker serves loads them at once
      const served = fakeWindow();
      const servedPage = Object.assign(served.win, { PerformanceObserver: Observer, navigator: { onLine: true, serviceWorker: { controller: {} } } });
      startPage(servedPage as unknown as Window, { apiBase: '/api/', fontWeights: [400], afterScript: '/assets/index-1.js' });
      expect(served.load).toHaveBeenCalledTimes(1);

      // the app's code running means its script is here, whatever the observer has seen
      const early = fakeWindow();
      const earlyPage = Object.assign(early.win, { PerformanceObserver: Observer, setTimeout: (task: () => void, ms: number) => setTimeout(task, ms) });
      startPage(earlyPage as unknown as Window, { apiBase: '/api/', fontWeights: [400], afterScript: '/assets/index-1.js' });
      startPageFonts(earlyPage);
      startPageFonts(earlyPage);
      expect(early.load).toHaveBeenCalledTimes(1);
      startPageFonts({});
      startPageFonts(undefined);

      const late = fakeWindow();
      const latePage = Object.assign(late.win, { PerformanceObserver: Observer, setTimeout: (task: () => void, ms: number) => setTimeout(task, ms) });
      startPage(latePage as unknown as Window, { apiBase: '/api/', fontWeights: [400], afterScript: '/assets/index-1.js' });
      await vi.advanceTimersByTimeAsync(FONTS_AFTER_SCRIPT_MAX_MS - 1);
      expect(late.load).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(late.load).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('waits for the fonts at most the time given, and not at all when the page loads none', async () => {
    vi.useFakeTimers();
    try {
      expect(await pageFontsReady({}, 1000)).toBeUndefined();
      expect(await pageFontsReady(undefined, 1000)).toBeUndefined();
      let ready = false;
      void pageFontsReady({ [PAGE_FONTS_GLOBAL]: new Promise(() => undefined) }, 1000).then(() => (ready = true));
      await vi.advanceTimersByTimeAsync(999);
      expect(ready).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(ready).toBe(true);
    } finally {
      vi.useRealTimers();
    }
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

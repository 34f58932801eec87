/*
 * Exercises the page's start-up work on plain objects standing for the browser window: sending the
 * API calls, choosing when the fonts load, and taking undrawn font faces out of the style sheets.
 * `fakeWindow` supplies fetch, storage and font loading, and tests add an observer, timers or
 * sheets with Object.assign where they need them. Results pass between the functions through
 * globals on that window, so `sendPageCalls` or `startPage` has to run before calls are taken,
 * fonts started or faces restored. Timed cases run on Vitest's fake clock or on a recorded list of
 * timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { Preferences, MemoryKeyValueStore } from './preferences';
import {
  dropPageCalls,
  FONTS_AFTER_SCRIPT_MAX_MS,
  HELD_FACES_MAX_MS,
  HELD_FACES_RESTORE_GLOBAL,
  facesToHoldBack,
  holdBackFontFaces,
  isCyrillicExtendedFace,
  isLatinExtendedFace,
  scriptTransferMs,
  restoreHeldFontFacesWhenIdle,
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

/**
 * `fetchThrows` makes fetch throw at the call itself instead of returning a rejected promise,
 * because a throw is what the try block in `sendPageCalls` turns into a call left out of the list.
 */
function fakeWindow(options: { onLine?: boolean; stored?: Record<string, string>; fetchThrows?: boolean } = {}) {
  const fetch = vi.fn((_url: string, _init?: RequestInit) => {
    if (options.fetchThrows) throw new TypeError('refused');
    return Promise.resolve(new Response('{}', { headers: { 'content-type': 'application/json' } }));
  });
  const store = new MemoryKeyValueStore();
  for (const [k, v] of Object.entries(options.stored ?? {})) store.setItem(k, v);
  const load = vi.fn(() => Promise.resolve([]));
  // There is no PerformanceObserver, setTimeout or styleSheets here, so by default fonts load at
  // once and no faces are held back; tests of those paths add the missing parts.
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
    // Takes the first two calls, the POST with its form and the first GET, as samples of the two
    // header sets.
    const [post, get] = fetch.mock.calls.map(([, init]) => init!);
    // The POST carries no Content-Type: fetch writes it for a FormData body, together with the
    // boundary that separates the fields.
    expect(post.headers).toEqual({ Accept: 'application/json', langCode: 'en' });
    expect([...(post.body as FormData).entries()]).toEqual([
      ['user_id', ''],
      ['store_type', '1'],
    ]);
    expect(get.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json', langCode: 'en' });
    expect(get.body).toBeUndefined();
    // The app finds a reply by comparing this key as a string, so the form pairs, their order and
    // the null for a GET must match exactly.
    expect(calls.map((c) => c.key)).toEqual(
      fetch.mock.calls.map(([url, init]) =>
        requestKey(init!.method!, url, init!.body ? [['user_id', ''], ['store_type', '1']] : null, false, 'en'),
      ),
    );
    // It must be the same array, not an equal one, since `takePageCall` removes entries from the
    // array found under the global.
    expect((win as unknown as Record<string, unknown>)[PAGE_CALLS_GLOBAL]).toBe(calls);
  });

  it('sends them in the stored language, as the preferences keep it', () => {
    const stored = new MemoryKeyValueStore();
    // The value is written through `Preferences` itself, so a change to its key or its tagged
    // format fails here instead of silently sending the default language.
    new Preferences(stored).setString('language', 'ru');
    const { win, fetch } = fakeWindow({ stored: { 'tuvo.language': stored.getItem('tuvo.language')! } });
    sendPageCalls(win, { apiBase: 'https://api.example/api/' });
    expect(fetch.mock.calls.every(([, init]) => (init!.headers as Record<string, string>).langCode === 'ru')).toBe(true);
    // An absolute base is used as it is, without the page's origin in front of it.
    expect(fetch.mock.calls[1][0]).toBe('https://api.example/api/mapby');
  });

  // Two different paths lead to 'en' here: a bare ru makes JSON.parse throw, while the value
  // tagged "i" parses well but is refused for its tag. Only tag "s" with a string value is
  // accepted.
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
    // The throw is caught per request, so the loop goes through the whole list and still returns
    // an array, an empty one.
    const refused = fakeWindow({ fetchThrows: true });
    expect(sendPageCalls(refused.win, { apiBase: '/api/' })).toEqual([]);
  });

  it('loads the first screen’s font weights', () => {
    const { win, load } = fakeWindow();
    // With no `afterScript` there is nothing to wait for, so the loads have been asked for by the
    // time `startPage` returns.
    startPage(win, { apiBase: '/api/', fontWeights: [400, 800] });
    expect(load.mock.calls).toEqual([['400 16px Poppins'], ['800 16px Poppins']]);
  });

  it("loads the fonts only once the app's script has arrived, or after a while without it", async () => {
    vi.useFakeTimers();
    try {
      const { win, load } = fakeWindow();
      let report: ((list: { getEntries: () => { name: string }[] }) => void) | null = null;
      // Keeps the callback so that the test decides when a file has arrived. A newer observer
      // overwrites `report`, so it always reaches the page started last.
      class Observer {
        constructor(callback: typeof report) {
          report = callback;
        }
        observe() {}
        disconnect() {}
      }
      // The wrapper leads to the global setTimeout, which is the fake one while this test runs, so
      // advancing the clock fires the page's own timer.
      const page = Object.assign(win, { PerformanceObserver: Observer, setTimeout: (task: () => void, ms: number) => setTimeout(task, ms) });
      startPage(page as unknown as Window, { apiBase: '/api/', fontWeights: [400, 800], afterScript: '/assets/index-1.js' });
      // Another file arriving must not start the fonts: only an entry whose address ends with
      // `afterScript` counts.
      report!({ getEntries: () => [{ name: 'https://app.example/assets/poppins.woff2' }] });
      expect(load).not.toHaveBeenCalled();
      report!({ getEntries: () => [{ name: 'https://app.example/assets/index-1.js' }] });
      expect(load).toHaveBeenCalledTimes(2);
      let ready = false;
      void pageFontsReady(page, 1000).then(() => (ready = true));
      // Advancing by zero runs the pending promise callbacks without using up any of the 1000 ms,
      // so `ready` can only come from the loads having settled.
      await vi.advanceTimersByTimeAsync(0);
      expect(ready).toBe(true);

      // a page the service worker serves loads them at once
      const served = fakeWindow();
      // A service worker controller means the files come from the device, so `startPage` skips the
      // observer and the timer, which is why no setTimeout is given.
      const servedPage = Object.assign(served.win, { PerformanceObserver: Observer, navigator: { onLine: true, serviceWorker: { controller: {} } } });
      startPage(servedPage as unknown as Window, { apiBase: '/api/', fontWeights: [400], afterScript: '/assets/index-1.js' });
      expect(served.load).toHaveBeenCalledTimes(1);

      // the app's code running means its script is here, whatever the observer has seen
      const early = fakeWindow();
      const earlyPage = Object.assign(early.win, { PerformanceObserver: Observer, setTimeout: (task: () => void, ms: number) => setTimeout(task, ms) });
      startPage(earlyPage as unknown as Window, { apiBase: '/api/', fontWeights: [400], afterScript: '/assets/index-1.js' });
      startPageFonts(earlyPage);
      // The second call is stopped by the `started` flag that the observer, the timer and this
      // function share; without it the weights would be asked for twice.
      startPageFonts(earlyPage);
      expect(early.load).toHaveBeenCalledTimes(1);
      startPageFonts({});
      startPageFonts(undefined);

      const late = fakeWindow();
      const latePage = Object.assign(late.win, { PerformanceObserver: Observer, setTimeout: (task: () => void, ms: number) => setTimeout(task, ms) });
      startPage(latePage as unknown as Window, { apiBase: '/api/', fontWeights: [400], afterScript: '/assets/index-1.js' });
      // One millisecond short of the limit and then the last one, which pins the wait to exactly
      // 4000 ms.
      await vi.advanceTimersByTimeAsync(FONTS_AFTER_SCRIPT_MAX_MS - 1);
      expect(late.load).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(late.load).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, or later tests would inherit a clock that stands
      // still.
      vi.useRealTimers();
    }
  });

  // Bytes times 8 gives bits, and Mbit/s times 1000 gives bits per millisecond: 130,000 × 8 / (1.6
  // × 1000) = 650 ms. A size or bandwidth that is missing, zero, endless or not a number gives
  // null, never a wait of 0 or Infinity.
  it.each([
    ['130 KB at 1.6 Mbit/s', 130_000, 1.6, 650],
    ['1 MB at 8 Mbit/s', 1_000_000, 8, 1000],
    ['no size', undefined, 1.6, null],
    ['no size of worth', 0, 1.6, null],
    ['no bandwidth told', 130_000, undefined, null],
    ['a bandwidth of nothing', 130_000, 0, null],
    ['a bandwidth that is no number', 130_000, '1.6', null],
    ['an endless bandwidth', 130_000, Infinity, null],
  ])('times the script: %s', (_label, bytes, downlink, ms) => {
    const due = scriptTransferMs(bytes, downlink);
    if (ms === null) expect(due).toBeNull();
    else expect(due).toBeCloseTo(ms, 6);
  });

  it('asks for the fonts when the script is due to end, unless it has arrived before', async () => {
    vi.useFakeTimers();
    try {
      let report: ((list: { getEntries: () => { name: string }[] }) => void) | null = null;
      class Observer {
        constructor(callback: typeof report) {
          report = callback;
        }
        observe() {}
        disconnect() {}
      }
      // 130 KB at 1.6 Mbit/s: 650 ms
      const pageOf = (downlink: unknown) => {
        const { win, load } = fakeWindow();
        const page = Object.assign(win, {
          PerformanceObserver: Observer,
          navigator: { onLine: true, connection: { downlink } },
          setTimeout: (task: () => void, ms: number) => setTimeout(task, ms),
        });
        // `afterScriptBytes` together with `downlink` is what replaces the fixed wait by a
        // computed one.
        startPage(page as unknown as Window, { apiBase: '/api/', fontWeights: [400], afterScript: '/assets/index-1.js', afterScriptBytes: 130_000 });
        return load;
      };

      const timed = pageOf(1.6);
      await vi.advanceTimersByTimeAsync(649);
      expect(timed).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(timed).toHaveBeenCalledTimes(1);
      // the script arriving afterwards asks for nothing more
      report!({ getEntries: () => [{ name: 'https://app.example/assets/index-1.js' }] });
      expect(timed).toHaveBeenCalledTimes(1);

      // the script here first: at once, and the timer asks for nothing more
      const fast = pageOf(1.6);
      // `report` now belongs to the `fast` page, whose observer was created last; the clock has
      // not moved since, so its 650 ms timer is still pending.
      report!({ getEntries: () => [{ name: 'https://app.example/assets/index-1.js' }] });
      expect(fast).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(FONTS_AFTER_SCRIPT_MAX_MS);
      expect(fast).toHaveBeenCalledTimes(1);

      // a slow line waits at most as long as without figures
      const slow = pageOf(0.01);
      await vi.advanceTimersByTimeAsync(FONTS_AFTER_SCRIPT_MAX_MS - 1);
      expect(slow).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(slow).toHaveBeenCalledTimes(1);

      // no bandwidth told: the script decides, or the longest wait
      const blind = pageOf(undefined);
      await vi.advanceTimersByTimeAsync(FONTS_AFTER_SCRIPT_MAX_MS - 1);
      expect(blind).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(blind).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('waits for the fonts at most the time given, and not at all when the page loads none', async () => {
    vi.useFakeTimers();
    try {
      // The clock is not advanced here, so this await would hang if the function set a timer
      // instead of resolving at once.
      expect(await pageFontsReady({}, 1000)).toBeUndefined();
      expect(await pageFontsReady(undefined, 1000)).toBeUndefined();
      let ready = false;
      // A promise that never settles leaves the timer as the only way out, as with fonts that
      // hang.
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
    // Both calls are picked out before any is taken, because taking one shortens the array they
    // come from.
    const [first, second] = sendPageCalls(win, { apiBase: '/api/' });
    expect(takePageCall(win, first.key)).toBe(first);
    expect(takePageCall(win, first.key)).toBeNull();
    dropPageCalls(win);
    // The second call was never taken, so null here comes from dropping the list and not from the
    // once-only rule.
    expect(takePageCall(win, second.key)).toBeNull();
    expect(takePageCall({}, second.key)).toBeNull();
  });
});

// A style sheet as the page has it: rules by text, taken out and put back by index.
class FakeSheet {
  /**
   * Rules sit in a plain array, so removing or inserting one shifts the indexes after it, as in a
   * browser. The order in which faces are taken out and put back therefore matters in these tests.
   */
  rules: { cssText: string }[];
  constructor(texts: string[]) {
    this.rules = texts.map((cssText) => ({ cssText }));
  }
  get cssRules() {
    return this.rules;
  }
  insertRule(rule: string, index: number) {
    // An index past the end is refused, as browsers do. `holdBackFontFaces` swallows that error,
    // so a wrong index would show up as a missing face in `texts()`.
    if (index > this.rules.length) throw new RangeError('index');
    this.rules.splice(index, 0, { cssText: rule });
    return index;
  }
  deleteRule(index: number) {
    this.rules.splice(index, 1);
  }
  texts() {
    return this.rules.map((r) => r.cssText);
  }
}

const face = (file: string) => `@font-face { font-family: Poppins; src: url("/assets/${file}") format("woff2"); }`;

describe('the font faces held back for the first frame', () => {
  const ext400 = face('poppins-latin-ext-400-normal-by3JarPu.woff2');
  const latin400 = face('poppins-latin-400-normal-cpxAROuN.woff2');
  const ext700 = face('roboto-latin-ext-700-normal-DSBUz0N1.woff2');
  const cyrillic = face('roboto-cyrillic-ext-700-normal-DmFxo5wj.woff2');
  const body = 'body { margin: 0px; }';

  // The basic Cyrillic file has no "-ext-" in its name, so it must stay in the sheet for any
  // language.
  const cyrillicBasic = face('roboto-cyrillic-700-normal-C3rq1Xi8.woff2');

  it.each([
    [ext400, true, false],
    [ext700, true, false],
    [latin400, false, false],
    [cyrillic, false, true],
    [cyrillicBasic, false, false],
    // a rule that only names such a file is not a face
    ['.x { background: url("/assets/poppins-latin-ext-400-normal-a.woff2"); }', false, false],
    ['.x { background: url("/assets/roboto-cyrillic-ext-400-normal-a.woff2"); }', false, false],
  ])('tells a Latin Extended and a Cyrillic Extended face: %s', (text, latinExt, cyrillicExt) => {
    expect(isLatinExtendedFace(text)).toBe(latinExt);
    expect(isCyrillicExtendedFace(text)).toBe(cyrillicExt);
  });

  // For 'az' only the Cyrillic Extended face is held back; for the other languages both extended
  // sets are.
  it.each([
    ['en', [latin400, cyrillicBasic]],
    ['ru', [latin400, cyrillicBasic]],
    ['az', [latin400, ext400, cyrillicBasic]],
  ])('holds back for a first screen in %s all but %j', (language, kept) => {
    const sheet = new FakeSheet([latin400, ext400, cyrillicBasic, cyrillic]);
    holdBackFontFaces([sheet], facesToHoldBack(language));
    expect(sheet.texts()).toEqual(kept);
  });

  it('takes out only the Latin Extended faces and puts each back where it stood, once', () => {
    // The held faces stand at 1 and 4. The sheet is walked from its end, so taking out 4 leaves 1
    // where it was and both recorded indexes are the original ones. They go back lowest first: 1,
    // then 4.
    const sheet = new FakeSheet([body, ext400, latin400, cyrillic, ext700]);
    // The second sheet has its face at index 0 and shares its text with one in the first, so a
    // face put back into the wrong sheet would be noticed.
    const other = new FakeSheet([ext700, body]);
    const before = [sheet.texts(), other.texts()];
    const restore = holdBackFontFaces([sheet, other], isLatinExtendedFace);
    expect(sheet.texts()).toEqual([body, latin400, cyrillic]);
    expect(other.texts()).toEqual([body]);
    restore();
    expect([sheet.texts(), other.texts()]).toEqual(before);
    // A second run must do nothing, or the two faces would be inserted again and the sheet would
    // hold seven rules.
    restore();
    expect(sheet.texts()).toHaveLength(5);
  });

  it('leaves a sheet it may not read, and a sheet changed meanwhile still gets its faces', () => {
    // Reading the rules throws, as it does in a browser for a sheet of another origin. It stands
    // first in the list, so the test also shows that the loop goes on to the next sheet.
    const foreign = {
      get cssRules(): never {
        throw new DOMException('cross-origin', 'SecurityError');
      },
      insertRule: vi.fn(),
      deleteRule: vi.fn(),
    };
    const sheet = new FakeSheet([body, latin400, ext400]);
    const restore = holdBackFontFaces([foreign, sheet], isLatinExtendedFace);
    expect(foreign.deleteRule).not.toHaveBeenCalled();
    // The face was recorded at index 2, but only one rule is left now. The index is cut to the
    // sheet's length, 1, so the face lands at the end instead of being refused.
    sheet.deleteRule(0);
    restore();
    expect(sheet.texts()).toEqual([latin400, ext400]);
  });

  function pageWithSheet(language: string | null) {
    // Builds the tagged JSON that `storedLanguage` accepts; null stores nothing at all, which
    // leads to the default language.
    const stored: Record<string, string> = language === null ? {} : { 'tuvo.language': JSON.stringify({ t: 's', v: language }) };
    const { win } = fakeWindow({ stored });
    const sheet = new FakeSheet([latin400, ext400, cyrillic]);
    const timers: { task: () => void; ms: number }[] = [];
    const page = Object.assign(win, {
      document: { ...win.document, styleSheets: [sheet] },
      // Timers are only recorded with their delay, so a test can run the one it means and leave
      // the others pending.
      setTimeout: (task: () => void, ms: number) => timers.push({ task, ms }),
    });
    return { page: page as unknown as Window, sheet, timers };
  }

  it.each([
    ['no language stored', null, [latin400]],
    ['English', 'en', [latin400]],
    ['Russian', 'ru', [latin400]],
    ['Azerbaijani, whose first screen draws the Latin Extended ones', 'az', [latin400, ext400]],
  ])('at the start of a page in %s keeps only %j', (_label, language, kept) => {
    const { page, sheet, timers } = pageWithSheet(language);
    // No font weights are given, so `startPage` ends after holding back the faces and the only
    // timer recorded is the one that restores them.
    startPage(page, { apiBase: '/api/' });
    expect(sheet.texts()).toEqual(kept);
    const restore = (page as unknown as Record<string, unknown>)[HELD_FACES_RESTORE_GLOBAL];
    expect(typeof restore).toBe('function');
    // an app that never reaches its first screen gets them back after a while
    const fallback = timers.find((t) => t.ms === HELD_FACES_MAX_MS);
    expect(fallback).toBeDefined();
    fallback?.task();
    expect(sheet.texts()).toEqual([latin400, ext400, cyrillic]);
  });

  it('puts them back when the browser is idle, or after the current task without idle callbacks', () => {
    const { page, sheet } = pageWithSheet('en');
    startPage(page, { apiBase: '/api/' });
    const idle: (() => void)[] = [];
    const withIdle = Object.assign(page, {
      // Tasks are collected, not run, to show that nothing returns to the sheet until the browser
      // is idle. The page has a setTimeout too, so this also shows that the idle callback is
      // preferred.
      requestIdleCallback: (task: () => void, options: { timeout: number }) => {
        // A timeout has to be passed, or a browser that stays busy could put off the restoring
        // without end.
        expect(options.timeout).toBeGreaterThan(0);
        idle.push(task);
      },
    });
    restoreHeldFontFacesWhenIdle(withIdle);
    expect(sheet.texts()).toEqual([latin400]);
    idle.forEach((task) => task());
    expect(sheet.texts()).toEqual([latin400, ext400, cyrillic]);

    const plain = pageWithSheet(null);
    startPage(plain.page, { apiBase: '/api/' });
    restoreHeldFontFacesWhenIdle(plain.page);
    expect(plain.sheet.texts()).toEqual([latin400]);
    // Two timers are recorded by now, the long fallback from the page's start and the zero-delay
    // one just set; the filter runs only the second.
    plain.timers.filter((t) => t.ms === 0).forEach((t) => t.task());
    expect(plain.sheet.texts()).toEqual([latin400, ext400, cyrillic]);

    // nothing held, no page: nothing to do
    restoreHeldFontFacesWhenIdle({});
    restoreHeldFontFacesWhenIdle(undefined);
  });
});

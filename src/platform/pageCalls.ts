// The splash's start-up calls, sent by the page itself: a small script the
// build writes into index.html puts them on the wire while the app's code is
// still downloading. The app takes each reply once, and only for a request
// that is the same as the one it would send (see `sendAhead` in api/frame).
// It imports only the pure address and sheet helpers, so it builds into that script alone.

import { apiBaseAddress } from './apiBase';
import { sheetRules, type RuleSheet } from './sheetRules';

/** Where the page leaves its calls for the app. */
export const PAGE_CALLS_GLOBAL = '__tuvoPageCalls';

/** The stored language preference, as `Preferences` writes it ("tuvo." and tagged JSON). */
export const LANGUAGE_STORAGE_KEY = 'tuvo.language';
export const PAGE_DEFAULT_LANGUAGE = 'en';

export interface PageRequest {
  method: 'GET' | 'POST';
  path: string;
  form?: readonly (readonly [string, string])[];
}

/**
 * The five start-up calls of a fresh start, as the app sends them: "app_infov2"
 * with no user and the first store type, then the map and notice settings.
 */
export const STARTUP_REQUESTS: readonly PageRequest[] = [
  {
    method: 'POST',
    path: 'app_infov2',
    form: [
      ['user_id', ''],
      ['store_type', '1'],
    ],
  },
  { method: 'GET', path: 'mapby' },
  { method: 'GET', path: 'google_map' },
  { method: 'GET', path: 'mapbox' },
  { method: 'GET', path: 'app_notice' },
];

export interface PageCall {
  /** `requestKey` of the request sent. */
  key: string;
  /** When it left (`Date.now()`). */
  at: number;
  reply: Promise<Response>;
  /** Aborts the request; the app's time-out uses it. */
  abort: AbortController;
}

interface PageCallsHolder {
  [PAGE_CALLS_GLOBAL]?: PageCall[];
}

/** What makes two requests the same one: method, address, form, bearer and the language header. */
export function requestKey(
  method: string,
  url: string,
  form: readonly (readonly [string, string])[] | null,
  bearer: boolean,
  language: string | null,
): string {
  return JSON.stringify([method, url, form, bearer, language]);
}

/** The stored language, or "en"; anything unreadable counts as none stored. */
export function storedLanguage(storage: Pick<Storage, 'getItem'> | null): string {
  try {
    const raw = storage?.getItem(LANGUAGE_STORAGE_KEY);
    if (!raw) return PAGE_DEFAULT_LANGUAGE;
    const stored = JSON.parse(raw) as { t?: unknown; v?: unknown } | null;
    return stored && stored.t === 's' && typeof stored.v === 'string' ? stored.v : PAGE_DEFAULT_LANGUAGE;
  } catch {
    return PAGE_DEFAULT_LANGUAGE;
  }
}

export interface PageStartOptions {
  /** The `VITE_API_BASE_URL` setting of the build. */
  apiBase: string;
  /** Poppins weights the first screen draws, loaded before it shows so it never draws a fallback face first. */
  fontWeights?: readonly number[];
  /**
   * The app's script (its address ends so): the fonts load once it has
   * arrived, so they never share the line with it. Without it they load at once.
   */
  afterScript?: string;
  /**
   * The app's script's size on the wire (compressed). Where the browser tells
   * the connection's bandwidth, the fonts leave when the script's last bytes
   * are due, a round trip before it has arrived, so their first bytes follow
   * its last ones instead of a round trip after them.
   */
  afterScriptBytes?: number;
}

/** Where the page leaves the loading of the first screen's fonts for the app. */
export const PAGE_FONTS_GLOBAL = '__tuvoPageFonts';

/** Starts that loading now, if it has not started: the app's code is running, so its script is here. */
export const PAGE_FONTS_START_GLOBAL = '__tuvoLoadPageFonts';

/** How long the page waits for the app's script before it loads the fonts anyway. */
export const FONTS_AFTER_SCRIPT_MAX_MS = 4000;

type PageWindow = Pick<Window, 'fetch'> & {
  location: { origin: string };
  navigator?: Pick<Navigator, 'onLine'> & { serviceWorker?: { controller: unknown }; connection?: { downlink?: unknown } };
  localStorage?: Pick<Storage, 'getItem'>;
  document?: { fonts?: Pick<FontFaceSet, 'load'>; styleSheets?: ArrayLike<unknown> };
  PerformanceObserver?: typeof PerformanceObserver;
  setTimeout?: (task: () => void, ms: number) => unknown;
};

/**
 * How long `bytes` take on a connection of `downlinkMbps` (what the browser
 * reports, in Mbit/s), in ms: a font asked for that long after the script
 * arrives as the script ends, both having a round trip before their first
 * byte. Null without a usable figure.
 */
export function scriptTransferMs(bytes: number | undefined, downlinkMbps: unknown): number | null {
  if (typeof bytes !== 'number' || !(bytes > 0)) return null;
  if (typeof downlinkMbps !== 'number' || !Number.isFinite(downlinkMbps) || downlinkMbps <= 0) return null;
  return (bytes * 8) / (downlinkMbps * 1000);
}

/** Sends the start-up calls (none offline) and leaves them on `win` for the app. */
export function sendPageCalls(win: PageWindow, options: PageStartOptions): PageCall[] {
  const calls: PageCall[] = [];
  (win as PageCallsHolder)[PAGE_CALLS_GLOBAL] = calls;
  if (win.navigator?.onLine === false) return calls;
  let language = PAGE_DEFAULT_LANGUAGE;
  try {
    language = storedLanguage(win.localStorage ?? null);
  } catch {
    // storage the page may not read: the default language, as the app would take
  }
  const base = apiBaseAddress(options.apiBase, win.location.origin);
  for (const request of STARTUP_REQUESTS) {
    const url = base + request.path;
    const headers: Record<string, string> = { Accept: 'application/json', langCode: language };
    let body: FormData | undefined;
    if (request.form) {
      body = new FormData();
      for (const [k, v] of request.form) body.append(k, v);
    } else {
      headers['Content-Type'] = 'application/json';
    }
    const abort = new AbortController();
    try {
      const reply = win.fetch(url, { method: request.method, headers, body, signal: abort.signal });
      // nobody may take it: an unread failure is not an error of the page
      reply.catch(() => undefined);
      calls.push({ key: requestKey(request.method, url, request.form ?? null, false, language), at: Date.now(), reply, abort });
    } catch {
      // a request the browser refuses is sent by the app itself
    }
  }
  return calls;
}

/** Where the page leaves the putting back of the font faces it held back at its start. */
export const HELD_FACES_RESTORE_GLOBAL = '__tuvoRestoreFontFaces';

/** Languages whose first screen draws Latin Extended letters (ə, ş, ğ): those faces stay from the start. */
export const LATIN_EXTENDED_LANGUAGES: readonly string[] = ['az'];

/** How long after the page's start the held faces come back even when the app never asks for them. */
export const HELD_FACES_MAX_MS = 8000;


/** A face of a Latin Extended file, as @fontsource names them (<family>-latin-ext-<weight>-<style>). */
export function isLatinExtendedFace(cssText: string): boolean {
  return /^@font-face\b/.test(cssText) && /-latin-ext-\d+-(?:normal|italic)\b/.test(cssText);
}

/** A face of a Cyrillic Extended file (<family>-cyrillic-ext-<weight>-<style>): no first screen draws its letters. */
export function isCyrillicExtendedFace(cssText: string): boolean {
  return /^@font-face\b/.test(cssText) && /-cyrillic-ext-\d+-(?:normal|italic)\b/.test(cssText);
}

/** The faces a first screen in `language` does not draw. */
export function facesToHoldBack(language: string): (cssText: string) => boolean {
  if (LATIN_EXTENDED_LANGUAGES.includes(language)) return isCyrillicExtendedFace;
  return (cssText) => isLatinExtendedFace(cssText) || isCyrillicExtendedFace(cssText);
}

/**
 * Takes the font faces `isHeld` tells out of the page's style sheets and
 * returns what puts them back, once, each where it was. Until a text needs
 * one of them, every face that is declared but not loaded still costs the
 * browser a fallback font for every size and weight it lays out; the first
 * screen draws none of them.
 */
export function holdBackFontFaces(sheets: Iterable<RuleSheet>, isHeld: (cssText: string) => boolean): () => void {
  const held: { sheet: RuleSheet; index: number; cssText: string }[] = [];
  for (const sheet of sheets) {
    const rules = sheetRules(sheet);
    // a sheet of another origin cannot be read: it is left as it is
    if (!rules) continue;
    const own: { sheet: RuleSheet; index: number; cssText: string }[] = [];
    for (let index = rules.length - 1; index >= 0; index--) {
      const cssText = rules[index].cssText;
      if (!isHeld(cssText)) continue;
      try {
        sheet.deleteRule(index);
        own.unshift({ sheet, index, cssText });
      } catch {
        // a rule that cannot be taken out stays
      }
    }
    held.push(...own);
  }
  let restored = false;
  return () => {
    if (restored) return;
    restored = true;
    // in the order they stood: each goes back where it was, the ones before it being back already
    for (const { sheet, index, cssText } of held) {
      try {
        sheet.insertRule(cssText, Math.min(index, sheet.cssRules.length));
      } catch {
        // the sheet has gone: nothing to put back into
      }
    }
  };
}

/** The page's script: the calls, then the first screen's font faces. */
export function startPage(win: PageWindow, options: PageStartOptions): void {
  sendPageCalls(win, options);
  holdBackFacesForStart(win);
  const fonts = win.document?.fonts;
  const weights = options.fontWeights ?? [];
  if (!fonts || weights.length === 0) return;
  let started = false;
  let loaded: (fonts: Promise<unknown>) => void = () => undefined;
  // there from the start, so the app can wait for fonts that have not begun to load yet
  (win as Record<string, unknown>)[PAGE_FONTS_GLOBAL] = new Promise<unknown>((resolve) => (loaded = resolve));
  const load = () => {
    if (started) return;
    started = true;
    loaded(Promise.all(weights.map((weight) => fonts.load(`${weight} 16px Poppins`).catch(() => []))));
  };
  (win as Record<string, unknown>)[PAGE_FONTS_START_GLOBAL] = load;
  const script = options.afterScript;
  const Observer = win.PerformanceObserver;
  // a page the service worker serves takes its files from the device: nothing to share the line with
  const fromDevice = Boolean(win.navigator?.serviceWorker?.controller);
  if (!script || typeof Observer !== 'function' || fromDevice) {
    load();
    return;
  }
  // a resource entry is written once the file has arrived, before it runs
  const observer = new Observer((list) => {
    if (!list.getEntries().some((entry) => entry.name.endsWith(script))) return;
    observer.disconnect();
    load();
  });
  try {
    observer.observe({ type: 'resource', buffered: true });
  } catch {
    load();
    return;
  }
  let connection: { downlink?: unknown } | undefined;
  try {
    connection = win.navigator?.connection;
  } catch {
    // no figures: the fonts wait for the script
  }
  const due = scriptTransferMs(options.afterScriptBytes, connection?.downlink);
  // counted from now: the page's script runs just after the app's script was asked for, while the page is still read
  const waitMs = due === null ? FONTS_AFTER_SCRIPT_MAX_MS : Math.min(due, FONTS_AFTER_SCRIPT_MAX_MS);
  win.setTimeout?.(() => {
    observer.disconnect();
    load();
  }, waitMs);
}

/**
 * Settles once the page's first-screen fonts have loaded (or failed), or
 * after `maxMs`; at once when the page loads none (tests, the dev server).
 */
export function pageFontsReady(win: object | undefined, maxMs: number): Promise<void> {
  const fonts = win ? ((win as Record<string, unknown>)[PAGE_FONTS_GLOBAL] as Promise<unknown> | undefined) : undefined;
  if (!fonts) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, maxMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    void fonts.then(done, done);
  });
}

/** The page's call of this request, once: null when the page sent none like it. */
export function takePageCall(win: object, key: string): PageCall | null {
  const calls = (win as PageCallsHolder)[PAGE_CALLS_GLOBAL];
  if (!calls) return null;
  const index = calls.findIndex((call) => call.key === key);
  if (index < 0) return null;
  return calls.splice(index, 1)[0];
}

/** Drops the page's calls nobody took. */
export function dropPageCalls(win: object): void {
  delete (win as PageCallsHolder)[PAGE_CALLS_GLOBAL];
}

// The stored language decides: a first screen in Azerbaijani keeps its Latin Extended faces from the start.
function holdBackFacesForStart(win: PageWindow): void {
  const sheets = win.document?.styleSheets;
  if (!sheets) return;
  let language = PAGE_DEFAULT_LANGUAGE;
  try {
    language = storedLanguage(win.localStorage ?? null);
  } catch {
    // storage the page may not read: the default language, as the app would take
  }
  const restore = holdBackFontFaces(Array.from(sheets as ArrayLike<RuleSheet>), facesToHoldBack(language));
  (win as Record<string, unknown>)[HELD_FACES_RESTORE_GLOBAL] = restore;
  // an app that never gets to its first screen still gets them back
  win.setTimeout?.(restore, HELD_FACES_MAX_MS);
}

/**
 * The first screen is up: the font faces the page held back come back once
 * the browser is idle, so the fonts' work this costs is not done in the frame
 * that shows the screen.
 */
export function restoreHeldFontFacesWhenIdle(win: object | undefined): void {
  const restore = win ? (win as Record<string, unknown>)[HELD_FACES_RESTORE_GLOBAL] : undefined;
  if (typeof restore !== 'function') return;
  const idle = (win as { requestIdleCallback?: (task: () => void, options: { timeout: number }) => unknown }).requestIdleCallback;
  const timer = (win as { setTimeout?: (task: () => void, ms: number) => unknown }).setTimeout;
  if (typeof idle === 'function') idle.call(win, () => (restore as () => void)(), { timeout: 1000 });
  else if (typeof timer === 'function') timer.call(win, () => (restore as () => void)(), 0);
  else (restore as () => void)();
}

/** The app has started: the page's first-screen fonts load now if the page has not begun them yet. */
export function startPageFonts(win: object | undefined): void {
  const start = win ? (win as Record<string, unknown>)[PAGE_FONTS_START_GLOBAL] : undefined;
  if (typeof start === 'function') (start as () => void)();
}

// The splash's start-up calls, sent by the page itself: a small script the
// build writes into index.html puts them on the wire while the app's code is
// still downloading. The app takes each reply once, and only for a request
// that is the same as the one it would send (see `sendAhead` in api/frame).
// It imports only the pure address helper, so it builds into that script alone.

import { apiBaseAddress } from './apiBase';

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
}

/** Where the page leaves the loading of the first screen's fonts for the app. */
export const PAGE_FONTS_GLOBAL = '__tuvoPageFonts';

/** Starts that loading now, if it has not started: the app's code is running, so its script is here. */
export const PAGE_FONTS_START_GLOBAL = '__tuvoLoadPageFonts';

/** How long the page waits for the app's script before it loads the fonts anyway. */
export const FONTS_AFTER_SCRIPT_MAX_MS = 4000;

type PageWindow = Pick<Window, 'fetch'> & {
  location: { origin: string };
  navigator?: Pick<Navigator, 'onLine'> & { serviceWorker?: { controller: unknown } };
  localStorage?: Pick<Storage, 'getItem'>;
  document?: { fonts?: Pick<FontFaceSet, 'load'> };
  PerformanceObserver?: typeof PerformanceObserver;
  setTimeout?: (task: () => void, ms: number) => unknown;
};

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

/** The page's script: the calls, then the first screen's font faces. */
export function startPage(win: PageWindow, options: PageStartOptions): void {
  sendPageCalls(win, options);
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
  win.setTimeout?.(() => {
    observer.disconnect();
    load();
  }, FONTS_AFTER_SCRIPT_MAX_MS);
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

/** The app has started: the page's first-screen fonts load now if the page has not begun them yet. */
export function startPageFonts(win: object | undefined): void {
  const start = win ? (win as Record<string, unknown>)[PAGE_FONTS_START_GLOBAL] : undefined;
  if (typeof start === 'function') (start as () => void)();
}

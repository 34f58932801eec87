// The screen table. Each feature folder declares the screens it owns (route
// name, how to build one from its arguments, its code loaded lazily) and adds
// their argument types to `ScreenArgs` by module augmentation:
//
//   declare module '../../app/screens' {
//     interface ScreenArgs { CartScreen: [BaseProps] }
//   }
//   provideScreen('CartScreen', () => import('./screens/CartScreen'), (m, p) => new m.CartScreen(p));
//
// Anyone then opens a screen by its route name, never by importing another
// feature's screen file.

import { logException } from '../platform/log';
import { whenIdle } from '../platform/slices';
import { loadAppTheme } from '../ui/theme/themeScope';
import type { BaseRoute } from './base/baseRoute';

/** Route name -> the arguments its screen is built from. Features add to it. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenArgs {}

export type ScreenName = keyof ScreenArgs & string;

type Maker<K extends ScreenName, M> = (module: M, ...args: ScreenArgs[K]) => BaseRoute;

// Stored without its types; `openScreen` is typed by the name again.
interface Entry {
  load: () => Promise<unknown>;
  make: (module: unknown, ...args: unknown[]) => BaseRoute;
  /** Drawn without the app's component theme, so opening it never waits for the theme's code. */
  plain: boolean;
}

const table = new Map<string, Entry>();

/** Thrown when a screen is opened by a name nobody provided. */
export class ScreenNotProvidedError extends Error {
  constructor(readonly screenName: string) {
    super(`No screen is provided under the route name "${screenName}"`);
    this.name = 'ScreenNotProvidedError';
  }
}

/**
 * Registers the screen `name`: `load` fetches its code, `make` builds it from
 * that module and the screen's arguments. Providing a name twice is a mistake
 * (two features claiming one screen) unless `replace` is given, which tests
 * use to put a fake in. `plain` marks a screen drawn without the app's
 * component theme: opening any other one also loads the theme's code.
 */
export function provideScreen<K extends ScreenName, M>(
  name: K,
  load: () => Promise<M>,
  make: Maker<K, M>,
  options: { replace?: boolean; plain?: boolean } = {},
): void {
  if (table.has(name) && !options.replace) {
    throw new Error(`The screen "${name}" is provided twice`);
  }
  table.set(name, { load, make: make as unknown as Entry['make'], plain: options.plain ?? false });
}

/** The screen's code, and the theme's code unless the screen is plain. */
function loadEntry(entry: Entry): Promise<unknown> {
  if (entry.plain) return entry.load();
  return Promise.all([entry.load(), loadAppTheme()]).then(([module]) => module);
}

export function isScreenProvided(name: string): boolean {
  return table.has(name);
}

function entryOf(name: string): Entry {
  const entry = table.get(name);
  if (entry) return entry;
  const error = new ScreenNotProvidedError(name);
  if (import.meta.env.PROD) logException('screens.ts', 'openScreen', error);
  throw error;
}

/**
 * Builds the screen registered under `name` from its arguments. An unknown
 * name rejects with `ScreenNotProvidedError`; in production builds it is also
 * logged, so a missing entry shows up in the logs rather than as a dead tap.
 */
export async function openScreen<K extends ScreenName>(name: K, ...args: ScreenArgs[K]): Promise<BaseRoute> {
  const entry = entryOf(name);
  return entry.make(await loadEntry(entry), ...(args as unknown[]));
}

/**
 * Starts fetching the code of these screens without building them, so the one
 * opened next is already there (and still opens when the network is gone).
 */
export function preloadScreens(...names: ScreenName[]): Promise<void> {
  return Promise.all(
    names.map((name) =>
      Promise.resolve()
        .then(() => loadEntry(entryOf(name)))
        .catch((error: unknown) => logException('screens.ts', `preload ${name}`, error)),
    ),
  ).then(() => undefined);
}

/**
 * Preloads these screens once the browser is idle, so their code never
 * competes with the screen on its way. Where the browser cannot tell when it
 * is idle, they load when first opened (from the app's file cache).
 */
export function preloadScreensWhenIdle(...names: ScreenName[]): void {
  if (names.length === 0) return;
  whenIdle(() => void preloadScreens(...names), 5000);
}

/**
 * Test support: puts a stand-in for the screen `name` in the table and
 * returns the function that puts the real entry back.
 */
export function swapScreen<K extends ScreenName, M>(name: K, load: () => Promise<M>, make: Maker<K, M>): () => void {
  const before = table.get(name);
  table.set(name, { load, make: make as unknown as Entry['make'], plain: before?.plain ?? false });
  return () => {
    if (before) table.set(name, before);
    else table.delete(name);
  };
}

/** Test support: forget one entry (or all), so a test can provide its own. */
export function unprovideScreen(name?: string): void {
  if (name === undefined) table.clear();
  else table.delete(name);
}

// Shared steps of the browser flows: waiting for a screen, reading the routes
// the page shows, letting transitions end, and starting signed in.
//
// Routes are read from the page's own route layers (`data-route-layer`, named
// after the route or, without a name, its kind such as "dialog"); only the
// active ones are the stack, layers still playing their exit are leaving.

import type { Page } from 'playwright-core';
import { SEED_USER_TOKEN } from '../dev-backend/lib/context';
import type { StandInControl } from './harness';

/** The customer the stand-in seeds, as the sign-in stores it. */
export const SEED_CUSTOMER = {
  id: 1,
  name: 'Aysel Məmmədova',
  user_phone: '501234567',
  country_code: '994',
} as const;

const ACTIVE_LAYER = '[data-route-layer][data-route-status="active"]';

/** The routes on the stack as the page shows them, bottom first. */
export function activeRoutes(page: Page): Promise<string[]> {
  return page.evaluate(
    (selector) => [...document.querySelectorAll(selector)].map((l) => l.getAttribute('data-route-layer') ?? ''),
    ACTIVE_LAYER,
  );
}

/** The top route of the stack as the page shows it, or null before the first. */
export async function topRoute(page: Page): Promise<string | null> {
  return (await activeRoutes(page)).at(-1) ?? null;
}

/** Waits until the stack is exactly these routes, bottom first. */
export async function waitForRoutes(page: Page, names: readonly string[], timeoutMs = 15_000): Promise<void> {
  try {
    await page.waitForFunction(
      ([selector, wanted]) =>
        JSON.stringify([...document.querySelectorAll(selector)].map((l) => l.getAttribute('data-route-layer'))) === wanted,
      [ACTIVE_LAYER, JSON.stringify(names)] as const,
      { timeout: timeoutMs },
    );
  } catch (err) {
    throw new Error(`the routes are ${JSON.stringify(await activeRoutes(page))}, not ${JSON.stringify(names)}`, { cause: err });
  }
}

/** Waits until the route on top has this name. */
export async function waitForTopRoute(page: Page, name: string, timeoutMs = 15_000): Promise<void> {
  try {
    await page.waitForFunction(
      ([selector, wanted]) => [...document.querySelectorAll(selector)].at(-1)?.getAttribute('data-route-layer') === wanted,
      [ACTIVE_LAYER, name] as const,
      { timeout: timeoutMs },
    );
  } catch (err) {
    throw new Error(`the top route is ${JSON.stringify(await topRoute(page))}, not "${name}"`, { cause: err });
  }
}

/** Waits until the screen of this route name is visible on its active layer (its code loads first). */
export async function waitForScreen(page: Page, routeName: string, timeoutMs = 15_000): Promise<void> {
  await page
    .locator(`[data-route-layer="${routeName}"][data-route-status="active"] [data-screen]`)
    .last()
    .waitFor({ state: 'visible', timeout: timeoutMs });
}

/**
 * Waits until every running animation (route transitions, sheets) has ended,
 * so a screenshot shows the page at rest; endless ones (loading placeholders,
 * spinners) never end and are not waited for.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Waits until the splash has left the page. */
export async function splashGone(page: Page): Promise<void> {
  await page.locator('[data-testid="splash"]').waitFor({ state: 'detached' });
}

type StartupWindow = Window & {
  __tuvoTest?: { startup?: { storeUser(record: Record<string, unknown>, token: string): Promise<void> } };
};

/**
 * Opens the app and stores a signed-in customer the way the sign-in leaves
 * the device (through the stand-in build's start-up hook), then reloads: the
 * app starts signed in.
 */
export async function startSignedIn(
  page: Page,
  baseUrl: string,
  record: Record<string, unknown> = SEED_CUSTOMER,
  token: string = SEED_USER_TOKEN,
): Promise<void> {
  await page.goto(baseUrl);
  await page.waitForFunction(() => Boolean((window as StartupWindow).__tuvoTest?.startup), undefined, { timeout: 15_000 });
  await page.evaluate(
    ([user, bearer]) => (window as StartupWindow).__tuvoTest!.startup!.storeUser(user, bearer),
    [record, token] as const,
  );
  await page.reload();
}

type HomeWindow = Window & {
  __tuvoTest?: Record<string, unknown> & {
    home?: { openStore(storeType: 1 | 2 | 3, lat: number, lng: number): Promise<void> };
  };
};

export interface MarketHomeOptions {
  /** The stored customer record; the seeded customer by default. */
  record?: Record<string, unknown>;
  /** Further test hooks of the stand-in build the flow needs ("address", "store", "payment"). */
  hooks?: readonly string[];
}

/**
 * Starts signed in and opens the market's home shell at the seeded delivery
 * spot (through the home hook, as the chooser's tile does), then waits for
 * the shell. It opens as soon as the chooser's route is on, before the
 * chooser's own start (which makes the current location the delivery
 * address) has run, so the customer's saved selection stays as seeded.
 */
export async function openMarketHome(page: Page, baseUrl: string, options: MarketHomeOptions = {}): Promise<void> {
  await startSignedIn(page, baseUrl, options.record);
  await waitForTopRoute(page, 'SelectAppScreen');
  await page.waitForFunction(
    (names) => {
      const hooks = (window as HomeWindow).__tuvoTest;
      return Boolean(hooks?.home) && names.every((name) => Boolean(hooks?.[name]));
    },
    [...(options.hooks ?? [])],
    { timeout: 15_000 },
  );
  await page.evaluate(() => (window as HomeWindow).__tuvoTest!.home!.openStore(1, 40.4093, 49.8671));
  await waitForScreen(page, 'HomeScreen');
}

/**
 * Collects the app's requests answered with an HTTP error (status 400 and
 * above) from now on, as "<status> <address>", so a flow can require none.
 * (Console and page errors fail every flow by themselves.)
 */
export function failedResponses(page: Page): string[] {
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  return failed;
}

/** As `settled`, and every picture of the page has loaded. */
export async function settledWithPictures(page: Page): Promise<void> {
  await settled(page);
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
}

/**
 * Holds the next request to `pattern` until the returned release is called,
 * then lets it through: a flow can look at a screen while it still waits.
 */
export async function holdNextRequest(page: Page, pattern: string): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    pattern,
    async (route) => {
      await held;
      await route.continue();
    },
    { times: 1 },
  );
  return () => release();
}

/**
 * Waits until the stand-in has logged at least `count` calls of `path`: the
 * app may go on calling after the screen a flow waits on has closed (the
 * location screen closes on the first store found, the other look-ups
 * finish behind it).
 */
export async function waitForCallCount(standIn: StandInControl, path: string, count: number, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (standIn.log(path).length < count) {
    if (Date.now() > deadline) throw new Error(`${standIn.log(path).length} calls of ${path} within ${timeoutMs} ms, not ${count}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

// Shared steps of the address and location browser flows: the home shell
// signed in, the location sheet opened as the store home will open it, and
// waits for the map.

import type { Page } from 'playwright-core';
import { SEED_USER_TOKEN } from '../dev-backend/lib/context';

export interface Hooks {
  startup?: {
    storeUser(record: Record<string, unknown>, token: string): Promise<void>;
    splashOutcome(): string | null;
  };
  home?: { openStore(storeType: 1 | 2 | 3, lat: number, lng: number): Promise<void> };
  address?: {
    openLocationSheet(): Promise<void>;
    location(): { lat: number | null; lng: number | null; address: string | null; storeId: number | null };
  };
}

export type HookWindow = Window & { __tuvoTest?: Hooks };

export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
}

export async function openHomeSignedIn(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.waitForFunction(() => Boolean((window as HookWindow).__tuvoTest?.startup), undefined, { timeout: 15_000 });
  await page.evaluate(
    ([token]) =>
      (window as HookWindow).__tuvoTest!.startup!.storeUser(
        { id: 1, name: 'Aysel Məmmədova', user_phone: '501234567', country_code: '994' },
        token,
      ),
    [SEED_USER_TOKEN] as const,
  );
  await page.reload();
  await page.waitForFunction(
    () => {
      const hooks = (window as HookWindow).__tuvoTest;
      return Boolean(hooks?.home && hooks.address) && hooks?.startup?.splashOutcome() === 'marketChooser';
    },
    undefined,
    { timeout: 15_000 },
  );
  await page.evaluate(() => (window as HookWindow).__tuvoTest!.home!.openStore(1, 40.4093, 49.8671));
  await page.locator('[data-screen="HomeScreen"]').waitFor();
}

export async function openSheet(page: Page) {
  await page.evaluate(() => {
    void (window as HookWindow).__tuvoTest!.address!.openLocationSheet();
  });
  const sheet = page.locator('[data-sheet="LocationBottomSheet"]');
  await sheet.waitFor();
  await settled(page);
  return sheet;
}

/** The title of the row that carries the green mark. */
export async function markedRow(page: Page): Promise<string> {
  const text = await page.locator('[data-sheet="LocationBottomSheet"] [aria-current="true"]').innerText();
  return text.split('\n')[0].trim();
}

export const location = (page: Page) => page.evaluate(() => (window as HookWindow).__tuvoTest!.address!.location());

/** Waits until every map tile in view has drawn. */
export async function tilesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const tiles = [...document.querySelectorAll<HTMLImageElement>('.leaflet-tile')];
    return tiles.length > 0 && tiles.every((t) => t.complete && t.naturalWidth > 0);
  });
}


// Shared steps of the address and location browser flows: the home shell
// signed in, the location sheet opened as the store home will open it, and
// waits for the map.

import type { Page } from 'playwright-core';
import { openMarketHome, settled } from './kit';

export interface Hooks {
  address?: {
    openLocationSheet(): Promise<void>;
    location(): { lat: number | null; lng: number | null; address: string | null; storeId: number | null };
  };
}

export type HookWindow = Window & { __tuvoTest?: Hooks };

export { settled };

/** Signed in, the market's home shell, with the address hook ready. */
export function openHomeSignedIn(page: Page, baseUrl: string): Promise<void> {
  return openMarketHome(page, baseUrl, { hooks: ['address'] });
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


// What the store front's browser flows share: the test hooks they call, the
// seeded customer signed in and in the market, the console watched for
// errors, and a wait for the server's own cart.

import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { SEED_USER_ID, SEED_USER_TOKEN } from '../dev-backend/lib/context';
import { cartOf } from '../dev-backend/routes/cart';
import type { FlowContext } from './harness';

interface Hooks {
  startup?: {
    storeUser(record: Record<string, unknown>, token: string): Promise<void>;
    splashOutcome(): string | null;
  };
  home?: { openStore(storeType: 1 | 2 | 3, lat: number, lng: number): Promise<void> };
  store?: {
    openProductList(title: string, options?: { categoryId?: number | null; screenId?: number | null }): Promise<void>;
    openProductDetail(productId: number): Promise<void>;
    openSearch(): Promise<void>;
    openWishList(): Promise<void>;
  };
}

export type HookWindow = Window & { __tuvoTest?: Hooks };

/** Errors on the console (the stand-in answers the reachability probe, so none is expected). */
export function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    errors.push(`${message.text()} ${message.location().url}`);
  });
  return errors;
}

/** Signed in as the seeded customer, in the market of central Baku. */
export async function inTheMarket(page: Page, baseUrl: string): Promise<void> {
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
      return Boolean(hooks?.home && hooks.store) && hooks?.startup?.splashOutcome() === 'marketChooser';
    },
    undefined,
    { timeout: 15_000 },
  );
  await page.evaluate(() => (window as HookWindow).__tuvoTest!.home!.openStore(1, 40.4093, 49.8671));
  await page.locator('[data-screen="HomeScreen"]').waitFor();
}

/** Waits until the server's cart holds `qty` of the variant (its answer comes on the app's own schedule). */
export async function serverHolds(standIn: FlowContext['standIn'], page: Page, variantId: number, qty: number): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (cartOf(standIn.ctx, SEED_USER_ID, 1).lines.get(variantId)?.qty === qty) return;
    await page.waitForTimeout(50);
  }
  assert.equal(cartOf(standIn.ctx, SEED_USER_ID, 1).lines.get(variantId)?.qty, qty);
}

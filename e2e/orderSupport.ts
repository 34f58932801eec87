// Shared steps of the cart and ordering flows: the signed-in home shell of
// the market, the product grid, a store that takes orders whatever the hour
// the flow runs at, and the console errors a flow must not cause.

import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { SEED_USER_ID, SEED_USER_TOKEN, type StandIn } from '../dev-backend/lib/context';
import { cartOf } from '../dev-backend/routes/cart';
import { storeHoursOf } from '../dev-backend/routes/stores';

interface Hooks {
  startup?: {
    storeUser(record: Record<string, unknown>, token: string): Promise<void>;
    splashOutcome(): string | null;
    routes(): (string | null)[];
  };
  home?: { openStore(storeType: 1 | 2 | 3, lat: number, lng: number): Promise<void> };
  store?: { openProductGrid(count?: number): Promise<void> };
}

type HookWindow = Window & { __tuvoTest?: Hooks };

/** The browser's zone (the flows run in Baku time). */
const ZONE = 'Asia/Baku';

/** A moment as a store time in the browser's zone: "yyyy-MM-dd hh:mm am". */
export function storeTimeText(moment: Date): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: ZONE,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hour12: true,
    })
      .formatToParts(moment)
      .map((p) => [p.type, p.value]),
  );
  const hour = parts.hour === '00' ? '12' : parts.hour;
  return `${parts.year}-${parts.month}-${parts.day} ${hour}:${parts.minute} ${String(parts.dayPeriod).toLowerCase()}`;
}

/** The market store opened three hours ago and closes in four, so the flow can order at any hour. */
export function keepStoreOpen(ctx: StandIn, storeId = 11): void {
  const now = Date.now();
  storeHoursOf(ctx).set(storeId, {
    opening: storeTimeText(new Date(now - 3 * 3_600_000)),
    closing: storeTimeText(new Date(now + 4 * 3_600_000)),
  });
}

/** Console errors of the page, less the reachability probe's expected 404 of the bare base address. */
export function collectConsoleErrors(page: Page, baseUrl: string, expected: { path: string; status: number }[] = []): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (message.location().url === `${baseUrl}api/` && message.text().includes('status of 404')) return;
    // a refusal the flow asks for: the browser reports every reply that is not a success
    if (expected.some((e) => message.location().url === `${baseUrl}api/${e.path}` && message.text().includes(`status of ${e.status}`))) return;
    errors.push(`${message.text()} ${message.location().url}`);
  });
  return errors;
}

/** Waits for the transitions under way; the endless ones (placeholders, spinners) are left running. */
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

/** Signs the seeded customer in and leaves the app on the market's home shell. */
export async function openMarketHome(page: Page, baseUrl: string, user: Record<string, unknown> = {}): Promise<void> {
  await page.goto(baseUrl);
  await page.waitForFunction(() => Boolean((window as HookWindow).__tuvoTest?.startup), undefined, { timeout: 15_000 });
  await page.evaluate(
    ([token, extra]) =>
      (window as HookWindow).__tuvoTest!.startup!.storeUser(
        { id: 1, name: 'Aysel Məmmədova', user_phone: '501234567', country_code: '994', bonus_card_no: '2000000001234', ...extra },
        token,
      ),
    [SEED_USER_TOKEN, user] as const,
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

/** The store's products in the card grid, over the current screen. */
export async function openProductGrid(page: Page): Promise<void> {
  await page.evaluate(() => (window as HookWindow).__tuvoTest!.store!.openProductGrid());
  await page.locator('[data-screen="ProductGridPreviewScreen"]').waitFor();
}

/** "+" on a product's card `times` times, waiting for each count. */
export async function addFromGrid(page: Page, name: string, times = 1): Promise<void> {
  const card = page.locator('[data-products-menu]').getByRole('group', { name, exact: true });
  await card.waitFor();
  for (let i = 1; i <= times; i++) {
    await card.getByRole('button', { name: `Add ${name}`, exact: true }).click();
    await card.getByText(String(i), { exact: true }).waitFor();
  }
}

/** Waits until the server's market cart holds exactly these quantities by variant. */
export async function serverCartIs(ctx: StandIn, wanted: Record<number, number>, userId = SEED_USER_ID): Promise<void> {
  const read = () => Object.fromEntries([...cartOf(ctx, userId, 1).lines.values()].map((l) => [l.variantId, l.qty]));
  for (let i = 0; i < 100; i++) {
    if (JSON.stringify(read()) === JSON.stringify(Object.fromEntries(Object.entries(wanted).map(([k, v]) => [k, v])))) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.deepEqual(read(), Object.fromEntries(Object.entries(wanted).map(([k, v]) => [k, v])));
}

/** The route names on the app's stack, bottom first (popups as null). */
export async function routes(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() => (window as HookWindow).__tuvoTest!.startup!.routes());
}

/** From the card grid through the sticky bar, the cart and its order button to the payment screen. */
export async function orderFromCart(page: Page): Promise<void> {
  await page.locator('[data-cart-bar]').getByRole('button', { name: /Shopping Cart/ }).click();
  const cart = page.locator('[data-screen="CartScreen"]');
  await cart.locator('[data-cart-bottom-bar]').waitFor({ timeout: 15_000 });
  await cart.getByRole('button', { name: 'Proceed to Checkout' }).click();
  await page.locator('[data-screen="PaymentGatewayScreen"] [data-address-row]').waitFor({ timeout: 15_000 });
}

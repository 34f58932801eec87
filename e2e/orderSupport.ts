// Shared steps of the cart and ordering flows: the product grid over the
// home shell, a store that takes orders whatever the hour the flow runs at,
// the server's cart, and the road from the grid through the cart to the
// payment screen.

import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { SEED_USER_ID, SEED_USER_TOKEN, type StandIn } from '../dev-backend/lib/context';
import { cartOf } from '../dev-backend/routes/cart';
import { storeHoursOf } from '../dev-backend/routes/stores';
import { waitForScreen } from './kit';

type StoreHookWindow = Window & { __tuvoTest?: { store?: { openProductGrid(count?: number): Promise<void> } } };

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

/** The store's products in the card grid, over the current screen (the flow's start asks for the "store" hook). */
export async function openProductGrid(page: Page): Promise<void> {
  await page.evaluate(() => (window as StoreHookWindow).__tuvoTest!.store!.openProductGrid());
  await waitForScreen(page, 'ProductGridPreviewScreen');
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

/** The server's market cart of the customer: quantity by variant. */
export function serverCart(ctx: StandIn, userId = SEED_USER_ID): Record<string, number> {
  return Object.fromEntries([...cartOf(ctx, userId, 1).lines.values()].map((l) => [String(l.variantId), l.qty]));
}

/** Waits until the server's market cart holds exactly these quantities by variant. */
export async function serverCartIs(ctx: StandIn, wanted: Record<number, number>, userId = SEED_USER_ID): Promise<void> {
  const expected = Object.fromEntries(Object.entries(wanted).map(([k, v]) => [String(k), v]));
  for (let i = 0; i < 100; i++) {
    if (JSON.stringify(serverCart(ctx, userId)) === JSON.stringify(expected)) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.deepEqual(serverCart(ctx, userId), expected);
}

/** From the card grid through the sticky bar, the cart and its order button to the payment screen. */
export async function orderFromCart(page: Page): Promise<void> {
  await page.locator('[data-cart-bar]').getByRole('button', { name: /Shopping Cart/ }).click();
  const cart = page.locator('[data-screen="CartScreen"]');
  await cart.locator('[data-cart-bottom-bar]').waitFor({ timeout: 15_000 });
  await cart.getByRole('button', { name: 'Proceed to Checkout' }).click();
  await page.locator('[data-screen="PaymentGatewayScreen"] [data-address-row]').waitFor({ timeout: 15_000 });
}

/** A call of the stand-in's API as the seeded customer. */
async function callAsCustomer(baseUrl: string, path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.set(k, v);
  const reply = await fetch(`${baseUrl}api/${path}`, { method: 'POST', body: form, headers: { authorization: `Bearer ${SEED_USER_TOKEN}`, langCode: 'en' } });
  return (await reply.json()) as Record<string, unknown>;
}

/** A cash order of five Pendir Motal in the market, placed through the stand-in's API as checkout places it; its cart id. */
export async function placeCashOrder(baseUrl: string): Promise<string> {
  const added = await callAsCustomer(baseUrl, 'add_to_cart', { user_id: '1', qty: '5', store_id: '11', store_type: '1', varient_id: '1004', special: '0', cart_transaction_type: 'DEFAULT' });
  assert.equal(added.status, '1', JSON.stringify(added));
  const made = await callAsCustomer(baseUrl, 'make_order', { user_id: '1', delivery_date: '', time_slot: 'instant', store_type: '1' });
  assert.equal(made.status, '1', JSON.stringify(made));
  const cartId = (made.data as { cart_id: string }).cart_id;
  const placed = await callAsCustomer(baseUrl, 'checkout', { cart_id: cartId, tip: '', orderNotes: '', payment_method: 'COD', payment_status: 'success', wallet: 'no' });
  assert.equal(placed.status, '1', JSON.stringify(placed));
  return (placed.data as { cart_id: string }).cart_id;
}

interface Hooks {
  startup?: { storeUser(record: Record<string, unknown>, token: string): Promise<void>; splashOutcome(): string | null };
  home?: { openStore(storeType: 1 | 2 | 3, lat: number, lng: number): Promise<void> };
}

type HookWindow = Window & { __tuvoTest?: Hooks };

/** Every animation on the page has finished. */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
}

/** The seeded customer signed in through the test hooks, the market opened and its orders tab showing an order. */
export async function openOrdersTab(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.waitForFunction(() => Boolean((window as HookWindow).__tuvoTest?.startup), undefined, { timeout: 15_000 });
  await page.evaluate(
    ([token]) =>
      (window as HookWindow).__tuvoTest!.startup!.storeUser(
        { id: 1, name: 'Aysel Məmmədova', user_phone: '501234567', country_code: '994', wallet: 12.5 },
        token,
      ),
    [SEED_USER_TOKEN] as const,
  );
  await page.reload();
  await page.waitForFunction(
    () => Boolean((window as HookWindow).__tuvoTest?.home) && (window as HookWindow).__tuvoTest?.startup?.splashOutcome() === 'marketChooser',
    undefined,
    { timeout: 15_000 },
  );
  await page.evaluate(() => (window as HookWindow).__tuvoTest!.home!.openStore(1, 40.4093, 49.8671));
  await page.locator('[data-screen="HomeScreen"]').waitFor();
  await page.locator('nav[aria-label="main"] [data-bar-index="3"]').click();
  await page.locator('[data-screen="OrderHistoryScreen"] [data-order-card]').first().waitFor({ timeout: 15_000 });
  await animationsDone(page);
}

import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { SEED_USER_TOKEN } from '../dev-backend/lib/context';
import { flow, type StandInControl } from './harness';
import { openMarketHome, SEED_CUSTOMER, settled, waitForRoutes } from './kit';
import { addFromGrid, keepStoreOpen, openProductGrid, orderFromCart, serverCartIs } from './orderSupport';

// The payment screen reached from the cart, and a new card added through the
// card provider's hosted page.

/** Waits until the stack shows these routes (from the page's own route layers) and its transitions have ended. */
async function routesSettled(page: Page, wanted: string[]): Promise<void> {
  await waitForRoutes(page, wanted);
  await settled(page);
}

/** The road to it: the home shell, the card grid, the cart and its order. */
const ROAD = ['HomeScreen', 'ProductGridPreviewScreen', 'CartScreen', 'PaymentGatewayScreen'];

async function openPaymentFromCart(page: Page, baseUrl: string, standIn: StandInControl): Promise<void> {
  keepStoreOpen(standIn.ctx);
  await openMarketHome(page, baseUrl, {
    record: { ...SEED_CUSTOMER, bonus_card_no: '2000000001234', last_payment_method: 'card' },
    hooks: ['store'],
  });
  await openProductGrid(page);
  // five of Pendir Motal (6.50) in the market cart: 32.50 and 2.00 delivery
  await addFromGrid(page, 'Pendir Motal', 5);
  await serverCartIs(standIn.ctx, { 1004: 5 });
  await orderFromCart(page);
}

const methodCard = (page: Page) => page.locator('[data-method-card]');

/** The seeded customer's saved cards as the stand-in holds them. */
async function savedCards(baseUrl: string): Promise<{ reference: string; card_number: string }[]> {
  const form = new FormData();
  form.set('user_id', '1');
  const reply = await fetch(`${baseUrl}api/getOrderCard`, { method: 'POST', body: form, headers: { authorization: `Bearer ${SEED_USER_TOKEN}` } });
  return ((await reply.json()) as { data: { reference: string; card_number: string }[] }).data;
}

flow('payment screen: a new card through the provider page is chosen, a failed one changes nothing', async ({ page, baseUrl, standIn, screenshot, pageErrors }) => {
  await openPaymentFromCart(page, baseUrl, standIn);
  const screen = page.locator('[data-screen="PaymentGatewayScreen"]');
  assert.ok(await screen.getByRole('heading', { name: 'Order payment' }).isVisible());
  await routesSettled(page, ROAD);

  // from the cart no tip is chosen; the tip of 2 is then in the total: 32.50 + 2.00 delivery + 2.00 tip
  assert.equal(await screen.getByRole('button', { name: '2,00 ₼' }).getAttribute('aria-pressed'), 'false');
  assert.equal(await screen.locator('[data-total-amount]').textContent(), '34.50 ₼');
  await screen.getByRole('button', { name: '2,00 ₼' }).click();
  assert.equal(await screen.getByRole('button', { name: '2,00 ₼' }).getAttribute('aria-pressed'), 'true');
  assert.equal(await screen.locator('[data-total-amount]').textContent(), '36.50 ₼');
  assert.equal(await screen.locator('[data-order-row="Tip"] span').last().textContent(), '2.00 ₼');

  // the last method was a card: the first saved card is shown and chosen
  await page.waitForFunction(() => document.querySelector('[data-method-card]')?.getAttribute('data-method-card') === 'card');
  assert.match((await methodCard(page).textContent()) ?? '', /4169 73\*\* \*\*\*\* 1234/);
  await settled(page);
  await screenshot('payment-screen');

  // the method sheet, then "Add a card"
  await methodCard(page).click();
  const sheet = page.locator('[data-screen="PaymentMethodsScreen"]');
  await sheet.getByRole('list', { name: 'Cards' }).waitFor();
  await routesSettled(page, [...ROAD, 'modalSheet']);
  assert.equal(await sheet.locator('[data-card-row]').count(), 1);
  await screenshot('method-sheet');

  await sheet.getByRole('button', { name: 'Add a card' }).click();
  const cardPage = page.locator('[data-screen="NodeWebView"]');
  await cardPage.waitFor();
  assert.equal(await cardPage.locator('[data-amount]').textContent(), '0.01 ₼');
  const provider = page.frameLocator('[data-screen="NodeWebView"] iframe');
  await provider.getByRole('button', { name: 'Succeed' }).waitFor();
  assert.equal(await page.locator('[data-screen="NodeWebView"] iframe').getAttribute('allow').then((a) => a?.includes("camera 'none'")), true);
  await settled(page);
  await screenshot('provider-page');
  await provider.getByRole('button', { name: 'Succeed' }).click();

  // back on the payment screen with the new card chosen
  await routesSettled(page, ROAD);
  await standIn.waitForCall('saveCard');
  const held = await savedCards(baseUrl);
  assert.equal(held.length, 2, 'the stand-in holds the new card');
  const newPan = held.find((c) => c.reference !== 'REF-SEED-1')!.card_number;
  assert.match(newPan, /^(4169 73|5401 61)\*\* \*\*\*\* \d{4}$/);
  assert.equal(standIn.log('pay_check').length, 1);
  assert.deepEqual(standIn.log('change-last-payment-method').map((c) => c.fields.payment_method), ['non-cash']);
  await page.waitForFunction((pan) => document.querySelector('[data-method-card="card"]')?.textContent?.includes(pan) ?? false, newPan);
  await settled(page);
  await screenshot('new-card-chosen');

  // a second card whose binding fails: the page closes, the sheet stays, nothing changes
  await methodCard(page).click();
  await sheet.locator('[data-card-row]').nth(1).waitFor();
  assert.equal(await sheet.locator('[data-card-row]').count(), 2);
  await sheet.getByRole('button', { name: 'Add a card' }).click();
  await cardPage.waitFor();
  await provider.getByRole('button', { name: 'Fail' }).click();
  await routesSettled(page, [...ROAD, 'modalSheet']);
  assert.equal(await page.getByRole('alertdialog').count(), 0);
  assert.equal(standIn.log('pay_check').length, 1, 'a failed binding is not checked');
  assert.equal(standIn.log('saveCard').length, 1);
  assert.equal((await savedCards(baseUrl)).length, 2, 'no card was added');
  await screenshot('after-fail-sheet');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await routesSettled(page, ROAD);
  assert.match((await methodCard(page).textContent()) ?? '', new RegExp(newPan.replace(/[*]/g, '\\*')));
  assert.deepEqual(standIn.log('change-last-payment-method').map((c) => c.fields.payment_method), ['non-cash']);
  await screenshot('after-fail');

  assert.deepEqual(pageErrors, []);
});

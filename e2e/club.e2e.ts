import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { flow } from './harness';
import { failedResponses, SEED_CUSTOMER, settledWithPictures as settled, startSignedIn } from './kit';

// The ten-card club in the card app: the club tab with the taken cards, the
// club screen where a card is taken, and the progress socket moving a card.

async function openClubTab(page: Page, baseUrl: string): Promise<void> {
  await startSignedIn(page, baseUrl, { ...SEED_CUSTOMER, bonus_card_no: '2000000001234' });
  await page.locator('[data-screen="MainDashboardScreen"]').waitFor();
  await page.getByRole('button', { name: 'Tuvo plus', exact: true }).click();
  await page.locator('[data-screen="BonusCardAppMainScreen"]').waitFor();
  await page.locator('nav[aria-label="card"]').getByRole('button', { name: '"10"lar' }).click();
  await page.getByRole('region', { name: "10'S CLUB" }).waitFor();
}

interface SocketRecord {
  userId: number | null;
  frames: string[];
  open: boolean;
}

async function sockets(baseUrl: string): Promise<SocketRecord[]> {
  return (await (await fetch(`${baseUrl}__test/tencard/sockets`)).json()) as SocketRecord[];
}

async function progress(baseUrl: string, body: Record<string, unknown>): Promise<{ ok: boolean; sockets: number }> {
  const reply = await fetch(`${baseUrl}__test/tencard/progress`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as { ok: boolean; sockets: number };
}

const filledSlots = (page: Page, takenId: number) =>
  page.locator(`[data-step-card="${takenId}"] [data-punch-card]`).first().getAttribute('data-filled-slots');

flow('the club: take a card, then a purchase fills four of its slots', async ({ page, baseUrl, standIn, screenshot, pageErrors }) => {
  const errors = failedResponses(page);
  await openClubTab(page, baseUrl);
  // the two seeded cards, highest step first
  const list = page.locator('[data-list-card]');
  await list.nth(1).waitFor();
  assert.deepEqual(await list.evaluateAll((cards) => cards.map((c) => c.getAttribute('data-list-card'))), ['501', '502']);
  assert.equal(await filledSlots(page, 501), '6');
  assert.equal(await filledSlots(page, 502), '2');
  // the socket said who this is before anything else
  const [socket] = await sockets(baseUrl);
  assert.equal(socket.userId, 1);
  assert.equal(socket.frames[0], '{"token":"***"}');
  await settled(page);
  await screenshot('1-club-tab');

  await page.getByRole('button', { name: 'Select card' }).click();
  await page.locator('[data-screen="TensClub"]').waitFor();
  const market = page.getByRole('region', { name: 'Tuvo market 10-ları' });
  await market.locator('[data-ten-card]').first().waitFor();
  // each block holds its own cards; the held one comes last, ticked
  assert.deepEqual(
    await market.locator('[data-ten-card]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-ten-card'))),
    ['114', '112', '111', '113'],
  );
  assert.equal(await market.getByRole('checkbox', { name: 'Choose "Həftəlik alış-veriş"' }).isChecked(), true);
  assert.match(await market.locator('[data-campaign-header]').innerText(), /\(1\/3\)$/);
  await page.getByRole('button', { name: '10 süd məhsulu' }).click();
  await market.getByRole('checkbox', { name: 'Choose "10 süd məhsulu"' }).check();
  assert.match(await market.locator('[data-campaign-header]').innerText(), /\(2\/3\)$/);
  await settled(page);
  await screenshot('2-club-screen');

  standIn.clearLog();
  await market.getByRole('button', { name: 'Submit' }).click();
  await page.locator('[data-screen="TensClub"]').waitFor({ state: 'detached' });
  const take = await standIn.waitForCall('campaign/tencarts/take');
  assert.deepEqual(take.fieldLists['ten_cart_ids[]'], ['111']);
  assert.deepEqual(take.fieldLists.campaign_id, ['11']);
  await page.locator('[data-list-card="503"]').waitFor();
  assert.equal(await filledSlots(page, 503), '0');

  // a purchase moves the new card four steps; the socket brings it to the screen
  const moved = await progress(baseUrl, { ten_cart_id: 111, step: 4 });
  assert.equal(moved.ok, true);
  assert.equal(moved.sockets, 1);
  await page.locator('[data-step-card="503"][data-step="4"]').waitFor();
  assert.equal(await filledSlots(page, 503), '4');
  await page.getByText('Hədiyyə üçün 5 cəhd qaldı').waitFor();
  await page.locator('[data-step-card="503"]').scrollIntoViewIfNeeded();
  await settled(page);
  await screenshot('3-four-slots');
  assert.deepEqual(pageErrors, []);
  assert.deepEqual(errors, []);
});

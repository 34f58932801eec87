/*
 * Follows the ten-card club from the card app's tab to the server and back over a progress socket.
 * Test endpoints under __test/tencard play the outside world: one pushes a purchase to a card, the
 * other lists the sockets the server has seen. Every flow begins with openClubTab, which signs in
 * with a bonus card number and ends on the club region. The server's socket list is shared between
 * steps, and a closed socket stays in it, so a length of one means that the app never reconnected.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { flow } from './harness';
import { failedResponses, SEED_CUSTOMER, settledWithPictures as settled, startSignedIn } from './kit';

// The ten-card club in the card app: the club tab with the taken cards, the
// club screen where a card is taken, and the progress socket moving a card.

async function openClubTab(page: Page, baseUrl: string): Promise<void> {
  // The customer is stored with a card number, so the flow skips the sign-in form and goes from
  // the chooser into the card app.
  await startSignedIn(page, baseUrl, { ...SEED_CUSTOMER, bonus_card_no: '2000000001234' });
  await page.locator('[data-screen="MainDashboardScreen"]').waitFor();
  await page.getByRole('button', { name: 'Tuvo plus', exact: true }).click();
  await page.locator('[data-screen="BonusCardAppMainScreen"]').waitFor();
  await page.locator('nav[aria-label="card"]').getByRole('button', { name: '"10"lar' }).click();
  await page.getByRole('region', { name: "10'S CLUB" }).waitFor();
}

/**
 * What the server reports for one connection. Closing sets open to false but keeps the record, and
 * tokens in the frames are masked as "***".
 */
interface SocketRecord {
  userId: number | null;
  frames: string[];
  open: boolean;
}

/**
 * The path is appended without a slash, so baseUrl must end in one.
 */
async function sockets(baseUrl: string): Promise<SocketRecord[]> {
  return (await (await fetch(`${baseUrl}__test/tencard/sockets`)).json()) as SocketRecord[];
}

/**
 * Polls from the test process about every 50 ms, as the page cannot tell when the server has
 * noticed a change. The condition is tried before the deadline is checked, so it runs at least
 * once, and after 10 seconds the error prints the last list seen.
 */
async function waitForSockets(baseUrl: string, test: (all: SocketRecord[]) => boolean): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const all = await sockets(baseUrl);
    if (test(all)) return;
    if (Date.now() > deadline) throw new Error(`the sockets are ${JSON.stringify(all)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Pushes a purchase to a card. The flows name the card either by ten_cart_id, the card on offer
 * (111), or by id, the card as taken (501). They expect sockets to be 1 in the reply.
 */
async function progress(baseUrl: string, body: Record<string, unknown>): Promise<{ ok: boolean; sockets: number }> {
  const reply = await fetch(`${baseUrl}__test/tencard/progress`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as { ok: boolean; sockets: number };
}

/**
 * The result is the attribute's text, so callers compare with '6' and not 6. first() keeps
 * Playwright from throwing if several punch cards match.
 */
const filledSlots = (page: Page, takenId: number) =>
  page.locator(`[data-step-card="${takenId}"] [data-punch-card]`).first().getAttribute('data-filled-slots');

/** A vertical drag on the swiper, as a finger would make it. */
async function dragSwiper(page: Page, dy: number): Promise<void> {
  // A positive dy drags down, a negative one up. The way is split into eight moves 16 ms apart, so
  // 180 px becomes steps of 22.5 px, and the swiper sees a movement instead of one jump.
  const box = (await page.locator('[data-card-swiper]').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.35;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) {
    await page.mouse.move(x, y + (dy * i) / 8);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/**
 * A locator is looked up anew at each use, so the same call finds whichever card is the main one
 * at that moment.
 */
const mainCard = (page: Page) => page.locator('[data-main-card]');

flow('the club: take a card, then a purchase fills four of its slots', async ({ page, baseUrl, standIn, screenshot, pageErrors }) => {
  const errors = failedResponses(page);
  await openClubTab(page, baseUrl);
  // the two seeded cards, highest step first
  const stack = page.locator('[data-card-swiper] [data-step-card]');
  // Waits for the second card to be attached, not visible, since a card in the stack may be hidden
  // behind another. Reading the ids below does not wait by itself.
  await stack.nth(1).waitFor({ state: 'attached' });
  assert.deepEqual(await stack.evaluateAll((cards) => cards.map((c) => c.getAttribute('data-step-card'))), ['501', '502']);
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
  // The counter shows the cards held or ticked out of the allowed number: one is held at the
  // start, and ticking another makes it 2/3.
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
  // Just the newly ticked card is sent. The held one, 113, is ticked as well but must not be taken
  // again.
  assert.deepEqual(take.fieldLists['ten_cart_ids[]'], ['111']);
  assert.deepEqual(take.fieldLists.campaign_id, ['11']);
  // The card on offer, 111, comes back as taken card 503. From here the page is searched by 503,
  // while the purchase below names 111.
  await page.locator('[data-card-swiper] [data-step-card="503"]').waitFor({ state: 'attached' });
  assert.equal(await filledSlots(page, 503), '0');
  // the card just taken (the last, lowest step) is the main card now
  await mainCard(page).getByRole('heading', { name: '10 süd məhsulu' }).waitFor();

  // a purchase moves the new card four steps; the socket brings it to the screen
  const moved = await progress(baseUrl, { ten_cart_id: 111, step: 4 });
  assert.equal(moved.ok, true);
  assert.equal(moved.sockets, 1);
  // Waiting for the id and step together makes sure the push has been drawn before the slots are
  // read.
  await page.locator('[data-step-card="503"][data-step="4"]').waitFor();
  assert.equal(await filledSlots(page, 503), '4');
  await page.getByText('Hədiyyə üçün 5 cəhd qaldı').waitFor();
  // The attempts left are 9 minus the step in these checks: step 4 leaves 5, step 6 leaves 3, step
  // 2 leaves 7 and step 9 leaves 0.
  assert.equal(await mainCard(page).locator('[data-attempts]').innerText(), 'Last 5 attempts for gift');
  // a drag down from the first card comes round to the last one
  await dragSwiper(page, 180);
  await page.locator('.swiper-slide-active [data-step-card="503"]').waitFor();
  await settled(page);
  await screenshot('3-four-slots');
  assert.deepEqual(pageErrors, []);
  assert.deepEqual(errors, []);
});

flow('the club tab: swipe between the taken cards; a finished card shows its gift barcode', async ({ page, baseUrl, screenshot, pageErrors }) => {
  const errors = failedResponses(page);
  await openClubTab(page, baseUrl);
  await page.locator('[data-card-swiper] [data-step-card="502"]').waitFor();
  // the highest step comes first and is the main card
  await mainCard(page).getByRole('heading', { name: 'Həftəlik alış-veriş' }).waitFor();
  assert.equal(await mainCard(page).locator('[data-attempts]').innerText(), 'Last 3 attempts for gift');
  assert.equal(await page.locator('.swiper-slide-active [data-step-card]').getAttribute('data-step-card'), '501');
  await settled(page);
  await screenshot('1-swiper');

  // An upward drag goes to the next card. Together with the drags further down, the active card
  // goes 501, 502, 501, 502, so both ends of the loop are crossed.
  await dragSwiper(page, -180);
  await page.locator('.swiper-slide-active [data-step-card="502"]').waitFor();
  await mainCard(page).getByRole('heading', { name: 'Səhər qəhvəsi' }).waitFor();
  assert.equal(await mainCard(page).locator('[data-attempts]').innerText(), 'Last 7 attempts for gift');
  await settled(page);
  await screenshot('2-swiped');

  // with two cards the swiper comes round again
  await dragSwiper(page, -180);
  await page.locator('.swiper-slide-active [data-step-card="501"]').waitFor();
  await dragSwiper(page, 180);
  await page.locator('.swiper-slide-active [data-step-card="502"]').waitFor();

  // the last purchase finishes the weekly card: the socket makes it the main card with its gift code
  const done = await progress(baseUrl, { id: 501, step: 9 });
  assert.equal(done.sockets, 1);
  await mainCard(page).getByRole('img', { name: 'Gift barcode' }).waitFor();
  await mainCard(page).getByText('Gift is ready').waitFor();
  assert.equal(await mainCard(page).locator('[data-win-code]').innerText(), 'TUVO10000501');
  assert.equal(await page.locator('[data-step-card="501"] [data-gift]').getAttribute('data-filled'), 'true');
  const bars = await mainCard(page).getByRole('img', { name: 'Gift barcode' }).boundingBox();
  // The limits are 233 px wide (0.6 × 390, less 1 for rounding) and 84 px high. The box is null
  // when the image is not visible, hence the check before its size.
  assert.ok(bars && bars.width >= 0.6 * 390 - 1 && bars.height >= 84, `the bars are ${bars?.width} × ${bars?.height}`);
  await page.getByText('Hədiyyə üçün 0 cəhd qaldı').waitFor();
  await settled(page);
  await screenshot('3-gift-barcode');

  // the list view carries its own "Select card"; the wallet view comes back
  await page.getByRole('button', { name: 'List view' }).click();
  await page.locator('[data-ten-card-list]').waitFor();
  assert.equal(await page.locator('[data-select-card]').count(), 1);
  await settled(page);
  await screenshot('4-list-view');
  await page.getByRole('button', { name: 'Wallet view' }).click();
  await page.locator('[data-card-swiper]').waitFor();

  // another tab and back: the same socket, the swiper again
  const bar = page.locator('nav[aria-label="card"]');
  await bar.getByRole('button', { name: 'History' }).click();
  await bar.getByRole('button', { name: '"10"lar' }).click();
  await page.locator('[data-card-swiper]').waitFor();
  // A reconnect on returning to the tab would leave a second record, even if the first socket had
  // been closed.
  assert.equal((await sockets(baseUrl)).length, 1);

  // leaving the card app for the market chooser closes the socket
  await page.getByRole('button', { name: 'Stores' }).click();
  await page.locator('[data-screen="BonusCardAppMainScreen"]').waitFor({ state: 'detached' });
  // The server may learn of the close after the screen has left the page, so the list is polled
  // instead of read once.
  await waitForSockets(baseUrl, (all) => all.length === 1 && !all[0].open);
  assert.deepEqual(pageErrors, []);
  assert.deepEqual(errors, []);
});

flow('signing out from the card app closes the club socket', async ({ page, baseUrl, screenshot, pageErrors }) => {
  const errors = failedResponses(page);
  await openClubTab(page, baseUrl);
  // Establishes that the socket is open and tied to customer 1 before signing out. Without this,
  // the closing at the end could not be put down to the logout.
  await waitForSockets(baseUrl, (all) => all.length === 1 && all[0].open && all[0].userId === 1);
  const bar = page.locator('nav[aria-label="card"]');
  await bar.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: /Welcome to Tuvo plus/ }).click();
  const account = page.locator('[data-screen="UserProfileScreen"]');
  await account.getByRole('button', { name: 'Logout' }).click();
  // The confirmation has a button with the same name as the one on the account screen, so the
  // search is limited to the dialog.
  await page.getByRole('alertdialog', { name: 'Logout' }).getByRole('button', { name: 'Logout' }).click();
  await page.locator('[data-screen="LoginScreen"]').waitFor();
  // Still a single record, now closed: signing out ended the socket and opened no other.
  await waitForSockets(baseUrl, (all) => all.length === 1 && !all[0].open);
  await settled(page);
  await screenshot('signed-out');
  assert.deepEqual(pageErrors, []);
  assert.deepEqual(errors, []);
});

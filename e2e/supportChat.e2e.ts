import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { chatData, OPERATOR_PHOTO_REPLIES, OPERATOR_TEXT_REPLIES } from '../dev-backend/routes/chat';

// the app is in English: the operator answers in it
const OPERATOR_TEXT_REPLY = OPERATOR_TEXT_REPLIES.en;
const OPERATOR_PHOTO_REPLY = OPERATOR_PHOTO_REPLIES.en;
import { flow } from './harness';
import { openMarketHome, settledWithPictures as settled } from './kit';

// The support chat from the home shell's tab: the operators-away popup, the
// room's history, a text and a photo sent, and the operator's answers; then
// the photo full screen.

/**
 * The chat tab of the market home, past the operators popup, once "Online" shows. Nobody is on duty
 * while the chat opens, so the popup surely comes: with an operator on duty from the start it comes
 * only when the screen's first frame is drawn before the presence answer, which a busy machine
 * turns round. The operator comes on duty once the popup is closed.
 */
async function openChatOnline(page: Page, baseUrl: string) {
  await operatorOnline(page, baseUrl, false);
  await openMarketHome(page, baseUrl);
  await page.locator('nav[aria-label="main"] [data-bar-index="1"]').click();
  const screen = page.locator('[data-screen="ChatScreen"]');
  const popup = page.getByRole('alertdialog', { name: /^Currently, our operators are not active\./ });
  await popup.waitFor();
  await popup.getByRole('button', { name: 'Close' }).click();
  await popup.waitFor({ state: 'detached' });
  const log = screen.getByRole('log', { name: 'Messages' });
  await log.getByText('Salam! Sifarişim nə vaxt gələcək?').waitFor();
  await operatorOnline(page, baseUrl, true);
  await page.waitForFunction(() => document.querySelector('[data-presence]')?.textContent === 'Online');
  return { screen, log };
}

async function operatorOnline(page: Page, baseUrl: string, online: boolean) {
  const answer = await page.request.post(`${baseUrl}__test/chat/operator`, { data: { online } });
  assert.equal(((await answer.json()) as { online: boolean }).online, online);
}

const PHOTO = readFileSync(new URL('./fixtures/photo-1000x750-exif.jpg', import.meta.url));

flow('support chat: a text and a photo to support, and the operator answers', async ({ page, baseUrl, standIn, screenshot }) => {
  const chat = chatData(standIn.ctx);
  // nobody on duty when the chat opens: the popup says so
  chat.operatorOnline = false;
  chat.replyDelayMs = 400;
  await openMarketHome(page, baseUrl);
  await page.locator('nav[aria-label="main"] [data-bar-index="1"]').click();
  const screen = page.locator('[data-screen="ChatScreen"]');
  const popup = page.getByRole('alertdialog', { name: /^Currently, our operators are not active\./ });
  await popup.waitFor();
  await settled(page);
  await screenshot('1-operators-away');
  await popup.getByRole('button', { name: 'Close' }).click();
  await popup.waitFor({ state: 'detached' });

  const log = screen.getByRole('log', { name: 'Messages' });
  await log.getByText('Salam! Sifarişim nə vaxt gələcək?').waitFor();
  assert.equal(await screen.locator('[data-presence]').textContent(), 'Offline');
  assert.equal(await screen.getByRole('button', { name: 'Send' }).count(), 0);

  // an operator comes on duty and answers what is written now
  chat.operatorOnline = true;
  await screen.getByLabel('Enter your message').fill('Salam, sifarişim gecikir');
  await screen.getByRole('button', { name: 'Send' }).click();
  await log.getByText('Salam, sifarişim gecikir').waitFor();
  await log.getByText(OPERATOR_TEXT_REPLY).waitFor();
  assert.equal(await screen.locator('[data-presence]').textContent(), 'Online');

  await screen.getByRole('button', { name: 'Add a photo' }).click();
  const sheet = page.getByRole('dialog', { name: 'Actions' });
  await sheet.waitFor();
  await settled(page);
  await screenshot('2-photo-sheet');
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Choose from gallery' }).click();
  await (await chooser).setFiles({ name: 'IMG_0042.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
  const picture = log.locator('[data-picture="local"] img');
  await picture.waitFor();
  await log.getByText(OPERATOR_PHOTO_REPLY).waitFor();
  assert.ok(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === 1000));
  // the stand-in keeps the photo as sent, in the customer's own room
  const room = chat.rooms.find((r) => r.uid === 'room-7f3c9b2e')!;
  assert.deepEqual(
    room.messages.slice(3).map((m) => [m.messageType, m.isMine]),
    [['text', true], ['text', false], ['photo', true], ['text', false]],
  );
  await settled(page);
  await screenshot('3-conversation');

  await log.getByRole('button', { name: 'Open the picture' }).last().click();
  const full = page.getByRole('button', { name: 'Close the picture' });
  await full.waitFor();
  await settled(page);
  await screenshot('4-picture');
  await full.click();
  await full.waitFor({ state: 'detached' });
});

flow('support chat: a text sent across a server-side socket drop reaches the operator', async ({ page, baseUrl, standIn, screenshot }) => {
  const chat = chatData(standIn.ctx);
  chat.replyDelayMs = 300;
  const { screen, log } = await openChatOnline(page, baseUrl);

  // the server drops the socket while the phone stays online
  const dropped = await page.request.post(`${baseUrl}__test/chat/drop`);
  assert.equal(((await dropped.json()) as { dropped: number }).dropped, 1);
  await screen.getByLabel('Enter your message').fill('Bağlantı kəsildi, məni eşidirsiniz?');
  await screen.getByRole('button', { name: 'Send' }).click();
  const bubble = log.locator('[data-bubble="sent"]', { hasText: 'Bağlantı kəsildi, məni eşidirsiniz?' });
  await bubble.waitFor();

  // the retried connection is set up again and carries the text; the operator answers it
  await log.getByText(OPERATOR_TEXT_REPLY).waitFor();
  await bubble.locator('[data-waiting]').waitFor({ state: 'detached' });
  const room = chat.rooms.find((r) => r.uid === 'room-7f3c9b2e')!;
  assert.deepEqual(
    room.messages.slice(3).map((m) => [m.message, m.isMine]),
    [['Bağlantı kəsildi, məni eşidirsiniz?', true], [OPERATOR_TEXT_REPLY, false]],
  );
  assert.equal(await log.getByText('Bağlantı kəsildi, məni eşidirsiniz?').count(), 1);
  await settled(page);
  await screenshot('after-drop');
});

flow('support chat: a text written offline waits with its mark and appears once when the network is back', async ({ page, context, baseUrl, standIn, screenshot, allowConsoleError }) => {
  const chat = chatData(standIn.ctx);
  chat.replyDelayMs = 60_000;
  const { screen, log } = await openChatOnline(page, baseUrl);

  // the socket's retries while there is no network
  allowConsoleError(/WebSocket connection to .* failed: .*ERR_INTERNET_DISCONNECTED/);
  await context.setOffline(true);
  // the phone's connection is gone with its network
  await page.request.post(`${baseUrl}__test/chat/drop`);
  await screen.getByLabel('Enter your message').fill('Şəbəkə yoxdur');
  await screen.getByRole('button', { name: 'Send' }).click();
  const bubble = log.locator('[data-bubble="sent"]', { hasText: 'Şəbəkə yoxdur' });
  await bubble.getByRole('img', { name: 'Not delivered yet' }).waitFor();
  await settled(page);
  await screenshot('1-waiting');

  await context.setOffline(false);
  await bubble.locator('[data-waiting]').waitFor({ state: 'detached' });
  const room = chat.rooms.find((r) => r.uid === 'room-7f3c9b2e')!;
  assert.deepEqual(room.messages.filter((m) => m.message === 'Şəbəkə yoxdur').length, 1);
  // the conversation read again holds it once
  await page.waitForTimeout(500);
  assert.equal(await log.getByText('Şəbəkə yoxdur').count(), 1);
  await settled(page);
  await screenshot('2-back');
});

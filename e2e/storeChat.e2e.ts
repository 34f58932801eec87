import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { relayedPushes } from '../dev-backend/routes/chatPush';
import { docStoreOf } from '../dev-backend/routes/docStore';
import { Timestamp } from '../src/platform/timestamp';
import { flow } from './harness';
import { settled, startSignedIn, waitForScreen, waitForTopRoute } from './kit';

// A chat push arrives while the customer is on the market's store home; when
// the page comes back to the front the store chat opens over it with the
// room's history. The customer sends a text and a picture; the store's
// answer comes in live; leaving records the last message on the room.

const PHOTO = readFileSync(new URL('./fixtures/photo-1000x750-exif.jpg', import.meta.url));

type HookWindow = Window & {
  __tuvoTest?: Record<string, unknown> & { storeChat?: { receivePush(data: Record<string, string>): void } };
};

/** The page goes to the background and comes back, as when the customer taps the notification. */
async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
  });
}

flow('a chat push opens the store chat; a text and a picture go out and the store answers live', async ({ page, baseUrl, standIn, screenshot }) => {
  // the customer has written to store 11 before: two days ago and yesterday
  const store = docStoreOf(standIn.ctx);
  const day = 24 * 60 * 60 * 1000;
  const now = Date.now();
  store.put('store', {
    storeId: 11,
    chatId: '1_11',
    userId: 1,
    lastMessage: 'Bu gün çatdırılma var?',
    lastMessageTime: Timestamp.fromMillis(now - day),
    createdAt: Timestamp.fromMillis(now - 2 * day),
    updatedAt: Timestamp.fromMillis(now - day),
    name: 'Aysel Məmmədova',
    userProfileImageUrl: null,
    userFcmToken: null,
  });
  const history: [string, string, number][] = [
    ['1', 'Salam! Sifarişim haqqında sualım var.', now - 2 * day],
    ['11', 'Salam, Aysel xanım! Buyurun, sizi dinləyirik.', now - 2 * day + 60_000],
    ['1', 'Bu gün çatdırılma var?', now - day],
  ];
  for (const [from, text, at] of history) {
    store.put('chats/1_11/userschat/1/messages', {
      id: null,
      userId1: from,
      userId2: from === '1' ? '11' : '1',
      message: text,
      isDelete: false,
      url: '',
      isRead: true,
      createdAt: Timestamp.fromMillis(at),
      updatedAt: Timestamp.fromMillis(at),
    });
  }

  await startSignedIn(page, baseUrl);
  await page.locator('[data-tile="market"][data-tile-state="available"]').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Tuvo market', exact: true }).click();
  await page.locator('[data-screen="DashboardScreen"] [data-sections]').waitFor();

  // the push arrives while the app is open; the customer taps it later
  await page.waitForFunction(() => Boolean((window as HookWindow).__tuvoTest?.storeChat));
  await page.evaluate(() =>
    (window as HookWindow).__tuvoTest!.storeChat!.receivePush({ route: 'chatlist_screen', chatId: '1_11', storeId: '11' }),
  );
  await leaveAndReturn(page);
  await waitForScreen(page, 'ChatScreen');
  await waitForTopRoute(page, 'ChatScreen');
  const chat = page.locator('[data-screen="StoreChatScreen"]');
  await chat.getByRole('heading', { name: 'Customer Support' }).waitFor();
  const list = chat.getByRole('list', { name: 'Messages' });
  await list.getByText('Bu gün çatdırılma var?').waitFor();
  await list.getByRole('separator', { name: 'Yesterday' }).waitFor();
  assert.equal(await list.getByRole('separator').count(), 2, 'one label for each day');
  assert.equal(await chat.getByRole('link', { name: 'Call the store' }).getAttribute('href'), 'tel:+994124040404');
  await settled(page);
  await screenshot('history');

  // a text: both copies, then the push through the relay, then the store's answer
  const field = chat.getByRole('textbox', { name: 'Message' });
  await field.fill('Sifariş #2041 saat neçədə gələcək?');
  await field.press('Enter');
  await list.getByText('Sifariş #2041 saat neçədə gələcək?').waitFor();
  assert.equal(await field.inputValue(), '');
  await list.getByText('Thank you for your message! A member of our team will answer shortly.').waitFor();
  await list.getByRole('separator', { name: 'Today' }).waitFor();
  const pushes = relayedPushes(standIn.ctx);
  assert.equal(pushes.length, 1);
  assert.deepEqual((pushes[0].body as { registration_ids: string[] }).registration_ids, ['store-11-device']);
  const copies = [...store.docs.values()].filter((d) => d.data.message === 'Sifariş #2041 saat neçədə gələcək?');
  assert.deepEqual(
    copies.map((d) => [d.collection, d.data.isRead]).sort(),
    [
      ['chats/1_11/userschat/11/messages', false],
      ['chats/1_11/userschat/1/messages', true],
    ].sort(),
  );
  await settled(page);
  await screenshot('answered');

  // a picture from the gallery: shown once its address is written
  await chat.getByRole('button', { name: 'Send a picture' }).click();
  await page.getByRole('dialog', { name: 'Actions' }).waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  await (await chooser).setFiles({ name: 'IMG_0042.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
  await page.getByRole('dialog', { name: 'Actions' }).waitFor({ state: 'detached' });
  const picture = list.getByRole('img', { name: 'Picture' });
  await picture.waitFor();
  assert.match((await picture.getAttribute('src')) ?? '', /\/api\/filestore\/files\/\d+\?token=/);
  // two answers now: one for the text, one for the picture
  await page.waitForFunction(
    () => document.querySelectorAll('[data-screen="StoreChatScreen"] [role="listitem"] [data-own="false"]').length >= 3,
  );
  assert.equal(relayedPushes(standIn.ctx).length, 1, 'no push for a picture');
  // the sent picture has loaded (pictures of the page below load lazily, if ever)
  await picture.evaluate((img: HTMLImageElement) =>
    img.complete && img.naturalWidth > 0 ? undefined : new Promise((resolve) => img.addEventListener('load', resolve, { once: true })),
  );
  await settled(page);
  await screenshot('picture');

  // an own picture opens full page
  await list.getByRole('button', { name: 'Open the picture' }).click();
  await waitForTopRoute(page, 'ImageViewScreen');
  await page.goBack();
  await waitForTopRoute(page, 'ChatScreen');

  // leaving records the newest message on the room
  await chat.getByRole('button', { name: 'Back' }).click();
  await waitForTopRoute(page, 'HomeScreen');
  await settled(page);
  const room = [...store.docs.values()].find((d) => d.collection === 'store' && d.data.chatId === '1_11');
  assert.match(String(room?.data.lastMessage), /^Thank you for your message!/);
  await screenshot('left');
});

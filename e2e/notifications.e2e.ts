import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { flow } from './harness';
import { failedResponses, holdNextRequest, openMarketHome, settled, waitForScreen } from './kit';

// The notification list over the card home (its bell) and over the store
// home: rows with their pictures, the second page at the end of the scroll,
// and delete all after the question.

const PHONE = '+994501234567';

async function waitFor(test: () => boolean, timeoutMs = 10_000): Promise<void> {
  for (const deadline = Date.now() + timeoutMs; !test(); ) {
    if (Date.now() > deadline) throw new Error('the stand-in did not see the call in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The sheet the list opens in, over the screen it was opened from. */
function sheet(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Notification', exact: true });
}

/** Every picture of the rows has loaded and has a size (none broken). */
async function picturesLoaded(list: Locator): Promise<void> {
  await list.page().waitForFunction(
    (el) => {
      const pictures = [...el!.querySelectorAll('[data-notification] img')] as HTMLImageElement[];
      return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
    },
    await list.elementHandle(),
  );
}

flow('the card home bell: rows with pictures, the next page, delete all', async ({ page, baseUrl, standIn, screenshot }) => {
  const errors = failedResponses(page);
  await page.goto(baseUrl);
  await page.locator('#loginPhoneNumber').pressSequentially('501234567');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.locator('input[autocomplete="one-time-code"]').waitFor();
  await page.locator('input[autocomplete="one-time-code"]').pressSequentially(standIn.sms(PHONE)!);
  await page.locator('[data-screen="MainDashboardScreen"]').waitFor();
  await page.getByRole('button', { name: 'Tuvo plus', exact: true }).click();
  await page.locator('[data-screen="BonusCardAppMainScreen"]').waitFor();

  await page.getByRole('button', { name: 'Notifications' }).click();
  await waitForScreen(page, 'NotificationScreen');
  const list = sheet(page).getByRole('list', { name: 'Notification list' });
  await list.waitFor();
  assert.equal(await sheet(page).getByRole('heading', { name: 'Notification' }).count(), 1);
  const rows = list.locator('[data-notification]');
  assert.equal(await rows.count(), 10);
  assert.match(await rows.first().innerText(), /^Your order is on its way\nOrder TUVO-1003 has been handed to the courier\.\n\d+m ago$/);
  await picturesLoaded(list);
  // a backend picture and, for "N/A", the placeholder bell
  assert.match((await rows.nth(0).locator('img').getAttribute('src')) ?? '', /\/storage\/notifications\/order\.svg$/);
  assert.equal(await rows.nth(1).locator('img').getAttribute('src'), '/images/notification-placeholder.png');
  // the pictures sit in 50 x 50 boxes
  const box = await rows.nth(0).locator('img').boundingBox();
  assert.deepEqual([Math.round(box!.width), Math.round(box!.height)], [50, 50]);
  await settled(page);
  await screenshot('rows');

  // the end of the scroll brings the second page, the one after it ends the paging
  await page.getByRole('region', { name: 'Notification' }).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await rows.nth(12).waitFor();
  await page.getByRole('region', { name: 'Notification' }).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await page.waitForFunction(() => !document.querySelector('[role="progressbar"][aria-label="Loading more notifications"]'));
  await waitFor(() => standIn.log('notificationlist').length === 3);
  assert.equal(await rows.count(), 13);
  assert.deepEqual(
    standIn.log('notificationlist').map((l) => l.query.page),
    ['1', '2', '3'],
  );
  assert.equal(await rows.last().innerText().then((t) => t.split('\n')[0]), 'Welcome!');
  await picturesLoaded(list);
  await settled(page);
  await screenshot('second-page');

  await sheet(page).getByRole('button', { name: 'Delete All Notification' }).click();
  const question = page.getByRole('alertdialog', { name: 'Delete All Notification' });
  await question.getByText('Are you sure you want to delete all notification?').waitFor();
  await settled(page);
  await screenshot('question');
  await question.getByRole('button', { name: 'Yes' }).click();
  await sheet(page).getByText('Nothing is yet to see here').waitFor();
  assert.equal(await sheet(page).getByRole('button', { name: 'Delete All Notification' }).count(), 0);
  assert.equal(standIn.log('delete_all_notification').length, 1);
  await settled(page);
  await screenshot('deleted');

  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await sheet(page).waitFor({ state: 'detached' });
  await page.locator('[data-screen="BonusCardAppMainScreen"]').waitFor();
  assert.deepEqual(errors, []);
});

flow('the store home opens the list as a sheet too', async ({ page, baseUrl, standIn, screenshot }) => {
  const errors = failedResponses(page);
  await openMarketHome(page, baseUrl);
  const home = page.locator('[data-screen="DashboardScreen"]');
  // the first page is held back a moment, so the loading placeholder can be seen
  const release = await holdNextRequest(page, '**/api/notificationlist*');
  await home.getByRole('button', { name: 'Notifications' }).click();
  await waitForScreen(page, 'NotificationScreen');
  await sheet(page).getByRole('status', { name: 'Loading' }).waitFor();
  await settled(page);
  await screenshot('loading');
  release();
  const list = sheet(page).getByRole('list', { name: 'Notification list' });
  await list.waitFor();
  assert.equal(await sheet(page).getByRole('status', { name: 'Loading' }).count(), 0);
  assert.equal(await list.locator('[data-notification]').count(), 10);
  await picturesLoaded(list);
  // the store home stays under the sheet
  assert.equal(await home.count(), 1);
  await settled(page);
  await screenshot('store-home');
  // a question answered "No" keeps every row
  await sheet(page).getByRole('button', { name: 'Delete All Notification' }).click();
  await page.getByRole('alertdialog', { name: 'Delete All Notification' }).getByRole('button', { name: 'No' }).click();
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  assert.equal(await list.locator('[data-notification]').count(), 10);
  assert.equal(standIn.log('delete_all_notification').length, 0);
  assert.deepEqual(errors, []);
});

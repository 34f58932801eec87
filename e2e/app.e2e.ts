import assert from 'node:assert/strict';
import { flow, VIEWPORT } from './harness';

// The app root's first screen, in the language of the stored preference.

flow('first screen in English without a language preference', async ({ page, baseUrl, screenshot }) => {
  await page.goto(baseUrl);
  // The splash leaves as soon as the start is done; the frame it was drawn in stays.
  const frame = page.locator('[data-app-frame]');
  await frame.waitFor({ state: 'visible' });
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
  const box = await frame.boundingBox();
  assert.ok(box, 'the app frame has a box');
  // The first screen fills the phone screen.
  assert.ok(box.width >= VIEWPORT.width - 1 && box.height >= VIEWPORT.height - 1, `frame is ${box.width}x${box.height}`);
  await screenshot();
});

flow('first screen in Russian with the language preference "ru"', async ({ page, baseUrl, setPreference, screenshot }) => {
  await setPreference('language', 'ru');
  await page.goto(baseUrl);
  await page.locator('[data-app-frame]').waitFor({ state: 'visible' });
  await page.waitForFunction(() => document.documentElement.lang === 'ru');
  assert.equal(await page.evaluate(() => localStorage.getItem('tuvo.language')), '{"t":"s","v":"ru"}');
  await screenshot();
});

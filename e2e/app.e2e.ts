import assert from 'node:assert/strict';
import { flow, VIEWPORT } from './harness';

// The app root's first screen, in the language of the stored preference.

flow('first screen in English without a language preference', async ({ page, baseUrl, screenshot }) => {
  await page.goto(baseUrl);
  const splash = page.getByTestId('splash');
  await splash.waitFor({ state: 'visible' });
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
  const box = await splash.boundingBox();
  assert.ok(box, 'the splash has a box');
  // The first screen fills the phone screen.
  assert.ok(box.width >= VIEWPORT.width - 1 && box.height >= VIEWPORT.height - 1, `splash is ${box.width}x${box.height}`);
  await screenshot();
});

flow('first screen in Russian with the language preference "ru"', async ({ page, baseUrl, setPreference, screenshot }) => {
  await setPreference('language', 'ru');
  await page.goto(baseUrl);
  await page.getByTestId('splash').waitFor({ state: 'visible' });
  await page.waitForFunction(() => document.documentElement.lang === 'ru');
  assert.equal(await page.evaluate(() => localStorage.getItem('tuvo.language')), '{"t":"s","v":"ru"}');
  await screenshot();
});

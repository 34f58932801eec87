import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { flow, VIEWPORT } from './harness';
import { settled, splashGone, waitForScreen } from './kit';

// The app root's first screen, in the language of the stored preference:
// without a stored customer it is the sign-in, drawn in the phone frame.

/** The sign-in's texts the customer reads, once the splash has left. */
async function signInTexts(page: Page) {
  await waitForScreen(page, 'LoginScreen');
  await splashGone(page);
  await settled(page);
  const frame = page.locator('[data-app-frame]');
  const screen = frame.locator('[data-screen="LoginScreen"]');
  return {
    frame,
    heading: (await screen.getByRole('heading').first().innerText()).trim(),
    button: (await screen.getByRole('button', { name: /^(Login|Войти|Daxil ol)$/ }).innerText()).trim(),
  };
}

flow('first screen in English without a language preference', async ({ page, baseUrl, screenshot }) => {
  await page.goto(baseUrl);
  const { frame, heading, button } = await signInTexts(page);
  assert.deepEqual({ heading, button }, { heading: 'Enter mobile number', button: 'Login' });
  assert.ok(await frame.getByText('Login / Registration').isVisible());
  assert.ok(await frame.getByRole('textbox', { name: 'Mobile number' }).isVisible(), 'the number field is there to type in');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
  // The first screen fills the phone screen, and its heading is inside it.
  const box = await frame.boundingBox();
  assert.ok(box, 'the app frame has a box');
  assert.ok(box.width >= VIEWPORT.width - 1 && box.height >= VIEWPORT.height - 1, `frame is ${box.width}x${box.height}`);
  const title = await frame.getByRole('heading', { name: 'Enter mobile number' }).boundingBox();
  assert.ok(title && title.y >= box.y && title.y + title.height <= box.y + box.height, 'the heading is drawn in the frame');
  await screenshot();
});

flow('first screen in Russian with the language preference "ru"', async ({ page, baseUrl, setPreference, screenshot }) => {
  await setPreference('language', 'ru');
  await page.goto(baseUrl);
  const { frame, heading, button } = await signInTexts(page);
  assert.deepEqual({ heading, button }, { heading: 'Введите номер телефона', button: 'Войти' });
  assert.ok(await frame.getByText('Вход/Регистрация').isVisible());
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'ru');
  assert.equal(await page.evaluate(() => localStorage.getItem('tuvo.language')), '{"t":"s","v":"ru"}');
  await screenshot();
});

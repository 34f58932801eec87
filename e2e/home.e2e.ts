import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { flow } from './harness';
import { openMarketHome, settled, waitForRoutes, waitForTopRoute } from './kit';

// The home shell in the browser: reached signed in from the market chooser,
// then the language changed to Russian from the account page.

/** The bar labels of the shell on top. */
async function barLabels(page: Page): Promise<string[]> {
  const shell = page.locator('[data-screen="HomeScreen"]').last();
  return shell.locator('nav[aria-label="main"] [data-bar-index]').allTextContents();
}

/** Whether a face of the family at the weight was loaded for text the page shows. */
async function fontLoaded(page: Page, family: string, weight: string): Promise<boolean> {
  return page.evaluate(async ([name, w]) => {
    await document.fonts.ready;
    return [...document.fonts].some((f) => f.family.replace(/["']/g, '') === name && f.weight === w && f.status === 'loaded');
  }, [family, weight] as const);
}

flow('the home shell changes the language to Russian', async ({ page, baseUrl, standIn, screenshot }) => {
  await openMarketHome(page, baseUrl);
  await waitForRoutes(page, ['HomeScreen']);
  assert.deepEqual(await barLabels(page), ['Home', 'Tuvo chat', '', 'Orders', 'Profile']);
  assert.equal(await fontLoaded(page, 'Noto Sans', '500'), true, 'the bar labels are set in Noto Sans 500');
  await page.locator('[data-screen="DashboardScreen"]').waitFor();

  // the account page and its language row
  await page.locator('nav[aria-label="main"] [data-bar-index="4"]').click();
  await page.locator('[data-screen="UserProfileScreen"]').waitFor();
  await page.getByRole('button', { name: 'Select Language' }).click();
  await page.locator('[data-screen="ChooseLanguageScreen"]').waitFor();
  await settled(page);
  assert.deepEqual(
    await page.locator('[data-language]').allTextContents(),
    ['English', 'Azərbaycan Dili', 'Русский'],
  );
  await screenshot('languages');

  standIn.clearLog();
  await page.getByRole('radio', { name: 'Русский' }).click();

  // the category reload is the next request, already in Russian
  const reload = await standIn.waitForCall('catee');
  const first = standIn.log()[0];
  assert.equal(first.path, reload.path);
  assert.equal(first.langCode, 'ru');
  assert.equal(reload.hasBearer, true);

  // a new shell opens once the categories are in, in the place of the old one and the language screens
  await waitForTopRoute(page, 'HomeScreen');
  await waitForRoutes(page, ['HomeScreen']);
  await settled(page);
  assert.deepEqual(await barLabels(page), ['Главное', 'Tuvo чат', '', 'Заказы', 'Профиль']);
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'ru');
  const stored = await page.evaluate(() => localStorage.getItem('tuvo.language'));
  assert.equal(stored && JSON.parse(stored).v, 'ru');
  assert.ok(await page.getByRole('button', { name: 'Поиск продуктов' }).last().isVisible());
  await screenshot('home-in-russian');
});

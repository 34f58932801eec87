import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { SEED_USER_TOKEN } from '../dev-backend/lib/context';
import { flow } from './harness';

// The home shell in the browser: reached signed in from the market chooser,
// then the language changed to Russian from the account page.

interface Hooks {
  startup?: {
    storeUser(record: Record<string, unknown>, token: string): Promise<void>;
    routes(): (string | null)[];
    splashOutcome(): string | null;
  };
  home?: {
    openStore(storeType: 1 | 2 | 3, lat: number, lng: number): Promise<void>;
    languageCode(): string | null;
  };
}

type HookWindow = Window & { __tuvoTest?: Hooks };

async function settled(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
}

const routes = (page: Page) => page.evaluate(() => (window as HookWindow).__tuvoTest!.startup!.routes());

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

async function openHomeSignedIn(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.waitForFunction(() => Boolean((window as HookWindow).__tuvoTest?.startup), undefined, { timeout: 15_000 });
  await page.evaluate(
    ([token]) =>
      (window as HookWindow).__tuvoTest!.startup!.storeUser(
        { id: 1, name: 'Aysel Məmmədova', user_phone: '501234567', country_code: '994' },
        token,
      ),
    [SEED_USER_TOKEN] as const,
  );
  await page.reload();
  await page.waitForFunction(
    () => {
      const hooks = (window as HookWindow).__tuvoTest;
      return Boolean(hooks?.home) && hooks?.startup?.splashOutcome() === 'marketChooser';
    },
    undefined,
    { timeout: 15_000 },
  );
  await page.evaluate(() => (window as HookWindow).__tuvoTest!.home!.openStore(1, 40.4093, 49.8671));
  await page.locator('[data-screen="HomeScreen"]').waitFor();
}

flow('the home shell changes the language to Russian', async ({ page, baseUrl, standIn, screenshot, pageErrors }) => {
  await openHomeSignedIn(page, baseUrl);
  assert.deepEqual(await routes(page), ['HomeScreen']);
  assert.deepEqual(await barLabels(page), ['Home', 'Tuvo chat', '', 'Orders', 'Profile']);
  assert.equal(await fontLoaded(page, 'Noto Sans', '500'), true, 'the bar labels are set in Noto Sans 500');
  assert.equal(await page.locator('[data-placeholder="DashboardScreen"]').count(), 1);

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

  // a new shell opens on top once the categories are in
  await page.waitForFunction(() => {
    const list = (window as HookWindow).__tuvoTest!.startup!.routes();
    return list[list.length - 1] === 'HomeScreen' && list.length > 1;
  });
  assert.deepEqual(await routes(page), ['HomeScreen', 'ChooseLanguageScreen', 'LoadingLanguageScreen', 'HomeScreen']);
  await settled(page);
  assert.deepEqual(await barLabels(page), ['Главное', 'Tuvo чат', '', 'Заказы', 'Профиль']);
  assert.equal(await page.evaluate(() => (window as HookWindow).__tuvoTest!.home!.languageCode()), 'ru');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'ru');
  const stored = await page.evaluate(() => localStorage.getItem('tuvo.language'));
  assert.equal(stored && JSON.parse(stored).v, 'ru');
  assert.ok(await page.getByText('Главная магазина').last().isVisible());
  assert.deepEqual(pageErrors, []);
  await screenshot('home-in-russian');
});

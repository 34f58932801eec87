import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { SEED_USER_TOKEN } from '../dev-backend/lib/context';
import { flow } from './harness';

// Where the start leads: sign-in, market chooser, the offline bonus card or
// the force-update dialog, each as the only screen.

interface StartupHook {
  storeUser(record: Record<string, unknown>, token: string): Promise<void>;
  routes(): (string | null)[];
  splashOutcome(): string | null;
}

type HookWindow = Window & { __tuvoTest?: { startup?: StartupHook } };

async function hookReady(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as HookWindow).__tuvoTest?.startup), undefined, {
    timeout: 15_000,
  });
}

async function outcome(page: Page): Promise<{ outcome: string; routes: (string | null)[] }> {
  await hookReady(page);
  // the splash decides first, then the chosen screen's code loads and takes its place
  await page.waitForFunction(() => {
    const hook = (window as HookWindow).__tuvoTest!.startup!;
    const decided = hook.splashOutcome();
    return decided !== null && (decided === 'updateDialog' || !hook.routes().includes('SplashScreen'));
  });
  return page.evaluate(() => {
    const hook = (window as HookWindow).__tuvoTest!.startup!;
    return { outcome: hook.splashOutcome()!, routes: hook.routes() };
  });
}

/** Waits until the route transitions have played, so the screenshot shows the screen at rest. */
async function settled(page: Page): Promise<void> {
  await page.locator('[data-testid="splash"]').waitFor({ state: 'detached' });
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
}

flow('start without a stored user opens the sign-in', async ({ page, baseUrl, standIn, screenshot, pageErrors }) => {
  await page.goto(baseUrl);
  const result = await outcome(page);
  assert.deepEqual(result, { outcome: 'login', routes: ['LoginScreen'] });
  for (const path of ['app_infov2', 'mapby', 'google_map', 'mapbox', 'app_notice']) {
    assert.equal(standIn.log(path).length, 1, `${path} is asked once`);
    assert.equal(standIn.log(path)[0].hasBearer, false, `${path} goes without the bearer`);
  }
  await settled(page);
  assert.deepEqual(pageErrors, []);
  await screenshot();
});

flow('start with a stored user opens the market chooser', async ({ page, baseUrl, screenshot }) => {
  await page.goto(baseUrl);
  await hookReady(page);
  await page.evaluate(
    ([token]) =>
      (window as HookWindow).__tuvoTest!.startup!.storeUser(
        { id: 1, name: 'Aysel Məmmədova', user_phone: '501234567', country_code: '994' },
        token,
      ),
    [SEED_USER_TOKEN] as const,
  );
  // the token is not in the preference text
  const stored = await page.evaluate(() => localStorage.getItem('tuvo.currentUser'));
  assert.ok(stored && !stored.includes(SEED_USER_TOKEN));
  await page.reload();
  // the only screen: nothing to go back to, the splash least of all
  assert.deepEqual(await outcome(page), { outcome: 'marketChooser', routes: ['SelectAppScreen'] });
  await settled(page);
  await screenshot();
});

flow('start offline opens the bonus card screen with the network snack bar', async ({ page, context, baseUrl, screenshot }) => {
  // Hold the first settings call until the browser is offline, so the page itself still loads.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let intercepted: () => void = () => undefined;
  const reached = new Promise<void>((resolve) => (intercepted = resolve));
  await page.route('**/api/app_infov2', async (route) => {
    intercepted();
    await held;
    await route.abort('internetdisconnected');
  });
  await page.goto(baseUrl);
  await reached;
  await context.setOffline(true);
  release();
  assert.deepEqual(await outcome(page), { outcome: 'bonusCard', routes: ['SelectAppScreen'] });
  await page.getByText('No internet available').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'RETRY' }).waitFor({ state: 'visible' });
  await settled(page);
  await screenshot();
});

flow('a minimum version above the app shows the update dialog and stops there', async ({ page, baseUrl, screenshot }) => {
  const set = await fetch(new URL('__test/app-info', baseUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ android_force_update_version: '9.9.9' }),
  });
  assert.equal(set.status, 200);
  await page.goto(baseUrl);
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor({ state: 'visible' });
  assert.match(await dialog.innerText(), /Update[\s\S]*Please update to continue using the application\./);
  assert.deepEqual(await outcome(page), { outcome: 'updateDialog', routes: ['SplashScreen', null] });
  // neither a tap outside nor the back button closes it
  await page.mouse.click(10, 10);
  await page.goBack().catch(() => undefined);
  await dialog.waitFor({ state: 'visible' });
  assert.deepEqual(await page.evaluate(() => (window as HookWindow).__tuvoTest!.startup!.routes()), ['SplashScreen', null]);
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
  await screenshot();
});

import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { flow } from './harness';
import { activeRoutes, settled, splashGone, waitForRoutes, waitForScreen, waitForTopRoute } from './kit';

// The account tab of the seeded customer: a notification switch that stays
// after a reload, sign-out that leaves nothing behind, and an account deletion
// after signing in again.

const PHONE = '+994501234567';

interface Hooks {
  home?: { openStore(storeType: 1 | 2 | 3, lat: number, lng: number): Promise<void> };
}
type HookWindow = Window & { __tuvoTest?: Hooks };


/** Signs in through the login and the code screen; the bearer token the backend handed out. */
async function signIn(page: Page, baseUrl: string): Promise<string> {
  await page.locator('[data-screen="LoginScreen"]').waitFor();
  await page.locator('[data-testid="splash"]').waitFor({ state: 'detached' });
  await page.locator('#loginPhoneNumber').pressSequentially('501234567');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.locator('[data-screen="OtpVerificationScreen"]').waitFor();
  const hook = await page.request.get(`${baseUrl}__test/sms?phone=${encodeURIComponent(PHONE)}`);
  const { code } = (await hook.json()) as { code: string };
  const verified = page.waitForResponse((r) => r.url().endsWith('/api/verify_phone'));
  await page.locator('input[autocomplete="one-time-code"]').pressSequentially(code);
  const { token } = (await (await verified).json()) as { token: string };
  await waitForTopRoute(page, 'SelectAppScreen');
  return token;
}

/** From the market chooser into the home shell, then its account tab. */
async function openAccountTab(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as HookWindow).__tuvoTest?.home));
  await page.evaluate(() => (window as HookWindow).__tuvoTest!.home!.openStore(1, 40.4093, 49.8671));
  await page.locator('[data-screen="HomeScreen"]').waitFor();
  await page.locator('nav[aria-label="main"] [data-bar-index="4"]').click();
  const account = page.locator('[data-screen="UserProfileScreen"]');
  await account.getByRole('heading', { name: 'Aysel Məmmədova' }).waitFor();
}

async function emailSwitch(page: Page) {
  const settings = page.locator('[data-screen="SettingScreen"]');
  await settings.getByRole('switch').first().waitFor();
  return settings.getByRole('switch', { name: 'Email' });
}

/**
 * What of the customer is left in the page's storage. The language and the last
 * delivery point belong to the device and stay; the point is written whenever
 * the nearest-store lookup answers, so whether it is there depends on timing.
 */
async function storedCustomer(page: Page): Promise<{ local: string[]; tokens: string[] }> {
  return page.evaluate(async () => {
    const local = Object.keys(localStorage).filter((k) => !['tuvo.language', 'tuvo.lastloc'].includes(k));
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('tuvo-secure');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const tokens = await new Promise<string[]>((resolve, reject) => {
      if (!db.objectStoreNames.contains('entries')) return resolve([]);
      const keys = db.transaction('entries').objectStore('entries').getAllKeys();
      keys.onsuccess = () => resolve(keys.result.map(String));
      keys.onerror = () => reject(keys.error);
    });
    db.close();
    return { local, tokens };
  });
}

flow(
  'the account tab: a notification switch, sign-out, and deleting the account',
  async ({ page, baseUrl, standIn, screenshot, pageErrors }) => {
    await page.goto(baseUrl);
    await signIn(page, baseUrl);
    await openAccountTab(page);
    const account = page.locator('[data-screen="UserProfileScreen"]');
    assert.equal(await account.getByText('501234567').count(), 1);
    assert.equal(await account.getByText('Female').count(), 1);
    assert.equal(await account.getByText('1994-03-21').count(), 1);
    assert.equal(standIn.log('myprofile').at(-1)?.hasBearer, true);
    await settled(page);
    await screenshot('1-account-tab');
    await account.getByRole('button', { name: 'Notification settings' }).scrollIntoViewIfNeeded();
    await screenshot('2-account-menu');

    // the e-mail switch starts off on the stand-in; turning it on saves all three
    await account.getByRole('button', { name: 'Notification settings' }).click();
    let email = await emailSwitch(page);
    assert.equal(await email.isChecked(), false);
    await settled(page);
    await screenshot('3-settings');
    await email.click();
    const save = await standIn.waitForCall('updateappsetting');
    assert.deepEqual([save.fields.sms, save.fields.email, save.fields.app], ['1', '1', '1']);
    // the loader has closed over the saved position
    await page.waitForFunction(() => {
      const layers = [...document.querySelectorAll('[data-route-layer]')];
      return layers.at(-1)?.getAttribute('data-route-layer') === 'SettingScreen';
    });
    assert.equal(await email.isChecked(), true);

    // a reload asks the backend again: the switch stays on
    await page.reload();
    await waitForTopRoute(page, 'SelectAppScreen');
    await openAccountTab(page);
    await account.getByRole('button', { name: 'Notification settings' }).click();
    email = await emailSwitch(page);
    assert.equal(await email.isChecked(), true);
    await settled(page);
    await screenshot('4-settings-after-reload');
    await page.locator('[data-screen="SettingScreen"]').getByRole('button', { name: 'Back' }).click();
    await settled(page);

    // the terms, as the backend keeps them, shown formatted
    await account.getByRole('button', { name: 'Terms Of Service' }).click();
    const terms = page.locator('[data-screen="AboutUsAndTermsOfServiceScreen"]');
    await terms.getByTestId('page-text').locator('li').first().waitFor();
    assert.equal(await terms.getByRole('heading', { level: 1 }).textContent(), 'Terms Of Service');
    await settled(page);
    await screenshot('5-terms');
    await terms.getByRole('button', { name: 'Back' }).click();
    await settled(page);

    // sign-out: the dialog, then only the login on the stack
    standIn.clearLog();
    await account.getByRole('button', { name: 'Logout' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Logout' });
    await dialog.waitFor();
    await settled(page);
    await screenshot('6-sign-out-dialog');
    await dialog.getByRole('button', { name: 'Logout' }).click();
    await page.locator('[data-screen="LoginScreen"]').waitFor();
    await page.waitForFunction(() => document.querySelectorAll('[data-route-layer]').length === 1);
    assert.deepEqual(await activeRoutes(page), ['LoginScreen']);
    assert.deepEqual(standIn.log(), [], 'a sign-out calls nothing');
    assert.deepEqual(await storedCustomer(page), { local: [], tokens: [] });
    await screenshot('7-signed-out');
    await page.reload();
    await waitForScreen(page, 'LoginScreen');
    await splashGone(page);
    await waitForRoutes(page, ['LoginScreen']);

    // signed in again, the account goes
    const token = await signIn(page, baseUrl);
    await openAccountTab(page);
    await account.getByRole('button', { name: 'Delete Account' }).click();
    const deletion = page.locator('[data-screen="DeleteAccountPage"]');
    await deletion.waitFor();
    await settled(page);
    await screenshot('8-delete-account');
    await deletion.getByRole('button', { name: 'Delete Account' }).click();
    // the app starts again and, with nobody stored, opens the login alone
    await waitForScreen(page, 'LoginScreen');
    await page.getByRole('heading', { name: 'Enter mobile number' }).waitFor();
    await waitForRoutes(page, ['LoginScreen']);
    assert.equal(standIn.log('delete-account').at(-1)?.status, 200);
    assert.deepEqual(await storedCustomer(page), { local: [], tokens: [] });
    const gone = await page.request.post(`${baseUrl}api/myprofile`, { headers: { Authorization: `Bearer ${token}` } });
    assert.equal(gone.status(), 401, 'the stand-in no longer knows the token');
    await screenshot('9-after-deletion');
    assert.deepEqual(pageErrors, []);
  },
  { timeoutMs: 90_000 },
);

import assert from 'node:assert/strict';
import { flow } from './harness';
import { openMarketHome, settled } from './kit';

// Notification settings whose load failed: the switches stay disabled (a flip
// would save guesses for the other two) until "Try again" brings the server's
// values; then a flip saves the other two as the server has them.

flow('notification settings: a failed load saves no guesses, "Try again" brings the values', async ({ page, baseUrl, standIn, screenshot, allowConsoleError }) => {
  await openMarketHome(page, baseUrl);
  await page.locator('nav[aria-label="main"] [data-bar-index="4"]').click();
  const account = page.locator('[data-screen="UserProfileScreen"]');
  await account.getByRole('heading', { name: 'Aysel Məmmədova' }).waitFor();

  allowConsoleError(/status of 500/);
  standIn.force({ method: 'POST', path: 'appsetting', status: 500, body: { message: 'down' } });
  await account.getByRole('button', { name: 'Notification settings' }).click();
  const settings = page.locator('[data-screen="SettingScreen"]');
  await settings.getByText('The settings could not be loaded.').waitFor();
  const switches = settings.getByRole('switch');
  assert.equal(await switches.count(), 3);
  for (const s of await switches.all()) assert.equal(await s.isDisabled(), true);
  await settled(page);
  await screenshot('1-not-loaded');

  await settings.getByRole('button', { name: 'Try again' }).click();
  const email = settings.getByRole('switch', { name: 'Email' });
  await page.waitForFunction(() => [...document.querySelectorAll('[data-screen="SettingScreen"] input[role="switch"]')].every((s) => !(s as HTMLInputElement).disabled));
  assert.equal(await settings.getByText('The settings could not be loaded.').count(), 0);
  await email.click();
  const save = await standIn.waitForCall('updateappsetting');
  assert.deepEqual([save.fields.sms, save.fields.email, save.fields.app], ['1', '1', '1']);
  await settled(page);
  await screenshot('2-loaded-and-saved');
});

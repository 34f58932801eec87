import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { UploadedFile } from '../dev-backend/lib/context';
import { uploadedPictures } from '../dev-backend/routes/accountPictures';
import { flow, type FlowContext } from './harness';
import { jpegInfo } from './jpeg';

// A new customer signs up with a picture, gets the code from the stand-in and
// lands on the market chooser; then edits the profile with a camera picture
// and sees it on the account tab. Both pictures are checked as uploaded:
// square, the target size, JPEG, no metadata of the camera left.

const PHONE = '551112233';
/**
 * The form is typed and prefilled with the nine digits alone, while the register request and the
 * code lookup use this prefixed form.
 */
const FULL_PHONE = `+994${PHONE}`;
/**
 * Both uploads start from these same bytes, so the different sizes checked later (500 and 750)
 * come from the app's handling and not from the input.
 */
const PHOTO = readFileSync(new URL('./fixtures/photo-1000x750-exif.jpg', import.meta.url));

/**
 * Everything is optional because the page can be polled before the app has installed its hooks;
 * polling code therefore reads through ?. and simply tries again.
 */
interface Hooks {
  startup?: { routes(): (string | null)[] };
  home?: { openStore(storeType: 1 | 2 | 3, lat: number, lng: number): Promise<void> };
}
type HookWindow = Window & { __tuvoTest?: Hooks };

/**
 * Waits for the animations running at this moment, so screenshots don't catch a half-finished
 * transition. A cancelled animation rejects its finished promise, hence the catch; one that
 * repeats for ever would keep this waiting.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
}

/** Picks the fixture photo through the picture sheet and takes the crop as the screen offers it. */
async function pickPhoto(page: Page, screenSelector: string, action: 'Take picture' | 'Choose from gallery', shot: () => Promise<unknown>) {
  await page.locator(screenSelector).getByRole('button', { name: 'Change picture' }).click();
  await page.getByRole('dialog', { name: 'Actions' }).waitFor();
  // The wait is set up before the click that opens the chooser; begun afterwards, it could miss
  // the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: action }).click();
  await (await chooser).setFiles({ name: 'IMG_0042.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
  const crop = page.getByRole('dialog', { name: 'Crop' });
  await crop.waitFor();
  // The dialog can be there before its button is usable, so this waits for an enabled Done before
  // the screenshot is taken.
  await crop.getByRole('button', { name: 'Done' }).and(page.locator(':enabled')).waitFor();
  await settled(page);
  await shot();
  await crop.getByRole('button', { name: 'Done' }).click();
  await crop.waitFor({ state: 'detached' });
}

/**
 * Reads the store by the same slot key as the upload route. A Map keeps insertion order, so the
 * first entry is the oldest path and the last one the newest.
 */
function uploads(t: FlowContext): UploadedFile[] {
  const store = t.standIn.ctx.slot(uploadedPictures, () => ({ byPath: new Map<string, UploadedFile>(), made: 0 }));
  return [...store.byPath.values()];
}

/**
 * Searches the raw bytes for the maker's name as well as checking the EXIF flag, so the text would
 * also be found outside an EXIF block.
 */
function checkUpload(file: UploadedFile, side: number): void {
  const info = jpegInfo(file.data);
  assert.deepEqual([info.width, info.height], [side, side], 'a square of the target size');
  assert.equal(info.hasExif, false, 'no EXIF block');
  assert.equal(file.data.includes(Buffer.from('FixtureCam')), false, 'no camera maker left');
}

flow(
  'sign up with a picture, then edit the profile with a new one',
  async (t) => {
    const { page, baseUrl, standIn, screenshot, pageErrors } = t;
    await page.goto(baseUrl);
    await page.locator('[data-screen="LoginScreen"]').waitFor();
    await page.locator('[data-testid="splash"]').waitFor({ state: 'detached' });
    await page.locator('#loginPhoneNumber').pressSequentially(PHONE);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const form = page.locator('[data-screen="SignUpScreen"]');
    await form.waitFor();
    assert.equal(await page.locator('#signUpPhone').inputValue(), PHONE);
    await settled(page);
    await screenshot('1-sign-up');

    await pickPhoto(page, '[data-screen="SignUpScreen"]', 'Choose from gallery', () => screenshot('2-crop'));
    // The img role can also belong to an element that isn't an img tag; the added locator accepts
    // only a real image element.
    await form.getByRole('img', { name: 'Profile picture' }).and(page.locator('img')).waitFor();
    await page.locator('#signUpName').fill('Leyla Həsənova');
    await form.getByRole('button', { name: 'Select gender' }).click();
    await page.getByRole('radio', { name: 'Female' }).check();
    await page.getByRole('button', { name: 'Apply' }).click();
    await form.getByRole('button', { name: 'Your date of birth' }).click();
    const birthday = page.getByRole('dialog', { name: 'Your date of birth' });
    await birthday.locator('input[type="date"]').fill('1996-05-14');
    await settled(page);
    await screenshot('3-birthday');
    await birthday.getByRole('button', { name: 'OK' }).click();
    await settled(page);
    await screenshot('4-filled');

    await form.getByRole('button', { name: 'Sign Up' }).last().click();
    await page.locator('[data-screen="OtpVerificationScreen"]').waitFor();
    // The log's last entry is the latest call. No bearer is expected, as the customer has no
    // session yet.
    const sent = standIn.log('register_details').at(-1);
    assert.deepEqual(
      [sent?.fields.name, sent?.fields.user_phone, sent?.fields.gender, sent?.fields.birthday, sent?.hasBearer],
      ['Leyla Həsənova', FULL_PHONE, '2', '1996-05-14', false],
    );
    assert.equal(sent?.files[0]?.field, 'user_image');
    const [first] = uploads(t);
    assert.ok(first, 'the picture was uploaded');
    checkUpload(first, 500);

    // The leading + must be encoded as %2B, because a plain + in a query is commonly read as a
    // space. The path is appended directly, so baseUrl has to end in a slash.
    const hook = await page.request.get(`${baseUrl}__test/sms?phone=${encodeURIComponent(FULL_PHONE)}`);
    const { code } = (await hook.json()) as { code: string };
    await page.locator('input[autocomplete="one-time-code"]').pressSequentially(code);
    await page.waitForFunction(() => (window as HookWindow).__tuvoTest?.startup?.routes().at(-1) === 'SelectAppScreen');
    await screenshot('5-market-chooser');

    // the account tab shows the picture of the sign-up
    await page.evaluate(() => (window as HookWindow).__tuvoTest!.home!.openStore(1, 40.4093, 49.8671));
    await page.locator('nav[aria-label="main"] [data-bar-index="4"]').click();
    const account = page.locator('[data-screen="UserProfileScreen"]');
    await account.getByRole('heading', { name: 'Leyla Həsənova' }).waitFor();
    const avatar = account.locator('[data-testid="profile-picture"] img');
    // A failed image also counts as complete, but with a natural width of 0. Requiring 500 proves
    // that the uploaded picture itself was decoded.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-screen="UserProfileScreen"] [data-testid="profile-picture"] img');
      return Boolean(img?.complete && img.naturalWidth === 500);
    });
    // Kept for the comparison after the edit, which expects the picture's address to change.
    const before = await avatar.getAttribute('src');

    // editing: a new name and a camera picture
    await account.getByRole('button', { name: 'Edit Profile' }).click();
    const edit = page.locator('[data-screen="ProfileEditScreen"]');
    await page.locator('#editName').waitFor();
    await page.locator('#editName').fill('Leyla Əliyeva');
    await pickPhoto(page, '[data-screen="ProfileEditScreen"]', 'Take picture', () => screenshot('6-camera-crop'));
    await edit.getByRole('button', { name: 'Country' }).click();
    await page.getByRole('radio', { name: 'Azərbaycan' }).click();
    await page.getByRole('radio', { name: 'Sumqayıt' }).click();
    await settled(page);
    await screenshot('7-edit-form');
    await edit.getByRole('button', { name: 'Save & Update' }).click();
    await page.getByText('Profile updated succesfully').waitFor();
    await edit.waitFor({ state: 'detached' });
    // Gender is still '2' although the edit never touches it, so the value from the sign-up must
    // be carried along. This call must go with the bearer.
    const saved = standIn.log('profile_edit').at(-1);
    assert.deepEqual(
      [saved?.fields.user_name, saved?.fields.user_city, saved?.fields.user_area, saved?.fields.gender, saved?.hasBearer],
      ['Leyla Əliyeva', '1', '4', '2', true],
    );
    const second = uploads(t).at(-1)!;
    // the camera road: a 750 square kept at its size, quality 50
    checkUpload(second, 750);

    await account.getByRole('heading', { name: 'Leyla Əliyeva' }).waitFor();
    // The old avatar is 500 wide, so waiting for 750 can't be satisfied by the picture still on
    // display from before the edit.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-screen="UserProfileScreen"] [data-testid="profile-picture"] img');
      return Boolean(img?.complete && img.naturalWidth === 750);
    });
    assert.notEqual(await avatar.getAttribute('src'), before);
    // A missing entry becomes an empty string, which fails the name check below instead of
    // throwing on null.
    const stored = (await page.evaluate(() => localStorage.getItem('tuvo.currentUser'))) ?? '';
    assert.ok(stored.includes('Leyla Əliyeva') && !stored.includes('"token"'), 'the stored user is rewritten without its token');
    await settled(page);
    await screenshot('8-account-with-new-picture');
    // Checked last so that errors from any earlier step of the journey count too.
    assert.deepEqual(pageErrors, []);
  },
  { timeoutMs: 90_000 },
);

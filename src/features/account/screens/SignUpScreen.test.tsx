// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { APIHelper } from '../../../api/apiHelper';
import type { Reply } from '../../../../test/msw/backend';
import { global } from '../../../app/global';
import { AppInfo } from '../../../models/appInfoModel';
import { CurrentUser } from '../../../models/userModel';
import { FakePhoneAuth, setPhoneAuth } from '../../../platform/phoneAuth';
import { AZERBAIJAN, KAZAKHSTAN, type Country } from '../countries';
import { keepPickedPicture } from '../pickedPicture';
import { birthdayText, filterByName } from '../widgets/pickers';
import { SignUpScreen } from './SignUpScreen';
import { setupSignInScreens } from './signInTestSupport';
import { openScreen, snackText, stackNames, toastText } from '../../../../test/screens';
import { deferred } from '../../../../test/async';

/**
 * One context for the whole file: the fake backend, the network probe and the navigator that the
 * tests below steer and inspect.
 */
const ctx = setupSignInScreens();

/**
 * The id 5 matters later: the request for districts has to carry it as city_id.
 */
const cities: Reply = { body: { status: '1', data: [{ city_id: 5, city_name: 'Bakı' }] } };
/**
 * The ids differ from the positions in the list, so a test that expects '33' for Yasamal proves
 * that the id is sent and not an index.
 */
const districts: Reply = {
  body: {
    status: '1',
    data: [
      { society_id: 31, society_name: 'Nəsimi' },
      { society_id: 32, society_name: 'Nərimanov' },
      { society_id: 33, society_name: 'Yasamal' },
    ],
  },
};
const registered: Reply = { body: { status: '1', message: 'Qeydiyyat tamamlandı', data: { id: 9, name: 'Leyla', user_phone: '551112233' } } };

/**
 * Replies are queued before the screen opens, because opening it already asks for the city list.
 * They are used in request order, so the city reply comes first in each list. The wait ends once
 * the city request has been recorded, which gives the tests a common starting point.
 */
async function openSignUp(country: Country = AZERBAIJAN, replies: Reply[] = [cities]) {
  ctx.backend.reply(...replies);
  const user = new CurrentUser({ userPhone: '551112233', country_code: country.dialCode });
  await openScreen(ctx.nav, new SignUpScreen(user, country));
  await waitFor(() => expect(ctx.backend.seen.map((r) => r.path)).toContain('city'));
}

/**
 * The cast is not checked at run time: the picker fields share this lookup although they are
 * buttons, and a missing id gives null.
 */
const field = (id: string) => document.getElementById(id) as HTMLInputElement;

/**
 * Replaces the whole value with one change event instead of typing key by key.
 */
function type(id: string, text: string) {
  act(() => {
    fireEvent.change(field(id), { target: { value: text } });
  });
}

/**
 * The async form of act also lets promise work started by the click run before the test goes on; a
 * synchronous act would return too early for handlers that await.
 */
async function click(el: HTMLElement) {
  await act(async () => {
    fireEvent.click(el);
  });
}

/**
 * Takes the last button with this name in document order, so another match earlier in the page
 * does not make the lookup ambiguous.
 */
async function pressSignUp() {
  await click(screen.getAllByRole('button', { name: 'Sign Up' }).at(-1)!);
}

describe('the sign-up form', () => {
  it('starts with the number from the login and the city list', async () => {
    await openSignUp();
    expect(field('signUpPhone').value).toBe('551112233');
    expect(field('signUpName').value).toBe('');
    expect(ctx.backend.last().path).toBe('city');
  });

  // The last two columns are the expected toast and snack bar text, with null for "none shown".
  // The row lacking both name and phone fixes the order of the checks: the name message wins. A
  // name of three spaces counts as empty.
  it.each<[string, { online?: boolean; name?: string; phone?: string }, string | null, string | null]>([
    ['offline', { online: false, name: 'Leyla' }, null, 'No internet available'],
    ['no name', { name: '' }, 'Please enter your name', null],
    ['a name of spaces', { name: '   ' }, 'Please enter your name', null],
    ['no phone', { name: 'Leyla', phone: '' }, 'Please enter your valid mobile number', null],
    ['no name and no phone', { name: '', phone: '' }, 'Please enter your name', null],
  ])('checks in order: %s', async (_label, input, toast, snack) => {
    await openSignUp();
    if (input.name !== undefined) type('signUpName', input.name);
    if (input.phone !== undefined) type('signUpPhone', input.phone);
    // Set only after the form has opened, so the city request has already gone out and just the
    // check made on pressing the button finds no network.
    if (input.online === false) ctx.net.results = ['none'];
    await pressSignUp();
    expect(toastText()).toBe(toast);
    expect(snackText()).toBe(snack);
    // The city request is still the only one, so a failed check stops the form before anything is
    // sent.
    expect(ctx.backend.seen.map((r) => r.path)).toEqual(['city']);
  });

  it('sends "register_details" with the fields in order and opens the code screen of the chosen country', async () => {
    // Three requests follow each other here: city on opening, society on the district tap,
    // register_details on the button. The replies have to stand in that order.
    await openSignUp(KAZAKHSTAN, [cities, districts, registered]);
    // Expected again below as device_id.
    global.fcmToken = 'push-1';
    // The spaces around the name are there to be trimmed; the request must hold 'Leyla Həsənova'
    // without them.
    type('signUpName', '  Leyla Həsənova ');
    // gender
    await click(screen.getByRole('button', { name: 'Select gender' }));
    // Choosing a gender only marks it; the dialog stays open until Apply is pressed.
    await click(screen.getByRole('radio', { name: 'Female' }));
    expect(screen.getByRole('dialog', { name: 'Select gender' })).toBeInTheDocument();
    await click(screen.getByRole('button', { name: 'Apply' }));
    // district
    await click(screen.getByRole('button', { name: 'Select city' }));
    // The dialog can appear only after the society reply, hence the wait. Unlike the gender
    // dialog, this one needs no Apply after the choice.
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Select city' })).toBeInTheDocument());
    await click(screen.getByRole('radio', { name: 'Yasamal' }));
    await pressSignUp();
    await waitFor(() => expect(stackNames(ctx.nav)).toContain('OtpVerificationScreen'));
    const sent = ctx.backend.seen.find((r) => r.path === 'register_details')!;
    // Nobody is signed in at this point, so the request must go out without an authorization
    // header.
    expect(sent.headers.authorization).toBeUndefined();
    // Comparing a list of pairs checks the order as well as the values, and shows that unused
    // fields are sent as '' and not left out. The phone is dial code plus number: '+7' and
    // '551112233' give '+7551112233'.
    expect(sent.fields).toEqual([
      ['name', 'Leyla Həsənova'],
      ['user_email', ''],
      ['user_phone', '+7551112233'],
      ['country_code', '+7'],
      ['password', ''],
      ['user_city', ''],
      ['user_area', '33'],
      ['birthday', ''],
      ['gender', '2'],
      ['device_id', 'push-1'],
      ['user_image', ''],
      ['fb_id', ''],
      ['referral_code', ''],
      ['apple_id', ''],
    ]);
    expect(ctx.backend.seen.find((r) => r.path === 'society')?.fields).toEqual([['city_id', '5']]);
    // The code screen receives the number without its dial code, which travels beside it as
    // countryCode, while the backend got both joined.
    const code = ctx.nav.current?.arguments as { phone: string; countryCode: string | null; referalCode: string | null };
    expect([code.phone, code.countryCode, code.referalCode]).toEqual(['551112233', '+7', '']);
  });

  // The null row leaves the gender dialog unopened; the form then sends '2', the same value as for
  // Female.
  it.each([
    ['Male', '1'],
    ['Female', '2'],
    [null, '2'],
  ])('gender %j is sent as %j', async (choice, sent) => {
    await openSignUp(AZERBAIJAN, [cities, registered]);
    type('signUpName', 'Leyla');
    if (choice) {
      await click(screen.getByRole('button', { name: 'Select gender' }));
      await click(screen.getByRole('radio', { name: choice }));
      await click(screen.getByRole('button', { name: 'Apply' }));
    }
    await pressSignUp();
    await waitFor(() => expect(ctx.backend.seen.map((r) => r.path)).toContain('register_details'));
    const fields = ctx.backend.seen.find((r) => r.path === 'register_details')!.fields!;
    expect(fields.find(([k]) => k === 'gender')?.[1]).toBe(sent);
    expect(fields.find(([k]) => k === 'user_image')?.[1]).toBe('');
  });

  it('hands the picked picture to "register_details" as its file', async () => {
    await openSignUp(AZERBAIJAN, [cities]);
    const picture = new File(['jpeg'], 'photo.jpg', { type: 'image/jpeg' });
    // The global holds the value returned by keepPickedPicture, not the File; the form has to get
    // from that value back to the file.
    global.profileImagePath = keepPickedPicture(picture);
    // The spy replaces the API call, so no second reply is queued. Its null answer stands for a
    // call that brought no result.
    const signUp = vi.spyOn(APIHelper.prototype, 'signUp').mockResolvedValue(null);
    type('signUpName', 'Leyla');
    await pressSignUp();
    await waitFor(() => expect(signUp).toHaveBeenCalledTimes(1));
    // toBe compares identity: the very File that was picked must arrive, not a copy.
    expect(signUp.mock.calls[0][0].userImageFile).toBe(picture);
    // no reply: the loader has closed and the form stays
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['SignUpScreen']));
  });

  it('keeps the registered customer pending: back on the login the app is still a guest', async () => {
    await openSignUp(AZERBAIJAN, [cities, registered]);
    type('signUpName', 'Leyla');
    await pressSignUp();
    await waitFor(() => expect(stackNames(ctx.nav)).toContain('OtpVerificationScreen'));
    // With ?? null, a missing user and a user without an id both count as a guest.
    expect(global.currentUser?.id ?? null).toBeNull();
    expect(global.userProfileController.user?.id ?? null).toBeNull();
  });

  it.each(['a slow reachability check', 'a slow reply'])(
    'a double tap on "Sign Up" during %s sends "register_details" once and opens one code screen',
    async (slow) => {
      // Holds back the register_details answer in the slow-reply case until resolve is called; the
      // other case never attaches it to a reply.
      const answer = deferred();
      await openSignUp(AZERBAIJAN, [cities, slow === 'a slow reply' ? { ...registered, heldUntil: answer.promise } : registered]);
      type('signUpName', 'Leyla');
      // Holding the probes starts after the form is open, so opening it is not delayed. In the
      // slow-reply case release does nothing.
      const release = slow === 'a slow reachability check' ? ctx.net.holdProbes() : () => undefined;
      // the button as the finger finds it, even once the loader covers it
      const button = screen.getAllByRole('button', { name: 'Sign Up' }).at(-1)!;
      // Two taps land while the first press is still being handled. In the slow-reply case the
      // third tap comes after the request was recorded but before its answer, so a guard that
      // ended with the reachability check would be caught by it.
      await click(button);
      await click(button);
      release();
      if (slow === 'a slow reply') await waitFor(() => expect(ctx.backend.seen.map((r) => r.path)).toContain('register_details'));
      await click(button);
      answer.resolve();
      // The exact stack matters: a second code screen would appear as a third entry.
      await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['SignUpScreen', 'OtpVerificationScreen']));
      expect(ctx.backend.seen.filter((r) => r.path === 'register_details')).toHaveLength(1);
    },
  );

  it('a refusal shows the backend message and keeps the form', async () => {
    // The second reply answers register_details; its status '0' is what makes it a refusal.
    await openSignUp(AZERBAIJAN, [cities, { body: { status: '0', message: 'Bu nömrə artıq qeydiyyatdan keçib' } }]);
    type('signUpName', 'Leyla');
    await pressSignUp();
    await waitFor(() => expect(toastText()).toBe('Bu nömrə artıq qeydiyyatdan keçib'));
    expect(stackNames(ctx.nav)).toEqual(['SignUpScreen']);
    expect(field('signUpName').value).toBe('Leyla');
  });

  it('with phone verification on, the code goes to the chosen country', async () => {
    // The app's own country code, 994, differs on purpose from the picked country. The expected
    // '+7551112233' therefore shows that the choice on the form decides.
    global.appInfo = AppInfo.fromJson({ firebase: 'on', country_code: 994 });
    const auth = new FakePhoneAuth();
    setPhoneAuth(auth);
    await openSignUp(KAZAKHSTAN, [cities, registered]);
    type('signUpName', 'Leyla');
    await pressSignUp();
    await waitFor(() => expect(auth.requestedNumbers).toEqual(['+7551112233']));
    await waitFor(() => expect(stackNames(ctx.nav)).toContain('OtpVerificationScreen'));
  });

  it('without a city list the district field answers "No country found."', async () => {
    await openSignUp(AZERBAIJAN, [{ body: { status: '0', data: [] } }]);
    await click(screen.getByRole('button', { name: 'Select city' }));
    expect(toastText()).toBe('No country found.');
    // The district tap sent nothing: without a city there is no city_id to ask for.
    expect(ctx.backend.seen.map((r) => r.path)).toEqual(['city']);
  });

  it('a second district tap forgets the first choice and lists each district once', async () => {
    // The district reply is queued twice because each tap on the field loads the list again.
    await openSignUp(AZERBAIJAN, [cities, districts, districts]);
    await click(screen.getByRole('button', { name: 'Select city' }));
    await waitFor(() => screen.getByRole('radio', { name: 'Nəsimi' }));
    await click(screen.getByRole('radio', { name: 'Nəsimi' }));
    // Once a value is chosen, the button's accessible name changes from the hint to "hint: value",
    // so the second tap has to look for the longer name.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Select city: Nəsimi' })).toBeInTheDocument());
    await click(screen.getByRole('button', { name: 'Select city: Nəsimi' }));
    const dialog = await screen.findByRole('dialog', { name: 'Select city' });
    // Exact equality catches a second load being appended to the first, which would give six
    // radios instead of three.
    expect(within(dialog).getAllByRole('radio').map((r) => r.getAttribute('aria-label'))).toEqual(['Nəsimi', 'Nərimanov', 'Yasamal']);
    expect(within(dialog).getAllByRole('radio').some((r) => (r as HTMLInputElement).checked)).toBe(false);
  });
});

describe('the birthday picker', () => {
  it('starts on no day, lets OK wait for one and writes the day picked', async () => {
    await openSignUp();
    await click(field('signUpBirthday'));
    const dialog = await screen.findByRole('dialog', { name: 'Your date of birth' });
    // Found by selector, since a date input has no textbox role to query by.
    const input = dialog.querySelector('input[type="date"]') as HTMLInputElement;
    expect(input.value).toBe('');
    expect(within(dialog).getByRole('button', { name: 'OK' })).toHaveProperty('disabled', true);
    act(() => {
      fireEvent.change(input, { target: { value: '1996-05-14' } });
    });
    await click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Your date of birth' })).toBeNull());
    // The field is a button, so the chosen day is read from its text.
    expect(field('signUpBirthday').textContent ?? field('signUpBirthday').value).toContain('1996-05-14');
  });
});

describe('the picker rules', () => {
  const names = ['Nəsimi', 'Nərimanov', 'Yasamal', 'Xətai'];
  // The query 'nə' occurs in only two of the names, yet all four are expected, while the
  // three-letter queries do filter. 'NƏS' shows that case is ignored, and 'mal' that a match may
  // stand at the end of a name.
  it.each([
    ['', names],
    ['nə', names],
    ['NƏS', ['Nəsimi']],
    ['mal', ['Yasamal']],
    ['zzz', []],
  ])('search %j shows %j', (query, shown) => {
    expect(filterByName(names, query, (n) => n)).toEqual(shown);
  });

  // Both ends of the range are allowed: the first day of 1900 and today itself. One day outside
  // either end gives null, as do a day that does not exist (29 February 2001) and a month without
  // its leading zero.
  it.each([
    ['1900-01-01', '1900-01-01'],
    ['1899-12-31', null],
    ['2026-12-26', '2026-12-26'],
    ['2026-12-27', null],
    ['2001-02-29', null],
    ['2000-02-29', '2000-02-29'],
    ['1994-3-21', null],
  ])('birthday %j reads %j with today 26 December 2026', (value, read) => {
    // Months count from zero in the Date constructor, so 11 is December.
    expect(birthdayText(value, new Date(2026, 11, 26))).toBe(read);
  });
});

// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { signIn } from '../../../../test/msw/apiTestSetup';
import type { Reply } from '../../../../test/msw/backend';
import { global } from '../../../app/global';
import { registry } from '../../../app/registry';
import { Address } from '../../../models/addressModel';
import { CURRENT_USER_PREFERENCE, CURRENT_USER_TOKEN_ENTRY } from '../../../models/currentUserStore';
import { CurrentUser } from '../../../models/userModel';
import { getPreferences } from '../../../platform/preferences';
import { getSecureStorage } from '../../../platform/secureStorage';
import { pageRoute } from '../../../ui/navigation/route';
import { setStoreChatProfile } from '../storeChatProfile';
import { ProfileEditScreen } from './ProfileEditScreen';
import { setupSignInScreens } from './signInTestSupport';
import { openScreen, stackNames, toastText } from '../../../../test/screens';
import { deferred } from '../../../../test/async';

/**
 * The tests share this context: `ctx.backend` queues replies and records requests, `ctx.nav` holds
 * the page stack that is checked, and `ctx.net` can hold up the reachability check.
 */
const ctx = setupSignInScreens();

const cities: Reply = { body: { status: '1', data: [{ city_id: 1, city_name: 'Bakı' }, { city_id: 2, city_name: 'Sumqayıt' }] } };
/**
 * The district ids and names of the two cities do not overlap, so a district left over from the
 * other city shows up at once.
 */
const bakuDistricts: Reply = { body: { status: '1', data: [{ society_id: 3, society_name: 'Nəsimi' }, { society_id: 4, society_name: 'Yasamal' }] } };
const sumqayitDistricts: Reply = { body: { status: '1', data: [{ society_id: 9, society_name: 'Corat' }] } };

/**
 * A function, so that each call parses a fresh user and a test that alters its user leaves the
 * next test untouched. City 1 and district 3 stand for Bakı and Nəsimi in the replies above, and
 * gender 2 is shown as "Female".
 */
const profile = () =>
  CurrentUser.fromJson({
    id: 7,
    name: 'Aysel Məmmədova',
    email: 'aysel@example.az',
    user_phone: '501234567',
    country_code: '994',
    gender: 2,
    birthday: '1994-03-21',
    user_city: 1,
    user_area: 3,
  });

beforeEach(async () => {
  registry.reset();
  const user = await signIn('tok-123', 7);
  // The signed-in user and the profile controller's user are two objects. Both get city 1 and
  // district 3, so they agree whichever of them is read.
  Object.assign(user, { userCity: 1, userArea: 3 });
  global.userProfileController.user = profile();
});

/**
 * Replies are queued before the form opens, because opening starts the loading: cities first, then
 * the districts of the user's city, then whatever a save needs. Without an address the city and
 * district start empty, so no district reply is queued. An account page is pushed underneath to
 * give a successful save somewhere to return to. The route is returned so that a test can await
 * its `popped` result.
 */
async function openEdit(replies: Reply[], withAddress = true) {
  if (withAddress) global.userProfileController.addressList = [Address.fromJson({ address_id: 1, house_no: 'Nizami 10' })];
  ctx.backend.reply(...replies);
  await act(async () => {
    void ctx.nav.push(pageRoute({ name: 'UserProfileScreen', render: () => <div>account</div> }));
  });
  const route = await openScreen(ctx.nav, new ProfileEditScreen());
  await waitFor(() => expect(screen.queryByTestId('shimmer')).toBeNull());
  return route;
}

const shown = (id: string) => (document.getElementById(id) as HTMLElement & { value?: string });
/**
 * Typed fields are inputs and keep their text in `value`; the other rows are a div or a button,
 * where the text is the content. Such a row without a value yields its hint, which is why an empty
 * city compares as "Select country".
 */
const text = (id: string) => {
  const el = shown(id);
  return el instanceof HTMLInputElement ? el.value : el.textContent;
};

/**
 * The async `act` lets the promise steps started by the click run and flushes the render before
 * the caller goes on.
 */
async function click(el: HTMLElement) {
  await act(async () => {
    fireEvent.click(el);
  });
}

async function save() {
  await click(screen.getByRole('button', { name: 'Save & Update' }));
}

describe('profile editing', () => {
  // The three rows place the extra taps at different moments: before the request has left, while
  // its reply is held back, and with the form already closed when the reply arrives.
  it.each(['a slow reachability check', 'a slow reply', 'a slow reply left with back'])(
    'a double tap on "Save & Update" during %s sends "profile_edit" once and closes only the form',
    async (slow) => {
      const answer = deferred();
      const saved: Reply = { body: { status: '1', data: { id: 7, name: 'Aysel Məmmədova', user_phone: '501234567' } } };
      await openEdit([cities, bakuDistricts, slow === 'a slow reachability check' ? saved : { ...saved, heldUntil: answer.promise }]);
      // Taken after `openEdit`, so the hold falls on the save and not on the loading of the lists.
      const release = slow === 'a slow reachability check' ? ctx.net.holdProbes() : () => undefined;
      const button = screen.getByRole('button', { name: 'Save & Update' });
      await click(button);
      await click(button);
      release();
      // Once the request is known to have left, a third tap lands while the reply is still out.
      // `fireEvent` dispatches on the element itself, so the tap arrives whatever lies on top of
      // the button.
      if (slow !== 'a slow reachability check') {
        await waitFor(() => expect(ctx.backend.last().path).toBe('profile_edit'));
        await click(button);
      }
      if (slow === 'a slow reply left with back') {
        // the loader goes with the form; a page opened meanwhile stays
        act(() => {
          ctx.nav.popUntil((r) => r.name === 'UserProfileScreen');
          void ctx.nav.push(pageRoute({ name: 'Other', render: () => <div>other</div> }));
        });
      }
      answer.resolve();
      await waitFor(() => expect(toastText()).toBe('Profile updated succesfully'));
      // If the late reply closed whatever page is on top, "Other" would be missing from the stack
      // here.
      expect(stackNames(ctx.nav)).toEqual(slow === 'a slow reply left with back' ? ['UserProfileScreen', 'Other'] : ['UserProfileScreen']);
      expect(ctx.backend.seen.filter((r) => r.path === 'profile_edit')).toHaveLength(1);
    },
  );

  it('fills the form from the profile, with a city labelled "Country" and a district "City"', async () => {
    await openEdit([cities, bakuDistricts]);
    // Each label is paired with the element its `for` attribute names, so a label pointing at the
    // wrong field fails as well as a wrong value.
    expect(
      [...document.querySelectorAll('[data-screen="ProfileEditScreen"] label')].map((l) => [l.textContent, text(l.getAttribute('for')!)]),
    ).toEqual([
      ['Name and surname', 'Aysel Məmmədova'],
      ['Phone Number', '501234567'],
      ['Email', 'aysel@example.az'],
      ['Gender', 'Female'],
      ['Date of Birth', '1994-03-21'],
      ['Country', 'Bakı'],
      ['City', 'Nəsimi'],
    ]);
    // Loading takes two calls: `city` goes out without fields, then `society` with the user's city
    // id 1.
    expect(ctx.backend.seen.map((r) => [r.path, r.fields])).toEqual([
      ['city', null],
      ['society', [['city_id', '1']]],
    ]);
  });

  // The user still has city 1 and district 3 here; the missing address is what leaves both rows
  // empty.
  it('without saved addresses the country and city start empty and must be chosen', async () => {
    await openEdit([cities], false);
    expect([text('editCountry'), text('editCity')]).toEqual(['Select country', 'Select city']);
    await save();
    expect(toastText()).toBe('Please select country');
  });

  // The row lacking both gender and birthday pins the order of the checks: the gender is reported
  // first, and one toast is shown at a time.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['a name typed away', { name: 'Aysel' }, true, 'Please enter your name'],
    ['no gender', { gender: null }, true, 'Please select your gender'],
    ['no birthday', { birthday: null }, true, 'Please select your birthday'],
    ['no gender and no birthday', { gender: null, birthday: null }, true, 'Please select your gender'],
    ['no country (no saved address)', {}, false, 'Please select country'],
  ])('the save stops at %s', async (label, changes, withAddress, toast) => {
    // The changes are laid over the profile's JSON and parsed again, then copied into the user the
    // controller already holds. This has to happen before the form opens and fills itself from
    // that user.
    Object.assign(global.userProfileController.user!, CurrentUser.fromJson({ ...profile().toJson(), ...changes }));
    await openEdit(withAddress ? [cities, bakuDistricts] : [cities], withAddress);
    if (label === 'a name typed away') {
      act(() => {
        fireEvent.change(shown('editName'), { target: { value: '' } });
      });
    }
    // Counted after the lists have loaded, so an equal count afterwards proves that the stopped
    // save sent no request.
    const before = ctx.backend.seen.length;
    await save();
    expect(toastText()).toBe(toast);
    expect(ctx.backend.seen.length).toBe(before);
  });

  it('the birthday picker opens on the birthday kept, and a cancel keeps it', async () => {
    await openEdit([cities, bakuDistricts]);
    await click(shown('editBirthday'));
    const dialog = await screen.findByRole('dialog', { name: 'Date of Birth' });
    expect((dialog.querySelector('input[type="date"]') as HTMLInputElement).value).toBe('1994-03-21');
    await click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Date of Birth' })).toBeNull());
    expect(text('editBirthday')).toContain('1994-03-21');
  });

  // The name check refuses an empty text but not blanks: '' stops the save in the test above,
  // while two spaces go out untrimmed as the first field, `user_name`.
  it('a name of spaces passes and is sent as typed', async () => {
    await openEdit([cities, bakuDistricts, { body: { status: '1', token: 'tok-123', data: { id: 7, name: '  ' } } }]);
    act(() => {
      fireEvent.change(shown('editName'), { target: { value: '  ' } });
    });
    await save();
    await waitFor(() => expect(ctx.backend.last().path).toBe('profile_edit'));
    expect(ctx.backend.last().fields?.[0]).toEqual(['user_name', '  ']);
  });

  it('choosing another country clears the city, and the search finds only its districts', async () => {
    await openEdit([cities, bakuDistricts, sumqayitDistricts]);
    await click(shown('editCountry'));
    await click(await screen.findByRole('radio', { name: 'Sumqayıt' }));
    // the district picker follows with the new country's districts
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Corat' })).toBeInTheDocument());
    // "Nəsimi" belongs to the city just left, so finding it would mean that the old list was still
    // in use.
    expect(screen.queryByRole('radio', { name: 'Nəsimi' })).toBeNull();
    await click(screen.getByRole('button', { name: 'Close' }));
    // Closing the picker without a choice leaves the district empty instead of bringing back id 3,
    // which belongs to Bakı. The save then passes the country check and stops at the city.
    await waitFor(() => expect(text('editCity')).toBe('Select city'));
    await save();
    expect(toastText()).toBe('Please select city');
  });

  it('saves with "profile_edit", stores the user without secrets, keeps the token and closes with true', async () => {
    const chat = vi.fn(async () => undefined);
    // The mock stands in for the chat profile writer and is taken out again at the end, so later
    // tests do not call it.
    setStoreChatProfile({ updateFirebaseUser: chat });
    global.fcmToken = 'push-1';
    // The reply carries a password, a remember token and an OTP value, so the check on the stored
    // text has something to find if they slip through. It brings no token, so the one still stored
    // at the end is that of the sign-in.
    const route = await openEdit([
      cities,
      bakuDistricts,
      {
        body: {
          status: '1',
          message: 'Profil yeniləndi',
          data: { id: 7, name: 'Aysel Əliyeva', user_phone: '501234567', password: 'hash', remember_token: 'rem', otp_value: '111111' },
        },
      },
    ]);
    act(() => {
      fireEvent.change(shown('editName'), { target: { value: 'Aysel Əliyeva' } });
    });
    // gender
    await click(shown('editGender'));
    await click(screen.getByRole('radio', { name: 'Male' }));
    await click(screen.getByRole('button', { name: 'Apply' }));
    // Taken before the save, so the promise is already in hand when the route closes with its
    // result.
    const closed = route.popped;
    await save();
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['UserProfileScreen']));
    expect(await closed).toBe(true);
    expect(toastText()).toBe('Profile updated succesfully');
    const sent = ctx.backend.last();
    expect(sent.headers.authorization).toBe('Bearer tok-123');
    // Comparing the whole list fixes the order of the fields too. The choice "Male" goes out as
    // '1', city and district go as ids and not as names, the push token becomes `device_id`, and
    // `user_image` is empty since no picture was picked.
    expect(sent.fields).toEqual([
      ['user_name', 'Aysel Əliyeva'],
      ['user_email', 'aysel@example.az'],
      ['user_phone', '501234567'],
      ['user_city', '1'],
      ['gender', '1'],
      ['birthday', '1994-03-21'],
      ['user_area', '3'],
      ['device_id', 'push-1'],
      ['user_image', ''],
      ['user_id', '7'],
    ]);
    // The user is kept in the preferences and the token in secure storage, so the pattern looks
    // for the token's value and its key besides the secrets from the reply. `"rem"` is matched
    // with its quotes, as the bare letters also occur inside a key such as `remember_token`.
    const stored = getPreferences().getString(CURRENT_USER_PREFERENCE) ?? '';
    expect(stored).toContain('Aysel Əliyeva');
    expect(stored).not.toMatch(/hash|"rem"|111111|tok-123|"token"/);
    expect(await getSecureStorage().read(CURRENT_USER_TOKEN_ENTRY)).toBe('tok-123');
    expect(global.currentUser?.name).toBe('Aysel Əliyeva');
    expect(global.userProfileController.user?.name).toBe('Aysel Əliyeva');
    expect(chat).toHaveBeenCalledWith(global.currentUser);
    setStoreChatProfile(null);
  });

  // Status '0' is a refusal even though the HTTP call itself succeeded. The form stays on the
  // stack with its text, ready for another try.
  it('a refused save shows the message and keeps the form', async () => {
    await openEdit([cities, bakuDistricts, { body: { status: '0', message: 'E-poçt artıq istifadə olunur', data: {} } }]);
    await save();
    await waitFor(() => expect(toastText()).toBe('E-poçt artıq istifadə olunur'));
    expect(stackNames(ctx.nav)).toEqual(['UserProfileScreen', 'ProfileEditScreen']);
    expect(text('editName')).toBe('Aysel Məmmədova');
  });
});

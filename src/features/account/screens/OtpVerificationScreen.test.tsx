// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { screenOf } from '../../../app/base/baseRoute';
import { global } from '../../../app/global';
import { localeProvider } from '../../../l10n';
import { AppInfo } from '../../../models/appInfoModel';
import {
  CURRENT_USER_PREFERENCE,
  CURRENT_USER_TOKEN_ENTRY,
  loadStoredUser,
} from '../../../models/currentUserStore';
import { FakePhoneAuth, setPhoneAuth } from '../../../platform/phoneAuth';
import { getPreferences } from '../../../platform/preferences';
import { getSecureStorage } from '../../../platform/secureStorage';
import { pageRoute } from '../../../ui/navigation/route';
import { LoginScreen } from './LoginScreen';
import { OtpVerificationScreen, type OtpVerificationProps } from './OtpVerificationScreen';
import { openScreen, snackText, stackNames, toastText, waitForStack } from '../../../../test/screens';
import { setupSignInScreens } from './signInTestSupport';

/**
 * Shared by all tests here. They count requests from zero and expect an empty user preference, so
 * they depend on the backend record, storage and globals starting fresh for each test.
 */
const ctx = setupSignInScreens();

/**
 * A successful sign-in reply. The token sits beside `data`, not in it, and the status is the
 * string "1". `data` carries a password, a remember token and the code on purpose: the storage
 * test needs them present to show that they are dropped. `otp_value` equals the 482913 typed
 * there, so one search covers both.
 */
const verified = (token = 'tok-9') => ({
  body: {
    status: '1',
    message: 'Nömrə təsdiqləndi',
    token,
    data: {
      id: 1,
      name: 'Aysel Məmmədova',
      user_phone: '501234567',
      country_code: '994',
      password: 'hashed-pw',
      remember_token: 'remember-me',
      otp_value: '482913',
    },
  },
});

/** The login below the code screen, as the app opens it. */
async function openOtp(props: OtpVerificationProps = { countryCode: '+994' }, phone = '501234567') {
  // A stub page under the route name of the login is enough, since the tests look at stack names.
  // The result of `push` is deliberately not awaited; `act` only lets the page render.
  await act(async () => {
    void ctx.nav.push(pageRoute({ name: 'LoginScreen', render: () => <div>login</div> }));
  });
  // The phone goes in without its country code, which travels separately in the props. The
  // requests checked below show where the two are joined.
  await openScreen(ctx.nav, new OtpVerificationScreen(phone, props));
  // The cast hides a possible null: if the field were not drawn, a test would fail at its first
  // use of the input and not here.
  return document.querySelector('input[autocomplete="one-time-code"]') as HTMLInputElement;
}

/**
 * Replaces the whole value in one change event, like a paste, rather than pressing keys one by
 * one. React reports no change when the new value equals the current one, so entering the same
 * code twice needs a different value in between.
 */
function typeCode(input: HTMLInputElement, code: string) {
  act(() => {
    fireEvent.change(input, { target: { value: code } });
  });
}

/**
 * Switches the screen from the backend's own codes to the phone-verification service. The tests
 * call it before opening the screen. The country 994 is also the fallback when no country was
 * chosen.
 */
function phoneVerificationOn() {
  global.appInfo = AppInfo.fromJson({ firebase: 'on', country_code: 994 });
}

describe('the code screen', () => {
  it('shows its texts and six empty boxes', async () => {
    await openOtp();
    expect(screen.getByRole('heading', { name: 'Verify OTP' })).toBeInTheDocument();
    expect(screen.getByText('OTP has been sent to your given phone number')).toBeInTheDocument();
    expect(screen.getByText("Didn't receive the OTP yet?")).toBeInTheDocument();
    expect(screen.getAllByTestId('otp-box')).toHaveLength(6);
    expect(screen.getByLabelText('Enter OTP Manually')).toHaveAttribute('autocomplete', 'one-time-code');
  });

  it('counts down from 60 without leading zeros and offers "Resend OTP" only at 0', async () => {
    // Only the interval functions are faked, so the countdown moves by hand while promises and
    // `setTimeout` run as usual. This comes before the screen opens, so that its interval is
    // created on the faked clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openOtp();
    expect(screen.getByRole('timer')).toHaveTextContent('Wait 00:60');
    expect(screen.queryByRole('button', { name: 'Resend OTP' })).toBeNull();
    // 60 - 51 = 9, shown as a single digit. The text is compared exactly because
    // `toHaveTextContent` with a string also accepts a longer text that contains it.
    act(() => vi.advanceTimersByTime(51_000));
    expect(screen.getByRole('timer').textContent).toBe('Wait 00:9');
    expect(screen.queryByRole('button', { name: 'Resend OTP' })).toBeNull();
    act(() => vi.advanceTimersByTime(8_000));
    expect(screen.getByRole('timer').textContent).toBe('Wait 00:1');
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.queryByRole('timer')).toBeNull();
    expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeInTheDocument();
    // After 51 + 8 + 1 = 60 seconds the count is 0 and the button is shown, but the interval still
    // lives until its next tick. That is why the resend tests advance 61 seconds.
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(1_000));
    // the first tick at 0 stops the countdown
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the sixth digit and a tap on Login during a slow reachability check check the code once', async () => {
    const input = await openOtp();
    ctx.backend.reply(verified());
    // Holds the reachability answer back, so the check started by the sixth digit is still waiting
    // when Login is tapped. Without the hold the first check could finish before the tap, and the
    // overlap would not be tested.
    const release = ctx.net.holdProbes();
    typeCode(input, '482913');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    });
    await act(async () => release());
    await waitForStack(ctx.nav, ['SelectAppScreen']);
    // Requests for `app_infov2` are left out of the count, as they are not code checks.
    expect(ctx.backend.seen.filter((r) => r.path !== 'app_infov2')).toHaveLength(1);
  });

  it('five digits and Login show "Please enter 6 digit OTP"; the sixth digit starts the check', async () => {
    const input = await openOtp();
    typeCode(input, '48291');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    });
    expect(toastText()).toBe('Please enter 6 digit OTP');
    expect(ctx.backend.seen).toHaveLength(0);
    // The reply is queued before the sixth digit, because that digit alone sends the request.
    ctx.backend.reply(verified());
    typeCode(input, '482913');
    // the check signs in and opens the market chooser: waiting for it leaves nothing running
    await waitForStack(ctx.nav, ['SelectAppScreen']);
    expect(ctx.backend.seen.map((r) => r.path)).toEqual(['verify_phone']);
  });

  it('a seventh key on six full boxes neither changes the code nor checks it again', async () => {
    const input = await openOtp();
    // A refusal leaves the six digits in the field, which gives the full boxes this test needs.
    ctx.backend.reply({ body: { status: '0', message: 'Kod yanlışdır', data: { id: 1 } } });
    typeCode(input, '111111');
    await vi.waitFor(() => expect(toastText()).toBe('Kod yanlışdır'));
    typeCode(input, '1111112');
    expect(input.value).toBe('111111');
    // Going down to five digits and back to six counts as a new entry, so 111112 is checked
    // although 111111 was refused.
    typeCode(input, '11111');
    ctx.backend.reply(verified());
    typeCode(input, '111112');
    await waitForStack(ctx.nav, ['SelectAppScreen']);
    // requests go out in order: a second check of the old code would come before the new one
    expect(ctx.backend.seen.map((r) => Object.fromEntries(r.fields ?? []).otp)).toEqual(['111111', '111112']);
  });

  it('keeps only digits of a pasted code', async () => {
    const input = await openOtp();
    // Four digits remain once the space is removed, so the last two boxes stay empty and the code
    // is too short to start a check.
    typeCode(input, '48 29');
    expect(input.value).toBe('4829');
    expect(screen.getAllByTestId('otp-box').map((b) => b.textContent)).toEqual(['4', '8', '2', '9', '', '']);
  });

  it('offline, the check shows the network snack bar and sends nothing', async () => {
    const input = await openOtp();
    // The connection drops only after the screen is open, so the failure belongs to the check and
    // not to opening the page.
    ctx.net.goOffline();
    typeCode(input, '482913');
    await vi.waitFor(() => expect(snackText()).toBe('No internet available'));
    expect(ctx.backend.seen).toHaveLength(0);
  });
});

describe('the backend check', () => {
  it('signs in, stores the user without its secrets, and replaces the stack with the market chooser', async () => {
    global.fcmToken = 'fcm-1';
    const input = await openOtp({ countryCode: '+994', referalCode: 'AYSEL24' });
    ctx.backend.reply(verified('tok-9'));
    typeCode(input, '482913');
    await waitForStack(ctx.nav, ['SelectAppScreen']);
    // The fields are compared as an ordered list, so their order matters too. `user_phone` joins
    // "+994" and "501234567", and the `referalCode` prop goes out as `referral_code`.
    expect(ctx.backend.last().fields).toEqual([
      ['user_phone', '+994501234567'],
      ['country_code', '+994'],
      ['otp', '482913'],
      ['referral_code', 'AYSEL24'],
      ['device_id', 'fcm-1'],
    ]);
    // Nobody is signed in when the code is sent, so the request has no token to carry.
    expect(ctx.backend.last().headers.authorization).toBeUndefined();
    expect(global.currentUser?.id).toBe(1);
    expect(global.currentUser?.token).toBe('tok-9');
    // `toBe` compares identity: the profile controller must hold the same object as `currentUser`,
    // not an equal copy.
    expect(global.userProfileController.user).toBe(global.currentUser);

    const stored = getPreferences().getString(CURRENT_USER_PREFERENCE)!;
    // Finding the name first proves that a user really was written; otherwise the absence checks
    // below could pass on a nearly empty record. They look for the secret values and also for
    // three of the key names.
    expect(stored).toContain('"name":"Aysel Məmmədova"');
    for (const secret of [
      'tok-9',
      'hashed-pw',
      'remember-me',
      '482913',
      '"token"',
      '"password"',
      '"otp_value"',
    ]) {
      expect(stored).not.toContain(secret);
    }
    // The token is kept apart from the preference, in secure storage. `loadStoredUser` has to
    // bring the two together again, since the stored JSON holds no token.
    expect(await getSecureStorage().read(CURRENT_USER_TOKEN_ENTRY)).toBe('tok-9');
    expect((await loadStoredUser())?.token).toBe('tok-9');
    // nothing of the code or the token reaches the console
    expect(ctx.lines.join('\n')).not.toMatch(/tok-9|482913/);
  });

  it('a 200 reply whose status is not "1" is a refusal: its message, nothing stored', async () => {
    const input = await openOtp();
    // The reply includes a token and a user, so the status is the only thing that marks it as a
    // refusal.
    ctx.backend.reply({ body: { status: '0', message: 'Kod yanlışdır', token: 'tok-x', data: { id: 1 } } });
    typeCode(input, '111111');
    await vi.waitFor(() => expect(toastText()).toBe('Kod yanlışdır'));
    expect(stackNames(ctx.nav)).toEqual(['LoginScreen', 'OtpVerificationScreen']);
    expect(getPreferences().getString(CURRENT_USER_PREFERENCE)).toBeNull();
    // `?? null` treats no user and a user without an id alike; either one means nobody is signed
    // in.
    expect(global.currentUser?.id ?? null).toBeNull();
  });

  // The second reply has a message, yet the general text is shown. It differs from the refusal
  // tested above in lacking `data`, so a sign-in reply needs a user before its message is used.
  it.each([
    ['no reply', { networkError: true }],
    ['a reply without a user', { body: { status: '0', message: 'Kod yanlışdır' } }],
  ])('%s shows "Something went wrong"', async (_what, reply) => {
    const input = await openOtp();
    ctx.backend.reply(reply);
    typeCode(input, '111111');
    await vi.waitFor(() => expect(toastText()).toBe('Something went wrong'));
    expect(stackNames(ctx.nav)).toEqual(['LoginScreen', 'OtpVerificationScreen']);
  });

  it('resends with "lang" "en" whatever the language, then empties the field and counts from 60 again', async () => {
    global.languageCode = 'ru';
    localeProvider.showLanguage('ru');
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const input = await openOtp({ countryCode: '+7' }, '7011234567');
    typeCode(input, '123');
    // Sixty ticks bring the count to 0 and one more stops the interval, so the resend starts with
    // no old countdown running.
    act(() => vi.advanceTimersByTime(61_000));
    ctx.backend.reply({ body: { status: '1', message: 'OTP resent', data: {} } });
    await act(async () => {
      // The button is found by its Russian label, which proves the screen is in Russian while the
      // request below still asks for "en".
      fireEvent.click(screen.getByRole('button', { name: 'Повторно отправить OTP' }));
    });
    await vi.waitFor(() => expect(screen.getByRole('timer')).toHaveTextContent('Wait 00:60'));
    const request = ctx.backend.last();
    expect(request.path).toBe('resendotp');
    expect(request.query).toEqual([['lang', 'en']]);
    expect(request.fields).toEqual([
      ['user_phone', '+77011234567'],
      ['country_code', '+7'],
    ]);
    expect(input.value).toBe('');
    // 60 - 2 = 58 shows a single interval at work; a second one still running would have taken the
    // count to 56.
    act(() => vi.advanceTimersByTime(2_000));
    expect(screen.getByRole('timer')).toHaveTextContent('Wait 00:58');
  });

  it('a refused resend only closes the loader', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const input = await openOtp();
    typeCode(input, '123');
    act(() => vi.advanceTimersByTime(61_000));
    ctx.backend.reply({ body: { status: '0', message: 'No' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
    });
    // Waits for the request first, because the stack already has these two names before the tap
    // and the next wait alone could pass too early.
    await vi.waitFor(() => expect(ctx.backend.seen).toHaveLength(1));
    await waitForStack(ctx.nav, ['LoginScreen', 'OtpVerificationScreen']);
    expect(input.value).toBe('123');
    expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeInTheDocument();
  });
});

describe('the phone-verification check', () => {
  it('signs in with the service, reports "success" with the ID token, and pushes the market chooser', async () => {
    phoneVerificationOn();
    global.fcmToken = 'fcm-1';
    const phone = new FakePhoneAuth();
    setPhoneAuth(phone);
    // `verificationCode` is the id of the SMS request, not the code the user types. The service
    // receives both as a pair, as `verifiedCodes` shows.
    const input = await openOtp({ verificationCode: 'ver-1' });
    ctx.backend.reply(verified('tok-f'));
    typeCode(input, '123456');
    // On this road the login and code pages stay below the market chooser, whereas the backend
    // check replaces the whole stack.
    await vi.waitFor(() =>
      expect(stackNames(ctx.nav)).toEqual(['LoginScreen', 'OtpVerificationScreen', 'SelectAppScreen']),
    );
    expect(phone.verifiedCodes).toEqual([{ verificationId: 'ver-1', smsCode: '123456' }]);
    const request = ctx.backend.last();
    expect(request.path).toBe('verify_via_firebase');
    // `user_phone` goes out without the country code here, unlike in the backend check. A missing
    // referral code is sent as an empty string, so the field is still present.
    expect(request.fields).toEqual([
      ['user_phone', '501234567'],
      ['status', 'success'],
      ['referral_code', ''],
      ['device_id', 'fcm-1'],
      ['id_token', 'fake-id-token'],
    ]);
    expect(global.currentUser?.token).toBe('tok-f');
    expect(getPreferences().getString(CURRENT_USER_PREFERENCE)).not.toContain('tok-f');
    expect(ctx.lines.join('\n')).not.toMatch(/fake-id-token|tok-f|123456/);
  });

  it('a refused code is reported as "failed" without a token, and the answer is shown', async () => {
    phoneVerificationOn();
    setPhoneAuth(new FakePhoneAuth());
    const input = await openOtp({ verificationCode: 'ver-1' });
    // The status is the number 0 here and the string "0" in the backend tests; both count as
    // refusals. The backend is told even when the service refuses the code, and its message is
    // what the user sees.
    ctx.backend.reply({ body: { status: 0, message: 'Telefon təsdiqlənmədi' } });
    typeCode(input, '999999');
    await vi.waitFor(() => expect(toastText()).toBe('Telefon təsdiqlənmədi'));
    expect(ctx.backend.last().fields).toContainEqual(['status', 'failed']);
    expect(ctx.backend.last().fields).toContainEqual(['id_token', '']);
    expect(stackNames(ctx.nav)).toEqual(['LoginScreen', 'OtpVerificationScreen']);
    expect(getPreferences().getString(CURRENT_USER_PREFERENCE)).toBeNull();
  });

  it('checks a resent code against the id that came with it, sent to the chosen country', async () => {
    phoneVerificationOn();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const phone = new FakePhoneAuth();
    setPhoneAuth(phone);
    const input = await openOtp({ verificationCode: 'ver-1', countryCode: '+7' }, '7011234567');
    act(() => vi.advanceTimersByTime(61_000));
    // Set just before the tap, so the resend is answered with a new id. The check must then use
    // "ver-2"; the "ver-1" given at opening belongs to the earlier code.
    phone.reaction = { kind: 'codeSent', verificationId: 'ver-2' };
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
    });
    // The settings say 994, but the chosen "+7" wins: "+7" and "7011234567" give "+77011234567".
    expect(phone.requestedNumbers).toEqual(['+77011234567']);
    expect(screen.getByRole('timer')).toHaveTextContent('Wait 00:60');
    ctx.backend.reply(verified());
    typeCode(input, '123456');
    await vi.waitFor(() => expect(phone.verifiedCodes).toHaveLength(1));
    expect(phone.verifiedCodes[0].verificationId).toBe('ver-2');
  });

  it("without a chosen country a resent code goes to the settings' country", async () => {
    phoneVerificationOn();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const phone = new FakePhoneAuth();
    setPhoneAuth(phone);
    await openOtp({ verificationCode: 'ver-1' });
    act(() => vi.advanceTimersByTime(61_000));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
    });
    // With no `countryCode` prop, the number 994 from the settings gets a plus sign and is put
    // before the phone.
    expect(phone.requestedNumbers).toEqual(['+994501234567']);
  });
});

describe('the password-reset road', () => {
  it('a checked reset code leads to the new password with the ID token', async () => {
    phoneVerificationOn();
    setPhoneAuth(new FakePhoneAuth());
    // `screenId: 0` is what selects the reset road. Zero is falsy in JavaScript, so a plain truth
    // test cannot tell it from an omitted prop.
    const input = await openOtp({ verificationCode: 'ver-1', screenId: 0 });
    // This reply has no user and a numeric status 1, and it still succeeds, because the reset road
    // needs only the confirmation.
    ctx.backend.reply({ body: { status: 1, message: 'Kod təsdiqləndi' } });
    typeCode(input, '123456');
    await waitForStack(ctx.nav, ['ChangePasswordScreen']);
    expect(ctx.backend.last().path).toBe('verifyOtpPassfirebase');
    expect(ctx.backend.last().fields).toEqual([
      ['user_phone', '501234567'],
      ['status', 'success'],
      ['id_token', 'fake-id-token'],
    ]);
    // The cast reaches the two values handed to the next screen: the phone as typed, without a
    // country code, and the ID token from the service.
    const change = screenOf(ctx.nav.current) as unknown as { phone: string; idToken: string | null };
    expect(change.phone).toBe('501234567');
    expect(change.idToken).toBe('fake-id-token');
    // the reset road signs nobody in
    expect(getPreferences().getString(CURRENT_USER_PREFERENCE)).toBeNull();
  });

  it('the backend\'s reset code is checked by "verifyOtpPass"', async () => {
    // Phone verification is not switched on, so the backend checks the code itself. Unlike at
    // sign-in, a refusal without `data` shows its own message on this road.
    const input = await openOtp({ countryCode: '+994', screenId: 0 });
    ctx.backend.reply({ body: { status: '0', message: 'Kod yanlışdır' } });
    typeCode(input, '111111');
    await vi.waitFor(() => expect(toastText()).toBe('Kod yanlışdır'));
    expect(ctx.backend.last().path).toBe('verifyOtpPass');
    expect(stackNames(ctx.nav)).toEqual(['LoginScreen', 'OtpVerificationScreen']);
  });
});

describe('leaving', () => {
  it('the countdown runs out after the screen has gone and changes nothing', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openOtp();
    // Replaces the code screen with the real login page above the stub one, which is why the final
    // stack has the name `LoginScreen` twice.
    await act(async () => {
      void ctx.nav.pushReplacement(new LoginScreen().pageRoute());
    });
    // the page leaves after its exit transition
    await waitFor(() => expect(document.querySelector('[data-screen="OtpVerificationScreen"]')).toBeNull());
    // the page in its place draws its first frame (the test document's frames run on the faked clock)
    act(() => vi.advanceTimersByTime(20));
    // The one interval left is the countdown, which outlives its page. It ends by itself: 60 ticks
    // to reach 0 and one more to clear it, 61 seconds in all.
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(61_000));
    expect(vi.getTimerCount()).toBe(0);
    expect(stackNames(ctx.nav)).toEqual(['LoginScreen', 'LoginScreen']);
  });
});

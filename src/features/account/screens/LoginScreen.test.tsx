// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { APIHelper } from '../../../api/apiHelper';
import { screenOf } from '../../../app/base/baseRoute';
import { global } from '../../../app/global';
import { AppInfo } from '../../../models/appInfoModel';
import {
  FakePhoneAuth,
  NOT_AVAILABLE,
  setPhoneAuth,
  type DeviceFeature,
  type PhoneVerificationHandlers,
} from '../../../platform/phoneAuth';
import { AboutUsAndTermsOfServiceScreen } from './AboutUsAndTermsOfServiceScreen';
import { SignUpScreen } from './SignUpScreen';
import { LoginScreen } from './LoginScreen';
import { OtpVerificationScreen } from './OtpVerificationScreen';
import { openScreen, snackText, stackNames, toastText, waitForStack, waitForTopRoute } from '../../../../test/screens';
import { setupSignInScreens } from './signInTestSupport';

const ctx = setupSignInScreens();

/**
 * The answer for a registered number: status "1" with data leads to the code screen, whereas "0"
 * with null data leads to the sign-up.
 */
const known = { body: { status: '1', message: 'OTP göndərildi', data: { id: 1, user_phone: '501234567' } } };

async function openLogin() {
  await openScreen(ctx.nav, new LoginScreen());
  // a sheet over the screen hides it from the accessibility tree, not from the test
  return screen.getByRole('textbox', { name: 'Mobile number', hidden: true }) as HTMLInputElement;
}

/**
 * Sets the whole value in one change event, as a paste would, so the field's filter gets the full
 * text at once and not key by key.
 */
function type(input: HTMLInputElement, text: string) {
  act(() => {
    fireEvent.change(input, { target: { value: text } });
  });
}

/**
 * The async act lets the first promise steps after the click finish. Tests that expect a reply or
 * a new screen wait for it separately.
 */
async function pressLogin() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
  });
}

/**
 * Finds the country by its native name, as the list shows it, and leaves the login with the dial
 * code +7.
 */
async function chooseKazakhstan() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Country code' }));
  });
  // the list's code loads when the sheet first opens
  const kazakhstan = await screen.findByRole('button', { name: /Қазақстан/ });
  await act(async () => {
    fireEvent.click(kazakhstan);
  });
}

/**
 * Turns phone verification on through the app info. The plain login tests do without it and expect
 * the code screen to open with a null verificationCode.
 */
function phoneVerificationOn() {
  global.appInfo = AppInfo.fromJson({ firebase: 'on', country_code: 994, phone_number_length: 9 });
}

describe('the number field', () => {
  // Anything but digits goes first, then the leading zeros: "00 (50) 1" becomes "00501" and then
  // "501". A typed dial code is not recognised, so "+994 50-123 45 67" keeps its 994. Input with
  // nothing left gives an empty field.
  it.each([
    ['0501234567', '501234567'],
    ['000123', '123'],
    ['+994 50-123 45 67', '994501234567'],
    ['00 (50) 1', '501'],
    ['abc', ''],
    ['0', ''],
  ])('typing %j keeps %j', async (typed, kept) => {
    const input = await openLogin();
    type(input, typed);
    expect(input.value).toBe(kept);
  });

  it('shows the texts of the screen in the language in use', async () => {
    await openLogin();
    expect(screen.getByRole('heading', { name: 'Enter mobile number' })).toBeInTheDocument();
    expect(screen.getByText('Login / Registration')).toBeInTheDocument();
    expect(screen.getByText('Phone Number')).toBeInTheDocument();
    // the digits are only an example: the field is named by its label
    expect(screen.getByRole('textbox', { name: 'Mobile number' })).toHaveAttribute('placeholder', 'XXXXXXXXXX');
    expect(screen.getByText('By clicking "Login" you agree with our')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Country code' })).toHaveTextContent('+994');
  });
});

describe('the country picker', () => {
  it('offers Azerbaijan and Kazakhstan, found by name, code or dial code', async () => {
    await openLogin();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Country code' }));
    });
    const list = await screen.findByRole('listbox');
    // textContent runs the name and the dial code together, hence "Azərbaycan+994".
    expect(
      within(list)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Azərbaycan+994', 'Қазақстан+7']);
    const search = screen.getByRole('textbox', { name: 'Search' });
    act(() => {
      fireEvent.change(search, { target: { value: '+7' } });
    });
    expect(
      within(list)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Қазақстан+7']);
    act(() => {
      // The match ignores case and goes by the native name or the code. "Қазақстан" is written in
      // Cyrillic, so the Latin "az" does not find it, although the English name contains those
      // letters.
      fireEvent.change(search, { target: { value: 'az' } });
    });
    expect(
      within(list)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Azərbaycan+994']);
    act(() => {
      // A country that is not offered empties the list and nothing more; the sheet stays open.
      fireEvent.change(search, { target: { value: 'Germany' } });
    });
    expect(within(list).queryAllByRole('option')).toEqual([]);
  });

  it('closing the list without a choice keeps the country', async () => {
    await openLogin();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Country code' }));
    });
    await act(async () => {
      // Pops the sheet, which is the top route, without a result.
      ctx.nav.pop();
    });
    // Searched with hidden: true, since a sheet takes the screen below it out of the accessibility
    // tree.
    expect(screen.getByRole('button', { name: 'Country code', hidden: true })).toHaveTextContent('+994');
  });
});

describe('Login', () => {
  it('an empty number shows "Please enter your mobile number" and sends nothing', async () => {
    await openLogin();
    await pressLogin();
    expect(toastText()).toBe('Please enter your mobile number');
    expect(ctx.backend.seen).toHaveLength(0);
  });

  it('offline shows the network snack bar and sends nothing', async () => {
    const input = await openLogin();
    type(input, '501234567');
    ctx.net.goOffline();
    await pressLogin();
    expect(snackText()).toBe('No internet available');
    expect(ctx.backend.seen).toHaveLength(0);
  });

  it('sends the dial code and the digits, the dial code alone and the language, then opens the code screen', async () => {
    // Set before the login so that it shows up in the request, where it travels in the query and
    // not among the fields.
    global.languageCode = 'ru';
    const input = await openLogin();
    type(input, '501234567');
    ctx.backend.reply(known);
    await pressLogin();
    await waitForStack(ctx.nav, ['LoginScreen', 'OtpVerificationScreen']);
    const request = ctx.backend.last();
    expect(request.path).toBe('login');
    expect(request.query).toEqual([['lang', 'ru']]);
    // The dial code is sent twice: in front of the digits and in a field of its own.
    expect(request.fields).toEqual([
      ['user_phone', '+994501234567'],
      ['country_code', '+994'],
    ]);
    expect(request.headers.authorization).toBeUndefined();
    const otp = screenOf(ctx.nav.current) as OtpVerificationScreen;
    expect(otp).toBeInstanceOf(OtpVerificationScreen);
    // The code screen gets the number without the dial code, which is handed over beside it.
    expect(otp.phone).toBe('501234567');
    expect(otp.countryCode).toBe('+994');
    // Phone verification is off here, so there is no verification id to pass on.
    expect(otp.verificationCode).toBeNull();
    // a guest while the number is checked
    expect(global.currentUser?.id).toBeNull();
  });

  // The dial code has to follow the choice through the button, both request fields and the code
  // screen.
  it('with Kazakhstan chosen sends "+7" and the digits', async () => {
    const input = await openLogin();
    await chooseKazakhstan();
    expect(screen.getByRole('button', { name: 'Country code' })).toHaveTextContent('+7');
    type(input, '7011234567');
    ctx.backend.reply(known);
    await pressLogin();
    await waitForTopRoute(ctx.nav, 'OtpVerificationScreen');
    expect(ctx.backend.last().fields).toEqual([
      ['user_phone', '+77011234567'],
      ['country_code', '+7'],
    ]);
    expect((screenOf(ctx.nav.current) as OtpVerificationScreen).countryCode).toBe('+7');
  });

  it('a single digit goes to the backend like any number', async () => {
    const input = await openLogin();
    type(input, '5');
    // The app does not check the length, so the judgement is left to the backend: "5" goes out as
    // "+9945", and the message of the 400 answer becomes the toast.
    ctx.backend.reply({ status: 400, body: { message: 'Telefon nömrəsi düzgün deyil' } });
    await pressLogin();
    await vi.waitFor(() => expect(toastText()).toBe('Telefon nömrəsi düzgün deyil'));
    expect(ctx.backend.last().fields?.[0]).toEqual(['user_phone', '+9945']);
    // the loader has closed and the customer stays
    expect(stackNames(ctx.nav)).toEqual(['LoginScreen']);
  });

  // Both answers are tried because each opens a different screen, and a second tap must not get
  // through on either path.
  it.each([
    ['a known number', known, 'OtpVerificationScreen'],
    ['an unknown number', { body: { status: '0', message: 'İstifadəçi tapılmadı', data: null } }, 'SignUpScreen'],
  ])('a double tap on Login during a slow reachability check with %s asks once and opens one screen', async (_what, reply, opened) => {
    const input = await openLogin();
    type(input, '501234567');
    ctx.backend.reply(reply);
    // With the check held open, both taps arrive before a request has gone out.
    const release = ctx.net.holdProbes();
    const button = screen.getByRole('button', { name: 'Login' });
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await act(async () => release());
    await waitForTopRoute(ctx.nav, opened);
    // Leaves 50 ms for a second screen or request to appear, which an immediate check would miss.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(stackNames(ctx.nav)).toEqual(['LoginScreen', opened]);
    // Filtered by path, so that only login requests count towards the one allowed.
    expect(ctx.backend.seen.filter((r) => r.path === 'login')).toHaveLength(1);
  });

  it('an unknown number opens the sign-up sheet with the number and the country', async () => {
    const input = await openLogin();
    await chooseKazakhstan();
    type(input, '7011234567');
    ctx.backend.reply({ body: { status: '0', message: 'İstifadəçi tapılmadı', data: null } });
    await pressLogin();
    await waitForTopRoute(ctx.nav, 'SignUpScreen');
    // The sign-up comes as a sheet over the login, so the login stays on the stack below it.
    expect(ctx.nav.current?.kind).toBe('modalSheet');
    expect(stackNames(ctx.nav)).toEqual(['LoginScreen', 'SignUpScreen']);
    const signUp = screenOf(ctx.nav.current) as SignUpScreen;
    expect(signUp.user.userPhone).toBe('7011234567');
    expect(signUp.user.country_code).toBe('+7');
    // The customer is not registered yet: only the number and the dial code are filled in, and the
    // id stays null.
    expect(signUp.user.id).toBeNull();
    expect(signUp.country.code).toBe('KZ');
  });

  it('keeps the loader up while the number is checked and closes it when nothing comes back', async () => {
    const input = await openLogin();
    type(input, '501234567');
    // Starts as a function that does nothing, so it can be called from the outset; the mock swaps
    // in the resolver of the pending request.
    let answer: (value: null) => void = () => undefined;
    // Replaced on the prototype, so it applies to whichever APIHelper instance the screen uses.
    vi.spyOn(APIHelper.prototype, 'login').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    await pressLogin();
    // The loader is a route named "dialog", which makes it visible in the stack.
    expect(stackNames(ctx.nav)).toEqual(['LoginScreen', 'dialog']);
    // A null answer means nothing came back: the loader closes, no toast appears and no screen
    // opens.
    await act(async () => answer(null));
    expect(stackNames(ctx.nav)).toEqual(['LoginScreen']);
    expect(toastText()).toBeNull();
  });
});

/** Answers the verification request only when the test says so. */
class HeldPhoneAuth extends FakePhoneAuth {
  /**
   * Null until a code is requested; from then on it holds the callbacks with which the test
   * answers.
   */
  held: PhoneVerificationHandlers | null = null;
  /**
   * Notes the number and keeps the handlers without calling any. The returned promise resolves at
   * once, so a caller learns the outcome through the handlers alone.
   */
  override async verifyPhoneNumber(phoneNumber: string, handlers: PhoneVerificationHandlers): Promise<void> {
    this.requestedNumbers.push(phoneNumber);
    this.held = handlers;
  }
}

/** Asks for a code for 501234567 with the sending held; gives the phone auth once it is asked. */
async function askWithHeldCode(): Promise<HeldPhoneAuth> {
  // The app info and the phone auth are both in place before the login opens.
  phoneVerificationOn();
  const phone = new HeldPhoneAuth();
  setPhoneAuth(phone);
  const input = await openLogin();
  type(input, '501234567');
  ctx.backend.reply(known);
  await pressLogin();
  // The request to the backend comes first and the one for a code after it, so the handlers turn
  // up some time after the press. Waiting here is what lets the tests use held! without a check.
  await vi.waitFor(() => expect(phone.held).not.toBeNull());
  return phone;
}

describe('Login with phone verification on', () => {
  it.each([
    ['Azerbaijan', false, '501234567', '+994501234567'],
    ['Kazakhstan', true, '7011234567', '+77011234567'],
  ])('asks for a code to the chosen country (%s)', async (_name, kazakh, digits, number) => {
    // Each row goes through the whole path: the backend knows the number, the phone auth reports
    // the code as sent, and the code screen opens with the verification id.
    phoneVerificationOn();
    const phone = new FakePhoneAuth();
    // The fake answers by itself with this outcome, so this test needs no held handlers.
    phone.reaction = { kind: 'codeSent', verificationId: 'ver-1' };
    setPhoneAuth(phone);
    const input = await openLogin();
    if (kazakh) await chooseKazakhstan();
    type(input, digits);
    ctx.backend.reply(known);
    await pressLogin();
    await waitForTopRoute(ctx.nav, 'OtpVerificationScreen');
    // A list with one entry: the dial code stands in front of the digits, and the code is
    // requested once.
    expect(phone.requestedNumbers).toEqual([number]);
    const otp = screenOf(ctx.nav.current) as OtpVerificationScreen;
    expect(otp.phone).toBe(digits);
    expect(otp.verificationCode).toBe('ver-1');
    // No "dialog" is left between or above the two screens, so the loader has gone.
    expect(stackNames(ctx.nav)).toEqual(['LoginScreen', 'OtpVerificationScreen']);
  });

  it('keeps the loader open until the code is sent', async () => {
    const phone = await askWithHeldCode();
    // The backend has already answered by now, yet the loader stays until the phone auth reports
    // back.
    expect(stackNames(ctx.nav)).toEqual(['LoginScreen', 'dialog']);
    act(() => phone.held!.codeSent('ver-9', null));
    // the code screen's code loads under the loader, which then gives way to it
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['LoginScreen', 'OtpVerificationScreen']));
  });

  it('a refused request closes the loader and shows the error text', async () => {
    const phone = await askWithHeldCode();
    act(() =>
      phone.held!.verificationFailed({ code: 'auth/too-many-requests', message: 'Too many requests' }),
    );
    // Checked right after the callback without waiting: a refusal has no screen to load, so the
    // loader closes at once. The login stays, ready for another try.
    expect(stackNames(ctx.nav)).toEqual(['LoginScreen']);
    expect(toastText()).toBe('Too many requests');
  });
});

describe('other actions', () => {
  it('Skip opens the market chooser over the login, as a guest', async () => {
    await openLogin();
    await act(async () => {
      // Needs neither a number nor a request.
      fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    });
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['LoginScreen', 'SelectAppScreen']));
    // Accepts both no customer and a customer without an id, since either one is a guest.
    expect(global.currentUser?.id ?? null).toBeNull();
  });

  it('the terms link opens the terms page as a sheet', async () => {
    await openLogin();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Terms Of Service' }));
    });
    // The kind tells a sheet from a full page; the route's name alone would not.
    expect(ctx.nav.current?.kind).toBe('modalSheet');
    const page = screenOf(ctx.nav.current) as AboutUsAndTermsOfServiceScreen;
    expect(page).toBeInstanceOf(AboutUsAndTermsOfServiceScreen);
    // The same screen class serves both texts, and false selects the terms of service.
    expect(page.isAboutUs).toBe(false);
  });

  it('with the keyboard up neither Login nor Skip is on the screen', async () => {
    // Collects what the screen subscribes to the viewport, so that the test can fire the events
    // itself.
    const listeners = new Set<() => void>();
    // Offers just the parts of visualViewport used here. The height is changed in place later, so
    // the screen reads the new value from the same object.
    const viewport = {
      height: 844,
      offsetTop: 0,
      scale: 1,
      addEventListener: (_: string, l: () => void) => listeners.add(l),
      removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    };
    vi.stubGlobal('visualViewport', viewport);
    // The window keeps its 844 pixels while the viewport shrinks, and that gap is what gives the
    // keyboard away.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    try {
      await openLogin();
      expect(screen.getByRole('button', { name: 'Login' })).toBeInTheDocument();
      // 844 less 500 leaves 344 pixels covered, as an open keyboard would.
      viewport.height = 500;
      // Changing the number notifies nobody, so the listeners are called by hand. They were stored
      // without their event name, so each one runs.
      act(() => listeners.forEach((l) => l()));
      expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
      viewport.height = 844;
      act(() => listeners.forEach((l) => l()));
      // With the full height back the gap is zero and the buttons return.
      expect(screen.getByRole('button', { name: 'Skip' })).toBeInTheDocument();
    } finally {
      // In finally, so that a failed check does not leave the stubbed viewport to the tests after
      // it.
      vi.unstubAllGlobals();
    }
  });
});

/** A device with SIM cards and the phone permission granted. */
class SimPhoneAuth extends FakePhoneAuth {
  /**
   * Takes either the numbers to report or an error to fail with. In the error case the reading
   * itself is made to reject.
   */
  constructor(numbers: string[] | Error) {
    super();
    this.simNumbers = numbers instanceof Error ? NOT_AVAILABLE : { available: true, value: numbers };
    // Set on the instance, where it hides the method of the class for this object alone.
    if (numbers instanceof Error) this.getSimPhoneNumbers = () => Promise.reject(numbers);
  }
  override async requestPhonePermission(): Promise<DeviceFeature<boolean>> {
    return { available: true, value: true };
  }
}

describe('SIM number prefill', () => {
  it('one usable SIM fills the field with its last ten characters', async () => {
    // "UNKNOWN" is not a usable number, which leaves one SIM: it goes straight into the field and
    // no chooser opens.
    setPhoneAuth(new SimPhoneAuth(['+994501234567', 'UNKNOWN']));
    const input = await openLogin();
    expect(input.value).toBe('4501234567');
  });

  it('several SIMs are offered by their last "phone_number_length" characters', async () => {
    // With a length of 9, "+994501234567" is cut to its last nine characters, "501234567". "SIM A"
    // has just five characters and is not offered.
    global.appInfo = AppInfo.fromJson({ phone_number_length: 9, firebase: 'off' });
    setPhoneAuth(new SimPhoneAuth(['+994501234567', '+994551112233', 'SIM A']));
    const input = await openLogin();
    // Found by role and name, and the choices are then searched within it, so the login's own
    // buttons are left out.
    const sheet = await screen.findByRole('dialog', { name: 'Select Phone Number' });
    const choices = within(sheet)
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(choices).toEqual(['501234567', '551112233', 'Cancel Reason']);
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: '551112233' }));
    });
    expect(input.value).toBe('551112233');
    // Choosing a number also closes the sheet, with no further step.
    expect(stackNames(ctx.nav)).toEqual(['LoginScreen']);
  });

  it('a SIM number too short for the cut leaves the field as it is', async () => {
    // Five characters are fewer than either cut used in these tests, nine or ten, and such a
    // number is left out rather than filled in whole.
    setPhoneAuth(new SimPhoneAuth(['12345']));
    const input = await openLogin();
    expect(input.value).toBe('');
  });

  it('unreadable SIMs are only written to the debug log', async () => {
    const debug: string[] = [];
    const { setLogSink } = await import('../../../platform/log');
    // The first sink goes on feeding ctx.lines as before; the second catches the debug lines apart
    // from it.
    setLogSink(
      (line) => ctx.lines.push(line),
      (line) => debug.push(line),
    );
    setPhoneAuth(new SimPhoneAuth(new Error('no SIM service')));
    const input = await openLogin();
    // The reading fails in a promise, so the line may come after the screen has opened. The
    // comparison covers the whole list: one line and no other.
    await vi.waitFor(() =>
      expect(debug).toEqual(["Failed to get mobile number because of 'no SIM service'"]),
    );
    // A failed reading does not get in the way of the login; the number can still be typed.
    expect(input.value).toBe('');
  });
});

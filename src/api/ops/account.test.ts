/*
 * Runs the account calls of APIHelper against a scripted backend and checks the request that goes
 * out, the result that comes back and the lines that get printed. A table covers the plain
 * requests, and the later suites queue replies with backend.reply, which the calls use up in
 * order. A call that throws inside does not reject: it gives null and prints an "Exception -
 * name():" line, so failures are read from the result and from lines. User, language and device
 * token sit in shared global state, which has to be set before the call because the forms read it
 * then.
 */
import { describe, expect, it } from 'vitest';
import { global } from '../../app/global';
import { setupApiTestBackend, signIn } from '../../../test/msw/apiTestSetup';
import { expectSoleRequest, RequestRow } from '../../../test/msw/backend';
import { APIHelper } from '../apiHelper';
import { CurrentUser } from '../records';
import { captureToasts } from '../../../test/toasts';

const { backend, lines } = setupApiTestBackend();
captureToasts();
const api = new APIHelper();

/**
 * A fresh user for each call, so a test may change it (one adds a picture) without touching the
 * others. Its phone 551112233 differs on purpose-built rows from the signed-in 501234567, which
 * shows whose number a call sends. The numbers 1, 4 and 2 are expected as the texts '1', '4' and
 * '2' in the form, and the null referral code as an empty field.
 */
function formUser(): CurrentUser {
  const user = CurrentUser.fromJson({
    name: 'Leyla Həsənova',
    email: 'leyla@example.az',
    user_phone: '551112233',
    country_code: '+994',
    password: 'pw-1',
    user_city: 1,
    user_area: 4,
    birthday: '1994-05-12',
    gender: 2,
    referral_code: null,
  });
  return user;
}

describe('account and sign-in calls', () => {
  // A row holds the test name, the call, the HTTP method, the path with its query, the form fields
  // and whether a bearer header is expected. Null fields stand for a GET without a form. The calls
  // are wrapped in functions so that they run inside the test, after the global state is set, and
  // not while the table is built.
  const rows: RequestRow[] = [
    [
      'login',
      () => api.login('501234567', '+994'),
      'POST',
      'login?lang=ru',
      [
        ['user_phone', '+994501234567'],
        ['country_code', '+994'],
      ],
      false,
    ],
    [
      'resendOTP',
      () => api.resendOTP('501234567', '+994'),
      'POST',
      'resendotp?lang=en',
      [
        ['user_phone', '+994501234567'],
        ['country_code', '+994'],
      ],
      false,
    ],
    [
      'verifyPhone',
      () => api.verifyPhone('501234567', '+994', '1234', 'REF9'),
      'POST',
      'verify_phone',
      [
        ['user_phone', '+994501234567'],
        ['country_code', '+994'],
        ['otp', '1234'],
        ['referral_code', 'REF9'],
        ['device_id', 'fcm-1'],
      ],
      false,
    ],
    [
      'verifyOTP',
      () => api.verifyOTP('501234567', '+994', '1234'),
      'POST',
      'verifyOtpPass',
      [
        ['user_phone', '+994501234567'],
        ['country_code', '+994'],
        ['otp', '1234'],
      ],
      false,
    ],
    [
      'verifyViaFirebase',
      () => api.verifyViaFirebase('+994501234567', 'success', null),
      'POST',
      'verify_via_firebase',
      [
        ['user_phone', '+994501234567'],
        ['status', 'success'],
        ['referral_code', ''],
        ['device_id', 'fcm-1'],
      ],
      false,
    ],
    [
      'firebaseOTPVerification',
      () => api.firebaseOTPVerification('+994501234567', 'failed'),
      'POST',
      'verifyOtpPassfirebase',
      [
        ['user_phone', '+994501234567'],
        ['status', 'failed'],
      ],
      false,
    ],
    [
      'changePassword',
      () => api.changePassword('+994501234567', 'new-pass'),
      'POST',
      'change_password',
      [
        ['user_phone', '+994501234567'],
        ['user_password', 'new-pass'],
      ],
      false,
    ],
    [
      'signUp',
      () => api.signUp(formUser()),
      'POST',
      'register_details',
      [
        ['name', 'Leyla Həsənova'],
        ['user_email', 'leyla@example.az'],
        ['user_phone', '+994551112233'],
        ['country_code', '+994'],
        ['password', 'pw-1'],
        ['user_city', '1'],
        ['user_area', '4'],
        ['birthday', '1994-05-12'],
        ['gender', '2'],
        ['device_id', 'fcm-1'],
        ['user_image', ''],
        ['fb_id', ''],
        ['referral_code', ''],
        ['apple_id', ''],
      ],
      false,
    ],
    ['myProfile', () => api.myProfile(), 'POST', 'myprofile?lang=ru', [['user_id', '7']], true],
    [
      'updateProfile',
      () => api.updateProfile(formUser()),
      'POST',
      'profile_edit',
      [
        ['user_name', 'Leyla Həsənova'],
        ['user_email', 'leyla@example.az'],
        ['user_phone', '501234567'],
        ['user_city', '1'],
        ['gender', '2'],
        ['birthday', '1994-05-12'],
        ['user_area', '4'],
        ['device_id', 'fcm-1'],
        ['user_image', ''],
        ['user_id', '7'],
      ],
      true,
    ],
    ['deleteAccount', () => api.deleteAccount(), 'POST', 'delete-account', [['user_id', '7']], true],
    ['appTermsOfService', () => api.appTermsOfService(), 'GET', 'appterms', null, false],
    ['appAboutUs', () => api.appAboutUs(), 'GET', 'appaboutus', null, false],
    ['getCity', () => api.getCity(), 'GET', 'city', null, false],
    ['getSociety', () => api.getSociety(3), 'POST', 'society', [['city_id', '3']], false],
  ];

  // The user is signed in for every row, including those with bearer false, so a header sent by
  // mistake on such a call would show up. With the language at 'ru', login has to ask for lang=ru
  // while resendOTP still asks for lang=en.
  it.each(rows)('%s sends its request', async (_name, call, method, target, fields, bearer) => {
    await signIn('tok', 7);
    global.languageCode = 'ru';
    global.fcmToken = 'fcm-1';
    await call();
    expectSoleRequest(backend, { method, target, fields, authorization: bearer ? 'Bearer tok' : undefined });
  });
});

describe('reading the signed-in user', () => {
  it('takes the token from the body beside "data", not for login', async () => {
    // Both replies have the same shape and differ in the token alone. login reads its reply
    // without looking at the body's token, so the user has none, while resendOTP copies 'tok-b'
    // onto the user.
    backend.reply(
      { body: { status: '1', token: 'tok-a', data: { id: 5, name: 'A' } } },
      { body: { status: '1', token: 'tok-b', data: { id: 5, name: 'A' } } },
    );
    const login = await api.login('501234567', '+994');
    expect(login?.data?.id).toBe(5);
    expect(login?.data?.token).toBeNull();
    const resend = await api.resendOTP('501234567', '+994');
    expect(resend?.data?.token).toBe('tok-b');
  });

  it('a sent code needs no customer in the reply', async () => {
    // Neither reply has "data", so both calls fall back to an empty CurrentUser instead of
    // failing. What counts here is the status.
    backend.reply({ body: { status: '1', message: 'OTP göndərildi' } }, { body: { status: '1', message: 'OTP resent' } });
    expect((await api.login('501234567', '+994'))?.status).toBe('1');
    expect((await api.resendOTP('501234567', '+994'))?.status).toBe('1');
  });

  it('verifyPhone with status "0" and a data object yields the user; without data it yields nothing', async () => {
    // verifyPhone accepts any HTTP 200, so status "0" does not stop the user from being read. The
    // second reply fails for another reason: without "data" there is no object to read, the reader
    // throws, and the call gives null.
    backend.reply({ body: { status: '0', token: 'tok-c', data: { id: 9 } } }, { body: { status: '0' } });
    const withData = await api.verifyPhone('501234567', '+994', '1111', null);
    expect(withData?.status).toBe('0');
    expect(withData?.data?.id).toBe(9);
    expect(withData?.data?.token).toBe('tok-c');
    expect(await api.verifyPhone('501234567', '+994', '1111', null)).toBeNull();
    expect(lines.at(-1)).toMatch(/^Exception - verifyPhone\(\): TypeError: expected a JSON object/);
  });

  it('a token that is not a text fails the call', async () => {
    // The number 12 must not be turned into the text '12' and used as a bearer token. signedInUser
    // throws, and the whole result is lost although "data" could be read.
    backend.reply({ body: { status: '1', token: 12, data: { id: 9 } } });
    expect(await api.myProfile()).toBeNull();
    expect(lines.at(-1)).toMatch(/^Exception - myProfile\(\): TypeError: "token" is not a text/);
  });

  it('never prints the sign-in replies', async () => {
    // The reply carries both a token and a one-time code, and resendOTP sets neither trace nor
    // printReply. The comparison with an empty list also catches a line that would print just a
    // part of the reply.
    backend.reply({ body: { status: '1', token: 'secret-tok', data: { id: 5, otp_value: '4321' } } });
    await api.resendOTP('501234567', '+994');
    expect(lines).toEqual([]);
  });
});

describe('account edge cases', () => {
  it('fails before sending when the dial code is missing', async () => {
    // The cast gets a null past the compiler. The phone number is put together while the form is
    // built, so the error comes before the request and backend.seen stays empty.
    expect(await api.verifyOTP('501234567', null as unknown as string, '1234')).toBeNull();
    expect(backend.seen).toHaveLength(0);
    expect(lines[0]).toMatch(/^Exception - verifyOTP\(\): TypeError: the country code is missing/);
  });

  it('sends the picture as a file part named "user_image"', async () => {
    await signIn('tok', 7);
    const user = formUser();
    user.userImageFile = new File(['JPEGDATA'], 'me.jpg', { type: 'image/jpeg' });
    await api.updateProfile(user);
    // The test backend writes a file part as 'file:name:content', so this one text checks that the
    // file's own name me.jpg is kept and that the bytes arrive.
    expect(backend.last().fields?.find(([k]) => k === 'user_image')).toEqual([
      'user_image',
      'file:me.jpg:JPEGDATA',
    ]);
  });

  it('deleteAccount with status "0" gives a result without data and prints the reply', async () => {
    await signIn();
    // A refusal by status is not an exception: the caller gets a result with the server's status
    // and null data, not null itself. So code that checks for null alone would take this reply for
    // a success.
    backend.reply({ body: { status: '0', message: 'Xəta' } });
    const result = await api.deleteAccount();
    expect(result?.status).toBe('0');
    expect(result?.data).toBeNull();
    expect(lines).toEqual(['{"status":"0","message":"Xəta"}']);
  });

  it('getCity without "data" fails; changePassword succeeds on any HTTP 200', async () => {
    // Both calls accept HTTP 200 whatever the body's status says, and the difference lies in
    // reading. getCity needs a list in "data" and fails without it, while changePassword never
    // looks at the body and reports true even for status '0'.
    backend.reply({ body: { status: '1' } }, { body: { status: '0' } });
    expect(await api.getCity()).toBeNull();
    expect((await api.changePassword('+994501234567', 'x'))?.data).toBe(true);
  });

  it('reads the city list element by element', async () => {
    backend.reply({
      body: {
        status: '1',
        data: [
          { city_id: 1, city_name: 'Azərbaycan' },
          { city_id: 2, city_name: 'Gürcüstan' },
        ],
      },
    });
    const result = await api.getCity();
    expect(result?.data?.map((c) => c.cityName)).toEqual(['Azərbaycan', 'Gürcüstan']);
  });
});

describe('the ID token of the phone verification', () => {
  // These rows pass the optional last argument, which the table above leaves out; there the same
  // calls are expected without an id_token field. Any value except undefined makes the field
  // appear, so the row after a failed sign-in still expects it.
  it.each([
    ['verifyViaFirebase', () => api.verifyViaFirebase('501234567', 'success', null, 'id-tok'), 'id-tok'],
    [
      'verifyViaFirebase after a failed sign-in',
      () => api.verifyViaFirebase('501234567', 'failed', null, ''),
      '',
    ],
    [
      'firebaseOTPVerification',
      () => api.firebaseOTPVerification('501234567', 'success', 'id-tok'),
      'id-tok',
    ],
    ['changePassword', () => api.changePassword('501234567', 'new-pass', 'id-tok'), 'id-tok'],
  ])('%s sends it as "id_token", last', async (_name, call, sent) => {
    await call();
    // The position is checked as well as the value, so a field added after the ID token in one of
    // these forms breaks this test.
    expect(backend.last().fields?.at(-1)).toEqual(['id_token', sent]);
  });

  it('is never printed', async () => {
    backend.reply({ body: { status: 0, message: 'Refused' } });
    await api.verifyViaFirebase('501234567', 'success', null, 'id-tok-secret');
    // The captured lines are joined first, so the token is found even when it is buried in a
    // longer printed line.
    expect(lines.join('\n')).not.toContain('id-tok-secret');
  });
});

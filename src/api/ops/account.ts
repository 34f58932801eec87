// Account and sign-in calls: login and one-time codes, sign-up, the profile,
// the password change, account deletion, the about/terms pages and the
// city/district lists.

import { globalState as global } from '../../app/globalState';
import type { JsonObject } from '../../platform/json';
import type { FormFile } from '../../platform/http';
import { defineOp, readRecord, readRecordList, successTests } from '../frame';
import { isJsonObject, valueText, type FormInput } from '../wire';
import { codeAndPhone, languageCode, userId } from './common';
import { AboutUs, City, CurrentUser, Society, TermsOfService } from '../records';

/** A code was sent: the reply needs to say no more than that ("data" may be left out). */
function codeSent(body: JsonObject): CurrentUser {
  // A token beside "data" is ignored here, so a user read this way has no token from the body. A
  // reply without "data" gives an empty user, which keeps a plain "code sent" answer from counting
  // as a failure.
  return isJsonObject(body.data) ? CurrentUser.fromJson(body.data) : new CurrentUser();
}

/** The user of "data" with the bearer token of the body's own "token". */
function signedInUser(body: JsonObject): CurrentUser {
  // This comes first, so a reply without a "data" object throws before the token is looked at, and
  // the call ends in null.
  const user = readRecord(body.data, CurrentUser.fromJson);
  const token = body.token;
  // A missing token and a null one are both allowed and end up as null. Any other value that is
  // not a text, such as 12, throws instead of being kept as a bearer token.
  if (token !== undefined && token !== null && typeof token !== 'string') {
    throw new TypeError(`"token" is not a text: ${typeof token}`);
  }
  // The assignment always happens, so it also replaces a token that "data" itself may have
  // supplied. The body's token is the one that counts.
  user.token = token ?? null;
  return user;
}

/** The picked picture as a file part, or an empty field without one. */
function pictureOf(file: unknown): FormInput {
  // Null becomes an empty user_image field, so the field is still present in the form when no
  // picture was picked.
  if (file === null || file === undefined) return null;
  // A File is also a Blob, so both arrive here. A plain Blob has no name, and a File may have an
  // empty one; both then get the fixed name, as a file part needs some file name.
  if (file instanceof Blob) {
    const name =
      typeof (file as File).name === 'string' && (file as File).name ? (file as File).name : 'user_image.jpg';
    return { file, filename: name } satisfies FormFile;
  }
  // A part that was already prepared is recognised by its shape and passed on unchanged.
  // Everything else throws while the form is being built, so the request is not sent with a broken
  // picture.
  const part = file as Partial<FormFile>;
  if (part.file instanceof Blob && typeof part.filename === 'string') return part as FormFile;
  throw new TypeError(`the picture cannot be read: ${valueText(file)}`);
}

/**
 * The result confirms that a code was sent but does not sign anyone in: codeSent leaves the body's
 * token unread.
 */
export const login = defineOp<[phone: string, code: string], CurrentUser>({
  name: 'login',
  method: 'POST',
  path: 'login',
  lang: languageCode,
  // The arguments swap places: the call takes phone then code, codeAndPhone takes code then phone.
  // Both are strings, so the compiler would not notice a mix-up. '501234567' with '+994' gives
  // '+994501234567', and the dial code is also sent by itself.
  form: (phone, code) => [
    ['user_phone', codeAndPhone(code, phone)],
    ['country_code', code],
  ],
  bearer: false,
  test: successTests.rule,
  read: codeSent,
  toastOn: [400, 404],
  trace: true,
});

export const resendOTP = defineOp<[phone: string, code: string], CurrentUser>({
  name: 'resendOTP',
  method: 'POST',
  path: 'resendotp',
  // Fixed, unlike login: the request asks for lang=en even when the app runs in 'ru'.
  lang: () => 'en',
  form: (phone, code) => [
    ['user_phone', codeAndPhone(code, phone)],
    ['country_code', code],
  ],
  bearer: false,
  test: successTests.rule,
  // signedInUser throws when "data" is missing, so it is used only when there is an object to
  // read. Otherwise codeSent supplies an empty user.
  read: (body) => (isJsonObject(body.data) ? signedInUser(body) : codeSent(body)),
});

/**
 * The test looks at the HTTP status alone, so a body with status "0" and a "data" object still
 * yields a user. A caller that cares about the body's status has to read it from the result.
 */
export const verifyPhone = defineOp<
  [phone: string, code: string, otp: string, referralCode: string | null],
  CurrentUser
>({
  name: 'verifyPhone',
  method: 'POST',
  path: 'verify_phone',
  // The form is a function, so fcmToken is read at the moment of the call and not when this module
  // loads.
  form: (phone, code, otp, referralCode) => [
    ['user_phone', codeAndPhone(code, phone)],
    ['country_code', code],
    ['otp', otp],
    ['referral_code', referralCode],
    ['device_id', global.fcmToken],
  ],
  bearer: false,
  test: successTests.http200,
  read: signedInUser,
});

/**
 * Takes the same phone and code as verifyPhone but judges the reply by the status rule, and sends
 * neither a referral code nor a device ID.
 */
export const verifyOTP = defineOp<[phone: string, code: string, otp: string], CurrentUser>({
  name: 'verifyOTP',
  method: 'POST',
  path: 'verifyOtpPass',
  form: (phone, code, otp) => [
    ['user_phone', codeAndPhone(code, phone)],
    ['country_code', code],
    ['otp', otp],
  ],
  bearer: false,
  test: successTests.rule,
  read: signedInUser,
});

/** The verified user's ID token for the backend to check; left out when the caller has none to give. */
function idTokenField(idToken: string | null | undefined): [string, FormInput][] {
  // Returns a list so that callers can spread it: undefined adds no field at all, while null still
  // adds id_token. The forms spread it last, and the tests rely on that position.
  return idToken === undefined ? [] : [['id_token', idToken]];
}

export const verifyViaFirebase = defineOp<
  [phone: string, status: string, referralCode: string | null, idToken?: string | null],
  CurrentUser
>({
  name: 'verifyViaFirebase',
  method: 'POST',
  path: 'verify_via_firebase',
  // The phone goes out exactly as passed, without codeAndPhone and without a country_code field. A
  // dial code therefore has to be part of the argument, as in '+994501234567'.
  form: (phone, status, referralCode, idToken) => [
    ['user_phone', phone],
    ['status', status],
    ['referral_code', referralCode],
    ['device_id', global.fcmToken],
    ...idTokenField(idToken),
  ],
  bearer: false,
  test: successTests.statusText1,
  read: signedInUser,
});

export const firebaseOTPVerification = defineOp<
  [phone: string, status: string, idToken?: string | null],
  true
>({
  name: 'firebaseOTPVerification',
  method: 'POST',
  path: 'verifyOtpPassfirebase',
  form: (phone, status, idToken) => [['user_phone', phone], ['status', status], ...idTokenField(idToken)],
  bearer: false,
  test: successTests.statusText1,
  // The body is not read, so true says just that the reply passed the test above.
  read: () => true,
});

export const changePassword = defineOp<[phone: string, password: string, idToken?: string | null], true>({
  name: 'changePassword',
  method: 'POST',
  path: 'change_password',
  form: (phone, password, idToken) => [
    ['user_phone', phone],
    ['user_password', password],
    ...idTokenField(idToken),
  ],
  bearer: false,
  test: successTests.http200,
  // With the http200 test this gives true for any HTTP 200, even when the body says status '0'.
  // The server's own verdict is in the result's status.
  read: () => true,
});

export const signUp = defineOp<[user: CurrentUser], CurrentUser>({
  name: 'signUp',
  method: 'POST',
  path: 'register_details',
  // The phone is joined from the form's own dial code and number: '+994' and '551112233' give
  // '+994551112233'. A missing dial code fails here, before sending. fb_id and apple_id are
  // constant nulls that keep the two fields in the form as empty ones.
  form: (user) => [
    ['name', user.name],
    ['user_email', user.email],
    ['user_phone', codeAndPhone(user.country_code, user.userPhone)],
    ['country_code', user.country_code],
    ['password', user.password],
    ['user_city', user.userCity],
    ['user_area', user.userArea],
    ['birthday', user.birthday],
    ['gender', user.gender],
    ['device_id', global.fcmToken],
    ['user_image', pictureOf(user.userImageFile)],
    ['fb_id', null],
    ['referral_code', user.referralCode],
    ['apple_id', null],
  ],
  bearer: false,
  test: successTests.rule,
  // Reads "data" alone, so a token beside it is not copied to the new user as signedInUser would
  // do.
  read: (body) => readRecord(body.data, CurrentUser.fromJson),
});

/**
 * The returned user gets its token from this reply and does not inherit the one already held:
 * without a "token" in the body it is null.
 */
export const myProfile = defineOp<[], CurrentUser>({
  name: 'myProfile',
  method: 'POST',
  path: 'myprofile',
  lang: languageCode,
  form: () => [['user_id', userId()]],
  bearer: true,
  test: successTests.http200,
  read: signedInUser,
});

export const updateProfile = defineOp<[user: CurrentUser], CurrentUser>({
  name: 'updateProfile',
  method: 'POST',
  path: 'profile_edit',
  // The phone comes from the signed-in user, not from the edited one. With 551112233 in the form
  // and 501234567 signed in, the latter is sent, so this call cannot change the number. Without a
  // current user the field is null.
  form: (user) => [
    ['user_name', user.name],
    ['user_email', user.email],
    ['user_phone', global.currentUser?.userPhone ?? null],
    ['user_city', user.userCity],
    ['gender', user.gender],
    ['birthday', user.birthday],
    ['user_area', user.userArea],
    ['device_id', global.fcmToken],
    ['user_image', pictureOf(user.userImageFile)],
    ['user_id', userId()],
  ],
  bearer: true,
  test: successTests.http200,
  read: signedInUser,
});

export const deleteAccount = defineOp<[], true>({
  name: 'deleteAccount',
  method: 'POST',
  path: 'delete-account',
  form: () => [['user_id', userId()]],
  bearer: true,
  printReply: '',
  test: successTests.rule,
  // Runs for an accepted reply only; with status '0' the result keeps that status and its data
  // stays null.
  read: () => true,
});

export const appTermsOfService = defineOp<[], TermsOfService>({
  name: 'appTermsOfService',
  method: 'GET',
  path: 'appterms',
  bearer: false,
  test: successTests.http200,
  read: (body) => readRecord(body.data, TermsOfService.fromJson),
});

export const appAboutUs = defineOp<[], AboutUs>({
  name: 'appAboutUs',
  method: 'GET',
  path: 'appaboutus',
  bearer: false,
  test: successTests.http200,
  read: (body) => readRecord(body.data, AboutUs.fromJson),
});

export const getCity = defineOp<[], City[]>({
  name: 'getCity',
  method: 'GET',
  path: 'city',
  bearer: false,
  test: successTests.http200,
  // The http200 test ignores the body's status, so a reply without a list gets this far and fails
  // here, which gives the caller null.
  read: (body) => readRecordList(body.data, City.fromJson),
});

export const getSociety = defineOp<[cityId: number | string | null], Society[]>({
  name: 'getSociety',
  method: 'POST',
  path: 'society',
  // Takes a number or a text, since the form turns both into text: 3 is sent as '3'.
  form: (cityId) => [['city_id', cityId]],
  bearer: false,
  test: successTests.rule,
  read: (body) => readRecordList(body.data, Society.fromJson),
});

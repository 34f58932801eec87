/*
 * Checks how `CurrentUser` is read from a reply, written for storage and printed. A failed reading
 * does not throw: it logs a line and leaves the remaining fields null, so the tests capture the
 * log and inspect it beside the fields. The sample reply carries easily recognised secrets, and
 * the stored and printed forms are searched for them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, jsonDecimal, type JsonObject } from '../platform/json';
import { setLogSink } from '../platform/log';
import { CurrentUser } from './userModel';

let lines: string[] = [];
// The sink looks up `lines` when it is called, so replacing the array gives every test an empty
// log.
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(null));

/**
 * Kinds are mixed on purpose of coverage: `user_city` is a number and `user_area` a text, and both
 * read as whole numbers. The values ending in "-secret" can be searched for later without matching
 * ordinary fields.
 */
const REPLY = `{
  "id": 12, "name": "Aysel", "email": "a@example.az", "email_verified_at": "2024-01-01", "password": "pw-secret",
  "remember_token": "remember-secret", "user_phone": "501234567", "country_code": "994", "device_id": "push-1",
  "user_image": "me.png", "user_city": 1, "user_area": "2", "otp_value": "4321", "status": 1, "wallet": 12.5,
  "rewards": 3, "is_verified": 1, "block": 0, "reg_date": "2024-01-01", "app_update": 1, "facebook_id": "fb",
  "referral_code": "REF1", "membership": 0, "mem_plan_start": "s", "mem_plan_expiry": "e",
  "created_at": "2024-01-01 10:00:00", "updated_at": "2024-02-01 10:00:00", "token": "bearer-secret",
  "total_orders": 4, "total_spent": 100.25, "total_save": 7, "bonus_card_no": "2000001234567",
  "birthday": "1990-05-01", "gender": 2, "last_payment_method": "cash"
}`;
const read = () => CurrentUser.fromJson(decodeJson(REPLY) as JsonObject);

/**
 * The reply's keys in order, without the password, remember token, one-time value, bearer token
 * and the three totals: 35 keys less 7 leaves 28.
 */
const STORED_KEYS = [
  'id', 'name', 'email', 'email_verified_at', 'user_phone', 'country_code', 'device_id', 'user_image', 'user_city',
  'user_area', 'status', 'wallet', 'rewards', 'is_verified', 'block', 'reg_date', 'app_update', 'facebook_id',
  'referral_code', 'membership', 'mem_plan_start', 'mem_plan_expiry', 'created_at', 'updated_at', 'bonus_card_no',
  'birthday', 'gender', 'last_payment_method',
]; // prettier-ignore

describe('CurrentUser.fromJson', () => {
  it('reads a sign-in reply', () => {
    expect(read()).toMatchObject({
      id: 12,
      name: 'Aysel',
      userArea: 2,
      wallet: 12.5,
      otpValue: '4321',
      token: 'bearer-secret',
      totalOrders: 4,
      totalSpend: 100.25,
      totalSaved: 7,
      bonus_card_no: '2000001234567',
      gender: 2,
      last_payment_method: 'cash',
    });
    // A reading failure would be swallowed and logged, so an empty log is what proves that the
    // reading ran to its end.
    expect(lines).toEqual([]);
  });

  it('an empty user is a guest with every field null', () => {
    expect(Object.values(new CurrentUser()).every((v) => v === null)).toBe(true);
  });

  // A missing or null email reads as empty text, whereas a user built without JSON has null there.
  it.each([
    [{}, ''],
    [{ email: null }, ''],
    [{ email: 'x@y.az' }, 'x@y.az'],
  ])('email of %j reads %j', (json, expected) => {
    expect(CurrentUser.fromJson(json).email).toBe(expected);
  });

  // Only the text "N/A" becomes null; an empty text stays empty.
  it.each([
    ['N/A', null],
    ['me.png', 'me.png'],
    ['', ''],
  ])('user_image %j reads %j', (value, expected) => {
    expect(CurrentUser.fromJson({ user_image: value }).userImage).toBe(expected);
  });

  it.each([
    ['12', 12],
    [12, 12],
  ])('id %j reads 12', (value, expected) => {
    expect(CurrentUser.fromJson({ id: value }).id).toBe(expected);
  });

  it('id 12.0 ends the reading at the first key with one line', () => {
    // `jsonDecimal` is needed because a plain 12 and 12.0 are the same number in JavaScript. Its
    // text form "12.0" does not parse as a whole number, and as the id is read first, nothing else
    // gets filled.
    const u = CurrentUser.fromJson({ ...(decodeJson(REPLY) as JsonObject), id: jsonDecimal(12) });
    expect(Object.values(u).every((v) => v === null)).toBe(true);
    expect(lines).toEqual([
      'Exception - userModel - User.fromJson():FormatException: Invalid radix-10 number: 12.0',
    ]);
  });

  it('a user_city "abc" keeps the fields up to the picture', () => {
    // Fields read before the city keep their values, and those after it stay null, even
    // `user_area` with its valid "2". The reading order therefore decides what survives a bad
    // value.
    const u = CurrentUser.fromJson({ ...(decodeJson(REPLY) as JsonObject), user_city: 'abc' });
    expect([u.id, u.deviceId, u.userImage]).toEqual([12, 'push-1', 'me.png']);
    expect([u.userCity, u.userArea, u.token, u.last_payment_method]).toEqual([null, null, null, null]);
    expect(lines).toHaveLength(1);
    // The line describes the failure and must not quote the reply's tokens or password.
    expect(lines[0]).not.toMatch(/secret/);
  });
});

describe('CurrentUser stored form', () => {
  it('writes its keys in order and none of the secrets or totals', () => {
    const map = read().toJson();
    expect(Object.keys(map)).toEqual(STORED_KEYS);
    const text = encodeJson(map);
    // "total" stands for all three total keys, since each begins with it.
    for (const secret of ['pw-secret', 'remember-secret', '4321', 'bearer-secret', 'total']) {
      expect(text).not.toContain(secret);
    }
    expect(text).toContain('"wallet":12.5');
  });

  it('reads back with the same values, null totals and no token', () => {
    const original = read();
    const back = CurrentUser.fromJson(decodeJson(encodeJson(original.toJson())) as JsonObject);
    // `userArea` came as the text "2" and is stored as the number it was read as; both readings
    // must give the same value.
    for (const key of [
      'id',
      'name',
      'userPhone',
      'userCity',
      'userArea',
      'wallet',
      'bonus_card_no',
      'gender',
    ] as const) {
      expect(back[key]).toBe(original[key]);
    }
    // These keys are not written, so they read as null. A user restored from storage has no token
    // until one is supplied another way.
    expect([
      back.token,
      back.password,
      back.otpValue,
      back.totalOrders,
      back.totalSpend,
      back.totalSaved,
    ]).toEqual([null, null, null, null, null, null]);
  });

  it('a whole wallet survives as a decimal and a null email comes back empty', () => {
    // The wallet is written as 3.0, not 3, and reads back as 3. The null id written beside it must
    // not stop the reading, as a malformed one would.
    const u = new CurrentUser({ wallet: 3 });
    expect(encodeJson(u.toJson())).toContain('"wallet":3.0');
    expect(CurrentUser.fromJson(decodeJson(encodeJson(u.toJson())) as JsonObject)).toMatchObject({
      wallet: 3,
      email: '',
    });
  });
});

describe('CurrentUser text form', () => {
  it('names the fields and leaves out every secret', () => {
    const text = String(read());
    // In the reply the password and remember token sit between `email_verified_at` and
    // `user_phone`; here the two neighbours must touch.
    expect(
      text.startsWith(
        'CurrentUser{id: 12, name: Aysel, email: a@example.az, emailVerifiedAt: 2024-01-01, userPhone: ',
      ),
    ).toBe(true);
    expect(text).toContain(', wallet: 12.5, ');
    // The reply sends 7, but totals print as decimals.
    expect(text).toContain(', totalSaved: 7.0, ');
    expect(text).toContain(', bonus_card_no: 2000001234567, ');
    expect(text.endsWith(', last_payment_method: cash}')).toBe(true);
    // Both the values and the field names are searched for, so even a label with a null value
    // would fail.
    for (const secret of [
      'pw-secret',
      'remember-secret',
      '4321',
      'bearer-secret',
      'password',
      'rememberToken',
      'otpValue',
      'token:',
    ]) {
      expect(text).not.toContain(secret);
    }
  });

  it('shows a chosen picture by its name', () => {
    // The picture prints as its file name, not its contents.
    const u = new CurrentUser({ userImageFile: new File(['x'], 'face.jpg') });
    expect(String(u)).toContain("userImageFile: File: 'face.jpg'");
    expect(String(new CurrentUser())).toContain('userImageFile: null');
  });
});

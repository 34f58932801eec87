/*
 * Runs saving, loading and clearing of the signed-in user against in-memory stores. A user is
 * split over two places, a preference text and a token entry in secure storage, so the tests
 * change one half at a time and check what loading makes of the rest. Fresh stores and a log sink
 * are set before each test, because the store functions reach them through module-wide getters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../platform/log';
import { MemoryKeyValueStore, getPreferences, setPreferencesStore } from '../platform/preferences';
import { MemorySecureStorage, setSecureStorage, type SecureStorage } from '../platform/secureStorage';
import { clearStoredUser, loadStoredUser, saveStoredUser } from './currentUserStore';
import { CurrentUser } from './userModel';

/**
 * Held outside the hook so that a test can read, write or delete the token entry directly, without
 * going through the store functions.
 */
let secure: MemorySecureStorage;
let lines: string[] = [];

beforeEach(() => {
  setPreferencesStore(new MemoryKeyValueStore());
  secure = new MemorySecureStorage();
  setSecureStorage(secure);
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(() => {
  setSecureStorage(null);
  setPreferencesStore(null);
  setLogSink(null);
});

/**
 * Makes a new user on each call. The password, remember token, code and order count are filled in
 * so that their absence after a save can be checked.
 */
const signedIn = () =>
  new CurrentUser({
    id: 7,
    name: 'Aysel',
    userPhone: '501234567',
    token: 'tok-123',
    password: 'pw',
    rememberToken: 'rt',
    otpValue: '4321',
    wallet: 2,
    totalOrders: 5,
  });

describe('stored user', () => {
  it('stores and reads back the user with its token', async () => {
    await saveStoredUser(signedIn());
    const back = await loadStoredUser();
    expect(back).toMatchObject({ id: 7, name: 'Aysel', userPhone: '501234567', wallet: 2, token: 'tok-123' });
    // These four are set on the saved user but do not survive the round trip. The token does,
    // because loading puts it back from secure storage.
    expect([back?.password, back?.rememberToken, back?.otpValue, back?.totalOrders]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(await secure.read('currentUserToken')).toBe('tok-123');
  });

  it('keeps the token and other secrets out of the preference text', async () => {
    await saveStoredUser(signedIn());
    const text = getPreferences().getString('currentUser');
    expect(text).toContain('"user_phone":"501234567"');
    // The short values keep their JSON quotes, so "pw" or "rt" inside a longer word would not
    // count as a leak. The bare key names also catch a secret's key that is written with a null
    // value.
    for (const secret of ['tok-123', '"pw"', '"rt"', '4321', 'token', 'password', 'otp']) {
      expect(text).not.toContain(secret);
    }
  });

  it('reads a stored user without a token entry as signed out', async () => {
    await saveStoredUser(signedIn());
    // Removes just the token half; the preference still holds a readable user, so the null below
    // comes from the missing token.
    await secure.delete('currentUserToken');
    expect(await loadStoredUser()).toBeNull();
  });

  it('saving a user without a token removes an older token', async () => {
    await saveStoredUser(signedIn());
    // User 8 has no token, so saving takes the delete branch. If tok-123 stayed behind, user 8
    // would load with the token of user 7.
    await saveStoredUser(new CurrentUser({ id: 8 }));
    expect(await secure.read('currentUserToken')).toBeNull();
    expect(await loadStoredUser()).toBeNull();
  });

  it('reads nothing when nothing is stored', async () => {
    expect(await loadStoredUser()).toBeNull();
    expect(lines).toEqual([]);
  });

  // The first text fails to decode and is caught; the other two are valid JSON but not objects.
  // Each must end as null and not as a rejected promise.
  it.each([['not json'], ['[1,2]'], ['"text"']])(
    'reads a broken preference %j as signed out',
    async (text) => {
      // With a token in place, the null result must come from the broken text, and the log check
      // has a real secret to look for.
      await secure.write('currentUserToken', 'tok-123');
      getPreferences().setString('currentUser', text);
      expect(await loadStoredUser()).toBeNull();
      expect(lines.join('\n')).not.toContain('tok-123');
    },
  );

  it('leaves the stored user as it was when the token cannot be stored', async () => {
    await saveStoredUser(signedIn());
    // Only writing fails; reads and deletes still reach `secure`, so the load at the end sees the
    // token of the first save.
    const failing: SecureStorage = {
      read: (k) => secure.read(k),
      write: () => Promise.reject(new Error('storage full')),
      delete: (k) => secure.delete(k),
    };
    setSecureStorage(failing);
    await expect(saveStoredUser(new CurrentUser({ id: 9, token: 'tok-9' }))).rejects.toThrow('storage full');
    // The token write rejects before the preference is touched. In the opposite order, the record
    // of user 9 would now sit beside tok-123.
    expect(await loadStoredUser()).toMatchObject({ id: 7, token: 'tok-123' });
  });

  it('clearing removes the user, its token and the bonus card copy', async () => {
    await saveStoredUser(signedIn());
    getPreferences().setString('bonusInfo', '{}');
    // An unrelated preference, there to show that clearing removes named keys and does not empty
    // the whole store.
    getPreferences().setString('language', 'az');
    await clearStoredUser();
    expect(getPreferences().getString('currentUser')).toBeNull();
    expect(getPreferences().getString('bonusInfo')).toBeNull();
    expect(getPreferences().getString('language')).toBe('az');
    expect(await secure.read('currentUserToken')).toBeNull();
    expect(await loadStoredUser()).toBeNull();
  });
});

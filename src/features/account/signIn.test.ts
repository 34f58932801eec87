/*
 * Checks the three sign-in helpers through the global state they read and write, with in-memory
 * stores in place of the device's. Each case starts from a reset global, fresh stores and an empty
 * log, then sets only the app settings or the storage it needs. The first two helpers are judged
 * by their result, and signInUser by the state, the preferences and the log it leaves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { global, resetGlobal } from '../../app/global';
import { AppInfo } from '../../models/appInfoModel';
import { CURRENT_USER_PREFERENCE } from '../../models/currentUserStore';
import { CurrentUser } from '../../models/userModel';
import { setLogSink } from '../../platform/log';
import { getPreferences, MemoryKeyValueStore, setPreferencesStore } from '../../platform/preferences';
import { MemorySecureStorage, setSecureStorage } from '../../platform/secureStorage';
import { signInUser, usesPhoneVerification, verificationNumber } from './signIn';

/**
 * Emptied in place before each case, because the log sink pushes into this same array.
 */
const lines: string[] = [];
beforeEach(() => {
  resetGlobal();
  setPreferencesStore(new MemoryKeyValueStore());
  setSecureStorage(new MemorySecureStorage());
  lines.length = 0;
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(null));

describe('the road of the code', () => {
  // Only the exact lower-case "on" selects phone verification; "ON", an empty value and null all
  // fall to the other road.
  it.each([
    ['on', true],
    ['off', false],
    ['', false],
    ['ON', false],
    [null, false],
  ])('"firebase" %j takes the phone-verification road: %s', (value, expected) => {
    global.appInfo = AppInfo.fromJson({ firebase: value });
    expect(usesPhoneVerification()).toBe(expected);
  });
});

describe('verificationNumber', () => {
  it.each([
    ['+7', '7011234567', '+77011234567'],
    ['+994', '501234567', '+994501234567'],
    [null, '501234567', '+994501234567'],
    ['', '501234567', '+994501234567'],
  ])('dial code %j and %s go to %s', (dial, phone, number) => {
    // The settings' code is set in every row but used only without a chosen one: "+7" is stripped
    // to 7 and gives +77011234567, while null and "" fall back to 994.
    global.appInfo = AppInfo.fromJson({ country_code: 994 });
    expect(verificationNumber(phone, dial)).toBe(number);
  });

  it('without any country code there is no number to verify', () => {
    global.appInfo = new AppInfo();
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => verificationNumber('501234567', null)).toThrow('no country code');
  });
});

describe('signInUser', () => {
  it('a protected storage that fails still signs the customer in for this run', async () => {
    // Only write fails here, so the rejection can come from nothing but storing the user.
    setSecureStorage({
      read: async () => null,
      write: async () => {
        throw new Error('storage is locked');
      },
      delete: async () => undefined,
    } as unknown as MemorySecureStorage);
    const user = new CurrentUser({ id: 4, token: 'tok-4' });
    await signInUser(user);
    expect(global.currentUser).toBe(user);
    expect(global.userProfileController.user).toBe(user);
    // No record reaches the preferences when the protected write fails, so a user is not left
    // stored without the token.
    expect(getPreferences().getString(CURRENT_USER_PREFERENCE)).toBeNull();
    // Comparing the whole array also proves that the error was logged exactly once.
    expect(lines).toEqual(['Exception - signIn - signInUser():Error: storage is locked']);
  });
});

/*
 * Exercises the app-wide state object and the helper functions around it: request headers,
 * language, location, addresses, viewed popups and the snack bar. In-memory stores and fake
 * location and geocoding services take the device's place, so a test sets up what a helper will
 * read, calls it, then looks at the result and at what was left in the global state or the stores.
 * State is reset and the stores are replaced before each test, because the helpers share them. Log
 * output goes to one array that the location test reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addPopupToList,
  calculateDistance,
  determinePosition,
  getAddressType,
  getApiHeaders,
  getCurrentLatLng,
  getFormattedLocation,
  getSelectedAddress,
  global,
  popupIsViewed,
  popupLoadList,
  resetGlobal,
  setLanguageCode,
  showPopup,
} from './global';
import { registry } from './registry';
import { getPreferences, MemoryKeyValueStore, setPreferencesStore } from '../platform/preferences';
import { MemorySecureStorage, setSecureStorage, getSecureStorage } from '../platform/secureStorage';
import { FakeLocationService, setLocationService } from '../platform/location';
import { emptyPlacemark, FakeGeocoder, setGeocoder } from '../platform/geocoding';
import { setLogSink } from '../platform/log';
import { localeProvider } from '../l10n';
import { feedback } from '../ui/feedback';
import { saveStoredUser } from '../models/currentUserStore';
import { CurrentUser } from '../models/userModel';
import { Address } from '../models/addressModel';
import { UserProfileController } from './userProfileController';

const lines: string[] = [];

beforeEach(() => {
  resetGlobal();
  setPreferencesStore(new MemoryKeyValueStore());
  setSecureStorage(new MemorySecureStorage());
  lines.length = 0;
  setLogSink((l) => lines.push(l));
});
// The shown language is not put back here, so tests that change it through localeProvider or
// setLanguageCode return to English themselves.
afterEach(() => {
  setLogSink(null);
  setLocationService(null);
  setGeocoder(null);
});

async function storeUser(token: string | null) {
  const user = CurrentUser.fromJson({ id: 7, name: 'Aysel' });
  user.token = token;
  await saveStoredUser(user);
}

describe('starting values', () => {
  it('starts as a guest with the store type 1, empty lists and per-type stores', () => {
    // Accepts both no user at all and a user without an id as a guest, since undefined and null
    // both end up as null.
    expect(global.currentUser?.id ?? null).toBeNull();
    expect(global.storeType).toBe(1);
    expect(global.cartCount).toBe(0);
    expect(global.nearStoreModel).toBeNull();
    expect(global.nearStoreModel1?.minCartValue).toBe(0);
    // Compares identity, not content: one object shared by two store types would let a change for
    // one show up in the other.
    expect(global.nearStoreModel1).not.toBe(global.nearStoreModel2);
    expect(global.categoryList1).not.toBe(global.categoryList2);
    expect(global.rtlLanguageCodeLList).toHaveLength(13);
    expect(global.apiBaseUrl.endsWith('/api/')).toBe(true);
    expect(global.isOrderCampaignPopupHandled).toBe(false);
  });

  it('makes the profile controller once and shares it through the registry', () => {
    // Removing any registered controller first forces the next read to make one. The later reads
    // must then give that same instance, both from the global state and from the registry.
    registry.delete(UserProfileController);
    const first = global.userProfileController;
    expect(global.userProfileController).toBe(first);
    expect(registry.find(UserProfileController)).toBe(first);
    expect(first.addressList).toEqual([]);
  });
});

describe('getApiHeaders', () => {
  it('without the flag gives exactly Content-Type, Accept and langCode, also when a user is stored', async () => {
    // A user is stored on purpose: it is the flag, not the presence of a token, that decides
    // whether Authorization is added.
    await storeUser('tok-1');
    global.languageCode = 'en';
    expect(await getApiHeaders(false)).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      langCode: 'en',
    });
  });

  it('with the flag and nobody stored gives the same three headers', async () => {
    global.languageCode = 'ru';
    // Compares the key names themselves, so an Authorization key holding undefined would fail
    // here, whereas toEqual on the whole object would let it pass.
    expect(Object.keys(await getApiHeaders(true))).toEqual(['Content-Type', 'Accept', 'langCode']);
    expect(global.prefs).toBe(getPreferences());
  });

  it('with the flag and a stored user adds "Bearer " and the token', async () => {
    await storeUser('tok-2');
    global.languageCode = 'az';
    const headers = await getApiHeaders(true);
    expect(headers.Authorization).toBe('Bearer tok-2');
    expect(headers.langCode).toBe('az');
  });

  it('treats a stored user without a token entry as signed out', async () => {
    await storeUser('tok-3');
    // Deletes just the token entry and leaves the other stored data of the user. The header must
    // then be absent, not "Bearer" followed by an empty or null token.
    await getSecureStorage().delete('currentUserToken');
    expect((await getApiHeaders(true)).Authorization).toBeUndefined();
  });
});

describe('setLanguageCode', () => {
  it('sets the language, stores it under "language" and shows it', async () => {
    await setLanguageCode('ru');
    expect(global.languageCode).toBe('ru');
    // Two microtask turns leave room for a preference write that setLanguageCode may not have
    // waited for.
    await Promise.resolve();
    await Promise.resolve();
    expect(getPreferences().getString('language')).toBe('ru');
    expect(localeProvider.languageCode).toBe('ru');
    await setLanguageCode('en');
  });
});

describe('getFormattedLocation', () => {
  it.each([
    [
      'trimmed thoroughfare with number, empty street and sub-area, postal code and area',
      {
        thoroughfare: '  Nizami küçəsi ',
        subThoroughfare: '10',
        postalCode: 'AZ1000',
        administrativeArea: 'Bakı',
      },
      'Nizami küçəsi 10, AZ1000, Bakı',
    ],
    [
      'a number without a thoroughfare is left out',
      { subThoroughfare: '10', administrativeArea: 'Bakı' },
      'Bakı',
    ],
    [
      'every part',
      {
        thoroughfare: 'Füzuli',
        subThoroughfare: '5',
        street: 'Sahil',
        subAdministrativeArea: 'Səbail',
        postalCode: 'AZ1010',
        administrativeArea: 'Bakı',
      },
      'Füzuli 5, Sahil, Səbail, AZ1010, Bakı',
    ],
    ['nothing known', {}, ''],
  ])('%s', (_what, parts, expected) => {
    // Known parts are joined with ", " and missing ones leave no gap. The house number is attached
    // to the thoroughfare with a space, so '  Nizami küçəsi ' and '10' give 'Nizami küçəsi 10';
    // without a thoroughfare the number is dropped.
    expect(getFormattedLocation(emptyPlacemark(parts))).toBe(expected);
  });
});

describe('determinePosition and getCurrentLatLng', () => {
  it.each([
    ['the service is off', { enabled: false }, 'Location services are disabled'],
    ['the user says no again', { permission: 'denied', answer: 'denied' }, 'Location permission denied'],
    [
      'the permission is denied for ever',
      { permission: 'deniedForever' },
      'Location permissions are permanently denied',
    ],
    [
      'the answer is denied for ever',
      { permission: 'denied', answer: 'deniedForever' },
      'Location permissions are permanently denied',
    ],
  ] as const)('fails with a plain text when %s', async (_what, setup, text) => {
    const device = Object.assign(new FakeLocationService(), setup);
    setLocationService(device);
    // The rejection is a bare string, not an Error, so callers get the text itself and have no
    // message property to read.
    await expect(determinePosition()).rejects.toBe(text);
    // Zero reads prove that the refusal came before any position was requested from the device.
    expect(device.positionReads).toBe(0);
  });

  it('asks once and returns the position when the user allows it', async () => {
    const device = Object.assign(new FakeLocationService(), { permission: 'denied', answer: 'whileInUse' });
    setLocationService(device);
    const position = await determinePosition();
    // The permission starts as denied, so one request is needed, and its answer 'whileInUse' is
    // enough to go on.
    expect(device.requests).toBe(1);
    expect(position.latitude).toBeCloseTo(40.4093);
  });

  it("checks the permission before any fix and geocodes the device's own position", async () => {
    const device = Object.assign(new FakeLocationService(), {
      position: { latitude: 40.37, longitude: 49.84, accuracy: 3, timestamp: 0 },
    });
    setLocationService(device);
    const geocoder = new FakeGeocoder(() => [
      emptyPlacemark({
        thoroughfare: 'Neftçilər prospekti',
        subThoroughfare: '153',
        administrativeArea: 'Bakı',
      }),
    ]);
    setGeocoder(geocoder);
    const address = await getCurrentLatLng();
    expect(address).toBe('Neftçilər prospekti 153, Bakı');
    // The geocoder must get exactly the device's coordinates, with accuracy and timestamp left
    // out. The placemark it returns then feeds the address text, setPlace and the log line checked
    // below.
    expect(geocoder.lookups).toEqual([{ latitude: 40.37, longitude: 49.84 }]);
    expect(global.currentLat).toBe(40.37);
    expect(global.currentLng).toBe(49.84);
    expect(global.currentAddress).toBe(address);
    expect(global.setPlace?.thoroughfare).toBe('Neftçilər prospekti');
    expect(lines).toContain('adresiniz:Neftçilər prospekti 153, Bakı');
  });

  it('takes no fix and changes nothing when the permission is missing', async () => {
    const device = Object.assign(new FakeLocationService(), { permission: 'deniedForever' });
    setLocationService(device);
    const geocoder = new FakeGeocoder();
    setGeocoder(geocoder);
    await expect(getCurrentLatLng()).rejects.toBe('Location permissions are permanently denied');
    expect(device.positionReads).toBe(0);
    expect(geocoder.lookups).toEqual([]);
    // Still null from the reset: a rejected permission check leaves the stored coordinates
    // untouched.
    expect(global.currentLat).toBeNull();
  });
});

describe('calculateDistance', () => {
  it('is 0 from a point to itself and about 111.19 km for one degree of latitude', () => {
    expect(calculateDistance(40.4, 49.8, 40.4, 49.8)).toBe(0);
    // On a sphere of radius 6371 km one degree is 6371 × π / 180, about 111.195 km. Two digits of
    // precision allow a difference below 0.005, so a slightly different radius would fail.
    expect(calculateDistance(40, 49.8, 41, 49.8)).toBeCloseTo(111.19, 2);
  });
});

describe('getSelectedAddress', () => {
  it('returns the first selected address in list order, or null', () => {
    const controller = global.userProfileController;
    const a = Address.fromJson({ address_id: 1, select_status: 0 });
    const b = Address.fromJson({ address_id: 2, select_status: 1 });
    const c = Address.fromJson({ address_id: 3, select_status: '1' });
    // b stands before c, so b wins even though c has the status '1' as well, given as a string.
    // With a alone, whose status is 0, the answer is null.
    controller.addressList = [a, b, c];
    expect(getSelectedAddress()).toBe(b);
    controller.addressList = [a];
    expect(getSelectedAddress()).toBeNull();
    // The controller is shared through the registry, so its list is emptied to keep these
    // addresses out of other tests.
    controller.addressList = [];
  });
});

describe('getAddressType', () => {
  // An unknown type such as 'Garage' and a null type both fall back to the office label, which is
  // still translated: null in Azerbaijani gives 'Ofis'.
  it.each([
    ['en', 'Home', 'Home'],
    ['ru', 'Home', 'Главное'],
    ['az', 'Others', 'Digər'],
    ['en', 'Office', 'Office'],
    ['en', 'Garage', 'Office'],
    ['en', null, 'Office'],
    ['az', null, 'Ofis'],
  ])('in %s, %s is %s', (lang, type, label) => {
    localeProvider.showLanguage(lang);
    expect(getAddressType(type)).toBe(label);
    localeProvider.showLanguage('en');
  });
});

describe('viewed popups', () => {
  it('stores an id once; viewed is true for it only', async () => {
    await addPopupToList('12');
    await addPopupToList('12');
    expect(await popupLoadList()).toEqual(['12']);
    // Reads the preference directly, so the single entry is known to be in the store and not just
    // filtered out on loading.
    expect(getPreferences().getStringList('POPUP_VIEWED_ID_LIST')).toEqual(['12']);
    expect(await popupIsViewed('12')).toBe(true);
    expect(await popupIsViewed('13')).toBe(false);
  });
});

describe('showPopup', () => {
  it('shows the title and message at the top in green with white text, radius 10, for 4 seconds', () => {
    // Fake timers must be in place before showPopup starts its countdown, or advancing the clock
    // would not move it.
    vi.useFakeTimers();
    try {
      feedback.reset();
      showPopup('Saved', 'Your address was added');
      expect(feedback.getSnapshot().snackBar).toMatchObject({
        title: 'Saved',
        message: 'Your address was added',
        position: 'top',
        background: '#3A863D',
        color: '#FFFFFF',
        radius: 10,
      });
      // Tests both sides of the limit: still shown at 3999 ms, gone one millisecond later at 4000.
      vi.advanceTimersByTime(3999);
      expect(feedback.getSnapshot().snackBar).not.toBeNull();
      vi.advanceTimersByTime(1);
      expect(feedback.getSnapshot().snackBar).toBeNull();
    } finally {
      // Runs even when an expectation throws, so later tests do not inherit a visible snack bar or
      // a stopped clock.
      feedback.reset();
      vi.useRealTimers();
    }
  });
});

// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupApiTestBackend, signIn } from '../../../test/msw/apiTestSetup';
import { global } from '../global';
import { AppInfo } from '../../models/appInfoModel';
import { Address } from '../../models/addressModel';
import { NearStoreModel } from '../../models/nearByStoreModel';
import { UserProfileController } from '../userProfileController';
import { emptyPlacemark, FakeGeocoder, setGeocoder, type Placemark } from '../../platform/geocoding';
import { FakeLocationService, setLocationService, type LocationPermission } from '../../platform/location';
import { getPreferences } from '../../platform/preferences';
import { localeProvider } from '../../l10n';
import { Navigator } from '../../ui/navigation/navigator';
import { feedback } from '../../ui/feedback/feedbackStore';
import { mountHost } from '../../../test/screens';
import { openProbe } from '../../../test/probeScreen';

/**
 * Tests queue server replies on backend and read the recorded requests from it. Logged messages
 * gather in lines, which some tests compare as a whole, so an extra log entry fails them too.
 */
const { backend, lines } = setupApiTestBackend();

let nav: Navigator;
let device: FakeLocationService;

/**
 * Street, house number and region become 'Nizami küçəsi 10, Bakı' in the expectations below.
 */
const baku = emptyPlacemark({
  thoroughfare: 'Nizami küçəsi',
  subThoroughfare: '10',
  administrativeArea: 'Bakı',
  isoCountryCode: 'AZ',
});
/**
 * This place fills street instead of thoroughfare and has no house number, which gives 'Atatürk
 * prospekti, Gəncə'.
 */
const ganja = emptyPlacemark({
  street: 'Atatürk prospekti',
  administrativeArea: 'Gəncə',
  isoCountryCode: 'AZ',
});
/**
 * The country code differs from the other two places, so a test can tell whether this answer
 * reached isoCountryCode even when the address stayed as it was.
 */
const tbilisi = emptyPlacemark({
  street: 'Rustaveli Ave',
  administrativeArea: 'Tbilisi',
  isoCountryCode: 'GE',
});

// Each test gets its own navigator and location fake, so request and read counts start afresh. A
// test adjusts the device fields before it calls the probe's methods.
beforeEach(() => {
  nav = new Navigator();
  device = new FakeLocationService();
  setLocationService(device);
  mountHost(nav);
});

afterEach(() => {
  cleanup();
  // Mounted screens may react to these resets, so they run inside act. The locale, location
  // service and geocoder are shared between tests and are put back for the same reason as the
  // navigator.
  act(() => {
    nav.reset();
    feedback.reset();
  });
  localeProvider.showLanguage('en');
  setLocationService(null);
  setGeocoder(null);
});

describe('getCurrentPosition', () => {
  beforeEach(() => {
    setGeocoder(new FakeGeocoder(() => [baku]));
  });

  it('with the permission already granted asks nothing and takes the fix and its address', async () => {
    device.permission = 'whileInUse';
    const { state } = openProbe(nav);
    await act(() => state.getCurrentPosition());
    expect(device.requests).toBe(0);
    // One call reads the device position twice, and the count is exact, so adding or dropping a
    // read fails here. The coordinates expected next are the fake's own, since this test sets
    // none.
    expect(device.positionReads).toBe(2);
    expect(global.currentLat).toBe(40.4093);
    expect(global.currentLng).toBe(49.8671);
    expect(global.currentAddress).toBe('Nizami küçəsi 10, Bakı');
    expect(global.isoCountryCode).toBe('AZ');
    expect(global.locationMessage).toBeNull();
  });

  it.each<[string, string]>([
    ['ru', 'Пожалуйста, разрешите доступ к местоположению, чтобы использовать это приложение'],
    ['en', 'Please enable location permission to use this App'],
    ['az', 'Tətbiqdən istifadə edə bilmək üçün məkan icazəsini aktiv edin'],
  ])('denied and refused again at the request (%s): the permission text, no fix', async (lang, text) => {
    localeProvider.showLanguage(lang);
    device.permission = 'denied';
    // permission is the status found at the start, while answer is what the fake returns once it
    // is asked. With both refused there is one request, no position read, and the message is
    // stored in the current language.
    device.answer = 'denied';
    const { state } = openProbe(nav);
    await act(() => state.getCurrentPosition());
    expect(device.requests).toBe(1);
    expect(device.positionReads).toBe(0);
    expect(global.locationMessage).toBe(text);
    expect(global.currentLat).toBeNull();
  });

  // A status of 'deniedForever' is still asked once, and the answer decides: 'always' leads to a
  // fix, a second 'deniedForever' does not.
  it.each<[LocationPermission, LocationPermission, boolean]>([
    ['denied', 'whileInUse', true],
    ['deniedForever', 'always', true],
    ['deniedForever', 'deniedForever', false],
  ])('%s, answered %s at the one request: fix taken = %s', async (status, answer, fixed) => {
    device.permission = status;
    device.answer = answer;
    const { state } = openProbe(nav);
    await act(() => state.getCurrentPosition());
    expect(device.requests).toBe(1);
    expect(device.positionReads > 0).toBe(fixed);
  });

  // The permission text is written on refusal, but success doesn't clear locationMessage. A
  // message left by the store look-up therefore survives a later successful fix.
  it('a granted permission leaves an earlier message in place', async () => {
    global.locationMessage = 'No delivery to your current address.';
    const { state } = openProbe(nav);
    await act(() => state.getCurrentPosition());
    expect(global.locationMessage).toBe('No delivery to your current address.');
  });
});

describe('getCurrentLocation', () => {
  it('the address of the device position is the last one written', async () => {
    // the first look-up is the one of getCurrentLatLng, the second the screen's own
    const answers: Placemark[] = [ganja, baku];
    // Each look-up takes the next place: ganja, then baku, then tbilisi for any further call. The
    // address comes from the second answer while setPlace still holds the first, so the two
    // globals may describe different places after one call.
    setGeocoder(new FakeGeocoder(() => [answers.shift() ?? tbilisi]));
    const { state } = openProbe(nav);
    await act(() => state.getCurrentLocation());
    expect(global.currentAddress).toBe('Nizami küçəsi 10, Bakı');
    expect(global.setPlace).toBe(ganja);
  });

  it('a screen left before the geocoder answers keeps the earlier place but still takes the country', async () => {
    let answerSecond: (places: Placemark[]) => void = () => undefined;
    let calls = 0;
    const geocoder = new FakeGeocoder();
    // The replacement answers the first look-up at once and leaves the second pending, keeping its
    // resolve function in answerSecond. That lets the test remove the screen exactly between the
    // request and its answer.
    geocoder.placemarkFromCoordinates = (lat, lng) => {
      geocoder.lookups.push({ latitude: lat, longitude: lng });
      calls++;
      if (calls === 1) return Promise.resolve([ganja]);
      return new Promise((resolve) => (answerSecond = resolve));
    };
    setGeocoder(geocoder);
    const { state } = openProbe(nav);
    let done: Promise<void> = Promise.resolve();
    // The promise is stored and not returned to act. Awaiting it here would hang, because it can't
    // settle until answerSecond is called further down.
    act(() => {
      done = state.getCurrentLocation();
    });
    // The screen may go only after the second look-up has begun; resetting earlier would test a
    // different path.
    await vi.waitFor(() => expect(calls).toBe(2));
    act(() => nav.reset());
    expect(state.mounted).toBe(false);
    answerSecond([tbilisi]);
    await act(() => done);
    // The late tbilisi answer is split: the address is guarded by the mounted state and keeps
    // ganja from the first look-up, but the country is written regardless and becomes 'GE'.
    expect(global.currentAddress).toBe('Atatürk prospekti, Gəncə');
    expect(global.isoCountryCode).toBe('GE');
  });

  it('a failing fix is logged and nothing after it runs', async () => {
    const geocoder = new FakeGeocoder(() => [baku]);
    setGeocoder(geocoder);
    // An Error as the position makes the read fail. The failure is caught and logged inside
    // getCurrentLocation, so the awaited call resolves, no look-up is made, and the stack still
    // holds just the probe.
    device.position = new Error('no satellites');
    const { state } = openProbe(nav);
    await act(() => state.getCurrentLocation());
    expect(lines).toEqual(['Exception - baseState - getCurrentLocation():Error: no satellites']);
    expect(geocoder.lookups).toEqual([]);
    expect(global.currentAddress).toBeNull();
    expect(nav.stack).toHaveLength(1);
  });

  // The screen is removed before the call starts, so the fix arrives with nothing mounted and the
  // coordinates must stay null.
  it('a screen already gone takes no coordinates from the fix', async () => {
    setGeocoder(new FakeGeocoder(() => new Error('offline')));
    const { state } = openProbe(nav);
    act(() => nav.reset());
    // so that getCurrentLatLng, which writes the globals itself, stops early
    device.permission = 'deniedForever';
    await state.getCurrentLocation();
    expect(global.currentLat).toBeNull();
  });
});

describe('getAddressFromLatLng', () => {
  // Depends on the coordinates being unset when the test starts. The missing position is reported
  // through the log, not as a rejection, and the stored address is not blanked.
  it('without a position yet it logs and keeps what was there', async () => {
    setGeocoder(new FakeGeocoder(() => [baku]));
    global.currentAddress = 'kept';
    const { state } = openProbe(nav);
    await act(() => state.getAddressFromLatLng());
    expect(global.currentAddress).toBe('kept');
    expect(lines).toEqual(['Exception - baseState - getAddressFromLatLng():Error: no position yet']);
  });

  it('no placemark logs and keeps the address and the country', async () => {
    setGeocoder(new FakeGeocoder(() => []));
    // Coordinates are set so that the call gets past the missing position case above and reaches
    // the geocoder, whose empty list is the failure meant here.
    global.currentLat = 40;
    global.currentLng = 49;
    global.currentAddress = 'kept';
    global.isoCountryCode = 'AZ';
    const { state } = openProbe(nav);
    await act(() => state.getAddressFromLatLng());
    expect(global.currentAddress).toBe('kept');
    expect(global.isoCountryCode).toBe('AZ');
    expect(lines).toHaveLength(1);
  });
});

describe('getNearByStore', () => {
  // A successful reply whose id marks it, so a test can tell which reply ended up in which store
  // global.
  const store = (id: number) => ({ status: '1', message: 'ok', data: { id, store_name: `Store ${id}` } });

  beforeEach(() => {
    // getNearByStore sends the stored coordinates and doesn't need a fix first, so they are set
    // directly.
    global.currentLat = 40.4093;
    global.currentLng = 49.8671;
  });

  it('sends the position, the user and the store type', async () => {
    await signIn('tok', 7);
    global.addressList = [new Address()];
    backend.reply({ body: store(5) });
    const { state } = openProbe(nav);
    await act(() => state.getNearByStore(false, 2));
    expect(backend.last().path).toBe('getneareststore');
    // Fields are compared as an ordered list of pairs, so their order counts as well as their
    // values. Numbers travel as text: 40.4093 becomes '40.4093'.
    expect(backend.last().fields).toEqual([
      ['lat', '40.4093'],
      ['lng', '49.8671'],
      ['user_id', '7'],
      ['storeType', '2'],
    ]);
  });

  it('status "1" for store type 2 sets that store and the current one, and leaves the others', async () => {
    // The untouched stores are remembered by reference, because an equal but newly built model
    // would also mean they had been written.
    const one = global.nearStoreModel1;
    const three = global.nearStoreModel3;
    backend.reply({ body: store(22) });
    const { state } = openProbe(nav);
    await act(() => state.getNearByStore(false, 2));
    expect(global.nearStoreModel2?.id).toBe(22);
    // The current store must be the same object as the typed one, not a second model parsed from
    // the same reply.
    expect(global.nearStoreModel).toBe(global.nearStoreModel2);
    expect(global.nearStoreModel1).toBe(one);
    expect(global.nearStoreModel3).toBe(three);
  });

  it('a numeric status 1 counts as well', async () => {
    // status follows the spread, so the number 1 replaces the string '1' that store() supplies.
    backend.reply({ body: { ...store(31), status: 1 } });
    const { state } = openProbe(nav);
    await act(() => state.getNearByStore(false, 3));
    expect(global.nearStoreModel3?.id).toBe(31);
  });

  it('a store type outside 1 to 3 sets no store', async () => {
    const before = global.nearStoreModel;
    backend.reply({ body: store(40) });
    const { state } = openProbe(nav);
    // Type 4 has no global of its own, and even a successful reply leaves the current store alone.
    await act(() => state.getNearByStore(false, 4));
    expect(global.nearStoreModel).toBe(before);
    // The three models exist here with a null id. A null model would yield undefined through the
    // optional chaining, and toEqual does not accept that in place of null.
    expect(
      [global.nearStoreModel1, global.nearStoreModel2, global.nearStoreModel3].map((s) => s?.id),
    ).toEqual([null, null, null]);
  });

  it.each<[string, string]>([
    ['ru', 'Нет доставки по вашему текущему адресу.'],
    ['en', 'No delivery to your current address.'],
    ['az', 'Olduğunuz ünvana çatdırılma yoxdur.'],
  ])(
    'status "0" with the not-delivering key empties the stores and shows the %s text',
    async (lang, text) => {
      localeProvider.showLanguage(lang);
      // Types 1 and 2 both hold a store beforehand. The refusal is for type 1, so that one and the
      // current store become null while id 2 stays.
      global.nearStoreModel1 = NearStoreModel.fromJson({ id: 1 });
      global.nearStoreModel = global.nearStoreModel1;
      global.nearStoreModel2 = NearStoreModel.fromJson({ id: 2 });
      backend.reply({ body: { status: '0', message: 'we_are_not_delivering_your_area' } });
      const { state } = openProbe(nav);
      await act(() => state.getNearByStore(true, 1));
      expect(global.nearStoreModel).toBeNull();
      expect(global.nearStoreModel1).toBeNull();
      expect(global.nearStoreModel2?.id).toBe(2);
      expect(global.locationMessage).toBe(text);
    },
  );

  // A message other than the known key is shown as the server sent it, and a missing one becomes
  // an empty string, not null. The store of the requested type is emptied either way.
  it.each<[string, string | undefined, string]>([
    ['another message', 'Mağaza bağlıdır', 'Mağaza bağlıdır'],
    ['no message', undefined, ''],
  ])('status "0" with %s sets it unchanged', async (_label, message, expected) => {
    backend.reply({ body: { status: '0', message } });
    const { state } = openProbe(nav);
    await act(() => state.getNearByStore(false, 3));
    expect(global.nearStoreModel3).toBeNull();
    expect(global.locationMessage).toBe(expected);
  });

  // Stores are emptied on status "0" alone. A failed request or an unknown status says nothing
  // about delivery, so the current store and the message both stay.
  it.each<[string, Parameters<typeof backend.reply>[0]]>([
    ['no reply', { networkError: true }],
    ['another status', { body: { status: '5', message: 'maintenance' } }],
  ])('%s changes nothing', async (_label, reply) => {
    const current = NearStoreModel.fromJson({ id: 9 });
    global.nearStoreModel = current;
    global.locationMessage = 'before';
    backend.reply(reply);
    const { state } = openProbe(nav);
    await act(() => state.getNearByStore(false, 1));
    expect(global.nearStoreModel).toBe(current);
    expect(global.locationMessage).toBe('before');
  });

  it.each<[number | null, boolean]>([
    [1, true],
    [2, false],
    [null, false],
  ])('app setting lastLoc %s: "lastloc" written = %s', async (lastLoc, written) => {
    // The setting comes from the app info, and a successful store reply is the moment of writing.
    // With last_loc 1 the value is latitude, a bar and longitude; 2 or null leaves the key unset.
    global.appInfo = AppInfo.fromJson({ last_loc: lastLoc });
    backend.reply({ body: store(5) });
    const { state } = openProbe(nav);
    await act(() => state.getNearByStore(false, 1));
    expect(getPreferences().getString('lastloc')).toBe(written ? '40.4093|49.8671' : null);
  });

  it('"lastloc" keeps ".0" on whole coordinates and is written again on every store answer', async () => {
    global.appInfo = AppInfo.fromJson({ last_loc: 1 });
    backend.reply({ body: store(5) }, { body: store(6) });
    const { state } = openProbe(nav);
    await act(() => state.getNearByStore(false, 1));
    // The position moves between the two replies. The first call writes '40.4093|49.8671', so
    // finding '40.0|50.0' at the end proves the second call wrote again, here for another store
    // type.
    global.currentLat = 40;
    global.currentLng = 50;
    await act(() => state.getNearByStore(false, 2));
    expect(getPreferences().getString('lastloc')).toBe('40.0|50.0');
  });

  describe('the first address load', () => {
    let load: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      // Spying on the prototype catches the call whichever controller instance makes it, and the
      // resolved mock keeps the address request away from the backend.
      load = vi.spyOn(UserProfileController.prototype, 'getUserAddressList').mockResolvedValue(undefined);
      backend.setFallback({ body: store(5) });
    });

    it('a signed-in user with no addresses loaded, on the first call, loads them picking the current one', async () => {
      // All three conditions hold together: a signed-in user, an empty address list and
      // isFirstCall true. Each row of the next table breaks one of them.
      await signIn('tok', 7);
      global.addressList = [];
      const { state } = openProbe(nav);
      await act(() => state.getNearByStore(true, 1));
      expect(load).toHaveBeenCalledTimes(1);
      expect(load).toHaveBeenCalledWith({ isFirstCall: true });
    });

    it.each<[string, () => Promise<void>, boolean]>([
      ['a guest', async () => undefined, true],
      [
        'a user whose addresses are loaded',
        async () => {
          await signIn('tok', 7);
          global.addressList = [new Address()];
        },
        true,
      ],
      ['a call that is not the first', async () => void (await signIn('tok', 7)), false],
    ])('%s never triggers it', async (_label, arrange, isFirstCall) => {
      await arrange();
      const { state } = openProbe(nav);
      await act(() => state.getNearByStore(isFirstCall, 1));
      // Shows that the store reply was handled, so the missing address load is a decision and not
      // the result of a call that failed early.
      expect(global.nearStoreModel1?.id).toBe(5);
      expect(load).not.toHaveBeenCalled();
    });
  });
});

describe('getLocationFromAddress', () => {
  it('answers the first location as "lat|lng" in the shortest decimal form', async () => {
    setGeocoder(
      new FakeGeocoder(undefined, () => [
        { latitude: 40, longitude: 49.85 },
        { latitude: 1, longitude: 2 },
      ]),
    );
    const { state } = openProbe(nav);
    // The second location is ignored. A whole number keeps one decimal, so 40 gives '40.0', while
    // 49.85 is written as it is.
    expect(await state.getLocationFromAddress('Nizami 10, Bakı')).toBe('40.0|49.85');
  });

  it('an address the geocoder does not know gives nothing and is logged', async () => {
    setGeocoder(new FakeGeocoder(undefined, () => []));
    const { state } = openProbe(nav);
    // Callers get null, not a rejection, so they must check the result; the reason, with the
    // address in quotes, goes to the log.
    expect(await state.getLocationFromAddress('nowhere')).toBeNull();
    expect(lines).toEqual([
      'Exception - baseState - getLocationFromAddress():Error: no location found for "nowhere"',
    ]);
  });
});

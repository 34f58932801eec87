// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { global } from '../../../app/global';
import { ProbeScreen } from '../../../app/base/testHarness';
import { HomeScreenData } from '../../../models/homeScreenDataModel';
import { NearStoreModel } from '../../../models/nearByStoreModel';
import { getPreferences } from '../../../platform/preferences';
import { deferred, openScreen, PLACES, setupAddressScreens, stackNames, type Answer } from '../addressTestSupport';
import { LocationScreen } from './LocationScreen';

/**
 * Besides scripted replies and the route stack, these tests use the harness's fake map
 * (`ctx.maps`), geocoder (`ctx.geocoder`) and captured log lines (`ctx.lines`).
 */
const ctx = setupAddressScreens();

/**
 * A store reply whose id the test picks. Giving each look-up its own id, such as 11, 21 and 31,
 * shows later which answer ended up in which global.
 */
const found = (id: number): Answer => ({
  body: { status: '1', message: 'Store found', data: { id, lat: '40.38', lng: '49.85', city: 'Azərbaycan' } },
});
/**
 * The backend's refusal: status "0" and a message. Different messages per look-up reveal which one
 * was kept in `global.locationMessage`.
 */
const notHere = (message: string): Answer => ({ body: { status: '0', message } });

/** Answers the three look-ups in turn and the reloads a found store brings. */
function lookups(...answers: Answer[]) {
  // Counts the look-ups, so the first request gets the first answer and so on. Any request beyond
  // the given answers is refused with "none" instead of failing on undefined. The three other
  // paths get replies as well, since a found store triggers them.
  let next = 0;
  ctx.answer('getneareststore', () => answers[next++] ?? notHere('none'));
  ctx.answer('catee', { body: { status: '1', data: [{ cat_id: 4, title: 'Meyvə' }] } });
  ctx.answer('show_addressv3', { body: { status: '1', data: [] } });
  ctx.answer('show_cart', { body: { status: '0', message: 'empty' } });
}

/**
 * The globals are set before the screen opens because it takes its first camera target and text
 * from them. The probe route below is what remains once the screen closes. The returned map is the
 * newest one, created by this opening, so the call has to come after `openScreen`.
 */
async function openLocation() {
  global.currentLat = 40.4093;
  global.currentLng = 49.8671;
  global.currentAddress = 'Atatürk prospekti 40, AZ1069, Baku';
  act(() => {
    void ctx.nav.push(new ProbeScreen({ routeName: 'Sheet' }).pageRoute());
  });
  await openScreen(ctx.nav, new LocationScreen());
  return ctx.maps.latest();
}

/**
 * Waits for the new placemark's text before tapping: the address stored on confirming has to
 * belong to the moved point, and a tap before the look-up ends would race with it.
 */
async function pickAndConfirm(map: ReturnType<typeof ctx.maps.latest>) {
  await act(async () => map.moveTo(40.3781, 49.8536));
  await waitFor(() => expect(screen.getByTestId('location-text')).toHaveTextContent('Nizami küçəsi 203'));
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Location' }));
  });
}

/**
 * Reads the stored point anew on each call; null means that nothing was saved.
 */
const lastloc = () => getPreferences().getString('lastloc');

describe('the location screen', () => {
  it('shows the current address until the map has a placemark, then the placemark', async () => {
    const map = await openLocation();
    expect(screen.getByTestId('location-text')).toHaveTextContent('Atatürk prospekti 40, AZ1069, Baku');
    expect(map.camera.target).toEqual({ latitude: 40.4093, longitude: 49.8671 });
    await act(async () => map.moveTo(40.3781, 49.8536));
    await waitFor(() =>
      expect(screen.getByTestId('location-text')).toHaveTextContent('Nizami küçəsi 203, AZ1010, Bakı şəhəri'),
    );
  });

  // No globals are set here. The raw `textContent` is compared because `toHaveTextContent`
  // collapses and trims white space, which would hide the leading space.
  it('without any address says no location is selected', async () => {
    await openScreen(ctx.nav, new LocationScreen());
    expect(screen.getByTestId('location-text').textContent).toBe(' No Location Selected');
  });

  it('Confirm looks the store types up one after the other and closes at the first store found', async () => {
    global.storeType = 1;
    // Holds the first look-up open until the test resolves it, so the state in between can be
    // examined.
    const first = deferred<Answer>();
    let asked = 0;
    ctx.answer('getneareststore', () => {
      asked++;
      // Request one waits, request two finds store 21, request three store 31; the first is later
      // resolved with store 11.
      return asked === 1 ? first.promise : asked === 2 ? found(21) : found(31);
    });
    ctx.answer('catee', { body: { status: '1', data: [] } });
    ctx.answer('show_addressv3', { body: { status: '1', data: [] } });
    ctx.answer('show_cart', { body: { status: '0', message: 'empty' } });
    global.homeScreenData1 = new HomeScreenData();
    global.homeScreenData2 = new HomeScreenData();
    global.homeScreenData3 = new HomeScreenData();
    const map = await openLocation();
    await pickAndConfirm(map);

    // the second look-up waits for the first answer
    await waitFor(() => expect(ctx.callsOf('getneareststore')).toHaveLength(1));
    // the button shows its spinner and takes no tap meanwhile
    expect(screen.getByRole('progressbar', { name: 'Loading' }).closest('button')).toBeDisabled();
    // Checked while the first answer is still pending: the confirmed point and address are stored,
    // and the old home data dropped, before any store is known.
    expect(global).toMatchObject({
      currentLat: 40.3781,
      currentLng: 49.8536,
      currentAddress: 'Nizami küçəsi 203, AZ1010, Bakı şəhəri',
      homeScreenData1: null,
      homeScreenData2: null,
      homeScreenData3: null,
    });
    // `waitFor` above passed as soon as one request was there, so it cannot show that no second
    // one follows. This short real pause gives a wrongly parallel look-up time to appear before
    // the count is taken again.
    await new Promise((r) => setTimeout(r, 30));
    expect(ctx.callsOf('getneareststore')).toHaveLength(1);
    first.resolve(found(11));

    // The screen closes after the first find, yet the remaining two look-ups still run to their
    // end. Three requests are expected although the route has already gone.
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['Sheet']));
    await waitFor(() => expect(ctx.callsOf('getneareststore')).toHaveLength(3));
    expect(ctx.callsOf('getneareststore').map((c) => [c.fields.storeType, c.fields.lat, c.fields.lng])).toEqual([
      ['1', '40.3781', '49.8536'],
      ['2', '40.3781', '49.8536'],
      ['3', '40.3781', '49.8536'],
    ]);
    // every found store reloads the categories (normal and warm-up), the addresses and the cart
    await waitFor(() => expect(ctx.callsOf('show_cart')).toHaveLength(3));
    // Three found stores times two category loads gives six calls, three with "0" and three with
    // "1". They are sorted because the order in which they interleave is not part of the rule.
    expect(ctx.callsOf('catee').map((c) => c.fields.isTriggerNewCache).sort()).toEqual(['0', '0', '0', '1', '1', '1']);
    expect(ctx.callsOf('show_addressv3')).toHaveLength(3);
    // Each store type has its own global, filled from its own look-up. With store type 1 in use,
    // the general `nearStoreModel` must end as store 11 and not as 31, the last one found.
    expect([global.nearStoreModel1?.id, global.nearStoreModel2?.id, global.nearStoreModel3?.id]).toEqual([11, 21, 31]);
    // the categories' load keeps the store of the type in use
    expect(global.nearStoreModel?.id).toBe(11);
    // Latitude and longitude joined by a bar. It is the moved point, not the one the screen opened
    // with.
    expect(lastloc()).toBe('40.3781|49.8536');
  });

  // Starts with store 11 in place, so the test can show that it does not survive three refusals.
  it('with every store type "0" the screen stays and nothing is reloaded or stored', async () => {
    lookups(notHere('we_are_not_delivering_your_area'), notHere('Mağaza yoxdur'), notHere('Çatdırılma yoxdur'));
    global.nearStoreModel = NearStoreModel.fromJson({ id: 11 });
    const map = await openLocation();
    await pickAndConfirm(map);
    await waitFor(() => expect(ctx.callsOf('getneareststore')).toHaveLength(3));
    // The button is enabled again when the whole run is over; checking the stack earlier could
    // pass merely because the screen had not closed yet.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Confirm Location' })).toBeEnabled());
    expect(stackNames(ctx.nav)).toEqual(['Sheet', 'LocationScreen']);
    // Compares all requests, not just the look-ups, so any reload of categories, addresses or cart
    // would break it.
    expect(ctx.calls.map((c) => c.path)).toEqual(['getneareststore', 'getneareststore', 'getneareststore']);
    expect(lastloc()).toBeNull();
    // Every refusal overwrites the message, so the third one is left.
    expect(global.locationMessage).toBe('Çatdırılma yoxdur');
    expect([global.nearStoreModel1, global.nearStoreModel2, global.nearStoreModel3]).toEqual([null, null, null]);
    // Null rather than undefined is the point: with no model at all, `?.id` would give undefined
    // and fail. The old store is replaced by a model whose id is null.
    expect(global.nearStoreModel?.id).toBeNull();
    // the confirmed point is the current location all the same
    expect([global.currentLat, global.currentLng]).toEqual([40.3781, 49.8536]);
  });

  it('a second tap on Confirm before the spinner shows looks each store type up once', async () => {
    lookups(notHere('we_are_not_delivering_your_area'), notHere('Mağaza yoxdur'), notHere('Çatdırılma yoxdur'));
    const map = await openLocation();
    await act(async () => map.moveTo(40.3781, 49.8536));
    await waitFor(() => expect(screen.getByTestId('location-text')).toHaveTextContent('Nizami küçəsi 203'));
    await act(async () => {
      // The element is fetched once and both clicks go out inside one `act`, before React has
      // drawn the disabled button. Disabling alone can therefore not stop the second tap; the
      // screen must refuse it by itself. A doubled run would show as six look-ups instead of
      // three.
      const confirm = screen.getByRole('button', { name: 'Confirm Location' });
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Confirm Location' })).toBeEnabled());
    expect(ctx.callsOf('getneareststore').map((c) => c.fields.storeType)).toEqual(['1', '2', '3']);
  });

  // The two refusals arrive after the find and change the message and their own globals, but must
  // not clear store 11, which belongs to the type in use. Waiting for "no express" makes sure that
  // the last refusal has been handled before the globals are read.
  it('another store type not serving the point leaves the store of the type in use', async () => {
    global.storeType = 1;
    lookups(found(11), notHere('no yarel'), notHere('no express'));
    const map = await openLocation();
    await pickAndConfirm(map);
    await waitFor(() => expect(ctx.callsOf('getneareststore')).toHaveLength(3));
    await waitFor(() => expect(global.locationMessage).toBe('no express'));
    expect(stackNames(ctx.nav)).toEqual(['Sheet']);
    expect(global.nearStoreModel?.id).toBe(11);
    expect([global.nearStoreModel2, global.nearStoreModel3]).toEqual([null, null]);
  });

  // With `currentUser` null the cart is waited for first: its three reloads, one per found store,
  // show that the reloads did run, so the absence of address requests means something.
  it('a guest gets no address reload, the cart still reloads', async () => {
    global.currentUser = null;
    lookups(found(11), found(21), found(31));
    const map = await openLocation();
    await pickAndConfirm(map);
    await waitFor(() => expect(ctx.callsOf('show_cart')).toHaveLength(3));
    expect(ctx.callsOf('show_addressv3')).toEqual([]);
  });

  it('a failed look-up is logged and the next one runs', async () => {
    let asked = 0;
    // Called without answers just for the replies to the reloads; the next line replaces its
    // look-up answer with one that fails first.
    lookups();
    // The first request breaks, the second finds store 22 and the third store 23, since `asked` is
    // raised before it is read. The screen must therefore close on the second look-up.
    ctx.answer('getneareststore', () => (++asked === 1 ? { networkError: true } : found(20 + asked)));
    const map = await openLocation();
    await pickAndConfirm(map);
    await waitFor(() => expect(ctx.callsOf('getneareststore')).toHaveLength(3));
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['Sheet']));
    expect(ctx.lines.join('\n')).toContain('Exception - getNearbyStore():');
  });

  // The map is not moved and nothing is confirmed, so there must be no request at all and the
  // address set by `openLocation` must still be there.
  it('back leaves without changing anything', async () => {
    await openLocation();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    });
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['Sheet']));
    expect(ctx.calls).toEqual([]);
    expect(global.currentAddress).toBe('Atatürk prospekti 40, AZ1069, Baku');
  });

  // The first move fails in the geocoder and must keep the address the screen opened with, not
  // blank it. The second move gets a placemark and replaces the text, which shows that one failure
  // does not stop later look-ups.
  it('uses the same placemark mechanics as the picker: a failed look-up at rest keeps the text', async () => {
    const map = await openLocation();
    ctx.geocoder.placemarks = () => new Error('offline');
    await act(async () => map.moveTo(40.3781, 49.8536));
    expect(screen.getByTestId('location-text')).toHaveTextContent('Atatürk prospekti 40');
    ctx.geocoder.placemarks = () => [PLACES.mall];
    await act(async () => map.moveTo(40.3794, 49.8485));
    await waitFor(() => expect(screen.getByTestId('location-text')).toHaveTextContent('Azadlıq prospekti 15'));
  });
});

// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { global } from '../../../app/global';
import { screenOf } from '../../../app/base/baseRoute';
import { ProbeScreen } from '../../../app/base/testHarness';
import { Address } from '../../../models/addressModel';
import { MapBoxModel } from '../../../models/mapBoxModelModel';
import { Mapby } from '../../../models/mapByModel';
import { GoogleMapModel } from '../../../models/googleMapModel';
import { openScreen, PLACES, setupAddressScreens, stackNames } from '../addressTestSupport';
import { SEARCH_TILT } from './mapMechanics';
import { SelectAddress } from './SelectAddress';
import { AddAddressScreen } from './AddAddressScreen';

/**
 * Runs the map picker against a fake map, geocoder, device, backend and navigator, all reached
 * through the shared ctx. A test sets the globals first, opens the picker, moves the map or goes
 * through the place search, and then checks the confirm card, the route stack, the recorded
 * look-ups and the requests. Order matters, because the picker takes its start values from the
 * globals when it opens. The first group covers the map and the confirm step, the second the
 * Google and Mapbox searches.
 */
const ctx = setupAddressScreens();

/**
 * Chooses the search provider: the tests use 0 for the Google page and 1 for the Mapbox page. Both
 * keys are filled in either way, so the flag alone decides which road is taken.
 */
function provider(mapbox: number) {
  const m = new Mapby();
  m.mapbox = mapbox;
  global.mapby = m;
  const g = new GoogleMapModel();
  g.mapApiKey = 'G-KEY';
  global.googleMapModel = g;
  const b = new MapBoxModel();
  b.mapboxApi = 'pk.test';
  global.mapBoxModel = b;
}

/**
 * The coordinates differ on purpose from the current position set in openPicker (40.3719 against
 * 40.4093), which lets a test tell which of the two the map started from.
 */
function savedAddress(id: number): Address {
  const a = new Address();
  a.addressId = id;
  a.type = 'Office';
  a.houseNo = 'Neftçilər prospekti 153';
  a.lat = '40.3719';
  a.lng = '49.8583';
  a.city = 'Azərbaycan';
  a.society = 'Bakı';
  a.landmark = 'Port Baku Towers';
  return a;
}

/**
 * The position has to be in the globals before the route opens, since the camera starts from it.
 * Returns the newest fake map, on which the test then plays the user's moves.
 */
async function openPicker(picker: SelectAddress) {
  global.currentLat = 40.4093;
  global.currentLng = 49.8671;
  await openScreen(ctx.nav, picker);
  return ctx.maps.latest();
}

/**
 * Looks the card up afresh on each call and gives null while it is absent, so it serves both for
 * "not there yet" and for waiting until it appears.
 */
const confirmCard = () => screen.queryByRole('region', { name: 'Select Delivery Location.' });

describe('the map picker', () => {
  it('starts at the current position, zoom 18, flat and north-up', async () => {
    const map = await openPicker(new SelectAddress('edit', { address: savedAddress(2) }));
    // The picker was given an address at 40.3719, yet the camera is expected at 40.4093: the saved
    // place doesn't set the start point, even in mode "edit".
    expect(map.camera).toEqual({ target: { latitude: 40.4093, longitude: 49.8671 }, zoom: 18, bearing: 0, tilt: 0 });
    expect(screen.getByRole('region', { name: 'Map' })).toHaveAttribute('data-my-location', 'on');
  });

  it('a rest after a move gives the placemark of the point and the confirm card; a rest before any move nothing', async () => {
    const map = await openPicker(new SelectAddress('edit', { address: savedAddress(2) }));
    // A map can report a rest as soon as it has loaded. Without a move before it, this must not
    // cost a look-up or bring up the card.
    act(() => map.rest());
    // Gives pending promise callbacks a turn, so that a look-up started by the rest would have a
    // chance to show in the list.
    await Promise.resolve();
    expect(ctx.geocoder.lookups).toEqual([]);
    expect(confirmCard()).toBeNull();

    // No rest() call follows, so the fake's moveTo stands for the whole gesture, including the
    // rest at its end.
    await act(async () => map.moveTo(40.3781, 49.8536));
    const card = await waitFor(() => {
      const found = confirmCard();
      expect(found).not.toBeNull();
      return found!;
    });
    // Comparing the whole list also proves that one move leads to exactly one look-up, made with
    // the point under the pin.
    expect(ctx.geocoder.lookups).toEqual([{ latitude: 40.3781, longitude: 49.8536 }]);
    expect(card).toHaveTextContent('Select Delivery Location.');
    expect(card).toHaveTextContent('Bakı şəhəri');
    expect(card).toHaveTextContent('Nizami küçəsi 203, AZ1010, Bakı şəhəri');
    expect(screen.getByTestId('map-pin')).toHaveAttribute('data-point', '40.3781,49.8536');
  });

  it('a rest whose look-up fails keeps the placemark and card it had', async () => {
    const map = await openPicker(new SelectAddress('edit', { address: savedAddress(2) }));
    await act(async () => map.moveTo(40.3781, 49.8536));
    await waitFor(() => expect(confirmCard()).not.toBeNull());
    // Swapped in only after the first look-up has succeeded, because the test needs an earlier
    // placemark and card that could be lost.
    ctx.geocoder.placemarks = () => new Error('offline');
    await act(async () => map.moveTo(40.39, 49.86));
    expect(confirmCard()).toHaveTextContent('Nizami küçəsi 203');
    // The map now rests at 40.39, but the pin still carries 40.3781. Point and address change
    // together or not at all, otherwise Confirm could pair the new coordinates with the old
    // address.
    expect(screen.getByTestId('map-pin')).toHaveAttribute('data-point', '40.3781,49.8536');
    // The failure isn't shown to the user as a lost card, but it has to leave a trace in the log.
    expect(ctx.lines.join('\n')).toContain('Exception - select_address - onCameraIdle():');
  });

  it('mode "add" offers the current location at once, and Confirm hands the point to the after-pick form', async () => {
    // The placemark of the current location is set before opening, which is why the card can be
    // there with no move and no waiting.
    global.setPlace = PLACES.mall;
    // Starts as true so that the false expected below can only come from the confirm step.
    global.addressFormDone = true;
    await openPicker(new SelectAddress('add'));
    expect(confirmCard()).toHaveTextContent('Azadlıq prospekti 15, AZ1010, Bakı şəhəri');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Confirm Location' }));
    });
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['SelectAddress', 'AddAddress']));
    const form = screenOf(ctx.nav.current);
    // A null id marks the address as a new one. The form route is AddAddress here, while mode
    // "edit" leads to AddAddressScreen.
    expect((form as unknown as { address: Address }).address.addressId).toBeNull();
    // Confirm writes the pick into the globals for the form to read. The picked coordinates equal
    // the current ones because the map was never moved, and the postal code and areas are kept
    // apart from the joined address line.
    expect(global).toMatchObject({
      currentLat: 40.4093,
      pickedLat: 40.4093,
      currentLng: 49.8671,
      pickedLng: 49.8671,
      pickedAddress: 'Azadlıq prospekti 15, AZ1010, Bakı şəhəri',
      pickedPostalCode: 'AZ1010',
      pickedAdministrativeArea: 'Bakı şəhəri',
      pickedSubAdministrativeArea: '',
      addressFormDone: false,
      pickedHouseNo: null,
    });
  });

  it('mode "edit" opens the form of the address it was given, whatever the edit index says, and its save sends that id', async () => {
    // Index 0 points at the address with id 1, while the one handed to the picker has id 7 and
    // sits at index 1. If the index were used, the form would show 1.
    global.editAddressIndex = 0;
    const other = savedAddress(1);
    const edited = savedAddress(7);
    global.userProfileController.addressList = [other, edited];
    const map = await openPicker(new SelectAddress('edit', { address: edited }));
    // the card waits for the first move in this mode
    expect(confirmCard()).toBeNull();
    await act(async () => map.moveTo(40.3781, 49.8536));
    await waitFor(() => expect(confirmCard()).not.toBeNull());
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Confirm Location' }));
    });
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['SelectAddress', 'AddAddressScreen']));
    const form = screenOf(ctx.nav.current) as unknown as { address: Address };
    expect(form.address.addressId).toBe(7);
    expect(global.addressFormDone).toBe(false);
    // the form takes the pick over and sends it for the edited address
    ctx.answer('societyforaddress', { body: { status: '0', message: 'none' } });
    ctx.answer('edit_address', { body: { status: '1', message: 'Ünvan yeniləndi' } });
    ctx.answer('show_addressv3', { body: { status: '1', data: [] } });
    const save = await screen.findByRole('button', { name: 'Save Address' });
    // By the time the save button is there, the house number of the pick is no longer in the
    // globals.
    expect(global.pickedHouseNo).toBeNull();
    await act(async () => {
      fireEvent.click(save);
    });
    // The picker is the bottom route in this test, so it stays after the save and only the form
    // above it goes.
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['SelectAddress']));
    // The request carries the id of the edited address together with the new pick: the house
    // number is the geocoded line and not the saved "Neftçilər prospekti 153". Coordinates go out
    // as text.
    expect(ctx.callsOf('edit_address').map((c) => [c.fields.address_id, c.fields.house_no, c.fields.lat, c.fields.lng])).toEqual([
      ['7', 'Nizami küçəsi 203, AZ1010, Bakı şəhəri', '40.3781', '49.8536'],
    ]);
    // The flag was false after Confirm and turns true once the save is through, so it spans the
    // time the form is open.
    await waitFor(() => expect(global.addressFormDone).toBe(true));
  });

  it('an edit saved through the map closes the picker and the first edit form: its old values cannot undo it', async () => {
    const edited = savedAddress(7);
    global.userProfileController.addressList = [edited];
    ctx.answer('societyforaddress', { body: { status: '0', message: 'none' } });
    ctx.answer('edit_address', { body: { status: '1', message: 'Ünvan yeniləndi' } });
    ctx.answer('show_addressv3', { body: { status: '1', data: [] } });
    // A list page goes under the form first, as the save is expected to land there after removing
    // everything above it.
    act(() => void ctx.nav.push(new ProbeScreen({ routeName: 'AddressListScreen' }).pageRoute()));
    await openScreen(ctx.nav, new AddAddressScreen(edited));
    // The first form's own address field opens the picker, which puts the picker between two forms
    // of the same route name.
    await act(async () => {
      fireEvent.click(await screen.findByRole('button', { name: /^Address/ }));
    });
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['AddressListScreen', 'AddAddressScreen', 'SelectAddress']));
    const map = ctx.maps.latest();
    await act(async () => map.moveTo(40.3781, 49.8536));
    await waitFor(() => expect(confirmCard()).not.toBeNull());
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Confirm Location' }));
    });
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['AddressListScreen', 'AddAddressScreen', 'SelectAddress', 'AddAddressScreen']));
    // Two forms are on the stack now, each with its own save button. Role queries skip elements
    // hidden from assistive technology, so waiting for exactly one match ensures that the click
    // reaches the upper form.
    const save = await waitFor(() => {
      const buttons = screen.getAllByRole('button', { name: 'Save Address' });
      expect(buttons).toHaveLength(1);
      return buttons[0]!;
    });
    await act(async () => {
      fireEvent.click(save);
    });
    // All three routes above the list go at once. If the first form stayed open, saving it would
    // send the old house number and place again.
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['AddressListScreen']));
    // One entry in the list means one request, carrying the new values.
    expect(ctx.callsOf('edit_address').map((c) => [c.fields.house_no, c.fields.lat])).toEqual([['Nizami küçəsi 203, AZ1010, Bakı şəhəri', '40.3781']]);
  });

  it('shows the last confirmed pick as the hint and forgets it when it closes', async () => {
    global.pickedAddress = 'Azadlıq prospekti 15';
    // A route below the picker is needed, otherwise Close would have nothing to go back to.
    act(() => {
      void ctx.nav.push(new ProbeScreen().pageRoute());
    });
    await openScreen(ctx.nav, new SelectAddress('add'));
    expect(screen.getByRole('button', { name: /Search for an address/ })).toHaveTextContent('Azadlıq prospekti 15');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    });
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['ProbeScreen']));
    // Waited for before reopening, since a second picker opened too early would still find the old
    // pick in the globals.
    await waitFor(() => expect(global.pickedAddress).toBeNull());
    await openScreen(ctx.nav, new SelectAddress('add'));
    // The last match is the newest picker, which keeps the check right even if the closed one
    // still has its button in the document.
    expect(screen.getAllByRole('button', { name: /Search for an address/ }).at(-1)).toHaveTextContent(
      'No Location Selected',
    );
  });

  it('my-location flies flat to the device position', async () => {
    const map = await openPicker(new SelectAddress('add'));
    // Set after opening and different from the start position, so the flight must use a fresh
    // device reading and not the globals. Expected is 40.4 and not 40.4093.
    ctx.device.position = { latitude: 40.4, longitude: 49.85, accuracy: 5, timestamp: 0 };
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'My location' }));
    });
    await waitFor(() => expect(map.animations).toHaveLength(1));
    expect(map.animations[0]).toEqual({ target: { latitude: 40.4, longitude: 49.85 }, zoom: 18, bearing: 0, tilt: 0 });
  });

  it('my-location without the permission leaves the map where it is', async () => {
    const map = await openPicker(new SelectAddress('add'));
    // Refusing only after the map is open limits the check to the button: no flight may start, and
    // the camera stays put.
    ctx.device.permission = 'deniedForever';
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'My location' }));
    });
    expect(map.animations).toEqual([]);
  });
});

describe('the place search of the picker', () => {
  // Sets up a chain of three answers: the typed text gives one prediction, its description gives
  // the point 40.3794, 49.8485, and that latitude gives the mall placemark. Any other latitude
  // yields the Nizami one, so a look-up of the wrong point shows in the card.
  function googleAnswers() {
    ctx.placesReply = () => ({
      status: 200,
      body: JSON.stringify({ status: 'OK', predictions: [{ place_id: 'p28', description: '28 Mall, Azadlıq prospekti, Bakı' }] }),
    });
    ctx.geocoder.points = (address) => (address.startsWith('28 Mall') ? [{ latitude: 40.3794, longitude: 49.8485 }] : []);
    ctx.geocoder.placemarks = (lat) => (lat === 40.3794 ? [PLACES.mall] : [PLACES.nizami]);
  }

  // Types "28" and waits for the hit in both cases. With pick set to false it then leaves by Back,
  // so the page is abandoned with results on it and not while still empty.
  async function searchGoogle(pick = true) {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /Search for an address/ }));
    });
    const input = await screen.findByRole('textbox', { name: 'Search' });
    await act(async () => {
      fireEvent.change(input, { target: { value: '28' } });
    });
    const hit = await screen.findByRole('button', { name: '28 Mall, Azadlıq prospekti, Bakı' });
    await act(async () => {
      fireEvent.click(pick ? hit : screen.getByRole('button', { name: 'Back' }));
    });
  }

  it('does nothing while the backend has not told the provider', async () => {
    // Null stands for a provider setting that has not arrived. The tap must then leave the stack
    // as it is and not fall back to one of the two pages.
    global.mapby = null;
    await openPicker(new SelectAddress('add'));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /Search for an address/ }));
    });
    expect(stackNames(ctx.nav)).toEqual(['SelectAddress']);
  });

  it('a Google hit flies the map there, tilted, with the loader up until the placemark is in', async () => {
    provider(0);
    googleAnswers();
    const map = await openPicker(new SelectAddress('edit', { address: savedAddress(2) }));
    // Holds the flight open so that the loader can be seen. Without it the flight could finish
    // before the stack is checked.
    map.holdAnimations = true;
    await searchGoogle();
    await waitFor(() => expect(map.animations).toHaveLength(1));
    expect(map.animations[0]).toEqual({
      target: { latitude: 40.3794, longitude: 49.8485 },
      zoom: 18,
      bearing: 0,
      tilt: SEARCH_TILT,
    });
    // The loader is a route of its own, named "dialog", so it has to be popped exactly once or the
    // picker itself would go.
    expect(stackNames(ctx.nav)).toEqual(['SelectAddress', 'dialog']);
    await act(async () => map.finishAnimation());
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['SelectAddress']));
    expect(confirmCard()).toHaveTextContent('Azadlıq prospekti 15');
    expect(screen.getByRole('button', { name: /Search for an address/ })).toHaveTextContent(
      '28 Mall, Azadlıq prospekti, Bakı',
    );
    // one session token for the page, a version-4 UUID
    const tokens = new Set(ctx.places.queries.map((q) => Object.fromEntries(q).sessiontoken));
    // Collapses the tokens of all queries into a set. A token missing everywhere would also give a
    // size of one, which is why the pattern below is checked too.
    expect(tokens.size).toBe(1);
    // The third group must start with the version digit 4 and the fourth with 8, 9, a or b, the
    // variant bits of a UUID.
    expect([...tokens][0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('the loader closes also when the hit cannot be placed', async () => {
    provider(0);
    googleAnswers();
    // Must come after googleAnswers(), which sets placemarks itself. Turning the text into a point
    // still works, so the map flies and only the address look-up fails.
    ctx.geocoder.placemarks = () => new Error('geocoder down');
    const map = await openPicker(new SelectAddress('edit', { address: savedAddress(2) }));
    await searchGoogle();
    await waitFor(() => expect(map.animations).toHaveLength(1));
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['SelectAddress']));
    expect(confirmCard()).toBeNull();
  });

  it('leaving the Google page without a pick changes nothing, not even the field', async () => {
    provider(0);
    googleAnswers();
    const map = await openPicker(new SelectAddress('edit', { address: savedAddress(2) }));
    // False leaves the page by its Back button, with the hit in view but not chosen.
    await searchGoogle(false);
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['SelectAddress']));
    expect(map.animations).toEqual([]);
    expect(screen.getByRole('button', { name: /Search for an address/ })).toHaveTextContent('No Location Selected');
  });

  it('a hit whose text cannot be geocoded keeps the text and the map', async () => {
    provider(0);
    googleAnswers();
    // An empty list means the text has no known point. The field still takes the chosen text, but
    // there is no place to fly to and no loader may be left on the stack.
    ctx.geocoder.points = () => [];
    const map = await openPicker(new SelectAddress('edit', { address: savedAddress(2) }));
    await searchGoogle();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /Search for an address/ })).toHaveTextContent('28 Mall'),
    );
    expect(map.animations).toEqual([]);
    expect(stackNames(ctx.nav)).toEqual(['SelectAddress']);
  });

  it('the Mapbox road: the search page, the forward look-up of the chosen name, the flight to its centre', async () => {
    provider(1);
    global.languageCode = 'ru';
    // Collects each request in order, so that the paths and parameters of the two look-ups can be
    // compared afterwards.
    const seen: URL[] = [];
    ctx.backend.server.use(
      http.get('https://api.mapbox.com/geocoding/v5/mapbox.places/*', ({ request }) => {
        const url = new URL(request.url);
        seen.push(url);
        // Only the forward look-up asks for a single result, so the limit tells the two requests
        // apart. They get different centres, 49.0, 40.0 for the suggestion and 49.8536, 40.3781
        // for the look-up, to show which one the map follows. Mapbox gives longitude first.
        const forward = url.searchParams.get('limit') === '1';
        return HttpResponse.json({
          features: [
            {
              id: 'address.1',
              text: 'Nizami küçəsi',
              place_name: 'Nizami küçəsi 203, Bakı',
              center: forward ? [49.8536, 40.3781] : [49.0, 40.0],
            },
          ],
        });
      }),
    );
    ctx.geocoder.placemarks = () => [PLACES.nizami];
    const map = await openPicker(new SelectAddress('add'));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /Search for an address/ }));
    });
    const input = await screen.findByRole('textbox', { name: 'Search for an address' });
    await act(async () => {
      // The slash is there to test the encoding: it must become %2F, or it would split the path
      // into two segments.
      fireEvent.change(input, { target: { value: 'Nizami 203/1' } });
    });
    await act(async () => {
      fireEvent.click(await screen.findByRole('button', { name: /Nizami küçəsi 203, Bakı/ }));
    });
    await waitFor(() => expect(map.animations).toHaveLength(1));
    // the feature's own centre, not a second guess from its street name
    expect(map.animations[0].target).toEqual({ latitude: 40.3781, longitude: 49.8536 });
    // The full list proves that there were exactly two requests: first the typed text, then the
    // full place name of the hit. The name is sent as percent-encoded UTF-8, with the comma as
    // %2C.
    expect(seen.map((u) => u.pathname)).toEqual([
      '/geocoding/v5/mapbox.places/Nizami%20203%2F1.json',
      '/geocoding/v5/mapbox.places/Nizami%20k%C3%BC%C3%A7%C9%99si%20203%2C%20Bak%C4%B1.json',
    ]);
    // Compared as ordered pairs, so any further parameter would fail. The language therefore
    // belongs to the first request only.
    expect([...seen[1].searchParams]).toEqual([
      ['access_token', 'pk.test'],
      ['limit', '1'],
    ]);
    expect(seen[0].searchParams.get('language')).toBe('ru');
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['SelectAddress']));
    expect(screen.getByRole('button', { name: /Search for an address/ })).toHaveTextContent('Nizami küçəsi 203, Bakı');
  });

  it('the Mapbox road without a key opens nothing', async () => {
    provider(1);
    // Has to follow provider(1), which fills the model in. The provider is known but its key is
    // not, so the search ends in a log line and the picker stays alone on the stack.
    global.mapBoxModel = null;
    await openPicker(new SelectAddress('add'));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /Search for an address/ }));
    });
    expect(stackNames(ctx.nav)).toEqual(['SelectAddress']);
    expect(ctx.lines.join('\n')).toContain('Exception - select_address - searchLocation():');
  });
});

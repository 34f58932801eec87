// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { global } from '../../../app/global';
import { ProbeScreen } from '../../../app/base/testHarness';
import { Address } from '../../../models/addressModel';
import { CategoryList } from '../../../models/categoryListModel';
import { NearStoreModel } from '../../../models/nearByStoreModel';
import { getPreferences } from '../../../platform/preferences';
import { setupAddressScreens, stackNames, toastText } from '../addressTestSupport';
import { showLocationBottomSheet } from './LocationBottomSheet';

const ctx = setupAddressScreens();

/**
 * The defaults are valid coordinates and "not selected", so a case spells out only what it depends
 * on. Latitude and longitude are strings, as the model holds them, which lets the refusal cases
 * pass an empty or non-numeric value.
 */
function address(id: number, type: string, houseNo: string, lat = '40.4057', lng = '49.8718', selected = false): Address {
  const a = new Address();
  a.addressId = id;
  a.type = type;
  a.houseNo = houseNo;
  a.lat = lat;
  a.lng = lng;
  a.selectStatus = selected;
  return a;
}

/**
 * Puts the same array in the profile controller and in the global list, so the two start out in
 * agreement. Later changes such as selectStatus on an element are then visible through both.
 */
function savedAddresses(list: Address[]) {
  global.userProfileController.addressList = list;
  global.addressList = list;
}

const store = (id: number) => NearStoreModel.fromJson({ id });

/**
 * Pushes a dashboard first so the sheet has a page beneath it, then opens the sheet without
 * awaiting its promise, which would block until the sheet closed. The flag is handed back through
 * a function because a plain boolean would be copied at its value on return, false, and never
 * change for the caller.
 */
async function openSheet() {
  act(() => {
    void ctx.nav.push(new ProbeScreen({ routeName: 'DashboardScreen' }).pageRoute());
  });
  let closed = false;
  await act(async () => {
    void showLocationBottomSheet(ctx.nav).then(() => {
      closed = true;
    });
  });
  const sheet = await screen.findByTestId('location-sheet');
  return { sheet, closed: () => closed };
}

/**
 * Reads the rows as joined text: title, subtitle and the mark's accessible title follow each other
 * without a separator, as in "OfficeNeftçilər 153Chosen". The close button is left out by its
 * label, since it is a button too but not a row.
 */
const rows = (sheet: HTMLElement) =>
  within(sheet)
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-label') !== 'Close')
    .map((b) => b.textContent);

/**
 * Finds chosen rows by aria-current, which the row sets to true only when marked and otherwise
 * leaves off.
 */
const marked = (sheet: HTMLElement) =>
  within(sheet)
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-current') === 'true')
    .map((b) => b.textContent);

describe('the location sheet rows', () => {
  // The list stops at three saved addresses, so five give the same rows as three. The second
  // number feeds the height and equals the shown addresses plus one: with none it is 1 * 61 + 270
  // = 331 px, with three or five it is 4 * 61 + 270 = 514 px.
  it.each([
    [0, 1, ['Use my current locationTuvo will use your locationChosen', 'Add New Address', 'Browse all Tuvo cities']],
    [3, 4, ['Use my current locationTuvo will use your locationChosen', 'HomeA 1', 'OfficeA 2', 'OthersA 3', 'Add New Address', 'Browse all Tuvo cities']],
    [5, 4, ['Use my current locationTuvo will use your locationChosen', 'HomeA 1', 'OfficeA 2', 'OthersA 3', 'Add New Address', 'Browse all Tuvo cities']],
  ])('%i saved addresses: %i rows under the current location', async (count, n, shown) => {
    const types = ['Home', 'Office', 'Others', 'Home', 'Office'];
    savedAddresses(Array.from({ length: count }, (_, i) => address(i + 1, types[i], `A ${i + 1}`)));
    const { sheet } = await openSheet();
    expect(rows(sheet)).toEqual(shown);
    expect(sheet.style.height).toBe(`${n * 61 + 270}px`);
  });

  it('marks the current location while no saved address is chosen, else the chosen one', async () => {
    savedAddresses([address(1, 'Home', 'Atatürk 40'), address(2, 'Office', 'Neftçilər 153')]);
    const first = await openSheet();
    expect(marked(first.sheet)).toEqual(['Use my current locationTuvo will use your locationChosen']);
    // Clears the stack before the second opening; with two sheets in the document, the lookup by a
    // single test id would fail.
    act(() => {
      ctx.nav.reset();
    });
    global.addressList[1].selectStatus = true;
    const second = await openSheet();
    expect(marked(second.sheet)).toEqual(['OfficeNeftçilər 153Chosen']);
  });
});

describe('choosing a saved address', () => {
  it('with "1": the address becomes the location, the old store and categories go, the sheet closes', async () => {
    savedAddresses([address(1, 'Home', 'Atatürk 40', '40.4057', '49.8718', true), address(2, 'Office', 'Neftçilər 153', '40.3719', '49.8583')]);
    // Store type 2 ties the second store slot to the active one. After the choice those two must
    // hold a store with a null id, while slots 1 and 3 keep 11 and 31.
    global.storeType = 2;
    global.nearStoreModel = store(21);
    global.nearStoreModel1 = store(11);
    global.nearStoreModel2 = store(21);
    global.nearStoreModel3 = store(31);
    global.categoryList = [new CategoryList()];
    ctx.answer('select_address', { body: { status: '1', message: 'Ünvan seçildi' } });
    const { sheet, closed } = await openSheet();
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: /Neftçilər 153/ }));
    });
    await waitFor(() => expect(closed()).toBe(true));
    expect(ctx.callsOf('select_address').map((c) => c.fields)).toEqual([{ user_id: '1', address_id: '2' }]);
    expect(global).toMatchObject({ currentLat: 40.3719, currentLng: 49.8583, currentAddress: 'Neftçilər 153', categoryList: [] });
    // The stored position is latitude, a vertical bar, then longitude, taken from the chosen
    // address and not from the one selected before.
    expect(getPreferences().getString('lastloc')).toBe('40.3719|49.8583');
    // The optional chaining makes this strict: a missing model would give undefined and fail, so a
    // model must still be there, with its id null.
    expect(global.nearStoreModel?.id).toBeNull();
    expect(global.nearStoreModel2?.id).toBeNull();
    expect([global.nearStoreModel1?.id, global.nearStoreModel3?.id]).toEqual([11, 31]);
    expect(global.addressList.map((a) => a.selectStatus)).toEqual([false, true]);
    expect(stackNames(ctx.nav)).toEqual(['DashboardScreen']);
  });

  // A refusal shows the server's own message, while a request without a reply has none to show and
  // falls back to a fixed text. Both must leave the state as it was.
  it.each([
    ['a refusal', { body: { status: '0', message: 'Ünvan tapılmadı' } }, 'Ünvan tapılmadı'],
    ['no reply', { networkError: true as const }, 'The address could not be chosen. Please try again.'],
  ])('%s: its message, and nothing changes', async (_what, answer, toast) => {
    savedAddresses([address(1, 'Home', 'Atatürk 40', '40.4057', '49.8718', true), address(2, 'Office', 'Neftçilər 153', '40.3719', '49.8583')]);
    // These starting values differ from the coordinates and text of both saved addresses, so a
    // premature write of the tapped address would show up in the checks below.
    global.currentLat = 40.4093;
    global.currentLng = 49.8671;
    global.currentAddress = 'Atatürk prospekti 40';
    global.nearStoreModel = store(11);
    global.nearStoreModel1 = store(11);
    ctx.answer('select_address', answer);
    const { sheet, closed } = await openSheet();
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: /Neftçilər 153/ }));
    });
    await waitFor(() => expect(toastText()).toBe(toast));
    expect(closed()).toBe(false);
    expect(stackNames(ctx.nav)).toEqual(['DashboardScreen', 'bottomSheet']);
    expect(global).toMatchObject({ currentLat: 40.4093, currentLng: 49.8671, currentAddress: 'Atatürk prospekti 40' });
    expect([global.nearStoreModel?.id, global.nearStoreModel1?.id]).toEqual([11, 11]);
    // Null here means the position was not written at all, which also covers a write made before
    // the reply was known.
    expect(getPreferences().getString('lastloc')).toBeNull();
    expect(global.addressList.map((a) => a.selectStatus)).toEqual([true, false]);
  });

  // The longitude stays valid in each row, so the latitude alone causes the refusal: empty, not a
  // number, or 140.1, which is beyond the 90 degree limit.
  it.each([
    ['no latitude', '', '49.85'],
    ['a word', 'yes', '49.85'],
    ['off the globe', '140.1', '49.85'],
  ])('a saved address with %s is refused before anything is sent', async (_what, lat, lng) => {
    savedAddresses([address(1, 'Home', 'Atatürk 40', lat, lng)]);
    global.nearStoreModel = store(11);
    const { sheet, closed } = await openSheet();
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: /Atatürk 40/ }));
    });
    expect(toastText()).toBe('This address has no place on the map. Edit it and choose its place on the map.');
    // Checks the whole call list, not just select_address, because the refusal has to come before
    // any request.
    expect(ctx.calls).toEqual([]);
    expect(closed()).toBe(false);
    expect(global.nearStoreModel?.id).toBe(11);
  });
});

describe('the current location', () => {
  it('reads the device position, opens the location screen and, once it closes, chooses no saved address', async () => {
    savedAddresses([address(1, 'Home', 'Atatürk 40', '40.4057', '49.8718', true)]);
    ctx.device.position = { latitude: 40.39, longitude: 49.86, accuracy: 5, timestamp: 0 };
    ctx.answer('select_address', { body: { status: '1', message: 'Ünvan seçilmədi' } });
    const { sheet, closed } = await openSheet();
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: /Use my current location/ }));
    });
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['DashboardScreen', 'bottomSheet', 'LocationScreen']));
    expect(global).toMatchObject({ currentLat: 40.39, currentLng: 49.86, currentAddress: 'Nizami küçəsi 203, AZ1010, Bakı şəhəri' });
    // Opening the location screen sends nothing yet; the request that clears the saved choice
    // follows only after that screen has closed.
    expect(ctx.calls).toEqual([]);
    // the pushed screen draws its content just after its page
    const back = await screen.findByRole('button', { name: 'Back' });
    await act(async () => {
      fireEvent.click(back);
    });
    await waitFor(() => expect(closed()).toBe(true));
    // Address id "0" matches none of the saved addresses; a successful reply to it leaves the
    // formerly selected address unselected in the global list.
    expect(ctx.callsOf('select_address').map((c) => c.fields.address_id)).toEqual(['0']);
    expect(global.addressList.map((a) => a.selectStatus)).toEqual([false]);
  });

  it('without the location permission nothing opens', async () => {
    ctx.device.permission = 'deniedForever';
    const { sheet } = await openSheet();
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: /Use my current location/ }));
    });
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['DashboardScreen', 'bottomSheet']));
    // No map was created either, so the refused permission stops the flow before the location
    // screen is built.
    expect(ctx.maps.all).toEqual([]);
  });
});

describe('adding and browsing', () => {
  it('"Add New Address" opens the form for a new address as a sheet and reloads the addresses after', async () => {
    // Registered before the form opens because the reload starts as soon as the form is popped.
    // The list is empty at first, so the new row can come only from this reply.
    ctx.answer('show_addressv3', {
      body: { status: '1', data: [{ address_id: 9, type: 'Home', house_no: 'Yeni ünvan', lat: '40.1', lng: '49.1' }] },
    });
    const { sheet } = await openSheet();
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'Add New Address' }));
    });
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['DashboardScreen', 'bottomSheet', 'AddAddressScreen']));
    expect(ctx.nav.current?.kind).toBe('modalSheet');
    // The form receives a blank address: a null id marks it as not yet saved, and it is not
    // selected.
    const form = ctx.nav.current?.arguments as { address: Address };
    expect(form.address.addressId).toBeNull();
    expect(form.address.selectStatus).toBe(false);
    // The form is popped without a result, and the reload is still expected.
    act(() => {
      ctx.nav.pop();
    });
    await waitFor(() => expect(within(sheet).getByRole('button', { name: /Yeni ünvan/ })).toBeInTheDocument());
    expect(ctx.callsOf('show_addressv3')).toHaveLength(1);
  });

  it('"Browse all Tuvo cities" takes over the address chosen in the list and closes', async () => {
    savedAddresses([address(1, 'Home', 'Atatürk 40', '40.4057', '49.8718'), address(2, 'Office', 'Neftçilər 153', '40.3719', '49.8583')]);
    global.nearStoreModel = store(11);
    const { sheet, closed } = await openSheet();
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'Browse all Tuvo cities' }));
    });
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['DashboardScreen', 'bottomSheet', 'AddressListScreen']));
    // the list's choice, as the list makes it
    global.addressList[1].selectStatus = true;
    // The reply repeats select_status "1" for the second address, so the reload after the list
    // closes agrees with the choice made there.
    ctx.answer('show_addressv3', {
      body: { status: '1', data: [{ address_id: 2, type: 'Office', house_no: 'Neftçilər 153', lat: '40.3719', lng: '49.8583', select_status: '1' }] },
    });
    act(() => {
      ctx.nav.pop();
    });
    await waitFor(() => expect(closed()).toBe(true));
    // The choice was already made in the list screen, so the sheet copies the address into the
    // global location without selecting it a second time.
    expect(ctx.callsOf('select_address')).toEqual([]);
    expect(global).toMatchObject({ currentLat: 40.3719, currentLng: 49.8583, currentAddress: 'Neftçilər 153' });
    expect(global.nearStoreModel?.id).toBeNull();
    // Waited for separately, since the sheet may close before the reload has been requested.
    await waitFor(() => expect(ctx.callsOf('show_addressv3')).toHaveLength(1));
  });

  it('the close button closes the sheet', async () => {
    const { sheet, closed } = await openSheet();
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    });
    await waitFor(() => expect(closed()).toBe(true));
  });
});

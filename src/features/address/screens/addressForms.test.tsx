// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { global } from '../../../app/global';
import { ProbeScreen } from '../../../app/base/testHarness';
import { Address } from '../../../models/addressModel';
import { NearStoreModel } from '../../../models/nearByStoreModel';
import { feedback } from '../../../ui/feedback/feedbackStore';
import { openScreen, setupAddressScreens, stackNames, toastText, type Answer } from '../addressTestSupport';
import { AddAddress } from './AddAddress';
import { AddAddressForUser } from './AddAddressForUser';
import { AddAddressScreen } from './AddAddressScreen';
import { SelectAddress } from './SelectAddress';
import { deferred } from '../../../../test/async';

/**
 * Runs the address forms as rendered screens against prepared backend answers and checks what the
 * user sees, what is sent and which screens remain. The usual path is to set the current store,
 * register answers by request path, set a map pick where one is needed, open a form, act on it and
 * read the outcome. The order matters because a form asks for its districts and fills its fields
 * while it opens. Store, pick and the end-of-flow flag live in `global`, which forms and tests
 * share, while `ctx` gives access to the navigator, the recorded calls and the network state.
 */
const ctx = setupAddressScreens();

/**
 * Status "1" is what lets the form take over the list; with another status its district search
 * stays as it was. The three entries share one city, so a pick is told apart by its society name
 * alone.
 */
const DISTRICTS: Answer = {
  body: {
    status: '1',
    message: 'Success',
    data: [
      { city_id: 1, city_name: 'Azərbaycan', society_id: 3, society_name: 'Bakı' },
      { city_id: 1, city_name: 'Azərbaycan', society_id: 4, society_name: 'Sumqayıt' },
      { city_id: 1, city_name: 'Azərbaycan', society_id: 5, society_name: 'Xırdalan' },
    ],
  },
};

/**
 * The id makes the form treat this as a saved address, so saving goes to "edit_address" and the
 * district is locked. "Office" differs from the form's initial "Home", so a pressed Office chip
 * proves that the stored type was copied.
 */
function saved(): Address {
  return Address.fromJson({
    address_id: 2,
    type: 'Office',
    city: 'Azərbaycan',
    society: 'Bakı',
    house_no: 'Neftçilər prospekti 153, Səbail, Bakı',
    landmark: 'Port Baku Towers',
    lat: '40.3719',
    lng: '49.8583',
    select_status: 0,
  });
}

/**
 * Defaults replace only a left-out argument, so null gets through: `store(null)` builds a store
 * with id 11 and no "city" key, and `store('Azərbaycan', null)` one with a city and a null id.
 */
function store(city: string | null = 'Azərbaycan', id: number | null = 11) {
  global.nearStoreModel = NearStoreModel.fromJson(city === null ? { id } : { id, city });
}

/** The flow below an after-pick form: the first form, the picker. */
async function underFlow() {
  // A form opened on top of these sits at index 3. Closing three screens then removes indexes 3, 2
  // and 1 and leaves Dashboard, which shows that the count is right.
  act(() => {
    void ctx.nav.push(new ProbeScreen({ routeName: 'Dashboard' }).pageRoute());
    void ctx.nav.push(new ProbeScreen({ routeName: 'AddAddressScreen' }).pageRoute());
    void ctx.nav.push(new ProbeScreen({ routeName: 'SelectAddress' }).pageRoute());
  });
}

async function openForm(form: AddAddressScreen | AddAddress | AddAddressForUser) {
  await openScreen(ctx.nav, form);
  // The save button is absent until the districts have been handled, so finding it means the
  // fields are filled and can be used. A test of the loading state has to call `openScreen`
  // itself.
  await screen.findByRole('button', { name: 'Save Address' });
}

function field(name: string): HTMLElement {
  // Country is the only text box among the fields asked for here; Address and City are buttons in
  // a new address. In the edit form City becomes a read-only text box, so this helper would not
  // find it there. The pattern is tied to the start of the name only, so text after the label does
  // not matter.
  return screen.getByRole(name === 'Country' ? 'textbox' : 'button', { name: new RegExp(`^${name}`) });
}

function typeNotes(text: string) {
  // One change event replaces the whole text, blanks included, so '  ' reaches the form as two
  // spaces.
  fireEvent.change(screen.getByRole('textbox', { name: 'Notes for courier' }), { target: { value: text } });
}

async function chooseDistrict(name: string) {
  await act(async () => {
    fireEvent.click(field('City'));
  });
  // The radio is looked up inside the picker, so an equal name elsewhere on the form cannot match.
  const picker = await screen.findByTestId('district-picker');
  await act(async () => {
    fireEvent.click(within(picker).getByRole('radio', { name }));
  });
  // Waits until the picker is gone, so the next step acts on the form and not on a dialog that is
  // still closing.
  await waitFor(() => expect(screen.queryByTestId('district-picker')).toBeNull());
}

/**
 * The field checks run before the save's first await, so their toast can be read as soon as this
 * returns. Results that depend on a reply need a `waitFor` after it.
 */
async function save() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Save Address' }));
  });
}

/**
 * Call this before opening an after-pick form, because the text is copied into the fields as it
 * opens. The coordinates are numbers here and go out as decimal text, 40.3794 as "40.3794".
 */
function picked(address = 'Azadlıq prospekti 15, AZ1010, Bakı şəhəri', area = 'Bakı şəhəri') {
  global.pickedAddress = address;
  global.pickedAdministrativeArea = area;
  global.pickedLat = 40.3794;
  global.pickedLng = 49.8485;
}

describe('the checks of a save, in their order', () => {
  // Each row leaves at least one field truly empty, because blanks alone would pass the check.
  // With address '   ' and notes '' the empty notes stop the save, yet the blank address is tested
  // first and picks the message. `%j` prints the address as JSON, which keeps its blanks visible
  // in the test name.
  it.each([
    ['no address', '', 'x', null, 'Azərbaycan', 'Please enter house no, building, area etc.'],
    ['an address of blanks and no notes', '   ', '', null, 'Azərbaycan', 'Please enter house no, building, area etc.'],
    ['no notes', 'Azadlıq 15', '', 'Bakı', 'Azərbaycan', 'Please enter Notes for courier. '],
    ['notes of blanks and no district', 'Azadlıq 15', '  ', null, 'Azərbaycan', 'Please enter Notes for courier. '],
    ['no district', 'Azadlıq 15', 'Zəng edin', null, 'Azərbaycan', 'Please select city'],
    ['no country', 'Azadlıq 15', 'Zəng edin', 'Bakı', '', ' Please select country'],
  ])('%s: %j', async (_what, address, notes, district, country, toast) => {
    store();
    ctx.answer('societyforaddress', DISTRICTS);
    // This form takes its country from the pick's area, so the row's country is passed as the
    // area; '' gives the empty country of the last row.
    picked(address, country);
    await openForm(new AddAddressForUser(new Address(), { mode: 0 }));
    act(() => typeNotes(notes));
    if (district) await chooseDistrict(district);
    await save();
    expect(toastText()).toBe(toast);
    expect(ctx.callsOf('add_address')).toEqual([]);
  });

  it('a new address in the main form stops at its empty address field', async () => {
    store();
    ctx.answer('societyforaddress', DISTRICTS);
    await openForm(new AddAddressScreen(new Address()));
    expect(screen.getByRole('heading', { name: 'Add New Address' })).toBeInTheDocument();
    // Notes and district are empty too, but the address is checked first and decides the toast.
    await save();
    expect(toastText()).toBe('Please enter house no, building, area etc.');
  });
});

describe('the requests', () => {
  it('"add_address" from the after-pick form: the exact fields, then three screens close', async () => {
    store();
    ctx.answer('societyforaddress', DISTRICTS);
    ctx.answer('add_address', { body: { status: '1', message: 'Ünvan əlavə olundu' } });
    // A successful save reloads the address list before the form closes, so this request needs an
    // answer as well.
    ctx.answer('show_addressv3', { body: { status: '1', data: [] } });
    picked();
    await underFlow();
    await openForm(new AddAddress(new Address()));
    expect(field('Address')).toHaveTextContent('Azadlıq prospekti 15, AZ1010, Bakı şəhəri');
    // The country comes from the store's city here, not from the pick's area "Bakı şəhəri".
    expect(field('Country')).toHaveTextContent('Azərbaycan');
    // The outer spaces are deliberate: the notes must arrive untrimmed, as the expected "landmark"
    // shows.
    act(() => typeNotes('  3-cü giriş  '));
    await chooseDistrict('Bakı');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Others' }));
    });
    await save();
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['Dashboard']));
    expect(ctx.callsOf('societyforaddress').map((c) => c.fields)).toEqual([{ store_id: '11' }]);
    // Comparing entries checks the order of the fields as well as their values, and an extra field
    // would fail too.
    expect(Object.entries(ctx.callsOf('add_address')[0].fields)).toEqual([
      ['add_type', 'add'],
      ['user_id', '1'],
      ['type', 'Others'],
      ['receiver_name', ''],
      ['receiver_phone', ''],
      ['city_name', 'Azərbaycan'],
      ['society_name', 'Bakı'],
      ['house_no', 'Azadlıq prospekti 15, AZ1010, Bakı şəhəri'],
      ['landmark', '  3-cü giriş  '],
      ['state', ''],
      ['pin', ''],
      ['lat', '40.3794'],
      ['lng', '49.8485'],
    ]);
    expect(ctx.callsOf('show_addressv3')).toHaveLength(1);
    // This flag tells a form of the finished flow that is still on screen to empty itself.
    expect(global.addressFormDone).toBe(true);
    // the picker clears the pick when it closes; this form leaves it
    expect(global.pickedAddress).toBe('Azadlıq prospekti 15, AZ1010, Bakı şəhəri');
  });

  it('"edit_address": the stored values at once, without "society_name" or "add_type", then the form closes', async () => {
    store();
    ctx.answer('societyforaddress', DISTRICTS);
    ctx.answer('edit_address', { body: { status: '1', message: 'Ünvan yeniləndi' } });
    ctx.answer('show_addressv3', { body: { status: '1', data: [] } });
    act(() => {
      // Gives the form a screen to return to; `closeScreens` does not remove the first screen of
      // the stack.
      void ctx.nav.push(new ProbeScreen({ routeName: 'AddressListScreen' }).pageRoute());
    });
    await openForm(new AddAddressScreen(saved()));
    expect(screen.getByRole('heading', { name: 'Edit Address' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Office' })).toHaveAttribute('aria-pressed', 'true');
    // Opening a saved address also puts its stored position into the current one, turning the text
    // "40.3719" into a number.
    expect([global.currentLat, global.currentLng]).toEqual([40.3719, 49.8583]);
    await save();
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['AddressListScreen']));
    expect(Object.entries(ctx.callsOf('edit_address')[0].fields)).toEqual([
      ['address_id', '2'],
      ['user_id', '1'],
      ['type', 'Office'],
      ['receiver_name', ''],
      ['receiver_phone', ''],
      ['city_name', 'Azərbaycan'],
      ['house_no', 'Neftçilər prospekti 153, Səbail, Bakı'],
      ['landmark', 'Port Baku Towers'],
      ['state', ''],
      ['pin', ''],
      ['lat', '40.3719'],
      ['lng', '49.8583'],
    ]);
  });

  it('an edit opened by the map picker sends the confirmed pick', async () => {
    store();
    ctx.answer('societyforaddress', DISTRICTS);
    ctx.answer('edit_address', { body: { status: '1', message: 'Ünvan yeniləndi' } });
    ctx.answer('show_addressv3', { body: { status: '1', data: [] } });
    picked();
    // A confirmed pick is marked by this text; the form then prefers the pick to the stored house
    // number and position.
    global.pickedHouseNo = 'Azadlıq prospekti 15, AZ1010, Bakı şəhəri';
    await underFlow();
    await openForm(new AddAddressScreen(saved()));
    // The form has used up the confirmation while filling itself, so it is not left over for the
    // next form.
    expect(global.pickedHouseNo).toBeNull();
    await save();
    await waitFor(() => expect(ctx.callsOf('edit_address')).toHaveLength(1));
    // Only the fields the pick decides are compared. The latitude must be the picked 40.3794, not
    // the stored 40.3719.
    expect(ctx.callsOf('edit_address')[0].fields).toMatchObject({
      address_id: '2',
      house_no: 'Azadlıq prospekti 15, AZ1010, Bakı şəhəri',
      lat: '40.3794',
      lng: '49.8485',
    });
  });

  it('in the edit form the district is shown, not chosen: "edit_address" could not carry a change', async () => {
    store();
    ctx.answer('societyforaddress', DISTRICTS);
    await openForm(new AddAddressScreen(saved()));
    const district = screen.getByRole('textbox', { name: 'City' });
    expect(district).toHaveAttribute('aria-readonly', 'true');
    expect(district).toHaveTextContent('Bakı');
    // The click must have no effect: the handler returns before it opens the picker when the
    // address already has an id.
    await act(async () => {
      fireEvent.click(district);
    });
    expect(screen.queryByTestId('district-picker')).toBeNull();
  });

  it('the map button of a saved address opens the picker for that address', async () => {
    store();
    ctx.answer('societyforaddress', DISTRICTS);
    await openForm(new AddAddressScreen(saved()));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Select your location in the map' }));
    });
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['AddAddressScreen', 'SelectAddress']));
    // The route's arguments hold the screen object itself, so the mode and address given to the
    // picker can be read from it.
    const picker = ctx.nav.current?.arguments as SelectAddress;
    expect([picker.mode, picker.address?.addressId]).toEqual(['edit', 2]);
  });
});

describe('a double tap on "Save Address"', () => {
  it.each([
    ['edit_address', 'a slow reachability check'],
    ['edit_address', 'a slow reply'],
    ['add_address', 'a slow reachability check'],
    ['add_address', 'a slow reply'],
  ])('sends "%s" once during %s', async (path, slow) => {
    store();
    const answer = deferred();
    ctx.answer('societyforaddress', DISTRICTS);
    // The answer is a function so that the reply can be held after the request has been recorded.
    // In the reachability cases it answers at once.
    ctx.answer(path, async () => {
      if (slow === 'a slow reply') await answer.promise;
      return { body: { status: '1', message: 'Ünvan yadda saxlanıldı' } };
    });
    ctx.answer('show_addressv3', { body: { status: '1', data: [] } });
    act(() => {
      void ctx.nav.push(new ProbeScreen({ routeName: 'AddressListScreen' }).pageRoute());
    });
    if (path === 'edit_address') {
      await openForm(new AddAddressScreen(saved()));
    } else {
      picked();
      await openForm(new AddAddressForUser(new Address(), { mode: 0 }));
      act(() => typeNotes('Zəng edin'));
      await chooseDistrict('Bakı');
    }
    // Probes are held only now that the form is open. Loading the districts checks the connection
    // too, so holding them earlier would leave the form without its save button.
    const release = slow === 'a slow reachability check' ? ctx.net.holdProbes() : () => undefined;
    // The element is looked up once and kept, since the form may already have closed by the third
    // tap and a new lookup would then fail.
    const button = screen.getByRole('button', { name: 'Save Address' });
    const tap = () =>
      act(async () => {
        fireEvent.click(button);
      });
    await tap();
    await tap();
    release();
    // Waits until the request is out, so that the third tap falls between request and reply.
    if (slow === 'a slow reply') await waitFor(() => expect(ctx.callsOf(path)).toHaveLength(1));
    await tap();
    answer.resolve();
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['AddressListScreen']));
    // Counted after the form has closed, when a second request from any of the three taps would
    // already show.
    expect(ctx.callsOf(path)).toHaveLength(1);
  });
});

describe('failures keep what was typed', () => {
  async function filledAfterPick() {
    store();
    ctx.answer('societyforaddress', DISTRICTS);
    picked();
    await underFlow();
    await openForm(new AddAddress(new Address()));
    act(() => typeNotes('3-cü giriş'));
    await chooseDistrict('Xırdalan');
  }

  // Nothing may have closed and no field may have been emptied, so the user can simply try again.
  function expectKept() {
    expect(stackNames(ctx.nav)).toEqual(['Dashboard', 'AddAddressScreen', 'SelectAddress', 'AddAddress']);
    expect(screen.getByRole('textbox', { name: 'Notes for courier' })).toHaveValue('3-cü giriş');
    expect(field('City')).toHaveTextContent('Xırdalan');
    expect(field('Address')).toHaveTextContent('Azadlıq prospekti 15');
  }

  // A refusal shows its own message if it has one. No reply and an error status both end in the
  // general text; the message in the 422 body does not reach the toast.
  it.each([
    ['a refusal', { body: { status: '0', message: 'Please select city' } }, 'Please select city'],
    ['a refusal without words', { body: { status: '0' } }, 'Some error occurred please try again.'],
    ['no reply', { networkError: true as const }, 'Some error occurred please try again.'],
    ['an error status', { status: 422, body: { message: 'The landmark may not be greater than 500 characters.' } }, 'Some error occurred please try again.'],
  ])('%s: its toast, the form stays as typed', async (_what, answer, toast) => {
    await filledAfterPick();
    ctx.answer('add_address', answer);
    await save();
    await waitFor(() => expect(toastText()).toBe(toast));
    expectKept();
    expect(global.addressFormDone).not.toBe(true);
  });

  it('offline: the network snack bar and nothing sent', async () => {
    await filledAfterPick();
    // Goes offline only after the form is filled, because loading the districts needs the
    // connection as well.
    ctx.net.goOffline();
    await save();
    await waitFor(() => expect(feedback.getSnapshot().snackBar?.message).toBe('No internet available'));
    expect(ctx.callsOf('add_address')).toEqual([]);
    expectKept();
  });

  it('without a position nothing is sent', async () => {
    await filledAfterPick();
    // The position is read when saving, not when the form opens, so clearing it now still counts.
    // One missing coordinate is enough, though the longitude is still set.
    global.pickedLat = null;
    await save();
    await waitFor(() => expect(toastText()).toBe('we are not able to find this location please input correct address'));
    expect(ctx.callsOf('add_address')).toEqual([]);
    expectKept();
  });
});

describe('the after-pick forms', () => {
  it.each([
    ['a store without a city', 'none'],
    ['no current store', 'absent'],
  ])('with %s the country is "Azerbaijan"', async (_what, kind) => {
    // The two cases reach the same fallback differently: a store that has only an id, and no store
    // at all.
    if (kind === 'none') store(null);
    else global.nearStoreModel = null;
    ctx.answer('societyforaddress', DISTRICTS);
    picked();
    await openForm(new AddAddress(new Address()));
    expect(field('Country')).toHaveTextContent('Azerbaijan');
  });

  it('the districts are asked for store 2 when the store has no id', async () => {
    store('Azərbaycan', null);
    ctx.answer('societyforaddress', DISTRICTS);
    await openForm(new AddAddress(new Address()));
    expect(ctx.callsOf('societyforaddress').map((c) => c.fields.store_id)).toEqual(['2']);
  });

  it('shows the loading rows until the districts are in', async () => {
    store();
    // `release` gets its value only when the request arrives, so it may be called only after the
    // form has asked for its districts.
    let release!: () => void;
    ctx.answer('societyforaddress', () => new Promise<Answer>((r) => (release = () => r(DISTRICTS))));
    await openScreen(ctx.nav, new AddAddress(new Address()));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save Address' })).toBeNull();
    await act(async () => release());
    await screen.findByRole('button', { name: 'Save Address' });
  });

  it('the back arrow ends the flow: it closes itself, the picker and the screen that opened the picker', async () => {
    store();
    ctx.answer('societyforaddress', DISTRICTS);
    picked();
    act(() => {
      void ctx.nav.push(new ProbeScreen({ routeName: 'Dashboard' }).pageRoute());
    });
    // Builds the stack Dashboard, AddAddress, SelectAddress, AddAddress, with the same kind of
    // form at both ends of the flow.
    await openForm(new AddAddress(new Address()));
    act(() => {
      void ctx.nav.push(new ProbeScreen({ routeName: 'SelectAddress' }).pageRoute());
    });
    await openForm(new AddAddress(new Address()));
    await act(async () => {
      // Takes the last back button in document order, because covered screens may still have
      // theirs in the page.
      fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    });
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['Dashboard']));
    expect(global.addressFormDone).toBe(true);
  });

  it('a form still on screen after the flow ended empties its fields when it rebuilds', async () => {
    store();
    ctx.answer('societyforaddress', DISTRICTS);
    picked();
    await openForm(new AddAddress(new Address()));
    act(() => typeNotes('3-cü giriş'));
    // Set by hand to stand for a flow that ended elsewhere. The tap on Office below serves only to
    // make the form rebuild and notice the flag.
    global.addressFormDone = true;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Office' }));
    });
    expect(screen.getByRole('textbox', { name: 'Notes for courier' })).toHaveValue('');
    // Only the label is left, which the pattern checks by allowing nothing after it.
    expect(field('Address')).toHaveTextContent(/^Address$/);
    expect(field('Country')).toHaveTextContent(/^Country$/);
  });

  it('emptying a spent form happens after its render, not during it', async () => {
    // React reports a state update made during another component's render through `console.error`,
    // so the spy records these calls and keeps them out of the output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      store();
      ctx.answer('societyforaddress', DISTRICTS);
      picked();
      await openForm(new AddAddress(new Address()));
      act(() => typeNotes('3-cü giriş'));
      global.addressFormDone = true;
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Office' }));
      });
      expect(screen.getByRole('textbox', { name: 'Notes for courier' })).toHaveValue('');
      // Only messages about updates while rendering count; other logged errors do not fail this
      // test.
      expect(errors.mock.calls.map((c) => String(c[0])).filter((m) => m.includes('while rendering'))).toEqual([]);
    } finally {
      // Restored even when an expectation throws, or later tests would run with a silent console.
      errors.mockRestore();
    }
  });

  it('the list’s add form starts empty without a pick and takes the pick’s area as the country with one', async () => {
    store();
    ctx.answer('societyforaddress', DISTRICTS);
    await openForm(new AddAddressForUser(new Address(), { mode: 0 }));
    expect(field('Address')).toHaveTextContent(/^Address$/);
    expect(field('Country')).toHaveTextContent(/^Country$/);
    act(() => {
      // Removes the first form, so that the field lookups below can match only the second one.
      ctx.nav.reset();
    });
    picked('Nizami küçəsi 203', 'Bakı şəhəri');
    await openForm(new AddAddressForUser(new Address(), { mode: 0 }));
    expect(field('Address')).toHaveTextContent('Nizami küçəsi 203');
    expect(field('Country')).toHaveTextContent('Bakı şəhəri');
  });
});

// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { global } from '../../../app/global';
import { HiveService } from '../../../app/hiveService';
import { ProbeScreen } from '../../../app/base/testHarness';
import type { Address } from '../../../models/addressModel';
import { NearStoreModel } from '../../../models/nearByStoreModel';
import { feedback } from '../../../ui/feedback/feedbackStore';
import { openScreen, setupAddressScreens, stackNames, toastText, type Answer } from '../addressTestSupport';
import { AddressListScreen } from './AddressListScreen';

/**
 * One harness for the suite: tests script the backend per path with `ctx.answer`, read the
 * requests back with `ctx.callsOf`, and check the open routes through `ctx.nav`.
 */
const ctx = setupAddressScreens();

/**
 * Each row covers a case of the card's text: all parts present, an empty `landmark`, and both
 * `landmark` and `society` null. Only the first is chosen at the start, and ids run one ahead of
 * the indexes, so a mix-up of index and id would show.
 */
const ADDRESSES = [
  { address_id: 1, type: 'Home', house_no: 'Atatürk prospekti 40', landmark: '5-ci mərtəbə', society: 'Bakı', lat: '40.4057', lng: '49.8718', select_status: '1' },
  { address_id: 2, type: 'Office', house_no: 'Neftçilər prospekti 153', landmark: '', society: 'Bakı', lat: '40.3719', lng: '49.8583', select_status: '0' },
  { address_id: 3, type: 'Others', house_no: 'Nizami küçəsi 203', landmark: null, society: null, lat: '40.3781', lng: '49.8536', select_status: '0' },
];

/**
 * A successful reply with the rows as `data`. Passing an empty array gives a success with no
 * addresses, which is not the same case as a list that never loaded.
 */
function listed(rows: unknown[] = ADDRESSES): Answer {
  return { body: { status: '1', message: 'Success', data: rows } };
}

/**
 * The store is set first, because the screen reloads the addresses only when there is a current
 * one. The probe route below gives the list something to close onto, so a test can tell a closed
 * list from an open one by the stack. The last wait ends when the placeholder, which has the
 * progressbar role, is gone; querying cards before that would fail.
 */
async function openList() {
  global.nearStoreModel = NearStoreModel.fromJson({ id: 11 });
  act(() => {
    void ctx.nav.push(new ProbeScreen({ routeName: 'UserProfileScreen' }).pageRoute());
  });
  await openScreen(ctx.nav, new AddressListScreen());
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

/**
 * A function rather than a stored array: every call queries the page again, so indexes refer to
 * the cards shown now, also after a removal.
 */
const cards = () => screen.getAllByRole('article');

describe('the address list', () => {
  it('reloads the addresses and shows each with its type, text and the mark on the chosen one', async () => {
    ctx.answer('show_addressv3', listed());
    await openList();
    expect(ctx.callsOf('show_addressv3')).toHaveLength(1);
    // The type label and the address line are neighbouring elements, so their text runs together
    // without a space. The missing parts leave no stray comma: row two has its notes skipped, row
    // three both notes and district. The icon buttons have labels but no text and add nothing
    // here.
    expect(cards().map((c) => c.textContent)).toEqual([
      'HomeAtatürk prospekti 40, 5-ci mərtəbə, Bakı',
      'OfficeNeftçilər prospekti 153, Bakı',
      'OthersNizami küçəsi 203',
    ]);
    expect(within(cards()[0]).getByRole('button', { name: 'Chosen' })).toBeInTheDocument();
    expect(within(cards()[1]).queryByRole('button', { name: 'Chosen' })).toBeNull();
  });

  it('says so when there is no address', async () => {
    ctx.answer('show_addressv3', listed([]));
    await openList();
    expect(screen.getByText('No Address Found.')).toBeInTheDocument();
  });

  // Opens the screen directly instead of through `openList`, which would set a store and then wait
  // for a placeholder that stays here.
  it('without a current store it does not reload and shows the list it has', async () => {
    await openScreen(ctx.nav, new AddressListScreen());
    expect(ctx.callsOf('show_addressv3')).toEqual([]);
    // no load has completed yet
    expect(screen.getByRole('progressbar', { name: 'My Address' })).toBeInTheDocument();
  });

  it('a tap chooses the address: "Address Selected", the mark moves, the list closes, the product cache empties', async () => {
    // Spied on the prototype, so the call is caught whichever instance the code under test uses,
    // and no real box is touched.
    const clear = vi.spyOn(HiveService.prototype, 'clearBox').mockResolvedValue();
    ctx.answer('show_addressv3', listed());
    ctx.answer('select_address', { body: { status: '1', message: 'Ünvan seçildi' } });
    await openList();
    await act(async () => {
      fireEvent.click(within(cards()[1]).getByRole('button', { name: /Neftçilər/ }));
    });
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['UserProfileScreen']));
    expect(toastText()).toBe('Address Selected');
    // The card at index 1 holds the address with id 2, and the request must carry the id. Both
    // fields are compared as strings, the form in which they are sent.
    expect(ctx.callsOf('select_address').map((c) => c.fields)).toEqual([{ user_id: '1', address_id: '2' }]);
    expect(global.userProfileController.addressList.map((a: Address) => a.selectStatus)).toEqual([false, true, false]);
    expect(clear).toHaveBeenCalledTimes(1);
  });

  // Two taps on the same card, with two kinds of failure. The refused one reaches the backend and
  // clears the cache once; the offline one sends nothing but clears it again. Hence one recorded
  // request against two clears at the end.
  it('a refused choice shows its message and stays; offline the cache still empties', async () => {
    const clear = vi.spyOn(HiveService.prototype, 'clearBox').mockResolvedValue();
    ctx.answer('show_addressv3', listed());
    ctx.answer('select_address', { body: { status: '0', message: 'Ünvan tapılmadı' } });
    await openList();
    await act(async () => {
      fireEvent.click(within(cards()[2]).getByRole('button', { name: /Nizami/ }));
    });
    await waitFor(() => expect(toastText()).toBe('Ünvan tapılmadı'));
    expect(stackNames(ctx.nav)).toEqual(['UserProfileScreen', 'AddressListScreen']);
    // From here on a request is not sent at all, so the count of `select_address` calls has to
    // stay at the one from the first tap.
    ctx.net.goOffline();
    await act(async () => {
      fireEvent.click(within(cards()[2]).getByRole('button', { name: /Nizami/ }));
    });
    await waitFor(() => expect(feedback.getSnapshot().snackBar?.message).toBe('No internet available'));
    expect(ctx.callsOf('select_address')).toHaveLength(1);
    expect(clear).toHaveBeenCalledTimes(2);
  });

  // Both rounds use the first card, the chosen one. The cancelled round must leave no request
  // behind; otherwise the single `remove_address` expected after the second round would prove
  // nothing about "Ok".
  it('delete asks first: "Cancel" keeps the address, "Ok" removes it on the backend and from the list', async () => {
    ctx.answer('show_addressv3', listed());
    ctx.answer('remove_address', { body: { status: '1', message: 'Ünvan silindi' } });
    await openList();
    await act(async () => {
      fireEvent.click(within(cards()[0]).getByRole('button', { name: 'Delete' }));
    });
    expect(screen.getByText('Delete Address')).toBeInTheDocument();
    expect(screen.getByText('Are you sure you want to delete this address?')).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    });
    await waitFor(() => expect(screen.queryByText('Delete Address')).toBeNull());
    expect(ctx.callsOf('remove_address')).toEqual([]);

    await act(async () => {
      fireEvent.click(within(cards()[0]).getByRole('button', { name: 'Delete' }));
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    });
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Card index 0 stands for the address with id 1, and the id is what the backend gets.
    expect(ctx.callsOf('remove_address').map((c) => c.fields)).toEqual([{ address_id: '1' }]);
    // the chosen address went with its card; no other became chosen
    expect(screen.queryByRole('button', { name: 'Chosen' })).toBeNull();
    expect(stackNames(ctx.nav)).toEqual(['UserProfileScreen', 'AddressListScreen']);
  });

  // The sheet is popped between the two halves, so the add form opens directly above the list and
  // the expected stack has three names both times.
  it('edit opens the form of that address as a sheet; add the list’s own add form', async () => {
    ctx.answer('show_addressv3', listed());
    ctx.answer('societyforaddress', { body: { status: '0', message: 'none' } });
    await openList();
    await act(async () => {
      fireEvent.click(within(cards()[1]).getByRole('button', { name: 'Edit' }));
    });
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['UserProfileScreen', 'AddressListScreen', 'AddAddressScreen']));
    expect(ctx.nav.current?.kind).toBe('modalSheet');
    // The route's argument shows which address was handed on: the second card must give id 2, not
    // its index 1.
    expect((ctx.nav.current?.arguments as { address: Address }).address.addressId).toBe(2);
    act(() => {
      ctx.nav.pop();
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Add New Address' }));
    });
    await waitFor(() => expect(stackNames(ctx.nav)).toEqual(['UserProfileScreen', 'AddressListScreen', 'AddAddressForUser']));
    const form = ctx.nav.current?.arguments as { address: Address; mode: number };
    // A new address goes to the form as an `Address` whose id is still null, together with mode 0,
    // rather than as no address at all.
    expect([form.address.addressId, form.mode]).toEqual([null, 0]);
  });
});

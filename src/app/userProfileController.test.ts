/*
 * Drives a real controller against a scripted backend: each test signs in, queues replies in the
 * order the calls will use them, and then looks at the requests sent, the controller's own fields
 * and the global state. The controller shares its list and user with the global state on success
 * but not on a refusal, and much here guards that difference. `revision` counts notifications,
 * which also tells when a background reload has ended.
 */
import { describe, expect, it, vi } from 'vitest';
import { global } from './global';
import { setupApiTestBackend, signIn } from '../../test/msw/apiTestSetup';
import { getPreferences } from '../platform/preferences';
import { UserProfileController } from './userProfileController';
import { captureToasts } from '../../test/toasts';

const { backend, lines } = setupApiTestBackend();
captureToasts();

/**
 * Builds a successful address reply from short tuples. `select_status` is the number the server
 * sends; the model turns it into the boolean `selectStatus`.
 */
const list = (...items: [id: number, houseNo: string, selected: number][]) => ({
  body: {
    status: '1',
    data: items.map(([address_id, house_no, select_status]) => ({ address_id, house_no, select_status })),
  },
});

/** The first call's own reload runs in the background; it has ended once the list has changed twice. */
const reloadEnded = (controller: UserProfileController) => vi.waitFor(() => expect(controller.revision).toBe(2));

describe('UserProfileController.getUserAddressList', () => {
  it('keeps the list in the controller and the global state, one and the same list', async () => {
    await signIn();
    const controller = new UserProfileController();
    backend.reply(list([1, 'Nizami 10', 0], [2, 'Füzuli 5', 1]));
    const loading = controller.getUserAddressList();
    expect(controller.isAddressLoaded).toBe(false);
    await loading;
    expect(controller.isAddressLoaded).toBe(true);
    expect(controller.addressList.map((a) => a.addressId)).toEqual([1, 2]);
    // `toBe` demands the same array object, not an equal copy; `removeUserAddress` relies on this
    // to drop an entry from both places with one splice.
    expect(global.addressList).toBe(controller.addressList);
    expect(controller.revision).toBe(1);
  });

  it('on the first call selects the unselected address matching the current address, then reloads', async () => {
    await signIn();
    global.currentAddress = 'Füzuli 5';
    const controller = new UserProfileController();
    // Three replies for three calls: the list, the selection and the reload. Both addresses read
    // `Füzuli 5`, but id 1 is already selected and is passed over, so id 2 is sent.
    backend.reply(
      list([1, 'Füzuli 5', 1], [2, 'Füzuli 5', 0]),
      { body: { status: '1' } },
      list([2, 'Füzuli 5', 1]),
    );
    await controller.getUserAddressList({ isFirstCall: true });
    // The awaited call ends once the selection is answered and leaves its reload running, so the
    // third request can be counted only after this wait.
    await reloadEnded(controller);
    // The reload runs without `isFirstCall`, so it makes no selection of its own and the chain
    // stops at three requests.
    expect(backend.seen).toHaveLength(3);
    expect(backend.seen[1].path).toBe('select_address');
    expect(backend.seen[1].fields).toEqual([
      ['user_id', '7'],
      ['address_id', '2'],
    ]);
    expect(backend.seen[2].path).toBe('show_addressv3');
  });

  it('selects id 0 when no address matches', async () => {
    await signIn();
    global.currentAddress = 'Somewhere else';
    const controller = new UserProfileController();
    backend.reply(list([1, 'Füzuli 5', 0]), { body: { status: '1' } }, list([1, 'Füzuli 5', 0]));
    await controller.getUserAddressList({ isFirstCall: true });
    expect(backend.seen[1].fields?.[1]).toEqual(['address_id', '0']);
    // The check above needs just the second request; waiting here keeps the reload from running on
    // into the next test.
    await reloadEnded(controller);
  });

  it('empties only its own list on another status, and changes nothing without a reply', async () => {
    await signIn();
    const controller = new UserProfileController();
    backend.reply(list([1, 'Nizami 10', 0]));
    await controller.getUserAddressList();
    const kept = global.addressList;
    backend.reply({ body: { status: '0', message: 'Ünvan yoxdur' } });
    await controller.getUserAddressList();
    expect(controller.addressList).toEqual([]);
    // A refusal gives the controller a new empty array, so the global list is neither replaced nor
    // emptied. The two are then different objects until the next successful load joins them again.
    expect(global.addressList).toBe(kept);
    backend.reply(list([1, 'Nizami 10', 0]));
    await controller.getUserAddressList();
    backend.reply({ networkError: true });
    // Taken after a fresh successful load, so the list is not empty and an unwanted reset would
    // show.
    const before = controller.addressList;
    await controller.getUserAddressList();
    expect(controller.addressList).toBe(before);
    // The flag is set even without a reply. Had the failure been thrown up to the controller, its
    // catch would have left the flag false; the logged name `getAddressList` likewise differs from
    // the controller's own method.
    expect(controller.isAddressLoaded).toBe(true);
    expect(lines.some((l) => l.startsWith('Exception - getAddressList(): '))).toBe(true);
  });
});

describe('UserProfileController first automatic load', () => {
  it('with no saved addresses selects id 0 and then reloads the list once', async () => {
    await signIn();
    global.currentAddress = 'Nizami 10';
    const controller = new UserProfileController();
    // With an empty list there is nothing to match, so id 0 is sent. The new address appears in
    // the third reply alone, which makes id 9 proof that the reload arrived.
    backend.reply(list(), { body: { status: '1' } }, list([9, 'Nizami 10', 1]));
    await controller.getUserAddressList({ isFirstCall: true });
    expect(controller.isAddressLoaded).toBe(true);
    await vi.waitFor(() => expect(controller.addressList.map((a) => a.addressId)).toEqual([9]));
    expect(backend.seen.map((r) => r.path)).toEqual(['show_addressv3', 'select_address', 'show_addressv3']);
    expect(backend.seen[1].fields).toEqual([
      ['user_id', '7'],
      ['address_id', '0'],
    ]);
    expect(global.addressList).toBe(controller.addressList);
  });

  // A match needs an exactly equal `houseNo` and an unselected address. In the last row id 3 fails
  // on the text, id 4 fits and ends the search, and id 5 is not reached.
  it.each([
    ['the matching address is already selected', [[4, 'Nizami 10', 1]], '0'],
    ['the match differs in case', [[4, 'nizami 10', 0]], '0'],
    ['the match has spaces around it', [[4, ' Nizami 10 ', 0]], '0'],
    [
      'two addresses match: the first wins',
      [
        [3, 'Other', 0],
        [4, 'Nizami 10', 0],
        [5, 'Nizami 10', 0],
      ],
      '4',
    ],
  ] as [string, [number, string, number][], string][])('%s', async (_what, items, sent) => {
    await signIn();
    global.currentAddress = 'Nizami 10';
    const controller = new UserProfileController();
    backend.reply(list(...items), { body: { status: '1' } }, list(...items));
    await controller.getUserAddressList({ isFirstCall: true });
    // The first field is `user_id`, so index 1 holds the address id, sent as text.
    expect(backend.seen[1].fields?.[1]).toEqual(['address_id', sent]);
    await reloadEnded(controller);
    expect(backend.seen).toHaveLength(3);
  });

  it('still reloads after a refused selection', async () => {
    await signIn();
    const controller = new UserProfileController();
    // The controller does not look at the selection's result, so the 500 does not stop the reload.
    // `A` is selected only in the third reply, which is what the wait below looks for.
    backend.reply(list([1, 'A', 0]), { status: 500, body: { message: 'x' } }, list([1, 'A', 1]));
    await controller.getUserAddressList({ isFirstCall: true });
    await vi.waitFor(() => expect(controller.addressList[0]?.selectStatus).toBe(true));
    expect(backend.seen.map((r) => r.path)).toEqual(['show_addressv3', 'select_address', 'show_addressv3']);
  });
});

describe('UserProfileController.getMyProfile', () => {
  const profile = (status: string, name: string) => ({
    body: { status, message: 'Profile', token: 'tok-123', data: { id: 7, name, user_phone: '501234567' } },
  });

  it('makes the loaded profile both its user and the global user, without storing it', async () => {
    await signIn();
    // Read before the load, so the comparison at the end shows that the new name reached memory
    // but not the device's stored record.
    const stored = getPreferences().getString('currentUser');
    const controller = new UserProfileController();
    backend.reply(profile('1', 'Aysel Həsənova'));
    const loading = controller.getMyProfile();
    expect(controller.isProfileLoaded).toBe(false);
    await loading;
    expect(controller.isProfileLoaded).toBe(true);
    expect(controller.user?.name).toBe('Aysel Həsənova');
    expect(global.currentUser).toBe(controller.user);
    expect(controller.revision).toBe(1);
    expect(getPreferences().getString('currentUser')).toBe(stored);
    expect(backend.seen[0].path).toBe('myprofile');
    // The request goes out before its reply is read, so this token comes from the sign-in and not
    // from the profile in the reply.
    expect(backend.seen[0].headers.authorization).toBe('Bearer tok-123');
  });

  it('another status drops its user and keeps the global one', async () => {
    const me = await signIn();
    const controller = new UserProfileController();
    // A new controller has no user, so one is set by hand; otherwise a dropped user could not be
    // told from one that was never there.
    controller.user = me;
    backend.reply(profile('0', 'Someone'));
    await controller.getMyProfile();
    expect(controller.user).toBeNull();
    // The refusal branch clears the controller's field alone, so the rest of the app still has its
    // signed-in user.
    expect(global.currentUser).toBe(me);
    expect(controller.isProfileLoaded).toBe(true);
  });

  it('no reply keeps both and still ends the load', async () => {
    const me = await signIn();
    const controller = new UserProfileController();
    controller.user = me;
    backend.reply({ networkError: true });
    await controller.getMyProfile();
    expect(controller.user).toBe(me);
    expect(global.currentUser).toBe(me);
    expect(controller.isProfileLoaded).toBe(true);
    // Ending the load and notifying lie outside the check for a result, so bound views hear of the
    // end even when nothing came back.
    expect(controller.revision).toBe(1);
  });
});

describe('UserProfileController.removeUserAddress', () => {
  // Leaves one request seen and `revision` at 1, the base from which the tests below count.
  async function loaded() {
    await signIn();
    const controller = new UserProfileController();
    backend.reply(list([1, 'A', 0], [2, 'B', 1], [3, 'C', 0]));
    await controller.getUserAddressList();
    return controller;
  }

  it('removes the entry from the shared list once the server has deleted it', async () => {
    const controller = await loaded();
    backend.reply({ body: { status: '1', message: 'Removed' } });
    await controller.removeUserAddress(1);
    expect(backend.seen[1].path).toBe('remove_address');
    // Index 1 of the ids 1, 2, 3 is the address with id 2: the caller passes a position, the
    // server gets the id.
    expect(backend.seen[1].fields).toEqual([['address_id', '2']]);
    expect(controller.addressList.map((a) => a.addressId)).toEqual([1, 3]);
    // The global list is not assigned again on removal; it loses the entry because it is the same
    // array.
    expect(global.addressList.map((a) => a.addressId)).toEqual([1, 3]);
    expect(controller.revision).toBe(2);
  });

  it('keeps the list on a refusal and still notifies', async () => {
    const controller = await loaded();
    backend.reply({ body: { status: '0', message: 'No' } });
    await controller.removeUserAddress(0);
    expect(controller.addressList).toHaveLength(3);
    // One notification from the load and one from the refused removal: `update` runs whether or
    // not the entry was taken out.
    expect(controller.revision).toBe(2);
  });

  it('sends nothing for an index outside the list and logs it', async () => {
    const controller = await loaded();
    // With three entries the valid indexes are 0 to 2. The range check throws before any request,
    // and the method catches its own error, so this await resolves instead of rejecting.
    await controller.removeUserAddress(3);
    expect(backend.seen).toHaveLength(1);
    // The throw also skips `update`, so the count stays where the load left it.
    expect(controller.revision).toBe(1);
    expect(
      lines.some((l) => l.startsWith('Exception - user_profile_controller - removeUserAddress():')),
    ).toBe(true);
  });
});

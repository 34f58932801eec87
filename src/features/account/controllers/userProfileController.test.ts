/*
 * These tests drive the controller's address loading against a backend whose replies are queued
 * beforehand. Each test signs in first, queues replies, calls getUserAddressList and then checks
 * the controller, the global state and the requests recorded in backend.seen. Because replies are
 * queued in the order the requests are expected, a changed request order breaks the tests. The
 * failure case also reads the captured log lines.
 */
import { describe, expect, it, vi } from 'vitest';
import { global } from '../../../app/global';
import { setupApiTestBackend, signIn } from '../../../../test/msw/apiTestSetup';
import { UserProfileController } from './userProfileController';

// Only showToast is replaced; the module's other exports stay real, because other code imported
// here may use them.
vi.mock('../../../ui/feedback', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  showToast: () => undefined,
}));

const { backend, lines } = setupApiTestBackend();

/**
 * Each tuple is id, house number and selected flag, so [2, 'Füzuli 5', 1] becomes a selected
 * address with id 2.
 */
const list = (...items: [id: number, houseNo: string, selected: number][]) => ({
  body: {
    status: '1',
    data: items.map(([address_id, house_no, select_status]) => ({ address_id, house_no, select_status })),
  },
});

describe('UserProfileController.getUserAddressList', () => {
  it('keeps the list in the controller and the global state, one and the same list', async () => {
    await signIn();
    const controller = new UserProfileController();
    backend.reply(list([1, 'Nizami 10', 0], [2, 'Füzuli 5', 1]));
    const loading = controller.getUserAddressList();
    // The method runs synchronously up to its first await, so the flag has already dropped before
    // any reply arrives.
    expect(controller.isAddressLoaded).toBe(false);
    await loading;
    expect(controller.isAddressLoaded).toBe(true);
    expect(controller.addressList.map((a) => a.addressId)).toEqual([1, 2]);
    expect(global.addressList).toBe(controller.addressList);
    expect(controller.revision).toBe(1);
  });

  it('on the first call selects the unselected address matching the current address, then reloads', async () => {
    await signIn();
    global.currentAddress = 'Füzuli 5';
    const controller = new UserProfileController();
    // Address 1 matches too but is already selected, so the search passes over it and picks 2.
    backend.reply(
      list([1, 'Füzuli 5', 1], [2, 'Füzuli 5', 0]),
      { body: { status: '1' } },
      list([2, 'Füzuli 5', 1]),
    );
    await controller.getUserAddressList({ isFirstCall: true });
    // The controller doesn't await the reload, so the third request has to be polled for.
    await vi.waitFor(() => expect(backend.seen).toHaveLength(3));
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
    // Only the controller's list is replaced on another status; the global one keeps its identity.
    expect(global.addressList).toBe(kept);
    backend.reply(list([1, 'Nizami 10', 0]));
    await controller.getUserAddressList();
    backend.reply({ networkError: true });
    const before = controller.addressList;
    await controller.getUserAddressList();
    expect(controller.addressList).toBe(before);
    // The failure is logged under getAddressList and yields no result, so the method skips both
    // lists and still finishes as loaded.
    expect(controller.isAddressLoaded).toBe(true);
    expect(lines.some((l) => l.startsWith('Exception - getAddressList(): '))).toBe(true);
  });
});

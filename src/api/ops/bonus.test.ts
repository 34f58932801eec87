/*
 * Runs the bonus, notification and chat calls of APIHelper against a mocked backend and checks
 * what goes out, what comes back and what is logged. The state is shared: replies are queued on
 * `backend`, sent requests are read from it, and log output lands in `lines`. User, store and
 * store type live in globals, so a test sets them before it makes a call. Assertions on `lines[0]`
 * or on an empty `backend.seen` need that shared state to be fresh when the test starts.
 */
import { describe, expect, it } from 'vitest';
import { global } from '../../app/global';
import { setupApiTestBackend, signIn, chooseStore } from '../../../test/msw/apiTestSetup';
import { expectSoleRequest, RequestRow } from '../../../test/msw/backend';
import { APIHelper } from '../apiHelper';
import { captureToasts } from '../../../test/toasts';

const { backend, lines } = setupApiTestBackend();
captureToasts();
const api = new APIHelper();

describe('bonus, notification and chat-history calls', () => {
  // The order within a row is name, call, HTTP method, target, form fields, bearer. Fields are
  // null for the GET calls, which send no form. The card number 2000001234567 is not an argument
  // of the transaction calls: it comes from the signed-in user.
  const rows: RequestRow[] = [
    [
      'getBonusInfo',
      () => api.getBonusInfo('2000009999'),
      'POST',
      'bonus_information',
      [
        ['user_id', '7'],
        ['card_no', '2000009999'],
      ],
      true,
    ],
    [
      'getOnlineTransactions',
      () => api.getOnlineTransactions(30),
      'POST',
      'online_store_transactions?page=1',
      [
        ['user_id', '7'],
        ['card_no', '2000001234567'],
        ['date_filter', '30'],
      ],
      true,
    ],
    [
      'getPhysicalTransactions',
      () => api.getPhysicalTransactions(7),
      'POST',
      'physical_store_transactions?page=1',
      [
        ['user_id', '7'],
        ['card_no', '2000001234567'],
        ['date_filter', '7'],
      ],
      true,
    ],
    [
      'findStoreBonusPercent',
      () => api.findStoreBonusPercent(),
      'POST',
      'findStoreBonusPercent',
      [
        ['storeType', '2'],
        ['store_id', '11'],
      ],
      true,
    ],
    [
      'getAllNotification',
      () => api.getAllNotification(3),
      'POST',
      'notificationlist?page=3',
      [['user_id', '7']],
      true,
    ],
    [
      'deleteAllNotification',
      () => api.deleteAllNotification(),
      'POST',
      'delete_all_notification',
      [['user_id', '7']],
      true,
    ],
    ['getLastRoom', () => api.getLastRoom(), 'GET', 'chat/last-room', null, true],
    ['getLastMessages', () => api.getLastMessages(42), 'GET', 'chat/room/42', null, true],
  ];

  // One setup serves the whole table, though just findStoreBonusPercent needs the store and store
  // type. The return value is ignored here; reading replies is covered further down.
  it.each(rows)('%s sends its request with the bearer', async (_name, call, method, target, fields, bearer) => {
    await signIn('tok', 7);
    chooseStore(11);
    global.storeType = 2;
    await call();
    expectSoleRequest(backend, { method, target, fields, authorization: bearer ? 'Bearer tok' : undefined });
  });
});

describe('findStoreBonusPercent', () => {
  // 0 doubles as the fallback, so an expected 0 means the reply was refused. The text "2.5" passes
  // with HTTP 200, while the same text with 201 fails the status test and the bare number 2.5
  // fails the type check.
  it.each([
    ['a text holding 2.5', '{"earned_bonus":"2.5"}', 200, 2.5],
    ['the JSON number 2.5', '{"earned_bonus":2.5}', 200, 0],
    ['an absent member', '{"status":"1"}', 200, 0],
    ['a word', '{"earned_bonus":"many"}', 200, 0],
    ['HTTP 201', '{"earned_bonus":"2.5"}', 201, 0],
    ['HTTP 500', '{"earned_bonus":"2.5"}', 500, 0],
  ])('with %s gives %d', async (_what, raw, status, expected) => {
    // No sign-in is needed, since this form holds the store type and store id but no user id.
    chooseStore();
    backend.reply({ status, raw });
    expect(await api.findStoreBonusPercent()).toBe(expected);
  });

  it('gives 0.0 without a chosen store, after the failure line with trace', async () => {
    // Building the form throws because no store is set, so nothing reaches the backend and the
    // error handler turns the exception into 0.
    expect(await api.findStoreBonusPercent()).toBe(0);
    expect(backend.seen).toHaveLength(0);
    expect(lines[0].split('\n')[0]).toMatch(
      /^Exception - findStoreBonusPercent\(\): Error: no store is chosen/,
    );
    // The stack trace is part of the same log entry as the failure line, hence the split on line
    // breaks.
    expect(lines[0].split('\n').length).toBeGreaterThan(1);
  });
});

describe('history and chat reads', () => {
  it('sends an empty card number for a user without a bonus card', async () => {
    const user = await signIn('tok', 7);
    // Changing the returned user affects the request because it is the same object the calls read
    // from the global state.
    user.bonus_card_no = null;
    await api.getOnlineTransactions(30);
    expect(backend.last().fields).toEqual([
      ['user_id', '7'],
      ['card_no', ''],
      ['date_filter', '30'],
    ]);
  });

  it('reads the last room from the whole body, without testing "status"', async () => {
    backend.reply({ body: { success: true, data: { id: 42, uid: 'room-42' } } });
    const result = await api.getLastRoom();
    // The body has no "status", which shows up as the text 'null' and not as the value null.
    expect(result?.status).toBe('null');
    // The first `data` is the payload of the result, the second is the "data" member of the reply
    // body kept inside it.
    expect(result?.data?.data?.uid).toBe('room-42');
  });

  it('fails on a body that is not a JSON object, with trace', async () => {
    // An array is valid JSON, so this gets past parsing and fails at the object check.
    backend.reply({ raw: '[]' });
    expect(await api.getLastMessages(42)).toBeNull();
    expect(lines[0]).toMatch(
      /^Exception - getLastMessages\(\): TypeError: the reply body is not a JSON object/,
    );
    expect(lines[0].split('\n').length).toBeGreaterThan(1);
  });

  it('reads the notification list and the clearing', async () => {
    // The queued replies are used up in order: the first answers the list call, the second the
    // clearing.
    backend.reply({ body: { status: '1', data: [] } }, { body: { status: '1', message: 'Silindi' } });
    expect((await api.getAllNotification(1))?.data).toEqual([]);
    expect((await api.deleteAllNotification())?.data).toBe(true);
  });
});

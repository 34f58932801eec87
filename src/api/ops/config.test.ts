/*
 * Exercises the configuration and store calls of APIHelper against a mock backend. A table of rows
 * first pins the request of each listed call, and the later blocks look at how replies become
 * results, shared state and log lines. State travels through `global`: a test sets the position,
 * store type or chosen store, makes the call, then reads back `global`, the last request or
 * `lines`. Queued replies are used up in the order given to `backend.reply`, so the order of calls
 * inside a test matters.
 */
import { describe, expect, it } from 'vitest';
import { global } from '../../app/global';
import { setupApiTestBackend, signIn, chooseStore } from '../../../test/msw/apiTestSetup';
import { expectSoleRequest, RequestRow } from '../../../test/msw/backend';
import { APIHelper } from '../apiHelper';
import { AppSetting, CategoryFilter, CategoryList, NearStoreModel } from '../records';
import { captureToasts } from '../../../test/toasts';

const { backend, lines } = setupApiTestBackend();
captureToasts();
const api = new APIHelper();

describe('configuration and store calls', () => {
  // A row holds the test name, the call, the HTTP method, the target, the form fields in sending
  // order, and whether a bearer token is expected. Null fields stand for a request without a form.
  // The calls are wrapped in arrow functions because the table is built before a test has signed
  // in or filled `global`.
  const rows: RequestRow[] = [
    [
      'getAppInfo',
      () => api.getAppInfo(),
      'POST',
      'app_infov2',
      [
        ['user_id', ''],
        ['store_type', '2'],
      ],
      false,
    ],
    ['getMapByFlag', () => api.getMapByFlag(), 'GET', 'mapby', null, false],
    ['getGoogleMapApiKey', () => api.getGoogleMapApiKey(), 'GET', 'google_map', null, false],
    ['getMapBoxApiKey', () => api.getMapBoxApiKey(), 'GET', 'mapbox', null, false],
    ['getAppNotice', () => api.getAppNotice(), 'GET', 'app_notice', null, false],
    [
      'getNearbyStore',
      () => api.getNearbyStore({ storeType: 3 }),
      'POST',
      'getneareststore?lang=az',
      [
        ['lat', '40.40855958790142'],
        ['lng', '49.82169223158635'],
        ['user_id', '7'],
        ['storeType', '3'],
      ],
      false,
    ],
    [
      'getHomeScreenData',
      () => api.getHomeScreenData(),
      'POST',
      'oneapi?lang=az',
      [
        ['store_id', '11'],
        ['user_id', '7'],
        ['isTriggerNewCache', ''],
      ],
      false,
    ],
    ['getPopup', () => api.getPopup(), 'POST', 'get_popup', [['store_id', '11']], false],
    [
      'getCategoryList',
      () => api.getCategoryList(new CategoryFilter(), { isTriggerNewCache: 1 }),
      'POST',
      'catee?page=1',
      [
        ['store_id', '11'],
        ['byname', ''],
        ['latest', ''],
        ['isTriggerNewCache', '1'],
      ],
      true,
    ],
    ['updateMarket', () => api.updateMarket('yarel'), 'POST', 'activity', [['type', 'yarel']], true],
    [
      'getLogForBonus',
      () => api.getLogForBonus('bonus 1.5'),
      'POST',
      'client-log',
      [['message', 'bonus 1.5']],
      true,
    ],
    [
      'sendCustomNotificationIdToApi',
      () => api.sendCustomNotificationIdToApi('815'),
      'POST',
      'notification/group/click/815',
      null,
      true,
    ],
    ['getAppSetting', () => api.getAppSetting(), 'POST', 'appsetting', [['user_id', '7']], true],
    [
      'updateAppSetting',
      () => api.updateAppSetting(AppSetting.fromJson({ sms: 1, email: 0, app: 1 })),
      'POST',
      'updateappsetting',
      [
        ['user_id', '7'],
        ['sms', '1'],
        ['email', '0'],
        ['app', '1'],
      ],
      true,
    ],
  ];

  // `global.storeType` is 2 here, which is where 'store_type' "2" in the getAppInfo row comes
  // from. The getNearbyStore row still expects "3", since its own option wins over the global
  // value.
  it.each(rows)('%s sends its request', async (_name, call, method, target, fields, bearer) => {
    await signIn('tok', 7);
    chooseStore(11);
    global.storeType = 2;
    global.currentLat = 40.40855958790142;
    global.currentLng = 49.82169223158635;
    await call();
    // The user is signed in for all rows, so a row with `bearer` false proves that the token is
    // left out even when one is available.
    expectSoleRequest(backend, { method, target, fields, authorization: bearer ? 'Bearer tok' : undefined });
  });
});

describe('getNearbyStore', () => {
  // The raw text keeps status as the number 1, which this call takes as success. `min_cart_value`
  // arrives as the text "25" and must come out of the record as the number 25.
  it('accepts the number 1 as status and reads the store from data', async () => {
    backend.reply({
      raw: '{"status":1,"message":"ok","data":{"id":11,"del_range":5,"min_cart_value":"25"}}',
    });
    const result = await api.getNearbyStore();
    expect(result?.data).toBeInstanceOf(NearStoreModel);
    expect(result?.data?.id).toBe(11);
    expect(result?.data?.minCartValue).toBe(25);
    // No option was passed, so the fourth field falls back to `global.storeType`, which is 1 in
    // this test.
    expect(backend.last().fields?.[3]).toEqual(['storeType', '1']);
  });

  // A refusal still yields a result object, with null data, so callers can show the server's
  // message. A null result is a different outcome.
  it('gives a result without data and the server message for status "0"', async () => {
    backend.reply({ body: { status: '0', message: 'we_are_not_delivering_your_area' } });
    const result = await api.getNearbyStore();
    expect(result?.status).toBe('0');
    expect(result?.message).toBe('we_are_not_delivering_your_area');
    expect(result?.data).toBeNull();
  });

  // The coordinates are not set in this test. Both fields must still be present, with empty text,
  // rather than dropped from the form.
  it('sends an unknown position as empty fields', async () => {
    await api.getNearbyStore();
    expect(backend.last().fields?.slice(0, 2)).toEqual([
      ['lat', ''],
      ['lng', ''],
    ]);
  });
});

describe('getAppInfo and getHomeScreenData read the whole body', () => {
  // These fields sit beside status and message, not under "data", so the reader has to be given
  // the complete body.
  it('reads AppInfo from the top level of the reply', async () => {
    backend.reply({ raw: '{"status":"1","message":"ok","currency_sign":"₼","kms_per_min":0.5}' });
    const result = await api.getAppInfo();
    expect(result?.data?.currencySign).toBe('₼');
    expect(result?.data?.kmsPerMin).toBe(0.5);
  });

  // The first call throws in the `before` step, where the store id is logged, so no request leaves
  // and the result is null. That failure takes `lines[0]`, which is why the second call's lines
  // start at index 1: store, user, then the reply at index 3.
  it('logs the store and user before building the form, and fails there without a store', async () => {
    await signIn('t', 7);
    expect(await api.getHomeScreenData()).toBeNull();
    expect(backend.seen).toHaveLength(0);
    expect(lines[0]).toMatch(/^Exception - getHomeScreenData\(\): Error: no store is chosen/);
    chooseStore(11);
    backend.reply({ body: { status: '1', message: 'ok' } });
    const result = await api.getHomeScreenData();
    expect(result?.status).toBe('1');
    expect(lines.slice(1, 3)).toEqual([
      'getHomeScreenData() ---> Store ID: 11',
      'getHomeScreenData() ---> User ID: 7',
    ]);
    expect(lines[3]).toBe('getHomeScreenData response {"status":"1","message":"ok"}');
  });
});

describe('getPopup', () => {
  // Unlike getHomeScreenData, this call tolerates having no store and sends an empty id. The
  // `toBe` check means the returned list and `global.popupList` are one array, so changing one
  // changes the other.
  it('sends an empty store id without a store and keeps the list on success', async () => {
    backend.reply({ body: { status: '1', data: [{ popup_id: 3 }] } });
    const result = await api.getPopup();
    expect(backend.last().fields).toEqual([['store_id', '']]);
    expect(result?.data).toHaveLength(1);
    expect(global.popupList).toBe(result?.data);
  });

  // The list is stored while the body is being read, and that step is skipped for status "0", even
  // though this reply does carry a popup.
  it('leaves the popup list as it was when the test fails', async () => {
    const before = global.popupList;
    backend.reply({ body: { status: '0', data: [{ popup_id: 3 }] } });
    await api.getPopup();
    expect(global.popupList).toBe(before);
  });
});

describe('getCategoryList', () => {
  const reply = (ids: number[]) => ({
    body: { status: '1', data: ids.map((id) => ({ id, title: `Kateqoriya ${id}` })) },
  });

  // The store of the current type is selected before the form is built, so type 1 sends 101 and
  // type 2 sends 202. Loading type 2 must leave the two entries of type 1 alone.
  it('keeps the list of each store type apart', async () => {
    await signIn();
    global.nearStoreModel1 = NearStoreModel.fromJson({ id: 101 });
    global.nearStoreModel2 = NearStoreModel.fromJson({ id: 202 });
    global.storeType = 1;
    backend.reply(reply([1, 2]));
    const first = await api.getCategoryList(new CategoryFilter());
    expect(first).toHaveLength(2);
    expect(first![0]).toBeInstanceOf(CategoryList);
    expect(backend.last().fields?.[0]).toEqual(['store_id', '101']);
    expect(global.nearStoreModel).toBe(global.nearStoreModel1);
    expect(global.categoryList1).toHaveLength(2);

    global.storeType = 2;
    backend.reply(reply([7]));
    await api.getCategoryList(new CategoryFilter());
    expect(backend.last().fields?.[0]).toEqual(['store_id', '202']);
    expect(global.categoryList1).toHaveLength(2);
    expect(global.categoryList2).toHaveLength(1);
    expect(global.categoryList).toHaveLength(1);
    // `categoryList` is a copy, so emptying or editing it cannot alter the list kept for the store
    // type.
    expect(global.categoryList).not.toBe(global.categoryList2);
  });

  // After the failed load the shared `categoryList` is empty, while `categoryList1` is still the
  // same array with its two entries. The error is thrown inside the guarded call, so the caller
  // sees null and a log line.
  it("keeps the store type's old list when a load fails", async () => {
    await signIn();
    global.nearStoreModel1 = NearStoreModel.fromJson({ id: 101 });
    global.storeType = 1;
    backend.reply(reply([1, 2]));
    await api.getCategoryList(new CategoryFilter());
    const kept = global.categoryList1;
    backend.reply({ body: { status: '0', message: 'error' } });
    expect(await api.getCategoryList(new CategoryFilter())).toBeNull();
    expect(global.categoryList1).toBe(kept);
    expect(kept).toHaveLength(2);
    expect(global.categoryList).toEqual([]);
    expect(lines.at(-1)).toMatch(
      /^Exception - getCategoryList\(\): Error: the category list of store type 1 did not load/,
    );
  });

  // The reply holds two categories, but a renewal returns before reading them. Identity checks
  // show that neither the current list nor the chosen store was replaced.
  it('only asks for a cache renewal with isTriggerNewCache 1', async () => {
    await signIn();
    const store = chooseStore(11);
    global.storeType = 1;
    global.categoryList1 = [];
    const list = global.categoryList;
    backend.reply(reply([1, 2]));
    expect(await api.getCategoryList(new CategoryFilter(), { isTriggerNewCache: 1 })).toBeNull();
    expect(global.categoryList).toBe(list);
    expect(global.nearStoreModel).toBe(store);
  });
});

describe('sendCustomNotificationIdToApi', () => {
  // "0" returns before the try block, so unlike the malformed ids below it leaves no log line.
  it('sends nothing and logs nothing for the id "0"', async () => {
    await api.sendCustomNotificationIdToApi('0');
    expect(backend.seen).toHaveLength(0);
    expect(lines).toEqual([]);
  });

  it('logs the address and the outcome', async () => {
    await signIn();
    // The first reply is a 200 and the second a 204. A 204 does not throw, yet it is logged as a
    // failure because the call compares the status with exactly 200.
    backend.reply({ body: {} }, { status: 204, raw: '' });
    await api.sendCustomNotificationIdToApi('815');
    await api.sendCustomNotificationIdToApi('816');
    expect(backend.seen.map((s) => [s.method, s.fields])).toEqual([
      ['POST', null],
      ['POST', null],
    ]);
    expect(lines).toEqual([
      'Request URL: http://backend.test/api/notification/group/click/815',
      'ID SENT SUCCESSFULLY',
      'Request URL: http://backend.test/api/notification/group/click/816',
      'Failed to send ID. Status code: 204',
    ]);
  });

  // Null and the empty string both end up as empty text and fail the digit pattern. '1.5' fails on
  // its dot, and '12?x=1' would otherwise have added a query to the path.
  it.each([['../users/1'], ['12?x=1'], ['1.5'], [''], [null], ['abc']])(
    'lets nothing but a whole number into the path: %j',
    async (id) => {
      await api.sendCustomNotificationIdToApi(id);
      expect(backend.seen).toHaveLength(0);
      // There is a single line because the id is checked before the address is logged.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(
        /^Error occurred in sendCustomNotificationIdToApi: TypeError: not a notification id/,
      );
    },
  );

  it('logs a failed status', async () => {
    backend.reply({ status: 500, body: {} });
    await api.sendCustomNotificationIdToApi('9');
    // Index 0 holds the request address, so the error is the second line.
    expect(lines[1]).toMatch(/^Error occurred in sendCustomNotificationIdToApi: HttpError: bad response/);
  });
});

describe('updateAppSetting', () => {
  // Success depends on "data" being the text "1", so status "0" does not matter here. Switches
  // that are off must travel as "0", because an empty switch is rejected before sending. The
  // resulting `true` is a fixed value, not the server's "1".
  it('sends all switches off as "0" and succeeds on "data" "1" whatever the status', async () => {
    await signIn('t', 7);
    backend.reply({ body: { status: '0', data: '1' } });
    const result = await api.updateAppSetting(AppSetting.fromJson({ sms: 0, email: 0, app: 0 }));
    expect(backend.last().fields).toEqual([
      ['user_id', '7'],
      ['sms', '0'],
      ['email', '0'],
      ['app', '0'],
    ]);
    expect(result?.data).toBe(true);
  });
});

/*
 * Runs the address and order calls of APIHelper against a scripted backend. A table first checks
 * the request of each listed call under one fixed global state, and the suites after it queue
 * replies and check what the caller receives. Those results come in different forms: a record
 * list, the whole body, the bare "data" member or the HTTP reply itself. Many forms draw on the
 * signed-in user, the chosen store and the position, so a test has to set what its call needs
 * before making it. Failures appear as null results, printed lines and, for some calls, toasts.
 */
import { describe, expect, it } from 'vitest';
import { global } from '../../app/global';
import { setupApiTestBackend, signIn, chooseStore } from '../../../test/msw/apiTestSetup';
import { expectSoleRequest, RequestRow } from '../../../test/msw/backend';
import { APIHelper } from '../apiHelper';
import { Address, NearStoreModel } from '../records';
import { captureToasts } from '../../../test/toasts';

const { backend, lines } = setupApiTestBackend();
/**
 * Kept as one array that fills up while the tests run, so a test that compares it whole has to
 * empty it in place first.
 */
const toasts = captureToasts();
const api = new APIHelper();

function homeAddress(): Address {
  // The receiver's name is null, and phone, state and pin are left out; the rows expect empty
  // fields for both cases. The coordinates are texts, which preserves the final zero of '49.8920'.
  // As a number it would be sent as 49.892.
  return Address.fromJson({
    address_id: 31,
    type: 'Home',
    receiver_name: null,
    city: 'Azərbaycan',
    society: 'Bakı',
    house_no: 'Nizami küçəsi 10, Bakı',
    landmark: '2-ci mərtəbə',
    lat: '40.3777',
    lng: '49.8920',
  });
}

/**
 * The columns are name, call, method, path with query, form fields and bearer. A few values are
 * easy to miss: getLastOrder without an argument still sends an empty order_id, a rating of 4 goes
 * out as '4.0', and the page number travels in the query and not in the form. trackOrder and
 * deleteOrder name the order by its cart ID, while the calls with order_id use another number.
 */
const rows: RequestRow[] = [
  [
    'getAddressList',
    () => api.getAddressList(),
    'POST',
    'show_addressv3',
    [
      ['user_id', '7'],
      ['lat', '40.4093'],
      ['lng', '49.8671'],
    ],
    true,
  ],
  [
    'addAddress',
    () => api.addAddress(homeAddress()),
    'POST',
    'add_address',
    [
      ['add_type', 'add'],
      ['user_id', '7'],
      ['type', 'Home'],
      ['receiver_name', ''],
      ['receiver_phone', ''],
      ['city_name', 'Azərbaycan'],
      ['society_name', 'Bakı'],
      ['house_no', 'Nizami küçəsi 10, Bakı'],
      ['landmark', '2-ci mərtəbə'],
      ['state', ''],
      ['pin', ''],
      ['lat', '40.3777'],
      ['lng', '49.8920'],
    ],
    true,
  ],
  [
    'editAddress',
    () => api.editAddress(homeAddress()),
    'POST',
    'edit_address',
    [
      ['address_id', '31'],
      ['user_id', '7'],
      ['type', 'Home'],
      ['receiver_name', ''],
      ['receiver_phone', ''],
      ['city_name', 'Azərbaycan'],
      ['house_no', 'Nizami küçəsi 10, Bakı'],
      ['landmark', '2-ci mərtəbə'],
      ['state', ''],
      ['pin', ''],
      ['lat', '40.3777'],
      ['lng', '49.8920'],
    ],
    true,
  ],
  ['removeAddress', () => api.removeAddress(31), 'POST', 'remove_address', [['address_id', '31']], true],
  [
    'selectAddressForCheckout',
    () => api.selectAddressForCheckout(0),
    'POST',
    'select_address',
    [
      ['user_id', '7'],
      ['address_id', '0'],
    ],
    true,
  ],
  [
    'getSocietyForAddress',
    () => api.getSocietyForAddress(),
    'POST',
    'societyforaddress',
    [['store_id', '11']],
    true,
  ],
  [
    'getActiveOrders',
    () => api.getActiveOrders(2),
    'POST',
    'my_ordersv2?page=2',
    [
      ['user_id', '7'],
      ['store_id', '11'],
      ['store_type', '3'],
    ],
    true,
  ],
  [
    'getCompletedOrders',
    () => api.getCompletedOrders(1),
    'POST',
    'completed_orders?page=1',
    [
      ['user_id', '7'],
      ['store_id', '11'],
      ['store_type', '3'],
    ],
    true,
  ],
  ['trackOrder', () => api.trackOrder('C-1001'), 'POST', 'trackorder', [['cart_id', 'C-1001']], true],
  [
    'getActiveLastOrder',
    () => api.getActiveLastOrder('501'),
    'POST',
    'activeLastOrder',
    [
      ['user_id', '7'],
      ['store_type', '3'],
      ['order_id', '501'],
    ],
    true,
  ],
  [
    'getLastOrder',
    () => api.getLastOrder(),
    'POST',
    'getLastOrderv2',
    [
      ['user_id', '7'],
      ['order_id', ''],
      ['store_id', '11'],
      ['store_type', '3'],
    ],
    true,
  ],
  [
    'deleteOrder',
    () => api.deleteOrder('C-1001', 'Fikrimi dəyişdim'),
    'POST',
    'delete_order',
    [
      ['cart_id', 'C-1001'],
      ['reason', 'Fikrimi dəyişdim'],
    ],
    true,
  ],
  ['getCancelReason', () => api.getCancelReason(), 'GET', 'cancelling_reasons', null, true],
  [
    'orderCommentAction',
    () => api.orderCommentAction(501, 'submit', 4, 'Vaxtında gəldi'),
    'POST',
    'orderCommentAction',
    [
      ['user_id', '7'],
      ['order_id', '501'],
      ['type', 'submit'],
      ['ratingValue', '4.0'],
      ['ratingMsg', 'Vaxtında gəldi'],
    ],
    true,
  ],
];

describe('address and order calls', () => {
  // User 7, store 11 and store type 3 are all different, so a form that mixes them up cannot pass.
  // The position 40.4093, 49.8671 also differs from that of homeAddress, which proves that
  // getAddressList sends the global position and addAddress the address's own.
  it.each(rows)('%s sends its request with the bearer', async (_name, call, method, target, fields, bearer) => {
    await signIn('tok', 7);
    chooseStore(11);
    global.storeType = 3;
    global.currentLat = 40.4093;
    global.currentLng = 49.8671;
    await call();
    expectSoleRequest(backend, { method, target, fields, authorization: bearer ? 'Bearer tok' : undefined });
  });
});

describe('address edge cases', () => {
  it('getSocietyForAddress sends 2 when the chosen store has no id, fails without a store', async () => {
    // A new model has no ID, so the form falls back to 2. This differs from having no store, where
    // the form throws.
    global.nearStoreModel = new NearStoreModel();
    await api.getSocietyForAddress();
    expect(backend.last().fields).toEqual([['store_id', '2']]);
    global.nearStoreModel = null;
    expect(await api.getSocietyForAddress()).toBeNull();
    // Still the one request of the first call: the second failed while building its form and never
    // reached the backend.
    expect(backend.seen).toHaveLength(1);
  });

  it('reads the address list and selects with the whole body as data', async () => {
    await signIn();
    // Replies are used in the order given: the first answers getAddressList, the second
    // selectAddressForCheckout.
    backend.reply(
      {
        body: {
          status: '1',
          data: [
            { address_id: 1, select_status: 1 },
            { address_id: 2, select_status: '0' },
          ],
        },
      },
      { body: { status: '1', message: 'Seçildi' } },
    );
    const list = await api.getAddressList();
    // select_status arrives as a number in one address and as a text in the other. The text '0'
    // has to become false, although a plain truth test in JavaScript would take it for true.
    expect(list?.data?.map((a) => [a.addressId, a.selectStatus])).toEqual([
      [1, true],
      [2, false],
    ]);
    const selected = await api.selectAddressForCheckout(2);
    // The status appears inside data too, because this call passes on the body as a whole.
    expect(selected?.data).toEqual({ status: '1', message: 'Seçildi' });
  });
});

describe('order edge cases', () => {
  it('getActiveOrders shows the server message on HTTP 500; getCompletedOrders only logs', async () => {
    await signIn();
    chooseStore();
    // Emptied by length because captureToasts holds on to this very array; the check below
    // compares its full content.
    toasts.length = 0;
    // The two replies are identical, so the single toast comes from how the calls are set up and
    // not from the server. Both calls still give null and print an exception line each.
    backend.reply(
      { status: 500, body: { message: 'Sifariş tapılmadı' } },
      { status: 500, body: { message: 'Sifariş tapılmadı' } },
    );
    expect(await api.getActiveOrders(1)).toBeNull();
    expect(await api.getCompletedOrders(1)).toBeNull();
    expect(toasts).toEqual(['Sifariş tapılmadı']);
    expect(lines.filter((l) => l.startsWith('Exception - '))).toHaveLength(2);
  });

  it('getLastOrder and orderCommentAction give the "data" member itself, or nothing', async () => {
    await signIn();
    chooseStore();
    // One reply per call below. The second has "data" as well as status '0', to show that the
    // status decides.
    backend.reply(
      { body: { status: '1', data: { order_id: 501, store_name: 'Tuvo Nərimanov' } } },
      { body: { status: '0', data: { order_id: 501 } } },
      { body: { status: '1', data: 'ok' } },
    );
    // There is no wrapper with status and data around the result, unlike the address calls. A
    // refused reply therefore gives plain null, and the caller cannot see the status or the
    // message.
    expect(await api.getLastOrder()).toEqual({ order_id: 501, store_name: 'Tuvo Nərimanov' });
    expect(await api.getLastOrder(501)).toBeNull();
    // The type is 'skip', with null for both rating and message, and the result is the text from
    // "data", so callers cannot count on an object.
    expect(await api.orderCommentAction(501, 'skip', null, null)).toBe('ok');
  });

  it('deleteOrder gives the HTTP reply itself as data', async () => {
    await signIn();
    backend.reply({ body: { status: '1', message: 'Ləğv edildi' } });
    const result = await api.deleteOrder('C-1', 'x');
    expect(result?.status).toBe('1');
    // Two statuses meet here: result.status is the body's text '1', while data.status is the HTTP
    // number 200. The server's message has to be taken from data.body.
    expect(result?.data?.status).toBe(200);
    expect(result?.data?.body).toEqual({ status: '1', message: 'Ləğv edildi' });
  });

  it('reads the cancel reasons', async () => {
    backend.reply({ body: { status: '1', data: [{ res_id: 1, reason: 'Gecikmə' }] } });
    const result = await api.getCancelReason();
    // Checks the number of reasons only, not how their fields are read.
    expect(result?.data).toHaveLength(1);
  });
});

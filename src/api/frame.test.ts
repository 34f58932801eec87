/*
 * Drives the request frame through APIHelper against a mock backend and checks what was sent, what
 * came back, what was logged and which toasts appeared. Replies are queued before the call that
 * consumes them, and sign-in, language and chosen store are set first because the frame reads them
 * at call time. The success tests are run directly through `runOp` with a probe operation. A
 * recurring distinction is between a failed call, which yields null and a log line, and a reply
 * that merely misses its success test, which still yields a result.
 */
import { describe, expect, it } from 'vitest';
import { global } from '../app/global';
import { getPreferences } from '../platform/preferences';
import { getSecureStorage } from '../platform/secureStorage';
import { setupApiTestBackend, signIn, chooseStore } from '../../test/msw/apiTestSetup';
import { APIHelper } from './apiHelper';
import { DioResult } from './dioResult';
import { defineOp, runOp, successTests } from './frame';
import { Address, AppSetting } from './records';
import { captureToasts } from '../../test/toasts';
import { startNewCustomerSession } from '../app/customerEpoch';

/**
 * `lines` holds the captured log. Many tests check its exact length or its first entry, so an
 * extra log call in the frame breaks them.
 */
const { backend, lines } = setupApiTestBackend();
const toasts = captureToasts();
const api = new APIHelper();

describe('headers', () => {
  // Signing in first is what gives this test its meaning: without a stored token, a missing bearer
  // would prove nothing.
  it('sends Accept and langCode but no bearer on a call without it, even when signed in', async () => {
    await signIn('secret-token');
    await api.getMapByFlag();
    const { headers } = backend.last();
    expect(headers.authorization).toBeUndefined();
    expect(headers.accept).toBe('application/json');
    expect(headers.langcode).toBe('az');
  });

  it('sends "Bearer " and the stored token on a call with the bearer', async () => {
    await signIn('secret-token');
    global.languageCode = 'ru';
    await api.getCancelReason();
    const { headers } = backend.last();
    expect(headers.authorization).toBe('Bearer secret-token');
    expect(headers.langcode).toBe('ru');
    expect(headers['content-type']).toBe('application/json');
  });

  // The boundary in this header has to match the one in the body, so a fixed JSON content type
  // would leave the form unreadable to the server.
  it('sends a form with its own multipart content type instead of the JSON one', async () => {
    await signIn();
    await api.deleteAllNotification();
    expect(backend.last().contentType).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('leaves the bearer out when nobody is stored', async () => {
    await api.getCancelReason();
    expect(backend.last().headers.authorization).toBeUndefined();
  });

  // A signed-in user is stored in two places, the user entry in the preferences and the token in
  // secure storage, and only the token is removed here.
  it('treats a stored user without a token entry as signed out', async () => {
    await signIn('secret-token');
    await getSecureStorage().delete('currentUserToken');
    // Makes sure the user entry survived; otherwise this would only repeat the case above where
    // nobody is stored.
    expect(getPreferences().getString('currentUser')).not.toBeNull();
    backend.reply({ body: { status: '1', data: [] } });
    const result = await api.getCancelReason();
    expect(backend.last().headers.authorization).toBeUndefined();
    expect(result).toBeInstanceOf(DioResult);
    expect(result?.data).toEqual([]);
  });
});

describe('form', () => {
  // The ".0" belongs to the field, not to the number: longitude 50 becomes "50.0", while user 42
  // and order 9 stay without decimals.
  it('sends every value as text in order: decimals with ".0", empty values as empty fields', async () => {
    await signIn('t', 42);
    global.currentLat = 40.40855958790142;
    global.currentLng = 50;
    await api.getAddressList();
    expect(backend.last().fields).toEqual([
      ['user_id', '42'],
      ['lat', '40.40855958790142'],
      ['lng', '50.0'],
    ]);
    // A null rating is sent as an empty field rather than dropped, so the form keeps its five
    // fields in the same order.
    await api.orderCommentAction(9, 'skip', null, null);
    expect(backend.last().fields).toEqual([
      ['user_id', '42'],
      ['order_id', '9'],
      ['type', 'skip'],
      ['ratingValue', ''],
      ['ratingMsg', ''],
    ]);
    await api.orderCommentAction(9, 'submit', 5, 'Əla');
    // Skips user_id, order_id and type, which the previous call already covered.
    expect(backend.last().fields?.slice(3)).toEqual([
      ['ratingValue', '5.0'],
      ['ratingMsg', 'Əla'],
    ]);
  });

  it('sends a guest "user_id" as an empty field', async () => {
    await api.getAppInfo();
    expect(backend.last().fields).toEqual([
      ['user_id', ''],
      ['store_type', '1'],
    ]);
  });

  // The language code joins the query only for operations that ask for it; the category call sends
  // just the "page" its path already carries.
  it('adds "lang" to the path and keeps a query already in the path', async () => {
    global.languageCode = 'en';
    await api.getNearbyStore();
    expect(backend.last().path).toBe('getneareststore');
    expect(backend.last().query).toEqual([['lang', 'en']]);
    chooseStore();
    await api.getCategoryList({ byname: null, latest: null });
    expect(backend.last().path).toBe('catee');
    expect(backend.last().query).toEqual([['page', '1']]);
  });
});

describe('success tests', () => {
  // The reader returns a constant true, so `data` shows directly whether the test passed: true if
  // the reader ran, null if it did not.
  const op = (test: (typeof successTests)[keyof typeof successTests]) =>
    defineOp<[], true>({
      name: 'probe',
      method: 'GET',
      path: 'probe',
      bearer: false,
      test,
      read: () => true,
    });

  // Rows come in near pairs that separate similar tests. The number 1 fails `rule` but passes
  // `statusText1`, and the text "true" fails `successTrue`. HTTP 201 reaches the tests as an
  // ordinary reply and fails them there, since they ask for exactly 200.
  it.each([
    ['rule', { status: '1' }, 200, true],
    ['rule', { status: 1 }, 200, false],
    ['rule', { status: '0' }, 200, false],
    ['rule', { status: '1' }, 201, false],
    ['statusText1', { status: 1 }, 200, true],
    ['statusText1', { status: '1' }, 200, true],
    ['statusText1', { status: '2' }, 200, false],
    ['http200', { status: '0' }, 200, true],
    ['http200', {}, 201, false],
    ['successTrue', { success: true }, 200, true],
    ['successTrue', { success: 'true' }, 200, false],
    ['dataText1', { data: '1', status: '0' }, 200, true],
    ['dataText1', { data: 1 }, 200, false],
    ['status1or2', { status: '2' }, 200, true],
    ['status1or2', { status: '3' }, 200, false],
    ['statusPresent', { status: '0' }, 200, true],
    ['statusPresent', { message: 'x' }, 200, false],
  ] as const)('%s with %j and HTTP %i passes: %s', async (name, body, status, passes) => {
    backend.reply({ status, body });
    const result = await runOp(op(successTests[name]), []);
    // Holds for the failing rows too: missing the success test empties the payload but does not
    // turn the call into a failure.
    expect(result).toBeInstanceOf(DioResult);
    expect(result!.statusCode).toBe(status);
    expect(result!.data).toBe(passes ? true : null);
  });

  // The strict test throws instead of returning false, so the caller gets null and no result
  // object. A missing "success" counts as a wrong type as well.
  it.each([[{ success: 'true' }], [{}], [{ success: 1 }]])(
    'the strict "success" test fails the call on %j (log with trace, nothing)',
    async (body) => {
      await signIn();
      backend.reply({ body });
      expect(await api.updateMarket('market')).toBeNull();
      expect(lines[0]).toMatch(/^Exception - updateMarket\(\): TypeError: "success" is not a flag/);
      expect(lines[0]).toContain('\n');
    },
  );

  // False is a proper flag, so nothing is thrown, and the caller can still read the HTTP status.
  it('"success" false is a result without data', async () => {
    await signIn();
    backend.reply({ body: { success: false } });
    const result = await api.getLogForBonus('tip 2 AZN');
    expect(result?.data).toBeNull();
    expect(result?.statusCode).toBe(200);
  });

  // A JSON list and plain text fail alike, but the log tells them apart: the list is printed as a
  // value, the text in quotes.
  it('a body that is not a JSON object fails the call', async () => {
    backend.reply({ raw: '[1,2]' });
    expect(await api.getMapByFlag()).toBeNull();
    backend.reply({ raw: 'Server busy', contentType: 'text/plain' });
    expect(await api.getCity()).toBeNull();
    expect(lines).toEqual([
      'Exception - getMapByFlag(): TypeError: the reply body is not a JSON object: [1, 2]',
      'Exception - getCity(): TypeError: the reply body is not a JSON object: "Server busy"',
    ]);
  });
});

describe('result', () => {
  // The absent member becomes the four-letter text "null", so comparing `status` with null does
  // not detect it.
  it('gives status "null" when the reply has no "status"', async () => {
    backend.reply({ body: { message: 'ok' } });
    const result = await api.getMapByFlag();
    expect(result?.status).toBe('null');
    expect(result?.message).toBe('ok');
    expect(result?.statusCode).toBe(200);
  });

  // The error is caught inside `DioResult.fromJson`, after status was set and before the other
  // fields, so the caller gets a half-filled result instead of null. `isOk` would accept this one
  // although its data is empty.
  it('keeps status filled and leaves statusCode and data empty when "message" is not a text', async () => {
    backend.reply({ body: { status: '1', message: 5, data: { map_id: 1, mapbox: 1 } } });
    const result = await api.getMapByFlag();
    expect(result?.status).toBe('1');
    expect(result?.statusCode).toBeNull();
    expect(result?.data).toBeNull();
    expect(lines).toEqual([
      'Exception - dioResult - DioResult.fromJson():TypeError: "message" is not a text: 5',
    ]);
  });

  it('gives the text form of a numeric status', async () => {
    // Sent as raw text because serialising the number 1.0 from JavaScript would write 1 and lose
    // the decimal under test.
    backend.reply({ raw: '{"status":1.0}' });
    expect((await api.getMapByFlag())?.status).toBe('1.0');
  });
});

describe('a reply of an ended customer session', () => {
  // Covers both exits of `guarded`: the session is checked after the steps succeed and again when
  // they throw.
  it.each([
    ['a success', { body: { status: '1', message: 'ok', data: [] } }],
    ['a failure with a toast', { status: 500, body: { success: false, statusCode: 500, message: 'Mağaza bağlıdır' } }],
  ])('%s that arrives after sign-out yields nothing, with no toast and no failure line', async (_label, reply) => {
    await signIn();
    chooseStore();
    backend.reply(reply);
    toasts.length = 0;
    // Deliberately not awaited: the call has to start in the old session and finish in the new
    // one.
    const call = api.getActiveOrders(1);
    // the customer signs out while the call is on its way
    startNewCustomerSession();
    expect(await call).toBeNull();
    expect(toasts).toEqual([]);
    // Filters by prefix because only failure lines are ruled out here; other output may be
    // present.
    expect(lines.filter((l) => l.startsWith('Exception - '))).toEqual([]);
    // a call of the new session is answered as usual
    backend.reply({ body: { status: '1', message: 'ok', data: [] } });
    // A new call takes its own session mark, so the earlier sign-out does not silence it.
    expect((await api.getActiveOrders(1))?.status).toBe('1');
  });
});

describe('failures', () => {
  // The toast statuses are listed per operation, so the same status differs between calls: 500
  // shows a toast for getActiveOrders but not for login, and 404 the other way round.
  it.each([
    ['getActiveOrders', 500, true],
    ['getActiveOrders', 400, true],
    ['getActiveOrders', 404, false],
    ['getCompletedOrders', 500, false],
    ['login', 404, true],
    ['login', 500, false],
    ['getAppInfo', 400, true],
    ['getHomeScreenData', 400, true],
    ['getHomeScreenData', 500, false],
  ] as const)('%s answered with HTTP %i shows the toast: %s', async (name, status, toast) => {
    await signIn();
    chooseStore();
    backend.reply({ status, body: { success: false, statusCode: status, message: 'Mağaza bağlıdır' } });
    // Functions rather than promises, so that only the call named in the row is sent.
    const calls: Record<string, () => Promise<unknown>> = {
      getActiveOrders: () => api.getActiveOrders(1),
      getCompletedOrders: () => api.getCompletedOrders(1),
      login: () => api.login('501234567', '+994'),
      getAppInfo: () => api.getAppInfo(),
      getHomeScreenData: () => api.getHomeScreenData(),
    };
    toasts.length = 0;
    expect(await calls[name]()).toBeNull();
    expect(toasts).toEqual(toast ? ['Mağaza bağlıdır'] : []);
    // Searched for by prefix, since a call may print other lines before its failure line.
    const failure = lines.find((l) => l.startsWith('Exception - '));
    expect(failure).toMatch(
      new RegExp(`^Exception - ${name}\\(\\): HttpError: bad response: the reply has status ${status}`),
    );
  });

  // Reading the error body for the toast throws here, and that second error replaces the HTTP one
  // in the log.
  it('shows no toast and logs the reader failure when the error "message" is not a text', async () => {
    await signIn();
    chooseStore();
    toasts.length = 0;
    backend.reply({ status: 500, body: { message: 12 } });
    expect(await api.getActiveOrders(1)).toBeNull();
    expect(toasts).toEqual([]);
    expect(lines[0]).toMatch(/^Exception - getActiveOrders\(\): TypeError/);
    expect(lines[0]).not.toContain('HttpError');
  });

  // login does show toasts for some statuses, but a lost connection has no status and no server
  // message to show.
  it('logs one line and shows nothing without a connection', async () => {
    toasts.length = 0;
    backend.reply({ networkError: true });
    expect(await api.login('501234567', '+994')).toBeNull();
    expect(toasts).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Exception - login\(\): HttpError: connection failed/);
  });

  it('adds the stack trace only for the calls marked so', async () => {
    // Two replies are queued and used up in order, one for each call below.
    backend.reply({ status: 500, body: {} }, { status: 500, body: {} });
    await api.getAppInfo();
    await api.getMapByFlag();
    const [traced, plain] = lines;
    expect(traced.split('\n')[0]).toMatch(/^Exception - getAppInfo\(\): HttpError/);
    expect(traced.split('\n').length).toBeGreaterThan(1);
    expect(plain.split('\n')).toHaveLength(1);
  });

  // The operation sets a `logName`, which takes the place of its own name in the failure line.
  it('logs the settings read under the name "appSetting"', async () => {
    backend.reply({ status: 500, body: {} });
    expect(await api.getAppSetting()).toBeNull();
    expect(lines[0]).toMatch(/^Exception - appSetting\(\): /);
  });

  // Signed in but with no store chosen, so building the request throws inside `guarded` and is
  // logged like any other failure, with nothing sent.
  it('fails before sending when the chosen store is needed and missing', async () => {
    await signIn();
    expect(await api.getActiveOrders(1)).toBeNull();
    expect(backend.seen).toHaveLength(0);
    expect(lines[0]).toMatch(/^Exception - getActiveOrders\(\): Error: no store is chosen/);
  });

  it('fails before sending when a switch is empty', async () => {
    await signIn();
    // The JSON gives values for sms and app only; building the form from this record fails before
    // a request leaves.
    const setting = AppSetting.fromJson({ noti_id: 1, user_id: 7, sms: 1, app: 0 });
    expect(await api.updateAppSetting(setting)).toBeNull();
    expect(backend.seen).toHaveLength(0);
  });
});

describe('console', () => {
  // The single line also shows that the call itself succeeded, because a failure would have added
  // a second one.
  it('prints the reply bodies of the listed calls with secrets masked', async () => {
    await signIn('super-secret');
    backend.reply({ raw: '{"status":"1","message":"ok","token":"leaked-token","data":[]}' });
    await api.getAddressList();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('"message":"ok"');
    expect(lines[0]).not.toContain('leaked-token');
  });

  // The form is logged before sending and the reply after it, which fixes the order of the two
  // lines. `add_type` comes from the operation, not from the address, and `data` is true although
  // the reply carries no "data" member.
  it('prints the address form and the reply when adding an address', async () => {
    await signIn('t', 3);
    const address = Address.fromJson({ type: 'Home', house_no: 'Nizami 10', lat: '40.4', lng: '49.8' });
    backend.reply({ body: { status: '1', message: 'Ünvan əlavə olundu' } });
    const result = await api.addAddress(address);
    expect(result?.data).toBe(true);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain('add_type: add');
    expect(lines[0]).toContain('house_no: Nizami 10');
    expect(lines[1]).toContain('Ünvan əlavə olundu');
  });

  it('never prints a header or the token', async () => {
    await signIn('super-secret');
    // Answers both calls below. The secret sits in the stored token and in the error body, so a
    // leak through either route would show up in the joined log.
    backend.setFallback({ status: 500, body: { token: 'super-secret' } });
    await api.myProfile();
    await api.getAddressList();
    expect(lines.join('\n')).not.toContain('super-secret');
  });
});

/*
 * Checks the card payment calls of APIHelper against a mock backend, from the request sent to the
 * value handed back. The calls differ in what counts as success and in which part of the body they
 * return, so the blocks compare them on refusals, odd statuses and failed connections. Before each
 * test the toasts are emptied and a user is signed in, and log output is read from `lines`. The
 * last block uses fake timers to show that a call without an answer ends by itself.
 */
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../../app/global';
import { setupApiTestBackend, signIn } from '../../../test/msw/apiTestSetup';
import { expectSoleRequest, RequestRow, TEST_API_BASE } from '../../../test/msw/backend';
import { APIHelper } from '../apiHelper';
import { PaymentGateway } from '../../models/paymentGatewayModel';
import { CARD_CALL_TIMEOUT_MS } from './payment';
import { captureToasts } from '../../../test/toasts';

const { backend, lines } = setupApiTestBackend();
const toasts = captureToasts();
const api = new APIHelper();

beforeEach(async () => {
  // The array is emptied in place because the capture keeps pushing into this same array; a new
  // one would stay empty.
  toasts.length = 0;
  await signIn('tok', 7);
  // The pay_create row relies on this value for its 'lang' field.
  global.languageCode = 'ru';
});

/**
 * The pay_execute row shows three number rules at once: amount 12 is sent as "12.0", a tip of 0 as
 * an empty field, and a bonus of 2.5 as "2.5".
 */
const rows: RequestRow[] = [
  ['getOrderCard', () => api.getOrderCard(), 'POST', 'getOrderCard', [['user_id', '7']], true],
  [
    'pay_status',
    () => api.pay_status('REF-1'),
    'POST',
    'pay_status',
    [
      ['user_id', '7'],
      ['reference', 'REF-1'],
    ],
    true,
  ],
  ['updatePaymentMethod', () => api.updatePaymentMethod('non-cash'), 'POST', 'change-last-payment-method', [['payment_method', 'non-cash']], true],
  [
    'pay_execute',
    () => api.pay_execute('card-token', 12, 0, 'TUVO-2001', 'Zəng edin', 2.5),
    'POST',
    'pay_executev2',
    [
      ['user_id', '7'],
      ['token', 'card-token'],
      ['amount', '12.0'],
      ['tip', ''],
      ['cart_id', 'TUVO-2001'],
      ['orderNotes', 'Zəng edin'],
      ['using_bonus', '2.5'],
    ],
    true,
  ],
  ['getPaymentGateways', () => api.getPaymentGateways(), 'GET', 'payment_gateways', null, true],
  [
    'pay_create',
    () => api.pay_create(),
    'POST',
    'pay_create',
    [
      ['amount', '0.01'],
      ['lang', 'ru'],
    ],
    true,
  ],
  [
    'save_card',
    () => api.save_card('REF-1', 'card-token', '4169 73** **** 1234'),
    'POST',
    'saveCard',
    [
      ['token', 'card-token'],
      ['reference', 'REF-1'],
      ['pan', '4169 73** **** 1234'],
    ],
    true,
  ],
  [
    'pay_check',
    () => api.pay_check('REF-1'),
    'POST',
    'pay_check',
    [
      ['user_id', '7'],
      ['reference', 'REF-1'],
    ],
    true,
  ],
  [
    'delete_card',
    () => api.delete_card('4169 73** **** 1234'),
    'POST',
    'delete_card',
    [
      ['user_id', '7'],
      ['card_number', '4169 73** **** 1234'],
    ],
    true,
  ],
];

describe('card payment calls: the request', () => {
  it.each(rows)('%s: method, path, fields and bearer', async (_name, call, method, target, fields, bearer) => {
    await call();
    expectSoleRequest(backend, { method, target, fields, authorization: bearer ? 'Bearer tok' : undefined });
  });

  // This is the counterpart of the zero tip in the table: 3 is sent as "3", without the ".0" that
  // a whole amount gets. A null bonus becomes an empty field.
  it('a tip of 1 or more is sent as it is', async () => {
    await api.pay_execute('t', 7.5, 3, 'C', '', null);
    expect(backend.last().fields?.slice(2, 4)).toEqual([
      ['amount', '7.5'],
      ['tip', '3'],
    ]);
    expect(backend.last().fields?.[6]).toEqual(['using_bonus', '']);
  });

  // Tokens and card numbers pass through these calls, so a successful run must leave the log
  // empty. Turning on reply printing for one of them would break this test.
  it('nothing of this area is printed besides failures', async () => {
    for (const [, call] of rows) await call();
    expect(lines).toEqual([]);
  });
});

const cards = [{ reference: 'REF-1', card_number: '4169 73** **** 1234', token: 'secret-card-token' }];

describe('card payment calls: the success test and the raw result', () => {
  // An empty card list comes back as `[]`, which stays distinct from the null of a failed call.
  it('getOrderCard gives the "data" member on 200 and "1"', async () => {
    backend.reply({ body: { status: '1', data: cards } }, { body: { status: '1', data: [] } });
    await expect(api.getOrderCard()).resolves.toEqual(cards);
    await expect(api.getOrderCard()).resolves.toEqual([]);
  });

  // The last column says whether an exception line is expected. Empty bodies are logged as
  // exceptions, while a plain refusal, the number 1 or HTTP 201 gives null silently. The number 1
  // fails here although getNearbyStore accepts it.
  it.each([
    ['an empty body', { raw: '', contentType: 'application/json' }, true],
    ['an empty object', { body: {} }, true],
    ['status "0"', { body: { status: '0', data: cards } }, false],
    ['a numeric status', { body: { status: 1, data: cards } }, false],
    ['HTTP 201', { status: 201, body: { status: '1', data: cards } }, false],
  ])('getOrderCard gives nothing for %s', async (_l, reply, logged) => {
    backend.reply(reply);
    await expect(api.getOrderCard()).resolves.toBeNull();
    expect(lines.some((l) => l.startsWith('Exception - getOrderCard(): '))).toBe(logged);
  });

  // The second reply also has an "order" member, but status "0" turns the result into null.
  it('pay_status gives the "order" member, code kept as it came', async () => {
    backend.reply({ body: { status: '1', order: { code: 5, status: 'EXPIRED' } } }, { body: { status: '0', order: {} } });
    await expect(api.pay_status('REF-1')).resolves.toEqual({ code: 5, status: 'EXPIRED' });
    await expect(api.pay_status('REF-1')).resolves.toBeNull();
  });

  // For these calls a non-null result only means HTTP 200. The caller has to look at `status` in
  // the body to learn whether the payment or check went through. The second reply shows the
  // reverse: a 202 gives null even with status "1".
  it.each([
    ['pay_execute', () => api.pay_execute('t', 1, -1, 'C', '', null)],
    ['save_card', () => api.save_card('R', 't', 'p')],
    ['pay_check', () => api.pay_check('R')],
  ])('%s hands back every HTTP 200 body, refusals included, and nothing for another 2xx', async (_name, call) => {
    const refusal = { status: '0', order_state: 'declined', message: 'Kart rədd edildi' };
    backend.reply({ body: refusal }, { status: 202, body: { status: '1' } });
    await expect(call()).resolves.toEqual(refusal);
    await expect(call()).resolves.toBeNull();
  });

  // In contrast to the three calls above, a refusal gives null here, so its message never reaches
  // the caller.
  it('delete_card gives the body on "1" only', async () => {
    backend.reply({ body: { status: '1', message: 'Kart silindi' } }, { body: { status: '0', message: 'Tapılmadı' } });
    await expect(api.delete_card('x')).resolves.toEqual({ status: '1', message: 'Kart silindi' });
    await expect(api.delete_card('x')).resolves.toBeNull();
  });

  // The "data" of the first reply is dropped on purpose of the contract, and a refusal still
  // returns an object. Success is therefore read from `status`, not from `data` or from the result
  // being present.
  it('updatePaymentMethod gives a result without data either way', async () => {
    backend.reply({ body: { status: '1', message: 'ok', data: { a: 1 } } }, { body: { status: '0' } });
    const ok = await api.updatePaymentMethod('cash');
    expect([ok?.status, ok?.message, ok?.data]).toEqual(['1', 'ok', null]);
    const other = await api.updatePaymentMethod('cash');
    expect([other?.status, other?.data]).toEqual(['0', null]);
  });

  // The second body has no status at all, and the call fills in "0" instead of returning null.
  it('payment gateways: read from the whole body when it has a status; otherwise status "0"', async () => {
    backend.reply({ body: { status: '1', razorpay: { razorpay_key: 'rzp_test_1' } } }, { body: { message: 'x' } });
    const ok = await api.getPaymentGateways();
    expect(ok?.data).toBeInstanceOf(PaymentGateway);
    const none = await api.getPaymentGateways();
    expect([none?.status, none?.data]).toEqual(['0', null]);
  });

  it('pay_create clears the reference first and keeps the new one on success', async () => {
    global.paymentReference = 'OLD';
    backend.reply({ body: { status: '1', reference: 'REF-9', create_url: 'https://pay.test/9' } });
    await expect(api.pay_create()).resolves.toEqual({ status: '1', reference: 'REF-9', create_url: 'https://pay.test/9' });
    expect(global.paymentReference).toBe('REF-9');
  });

  // The old reference is cleared before the request goes out, so it is gone even when no reply
  // arrives. A refusal that carries 'REF-X' must not store it, or a later step could use a
  // reference that was never accepted.
  it.each([
    ['a refusal', { body: { status: '0', reference: 'REF-X' } }],
    ['no connection', { networkError: true }],
  ])('pay_create leaves no reference after %s', async (_l, reply) => {
    global.paymentReference = 'OLD';
    backend.reply(reply);
    await expect(api.pay_create()).resolves.toBeNull();
    expect(global.paymentReference).toBeNull();
  });

  it.each([
    ['pay_execute', () => api.pay_execute('t', 1, -1, 'C', '', null)],
    ['pay_create', () => api.pay_create()],
  ])('%s shows the server message of HTTP 400 and 500', async (_name, call) => {
    // The two replies serve the two calls in order, which fixes the order of the toasts as well.
    backend.reply({ status: 400, body: { message: 'Yanlış məbləğ' } }, { status: 500, body: { message: 'Server xətası' } });
    await expect(call()).resolves.toBeNull();
    await expect(call()).resolves.toBeNull();
    expect(toasts).toEqual(['Yanlış məbləğ', 'Server xətası']);
  });

  it.each([
    ['getOrderCard', () => api.getOrderCard()],
    ['save_card', () => api.save_card('R', 't', 'p')],
    ['delete_card', () => api.delete_card('x')],
  ])('%s shows no toast for HTTP 400', async (name, call) => {
    backend.reply({ status: 400, body: { message: 'no' } });
    await expect(call()).resolves.toBeNull();
    expect(toasts).toEqual([]);
    // Matching the whole array also proves that the failure is logged exactly once.
    expect(lines).toEqual([expect.stringMatching(new RegExp(`^Exception - ${name}\\(\\): HttpError: .*400`))]);
  });

  it('pay_execute logs with the trace', async () => {
    backend.reply({ networkError: true });
    await api.pay_execute('t', 1, -1, 'C', '', null);
    // The `s` flag lets the dot match line breaks, which is needed because the stack trace follows
    // the message on later lines.
    expect(lines[0]).toMatch(/^Exception - pay_execute\(\): HttpError: connection failed.*\n.*at /s);
  });
});

describe('card payment calls: an answer that never comes', () => {
  it.each([
    ['getOrderCard', () => api.getOrderCard()],
    ['pay_status', () => api.pay_status('R')],
    ['pay_check', () => api.pay_check('R')],
    ['save_card', () => api.save_card('R', 't', 'p')],
    ['pay_create', () => api.pay_create()],
  ])('%s gives up after the time-out and yields nothing', async (name, call) => {
    // The handler returns a promise that never settles, so the call can finish only through its
    // own time-out.
    backend.server.use(http.all(`${TEST_API_BASE}*`, () => new Promise<never>(() => undefined)));
    // Just the two time-out functions are faked; other timers stay real so that the mock server's
    // own work is not frozen with them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The call is started without awaiting it. Awaiting here would hang, because the clock moves
      // only on the next line.
      const pending = call();
      await vi.advanceTimersByTimeAsync(CARD_CALL_TIMEOUT_MS);
      await expect(pending).resolves.toBeNull();
    } finally {
      // Real timers come back even when an assertion fails, so later tests do not inherit a
      // stopped clock.
      vi.useRealTimers();
    }
    // The text holds the literal 30000, so changing `CARD_CALL_TIMEOUT_MS` means changing this
    // pattern too.
    expect(lines.some((l) => l.startsWith(`Exception - ${name}(): `) && /longer than 30000 ms/.test(l))).toBe(true);
  });
});

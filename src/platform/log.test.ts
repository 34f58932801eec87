/*
 * Checks that secrets are masked before a line reaches the console or the developer log, and that
 * the developer log stays within its limits. One table of names and texts feeds the masking tests,
 * and each row runs through both logs by way of `SINKS`. The sinks and the kept lines are module
 * state shared by all tests, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  clearDeveloperLog,
  DEVELOPER_LOG_LINE_LENGTH,
  DEVELOPER_LOG_LINES,
  devLog,
  developerLog,
  isSecretName,
  log,
  logApiException,
  logException,
  redact,
  setLogSink,
} from './log';

// Without this reset a capturing sink or kept lines would leak into the next test, and the checks
// on `developerLog()` by position would see older entries.
afterEach(() => {
  setLogSink(null);
  clearDeveloperLog();
  vi.restoreAllMocks();
});

/** What each of the two logs writes for a line. */
const SINKS = {
  // Each call installs a new capturing sink and returns its array, so a result holds just the
  // lines of that call.
  log: (line: string) => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    log(line);
    return lines;
  },
  devLog: (line: string) => {
    const lines: string[] = [];
    // The null first argument leaves the console sink in place; the second one replaces the
    // developer log's sink.
    setLogSink(null, (l) => lines.push(l));
    devLog(line);
    return lines;
  },
};

/**
 * The spellings cover the ways a name is split into words: `mapApiKey` and `map_api_key` both end
 * in the word "key", and `smsCode` is "code" after "sms".
 */
const SECRET_NAMES = [
  'token', 'api_token', 'access_token', 'remember_token', 'accessToken', 'fcmToken', 'cardToken', 'idToken', 'id_token',
  'ACCESS_TOKEN', 'Access-Token', 'password', 'user_password', 'passwordConfirmation', 'otp', 'otp_code', 'otpCode',
  'otp_value', 'smsCode', 'verification_code', 'secret', 'client_secret', 'secret_key', 'key', 'api_key', 'apiKey',
  'mapApiKey', 'map_api_key', 'server_key', 'serverKey', 'fcm_server_key', 'google_key', 'mapbox_key', 'pan',
  'cardPan', 'authorization', 'Authorization',
];
/**
 * Near misses that must stay readable: `monkey` and `pincode` are single words, `country_code` has
 * no one-time word before "code", and a bare `code` has no word before it at all.
 */
const PLAIN_NAMES = [
  'country_code', 'countryCode', 'referral_code', 'ean_code', 'status_code', 'pincode', 'code', 'monkey', 'keyword',
  'tokenizer', 'company', 'span', 'cart_id', 'user_phone', 'name',
];

// One table of names and values; every row goes through both `log` and `devLog`.
const ROWS: [string, string, string][] = [
  ...SECRET_NAMES.flatMap((name): [string, string, string][] => [
    [`"${name}" in JSON`, `{"${name}":"v4lue-1","city":"Bakı"}`, `{"${name}":"***","city":"Bakı"}`],
    [`${name} in a query`, `GET /api/x?${name}=v4lue-1&lang=az`, `GET /api/x?${name}=***&lang=az`],
  ]),
  ...PLAIN_NAMES.flatMap((name): [string, string, string][] => [
    [`"${name}" in JSON`, `{"${name}":"v4lue-1"}`, `{"${name}":"v4lue-1"}`],
    [`${name} in a query`, `GET /api/x?${name}=v4lue-1&lang=az`, `GET /api/x?${name}=v4lue-1&lang=az`],
  ]),
  ['a bare bearer in a message', 'retry with Bearer abc.def-123 failed', 'retry with Bearer *** failed'],
  ['a lower-case bearer', 'sent bearer abc.def-123', 'sent Bearer ***'],
  ['a header with its bearer', 'Authorization: Bearer abc.def-123', 'Authorization: ***'],
  ['headers as a map', 'headers {langCode: en, Authorization: Bearer xyz}', 'headers {langCode: en, Authorization: ***}'],
  ['a value with an escaped quote', '{"token":"ab\\"cd","name":"Ali"}', '{"token":"***","name":"Ali"}'],
  ['a number value', '{"otp":123456}', '{"otp":"***"}'],
  ['a secret nested in a plain key', 'reply {"data":{"token":"abc","id":1}}', 'reply {"data":{"token":"***","id":1}}'],
  ['a secret in a map after a plain key', 'user {data: {accessToken: abc, id: 1}}', 'user {data: {accessToken: ***, id: 1}}'],
  ['a quoted value in a map', "{ apiKey: 'AIza 1', lang: 'az' }", "{ apiKey: ***, lang: 'az' }"],
  ['JSON written into a string', '"body":"{\\"fcmToken\\":\\"f1\\",\\"n\\":2}"', '"body":"{\\"fcmToken\\":\\"***\\",\\"n\\":2}"'],
  [
    "a URL's query after the key",
    'GET https://api.mapbox.com/geocoding/v5/mapbox.places/x.json?access_token=pk.abc123&language=az&limit=5',
    'GET https://api.mapbox.com/geocoding/v5/mapbox.places/x.json?access_token=***&language=az&limit=5',
  ],
  ['a key first in a query', 'https://maps.test/json?key=AIza1&input=niz#top', 'https://maps.test/json?key=***&input=niz#top'],
  ['several secrets in one line', 'token=a1, password: p2; otp_value=3', 'token=***, password: ***; otp_value=***'],
  ['a cache key is not a secret', 'Product cache with key: 12', 'Product cache with key: 12'],
  ['a status code is not a secret', 'status code: 404, zip code: AZ1000', 'status code: 404, zip code: AZ1000'],
  ['a failure line', 'Exception - otp_verification_screen - _checkOTP():Error: boom', 'Exception - otp_verification_screen - _checkOTP():Error: boom'],
];

describe('masking', () => {
  // Every row becomes two cases, one for each sink. The title takes the first two values, the sink
  // and the description.
  it.each(ROWS.flatMap(([what, input, expected]) => (['log', 'devLog'] as const).map((sink) => [sink, what, input, expected] as const)))(
    '%s: %s',
    (sink, _what, input, expected) => {
      // Comparing with a one-element array also proves that the line was written once.
      expect(SINKS[sink](input)).toEqual([expected]);
    },
  );

  // Judges the names alone, without the text patterns. If a name passes here but its row above
  // fails, the cause is in the patterns, not in the word rules.
  it.each([...SECRET_NAMES.map((n) => [n, true] as const), ...PLAIN_NAMES.map((n) => [n, false] as const)])(
    'names %s a secret: %s',
    (name, secret) => {
      expect(isSecretName(name)).toBe(secret);
    },
  );

  // A line may pass through `redact` twice. The second pass must see `***` as already masked and
  // leave it as it is.
  it('masks again a text that was masked already', () => {
    const once = redact('{"token":"abc"} Bearer xyz key=1');
    expect(redact(once)).toBe(once);
  });
});

describe('log', () => {
  it('prints the failure lines in both forms on the console', () => {
    // The spy works with the default sink because that sink looks up `console.log` when it is
    // called.
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    logException('product', 'Product.fromJson', new Error('boom'));
    logApiException('getCartList', 'timeout');
    // The two forms differ after the colon: `logException` puts no space before the error,
    // `logApiException` puts one.
    expect(printed.mock.calls).toEqual([['Exception - product - Product.fromJson():Error: boom'], ['Exception - getCartList(): timeout']]);
  });
});

describe('devLog', () => {
  it('goes to the developer log, not the console', () => {
    // All five console methods are watched, so a line printed at another level would fail the test
    // too.
    const printed = (['log', 'debug', 'info', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => undefined));
    devLog('Response data: {"data":[{"id":1}],"token":"abc"}');
    expect(printed.every((spy) => spy.mock.calls.length === 0)).toBe(true);
    expect(developerLog()).toEqual(['Response data: {"data":[{"id":1}],"token":"***"}']);
  });

  it('keeps the latest lines, each cut to its length after masking', () => {
    for (let i = 0; i < DEVELOPER_LOG_LINES + 5; i += 1) devLog(`line ${i}`);
    const lines = developerLog();
    expect(lines).toHaveLength(DEVELOPER_LOG_LINES);
    expect(lines[0]).toBe('line 5');
    clearDeveloperLog();
    // The raw line is over the limit, but the masked one is short and is kept whole. If the cut
    // came first, the value would lose its closing quote, the pattern would not match and the
    // token would stay in the log.
    const body = `Response data: {"token":"${'t'.repeat(DEVELOPER_LOG_LINE_LENGTH)}"}`;
    devLog(body);
    const [kept] = developerLog();
    expect(kept).toBe('Response data: {"token":"***"}');
    devLog(`Response data: ${'x'.repeat(DEVELOPER_LOG_LINE_LENGTH + 10)}`);
    // The limit plus one, because the ellipsis is added after the cut: 4025 characters become 4000
    // and the mark. The index is 1 since the masked line above is still at 0.
    expect(developerLog()[1]).toHaveLength(DEVELOPER_LOG_LINE_LENGTH + 1);
    expect(developerLog()[1].endsWith('…')).toBe(true);
  });
});

// The stand-in under bad input and repeated use: clean 4xx refusals, code
// guessing and sending limits, field lengths, card bindings, token expiry,
// and a request log that holds no secrets and no memory outside test mode.

import v8 from 'node:v8';
import vm from 'node:vm';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, type JsonObject } from '../src/platform/json';
import { MASKED, SEED_USER_TOKEN } from './lib/context';
import { DEFAULT_LIMITS, TEST_MODE_LIMITS } from './lib/limits';
import { createServer, type RunningStandIn } from './server';
import { postForm } from '../test/standIn';

/**
 * Sent in international form. The leading "+" has to be percent-encoded in a form body, where a
 * bare "+" reads as a space; form() does that, and the rows written by hand use
 * encodeURIComponent.
 */
const PHONE = '+994501234567';
const BEARER = { authorization: `Bearer ${SEED_USER_TOKEN}` };

/**
 * One server serves nearly the whole file, and tests change its limits in place through
 * s.ctx.limits. That works because the reset before each test puts the limits and the data back.
 */
let s: RunningStandIn;
beforeAll(async () => {
  s = await createServer({ testMode: true, quiet: true });
});
afterAll(async () => {
  await s.close();
});
// Outer hooks run before nested ones, so a describe block that sets its own limits in beforeEach
// does so after this reset and keeps them.
beforeEach(async () => {
  await s.ctx.reset();
});
// Undone here and not at the end of each test, so a failed expectation can't leave a frozen clock
// to the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Takes a record, so it can't hold the same key twice; the tests for repeated keys and "name[]"
 * lists write their bodies by hand.
 */
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

/**
 * Hands the request to the app in process and decodes the reply as JSON. The cast is for the
 * compiler only: one route below answers with an array. The hosted payment page is called through
 * s.app.inject directly, and just its status is read.
 */
async function inject(method: 'GET' | 'POST', url: string, payload?: string, headers: Record<string, string> = {}) {
  const res = await s.app.inject({ method, url, payload, headers });
  return { status: res.statusCode, body: decodeJson(res.body) as JsonObject };
}

/**
 * The caller's headers are spread last, so they add to the content type and could also replace it.
 */
const postUrlencoded = (url: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
  inject('POST', url, form(fields), { 'content-type': 'application/x-www-form-urlencoded', ...headers });

describe('bad input gets a 4xx, never a 500', () => {
  const boundary = 'xb';
  const multipartType = `multipart/form-data; boundary=${boundary}`;
  // Each row breaks one thing. In the first the body is well formed and only the header lacks its
  // boundary; in the second the header is right but the closing delimiter never comes.
  it.each([
    ['multipart without a boundary', 'multipart/form-data', `--${boundary}\r\nContent-Disposition: form-data; name="user_phone"\r\n\r\n${PHONE}\r\n--${boundary}--\r\n`, 400],
    ['multipart cut off inside a field', multipartType, `--${boundary}\r\nContent-Disposition: form-data; name="user_phone"\r\n\r\n99450`, 400],
    ['multipart that is garbage', multipartType, 'garbage, not a form', 400],
    ['a multipart field named "__proto__"', multipartType, `--${boundary}\r\nContent-Disposition: form-data; name="__proto__"\r\n\r\nx\r\n--${boundary}--\r\n`, 400],
    ['JSON that does not parse', 'application/json', '{"user_phone": ', 400],
    ['a body of an unknown type', 'application/x-unknown', 'user_phone=1', 415],
  ])('%s', async (_name, contentType, payload, status) => {
    const res = await inject('POST', '/api/login', payload, { 'content-type': contentType });
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ success: false, statusCode: status });
    expect(String(res.body.message)).not.toBe('Server Error');
  });

  // Covers query keys and form fields, on GET and POST. The bearer goes with every row, so a
  // missing sign-in can't be what refuses the call, and the expected message must name the
  // repeated key.
  it.each([
    ['a repeated page', 'POST', '/api/all_products?page=1&page=2', form({ store_id: '11', cat_id: '1011' }), 'page'],
    ['a repeated id', 'GET', '/api/tuvoplus/child/categories/and/discount/products?id=1&id=2', undefined, 'id'],
    ['a repeated key of the geocoder', 'GET', '/maps/api/geocode/json?key=a&key=b&latlng=40.37,49.83', undefined, 'key'],
    ['a repeated input of the autocomplete', 'GET', '/maps/api/place/autocomplete/json?key=a&input=niz&input=fev', undefined, 'input'],
    ['a repeated form field', 'POST', '/api/login', `user_phone=${encodeURIComponent(PHONE)}&user_phone=1`, 'user_phone'],
  ] as const)('%s is 400', async (_name, method, url, payload, key) => {
    const res = await inject(method, url, payload, { 'content-type': 'application/x-www-form-urlencoded', ...BEARER });
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ success: false, statusCode: 400, message: `The ${key} field is given more than once.` });
  });

  // The counterpart of the refusals above: "ids[]" comes twice here and passes, so the rule on
  // repeats must spare keys that end in brackets.
  it('keeps "name[]" keys as lists', async () => {
    const res = await inject('POST', '/api/view_cat_list_log', 'cat_list=[]&ids[]=1&ids[]=2', {
      'content-type': 'application/x-www-form-urlencoded',
      ...BEARER,
    });
    expect(res.status).toBe(200);
  });

  // These names exist on Object.prototype, so looking them up in a plain object finds something
  // inherited where an unknown id should find nothing. Each route must answer as it does for an id
  // it doesn't know. The four names times the six rows below give 24 tests.
  describe.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])('the id "%s"', (id) => {
    // The calls are wrapped in functions because the table is built while tests are collected,
    // before beforeAll has set s. In the row on field names, the computed key [id] makes
    // "__proto__" an ordinary own property, so it really is sent; the 400 there comes from the
    // phone "1", not from the odd key.
    it.each([
      ['districts of a store', () => postUrlencoded('/api/societyforaddress', { store_id: id }, BEARER), 200, { status: '0', message: 'Rayon tapılmadı' }],
      ['partners of a category', () => inject('GET', `/api/store/branch/${id}`, undefined, BEARER), 404, { status: false }],
      ['the plus store', () => inject('GET', `/api/tuvoplus/child/categories/and/discount/products?id=${id}`, undefined, BEARER), 200, []],
      ['the notice in a language', () => inject('GET', '/api/app_notice', undefined, { langcode: id }), 200, { status: '1' }],
      ['a field name', () => postUrlencoded('/api/login', { [id]: '1', user_phone: '1' }), 400, { success: false, message: 'Telefon nömrəsi düzgün deyil' }],
      ['the bonus store', () => postUrlencoded('/api/findStoreBonusPercent', { store_id: id, storeType: id }, BEARER), 200, { status: '0' }],
    ] as const)('in %s', async (_name, call, status, body) => {
      const res = await call();
      expect(res.status).toBe(status);
      // For objects this checks just the listed keys, but an expected [] matches an empty array
      // and nothing longer.
      expect(res.body).toMatchObject(body);
    });
  });
});

describe('one-time codes', () => {
  // Has the server send a code, which the tests then read back with s.ctx.lastSms(PHONE) as a
  // customer would read the message.
  const login = () => postUrlencoded('/api/login', { user_phone: PHONE, country_code: '+994' });
  const verify = (otp: string) => postUrlencoded('/api/verify_phone', { user_phone: PHONE, country_code: '+994', otp });
  const verifyReset = (otp: string) => postUrlencoded('/api/verifyOtpPass', { user_phone: PHONE, country_code: '+994', otp });
  // Always gives a code that differs from the real one: "482913" gives "111111", and "111111"
  // gives "222222". A fixed wrong code could by chance be the right one.
  const wrongFor = (code: string) => (code === '111111' ? '222222' : '111111');
  // The same text answers the try that voids the code and every later try with it, even a correct
  // one.
  const VOID = 'Too many wrong codes: this code no longer works. Please ask for a new one.';

  // Both routes that accept a code must count wrong tries, or guessing could simply go on at the
  // other one.
  it.each([
    ['verify_phone', verify],
    ['verifyOtpPass', verifyReset],
  ])('%s voids a code after five wrong tries, and the right code is refused from then on', async (_name, check) => {
    expect((await login()).body.status).toBe('1');
    const code = s.ctx.lastSms(PHONE)!;
    const replies = [];
    // Awaited one by one, so the replies come in the order the tries were counted. The fifth wrong
    // try already gets the void message; it isn't held back until the sixth.
    for (let i = 0; i < 5; i += 1) replies.push((await check(wrongFor(code))).body.message);
    expect(replies).toEqual(['Kod yanlışdır', 'Kod yanlışdır', 'Kod yanlışdır', 'Kod yanlışdır', VOID]);
    const sixth = await check(code);
    expect(sixth.body).toMatchObject({ status: '0', message: VOID });
    expect(sixth.body.token).toBeUndefined();
    // a new code works again
    await login();
    // A fresh code starts with a fresh count, so the void sticks to the code and doesn't lock the
    // phone number.
    const fresh = await check(s.ctx.lastSms(PHONE)!);
    expect(fresh.body.status).toBe('1');
    expect(typeof fresh.body.token).toBe('string');
  });

  // The near side of the limit: four wrong tries and then the right code make five tries in all,
  // and the last one still signs in.
  it('four wrong tries still leave the right code working', async () => {
    await login();
    const code = s.ctx.lastSms(PHONE)!;
    for (let i = 0; i < 4; i += 1) await verify(wrongFor(code));
    expect((await verify(code)).body.status).toBe('1');
  });

  it('says so in the language of the request', async () => {
    // With one try allowed, the first wrong code is also the last, so a single call reaches the
    // void message. The langcode header then picks its language.
    s.ctx.limits.codeTries = 1;
    await login();
    const code = s.ctx.lastSms(PHONE)!;
    const res = await postUrlencoded('/api/verify_phone', { user_phone: PHONE, otp: wrongFor(code) }, { langcode: 'az' });
    expect(res.body).toEqual({ status: '0', message: 'Çox sayda yanlış kod daxil edildi: bu kod artıq keçərli deyil. Yeni kod istəyin.', data: {} });
  });

  describe('sending', () => {
    // Only Date is faked. Real timers keep running, so the awaited requests can still finish while
    // the clock stands still. The default limits are set by hand because test mode runs without
    // the pause.
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
      s.ctx.limits.codeResendMs = DEFAULT_LIMITS.codeResendMs;
      s.ctx.limits.codesPerHour = DEFAULT_LIMITS.codesPerHour;
    });
    // Moves the clock on from the faked time. Nothing else moves it, so calls with no later()
    // between them happen at the same instant.
    const later = (ms: number) => vi.setSystemTime(Date.now() + ms);
    const resend = () => postUrlencoded('/api/resendotp', { user_phone: PHONE, country_code: '+994' });

    it('sends one code per number every 30 seconds, refused as the backend refuses a login', async () => {
      expect((await login()).body.status).toBe('1');
      const first = s.ctx.lastSms(PHONE);
      // 29 of the 30 seconds have passed, hence "wait 1 seconds". Sign-in and resend give the same
      // text in different shapes: login answers 400, resend answers 200 with status "0".
      later(29_000);
      expect(await login()).toEqual({
        status: 400,
        body: { success: false, statusCode: 400, message: 'Please wait 1 seconds before asking for a new code.' },
      });
      expect(await resend()).toMatchObject({ status: 200, body: { status: '0', message: 'Please wait 1 seconds before asking for a new code.' } });
      expect(s.ctx.lastSms(PHONE)).toBe(first);
      // the refused asks sent nothing, so the first code still works
      later(1_000);
      // Exactly 30,000 ms after the first code, which is already enough: the pause ends at the
      // limit, not one tick past it.
      expect((await resend()).body.status).toBe('1');
      expect(s.ctx.lastSms(PHONE)).not.toBe(first);
    });

    it('sends at most five codes an hour', async () => {
      const asked = [];
      for (let i = 0; i < 6; i += 1) {
        asked.push((await login()).status);
        // 31 seconds is just over the resend pause, so when the sixth ask is refused it can only
        // be the hourly limit that did it.
        later(31_000);
      }
      expect(asked).toEqual([200, 200, 200, 200, 200, 400]);
      expect((await login()).body.message).toBe('Too many codes were asked for this number. Please try again later.');
      // The fifth and last code went out 124 seconds after the first, so an hour from now all five
      // lie outside the window.
      later(60 * 60 * 1000);
      expect((await login()).status).toBe(200);
    });

    // The clock doesn't move here. The second number gets its code although the first was served
    // at the same instant, and its repeat is told to wait the full 30 seconds.
    it('limits each number on its own, and the sign-up too', async () => {
      await login();
      const signUp = () => postUrlencoded('/api/register_details', { name: 'Nigar', user_phone: '+994551112233', country_code: '+994' });
      expect((await signUp()).body.status).toBe('1');
      expect((await signUp()).body).toMatchObject({ status: '0', message: 'Please wait 30 seconds before asking for a new code.' });
    });

    it('has no pause in test mode unless a test sets one', async () => {
      // A second reset, needed to undo the default limits that this block's beforeEach has just
      // set. The eight logins then happen at one instant and all pass, which neither the pause nor
      // the five an hour would allow.
      await s.ctx.reset();
      expect(s.ctx.limits.codeResendMs).toBe(TEST_MODE_LIMITS.codeResendMs);
      const asked = [];
      for (let i = 0; i < 8; i += 1) asked.push((await login()).status);
      expect(asked).toEqual(Array(8).fill(200));
    });
  });
});

describe('field lengths', () => {
  const name = (n: number, ch = 'a') => ch.repeat(n);
  // Every value is one character over its limit. The last row uses a field with no limit of its
  // own, which falls back to 255. The boolean says whether the route is called with the seed
  // user's token.
  it.each([
    ['a name of 101 characters', '/api/register_details', { name: name(101), user_phone: '+994551112233' }, false, 'The name may not be greater than 100 characters.'],
    ['a phone of 21 characters', '/api/login', { user_phone: '9'.repeat(21) }, false, 'The user_phone may not be greater than 20 characters.'],
    ['a rating text of 1001 characters', '/api/add_product_rating', { varient_id: '1001', rating: '4', description: name(1001) }, true, 'The description may not be greater than 1000 characters.'],
    ['a log line of 2001 characters', '/api/client-log', { message: name(2001) }, true, 'The message may not be greater than 2000 characters.'],
    ['a field without its own limit of 256 characters', '/api/add_address', { add_type: 'add', house_no: name(256), lat: '40.4', lng: '49.8' }, true, 'The house_no may not be greater than 255 characters.'],
  ])('%s is 422', async (_name, url, fields, bearer, message) => {
    const res = await postForm(s, url, fields, bearer ? SEED_USER_TOKEN : null);
    expect(res.status).toBe(422);
    expect(res.body).toEqual({ success: false, statusCode: 422, message });
  });

  // "ə" takes two bytes in UTF-8, so this name is 100 characters but 200 bytes, and a limit
  // counted in bytes would refuse it. Comparing the echoed name shows that it wasn't cut either.
  it('counts characters, not bytes, and takes a field at its limit', async () => {
    const res = await postForm(s, '/api/register_details', { name: name(100, 'ə'), user_phone: '+994551112233' });
    expect(res.status).toBe(200);
    expect((res.body.data as JsonObject).name).toBe(name(100, 'ə'));
  });

  // 71,680 characters are also far over the 2,000 allowed for this field, yet the answer is 413
  // and not 422: a value the parser cut has to be refused as cut before its length is judged.
  it('refuses a multipart field the parser had to cut with 413, never a shortened 200', async () => {
    const res = await postForm(s, '/api/client-log', { message: name(70 * 1024) }, SEED_USER_TOKEN);
    expect(res.status).toBe(413);
    expect(res.body).toEqual({ success: false, statusCode: 413, message: 'The message field is too large.' });
  });
});

describe('card bindings', () => {
  const create = () => postUrlencoded('/api/pay_create', { amount: '0.01', lang: 'en' });

  // Time is frozen while the bindings are made, so all five are open together when the sixth is
  // asked for, and all five run out at the same moment.
  it('are capped per client and expire after 15 minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
    const made = [];
    for (let i = 0; i < 5; i += 1) made.push(await create());
    expect(made.map((r) => r.body.status)).toEqual(['1', '1', '1', '1', '1']);
    const sixth = await create();
    expect(sixth).toEqual({
      status: 400,
      body: { success: false, statusCode: 400, message: 'Too many card registrations are open. Finish one or try again in 15 minutes.' },
    });
    const reference = String(made[0].body.reference);
    expect((await s.app.inject({ method: 'GET', url: `/pay/hosted/${reference}` })).statusCode).toBe(200);
    // Exactly 15 minutes on, the binding is already gone, both for the hosted page and for
    // pay_check. Expired bindings also leave the count, which is why the last create succeeds.
    vi.setSystemTime(Date.now() + 15 * 60 * 1000);
    expect((await s.app.inject({ method: 'GET', url: `/pay/hosted/${reference}` })).statusCode).toBe(404);
    expect((await postUrlencoded('/api/pay_check', { reference }, BEARER)).body).toMatchObject({ status: '0', message: 'Unknown payment reference' });
    expect((await create()).body.status).toBe('1');
  });

  // With a cap of one, posting the card to the hosted page has to free the place for the second
  // create. That second binding stays open, so the third is refused, which shows the cap was in
  // force all along.
  it('a finished binding no longer counts as open', async () => {
    s.ctx.limits.openBindingsPerClient = 1;
    const first = await create();
    const page = await s.app.inject({
      method: 'POST',
      url: `/pay/hosted/${String(first.body.reference)}`,
      payload: form({ pan: '4169738812345678' }),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(page.statusCode).toBe(303);
    expect((await create()).body.status).toBe('1');
    expect((await create()).status).toBe(400);
  });
});

describe('bearer tokens', () => {
  const profile = (token: string) => inject('POST', '/api/myprofile', undefined, { authorization: `Bearer ${token}` });

  it('expire after 30 days by default, and signing in again gives a working one', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
    // The order matters: the clock is set first, so that the seed token is made anew under the
    // faked time. Otherwise its age would count from the real date and the check on it below would
    // mean nothing.
    await s.ctx.reset();
    const user = s.ctx.users.all()[0];
    const token = s.ctx.users.issueToken(user);
    // One second short of the lifetime the token still works; the next step lands exactly on it,
    // and the token is refused.
    vi.setSystemTime(Date.now() + DEFAULT_LIMITS.tokenLifetimeMs - 1000);
    expect((await profile(token)).status).toBe(200);
    vi.setSystemTime(Date.now() + 1000);
    expect(await profile(token)).toEqual({ status: 401, body: { success: false, statusCode: 401, message: 'Unauthenticated.' } });
    expect((await profile(SEED_USER_TOKEN)).status).toBe(401);
    // the app signs out on its own; signing in needs no bearer and works as before
    await postUrlencoded('/api/login', { user_phone: PHONE, country_code: '+994' });
    // The expired token is sent along on purpose. A route that needs no sign-in must not turn the
    // customer away because of a stale bearer.
    const signedIn = await postUrlencoded('/api/verify_phone', { user_phone: PHONE, otp: s.ctx.lastSms(PHONE)! }, { authorization: `Bearer ${token}` });
    expect(signedIn.body.status).toBe('1');
    expect((await profile(String(signedIn.body.token))).status).toBe(200);
  });

  it('take their lifetime from the limits', async () => {
    // A server of its own, because the lifetime is passed in at creation. It needs no routes,
    // since the test asks the user store directly, and it is closed in finally so a failure
    // doesn't leave it open.
    const short = await createServer({ testMode: true, quiet: true, limits: { tokenLifetimeMs: 60_000 }, routes: [] });
    try {
      vi.useFakeTimers({ toFake: ['Date'] });
      const user = short.ctx.users.all()[0];
      const token = short.ctx.users.issueToken(user);
      expect(short.ctx.users.userByToken(token)?.id).toBe(user.id);
      vi.setSystemTime(Date.now() + 60_000);
      expect(short.ctx.users.userByToken(token)).toBeNull();
    } finally {
      await short.close();
    }
  });

  // A new user starts with no tokens, so the eleven issued here are all there are: the first drops
  // out and the other ten still lead back to the same customer.
  it('a customer holds at most ten; the oldest goes first', () => {
    const user = s.ctx.users.createUser({ phone: '551112233' });
    const tokens = Array.from({ length: 11 }, () => s.ctx.users.issueToken(user));
    expect(s.ctx.users.userByToken(tokens[0])).toBeNull();
    expect(tokens.slice(1).every((t) => s.ctx.users.userByToken(t)?.id === user.id)).toBe(true);
  });
});

describe('the request log', () => {
  // Sends one secret under each name, in the form or in the query, and searches the whole entry as
  // text, so a copy kept anywhere else in it would be found too. The phone number must stay
  // readable, which shows that masking goes by field name and doesn't blank everything.
  it.each([
    ['otp', 'fields'],
    ['password', 'fields'],
    ['user_password', 'fields'],
    ['token', 'fields'],
    ['id_token', 'fields'],
    ['pan', 'fields'],
    ['card_number', 'fields'],
    ['device_id', 'fields'],
    ['key', 'query'],
    ['access_token', 'query'],
  ])('masks "%s" in the %s when it records the call', async (name, where) => {
    const secret = 'S3CRET-value-42';
    if (where === 'fields') await postForm(s, '/api/login', { user_phone: PHONE, [name]: secret });
    else await inject('GET', `/api/city?${name}=${secret}`);
    const [entry] = s.ctx.loggedCalls();
    expect(JSON.stringify(entry)).not.toContain(secret);
    if (where === 'fields') {
      expect(entry.fields[name]).toBe(MASKED);
      expect(entry.fields.user_phone).toBe(PHONE);
    } else {
      expect(entry.query[name]).toBe(MASKED);
    }
  });

  // If the empty value were masked as well, a call that sent no token would look the same in the
  // log as one that did.
  it('keeps an empty secret empty, so a test still sees that nothing was sent', async () => {
    await postForm(s, '/api/verify_via_firebase', { user_phone: '501234567', status: 'failed', id_token: '' });
    expect(s.ctx.loggedCalls('verify_via_firebase')[0].fields.id_token).toBe('');
  });

  // With room for three, pages 1 and 2 are dropped and the rest stay oldest first. The page
  // numbers come back as strings, as they stood in the query.
  it('keeps only the latest calls', async () => {
    s.ctx.limits.logEntries = 3;
    for (let page = 1; page <= 5; page += 1) await inject('GET', `/api/city?page=${page}`);
    expect(s.ctx.loggedCalls().map((e) => e.query.page)).toEqual(['3', '4', '5']);
  });
});

describe('outside test mode', () => {
  let quiet: RunningStandIn;
  beforeAll(async () => {
    // The limits are lifted because the test below signs in 2,200 times with one number, and
    // refused logins would store less and prove nothing. This server isn't touched by the reset
    // before each test.
    quiet = await createServer({ testMode: false, quiet: true, limits: { codeResendMs: 0, codesPerHour: Number.POSITIVE_INFINITY } });
  });
  afterAll(async () => {
    await quiet.close();
  });

  it('keeps no log, and memory stays flat over 2,000 logins', async () => {
    // The flag affects only contexts made after it is set, so gc is taken from a new one; that way
    // the test needs no special switch on the command line.
    v8.setFlagsFromString('--expose-gc');
    const gc = vm.runInNewContext('gc') as () => void;
    // twenty full fields a call: kept, 2,000 calls would hold well over 10 MB
    const payload = form({
      user_phone: PHONE,
      country_code: '+994',
      ...Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`note${i}`, String(i).repeat(255).slice(0, 255)])),
    });
    const headers = { 'content-type': 'application/x-www-form-urlencoded' };
    // Sends n logins in batches of at most 50 at a time, so that requests in flight stay few. The
    // status check makes sure they really were accepted.
    const logins = async (n: number) => {
      for (let i = 0; i < n; i += 50) {
        const batch = await Promise.all(
          Array.from({ length: Math.min(50, n - i) }, () => quiet.app.inject({ method: 'POST', url: '/api/login', payload, headers })),
        );
        expect(batch.every((r) => r.statusCode === 200)).toBe(true);
      }
    };
    // A warm-up, so that what the server sets up once on its first calls is in the baseline and
    // isn't counted as growth.
    await logins(200);
    gc();
    gc();
    const before = process.memoryUsage().heapUsed;
    await logins(2000);
    gc();
    gc();
    const grown = process.memoryUsage().heapUsed - before;
    expect(quiet.ctx.requestLog).toHaveLength(0);
    expect(quiet.ctx.loggedCalls()).toEqual([]);
    // 4 MB leaves room for ordinary heap noise and is still well below what 2,000 kept calls would
    // take.
    expect(grown).toBeLessThan(4 * 1024 * 1024);
  });
});

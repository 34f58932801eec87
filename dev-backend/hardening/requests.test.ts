// The stand-in under bad input: clean 4xx refusals before any route runs,
// field lengths, and a request log that holds no secrets and no memory
// outside test mode.

import v8 from 'node:v8';
import vm from 'node:vm';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/platform/json';
import { MASKED, SEED_USER_TOKEN } from '../lib/context';
import accountRoutes from '../routes/account';
import addressRoutes from '../routes/address';
import bonusRoutes from '../routes/bonus';
import catalogueRoutes from '../routes/catalogue';
import configRoutes from '../routes/config';
import geocodingRoutes from '../routes/geocoding';
import partnerRoutes from '../routes/partners';
import placeRoutes from '../routes/places';
import storeRoutes from '../routes/stores';
import { postForm, setupTestStandIn } from '../../test/standIn';
import { BEARER, form, hardeningStandIn, PHONE } from './kit';

const { s, inject, postUrlencoded } = hardeningStandIn([
  accountRoutes,
  addressRoutes,
  bonusRoutes,
  catalogueRoutes,
  configRoutes,
  geocodingRoutes,
  partnerRoutes,
  placeRoutes,
  storeRoutes,
]);

describe('bad input gets a 4xx, never a 500', () => {
  const boundary = 'xb';
  const multipartType = `multipart/form-data; boundary=${boundary}`;
  // Bodies that cannot be parsed are 400 and an unknown type is 415. The JSON row parses well but
  // holds objects where text is expected, so it gets 422.
  it.each([
    ['multipart without a boundary', 'multipart/form-data', `--${boundary}\r\nContent-Disposition: form-data; name="user_phone"\r\n\r\n${PHONE}\r\n--${boundary}--\r\n`, 400],
    ['multipart cut off inside a field', multipartType, `--${boundary}\r\nContent-Disposition: form-data; name="user_phone"\r\n\r\n99450`, 400],
    ['multipart that is garbage', multipartType, 'garbage, not a form', 400],
    ['a multipart field named "__proto__"', multipartType, `--${boundary}\r\nContent-Disposition: form-data; name="__proto__"\r\n\r\nx\r\n--${boundary}--\r\n`, 400],
    ['JSON that does not parse', 'application/json', '{"user_phone": ', 400],
    ['JSON whose objects look like form parts', 'application/json', '{"user_phone":{"fieldname":"x","type":"file","_buf":1},"x":{"fieldname":"y"}}', 422],
    ['a body of an unknown type', 'application/x-unknown', 'user_phone=1', 415],
  ])('%s', async (_name, contentType, payload, status) => {
    const res = await inject('POST', '/api/login', payload, { 'content-type': contentType });
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ success: false, statusCode: status });
    // A crash caught by a general handler could still carry a 4xx status, so the generic message
    // is ruled out too.
    expect(String(res.body.message)).not.toBe('Server Error');
  });

  it.each([
    ['a repeated page', 'POST', '/api/all_products?page=1&page=2', form({ store_id: '11', cat_id: '1011' }), 'page'],
    ['a repeated id', 'GET', '/api/tuvoplus/child/categories/and/discount/products?id=1&id=2', undefined, 'id'],
    ['a repeated key of the geocoder', 'GET', '/maps/api/geocode/json?key=a&key=b&latlng=40.37,49.83', undefined, 'key'],
    ['a repeated input of the autocomplete', 'GET', '/maps/api/place/autocomplete/json?key=a&input=niz&input=fev', undefined, 'input'],
    ['a repeated form field', 'POST', '/api/login', `user_phone=${encodeURIComponent(PHONE)}&user_phone=1`, 'user_phone'],
  ] as const)('%s is 400', async (_name, method, url, payload, key) => {
    // The message must name the repeated key, which shows that the call was refused for the
    // repetition and not for some other missing or bad field.
    const res = await inject(method, url, payload, { 'content-type': 'application/x-www-form-urlencoded', ...BEARER });
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ success: false, statusCode: 400, message: `The ${key} field is given more than once.` });
  });

  // Leaves out the closing boundary, so that several parts can be joined before the caller ends
  // the form.
  const filePart = (name: string, bytes: number) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${name}.jpg"\r\nContent-Type: image/jpeg\r\n\r\n${'x'.repeat(bytes)}\r\n`;
  // The first form has only two files, 13,000,000 bytes together, so its size is what is refused.
  // The second is tiny, so only its third file can be.
  it.each([
    ['a form larger than 12 MB in all', `${filePart('a', 7_000_000)}${filePart('b', 6_000_000)}--${boundary}--\r\n`, 413],
    ['a form with more than two files', `${filePart('a', 10)}${filePart('b', 10)}${filePart('c', 10)}--${boundary}--\r\n`, 413],
  ])('%s is refused', async (_name, payload, status) => {
    const res = await inject('POST', '/api/login', payload, { 'content-type': multipartType });
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ success: false, statusCode: status });
  });

  it('refuses a form that does not say its length', async () => {
    const { Readable } = await import('node:stream');
    const body = `--${boundary}\r\nContent-Disposition: form-data; name="user_phone"\r\n\r\n${PHONE}\r\n--${boundary}--\r\n`;
    // A stream has no known length, so the request goes out without a content-length header, which
    // a string payload would get.
    const res = await s.app.inject({ method: 'POST', url: '/api/login', payload: Readable.from([body]), headers: { 'content-type': multipartType } });
    expect(res.statusCode).toBe(411);
  });

  // The repeated-key refusal must leave this form alone: `ids[]` appears twice on purpose.
  it('keeps "name[]" keys as lists', async () => {
    const res = await inject('POST', '/api/view_cat_list_log', 'cat_list=[]&ids[]=1&ids[]=2', {
      'content-type': 'application/x-www-form-urlencoded',
      ...BEARER,
    });
    expect(res.status).toBe(200);
  });

  // Plain JavaScript objects inherit these names, so a table lookup by such an id can find a
  // built-in member instead of nothing. Each route has to answer as it does for an id it does not
  // know.
  describe.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])('the id "%s"', (id) => {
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
      expect(res.body).toMatchObject(body);
    });
  });
});

describe('field lengths', () => {
  const name = (n: number, ch = 'a') => ch.repeat(n);
  // Each value is one character over its limit, so a check that is off by one shows up. The last
  // row covers the 255 that applies to a field with no limit of its own.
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

  it('counts characters, not bytes, and takes a field at its limit', async () => {
    // 'ə' takes two bytes in UTF-8, so this name is 100 characters but 200 bytes; a limit counted
    // in bytes would refuse it.
    const res = await postForm(s, '/api/register_details', { name: name(100, 'ə'), user_phone: '+994551112233' });
    expect(res.status).toBe(200);
    expect((res.body.data as JsonObject).name).toBe(name(100, 'ə'));
  });

  it('refuses a multipart field the parser had to cut with 413, never a shortened 200', async () => {
    // 70 * 1024 is 71,680 characters, also far above the field's own limit of 2,000. The 413 shows
    // that the cut is noticed before the length is checked.
    const res = await postForm(s, '/api/client-log', { message: name(70 * 1024) }, SEED_USER_TOKEN);
    expect(res.status).toBe(413);
    expect(res.body).toEqual({ success: false, statusCode: 413, message: 'The message field is too large.' });
  });
});

describe('the request log', () => {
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
    // The log is empty after the reset, so the first entry is the call just made.
    const [entry] = s.ctx.loggedCalls();
    // Searches the whole entry, since a value masked in one place could still stand in another,
    // such as a stored URL.
    expect(JSON.stringify(entry)).not.toContain(secret);
    if (where === 'fields') {
      expect(entry.fields[name]).toBe(MASKED);
      // An ordinary field stays readable, so masking everything would fail too.
      expect(entry.fields.user_phone).toBe(PHONE);
    } else {
      expect(entry.query[name]).toBe(MASKED);
    }
  });

  it('keeps an empty secret empty, so a test still sees that nothing was sent', async () => {
    await postForm(s, '/api/verify_via_firebase', { user_phone: '501234567', status: 'failed', id_token: '' });
    expect(s.ctx.loggedCalls('verify_via_firebase')[0].fields.id_token).toBe('');
  });

  it('keeps only the latest calls', async () => {
    s.ctx.limits.logEntries = 3;
    for (let page = 1; page <= 5; page += 1) await inject('GET', `/api/city?page=${page}`);
    // Five calls with room for three: pages 1 and 2 are dropped, and the rest stay oldest first.
    expect(s.ctx.loggedCalls().map((e) => e.query.page)).toEqual(['3', '4', '5']);
  });
});

describe('outside test mode', () => {
  // The code limits are lifted because this block sends 2,200 logins for one number and expects
  // every one to succeed.
  const quiet = setupTestStandIn({
    routes: [accountRoutes],
    testMode: false,
    resetEachTest: false,
    limits: { codeResendMs: 0, codesPerHour: Number.POSITIVE_INFINITY, codesPerHourAll: Number.POSITIVE_INFINITY },
  });

  it('keeps no log, and memory stays flat over 2,000 logins', async () => {
    v8.setFlagsFromString('--expose-gc');
    // The flag set at run time affects only contexts made afterwards, so `gc` is taken from a new
    // one.
    const gc = vm.runInNewContext('gc') as () => void;
    // twenty full fields a call: kept, 2,000 calls would hold well over 10 MB
    const payload = form({
      user_phone: PHONE,
      country_code: '+994',
      ...Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`note${i}`, String(i).repeat(255).slice(0, 255)])),
    });
    const headers = { 'content-type': 'application/x-www-form-urlencoded' };
    const logins = async (n: number) => {
      for (let i = 0; i < n; i += 50) {
        // Batches of 50 keep the number of open requests bounded, and `Math.min` trims the last
        // one when `n` is not a multiple of 50.
        const batch = await Promise.all(
          Array.from({ length: Math.min(50, n - i) }, () => quiet.app.inject({ method: 'POST', url: '/api/login', payload, headers })),
        );
        expect(batch.every((r) => r.statusCode === 200)).toBe(true);
      }
    };
    // A warm-up, so that compiled code and caches filled by the first calls are not counted as
    // growth.
    await logins(200);
    gc();
    gc();
    // Read only after collecting garbage, as the second reading is, so the difference is memory
    // still in use.
    const before = process.memoryUsage().heapUsed;
    await logins(2000);
    gc();
    gc();
    const grown = process.memoryUsage().heapUsed - before;
    expect(quiet.ctx.requestLog).toHaveLength(0);
    expect(quiet.ctx.loggedCalls()).toEqual([]);
    // 4 MiB over 2,000 logins is about 2,097 bytes each, less than half of the 5,100 characters of
    // notes in one call. Keeping the bodies would exceed it.
    expect(grown).toBeLessThan(4 * 1024 * 1024);
  });
});

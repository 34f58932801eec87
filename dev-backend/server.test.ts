import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompressDir } from '../scripts/precompress';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { WebSocket } from 'ws';
import { decodeJson, encodeJson, jsonDecimal } from '../src/platform/json';
import { SEED_USER_TOKEN, type LoggedRequest, type StandIn } from './lib/context';
import { createServer, inlineScriptHashes, type RunningStandIn } from './server';

/**
 * An empty routes directory keeps the real route modules from being loaded, so the answers come
 * from the frame itself and from the modules a test passes in.
 */
const emptyRoutes = mkdtempSync(join(tmpdir(), 'standin-routes-'));

// A small module exercising the frame the way real route modules do.
let seeded = 0;
/**
 * The counter belongs to one registration of this module, whereas seeded sits outside it, so the
 * tests can see how often the reset function has run.
 */
async function probeRoutes(app: FastifyInstance, ctx: StandIn) {
  let counter = 0;
  // Puts the counter back but lets seeded grow, so a test compares seeded before and after a reset
  // instead of expecting a fixed number.
  ctx.onReset(() => {
    counter = 0;
    seeded += 1;
  });
  // Returns the three readings of one body side by side: single values, lists per key, and files.
  // File bytes are turned into text so that JSON can carry them.
  app.post('/api/echo', async (request, reply) =>
    ctx.sendJson(reply, { fields: ctx.fields(request), lists: ctx.fieldLists(request), files: ctx.files(request).map((f) => [f.field, f.filename, f.data.toString('utf8')]) }),
  );
  app.post('/api/count', async (_request, reply) => ctx.sendJson(reply, { status: '1', count: ++counter }));
  // The wrapper finds the customer by the bearer token and passes it as the third argument;
  // without a known token the caller gets a 401 instead.
  app.post('/api/me', ctx.authed(async (_request, reply, user) => ctx.sendJson(reply, { status: '1', data: ctx.users.toWire(user) })));
  app.get('/ws/echo', { websocket: true }, (socket) => {
    socket.on('message', (data) => socket.send(`echo ${String(data)}`));
  });
  // Here jsonDecimal(12) must be written as 12.0 while the plain 2 stays 2. The fixture adds
  // decimals that were read from a file.
  app.get('/api/price', async (_request, reply) =>
    ctx.sendJson(reply, { status: '1', data: { price: jsonDecimal(12), qty: 2, fixture: ctx.loadFixture('app_infov2') } }),
  );
}

/**
 * Builds the body by hand, from pairs and not an object, so that a test controls the order of the
 * parts and can repeat a key.
 */
function multipart(pairs: [string, string | { filename: string; content: string }][]): { body: string; contentType: string } {
  const boundary = '----standinboundary42';
  let body = '';
  for (const [key, value] of pairs) {
    // Multipart needs CRLF line ends, two dashes before the boundary, and an empty line between a
    // part's headers and its value.
    body += `--${boundary}\r\n`;
    if (typeof value === 'string') {
      body += `Content-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`;
    } else {
      body += `Content-Disposition: form-data; name="${key}"; filename="${value.filename}"\r\nContent-Type: image/jpeg\r\n\r\n${value.content}\r\n`;
    }
  }
  // Two more dashes after the boundary mark the end of the body; the returned content type has to
  // name the same boundary or the parts can't be found.
  body += `--${boundary}--\r\n`;
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

describe('stand-in frame', () => {
  let s: RunningStandIn;

  beforeAll(async () => {
    s = await createServer({ testMode: true, quiet: true, routesDir: emptyRoutes, routes: [probeRoutes] });
  });
  afterAll(async () => {
    await s.close();
    rmSync(emptyRoutes, { recursive: true, force: true });
  });
  beforeEach(async () => {
    // Sets the counter to 0 and drops the log and the kept SMS codes, so no test depends on what
    // an earlier one left there.
    await s.app.inject({ method: 'POST', url: '/__test/reset' });
  });

  // Calls to the /__test/ paths are not logged themselves, so neither the reset before a test nor
  // this read adds to the entries a test counts.
  const log = async (): Promise<LoggedRequest[]> =>
    decodeJson((await s.app.inject({ method: 'GET', url: '/__test/log' })).body) as unknown as LoggedRequest[];

  it('listens on a free local port and reports its address', async () => {
    expect(s.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    // The reported address ends with a slash, so the path is joined without one. Unlike inject,
    // fetch goes through the socket and proves that the server really listens.
    const res = await fetch(`${s.url}api/count`, { method: 'POST' });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: '1', count: 1 });
  });

  it('reset re-runs every seed function and clears the log', async () => {
    await s.app.inject({ method: 'POST', url: '/api/count' });
    const second = await s.app.inject({ method: 'POST', url: '/api/count' });
    expect(second.json()).toMatchObject({ count: 2 });
    // The reset before this test has already raised seeded, so only the difference of one says
    // anything.
    const before = seeded;
    await s.app.inject({ method: 'POST', url: '/__test/reset' });
    expect(seeded).toBe(before + 1);
    expect(await log()).toEqual([]);
    const after = await s.app.inject({ method: 'POST', url: '/api/count' });
    expect(after.json()).toMatchObject({ count: 1 });
  });

  it('reads multipart fields as text in order, repeated keys as lists, files as buffers', async () => {
    // Covers an empty value, a number with more digits than a price has, a repeated key and a
    // file. Kept as text, the latitude can't lose digits.
    const { body, contentType } = multipart([
      ['user_id', ''],
      ['lat', '40.40855958790142'],
      ['ids[]', '7'],
      ['ids[]', '9'],
      ['user_image', { filename: 'me.jpg', content: 'JPEGDATA' }],
    ]);
    const res = await s.app.inject({ method: 'POST', url: '/api/echo', payload: body, headers: { 'content-type': contentType } });
    expect(res.statusCode).toBe(200);
    const json = res.json();
    // For a repeated key the single-value reading keeps the last one, "9", and the lists keep
    // both. The uploaded file does not appear among the fields.
    expect(json.fields).toEqual({ user_id: '', lat: '40.40855958790142', 'ids[]': '9' });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(json.fields)).toEqual(['user_id', 'lat', 'ids[]']);
    expect(json.lists['ids[]']).toEqual(['7', '9']);
    expect(json.files).toEqual([['user_image', 'me.jpg', 'JPEGDATA']]);
  });

  it('reads urlencoded and JSON bodies as text fields', async () => {
    const form = await s.app.inject({
      method: 'POST',
      url: '/api/echo',
      payload: 'type=market&ids%5B%5D=1&ids%5B%5D=2',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(form.json().fields).toEqual({ type: 'market', 'ids[]': '2' });
    expect(form.json().lists['ids[]']).toEqual(['1', '2']);
    // The payload is written as text because JSON.stringify would send 5.0 as 5, and the point is
    // that the field arrives as "5.0".
    const json = await s.app.inject({ method: 'POST', url: '/api/echo', payload: '{"amount": 5.0, "n": 3, "on": true}', headers: { 'content-type': 'application/json' } });
    expect(json.json().fields).toEqual({ amount: '5.0', n: '3', on: 'true' });
  });

  it('logs api calls with the bearer reduced to a flag and the user id', async () => {
    const { body, contentType } = multipart([['store_type', '1']]);
    await s.app.inject({
      method: 'POST',
      url: '/api/me?lang=ru',
      payload: body,
      headers: { 'content-type': contentType, authorization: `Bearer ${SEED_USER_TOKEN}`, langcode: 'ru' },
    });
    await s.app.inject({ method: 'POST', url: '/api/count', headers: { langcode: 'az' } });
    // A page request is not an api call and must leave no entry, hence two entries after three
    // requests.
    await s.app.inject({ method: 'GET', url: '/' });
    const entries = await log();
    expect(entries).toHaveLength(2);
    const [me, count] = entries;
    expect(me).toMatchObject({ method: 'POST', path: '/api/me', query: { lang: 'ru' }, hasBearer: true, userId: 1, langCode: 'ru', fields: { store_type: '1' }, status: 200 });
    expect(me.headers.authorization).toBeUndefined();
    // Searches the whole entry, so the token can't slip in through another property than the
    // authorization header checked above.
    expect(JSON.stringify(me)).not.toContain(SEED_USER_TOKEN);
    expect(count).toMatchObject({ path: '/api/count', hasBearer: false, userId: null, langCode: 'az' });
    // Filtered by path, and cleared on DELETE.
    const only = decodeJson((await s.app.inject({ method: 'GET', url: '/__test/log?path=count' })).body) as unknown as LoggedRequest[];
    // The filter was given as "count", without the /api/ prefix, and still finds /api/count.
    expect(only.map((e) => e.path)).toEqual(['/api/count']);
    await s.app.inject({ method: 'DELETE', url: '/__test/log' });
    expect(await log()).toEqual([]);
  });

  it('answers 401 without a known bearer and serves the seeded customer with one', async () => {
    const none = await s.app.inject({ method: 'POST', url: '/api/me' });
    expect(none.statusCode).toBe(401);
    // Compared as raw text, so the order of the keys and the spacing count as well.
    expect(none.body).toBe('{"success":false,"statusCode":401,"message":"Unauthenticated."}');
    const wrong = await s.app.inject({ method: 'POST', url: '/api/me', headers: { authorization: 'Bearer nope' } });
    expect(wrong.statusCode).toBe(401);
    const ok = await s.app.inject({ method: 'POST', url: '/api/me', headers: { authorization: `Bearer ${SEED_USER_TOKEN}` } });
    expect(ok.statusCode).toBe(200);
    expect(ok.json().data).toMatchObject({ id: 1, name: 'Aysel Məmmədova', user_phone: '501234567', country_code: '994' });
    expect(ok.body).toContain('"wallet":12.5');
  });

  it('issues fresh tokens that identify their customer', () => {
    // No country code is given here, yet the lookup by phone below finds the customer under 994.
    const user = s.ctx.users.createUser({ name: 'Elvin Əliyev', phone: '552223344' });
    const token = s.ctx.users.issueToken(user);
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    expect(s.ctx.users.userByToken(token)?.id).toBe(user.id);
    expect(s.ctx.users.byPhone('552223344', '994')?.name).toBe('Elvin Əliyev');
    // An empty token must give null and not some customer.
    expect(s.ctx.users.userByToken('')).toBeNull();
  });

  it('keeps decimals as written in replies and fixtures', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/api/price' });
    // Checked on the raw body, because once parsed 12.0 and 12 are the same number. The comma
    // after qty's 2 shows that a whole number gains no decimal.
    expect(res.body).toContain('"price":12.0');
    expect(res.body).toContain('"qty":2,');
    expect(res.body).toContain('"kms_per_min":0.5');
    expect(res.body).toContain('"userwallet":0.0');
  });

  it('forces the next N matching calls, then lets the route answer again', async () => {
    // encodeJson writes the amount as 3.0, and the forced reply must give it back in that form.
    const set = await s.app.inject({
      method: 'POST',
      url: '/__test/force',
      payload: encodeJson({ method: 'POST', path: 'count', status: 500, body: { message: 'Server down', amount: jsonDecimal(3) }, times: 2 }),
      headers: { 'content-type': 'application/json' },
    });
    // The short path "count" is stored as /api/count.
    expect(set.json()).toMatchObject({ ok: true, path: '/api/count', times: 2 });
    for (let i = 0; i < 2; i++) {
      // The query string plays no part in matching a forced rule.
      const forced = await s.app.inject({ method: 'POST', url: '/api/count?x=1' });
      expect(forced.statusCode).toBe(500);
      expect(forced.body).toBe('{"message":"Server down","amount":3.0}');
    }
    const real = await s.app.inject({ method: 'POST', url: '/api/count' });
    expect(real.statusCode).toBe(200);
    // A count of 1, not 3, shows that the two forced answers never reached the route's handler.
    expect(real.json()).toEqual({ status: '1', count: 1 });
    const entries = await log();
    // The forced flag may be absent on an ordinary entry, so a missing one is read as false.
    expect(entries.map((e) => [e.status, e.forced ?? false])).toEqual([
      [500, true],
      [500, true],
      [200, false],
    ]);
  });

  it('forces only the named method and can send a non-JSON body', async () => {
    // This rule is for GET, so the POST that follows gets the real answer. The next rule names no
    // method and does apply to POST.
    s.ctx.force({ method: 'GET', path: '/api/count', body: 'oops' });
    expect((await s.app.inject({ method: 'POST', url: '/api/count' })).statusCode).toBe(200);
    s.ctx.force({ path: '/api/count', body: 'plain text' });
    const res = await s.app.inject({ method: 'POST', url: '/api/count' });
    // A string body is sent as it stands, without JSON quotes, and as plain text.
    expect(res.body).toBe('plain text');
    expect(res.headers['content-type']).toContain('text/plain');
  });

  // Each row breaks one rule: no path at all, a status outside the HTTP range, and a count below
  // 1.
  it.each([
    [{ status: 200 }, 'path is required'],
    [{ path: 'count', status: 42 }, 'status must be an HTTP status'],
    [{ path: 'count', times: 0 }, 'times must be a whole number of at least 1'],
  ])('refuses a malformed force %j', async (rule, message) => {
    const res = await s.app.inject({ method: 'POST', url: '/__test/force', payload: rule });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ ok: false, message });
  });

  it('keeps the last one-time code per phone for the test hook', async () => {
    // Two codes for the same phone: the second replaces the first.
    s.ctx.sendSms('994501234567', '111111');
    s.ctx.sendSms('994501234567', '222222');
    const one = await s.app.inject({ method: 'GET', url: '/__test/sms?phone=994501234567' });
    expect(one.json()).toEqual({ phone: '994501234567', code: '222222' });
    const missing = await s.app.inject({ method: 'GET', url: '/__test/sms?phone=1' });
    expect(missing.statusCode).toBe(404);
    await s.app.inject({ method: 'POST', url: '/__test/reset' });
    // Without a phone the hook answers with an object instead of a 404, empty once the reset has
    // dropped the codes.
    expect((await s.app.inject({ method: 'GET', url: '/__test/sms' })).json()).toEqual({});
  });

  it('answers unknown api paths with a JSON 404 and app paths with the app', async () => {
    const api = await s.app.inject({ method: 'POST', url: '/api/nothing_here' });
    expect(api.statusCode).toBe(404);
    expect(api.json()).toMatchObject({ statusCode: 404 });
    const page = await s.app.inject({ method: 'GET', url: '/some/screen' });
    // This server is given no dist directory, so the result depends on whether a built app is at
    // hand. Either status passes, as long as the answer is not JSON.
    expect([200, 503]).toContain(page.statusCode);
    expect(page.headers['content-type']).toMatch(/text\/(html|plain)/);
  });

  it('lets route modules add websockets on the same origin', async () => {
    const socket = new WebSocket(`${s.url.replace('http:', 'ws:')}ws/echo`);
    // Settles on the first message. A connection error rejects at once, so the test fails with its
    // cause instead of running into the timeout.
    const reply = await new Promise<string>((resolve, reject) => {
      socket.on('open', () => socket.send('salam'));
      socket.on('message', (data) => resolve(String(data)));
      socket.on('error', reject);
    });
    socket.close();
    expect(reply).toBe('echo salam');
  });

  it('answers CORS preflights from a dev server origin', async () => {
    const res = await s.app.inject({ method: 'OPTIONS', url: '/api/count', headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' } });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    // langCode is not among the headers a browser sends across origins freely, so the preflight
    // has to allow it by name.
    expect(String(res.headers['access-control-allow-headers'])).toContain('langCode');
  });
});

describe('stand-in outside test mode', () => {
  it('has no test hooks', async () => {
    const s = await createServer({ quiet: true, routesDir: emptyRoutes });
    try {
      expect((await s.app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404);
      expect((await s.app.inject({ method: 'GET', url: '/__test/log' })).statusCode).toBe(404);
    } finally {
      await s.close();
    }
  });

  it('serves the built app with an SPA fallback', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tuvo</title>');
    writeFileSync(join(dist, 'app.js'), 'console.log(1)');
    const s = await createServer({ quiet: true, routesDir: emptyRoutes, distDir: dist });
    try {
      const root = await s.app.inject({ method: 'GET', url: '/' });
      expect(root.body).toContain('<title>Tuvo</title>');
      // No such file exists, so the page is sent and the app can work out the screen from the
      // path.
      const deep = await s.app.inject({ method: 'GET', url: '/orders/12' });
      expect(deep.statusCode).toBe(200);
      expect(deep.body).toContain('<title>Tuvo</title>');
      expect((await s.app.inject({ method: 'GET', url: '/app.js' })).body).toBe('console.log(1)');
      // A missing script must not fall back to the page, or the browser would be given HTML where
      // it expects code.
      expect((await s.app.inject({ method: 'GET', url: '/missing.js' })).statusCode).toBe(404);
    } finally {
      await s.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });

  it("lets the page's own inline scripts run by their hashes, and no other inline code", async () => {
    const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'));
    const code = 'window.started = 1;';
    writeFileSync(
      join(dist, 'index.html'),
      `<!doctype html><title>Tuvo</title><script>${code}</script><script type="module" src="/a.js"></script>`,
    );
    const s = await createServer({ quiet: true, routesDir: emptyRoutes, distDir: dist });
    try {
      const page = await s.app.inject({ method: 'GET', url: '/' });
      const csp = String(page.headers['content-security-policy']);
      // A policy hash is the base64 SHA-256 of the exact text between the script tags; even one
      // added space would give another hash.
      const hash = createHash('sha256').update(code, 'utf8').digest('base64');
      // The whole directive is compared, which shows that the script with a src adds no hash of
      // its own: 'self' covers it.
      expect(csp.split('; ').find((d) => d.startsWith('script-src '))).toBe(`script-src 'self' 'sha256-${hash}'`);
      // the same page asked for as a file (the service worker keeps it so)
      const file = await s.app.inject({ method: 'GET', url: '/index.html?__WB_REVISION__=1' });
      expect(String(file.headers['content-security-policy'])).toContain(`'sha256-${hash}'`);
      // Scripts with a src and scripts holding just white space yield no hash.
      expect(inlineScriptHashes('<script src="/x.js"></script><script> </script>')).toEqual([]);
    } finally {
      await s.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });

  it('sends the page with its security headers, and nosniff with everything', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tuvo</title>');
    writeFileSync(join(dist, 'app.js'), 'console.log(1)');
    const s = await createServer({ quiet: true, routesDir: emptyRoutes, distDir: dist, csp: { connect: ['https://firestore.example'], frame: ['https://pay.example'] } });
    try {
      // The address ends with a slash, while the policy lists the bare origin.
      const origin = s.url.replace(/\/$/, '');
      for (const url of ['/', '/orders/12']) {
        // The Host header names a foreign site to show that the policy takes its origin from the
        // server's own address and not from the request.
        const page = await s.app.inject({ method: 'GET', url, headers: { host: 'evil.example' } });
        const csp = String(page.headers['content-security-policy']);
        // The space after the name keeps one directive from matching another whose name merely
        // begins the same way.
        const directive = (name: string) => csp.split('; ').find((d) => d.startsWith(`${name} `));
        expect(directive('script-src')).toBe("script-src 'self'");
        expect(directive('frame-ancestors')).toBe("frame-ancestors 'self'");
        // The page's own origin appears twice, once for HTTP and once for websockets; the
        // configured source comes after them.
        expect(directive('connect-src')).toBe(`connect-src 'self' ${origin} ${origin.replace('http', 'ws')} https://firestore.example`);
        expect(directive('frame-src')).toBe("frame-src 'self' https://pay.example");
        expect(directive('object-src')).toBe("object-src 'none'");
        expect(csp).not.toContain('evil.example');
        expect(page.headers['x-content-type-options']).toBe('nosniff');
        expect(page.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      }
      const script = await s.app.inject({ method: 'GET', url: '/app.js' });
      expect(script.headers['x-content-type-options']).toBe('nosniff');
      // The content policy belongs to the page, so a script file goes without it but still gets
      // nosniff.
      expect(script.headers['content-security-policy']).toBeUndefined();
      const api = await s.app.inject({ method: 'GET', url: '/api/nothing' });
      expect(api.headers['x-content-type-options']).toBe('nosniff');
    } finally {
      await s.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });

  it('sends the precompressed copy the browser accepts, and caches only hashed assets for good', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'));
    const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tuvo</title>');
    writeFileSync(join(dist, 'assets', 'index-Qke4Aq2f.js'), script);
    writeFileSync(join(dist, 'push.js'), script);
    // Has to run after the files are written, since it makes the compressed copies from what is in
    // the directory.
    precompressDir(dist);
    const s = await createServer({ quiet: true, routesDir: emptyRoutes, distDir: dist });
    try {
      const get = (url: string, encoding: string) =>
        s.app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });
      // Brotli wins although gzip stands first in the header.
      const br = await get('/assets/index-Qke4Aq2f.js', 'gzip, deflate, br');
      expect(br.headers['content-encoding']).toBe('br');
      // Decompressed from the raw bytes, as reading compressed data as text would damage it.
      expect(brotliDecompressSync(br.rawPayload).toString()).toBe(script);
      // 31536000 seconds is 365 days of 86400 seconds. Such a long life suits a name with a hash
      // in it, because changed content gets a new name.
      expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      const gz = await get('/assets/index-Qke4Aq2f.js', 'gzip');
      expect(gz.headers['content-encoding']).toBe('gzip');
      expect(gunzipSync(gz.rawPayload).toString()).toBe(script);
      const plain = await get('/assets/index-Qke4Aq2f.js', 'identity');
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body).toBe(script);
      // a file without a hash in its name may change under the same name
      expect((await get('/push.js', 'br')).headers['cache-control']).toBe('no-cache');
      // The page keeps its address from build to build, so the browser must ask again before using
      // a stored copy.
      expect((await get('/', 'br')).headers['cache-control']).toBe('no-cache');
    } finally {
      await s.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });

  it('sends the page compressed too, at every app path, unless its copy is older than the page', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'));
    const page = `<!doctype html><title>Tuvo</title><style>${'.a{color:red}'.repeat(200)}</style>`;
    writeFileSync(join(dist, 'index.html'), page);
    precompressDir(dist);
    const s = await createServer({ quiet: true, routesDir: emptyRoutes, distDir: dist });
    try {
      const get = (url: string, encoding: string) =>
        s.app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });
      for (const url of ['/', '/orders/12']) {
        const br = await get(url, 'gzip, deflate, br');
        // The vary header tells caches to keep one answer per accepted encoding, so a client
        // without Brotli isn't handed the Brotli copy.
        expect([br.headers['content-encoding'], br.headers['content-type'], br.headers.vary]).toEqual(['br', 'text/html; charset=utf-8', 'accept-encoding']);
        expect(brotliDecompressSync(br.rawPayload).toString()).toBe(page);
        expect(gunzipSync((await get(url, 'gzip')).rawPayload).toString()).toBe(page);
        const plain = await get(url, 'identity');
        expect([plain.headers['content-encoding'], plain.body]).toEqual([undefined, page]);
      }
      // a page rebuilt without its copies is sent as it is now
      const later = new Date(Date.now() + 5000);
      // Only the page is rewritten; its compressed copies still hold the earlier text.
      writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tuvo 2</title>');
      // The file time is moved five seconds ahead because two writes in quick succession could
      // otherwise carry nearly the same time, and the page has to be clearly newer than its
      // copies.
      utimesSync(join(dist, 'index.html'), later, later);
      const fresh = await get('/', 'br');
      expect([fresh.headers['content-encoding'], fresh.body]).toEqual([undefined, '<!doctype html><title>Tuvo 2</title>']);
    } finally {
      await s.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });

  it('loads route modules from its routes directory', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-mods-'));
    // A route module is a default export taking the app and the context, the same shape as
    // probeRoutes.
    writeFileSync(join(dir, 'hello.ts'), "export default async function (app: any, ctx: any) { app.get('/api/hello', async (_q: any, r: any) => ctx.sendJson(r, { status: '1' })); }\n");
    // Throws as soon as it is imported, so loading test files along with the route modules would
    // not go unnoticed.
    writeFileSync(join(dir, 'hello.test.ts'), 'throw new Error("test files are not route modules");\n');
    const s = await createServer({ quiet: true, routesDir: dir });
    try {
      expect((await s.app.inject({ method: 'GET', url: '/api/hello' })).json()).toEqual({ status: '1' });
    } finally {
      await s.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

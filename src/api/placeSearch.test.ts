/*
 * Checks the place autocomplete provider and the session token helpers without a network. Provider
 * tests give a client a scripted reply, call `fetchSuggestions`, then look at the recorded queries
 * or at how the promise settles. The provider takes its key and country from global state at call
 * time, so that module is replaced by one shared mutable object, refilled before each test. The
 * web client test swaps in a `fetch` function instead, to see the final URL.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlaceSearchClient, FetchPlaceSearchClient, type PlaceSearchReply } from '../platform/placeSearch';

/**
 * Hoisted because `vi.mock` is moved above ordinary declarations, and its factory needs this
 * object to exist by then.
 */
const state = vi.hoisted(() => ({
  global: {
    googleMapModel: null as { mapApiKey: string | null } | null,
    isoCountryCode: null as string | null,
    languageCode: 'en' as string | null,
  },
}));
// Tests change properties of `state.global`; assigning a new object to it would leave the provider
// reading the old one.
vi.mock('../app/globalState', () => ({ globalState: state.global }));

const { PlaceApiProvider, PlaceSearchError, newSessionToken, uuidV4 } = await import('./placeSearch');

/**
 * The body is text because the provider decodes it itself. `status` here is the HTTP status,
 * separate from the `status` member inside the body.
 */
const ok = (body: unknown, status = 200): PlaceSearchReply => ({ status, body: JSON.stringify(body) });

// Undoes the tests that null the map model or the country, so their order does not matter.
beforeEach(() => {
  state.global.googleMapModel = { mapApiKey: 'G-KEY' };
  state.global.isoCountryCode = 'AZ';
});

describe('PlaceApiProvider.fetchSuggestions', () => {
  it('asks with input, language, components, key and sessiontoken, in that order', async () => {
    const client = new FakePlaceSearchClient(() => ok({ status: 'ZERO_RESULTS', predictions: [] }));
    await new PlaceApiProvider(client, 'tok-1').fetchSuggestions('Nizami küç. 5 & #2', 'ru');
    // The query is an array of pairs, so this comparison fixes the order too. The text is still
    // raw here; encoding is the web client's job.
    expect(client.queries).toEqual([
      [
        ['input', 'Nizami küç. 5 & #2'],
        ['language', 'ru'],
        ['components', 'country:AZ'],
        ['key', 'G-KEY'],
        ['sessiontoken', 'tok-1'],
      ],
    ]);
  });

  // An entry lacking one member stays in the list with null in its place.
  it('reads the predictions in order as suggestions', async () => {
    const client = new FakePlaceSearchClient(() =>
      ok({
        status: 'OK',
        predictions: [
          { place_id: 'p1', description: 'Fountain Square, Baku' },
          { place_id: 'p2' },
          { description: 'Ganjlik Mall' },
        ],
      }),
    );
    const list = await new PlaceApiProvider(client, 't').fetchSuggestions('f', 'en');
    expect(list.map((s) => [s.placeId, s.description])).toEqual([
      ['p1', 'Fountain Square, Baku'],
      ['p2', null],
      [null, 'Ganjlik Mall'],
    ]);
    expect(String(list[0])).toBe('Suggestion(description: Fountain Square, Baku, placeId: p1)');
  });

  // The reply has no `predictions` at all: the list is required only when the status is OK.
  it('gives an empty list for ZERO_RESULTS', async () => {
    const client = new FakePlaceSearchClient(() => ok({ status: 'ZERO_RESULTS' }));
    await expect(new PlaceApiProvider(client, 't').fetchSuggestions('zz', 'az')).resolves.toEqual([]);
  });

  // The 201 row carries a body that would succeed on 200, so it shows that the HTTP status is
  // judged first and only 200 passes.
  it.each([
    [201, { status: 'OK', predictions: [] }],
    [204, {}],
    [403, { status: 'REQUEST_DENIED' }],
    [500, { error_message: 'boom' }],
  ])('fails with "Failed to fetch suggestion" on HTTP %i', async (status, body) => {
    const client = new FakePlaceSearchClient(() => ok(body, status));
    await expect(new PlaceApiProvider(client, 't').fetchSuggestions('a', 'en')).rejects.toThrow(
      new PlaceSearchError('Failed to fetch suggestion'),
    );
  });

  it.each([
    [{ status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' }, 'The provided API key is invalid.'],
    [{ status: 'INVALID_REQUEST' }, ''],
  ])('fails with the service\'s error_message for %j', async (body, message) => {
    const client = new FakePlaceSearchClient(() => ok(body));
    // Turning the rejection into a value lets both its class and its exact message be checked; a
    // call that wrongly resolved would fail the class check.
    const failure = await new PlaceApiProvider(client, 't').fetchSuggestions('a', 'en').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlaceSearchError);
    expect((failure as Error).message).toBe(message);
  });

  it.each([
    ['no map model', null],
    ['no key in it', { mapApiKey: null }],
    ['an empty key', { mapApiKey: '' }],
  ])('fails before sending with %s', async (_label, model) => {
    state.global.googleMapModel = model;
    // This client would answer successfully, so only the key check can cause the failure, and the
    // empty `queries` shows it ran before sending.
    const client = new FakePlaceSearchClient(() => ok({ status: 'OK', predictions: [] }));
    await expect(new PlaceApiProvider(client, 't').fetchSuggestions('a', 'en')).rejects.toBeInstanceOf(PlaceSearchError);
    expect(client.queries).toEqual([]);
  });

  it('searches Azerbaijan while the current country is not known', async () => {
    state.global.isoCountryCode = null;
    const client = new FakePlaceSearchClient(() => ok({ status: 'ZERO_RESULTS' }));
    await new PlaceApiProvider(client, 't').fetchSuggestions('a', 'en');
    // Index 2 is the `components` pair. The fallback code is lower case, while a known country
    // goes out as stored, such as `AZ` above.
    expect(client.queries[0][2]).toEqual(['components', 'country:az']);
  });

  // The provider does not wrap connection errors, so callers can receive something other than a
  // `PlaceSearchError`.
  it('passes the client\'s own error on when there is no connection', async () => {
    const client = new FakePlaceSearchClient(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(new PlaceApiProvider(client, 't').fetchSuggestions('a', 'en')).rejects.toThrow('Failed to fetch');
  });
});

describe('the web client', () => {
  it('sends a GET to the autocomplete path with every value URL-encoded, without headers', async () => {
    const fetchImpl = vi.fn(async () => new Response('{"status":"ZERO_RESULTS"}', { status: 200 }));
    // The base ends in a slash, yet the expected URL has just one before `maps`.
    const client = new FetchPlaceSearchClient('http://places.test/', fetchImpl as unknown as typeof fetch);
    await new PlaceApiProvider(client, 'abc').fetchSuggestions('a b&c#d', 'az');
    const [url, init] = fetchImpl.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(
      'http://places.test/maps/api/place/autocomplete/json?input=a%20b%26c%23d&language=az&components=country%3AAZ&key=G-KEY&sessiontoken=abc',
    );
    expect(init.headers).toBeUndefined();
    // Parsing the URL back shows that `&` and `#` stayed inside the input value.
    expect(new URL(url).searchParams.get('input')).toBe('a b&c#d');
  });
});

describe('session tokens', () => {
  it('are fresh version-4 UUIDs', () => {
    const a = newSessionToken();
    const b = newSessionToken();
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a).not.toBe(b);
  });

  it('are made from random bytes where randomUUID is missing (plain http)', () => {
    // An own property hides the inherited `randomUUID`. It must be configurable, or the `delete`
    // below could not uncover the real one for later tests.
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      const token = newSessionToken();
      expect(token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(token).not.toBe(newSessionToken());
    } finally {
      delete (crypto as { randomUUID?: unknown }).randomUUID;
    }
  });

  it('set the version and variant bits of the bytes they are given', () => {
    // Byte 6 becomes (0xff & 0x0f) | 0x40 = 0x4f and byte 8 becomes (0xff & 0x3f) | 0x80 = 0xbf;
    // with zero bytes the same steps leave 0x40 and 0x80.
    expect(uuidV4(new Uint8Array(16).fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(uuidV4(new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
  });
});

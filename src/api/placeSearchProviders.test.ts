// What each place-search and geocoding provider is sent, seen on the wire:
// the exact query of every request and the typed text encoded where it goes.

import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { global, resetGlobal } from '../app/global';
import { AppInfo } from '../models/appInfoModel';
import { GoogleMapModel } from '../models/googleMapModel';
import { MapBoxModel } from '../models/mapBoxModelModel';
import { WebGeocoder, type GeocodingSettings } from '../platform/geocoding';
import { FetchPlaceSearchClient } from '../platform/placeSearch';
import { PlaceApiProvider, PlaceSearchError } from './placeSearch';
import { MapboxPlaces, mapboxSearchSettings } from './placeSearchMapbox';

const GOOGLE = 'https://maps.example.test';
const MAPBOX = 'https://mapbox.example.test/geocoding/v5/mapbox.places/';
/**
 * Holds the characters that break a URL when left unencoded: "/" would split the path, "&" would
 * start another parameter, "#" would cut the rest off and "?" would open the query, besides a
 * space and non-ASCII letters.
 */
const TYPED = 'Nizami küç. 5/2 & #3?';

/**
 * The query holds decoded pairs in the order sent, so comparing it also checks the order of the
 * parameters. The raw text is kept as well because decoding hides how each character was encoded.
 */
interface Seen {
  path: string;
  /** The raw query text as it went out. */
  search: string;
  query: [string, string][];
}

const seen: Seen[] = [];
/**
 * A function rather than a ready response, since a response body can be read only once. The
 * default carries an empty list under each name the providers read.
 */
let reply: () => Response = () => HttpResponse.json({ status: 'ZERO_RESULTS', results: [], predictions: [], features: [] });

const server = setupServer(
  http.get(`${GOOGLE}/*`, ({ request }) => record(request)),
  http.get(`${MAPBOX}*`, ({ request }) => record(request)),
);

/**
 * The request is noted before the answer is made, and reply is looked up at that moment, so a test
 * can swap it between two calls.
 */
function record(request: Request): Response {
  const url = new URL(request.url);
  seen.push({ path: url.pathname, search: url.search, query: [...url.searchParams.entries()] });
  return reply();
}

// A request to any address without a handler is an error, so a wrong host cannot go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Runs before the beforeEach of a nested describe, so the keys set there survive the reset. The
// array is emptied in place because record() keeps pushing to the same one.
beforeEach(() => {
  resetGlobal();
  seen.length = 0;
  reply = () => HttpResponse.json({ status: 'ZERO_RESULTS', results: [], predictions: [], features: [] });
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('Google Places autocomplete', () => {
  // The provider is not handed the key or the country; it reads them from the global state, so
  // they must be set before a search.
  beforeEach(() => {
    const key = new GoogleMapModel();
    key.mapApiKey = 'G-KEY';
    global.googleMapModel = key;
    global.isoCountryCode = 'AZ';
  });

  it('sends input, language, components, key and the session token, each encoded', async () => {
    const provider = new PlaceApiProvider(new FetchPlaceSearchClient(GOOGLE), 'tok-1');
    await provider.fetchSuggestions(TYPED, 'az');
    expect(seen).toHaveLength(1);
    expect(seen[0].path).toBe('/maps/api/place/autocomplete/json');
    expect(seen[0].query).toEqual([
      ['input', TYPED],
      ['language', 'az'],
      ['components', 'country:AZ'],
      ['key', 'G-KEY'],
      ['sessiontoken', 'tok-1'],
    ]);
    // The raw text pins the encoding itself: a space goes out as %20, not "+", and the colon of
    // "country:AZ" as %3A.
    expect(seen[0].search).toBe(
      '?input=Nizami%20k%C3%BC%C3%A7.%205%2F2%20%26%20%233%3F&language=az&components=country%3AAZ&key=G-KEY&sessiontoken=tok-1',
    );
  });

  it('reads the predictions; a refusal fails with the service message', async () => {
    reply = () => HttpResponse.json({ status: 'OK', predictions: [{ place_id: 'p1', description: '28 Mall, Bakı' }] });
    const provider = new PlaceApiProvider(new FetchPlaceSearchClient(GOOGLE), 't');
    expect((await provider.fetchSuggestions('28', 'en')).map((s) => s.description)).toEqual(['28 Mall, Bakı']);
    // The refusal has HTTP status 200 too, so the failure has to come from the status in the body.
    reply = () => HttpResponse.json({ status: 'REQUEST_DENIED', error_message: 'This API key is not authorized' });
    await expect(provider.fetchSuggestions('28', 'en')).rejects.toThrow(new PlaceSearchError('This API key is not authorized'));
  });
});

describe('the geocoders', () => {
  // Returns a getter, which is what the geocoder takes, with the key that belongs to the chosen
  // provider.
  const settings = (provider: GeocodingSettings['provider']): (() => GeocodingSettings) => () => ({
    provider,
    key: provider === 'google' ? 'G-KEY' : 'pk.KEY',
    language: 'ru',
  });
  // The Google address is complete and takes everything in the query; the Mapbox one is a prefix,
  // followed by the encoded text and ".json".
  const endpoints = { google: `${GOOGLE}/maps/api/geocode/json`, mapbox: MAPBOX };

  // Each row holds its call as a function, so the request is sent inside the test, after the list
  // of seen requests was emptied. The same point goes out as "40.3781,49.8536" to Google and as
  // "49.8536,40.3781", with the comma encoded, to Mapbox.
  it.each([
    [
      'Google, a point',
      () => new WebGeocoder(settings('google'), endpoints).placemarkFromCoordinates(40.3781, 49.8536),
      '/maps/api/geocode/json',
      [['latlng', '40.3781,49.8536'], ['language', 'ru'], ['key', 'G-KEY']],
    ],
    [
      'Google, a text',
      () => new WebGeocoder(settings('google'), endpoints).locationFromAddress(TYPED),
      '/maps/api/geocode/json',
      [['address', TYPED], ['language', 'ru'], ['key', 'G-KEY']],
    ],
    [
      'Mapbox, a point (longitude first)',
      () => new WebGeocoder(settings('mapbox'), endpoints).placemarkFromCoordinates(40.3781, 49.8536),
      '/geocoding/v5/mapbox.places/49.8536%2C40.3781.json',
      [['language', 'ru'], ['limit', '1'], ['types', 'address,poi,neighborhood,locality,place'], ['access_token', 'pk.KEY']],
    ],
    [
      'Mapbox, a text',
      () => new WebGeocoder(settings('mapbox'), endpoints).locationFromAddress(TYPED),
      '/geocoding/v5/mapbox.places/Nizami%20k%C3%BC%C3%A7.%205%2F2%20%26%20%233%3F.json',
      [['language', 'ru'], ['limit', '5'], ['access_token', 'pk.KEY']],
    ],
  ])('%s', async (_what, call, path, query) => {
    // The default reply holds no results, and the call must still settle without an error.
    await call();
    expect(seen).toHaveLength(1);
    expect(seen[0].path).toBe(path);
    expect(seen[0].query).toEqual(query);
  });
});

describe('Mapbox place search', () => {
  beforeEach(() => {
    const key = new MapBoxModel();
    key.mapboxApi = 'pk.KEY';
    global.mapBoxModel = key;
  });

  it('autocomplete: the typed text encoded in the path, the app’s language and the settings’ country', async () => {
    global.languageCode = 'az';
    global.appInfo = AppInfo.fromJson({ firebase_iso: 'AZ' });
    // A different country from the one in the settings, to show that the settings win: "AZ" goes
    // out in lower case as "az" and "TR" is not used.
    global.isoCountryCode = 'TR';
    const settings = mapboxSearchSettings();
    expect(settings).toEqual({ accessToken: 'pk.KEY', language: 'az', country: 'az', limit: 5 });
    await new MapboxPlaces(MAPBOX).autocomplete(TYPED, settings!);
    // The "/" of "5/2" becomes %2F, so the typed text stays a single path segment.
    expect(seen[0].path).toBe('/geocoding/v5/mapbox.places/Nizami%20k%C3%BC%C3%A7.%205%2F2%20%26%20%233%3F.json');
    expect(seen[0].query).toEqual([
      ['access_token', 'pk.KEY'],
      ['cachebuster', '1566806258853'],
      ['autocomplete', 'true'],
      ['language', 'az'],
      ['limit', '5'],
      ['country', 'az'],
    ]);
  });

  // The columns are the label, the settings' country, the placed position's country and the
  // language, then the country and language expected. Without a language the search uses "en".
  it.each([
    ['the settings’ country', 'KZ', 'AZ', 'ru', 'kz', 'ru'],
    ['the placed position’s country without one', null, 'GE', 'en', 'ge', 'en'],
    ['Azerbaijan without either', null, null, null, 'az', 'en'],
  ])('the filters: %s', (_what, iso, placed, language, country, sentLanguage) => {
    global.appInfo = AppInfo.fromJson(iso === null ? {} : { firebase_iso: iso });
    global.isoCountryCode = placed;
    global.languageCode = language;
    expect(mapboxSearchSettings()).toMatchObject({ country, language: sentLanguage });
  });

  it('no search without the Mapbox key', () => {
    // The key is the only thing taken away; its absence gives null instead of settings, so a
    // caller must check before searching.
    global.mapBoxModel = null;
    expect(mapboxSearchSettings()).toBeNull();
  });

  it('forward look-up: only the key and a limit of 1', async () => {
    // The center arrives as [longitude, latitude], so [49.8485, 40.3794] must be read as latitude
    // 40.3794 and longitude 49.8485.
    reply = () =>
      HttpResponse.json({ features: [{ id: 'poi.1', text: '28 Mall', place_name: '28 Mall, Bakı', center: [49.8485, 40.3794] }] });
    const features = await new MapboxPlaces(MAPBOX).forward('28 Mall, Azadlıq prospekti, Bakı', 'pk.KEY');
    expect(seen[0].path).toBe('/geocoding/v5/mapbox.places/28%20Mall%2C%20Azadl%C4%B1q%20prospekti%2C%20Bak%C4%B1.json');
    // Unlike autocomplete, this call sends no language and no country.
    expect(seen[0].search).toBe('?access_token=pk.KEY&limit=1');
    expect(features).toEqual([
      { id: 'poi.1', text: '28 Mall', placeName: '28 Mall, Bakı', center: { latitude: 40.3794, longitude: 49.8485 } },
    ]);
  });

  it('an error reply fails with the service message', async () => {
    reply = () => HttpResponse.json({ message: 'Not Authorized - Invalid Token' }, { status: 401 });
    await expect(new MapboxPlaces(MAPBOX).forward('x', 'bad')).rejects.toThrow('Not Authorized - Invalid Token');
  });
});

import { describe, expect, it } from 'vitest';
import { placemarkFromGoogle, placemarkFromMapbox, WebGeocoder, type GeocodingSettings } from '../../src/platform/geocoding';
import { FetchPlaceSearchClient } from '../../src/platform/placeSearch';
import geocodingRoutes from './geocoding';
import placeRoutes from './places';
import { setupTestStandIn } from '../../test/standIn';

const s = setupTestStandIn({ routes: [geocodingRoutes, placeRoutes], resetEachTest: false });

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function get(url: string): Promise<{ status: number; body: Json }> {
  // The request is injected into the Fastify app without a network connection. Parsing fails on a
  // body that is not JSON, so error answers must be JSON too.
  const res = await s.app.inject({ method: 'GET', url });
  return { status: res.statusCode, body: res.json() as Json };
}

function google(params: Record<string, string>) {
  return get(`/maps/api/geocode/json?${new URLSearchParams(params)}`);
}

/**
 * The search text is a path segment here, not a parameter, so its spaces, commas and accented
 * letters have to be encoded before ".json" is added.
 */
function mapbox(query: string, params: Record<string, string>) {
  return get(`/geocoding/v5/mapbox.places/${encodeURIComponent(query)}.json?${new URLSearchParams(params)}`);
}

// The point the app reverse-geocodes for its current address.
const FIXED = '40.40855958790142,49.82169223158635';

function geocoder(settings: GeocodingSettings): WebGeocoder {
  return new WebGeocoder(() => settings, {
    google: `${s.url}maps/api/geocode/json`,
    mapbox: `${s.url}geocoding/v5/mapbox.places/`,
  });
}

describe('Google-style geocoding', () => {
  it('turns a Baku point into its street address, then its district and city', async () => {
    const { status, body } = await google({ latlng: FIXED, language: 'en', key: 'k' });
    expect(status).toBe(200);
    expect(body.status).toBe('OK');
    // The order matters: the most precise result comes first, and the app's converter is then
    // given that first one.
    expect(body.results.map((r: Json) => r.types[0])).toEqual(['street_address', 'political', 'locality']);
    expect(body.results[0].formatted_address).toBe('Həsən bəy Zərdabi prospekti 78, Baku AZ1122, Azerbaijan');
    expect(placemarkFromGoogle(body.results[0])).toEqual({
      name: '78',
      street: '',
      isoCountryCode: 'AZ',
      country: 'Azerbaijan',
      postalCode: 'AZ1122',
      administrativeArea: 'Baku',
      subAdministrativeArea: '',
      locality: 'Baku',
      subLocality: 'Yasamal',
      thoroughfare: 'Həsən bəy Zərdabi prospekti',
      subThoroughfare: '78',
    });
  });

  it.each([
    ['az', 'Azərbaycan', 'Bakı'],
    ['ru', 'Азербайджан', 'Баку'],
    ['en', 'Azerbaijan', 'Baku'],
  ])('names the country and city in the language asked (%s)', async (language, country, city) => {
    // Only the country and city follow the language. The street and district are expected in
    // Azerbaijani spelling for all three rows.
    const place = placemarkFromGoogle((await google({ latlng: '40.3719,49.8583', language, key: 'k' })).body.results[0]);
    expect([place.thoroughfare, place.subThoroughfare, place.subLocality]).toEqual(['Neftçilər prospekti', '153', 'Səbail']);
    expect([place.country, place.locality, place.isoCountryCode]).toEqual([country, city, 'AZ']);
  });

  it.each([
    ['no key', { latlng: FIXED }, 'REQUEST_DENIED'],
    ['a point far from any known place', { latlng: '0,0', key: 'k' }, 'ZERO_RESULTS'],
    ['a broken point', { latlng: '40.4;49.8', key: 'k' }, 'INVALID_REQUEST'],
    ['a point out of range', { latlng: '95,49.8', key: 'k' }, 'INVALID_REQUEST'],
    ['neither point nor address', { key: 'k' }, 'INVALID_REQUEST'],
    ['an unknown address', { address: 'qwerty', key: 'k' }, 'ZERO_RESULTS'],
  ])('answers %s like the service', async (_what, params, expected) => {
    const { status, body } = await google(params);
    // Failures also come with HTTP 200; the outcome is in the status field of the body, which is
    // what a client has to read.
    expect(status).toBe(200);
    expect(body.status).toBe(expected);
    expect(body.results).toEqual([]);
    // Finding nothing is a normal outcome and needs no explanation, while denied and invalid
    // requests must carry a message.
    if (expected !== 'ZERO_RESULTS') expect(body.error_message).toEqual(expect.any(String));
  });

  // The rows cover spelling with and without accents, and text with and without a house number:
  // "Nizami küçəsi 203" finds the numbered place, the bare street name the street itself.
  it.each([
    ['Nizami küçəsi 203, Bakı', 'ChIJ-nizami-203'],
    ['nizami kucesi', 'ChIJ-nizami-street'],
    ['Neftciler prospekti 153', 'ChIJ-neftchilar-153'],
    ['Sulh kucesi, Sumqayit', 'ChIJ-sumgait-center'],
    ['28 Mall, Azadlıq prospekti, Bakı, Azərbaycan', 'ChIJ-28-mall'],
    ['Sumqayıt', 'ChIJ-city-sumqayit'],
  ])('finds the address "%s"', async (address, placeId) => {
    const { body } = await google({ address, language: 'az', key: 'k' });
    expect(body.status).toBe('OK');
    expect(body.results[0].place_id).toBe(placeId);
  });
});

describe('Mapbox-style geocoding', () => {
  const reverse = { access_token: 'pk.x', language: 'az', limit: '1', types: 'address,poi,neighborhood,locality,place' };

  it('gives the same placemark parts as the Google-style service for the same point', async () => {
    const fromMapbox = await mapbox('49.8671,40.4093', reverse);
    expect(fromMapbox.status).toBe(200);
    expect(fromMapbox.body.query).toEqual([49.8671, 40.4093]);
    expect(fromMapbox.body.features).toHaveLength(1);
    const feature = fromMapbox.body.features[0];
    expect(feature).toMatchObject({ place_type: ['address'], text: 'Atatürk prospekti', address: '40', center: [49.8671, 40.4093] });
    // The same point with its coordinates swapped and the same language, since a different
    // language would change the country and city names and break the comparison.
    const fromGoogle = placemarkFromGoogle((await google({ latlng: '40.4093,49.8671', language: 'az', key: 'k' })).body.results[0]);
    expect(placemarkFromMapbox(feature)).toEqual(fromGoogle);
    expect(fromGoogle.subLocality).toBe('Nərimanov');
  });

  // Encoding turns each "ə" into "%C9%99", so this text of 59 characters grows to 104, past
  // Fastify's default limit of 100 for a route parameter.
  it('places a long suggestion text, beyond the router parameter limit', async () => {
    const { status, body } = await mapbox('Gənclik Mall, Fətəli Xan Xoyski prospekti, Bakı, Azərbaycan', {
      access_token: 'pk.x',
      limit: '5',
    });
    expect(status).toBe(200);
    expect(body.features[0]).toMatchObject({ place_type: ['poi'], text: 'Gənclik Mall', center: [49.8523, 40.3996] });
    expect(placemarkFromMapbox(body.features[0]).street).toBe('Gənclik Mall');
  });

  it('keeps to the types and the limit asked', async () => {
    const city = await mapbox('Bakı', { access_token: 'pk.x', language: 'en' });
    expect(city.body.features.map((f: Json) => [f.place_type[0], f.text])).toEqual([['place', 'Baku']]);
    const streets = await mapbox('Nizami', { access_token: 'pk.x', types: 'address' });
    // The part of a feature's id before the dot is its kind, so this expects two results, both
    // addresses.
    expect(streets.body.features.map((f: Json) => f.id.split('.')[0])).toEqual(['address', 'address']);
    const one = await mapbox('Nizami', { access_token: 'pk.x', limit: '1' });
    expect(one.body.features).toHaveLength(1);
    // At the square itself, the nearest of the kinds asked.
    const square = await mapbox('49.8374,40.3703', reverse);
    expect(square.body.features.map((f: Json) => f.text)).toEqual(['Fəvvarələr meydanı']);
    // The same point as above with fewer kinds allowed: the square is no longer eligible, so the
    // nearest address is expected instead.
    const street = await mapbox('49.8374,40.3703', { ...reverse, types: 'address' });
    expect(street.body.features.map((f: Json) => [f.place_type[0], f.text])).toEqual([['address', 'Nizami küçəsi']]);
  });

  it('keeps to the countries asked', async () => {
    const search = { access_token: 'pk.x', autocomplete: 'true', language: 'az', limit: '5' };
    const home = await mapbox('28 Mall', { ...search, country: 'az' });
    expect(home.body.features[0].text).toBe('28 Mall');
    // The country list is separated by commas and ignores letter case, so "ge,AZ" must give
    // exactly what "az" gives.
    const both = await mapbox('28 Mall', { ...search, country: 'ge,AZ' });
    expect(both.body.features).toEqual(home.body.features);
    const elsewhere = await mapbox('28 Mall', { ...search, country: 'tr' });
    expect(elsewhere.body.features).toEqual([]);
  });

  it.each([
    ['no token', '/geocoding/v5/mapbox.places/49.8,40.4.json', 401, 'Not Authorized - No Token'],
    ['no ".json"', '/geocoding/v5/mapbox.places/49.8,40.4?access_token=x', 404, 'Not Found'],
    ['a latitude out of range', '/geocoding/v5/mapbox.places/49.8,140.4.json?access_token=x', 422, expect.any(String)],
  ])('refuses a request with %s', async (_what, url, status, message) => {
    const res = await get(url);
    expect(res.status).toBe(status);
    // The expected message can be a matcher and not a plain text, as in the 422 row, and toBe
    // would not apply it.
    expect(res.body.message).toEqual(message);
  });

  it('finds nothing far from any known place', async () => {
    const { status, body } = await mapbox('2.35,48.85', reverse);
    expect(status).toBe(200);
    expect(body.features).toEqual([]);
  });
});

describe('the app against the stand-in', () => {
  it.each(['google', 'mapbox'] as const)('the %s geocoder reads the current address', async (provider) => {
    const [lat, lng] = FIXED.split(',').map(Number);
    // The app's geocoder takes latitude first for either provider, so the test passes the numbers
    // in the order they were split.
    const places = await geocoder({ provider, key: 'k', language: 'az' }).placemarkFromCoordinates(lat, lng);
    expect(places[0]).toMatchObject({ thoroughfare: 'Həsən bəy Zərdabi prospekti', subThoroughfare: '78', country: 'Azərbaycan' });
  });

  it('places every suggestion of a search back at the same place', async () => {
    const client = new FetchPlaceSearchClient(s.url);
    const reply = await client.autocomplete([
      ['input', 'baki'],
      ['language', 'az'],
      ['components', 'country:az'],
      ['key', 'k'],
      ['sessiontoken', 't'],
    ]);
    const predictions = (JSON.parse(reply.body) as Json).predictions as Json[];
    // Without this check an empty list of suggestions would skip the loops below and the test
    // would pass without testing anything.
    expect(predictions.length).toBeGreaterThan(2);
    for (const provider of ['google', 'mapbox'] as const) {
      const g = geocoder({ provider, key: 'k', language: 'az' });
      for (const p of predictions) {
        const points = await g.locationFromAddress(p.description);
        expect(points.length).toBeGreaterThan(0);
        const { latitude, longitude } = points[0];
        // The way back always uses the Google-style route, because its place_id can be compared
        // with the suggestion's, whichever provider found the point.
        const { body } = await google({ latlng: `${latitude},${longitude}`, key: 'k' });
        // The provider is put on both sides only so that a failure shows which geocoder was
        // running.
        expect([provider, body.results[0].place_id]).toEqual([provider, p.place_id]);
      }
    }
  });

  it.each(['google', 'mapbox'] as const)('the %s geocoder finds nothing for unknown text or far away', async (provider) => {
    const g = geocoder({ provider, key: 'k', language: 'en' });
    await expect(g.locationFromAddress('qwerty')).resolves.toEqual([]);
    await expect(g.placemarkFromCoordinates(48.85, 2.35)).resolves.toEqual([]);
    // Finding nothing gives an empty list, but a missing key must reject, so callers can tell a
    // setup problem from an unknown place.
    await expect(
      geocoder({ provider, key: null, language: 'az' }).placemarkFromCoordinates(40.4, 49.8),
    ).rejects.toThrow(`no ${provider} key`);
  });
});

describe('place autocomplete', () => {
  function autocomplete(params: Record<string, string>) {
    return get(`/maps/api/place/autocomplete/json?${new URLSearchParams(params)}`);
  }

  it('suggests places by any part of their description, without accents, in the service shape', async () => {
    const { body } = await autocomplete({ input: 'azadliq', language: 'az', components: 'country:az', key: 'k' });
    expect(body.status).toBe('OK');
    // Offsets count characters in the description: "28 Mall" is 7 long and the separator 2, so the
    // street starts at 9; its 17 characters and another separator put the city at 28 and the
    // country at 34. The match covers the 7 letters of "Azadlıq", although the input had no
    // accent.
    expect(body.predictions).toEqual([
      {
        description: '28 Mall, Azadlıq prospekti, Bakı, Azərbaycan',
        matched_substrings: [{ length: 7, offset: 9 }],
        place_id: 'ChIJ-28-mall',
        reference: 'ChIJ-28-mall',
        structured_formatting: { main_text: '28 Mall', secondary_text: 'Azadlıq prospekti, Bakı, Azərbaycan' },
        terms: [
          { offset: 0, value: '28 Mall' },
          { offset: 9, value: 'Azadlıq prospekti' },
          { offset: 28, value: 'Bakı' },
          { offset: 34, value: 'Azərbaycan' },
        ],
        types: ['establishment', 'point_of_interest'],
      },
    ]);
  });

  // Geocoding does find an address on this avenue, as tested above, so a place can be known to one
  // route and still be absent from the suggestions.
  it('never suggests places that have no suggestion text', async () => {
    const { body } = await autocomplete({ input: 'Neftçilər', components: 'country:az', key: 'k' });
    expect(body.status).toBe('ZERO_RESULTS');
  });

  // An input of spaces alone counts as empty, and a place outside the requested country is no
  // result, not an error.
  it.each([
    ['no key', { input: 'Nizami' }, 'REQUEST_DENIED'],
    ['an empty input', { input: '  ', key: 'k' }, 'INVALID_REQUEST'],
    ['another country', { input: 'Nizami', components: 'country:ge', key: 'k' }, 'ZERO_RESULTS'],
  ])('answers %s like the service', async (_what, params, expected) => {
    const { body } = await autocomplete(params);
    expect(body.status).toBe(expected);
    expect(body.predictions).toEqual([]);
  });
});

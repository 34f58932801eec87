import { describe, expect, it, vi } from 'vitest';
import { placemarkFromGoogle, placemarkFromMapbox, WebGeocoder, type GeocodingSettings } from './geocoding';

// A build served by the stand-in: the services' addresses are paths on its own origin.
vi.mock('../app/config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../app/config')>();
  const env = { VITE_GOOGLE_GEOCODE_URL: '/maps/api/geocode/json', VITE_MAPBOX_GEOCODE_URL: '/geocoding/v5/mapbox.places/' };
  return { ...actual, config: actual.resolveConfig(env, 'http://127.0.0.1:8080') };
});

const google = {
  address_components: [
    { long_name: '153', short_name: '153', types: ['street_number'] },
    { long_name: 'Neftçilər prospekti', short_name: 'Neftçilər pr.', types: ['route'] },
    { long_name: 'Səbail', short_name: 'Səbail', types: ['sublocality', 'political'] },
    { long_name: 'Bakı', short_name: 'Bakı', types: ['locality', 'political'] },
    { long_name: 'Bakı şəhəri', short_name: 'Bakı', types: ['administrative_area_level_1', 'political'] },
    { long_name: 'Azərbaycan', short_name: 'AZ', types: ['country', 'political'] },
    { long_name: 'AZ1010', short_name: 'AZ1010', types: ['postal_code'] },
  ],
  geometry: { location: { lat: 40.3719, lng: 49.8583 } },
};

const mapbox = {
  place_type: ['address'],
  text: 'Neftçilər prospekti',
  address: '153',
  center: [49.8583, 40.3719] as [number, number],
  context: [
    { id: 'postcode.1', text: 'AZ1010' },
    { id: 'locality.2', text: 'Səbail' },
    { id: 'place.3', text: 'Bakı' },
    { id: 'region.4', text: 'Bakı şəhəri' },
    { id: 'country.5', text: 'Azərbaycan', short_code: 'az' },
  ],
};

describe('placemarks', () => {
  it('maps Google address components', () => {
    expect(placemarkFromGoogle(google)).toEqual({
      name: '153',
      street: '',
      isoCountryCode: 'AZ',
      country: 'Azərbaycan',
      postalCode: 'AZ1010',
      administrativeArea: 'Bakı şəhəri',
      subAdministrativeArea: '',
      locality: 'Bakı',
      subLocality: 'Səbail',
      thoroughfare: 'Neftçilər prospekti',
      subThoroughfare: '153',
    });
  });

  it('maps a Mapbox address feature to the same parts', () => {
    const fromGoogle = placemarkFromGoogle(google);
    const fromMapbox = placemarkFromMapbox(mapbox);
    for (const key of [
      'thoroughfare',
      'subThoroughfare',
      'postalCode',
      'administrativeArea',
      'isoCountryCode',
      'locality',
      'subLocality',
    ] as const) {
      expect(fromMapbox[key]).toBe(fromGoogle[key]);
    }
  });

  it('puts a place without a street into "street"', () => {
    const park = placemarkFromMapbox({ place_type: ['poi'], text: 'Dənizkənarı Bulvar', context: [] });
    expect(park.street).toBe('Dənizkənarı Bulvar');
    expect(park.thoroughfare).toBe('');
  });
});

describe('WebGeocoder', () => {
  function recorder(body: unknown, status = 200) {
    const urls: string[] = [];
    const fetchImpl = (async (url: string) => {
      urls.push(url);
      return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
    }) as unknown as typeof fetch;
    return { urls, fetchImpl };
  }
  const endpoints = { google: 'https://geo.test/google/json', mapbox: 'https://geo.test/mapbox/' };

  it('asks Google with the position, the language and the key', async () => {
    const { urls, fetchImpl } = recorder({ status: 'OK', results: [google] });
    const settings: GeocodingSettings = { provider: 'google', key: 'g-key', language: 'az' };
    const places = await new WebGeocoder(() => settings, endpoints, fetchImpl).placemarkFromCoordinates(
      40.3719,
      49.8583,
    );
    expect(places[0].thoroughfare).toBe('Neftçilər prospekti');
    const url = new URL(urls[0]);
    expect(url.origin + url.pathname).toBe('https://geo.test/google/json');
    expect(url.searchParams.get('latlng')).toBe('40.3719,49.8583');
    expect(url.searchParams.get('language')).toBe('az');
    expect(url.searchParams.get('key')).toBe('g-key');
  });

  it('asks Mapbox with longitude first and reads the features', async () => {
    const { urls, fetchImpl } = recorder({ features: [mapbox] });
    const geocoder = new WebGeocoder(
      () => ({ provider: 'mapbox', key: 'mb-key', language: 'ru' }),
      endpoints,
      fetchImpl,
    );
    expect((await geocoder.placemarkFromCoordinates(40.3719, 49.8583))[0].subThoroughfare).toBe('153');
    expect(urls[0].startsWith('https://geo.test/mapbox/49.8583%2C40.3719.json?')).toBe(true);
    expect(new URL(urls[0]).searchParams.get('access_token')).toBe('mb-key');
    expect(await geocoder.locationFromAddress('Neftçilər 153')).toEqual([
      { latitude: 40.3719, longitude: 49.8583 },
    ]);
  });

  it('fails before asking without a key, and on a service error', async () => {
    const { urls, fetchImpl } = recorder({ status: 'REQUEST_DENIED', error_message: 'The key is invalid' });
    await expect(
      new WebGeocoder(
        () => ({ provider: 'google', key: null, language: 'en' }),
        endpoints,
        fetchImpl,
      ).placemarkFromCoordinates(1, 2),
    ).rejects.toThrow('no google key');
    expect(urls).toEqual([]);
    await expect(
      new WebGeocoder(
        () => ({ provider: 'google', key: 'k', language: 'en' }),
        endpoints,
        fetchImpl,
      ).placemarkFromCoordinates(1, 2),
    ).rejects.toThrow('The key is invalid');
  });

  it('gives no placemark for ZERO_RESULTS', async () => {
    const { fetchImpl } = recorder({ status: 'ZERO_RESULTS', results: [] });
    expect(
      await new WebGeocoder(
        () => ({ provider: 'google', key: 'k', language: 'en' }),
        endpoints,
        fetchImpl,
      ).placemarkFromCoordinates(0, 0),
    ).toEqual([]);
  });
});

describe('WebGeocoder addresses', () => {
  it.each([
    ['google', { status: 'OK', results: [google] }, 'http://127.0.0.1:8080/maps/api/geocode/json?latlng='],
    ['mapbox', { features: [mapbox] }, 'http://127.0.0.1:8080/geocoding/v5/mapbox.places/49.8583%2C40.3719.json?'],
  ] as const)('asks %s at the configured address unless told otherwise', async (provider, body, start) => {
    const urls: string[] = [];
    const fetchImpl = (async (url: string) => {
      urls.push(url);
      return new Response(JSON.stringify(body), { status: 200 });
    }) as unknown as typeof fetch;
    const geocoder = new WebGeocoder(() => ({ provider, key: 'k', language: 'en' }), undefined, fetchImpl);
    expect((await geocoder.placemarkFromCoordinates(40.3719, 49.8583))[0].thoroughfare).toBe('Neftçilər prospekti');
    expect(urls).toHaveLength(1);
    expect(urls[0].startsWith(start)).toBe(true);
  });
});

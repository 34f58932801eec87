// Geocoding: coordinates to placemarks and text to coordinates, over the web
// service that the backend's map settings choose (Google or Mapbox). The
// services' addresses are settings, so a local build asks the stand-in.
//
// Placemark fields from Google Geocoding "address_components" (by type):
//   thoroughfare          <- route
//   subThoroughfare       <- street_number
//   street                <- "" when a route is known, otherwise the name of the
//                            premise / point of interest / neighbourhood
//   name                  <- street_number, else premise/point of interest, else route
//   postalCode            <- postal_code
//   administrativeArea    <- administrative_area_level_1
//   subAdministrativeArea <- administrative_area_level_2
//   locality              <- locality
//   subLocality           <- sublocality (any level) or neighborhood
//   country / isoCountryCode <- country (long_name / short_name)
// Placemark fields from Mapbox geocoding features:
//   thoroughfare          <- the feature's "text" when its place_type is "address" or "street"
//   subThoroughfare       <- the feature's "address" (house number)
//   street                <- "" for an address/street, otherwise the feature's "text" (a POI, a neighbourhood)
//   name                  <- "address", else "text"
//   postalCode            <- context "postcode.*"
//   administrativeArea    <- context "region.*"
//   subAdministrativeArea <- context "district.*"
//   locality              <- context "place.*"
//   subLocality           <- context "locality.*" or "neighborhood.*"
//   country / isoCountryCode <- context "country.*" (text / short_code in capitals)
// Missing parts are "" (never null), so a formatted address is the same text
// every time the same point is looked up; saved addresses are compared with it.

import { config } from '../app/config';

export interface Placemark {
  name: string;
  street: string;
  isoCountryCode: string;
  country: string;
  postalCode: string;
  administrativeArea: string;
  subAdministrativeArea: string;
  locality: string;
  subLocality: string;
  thoroughfare: string;
  subThoroughfare: string;
}

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

export interface Geocoder {
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
  locationFromAddress(address: string): Promise<GeoPoint[]>;
}

export function emptyPlacemark(parts: Partial<Placemark> = {}): Placemark {
  return {
    name: '',
    street: '',
    isoCountryCode: '',
    country: '',
    postalCode: '',
    administrativeArea: '',
    subAdministrativeArea: '',
    locality: '',
    subLocality: '',
    thoroughfare: '',
    subThoroughfare: '',
    ...parts,
  };
}

export class GeocodingError extends Error {
  override readonly name = 'GeocodingError';
}

export interface GeocodingSettings {
  provider: 'google' | 'mapbox';
  /** The key handed out by the backend; none means no lookup is possible. */
  key: string | null | undefined;
  language: string | null | undefined;
}

export interface GeocodingEndpoints {
  /** Google Geocoding JSON address, e.g. "https://maps.googleapis.com/maps/api/geocode/json". */
  google: string;
  /** Mapbox places address, e.g. "https://api.mapbox.com/geocoding/v5/mapbox.places/". */
  mapbox: string;
}

export const defaultGeocodingEndpoints: GeocodingEndpoints = {
  google: config.googleGeocodeUrl,
  mapbox: config.mapboxGeocodeUrl,
};

type GoogleComponent = { long_name?: string; short_name?: string; types?: string[] };
type GoogleResult = {
  address_components?: GoogleComponent[];
  geometry?: { location?: { lat: number; lng: number } };
};
type MapboxContext = { id?: string; text?: string; short_code?: string };
type MapboxFeature = {
  place_type?: string[];
  text?: string;
  address?: string;
  center?: [number, number];
  context?: MapboxContext[];
};

export function placemarkFromGoogle(result: GoogleResult): Placemark {
  const parts = result.address_components ?? [];
  const find = (...types: string[]) => parts.find((c) => types.some((t) => c.types?.includes(t)));
  const long = (...types: string[]) => find(...types)?.long_name ?? '';
  const route = long('route');
  const number = long('street_number');
  const place = long('premise', 'point_of_interest', 'establishment', 'neighborhood');
  return emptyPlacemark({
    name: number || place || route,
    street: route ? '' : place,
    thoroughfare: route,
    subThoroughfare: number,
    postalCode: long('postal_code'),
    administrativeArea: long('administrative_area_level_1'),
    subAdministrativeArea: long('administrative_area_level_2'),
    locality: long('locality'),
    subLocality: long('sublocality', 'sublocality_level_1', 'neighborhood'),
    country: long('country'),
    isoCountryCode: find('country')?.short_name ?? '',
  });
}

export function placemarkFromMapbox(feature: MapboxFeature): Placemark {
  const ctx = feature.context ?? [];
  const part = (...kinds: string[]) => ctx.find((c) => kinds.some((k) => c.id?.startsWith(`${k}.`)));
  const isStreet = (feature.place_type ?? []).some((t) => t === 'address' || t === 'street');
  const text = feature.text ?? '';
  return emptyPlacemark({
    name: feature.address || text,
    street: isStreet ? '' : text,
    thoroughfare: isStreet ? text : '',
    subThoroughfare: isStreet ? (feature.address ?? '') : '',
    postalCode: part('postcode')?.text ?? '',
    administrativeArea: part('region')?.text ?? '',
    subAdministrativeArea: part('district')?.text ?? '',
    locality: part('place')?.text ?? '',
    subLocality: part('locality', 'neighborhood')?.text ?? '',
    country: part('country')?.text ?? '',
    isoCountryCode: (part('country')?.short_code ?? '').toUpperCase(),
  });
}

export class WebGeocoder implements Geocoder {
  constructor(
    private readonly settings: () => GeocodingSettings,
    private readonly endpoints: GeocodingEndpoints = defaultGeocodingEndpoints,
    private readonly fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args),
  ) {}

  private key(): { provider: GeocodingSettings['provider']; key: string; language: string } {
    const s = this.settings();
    if (!s.key) throw new GeocodingError(`no ${s.provider} key for geocoding`);
    return { provider: s.provider, key: s.key, language: s.language ?? 'en' };
  }

  private async getJson(url: string): Promise<Record<string, unknown>> {
    const res = await this.fetchImpl(url, { headers: { Accept: 'application/json' } });
    const body = (await res.json().catch(() => null)) as Record<string, unknown> | null;
    if (!res.ok || body === null) {
      const reason = body && typeof body.message === 'string' ? body.message : `status ${res.status}`;
      throw new GeocodingError(`geocoding failed (${reason})`);
    }
    return body;
  }

  private async google(params: Record<string, string>, key: string): Promise<GoogleResult[]> {
    const q = new URLSearchParams({ ...params, key });
    const body = await this.getJson(`${this.endpoints.google}?${q}`);
    if (body.status === 'ZERO_RESULTS') return [];
    if (body.status !== 'OK') {
      const reason = typeof body.error_message === 'string' ? body.error_message : String(body.status);
      throw new GeocodingError(`geocoding failed (${reason})`);
    }
    return (body.results as GoogleResult[] | undefined) ?? [];
  }

  private async mapbox(query: string, params: Record<string, string>, key: string): Promise<MapboxFeature[]> {
    const q = new URLSearchParams({ ...params, access_token: key });
    const body = await this.getJson(`${this.endpoints.mapbox}${encodeURIComponent(query)}.json?${q}`);
    return (body.features as MapboxFeature[] | undefined) ?? [];
  }

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    const { provider, key, language } = this.key();
    if (provider === 'google') {
      const results = await this.google({ latlng: `${latitude},${longitude}`, language }, key);
      return results.map(placemarkFromGoogle);
    }
    const features = await this.mapbox(
      `${longitude},${latitude}`,
      { language, limit: '1', types: 'address,poi,neighborhood,locality,place' },
      key,
    );
    return features.map(placemarkFromMapbox);
  }

  async locationFromAddress(address: string): Promise<GeoPoint[]> {
    const { provider, key, language } = this.key();
    if (provider === 'google') {
      const results = await this.google({ address, language }, key);
      return results
        .map((r) => r.geometry?.location)
        .filter((l): l is { lat: number; lng: number } => !!l)
        .map((l) => ({ latitude: l.lat, longitude: l.lng }));
    }
    const features = await this.mapbox(address, { language, limit: '5' }, key);
    return features
      .filter((f) => Array.isArray(f.center))
      .map((f) => ({ latitude: f.center![1], longitude: f.center![0] }));
  }
}

/** Answers from a table, for tests. */
export class FakeGeocoder implements Geocoder {
  readonly lookups: GeoPoint[] = [];
  constructor(
    public placemarks: (lat: number, lng: number) => Placemark[] | Error = () => [emptyPlacemark()],
    public points: (address: string) => GeoPoint[] = () => [],
  ) {}
  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    this.lookups.push({ latitude, longitude });
    const answer = this.placemarks(latitude, longitude);
    if (answer instanceof Error) throw answer;
    return answer;
  }
  async locationFromAddress(address: string): Promise<GeoPoint[]> {
    return this.points(address);
  }
}

let geocoder: Geocoder | null = null;
let defaultFactory: (() => Geocoder) | null = null;

/** The app installs the web geocoder with its settings at start. */
export function setDefaultGeocoderFactory(factory: () => Geocoder): void {
  defaultFactory = factory;
}

export function getGeocoder(): Geocoder {
  if (!geocoder) {
    if (!defaultFactory) throw new GeocodingError('no geocoder installed');
    geocoder = defaultFactory();
  }
  return geocoder;
}

/** Tests put a fake here; `null` goes back to the installed one. */
export function setGeocoder(next: Geocoder | null): void {
  geocoder = next;
}

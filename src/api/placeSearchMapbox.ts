// Mapbox place search for the map screens: the autocomplete list of the
// search page and the forward look-up of the chosen place. Plain HTTP to the
// geocoding service's "mapbox.places" address (a setting), without the
// backend's headers. The typed text goes into the path URL-encoded, so
// "/", "?" or "#" in it stay part of the search.

import { config } from '../app/config';
import { global } from '../app/global';
import { decodeJson, type JsonValue } from '../platform/json';
import type { LatLng } from '../platform/map';
import { DEFAULT_COUNTRY_CODE, PlaceSearchError } from './placeSearch';
import { isJsonObject } from './wire';

/** Sent by the search page on every autocomplete request. */
export const MAPBOX_CACHEBUSTER = '1566806258853';
export const MAPBOX_AUTOCOMPLETE_LIMIT = 5;

export interface MapboxFeature {
  id: string | null;
  /** The feature's own name (a street, a place). */
  text: string | null;
  /** The full name with its surroundings. */
  placeName: string | null;
  /** Where the service puts it; null when it gave no centre. */
  center: LatLng | null;
}

export interface MapboxSearchSettings {
  accessToken: string;
  language: string;
  /** ISO 3166 alpha-2, lower case. */
  country: string;
  limit: number;
}

function textOrNull(value: JsonValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

function centreOf(value: JsonValue | undefined): LatLng | null {
  if (!Array.isArray(value) || value.length < 2) return null;
  const [lng, lat] = value.map((v) => (typeof v === 'number' ? v : Number(String(v))));
  return Number.isFinite(lat) && Number.isFinite(lng) ? { latitude: lat, longitude: lng } : null;
}

export function readMapboxFeatures(body: JsonValue): MapboxFeature[] {
  if (!isJsonObject(body) || !Array.isArray(body.features)) throw new PlaceSearchError('The reply has no features');
  return body.features.filter(isJsonObject).map((f) => ({
    id: textOrNull(f.id),
    text: textOrNull(f.text),
    placeName: textOrNull(f.place_name),
    center: centreOf(f.center),
  }));
}

/**
 * The search settings of the app: the Mapbox key from the backend, the
 * language in use and the country of the backend's settings (the placed
 * position's country when the settings name none).
 */
export function mapboxSearchSettings(): MapboxSearchSettings | null {
  const accessToken = global.mapBoxModel?.mapboxApi;
  if (typeof accessToken !== 'string' || accessToken === '') return null;
  const country = global.appInfo?.firebaseIso || global.isoCountryCode || DEFAULT_COUNTRY_CODE;
  return {
    accessToken,
    language: global.languageCode || 'en',
    country: country.toLowerCase(),
    limit: MAPBOX_AUTOCOMPLETE_LIMIT,
  };
}

export class MapboxPlaces {
  constructor(
    private readonly base: string = config.mapboxGeocodeUrl,
    private readonly fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args),
  ) {}

  private url(text: string, query: ReadonlyArray<readonly [string, string]>): string {
    const base = this.base.endsWith('/') ? this.base : `${this.base}/`;
    const search = query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
    return `${base}${encodeURIComponent(text)}.json?${search}`;
  }

  private async get(url: string): Promise<MapboxFeature[]> {
    const res = await this.fetchImpl(url, { method: 'GET', headers: { Accept: 'application/json' } });
    const text = await res.text();
    let body: JsonValue;
    try {
      body = decodeJson(text);
    } catch {
      body = null;
    }
    if (res.status !== 200) {
      const message = isJsonObject(body) ? textOrNull(body.message) : null;
      throw new PlaceSearchError(message ?? `Mapbox answered ${res.status}`);
    }
    return readMapboxFeatures(body);
  }

  /** The places the search page lists for `text`. */
  autocomplete(text: string, settings: MapboxSearchSettings): Promise<MapboxFeature[]> {
    return this.get(
      this.url(text, [
        ['access_token', settings.accessToken],
        ['cachebuster', MAPBOX_CACHEBUSTER],
        ['autocomplete', 'true'],
        ['language', settings.language],
        ['limit', String(settings.limit)],
        ['country', settings.country],
      ]),
    );
  }

  /** The one best place for a chosen name: only the key and a limit of 1 go out. */
  forward(text: string, accessToken: string): Promise<MapboxFeature[]> {
    return this.get(
      this.url(text, [
        ['access_token', accessToken],
        ['limit', '1'],
      ]),
    );
  }
}

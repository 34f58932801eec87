// Place autocomplete for the address screens: the hit record and the client
// that asks the autocomplete service. One session token per opening of the
// search page; every request of that page carries it.

import { config } from '../app/config';
import { globalState as global } from '../app/globalState';
import { decodeJson, type JsonValue } from '../platform/json';
import { createPlaceSearchClient, setPlacesOrigin, type PlaceQuery, type PlaceSearchClient } from '../platform/placeSearch';
import { isJsonObject } from './wire';

// the service's address is a setting (the stand-in answers for local runs)
setPlacesOrigin(config.placesApiOrigin);

/** The country searched when the current position has not been placed yet: the service runs in Azerbaijan. */
export const DEFAULT_COUNTRY_CODE = 'az';

export class Suggestion {
  constructor(
    readonly placeId: string | null,
    readonly description: string | null,
  ) {}

  toString(): string {
    return `Suggestion(description: ${this.description}, placeId: ${this.placeId})`;
  }
}

/** A search the service refused or that did not reach it; the message is the reason. */
export class PlaceSearchError extends Error {
  override readonly name = 'PlaceSearchError';
}

/** A new version-4 session token for one opening of the search page. */
export function newSessionToken(): string {
  // randomUUID exists only in secure contexts; a page on plain http (a phone on
  // the local network) still has getRandomValues.
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return uuidV4(crypto.getRandomValues(new Uint8Array(16)));
}

/** Formats 16 random bytes as a version-4 UUID. */
export function uuidV4(bytes: Uint8Array): string {
  const b = Uint8Array.from(bytes);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function textOrNull(value: JsonValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

export class PlaceApiProvider {
  constructor(
    readonly client: PlaceSearchClient,
    readonly sessionToken: string,
  ) {}

  /** The places matching `input`, in the service's order. */
  async fetchSuggestions(input: string, language: string): Promise<Suggestion[]> {
    const key = global.googleMapModel?.mapApiKey;
    if (global.googleMapModel === null || global.googleMapModel === undefined) {
      throw new PlaceSearchError('The Google map key is not loaded');
    }
    if (typeof key !== 'string' || key === '') throw new PlaceSearchError('The Google map key is missing');
    const country = global.isoCountryCode || DEFAULT_COUNTRY_CODE;
    const query: PlaceQuery = [
      ['input', input],
      ['language', language],
      ['components', `country:${country}`],
      ['key', key],
      ['sessiontoken', this.sessionToken],
    ];
    const reply = await this.client.autocomplete(query);
    if (reply.status !== 200) throw new PlaceSearchError('Failed to fetch suggestion');
    const body = decodeJson(reply.body);
    const status = isJsonObject(body) ? body.status : undefined;
    if (isJsonObject(body) && status === 'OK') {
      const predictions = body.predictions;
      if (!Array.isArray(predictions)) throw new PlaceSearchError('The predictions are not a list');
      return predictions.map((p) => {
        if (!isJsonObject(p)) throw new PlaceSearchError('A prediction is not an object');
        return new Suggestion(textOrNull(p.place_id), textOrNull(p.description));
      });
    }
    if (status === 'ZERO_RESULTS') return [];
    const message = isJsonObject(body) ? textOrNull(body.error_message) : null;
    throw new PlaceSearchError(message ?? '');
  }
}

/** A provider with a fresh plain client, as each search page makes one. */
export function createPlaceApiProvider(sessionToken: string): PlaceApiProvider {
  return new PlaceApiProvider(createPlaceSearchClient(), sessionToken);
}

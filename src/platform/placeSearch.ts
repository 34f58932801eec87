// The place-autocomplete web service (Google Places Autocomplete JSON), reached
// with a plain HTTP client of its own: no backend headers, no time-out. The
// service's address is a setting so the stand-in or a fake can answer.

import { config } from '../app/config';

export const AUTOCOMPLETE_PATH = '/maps/api/place/autocomplete/json';

/** The reply as it came: status and body text (decoded by the caller). */
export interface PlaceSearchReply {
  status: number;
  body: string;
}

/** Query parameters in the order they are sent. */
export type PlaceQuery = ReadonlyArray<readonly [string, string]>;

export interface PlaceSearchClient {
  autocomplete(query: PlaceQuery): Promise<PlaceSearchReply>;
}

/** The address of the autocomplete endpoint with the query, each value URL-encoded. */
export function autocompleteUrl(origin: string, query: PlaceQuery): string {
  const base = origin.replace(/\/+$/, '') + AUTOCOMPLETE_PATH;
  const search = query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  return search ? `${base}?${search}` : base;
}

export class FetchPlaceSearchClient implements PlaceSearchClient {
  constructor(
    private readonly origin: string = placesOrigin,
    private readonly fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args),
  ) {}

  async autocomplete(query: PlaceQuery): Promise<PlaceSearchReply> {
    const res = await this.fetchImpl(autocompleteUrl(this.origin, query), { method: 'GET' });
    return { status: res.status, body: await res.text() };
  }
}

/** Answers from a function; records every query (tests). */
export class FakePlaceSearchClient implements PlaceSearchClient {
  readonly queries: PlaceQuery[] = [];
  constructor(private readonly answer: (query: PlaceQuery) => PlaceSearchReply | Promise<PlaceSearchReply>) {}

  async autocomplete(query: PlaceQuery): Promise<PlaceSearchReply> {
    this.queries.push(query);
    return this.answer(query);
  }
}

let placesOrigin = config.placesApiOrigin;
let factory: () => PlaceSearchClient = () => new FetchPlaceSearchClient(placesOrigin);

/** The service's origin, e.g. the stand-in's own origin for local runs. */
export function setPlacesOrigin(origin: string): void {
  placesOrigin = origin;
}

/** A new client for one search page. */
export function createPlaceSearchClient(): PlaceSearchClient {
  return factory();
}

/** Tests answer the service themselves; `null` restores the web client. */
export function setPlaceSearchClientFactory(next: (() => PlaceSearchClient) | null): void {
  factory = next ?? (() => new FetchPlaceSearchClient(placesOrigin));
}

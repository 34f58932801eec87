// The route service: the driving route between two points as an ordered
// list of points, empty when there is none or the service fails. A browser
// page cannot call the map provider's directions service itself, so the
// request goes to the address of the settings (a proxy that forwards it
// unchanged, or the backend's own route answer) in the provider's form:
// "origin" and "destination" as "lat,lng", "mode=driving" and the key, the
// route back as the encoded line of its overview.

import { config } from '../app/config';
import { createHttpClient } from './http';
import type { JsonValue } from './json';
import { logException } from './log';
import type { LatLng } from './map';
import { decodePolyline } from './polyline';

export { decodePolyline, encodePolyline } from './polyline';

export interface RouteService {
  drivingRoute(origin: LatLng, destination: LatLng, key: string | null): Promise<LatLng[]>;
}

const TIMEOUT_MS = 15_000;

function overviewLine(body: JsonValue | string): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const routes = (body as Record<string, JsonValue>).routes;
  if (!Array.isArray(routes) || routes.length === 0) return null;
  const first = routes[0];
  if (typeof first !== 'object' || first === null || Array.isArray(first)) return null;
  const overview = (first as Record<string, JsonValue>).overview_polyline;
  if (typeof overview !== 'object' || overview === null || Array.isArray(overview)) return null;
  const points = (overview as Record<string, JsonValue>).points;
  return typeof points === 'string' ? points : null;
}

export class WebRouteService implements RouteService {
  constructor(private readonly address: string = config.directionsUrl) {}

  async drivingRoute(origin: LatLng, destination: LatLng, key: string | null): Promise<LatLng[]> {
    try {
      const url = new URL(this.address);
      url.searchParams.set('origin', `${origin.latitude},${origin.longitude}`);
      url.searchParams.set('destination', `${destination.latitude},${destination.longitude}`);
      url.searchParams.set('mode', 'driving');
      if (key) url.searchParams.set('key', key);
      const reply = await createHttpClient().send({ method: 'GET', url: url.href, timeoutMs: TIMEOUT_MS });
      const line = overviewLine(reply.body);
      return line ? decodePolyline(line) : [];
    } catch (error) {
      logException('directions', 'drivingRoute', error);
      return [];
    }
  }
}

/** A route service for tests: answers the route it is given and records the questions. */
export class FakeRouteService implements RouteService {
  route: LatLng[] = [];
  fail = false;
  readonly asked: Array<{ origin: LatLng; destination: LatLng; key: string | null }> = [];

  async drivingRoute(origin: LatLng, destination: LatLng, key: string | null): Promise<LatLng[]> {
    this.asked.push({ origin, destination, key });
    return this.fail ? [] : this.route.map((p) => ({ ...p }));
  }
}

let instance: RouteService | null = null;

export function getRouteService(): RouteService {
  return (instance ??= new WebRouteService());
}

/** Tests put a fake in; null goes back to the web service. */
export function setRouteService(next: RouteService | null): void {
  instance = next;
}

/*
 * Checks the polyline codec on known text, then WebRouteService against a mocked HTTP backend. The
 * service tests cover the query it sends, the line it picks from the reply, and that failures end
 * in an empty list rather than a rejection.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setupApiTestBackend } from '../../test/msw/apiTestSetup';
import { http, HttpResponse } from 'msw';
import { decodePolyline, encodePolyline, WebRouteService } from './directions';

const { backend } = setupApiTestBackend();
const ADDRESS = 'http://routes.test/maps/api/directions/json';

describe('the encoded polyline', () => {
  it('reads the provider\'s own example and writes it back', () => {
    // Points after the first are stored as differences: 38.5 plus 2.2 gives the second latitude,
    // 40.7.
    const points = decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    expect(points).toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      { latitude: 43.252, longitude: -126.453 },
    ]);
    expect(encodePolyline(points)).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });

  it('stops at a cut-off text instead of making up a point', () => {
    // The first point is complete; the leftover '_ul' breaks off inside the next latitude.
    expect(decodePolyline('_p~iF~ps|U_ul')).toEqual([{ latitude: 38.5, longitude: -120.2 }]);
  });
});

describe('the web route service', () => {
  // Removes the handler a test added, so its answer cannot leak into the next.
  afterEach(() => backend.server.resetHandlers());

  it('asks for the driving route with the key and reads the overview line', async () => {
    let asked: URL | null = null;
    backend.server.use(
      http.get(ADDRESS, ({ request }) => {
        asked = new URL(request.url);
        return HttpResponse.json({ status: 'OK', routes: [{ overview_polyline: { points: '_p~iF~ps|U_ulLnnqC' } }] });
      }),
    );
    const points = await new WebRouteService(ADDRESS).drivingRoute({ latitude: 40.1, longitude: 49.2 }, { latitude: 40.3, longitude: 49.4 }, 'k-1');
    expect(points).toHaveLength(2);
    // Compares the whole query, so an extra parameter would fail too.
    expect(Object.fromEntries(asked!.searchParams)).toEqual({ origin: '40.1,49.2', destination: '40.3,49.4', mode: 'driving', key: 'k-1' });
  });

  it.each([
    ['no route', () => HttpResponse.json({ status: 'ZERO_RESULTS', routes: [] })],
    ['a failure', () => HttpResponse.json({ error: 'x' }, { status: 500 })],
    ['a network error', () => HttpResponse.error()],
  ])('%s gives an empty route', async (_name, answer) => {
    backend.server.use(http.get(ADDRESS, answer));
    expect(await new WebRouteService(ADDRESS).drivingRoute({ latitude: 1, longitude: 2 }, { latitude: 3, longitude: 4 }, null)).toEqual([]);
  });
});

import { describe, expect, it } from 'vitest';
import { decodePolyline } from '../../src/platform/polyline';
import { SEED_USER_ID, SEED_USER_TOKEN } from '../lib/context';
import { distanceKm } from '../lib/wire';
import { postForm, setupTestStandIn } from '../../test/standIn';
import catalogueRoutes from './catalogue';
import orderRoutes, { LIVE, orderClockOf, ordersOf } from './orders';
import trackingRoutes from './tracking';

const s = setupTestStandIn({ routes: [catalogueRoutes, orderRoutes, trackingRoutes] });
const store = { lat: 40.4093, lng: 49.8671 };
const home = { lat: 40.3719, lng: 49.8583 };

async function directions(query: string) {
  const res = await s.app.inject({ method: 'GET', url: `/maps/api/directions/json?${query}` });
  return JSON.parse(res.body) as { status: string; routes: { overview_polyline: { points: string } }[] };
}

describe('the route service stand-in', () => {
  it('answers a driving route along the streets from one point to the other', async () => {
    const body = await directions(`origin=${home.lat},${home.lng}&destination=${store.lat},${store.lng}&mode=driving&key=k`);
    expect(body.status).toBe('OK');
    const points = decodePolyline(body.routes[0].overview_polyline.points);
    // More than three points means at least two between the ends, so a bare straight segment
    // fails.
    expect(points.length).toBeGreaterThan(3);
    // The ends have four decimals, within the five that the polyline format keeps, so exact
    // equality holds after encoding and decoding.
    expect(points[0]).toEqual({ latitude: home.lat, longitude: home.lng });
    expect(points.at(-1)).toEqual({ latitude: store.lat, longitude: store.lng });
    // longer than the straight line, as streets are
    const length = points.slice(1).reduce((sum, p, i) => sum + distanceKm(points[i].latitude, points[i].longitude, p.latitude, p.longitude), 0);
    expect(length).toBeGreaterThan(distanceKm(home.lat, home.lng, store.lat, store.lng));
  });

  // The first row has two readable points and lacks only the key. In the second, "x" splits into
  // one part instead of two, so pointOf returns null.
  it.each([
    ['no key', `origin=1,2&destination=3,4`, 'REQUEST_DENIED'],
    ['an unreadable point', `origin=x&destination=3,4&key=k`, 'INVALID_REQUEST'],
  ])('%s gives no route', async (_name, query, status) => {
    const body = await directions(query);
    expect(body).toMatchObject({ status, routes: [] });
  });
});

describe('a placed order', () => {
  it('moves through its statuses by the clock, the courier along the route', async () => {
    const filed = ordersOf(s.ctx).add(SEED_USER_ID, { store_type: 1, store_lat: String(store.lat), store_lng: String(store.lng) });
    const track = async () => (await postForm(s, '/api/trackorder', { cart_id: filed.cart_id }, SEED_USER_TOKEN)).body.data as Record<string, unknown>;
    expect((await track()).order_status).toBe('Pending');
    orderClockOf(s.ctx).advance(LIVE.confirmAfterMs);
    expect((await track()).order_status).toBe('Confirmed');
    // The clock already stands at confirmAfterMs, so this brings the total to outAfterMs plus a
    // quarter of the trip.
    orderClockOf(s.ctx).advance(LIVE.outAfterMs - LIVE.confirmAfterMs + LIVE.tripMs / 4);
    const early = await track();
    expect(early).toMatchObject({ order_status: 'Out_For_Delivery', dboy_name: 'Rəşad Quliyev' });
    // Three quarters of the trip are now behind the courier; the last advance makes it one and
    // three quarters, well past the end.
    orderClockOf(s.ctx).advance(LIVE.tripMs / 2);
    const later = await track();
    expect([later.current_lat, later.current_lng]).not.toEqual([early.current_lat, early.current_lng]);
    // Straight-line distance from the courier to one fixed point, enough to tell that the later
    // position is nearer.
    const left = (o: Record<string, unknown>) => distanceKm(Number(o.current_lat), Number(o.current_lng), 40.4057, 49.8718);
    expect(left(later)).toBeLessThan(left(early));
    orderClockOf(s.ctx).advance(LIVE.tripMs);
    expect((await track()).order_status).toBe('Completed');
  });

  it('stays cancelled once cancelled', async () => {
    const filed = ordersOf(s.ctx).add(SEED_USER_ID, { store_type: 1 });
    await postForm(s, '/api/delete_order', { cart_id: filed.cart_id, reason: 'x' }, SEED_USER_TOKEN);
    orderClockOf(s.ctx).advance(LIVE.outAfterMs + LIVE.tripMs);
    expect(ordersOf(s.ctx).byCartId(SEED_USER_ID, filed.cart_id)?.order_status).toBe('Cancelled');
  });

  it('writes the cancellation time in the same form as the other step times, with its UTC offset', async () => {
    // a zone away from UTC, as in Baku, so that a UTC time would show
    const zone = process.env.TZ;
    // Node applies a changed TZ to local times formatted afterwards, so it is set before the order
    // gets any of its times.
    process.env.TZ = 'Asia/Baku';
    try {
      const filed = ordersOf(s.ctx).add(SEED_USER_ID, { store_type: 1 });
      orderClockOf(s.ctx).advance(LIVE.confirmAfterMs);
      // Read just before the cancel request; the comparison below allows five seconds for the time
      // between the two.
      const at = orderClockOf(s.ctx).now();
      await postForm(s, '/api/delete_order', { cart_id: filed.cart_id, reason: 'x' }, SEED_USER_TOKEN);
      const order = ordersOf(s.ctx).byCartId(SEED_USER_ID, filed.cart_id)!;
      const form = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\+04:00$/;
      expect(String(order.confirm_time)).toMatch(form);
      expect(String(order.cancelled_time)).toMatch(form);
      // read back in any zone, it is the moment of the cancellation
      expect(Math.abs(Date.parse(String(order.cancelled_time).replace(' ', 'T')) - at)).toBeLessThan(5000);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('the test clock moves forward on request', async () => {
    const before = orderClockOf(s.ctx).now();
    const res = await s.app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs: 90_000 } });
    expect(res.statusCode).toBe(200);
    expect(orderClockOf(s.ctx).now() - before).toBeGreaterThanOrEqual(90_000);
  });
});

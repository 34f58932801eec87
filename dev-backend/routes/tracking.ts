// Following an order: the driving route the tracking map draws, answered in
// the directions service's own form on its path of the stand-in's origin,
// and (for tests) the clock that placed orders move by.

import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../lib/context';
import { routeBetween, type Point } from '../lib/bakuStreets';
import { encodePolyline } from '../../src/platform/polyline';
import { orderClockOf } from './orders';

function pointOf(text: string | undefined): Point | null {
  const parts = (text ?? '').split(',').map((p) => Number(p.trim()));
  if (parts.length !== 2 || !parts.every(Number.isFinite)) return null;
  const [lat, lng] = parts;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

export default async function trackingRoutes(app: FastifyInstance, ctx: StandIn): Promise<void> {
  app.get('/maps/api/directions/json', async (request, reply) => {
    const q = request.query as Record<string, string | undefined>;
    if (!q.key) {
      return ctx.sendJson(reply, { routes: [], status: 'REQUEST_DENIED', error_message: 'You must use an API key.' });
    }
    const origin = pointOf(q.origin);
    const destination = pointOf(q.destination);
    if (!origin || !destination) return ctx.sendJson(reply, { routes: [], status: 'INVALID_REQUEST' });
    const route = routeBetween(origin, destination);
    return ctx.sendJson(reply, {
      status: 'OK',
      routes: [
        {
          summary: 'Bakı',
          overview_polyline: { points: encodePolyline(route.map((p) => ({ latitude: p.lat, longitude: p.lng }))) },
        },
      ],
    });
  });

  if (ctx.testMode) {
    // moves the placed orders' clock on: { "advanceMs": 90000 }
    app.post('/__test/clock', async (request, reply) => {
      const ms = Number((request.body as { advanceMs?: unknown } | null)?.advanceMs);
      if (!Number.isFinite(ms) || ms < 0) return ctx.sendJson(reply, { ok: false, message: 'advanceMs must be a number of at least 0' }, 400);
      orderClockOf(ctx).advance(ms);
      return ctx.sendJson(reply, { ok: true, now: orderClockOf(ctx).now() });
    });
  }
}

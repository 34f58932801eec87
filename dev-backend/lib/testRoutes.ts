// Test-only hooks; registered only when the stand-in is started for tests.

import type { FastifyInstance } from 'fastify';
import { numberOf } from '../../src/platform/json';
import type { StandIn } from './context';

/**
 * Each hook hands its work to `ctx` and keeps no state here, so what one request forces, clears or
 * resets holds for the requests that follow.
 */
export function registerTestRoutes(app: FastifyInstance, ctx: StandIn): void {
  app.post('/__test/reset', async (_request, reply) => {
    // Awaited so that the ok reply leaves only once the reset has finished; a test can go straight
    // on.
    await ctx.reset();
    return ctx.sendJson(reply, { ok: true });
  });

  app.get('/__test/log', async (request, reply) => {
    const { path } = request.query as { path?: string };
    return ctx.sendJson(reply, ctx.loggedCalls(path));
  });

  app.delete('/__test/log', async (_request, reply) => {
    ctx.clearLog();
    return ctx.sendJson(reply, { ok: true });
  });

  app.post('/__test/force', async (request, reply) => {
    // A request without a body counts as an empty object, so it ends in the 400 for `path` instead
    // of throwing.
    const body = (request.body ?? {}) as Record<string, unknown>;
    const path = body.path;
    // Only an absent field takes the default: `{ path: '/x' }` gives status 200, once, while an
    // unreadable value stays undefined and is refused below.
    const status = body.status === undefined ? 200 : numberOf(body.status);
    const times = body.times === undefined ? 1 : numberOf(body.times);
    const method = body.method;
    if (typeof path !== 'string' || path.trim() === '') {
      return ctx.sendJson(reply, { ok: false, message: 'path is required' }, 400);
    }
    if (status === undefined || !Number.isInteger(status) || status < 100 || status > 599) {
      return ctx.sendJson(reply, { ok: false, message: 'status must be an HTTP status' }, 400);
    }
    if (times === undefined || !Number.isInteger(times) || times < 1) {
      return ctx.sendJson(reply, { ok: false, message: 'times must be a whole number of at least 1' }, 400);
    }
    if (method !== undefined && typeof method !== 'string') {
      return ctx.sendJson(reply, { ok: false, message: 'method must be a text' }, 400);
    }
    // `path` goes on untrimmed, and `body.body` unchecked, since a forced reply may carry any JSON
    // or none.
    const forced = ctx.force({ method, path, status, body: body.body, times });
    return ctx.sendJson(reply, { ok: true, method: forced.method, path: forced.path, times: forced.times });
  });

  app.delete('/__test/force', async (_request, reply) => {
    ctx.clearForced();
    return ctx.sendJson(reply, { ok: true });
  });

  app.get('/__test/sms', async (request, reply) => {
    const { phone } = request.query as { phone?: string };
    // Only a missing `phone` lists everything; an empty one is still looked up.
    if (phone === undefined) return ctx.sendJson(reply, ctx.smsCodes());
    const code = ctx.lastSms(phone);
    if (code === null) return ctx.sendJson(reply, { ok: false, message: `no code sent to ${phone}` }, 404);
    return ctx.sendJson(reply, { phone, code });
  });
}

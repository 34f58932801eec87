// Start-up calls: app settings, map provider and keys, the app notice.

import type { FastifyInstance } from 'fastify';
import type { JsonObject } from '../../src/platform/json';
import { bearerOf, originOf, type StandIn } from '../lib/context';
import { own } from '../lib/wire';

export default async function configRoutes(app: FastifyInstance, ctx: StandIn): Promise<void> {
  // Settings a test has changed (e.g. a raised minimum version) until the next reset.
  let overrides: JsonObject = {};
  ctx.onReset(() => {
    overrides = {};
  });

  app.post('/api/app_infov2', async (request, reply) => {
    const info = { ...ctx.loadFixture<JsonObject>('app_infov2'), ...overrides };
    // Picture paths are served by the stand-in itself.
    if (typeof info.image_url === 'string' && info.image_url.startsWith('/')) {
      info.image_url = originOf(request) + info.image_url;
    }
    // The wallet is private: only a valid bearer's own, never the one a bare "user_id" names.
    const user = ctx.users.userByToken(bearerOf(request));
    if (user && user.extra.wallet !== undefined) info.userwallet = user.extra.wallet;
    return ctx.sendJson(reply, info);
  });

  for (const name of ['mapby', 'google_map', 'mapbox'] as const) {
    app.get(`/api/${name}`, async (_request, reply) => ctx.sendJson(reply, ctx.loadFixture(name)));
  }

  app.get('/api/app_notice', async (request, reply) => {
    const notice = ctx.loadFixture<{ data: JsonObject } & JsonObject>('app_notice');
    const texts = ctx.loadFixture<Record<string, string>>('app_notice_texts');
    const lang = request.headers['langcode'];
    const text = typeof lang === 'string' ? own(texts, lang) : undefined;
    if (typeof text === 'string') notice.data.notice = text;
    return ctx.sendJson(reply, notice);
  });

  if (ctx.testMode) {
    app.post('/__test/app-info', async (request, reply) => {
      const body = request.body;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        return ctx.sendJson(reply, { ok: false, message: 'send a JSON object of app settings' }, 400);
      }
      overrides = { ...overrides, ...(body as JsonObject) };
      return ctx.sendJson(reply, { ok: true });
    });
  }
}

// The relay of the store chat's pushes: the app posts the push body it built
// (field "push", JSON) with the customer's bearer; the relay checks that the
// sender is the customer and belongs to the room, and keeps the push where a
// real backend would add its server key and forward it to the store's device. Tests read the pushes
// at GET /__test/chat/pushes.

import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../lib/context';
import { decodeJson, type JsonValue } from '../../src/platform/json';
import { docStoreOf } from './docStore';

export interface RelayedPush {
  at: number;
  senderId: number;
  body: JsonValue;
}

const KEY = Symbol('chatPush');

export function relayedPushes(ctx: StandIn): RelayedPush[] {
  return ctx.slot(KEY, () => [] as RelayedPush[]);
}

function refuse(ctx: StandIn, reply: Parameters<StandIn['sendJson']>[0], status: number, message: string) {
  return ctx.sendJson(reply, { success: false, statusCode: status, message }, status);
}

export default async function chatPushRoutes(app: FastifyInstance, ctx: StandIn): Promise<void> {
  app.post('/api/chat/push', ctx.authed(async (request, reply, user) => {
    let body: JsonValue;
    try {
      body = decodeJson(ctx.fields(request).push ?? '');
    } catch {
      return refuse(ctx, reply, 400, 'The push field must be JSON.');
    }
    const push = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, JsonValue>) : null;
    const data = push?.data;
    if (!push || !data || typeof data !== 'object' || Array.isArray(data)) return refuse(ctx, reply, 422, 'The push has no data.');
    const { chatId, userId, storeId } = data as Record<string, JsonValue>;
    const ids = push.registration_ids;
    if (!Array.isArray(ids) || ids.length === 0 || ids.some((t) => typeof t !== 'string' || t === '')) {
      return refuse(ctx, reply, 422, 'The push names no device.');
    }
    // the sender must be the customer of the bearer and a member of the room
    const room = typeof chatId === 'string' ? docStoreOf(ctx).roomOf(chatId) : null;
    if (userId !== String(user.id) || !room || room.data.userId !== user.id || String(room.data.storeId) !== storeId) {
      return refuse(ctx, reply, 403, 'Not allowed: the sender is not in that chat.');
    }
    // and it reaches only the room's store, whatever device the body names
    const stores = ctx.loadFixture<{ id: number; device_id?: string | null }[]>('stores');
    const device = stores.find((s) => s.id === room.data.storeId)?.device_id ?? null;
    if (ids.some((t) => t !== device)) return refuse(ctx, reply, 403, 'Not allowed: a device outside the chat.');
    relayedPushes(ctx).push({ at: ctx.now(), senderId: user.id, body });
    return ctx.sendJson(reply, { success: 1, failure: 0 });
  }));

  if (ctx.testMode) {
    app.get('/__test/chat/pushes', async (_request, reply) => ctx.sendJson(reply, relayedPushes(ctx)));
  }
}

// The support chat: each customer's rooms with their history over REST, and
// the chat websocket. A socket is trusted only after its first frame carries
// a valid bearer token; it may create a room, join only the customer's own
// rooms, ask whether an operator is online and write texts and photos (Base64,
// stored and served back from this stand-in). An operator answers after a
// short delay. Test mode adds hooks to see the frames, switch the operator and
// drop the sockets.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { WebSocket } from 'ws';
import { isJsonDecimal, type JsonObject, type JsonValue } from '../../src/platform/json';
import { originOf, SEED_USER_ID, type StandIn } from '../lib/context';
import { pictureType } from '../lib/pictureType';
import type { Texts } from '../lib/wire';
import { acceptTokenFirst, gateSocket, SocketBook, type TokenSocketRecord } from '../lib/tokenSocket';

export { pictureType };

export const CHAT_SOCKET_PATH = '/chat-ws';
/** Close code for a socket whose first frame is not a valid token. */
export const CHAT_UNAUTHENTICATED = 4401;
/** The largest photo the chat takes, in bytes before encoding. */
export const CHAT_PHOTO_MAX_BYTES = 5 * 1024 * 1024 - 1;
export const CHAT_TEXT_MAX_LENGTH = 4000;
export const OPERATOR_REPLY_MS = 1500;
/** The operator's answers in the three languages; a customer gets the language of their latest chat request. */
export const OPERATOR_TEXT_REPLIES: Texts = {
  az: 'Salam! Mesajınızı aldıq, operatorumuz tezliklə cavab verəcək.',
  en: 'Hello! We have your message; an operator will answer shortly.',
  ru: 'Здравствуйте! Мы получили ваше сообщение, оператор скоро ответит.',
};
export const OPERATOR_PHOTO_REPLIES: Texts = {
  az: 'Şəkli aldıq, təşəkkür edirik!',
  en: 'We have the photo, thank you!',
  ru: 'Фото получили, спасибо!',
};
export const OPERATOR_TEXT_REPLY = OPERATOR_TEXT_REPLIES.az;
export const OPERATOR_PHOTO_REPLY = OPERATOR_PHOTO_REPLIES.az;

type Lang = keyof Texts;

interface ChatMessage {
  id: number;
  messageType: 'text' | 'photo';
  /** The text, or for a photo its path: a picture path of this stand-in, made absolute when served. */
  message: string;
  isMine: boolean;
  timeDiff?: string;
}

interface Room {
  id: number;
  uid: string;
  userId: number;
  messages: ChatMessage[];
}

interface Photo {
  type: string;
  bytes: Buffer;
  ownerId: number;
}

/** One socket as the test hook shows it: frames with the token masked and photos shortened. */
export type ChatSocketRecord = TokenSocketRecord;

interface Connection {
  record: ChatSocketRecord;
  socket: WebSocket;
}

interface ChatData {
  rooms: Room[];
  photos: Map<string, Photo>;
  nextRoomId: number;
  nextMessageId: number;
  nextPhotoId: number;
  operatorOnline: boolean;
  replyDelayMs: number;
  /** Each customer's language, as their latest chat request named it (the socket names none). */
  languages: Map<number, Lang>;
}

type Fixture = { room: { id: number; uid: string }; messages: ChatMessage[] };

const CHAT = Symbol('support chat');
const PHOTO_PATH = '/chat-media/';

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isJsonDecimal(value);
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Standard Base64 without line breaks, decoded; null when it is not that. */
export function decodeBase64(text: string): Buffer | null {
  if (text.length % 4 !== 0 || !BASE64.test(text)) return null;
  return Buffer.from(text, 'base64');
}

export function chatData(ctx: StandIn): ChatData {
  return ctx.slot(CHAT, () => {
    const fixture = ctx.loadFixture<Fixture>('chat');
    const seeded: Room = { ...fixture.room, userId: SEED_USER_ID, messages: fixture.messages };
    return {
      rooms: [seeded],
      photos: new Map<string, Photo>(),
      nextRoomId: seeded.id + 1,
      nextMessageId: Math.max(0, ...fixture.messages.map((m) => m.id)) + 1,
      nextPhotoId: 1,
      operatorOnline: true,
      replyDelayMs: OPERATOR_REPLY_MS,
      languages: new Map<number, Lang>(),
    };
  });
}

/** What a stored message says on the wire; photos as absolute addresses of this stand-in. */
function messageWire(m: ChatMessage, origin: string): JsonObject {
  const message = m.messageType === 'photo' && !/^https?:\/\//.test(m.message)
    ? `${origin}${m.message.startsWith('/') ? '' : '/storage/'}${m.message}`
    : m.message;
  return { id: m.id, messageType: m.messageType, message, isMine: m.isMine, timeDiff: m.timeDiff ?? null };
}

/** A frame as the test hook keeps it: the token masked, a photo's Base64 cut to its length. */
function recordedFrame(frame: unknown, text: string): string {
  if (!isJsonObject(frame)) return text;
  if (typeof frame.token === 'string') return JSON.stringify({ ...frame, token: '***' });
  if (frame.message_type === 'photo' && typeof frame.message === 'string') {
    return JSON.stringify({ ...frame, message: `<base64 ${frame.message.length}>` });
  }
  return text;
}

export default async function chatRoutes(app: FastifyInstance, ctx: StandIn): Promise<void> {
  const connections = new SocketBook<Connection>(ctx.testMode);
  const timers = new Set<ReturnType<typeof setTimeout>>();

  ctx.onReset(() => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    // sockets of the old data belong to nobody now
    connections.clear();
  });

  const roomsOf = (userId: number) => chatData(ctx).rooms.filter((r) => r.userId === userId);
  const ownRoom = (userId: number, uid: unknown) =>
    typeof uid === 'string' ? roomsOf(userId).find((r) => r.uid === uid) ?? null : null;

  const noteLanguage = (request: FastifyRequest, userId: number) => {
    const lang = request.headers['langcode'];
    if (lang === 'az' || lang === 'en' || lang === 'ru') chatData(ctx).languages.set(userId, lang);
  };

  app.get('/api/chat/last-room', ctx.authed(async (request, reply, user) => {
    noteLanguage(request, user.id);
    const last = roomsOf(user.id).sort((a, b) => b.id - a.id)[0];
    return ctx.sendJson(reply, { success: true, data: last ? { id: last.id, uid: last.uid } : null });
  }));

  app.get('/api/chat/room/:id', ctx.authed(async (request, reply, user) => {
    noteLanguage(request, user.id);
    const id = (request.params as { id: string }).id;
    const room = roomsOf(user.id).find((r) => String(r.id) === id);
    if (!room) return ctx.sendJson(reply, { success: false, statusCode: 404, message: 'Otaq tapılmadı' }, 404);
    const origin = originOf(request);
    return ctx.sendJson(reply, { success: true, data: room.messages.map((m) => messageWire(m, origin)) });
  }));

  app.get(`${PHOTO_PATH}:name`, async (request, reply) => {
    const photo = chatData(ctx).photos.get((request.params as { name: string }).name);
    if (!photo) return reply.code(404).type('text/plain').send('Not Found');
    return reply.type(photo.type).header('x-content-type-options', 'nosniff').header('cache-control', 'private, max-age=3600').send(photo.bytes);
  });

  // ---- the chat socket ----------------------------------------------------------

  function send(connection: Connection, frame: JsonObject): void {
    if (connection.record.open) connection.socket.send(JSON.stringify(frame));
  }

  function toCustomer(userId: number, frame: JsonObject): number {
    let sent = 0;
    for (const c of connections.open(userId)) {
      send(c, frame);
      sent++;
    }
    return sent;
  }

  function operatorWrites(room: Room, text: string): void {
    const data = chatData(ctx);
    room.messages.push({ id: data.nextMessageId++, messageType: 'text', message: text, isMine: false });
    toCustomer(room.userId, { event: 'MessageReceived', message: text });
  }

  function laterOperatorAnswer(room: Room, texts: Texts): void {
    const data = chatData(ctx);
    if (!data.operatorOnline) return;
    const text = texts[data.languages.get(room.userId) ?? 'az'];
    const timer = setTimeout(() => {
      timers.delete(timer);
      operatorWrites(room, text);
    }, data.replyDelayMs);
    timer.unref?.();
    timers.add(timer);
  }

  /** The oldest photos go first once a customer, or everyone together, holds more than the limits allow. */
  function keepPhotoQuota(data: ChatData, userId: number): void {
    const { chatPhotosPerUser, chatPhotoBytesTotal } = ctx.limits;
    const own = [...data.photos].filter(([, p]) => p.ownerId === userId);
    for (const [name] of own.slice(0, Math.max(0, own.length - chatPhotosPerUser))) data.photos.delete(name);
    let total = 0;
    for (const p of data.photos.values()) total += p.bytes.length;
    for (const [name, p] of data.photos) {
      if (total <= chatPhotoBytesTotal) break;
      data.photos.delete(name);
      total -= p.bytes.length;
    }
  }

  function refuse(connection: Connection, message: string): void {
    send(connection, { event: 'Error', message });
  }

  function onMessageFrame(connection: Connection, userId: number, frame: JsonObject): void {
    const data = chatData(ctx);
    const room = ownRoom(userId, frame.room);
    if (!room) return refuse(connection, 'Room not found');
    if (typeof frame.message !== 'string') return refuse(connection, 'The message is missing');
    if (frame.message_type === 'photo') {
      const bytes = decodeBase64(frame.message);
      if (!bytes || bytes.length === 0) return refuse(connection, 'The photo is not Base64');
      if (bytes.length > CHAT_PHOTO_MAX_BYTES) return refuse(connection, 'The file size is larger than 5 MB');
      const kind = pictureType(bytes);
      if (!kind) return refuse(connection, 'The photo is not a picture');
      const name = `${data.nextPhotoId++}-${randomBytes(6).toString('hex')}.${kind.ext}`;
      data.photos.set(name, { type: kind.type, bytes, ownerId: userId });
      keepPhotoQuota(data, userId);
      room.messages.push({ id: data.nextMessageId++, messageType: 'photo', message: `${PHOTO_PATH}${name}`, isMine: true });
      laterOperatorAnswer(room, OPERATOR_PHOTO_REPLIES);
      return;
    }
    if (frame.message_type !== 'text') return refuse(connection, 'Unknown message type');
    const text = frame.message;
    if (text.trim() === '' || text.length > CHAT_TEXT_MAX_LENGTH) return refuse(connection, 'The message is empty or too long');
    room.messages.push({ id: data.nextMessageId++, messageType: 'text', message: text, isMine: true });
    laterOperatorAnswer(room, OPERATOR_TEXT_REPLIES);
  }

  function onFrame(connection: Connection, userId: number, frame: unknown): void {
    if (!isJsonObject(frame)) return;
    const data = chatData(ctx);
    switch (frame.type) {
      case 'create_room': {
        const room: Room = { id: data.nextRoomId++, uid: `room-${randomBytes(4).toString('hex')}`, userId, messages: [] };
        data.rooms.push(room);
        send(connection, { event: 'RoomCreated', room: { uid: room.uid } });
        return;
      }
      case 'join_room':
        if (!ownRoom(userId, frame.room)) refuse(connection, 'Room not found');
        return;
      case 'online_admin':
        send(connection, { event: 'OnlineAdmin', status: data.operatorOnline });
        return;
      case 'message':
        onMessageFrame(connection, userId, frame);
        return;
      default:
        // "send_request" and anything else: noted, nothing to answer
        return;
    }
  }

  app.get(CHAT_SOCKET_PATH, { websocket: true }, (socket: WebSocket, _request: FastifyRequest) => {
    const gate = gateSocket(ctx, socket, CHAT_UNAUTHENTICATED);
    if (!gate.admitted) return;
    const connection: Connection = { socket, record: connections.newRecord() };
    connections.add(connection);
    acceptTokenFirst(socket, connection.record, {
      gate,
      testMode: ctx.testMode,
      users: ctx.users,
      refusedCode: CHAT_UNAUTHENTICATED,
      recorded: (frame, text) => recordedFrame(frame, text),
      onFrame: (userId, frame) => onFrame(connection, userId, frame),
    });
  });

  if (ctx.testMode) {
    app.get('/__test/chat/sockets', async (_request, reply) => ctx.sendJson(reply, connections.records()));

    // { online?, replyDelayMs? }: the operator's presence and how soon they answer. A presence given is
    // told to every open chat socket at once, as the server does when an operator comes or goes.
    app.post('/__test/chat/operator', async (request, reply) => {
      const body = (isJsonObject(request.body as JsonValue) ? request.body : {}) as JsonObject;
      const data = chatData(ctx);
      if (typeof body.online === 'boolean') {
        data.operatorOnline = body.online;
        for (const c of connections.open()) send(c, { event: 'OnlineAdmin', status: data.operatorOnline });
      }
      if (typeof body.replyDelayMs === 'number' && body.replyDelayMs >= 0) data.replyDelayMs = body.replyDelayMs;
      return ctx.sendJson(reply, { ok: true, online: data.operatorOnline, replyDelayMs: data.replyDelayMs });
    });

    // { userId?, message }: the operator writes into the customer's last room.
    app.post('/__test/chat/say', async (request, reply) => {
      const body = (isJsonObject(request.body as JsonValue) ? request.body : {}) as JsonObject;
      const userId = typeof body.userId === 'number' ? body.userId : SEED_USER_ID;
      const room = roomsOf(userId).sort((a, b) => b.id - a.id)[0];
      if (!room || typeof body.message !== 'string') return ctx.sendJson(reply, { ok: false }, 404);
      operatorWrites(room, body.message);
      return ctx.sendJson(reply, { ok: true });
    });

    // The server drops every open socket, as a restart would.
    app.post('/__test/chat/drop', async (_request, reply) => ctx.sendJson(reply, { ok: true, dropped: connections.closeAll(1012, 'restart') }));
  }
}

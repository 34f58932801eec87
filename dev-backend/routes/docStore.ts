// The store chat's document database and file storage, as the stand-in plays
// them: rooms in "store" (one per store and customer), messages kept twice
// under chats/<chatId>/userschat/<participant>/messages, live queries over a
// websocket, uploaded pictures, and the store's side answering each customer
// message after a moment. A customer reads and writes only their own rooms
// and the two copies of their own rooms' messages; anything else is 403.

import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import { gateSocket, SOCKET_FIRST_FRAME_BYTES } from '../lib/tokenSocket';
import { SEED_STRANGER_ID, type StandIn, type StandInUser } from '../lib/context';
import { say } from '../lib/wire';
import { decodeJson, encodeJson } from '../../src/platform/json';
import {
  DocumentStoreError,
  decodeDocument,
  encodeDocument,
  isCollectionPath,
  isDocumentPath,
  pathSegments,
  runQuery,
  type DocumentData,
  type DocumentQuery,
  type FieldFilter,
  type HeldDocument,
} from '../../src/platform/documentStore';
import { Timestamp } from '../../src/platform/timestamp';

/**
 * Both a collection path and the mark of a room: room lookups compare a document's collection with
 * it exactly, so a nested collection that merely ends in this name does not count.
 */
export const STORE_ROOMS = 'store';
export const PICTURE_MARKER = 'w0daAWDk81';
/** Close code of a live query that was refused or could not be read. */
const SOCKET_REFUSED = 4403;
/**
 * The declared type of an upload must be in this set. It is stored with the file and sent back as
 * its content type, so the set also bounds what the file route serves.
 */
const PICTURE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif']);
/**
 * 8 MiB, or 8,388,608 bytes. The upload check uses a strict comparison, so a picture of exactly
 * that size is still accepted.
 */
const MAX_PICTURE_BYTES = 8 * 1024 * 1024;

/**
 * Held under the uploaded name. The ownerId decides who may replace the file, while the token is
 * what a reader must present.
 */
interface StoredFile {
  data: Buffer;
  type: string;
  token: string;
  ownerId: number;
}

/**
 * One open live query. The store's set holds this very object, so whoever removes it needs the
 * same reference, not an equal copy.
 */
interface Watch {
  user: StandInUser;
  query: DocumentQuery;
  socket: WebSocket;
  /** The documents last sent, so a write that does not change them sends nothing. */
  last?: string;
}

/** Whether a write into the collection can change what the query answers. */
function reaches(query: DocumentQuery, collection: string): boolean {
  // A group query names only the last path segment: "messages" is reached by a write into
  // chats/7_11/userschat/7/messages. A plain query needs the whole collection path to match.
  return query.group ? collection.split('/').at(-1) === query.collection : collection === query.collection;
}

export interface AnswerTexts {
  en: string;
  az: string;
  ru: string;
}

/** One stand-in's documents, files, live queries and pending answers. */
export class DocStore {
  /**
   * Keyed by the full path, collection plus id, which is the same string an update sends as its
   * path.
   */
  readonly docs = new Map<string, HeldDocument>();
  readonly files = new Map<string, StoredFile>();
  readonly watches = new Set<Watch>();
  /**
   * Holds only timers that have not fired yet, so that dispose can cancel the answers still
   * pending.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private nextId = 1;
  /** How long the store's side takes to answer; 0 or less: it does not answer. */
  answerDelayMs: number;

  constructor(testMode: boolean) {
    this.answerDelayMs = testMode ? 400 : 1500;
  }

  /**
   * Twelve hex digits followed by a base-36 counter. The random part has a fixed length and the
   * counter never repeats within a store, so ids differ even if the random bytes coincide; for
   * example, the 36th id ends in "10".
   */
  newId(): string {
    return `${randomBytes(6).toString('hex')}${(this.nextId++).toString(36)}`;
  }

  /**
   * An id that already exists in the collection has its document replaced whole, not merged. The
   * map is written before the live queries are told, because they read their results from it at
   * once.
   */
  put(collection: string, data: DocumentData, id = this.newId()): string {
    this.docs.set(`${collection}/${id}`, { id, collection, data });
    this.changed(collection);
    return id;
  }

  /** The top-level room with this chat id. */
  roomOf(chatId: string): HeldDocument | null {
    // The chat id is a field and not part of the map key, so this scans the documents. It returns
    // the held object itself, and answerLater relies on that identity.
    for (const doc of this.docs.values()) if (doc.collection === STORE_ROOMS && doc.data.chatId === chatId) return doc;
    return null;
  }

  later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      // Removed before the work runs, so the set stays accurate even if the callback throws.
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  /** The live queries a write into the collection reaches hear their documents again (all without one). */
  changed(collection?: string): void {
    // A snapshot that fails deletes its own watch from the set during this loop. A Set allows that
    // and still visits the remaining entries.
    for (const watch of this.watches) if (collection === undefined || reaches(watch.query, collection)) sendSnapshot(this, watch);
  }

  /** Live queries a customer holds open. */
  watchesOf(userId: number): number {
    let n = 0;
    for (const watch of this.watches) if (watch.user.id === userId) n++;
    return n;
  }

  /**
   * Timers go first, so no late answer is written into a discarded store. The sockets are closed
   * with 1012, the WebSocket code for a service restart.
   */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const watch of this.watches) watch.socket.close(1012, 'reset');
    this.watches.clear();
  }
}

const KEY = Symbol('docStore');
const live = new WeakMap<StandIn, DocStore>();

/** The stand-in's document store (made anew on every reset). */
export function docStoreOf(ctx: StandIn): DocStore {
  const store = ctx.slot(KEY, () => new DocStore(ctx.testMode));
  const before = live.get(ctx);
  // A different store from the slot means the earlier one is obsolete: its timers and sockets are
  // shut down before the new one is recorded. On the very first call there is no earlier store and
  // nothing to dispose.
  if (before !== store) {
    before?.dispose();
    live.set(ctx, store);
  }
  return store;
}

// ---- who may do what -------------------------------------------------------------

class Refused extends Error {
  /**
   * The status becomes both the HTTP status and the statusCode in the body. The live query route
   * turns it into an error code instead.
   */
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Builds the error without throwing it. Callers write the throw themselves, which lets TypeScript
 * see that the code after a failed check is unreachable.
 */
const forbidden = (what: string) => new Refused(403, `Not allowed: ${what}.`);

interface MessagesTarget {
  chatId: string;
  participant: string;
  room: HeldDocument;
}

/** chats/<chatId>/userschat/<participant>/messages of a room of the customer, with a participant of that room. */
function messagesTarget(store: DocStore, user: StandInUser, collection: string): MessagesTarget {
  // For chats/7_11/userschat/11/messages the segments give chat id 7_11 and participant 11. A path
  // of another length or with other fixed words is refused.
  const s = pathSegments(collection);
  if (s.length !== 5 || s[0] !== 'chats' || s[2] !== 'userschat' || s[4] !== 'messages') throw forbidden(collection);
  const room = store.roomOf(s[1]);
  // A missing room and another customer's room get the same refusal, so the caller cannot tell
  // which chat ids exist.
  if (!room || room.data.userId !== user.id) throw forbidden(`the chat ${s[1]} is not yours`);
  // Path segments are text while the ids in the room are numbers, hence the conversion before
  // comparing.
  if (s[3] !== String(user.id) && s[3] !== String(room.data.storeId)) throw forbidden(`${s[3]} is not in the chat`);
  return { chatId: s[1], participant: s[3], room };
}

function whereOf(query: DocumentQuery, field: string): FieldFilter | undefined {
  // Only the first filter on the field is found. That is enough for checkQuery, because the filter
  // it returns confines the rooms to the customer's own whatever else was asked.
  return (query.where ?? []).find((f) => f.field === field);
}

/** Checks the query; answers the filter its results also pass (own rooms only). */
function checkQuery(store: DocStore, user: StandInUser, query: DocumentQuery): (doc: HeldDocument) => boolean {
  if (query.collection === STORE_ROOMS) {
    const userFilter = whereOf(query, 'userId');
    // asking for another customer's rooms is refused, not just answered empty
    if (typeof userFilter?.value === 'number' && userFilter.value !== user.id) throw forbidden('the rooms of another customer');
    return (doc) => doc.collection === STORE_ROOMS && doc.data.userId === user.id;
  }
  // With group set, the collection is a bare name and not a path to one chat, so there is no room
  // whose ownership could be checked.
  if (query.group) throw forbidden(`a search over every ${query.collection}`);
  // Called for its refusals alone. The path already belongs to one chat of this customer, so no
  // filter per document is needed afterwards.
  messagesTarget(store, user, query.collection);
  return () => true;
}

const ROOM_KEYS = new Set(['storeId', 'chatId', 'userId', 'lastMessage', 'lastMessageTime', 'createdAt', 'updatedAt', 'name', 'userProfileImageUrl', 'userFcmToken']);
/**
 * An update may repeat these fields with the values already held, but may not change them; the
 * chat id is built from the other two.
 */
const ROOM_FIXED = ['storeId', 'chatId', 'userId'];
const MESSAGE_KEYS = new Set(['id', 'userId1', 'userId2', 'message', 'isDelete', 'url', 'isRead', 'createdAt', 'updatedAt']);
const MESSAGE_CHANGEABLE = new Set(['url', 'isRead', 'updatedAt']);

function onlyKeys(data: DocumentData, allowed: Set<string>): void {
  const extra = Object.keys(data).find((k) => !allowed.has(k));
  if (extra !== undefined) throw new Refused(422, `Unknown field ${extra}.`);
}

/**
 * Checks only and stores nothing. A message yields its target, which the add route needs to decide
 * on an answer; a new room yields null and so gets none.
 */
function checkAdd(store: DocStore, user: StandInUser, collection: string, data: DocumentData): MessagesTarget | null {
  if (collection === STORE_ROOMS) {
    onlyKeys(data, ROOM_KEYS);
    if (data.userId !== user.id) throw forbidden('a room for another customer');
    if (typeof data.storeId !== 'number' || !Number.isInteger(data.storeId)) throw new Refused(422, 'The storeId must be a whole number.');
    // Customer 7 opening a room with store 11 must send "7_11". Together with the conflict check
    // below, this keeps one room for each pair.
    if (data.chatId !== `${user.id}_${data.storeId}`) throw forbidden(`the chat id ${String(data.chatId)}`);
    if (store.roomOf(data.chatId)) throw new Refused(409, 'The room exists already.');
    return null;
  }
  const target = messagesTarget(store, user, collection);
  onlyKeys(data, MESSAGE_KEYS);
  // a customer writes only as themselves, to the room's store
  if (data.userId1 !== String(user.id) || data.userId2 !== String(target.room.data.storeId)) throw forbidden('a message in another name');
  // Spreading counts code points, not UTF-16 units: an emoji stored as a surrogate pair counts
  // once here, though its length is 2. An empty text passes.
  if (typeof data.message !== 'string' || [...data.message].length > 2000) throw new Refused(422, 'The message must be a text of at most 2000 characters.');
  return target;
}

function checkUpdate(store: DocStore, user: StandInUser, path: string, data: DocumentData): HeldDocument {
  const s = pathSegments(path);
  const collection = s.slice(0, -1).join('/');
  const doc = store.docs.get(path);
  if (collection === STORE_ROOMS) {
    if (!doc) throw new Refused(404, 'No such room.');
    if (doc.data.userId !== user.id) throw forbidden('the room of another customer');
    onlyKeys(data, ROOM_KEYS);
    // Only fields present in the update are compared, so leaving one out is fine.
    for (const key of ROOM_FIXED) if (key in data && data[key] !== doc.data[key]) throw forbidden(`changing ${key}`);
    return doc;
  }
  // The chat is checked before the message's existence is reported, so someone outside the chat
  // gets 403 and never learns whether the message is there.
  messagesTarget(store, user, collection);
  if (!doc) throw new Refused(404, 'No such message.');
  if (doc.data.userId1 !== String(user.id)) throw forbidden('changing the store\'s message');
  onlyKeys(data, MESSAGE_CHANGEABLE);
  return doc;
}

// ---- replies and snapshots -------------------------------------------------------

function wireDocs(docs: HeldDocument[]): unknown[] {
  return docs.map((d) => ({ id: d.id, path: `${d.collection}/${d.id}`, data: encodeDocument(d.data) }));
}

/**
 * Sends the whole result again, not a difference. Permission is checked on each run because the
 * room may have disappeared since the query was opened.
 */
function sendSnapshot(store: DocStore, watch: Watch): void {
  try {
    const allowed = checkQuery(store, watch.user, watch.query);
    // Foreign documents are dropped before the query runs, so a limit of 5 is spent on the
    // customer's own rooms and not on ones removed later.
    const docs = runQuery(watch.query, [...store.docs.values()].filter(allowed));
    const text = encodeJson({ docs: wireDocs(docs) });
    // Nothing has been sent before the first call, so even an empty result goes out once and tells
    // the client that the query is live.
    if (text === watch.last) return;
    watch.last = text;
    watch.socket.send(text);
  } catch (error) {
    // the room went away with a reset: the query ends
    watch.socket.send(encodeJson({ error: { code: 'permission-denied', message: (error as Error).message } }));
    watch.socket.close(SOCKET_REFUSED, 'refused');
    store.watches.delete(watch);
  }
}

function readQuery(value: unknown): DocumentQuery {
  const q = (value ?? {}) as Record<string, unknown>;
  if (typeof q.collection !== 'string' || !isCollectionPath(q.collection)) throw new Refused(400, 'A query names a collection.');
  // A missing or malformed filter list counts as no filters, but a bad entry inside a list is
  // refused. Filter values can be null, text, numbers or booleans.
  const where = Array.isArray(q.where) ? q.where : [];
  const filters: FieldFilter[] = where.map((w) => {
    const f = (w ?? {}) as Record<string, unknown>;
    const v = f.value;
    if (typeof f.field !== 'string' || !(v === null || ['string', 'number', 'boolean'].includes(typeof v))) throw new Refused(400, 'A bad filter.');
    return { field: f.field, value: v as FieldFilter['value'] };
  });
  const order = q.orderBy as { field?: unknown; descending?: unknown } | undefined;
  // A limit such as 0, 2.5 or "5" is dropped and the query runs without one. An order without a
  // text field name is dropped in the same way.
  const limit = typeof q.limit === 'number' && Number.isInteger(q.limit) && q.limit > 0 ? q.limit : undefined;
  return {
    collection: q.collection,
    group: q.group === true,
    where: filters,
    ...(order && typeof order.field === 'string' ? { orderBy: { field: order.field, descending: order.descending === true } } : {}),
    ...(limit !== undefined ? { limit } : {}),
  };
}

function jsonField(fields: Record<string, string>, key: string): unknown {
  const text = fields[key];
  if (text === undefined) throw new Refused(400, `The ${key} field is required.`);
  try {
    return decodeJson(text);
  } catch {
    throw new Refused(400, `The ${key} field is not JSON.`);
  }
}

/**
 * Known refusals become JSON answers, and errors of the shared document code count as a bad
 * request. Anything else is thrown again, so an unexpected failure is not disguised as a refusal.
 */
function refusal(ctx: StandIn, reply: FastifyReply, error: unknown): FastifyReply {
  if (error instanceof Refused) return ctx.sendJson(reply, { success: false, statusCode: error.status, message: error.message }, error.status);
  if (error instanceof DocumentStoreError) return ctx.sendJson(reply, { success: false, statusCode: 400, message: error.message }, 400);
  throw error;
}

export const ANSWER_TEXTS: AnswerTexts = {
  en: 'Thank you for your message! A member of our team will answer shortly.',
  az: 'Mesajınız üçün təşəkkür edirik! Əməkdaşımız tezliklə cavab verəcək.',
  ru: 'Спасибо за сообщение! Наш сотрудник скоро ответит.',
};

/** The store's side: a short answer into both copies, a moment after the customer wrote. */
function answerLater(store: DocStore, target: MessagesTarget, customerId: number, text: string): void {
  if (store.answerDelayMs <= 0) return;
  store.later(store.answerDelayMs, () => {
    // Compares the object, not the id: a room recreated under the same chat id gets no answer
    // meant for the old one. An update keeps the same held object, so it does not cancel the
    // answer.
    if (store.roomOf(target.chatId) !== target.room) return;
    const storeId = String(target.room.data.storeId);
    // Taken once for both copies, so the answer carries the same time in each of them.
    const now = Timestamp.now();
    const answer = (isRead: boolean): DocumentData => ({
      id: null,
      userId1: storeId,
      userId2: String(customerId),
      message: text,
      isDelete: false,
      url: '',
      isRead,
      createdAt: now,
      updatedAt: now,
    });
    // Each copy is a separate write and reaches only the live queries on its own path. The store's
    // copy starts as read, the customer's as unread.
    store.put(`chats/${target.chatId}/userschat/${storeId}/messages`, answer(true));
    store.put(`chats/${target.chatId}/userschat/${customerId}/messages`, answer(false));
  });
}

/** A room of another customer with its messages, so a refusal can be shown. */
function seed(store: DocStore): void {
  const day = 24 * 60 * 60 * 1000;
  const at = (ms: number) => Timestamp.fromMillis(ms);
  // Read once, so the seeded times keep their exact distances: the room is three days old and its
  // last message one day old.
  const now = Date.now();
  const rooms: [number, number][] = [[SEED_STRANGER_ID, 11]];
  for (const [userId, storeId] of rooms) {
    store.put(STORE_ROOMS, {
      storeId,
      chatId: `${userId}_${storeId}`,
      userId,
      lastMessage: 'Salam',
      lastMessageTime: at(now - day),
      createdAt: at(now - 3 * day),
      updatedAt: at(now - day),
      name: 'Rauf Həsənov',
      userProfileImageUrl: null,
      userFcmToken: null,
    });
    const message = (isRead: boolean): DocumentData => ({
      id: null,
      userId1: String(userId),
      userId2: String(storeId),
      message: 'Salam',
      isDelete: false,
      url: '',
      isRead,
      createdAt: at(now - day),
      updatedAt: at(now - day),
    });
    // These writes go straight to put, past the customer checks and without an automatic answer.
    // The sender's copy is read and the receiver's is not.
    store.put(`chats/${userId}_${storeId}/userschat/${userId}/messages`, message(true));
    store.put(`chats/${userId}_${storeId}/userschat/${storeId}/messages`, message(false));
  }
}

export default async function docStoreRoutes(app: FastifyInstance, ctx: StandIn): Promise<void> {
  // Asking for the store here also disposes the one from before the reset, so old live queries end
  // before the new seed is written.
  ctx.onReset(() => seed(docStoreOf(ctx)));
  app.addHook('onClose', async () => {
    // Looks up the recorded store directly, since docStoreOf could create a new one during
    // shutdown.
    live.get(ctx)?.dispose();
  });

  app.post('/api/docstore/add', ctx.authed(async (request, reply, user) => {
    const store = docStoreOf(ctx);
    try {
      const fields = ctx.fields(request);
      const collection = fields.collection ?? '';
      if (!isCollectionPath(collection)) throw new Refused(400, 'The collection is not a collection path.');
      const data = decodeDocument(jsonField(fields, 'document'));
      // Must come before the write: a refusal thrown here leaves the store untouched.
      const target = checkAdd(store, user, collection, data);
      const id = store.put(collection, data);
      // the customer's message has reached the store's copy: the store answers it
      if (target && target.participant === String(target.room.data.storeId)) {
        // A customer's message is written into two copies, so reacting to the store's copy alone
        // gives one answer instead of two. The text is chosen now, while the request is at hand,
        // and only its delivery waits.
        answerLater(store, target, user.id, say(request, ANSWER_TEXTS));
      }
      return ctx.sendJson(reply, { id });
    } catch (error) {
      return refusal(ctx, reply, error);
    }
  }));

  app.post('/api/docstore/update', ctx.authed(async (request, reply, user) => {
    const store = docStoreOf(ctx);
    try {
      const fields = ctx.fields(request);
      const path = fields.path ?? '';
      if (!isDocumentPath(path)) throw new Refused(400, 'The path is not a document path.');
      const data = decodeDocument(jsonField(fields, 'document'));
      const doc = checkUpdate(store, user, path, data);
      // A shallow merge: fields not sent keep their values, and a nested value is replaced whole.
      // The held object stays the same, and since put is bypassed, the live queries must be told
      // separately.
      doc.data = { ...doc.data, ...data };
      store.changed(doc.collection);
      return ctx.sendJson(reply, {});
    } catch (error) {
      return refusal(ctx, reply, error);
    }
  }));

  app.post('/api/docstore/query', ctx.authed(async (request, reply, user) => {
    const store = docStoreOf(ctx);
    try {
      const query = readQuery(jsonField(ctx.fields(request), 'query'));
      const allowed = checkQuery(store, user, query);
      return ctx.sendJson(reply, { docs: wireDocs(runQuery(query, [...store.docs.values()].filter(allowed))) });
    } catch (error) {
      return refusal(ctx, reply, error);
    }
  }));

  // A live query: the first frame carries the bearer and the query; every change sends the documents again.
  app.get('/api/docstore/listen', { websocket: true }, (socket: WebSocket, _request: FastifyRequest) => {
    const gate = gateSocket(ctx, socket, SOCKET_REFUSED);
    if (!gate.admitted) return;
    let watch: Watch | null = null;
    let refused = false;
    // The flag is set first so that frames still arriving are ignored, and the error is sent
    // before closing so that the client can learn the reason.
    const refuse = (code: string, message: string) => {
      refused = true;
      socket.send(encodeJson({ error: { code, message } }));
      socket.close(SOCKET_REFUSED, 'refused');
    };
    socket.on('message', (data: Buffer, isBinary: boolean) => {
      // Only the first frame counts. Once a query is running or refused, later frames are ignored.
      if (watch || refused) return;
      if (data.length > SOCKET_FIRST_FRAME_BYTES) return refuse('invalid-argument', 'The first frame is too large.');
      const store = docStoreOf(ctx);
      try {
        const frame = decodeJson(isBinary ? '' : data.toString('utf8')) as Record<string, unknown>;
        const header = typeof frame.authorization === 'string' ? frame.authorization : '';
        // The scheme is matched in any letter case, so "bearer abc" yields "abc". A header of
        // another form passes null to the lookup.
        const user = ctx.users.userByToken(/^Bearer\s+(.+)$/i.exec(header.trim())?.[1] ?? null);
        if (!user) throw new Refused(401, 'Unauthenticated.');
        const query = readQuery(frame.query);
        checkQuery(store, user, query);
        // Counted before this query is added: with a limit of 3, the third is admitted and the
        // fourth refused.
        if (store.watchesOf(user.id) >= ctx.limits.liveQueriesPerUser) throw new Refused(429, 'Too many live queries.');
        if (!gate.signedIn(user.id)) {
          refused = true;
          return;
        }
        watch = { user, query, socket };
        // Registered and then answered without a pause in between, so no write can slip in unseen
        // before the first snapshot.
        store.watches.add(watch);
        sendSnapshot(store, watch);
      } catch (error) {
        const message = error instanceof Error ? error.message : 'refused';
        // A 400 becomes invalid-argument and a 429 unavailable. All other failures, including a
        // bad token or unreadable JSON, end as permission-denied.
        const code = error instanceof Refused && error.status === 400 ? 'invalid-argument' : error instanceof Refused && error.status === 429 ? 'unavailable' : 'permission-denied';
        refuse(code, message);
      }
    });
    socket.on('close', () => {
      // If a reset has replaced the store meanwhile, the new set never held this watch and the
      // deletion does nothing.
      if (watch) live.get(ctx)?.watches.delete(watch);
    });
  });

  // Pictures: uploaded by a signed-in customer, served to whoever holds the address (its token).
  app.post('/api/filestore/upload', ctx.authed(async (request, reply, user) => {
    const store = docStoreOf(ctx);
    const name = ctx.fields(request).name ?? '';
    // One to 100 characters, without slashes and not starting with a dot, so a name stays a single
    // path segment.
    if (!/^[\w-][\w.-]{0,99}$/.test(name)) return ctx.sendJson(reply, { success: false, statusCode: 422, message: 'A bad file name.' }, 422);
    const file = ctx.files(request).find((f) => f.field === 'file');
    if (!file || file.data.length === 0) return ctx.sendJson(reply, { success: false, statusCode: 422, message: 'The file is required.' }, 422);
    if (!PICTURE_TYPES.has(file.mimetype)) return ctx.sendJson(reply, { success: false, statusCode: 422, message: 'Only pictures are taken.' }, 422);
    if (file.data.length > MAX_PICTURE_BYTES) return ctx.sendJson(reply, { success: false, statusCode: 413, message: 'The picture is too large.' }, 413);
    const held = store.files.get(name);
    if (held && held.ownerId !== user.id) return ctx.sendJson(reply, { success: false, statusCode: 403, message: 'Not allowed: that file is not yours.' }, 403);
    // Each upload draws a new token, so replacing a picture also makes its earlier address answer
    // 404.
    const token = randomBytes(12).toString('hex');
    store.files.set(name, { data: file.data, type: file.mimetype, token, ownerId: user.id });
    const origin = `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
    return ctx.sendJson(reply, { downloadUrl: `${origin}/api/filestore/files/${encodeURIComponent(name)}?token=${token}` });
  }));

  app.get('/api/filestore/files/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const { token } = (request.query ?? {}) as { token?: string };
    const file = docStoreOf(ctx).files.get(name);
    // An unknown name and a wrong token get the same answer, so names cannot be probed without the
    // token.
    if (!file || token !== file.token) return ctx.sendJson(reply, { success: false, statusCode: 404, message: 'Not Found.' }, 404);
    // The nosniff header keeps browsers to the stored type. They may reuse the picture for 3600
    // seconds, one hour; a replacement has another token and therefore another address.
    return reply.type(file.type).header('x-content-type-options', 'nosniff').header('cache-control', 'private, max-age=3600').send(file.data);
  });
}

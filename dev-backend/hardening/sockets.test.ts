// The stand-in's three sockets under abuse: sockets that never sign in, a
// customer opening many, huge first frames, records that would pile up, live
// queries that would slow every write, and photos that would fill memory.

import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { encodeJson } from '../../src/platform/json';
import { SEED_USER_ID, SEED_USER_TOKEN } from '../lib/context';
import { EventEmitter } from 'node:events';
import { acceptTokenFirst, openSocketCount, SocketBook, SOCKET_TOO_MANY } from '../lib/tokenSocket';
import chatRoutes, { CHAT_SOCKET_PATH, CHAT_UNAUTHENTICATED, chatData } from '../routes/chat';
import docStoreRoutes, { docStoreOf } from '../routes/docStore';
import tenCardRoutes, { SOCKET_UNAUTHENTICATED, TEN_CARD_SOCKET_PATH } from '../routes/tenCard';
import { hardeningStandIn } from './kit';

const { s, inject } = hardeningStandIn([chatRoutes, tenCardRoutes, docStoreRoutes]);
const opened: WebSocket[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its sockets, so none is terminated again after a
  // later test. terminate() skips the closing handshake and cannot hang on an unresponsive server.
  for (const socket of opened.splice(0)) socket.terminate();
});

function connect(path: string) {
  // The replace turns http into ws and https into wss. path.slice(1) drops the leading slash, so
  // s.url has to end in one.
  const socket = new WebSocket(`${s.url.replace(/^http/, 'ws')}${path.slice(1)}`);
  opened.push(socket);
  const received: string[] = [];
  // Attached before the socket opens, so not even a frame sent right after the handshake is
  // missed.
  socket.on('message', (data) => received.push(String(data)));
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  const open = new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    // Stays attached after a successful open. A first error later on then calls a settled
    // promise's reject, which does nothing, instead of being thrown as an unhandled 'error' event.
    socket.once('error', reject);
  });
  return { socket, received, closed, open };
}

const waitFor = async (test: () => boolean) => {
  // Polls for roughly three seconds at most. The condition is evaluated once more afterwards, so a
  // timeout fails as an assertion; it must therefore have no side effects.
  for (let i = 0; i < 300 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(test()).toBe(true);
};

const SOCKET_PATHS = [
  ['the chat socket', CHAT_SOCKET_PATH, JSON.stringify({ token: SEED_USER_TOKEN })],
  ['the club socket', TEN_CARD_SOCKET_PATH, JSON.stringify({ token: SEED_USER_TOKEN })],
  ['a live query', '/api/docstore/listen', encodeJson({ authorization: `Bearer ${SEED_USER_TOKEN}`, query: { collection: 'store', where: [{ field: 'userId', value: SEED_USER_ID }] } })],
] as const;

describe.each(SOCKET_PATHS)('%s', (_name, path, signIn) => {
  it('is closed when no token comes in time', async () => {
    s.ctx.limits.socketTokenMs = 50;
    const c = connect(path);
    await c.open;
    expect(await c.closed).toBe(path === '/api/docstore/listen' ? 4403 : path === CHAT_SOCKET_PATH ? CHAT_UNAUTHENTICATED : SOCKET_UNAUTHENTICATED);
    // The client can see the close before the server has finished its bookkeeping, so the count is
    // polled.
    await waitFor(() => openSocketCount(s.ctx) === 0);
  });

  it('takes only so many at once from one customer, and in all', async () => {
    s.ctx.limits.socketsPerUser = 2;
    const first = [connect(path), connect(path)];
    await Promise.all(first.map((c) => c.open));
    for (const c of first) c.socket.send(signIn);
    // Both sign-ins must be counted before the third socket sends its own; otherwise the third
    // could take one of the two places and an earlier socket would be refused.
    await waitFor(() => openSocketCount(s.ctx, SEED_USER_ID) === 2);
    const third = connect(path);
    await third.open;
    third.socket.send(signIn);
    // The third socket opens normally and is refused only after its first frame, which is what
    // names the customer.
    expect(await third.closed).toBe(SOCKET_TOO_MANY);

    // With the refused third socket gone, exactly two remain, so a total limit of 2 is already
    // full for the next connection.
    await waitFor(() => openSocketCount(s.ctx) === 2);
    s.ctx.limits.socketsTotal = 2;
    const over = connect(path);
    // No sign-in is sent here: the total applies before the customer is known. A failed open is
    // swallowed because the close code is what counts.
    await over.open.catch(() => undefined);
    expect(await over.closed).toBe(SOCKET_TOO_MANY);
  });

  it('refuses a huge first frame at once', async () => {
    const c = connect(path);
    await c.open;
    c.socket.send('x'.repeat(1024 * 1024));
    expect([SOCKET_UNAUTHENTICATED, 4403, CHAT_UNAUTHENTICATED]).toContain(await c.closed);
  });
});

describe('socket records', () => {
  it('leave with their sockets, and test mode keeps only a few frames of each, cut short', async () => {
    const c = connect(CHAT_SOCKET_PATH);
    await c.open;
    c.socket.send(JSON.stringify({ token: SEED_USER_TOKEN }));
    // 250 frames exceed the 200 that may be kept, and 5000 characters of note exceed the 4200
    // checked below, so both cuts must happen for the test to pass.
    for (let i = 0; i < 250; i++) c.socket.send(JSON.stringify({ type: 'send_request', note: 'y'.repeat(5000) }));
    await waitFor(() => openSocketCount(s.ctx, SEED_USER_ID) === 1);
    // The sign-in count says nothing about the frames queued behind the token, so they get time to
    // arrive.
    await new Promise((r) => setTimeout(r, 100));
    const records = (await inject('GET', '/__test/chat/sockets')).body as unknown as { frames: string[] }[];
    expect(records).toHaveLength(1);
    expect(records[0].frames.length).toBeLessThanOrEqual(200);
    expect(Math.max(...records[0].frames.map((f) => f.length))).toBeLessThan(4200);
    c.socket.close();
    await waitFor(() => openSocketCount(s.ctx) === 0);
  });

  it('of refused sockets leave the count at once', async () => {
    for (let i = 0; i < 5; i++) {
      const c = connect(TEN_CARD_SOCKET_PATH);
      await c.open;
      c.socket.send('not a token');
      await c.closed;
    }
    await waitFor(() => openSocketCount(s.ctx) === 0);
  });
});

describe('a socket book', () => {
  // close() does nothing, so the connection ends only when the test emits 'close'. That lets the
  // frames be checked after the refusal but before the record is closed.
  const fakeSocket = () => Object.assign(new EventEmitter(), { close: () => undefined }) as unknown as WebSocket;

  it.each([
    [true, 1],
    [false, 0],
  ])('in test mode %s keeps %i closed record, and no frames outside test mode', (testMode, kept) => {
    const book = new SocketBook<{ record: ReturnType<SocketBook<never>['newRecord']>; socket: WebSocket }>(testMode);
    const socket = fakeSocket();
    const connection = { record: book.newRecord(), socket };
    book.add(connection);
    acceptTokenFirst(socket, connection.record, { testMode, users: { userByToken: () => null }, refusedCode: 4401, recorded: (_f, text) => text });
    // The arguments follow the ws 'message' event: the data, then whether it is binary. The token
    // is refused, yet test mode still records the frame.
    socket.emit('message', Buffer.from('{"token":"x"}'), false);
    expect(connection.record.frames).toHaveLength(testMode ? 1 : 0);
    socket.emit('close');
    expect(book.size).toBe(0);
    expect(book.records()).toHaveLength(kept);
  });
});

describe('live queries', () => {
  const watch = (query: object) => {
    const c = connect('/api/docstore/listen');
    void c.open.then(() => c.socket.send(encodeJson({ authorization: `Bearer ${SEED_USER_TOKEN}`, query })));
    return c;
  };

  it('are capped per customer', async () => {
    s.ctx.limits.liveQueriesPerUser = 2;
    const query = { collection: 'store', where: [{ field: 'userId', value: SEED_USER_ID }] };
    const two = [watch(query), watch(query)];
    // The first answer shows that a query is live, so both places are taken before the third asks.
    await waitFor(() => two.every((c) => c.received.length === 1));
    const third = watch(query);
    expect(await third.closed).toBe(4403);
    expect(third.received.join('')).toContain('Too many live queries');
  });

  it('hear only the writes that change what they answer', async () => {
    const rooms = watch({ collection: 'store', where: [{ field: 'userId', value: SEED_USER_ID }] });
    // The initial answer has to be in first, so that any further frame can only come from a write
    // below.
    await waitFor(() => rooms.received.length === 1);
    const store = docStoreOf(s.ctx);
    // a write into another collection reaches no room query
    store.put('chats/x_1/userschat/1/messages', { text: 'hi' });
    store.put('unrelated', { n: 1 });
    // Silence cannot be awaited, so an unwanted frame gets a fixed time to turn up.
    await new Promise((r) => setTimeout(r, 100));
    expect(rooms.received).toHaveLength(1);
    // a write that leaves the answer as it was sends nothing either
    store.changed('store');
    await new Promise((r) => setTimeout(r, 50));
    expect(rooms.received).toHaveLength(1);
    store.put('store', { userId: SEED_USER_ID, storeId: 11, chatId: `${SEED_USER_ID}_11` });
    await waitFor(() => rooms.received.length === 2);
  });
});

describe('support-chat photos', () => {
  // Three JPEG signature bytes and 1000 filler bytes make 1003 bytes per photo before base64.
  const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(1000, 7)]).toString('base64');

  it('keep at most the customer\'s quota and the quota in all, the oldest going first', async () => {
    s.ctx.limits.chatPhotosPerUser = 3;
    const room = chatData(s.ctx).rooms.find((r) => r.userId === SEED_USER_ID)!;
    const c = connect(CHAT_SOCKET_PATH);
    await c.open;
    c.socket.send(JSON.stringify({ token: SEED_USER_TOKEN }));
    for (let i = 0; i < 5; i++) c.socket.send(JSON.stringify({ type: 'message', room: room.uid, message_type: 'photo', message: JPEG }));
    // Waits on the messages, not the photos: all five messages stay in the room while only three
    // photos are kept.
    await waitFor(() => room.messages.filter((m) => m.messageType === 'photo').length >= 5);
    const photos = chatData(s.ctx).photos;
    expect(photos.size).toBe(3);
    const paths = room.messages.filter((m) => m.messageType === 'photo').map((m) => m.message);
    // the newest three are the ones still served
    expect([...photos.keys()].map((name) => `/chat-media/${name}`)).toEqual(paths.slice(-3));

    // Three photos take 3009 bytes and two take 2006, so under 2500 the sixth photo leaves only
    // two.
    s.ctx.limits.chatPhotoBytesTotal = 2500;
    c.socket.send(JSON.stringify({ type: 'message', room: room.uid, message_type: 'photo', message: JPEG }));
    await waitFor(() => photos.size === 2);
  });
});

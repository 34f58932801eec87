// The support chat controller against the real stand-in (REST and the chat
// websocket): the room set-up with and without a room, on every new
// connection, "send_request" after the first message only, the operator's
// answer, the queue and its flush order, the waiting marks, a server-side
// drop, a failed room fetch, photos, and the frame rules over the scripted fake.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { SEED_USER_TOKEN } from '../../../../dev-backend/lib/context';
import chatRoutes, { chatData, OPERATOR_TEXT_REPLY, type ChatSocketRecord } from '../../../../dev-backend/routes/chat';
import { setupTestStandIn } from '../../../../test/standIn';
import { pointClientAt, signInSeedCustomer } from '../../../../test/standInClient';
import { global } from '../../../app/global';
import { registry } from '../../../app/registry';
import { saveStoredUser } from '../../../models/currentUserStore';
import { CurrentUser } from '../../../models/userModel';
import { setLogSink } from '../../../platform/log';
import { FakeReachability } from '../../../platform/reachability';
import { Navigator } from '../../../ui/navigation/navigator';
import {
  FakeWebSocketServer,
  webSocketConnector,
  type WebSocketConstructor,
} from '../../../platform/webSocketChannel';
import { ChatController, type ChatControllerOptions } from './chatController';

const s = setupTestStandIn({ routes: [chatRoutes] });
const lines: string[] = [];
/**
 * Replaced before each test. The helpers below read it when called, so options have to be built
 * inside a test and not at the top of the file.
 */
let network: FakeReachability;

// a one-pixel PNG
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

function realSocket(retryDelayMs = 300): ChatControllerOptions {
  return {
    reachability: network,
    socket: {
      url: `${s.url.replace(/^http/, 'ws')}chat-ws`,
      connector: webSocketConnector(WebSocket as unknown as WebSocketConstructor),
      reachability: network,
      pageOrigin: s.url,
      retryDelayMs,
    },
  };
}

/**
 * Goes through the registry and not the constructor, so that `registry.reset()` after the test
 * finds the controller and closes its connection.
 */
function start(options: ChatControllerOptions): ChatController {
  return ChatController.register(options);
}

/**
 * The server's side of each connection: the frames it received, whether it is open and whose it
 * is. Later connections come later in the list, and the token is masked in the recorded frames.
 */
async function sockets(): Promise<ChatSocketRecord[]> {
  const res = await s.app.inject({ method: 'GET', url: '/__test/chat/sockets' });
  return res.json() as ChatSocketRecord[];
}

/**
 * Shortens each frame to one word so that a whole exchange can be compared as a list. A token
 * frame has no type and becomes "token"; a message gives its message_type, so
 * {"type":"message","message_type":"photo"} becomes "photo"; other frames give their type, such as
 * "join_room".
 */
const types = (frames: string[]) =>
  frames.map((f) => {
    const frame = JSON.parse(f) as Record<string, unknown>;
    return frame.token ? 'token' : frame.type === 'message' ? `${String(frame.message_type)}` : String(frame.type);
  });

/**
 * Polls every 5 ms until the value passes, and returns that value so the caller can go on with
 * exactly what was tested. The value is read at least once, and the deadline of 5 seconds is
 * looked at only after a failed test, so a late but good value still counts. The error carries the
 * last value read.
 */
async function until<T>(read: () => Promise<T> | T, test: (value: T) => boolean, what: string): Promise<T> {
  const deadline = performance.now() + 5000;
  for (;;) {
    const value = await read();
    if (test(value)) return value;
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** A customer of the stand-in with no chat room yet, signed in on the client. */
async function signInNewCustomer(): Promise<CurrentUser> {
  const made = s.ctx.users.createUser({ name: 'Nigar', phone: '551112233' });
  const user = CurrentUser.fromJson({ id: made.id, name: made.name, user_phone: made.phone, country_code: '994' });
  user.token = s.ctx.users.issueToken(made);
  await saveStoredUser(user);
  global.currentUser = user;
  return user;
}

// The log sink and the network are put in place before a test starts its controller, so lines and
// subscriptions from the very beginning are caught.
beforeEach(() => {
  pointClientAt(s, 'az');
  network = new FakeReachability();
  lines.length = 0;
  setLogSink((line) => lines.push(line));
});

// Dropping the controller closes its socket, but the server learns of it a moment later. Waiting
// for that keeps a closing connection out of the next test's records. With no sockets at all,
// `every` is true at once, so tests on the fake pass straight through.
afterEach(async () => {
  registry.reset();
  setLogSink(null);
  await until(sockets, (all) => all.every((r) => !r.open), 'the sockets to close');
});

describe('the support chat on the stand-in', () => {
  it('without a room: token, create_room, online_admin; the room comes by frame and "send_request" follows the first message only', async () => {
    const user = await signInNewCustomer();
    // With no delay the operator answers at once, so the test can wait for real answers.
    await s.app.inject({ method: 'POST', url: '/__test/chat/operator', payload: { replyDelayMs: 0 } });
    const chat = start(realSocket());
    // `loaded` covers the room lookup, which finds nothing for this customer. The room itself
    // arrives later in a frame, hence the second wait.
    await chat.loaded;
    await until(() => chat.room, (room) => room !== null, 'the room');
    const [socket] = await sockets();
    // Compared as raw strings, so the order of the keys inside each frame is checked too.
    expect(socket.frames).toEqual(['{"token":"***"}', '{"type":"create_room","toUserId":1}', '{"type":"online_admin"}']);
    expect(chat.isAdminOnline).toBe(true);
    expect(chat.createdRoom).toBe(chat.room);

    chat.sendMessage('Salam, kömək lazımdır');
    // the bubble waits until the answer to the presence question that follows it
    expect(chat.messages).toEqual([{ message: 'Salam, kömək lazımdır', isSent: true, waiting: true }]);
    await until(() => chat.messages[0].waiting, (w) => w === undefined, 'the server to have it');
    // The second message is held back until the first answer is in, which fixes the order of the
    // frames and of the stored history checked below.
    await until(() => chat.messages.length, (n) => n === 2, 'the first answer');
    chat.sendMessage('Sifariş 1003');
    // Eight frames are three of set-up, three for the first message (text, send_request,
    // online_admin) and two for the second, which has no send_request.
    const [after] = await until(sockets, (r) => r[0].frames.length === 8, 'the messages');
    expect(after.frames.slice(3).map((f) => JSON.parse(f))).toEqual([
      { type: 'message', room: chat.room, message: 'Salam, kömək lazımdır', message_type: 'text' },
      { type: 'send_request' },
      { type: 'online_admin' },
      { type: 'message', room: chat.room, message: 'Sifariş 1003', message_type: 'text' },
      { type: 'online_admin' },
    ]);
    // the operator answers each message
    await until(() => chat.messages.length, (n) => n === 4, 'the answers');
    expect(chat.messages.filter((m) => !m.isSent).map((m) => m.message)).toEqual([OPERATOR_TEXT_REPLY, OPERATOR_TEXT_REPLY]);
    // and the history keeps them, in the customer's own room only
    expect(chatData(s.ctx).rooms.filter((r) => r.userId === user.id)).toHaveLength(1);
    // Asked over REST, so this is what the server stored and not what the controller shows. The
    // alternating flags prove that each answer was saved right after its question.
    const history = await chat.apiHelper.getLastMessages((await chat.apiHelper.getLastRoom())!.data!.data!.id!);
    expect(history?.data?.data.map((m) => m.isMine)).toEqual([true, false, true, false]);
    // The log lines are joined so that the token is looked for inside every line.
    expect(lines.join('\n')).not.toContain(user.token!);
  });

  it('with a room of three messages: joins it, shows the history in order, and sends no "send_request"', async () => {
    await signInSeedCustomer();
    const chat = start(realSocket());
    await chat.loaded;
    expect(chat.isLoading).toBe(false);
    expect(chat.room).toBe('room-7f3c9b2e');
    expect(chat.messages.map((m) => m.isSent)).toEqual([true, false, true]);
    expect(chat.messages[0].message).toBe('Salam! Sifarişim nə vaxt gələcək?');
    // the history's photo is an address of the stand-in itself
    expect(chat.messages[2].message).toBe(`${s.url}storage/chat/photos/receipt-1003.jpg`);
    // Presence is the answer to the last set-up frame. Waiting for it means the three set-up
    // frames are already with the server, so the text and its presence question are numbers four
    // and five.
    await until(() => chat.isAdminOnline, Boolean, 'the presence');
    chat.sendMessage('Yenə salam');
    const [socket] = await until(sockets, (r) => r[0]?.frames.length === 5, 'the message');
    expect(types(socket.frames)).toEqual(['token', 'join_room', 'online_admin', 'text', 'online_admin']);
    expect(JSON.parse(socket.frames[1])).toEqual({ type: 'join_room', room: 'room-7f3c9b2e' });
    expect(lines).not.toContain(expect.stringContaining(SEED_USER_TOKEN));
  });

  it('queues two texts and a photo while down and flushes them in the order written, after the room set-up, then reloads once', async () => {
    await signInSeedCustomer();
    // A minute's delay keeps the operator's answers out of this test, so the message counts below
    // are exact.
    await s.app.inject({ method: 'POST', url: '/__test/chat/operator', payload: { replyDelayMs: 60_000 } });
    // the socket's own retry is kept far off, so only the network's return reconnects
    const chat = start(realSocket(60_000));
    await chat.loaded;
    await until(() => chat.isAdminOnline, Boolean, 'the first connection');
    await s.app.inject({ method: 'POST', url: '/__test/chat/drop' });
    // The server's drop reaches the client with a delay. Without this wait the first text could be
    // written to a connection the client still takes for open, and not to the queue.
    await until(() => chat._webSocketService!.isConnected, (c) => !c, 'the drop');
    network.goOffline();

    chat.sendMessage('birinci');
    chat.image = new File([PNG], 'photo.png', { type: 'image/png' });
    // Awaited, because the file has to be read before the photo is queued; otherwise "ikinci"
    // could get ahead of it.
    await chat.sendImage(new Navigator());
    chat.sendMessage('ikinci');
    // The first three messages are the room's history. A local picture's address differs from run
    // to run, so it is compared as the word "picture".
    expect(chat.messages.slice(3).map((m) => [m.isSent, chat.isLocalPicture(m.message) ? 'picture' : m.message, m.waiting])).toEqual([
      [true, 'birinci', true],
      [true, 'picture', true],
      [true, 'ikinci', true],
    ]);
    // Texts and photos are held in separate lists, and neither shows that the photo was written
    // between the two texts. That order is proved by the frames after the reconnect.
    expect(chat.pendingMessages).toEqual(['birinci', 'ikinci']);
    expect(chat.pendingImages).toHaveLength(1);

    network.change(['wifi']);
    // The last record is the new connection. Ten frames are three of set-up, then a join_room and
    // the item itself for each of the three queued messages, then one presence question for the
    // whole flush.
    const all = await until(sockets, (r) => r.at(-1)!.frames.length >= 10, 'the set-up and the flush');
    expect(types(all.at(-1)!.frames)).toEqual([
      'token',
      'join_room',
      'online_admin',
      'join_room',
      'text',
      'join_room',
      'photo',
      'join_room',
      'text',
      'online_admin',
    ]);
    expect(chat.pendingMessages).toEqual([]);
    expect(chat.pendingImages).toEqual([]);
    // `loaded` is read afresh: the wait at the start of the test ended before the drop, and this
    // one covers the reload that follows the flush.
    await chat.loaded;
    // reloaded from the server: each text once, the photo now the stand-in's address, served as a picture
    expect(chat.messages).toHaveLength(6);
    // The bubbles now come from the server's history, which carries no waiting marks.
    expect(chat.messages.every((m) => m.waiting === undefined)).toBe(true);
    expect(chat.messages.slice(3).filter((m) => !m.message.startsWith('http')).map((m) => m.message)).toEqual(['birinci', 'ikinci']);
    const photo = chat.messages[4].message;
    expect(photo).toMatch(new RegExp(`^${s.url}chat-media/.+\\.png$`));
    expect(chat.isLocalPicture(photo)).toBe(false);
    // The picture is fetched by its path and compared byte for byte, so a changed or cut upload
    // would fail here.
    const served = await s.app.inject({ method: 'GET', url: new URL(photo).pathname });
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(Buffer.from(PNG))).toBe(true);
    // the server stored each once
    const room = chatData(s.ctx).rooms.find((r) => r.uid === chat.room)!;
    expect(room.messages.slice(3).map((m) => m.messageType)).toEqual(['text', 'photo', 'text']);
  });

  it('after a server-side drop with the device online, a text and a photo reach the server and the operator answers', async () => {
    await signInSeedCustomer();
    await s.app.inject({ method: 'POST', url: '/__test/chat/operator', payload: { replyDelayMs: 0 } });
    // The short retry makes the socket reconnect by itself; the network never changes in this
    // test.
    const chat = start(realSocket(20));
    await chat.loaded;
    // The drop must hit a live connection, or there would be nothing to retry.
    await until(() => chat._webSocketService!.isConnected, Boolean, 'the first connection');
    await s.app.inject({ method: 'POST', url: '/__test/chat/drop' });
    await until(() => chat._webSocketService!.isConnected, (c) => !c, 'the drop');

    chat.sendMessage('Qayıtdınız?');
    chat.image = new File([PNG], 'photo.png', { type: 'image/png' });
    await chat.sendImage(new Navigator());
    const answers = () => chat.messages.filter((m) => !m.isSent).length;
    const before = answers();
    // the retried connection is set up, then the queue goes out on it
    const all = await until(sockets, (r) => r.length === 2 && r[1].frames.length >= 8, 'the retried connection');
    expect(types(all[1].frames)).toEqual(['token', 'join_room', 'online_admin', 'join_room', 'text', 'join_room', 'photo', 'online_admin']);
    await until(() => chat.messages.filter((m) => m.waiting).length, (n) => n === 0, 'the server to have both');
    await until(answers, (n) => n === before + 2, 'the operator to answer both');
    // The server's own store is checked as well, since a doubled text could otherwise hide behind
    // a bubble that shows once.
    const room = chatData(s.ctx).rooms.find((r) => r.uid === chat.room)!;
    expect(room.messages.filter((m) => m.isMine).slice(-2).map((m) => m.messageType)).toEqual(['text', 'photo']);
    expect(room.messages.filter((m) => m.message === 'Qayıtdınız?')).toHaveLength(1);
  });

  it('a change of network while connected loses nothing and doubles nothing written at that moment', async () => {
    await signInSeedCustomer();
    await s.app.inject({ method: 'POST', url: '/__test/chat/operator', payload: { replyDelayMs: 60_000 } });
    const chat = start(realSocket(20));
    await chat.loaded;
    await until(() => chat._webSocketService!.isConnected, Boolean, 'the first connection');
    // Wi-Fi to mobile: the old channel is closed at once, the service counts as connected until its end
    network.change(['mobile']);
    // Written without waiting for the old connection to end, as that moment is the one under test:
    // the text can neither count as delivered on the closing channel nor go out a second time on
    // the new one.
    chat.sendMessage('Keçid zamanı');
    await chat.loaded;
    await until(() => chat.messages.filter((m) => m.waiting).length, (n) => n === 0, 'the server to have it');
    const room = chatData(s.ctx).rooms.find((r) => r.uid === chat.room)!;
    expect(room.messages.filter((m) => m.message === 'Keçid zamanı')).toHaveLength(1);
    expect(chat.messages.filter((m) => m.message === 'Keçid zamanı')).toHaveLength(1);
    // The frames of both connections are searched together. Exactly one hit means the text was
    // neither lost in the change nor received twice, which the stored room alone would not show if
    // the server had merged doubles.
    const texts = (await sockets()).flatMap((r) => r.frames).filter((f) => f.includes('Keçid zamanı'));
    expect(texts).toHaveLength(1);
  });

  it('looks a failed room up again when the chat is opened again, and on a new connection', async () => {
    await signInSeedCustomer();
    // The forced failure answers one request; the next lookup gets the real room.
    s.ctx.force({ method: 'GET', path: '/api/chat/last-room', status: 500, body: { message: 'down' } });
    const chat = start(realSocket(20));
    // `loaded` resolves after a failed lookup too, so the failure is seen in the room, which stays
    // null.
    await chat.loaded;
    expect(chat.room).toBeNull();
    // The socket can be up, but a message needs a room, so the text waits in the queue.
    chat.sendMessage('Otaq yoxdur?');
    expect(chat.pendingMessages).toEqual(['Otaq yoxdur?']);

    // the next chat screen finds the same controller and asks for the room again
    expect(ChatController.register()).toBe(chat);
    // The new lookup has to be started before `loaded` is awaited, or the wait would be on the
    // failed one.
    chat.ensureRoom();
    await chat.loaded;
    expect(chat.room).toBe('room-7f3c9b2e');
    expect(chat.messages.map((m) => m.message)).toContain('Salam! Sifarişim nə vaxt gələcək?');
    await until(() => chat.pendingMessages.length, (n) => n === 0, 'the queued text to go');
    await until(() => chat.messages.at(-1)?.waiting, (w) => w === undefined, 'the server to have it');
    // The reloaded history and the queued bubble describe the same text, which must be shown once.
    expect(chat.messages.filter((m) => m.message === 'Otaq yoxdur?')).toHaveLength(1);

    // a failure again, then a server drop: the retried connection looks it up itself
    registry.reset();
    // Once the first controller's connections are closed, an open one can belong only to the
    // second controller.
    await until(sockets, (all) => all.every((r) => !r.open), 'the sockets to close');
    s.ctx.force({ method: 'GET', path: '/api/chat/last-room', status: 500, body: { message: 'down' } });
    const again = start(realSocket(20));
    await again.loaded;
    expect(again.room).toBeNull();
    // The userId shows that the server has handled the token, so the drop meets a connection that
    // is fully signed in.
    await until(sockets, (r) => r.some((c) => c.open && c.userId === 1), 'the new socket');
    await s.app.inject({ method: 'POST', url: '/__test/chat/drop' });
    // Nothing calls ensureRoom here; the room can come only from the lookup made on the retried
    // connection.
    await until(() => again.room, (room) => room === 'room-7f3c9b2e', 'the room after the retry');
  });

  it('keeps a text written before the room exists and sends it, with "send_request", once the room is made', async () => {
    await signInNewCustomer();
    // `loaded` is deliberately not awaited, so the text is written before the controller can know
    // of a room.
    const chat = start(realSocket());
    // written at once, before any frame has come back
    chat.sendMessage('Tez yazdım');
    expect(chat.messages).toEqual([{ message: 'Tez yazdım', isSent: true, waiting: true }]);
    await until(() => chat.pendingMessages.length, (n) => n === 0, 'the flush');
    // Seven frames: three of set-up, then join_room, the text, send_request and online_admin. The
    // extra join_room belongs to the queue's flush; a text sent directly, as in the first test,
    // goes without it.
    const [socket] = await until(sockets, (r) => r[0].frames.length === 7, 'the frames');
    expect(types(socket.frames)).toEqual(['token', 'create_room', 'online_admin', 'join_room', 'text', 'send_request', 'online_admin']);
    expect(JSON.parse(socket.frames[4]).room).toBe(chat.room);
  });

  it('closes the socket and the network subscriptions when sign-out drops it from the registry', async () => {
    await signInSeedCustomer();
    const chat = start(realSocket());
    await chat.loaded;
    await until(sockets, (r) => r[0]?.open === true && r[0].userId === 1, 'the socket');
    // Two, matching the two places to which realSocket hands the network: the controller and its
    // socket. Both must be given up on sign-out, or the old customer's chat would go on reacting
    // to network changes.
    expect(network.listenerCount).toBe(2);
    registry.reset();
    await until(sockets, (r) => !r[0].open, 'the close');
    expect(network.listenerCount).toBe(0);
    // the next chat screen makes a fresh controller for whoever signs in next
    expect(registry.maybeFind(ChatController)).toBeNull();
  });
});

// Here the test plays the server over a fake socket and pushes frames itself. A pushed frame is
// handled before push returns, so the checks follow without waiting.
describe('the frame rules', () => {
  let server: FakeWebSocketServer;

  beforeEach(async () => {
    server = new FakeWebSocketServer();
    await signInSeedCustomer();
    // the history calls go to the stand-in; the socket is the fake
    await s.app.inject({ method: 'POST', url: '/__test/chat/operator', payload: { online: false } });
  });

  // The address goes no further than the fake connector, which opens no real connection.
  function fakeChat(): ChatController {
    return start({
      reachability: network,
      socket: { url: 'wss://api.tuvo.az/chat-ws', connector: server.connector, reachability: network, pageOrigin: null },
    });
  }

  // Each row holds the test's name, the frame, the presence expected afterwards and the bubble's
  // text. The two frames differ in an empty message against an absent one, which the controller
  // must tell apart.
  it.each([
    ['an empty message sets the operator offline and adds an empty bubble', '{"event":"MessageReceived","message":""}', false, ''],
    ['one without message adds "No message" and sets the operator online', '{"event":"MessageReceived"}', true, 'No message'],
  ])('%s', async (_label, frame, online, bubble) => {
    const chat = fakeChat();
    await chat.loaded;
    server.last!.push('{"event":"OnlineAdmin","status":true}');
    server.last!.push('{"event":"OnlineAdmin","status":false}');
    expect(chat.isAdminOnline).toBe(false);
    // Presence starts as the opposite of what the row expects: online for the empty message, which
    // must end offline, and offline for the other. A frame that left presence alone would fail in
    // both rows.
    if (!online) server.last!.push('{"event":"OnlineAdmin","status":true}');
    server.last!.push(frame);
    expect(chat.isAdminOnline).toBe(online);
    expect(chat.messages.at(-1)).toEqual({ message: bubble, isSent: false });
  });

  it('takes "no room" for a RoomCreated without uid, ignores other events and drops what it cannot read', async () => {
    const chat = fakeChat();
    await chat.loaded;
    const before = chat.messages.length;
    // The room object is there but has no uid, and the literal text "no room" then replaces the
    // room found by the lookup.
    server.last!.push('{"event":"RoomCreated","room":{}}');
    expect(chat.room).toBe('no room');
    server.last!.push('{"event":"Typing"}');
    server.last!.push('not json');
    server.last!.push('{"event":"OnlineAdmin","status":"yes"}');
    server.last!.push('{"event":7}');
    expect(chat.messages).toHaveLength(before);
    expect(chat.isAdminOnline).toBe(false);
    // Three of the five frames are unreadable: the text that is not JSON, the status that is not a
    // boolean and the event that is not a string. "Typing" is well formed and merely unknown, so
    // it is passed over without a log line.
    expect(lines.filter((l) => l.startsWith('Error decoding message: '))).toHaveLength(3);
  });

  it('writes the failure of the history and keeps what it had', async () => {
    s.ctx.force({ method: 'GET', path: '/api/chat/last-room', status: 500, body: { message: 'down' } });
    const chat = fakeChat();
    await chat.loaded;
    // Loading must end on failure too, because the screen shows the spinner for as long as it is
    // true.
    expect(chat.isLoading).toBe(false);
    expect(chat.messages).toEqual([]);
    expect(lines.some((l) => l.startsWith('Error fetching messages: '))).toBe(true);
  });

  it('a photo still being read when the customer signs out is neither shown nor kept', async () => {
    const chat = fakeChat();
    await chat.loaded;
    // A copy, since comparing the controller's list with itself would always succeed.
    const before = [...chat.messages];
    chat.image = new File([PNG], 'photo.png', { type: 'image/png' });
    // Not awaited, so that the reset falls while the file is still being read. The promise is
    // awaited afterwards to show that it settles and leaves nothing behind.
    const sending = chat.sendImage(new Navigator());
    registry.reset();
    await sending;
    expect(chat.messages).toEqual(before);
    expect(chat.pendingImages).toEqual([]);
  });

  // A user without a token counts as a guest. No connection may be opened and loading must be
  // false, so that nothing waits for a chat that will not start.
  it('does not start for a guest', async () => {
    global.currentUser = new CurrentUser();
    const chat = fakeChat();
    expect(chat.isStarted).toBe(false);
    expect(chat.isLoading).toBe(false);
    expect(server.connections).toHaveLength(0);
  });
});

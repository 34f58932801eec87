// The chat socket: against the stand-in's own chat websocket for what the
// server sees (the token first, a new connection after a drop, a refused
// token), and over the scripted fake for the timing rules of the retry, the
// network changes and the owner's own reconnects.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { SEED_USER_TOKEN } from '../../../../dev-backend/lib/context';
import chatRoutes, { chatData, type ChatSocketRecord } from '../../../../dev-backend/routes/chat';
import { setupTestStandIn } from '../../../../test/standIn';
import { setLogSink } from '../../../platform/log';
import { FakeReachability } from '../../../platform/reachability';
import {
  FakeWebSocketServer,
  webSocketConnector,
  type WebSocketConstructor,
} from '../../../platform/webSocketChannel';
import { ChatWebSocketService, isSecureChatAddress, RETRY_DELAY_MS, type ChatSocketOptions } from './chatWebSocketService';

/**
 * Backs the first group of tests only; the second group runs on the scripted fake.
 */
const s = setupTestStandIn({ routes: [chatRoutes] });
const realConnector = webSocketConnector(WebSocket as unknown as WebSocketConstructor);
const lines: string[] = [];
const services: ChatWebSocketService[] = [];

/**
 * Builds every service of these tests, so that `afterEach` can dispose of it even when an
 * expectation fails halfway.
 */
function make(token: string, options: Partial<ChatSocketOptions>): ChatWebSocketService {
  const service = new ChatWebSocketService(token, options);
  services.push(service);
  return service;
}

/**
 * Reads the server's own record of its sockets, in which the token shows as "***".
 */
async function sockets(): Promise<ChatSocketRecord[]> {
  const res = await s.app.inject({ method: 'GET', url: '/__test/chat/sockets' });
  return res.json() as ChatSocketRecord[];
}

/** Waits on real I/O (not faked timers) until `test` holds. */
async function until<T>(read: () => Promise<T> | T, test: (value: T) => boolean, what: string): Promise<T> {
  // The clock and `setImmediate` stay real in the tests that fake timers, since those fake
  // `setTimeout` and `clearTimeout` alone. A wait built on `setTimeout` would hang there.
  const deadline = performance.now() + 5000;
  for (;;) {
    const value = await read();
    if (test(value)) return value;
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(value)}`);
    // Gives the event loop a turn, so that socket events can be handled between two reads;
    // awaiting a settled promise would not.
    await new Promise((r) => setImmediate(r));
  }
}

beforeEach(() => {
  lines.length = 0;
  setLogSink((line) => lines.push(line));
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands the services over, so the next test starts with none.
  // This runs before the real timers return, while a retry set on the faked ones can still be
  // cleared there.
  for (const service of services.splice(0)) service.dispose();
  vi.useRealTimers();
  setLogSink(null);
  // Real sockets close some time after `dispose`, and one still open could show up in the next
  // test. With no sockets recorded, `every` holds at once.
  await until(sockets, (all) => all.every((r) => !r.open), 'the sockets to close');
});

describe('the chat socket on the stand-in', () => {
  const real = (): Partial<ChatSocketOptions> => ({
    url: `${s.url.replace(/^http/, 'ws')}chat-ws`,
    connector: realConnector,
    reachability: new FakeReachability(),
    pageOrigin: s.url,
  });

  it('sends the token first, counts as connected only once a frame arrives, and hands frames on unchanged', async () => {
    const service = make(SEED_USER_TOKEN, real());
    const frames: string[] = [];
    service.stream.listen((frame) => frames.push(frame));
    // Asked before the connection had time to open: the frames checked below show that the
    // question was kept and went out after the token.
    service.onlineAdmin();
    expect(service.isConnected).toBe(false);
    await until(() => frames, (f) => f.length === 1, 'the presence answer');
    expect(frames).toEqual(['{"event":"OnlineAdmin","status":true}']);
    expect(service.isConnected).toBe(true);
    const [socket] = await sockets();
    expect(socket.frames).toEqual(['{"token":"***"}', '{"type":"online_admin"}']);
    expect(socket.userId).toBe(1);
    expect(lines.join('\n')).not.toContain(SEED_USER_TOKEN);
  });

  it('opens a new connection 300 ms after the server drops it, the token first again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const service = make(SEED_USER_TOKEN, real());
    // The server's answer to this is the frame that makes the connection count as connected.
    service.onlineAdmin();
    await until(() => service.isConnected, Boolean, 'the first connection');
    await s.app.inject({ method: 'POST', url: '/__test/chat/drop' });
    await until(() => lines, (l) => l.includes('WebSocket connection closed'), 'the end of the connection');
    expect(service.isConnected).toBe(false);
    // 299 ms pass without a second connection, and the single millisecond after that completes the
    // 300.
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS - 1);
    expect(await sockets()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // Waits for the frame too, as a socket can be on record before its token has been read. The
    // old presence question is not repeated: the token is the only frame.
    const all = await until(sockets, (r) => r.length === 2 && r[1].frames.length === 1, 'the second connection');
    expect(all[1]).toMatchObject({ userId: 1, frames: ['{"token":"***"}'], open: true });
  });

  it('is refused by the server when the first frame is not a valid token', async () => {
    // Time is never moved on in this test, so no retry adds a second socket while the refusal is
    // checked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const service = make('not-a-token', real());
    service.createRoom();
    const [socket] = await until(sockets, (r) => r.length === 1 && !r[0].open, 'the refusal');
    expect(socket.userId).toBeNull();
    // nothing after the token was read, so no room was made for nobody
    expect(socket.frames).toEqual(['{"token":"***"}']);
    expect(chatData(s.ctx).rooms).toHaveLength(1);
    expect(service.isConnected).toBe(false);
  });
});

describe('the chat socket rules', () => {
  let server: FakeWebSocketServer;
  let network: FakeReachability;
  // Read anew by each test, because `beforeEach` replaces `server` and `network`.
  const fake = (): Partial<ChatSocketOptions> => ({
    url: 'wss://api.tuvo.az/chat-ws',
    connector: server.connector,
    reachability: network,
    pageOrigin: null,
  });

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server = new FakeWebSocketServer();
    // Connections stay in "connecting" until a test opens, refuses or drops them.
    server.autoOpen = false;
    network = new FakeReachability();
  });

  /** Opens the last connection and lets a frame arrive on it. */
  function answer(frame = '{"event":"OnlineAdmin","status":false}') {
    // `last` is looked up at each call, so after a retry this answers on the newest connection.
    server.last!.open();
    server.last!.push(frame);
  }

  it('sends "message_type" "text" unless told otherwise, and prints no token', () => {
    const service = make('tok-secret', fake());
    answer();
    service.sendMessage('room-1', 'Salam');
    service.sendMessage('room-1', 'AAAA', { type: 'photo' });
    expect(server.last!.frames).toEqual([
      { token: 'tok-secret' },
      { type: 'message', room: 'room-1', message: 'Salam', message_type: 'text' },
      { type: 'message', room: 'room-1', message: 'AAAA', message_type: 'photo' },
    ]);
    // The whole log is compared, so a line that printed the token would fail here.
    expect(lines).toEqual(['Websocket message sended', 'Websocket message sended']);
  });

  it('schedules one retry for an error followed by the end of the same connection', async () => {
    make('tok', fake());
    answer();
    server.last!.fail();
    server.last!.drop();
    // Three delays, 900 ms, leave time for a second retry to show itself; two connections are the
    // first one and a single retry.
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS * 3);
    expect(server.connections).toHaveLength(2);
    expect(lines.filter((l) => l.startsWith('WebSocket Error: '))).toHaveLength(1);
  });

  it('connects at once when a network returns, even with a retry pending, and does nothing while connected', async () => {
    const service = make('tok', fake());
    answer();
    network.change(['wifi', 'mobile']);
    expect(server.connections).toHaveLength(1);

    server.last!.drop();
    network.goOffline();
    expect(server.connections).toHaveLength(1);
    // No time has passed since the drop, so the second connection can only come from the network's
    // return and not from the 300 ms retry.
    network.change(['wifi']);
    expect(server.connections).toHaveLength(2);
    expect(lines).toContain('Internet restored, reconnecting...');
    // the retry that was pending does not replace the new connection
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS * 2);
    expect(server.connections).toHaveLength(2);
    expect(service.isReconnecting).toBe(false);
  });

  it('keeps a connection the owner opened when an older retry comes due', async () => {
    const service = make('tok', fake());
    answer();
    server.last!.drop();
    expect(service.isReconnecting).toBe(true);
    // the owner's own reconnect, before the retry: nothing has arrived on it yet
    service.reconnect();
    expect(server.connections).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS * 2);
    expect(server.connections).toHaveLength(2);
    // Still the owner's connection, untouched after 600 ms. It gets its token only once it opens.
    expect(server.last!.state).toBe('connecting');
    server.last!.open();
    expect(server.last!.frames).toEqual([{ token: 'tok' }]);
  });

  it('does nothing on reconnect while connected; after close it still counts as connected until the end arrives', async () => {
    const service = make('tok', fake());
    answer();
    service.reconnect();
    expect(server.connections).toHaveLength(1);

    const first = server.last!;
    // the fake reports the end at once, as the platform would a little later
    service.close();
    expect(service.hasChannel).toBe(false);
    expect(first.state).toBe('closed');
    expect(service.isConnected).toBe(false);
    // `close` ends the connection but not the service: the reported end schedules a retry like any
    // other drop. Only `dispose` stops that.
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS);
    expect(server.connections).toHaveLength(2);
  });

  it('keeps frames sent while no channel is open and sends them after the token of the next connection', async () => {
    const service = make('tok', fake());
    answer();
    service.close();
    service.joinRoom('room-9');
    service.onlineAdmin();
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS);
    server.last!.open();
    // The token has to come first, as the server reads nothing else before it; the kept frames
    // follow in the order they were written.
    expect(server.last!.frames).toEqual([{ token: 'tok' }, { type: 'join_room', room: 'room-9' }, { type: 'online_admin' }]);
  });

  it('retries every 300 ms while the endpoint refuses, until a frame arrives', async () => {
    const service = make('tok', fake());
    server.last!.refuse();
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS);
    server.last!.refuse();
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS);
    // The first attempt and one retry for each of the two refusals make three.
    expect(server.connections).toHaveLength(3);
    answer();
    expect(service.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS * 3);
    expect(server.connections).toHaveLength(3);
  });

  it('never opens a plain ws: address of another origin, where the token would travel in the clear', () => {
    // The spread comes first so that this address and page replace those of `fake()`.
    const service = make('tok', { ...fake(), url: 'ws://api.tuvo.az/chat-ws', pageOrigin: 'https://app.tuvo.az' });
    expect(server.connections).toHaveLength(0);
    expect(service.isConnected).toBe(false);
    expect(lines[0]).toMatch(/^WebSocket connection error: /);
  });

  // wss: passes even without a page, while ws: needs an http: page of exactly the same origin:
  // port 8080 against 9000 is refused, and so is an https: page on the same host. Another scheme
  // or an unreadable address gives false instead of throwing.
  it.each([
    ['wss://api.tuvo.az/chat-ws', null, true],
    ['ws://127.0.0.1:8080/chat-ws', 'http://127.0.0.1:8080', true],
    ['ws://127.0.0.1:8080/chat-ws', 'http://127.0.0.1:9000', false],
    ['ws://api.tuvo.az/chat-ws', 'https://api.tuvo.az', false],
    ['https://api.tuvo.az/chat-ws', null, false],
    ['not an address', null, false],
  ])('counts %s from page %s as secure: %s', (url, page, secure) => {
    expect(isSecureChatAddress(url, page)).toBe(secure);
  });

  it('stops for good on dispose: no channel, no retry, no network listener', async () => {
    const service = make('tok', fake());
    answer();
    service.dispose();
    expect(server.last!.state).toBe('closed');
    // A listener left behind would let a returning network open a connection for a disposed
    // service.
    expect(network.listenerCount).toBe(0);
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS * 2);
    expect(server.connections).toHaveLength(1);
  });
});

// The progress socket against the stand-in's own websocket: the token frame
// first, pings every 10 s, a reconnect 800 ms after the server drops the
// connection, one instance for the run, and frames queued while connecting.
// Only the timers are fake; the connection is real.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { SEED_USER_TOKEN } from '../../../../dev-backend/lib/context';
import tenCardRoutes, { type SocketRecord } from '../../../../dev-backend/routes/tenCard';
import { setupTestStandIn } from '../../../../test/standIn';
import { setLogSink } from '../../../platform/log';
import { FakeReachability } from '../../../platform/reachability';
import { webSocketConnector, type WebSocketConstructor } from '../../../platform/webSocketChannel';
import { isSafeSocketAddress, WebSocketService, type WebSocketServiceOptions } from './webSocketService';

const s = setupTestStandIn({ routes: [tenCardRoutes] });
const connector = webSocketConnector(WebSocket as unknown as WebSocketConstructor);
/**
 * Filled by the log sink that beforeEach installs, and emptied in place there, so the sink and the
 * assertions share one array.
 */
const lines: string[] = [];

function options(): Partial<WebSocketServiceOptions> {
  return {
    url: `${s.url.replace(/^http/, 'ws')}ws/tencard`,
    connector,
    reachability: new FakeReachability(),
    pageOrigin: s.url,
  };
}

/**
 * One record per connection in the order they were made. Closed ones stay in the list with `open`
 * false, so index 1 is the reconnect after index 0.
 */
async function sockets(): Promise<SocketRecord[]> {
  const res = await s.app.inject({ method: 'GET', url: '/__test/tencard/sockets' });
  return res.json() as SocketRecord[];
}

/** Waits on real I/O (not the faked timers) until `test` holds. */
async function until<T>(read: () => Promise<T> | T, test: (value: T) => boolean, what: string): Promise<T> {
  // `performance` is not among the faked functions, so these five seconds are real time and run
  // out even while the test's clock stands still.
  const deadline = performance.now() + 5000;
  for (;;) {
    const value = await read();
    // Tested before the deadline, so a value that arrives with the last read still counts.
    if (test(value)) return value;
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    // `setImmediate` stays real and gives the event loop a turn to handle socket traffic. A
    // `setTimeout` here would hang, since nobody advances the fake clock meanwhile.
    await new Promise((r) => setImmediate(r));
  }
}

/** Lets in-flight frames arrive, so that "nothing more came" means something. */
async function settle(): Promise<void> {
  // An absence can't be polled for, so this waits a fixed 60 ms of real time before a test counts
  // frames or connections again.
  const end = performance.now() + 60;
  while (performance.now() < end) await new Promise((r) => setImmediate(r));
}

beforeEach(() => {
  lines.length = 0;
  setLogSink((line) => lines.push(line));
  // Only the four functions the service's delays use are faked. Adding `setImmediate` or
  // `performance` to the list would stall `until` and `settle`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(async () => {
  // Disposing clears the static instance; otherwise the next `create` would return this test's
  // service with its old token. It comes before the real timers return, so the service's timers
  // are cleared by the same fake clock that made them.
  WebSocketService.instance?.dispose();
  vi.useRealTimers();
  setLogSink(null);
  // the closes reach the stand-in before it is reset for the next test
  await until(sockets, (all) => all.every((r) => !r.open), 'the sockets to close');
});

describe('the progress socket on the stand-in', () => {
  it('sends the token first and a ping every 10 s, the first 10 s after the open', async () => {
    const service = WebSocketService.create(SEED_USER_TOKEN, options());
    const [socket] = await until(sockets, (all) => all[0]?.frames.length === 1, 'the token frame');
    expect(socket.frames).toEqual(['{"token":"***"}']);
    expect(socket.userId).toBe(1);
    expect(service.isConnected).toBe(true);

    // The interval starts in the same run that sends the token, and the fake clock has not moved
    // since. So 9,999 ms must bring no ping, and the one further millisecond completes the 10,000.
    await vi.advanceTimersByTimeAsync(9_999);
    await settle();
    expect((await sockets())[0].frames).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(1);
    await until(sockets, (all) => all[0].frames.length === 2, 'the first ping');
    await vi.advanceTimersByTimeAsync(10_000);
    const [after] = await until(sockets, (all) => all[0].frames.length === 3, 'the second ping');
    expect(after.frames.slice(1)).toEqual(['{"event":"ping"}', '{"event":"ping"}']);
    // the token itself is never written to the console
    expect(lines.join('\n')).not.toContain(SEED_USER_TOKEN);
  });

  it('reconnects 800 ms after the server drops it and says who it is again', async () => {
    const service = WebSocketService.create(SEED_USER_TOKEN, options());
    let connects = 0;
    // Attached after `create`, yet it still hears the first connect: `_connect` is waiting for the
    // channel to be ready when `create` returns.
    service.onReconnected.listen(() => connects++);
    await until(sockets, (all) => all[0]?.userId === 1, 'the first connection');
    expect(connects).toBe(1);

    await s.app.inject({ method: 'POST', url: '/__test/tencard/drop' });
    // The done handler clears the flag and sets the reconnect timer in one synchronous run. Once
    // the flag is seen false the timer exists, and the 799 + 1 ms below count from its start.
    await until(() => service.isConnected, (c) => !c, 'the drop');
    expect(lines).toContain('WebSocket connection closed');

    await vi.advanceTimersByTimeAsync(799);
    await settle();
    expect(await sockets()).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(1);
    const all = await until(sockets, (list) => list[1]?.frames.length === 1, 'the second connection');
    expect(all[1]).toMatchObject({ open: true, userId: 1, frames: ['{"token":"***"}'] });
    expect(connects).toBe(2);

    // the keep-alive restarted with the connection: its first ping is 10 s after it
    await vi.advanceTimersByTimeAsync(10_000);
    const pinged = await until(sockets, (list) => list[1].frames.length === 2, 'a ping on the new connection');
    expect(pinged[1].frames[1]).toBe('{"event":"ping"}');
  });

  it('is one instance for the run: a second token opens nothing and is never sent', async () => {
    const first = WebSocketService.create(SEED_USER_TOKEN, options());
    // While a service lives, `create` returns it before looking at the token or the options.
    const second = WebSocketService.create('another-customer-token', options());
    expect(second).toBe(first);
    await until(sockets, (all) => all[0]?.userId === 1, 'the connection');
    await settle();
    const all = await sockets();
    expect(all).toHaveLength(1);
    expect(all[0].frames).toEqual(['{"token":"***"}']);
  });

  it('after dispose the next service connects with the token then given', async () => {
    const customer = s.ctx.users.createUser({ phone: '551112233', name: 'Rəşad' });
    const token = s.ctx.users.issueToken(customer);
    // Disposed in the same turn it was created, while its channel is still opening. When the
    // channel is ready, `_connect` finds it is no longer the current one and returns before
    // sending the token.
    WebSocketService.create(SEED_USER_TOKEN, options()).dispose();
    const next = WebSocketService.create(token, options());
    const all = await until(
      sockets,
      (list) => list.some((r) => r.userId === customer.id) && list.filter((r) => r.open).length === 1,
      'the new customer alone',
    );
    expect(all.filter((r) => r.open).map((r) => r.userId)).toEqual([customer.id]);
    // the service disposed while connecting never said who it was
    expect(all.filter((r) => r.userId !== customer.id).map((r) => r.frames)).toEqual([[]]);
    expect(next.isConnected).toBe(true);
  });

  it('keeps frames sent while connecting and sends them in order once open', async () => {
    // Uses the channel directly, without the service: queueing belongs to the channel, whereas the
    // service's `sendJson` drops frames until it is connected.
    const channel = connector(options().url!);
    channel.listen({ onMessage: () => undefined, onError: () => undefined, onDone: () => undefined });
    channel.send(JSON.stringify({ token: SEED_USER_TOKEN }));
    channel.send('{"event":"one"}');
    channel.send('{"event":"two"}');
    await channel.ready;
    const [socket] = await until(sockets, (all) => all[0]?.frames.length === 3, 'three frames');
    expect(socket.frames).toEqual(['{"token":"***"}', '{"event":"one"}', '{"event":"two"}']);
    // No service owns this channel, so `afterEach` would not close it and its wait for all sockets
    // to close would time out.
    channel.close();
  });

  it('does not open a plain ws: address of another origin, so the token never travels in clear', async () => {
    const service = WebSocketService.create(SEED_USER_TOKEN, { ...options(), pageOrigin: 'http://app.example' });
    // Long enough for six reconnect delays of 800 ms, so a scheduled retry would show. The address
    // check returns before the connector is called and sets no timer.
    await vi.advanceTimersByTimeAsync(5_000);
    await settle();
    expect(await sockets()).toEqual([]);
    expect(service.isConnected).toBe(false);
    expect(lines).toContain('WebSocket not opened: the address is not a secure websocket (wss://)');
  });
});

describe('which addresses may carry the token', () => {
  // Each row is address, page origin and expected answer. A wss: address passes with any origin or
  // none. A ws: address needs a page on the same scheme, host and port: port 5173 against 8080
  // fails, and so does an https: page on the same host and port. Other schemes and unparsable text
  // give false.
  it.each([
    ['wss://api.tuvo.az:9090', 'https://app.tuvo.az', true],
    ['wss://api.tuvo.az:9090', null, true],
    ['ws://127.0.0.1:8080/ws/tencard', 'http://127.0.0.1:8080', true],
    ['ws://127.0.0.1:8080/ws/tencard', 'http://127.0.0.1:5173', false],
    ['ws://api.tuvo.az:9090', 'https://app.tuvo.az', false],
    ['ws://api.tuvo.az:9090', 'https://api.tuvo.az:9090', false],
    ['ws://api.tuvo.az:9090', null, false],
    ['https://api.tuvo.az', 'https://api.tuvo.az', false],
    ['not an address', 'http://127.0.0.1:8080', false],
  ])('%s from a page on %s: %s', (url, origin, safe) => {
    expect(isSafeSocketAddress(url, origin)).toBe(safe);
  });
});

// The socket's rules with a scripted server: refused connections, network
// changes, frames sent too early, and a dispose while a reconnect waits.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../../platform/log';
import { FakeReachability } from '../../../platform/reachability';
import { FakeWebSocketServer } from '../../../platform/webSocketChannel';
import { WebSocketService } from './webSocketService';

let server: FakeWebSocketServer;
let net: FakeReachability;
const lines: string[] = [];

/**
 * The wss: address passes the address check without a page origin, so these tests get as far as
 * the scripted server.
 */
function create(token = 'tok-1') {
  return WebSocketService.create(token, {
    url: 'wss://tencard.test:9090',
    connector: server.connector,
    reachability: net,
    pageOrigin: null,
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  server = new FakeWebSocketServer();
  net = new FakeReachability();
  lines.length = 0;
  setLogSink((line) => lines.push(line));
});

afterEach(() => {
  // Frees the single instance, so the next test's `create` connects to its own new server.
  WebSocketService.instance?.dispose();
  vi.useRealTimers();
  setLogSink(null);
});

describe('the progress socket', () => {
  it('passes every incoming frame on unchanged and errors as stream errors', async () => {
    const service = create();
    const seen: unknown[] = [];
    service.stream.listen({ onData: (f) => seen.push(f), onError: (e) => seen.push(`error: ${(e as Error).message}`) });
    // Moves the clock by nothing but lets pending promises settle, so `_connect` gets past
    // `channel.ready` and the service counts as connected.
    await vi.advanceTimersByTimeAsync(0);
    server.last!.push('{"event":"updateUserCart","data":{"id":1}}');
    server.last!.push('not json');
    server.last!.fail(new Error('boom'));
    expect(seen).toEqual(['{"event":"updateUserCart","data":{"id":1}}', 'not json', 'error: boom']);
    expect(lines).toContain('WebSocket Error: Error: boom');
  });

  it('tries every 800 ms while the endpoint refuses, sending nothing', async () => {
    server.autoOpen = false;
    const service = create();
    const frames: string[] = [];
    service.stream.listen((f) => frames.push(f));
    // Each pass refuses the newest attempt and waits out its delay. In the first pass there is
    // still 1 connection after 799 ms and a second at 800; three passes therefore end with 4.
    for (let i = 0; i < 3; i++) {
      server.last!.refuse();
      await vi.advanceTimersByTimeAsync(799);
      expect(server.connections).toHaveLength(i + 1);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(server.connections).toHaveLength(4);
    // The token goes out only after the channel is ready, which a refused connection never
    // reaches.
    expect(server.connections.every((c) => c.sent.length === 0)).toBe(true);
    expect(frames).toEqual([]);
  });

  it('drops what is sent before the connection is open, with the console line', async () => {
    // Keeps the connection opening until the test calls `open()`, which gives a moment when a
    // channel exists but is not yet connected.
    server.autoOpen = false;
    const service = create();
    service.sendJson({ event: 'early' });
    expect(lines).toContain('WebSocket channel is closed or not connected, cannot send data');
    server.last!.open();
    await vi.advanceTimersByTimeAsync(0);
    // Only the token arrives: the service dropped the early frame and did not keep it for later.
    expect(server.last!.frames).toEqual([{ token: 'tok-1' }]);
  });

  it('an error while connected schedules nothing; the close after it does', async () => {
    create();
    await vi.advanceTimersByTimeAsync(0);
    // The service still counts as connected after an error, so `_handleReconnection` returns
    // without setting a timer. The drop below clears that flag first, and so its reconnect is
    // scheduled.
    server.last!.fail();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(server.connections).toHaveLength(1);
    server.last!.drop();
    await vi.advanceTimersByTimeAsync(800);
    expect(server.connections).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(server.last!.frames).toEqual([{ token: 'tok-1' }]);
  });

  it('a dispose while a reconnect waits opens nothing afterwards', async () => {
    const service = create();
    const ends: string[] = [];
    service.stream.listen({ onDone: () => ends.push('done') });
    await vi.advanceTimersByTimeAsync(0);
    server.last!.drop();
    // The drop has just set the 800 ms timer, and dispose clears it. The 10 s that follow would
    // have fitted twelve such delays.
    service.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(server.connections).toHaveLength(1);
    expect(ends).toEqual(['done']);
    expect(WebSocketService.instance).toBeNull();
  });

  it('a network that comes back reconnects; "none" and a repeated list do nothing', async () => {
    server.autoOpen = false;
    create();
    server.last!.refuse();
    // the timed attempt is pending: a network event starts no second one
    net.change(['wifi']);
    expect(server.connections).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(800);
    expect(server.connections).toHaveLength(2);
    // while this attempt is still opening nothing else starts either
    net.change(['mobile']);
    // The second attempt has neither opened nor failed, so the opening flag holds the network
    // event back.
    expect(server.connections).toHaveLength(2);

    // Ends the second attempt. The third comes 800 ms later, is opened and then dropped, which
    // leaves a reconnect waiting for the events below.
    server.last!.refuse();
    await vi.advanceTimersByTimeAsync(800);
    server.last!.open();
    await vi.advanceTimersByTimeAsync(0);
    server.last!.drop();
    // between the drop and its timed reconnect
    net.change(['none']);
    // Equal to the list before it, so it is ignored at the first comparison; the one above got
    // further and stopped at the check for "none".
    net.change(['none']);
    expect(server.connections).toHaveLength(3);
    expect(lines).not.toContain('Internet restored, reconnecting...');
  });

  it('a network change while connected opens no second connection', async () => {
    const service = create();
    await vi.advanceTimersByTimeAsync(0);
    net.change(['none']);
    // Differs from the remembered "none" and so passes both list checks; the connected flag is
    // what stops it. The repeat on the next line ends at the comparison.
    net.change(['wifi']);
    net.change(['wifi']);
    await vi.advanceTimersByTimeAsync(0);
    expect(server.live).toHaveLength(1);
    expect(service.isConnected).toBe(true);
    // A single token frame shows that the connection was neither replaced nor authenticated a
    // second time.
    expect(server.last!.frames).toEqual([{ token: 'tok-1' }]);
  });
});

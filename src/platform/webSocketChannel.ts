// A websocket connection as the app's sockets use it: text frames in and out,
// a `ready` promise for the open, and a sink that keeps frames added before the
// connection is open and sends them in order once it is. The web form wraps
// the platform WebSocket; tests put a scripted fake in its place.

/** What a channel tells its one listener. */
export interface ChannelListener {
  /** Every incoming frame as received (text frames as text). */
  onMessage(data: string): void;
  /** A socket error; the close that follows is reported by `onDone`. */
  onError(error: Error): void;
  /** The connection has ended (closed by either side or never opened). */
  onDone(): void;
}

export interface WebSocketChannel {
  /** Settles when the connection is open; rejects when it ends before opening. */
  readonly ready: Promise<void>;
  /**
   * Sends one text frame. Frames added while the connection is opening are
   * kept and sent in order once it opens; after the end they are dropped.
   */
  send(text: string): void;
  /** Closes the connection; frames still waiting are dropped. */
  close(code?: number, reason?: string): void;
  /** Sets the listener; events before it is set are kept for it. */
  listen(listener: ChannelListener): void;
}

export type WebSocketConnector = (url: string) => WebSocketChannel;

/** The part of the WebSocket API a channel needs (the browser's, or the `ws` package's in Node). */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

const CONNECTING = 0;
const OPEN = 1;

function frameText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  if (ArrayBuffer.isView(data)) return new TextDecoder().decode(data);
  return String(data);
}

/**
 * The channel over any WebSocket-like object. Kept apart from the factory so
 * Node tests can run it over the `ws` package against the stand-in.
 */
export class SocketChannel implements WebSocketChannel {
  readonly ready: Promise<void>;
  private readonly socket: WebSocketLike;
  private readonly waiting: string[] = [];
  private listener: ChannelListener | null = null;
  private readonly early: Array<(l: ChannelListener) => void> = [];
  private ended = false;
  private closeAsked: [number | undefined, string | undefined] | null = null;

  constructor(url: string, Impl: WebSocketConstructor) {
    let resolveReady!: () => void;
    let rejectReady!: (error: Error) => void;
    this.ready = new Promise<void>((resolve, reject) => {
      resolveReady = resolve;
      rejectReady = reject;
    });
    // a caller that only listens must not see an unhandled rejection
    this.ready.catch(() => undefined);
    let opened = false;
    try {
      this.socket = new Impl(url);
    } catch (error) {
      // a malformed address throws at once; it ends like a refused connection
      this.socket = closedSocket();
      this.ended = true;
      const failure = error instanceof Error ? error : new Error(String(error));
      rejectReady(failure);
      this.emit((l) => l.onError(failure));
      this.emit((l) => l.onDone());
      return;
    }
    this.socket.onopen = () => {
      opened = true;
      if (this.closeAsked) {
        this.socket.close(...this.closeAsked);
        return;
      }
      for (const text of this.waiting.splice(0)) this.socket.send(text);
      resolveReady();
    };
    this.socket.onmessage = (event) => this.emit((l) => l.onMessage(frameText(event.data)));
    this.socket.onerror = () => {
      const error = new Error('the websocket connection failed');
      if (!opened) rejectReady(error);
      this.emit((l) => l.onError(error));
    };
    this.socket.onclose = () => {
      if (this.ended) return;
      this.ended = true;
      this.waiting.length = 0;
      // a close asked for while opening never counts as open
      rejectReady(new Error('the websocket closed before it opened'));
      this.emit((l) => l.onDone());
    };
  }

  send(text: string): void {
    if (this.ended || this.closeAsked) return;
    if (this.socket.readyState === OPEN) this.socket.send(text);
    else this.waiting.push(text);
  }

  close(code?: number, reason?: string): void {
    this.waiting.length = 0;
    if (this.ended || this.closeAsked) return;
    // Closing while the handshake runs makes browsers report a failed
    // connection on the console; the close waits for the open instead.
    if (this.socket.readyState === CONNECTING) {
      this.closeAsked = [code, reason];
      return;
    }
    this.closeAsked = [code, reason];
    this.socket.close(code, reason);
  }

  listen(listener: ChannelListener): void {
    this.listener = listener;
    for (const deliver of this.early.splice(0)) deliver(listener);
  }

  private emit(deliver: (l: ChannelListener) => void): void {
    if (this.listener) deliver(this.listener);
    else this.early.push(deliver);
  }
}

function closedSocket(): WebSocketLike {
  return {
    readyState: 3,
    onopen: null,
    onmessage: null,
    onerror: null,
    onclose: null,
    send: () => undefined,
    close: () => undefined,
  };
}

/** Channels over the platform WebSocket. */
export function webSocketConnector(Impl?: WebSocketConstructor): WebSocketConnector {
  return (url) => {
    const Socket = Impl ?? (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
    if (!Socket) throw new Error('No WebSocket in this environment');
    return new SocketChannel(url, Socket);
  };
}

// ---- a scripted fake for tests -----------------------------------------------

/** One connection the fake made: what the app sent and controls to act as the server. */
export class FakeSocketConnection implements WebSocketChannel {
  readonly ready: Promise<void>;
  /** Frames that reached the "server", in order. */
  readonly sent: string[] = [];
  state: 'connecting' | 'open' | 'closed' = 'connecting';
  private readonly waiting: string[] = [];
  private listener: ChannelListener | null = null;
  private resolveReady!: () => void;
  private rejectReady!: (error: Error) => void;

  constructor(readonly url: string) {
    this.ready = new Promise<void>((resolve, reject) => {
      this.resolveReady = resolve;
      this.rejectReady = reject;
    });
    this.ready.catch(() => undefined);
  }

  send(text: string): void {
    if (this.state === 'closed') return;
    if (this.state === 'open') this.sent.push(text);
    else this.waiting.push(text);
  }

  close(): void {
    if (this.state === 'closed') return;
    this.end();
  }

  listen(listener: ChannelListener): void {
    this.listener = listener;
  }

  /** The server accepts the connection. */
  open(): void {
    if (this.state !== 'connecting') return;
    this.state = 'open';
    this.sent.push(...this.waiting.splice(0));
    this.resolveReady();
  }

  /** The server refuses the connection. */
  refuse(): void {
    if (this.state !== 'connecting') return;
    this.listener?.onError(new Error('connection refused'));
    this.end();
  }

  /** The server sends a frame. */
  push(text: string): void {
    if (this.state === 'open') this.listener?.onMessage(text);
  }

  /** A socket error (the close follows separately, as on a device). */
  fail(error = new Error('socket error')): void {
    this.listener?.onError(error);
  }

  /** The server closes the connection. */
  drop(): void {
    if (this.state === 'closed') return;
    this.end();
  }

  /** The frames sent so far, decoded. */
  get frames(): unknown[] {
    return this.sent.map((text) => JSON.parse(text) as unknown);
  }

  private end(): void {
    const wasOpen = this.state === 'open';
    this.state = 'closed';
    this.waiting.length = 0;
    if (!wasOpen) this.rejectReady(new Error('closed before it opened'));
    this.listener?.onDone();
  }
}

/** Makes fake connections and keeps them for the test to drive. */
export class FakeWebSocketServer {
  readonly connections: FakeSocketConnection[] = [];
  /** Accept every new connection at once (after a microtask) unless turned off. */
  autoOpen = true;

  readonly connector: WebSocketConnector = (url) => {
    const connection = new FakeSocketConnection(url);
    this.connections.push(connection);
    if (this.autoOpen) queueMicrotask(() => connection.open());
    return connection;
  };

  get last(): FakeSocketConnection | undefined {
    return this.connections.at(-1);
  }

  get live(): FakeSocketConnection[] {
    return this.connections.filter((c) => c.state !== 'closed');
  }
}

let current: WebSocketConnector | null = null;

export function getWebSocketConnector(): WebSocketConnector {
  current ??= webSocketConnector();
  return current;
}

/** Tests put a fake here; `null` goes back to the platform WebSocket. */
export function setWebSocketConnector(next: WebSocketConnector | null): void {
  current = next;
}

/** Origin of the page the app runs in; null outside a browser or on an opaque origin. */
export function currentPageOrigin(): string | null {
  return typeof window !== 'undefined' && window.location?.origin !== 'null' ? window.location?.origin ?? null : null;
}

/**
 * A socket that carries the token must be encrypted: wss: always, a plain ws:
 * only to the very origin of a plain-http page (the local stand-in), where
 * nothing leaves the machine that the page itself would not send.
 */
export function isSafeSocketAddress(url: string, pageOrigin: string | null): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  if (address.protocol === 'wss:') return true;
  if (address.protocol !== 'ws:' || pageOrigin === null) return false;
  try {
    const page = new URL(pageOrigin);
    return page.protocol === 'http:' && page.host === address.host;
  } catch {
    return false;
  }
}

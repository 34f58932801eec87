// The support chat's one websocket connection: the bearer token is the first
// frame of every connection, the chat's actions go out as JSON frames, and
// every incoming frame is handed on unchanged. A dropped connection is opened
// again 300 ms later, at once when a network comes back, or when the owner
// asks. It knows nothing of what the frames mean.

import { config } from '../../../app/config';
import { errorText, log } from '../../../platform/log';
import { getReachability, sameConnectivity, type ConnectivityResult, type Reachability } from '../../../platform/reachability';
import {
  currentPageOrigin,
  getWebSocketConnector,
  isSafeSocketAddress,
  type WebSocketChannel,
  type WebSocketConnector,
} from '../../../platform/webSocketChannel';
import { Broadcast } from '../../../ui/state/broadcast';

/** Where the chat's token may go. */
export { isSafeSocketAddress as isSecureChatAddress };

export const RETRY_DELAY_MS = 300;

export interface ChatSocketOptions {
  /** The setting `VITE_CHAT_SOCKET_URL` unless given. */
  url: string;
  connector: WebSocketConnector;
  reachability: Reachability;
  /** Origin of the page the app runs in; a plain ws: address is only allowed on that same origin. */
  pageOrigin: string | null;
  retryDelayMs: number;
}

function defaultOptions(): ChatSocketOptions {
  return {
    url: config.chatSocketUrl,
    connector: getWebSocketConnector(),
    reachability: getReachability(),
    pageOrigin: currentPageOrigin(),
    retryDelayMs: RETRY_DELAY_MS,
  };
}

interface OpenChannel {
  channel: WebSocketChannel;
  /** Counts the connections; a retry keeps a connection newer than the one it was scheduled for. */
  serial: number;
  ended: boolean;
}

export class ChatWebSocketService {
  private readonly _stream = new Broadcast<string>();
  private readonly _connected = new Broadcast<void>();
  private readonly _opened = new Broadcast<number>();
  private _channel: OpenChannel | null = null;
  private _isReconnecting = false;
  private _isConnected = false;
  private readonly _token: string;
  private readonly options: ChatSocketOptions;
  /** Frames sent while no live channel exists; they follow the token of the next connection. */
  private readonly _waiting: string[] = [];
  private _serial = 0;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _connectivitySubscription: (() => void) | null = null;
  private _disposed = false;

  constructor(token: string, options: Partial<ChatSocketOptions> = {}) {
    this._token = token;
    this.options = { ...defaultOptions(), ...options };
    this.connect();
    this.startListeningForConnectivityChanges();
  }

  /** Every incoming frame as received; socket errors arrive as stream errors. */
  get stream(): Broadcast<string> {
    return this._stream;
  }

  /** Tells `listener` each time a connection starts to count as connected (its first frame). */
  onConnected(listener: () => void): () => void {
    return this._connected.listen(listener);
  }

  /**
   * Tells `listener` each time a new connection is opened (first or retried),
   * right after its token frame, with the connection's serial. The server
   * answers nothing to a token, so the owner sets its room up here.
   */
  onOpened(listener: (serial: number) => void): () => void {
    return this._opened.listen(listener);
  }

  /** Which connection is the current one (counts up with every connect). */
  get serial(): number {
    return this._serial;
  }

  /** True once a frame has arrived on the current connection. */
  get isConnected(): boolean {
    return this._isConnected;
  }

  get isReconnecting(): boolean {
    return this._isReconnecting;
  }

  /** Whether a frame sent now goes out on a live channel (not kept for the next connection). */
  get canWrite(): boolean {
    return this._channel !== null && !this._channel.ended;
  }

  /** Whether a channel is held (none after `close`). */
  get hasChannel(): boolean {
    return this._channel !== null;
  }

  connect(): void {
    if (this._isConnected || this._isReconnecting || this._disposed) return;
    // a retry still pending is overtaken by this connection
    if (this._retryTimer !== null) clearTimeout(this._retryTimer);
    this._retryTimer = null;
    const previous = this._channel;
    if (previous) {
      this._channel = null;
      previous.channel.close();
    }
    if (!isSafeSocketAddress(this.options.url, this.options.pageOrigin)) {
      // no retry: the address will not become safe by itself
      log('WebSocket connection error: the chat address is not a secure websocket (wss://)');
      this._isConnected = false;
      return;
    }
    let channel: WebSocketChannel;
    try {
      channel = this.options.connector(this.options.url);
    } catch (error) {
      log(`WebSocket connection error: ${errorText(error)}`);
      this._isConnected = false;
      return;
    }
    const open: OpenChannel = { channel, serial: ++this._serial, ended: false };
    this._channel = open;
    // A closed channel with no successor still reports its end; one replaced by a newer channel is silent.
    const speaks = () => !this._disposed && (this._channel === open || (this._channel === null && !open.ended));
    channel.listen({
      onMessage: (data) => {
        if (this._channel !== open || this._disposed) return;
        const first = !this._isConnected;
        this._isConnected = true;
        this._isReconnecting = false;
        this._stream.add(data);
        if (first) this._connected.add();
      },
      onError: (error) => {
        if (!speaks()) return;
        log(`WebSocket Error: ${errorText(error)}`);
        this._stream.addError(error);
        this._isConnected = false;
        this._retryConnection(open.serial);
      },
      onDone: () => {
        if (!speaks()) return;
        open.ended = true;
        log('WebSocket connection closed');
        this._isConnected = false;
        this._retryConnection(open.serial);
      },
    });
    this.authenticate(this._token);
    for (const text of this._waiting.splice(0)) channel.send(text);
    this._opened.add(open.serial);
  }

  authenticate(token: string): void {
    this.sendJson({ token });
  }

  /**
   * Sends the object as one JSON text frame. With no live channel (after
   * `close`, or while a retry is pending) the frame waits for the next
   * connection, where it follows the token.
   */
  sendJson(object: Record<string, unknown>): void {
    const text = JSON.stringify(object);
    const open = this._channel;
    if (open && !open.ended) open.channel.send(text);
    else this._waiting.push(text);
  }

  createRoom(): void {
    this.sendJson({ type: 'create_room', toUserId: 1 });
  }

  joinRoom(uid: string): void {
    this.sendJson({ type: 'join_room', room: uid });
    log('Websocket joined room');
  }

  onlineAdmin(): void {
    this.sendJson({ type: 'online_admin' });
  }

  sendRequest(): void {
    this.sendJson({ type: 'send_request' });
    log('Websocket message sended');
  }

  sendMessage(room: string, message: string, { type = 'text' }: { type?: string } = {}): void {
    this.sendJson({ type: 'message', room, message, message_type: type });
    log('Websocket message sended');
  }

  reconnect(): void {
    if (this._isConnected) return;
    this._isReconnecting = false;
    this.connect();
  }

  /** Closes the current channel and forgets it; the flags keep their values. */
  close(): void {
    const open = this._channel;
    if (!open) return;
    this._channel = null;
    open.channel.close();
  }

  /** Ends everything for good: the channel, the retry and the connectivity subscription. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.close();
    this._waiting.length = 0;
    this._isConnected = false;
    if (this._retryTimer !== null) clearTimeout(this._retryTimer);
    this._retryTimer = null;
    this._connectivitySubscription?.();
    this._connectivitySubscription = null;
    this._stream.close();
    this._connected.close();
    this._opened.close();
  }

  private _retryConnection(serial: number): void {
    if (this._isReconnecting || this._disposed) return;
    this._isReconnecting = true;
    this._retryTimer = setTimeout(() => {
      this._retryTimer = null;
      if (this._disposed || this._isConnected) return;
      this._isReconnecting = false;
      // a connection opened since (by the owner or a network change) is kept
      const current = this._channel;
      if (current && current.serial > serial && !current.ended) return;
      this.connect();
    }, this.options.retryDelayMs);
  }

  private startListeningForConnectivityChanges(): void {
    let last: ConnectivityResult[] | null = null;
    this._connectivitySubscription = this.options.reachability.onConnectivityChanged((results) => {
      if (sameConnectivity(last, results)) return;
      last = [...results];
      if (results.includes('none') || this._isConnected || this._disposed) return;
      log('Internet restored, reconnecting...');
      this._isReconnecting = false;
      this.connect();
    });
  }
}

// The one connection to the ten-card progress socket: it says who the
// customer is by sending the bearer token as the first frame, pings every
// 10 s, reconnects 800 ms after a drop or when a network comes back, and hands
// every incoming frame unchanged to its listeners. It knows nothing of what
// the frames mean.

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

export { isSafeSocketAddress };

export const RECONNECT_DELAY_MS = 800;
export const KEEP_ALIVE_MS = 10_000;
export const TOKEN_RETRY_MS = 500;

export interface WebSocketServiceOptions {
  /** The socket's address; the setting `VITE_TEN_CARD_SOCKET_URL` unless given. */
  url: string;
  connector: WebSocketConnector;
  reachability: Reachability;
  /** Origin of the page the app runs in; a plain ws: address is only allowed on that same origin. */
  pageOrigin: string | null;
}

function defaultOptions(): WebSocketServiceOptions {
  return {
    url: config.tenCardSocketUrl,
    connector: getWebSocketConnector(),
    reachability: getReachability(),
    pageOrigin: currentPageOrigin(),
  };
}

export class WebSocketService {
  private static _instance: WebSocketService | null = null;

  private readonly _stream = new Broadcast<string>();
  private readonly _onReconnected = new Broadcast<void>();
  private _channel: WebSocketChannel | null = null;
  private _connectivitySubscription: (() => void) | null = null;
  private _isConnected = false;
  private _isReconnecting = false;
  /** A connect is opening the channel; no second one starts meanwhile. */
  private _isOpening = false;
  private _keepAliveTimer: ReturnType<typeof setInterval> | null = null;
  private _reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private _tokenTimer: ReturnType<typeof setTimeout> | null = null;
  private _disposed = false;
  private readonly _token: string;
  private readonly options: WebSocketServiceOptions;

  /**
   * The live service; a new one, connecting with `token`, when none lives.
   * While one lives its token stays and the argument is not used.
   */
  static create(token: string, options: Partial<WebSocketServiceOptions> = {}): WebSocketService {
    const live = WebSocketService._instance;
    if (live) return live;
    const made = new WebSocketService(token, { ...defaultOptions(), ...options });
    WebSocketService._instance = made;
    void made._connect();
    made.startListeningForConnectivityChanges();
    return made;
  }

  /** The live instance, if any (tests and the sign-out check). */
  static get instance(): WebSocketService | null {
    return WebSocketService._instance;
  }

  private constructor(token: string, options: WebSocketServiceOptions) {
    this._token = token;
    this.options = options;
  }

  /** Every incoming frame as received; socket errors as stream errors; done after `dispose`. */
  get stream(): Broadcast<string> {
    return this._stream;
  }

  /** One event after every successful connect, the first one included. */
  get onReconnected(): Broadcast<void> {
    return this._onReconnected;
  }

  get isConnected(): boolean {
    return this._isConnected;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Sends the object as one JSON text frame when connected; drops it otherwise. */
  sendJson(object: Record<string, unknown>): void {
    const channel = this._channel;
    if (!this._isConnected || channel === null) {
      log('WebSocket channel is closed or not connected, cannot send data');
      return;
    }
    channel.send(JSON.stringify(object));
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const channel = this._channel;
    this._channel = null;
    this._isConnected = false;
    channel?.close();
    this._stream.close();
    this._onReconnected.close();
    this._connectivitySubscription?.();
    this._connectivitySubscription = null;
    for (const timer of [this._reconnectTimer, this._tokenTimer]) if (timer !== null) clearTimeout(timer);
    if (this._keepAliveTimer !== null) clearInterval(this._keepAliveTimer);
    this._reconnectTimer = this._tokenTimer = this._keepAliveTimer = null;
    if (WebSocketService._instance === this) WebSocketService._instance = null;
  }

  private async _connect(): Promise<void> {
    if (this._isReconnecting || this._isConnected || this._isOpening || this._disposed) return;
    if (!isSafeSocketAddress(this.options.url, this.options.pageOrigin)) {
      // no retry: the address will not become safe by itself
      log('WebSocket not opened: the address is not a secure websocket (wss://)');
      return;
    }
    this._isOpening = true;
    let channel: WebSocketChannel;
    try {
      channel = this.options.connector(this.options.url);
    } catch (error) {
      this._isOpening = false;
      log(`WebSocket Error: ${errorText(error)}`);
      this._handleReconnection();
      return;
    }
    this._channel = channel;
    const current = () => this._channel === channel && !this._disposed;
    channel.listen({
      onMessage: (data) => {
        if (current()) this._stream.add(data);
      },
      onError: (error) => {
        if (!current()) return;
        log(`WebSocket Error: ${errorText(error)}`);
        this._stream.addError(error);
        this._handleReconnection();
      },
      onDone: () => {
        if (!current()) return;
        log('WebSocket connection closed');
        this._isConnected = false;
        this._channel = null;
        this._handleReconnection();
      },
    });
    try {
      await channel.ready;
    } catch {
      this._isOpening = false;
      // the done event has scheduled the next attempt already; this covers an end without one
      if (!this._disposed) this._handleReconnection();
      return;
    }
    this._isOpening = false;
    if (!current()) return;
    this._isConnected = true;
    this._sendAuthenticationToken();
    this._onReconnected.add();
    this._startKeepAlive();
  }

  private _handleReconnection(): void {
    if (this._isReconnecting || this._isConnected || this._disposed) return;
    this._isReconnecting = true;
    this._reconnectTimer = setTimeout(() => {
      this._reconnectTimer = null;
      if (this._disposed) return;
      this._isReconnecting = false;
      void this._connect();
    }, RECONNECT_DELAY_MS);
  }

  private _sendAuthenticationToken(): void {
    if (this._disposed) return;
    if (this._isConnected) {
      this.sendJson({ token: this._token });
      return;
    }
    log('WebSocket is not connected, retrying token sending...');
    this._tokenTimer = setTimeout(() => {
      this._tokenTimer = null;
      this._sendAuthenticationToken();
    }, TOKEN_RETRY_MS);
  }

  private _startKeepAlive(): void {
    if (this._keepAliveTimer !== null) clearInterval(this._keepAliveTimer);
    this._keepAliveTimer = setInterval(() => {
      if (this._isConnected) this.sendJson({ event: 'ping' });
    }, KEEP_ALIVE_MS);
  }

  startListeningForConnectivityChanges(): void {
    let last: ConnectivityResult[] | null = null;
    this._connectivitySubscription = this.options.reachability.onConnectivityChanged((results) => {
      if (sameConnectivity(last, results)) return;
      last = [...results];
      if (results.includes('none')) return;
      if (this._isConnected || this._isReconnecting || this._isOpening || this._disposed) return;
      log('Internet restored, reconnecting...');
      void this._connect();
    });
  }
}

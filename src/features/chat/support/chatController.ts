// The support chat behind its screen: opens the chat socket with the
// customer's token, finds the customer's room over REST (asking the socket for
// a new one when there is none), loads its history, follows the operator's
// presence, and turns frames into messages and the customer's texts and photos
// into frames. What is written while the socket is down, or before the room is
// known, waits in two queues and goes out later, photos first, each after a
// "join_room". One controller serves every chat screen while it is registered;
// sign-out drops it, and with it the socket.

import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { APIHelper } from '../../../api/apiHelper';
import { global } from '../../../app/global';
import { registry } from '../../../app/registry';
import { pick } from '../../../l10n';
import { errorText, log } from '../../../platform/log';
import { getReachability, sameConnectivity, type ConnectivityResult, type Reachability } from '../../../platform/reachability';
import type { Navigator } from '../../../ui/navigation/navigator';
import { ChatWebSocketService, type ChatSocketOptions } from './chatWebSocketService';
import { showMessageDialog } from './chatDialogs';

/** How long a reload waits for the server's presence answer before reading the history anyway. */
export const PRESENCE_WAIT_MS = 5000;

/** Photos of this size or more are refused (5 MiB). */
export const MAX_PHOTO_BYTES = 5_242_880;

export interface ChatMessage {
  /** The text; for a photo picked here, the address of its local copy; otherwise what the server sent. */
  message: string;
  /** True for the customer's own messages. */
  isSent: boolean;
}

export interface ChatControllerOptions {
  reachability?: Reachability;
  socket?: Partial<ChatSocketOptions>;
}

export const chatControllerTexts = {
  fileTooLarge: () => pick('Размер файла больше 5 МБ', 'The file size is larger than 5 MB', 'Faylın ölçüsü 5 MB-dan böyükdür'),
  close: () => pick('Закрывать', 'Close', 'Bağla'),
};

/** Standard Base64 of the bytes, without line breaks. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

async function bytesOf(file: Blob): Promise<Uint8Array> {
  if (typeof file.arrayBuffer === 'function') return new Uint8Array(await file.arrayBuffer());
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsArrayBuffer(file);
  });
}

let localSerial = 0;

function localAddressOf(file: Blob): string {
  if (typeof URL.createObjectURL === 'function') return URL.createObjectURL(file);
  // environments without object URLs (tests) still need an address that names this copy only
  return `blob:local-picture/${++localSerial}`;
}

function forgetLocalAddress(address: string): void {
  if (typeof URL.revokeObjectURL === 'function' && !address.startsWith('blob:local-picture/')) URL.revokeObjectURL(address);
}

export class ChatController {
  messages: ChatMessage[] = [];
  image: File | null = null;
  isLoading = true;
  createdRoom = '';
  readonly connectivity: Reachability;
  adminOnline = false;
  isAdminOnline = false;
  readonly apiHelper = new APIHelper();
  room: string | null = null;
  pendingMessages: string[] = [];
  pendingImages: string[] = [];
  _webSocketService: ChatWebSocketService | null = null;

  /** The addresses of the photos picked on this device, which the screen may show from the device. */
  private readonly localPictures = new Set<string>();
  /** The first message of a new conversation waits for its room; "send_request" follows it then. */
  private requestAfterFlush = false;
  private readonly stops: Array<() => void> = [];
  private readonly presenceWaiters = new Set<() => void>();
  private loading: Promise<void> = Promise.resolve();
  private closed = false;
  private readonly options: ChatControllerOptions;

  constructor(options: ChatControllerOptions = {}) {
    this.options = options;
    this.connectivity = options.reachability ?? getReachability();
    makeObservable(this, {
      messages: observableShallow,
      isLoading: observable,
      isAdminOnline: observable,
      addMessagesToList: action,
    });
  }

  /** The registered controller, or a new one registered now (which starts it). */
  static register(options: ChatControllerOptions = {}): ChatController {
    return registry.putIfAbsent(ChatController, () => new ChatController(options));
  }

  get isStarted(): boolean {
    return this._webSocketService !== null;
  }

  /** Settles when the room fetch running now has ended. */
  get loaded(): Promise<void> {
    return this.loading;
  }

  onInit(): void {
    const token = global.currentUser?.token;
    if (!token) {
      // a guest has no token to say who they are; the screen asks them to sign in
      log('The support chat needs a signed-in customer');
      runInAction(() => (this.isLoading = false));
      return;
    }
    this._webSocketService = new ChatWebSocketService(token, this.options.socket);
    this.socket();
    let last: ConnectivityResult[] | null = null;
    this.stops.push(
      this.connectivity.onConnectivityChanged((results) => {
        if (sameConnectivity(last, results)) return;
        last = [...results];
        this.onConnectivityChanged(results);
      }),
    );
    this.loading = this.fetchLastRoomAndMessages();
  }

  /** Drops the socket and the subscriptions when the registry lets the controller go (sign-out). */
  onClose(): void {
    if (this.closed) return;
    this.closed = true;
    for (const stop of this.stops.splice(0)) stop();
    for (const done of [...this.presenceWaiters]) done();
    this._webSocketService?.dispose();
    for (const address of this.localPictures) forgetLocalAddress(address);
    this.localPictures.clear();
  }

  /** Whether `text` names a photo picked on this device (shown from the device, not the web). */
  isLocalPicture(text: string): boolean {
    return this.localPictures.has(text);
  }

  /**
   * Finds or creates the room and loads its history. A reload (after a
   * network change) first lets the server answer the presence question on
   * the new connection, so the history it then reads holds what the flush has
   * just sent; the conversation shown is replaced only once the history is in.
   */
  async fetchLastRoomAndMessages({ reload = false }: { reload?: boolean } = {}): Promise<void> {
    const ws = this._webSocketService;
    if (!ws) return;
    runInAction(() => (this.isLoading = true));
    try {
      const last = await this.apiHelper.getLastRoom();
      if (!last) throw new Error('no answer for the last room');
      const record = last.data?.data ?? null;
      if (!record) {
        ws.createRoom();
        ws.onlineAdmin();
      } else {
        if (record.uid === null || record.id === null) throw new Error('the room record has no id or uid');
        this.room = String(record.uid);
        const answered = reload ? this.nextPresence() : null;
        ws.joinRoom(this.room);
        ws.onlineAdmin();
        // texts written before the room was known go out now
        this.flushPending();
        await answered;
        const history = await this.apiHelper.getLastMessages(record.id);
        if (!history?.data) throw new Error('no answer for the room history');
        if (reload) this.clearMessages();
        for (const entry of history.data.data) {
          if (entry.message === null || entry.isMine === null) throw new Error('a history entry has no message or flag');
          this.addMessagesToList(entry.message, entry.isMine);
        }
      }
    } catch (error) {
      log(`Error fetching messages: ${errorText(error)}`);
    }
    runInAction(() => (this.isLoading = false));
  }

  /** Settles with the next presence answer, or after a while without one. */
  private nextPresence(): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.presenceWaiters.delete(done);
        resolve();
      };
      const timer = setTimeout(done, PRESENCE_WAIT_MS);
      this.presenceWaiters.add(done);
    });
  }

  private clearMessages(): void {
    runInAction(() => {
      for (const m of this.messages) {
        if (this.localPictures.delete(m.message)) forgetLocalAddress(m.message);
      }
      this.messages.splice(0);
    });
  }

  socket(): void {
    const ws = this._webSocketService;
    if (!ws) return;
    this.stops.push(
      ws.stream.listen({
        onData: (frame) => this.onFrame(frame),
        // socket errors are the socket's own business: it retries by itself
        onError: () => undefined,
      }),
      ws.onConnected(() => this.flushPending()),
    );
  }

  private onFrame(text: string): void {
    try {
      const frame: unknown = JSON.parse(text);
      if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) throw new TypeError('the frame is not an object');
      const map = frame as Record<string, unknown>;
      const event = map.event ?? 'unknown_event';
      const message = map.message ?? 'No message';
      if (typeof event !== 'string') throw new TypeError('"event" is not a text');
      if (typeof message !== 'string') throw new TypeError('"message" is not a text');
      switch (event) {
        case 'OnlineAdmin': {
          const status = map.status;
          if (typeof status !== 'boolean') throw new TypeError('"status" is not a bool');
          this.adminOnline = status;
          runInAction(() => (this.isAdminOnline = this.adminOnline));
          for (const done of [...this.presenceWaiters]) done();
          break;
        }
        case 'RoomCreated': {
          const room = map.room;
          const uid = typeof room === 'object' && room !== null ? (room as Record<string, unknown>).uid : undefined;
          if (uid !== undefined && uid !== null && typeof uid !== 'string') throw new TypeError('the room uid is not a text');
          this.createdRoom = uid ?? 'no room';
          this.room = this.createdRoom;
          this.flushPending();
          break;
        }
        case 'MessageReceived':
          runInAction(() => (this.isAdminOnline = message !== ''));
          this.addMessagesToList(message, false);
          break;
        default:
          break;
      }
    } catch (error) {
      const trace = error instanceof Error && error.stack ? ` ${error.stack}` : '';
      log(`Error decoding message: ${errorText(error)}${trace}`);
    }
  }

  /** Whether a frame may go out now: the socket counts as connected and the room is known. */
  private get canSend(): boolean {
    return this._webSocketService?.isConnected === true && this.room !== null;
  }

  sendMessage(text: string): void {
    const ws = this._webSocketService;
    if (!ws || this.closed) return;
    if (this.canSend) {
      ws.sendMessage(this.room as string, text);
      this.addMessagesToList(text, true);
      if (this.messages.length === 1) this.sendRequest();
      return;
    }
    this.pendingMessages.push(text);
    this.addMessagesToList(text, true);
    this.noteWaitingFirstMessage();
  }

  /** Sends or queues the photo in `image`; a photo of 5 MiB or more gets the size dialog instead. */
  async sendImage(navigator: Navigator): Promise<void> {
    const file = this.image;
    const ws = this._webSocketService;
    if (!file || !ws || this.closed) return;
    if (file.size >= MAX_PHOTO_BYTES) {
      await showMessageDialog(navigator, { title: chatControllerTexts.fileTooLarge(), close: chatControllerTexts.close() });
      return;
    }
    const encoded = base64Of(await bytesOf(file));
    if (this.closed) return;
    const local = localAddressOf(file);
    this.localPictures.add(local);
    if (this.canSend) {
      ws.sendMessage(this.room as string, encoded, { type: 'photo' });
      this.addMessagesToList(local, true);
      if (this.messages.length === 1) this.sendRequest();
      return;
    }
    this.pendingImages.push(encoded);
    this.addMessagesToList(local, true);
    this.noteWaitingFirstMessage();
  }

  sendRequest(): void {
    this._webSocketService?.sendRequest();
  }

  addMessagesToList(text: string, isSent: boolean): void {
    this.messages.push({ message: text, isSent });
  }

  async reconnectSocket(): Promise<void> {
    const ws = this._webSocketService;
    if (!ws) return;
    log('Reconnecting WebSocket...');
    ws.close();
    ws.reconnect();
  }

  private noteWaitingFirstMessage(): void {
    // a new conversation's first message is followed by "send_request" once it has gone out
    if (this.room === null && this.messages.length === 1) this.requestAfterFlush = true;
  }

  /** The queues, photos first, each after a "join_room"; kept while the room is not known. */
  private flushPending(): void {
    const ws = this._webSocketService;
    const room = this.room;
    if (!ws || room === null) return;
    if (this.pendingImages.length === 0 && this.pendingMessages.length === 0) return;
    for (const encoded of this.pendingImages) {
      ws.joinRoom(room);
      ws.sendMessage(room, encoded, { type: 'photo' });
    }
    this.pendingImages = [];
    for (const text of this.pendingMessages) {
      ws.joinRoom(room);
      ws.sendMessage(room, text);
    }
    this.pendingMessages = [];
    if (this.requestAfterFlush) {
      this.requestAfterFlush = false;
      this.sendRequest();
    }
  }

  private onConnectivityChanged(results: ConnectivityResult[]): void {
    if (results.includes('none') || this.closed) return;
    void this.reconnectSocket();
    if (this.room === null) {
      // nothing can go out without a room: the queue and its bubbles stay until the room is known
      this.loading = this.fetchLastRoomAndMessages();
      return;
    }
    this.flushPending();
    this.loading = this.fetchLastRoomAndMessages({ reload: true });
  }
}

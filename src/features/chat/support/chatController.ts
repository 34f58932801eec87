// The support chat behind its screen: opens the chat socket with the
// customer's token, finds the customer's room over REST (asking the socket for
// a new one when there is none), loads its history, follows the operator's
// presence, and turns frames into messages and the customer's texts and photos
// into frames. Every new connection (the first, a timed retry, a network's
// return) is set up again: join the room, ask for the operator. What is written
// while the socket does not count as connected, or before the room is known,
// waits in one queue and goes out in the order written, each after a
// "join_room". The server acknowledges no message, but it answers the
// presence question in order, so an answer to an "online_admin" sent after a
// message shows that the server has the message; until then its bubble waits,
// and a message whose connection dropped unanswered goes out again on the next.
// One controller serves every chat screen while it is registered; sign-out
// drops it, and with it the socket.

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
  /** True while the server has not shown that it has this message. */
  waiting?: boolean;
}

interface Outgoing {
  kind: 'text' | 'photo';
  /** The text, or the photo's Base64. */
  payload: string;
  /** The bubble shown for it (replaced, not changed, when the server has it). */
  bubble: ChatMessage;
  /** Written while it could not go out: a "join_room" goes before it. */
  queued: boolean;
  /** The connection it went out on, or null while it waits to go. */
  serial: number | null;
  /** How many presence answers of that connection show that the server has it. */
  need: number;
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
  _webSocketService: ChatWebSocketService | null = null;

  /** What the customer wrote that the server has not shown it has, in the order written. */
  private outbox: Outgoing[] = [];
  /** The addresses of the photos picked on this device, which the screen may show from the device. */
  private readonly localPictures = new Set<string>();
  /** The first message of a new conversation waits for its room; "send_request" follows it then. */
  private requestAfterFlush = false;
  private readonly stops: Array<() => void> = [];
  private readonly drainWaiters = new Set<() => void>();
  private loading: Promise<void> | null = null;
  private closed = false;
  private readonly options: ChatControllerOptions;
  /** The connection whose room set-up has been sent. */
  private setUpSerial = -1;
  /** A connection opened while the room was being looked up, which still needs it. */
  private refetchOnEnd = false;
  /** Presence questions sent and answered on the current connection. */
  private probes = { serial: -1, sent: 0, answered: 0 };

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
    return this.loading ?? Promise.resolve();
  }

  /** Texts written that have not gone out yet, in order. */
  get pendingMessages(): string[] {
    return this.outbox.filter((o) => o.kind === 'text' && o.serial === null).map((o) => o.payload);
  }

  /** Photos (Base64) chosen that have not gone out yet, in order. */
  get pendingImages(): string[] {
    return this.outbox.filter((o) => o.kind === 'photo' && o.serial === null).map((o) => o.payload);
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
    this.startFetch();
  }

  /** Drops the socket and the subscriptions when the registry lets the controller go (sign-out). */
  onClose(): void {
    if (this.closed) return;
    this.closed = true;
    for (const stop of this.stops.splice(0)) stop();
    for (const done of [...this.drainWaiters]) done();
    this._webSocketService?.dispose();
    for (const address of this.localPictures) forgetLocalAddress(address);
    this.localPictures.clear();
  }

  /**
   * A chat screen opens: a room that could not be found before is looked up
   * again, so one failed fetch does not leave the shared controller roomless.
   */
  ensureRoom(): void {
    if (this.closed || !this._webSocketService || this.room !== null || this.loading) return;
    this.startFetch();
  }

  /** Whether `text` names a photo picked on this device (shown from the device, not the web). */
  isLocalPicture(text: string): boolean {
    return this.localPictures.has(text);
  }

  private startFetch(): void {
    const run = this.fetchLastRoomAndMessages().finally(() => {
      if (this.loading !== run) return;
      this.loading = null;
      if (this.refetchOnEnd) {
        this.refetchOnEnd = false;
        if (this.room === null && !this.closed) this.startFetch();
      }
    });
    this.loading = run;
  }

  /**
   * Finds or creates the room and loads its history. The history is read once
   * what was written has reached the server (or after a while), so that it
   * holds it; it then replaces the conversation shown, keeping what the server
   * does not have yet and what arrived while it was read.
   */
  async fetchLastRoomAndMessages(): Promise<void> {
    const ws = this._webSocketService;
    if (!ws || this.closed) return;
    // the conversation on screen stays while it is read again (its waiting marks with it)
    if (this.messages.length === 0) runInAction(() => (this.isLoading = true));
    try {
      const last = await this.apiHelper.getLastRoom();
      if (this.closed) return;
      if (!last) throw new Error('no answer for the last room');
      const record = last.data?.data ?? null;
      if (!record) {
        // with no live channel the next connection asks for the room itself
        if (ws.canWrite) {
          this.setUpSerial = ws.serial;
          ws.createRoom();
          this.askPresence();
        }
      } else {
        if (record.uid === null || record.id === null) throw new Error('the room record has no id or uid');
        this.room = String(record.uid);
        this.setUpRoom();
        // texts written before the room was known go out now
        this.flush();
        await this.drained();
        if (this.closed) return;
        const before = this.messages.slice();
        const waitingBefore = new Set(this.outbox.map((o) => o.bubble));
        const history = await this.apiHelper.getLastMessages(record.id);
        if (this.closed) return;
        if (!history?.data) throw new Error('no answer for the room history');
        const entries: ChatMessage[] = [];
        for (const entry of history.data.data) {
          if (entry.message === null || entry.isMine === null) throw new Error('a history entry has no message or flag');
          entries.push({ message: entry.message, isSent: entry.isMine });
        }
        this.showHistory(entries, before, waitingBefore);
      }
    } catch (error) {
      log(`Error fetching messages: ${errorText(error)}`);
    }
    runInAction(() => (this.isLoading = false));
  }

  /**
   * The history in place of the conversation. What the server had not shown
   * it has when the history was asked for, and what came while it was read,
   * stays, unless the end of the history holds it already (then the server
   * has it, and it waits no more).
   */
  private showHistory(entries: ChatMessage[], before: ChatMessage[], waitingBefore: Set<ChatMessage>): void {
    const earlier = new Set(before);
    const candidates = this.messages.filter((m) => !earlier.has(m) || waitingBefore.has(m) || m.waiting === true);
    const recent = entries.slice(-2 * candidates.length);
    const had: ChatMessage[] = [];
    const kept = candidates.filter((m) => {
      const found = recent.findIndex((e) => e.message === m.message && e.isSent === m.isSent);
      if (found < 0) return true;
      recent.splice(found, 1);
      had.push(m);
      return false;
    });
    if (had.length > 0) {
      this.outbox = this.outbox.filter((o) => !had.includes(o.bubble));
      if (this.outbox.length === 0) for (const done of [...this.drainWaiters]) done();
    }
    runInAction(() => {
      for (const m of this.messages) {
        if (!kept.includes(m) && this.localPictures.delete(m.message)) forgetLocalAddress(m.message);
      }
      this.messages.splice(0, this.messages.length, ...entries, ...kept);
    });
  }

  /** Settles once nothing written waits for the server, or after a while, or when the chat closes. */
  private drained(): Promise<void> {
    if (this.outbox.length === 0 || this.closed) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.drainWaiters.delete(done);
        resolve();
      };
      const timer = setTimeout(done, PRESENCE_WAIT_MS);
      this.drainWaiters.add(done);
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
      ws.onOpened(() => this.onOpened()),
      ws.onConnected(() => this.flush()),
    );
  }

  /** A new connection (a retry or a reconnect): set the room up on it again, or find the room first. */
  private onOpened(): void {
    if (this.closed) return;
    // what went out on an older connection without an answer goes out again
    for (const o of this.outbox) {
      if (o.serial !== null) {
        o.serial = null;
        o.queued = true;
      }
    }
    if (this.room !== null) this.setUpRoom();
    else if (this.loading) this.refetchOnEnd = true;
    else this.startFetch();
  }

  /** join_room and online_admin, once per connection. */
  private setUpRoom(): void {
    const ws = this._webSocketService;
    // without a live channel the next connection sets the room up as it opens
    if (!ws || this.room === null || this.setUpSerial === ws.serial || !ws.canWrite) return;
    this.setUpSerial = ws.serial;
    ws.joinRoom(this.room);
    this.askPresence();
  }

  private askPresence(): void {
    const ws = this._webSocketService;
    if (!ws) return;
    if (this.probes.serial !== ws.serial) this.probes = { serial: ws.serial, sent: 0, answered: 0 };
    this.probes.sent++;
    ws.onlineAdmin();
  }

  private onPresenceAnswer(): void {
    const ws = this._webSocketService;
    if (!ws || this.probes.serial !== ws.serial) return;
    this.probes.answered++;
    const answered = this.probes.answered;
    const had = this.outbox.filter((o) => o.serial === ws.serial && o.need <= answered);
    if (had.length === 0) return;
    this.outbox = this.outbox.filter((o) => !had.includes(o));
    runInAction(() => {
      for (const o of had) {
        const at = this.messages.indexOf(o.bubble);
        if (at >= 0) this.messages[at] = { message: o.bubble.message, isSent: o.bubble.isSent };
      }
    });
    if (this.outbox.length === 0) for (const done of [...this.drainWaiters]) done();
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
          this.onPresenceAnswer();
          break;
        }
        case 'RoomCreated': {
          const room = map.room;
          const uid = typeof room === 'object' && room !== null ? (room as Record<string, unknown>).uid : undefined;
          if (uid !== undefined && uid !== null && typeof uid !== 'string') throw new TypeError('the room uid is not a text');
          this.createdRoom = uid ?? 'no room';
          this.room = this.createdRoom;
          this.flush();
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

  /** Whether a frame may go out now: the socket counts as connected, its channel is live and the room is known. */
  private get canSend(): boolean {
    const ws = this._webSocketService;
    return ws !== null && ws.isConnected && ws.canWrite && this.room !== null;
  }

  sendMessage(text: string): void {
    if (!this._webSocketService || this.closed) return;
    this.write('text', text, text);
  }

  /** Sends or queues the photo in `image`; a photo of 5 MiB or more gets the size dialog instead. */
  async sendImage(navigator: Navigator): Promise<void> {
    const file = this.image;
    if (!file || !this._webSocketService || this.closed) return;
    if (file.size >= MAX_PHOTO_BYTES) {
      await showMessageDialog(navigator, { title: chatControllerTexts.fileTooLarge(), close: chatControllerTexts.close() });
      return;
    }
    const encoded = base64Of(await bytesOf(file));
    if (this.closed) return;
    const local = localAddressOf(file);
    this.localPictures.add(local);
    this.write('photo', encoded, local);
  }

  /** Shows the bubble at once (waiting) and sends the message now, or queues it until it can go. */
  private write(kind: Outgoing['kind'], payload: string, shown: string): void {
    const direct = this.canSend;
    const bubble: ChatMessage = { message: shown, isSent: true, waiting: true };
    runInAction(() => this.messages.push(bubble));
    this.outbox.push({ kind, payload, bubble, queued: !direct, serial: null, need: 0 });
    if (!direct && this.room === null && this.messages.length === 1) this.requestAfterFlush = true;
    if (direct) this.flush({ first: this.messages.length === 1 });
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

  /**
   * Sends what waits to go, in the order written (a queued one after a
   * "join_room"), then asks for the operator: the answer shows that the
   * server has all of it. Nothing goes while the socket does not count as
   * connected or the room is not known.
   */
  private flush({ first = false }: { first?: boolean } = {}): void {
    const ws = this._webSocketService;
    const room = this.room;
    if (!ws || room === null || !ws.isConnected || !ws.canWrite || this.closed) return;
    const due = this.outbox.filter((o) => o.serial === null);
    if (due.length === 0) return;
    if (this.probes.serial !== ws.serial) this.probes = { serial: ws.serial, sent: 0, answered: 0 };
    for (const o of due) {
      if (o.queued) ws.joinRoom(room);
      ws.sendMessage(room, o.payload, { type: o.kind });
      o.serial = ws.serial;
      o.need = this.probes.sent + 1;
    }
    if (first || this.requestAfterFlush) {
      this.requestAfterFlush = false;
      this.sendRequest();
    }
    this.askPresence();
  }

  private onConnectivityChanged(results: ConnectivityResult[]): void {
    if (results.includes('none') || this.closed) return;
    // the new connection is set up and flushed as it opens; the conversation is then read again
    void this.reconnectSocket();
    // a fetch started by the new connection (no room yet) is not doubled
    if (!this.loading) this.startFetch();
  }
}

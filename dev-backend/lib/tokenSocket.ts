// A stand-in socket that trusts a connection only after its first frame
// carries a valid bearer token; nothing else is read before it. Every socket
// passes one gate: a cap on open sockets in all and per customer, and a
// deadline for the token, so sockets that never sign in do not stay. Records
// leave with their sockets; only test mode keeps frames, and only a few.

import type { WebSocket } from 'ws';
import { decodeJson, isJsonDecimal, type JsonObject } from '../../src/platform/json';
import type { StandIn } from './context';
import { CLOSED_SOCKETS_KEPT, SOCKET_FRAME_CHARS, SOCKET_FRAMES_KEPT } from './limits';

export interface TokenSocketRecord {
  id: number;
  userId: number | null;
  frames: string[];
  open: boolean;
}

export interface TokenSocketOptions {
  users: { userByToken(token: string | null): { id: number } | null };
  /** Close code for a socket whose first frame is not a valid token. */
  refusedCode: number;
  /** What the record keeps of a frame (a token never in the clear); `first` for the token frame. */
  recorded(frame: unknown, text: string, first: boolean): string;
  /** A frame of a signed-in socket, after its token frame. */
  onFrame?(userId: number, frame: unknown): void;
}

/** Close code for a socket over the caps. */
export const SOCKET_TOO_MANY = 4429;
/** Close code for a socket that sent no valid token in time. */
export const SOCKET_TOKEN_LATE = 4408;
/** The largest first frame a socket may send before it is signed in (a token frame is small). */
export const SOCKET_FIRST_FRAME_BYTES = 16 * 1024;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isJsonDecimal(value);
}

interface GateCounts {
  total: number;
  perUser: Map<number, number>;
}

const gates = new WeakMap<StandIn, GateCounts>();

function countsOf(ctx: StandIn): GateCounts {
  let counts = gates.get(ctx);
  if (!counts) {
    counts = { total: 0, perUser: new Map() };
    gates.set(ctx, counts);
  }
  return counts;
}

/** The open sockets the gate counts now (all paths). */
export function openSocketCount(ctx: StandIn, userId?: number): number {
  const counts = countsOf(ctx);
  return userId === undefined ? counts.total : counts.perUser.get(userId) ?? 0;
}

export interface SocketGate {
  /** Whether the socket was let in at all (false: already closed). */
  readonly admitted: boolean;
  /** Counts the socket for its customer; false (and closed) when the customer has too many open. */
  signedIn(userId: number): boolean;
}

/**
 * Lets a new socket in under the caps and starts its token deadline; the
 * counts fall again when it closes.
 */
export function gateSocket(ctx: StandIn, socket: WebSocket, lateCode = SOCKET_TOKEN_LATE): SocketGate {
  const counts = countsOf(ctx);
  const { socketsTotal, socketsPerUser, socketTokenMs } = ctx.limits;
  if (counts.total >= socketsTotal) {
    socket.close(SOCKET_TOO_MANY, 'Too many connections.');
    return { admitted: false, signedIn: () => false };
  }
  counts.total++;
  let user: number | null = null;
  const deadline = setTimeout(() => {
    if (user === null) socket.close(lateCode, 'No token in time.');
  }, socketTokenMs);
  deadline.unref?.();
  socket.once('close', () => {
    clearTimeout(deadline);
    counts.total--;
    if (user !== null) {
      const left = (counts.perUser.get(user) ?? 1) - 1;
      if (left <= 0) counts.perUser.delete(user);
      else counts.perUser.set(user, left);
    }
  });
  return {
    admitted: true,
    signedIn(userId) {
      clearTimeout(deadline);
      const held = counts.perUser.get(userId) ?? 0;
      if (held >= socketsPerUser) {
        socket.close(SOCKET_TOO_MANY, 'Too many connections.');
        return false;
      }
      user = userId;
      counts.perUser.set(userId, held + 1);
      return true;
    },
  };
}

/** The connections of one socket path: open ones, and in test mode a few closed ones for the hooks. */
export class SocketBook<C extends { record: TokenSocketRecord; socket: WebSocket }> {
  private readonly live = new Set<C>();
  private closed: TokenSocketRecord[] = [];
  private nextId = 1;
  /** Bumped by a reset, so sockets of the old data that close later leave no record. */
  private generation = 0;

  constructor(private readonly testMode: boolean) {}

  newRecord(): TokenSocketRecord {
    return { id: this.nextId++, userId: null, frames: [], open: true };
  }

  add(connection: C): void {
    this.live.add(connection);
    const generation = this.generation;
    connection.socket.once('close', () => {
      connection.record.open = false;
      this.live.delete(connection);
      if (!this.testMode || generation !== this.generation) return;
      this.closed.push(connection.record);
      if (this.closed.length > CLOSED_SOCKETS_KEPT) this.closed = this.closed.slice(-CLOSED_SOCKETS_KEPT);
    });
  }

  /** Open connections, of one customer when given. */
  *open(userId?: number): Generator<C> {
    for (const c of this.live) if (c.record.open && (userId === undefined || c.record.userId === userId)) yield c;
  }

  get size(): number {
    return this.live.size;
  }

  /** What the test hook shows, oldest first. */
  records(): TokenSocketRecord[] {
    return [...this.closed, ...[...this.live].map((c) => c.record)].sort((a, b) => a.id - b.id);
  }

  /** Closes every open socket; returns how many. */
  closeAll(code: number, reason: string): number {
    let closed = 0;
    for (const c of [...this.live]) {
      if (!c.record.open) continue;
      c.socket.close(code, reason);
      closed++;
    }
    return closed;
  }

  /** Forgets everything (a reset). */
  clear(): void {
    this.generation++;
    this.closeAll(1012, 'reset');
    this.live.clear();
    this.closed = [];
    this.nextId = 1;
  }
}

function keep(record: TokenSocketRecord, text: string): void {
  if (record.frames.length >= SOCKET_FRAMES_KEPT) return;
  record.frames.push(text.length > SOCKET_FRAME_CHARS ? `${text.slice(0, SOCKET_FRAME_CHARS)}<cut ${text.length}>` : text);
}

/** Reads the socket's frames into the record; the record's `open` turns false on close. */
export function acceptTokenFirst(
  socket: WebSocket,
  record: TokenSocketRecord,
  options: TokenSocketOptions & { gate?: SocketGate; testMode?: boolean },
): void {
  let refused = false;
  const refuse = () => {
    refused = true;
    socket.close(options.refusedCode, 'Unauthenticated.');
  };
  socket.on('message', (raw: Buffer, isBinary: boolean) => {
    // frames already on their way when the socket was refused are not read
    if (refused) return;
    const userId = record.userId;
    if (userId === null && raw.length > SOCKET_FIRST_FRAME_BYTES) {
      if (options.testMode !== false) keep(record, `<frame of ${raw.length} bytes>`);
      return refuse();
    }
    const text = isBinary ? '' : raw.toString('utf8');
    let frame: unknown;
    try {
      frame = decodeJson(text);
    } catch {
      frame = null;
    }
    if (options.testMode !== false) keep(record, options.recorded(frame, text, userId === null));
    if (userId === null) {
      const token = isJsonObject(frame) && typeof frame.token === 'string' ? frame.token : null;
      const user = options.users.userByToken(token);
      if (!user) return refuse();
      if (options.gate && !options.gate.signedIn(user.id)) {
        refused = true;
        return;
      }
      record.userId = user.id;
      return;
    }
    options.onFrame?.(userId, frame);
  });
  socket.on('close', () => {
    record.open = false;
  });
}

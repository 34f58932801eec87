// A stand-in socket that trusts a connection only after its first frame
// carries a valid bearer token; nothing else is read before it.

import type { WebSocket } from 'ws';
import { decodeJson, isJsonDecimal, type JsonObject } from '../../src/platform/json';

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

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isJsonDecimal(value);
}

/** Reads the socket's frames into the record; the record's `open` turns false on close. */
export function acceptTokenFirst(socket: WebSocket, record: TokenSocketRecord, options: TokenSocketOptions): void {
  let refused = false;
  socket.on('message', (raw: Buffer, isBinary: boolean) => {
    // frames already on their way when the socket was refused are not read
    if (refused) return;
    const text = isBinary ? '' : raw.toString('utf8');
    let frame: unknown;
    try {
      frame = decodeJson(text);
    } catch {
      frame = null;
    }
    const userId = record.userId;
    record.frames.push(options.recorded(frame, text, userId === null));
    if (userId === null) {
      const token = isJsonObject(frame) && typeof frame.token === 'string' ? frame.token : null;
      const user = options.users.userByToken(token);
      if (!user) {
        refused = true;
        socket.close(options.refusedCode, 'Unauthenticated.');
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

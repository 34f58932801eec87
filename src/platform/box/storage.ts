// Where box files live. One file per box; the box keeps the file length
// itself, so every change is "keep the first `offset` bytes, then these".

export interface BoxStorage {
  /** A short name for logs ("opfs", "indexeddb", "memory"). */
  readonly kind: string;
  /** The whole file, empty when there is none. */
  read(name: string): Promise<Uint8Array>;
  /** Keeps bytes 0..offset-1 of the file, then writes `bytes` after them; the file ends there. */
  writeFrom(name: string, offset: number, bytes: Uint8Array): Promise<void>;
  /** Removes the file. */
  remove(name: string): Promise<void>;
}

/** In-memory files, for tests and as the last resort when no persistent storage exists. */
export class MemoryBoxStorage implements BoxStorage {
  readonly kind = 'memory';
  readonly files = new Map<string, Uint8Array>();

  async read(name: string): Promise<Uint8Array> {
    return (this.files.get(name) ?? new Uint8Array(0)).slice();
  }

  async writeFrom(name: string, offset: number, bytes: Uint8Array): Promise<void> {
    this.files.set(name, spliceTail(this.files.get(name) ?? new Uint8Array(0), offset, bytes));
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }
}

/** `current` cut (or zero-padded) to `offset` bytes, followed by `bytes`. */
export function spliceTail(current: Uint8Array, offset: number, bytes: Uint8Array): Uint8Array {
  const next = new Uint8Array(offset + bytes.length);
  next.set(current.subarray(0, Math.min(offset, current.length)));
  next.set(bytes, offset);
  return next;
}

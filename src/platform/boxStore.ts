// The product cache store: box files in the Origin Private File System, with
// IndexedDB where OPFS is missing and memory as the last resort.

import { openDB, type IDBPDatabase } from 'idb';
import { logException } from './log';
import { Box, BOX_FILE_EXTENSION } from './box/box';
import { BoxError } from './box/errors';
import { type BoxStorage, MemoryBoxStorage, spliceTail } from './box/storage';
import { type TypeAdapter, TypeRegistry } from './box/values';

/** One file per box in the origin's private file system. */
export class OpfsBoxStorage implements BoxStorage {
  readonly kind = 'opfs';

  constructor(private readonly root: FileSystemDirectoryHandle) {}

  static async open(): Promise<OpfsBoxStorage> {
    return new OpfsBoxStorage(await navigator.storage.getDirectory());
  }

  async read(name: string): Promise<Uint8Array> {
    let handle: FileSystemFileHandle;
    try {
      handle = await this.root.getFileHandle(name);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return new Uint8Array(0);
      throw error;
    }
    const file = await handle.getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async writeFrom(name: string, offset: number, bytes: Uint8Array): Promise<void> {
    const handle = await this.root.getFileHandle(name, { create: true });
    // The writable works on a swap file and replaces the box file on close,
    // so a write is whole or not at all.
    const writable = await handle.createWritable({ keepExistingData: offset > 0 });
    try {
      await writable.truncate(offset);
      if (bytes.length > 0)
        await writable.write({ type: 'write', position: offset, data: bytes as Uint8Array<ArrayBuffer> });
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async remove(name: string): Promise<void> {
    try {
      await this.root.removeEntry(name);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
  }
}

const IDB_NAME = 'tuvo-boxes';
const IDB_STORE = 'files';

/** Box files as byte arrays in one IndexedDB object store. */
export class IdbBoxStorage implements BoxStorage {
  readonly kind = 'indexeddb';

  private constructor(private readonly db: IDBPDatabase) {}

  static async open(dbName = IDB_NAME): Promise<IdbBoxStorage> {
    const db = await openDB(dbName, 1, {
      upgrade(database) {
        database.createObjectStore(IDB_STORE);
      },
    });
    return new IdbBoxStorage(db);
  }

  async read(name: string): Promise<Uint8Array> {
    const stored: unknown = await this.db.get(IDB_STORE, name);
    return stored instanceof Uint8Array ? stored : new Uint8Array(0);
  }

  async writeFrom(name: string, offset: number, bytes: Uint8Array): Promise<void> {
    const tx = this.db.transaction(IDB_STORE, 'readwrite');
    const current: unknown = await tx.store.get(name);
    await tx.store.put(
      spliceTail(current instanceof Uint8Array ? current : new Uint8Array(0), offset, bytes),
      name,
    );
    await tx.done;
  }

  async remove(name: string): Promise<void> {
    await this.db.delete(IDB_STORE, name);
  }
}

/**
 * Whether OPFS files can be written from the page: some browsers hand out the
 * directory but no writable for its files (only workers may write there).
 */
function opfsWritable(): boolean {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') return false;
  const handleClass = (globalThis as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle;
  return (
    !handleClass ||
    typeof (handleClass.prototype as { createWritable?: unknown }).createWritable === 'function'
  );
}

/** OPFS when the browser offers it, else IndexedDB, else memory for this run only. */
export async function openDefaultBoxStorage(): Promise<BoxStorage> {
  if (opfsWritable()) {
    try {
      return await OpfsBoxStorage.open();
    } catch (error) {
      logException('boxStore', 'openDefaultBoxStorage', error);
    }
  }
  if (typeof indexedDB !== 'undefined') {
    try {
      return await IdbBoxStorage.open();
    } catch (error) {
      logException('boxStore', 'openDefaultBoxStorage', error);
    }
  }
  return new MemoryBoxStorage();
}

export interface OpenBoxOptions {
  onUnreadable?: (error: unknown) => void;
}

/** The embedded object store: adapters, storage home and the boxes opened in this run. */
export class BoxStore {
  readonly registry = new TypeRegistry();
  private storage: Promise<BoxStorage> | null = null;
  private readonly boxes = new Map<string, Promise<Box>>();

  /** Sets the storage home; without a call the default storage is opened at first use. */
  init(storage?: BoxStorage | Promise<BoxStorage>): Promise<BoxStorage> {
    this.storage = Promise.resolve(storage ?? openDefaultBoxStorage());
    return this.storage;
  }

  get isInitialised(): boolean {
    return this.storage !== null;
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.registry.registerAdapter(adapter);
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name);
  }

  /**
   * The one box of that name for the run; a second call gets the same box.
   * With `onUnreadable`, a file that cannot be decoded (not one that cannot
   * be read at all) is reported there,
   * removed and the box opened empty (for caches, whose content can be
   * fetched again).
   */
  openBox<V = unknown>(name: string, options: OpenBoxOptions = {}): Promise<Box<V>> {
    let opening = this.boxes.get(name);
    if (!opening) {
      opening = this.home().then(async (storage) => {
        try {
          return await Box.open(name, storage, this.registry);
        } catch (error) {
          if (!options.onUnreadable || !(error instanceof BoxError)) throw error;
          options.onUnreadable(error);
          await storage.remove(name + BOX_FILE_EXTENSION);
          return Box.open(name, storage, this.registry);
        }
      });
      this.boxes.set(name, opening);
      // A failed opening may be tried again.
      opening.catch(() => {
        if (this.boxes.get(name) === opening) this.boxes.delete(name);
      });
    }
    return opening as Promise<Box<V>>;
  }

  /** Removes a box's file; refused while the box is open. */
  async deleteBoxFromDisk(name: string): Promise<void> {
    if (this.boxes.has(name)) throw new BoxError(`Box ${name} is open.`);
    await (await this.home()).remove(name + BOX_FILE_EXTENSION);
  }

  /** The storage home; the default storage is opened when none was set. */
  home(): Promise<BoxStorage> {
    return this.storage ?? this.init();
  }
}

/** The store of the app run. */
export const boxStore = new BoxStore();

/*
 * Runs the three box storages through one shared script, then checks how the default storage is
 * chosen and how BoxStore opens, shares, retries and deletes boxes. IndexedDB comes from
 * fake-indexeddb, OPFS from small handle fakes below, and browser globals are stubbed per test.
 * Log lines are collected in `lines`, so a test can tell a silent fallback from a reported one.
 * The BoxStore tests use MemoryBoxStorage, whose `files` map lets them plant and inspect raw
 * frames.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from './log';
import { BoxStore, IdbBoxStorage, OpfsBoxStorage, openDefaultBoxStorage } from './boxStore';
import { crc32 } from './box/crc32';
import { encodeFrame } from './box/frames';
import { type BoxStorage, MemoryBoxStorage } from './box/storage';
import { TypeRegistry } from './box/values';

const enc = (text: string) => new TextEncoder().encode(text);
const dec = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/** Just enough of the OPFS handles: a writable edits a copy that replaces the file on close. */
class FakeFileHandle {
  /**
   * The writable replaces this array on close and never edits it in place, so a file obtained
   * earlier keeps its old content.
   */
  data = new Uint8Array(0);
  async getFile() {
    const data = this.data;
    // The copy's buffer is exactly as long as the content and is not shared with the handle.
    return { arrayBuffer: async () => data.slice().buffer };
  }
  async createWritable({ keepExistingData }: { keepExistingData: boolean }) {
    // Each writable has its own draft; nothing shows in `data` until `close`.
    let draft = keepExistingData ? this.data.slice() : new Uint8Array(0);
    return {
      // Cuts or zero-pads: a draft of 11 bytes truncated to 3 keeps its first 3.
      truncate: async (size: number) => {
        const next = new Uint8Array(size);
        next.set(draft.subarray(0, Math.min(size, draft.length)));
        draft = next;
      },
      write: async ({ position, data }: { position: number; data: Uint8Array }) => {
        // A write can lengthen the draft but not shorten it: 2 bytes at position 3 of an 11-byte
        // draft leave 11. Dropping the old tail therefore depends on the storage calling
        // `truncate` first.
        const next = new Uint8Array(Math.max(draft.length, position + data.length));
        next.set(draft);
        next.set(data, position);
        draft = next;
      },
      close: async () => {
        // The arrow function keeps `this` on the file handle rather than on the writable.
        this.data = draft;
      },
      // Nothing to undo, as the draft is simply never published.
      abort: async () => undefined,
    };
  }
}

class FakeDirectory {
  files = new Map<string, FakeFileHandle>();
  async getFileHandle(name: string, options?: { create?: boolean }) {
    let handle = this.files.get(name);
    if (!handle) {
      // OpfsBoxStorage looks at both the DOMException class and this name to treat a file as
      // absent; another error would be rethrown.
      if (!options?.create) throw new DOMException('missing', 'NotFoundError');
      handle = new FakeFileHandle();
      this.files.set(name, handle);
    }
    return handle;
  }
  async removeEntry(name: string) {
    if (!this.files.delete(name)) throw new DOMException('missing', 'NotFoundError');
  }
}

/**
 * The contract each storage must meet, in one sequence where every step builds on the file left by
 * the one before. It expects a storage with no 'a.box' at the start and leaves only 'b.box'
 * behind.
 */
async function exerciseStorage(storage: BoxStorage) {
  expect(await storage.read('a.box')).toEqual(new Uint8Array(0));
  await storage.writeFrom('a.box', 0, enc('hello'));
  // Offset 5 is the length of 'hello', which makes this a plain append.
  await storage.writeFrom('a.box', 5, enc(' world'));
  expect(dec(await storage.read('a.box'))).toBe('hello world');
  // writing from an offset drops whatever lay beyond it
  await storage.writeFrom('a.box', 3, enc('p!'));
  expect(dec(await storage.read('a.box'))).toBe('help!');
  // No bytes at offset 2 is a pure cut; the OPFS storage then truncates without writing.
  await storage.writeFrom('a.box', 2, new Uint8Array(0));
  expect(dec(await storage.read('a.box'))).toBe('he');
  await storage.writeFrom('b.box', 0, enc('other'));
  await storage.remove('a.box');
  expect(await storage.read('a.box')).toEqual(new Uint8Array(0));
  expect(dec(await storage.read('b.box'))).toBe('other');
  // Removing a file that is already gone must resolve, not reject.
  await storage.remove('a.box');
}

let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(() => {
  // Sink and globals are shared by the whole module, so a leftover stub would steer the next
  // test's storage choice.
  setLogSink(null);
  vi.unstubAllGlobals();
});

describe('box storages', () => {
  it('memory storage keeps, cuts and removes files', async () => {
    await exerciseStorage(new MemoryBoxStorage());
  });

  it('IndexedDB storage keeps, cuts and removes files, and across connections', async () => {
    // The databases outlive a test, so each scenario takes its own name to start empty.
    await exerciseStorage(await IdbBoxStorage.open('boxes-a'));
    const first = await IdbBoxStorage.open('boxes-b');
    await first.writeFrom('products.box', 0, enc('kept'));
    // The first connection stays open; both ask for the same version, so no upgrade has to wait
    // for it.
    const second = await IdbBoxStorage.open('boxes-b');
    expect(dec(await second.read('products.box'))).toBe('kept');
  });

  it('OPFS storage keeps, cuts and removes files', async () => {
    const dir = new FakeDirectory();
    await exerciseStorage(new OpfsBoxStorage(dir as unknown as FileSystemDirectoryHandle));
    expect([...dir.files.keys()]).toEqual(['b.box']);
  });

  it('uses OPFS when the browser has it', async () => {
    const dir = new FakeDirectory();
    vi.stubGlobal('navigator', { storage: { getDirectory: async () => dir } });
    const storage = await openDefaultBoxStorage();
    expect(storage.kind).toBe('opfs');
    await storage.writeFrom('products.box', 0, enc('x'));
    expect(dir.files.get('products.box')?.data).toEqual(enc('x'));
  });

  it('falls back to IndexedDB when OPFS is missing or refuses', async () => {
    // Without `getDirectory` OPFS is not even tried, so this case logs nothing.
    vi.stubGlobal('navigator', { storage: {} });
    expect((await openDefaultBoxStorage()).kind).toBe('indexeddb');
    vi.stubGlobal('navigator', {
      storage: { getDirectory: () => Promise.reject(new DOMException('no', 'SecurityError')) },
    });
    expect((await openDefaultBoxStorage()).kind).toBe('indexeddb');
    // Exactly one line: only the refusal is logged, not the missing API.
    expect(lines).toEqual(['Exception - boxStore - openDefaultBoxStorage():SecurityError: no']);
  });

  it('falls back to IndexedDB when OPFS files cannot be written from the page', async () => {
    const dir = new FakeDirectory();
    vi.stubGlobal('navigator', { storage: { getDirectory: async () => dir } });
    // The handle class of such a browser: no writable outside workers.
    vi.stubGlobal('FileSystemFileHandle', class {});
    expect((await openDefaultBoxStorage()).kind).toBe('indexeddb');
    // A class whose prototype has `createWritable` brings OPFS back, which shows that the method
    // decides and not the mere presence of the class.
    vi.stubGlobal('FileSystemFileHandle', FakeFileHandle);
    expect((await openDefaultBoxStorage()).kind).toBe('opfs');
  });

  it('keeps the cache for the run in memory when there is no persistent storage at all', async () => {
    vi.stubGlobal('navigator', undefined);
    vi.stubGlobal('indexedDB', undefined);
    expect((await openDefaultBoxStorage()).kind).toBe('memory');
  });
});

describe('BoxStore', () => {
  it('hands every opener the same box of a name', async () => {
    const store = new BoxStore();
    store.init(new MemoryBoxStorage());
    // Both calls come before the opening settles, so they match only because the store keeps the
    // pending promise, not the finished box.
    const [a, b] = await Promise.all([store.openBox('products'), store.openBox('products')]);
    expect(a).toBe(b);
    expect(await store.openBox('products')).toBe(a);
    expect(await store.openBox('other')).not.toBe(a);
    expect(store.isBoxOpen('products')).toBe(true);
  });

  it('opens the box of an earlier run from its storage', async () => {
    const storage = new MemoryBoxStorage();
    // The file name is the box name plus the extension. A string value needs no adapter, so a
    // fresh registry can encode it.
    storage.files.set('products.box', encodeFrame(new TypeRegistry(), '12', 'cached'));
    const store = new BoxStore();
    store.init(storage);
    expect((await store.openBox('products')).get('12')).toBe('cached');
  });

  // Plants a frame whose checksum is right but whose key kind is unknown.
  function unreadableFile(storage: MemoryBoxStorage) {
    const frame = encodeFrame(new TypeRegistry(), '12', 1);
    frame[4] = 9; // unknown key kind
    const view = new DataView(frame.buffer);
    // The last 4 bytes hold the CRC of everything before them, little-endian. Recomputing it after
    // the edit lets decoding get as far as the key kind, so the tests meet that error and not a
    // checksum mismatch.
    view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
    storage.files.set('products.box', frame);
  }

  it('lets a failed opening be tried again once the file is gone', async () => {
    const storage = new MemoryBoxStorage();
    unreadableFile(storage);
    const store = new BoxStore();
    store.init(storage);
    await expect(store.openBox('products')).rejects.toThrow(
      'Unsupported key type. Frame might be corrupted.',
    );
    // The store drops a failed opening from its map; otherwise the delete below would be refused
    // and the retry would get the old rejection.
    expect(store.isBoxOpen('products')).toBe(false);
    await store.deleteBoxFromDisk('products');
    const box = await store.openBox('products');
    expect(box.length).toBe(0);
    await expect(store.deleteBoxFromDisk('products')).rejects.toThrow('Box products is open.');
  });

  it('opens an unreadable box empty when the opener accepts losing it, for every opener alike', async () => {
    const storage = new MemoryBoxStorage();
    unreadableFile(storage);
    const store = new BoxStore();
    store.init(storage);
    const reported: unknown[] = [];
    // Only the first opener brings a handler. The second joins the same pending opening, so its
    // own lack of one does not matter.
    const [a, b] = await Promise.all([
      store.openBox('products', { onUnreadable: (error) => reported.push(error) }),
      store.openBox('products'),
    ]);
    expect(a).toBe(b);
    expect(a.length).toBe(0);
    expect(reported).toHaveLength(1);
    expect(String(reported[0])).toContain('Unsupported key type. Frame might be corrupted.');
    // Opening the box empty creates no file; the first `put` does.
    expect(storage.files.has('products.box')).toBe(false);
    await a.put('12', 'fresh');
    // One frame and nothing else, so no byte of the unreadable file survived.
    expect(storage.files.get('products.box')).toEqual(encodeFrame(new TypeRegistry(), '12', 'fresh'));
  });
});

/*
 * Runs the product cache from HiveService down to the stored bytes, with storages held in memory
 * and log lines caught in a shared array. A test usually builds a store with storeOver, makes a
 * cache on it with productCache, and then compares three things: what readData returns, what was
 * logged, and what products.box contains. The log matters because the service catches its errors,
 * so a failed write shows up there and not as a rejection. Expected bytes come from encodeFrame
 * with a separately built registry, and a second store over the same storage stands for the next
 * run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageModel, Product } from '../models/categoryProductModel';
import { encodeFrame } from '../platform/box/frames';
import { productAdapter } from '../platform/box/productAdapter';
import { type BoxStorage, MemoryBoxStorage } from '../platform/box/storage';
import { TypeRegistry } from '../platform/box/values';
import { BoxStore } from '../platform/boxStore';
import { setLogSink } from '../platform/log';
import { HiveService, initProductCache, productCache, SLICED_WRITE_LENGTH } from './hiveService';

/**
 * Filled by the log sink and replaced before each test, so index 0 is the first line logged since
 * that test began.
 */
let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(null));

/**
 * Knows the product record and no image record, so a product with an ImageModel in it cannot be
 * encoded.
 */
const productRegistry = () => {
  const registry = new TypeRegistry();
  registry.registerAdapter(productAdapter);
  return registry;
};

/**
 * A new BoxStore per call keeps tests off the app's shared store, where one box would be handed to
 * every instance. Calling it twice over one storage leaves the second store with nothing in
 * memory, so it has to decode the file.
 */
async function storeOver(storage: BoxStorage): Promise<BoxStore> {
  const store = new BoxStore();
  await initProductCache(storage, store);
  return store;
}

/**
 * Factories rather than constants: a test may push images into the product it gets without
 * changing the expected values of another. Both have storeId 3 and both are logged as "id: 3", so
 * the description tells them apart in the log.
 */
const apple = () => new Product({ pId: 1, storeId: 3, description: 'Alma', price: 1.2, quantityCount: 0 });
const pear = () => new Product({ pId: 2, storeId: 3, description: 'Armud', price: 2.5, quantityCount: 0 });

/** A storage whose first read waits until `release` is called. */
function gated(inner: MemoryBoxStorage) {
  // The promise executor runs synchronously, so release is assigned before gated returns it.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const storage: BoxStorage = {
    kind: 'gated',
    read: async (name) => {
      // Only reads wait here; writes and removals pass straight through. Once released, the
      // promise stays resolved and later reads go on without a pause.
      await gate;
      return inner.read(name);
    },
    writeFrom: (name, offset, bytes) => inner.writeFrom(name, offset, bytes),
    remove: (name) => inner.remove(name),
  };
  return { storage, release };
}

describe('HiveService', () => {
  it('opens the box at first use and says so', async () => {
    const store = await storeOver(new MemoryBoxStorage());
    const cache = productCache(store);
    expect(cache.boxName).toBe('products');
    // The constructor puts the opening off to a microtask, so the field is still null in the same
    // synchronous run.
    expect(cache.box).toBeNull();
    await cache.readData('1');
    expect(cache.box).not.toBeNull();
    expect(lines[0]).toBe('Box products opened successfully.');
  });

  it('reads back the list written under a key', async () => {
    const storage = new MemoryBoxStorage();
    const cache = productCache(await storeOver(storage));
    await cache.writeData('12', [apple(), pear()]);
    const read = await cache.readData('12');
    expect(read).toEqual([apple(), pear()]);
    // toEqual ignores the class of an object, so a plain record with the same fields would pass
    // above; this checks that real Product instances come back.
    expect(read![0]).toBeInstanceOf(Product);
    expect(lines).toEqual([
      'Box products opened successfully.',
      'Wrote value: [Product(id: 3, description: Alma, name:0,), Product(id: 3, description: Armud, name:0,)] with key: 12',
      'Read value: [Product(id: 3, description: Alma, name:0,), Product(id: 3, description: Armud, name:0,)] with key: 12',
    ]);
    // The file is exactly one frame, with nothing before or after it.
    expect(storage.files.get('products.box')).toEqual(
      encodeFrame(productRegistry(), '12', [apple(), pear()]),
    );
  });

  it('misses a key that was never written', async () => {
    const cache = productCache(await storeOver(new MemoryBoxStorage()));
    expect(await cache.readData('99')).toBeNull();
    // The read is logged before the null return, so a miss leaves an ordinary read line and no
    // error.
    expect(lines).toContain('Read value: null with key: 99');
  });

  it('replaces the list of a key on a later write', async () => {
    const cache = productCache(await storeOver(new MemoryBoxStorage()));
    await cache.writeData('12', [apple()]);
    await cache.writeData('12', [pear()]);
    expect(await cache.readData('12')).toEqual([pear()]);
  });

  it('clears every key, in memory and in the file', async () => {
    const storage = new MemoryBoxStorage();
    const cache = productCache(await storeOver(storage));
    await cache.writeData('12', [apple()]);
    await cache.writeData('13', [pear()]);
    await cache.clearBox();
    expect(lines).toContain('Cleared all data in box products');
    expect(await cache.readData('12')).toBeNull();
    expect(await cache.readData('13')).toBeNull();
    // Clearing leaves the file in place with zero bytes, unlike the undecodable file further down,
    // which is removed.
    expect(storage.files.get('products.box')).toHaveLength(0);
  });

  it('writes a long list in slices, handing the main thread back, to the same bytes and with the same checks', async () => {
    const storage = new MemoryBoxStorage();
    const cache = productCache(await storeOver(storage));
    // 100 + 400 = 500 products, above the limit of 100, so writeData takes the putInSlices branch.
    const many = Array.from({ length: SLICED_WRITE_LENGTH + 400 }, (_, i) => new Product({ pId: i, storeId: 3, description: `P${i}`, price: 1.5 }));
    // a timer set before the write runs before the write has ended
    let timerRan = false;
    setTimeout(() => (timerRan = true), 0);
    // Every reading of the clock moves it on by 1 ms, so a time budget measured with it runs out
    // after a few readings, however fast the machine is.
    const slowClock = vi.spyOn(performance, 'now');
    let t = 0;
    slowClock.mockImplementation(() => (t += 1));
    try {
      // The flag is read at the moment the write ends. Promise callbacks alone would not let a
      // timer run, so true means the write gave way to the event loop at least once.
      const written = cache.writeData('12', many).then(() => timerRan);
      expect(await written).toBe(true);
    } finally {
      // Restored even when the expectation fails, or later tests would run on the false clock.
      slowClock.mockRestore();
    }
    expect(storage.files.get('products.box')).toEqual(encodeFrame(productRegistry(), '12', many));
    expect((await cache.readData('12'))?.map((p) => p.pId)).toEqual(many.map((p) => p.pId));
    // a long list with a pictured product is refused whole
    const pictured = [...many];
    // Index 300 lies well inside the 500, so earlier products can already be encoded when the
    // error comes. The element is replaced in a copy, which leaves `many` intact for the
    // comparison of the file below.
    pictured[300] = pear();
    pictured[300].images.push(new ImageModel());
    await cache.writeData('12', pictured);
    expect(lines).toContain('ERROR OCCURRED IN writeData(): Cannot write, unknown type: ImageModel. Did you forget to register an adapter?');
    expect(storage.files.get('products.box')).toEqual(encodeFrame(productRegistry(), '12', many));
  });

  it('refuses a list with a pictured product and keeps the previous entry', async () => {
    const storage = new MemoryBoxStorage();
    const cache = productCache(await storeOver(storage));
    await cache.writeData('12', [apple()]);
    const before = storage.files.get('products.box');
    const pictured = pear();
    pictured.images.push(new ImageModel());
    await cache.writeData('12', [apple(), pictured]);
    expect(lines).toContain(
      'ERROR OCCURRED IN writeData(): Cannot write, unknown type: ImageModel. Did you forget to register an adapter?',
    );
    // The one line belongs to the first write; the refused one jumps to the catch before its
    // success line is logged.
    expect(lines.filter((line) => line.startsWith('Wrote value:'))).toHaveLength(1);
    expect(storage.files.get('products.box')).toEqual(before);
    // The refused list must not have reached the box in memory either, since a read could
    // otherwise return what the file lacks.
    expect(await cache.readData('12')).toEqual([apple()]);
  });

  it('waits for the opening: a clear and a write issued before it finishes still take effect', async () => {
    const inner = new MemoryBoxStorage();
    // Stands for a file left by an earlier run, so the clear has an entry to remove once the box
    // opens.
    inner.files.set('products.box', encodeFrame(productRegistry(), '12', [apple()]));
    const { storage, release } = gated(inner);
    const store = await storeOver(storage);

    const cache = productCache(store);
    // None of the three calls is awaited. They all wait on the same opening promise, and its
    // waiters continue in the order of the calls: clear, write, read.
    const clearing = cache.clearBox();
    const writing = cache.writeData('13', [pear()]);
    const reading = cache.readData('13');
    // Gives the opening a turn to start; it then stops at the gate, so the box must still be null.
    await Promise.resolve();
    expect(cache.box).toBeNull();
    release();
    await Promise.all([clearing, writing]);

    expect(await reading).toEqual([pear()]);
    expect(await cache.readData('12')).toBeNull();
    // Only key 13 is left. Had the clear run after the write, the file would be empty; had it been
    // lost, the frame of key 12 would still be there.
    expect(inner.files.get('products.box')).toEqual(encodeFrame(productRegistry(), '13', [pear()]));
    expect(lines.slice(0, 3)).toEqual([
      'Box products opened successfully.',
      'Cleared all data in box products',
      'Wrote value: [Product(id: 3, description: Armud, name:0,)] with key: 13',
    ]);
  });

  it('serves the entries written in an earlier run', async () => {
    const storage = new MemoryBoxStorage();
    await productCache(await storeOver(storage)).writeData('12', [apple(), pear()]);
    // Nothing is carried over in memory, so these products must come from the stored bytes.
    const nextRun = productCache(await storeOver(storage));
    expect(await nextRun.readData('12')).toEqual([apple(), pear()]);
  });

  it('shares one box among all instances of the store', async () => {
    const store = await storeOver(new MemoryBoxStorage());
    const a = productCache(store);
    const b = productCache(store);
    await a.writeData('12', [apple()]);
    expect(await b.readData('12')).toEqual([apple()]);
    // Identity, not equality: two separate boxes over one file could each hold entries the other
    // does not know of.
    expect(a.box).toBe(b.box);
    await b.clearBox();
    expect(await a.readData('12')).toBeNull();
  });

  it('treats a list of something other than products as unreadable', async () => {
    const storage = new MemoryBoxStorage();
    // Strings need no adapter, so this file decodes without trouble. The refusal comes from the
    // isElement check in readData, not from the opening.
    storage.files.set('products.box', encodeFrame(new TypeRegistry(), '12', ['not a product']));
    const cache = productCache(await storeOver(storage));
    expect(await cache.readData('12')).toBeNull();
    expect(lines).toContain(
      'ERROR OCCURRED IN readData(): The list under key 12 holds an element of another type.',
    );
  });

  it('drops a cache file it cannot decode and carries on with an empty box', async () => {
    const storage = new MemoryBoxStorage();
    storage.files.set('products.box', encodeFrame(productRegistry(), '12', [apple()]));
    // a store without the product record cannot decode the file
    const withoutAdapter = new BoxStore();
    // Initialised directly because initProductCache would register the product adapter and make
    // the file readable.
    withoutAdapter.init(storage);
    const cache = new HiveService<Product>('products', { store: withoutAdapter });
    expect(await cache.readData('12')).toBeNull();
    // The first line comes from the onUnreadable callback. The opening then carries on with an
    // empty box instead of rejecting, which is why a success line follows.
    expect(lines.slice(0, 3)).toEqual([
      'ERROR OCCURRED IN openBox(): Cannot read, unknown typeId: 32. Did you forget to register an adapter?',
      'Box products opened successfully.',
      'Read value: null with key: 12',
    ]);
    expect(storage.files.has('products.box')).toBe(false);
    // This service was made without isElement, so a plain string passes the read; productCache
    // would have refused it.
    await cache.writeData('12', ['fresh' as unknown as Product]);
    expect(await cache.readData('12')).toEqual(['fresh']);
  });

  it('reports every operation as failed, never as done, when the box cannot be opened', async () => {
    // Every storage call rejects. The error is no BoxError, so its logged text carries the
    // exception's name as well as its message.
    const broken: BoxStorage = {
      kind: 'broken',
      read: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
      writeFrom: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
      remove: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
    };
    const cache = productCache(await storeOver(broken));
    await cache.clearBox();
    await cache.writeData('12', [apple()]);
    expect(await cache.readData('12')).toBeNull();
    // The opening is tried once and its rejected promise is kept: one openBox() line, then the
    // same error reported by each operation that awaited it.
    expect(lines).toEqual([
      'ERROR OCCURRED IN openBox(): NotAllowedError: denied',
      'ERROR OCCURRED IN clearBox(): NotAllowedError: denied',
      'ERROR OCCURRED IN writeData(): NotAllowedError: denied',
      'ERROR OCCURRED IN readData(): NotAllowedError: denied',
    ]);
    expect(cache.box).toBeNull();
  });
});

describe('initProductCache', () => {
  it('returns before the storage has been found; a box opened meanwhile waits for it and writes there', async () => {
    const storage = new MemoryBoxStorage();
    let found!: (s: BoxStorage) => void;
    // Stays pending until found is called, like a browser storage still being looked up.
    const finding = new Promise<BoxStorage>((resolve) => (found = resolve));
    const store = new BoxStore();
    // Would hang here if initProductCache awaited the storage, since it is handed over only
    // further down.
    await initProductCache(finding, store);
    expect(store.isInitialised).toBe(true);
    const writing = productCache(store).writeData('12', [apple()]);
    // A real delay, long enough for the opening and the write to get going if they did not wait
    // for the storage.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(storage.files.size).toBe(0);
    found(storage);
    await writing;
    expect(storage.files.get('products.box')).toEqual(encodeFrame(productRegistry(), '12', [apple()]));
  });

  it('keeps the home already set when called again', async () => {
    const storage = new MemoryBoxStorage();
    const store = new BoxStore();
    await initProductCache(storage, store);
    // With no storage given and the store already initialised, init is skipped. Otherwise the
    // default storage would take over and the bytes below would not arrive in this one.
    await initProductCache(undefined, store);
    await productCache(store).writeData('12', [apple()]);
    expect(storage.files.get('products.box')).toEqual(encodeFrame(productRegistry(), '12', [apple()]));
  });
});

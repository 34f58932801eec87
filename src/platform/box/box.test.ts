/*
 * Runs Box on an in-memory storage and compares the stored file, byte for byte, with frames built
 * directly by encodeFrame. Opening a second Box on the same storage plays the part of a restart:
 * whatever it shows was read back from the file. The tests cover recovery of a damaged tail, the
 * compaction thresholds, the order of queued changes and the separation of cached values from the
 * caller's objects. They share one registry, and the log lines are collected afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../log';
import { Box } from './box';
import { concatBytes } from './bytes';
import { encodeFrame } from './frames';
import { MemoryBoxStorage } from './storage';
import { TypeRegistry } from './values';
import { LaterBoxStorage } from '../../../test/boxStorage';

/**
 * No test registers an adapter here, so instances of a test's own class cannot be encoded with it.
 * The test that needs an adapter makes its own registry.
 */
const registry = new TypeRegistry();
let lines: string[];

beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(null));

async function openIn(storage: MemoryBoxStorage): Promise<Box> {
  // The name is fixed, so a second call with the same storage reads the products.box that the
  // first one wrote.
  return Box.open('products', storage, registry);
}

describe('Box', () => {
  it('keeps its entries in one file across openings', async () => {
    const storage = new MemoryBoxStorage();
    const box = await openIn(storage);
    await box.put('12', [1, 'a']);
    await box.put('13', 'b');
    // The file is nothing but the frames, one behind the other in the order of the writes.
    expect(storage.files.get('products.box')).toEqual(
      concatBytes(encodeFrame(registry, '12', [1, 'a']), encodeFrame(registry, '13', 'b')),
    );
    const again = await openIn(storage);
    expect(again.get('12')).toEqual([1, 'a']);
    expect(again.get('13')).toBe('b');
    expect(again.keys).toEqual(['12', '13']);
  });

  it.each<[string, () => MemoryBoxStorage]>([
    ['answers at once', () => new MemoryBoxStorage()],
    // OPFS and IndexedDB answer later: the cut must have landed when the box is open.
    ['answers later', () => new LaterBoxStorage()],
  ])('cuts a damaged tail at the last good frame and appends after it, on a storage that %s', async (_name, make) => {
    const storage = make();
    const first = encodeFrame(registry, '12', 7);
    const second = encodeFrame(registry, '13', 8);
    // Flips one bit in the last byte: the second frame keeps its size but is no longer sound.
    second[second.length - 1] ^= 0x01;
    storage.files.set('products.box', concatBytes(first, second));

    const box = await openIn(storage);
    expect(lines).toEqual(['Recovering corrupted box.']);
    expect(storage.files.get('products.box')).toEqual(first);
    expect(box.get('12')).toBe(7);
    expect(box.containsKey('13')).toBe(false);

    // The new frame must start where the first one ends. If the box still counted the damaged
    // bytes in its file length, the frame would land behind them.
    await box.put('14', 9);
    expect(storage.files.get('products.box')).toEqual(concatBytes(first, encodeFrame(registry, '14', 9)));
    const reopened = await openIn(storage);
    // Still one line: the second opening found nothing to repair.
    expect(lines).toEqual(['Recovering corrupted box.']);
    expect(reopened.keys).toEqual(['12', '14']);
  });

  it('leaves file and entry unchanged when a value cannot be encoded', async () => {
    class ImageModel {}
    const storage = new MemoryBoxStorage();
    const box = await openIn(storage);
    await box.put('12', ['before']);
    const before = storage.files.get('products.box');
    // Encoding comes before the append, so the failure happens while both the file and the index
    // are untouched.
    await expect(box.put('12', ['ok', new ImageModel()])).rejects.toThrow(
      'Cannot write, unknown type: ImageModel. Did you forget to register an adapter?',
    );
    expect(storage.files.get('products.box')).toEqual(before);
    expect(box.get('12')).toEqual(['before']);
    expect(box.obsoleteCount).toBe(0);
    // the queue carries on after a failure
    await box.put('13', 1);
    expect(box.get('13')).toBe(1);
  });

  it('compacts when the 62nd write of one key leaves 61 obsolete frames, not before', async () => {
    const storage = new MemoryBoxStorage();
    const box = await openIn(storage);
    // The first write replaces nothing, so 61 writes leave 60 obsolete frames, and the limit is
    // more than 60.
    for (let i = 1; i <= 61; i++) await box.put('12', i);
    expect(box.obsoleteCount).toBe(60);
    expect(storage.files.get('products.box')!.length).toBe(61 * encodeFrame(registry, '12', 1).length);

    // Now 61 obsolete frames exceed both 60 and 15 % of the single live key, so the file shrinks
    // to one frame.
    await box.put('12', 62);
    expect(box.obsoleteCount).toBe(0);
    expect(storage.files.get('products.box')).toEqual(encodeFrame(registry, '12', 62));

    // Shows that the append position followed the shorter file; at the old position the frame
    // would not join up with the first one.
    await box.put('13', 'next');
    expect((await openIn(storage)).keys).toEqual(['12', '13']);
  });

  it('does not compact while the obsolete frames are within 15 % of the live keys', async () => {
    const storage = new MemoryBoxStorage();
    const box = await openIn(storage);
    for (let i = 0; i < 420; i++) await box.put(String(i), i);
    // Each rewrite makes one frame obsolete and moves its key behind all the others, as its live
    // frame is now the last in the file.
    for (let i = 0; i < 63; i++) await box.put(String(i), -i);
    // 63 obsolete frames, 63 <= 0.15 * 420
    expect(box.obsoleteCount).toBe(63);
    // the 64th exceeds 15 % of 420 live keys: the file keeps only live frames, in file order
    await box.put('0', 'last');
    expect(box.obsoleteCount).toBe(0);
    const reopened = await openIn(storage);
    expect(reopened.length).toBe(420);
    expect(reopened.obsoleteCount).toBe(0);
    expect(reopened.get('0')).toBe('last');
    expect(reopened.get('62')).toBe(-62);
    // Keys 0 to 62 moved behind 419, then 0 was written once more and moved behind 62. The order
    // therefore starts at 63 and ends with 62, 0.
    expect(reopened.keys.slice(0, 2)).toEqual(['63', '64']);
    expect(reopened.keys.slice(-2)).toEqual(['62', '0']);
  });

  it('counts obsolete frames read from the file towards the next compaction', async () => {
    const storage = new MemoryBoxStorage();
    const box = await openIn(storage);
    for (let i = 0; i < 61; i++) await box.put('12', i);
    const reopened = await openIn(storage);
    expect(reopened.obsoleteCount).toBe(60);
    // The 60 obsolete frames counted on opening plus this one make 61, so the put compacts.
    await reopened.put('12', 'last');
    expect(storage.files.get('products.box')).toEqual(encodeFrame(registry, '12', 'last'));
  });

  it('clears the file to zero length and the index', async () => {
    const storage = new MemoryBoxStorage();
    const box = await openIn(storage);
    await box.put('12', 1);
    await box.put('12', 2);
    // Counts entries, not frames: the file held two frames but only one live key.
    expect(await box.clear()).toBe(1);
    expect(storage.files.get('products.box')!.length).toBe(0);
    expect(box.length).toBe(0);
    expect(box.obsoleteCount).toBe(0);
    // Must be written at position 0 again.
    await box.put('5', 'after');
    expect(storage.files.get('products.box')).toEqual(encodeFrame(registry, '5', 'after'));
  });

  describe('a list written in slices', () => {
    it('pauses after each element and writes the bytes a single write does', async () => {
      const storage = new MemoryBoxStorage();
      const box = await openIn(storage);
      const list = [1, 'a', [2, 3], null, 4.5];
      let pauses = 0;
      await box.putInSlices('12', list, async () => {
        pauses++;
      });
      // The inner list counts as one element, so five elements give five pauses.
      expect(pauses).toBe(list.length);
      expect(storage.files.get('products.box')).toEqual(encodeFrame(registry, '12', list));
      expect((await openIn(storage)).get('12')).toEqual(list);
    });

    it('writes the list as it was asked for, while later changes wait for it', async () => {
      const storage = new MemoryBoxStorage();
      const box = await openIn(storage);
      const list = ['a', 'b', 'c'];
      // Each pause stores its own resolver here, so the test decides when the encoding goes on.
      let resume: () => void = () => undefined;
      const order: string[] = [];
      const written = box.putInSlices('12', list, () => new Promise<void>((resolve) => (resume = resolve))).then(() => order.push('list'));
      const next = box.put('13', 'x').then(() => order.push('next'));
      // the caller's list changes while the write pauses
      await Promise.resolve();
      list.push('d');
      // One round per element. The timer gives the encoder time to reach its next pause and store
      // a new resolver; without it, resume would call one that is already used up.
      for (let i = 0; i < 3; i++) {
        await new Promise((r) => setTimeout(r, 0));
        resume();
      }
      await Promise.all([written, next]);
      expect(order).toEqual(['list', 'next']);
      expect(box.get('12')).toEqual(['a', 'b', 'c']);
      expect(box.get('13')).toBe('x');
    });

    it('leaves file and entry unchanged when an element cannot be encoded', async () => {
      class ImageModel {}
      const storage = new MemoryBoxStorage();
      const box = await openIn(storage);
      await box.put('12', ['before']);
      const before = storage.files.get('products.box');
      await expect(box.putInSlices('12', ['ok', new ImageModel()], () => Promise.resolve())).rejects.toThrow('unknown type: ImageModel');
      expect(storage.files.get('products.box')).toEqual(before);
      expect(box.get('12')).toEqual(['before']);
    });
  });

  it('runs changes in call order, so the last write of a key wins', async () => {
    const storage = new MemoryBoxStorage();
    const box = await openIn(storage);
    // The calls are made without waiting in between, so only the box's own queue orders them. The
    // clear removes a, then b is stored, and 13 is added and deleted again, which leaves 12 alone.
    await Promise.all([
      box.put('12', 'a'),
      box.clear(),
      box.put('12', 'b'),
      box.put('13', 'c'),
      box.delete('13'),
    ]);
    expect(box.get('12')).toBe('b');
    expect(box.containsKey('13')).toBe(false);
    const reopened = await openIn(storage);
    expect(reopened.get('12')).toBe('b');
    expect(reopened.keys).toEqual(['12']);
  });

  it('fails to open a file whose frames are sound but whose value has no adapter', async () => {
    const storage = new MemoryBoxStorage();
    const withRecord = new TypeRegistry();
    withRecord.registerAdapter({
      typeId: 0,
      typeName: 'Thing',
      matches: (v): v is { thing: true } => typeof v === 'object' && v !== null && 'thing' in v,
      write: (w) => w.writeByte(0),
      // Takes back the one byte that write put down, so the reader stands at the end of the value.
      read: (r) => (r.readByte(), { thing: true as const }),
    });
    const box = await Box.open('products', storage, withRecord);
    await box.put('12', [{ thing: true }]);
    // The frame is intact, so this must not be treated as a damaged tail: cutting it would lose a
    // good entry. Opening rejects instead.
    await expect(openIn(storage)).rejects.toThrow(
      'Cannot read, unknown typeId: 32. Did you forget to register an adapter?',
    );
  });
});

describe('Box values', () => {
  it('hands out copies, so changing what a read returned never changes the cache', async () => {
    const storage = new MemoryBoxStorage();
    const box = await openIn(storage);
    const list = [1, 2];
    await box.put('12', list);
    // The box keeps the encoded frame, not this array, so the push cannot reach it.
    list.push(3);
    const read = box.get('12') as number[];
    expect(read).toEqual([1, 2]);
    read.push(4);
    expect(box.get('12')).toEqual([1, 2]);
  });

  it('answers a queued read after the changes issued before it', async () => {
    const box = await openIn(new MemoryBoxStorage());
    await box.put('12', 'old');
    // Not awaited on purpose: get answers at once from the index, which still holds old, while
    // read queues up behind the put.
    const writing = box.put('12', 'new');
    const reading = box.read('12');
    expect(box.get('12')).toBe('old');
    expect(await reading).toBe('new');
    await writing;
    expect(await box.read('missing')).toBeUndefined();
  });
});

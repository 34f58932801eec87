/*
 * Runs the encrypted storage against the IndexedDB that fake-indexeddb puts in the global scope,
 * along with the real Web Crypto. Each test works in a database of its own, and what it creates
 * through `make` is closed afterwards. Where the class's answers are not proof enough,
 * `rawEntries` opens a second connection and looks at the stored records themselves. The last
 * group covers the shared instance and how it is swapped.
 */
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from './log';
import { MemorySecureStorage, WebSecureStorage, getSecureStorage, setSecureStorage } from './secureStorage';

let lines: string[] = [];
let dbCount = 0;
let dbName = '';
/**
 * Instances for `afterEach` to close. A test may close one earlier itself: a second `close()`
 * finds no database and does nothing.
 */
const opened: WebSecureStorage[] = [];

const make = () => {
  const s = new WebSecureStorage(dbName);
  opened.push(s);
  return s;
};

const rawEntries = async () => {
  // Call this only after a write. Opened here first, the database would be created at version 1
  // without its stores, because no upgrade callback is given.
  const db = await openDB(dbName, 1);
  const keys = await db.getAllKeys('entries');
  const values = await db.getAll('entries');
  const master = await db.get('keys', 'master');
  db.close();
  return { keys, values, master: master as CryptoKey | undefined };
};

beforeEach(() => {
  dbName = `secure-test-${++dbCount}`;
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(async () => {
  setLogSink(null);
  // `splice(0)` empties the list as it hands the instances over, so the next test starts with
  // none.
  await Promise.all(opened.splice(0).map((s) => s.close()));
});

describe('WebSecureStorage', () => {
  it('writes, reads, overwrites and deletes', async () => {
    const s = make();
    expect(await s.read('currentUserToken')).toBeNull();
    await s.write('currentUserToken', 'tok-1');
    expect(await s.read('currentUserToken')).toBe('tok-1');
    await s.write('currentUserToken', 'tok-2');
    expect(await s.read('currentUserToken')).toBe('tok-2');
    await s.delete('currentUserToken');
    expect(await s.read('currentUserToken')).toBeNull();
  });

  it('keeps values apart by key and reads them back after a restart', async () => {
    const first = make();
    await first.write('a', 'alpha');
    // Letters outside ASCII show that the text survives the trip through UTF-8 bytes.
    await first.write('b', 'béta ✓');
    await first.close();
    // A new instance holds neither values nor key, so it has to load the stored key and decrypt.
    const second = make();
    expect(await second.read('a')).toBe('alpha');
    expect(await second.read('b')).toBe('béta ✓');
  });

  it('stores only ciphertext and a non-extractable key', async () => {
    const s = make();
    await s.write('currentUserToken', 'secret-token-value');
    const { keys, values, master } = await rawEntries();
    expect(keys).toEqual(['currentUserToken']);
    const bytes = new Uint8Array(values[0].data as ArrayBuffer);
    // This decoder replaces invalid bytes instead of throwing, so any ciphertext can be searched
    // for the plain text.
    expect(new TextDecoder().decode(bytes)).not.toContain('secret-token-value');
    expect(values[0].iv).toHaveLength(12);
    expect(master?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', master!)).rejects.toThrow();
  });

  it('uses a fresh IV for every write', async () => {
    const s = make();
    await s.write('k', 'same');
    // Taken before the second write, which replaces the record under the same key. AES-GCM loses
    // its protection when an IV repeats under one key.
    const first = (await rawEntries()).values[0].iv as Uint8Array;
    await s.write('k', 'same');
    const second = (await rawEntries()).values[0].iv as Uint8Array;
    expect(Array.from(second)).not.toEqual(Array.from(first));
  });

  it('reads a tampered entry as missing, removes it and logs no value', async () => {
    const writer = make();
    await writer.write('currentUserToken', 'tok-secret');
    await writer.close();
    const db = await openDB(dbName, 1);
    const entry = await db.get('entries', 'currentUserToken');
    const data = new Uint8Array(entry.data as ArrayBuffer);
    // XOR with 0xff changes the byte whatever it was, so the GCM tag no longer matches and
    // decryption rejects.
    data[0] ^= 0xff;
    await db.put('entries', { iv: entry.iv, data: data.buffer }, 'currentUserToken');
    db.close();

    // read as the next start of the app reads it
    const s = make();
    expect(await s.read('currentUserToken')).toBeNull();
    // `read` waits for the deletion before it returns null, so the entry is already gone here.
    expect((await rawEntries()).keys).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Exception - secureStorage - read\(\):/);
    expect(lines[0]).not.toContain('tok-secret');
  });

  it('does not decrypt an entry moved under another key', async () => {
    const s = make();
    await s.write('a', 'value-a');
    const db = await openDB(dbName, 1);
    // The record is intact, but its key name was authenticated as additional data: sealed with "a"
    // and opened with "b", it fails the check.
    await db.put('entries', await db.get('entries', 'a'), 'b');
    db.close();
    expect(await s.read('b')).toBeNull();
    expect(await s.read('a')).toBe('value-a');
  });

  it('opens a value once: later reads come from memory until it changes', async () => {
    const s = make();
    await s.write('currentUserToken', 'tok-1');
    await s.close();
    const again = make();
    // The spy still calls the real decrypt; it only counts.
    const decrypt = vi.spyOn(crypto.subtle, 'decrypt');
    try {
      expect(await again.read('currentUserToken')).toBe('tok-1');
      expect(await again.read('currentUserToken')).toBe('tok-1');
      expect(await again.read('currentUserToken')).toBe('tok-1');
      expect(decrypt).toHaveBeenCalledTimes(1);
      // a value written here is known without opening it
      await again.write('currentUserToken', 'tok-2');
      expect(await again.read('currentUserToken')).toBe('tok-2');
      expect(decrypt).toHaveBeenCalledTimes(1);
      await again.delete('currentUserToken');
      expect(await again.read('currentUserToken')).toBeNull();
    } finally {
      decrypt.mockRestore();
    }
  });

  it.each([
    ['a delete', (s: WebSecureStorage) => s.delete('currentUserToken'), null],
    ['a write', (s: WebSecureStorage) => s.write('currentUserToken', 'tok-new'), 'tok-new'],
  ] as const)('a read that %s overtakes gives what is stored after it, and keeps nothing older', async (_, change, after) => {
    const first = make();
    await first.write('currentUserToken', 'tok-old');
    await first.close();
    const s = make();
    // Deliberately not awaited: this read notes a change count of 0 and waits for the database.
    // `change` raises the count to 1 before its own first await, so the read finds 0 outdated and
    // reads again.
    const reading = s.read('currentUserToken');
    await change(s);
    expect(await reading).toBe(after);
    expect(await s.read('currentUserToken')).toBe(after);
    // and what the database holds agrees
    const fresh = make();
    // `fresh` has no copies in memory, so this answer comes from the database.
    expect(await fresh.read('currentUserToken')).toBe(after);
  });

  it("another tab's change to the page's storage drops the values kept in memory", async () => {
    const listeners: (() => void)[] = [];
    // Has to be in place before `make()`, as the constructor registers its listener only when a
    // window exists.
    vi.stubGlobal('window', { addEventListener: (type: string, listener: () => void) => type === 'storage' && listeners.push(listener) });
    try {
      const s = make();
      await s.write('currentUserToken', 'tok-1');
      // another tab signs in anew: its token replaces this one in the shared database
      const other = new WebSecureStorage(dbName);
      opened.push(other);
      await other.write('currentUserToken', 'tok-other');
      // Still the old token: a write through `other` does not touch the copy `s` keeps.
      expect(await s.read('currentUserToken')).toBe('tok-1');
      for (const listener of listeners) listener();
      expect(await s.read('currentUserToken')).toBe('tok-other');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('creates one key when two instances write at once', async () => {
    const [x, y] = [make(), make()];
    // Both may find no key and generate one. `add` refuses the second under the same name, and the
    // loser then takes the stored key.
    await Promise.all([x.write('x', '1'), y.write('y', '2')]);
    // `z` knows only the stored key, so reading both values proves that both were sealed with it.
    const z = make();
    expect(await z.read('x')).toBe('1');
    expect(await z.read('y')).toBe('2');
  });
});

describe('storage choice', () => {
  // Keeps a swapped storage from reaching the next test, as the instance belongs to the module.
  afterEach(() => setSecureStorage(null));

  it('a swapped storage is the one handed out', async () => {
    const memory = new MemorySecureStorage();
    expect(setSecureStorage(memory)).toBe(memory);
    expect(getSecureStorage()).toBe(memory);
    await memory.write('k', 'v');
    expect(await getSecureStorage().read('k')).toBe('v');
    await memory.delete('k');
    expect(await memory.read('k')).toBeNull();
  });

  it('the platform storage is the encrypted one where IndexedDB and Web Crypto exist', () => {
    setSecureStorage(null);
    expect(getSecureStorage()).toBeInstanceOf(WebSecureStorage);
  });
});

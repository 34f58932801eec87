// Protected key storage for the bearer token.
//
// Values are encrypted with AES-GCM under a key that Web Crypto creates as
// non-extractable: the page can use it but never read its bytes. The key
// itself and the ciphertexts (with their IVs) live in IndexedDB; nothing
// lands in localStorage, and nothing here is ever logged in the clear.

import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { logException } from './log';

export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

interface SecureSchema extends DBSchema {
  keys: { key: string; value: CryptoKey };
  entries: { key: string; value: SealedEntry };
}

const MASTER = 'master';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * The browser's protected storage: AES-GCM over IndexedDB.
 *
 * A value once opened is kept in memory for the page's life, as the calls that send it hold it
 * anyway: every call with the bearer read the token from the database and decrypted it again,
 * and on a busy phone those two hops held each such request back by some 200 ms. A write or a
 * delete replaces the kept copy at once, a read that a change overtook reads again, and another
 * tab's change to the stored user (it writes the page's storage too) drops every copy.
 */
export class WebSecureStorage implements SecureStorage {
  private db: Promise<IDBPDatabase<SecureSchema>> | null = null;
  private cryptoKey: Promise<CryptoKey> | null = null;
  private readonly opened = new Map<string, string>();
  /** Counts the changes of each key made here, so a read that one overtook is not kept. */
  private readonly changes = new Map<string, number>();

  constructor(private readonly dbName = 'tuvo-secure') {
    if (typeof window !== 'undefined') window.addEventListener('storage', () => this.opened.clear());
  }

  private changed(key: string): void {
    this.changes.set(key, (this.changes.get(key) ?? 0) + 1);
    this.opened.delete(key);
  }

  private open(): Promise<IDBPDatabase<SecureSchema>> {
    this.db ??= openDB<SecureSchema>(this.dbName, 1, {
      upgrade(db) {
        db.createObjectStore('keys');
        db.createObjectStore('entries');
      },
    }).catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }

  private key(): Promise<CryptoKey> {
    this.cryptoKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.cryptoKey = null;
      throw error;
    });
    return this.cryptoKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const existing = await db.get('keys', MASTER);
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      await db.add('keys', created, MASTER);
      return created;
    } catch {
      // another tab stored its key first: use that one
      const winner = await db.get('keys', MASTER);
      if (!winner) throw new Error('Protected storage key could not be stored');
      return winner;
    }
  }

  async read(key: string): Promise<string | null> {
    const kept = this.opened.get(key);
    if (kept !== undefined) return kept;
    const change = this.changes.get(key) ?? 0;
    const value = await this.readStored(key);
    // a write or a delete made meanwhile holds: its value, not the one read before it
    if ((this.changes.get(key) ?? 0) !== change) return this.read(key);
    if (value !== null) this.opened.set(key, value);
    return value;
  }

  private async readStored(key: string): Promise<string | null> {
    const db = await this.open();
    const entry = await db.get('entries', key);
    if (!entry) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv, additionalData: encoder.encode(key) },
        await this.key(),
        entry.data,
      );
      return decoder.decode(plain);
    } catch (error) {
      // A tampered entry or a lost key: the value is gone, do not keep the wreck.
      logException('secureStorage', 'read', error);
      await db.delete('entries', key);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    this.changed(key);
    const change = this.changes.get(key);
    const cryptoKey = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      cryptoKey,
      encoder.encode(value),
    );
    const db = await this.open();
    await db.put('entries', { iv, data }, key);
    // kept once stored, unless a later change has come
    if (this.changes.get(key) === change) this.opened.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.changed(key);
    const db = await this.open();
    await db.delete('entries', key);
  }

  /** Closes the database (tests and page teardown). */
  async close(): Promise<void> {
    const db = this.db;
    this.db = null;
    this.cryptoKey = null;
    this.opened.clear();
    if (db) (await db).close();
  }
}

/** Protected storage in memory: for tests, and where the browser offers no IndexedDB or Web Crypto. */
export class MemorySecureStorage implements SecureStorage {
  private readonly map = new Map<string, string>();
  async read(key: string): Promise<string | null> {
    return this.map.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.map.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.map.delete(key);
  }
}

function canProtect(): boolean {
  return (
    typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && typeof crypto.subtle !== 'undefined'
  );
}

let instance: SecureStorage | null = null;

/** The run's protected storage. Without IndexedDB or Web Crypto the token lasts for the session only. */
export function getSecureStorage(): SecureStorage {
  instance ??= canProtect() ? new WebSecureStorage() : new MemorySecureStorage();
  return instance;
}

/** Swaps the storage (tests); null goes back to the platform's. */
export function setSecureStorage(storage: SecureStorage | null): SecureStorage {
  instance = storage;
  return getSecureStorage();
}

// Key-value preferences (strings, integers, string lists) over localStorage.
// Values are stored as tagged JSON so an integer reads back as an integer and
// a string list as a list; a value of another kind reads as absent.

import { decodeJson, encodeJson } from './json';

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

type Stored = { t: 's'; v: string } | { t: 'i'; v: number } | { t: 'l'; v: string[] } | { t: 'b'; v: boolean };

const PREFIX = 'tuvo.';

export class Preferences {
  constructor(private readonly store: KeyValueStore) {}

  private read(key: string): Stored | null {
    const raw = this.store.getItem(PREFIX + key);
    if (raw === null) return null;
    try {
      return decodeJson(raw) as unknown as Stored;
    } catch {
      return null;
    }
  }

  private write(key: string, value: Stored): void {
    this.store.setItem(PREFIX + key, encodeJson(value));
  }

  getString(key: string): string | null {
    const s = this.read(key);
    return s && s.t === 's' && typeof s.v === 'string' ? s.v : null;
  }
  setString(key: string, value: string): void {
    this.write(key, { t: 's', v: value });
  }

  getInt(key: string): number | null {
    const s = this.read(key);
    return s && s.t === 'i' && typeof s.v === 'number' && Number.isInteger(s.v) ? s.v : null;
  }
  setInt(key: string, value: number): void {
    if (!Number.isInteger(value)) throw new TypeError(`Not a whole number: ${value}`);
    this.write(key, { t: 'i', v: value });
  }

  getBool(key: string): boolean | null {
    const s = this.read(key);
    return s && s.t === 'b' && typeof s.v === 'boolean' ? s.v : null;
  }
  setBool(key: string, value: boolean): void {
    this.write(key, { t: 'b', v: value });
  }

  getStringList(key: string): string[] | null {
    const s = this.read(key);
    return s && s.t === 'l' && Array.isArray(s.v) && s.v.every((e) => typeof e === 'string') ? [...s.v] : null;
  }
  setStringList(key: string, value: string[]): void {
    this.write(key, { t: 'l', v: [...value] });
  }

  containsKey(key: string): boolean {
    return this.store.getItem(PREFIX + key) !== null;
  }
  remove(key: string): void {
    this.store.removeItem(PREFIX + key);
  }
  clear(): void {
    this.store.clear();
  }
}

/** A store in memory, for tests and for browsers that refuse localStorage. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
}

function defaultStore(): KeyValueStore {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // storage disabled by the browser
  }
  return new MemoryKeyValueStore();
}

let instance: Preferences | null = null;

/** The run's preferences. Tests swap the store with `setPreferencesStore`. */
export function getPreferences(): Preferences {
  instance ??= new Preferences(defaultStore());
  return instance;
}

export function setPreferencesStore(store: KeyValueStore | null): Preferences {
  instance = store ? new Preferences(store) : null;
  return getPreferences();
}

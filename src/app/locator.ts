// The service locator: type-keyed singletons, built lazily on first lookup or
// handed in ready-made. Keys are classes (abstract ones for contracts) or
// tokens for types that have no runtime class.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AbstractClass<T> = abstract new (...args: any[]) => T;

/** A key for a type without a class of its own (an interface). */
export class LocatorToken<T> {
  // Carries T so tokens of different types do not mix.
  declare readonly phantom?: T;
  constructor(readonly name: string) {}
  toString(): string {
    return `LocatorToken(${this.name})`;
  }
}

export type LocatorKey<T> = AbstractClass<T> | LocatorToken<T>;

type Entry =
  | { kind: 'lazy'; factory: () => unknown; instance?: unknown; built: boolean; building: boolean }
  | { kind: 'eager'; instance: unknown };

function keyName(key: LocatorKey<unknown>): string {
  return key instanceof LocatorToken ? key.name : key.name || 'anonymous class';
}

export class Locator {
  private readonly entries = new Map<LocatorKey<unknown>, Entry>();

  /** The factory runs at the first `get` of `key`; its result is kept for the run. */
  registerLazySingleton<T>(key: LocatorKey<T>, factory: () => T): void {
    this.ensureFree(key);
    this.entries.set(key, { kind: 'lazy', factory, built: false, building: false });
  }

  /** `instance` is returned by every `get` of `key`. */
  registerSingleton<T>(key: LocatorKey<T>, instance: T): void {
    this.ensureFree(key);
    this.entries.set(key, { kind: 'eager', instance });
  }

  get<T>(key: LocatorKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) {
      throw new Error(`locator: ${keyName(key)} is not registered. Register it in setupLocator first.`);
    }
    if (entry.kind === 'eager') return entry.instance as T;
    if (entry.built) return entry.instance as T;
    if (entry.building) {
      throw new Error(`locator: ${keyName(key)} depends on itself while it is being built`);
    }
    entry.building = true;
    try {
      // A factory that throws leaves the entry unbuilt, so a later lookup tries again.
      entry.instance = entry.factory();
      entry.built = true;
    } finally {
      entry.building = false;
    }
    return entry.instance as T;
  }

  isRegistered(key: LocatorKey<unknown>): boolean {
    return this.entries.has(key);
  }

  /** Whether `key` has an instance yet (eager entries always do; lazy ones after their first lookup). */
  isReady(key: LocatorKey<unknown>): boolean {
    const entry = this.entries.get(key);
    return entry !== undefined && (entry.kind === 'eager' || entry.built);
  }

  /** Forgets every registration. For tests only: the app never unregisters. */
  reset(): void {
    this.entries.clear();
  }

  private ensureFree(key: LocatorKey<unknown>): void {
    if (this.entries.has(key)) {
      throw new Error(`locator: ${keyName(key)} is already registered`);
    }
  }
}

/** The run's one locator. */
export const locator = new Locator();

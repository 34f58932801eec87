// The reactive registry: one controller per class, shared by every screen
// that finds it. A second put of the same class keeps the registered one, so
// screens may "put" unconditionally and still share one instance.

import { logException } from '../platform/log';
import { navigator } from '../ui/navigation/navigator';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerClass<T> = abstract new (...args: any[]) => T;

/** Optional hooks a controller may have; the registry runs them on put and on removal. */
export interface RegistryLifecycle {
  onInit?(): void;
  onClose?(): void;
}

export interface PutOptions {
  /**
   * Ties the instance to a route: when that route leaves the app's navigator
   * (popped, removed or replaced) the instance is deleted and closed with it.
   */
  route?: object | null;
}

interface Entry {
  instance: object;
  route: object | null;
}

function className(cls: object): string {
  return (cls as { name?: string }).name || 'anonymous class';
}

export class Registry {
  private readonly entries = new Map<unknown, Entry>();

  /**
   * Registers `instance` under its own class and returns the registered one:
   * when an instance of that class is registered already, that one is kept and
   * returned and `instance` is dropped untouched.
   */
  put<T extends object>(instance: T, options: PutOptions = {}): T {
    const key = instance.constructor;
    const existing = this.entries.get(key);
    if (existing) return existing.instance as T;
    this.entries.set(key, { instance, route: options.route ?? null });
    const init = (instance as RegistryLifecycle).onInit;
    if (typeof init === 'function') init.call(instance);
    return instance;
  }

  /** Like `put`, but builds the instance only when none is registered. */
  putIfAbsent<T extends object>(cls: ControllerClass<T>, create: () => T, options: PutOptions = {}): T {
    const existing = this.entries.get(cls);
    if (existing) return existing.instance as T;
    const instance = create();
    if (instance.constructor !== cls) {
      throw new Error(`registry: the factory for ${className(cls)} made a ${className(instance.constructor)}`);
    }
    return this.put(instance, options);
  }

  /** The registered instance of `cls`; throws when none is registered. */
  find<T>(cls: ControllerClass<T>): T {
    const entry = this.entries.get(cls);
    if (!entry) {
      throw new Error(`registry: "${className(cls)}" not found. Put one into the registry first.`);
    }
    return entry.instance as T;
  }

  /** The registered instance of `cls`, or null. */
  maybeFind<T>(cls: ControllerClass<T>): T | null {
    return (this.entries.get(cls)?.instance as T | undefined) ?? null;
  }

  isRegistered(cls: ControllerClass<unknown>): boolean {
    return this.entries.has(cls);
  }

  /** Removes the instance of `cls` and runs its `onClose`; false when none was registered. */
  delete(cls: ControllerClass<unknown>): boolean {
    const entry = this.entries.get(cls);
    if (!entry) return false;
    this.entries.delete(cls);
    this.close(entry.instance);
    return true;
  }

  /** Deletes every instance that was tied to `route`. */
  routeRemoved(route: object): void {
    for (const [key, entry] of [...this.entries]) {
      if (entry.route === route) {
        this.entries.delete(key);
        this.close(entry.instance);
      }
    }
  }

  /** Drops every instance (tests), closing each. */
  reset(): void {
    const all = [...this.entries.values()];
    this.entries.clear();
    for (const entry of all) this.close(entry.instance);
  }

  private close(instance: object): void {
    const close = (instance as RegistryLifecycle).onClose;
    if (typeof close !== 'function') return;
    try {
      close.call(instance);
    } catch (error) {
      // A failing close must not leave the registry half-cleared.
      logException('registry', 'onClose', error);
    }
  }
}

export const registry = new Registry();

// Instances tied to a route leave with it.
navigator.addObserver({
  didPop: (route) => registry.routeRemoved(route),
  didRemove: (route) => registry.routeRemoved(route),
  didReplace: ({ oldRoute }) => {
    if (oldRoute) registry.routeRemoved(oldRoute);
  },
});

// Typed access to a box of the product cache. Every operation waits until the
// box is open, so a clear or write issued right after start is never lost.

import { Product } from '../models/categoryProductModel';
import { textOf } from '../models/reading';
import type { Box } from '../platform/box/box';
import { BoxError } from '../platform/box/errors';
import { productAdapter } from '../platform/box/productAdapter';
import type { BoxStorage } from '../platform/box/storage';
import { boxStore, type BoxStore } from '../platform/boxStore';
import { errorText, log } from '../platform/log';
import { timeSlices } from '../platform/slices';

export const PRODUCTS_BOX = 'products';
/** Lists longer than this are written in slices. */
export const SLICED_WRITE_LENGTH = 100;

export interface IHiveService<V> {
  clearBox(): Promise<void>;
  writeData(key: string, value: V): Promise<void>;
  readData(key: string): Promise<V | null>;
}

export interface HiveServiceOptions<E> {
  /** The store holding the box; the app's store when not given. */
  store?: BoxStore;
  /** Checks each element read back; a list with another element is treated as unreadable. */
  isElement?: (value: unknown) => value is E;
}

/**
 * Registers the product record and sets the store's home (the default
 * storage unless one is given). Start-up runs it before any box is opened;
 * calling it again keeps the home already set.
 */
export async function initProductCache(
  storage?: BoxStorage | Promise<BoxStorage>,
  store: BoxStore = boxStore,
): Promise<void> {
  store.registerAdapter(productAdapter);
  // The store's home is set here. Finding the browser's storage behind it (a
  // file-system handle, up to a few hundred ms on a slow phone) goes on while
  // the app starts: a box opened on the store waits for it, the first frame does not.
  if (storage || !store.isInitialised) void store.init(storage);
}

export const isProduct = (value: unknown): value is Product => value instanceof Product;

/** The cache of product lists by category id. */
export function productCache(store?: BoxStore): HiveService<Product> {
  return new HiveService<Product>(PRODUCTS_BOX, { store, isElement: isProduct });
}

export class HiveService<E> implements IHiveService<E[]> {
  readonly boxName: string;
  /** The open box; null until the opening has finished (or when it failed). */
  box: Box<E[]> | null = null;
  private readonly opened: Promise<Box<E[]>>;
  private readonly isElement?: (value: unknown) => value is E;

  constructor(boxName: string, options: HiveServiceOptions<E> = {}) {
    this.boxName = boxName;
    this.isElement = options.isElement;
    const store = options.store ?? boxStore;
    // Opened as a task of its own; the store hands every instance the same box.
    this.opened = Promise.resolve().then(() => this.open(store));
    // Failures are reported by the operations that need the box.
    this.opened.catch(() => undefined);
  }

  private async open(store: BoxStore): Promise<Box<E[]>> {
    try {
      const box = await store.openBox<E[]>(this.boxName, {
        // A cache file that cannot be decoded is dropped rather than left failing every run.
        onUnreadable: (error) => log(`ERROR OCCURRED IN openBox(): ${describe(error)}`),
      });
      this.box = box;
      log(`Box ${this.boxName} opened successfully.`);
      return box;
    } catch (error) {
      log(`ERROR OCCURRED IN openBox(): ${describe(error)}`);
      throw error;
    }
  }

  async clearBox(): Promise<void> {
    try {
      const box = await this.opened;
      await box.clear();
      log(`Cleared all data in box ${this.boxName}`);
    } catch (error) {
      log(`ERROR OCCURRED IN clearBox(): ${describe(error)}`);
    }
  }

  async writeData(key: string, value: E[]): Promise<void> {
    try {
      const box = await this.opened;
      // a long list is encoded in slices: a thousand products made one long task
      if (value.length > SLICED_WRITE_LENGTH) await box.putInSlices(key, value, timeSlices());
      else await box.put(key, value);
      log(`Wrote value: ${textOf(value)} with key: ${key}`);
    } catch (error) {
      log(`ERROR OCCURRED IN writeData(): ${describe(error)}`);
    }
  }

  async readData(key: string): Promise<E[] | null> {
    try {
      const box = await this.opened;
      const value: unknown = (await box.read(key)) ?? null;
      log(`Read value: ${textOf(value)} with key: ${key}`);
      if (value === null) return null;
      if (!Array.isArray(value)) throw new BoxError(`The value under key ${key} is not a list.`);
      const isElement = this.isElement;
      if (isElement && !value.every((element) => isElement(element))) {
        throw new BoxError(`The list under key ${key} holds an element of another type.`);
      }
      return value as E[];
    } catch (error) {
      log(`ERROR OCCURRED IN readData(): ${describe(error)}`);
      return null;
    }
  }
}

function describe(error: unknown): string {
  return error instanceof BoxError ? error.message : errorText(error);
}

// Browser-test access to the product cache, installed only in the stand-in build.

import { Product, type ProductInit } from '../models/categoryProductModel';
import { boxStore } from '../platform/boxStore';
import { initProductCache, productCache } from './hiveService';

export interface ProductCacheTestHook {
  /** The storage the box lives in ("opfs", "indexeddb" or "memory"). */
  storageKind(): Promise<string>;
  write(key: string, products: ProductInit[]): Promise<void>;
  /** The products under `key` as plain field objects, or null on a miss. */
  read(key: string): Promise<Record<string, unknown>[] | null>;
  clear(): Promise<void>;
}

declare global {
  interface Window {
    __tuvoTest?: { productCache?: ProductCacheTestHook } & Record<string, unknown>;
  }
}

export function installProductCacheTestHook(target: Window = window): ProductCacheTestHook {
  const ready = initProductCache();
  const service = ready.then(() => productCache());
  const hook: ProductCacheTestHook = {
    storageKind: async () => {
      await ready;
      return (await boxStore.home()).kind;
    },
    write: async (key, products) =>
      (await service).writeData(
        key,
        products.map((fields) => new Product(fields)),
      ),
    read: async (key) => {
      const list = await (await service).readData(key);
      return list ? list.map((product) => ({ ...product })) : null;
    },
    clear: async () => (await service).clearBox(),
  };
  target.__tuvoTest = { ...target.__tuvoTest, productCache: hook };
  return hook;
}

installProductCacheTestHook();

// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../platform/log';
import { installProductCacheTestHook } from './productCacheTestHook';

// Swallows log output during each test; passing null afterwards removes this sink again.
beforeEach(() => setLogSink(() => undefined));
afterEach(() => setLogSink(null));

describe('product cache test hook', () => {
  it('is installed on the window and round-trips products as plain fields', async () => {
    // Importing the module already ran the installation on the window, so the test makes no call
    // of its own.
    const hook = window.__tuvoTest?.productCache;
    expect(Object.keys(hook ?? {}).sort()).toEqual(['clear', 'read', 'storageKind', 'write']);
    expect(await hook!.storageKind()).toBe('indexeddb');
    await hook!.write('12', [{ pId: 7, productName: 'Alma', price: 1.5 }]);
    const read = await hook!.read('12');
    expect(read).toHaveLength(1);
    // The last two fields were not written above; they are filled in when the Product is
    // constructed.
    expect(read![0]).toMatchObject({ pId: 7, productName: 'Alma', price: 1.5, quantity: '0', images: [] });
    await hook!.clear();
    expect(await hook!.read('12')).toBeNull();
  });

  it('keeps other test hooks already on the window', () => {
    // A plain object stands in for the window, leaving the hook installed at import untouched.
    const target = { __tuvoTest: { other: 1 } } as unknown as Window;
    installProductCacheTestHook(target);
    expect(target.__tuvoTest?.other).toBe(1);
    expect(typeof target.__tuvoTest?.productCache?.write).toBe('function');
  });
});

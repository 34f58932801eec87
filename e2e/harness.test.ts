/*
 * Checks the harness helpers without starting a browser, from preference encoding and flow
 * registration to timeouts and error messages. Preferences go through a full round trip: the
 * harness encodes a value, a memory store holds it and the app's own reader decodes it. The flow
 * registry is one module-level array with no reset, so flows added here stay for later tests and
 * need unique names. The suites that fake the clock or write to disk undo that after each test.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, Preferences } from '../src/platform/preferences';
import { consoleLine, flow, flowErrors, preferenceEntry, registeredFlows, slug, standingConsoleErrors, withTimeout } from './harness';
import { findChromium } from './run';

describe('preferenceEntry', () => {
  it.each([['language', 'ru'], ['cartCount', 3], ['POPUP_VIEWED_ID_LIST', ['4', '9']], ['seen', true]] as const)(
    'stores %s the way the app reads it back',
    (name, value) => {
      const store = new MemoryKeyValueStore();
      const [key, stored] = preferenceEntry(name, value as string | number | boolean | string[]);
      store.setItem(key, stored);
      const prefs = new Preferences(store);
      // Each type has its own getter; a list reaches the last branch because typeof gives "object"
      // for an array.
      const read =
        typeof value === 'string'
          ? prefs.getString(name)
          : typeof value === 'number'
            ? prefs.getInt(name)
            : typeof value === 'boolean'
              ? prefs.getBool(name)
              : prefs.getStringList(name);
      expect(read).toEqual(value);
    },
  );

  it('refuses a fraction, which the store cannot hold', () => {
    expect(() => preferenceEntry('x', 1.5)).toThrow(/whole numbers/);
  });
});

describe('flow registry', () => {
  it('keeps flows in order and refuses a duplicate name', () => {
    // The registry is shared, so only flows added after this count are compared.
    const before = registeredFlows().length;
    flow('registry probe one', async () => undefined);
    flow('registry probe two', async () => undefined, { timeoutMs: 5000 });
    const added = registeredFlows().slice(before);
    expect(added.map((f) => [f.name, f.timeoutMs])).toEqual([
      ['registry probe one', 60000],
      ['registry probe two', 5000],
    ]);
    // The duplicate check throws before the push, so the refused flow leaves no entry behind.
    expect(() => flow('registry probe one', async () => undefined)).toThrow(/Two browser flows/);
  });

  // The letters ə and ı have no Unicode decomposition and are replaced by hand, while ş splits
  // into s plus a mark that is dropped. "***" shrinks to one hyphen, is trimmed to nothing and
  // falls back to "flow".
  it.each([
    ['first screen in Russian with "ru"', 'first-screen-in-russian-with-ru'],
    ['Səbət: 2 məhsul', 'sebet-2-mehsul'],
    ['***', 'flow'],
    ['Şəhər çağırışı', 'seher-cagirisi'],
  ])('names the screenshot of %j as %s', (name, expected) => {
    expect(slug(name)).toBe(expected);
  });
});

describe('withTimeout', () => {
  afterEach(() => vi.useRealTimers());

  it('rejects a flow that runs past its time', async () => {
    vi.useFakeTimers();
    const never = new Promise<void>(() => undefined);
    const raced = withTimeout(never, 1000, 'flow "slow"');
    // The rejection handler is attached before the clock moves; otherwise the promise would reject
    // unhandled while the timers advance.
    const check = expect(raced).rejects.toThrow('flow "slow" timed out after 1000 ms');
    await vi.advanceTimersByTimeAsync(1000);
    await check;
  });

  it('hands back the result of a flow in time', async () => {
    await expect(withTimeout(Promise.resolve(7), 1000, 'x')).resolves.toBe(7);
  });
});

describe('findChromium', () => {
  let dir: string;
  // Removes the directory the test assigned, so a new test in this suite must set dir first.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('prefers CHROMIUM_PATH, else searches PATH', () => {
    dir = mkdtempSync(join(tmpdir(), 'chromium-'));
    const exe = join(dir, 'chromium');
    writeFileSync(exe, '#!/bin/sh\n');
    // writeFileSync creates a file without execute permission, so it is added here.
    chmodSync(exe, 0o755);
    expect(findChromium({ PATH: `/nonexistent:${dir}` })).toBe(exe);
    expect(findChromium({ CHROMIUM_PATH: exe, PATH: '' })).toBe(exe);
    // A CHROMIUM_PATH naming a missing file gives null even though PATH holds a usable one: there
    // is no fallback.
    expect(findChromium({ CHROMIUM_PATH: join(dir, 'missing'), PATH: dir })).toBeNull();
    expect(findChromium({ PATH: '/nonexistent' })).toBeNull();
  });
});

describe('console errors a flow may see', () => {
  const base = 'http://127.0.0.1:41234/';
  const standing = standingConsoleErrors(base);
  // Matches on text and address joined, as "text (url)", so a pattern can be tied to one address.
  // The standing list is empty, so every row below expects false.
  const seen = (text: string, url: string) => standing.some((p) => p.test(consoleLine(text, url)));

  it.each<[string, string, string, boolean]>([
    ['the probe of the base address answered 404', 'Failed to load resource: the server responded with a status of 404 (Not Found)', `${base}api/`, false],
    ['another address answered 404', 'Failed to load resource: the server responded with a status of 404 (Not Found)', `${base}api/login`, false],
    ['the probe answered 500', 'Failed to load resource: the server responded with a status of 500 (Internal Server Error)', `${base}api/`, false],
    ['the probe on another port', 'Failed to load resource: the server responded with a status of 404 (Not Found)', 'http://127.0.0.1:9/api/', false],
    ['an error the app logged', 'TypeError: x is undefined', `${base}assets/index.js`, false],
  ])('%s: allowed %s', (_name, text, url, allowed) => {
    expect(seen(text, url)).toBe(allowed);
  });

  it('names page errors and console errors in one message, and nothing when there are none', () => {
    expect(flowErrors([], [])).toBeNull();
    // Entries are indented by six spaces and the second heading by four; the first heading has
    // none.
    expect(flowErrors(['ReferenceError: a is not defined'], ['boom (http://x/)'])).toBe(
      'uncaught page errors:\n      ReferenceError: a is not defined\n    console errors:\n      boom (http://x/)',
    );
    expect(flowErrors([], ['one', 'two'])).toBe('console errors:\n      one\n      two');
  });
});

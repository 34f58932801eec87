/*
 * Builds the real start-up script and runs it in a bare VM context, where a hand-made `window`
 * records the requests, font loads and timers it asks for. The checks follow the run without
 * waiting, so they cover what the script does synchronously. A separate case compares the measured
 * script size with a direct brotli run.
 */
import { runInNewContext } from 'node:vm';
import { brotliCompressSync, constants } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { compressedBytes, pageStartScript } from './pageStart';

describe('the page start script', () => {
  it('is one classic script that sends the start-up calls and loads the font weights', async () => {
    const code = await pageStartScript({ apiBase: '/api/', fontWeights: [400, 700] });
    // A classic script cannot hold module syntax, and `</` could end the script element it is
    // written into.
    expect(code).not.toMatch(/\bimport\b|\bexport\b|<\//);
    const fetch = vi.fn(() => Promise.resolve(new Response('{}')));
    const load = vi.fn(() => Promise.resolve([]));
    const window = {
      fetch,
      location: { origin: 'https://app.example' },
      navigator: { onLine: true },
      localStorage: { getItem: () => null },
      document: { fonts: { load } },
    } as Record<string, unknown>;
    // A new context has the language's own objects but no web APIs, so `FormData` and
    // `AbortController` have to be handed in.
    runInNewContext(code, { window, FormData, AbortController, JSON, Date });
    expect(fetch.mock.calls.map((call) => (call as unknown[])[0])).toEqual([
      'https://app.example/api/app_infov2',
      'https://app.example/api/mapby',
      'https://app.example/api/google_map',
      'https://app.example/api/mapbox',
      'https://app.example/api/app_notice',
    ]);
    // No `afterScript` was given, so the loads are expected at once.
    expect(load.mock.calls).toEqual([['400 16px Poppins'], ['700 16px Poppins']]);
    expect(window.__tuvoPageCalls).toHaveLength(5);
  });
});

describe('the size of the app script the page is told', () => {
  it('is its brotli size, as the server sends it', () => {
    const code = 'export const a = "tuvo";\n'.repeat(2000);
    const bytes = compressedBytes(code);
    const best = brotliCompressSync(Buffer.from(code), {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: code.length },
    });
    // The text is plain ASCII, so `code.length` is also its byte count and both runs get the same
    // size hint.
    expect(bytes).toBe(best.length);
    expect(bytes).toBeLessThan(code.length / 20);
  });

  it('times the fonts by the connection the browser tells', async () => {
    // 100,000 bytes are 800,000 bits; at a `downlink` of 2 megabits per second they take 0.4 s,
    // the 400 ms expected below.
    const code = await pageStartScript({ apiBase: '/api/', fontWeights: [400], afterScript: '/assets/index-1.js', afterScriptBytes: 100_000 });
    const timers: number[] = [];
    const window = {
      fetch: vi.fn(() => Promise.resolve(new Response('{}'))),
      location: { origin: 'https://app.example' },
      navigator: { onLine: true, connection: { downlink: 2 } },
      localStorage: { getItem: () => null },
      document: { fonts: { load: vi.fn(() => Promise.resolve([])) } },
      performance: { now: () => 0, getEntriesByType: () => [] },
      PerformanceObserver: class {
        observe() {}
        disconnect() {}
      },
      // Only the delay is kept and the task never runs; `push` returns the new length, which
      // serves as the timer's handle.
      setTimeout: (_task: () => void, ms: number) => timers.push(ms),
    } as Record<string, unknown>;
    runInNewContext(code, { window, FormData, AbortController, JSON, Date, Math, Number });
    // 100 KB at 2 Mbit/s
    expect(timers).toContain(400);
  });
});

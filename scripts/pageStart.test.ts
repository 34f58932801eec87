import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { pageStartScript } from './pageStart';

describe('the page start script', () => {
  it('is one classic script that sends the start-up calls and loads the font weights', async () => {
    const code = await pageStartScript({ apiBase: '/api/', fontWeights: [400, 700] });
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
    runInNewContext(code, { window, FormData, AbortController, JSON, Date });
    expect(fetch.mock.calls.map((call) => (call as unknown[])[0])).toEqual([
      'https://app.example/api/app_infov2',
      'https://app.example/api/mapby',
      'https://app.example/api/google_map',
      'https://app.example/api/mapbox',
      'https://app.example/api/app_notice',
    ]);
    expect(load.mock.calls).toEqual([['400 16px Poppins'], ['700 16px Poppins']]);
    expect(window.__tuvoPageCalls).toHaveLength(5);
  });
});

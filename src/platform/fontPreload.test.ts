// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canPreloadFonts, forgetFetchedFontFiles, loadFacesTogether, preloadFontFile } from './fontFiles';

/**
 * Each call queries the document again, so a list taken earlier does not show links added or
 * removed since.
 */
const preloads = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')];

describe('font files loaded ahead through preload links', () => {
  afterEach(() => {
    // The tests share one jsdom document, so a link left behind would be counted by the next test.
    for (const link of preloads()) link.remove();
    forgetFetchedFontFiles();
    // Takes the spy off DOMTokenList.prototype.supports; left in place, it would break the next
    // test that expects canPreloadFonts() to be false at first.
    vi.restoreAllMocks();
  });

  it('asks for a file as the font loader will, and settles and leaves once it is in or has failed', async () => {
    // Neither promise is awaited yet, because they settle only on the load and error events
    // dispatched by hand further down.
    const good = preloadFontFile('https://shop.example/assets/poppins-latin-800-normal-Ab12Cd34.woff2');
    const bad = preloadFontFile('https://shop.example/assets/missing.woff');
    const [first, second] = preloads();
    expect(first.as).toBe('font');
    // Browsers request fonts in anonymous CORS mode, and a preload made in another mode is not
    // reused, so the file would be downloaded twice.
    expect(first.crossOrigin).toBe('anonymous');
    expect(first.type).toBe('font/woff2');
    expect(first.href).toBe('https://shop.example/assets/poppins-latin-800-normal-Ab12Cd34.woff2');
    // a file that is not woff2 is not named as one
    expect(second.type).toBe('');
    first.dispatchEvent(new Event('load'));
    second.dispatchEvent(new Event('error'));
    expect((await good).ok).toBe(true);
    // A failed file resolves with ok false instead of rejecting, so callers need no catch for it.
    expect((await bad).ok).toBe(false);
    expect(preloads()).toHaveLength(0);
  });

  it('is used only where the browser knows preload links', () => {
    expect(canPreloadFonts()).toBe(false);
    vi.spyOn(DOMTokenList.prototype, 'supports').mockReturnValue(true);
    expect(canPreloadFonts()).toBe(true);
    // a document with no head to put the links in
    expect(canPreloadFonts({ head: null } as unknown as Document)).toBe(false);
  });

  it('on a page that knows them, loads the files through links a few a turn from the next turn on, no fetch, and asks for the faces once all have settled', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(DOMTokenList.prototype, 'supports').mockReturnValue(true);
    const fetch = vi.spyOn(globalThis, 'fetch');
    const load = vi.fn((_face: string) => Promise.resolve([] as FontFace[]));
    // Twelve files at eight a turn need two turns: f0 to f7 first, then f8 to f11.
    const files = Array.from({ length: 12 }, (_, i) => `https://shop.example/assets/f${i}.woff2`);
    try {
      const together = loadFacesTogether({ fonts: { load }, files, faces: ['a', 'b'], text: 'Aa' });
      // the turn that found the files adds no link
      expect(preloads()).toHaveLength(0);
      await vi.advanceTimersToNextTimerAsync();
      expect(preloads().map((link) => link.href)).toEqual(files.slice(0, 8));
      await vi.advanceTimersToNextTimerAsync();
      expect(preloads().map((link) => link.href)).toEqual(files);
      // The link of f0 is left pending on purpose: eleven settled files out of twelve must not
      // start the faces.
      for (const link of preloads().slice(1)) link.dispatchEvent(new Event('load'));
      await vi.advanceTimersByTimeAsync(0);
      expect(load).not.toHaveBeenCalled();
      // a file that fails leaves its face to the browser's own load
      preloads()[0].dispatchEvent(new Event('error'));
      await together;
      expect(load.mock.calls.map(([face]) => face)).toEqual(['a', 'b']);
      expect(fetch).not.toHaveBeenCalled();
      expect(preloads()).toHaveLength(0);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // In a finally block because restoreAllMocks does not bring back real timers, and a failed
      // expectation would otherwise leave the clock faked.
      vi.useRealTimers();
    }
  });
});

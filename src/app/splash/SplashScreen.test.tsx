// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { deferred } from '../../../test/async';
import { PAGE_FONTS_GLOBAL } from '../../platform/pageCalls';
import { useWordmarkShown } from './SplashScreen';

const holder = window as unknown as Record<string, unknown>;

// jsdom has no font set: each test gives the document one
function fontsThere(loaded: boolean) {
  // `configurable` lets `afterEach` delete the property again and the next test define its own.
  Object.defineProperty(document, 'fonts', { value: { check: () => loaded }, configurable: true });
}

afterEach(() => {
  delete holder[PAGE_FONTS_GLOBAL];
  delete (document as unknown as Record<string, unknown>).fonts;
});

describe("the splash's wordmark", () => {
  it('is hidden until the page has loaded its face, then shown', async () => {
    const fonts = deferred<unknown>();
    // Set before the hook renders, because its effect asks for the page's fonts right after the
    // first render.
    holder[PAGE_FONTS_GLOBAL] = fonts.promise;
    fontsThere(false);
    const { result } = renderHook(() => useWordmarkShown());
    expect(result.current).toBe(false);
    // `check` still answers false here, so the change to shown comes from the settled promise
    // alone.
    await act(async () => fonts.resolve([]));
    expect(result.current).toBe(true);
  });

  it('shows at once when the face is already there', () => {
    fontsThere(true);
    // The first render already returns true, without waiting for an effect.
    expect(renderHook(() => useWordmarkShown()).result.current).toBe(true);
  });
});

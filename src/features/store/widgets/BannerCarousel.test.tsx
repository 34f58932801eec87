// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Banner } from '../../../models/bannerModel';
import { RouteCoveredContext } from '../../../ui/navigation/routeContext';
import { AppTheme } from '../../../ui/theme';
import { BANNER_DELAY_MS, BannerCarousel } from './BannerCarousel';

/**
 * Names count from 1 and indexes from 0, so "Banner 3" is the page reported as 2.
 */
function banners(n: number): Banner[] {
  return Array.from({ length: n }, (_, i) =>
    Object.assign(new Banner(), { title: `Banner ${i + 1}`, bannerImage: `b${i}.png` }),
  );
}

/**
 * Call it before mounting: jsdom has no `matchMedia` of its own. The listeners do nothing, so the
 * setting stays fixed for the whole test.
 */
function setReducedMotion(reduce: boolean) {
  vi.stubGlobal(
    'matchMedia',
    vi.fn((query: string) => ({
      matches: reduce && query.includes('prefers-reduced-motion'),
      media: query,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    })),
  );
}

/**
 * Three banners are the fewest that make the carousel loop. Rendering this same tree again with
 * another `covered` keeps the mounted carousel and changes just the context value.
 */
function carousel(onIndex: (i: number) => void, covered = false) {
  return (
    <AppTheme>
      <RouteCoveredContext.Provider value={covered}>
        <BannerCarousel
          banners={banners(3)}
          slidesPerView={1}
          sideScale={0.9}
          width={300}
          labelOf={(b) => b.title ?? ''}
          onIndex={onIndex}
          onTap={() => undefined}
        />
      </RouteCoveredContext.Provider>
    </AppTheme>
  );
}

function mount(onIndex: (i: number) => void) {
  return render(carousel(onIndex));
}

/** Lets the carousel's timers run for `ms`. */
async function pass(ms: number) {
  // The awaited promise lets pending microtasks run inside `act`, so updates set off by the timers
  // are applied before the next check.
  await act(async () => {
    vi.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

describe('BannerCarousel', () => {
  // The fake clock must be in place before the carousel mounts, or its autoplay would be set on
  // real timers that `pass` cannot advance.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('moves on by itself every 3 s', async () => {
    setReducedMotion(false);
    const seen: number[] = [];
    mount((i) => seen.push(i));
    // 8000 ms leaves room for two delays and the 800 ms slides; the check asks that page 1 was
    // reached, not how many moves were made.
    await pass(BANNER_DELAY_MS * 2 + 2000);
    expect(seen).toContain(1);
  });

  it('stands still when the customer asks for less motion', async () => {
    setReducedMotion(true);
    const seen: number[] = [];
    mount((i) => seen.push(i));
    await pass(BANNER_DELAY_MS * 3);
    // the loop's set-up reports the first page; nothing moves after it
    expect(seen.filter((i) => i !== 0)).toEqual([]);
  });

  it('holds still while a page covers it, and moves on again once it shows', async () => {
    setReducedMotion(false);
    const seen: number[] = [];
    const view = mount((i) => seen.push(i));
    // Covered before any time passes, so the first autoplay delay never runs out.
    view.rerender(carousel((i) => seen.push(i), true));
    await pass(BANNER_DELAY_MS * 3);
    expect(seen.filter((i) => i !== 0)).toEqual([]);

    view.rerender(carousel((i) => seen.push(i), false));
    await pass(BANNER_DELAY_MS * 2 + 2000);
    expect(seen).toContain(1);
  });

  it('holds still while a banner has focus, and brings a focused banner to the centre', async () => {
    setReducedMotion(false);
    const seen: number[] = [];
    mount((i) => seen.push(i));
    // `fireEvent.focus` sends the event without moving `document.activeElement`, so the hold comes
    // from the focus handler stopping autoplay. Banner 1 is already centred, so no slide follows.
    fireEvent.focus(screen.getByRole('button', { name: 'Banner 1' }));
    await pass(BANNER_DELAY_MS * 3);
    expect(seen.filter((i) => i !== 0)).toEqual([]);

    fireEvent.focus(screen.getByRole('button', { name: 'Banner 3' }));
    // Long enough for the 800 ms slide to the focused banner.
    await pass(1000);
    expect(seen.at(-1)).toBe(2);
    // Counting the reports catches any later move, even one that comes back to the same page.
    const moves = seen.length;
    await pass(BANNER_DELAY_MS * 3);
    expect(seen).toHaveLength(moves);
  });
});

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CARD_MARKS, warmCardMarks } from './productCardStyles';

/**
 * Queried afresh on each call; boxes are appended to the body, so index order is the order they
 * were made.
 */
const boxes = () => [...document.querySelectorAll<HTMLElement>('[data-card-mark]')];

describe('the grey marks made ahead of the cards', () => {
  beforeEach(() => {
    // Must come before `warmCardMarks`, so that its zero-delay timeouts wait until a test advances
    // them.
    vi.useFakeTimers();
  });

  afterEach(() => {
    // `warmCardMarks` leaves its boxes in the body, so without this they would count in the next
    // test.
    for (const box of boxes()) box.remove();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('styles one hidden mark a task, after the task that asked, each in the picture state it draws', () => {
    const styled = vi.spyOn(window, 'getComputedStyle');
    warmCardMarks(document);
    // nothing in the task that put the stylesheet in
    expect(boxes()).toEqual([]);
    expect(styled).not.toHaveBeenCalled();
    const seen: string[][] = [];
    // Each turn fires one timer: the first makes "loading" and queues the next, the second makes
    // "failed" and queues nothing, hence the timer count of 0 below.
    for (let task = 0; task < CARD_MARKS.length; task++) {
      vi.advanceTimersToNextTimer();
      seen.push(boxes().map((box) => box.dataset.picture ?? ''));
      expect(styled).toHaveBeenLastCalledWith(boxes()[task]);
    }
    expect(seen).toEqual([['loading'], ['loading', 'failed']]);
    expect(vi.getTimerCount()).toBe(0);
    for (const box of boxes()) {
      expect(box.className).toBe('tuvo-pic');
      expect(box.getAttribute('aria-hidden')).toBe('true');
      expect(box.style.visibility).toBe('hidden');
      expect(box.style.position).toBe('fixed');
    }
  });

  it('makes nothing once the page has no body left', () => {
    warmCardMarks(document);
    const body = document.body;
    // Removed after the call but before the timer fires, because the callback looks for the body
    // only when it runs.
    body.remove();
    try {
      vi.runAllTimers();
      expect(document.querySelectorAll('[data-card-mark]')).toHaveLength(0);
    } finally {
      // Put back even when the assertion fails, since the document is shared with whatever runs
      // afterwards.
      document.documentElement.appendChild(body);
    }
  });
});

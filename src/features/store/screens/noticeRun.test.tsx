// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteCoveredContext } from '../../../ui/navigation/routeContext';
import { NoticeRun } from './DashboardScreenView';

/** Frames run by hand; each callback gets the frame's time. */
class Frames {
  /**
   * A Map keeps insertion order, so callbacks run in the order they were requested.
   */
  private queue = new Map<number, FrameRequestCallback>();
  /**
   * Starts at 1 because browser frame handles are non-zero too.
   */
  private next = 1;
  now = 0;
  /**
   * An arrow field, like `cancel`, because both are handed over as bare globals and would lose
   * `this` as ordinary methods.
   */
  request = (callback: FrameRequestCallback): number => {
    const id = this.next++;
    this.queue.set(id, callback);
    return id;
  };
  cancel = (id: number): void => {
    this.queue.delete(id);
  };
  get pending(): number {
    return this.queue.size;
  }
  /**
   * The queue is copied and emptied before the callbacks run, so a frame requested by a callback
   * waits for the next `run`. Without that, `clear` would drop the follow-up frame or the loop
   * would never end.
   */
  run(ms = 100): void {
    this.now += ms;
    const due = [...this.queue.values()];
    this.queue.clear();
    for (const callback of due) callback(this.now);
  }
}

/**
 * Holds the callback of the latest fake observer, and `disconnect` sets it back to null. Tests use
 * it both to fire a change by hand and to see that the observer was released; `resize` works the
 * same way.
 */
let intersection: ((entries: Array<{ isIntersecting: boolean }>) => void) | null = null;
let resize: (() => void) | null = null;

describe('the notice line', () => {
  let frames: Frames;
  let widthReads = 0;
  let width = 400;

  beforeEach(() => {
    frames = new Frames();
    widthReads = 0;
    width = 400;
    vi.stubGlobal('requestAnimationFrame', frames.request);
    vi.stubGlobal('cancelAnimationFrame', frames.cancel);
    // `observe` reports nothing by itself, unlike a browser's first callback, so visibility
    // changes only when a test says so.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: Array<{ isIntersecting: boolean }>) => void) {
          intersection = callback;
        }
        observe() {}
        disconnect() {
          intersection = null;
        }
      },
    );
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resize = callback;
        }
        observe() {}
        disconnect() {
          resize = null;
        }
      },
    );
    // jsdom does no layout, so the width has to be supplied here; the getter also counts how often
    // it is read.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(() => {
      widthReads++;
      return width;
    });
  });

  afterEach(() => {
    // Unmounts while the stubs are still in place, so the component's teardown reaches the fake
    // frames and observers.
    cleanup();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  const transform = (container: HTMLElement) => (container.querySelector('span') as HTMLElement).style.transform;

  it('moves 40 px a second, measuring its width only when it changes', () => {
    const { container } = render(<NoticeRun text="Free delivery today" />);
    // The first frame only fixes the starting time; movement is counted from it.
    act(() => frames.run(0));
    act(() => frames.run(1000));
    expect([widthReads, transform(container)]).toEqual([1, 'translateX(-40px)']);
    // Twenty frames of 100 ms bring the total to 3 s, or 120 px. That is still short of the 200 px
    // loop, half of 400.
    for (let i = 0; i < 20; i++) act(() => frames.run(100));
    // 3 s at 40 px/s, wrapped at half the width (the text is drawn twice)
    expect(transform(container)).toBe('translateX(-120px)');
    expect(widthReads).toBe(1);

    // Changing the variable does nothing until the resize callback makes the component measure
    // again.
    width = 200;
    act(() => resize?.());
    act(() => frames.run(100));
    expect(widthReads).toBe(2);
    // 3.1 s gives 124 px, and the loop is now 100 px, so 24 px remain: the elapsed time is kept
    // across the new measurement.
    expect(transform(container)).toBe(`translateX(-${(3.1 * 40) % 100}px)`);
  });

  it('stands still while it is off screen or under another page, and goes on when it is back', () => {
    const { container } = render(<NoticeRun text="Free delivery today" />);
    act(() => frames.run(0));
    act(() => intersection?.([{ isIntersecting: false }]));
    // No frame is left to run, so this only moves the clock on.
    act(() => frames.run(500));
    const stopped = transform(container);
    expect(frames.pending).toBe(0);
    act(() => frames.run(500));
    expect(transform(container)).toBe(stopped);

    act(() => intersection?.([{ isIntersecting: true }]));
    expect(frames.pending).toBe(1);
    act(() => frames.run(500));
    // The clock stands at 1500 ms, which gives 60 px. The hidden second counts too, so the line
    // jumps to where it would have been.
    expect(transform(container)).toBe('translateX(-60px)');
  });

  it('asks for no frames while its page is covered, and goes on once it shows again', () => {
    const { container, rerender } = render(
      <RouteCoveredContext.Provider value={false}>
        <NoticeRun text="Free delivery today" />
      </RouteCoveredContext.Provider>,
    );
    act(() => frames.run(0));
    act(() => frames.run(250));
    expect(transform(container)).toBe('translateX(-10px)');
    // The same tree with another context value keeps `NoticeRun` mounted, so its start time
    // survives.
    rerender(
      <RouteCoveredContext.Provider value={true}>
        <NoticeRun text="Free delivery today" />
      </RouteCoveredContext.Provider>,
    );
    expect(frames.pending).toBe(0);
    act(() => frames.run(1000));
    expect(transform(container)).toBe('translateX(-10px)');
    rerender(
      <RouteCoveredContext.Provider value={false}>
        <NoticeRun text="Free delivery today" />
      </RouteCoveredContext.Provider>,
    );
    act(() => frames.run(250));
    // 1.5 s since it started
    expect(transform(container)).toBe('translateX(-60px)');
  });

  it('stops its frames when it leaves the page', () => {
    const { unmount } = render(<NoticeRun text="Free delivery today" />);
    // Leaves a follow-up frame queued, so that the unmount has something to cancel.
    act(() => frames.run(0));
    unmount();
    expect(frames.pending).toBe(0);
    // Null here means that `disconnect` was called on both observers.
    expect(intersection).toBeNull();
    expect(resize).toBeNull();
  });
});

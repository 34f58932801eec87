/*
 * Checks afterNextFrame with fake timers and a stubbed requestAnimationFrame, so a test decides
 * when a frame is drawn, or that none is. The callbacks handed to the stub wait in an array until
 * the test calls them. Both ways to the work, frame and fallback, are run, then the canceller on
 * either side of the frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame, NO_FRAME_MS } from './afterNextFrame';

describe('afterNextFrame', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs once, after the frame when one is drawn', async () => {
    vi.useFakeTimers();
    const frames: Array<() => void> = [];
    // push returns the new length, so the first frame gets id 1; the canceller takes an id of 0 as
    // no frame pending.
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    const run = vi.fn();
    afterNextFrame(run);
    await vi.advanceTimersByTimeAsync(10);
    expect(run).not.toHaveBeenCalled();
    frames.shift()!();
    // The frame only sets a zero timer, so the work needs this further step.
    await vi.advanceTimersByTimeAsync(0);
    expect(run).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(NO_FRAME_MS);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs anyway when no frame comes (a hidden page)', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const run = vi.fn();
    afterNextFrame(run);
    await vi.advanceTimersByTimeAsync(NO_FRAME_MS - 1);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', false],
    ['after the frame, before its task', true],
  ])('does nothing once cancelled %s, not even when no frame comes', async (_when, frameDrawn) => {
    vi.useFakeTimers();
    const frames: Array<() => void> = [];
    const cancelled: number[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => cancelled.push(id));
    const run = vi.fn();
    const cancel = afterNextFrame(run);
    if (frameDrawn) frames.shift()!();
    cancel();
    frames.forEach((frame) => frame());
    await vi.advanceTimersByTimeAsync(NO_FRAME_MS * 2);
    expect(run).not.toHaveBeenCalled();
    // Once drawn, the frame has set its id back to 0, so cancelAnimationFrame is not called.
    expect(cancelled).toEqual(frameDrawn ? [] : [1]);
  });
});

/*
 * Checks how work is put off to an idle moment or a later task, and how it is cancelled. Both
 * functions look up the browser's globals when called, so a stub set just before the call decides
 * which path runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inNextTask, whenIdle } from './slices';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('whenIdle', () => {
  it('runs the task in an idle moment, with its time-out, and not once cancelled', () => {
    const asked: { run: () => void; timeout: number | undefined }[] = [];
    const cancelled: unknown[] = [];
    // `push` returns the new length, which serves as the handle: 1 for the first request, 2 for
    // the second.
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout: number }) => asked.push({ run, timeout: options?.timeout }));
    vi.stubGlobal('cancelIdleCallback', (handle: unknown) => cancelled.push(handle));
    const task = vi.fn();
    whenIdle(task, 3000);
    expect(task).not.toHaveBeenCalled();
    expect(asked.map((a) => a.timeout)).toEqual([3000]);
    asked[0].run();
    expect(task).toHaveBeenCalledTimes(1);

    const cancel = whenIdle(task, 500);
    cancel();
    // the handle the browser gave for the second request
    expect(cancelled).toEqual([2]);
  });

  it('runs nothing where the browser cannot tell when it is idle', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const task = vi.fn();
    const cancel = whenIdle(task, 10);
    // Waits well past the 10 ms time-out, so a timer used as fallback would have shown itself.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(task).not.toHaveBeenCalled();
    expect(() => cancel()).not.toThrow();
  });
});

describe('inNextTask', () => {
  it.each([
    ['a message channel', true],
    ['a timer', false],
  ])('runs the task in a later task through %s, and not once cancelled', async (_how, channel) => {
    if (!channel) vi.stubGlobal('MessageChannel', undefined);
    const ran: string[] = [];
    inNextTask(() => ran.push('kept'));
    const cancel = inNextTask(() => ran.push('cancelled'));
    cancel();
    // Nothing may run within the call itself.
    expect(ran).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ran).toEqual(['kept']);
  });
});

// Long work on the main thread in slices: between slices the browser may
// draw a frame and answer a tap, so a big reply never freezes the screen.

type YieldingScheduler = { yield?: () => Promise<void> };

/** Runs `task` in a task of its own, after the browser had its turn; returns what cancels it. */
export function inNextTask(task: () => void): () => void {
  let live = true;
  if (typeof MessageChannel === 'function') {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      if (live) task();
    };
    channel.port2.postMessage(null);
    return () => {
      live = false;
      channel.port1.close();
    };
  }
  const timer = setTimeout(() => live && task(), 0);
  return () => {
    live = false;
    clearTimeout(timer);
  };
}

/** Hands the main thread back to the browser once; resolves when the rest may run. */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (scheduler && typeof scheduler.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    inNextTask(resolve);
  });
}

/** How long a slice may run before it yields. */
export const SLICE_MS = 8;

const clock = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** The pause a sliced loop calls between steps: it yields only once the slice has used its time. */
export type Pause = () => Promise<void>;

export function timeSlices(budgetMs = SLICE_MS): Pause {
  let started = clock();
  return async () => {
    if (clock() - started < budgetMs) return;
    await yieldToBrowser();
    started = clock();
  };
}

/** `items.map(read)` in slices. */
export async function mapInSlices<T, R>(items: readonly T[], read: (item: T) => R, pause: Pause = timeSlices()): Promise<R[]> {
  const out: R[] = [];
  for (const item of items) {
    out.push(read(item));
    await pause();
  }
  return out;
}

type IdleGlobal = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => unknown;
  cancelIdleCallback?: (handle: unknown) => void;
};

/**
 * Runs `task` once the browser is idle, at the latest after `timeoutMs`, and
 * returns what cancels it. Idle work is only ever a head start: where the
 * browser cannot tell when it is idle, nothing runs.
 */
export function whenIdle(task: () => void, timeoutMs: number): () => void {
  const g = globalThis as IdleGlobal;
  if (typeof g.requestIdleCallback !== 'function') return () => undefined;
  const handle = g.requestIdleCallback(() => task(), { timeout: timeoutMs });
  return () => g.cancelIdleCallback?.(handle);
}

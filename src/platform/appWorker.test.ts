/*
 * Checks when the service worker is registered, when it is not, and that a refusal is only logged.
 * The worker, the idle scheduler and the enabled switch are passed in, so no real browser support
 * is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from './log';
import { registerAppWorker } from './appWorker';

afterEach(() => setLogSink(null));

describe('registerAppWorker', () => {
  it('registers the one worker for the whole app, and only once the page is idle', async () => {
    const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
    let idleTask: (() => void) | null = null;
    // This scheduler keeps the task instead of running it, so the test can see that nothing is
    // registered before it fires the task by hand.
    const done = registerAppWorker({ worker: { register }, whenIdle: (task) => (idleTask = task), enabled: true });
    expect(register).not.toHaveBeenCalled();
    idleTask!();
    await done;
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it.each([
    ['a development build', { enabled: false, worker: { register: vi.fn() } }],
    ['a browser without service workers', { enabled: true, worker: null }],
  ])('does nothing in %s', async (_label, env) => {
    const whenIdle = vi.fn();
    await registerAppWorker({ ...env, whenIdle } as never);
    // Nothing is even scheduled: both cases stop before the idle wait.
    expect(whenIdle).not.toHaveBeenCalled();
    if (env.worker) expect(env.worker.register).not.toHaveBeenCalled();
  });

  it('logs a refused registration and carries on', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const register = vi.fn(async () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    // Awaiting without a catch is part of the check, as a rejection would fail the test.
    await registerAppWorker({ worker: { register }, whenIdle: (task) => task(), enabled: true });
    expect(lines).toEqual(['Exception - appWorker - registerAppWorker():SecurityError: The operation is insecure.']);
  });
});

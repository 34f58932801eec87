/*
 * Runs listenForWebOtp against hand-made window objects, so no browser is needed. The fake get
 * decides how the request ends: with a code, with a late answer or with a refusal. Each case then
 * checks whether onCode was called.
 */
import { describe, expect, it, vi } from 'vitest';
import { listenForWebOtp } from './webOtp';

/**
 * Without get, both the OTPCredential marker and the credentials object are missing, as in a
 * browser lacking the API.
 */
function fakeWindow(get?: (options: { signal: AbortSignal }) => Promise<unknown>) {
  const win = { navigator: { credentials: get ? { get } : undefined } } as Record<string, unknown>;
  if (get) win.OTPCredential = class {};
  return win as unknown as Window & typeof globalThis;
}

describe('listenForWebOtp', () => {
  it('is not available in a browser without WebOTP', () => {
    expect(listenForWebOtp(() => undefined, fakeWindow())).toBeNull();
    // An explicit undefined triggers the parameter's default, which looks for a real window and
    // still ends in null here.
    expect(listenForWebOtp(() => undefined, undefined)).toBeNull();
  });

  it('hands over the code of the SMS the browser read', async () => {
    const onCode = vi.fn();
    const get = vi.fn(async (_options: { signal: AbortSignal }) => ({ code: '482913' }));
    const stop = listenForWebOtp(onCode, fakeWindow(get));
    expect(stop).toBeTypeOf('function');
    // The code arrives through a promise, after listenForWebOtp has already returned, hence the
    // wait.
    await vi.waitFor(() => expect(onCode).toHaveBeenCalledWith('482913'));
    expect(get.mock.calls[0][0]).toMatchObject({ otp: { transport: ['sms'] } });
  });

  it('stopping aborts the request and drops a late code', async () => {
    const onCode = vi.fn();
    let signal: AbortSignal | null = null;
    // Replaced by the promise's resolve once get is called, which lets the test answer after
    // stopping.
    let answer: (value: unknown) => void = () => undefined;
    const stop = listenForWebOtp(
      onCode,
      fakeWindow((options) => {
        signal = options.signal;
        return new Promise((resolve) => (answer = resolve));
      }),
    );
    stop!();
    expect(signal!.aborted).toBe(true);
    answer({ code: '482913' });
    // These turns let the pending then callback run; without them the last check would pass before
    // the code could arrive.
    await Promise.resolve();
    await Promise.resolve();
    expect(onCode).not.toHaveBeenCalled();
  });

  it('a refused request leaves the field to the customer', async () => {
    const onCode = vi.fn();
    listenForWebOtp(
      onCode,
      fakeWindow(() => Promise.reject(new DOMException('aborted', 'AbortError'))),
    );
    // A timer fires after the queued promise callbacks, so the rejection has been handled by the
    // time of the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(onCode).not.toHaveBeenCalled();
  });
});

/*
 * Checks when a Broadcast delivers to its listeners: from listen until stop or close. Delivery is
 * synchronous, so each test asserts right after the calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { Broadcast } from './broadcast';

describe('Broadcast', () => {
  it('gives a listener only what comes after it started, until it stops', () => {
    const b = new Broadcast<number>();
    b.add(1);
    const seen: number[] = [];
    const stop = b.listen((v) => seen.push(v));
    b.add(2);
    stop();
    b.add(3);
    expect(seen).toEqual([2]);
    expect(b.listenerCount).toBe(0);
  });

  it('passes errors on and ends every listener once on close', () => {
    const b = new Broadcast<number>();
    const listener = { onData: vi.fn(), onError: vi.fn(), onDone: vi.fn() };
    b.listen(listener);
    b.addError('boom');
    b.close();
    // The second close returns at the closed flag, so onDone stays at one call; add(4) stops at
    // the same flag.
    b.close();
    b.add(4);
    expect(listener.onError).toHaveBeenCalledWith('boom');
    expect(listener.onDone).toHaveBeenCalledTimes(1);
    expect(listener.onData).not.toHaveBeenCalled();
    expect(b.isClosed).toBe(true);
  });

  it('ends a listener at once when it starts after the close', () => {
    const b = new Broadcast<number>();
    b.close();
    const onDone = vi.fn();
    // On a closed stream listen calls onDone before it returns and stores nothing, hence the count
    // of 0.
    b.listen({ onDone });
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(b.listenerCount).toBe(0);
  });
});

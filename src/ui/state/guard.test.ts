/*
 * Checks the two guards around async work: singleFlight turns away a call that overlaps a running
 * one, while LatestRequest lets the newer request win and marks the older one stale.
 */
import { describe, expect, it } from 'vitest';
import { LatestRequest, singleFlight } from './guard';
import { deferred } from '../../../test/async';

describe('singleFlight', () => {
  it('a call while the first runs does nothing; after it ends the next one runs', async () => {
    const reply = deferred<number>();
    const seen: number[] = [];
    const action = singleFlight(async (n: number) => {
      // Records the start of a run, before any waiting, so a refused call leaves no entry.
      seen.push(n);
      return reply.promise;
    });
    const first = action(1);
    // Settles although reply is still pending, because the busy check returns before the action is
    // called.
    await expect(action(2)).resolves.toBeUndefined();
    reply.resolve(10);
    await expect(first).resolves.toBe(10);
    await action(3);
    expect(seen).toEqual([1, 3]);
  });
});

describe('LatestRequest', () => {
  it('a newer request makes the older one stale and aborts its signal', () => {
    const latest = new LatestRequest();
    const page1 = latest.begin();
    expect(page1.current).toBe(true);
    const refresh = latest.begin();
    expect(page1.current).toBe(false);
    expect(page1.signal.aborted).toBe(true);
    expect(refresh.current).toBe(true);
    expect(latest.isCurrent(refresh)).toBe(true);
    expect(refresh.signal.aborted).toBe(false);
  });

  it('cancel makes every request stale without starting one', () => {
    const latest = new LatestRequest();
    const ticket = latest.begin();
    latest.cancel();
    expect(ticket.current).toBe(false);
    expect(ticket.signal.aborted).toBe(true);
    // The ticket holds 1 and cancel raises the count to 2; this begin takes 3, so it is current.
    expect(latest.begin().current).toBe(true);
  });
});

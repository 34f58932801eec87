/*
 * Checks the timestamp as a value: conversion from and to milliseconds, equality, ordering,
 * refused input and the type test.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp, isTimestamp } from './timestamp';

describe('Timestamp', () => {
  // Seconds round down so that the nanoseconds never go negative, even before the epoch: -1500 ms
  // gives floor(-1.5) = -2 seconds, and the 500 ms left over become 500,000,000 ns.
  it.each([
    [0, 0, 0],
    [1_714_570_200_123, 1_714_570_200, 123_000_000],
    [-1, -1, 999_000_000],
    [-1500, -2, 500_000_000],
  ])('keeps the instant of %d ms', (millis, seconds, nanos) => {
    const ts = Timestamp.fromMillis(millis);
    expect([ts.seconds, ts.nanoseconds]).toEqual([seconds, nanos]);
    expect(ts.toMillis()).toBe(millis);
    expect(ts.toDate().getTime()).toBe(millis);
  });

  it('round-trips a date and compares by value', () => {
    const date = new Date('2024-05-01T09:00:00.250Z');
    const a = Timestamp.fromDate(date);
    const b = new Timestamp(a.seconds, a.nanoseconds);
    expect(a.isEqual(b)).toBe(true);
    expect(a.isEqual(Timestamp.fromMillis(date.getTime() + 1))).toBe(false);
    expect(a.toDate()).toEqual(date);
    expect(String(a)).toBe(`Timestamp(seconds=${a.seconds}, nanoseconds=250000000)`);
  });

  // The operators compare the text from `valueOf`, where seconds are shifted by 1e12 and padded to
  // 16 digits. Here -5 becomes 0000999999999995 and 0 becomes 0001000000000000; without the
  // padding the leading 9 would sort the earlier instant last.
  it('orders instants with < and >, negative seconds included', () => {
    const early = Timestamp.fromMillis(-5000);
    const mid = Timestamp.fromMillis(10);
    const late = Timestamp.fromMillis(11);
    expect(early < mid).toBe(true);
    expect(mid < late).toBe(true);
    expect(late > early).toBe(true);
  });

  it.each([
    [() => new Timestamp(1.5, 0)],
    [() => new Timestamp(1, -1)],
    [() => new Timestamp(1, 1_000_000_000)],
    [() => Timestamp.fromMillis(Number.NaN)],
  ])('refuses a value out of range (%#)', (make) => {
    expect(make).toThrow(RangeError);
  });

  it('tells its own kind from dates and numbers', () => {
    expect(isTimestamp(Timestamp.now())).toBe(true);
    expect(isTimestamp(new Date())).toBe(false);
    expect(isTimestamp(1714570200)).toBe(false);
  });
});

/*
 * Checks which instant parseDateTime reads from a text: texts without a zone are compared with
 * local Date values, texts with one with UTC values, and unreadable ones with null.
 */
import { describe, expect, it } from 'vitest';
import { parseDateTime } from './dateTimeParse';

describe('parseDateTime', () => {
  it.each([
    ['2025-03-10', new Date(2025, 2, 10)],
    ['2025-03-10 18', new Date(2025, 2, 10, 18)],
    ['2025-03-10 18:30', new Date(2025, 2, 10, 18, 30)],
    ['2025-03-10T18:30:15', new Date(2025, 2, 10, 18, 30, 15)],
    ['2025-03-10 18:30:15.250', new Date(2025, 2, 10, 18, 30, 15, 250)],
    ['20250310T183015', new Date(2025, 2, 10, 18, 30, 15)],
  ])('reads %s as local time', (text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // The offset is taken off the written time, so 22:30 at +04:00 and 13:30 at -0500 both give
  // 18:30 UTC.
  it.each([
    ['2025-03-10T18:30:00Z', Date.UTC(2025, 2, 10, 18, 30)],
    ['2025-03-10T18:30:00.000Z', Date.UTC(2025, 2, 10, 18, 30)],
    ['2025-03-10 22:30:00+04:00', Date.UTC(2025, 2, 10, 18, 30)],
    ['2025-03-10T13:30:00-0500', Date.UTC(2025, 2, 10, 18, 30)],
  ])('reads %s with its zone', (text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected);
  });

  // Day-first order and a one-digit month are refused, not guessed at.
  it.each([[''], [null], [undefined], ['tomorrow'], ['10.03.2025'], ['2025-3-10']])(
    'names no moment for %j',
    (text) => {
      expect(parseDateTime(text)).toBeNull();
    },
  );
});

/*
 * Sends a local date through StreamFormatter into a Timestamp and back through DateFormatter,
 * checking that the instant survives and that no date stays no date. The time zone is fixed around
 * each test, so the expected hours hold on any machine.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from './timestamp';
import { DateFormatter } from './dateFormatter';
import { StreamFormatter } from './streamFormatter';

describe('date conversions of the store chat', () => {
  let savedTz: string | undefined;
  beforeEach(() => {
    savedTz = process.env.TZ;
    // three hours ahead of UTC (the sign of Etc zones is inverted)
    process.env.TZ = 'Etc/GMT-3';
  });
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', hence the
    // delete above.
    if (savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = savedTz;
  });

  it('writes 12:00 local as 09:00 UTC of the same instant and reads it back as 12:00 local', () => {
    const local = new Date(2024, 4, 1, 12, 0, 0);
    // Confirms the zone took effect; the months count from 0, so 4 is May.
    expect(local.getTimezoneOffset()).toBe(-180);

    const stored = StreamFormatter.fromDateTimeToJson(local);
    expect(stored).toBeInstanceOf(Timestamp);
    expect(stored!.toDate().toISOString()).toBe('2024-05-01T09:00:00.000Z');

    const back = DateFormatter.toDateTime(stored);
    expect(back!.getTime()).toBe(local.getTime());
    expect([back!.getHours(), back!.getMinutes()]).toEqual([12, 0]);
  });

  it.each([null, undefined])('gives no date for %s', (nothing) => {
    expect(StreamFormatter.fromDateTimeToJson(nothing)).toBeNull();
    expect(DateFormatter.toDateTime(nothing)).toBeNull();
  });
});

/*
 * Checks the order window of a store, from the backend's time texts through parsing to the
 * decision at a given moment. Each case builds a store record, reads its hours and passes a fixed
 * time in, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { NearStoreModel } from '../../../models/nearByStoreModel';
import { isOpenForOrders, parseStoreTime, storeHoursOf } from './storeHours';

const store = (opening: string | null, closing: string | null) =>
  NearStoreModel.fromJson({ id: 11, store_opening_time: opening, store_closing_time: closing } as never);

/**
 * A date-time without a zone is read as local time, matching how the store's hours are parsed, so
 * the cases hold in any time zone. The hour needs two digits.
 */
const at = (time: string) => new Date(`2026-12-14T${time}:00`);

// Both ends are exclusive: closing at 23:00 less 3,600,000 ms gives 22:00, so 21:59 passes and
// 22:00 does not. If either time is missing or unreadable there are no hours at all, and the store
// counts as closed.
describe('a store takes orders after opening and before an hour ahead of closing', () => {
  it.each<[string, string | null, string | null, string, boolean]>([
    ['open 08:00 to 23:00, at 21:59', '2026-12-14 08:00 AM', '2026-12-14 11:00 PM', '21:59', true],
    ['at 22:00, an hour before closing', '2026-12-14 08:00 AM', '2026-12-14 11:00 PM', '22:00', false],
    ['at 22:30', '2026-12-14 08:00 AM', '2026-12-14 11:00 PM', '22:30', false],
    ['at 08:00 sharp', '2026-12-14 08:00 AM', '2026-12-14 11:00 PM', '08:00', false],
    ['at 08:01', '2026-12-14 08:00 AM', '2026-12-14 11:00 PM', '08:01', true],
    ['the markers in lower case read the same', '2026-12-14 08:00 am', '2026-12-14 11:00 pm', '21:59', true],
    ['in lower case at 22:00', '2026-12-14 08:00 am', '2026-12-14 11:00 pm', '22:00', false],
    ['noon is 12 pm', '2026-12-14 12:00 pm', '2026-12-14 06:00 pm', '12:30', true],
    ['midnight is 12 am', '2026-12-14 12:00 am', '2026-12-14 11:59 pm', '00:30', true],
    ['a missing opening time', null, '2026-12-14 11:00 PM', '12:00', false],
    ['an empty closing time', '2026-12-14 08:00 AM', '', '12:00', false],
    ['a time of another form', '08:00', '23:00', '12:00', false],
  ])('%s', (_case, opening, closing, now, running) => {
    expect(isOpenForOrders(storeHoursOf(store(opening, closing)), at(now))).toBe(running);
  });

  it('no store takes no orders', () => {
    expect(isOpenForOrders(storeHoursOf(null), at('12:00'))).toBe(false);
  });

  it('reads the times as local date-times', () => {
    // Months count from 0 in the Date constructor, so 11 is December.
    expect(parseStoreTime('2026-12-14 11:00 pm')).toEqual(new Date(2026, 11, 14, 23, 0));
    expect(parseStoreTime('2026-12-14 12:05 AM')).toEqual(new Date(2026, 11, 14, 0, 5));
    expect(parseStoreTime('  ')).toBeNull();
  });
});

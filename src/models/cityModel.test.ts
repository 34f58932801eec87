/*
 * Feeds raw JSON maps to the City and Society readers and checks both the fields left on the
 * object and the exact lines sent to the log. A sink set before each test collects those lines in
 * `lines`, so an empty array means that the reader reported no failure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../platform/log';
import { City } from './cityModel';
import { Society } from './societyModel';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(null));

describe('City', () => {
  // Keys are read in order, city_id first. With city_name 5 the id 1 is already stored when the
  // text read fails, so [1, null] remains; with city_id 'x' the first read fails and the name is
  // not reached.
  it.each([
    [{ city_id: '1', city_name: 'Azerbaijan' }, [1, 'Azerbaijan'], []],
    [
      { city_id: 1, city_name: 5 },
      [1, null],
      ["Exception - cityModel - City.fromJson():TypeError: type 'int' is not a subtype of type 'String?'"],
    ],
    [
      { city_id: 'x', city_name: 'A' },
      [null, null],
      ['Exception - cityModel - City.fromJson():FormatException: Invalid radix-10 number: x'],
    ],
  ])('%j', (json, expected, expectedLines) => {
    const c = City.fromJson(json);
    expect([c.cityId, c.cityName]).toEqual(expected);
    expect(lines).toEqual(expectedLines);
  });
});

describe('Society', () => {
  it('reads the district past the dropped city keys', () => {
    const s = Society.fromJson({ city_id: 1, city_name: 'Azerbaijan', society_id: 4, society_name: 'Baku' });
    expect([s.societyId, s.societyName]).toEqual([4, 'Baku']);
    expect(lines).toEqual([]);
  });

  // The valid society_id 4 and society_name stay null because the failure at city_id ends the
  // reading before either is assigned.
  it('a city_id "x" fails at the first key with null id and name', () => {
    const s = Society.fromJson({ city_id: 'x', society_id: 4, society_name: 'Baku' });
    expect([s.societyId, s.societyName]).toEqual([null, null]);
    expect(lines).toEqual([
      'Exception - societyModel - Society.fromJson():FormatException: Invalid radix-10 number: x',
    ]);
  });
});

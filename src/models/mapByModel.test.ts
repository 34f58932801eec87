/*
 * Checks the choice between the two place searches and the reading of the key for each. All three
 * readers take their keys in order under a guard, so a bad value gives one log line and leaves the
 * later fields null. The exact lines are compared, which also shows what a failure line reveals
 * about the value.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../platform/log';
import { GoogleMapModel } from './googleMapModel';
import { MapBoxModel } from './mapBoxModelModel';
import { Mapby } from './mapByModel';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(null));

describe('Mapby', () => {
  // The text '0' is parsed to 0 and a missing key gives null. Only the number 1 selects Mapbox, so
  // both of these fall to the other search, whatever google_map says.
  it.each([
    [{ map_id: 1, mapbox: 1, google_map: 0 }, 1, true],
    [{ map_id: 1, mapbox: '0', google_map: 1 }, 0, false],
    [{ map_id: 1 }, null, false],
  ])('%j reads mapbox %j', (json, mapbox, usesMapbox) => {
    const m = Mapby.fromJson(json);
    expect(m.mapbox).toBe(mapbox);
    expect(m.usesMapbox).toBe(usesMapbox);
    expect(lines).toEqual([]);
  });

  it('a bad google_map ends the reading after mapbox with one line', () => {
    // google_map is checked but not stored. It is read last, so the values 2 and 1 are already in
    // place when 'x' throws.
    const m = Mapby.fromJson({ map_id: 2, mapbox: 1, google_map: 'x' });
    expect([m.mapId, m.mapbox]).toEqual([2, 1]);
    expect(lines).toEqual([
      'Exception - mapByModel - Mapby.fromJson():FormatException: Invalid radix-10 number: x',
    ]);
  });
});

describe('map keys', () => {
  it('reads the Google key', () => {
    expect(GoogleMapModel.fromJson({ id: '3', map_api_key: 'g-key' })).toMatchObject({
      id: 3,
      mapApiKey: 'g-key',
    });
  });

  it('a bad Google id leaves the key unread and keeps it out of the line', () => {
    // The id is read before the key, so the throw at 'x' leaves mapApiKey null. The line quotes
    // just the refused value, which is why the key does not appear in it.
    const g = GoogleMapModel.fromJson({ id: 'x', map_api_key: 'g-key' });
    expect(g.mapApiKey).toBeNull();
    expect(lines).toEqual([
      'Exception - googleMapModel - GoogleMapModel.fromJson():FormatException: Invalid radix-10 number: x',
    ]);
  });

  it('reads the Mapbox key and fails on a key that is no text', () => {
    expect(MapBoxModel.fromJson({ map_id: 1, mapbox_api: 'pk.1' })).toMatchObject({
      mapId: 1,
      mapboxApi: 'pk.1',
    });
    // The number 5 is not turned into '5': this key must be text. mapId was read before it and
    // stays 1.
    expect(MapBoxModel.fromJson({ map_id: 1, mapbox_api: 5 })).toMatchObject({ mapId: 1, mapboxApi: null });
    expect(lines).toEqual([
      "Exception - mapBoxModelModel - MapBoxModel.fromJson():TypeError: type 'int' is not a subtype of type 'String?'",
    ]);
  });
});

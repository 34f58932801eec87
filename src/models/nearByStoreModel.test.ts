/*
 * Checks the store lookup reader: one full reply, then copies of it with a single key changed.
 * Reading stops at the first bad key and logs one line, so the fields that are set or still at
 * their defaults show where in the order each key is read. The rest covers which number forms each
 * key accepts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeJson, jsonDecimal, type JsonObject } from '../platform/json';
import { setLogSink } from '../platform/log';
import { NearStoreModel } from './nearByStoreModel';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(null));

/**
 * Decoded from text so that 30.0 and 3.2 arrive as the decoder's decimals; in a TypeScript
 * literal, 30.0 could not be told from 30. bonus_percent is sent as text and still reads as 2.5.
 */
const STORE = decodeJson(`{
  "id": 11, "phone_number": "+994501112233", "symbol": "₼", "tips": "1,2,5", "del_range": 5, "store_name": "Tuvo 1",
  "store_status": 1, "inactive_reason": "", "lat": "40.4093", "lng": "49.8671", "store_opening_time": "09:00",
  "store_closing_time": "23:00", "city": "Baku", "city_id": 1, "bonus_percent": "2.5", "distance": 3.2,
  "min_cart_value": 30.0, "device_id": "store-push"
}`) as JsonObject;

/**
 * The common start of a failure line; what follows depends on the error, so most tests compare
 * just this part.
 */
const FAILURE = 'Exception - nearByStoreModel - NearStoreModel.fromJson():';

describe('NearStoreModel.fromJson', () => {
  it('reads a lookup reply', () => {
    expect(NearStoreModel.fromJson(STORE)).toMatchObject({
      id: 11,
      phoneNumber: '+994501112233',
      tips: '1,2,5',
      delRange: 5,
      storeStatus: 1,
      lat: '40.4093',
      lng: '49.8671',
      storeOpeningTime: '09:00',
      storeClosingTime: '23:00',
      city: 'Baku',
      bonusPercent: 2.5,
      minCartValue: 30,
      deviceId: 'store-push',
    });
    expect(lines).toEqual([]);
  });

  // The result is a number in every row: absent and null both give 0, and text is parsed. The
  // 'missing' row sets the key to undefined and does not remove it.
  it.each([
    ['missing', undefined, 0],
    ['null', null, 0],
    ['the text "25"', '25', 25],
    ['the decimal 12.5', jsonDecimal(12.5), 12.5],
  ])('min_cart_value %s reads %j', (_name, value, expected) => {
    expect(NearStoreModel.fromJson({ ...STORE, min_cart_value: value }).minCartValue).toBe(expected);
  });

  // Each row names the bad key and lists fields on both sides of it. A minCartValue of 0 is the
  // starting value, not the 30 from STORE, and so proves that its key was not reached or failed.
  it.each([
    ['id "x" fails at the first key', { id: 'x' }, { id: null, phoneNumber: null, minCartValue: 0 }],
    ['symbol 5 fails after phoneNumber', { symbol: 5 }, { id: 11, phoneNumber: '+994501112233', tips: null }],
    [
      'del_range "5" (a text) fails before storeStatus',
      { del_range: '5' },
      {
        tips: '1,2,5',
        delRange: null,
        storeStatus: null,
        storeOpeningTime: null,
        city: null,
        minCartValue: 0,
        deviceId: null,
      },
    ],
    [
      'distance "3.2" (a text) fails after bonusPercent',
      { distance: '3.2' },
      { bonusPercent: 2.5, minCartValue: 0, deviceId: null },
    ],
    [
      'min_cart_value "free" fails before deviceId',
      { min_cart_value: 'free' },
      { minCartValue: 0, deviceId: null },
    ],
  ])('%s', (_name, change, expected) => {
    // The change is spread last so that it overrides the good value.
    const s = NearStoreModel.fromJson({ ...STORE, ...change });
    expect(s).toMatchObject(expected);
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith(FAILURE)).toBe(true);
  });

  it('prints exactly one failure line for a text delivery range', () => {
    NearStoreModel.fromJson({ ...STORE, del_range: '5' });
    // Unlike min_cart_value, where the text '25' is parsed, del_range accepts numbers only, and
    // the text '5' is an error.
    expect(lines).toEqual([`${FAILURE}TypeError: type 'String' is not a subtype of type 'num?'`]);
  });

  // Whole and decimal forms both come out as plain numbers, and a fraction is kept.
  it.each([
    [5, 5],
    [jsonDecimal(5), 5],
    [jsonDecimal(2.5), 2.5],
  ])('del_range %j reads %j', (value, expected) => {
    expect(NearStoreModel.fromJson({ del_range: value }).delRange).toBe(expected);
  });

  // The starting value is 0 and not null, so code that compares a cart total with it also works on
  // a store that was only partly read.
  it('a new store record holds 0.0 as its free-delivery threshold', () => {
    expect(new NearStoreModel().minCartValue).toBe(0);
  });
});

/*
 * Checks how an address is read from a reply and what is left when a value is bad. The reader
 * takes the keys in a fixed order inside a guard, so a failure ends the reading, keeps the fields
 * already set and logs one line. The log sink collects those lines afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { jsonDecimal } from '../platform/json';
import { setLogSink } from '../platform/log';
import { Address } from './addressModel';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(null));

const ADDRESS = {
  address_id: 5,
  type: 'Home',
  user_id: 7,
  receiver_name: '',
  receiver_phone: '',
  city: 'Azerbaijan',
  society: 'Baku',
  city_id: 1,
  society_id: 2,
  house_no: 'Nizami 10',
  landmark: 'blue door',
  state: '',
  pincode: 'AZ1000',
  lat: '40.40',
  lng: '49.86',
  select_status: 1,
  distancee: '1.5',
  added_at: '2024-05-01 14:30:00',
  updated_at: '2024-05-02T10:00:00.000000Z',
};

const FAILURE = 'Exception - addressModel - Address.fromJson():';

describe('Address.fromJson', () => {
  it('reads a saved address', () => {
    expect(Address.fromJson(ADDRESS)).toMatchObject({
      addressId: 5,
      type: 'Home',
      receiverName: '',
      city: 'Azerbaijan',
      society: 'Baku',
      houseNo: 'Nizami 10',
      landmark: 'blue door',
      pincode: 'AZ1000',
      lat: '40.40',
      lng: '49.86',
      selectStatus: true,
    });
    expect(lines).toEqual([]);
  });

  it('an empty address has null fields and is not selected', () => {
    const a = new Address();
    expect(a.selectStatus).toBe(false);
    // selectStatus is the one field that does not start null.
    expect(Object.entries(a).every(([k, v]) => k === 'selectStatus' || v === null)).toBe(true);
  });

  // The flag is first read as a whole number. A decimal 1 or "yes" fails there, so selectStatus
  // keeps its initial false, while lng, read just before, is kept.
  it.each([
    [1, true, 0],
    ['1', true, 0],
    ['0', false, 0],
    [0, false, 0],
    [undefined, false, 0],
    [jsonDecimal(1), false, 1],
    ['yes', false, 1],
  ])('select_status %j reads %j', (value, expected, failures) => {
    const a = Address.fromJson({ ...ADDRESS, select_status: value });
    expect(a.selectStatus).toBe(expected);
    expect(a.lng).toBe('49.86');
    expect(lines).toHaveLength(failures);
  });

  // These keys are read after selectStatus and their values are dropped, so a bad one costs a log
  // line but no field.
  it.each([
    ['added_at', 'yesterday'],
    ['updated_at', 'soon'],
    ['added_at', 20240501],
    ['distancee', 'far'],
  ])('a bad %s %j keeps every field and prints one line', (key, value) => {
    const a = Address.fromJson({ ...ADDRESS, [key]: value });
    expect(a).toMatchObject({ addressId: 5, lng: '49.86', selectStatus: true });
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith(FAILURE)).toBe(true);
  });

  // user_id is not stored, but it is read between type and receiver_name, so its failure leaves
  // the later fields null.
  it('a bad user_id stops after the type', () => {
    const a = Address.fromJson({ ...ADDRESS, user_id: 'me' });
    expect([a.addressId, a.type, a.receiverName, a.selectStatus]).toEqual([5, 'Home', null, false]);
    expect(lines).toEqual([`${FAILURE}FormatException: Invalid radix-10 number: me`]);
  });

  it('each address of a list keeps its own failure', () => {
    // fromJson is passed unbound, which works because it does not use this. Each call has its own
    // guard, so the second failure does not stop the third address.
    const list = [ADDRESS, { ...ADDRESS, address_id: 'x' }, { ...ADDRESS, address_id: 6 }].map(
      Address.fromJson,
    );
    expect(list.map((a) => a.addressId)).toEqual([5, null, 6]);
    expect(lines).toHaveLength(1);
  });
});

/*
 * Checks the three replies of the partner catalogue in both directions, from JSON text to records
 * and back to text. A value of the wrong type makes the read of the whole reply throw, so no
 * half-filled reply comes back. Several cases compare the encoded text with the input, which
 * covers key names, key order and the written form of dates and numbers in one step.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../platform/json';
import {
  BranchesDatum,
  BranchesResponse,
  CategoriesByIdDatum,
  CategoriesByIdResponse,
  CategoriesDatum,
  CategoriesResponse,
} from './partnerCategoryModels';

const json = (text: string) => decodeJson(text) as JsonObject;

describe('CategoriesResponse', () => {
  // The dates already have the form that toISOString gives, in UTC with milliseconds. A date in
  // another form would be written back differently, and the comparison with this text would fail.
  const FULL =
    '{"status":true,"data":[{"id":1,"name":"Cafes","store_cat_id":"7","created_at":"2024-01-10T09:00:00.000Z",' +
    '"updated_at":"2024-02-01T10:30:00.000Z","deleted_at":null,"upload":{"id":11,"uploadable_id":1}}]}';

  it('reads a full reply and writes it back in key order', () => {
    const reply = CategoriesResponse.fromJson(json(FULL));
    const cat = reply.data[0];
    expect([reply.status, cat.id, cat.name, cat.storeCatId, cat.upload?.id]).toEqual([true, 1, 'Cafes', '7', 11]);
    expect(cat.createdAt).toEqual(new Date(Date.UTC(2024, 0, 10, 9)));
    expect(encodeJson(reply.toJson())).toBe(FULL);
  });

  it.each([
    ['without "data"', '{"status":true}'],
    ['with "data": null', '{"status":true,"data":null}'],
  ])('reads a reply %s as an empty list and writes it as one', (_name, text) => {
    const reply = CategoriesResponse.fromJson(json(text));
    expect(reply.data).toEqual([]);
    // The 'empty' option on the list in the response table turns both inputs into [], so a null is
    // not restored when the reply is written.
    expect(encodeJson(reply.toJson())).toBe('{"status":true,"data":[]}');
  });

  // An absent status stays null and is not taken for false, so there are three states to tell
  // apart.
  it.each([
    ['"status": true', true],
    ['"status": false', false],
    ['"other": 1', null],
  ])('reads %s', (member, status) => {
    expect(CategoriesResponse.fromJson(json(`{${member}}`)).status).toBe(status);
  });

  // In the fourth row the first element is fine and the second is not, and still no shortened list
  // is returned.
  it.each([
    ['a status text', '{"status":"true"}'],
    ['a created_at that is no date', '{"data":[{"id":1,"created_at":"yesterday"}]}'],
    ['a created_at number', '{"data":[{"id":1,"created_at":20240110}]}'],
    ['an element that is not an object', '{"data":[{"id":1},"x"]}'],
    ['an upload that is not an object', '{"data":[{"upload":[1]}]}'],
  ])('fails the reply on %s', (_name, text) => {
    expect(() => CategoriesResponse.fromJson(json(text))).toThrow();
  });

  it('holds any store category value and writes it back unchanged', () => {
    // "store_cat_id" and "deleted_at" have the type typed.any, so an object or a decimal is held
    // as it comes. 2.0 keeps its decimal point on the way back, while 7.50 is written as 7.5,
    // which the replace call below allows for.
    const text = '{"id":1,"name":null,"store_cat_id":{"a":[1,2.0]},"created_at":null,"updated_at":null,"deleted_at":7.50,"upload":null}';
    const cat = CategoriesDatum.fromJson(json(text));
    expect(cat.createdAt).toBeNull();
    expect(encodeJson(cat.toJson())).toBe(text.replace('7.50', '7.5'));
  });

  it('has no value equality', () => {
    const text = '{"id":1,"name":"Cafes"}';
    const a = CategoriesDatum.fromJson(json(text));
    expect(a).not.toHaveProperty('equals');
    // Two reads of the same text give two distinct objects, so categories have to be matched by
    // id.
    expect(a === CategoriesDatum.fromJson(json(text))).toBe(false);
  });
});

describe('CategoriesByIdResponse', () => {
  it('reads a partner and writes every key, the dates as ISO texts', () => {
    const reply = CategoriesByIdResponse.fromJson(
      json(
        '{"status":true,"data":[{"id":5,"name":"Coffee Moffie","store_cat_id":1,"status":"active","branch_cat_id":"x",' +
          '"created_at":"2024-01-10 09:00:00","stores_count":12,"upload":{"id":51,"uploadable_id":5}}]}',
      ),
    );
    const partner = reply.data[0];
    expect([partner.storesCount, partner.branchCatId, partner.updatedAt]).toEqual([12, 'x', null]);
    // "updated_at" and "deleted_at" are not in the input but are written all the same: the keys
    // come from the table of the record, not from what was received.
    expect(Object.keys(partner.toJson())).toEqual([
      'id',
      'name',
      'store_cat_id',
      'status',
      'branch_cat_id',
      'created_at',
      'updated_at',
      'deleted_at',
      'stores_count',
      'upload',
    ]);
    // 09:00 local time is written in UTC, so the hour in the text depends on the zone of the
    // machine. Computing the expected text keeps the case independent of it.
    expect(partner.toJson().created_at).toBe(new Date(2024, 0, 10, 9).toISOString());
    expect(partner.toJson().upload).toEqual({ id: 51, uploadable_id: 5 });
  });

  it('fails on a store category given as the text "7", which a category holds unchanged', () => {
    // The tables give this key different types, typed.whole for a partner and typed.any for a
    // category, so the same text throws here and is kept below.
    expect(() => CategoriesByIdDatum.fromJson(json('{"store_cat_id":"7"}'))).toThrow(
      "type 'String' is not a subtype of type 'int?'",
    );
    expect(CategoriesDatum.fromJson(json('{"store_cat_id":"7"}')).storeCatId).toBe('7');
  });
});

describe('BranchesResponse', () => {
  const FULL =
    '{"status":true,"data":[{"id":8,"name":"Nizami","percentage":"5.5","store_code":"NZ1","IsDeleted":0,' +
    '"branch_cat_id":4,"upload":{"id":81,"uploadable_id":8}}]}';

  it('reads and writes a full reply', () => {
    const reply = BranchesResponse.fromJson(json(FULL));
    expect([reply.data[0].percentage, reply.data[0].isDeleted, reply.data[0].branchCatId]).toEqual(['5.5', 0, 4]);
    expect(encodeJson(reply.toJson())).toBe(FULL);
  });

  it('reads only the key "IsDeleted"', () => {
    // An unknown key is passed over without an error, so a key spelt differently shows up as null
    // and not as a failure.
    expect(BranchesDatum.fromJson(json('{"is_deleted":1}')).isDeleted).toBeNull();
    expect(BranchesDatum.fromJson(json('{"IsDeleted":1}')).isDeleted).toBe(1);
  });

  // Numbers and texts are not converted into each other: percentage has to be a text, so 5.5
  // fails, and branch_cat_id has to be a number, so "4" fails.
  it.each([['"percentage":5.5'], ['"percentage":5'], ['"branch_cat_id":"4"']])('fails a branch with %s', (member) => {
    expect(() => BranchesResponse.fromJson(json(`{"data":[{${member}}]}`))).toThrow(TypeError);
  });
});

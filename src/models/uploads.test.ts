/*
 * Feeds JSON text to the upload records and checks the keys they write, the text they print and
 * whether they compare by value. Several classes share one key table, so the tests run a shared
 * body over them and then pin what differs: printed name, separator and class. The twelve-key and
 * four-key records are value records; the two-key and club ones equal only themselves.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../platform/json';
import {
  BranchProductUpload,
  BranchesUpload,
  CampaignUpload,
  CampaignWinnerUpload,
  CategoriesUpload,
  RelatedProductUpload,
  StoreBranchUpload,
  StoresDetailUpload,
  Upload,
  WinnerUpload,
} from './uploads';

const json = (text: string) => decodeJson(text) as JsonObject;

/**
 * Lists the keys in table order, because the written text must match it exactly. The null
 * `deleted_at` shows that a null field is still written.
 */
const TWELVE =
  '{"id":5,"object_key":"https://cdn/x.png","size":2048,"mime_type":"image/png","extension":"png",' +
  '"original_name":"x.png","uploadable_type":"store","uploadable_id":9,"type":"logo","deleted_at":null,' +
  '"created_at":"2024-01-01","updated_at":"2024-01-02"}';

describe('twelve-key uploads', () => {
  it.each([Upload, StoresDetailUpload, RelatedProductUpload])('%o reads and writes its keys in order', (Kind) => {
    const u = Kind.fromJson(json(TWELVE));
    expect(u).toBeInstanceOf(Kind);
    expect(u.objectKey).toBe('https://cdn/x.png');
    // The JSON key is `extension`, but these records hold it as `extensionProperty`, and the text
    // form prints that name.
    expect(u.extensionProperty).toBe('png');
    expect(encodeJson(u.toJson())).toBe(TWELVE);
  });

  it('prints "Upload(" with "," and the extension as extensionProperty', () => {
    expect(String(Upload.fromJson(json(TWELVE)))).toBe(
      'Upload(id: 5,objectKey: https://cdn/x.png,size: 2048,mimeType: image/png,extensionProperty: png,' +
        'originalName: x.png,uploadableType: store,uploadableId: 9,type: logo,deletedAt: null,' +
        'createdAt: 2024-01-01,updatedAt: 2024-01-02)',
    );
  });

  it('equal when read from the same text, never across owners', () => {
    const a = Upload.fromJson(json(TWELVE));
    const b = Upload.fromJson(json(TWELVE));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Both classes use the same table and the same printed name "Upload", and the values match, so
    // the class alone makes them unequal.
    expect(a.equals(StoresDetailUpload.fromJson(json(TWELVE)))).toBe(false);
    expect(a.equals(Upload.fromJson(json('{"id":6}')))).toBe(false);
  });

  // 5.0 is refused for a whole number although it equals 5, since the decoder preserves the
  // decimal form.
  it.each([
    ['"size":"2048"', 'size'],
    ['"id":5.0', 'id'],
    ['"object_key":7', 'object_key'],
  ])('fails on %s', (member) => {
    expect(() => Upload.fromJson(json(`{${member}}`))).toThrow(TypeError);
  });
});

describe('four-key uploads', () => {
  it.each([StoreBranchUpload, BranchProductUpload])('%o keeps uploadable_id before uploadable_type', (Kind) => {
    // The id comes before the type here, the reverse of the twelve-key order; swapping the two
    // table rows would break this comparison.
    const text = '{"id":1,"uploadable_id":2,"uploadable_type":"branch","object_key":"b.png"}';
    const u = Kind.fromJson(json(text));
    expect(encodeJson(u.toJson())).toBe(text);
    expect(String(u)).toBe('Upload(id: 1,uploadableId: 2,uploadableType: branch,objectKey: b.png)');
  });
});

describe('two-key uploads', () => {
  it('reads and writes only "id" and "uploadable_id", equal only to itself', () => {
    const text = '{"id":3,"uploadable_id":4}';
    // Reading walks the table and not the JSON, so the extra `object_key` is dropped silently and
    // does not come back on writing.
    const a = CategoriesUpload.fromJson(json('{"id":3,"uploadable_id":4,"object_key":"ignored"}'));
    expect(encodeJson(a.toJson())).toBe(text);
    // `in` also searches the prototype chain, so this would find an inherited method.
    expect('equals' in a).toBe(false);
    // Keys come from the table even when the input is empty; both are written, with null values.
    expect(Object.keys(BranchesUpload.fromJson(json('{}')).toJson())).toEqual(['id', 'uploadable_id']);
  });
});

describe('club uploads', () => {
  it('WinnerUpload reads "id" and prints with ", "', () => {
    const w = WinnerUpload.fromJson(json('{"id":1,"object_key":"g.png","extension":"png"}'));
    expect(w.id).toBe(1);
    // Unlike the other uploads with an extension, this one names the field `extension` and puts a
    // space after the comma.
    expect(String(w)).toBe(
      'WinnerUpload(id: 1, objectKey: g.png, size: null, mimeType: null, extension: png, originalName: null, ' +
        'uploadableId: null, uploadableType: null, type: null)',
    );
  });

  it.each([
    [CampaignUpload, 'Upload'],
    [CampaignWinnerUpload, 'WinnerUpload'],
  ] as const)('%o ignores "id" and prints as %s with ","', (Kind, name) => {
    // The id 9 is sent although the campaign table has no such key; it must appear neither in the
    // written keys nor in the text.
    const u = Kind.fromJson(json('{"id":9,"object_key":"c.png","extension":"jpg"}'));
    expect(Object.keys(u.toJson())).toEqual([
      'object_key',
      'size',
      'mime_type',
      'extension',
      'original_name',
      'uploadable_id',
      'uploadable_type',
      'type',
    ]);
    // Both classes share a table, so only the name before the bracket varies.
    expect(String(u)).toBe(
      `${name}(objectKey: c.png,size: null,mimeType: null,extensionProperty: jpg,originalName: null,` +
        'uploadableId: null,uploadableType: null,type: null)',
    );
  });
});

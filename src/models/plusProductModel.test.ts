/*
 * Runs one set of checks over both product classes, since they share their field table and differ
 * in the picture record. A product text is decoded, read, and written back, then compared as text,
 * as a printed form and by equality. Unlike the guarded models, these readers throw, so a bad
 * field reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, jsonDecimal, type JsonObject } from '../platform/json';
import { PlusProduct, RelatedPlusProduct } from './plusProductModel';
import { KindError } from './reading';
import { RelatedProductUpload, StoresDetailUpload } from './uploads';

const UPLOAD =
  '{"id":5,"object_key":"https://cdn/p.png","size":2048,"mime_type":"image/png","extension":"png",' +
  '"original_name":"p.png","uploadable_type":"product","uploadable_id":9,"type":"image","deleted_at":null,' +
  '"created_at":"2024-01-01","updated_at":"2024-01-02"}';
/**
 * Keys stand in the order of the field table, because the round trip below compares the encoded
 * text character by character.
 */
const PRODUCT =
  '{"id":3,"tuvo_plus_category_id":4,"name":"Coffee","description":"Arabica","qty":"250 g","product_code":"C-1",' +
  `"deleted_at":null,"created_at":"2024-01-01","updated_at":"2024-01-02","upload":${UPLOAD}}`;
const json = (text: string) => decodeJson(text) as JsonObject;

describe.each([
  ['PlusProduct', PlusProduct, StoresDetailUpload],
  ['RelatedPlusProduct', RelatedPlusProduct, RelatedProductUpload],
] as const)('%s', (_name, Kind, UploadKind) => {
  it('reads its keys and writes them back in order', () => {
    const p = Kind.fromJson(json(PRODUCT));
    expect(p).toBeInstanceOf(Kind);
    expect([p.id, p.name, p.qty, p.upload?.objectKey]).toEqual([3, 'Coffee', '250 g', 'https://cdn/p.png']);
    // The picture class is what tells the two kinds apart here; all other expectations are shared.
    expect(p.upload).toBeInstanceOf(UploadKind);
    expect(encodeJson(p.toJson())).toBe(PRODUCT);
  });

  it('prints its text form with "," between the fields', () => {
    const p = Kind.fromJson({ id: 3, name: 'Coffee' });
    expect(String(p)).toBe(
      'Product(id: 3,tuvoPlusCategoryId: null,name: Coffee,description: null,qty: null,productCode: null,' +
        'deletedAt: null,createdAt: null,updatedAt: null,upload: null)',
    );
  });

  // `a` and `b` are decoded separately, so their uploads are different objects and equality has to
  // look inside them.
  it('equal fields are equal and hash alike; the upload compares by its own equality', () => {
    const a = Kind.fromJson(json(PRODUCT));
    const b = Kind.fromJson(json(PRODUCT));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(Kind.fromJson({ ...json(PRODUCT), name: 'Tea' }))).toBe(false);
  });

  // `jsonDecimal(3)` stands for a JSON 3.0, which a whole-number field refuses although its value
  // is 3. The spread replaces one good field at a time.
  it.each([[{ id: '3' }], [{ id: jsonDecimal(3) }], [{ qty: 250 }], [{ upload: 'p.png' }]])(
    'fails out of the reader on %j',
    (bad) => {
      expect(() => Kind.fromJson({ ...json(PRODUCT), ...bad })).toThrow(KindError);
    },
  );
});

describe('the two product kinds', () => {
  // Both print as "Product(...)", so equality has to depend on the class too, and in both
  // directions.
  it('never equal each other, even with equal fields', () => {
    const text = '{"id":3,"name":"Coffee"}';
    const plus = PlusProduct.fromJson(json(text));
    const related = RelatedPlusProduct.fromJson(json(text));
    expect(plus.equals(related)).toBe(false);
    expect(related.equals(plus)).toBe(false);
  });
});

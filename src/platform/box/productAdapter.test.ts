/*
 * Checks how a product is stored in the cache: the order of its fields, its exact bytes, and which
 * records are refused on reading. Products go through the adapter by way of a writer and reader,
 * and the result is held against bytes spelled out by hand. For bad records, `emptyPairs` gives a
 * valid table of index and value, a test drops, repeats or replaces entries, and `record` turns
 * them into bytes. Field indexes are part of the stored data, so the hand-written tables here have
 * to move together with `PRODUCT_FIELDS`.
 */
import { describe, expect, it } from 'vitest';
import { ImageModel, Product } from '../../models/categoryProductModel';
import { TagsModel } from '../../models/tagsModel';
import { Varient } from '../../models/varientModel';
import { decodeJson, type JsonObject } from '../json';
import { ByteReader } from './bytes';
import { decodeBoxFile, decodeFrameValue, encodeFrame } from './frames';
import { PRODUCT_FIELDS, productAdapter, ProductAdapter } from './productAdapter';
import { BoxReader, BoxWriter, TypeRegistry } from './values';

const hex = (text: string) => Uint8Array.from(text.split(/\s+/).filter(Boolean), (b) => parseInt(b, 16));

/**
 * Knows products but not the element types of their lists, which the tests on pictures, tags and
 * variants need. Each call gives a new registry, so registering more on one does not affect
 * another test.
 */
function registry(): TypeRegistry {
  const r = new TypeRegistry();
  r.registerAdapter(productAdapter);
  return r;
}

const writeValue = (value: unknown) => {
  const w = new BoxWriter(registry());
  w.writeValue(value);
  return w.bytes.toBytes();
};
const readValue = (bytes: Uint8Array, reg = registry()) =>
  new BoxReader(reg, new ByteReader(bytes)).readValue();

const NULL = '00';
/**
 * Both ends are included: `nulls(0x26, 0x2a)` gives five pairs, from `26 00` to `2a 00`.
 */
const nulls = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${(from + i).toString(16).padStart(2, '0')} ${NULL}`).join(
    ' ',
  );

// A product made by the plain constructor: every field null except the flags
// (false), the special quantities (0.0), quantity "0", empty catTitle and
// specialRequest, and the three empty lists.
const EMPTY_PRODUCT = hex(`
  20 3E
  ${nulls(0x00, 0x18)}
  19 0A 00 00 00 00   1A 0A 00 00 00 00   1B 0A 00 00 00 00
  ${nulls(0x1c, 0x24)}
  25 03 00
  ${nulls(0x26, 0x2a)}
  2B 03 00
  ${nulls(0x2c, 0x33)}
  34 03 00
  35 02 00 00 00 00 00 00 00 00
  36 02 00 00 00 00 00 00 00 00
  37 04 01 00 00 00 30
  38 04 00 00 00 00
  39 04 00 00 00 00
  ${nulls(0x3a, 0x3d)}
`);

/**
 * Sets every field except the three lists, as list elements could not be written. Decimal fields
 * such as mrp 15 get whole values on purpose of the kind check: the stored kind must follow the
 * field table and not the number. Zeros such as hide 0 must come back as 0 and not as null.
 */
function fullProduct(): Product {
  return new Product({
    pId: 7,
    varientId: 701,
    stock: 25,
    storeId: 3,
    storeOrderId: 9,
    mrp: 15,
    price: 12.5,
    minOrdQty: 1,
    maxOrdQty: 10,
    productId: 70,
    quantityCount: 0,
    unit: 'kq',
    baseMrp: 15,
    basePrice: 13,
    description: 'Təzə alma',
    varientImage: 'v.png',
    ean: '4760001',
    approved: 1,
    addedBy: 2,
    catId: 12,
    productName: 'Alma',
    productImage: 'p.png',
    type: 'fruit',
    hide: 0,
    count: 4,
    qty: 1.5,
    totalMrp: 30,
    orderCartId: 'C-1',
    orderDate: '2024-05-01',
    storeApproval: 1,
    txPer: 18,
    priceWithoutTax: 10,
    txPrice: 2.25,
    txName: 'VAT',
    isFavourite: true,
    cartQty: 2,
    countrating: 5,
    avgrating: 4,
    ratingCount: 5,
    rating: 4,
    reservedFlag: true,
    discountper: 17,
    maxprice: 99,
    ratingDescription: 'good',
    currencyName: 'Manat',
    currencyCode: 'AZN',
    currencySymbol: '₼',
    currencyAlignment: 'right',
    varientCount: 3,
    isSpecial: true,
    qtySpecial: 0.5,
    cartQtySpecial: 1,
    quantity: '500',
    catTitle: 'Meyvə',
    specialRequest: 'yetişmiş',
    forceUsageCount: 1,
    campaignableType: 'ten_card',
    campaignableId: 44,
    startCount: 2,
  });
}

/** A product record with the given (index, tagged value bytes) pairs. */
function record(pairs: [number, string][]): Uint8Array {
  // 0x20 is type id 0 plus 32. The count is the number of pairs, so an index given twice counts
  // twice.
  return hex(`20 ${pairs.length.toString(16)} ${pairs.map(([i, v]) => `${i.toString(16)} ${v}`).join(' ')}`);
}

/** The pairs of the empty product, as a table to alter. */
function emptyPairs(): [number, string][] {
  // Entry i holds index i at this point, which is what lets the lines below replace entries by
  // position: lists at 25 to 27, flags at 37, 43 and 52, special quantities at 53 and 54, texts
  // from 55 to 57.
  const pairs: [number, string][] = PRODUCT_FIELDS.map((_, i) => [i, NULL]);
  for (const i of [25, 26, 27]) pairs[i] = [i, '0A 00 00 00 00'];
  for (const i of [37, 43, 52]) pairs[i] = [i, '03 00'];
  for (const i of [53, 54]) pairs[i] = [i, '02 00 00 00 00 00 00 00 00'];
  // One byte of text, 0x30, which is the character "0".
  pairs[55] = [55, '04 01 00 00 00 30'];
  pairs[56] = [56, '04 00 00 00 00'];
  pairs[57] = [57, '04 00 00 00 00'];
  return pairs;
}

describe('product record', () => {
  it('has 62 fields in record order', () => {
    // A field's index is its place in the table. Inserting one in the middle would shift those
    // after it, and stored records would be read into the wrong fields; the names checked below
    // are spread out to notice that.
    expect(PRODUCT_FIELDS).toHaveLength(62);
    expect(PRODUCT_FIELDS[0].name).toBe('pId');
    expect(PRODUCT_FIELDS[25].name).toBe('images');
    expect(PRODUCT_FIELDS[37].name).toBe('isFavourite');
    expect(PRODUCT_FIELDS[61].name).toBe('startCount');
    // A name listed twice would be stored twice, and on reading the later index would overwrite
    // the earlier one.
    expect(new Set(PRODUCT_FIELDS.map((field) => field.name)).size).toBe(62);
  });

  it('writes a plain product byte for byte and reads it back with the same fields', () => {
    const bytes = writeValue(new Product());
    expect(bytes).toEqual(EMPTY_PRODUCT);
    const read = readValue(bytes);
    expect(read).toBeInstanceOf(Product);
    expect(read).toEqual(new Product());
  });

  it('writes whole numbers, decimals, texts and flags of a filled product as their kinds', () => {
    const bytes = writeValue(fullProduct());
    // kind 32, 62 fields, index 0: whole number 7 as the decimal 7.0
    expect(bytes.subarray(0, 12)).toEqual(hex('20 3E 00 01 00 00 00 00 00 00 1C 40'));
    // index 5 mrp 15 is a decimal, index 6 price 12.5
    const mrpAt = 2 + 5 * 10;
    // The offset is 52: two head bytes, then five fields of ten bytes each (index, kind, eight
    // number bytes). This holds only while fields 0 to 4 are all set, since a null field takes two
    // bytes.
    expect(bytes.subarray(mrpAt, mrpAt + 20)).toEqual(
      hex('05 02 00 00 00 00 00 00 2E 40  06 02 00 00 00 00 00 00 29 40'),
    );
    expect(readValue(bytes)).toEqual(fullProduct());
  });

  it('keeps a product read from JSON unchanged through the cache', () => {
    const json = decodeJson(
      '{"p_id":"7","price":"12.50","mrp":15,"qtySpecial":0.5,"isFavourite":"true","cat_title":3,"currency":{"name":"Manat","code":"AZN","symbol":"₼","alignment":"left"}}',
    ) as JsonObject;
    // The conversion happens here, before the cache: the text "12.50" becomes 12.5 and the number
    // 3 becomes '3'. The adapter then gets values that fit its field kinds.
    const product = Product.fromJson(json);
    const back = readValue(writeValue([product])) as Product[];
    expect(back).toEqual([product]);
    expect(back[0].price).toBe(12.5);
    expect(back[0].catTitle).toBe('3');
  });

  it.each<[string, (p: Product) => void, string]>([
    ['a picture', (p) => p.images.push(new ImageModel()), 'ImageModel'],
    ['a tag', (p) => p.tags.push(new TagsModel()), 'TagsModel'],
    ['a variant', (p) => p.varients.push(new Varient()), 'Varient'],
  ])('refuses a product with %s, naming the element type', (_name, fill, typeName) => {
    // The bad product comes second, so the first is already encoded when the error is thrown. The
    // frame is built in memory, and the caller gets none of it.
    const second = new Product({ pId: 2 });
    fill(second);
    expect(() => encodeFrame(registry(), '12', [new Product({ pId: 1 }), second])).toThrow(
      `Cannot write, unknown type: ${typeName}. Did you forget to register an adapter?`,
    );
  });

  it('sets every field from the record: a missing nullable index gives null, a repeated one the later value', () => {
    const pairs = emptyPairs().filter(([i]) => i !== 55 && i !== 56);
    // Index 0 now occurs three times, as null, 1 and 2, and the last one counts.
    pairs.push([0, '01 00 00 00 00 00 00 F0 3F'], [0, '01 00 00 00 00 00 00 00 40']);
    const product = readValue(record(pairs)) as Product;
    // A new product starts with quantity "0", so null here shows that a missing index overwrites
    // the default instead of leaving it.
    expect(product.quantity).toBeNull();
    expect(product.catTitle).toBeNull();
    expect(product.specialRequest).toBe('');
    expect(product.pId).toBe(2);
  });

  // A required field fails in the same way whether its index is missing or holds null. Kinds must
  // match exactly: 7.0 under the decimal kind is refused for pId although the number would fit.
  it.each<[string, (pairs: [number, string][]) => [number, string][], RegExp]>([
    [
      'a flag that is missing',
      (p) => p.filter(([i]) => i !== 37),
      /isFavourite \(index 37\) must not be null/,
    ],
    [
      'a list stored as null',
      (p) => p.map(([i, v]) => [i, i === 26 ? NULL : v]),
      /tags \(index 26\) must not be null/,
    ],
    [
      'a special quantity stored as null',
      (p) => p.map(([i, v]) => [i, i === 53 ? NULL : v]),
      /qtySpecial \(index 53\) must not be null/,
    ],
    [
      'a whole number stored as a decimal',
      (p) => p.map(([i, v]) => [i, i === 0 ? '02 00 00 00 00 00 00 1C 40' : v]),
      /pId \(index 0\) holds value kind 2/,
    ],
    [
      'a decimal stored as a whole number',
      (p) => p.map(([i, v]) => [i, i === 6 ? '01 00 00 00 00 00 00 1C 40' : v]),
      /price \(index 6\) holds value kind 1/,
    ],
    [
      'a text stored as a flag',
      (p) => p.map(([i, v]) => [i, i === 20 ? '03 01' : v]),
      /productName \(index 20\) holds value kind 3/,
    ],
    [
      'a picture list that is not empty',
      (p) => p.map(([i, v]) => [i, i === 25 ? '0A 01 00 00 00 04 00 00 00 00' : v]),
      /images \(index 25\) must be a list of ImageModel/,
    ],
  ])('fails to read %s', (_name, alter, message) => {
    // The unaltered table has to read well first, so that the error below can come only from the
    // alteration.
    expect(readValue(record(emptyPairs()))).toEqual(new Product());
    expect(() => readValue(record(alter(emptyPairs())))).toThrow(message);
  });

  it('cannot read a product record before the adapter is registered', () => {
    const file = encodeFrame(registry(), '12', [new Product()]);
    // This throws instead of marking the file as corrupt, so the adapter has to be registered
    // before a box holding products is decoded.
    expect(() => decodeBoxFile(new TypeRegistry(), file)).toThrow(
      'Cannot read, unknown typeId: 32. Did you forget to register an adapter?',
    );
    expect(decodeBoxFile(registry(), file).frames.has('12')).toBe(true);
    // The file consists of a single frame, so it can be passed here whole.
    expect(decodeFrameValue(registry(), file)).toEqual([new Product()]);
  });

  it('compares equal with another product adapter, so registering one again is harmless', () => {
    const r = registry();
    expect(() => r.registerAdapter(new ProductAdapter())).not.toThrow();
    // `toBe` compares identity: the first adapter stays in place and the second does not replace
    // it.
    expect(r.adapterForId(0)).toBe(productAdapter);
  });
});

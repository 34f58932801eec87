/*
 * Pins how a product and its nested records are read from JSON and written back. Two failure zones
 * are told apart: the product's first keys throw to the caller with nothing logged, while later
 * ones are caught, logged and leave the fields read so far. The lines collected by the log sink
 * show which of the two took place. The full round trips go through JSON text, because the decimal
 * or whole form of a number decides whether the strict fields accept it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, jsonDecimal, type JsonObject } from '../platform/json';
import { setLogSink } from '../platform/log';
import { ImageModel, Product } from './categoryProductModel';
import { ProductDetail } from './productDetailModel';
import { KindError } from './reading';
import { TagsModel } from './tagsModel';
import { Varient } from './varientModel';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  // The callback looks up lines when a log call happens, so a test may assign a new array midway
  // and collect only what follows.
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(null));

/**
 * The order is part of the expectation: quantity stands at index 10, where toJson first sets it,
 * although its final value is assigned much later. The lists images, tags and varients are absent
 * because toJson doesn't write them.
 */
const WRITTEN_KEYS = [
  'p_id', 'varient_id', 'stock', 'store_id', 'store_order_id', 'mrp', 'price', 'min_ord_qty', 'max_ord_qty',
  'product_id', 'quantity', 'unit', 'base_mrp', 'base_price', 'description', 'varient_image', 'ean', 'approved',
  'added_by', 'cat_id', 'product_name', 'product_image', 'type', 'hide', 'count', 'varient_count', 'qty',
  'total_mrp', 'order_cart_id', 'order_date', 'store_approval', 'tx_per', 'price_without_tax', 'tx_price',
  'tx_name', 'isFavourite', 'cart_qty', 'countrating', 'avgrating', 'rating', 'rating_description', 'maxprice',
  'discountper', 'currency', 'isSpecial', 'qtySpecial', 'cartQtySpecial', 'cat_title', 'special_request',
  'forceUsageCount', 'campaignable_type', 'campaignable_id', 'startCount',
]; // prettier-ignore

const FULL_REPLY = `{
  "currency": {"name": "Manat", "code": "AZN", "symbol": "₼", "alignment": "left"},
  "campaignable_type": "ten_cart", "campaignable_id": 31, "isSpecial": "1",
  "qtySpecial": 0.5, "cartQtySpecial": 1.5, "quantity": 500, "cat_title": "Fruit",
  "p_id": 7, "varient_id": "70", "stock": 12, "store_id": 3, "store_order_id": 9, "mrp": 15, "price": "12.50",
  "min_ord_qty": 1, "max_ord_qty": 10, "product_id": 700, "unit": "g", "base_mrp": 15.4, "base_price": "12.5",
  "description": "Sweet apples", "varient_image": "v.png", "ean": "4760000000000", "approved": 1, "added_by": 2,
  "cat_id": 44, "product_name": "Apple", "product_image": "p.png", "type": "fruit", "hide": 0, "count": 5,
  "varient_count": 2, "qty": 2, "total_mrp": 30.5, "order_cart_id": "C-1", "order_date": "2024-05-01",
  "store_approval": 1, "tx_per": 18.0, "price_without_tax": 10.2, "tx_price": 2.25, "tx_name": "VAT",
  "isFavourite": "true", "cart_qty": 3, "countrating": 11, "avgrating": "4.5", "rating": 4,
  "rating_description": "Good", "maxprice": "99.9", "discountper": 12.5,
  "images": [{"image": "a.png"}, {"image": "b.png"}], "tags": [{"tag_id": 5, "product_id": 700, "tag": "new"}],
  "varients": [{"varient_id": 71, "price": "2.5", "mrp": 4}],
  "special_request": "ripe ones", "forceUsageCount": 2, "startCount": 4
}`;

/**
 * Decodes text instead of taking an object literal, since plain JavaScript numbers can't tell 1.0
 * from 1 and the strict decimal fields depend on that difference.
 */
const readText = (text: string) => Product.fromJson(decodeJson(text) as JsonObject);

describe('Product.fromJson', () => {
  // Shows three number rules side by side: price '12.50' keeps its fraction as 12.5, base_price
  // '12.5' rounds to 13, and maxprice '99.9' is cut to 99.
  it('reads every key of a full reply', () => {
    const p = readText(FULL_REPLY);
    expect(p).toMatchObject({
      currencyName: 'Manat',
      currencyCode: 'AZN',
      currencySymbol: '₼',
      currencyAlignment: 'left',
      campaignableType: 'ten_cart',
      campaignableId: 31,
      isSpecial: true,
      qtySpecial: 0.5,
      cartQtySpecial: 1.5,
      quantity: '500',
      catTitle: 'Fruit',
      pId: 7,
      varientId: 70,
      mrp: 15,
      price: 12.5,
      quantityCount: 0,
      unit: 'g',
      baseMrp: 15,
      basePrice: 13,
      totalMrp: 31,
      priceWithoutTax: 10,
      txPer: 18,
      isFavourite: true,
      countrating: 11,
      ratingCount: 11,
      avgrating: 5,
      rating: 4,
      maxprice: 99,
      discountper: 13,
      specialRequest: 'ripe ones',
      forceUsageCount: 2,
      startCount: 4,
      reservedFlag: false,
    });
    expect(p.images.map((i) => i.image)).toEqual(['a.png', 'b.png']);
    expect(p.tags.map((t) => t.tagId)).toEqual([5]);
    // A variant's price is rounded, '2.5' to 3, while the product's own price keeps its fraction.
    expect(p.varients[0]).toMatchObject({ varientId: 71, price: 3, mrp: 4 });
    expect(lines).toEqual([]);
  });

  // The default for an absent key depends on the field: countrating stays null while ratingCount,
  // read from the same key, becomes 0, and tx_name stays null where product_name turns empty.
  it('fills the defaults of a sparse product', () => {
    const p = Product.fromJson({ p_id: '7', price: '12.50', mrp: 15 });
    expect(p).toMatchObject({
      pId: 7,
      price: 12.5,
      mrp: 15,
      quantity: '0',
      unit: '',
      description: '',
      productName: '',
      orderDate: '',
      ratingDescription: '',
      catTitle: '',
      specialRequest: '',
      quantityCount: 0,
      avgrating: 0,
      rating: 0,
      ratingCount: 0,
      countrating: null,
      orderCartId: null,
      txName: null,
      isFavourite: false,
      isSpecial: false,
      qtySpecial: 0,
      cartQtySpecial: 0,
      currencyName: 'cNm',
      currencyCode: 'cCd',
      currencySymbol: 'cSm',
      currencyAlignment: 'right',
    });
    expect([p.images, p.tags, p.varients]).toEqual([[], [], []]);
  });

  // Without a reading, quantityCount and currencySymbol are null; the 0 and the placeholder symbol
  // come from fromJson, not from the field initialisers.
  it('a plain new product holds the initial values', () => {
    const p = new Product();
    expect([p.isFavourite, p.isSpecial, p.reservedFlag, p.qtySpecial, p.cartQtySpecial]).toEqual([
      false,
      false,
      false,
      0,
      0,
    ]);
    expect([p.quantity, p.catTitle, p.specialRequest, p.quantityCount, p.pId, p.currencySymbol]).toEqual([
      '0',
      '',
      '',
      null,
      null,
      null,
    ]);
  });

  // The flags follow different rules: isFavourite accepts the text 'true' but not the boolean,
  // isSpecial accepts 1 or '1' but not the boolean. jsonDecimal marks a number as decimal, which
  // is why qtySpecial takes jsonDecimal(1) here but fails on a plain 1 in the next table.
  it.each([
    ['isFavourite', true, 'isFavourite', false],
    ['isFavourite', 'true', 'isFavourite', true],
    ['isSpecial', 1, 'isSpecial', true],
    ['isSpecial', '1', 'isSpecial', true],
    ['isSpecial', true, 'isSpecial', false],
    ['quantity', 500, 'quantity', '500'],
    ['cat_title', 3, 'catTitle', '3'],
    ['avgrating', '4.5', 'avgrating', 5],
    ['discountper', jsonDecimal(12.5), 'discountper', 13],
    ['maxprice', '99.9', 'maxprice', 99],
    ['qtySpecial', jsonDecimal(0.5), 'qtySpecial', 0.5],
    ['qtySpecial', jsonDecimal(1), 'qtySpecial', 1],
  ] as const)('%s given %j reads %s %j', (key, value, field, expected) => {
    expect(Product.fromJson({ [key]: value })[field]).toBe(expected);
    expect(lines).toEqual([]);
  });

  // The good p_id doesn't help here: the caller gets an exception and no product. The empty log
  // shows that no guard caught the error on the way.
  it.each([
    ['qtySpecial', 1],
    ['qtySpecial', '0.5'],
    ['cartQtySpecial', 2],
    ['currency', 'AZN'],
    ['campaignable_type', 5],
    ['campaignable_id', 'x'],
  ])('%s given %j fails outward, before the guard', (key, value) => {
    expect(() => Product.fromJson({ p_id: 1, [key]: value })).toThrow();
    expect(lines).toEqual([]);
  });

  // stock is the third key inside the guard: p_id and varient_id are set before it, while store_id
  // and unit are not reached although their values are good. quantity survives as '2' because it
  // is read before the guard, wherever it stands in the JSON.
  it('a bad stock keeps the ids, logs the failure line and the stack line', () => {
    const p = Product.fromJson({
      p_id: 7,
      varient_id: 70,
      stock: 'many',
      store_id: 3,
      unit: 'kg',
      quantity: 2,
    });
    expect([p.pId, p.varientId]).toEqual([7, 70]);
    expect([p.stock, p.storeId, p.quantityCount, p.unit]).toEqual([null, null, null, null]);
    expect(p.quantity).toBe('2');
    expect(lines).toHaveLength(2);
    expect(lines[0]).toBe(
      'Exception - categoryProductModel - Product.fromJson():FormatException: Invalid radix-10 number: many',
    );
    expect(lines[1]).toMatch(/^Exception LINE: /);
  });

  // The second line must go straight into a stack frame, in the "at" form that V8 prints, so the
  // error's message has to be cut off before the trace is logged.
  it('the stack line holds the trace where the failure was caught, not the error text again', () => {
    Product.fromJson({ p_id: 'seven' });
    expect(lines).toHaveLength(2);
    expect(lines[1]).toMatch(/^Exception LINE: \s+at\s/);
    expect(lines[1]).not.toContain('Invalid radix-10 number');
    expect(lines[1]).toContain('fromJson');
  });

  it('a description that is a number stops the reading there', () => {
    const p = Product.fromJson({ p_id: 1, base_price: 4, description: 3, ean: 'e' });
    expect(p.basePrice).toBe(4);
    expect(p.description).toBeNull();
    // null rather than the empty default shows that the reading ended at description and did not
    // just skip that key.
    expect(p.ean).toBeNull();
    expect(lines[0]).toBe(
      "Exception - categoryProductModel - Product.fromJson():TypeError: type 'int' is not a subtype of type 'String?'",
    );
  });

  // The depth of the fault decides the loss. A picture object with a bad image is handled by the
  // picture's own guard and stays in the list; a text in place of the object fails in the
  // product's reading, so images stays empty and the later tags and special_request are not read.
  it('a bad picture stays in the list partly read; a non-object picture ends the product there', () => {
    const kept = Product.fromJson({ images: [{ image: 5 }], special_request: 'x' });
    expect(kept.images).toHaveLength(1);
    expect(kept.images[0].image).toBeNull();
    expect(kept.specialRequest).toBe('x');
    expect(lines[0]).toMatch(/^Exception - ImageModel - ImageModel\.fromJson\(\):/);

    lines = [];
    const stopped = Product.fromJson({ images: ['a.png'], tags: [{ tag_id: 1 }], special_request: 'x' });
    expect(stopped.images).toEqual([]);
    expect(stopped.tags).toEqual([]);
    expect(stopped.specialRequest).toBe('');
    expect(lines[0]).toMatch(/^Exception - categoryProductModel - Product\.fromJson\(\):TypeError/);
  });
});

describe('Product.toJson', () => {
  it('writes the 53 keys in order and round-trips a full reply', () => {
    const p = readText(FULL_REPLY);
    lines = [];
    const map = p.toJson();
    expect(Object.keys(map)).toEqual(WRITTEN_KEYS);
    expect(Object.keys(map)).toHaveLength(53);
    expect(Object.keys(map)[10]).toBe('quantity');
    expect(map.quantity).toBe('500');
    expect(map.countrating).toBe(11);
    expect(map.isFavourite).toBe('true');
    expect(map.isSpecial).toBe('1');
    expect(map.currency).toEqual({ name: 'Manat', code: 'AZN', symbol: '₼', alignment: 'left' });
    expect(lines).toEqual(['varientidd: 70']);

    const text = encodeJson(map);
    // mrp came in as the whole number 15 and goes out as 15.0. The same decimal form is what lets
    // qtySpecial and cartQtySpecial be read back.
    expect(text).toContain('"mrp":15.0');
    expect(text).toContain('"qtySpecial":0.5');
    expect(text).toContain('"cartQtySpecial":1.5');
    const back = readText(text);
    // The three lists are not written, so the reread product has them empty. Spreading compares
    // the fields of both products as plain objects.
    expect({ ...back }).toEqual({ ...p, images: [], tags: [], varients: [] });
  });

  // ratingCount wins over countrating on writing, so the 3 is lost and both fields read 8
  // afterwards.
  it('keeps flags, texts and special quantities of a sparse product through a round trip', () => {
    const p = new Product({
      isFavourite: false,
      isSpecial: true,
      qtySpecial: 1,
      countrating: 3,
      ratingCount: 8,
    });
    const back = Product.fromJson(decodeJson(encodeJson(p.toJson())) as JsonObject);
    expect(back).toMatchObject({
      isFavourite: false,
      isSpecial: true,
      qtySpecial: 1,
      quantity: '0',
      countrating: 8,
      ratingCount: 8,
    });
    expect(lines.filter((l) => l.startsWith('Exception'))).toEqual([]);
  });

  // Placeholders filled in at reading are written as ordinary values, so the written form no
  // longer shows that the currency was missing.
  it('writes the placeholder currency of a product read without one', () => {
    expect(Product.fromJson({}).toJson().currency).toEqual({
      name: 'cNm',
      code: 'cCd',
      symbol: 'cSm',
      alignment: 'right',
    });
  });
});

describe('Product text form', () => {
  it.each([
    [new Product(), 'Product(id: null, description: null, name:null,)'],
    [Product.fromJson({ store_id: 3, description: 'Milk' }), 'Product(id: 3, description: Milk, name:0,)'],
  ])('%#', (p, expected) => {
    expect(String(p)).toBe(expected);
  });
});

describe('nested product records', () => {
  // price is read before mrp, so it is already set, rounded to 3, when 'abc' stops the variant.
  // One line is expected, without the stack line a product adds.
  it('a variant with a bad mrp keeps its id and price', () => {
    const v = Varient.fromJson({ varient_id: 3, price: '2.5', mrp: 'abc' });
    expect([v.varientId, v.price, v.mrp]).toEqual([3, 3, null]);
    expect(lines).toEqual([
      'Exception - varientModel - Varient.fromJson():FormatException: Invalid double: abc',
    ]);
  });

  it('a variant reads past its dropped keys', () => {
    const v = Varient.fromJson({
      store_id: 1,
      stock: 2,
      varient_id: 3,
      price: 1,
      mrp: 2,
      isFavourite: true,
      quantity: 4,
    });
    expect([v.varientId, v.price, v.mrp]).toEqual([3, 1, 2]);
    expect(lines).toEqual([]);
  });

  // A variant has no use for stock but still parses it ahead of varient_id, so 'x' there leaves
  // the id null.
  it('a variant fails at a dropped key like at a kept one', () => {
    const v = Varient.fromJson({ stock: 'x', varient_id: 3 });
    expect(v.varientId).toBeNull();
    expect(lines).toHaveLength(1);
  });

  // The last number counts failures. In the second row tag 9 is refused after tag_id was set, so
  // the id 4 stays; in the third, tag_id itself fails.
  it.each([
    [{ tag_id: '4', product_id: 1, tag: 't' }, 4, 0],
    [{ tag_id: 4, product_id: 1, tag: 9 }, 4, 1],
    [{ tag_id: 'x' }, null, 1],
  ])('tag %j reads %j', (json, tagId, failures) => {
    expect(TagsModel.fromJson(json).tagId).toBe(tagId);
    expect(lines.filter((l) => l.startsWith('Exception - tagsModel - TagsModel.fromJson():'))).toHaveLength(
      failures,
    );
  });

  it('a picture without an image reads the empty text', () => {
    expect(ImageModel.fromJson({}).image).toBe('');
  });
});

describe('ProductDetail', () => {
  it('reads the detail product', () => {
    expect(ProductDetail.fromJson({ detail: { p_id: 5 }, similar_product: [{ p_id: 6 }] }).detail?.pId).toBe(
      5,
    );
  });

  it('without detail the detail is null', () => {
    expect(ProductDetail.fromJson({}).detail).toBeNull();
    expect(lines).toEqual([]);
  });

  // qtySpecial fails before the product's guard, so the error passes through Product.fromJson and
  // is caught one level up. The whole detail is lost, whereas a bad stock would cost only the
  // fields from there on.
  it('a detail with a whole-number qtySpecial leaves detail null and logs the ProductDetail line', () => {
    expect(ProductDetail.fromJson({ detail: { qtySpecial: 1 } }).detail).toBeNull();
    expect(lines).toEqual([
      "Exception - productDetailModel - ProductDetail.fromJson():TypeError: type 'int' is not a subtype of type 'double'",
    ]);
  });

  // detail is assigned before similar_product is read, so the number in the list can't undo it.
  it('a bad similar product fails the reply after the detail is set', () => {
    const d = ProductDetail.fromJson({ detail: { p_id: 5 }, similar_product: [1] });
    expect(d.detail?.pId).toBe(5);
    expect(lines).toHaveLength(1);
  });

  it('a list error is a kind error', () => {
    expect(() => Product.fromJson({ currency: [] })).toThrow(KindError);
  });
});

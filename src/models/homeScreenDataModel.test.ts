/*
 * Checks how far the store-home reader gets through a reply. The keys are read in a fixed order
 * under one guard, so a failure keeps what was read before it and leaves the later fields at their
 * defaults. The parts have guards of their own, and several tests turn on which guard catches an
 * error: the part's, which lets the reply go on, or the outer one, which ends it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeJson, jsonDecimal, type JsonObject } from '../platform/json';
import { setLogSink } from '../platform/log';
import { CategoryProdList, DashboardPromotionModel, HomeScreenData } from './homeScreenDataModel';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(null));

/**
 * The smallest product the tests need: the id alone tells which list it came from.
 */
const product = (id: number) => ({ p_id: id });

/**
 * Covers the keys the reader visits except promotionproducts2, which is left out to show a null
 * block. Each product list holds a different id, so a list filled from the wrong key would be
 * noticed. Tests spread this object and must not change it.
 */
const FULL = {
  status: '1',
  message: 'ok',
  banner: [{ banner_image: 'b1.png', parent: 4, title: 'Fruit' }],
  second_banner: [{ banner_image: 'b2.png', varient_id: 70 }],
  top_cat: [{ title: 'Fruit', cat_id: 4 }],
  dealproduct: [product(1)],
  topselling: [product(2)],
  recentselling: [product(3)],
  whatsnew: [product(4)],
  spotlight: [product(5)],
  mostpurchased: [product(6)],
  category: [{ cat_id: 4, parent: 4, cat_title: 7, description: 'All fruit', products: [product(7)] }],
  promotionproducts1: { id: 1, image: 'p1.png', products: [product(8)] },
  promotionproducts3: { id: '3', image: 33, products: [] },
  orderBasedCampaign: { discount: jsonDecimal(5), title: 'Spend more' },
};

describe('HomeScreenData.fromJson', () => {
  it('reads a full reply', () => {
    const h = HomeScreenData.fromJson(FULL);
    expect([h.status, h.message]).toEqual(['1', 'ok']);
    expect(h.banner.map((b) => b.bannerImage)).toEqual(['b1.png']);
    expect(h.secondBanner.map((b) => b.varientId)).toEqual([70]);
    expect(h.topCat.map((c) => c.catId)).toEqual([4]);
    const ids = (list: { pId: number | null }[]) => list.map((p) => p.pId);
    // Id 4 is absent because whatsnew is read but not kept on the object.
    expect([h.dealproduct, h.topselling, h.recentselling, h.spotlight, h.mostpurchased].map(ids)).toEqual([
      [1],
      [2],
      [3],
      [5],
      [6],
    ]);
    // cat_title was sent as the number 7 and arrives as the text '7', since this key is read with
    // `textForm`; a plain `text` read would fail on it.
    expect(h.category[0]).toMatchObject({ parent: 4, catTitle: '7', description: 'All fruit' });
    expect(ids(h.category[0].products)).toEqual([7]);
    expect(h.promotionproducts1?.id).toBe(1);
    expect(h.promotionproducts2).toBeNull();
    // The text id '3' is parsed to 3, while the numeric image 33 becomes text.
    expect(h.promotionproducts3).toMatchObject({ id: 3, image: '33', products: [] });
    // The decimal wrapper around 5 is gone: the map holds a plain number.
    expect(h.orderBasedCampaign).toEqual({ discount: 5, title: 'Spend more' });
    expect(lines).toEqual([]);
  });

  it.each([
    ['no banner', 'banner', (h: HomeScreenData) => h.banner, []],
    ['no second promotion', 'promotionproducts2', (h: HomeScreenData) => h.promotionproducts2, null],
    ['no campaign', 'orderBasedCampaign', (h: HomeScreenData) => h.orderBasedCampaign, null],
    ['no categories', 'category', (h: HomeScreenData) => h.category, []],
  ])('a reply with %s', (_name, key, field, expected) => {
    // The copy is needed because `delete` would otherwise take the key out of FULL for the
    // following tests.
    const json: Record<string, unknown> = { ...FULL };
    delete json[key];
    expect(field(HomeScreenData.fromJson(json))).toEqual(expected);
    expect(lines).toEqual([]);
  });

  it('an element of dealproduct that is not an object ends the whole reply at that list', () => {
    // The field is assigned once the whole list has been read, so the good product 1 is lost with
    // the bad element. Both banner lists and topCat come earlier in the order and stay.
    const h = HomeScreenData.fromJson({ ...FULL, dealproduct: [product(1), 'x'] });
    expect(h.banner).toHaveLength(1);
    expect(h.secondBanner).toHaveLength(1);
    expect(h.topCat).toHaveLength(1);
    expect([h.dealproduct, h.topselling, h.recentselling, h.spotlight, h.category]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
    expect(h.promotionproducts1).toBeNull();
    expect(lines).toEqual([
      "Exception - homeScreenDataModel - HomeScreenData.fromJson():TypeError: type 'String' is not a subtype of type 'Map<String, dynamic>'",
    ]);
  });

  it('a product in the dropped whatsnew list with a whole qtySpecial stops the reply before spotlight', () => {
    // The error leaves the product reader and reaches the outer guard. Although the whatsnew list
    // is not kept, reading it can still end the reply: recentselling comes before it and stays,
    // spotlight and all later keys do not.
    const h = HomeScreenData.fromJson({ ...FULL, whatsnew: [{ p_id: 4, qtySpecial: 1 }] });
    expect(h.recentselling).toHaveLength(1);
    expect([h.spotlight, h.mostpurchased, h.category]).toEqual([[], [], []]);
    expect([h.promotionproducts1, h.promotionproducts2, h.promotionproducts3, h.orderBasedCampaign]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Exception - homeScreenDataModel - HomeScreenData\.fromJson\(\):TypeError/);
  });

  it('a product failing inside its own guard stays in the list and the reply goes on', () => {
    // Here the product's own guard catches the bad stock, so a partly filled product with id 1 is
    // returned and the outer reader sees no error.
    const h = HomeScreenData.fromJson({ ...FULL, dealproduct: [{ p_id: 1, stock: 'x' }] });
    expect(h.dealproduct.map((p) => p.pId)).toEqual([1]);
    expect(h.mostpurchased).toHaveLength(1);
    expect(lines[0]).toMatch(/^Exception - categoryProductModel - Product\.fromJson\(\):/);
    expect(lines.some((l) => l.startsWith('Exception - homeScreenDataModel'))).toBe(false);
  });

  it('a second top_cat that is no list ends the reading like a kept key', () => {
    // both reads take the same key; a bad value fails the first one already
    const h = HomeScreenData.fromJson({ ...FULL, top_cat: { title: 'x' } });
    expect(h.secondBanner).toHaveLength(1);
    expect(h.topCat).toEqual([]);
    expect(h.dealproduct).toEqual([]);
    // One line and not two, because the first throw leaves the guard and the second read is not
    // reached.
    expect(lines).toHaveLength(1);
  });

  it('reads a decoded reply with decimals', () => {
    // Decoding from text matters: in a plain literal 1.0 is the same as 1, and a whole qtySpecial
    // is what stops the reply in the whatsnew test.
    const h = HomeScreenData.fromJson(
      decodeJson('{"status":"1","dealproduct":[{"p_id":1,"price":2.0,"qtySpecial":1.0}]}') as JsonObject,
    );
    expect(h.dealproduct[0]).toMatchObject({ price: 2, qtySpecial: 1 });
  });
});

describe('home parts', () => {
  it('a category rail fails at a bad parent and prints its own file name', () => {
    // cat_id 1 passes, then parent 'p' throws, so cat_title is not read although its value is
    // good.
    const c = CategoryProdList.fromJson({ cat_id: 1, parent: 'p', cat_title: 'x' });
    expect([c.parent, c.catTitle]).toEqual([null, null]);
    expect(lines).toEqual([
      'Exception - CategoryProdList - CategoryProdList.fromJson():FormatException: Invalid radix-10 number: p',
    ]);
  });

  it('a promotion block with a bad product list keeps id and image', () => {
    // id and image are assigned before the list is read; products keeps its initial empty array.
    const d = DashboardPromotionModel.fromJson({ id: 2, image: 'i.png', products: 'none' });
    expect([d.id, d.image, d.products]).toEqual([2, 'i.png', []]);
    expect(lines[0]).toMatch(/^Exception - DashboardPromotionModel - DashboardPromotionModel\.fromJson\(\):/);
  });
});

/*
 * Checks that reading a category or subcategory does not throw on the bad values tried here but
 * logs one line and returns the object filled up to the failing key. A log sink collects the
 * lines, so a test can compare both the fields that were set and the exact message. The order in
 * which the models read their keys therefore decides the expected values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../platform/log';
import { CategoryList } from './categoryListModel';
import { SubCategory } from './subCategoryModel';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(null));

describe('CategoryList', () => {
  it('reads a category with its subcategories', () => {
    const c = CategoryList.fromJson({
      title: 'Fruit',
      cat_id: '4',
      parent: 0,
      image: 'f.png',
      del_range: 1,
      id: 9,
      count: 3,
      stfrom: 2.5,
      store_id: 1,
      description: 'd',
      subcategory: [{ cat_id: 5, title: 'Apples', status: '1' }],
      popup: 2,
    });
    // The numeric text '4' in cat_id arrives as the number 4, as does the subcategory's status '1'
    // as 1.
    expect(c).toMatchObject({ title: 'Fruit', catId: 4, image: 'f.png', id: 9, popup: 2, isSelected: false });
    expect(c.subcategory.map((s) => s.status)).toEqual([1]);
    expect(lines).toEqual([]);
  });

  it('reads empty texts for a missing title and image', () => {
    const c = CategoryList.fromJson({ cat_id: 4 });
    expect([c.title, c.image, c.subcategory, c.popup]).toEqual(['', '', [], null]);
  });

  it('a word in stfrom stops the reading after id', () => {
    const c = CategoryList.fromJson({
      title: 'Fruit',
      cat_id: 4,
      image: 'f.png',
      id: 9,
      stfrom: 'soon',
      subcategory: [{ status: 1 }],
      popup: 2,
    });
    expect([c.title, c.catId, c.image, c.id]).toEqual(['Fruit', 4, 'f.png', 9]);
    // Both keys hold good values but are read after stfrom, so the fields keep their initial []
    // and null.
    expect([c.subcategory, c.popup]).toEqual([[], null]);
    expect(lines).toEqual([
      'Exception - categoryListModel - CategoryList.fromJson():FormatException: Invalid double: soon',
    ]);
  });
});

describe('SubCategory', () => {
  // In the second row status stays null because title is read before it; in the third, status is
  // read before tax_per and survives.
  it.each([
    [{ status: 1, tx_id: 3 }, 1, []],
    [
      { title: 5, status: 1 },
      null,
      [
        "Exception - subCategoryModel - SubCategory.fromJson():TypeError: type 'int' is not a subtype of type 'String?'",
      ],
    ],
    [
      { status: 1, tax_per: 'x' },
      1,
      ['Exception - subCategoryModel - SubCategory.fromJson():FormatException: Invalid radix-10 number: x'],
    ],
  ])('%j reads status %j', (json, status, expected) => {
    expect(SubCategory.fromJson(json).status).toBe(status);
    expect(lines).toEqual(expected);
  });
});

/*
 * Checks three small models that log a bad value and keep what was read before it. The captured
 * lines name the model that failed, and each test starts with an empty list. The position of the
 * bad key decides which fields stay null.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../platform/log';
import { Banner } from './bannerModel';
import { PopupModel } from './popupModel';
import { RecentSearch } from './recentSearchModel';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(null));

describe('Banner', () => {
  it('reads a banner past its dropped keys', () => {
    const b = Banner.fromJson({
      banner_id: 1,
      banner_name: 'n',
      banner_image: 'b.png',
      store_id: 2,
      cat_id: 3,
      parent: 4,
      type: 't',
      title: 'Fruit',
      varient_id: '70',
      product_name: 'p',
      qty_unit: 'kg',
      banner_store_type: 999,
    });
    // The text "70" is accepted for varient_id and stored as a number.
    expect(b).toMatchObject({
      bannerImage: 'b.png',
      parent: 4,
      title: 'Fruit',
      varientId: 70,
      bannerStoreType: 999,
    });
    expect(b.opensBonusCard).toBe(true);
    expect(lines).toEqual([]);
  });

  // Of these store types only 999 opens the bonus card; null does not.
  it.each([
    [1, false],
    [2, false],
    [999, true],
    [null, false],
  ])('store type %j opens the bonus card: %j', (type, expected) => {
    expect(Banner.fromJson({ banner_store_type: type }).opensBonusCard).toBe(expected);
  });

  // type is not among the fields compared above, yet it must be text. A number there ends the
  // reading before title.
  it('a numeric type stops the reading after parent', () => {
    const b = Banner.fromJson({ banner_image: 'b.png', parent: 4, type: 1, title: 'x' });
    expect([b.bannerImage, b.parent, b.title]).toEqual(['b.png', 4, null]);
    expect(lines).toEqual([
      "Exception - bannerModel - Banner.fromJson():TypeError: type 'int' is not a subtype of type 'String?'",
    ]);
  });
});

describe('PopupModel', () => {
  it('reads a pop-up', () => {
    expect(PopupModel.fromJson({ popup_id: 5, image: 'p.png', type: '1', type_id: 8 })).toMatchObject({
      popupId: 5,
      name: '',
      image: 'p.png',
      type: 1,
      typeId: 8,
    });
  });

  // popup_id must be a real number: "5" is refused, unlike the text type "1" above. Even name
  // stays null, as its default applies only once the key is reached.
  it('a text popup_id fails at the first key and leaves every field null', () => {
    const p = PopupModel.fromJson({ popup_id: '5', name: 'n', type: 1 });
    expect([p.popupId, p.name, p.image, p.type, p.typeId]).toEqual([null, null, null, null, null]);
    expect(lines).toEqual([
      "Exception - popupModel - PopupModel.fromJson():TypeError: type 'String' is not a subtype of type 'int?'",
    ]);
  });
});

// A bad user_id is logged but costs neither id nor keyword, while a numeric keyword leaves the
// keyword null.
describe('RecentSearch', () => {
  it.each([
    [{ id: 1, keyword: 'milk', user_id: 2 }, 1, 'milk', 0],
    [{ id: 1, keyword: 'milk', user_id: 'me' }, 1, 'milk', 1],
    [{ id: 1, keyword: 3 }, 1, null, 1],
  ])('%j', (json, id, keyword, failures) => {
    const s = RecentSearch.fromJson(json);
    expect([s.id, s.keyword]).toEqual([id, keyword]);
    expect(
      lines.filter((l) => l.startsWith('Exception - recentSearchModel - RecentSearch.fromJson():')),
    ).toHaveLength(failures);
  });
});

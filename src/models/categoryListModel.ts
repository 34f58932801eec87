/*
 * Turns one category of a decoded JSON map into an object, taking the keys in a fixed order inside
 * a guard. A value that can't be read ends the reading and is logged, and the caller gets the
 * object with the fields set so far.
 */
import { guard, reader, type JsonMap } from './reading';
import { SubCategory } from './subCategoryModel';

/** One category of the store. */
export class CategoryList {
  title: string | null = null;
  catId: number | null = null;
  image: string | null = null;
  id: number | null = null;
  /** Not read; the store home resets it for every category card it shows. */
  isSelected = false;
  subcategory: SubCategory[] = [];
  popup: number | null = null;

  static fromJson(json: JsonMap): CategoryList {
    const c = new CategoryList();
    const r = reader(json);
    guard('categoryListModel', 'CategoryList', () => {
      c.title = r.text('title', '');
      c.catId = r.whole('cat_id');
      // Read without keeping the result: a bad value here still stops the reading, so moving or
      // dropping such a line changes which fields survive.
      r.whole('parent');
      c.image = r.text('image', '');
      r.whole('del_range');
      c.id = r.whole('id');
      r.whole('count');
      r.decimal('stfrom');
      r.whole('store_id');
      r.text('description');
      c.subcategory = r.list('subcategory', SubCategory.fromJson);
      c.popup = r.whole('popup');
    });
    return c;
  }
}

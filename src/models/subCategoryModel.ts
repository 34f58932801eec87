/*
 * Reads the fourteen keys of a subcategory record in a fixed order and keeps only "status". Eight
 * reads come before that assignment, so if one of them throws, the assignment does not run.
 */
import { guard, reader, type JsonMap } from './reading';

/** One subcategory of a category. */
export class SubCategory {
  status: number | null = null;

  static fromJson(json: JsonMap): SubCategory {
    const s = new SubCategory();
    const r = reader(json);
    guard('subCategoryModel', 'SubCategory', () => {
      r.whole('cat_id');
      r.text('title');
      r.text('slug');
      r.text('url');
      r.text('image');
      r.whole('parent');
      r.whole('level');
      r.text('description');
      s.status = r.whole('status');
      r.whole('added_by');
      r.whole('tax_type');
      r.text('tax_name');
      r.whole('tax_per');
      r.whole('tx_id');
    });
    return s;
  }
}

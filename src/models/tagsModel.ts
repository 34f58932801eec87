/*
 * Reads one tag record and keeps "tag_id"; "product_id" and "tag" are read afterwards and their
 * results dropped.
 */
import { guard, reader, type JsonMap } from './reading';

/** One tag of a product. */
export class TagsModel {
  tagId: number | null = null;

  static fromJson(json: JsonMap): TagsModel {
    const t = new TagsModel();
    const r = reader(json);
    guard('tagsModel', 'TagsModel', () => {
      t.tagId = r.whole('tag_id');
      r.whole('product_id');
      r.text('tag');
    });
    return t;
  }
}

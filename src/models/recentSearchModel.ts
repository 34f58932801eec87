/*
 * Reads one search record inside guard and keeps "id" and "keyword"; "user_id" is read last and
 * its result dropped.
 */
import { guard, reader, type JsonMap } from './reading';

export class RecentSearch {
  id: number | null = null;
  keyword: string | null = null;

  static fromJson(json: JsonMap): RecentSearch {
    const s = new RecentSearch();
    const r = reader(json);
    guard('recentSearchModel', 'RecentSearch', () => {
      s.id = r.whole('id');
      s.keyword = r.text('keyword');
      r.whole('user_id');
    });
    return s;
  }
}

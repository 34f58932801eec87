// One product review.

import { guard, reader, type JsonMap } from './reading';

export class Rate {
  userName: string | null = null;
  /** The stars. */
  rating: number | null = null;
  description: string | null = null;

  static fromJson(json: JsonMap): Rate {
    const rate = new Rate();
    const r = reader(json);
    guard('rateModel', 'Rate', () => {
      rate.userName = r.text('user_name');
      // The ids are read only as a check: a bad one ends the block here, so the user name is kept
      // but rating and description stay null.
      r.whole('rate_id');
      r.whole('store_id');
      r.whole('varient_id');
      rate.rating = r.decimal('rating');
      rate.description = r.text('description');
      r.whole('user_id');
    });
    return rate;
  }
}

// One reason offered for cancelling an order.

import { guard, reader, type JsonMap } from './reading';

/**
 * An unreadable "res_id" ends the guarded reading before the reason is reached, so `reason` stays
 * null.
 */
export class CancelReason {
  reason: string | null = null;

  static fromJson(json: JsonMap): CancelReason {
    const c = new CancelReason();
    const r = reader(json);
    guard('cancelReasonModel', 'CancelReason', () => {
      r.whole('res_id');
      c.reason = r.text('reason');
    });
    return c;
  }
}

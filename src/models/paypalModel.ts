/*
 * Type-checks three PayPal texts in order; the first wrong kind ends the checks with a log line.
 */
import { guard, reader, type JsonMap } from './reading';

/** The PayPal block: checked and kept nowhere. */
export class PaypalMethod {
  static fromJson(json: JsonMap): PaypalMethod {
    const r = reader(json);
    guard('PaypalModel', 'PaypalMethod', () => {
      r.text('paypal_status');
      r.text('paypal_client_id');
      r.text('paypal_secret');
    });
    return new PaypalMethod();
  }
}

/*
 * Type-checks three Paystack texts inside `guard`, so a wrong kind is logged and the caller still
 * gets an instance.
 */
import { guard, reader, type JsonMap } from './reading';

/** The Paystack block: checked and kept nowhere. */
export class PayStackMethod {
  static fromJson(json: JsonMap): PayStackMethod {
    const r = reader(json);
    guard('payStackModel', 'PayStackMethod', () => {
      r.text('paystack_status');
      r.text('paystack_public_key');
      r.text('paystack_secret_key');
    });
    return new PayStackMethod();
  }
}

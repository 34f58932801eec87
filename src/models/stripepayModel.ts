/*
 * Reads four text members of the Stripe block inside one guard call, then returns a StripeMethod
 * that has no fields.
 */
import { guard, reader, type JsonMap } from './reading';

/** The Stripe block: checked and kept nowhere. */
export class StripeMethod {
  static fromJson(json: JsonMap): StripeMethod {
    const r = reader(json);
    guard('stripepayModel', 'StripeMethod', () => {
      r.text('stripe_status');
      r.text('stripe_secret');
      r.text('stripe_publishable');
      r.text('stripe_merchant_id');
    });
    return new StripeMethod();
  }
}

// The payment-provider settings of "payment_gateways". Only the Razorpay
// key is kept; the other blocks are checked and dropped, secrets with them.

import { PayStackMethod } from './payStackModel';
import { PaypalMethod } from './paypalModel';
import { RazorpayMethod } from './razorpayModel';
import { guard, reader, type JsonMap } from './reading';
import { StripeMethod } from './stripepayModel';

export class PaymentGateway {
  razorpay: RazorpayMethod | null = null;

  static fromJson(json: JsonMap): PaymentGateway {
    const g = new PaymentGateway();
    const r = reader(json);
    guard('paymentGatewayModel', 'PaymentGateway', () => {
      g.razorpay = r.nested('razorpay', RazorpayMethod.fromJson);
      r.nested('stripe', StripeMethod.fromJson);
      r.nested('paystack', PayStackMethod.fromJson);
      r.nested('paypal', PaypalMethod.fromJson);
    });
    return g;
  }
}

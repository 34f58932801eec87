import { guard, reader, type JsonMap } from './reading';

/** The Razorpay block: only the merchant key is kept; the secret is read and dropped. */
export class RazorpayMethod {
  razorpayKey: string | null = null;

  static fromJson(json: JsonMap): RazorpayMethod {
    const m = new RazorpayMethod();
    const r = reader(json);
    guard('razorpayModel', 'RazorpayMethod', () => {
      r.text('razorpay_status');
      r.text('razorpay_secret');
      m.razorpayKey = r.text('razorpay_key');
    });
    return m;
  }
}

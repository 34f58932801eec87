/*
 * Feeds whole provider replies to `PaymentGateway.fromJson` and checks two results together: the
 * Razorpay key that survives and the exact log lines written. Each case starts from `REPLY` and
 * spoils one block. The log sink is swapped for an array before each test, so `lines` holds only
 * that test's output.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../platform/log';
import { PaymentGateway } from './paymentGatewayModel';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
// Takes the capturing sink out again, so later logging no longer lands in `lines`.
afterEach(() => setLogSink(null));

const REPLY = {
  status: '1',
  razorpay: { razorpay_status: 'on', razorpay_secret: 'rzp-secret-1', razorpay_key: 'rzp_key_1' },
  stripe: {
    stripe_status: 'off',
    stripe_secret: 'sk-1',
    stripe_publishable: 'pk-1',
    stripe_merchant_id: 'm-1',
  },
  paystack: { paystack_status: 'off', paystack_public_key: 'pub', paystack_secret_key: 'ps-secret' },
  paypal: { paypal_status: 'off', paypal_client_id: 'cid', paypal_secret: 'pp-secret' },
};

/**
 * Prefix of failures caught by the gateway's own guard, when a block is not an object. A bad field
 * inside a block is logged under that block's class instead.
 */
const OUTER = 'Exception - paymentGatewayModel - PaymentGateway.fromJson():';
const KIND = (kind: string, wanted: string) =>
  `TypeError: type '${kind}' is not a subtype of type '${wanted}'`;

describe('PaymentGateway.fromJson', () => {
  // Columns: title, reply, expected key, expected log lines. An expected key of `undefined` means
  // the `razorpay` field itself is null; `null` means the record exists without its key. So a key
  // of 42 gives `null`, because the inner guard still returns a record, while the block 'on' gives
  // `undefined`, because the outer guard stops before the assignment.
  it.each([
    ['a full reply', REPLY, 'rzp_key_1', []],
    ['a reply without razorpay', { ...REPLY, razorpay: undefined }, undefined, []],
    [
      'a razorpay key that is a number',
      { ...REPLY, razorpay: { razorpay_key: 42 } },
      null,
      [`Exception - razorpayModel - RazorpayMethod.fromJson():${KIND('int', 'String?')}`],
    ],
    [
      'a razorpay secret that is not a text',
      { ...REPLY, razorpay: { razorpay_status: 'on', razorpay_secret: 5, razorpay_key: 'k' } },
      null,
      [`Exception - razorpayModel - RazorpayMethod.fromJson():${KIND('int', 'String?')}`],
    ],
    [
      'a stripe block that is a list',
      { ...REPLY, stripe: [] },
      'rzp_key_1',
      [`${OUTER}${KIND('List<dynamic>', 'Map<String, dynamic>')}`],
    ],
    [
      'a number in paypal_status',
      { ...REPLY, paypal: { paypal_status: 1 } },
      'rzp_key_1',
      [`Exception - PaypalModel - PaypalMethod.fromJson():${KIND('int', 'String?')}`],
    ],
    [
      'a stripe secret that is not a text',
      { ...REPLY, stripe: { stripe_secret: true } },
      'rzp_key_1',
      [`Exception - stripepayModel - StripeMethod.fromJson():${KIND('bool', 'String?')}`],
    ],
    [
      'a paystack block that is a text, after razorpay',
      { ...REPLY, paystack: 'on' },
      'rzp_key_1',
      [`${OUTER}${KIND('String', 'Map<String, dynamic>')}`],
    ],
    [
      'a bad paystack key',
      { ...REPLY, paystack: { paystack_public_key: 3 } },
      'rzp_key_1',
      [`Exception - payStackModel - PayStackMethod.fromJson():${KIND('int', 'String?')}`],
    ],
    [
      'a razorpay block that is a text',
      { ...REPLY, razorpay: 'on' },
      undefined,
      [`${OUTER}${KIND('String', 'Map<String, dynamic>')}`],
    ],
  ])('%s', (_name, json, key, expected) => {
    const g = PaymentGateway.fromJson(json);
    if (key === undefined) expect(g.razorpay).toBeNull();
    else expect(g.razorpay?.razorpayKey).toBe(key);
    expect(lines).toEqual(expected);
  });

  it('keeps no provider secret anywhere in the record', () => {
    const g = PaymentGateway.fromJson(REPLY);
    const held = JSON.stringify(g);
    for (const secret of ['rzp-secret-1', 'sk-1', 'ps-secret', 'pp-secret'])
      expect(held).not.toContain(secret);
    // The exact text also shows that the provider statuses and the other blocks leave no trace.
    expect(held).toBe('{"razorpay":{"razorpayKey":"rzp_key_1"}}');
  });
});

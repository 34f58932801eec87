/*
 * Checks how orders, ratings and cancel reasons are built from decoded JSON, above all which bad
 * values become null, which ones end the remaining reads and which throw to the caller. A log sink
 * set before each test collects lines, and these tell the outcomes apart: none for a tolerated
 * value, one for a read that ended early. A read that ends early still yields an object, holding
 * what was assigned up to then.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../platform/json';
import { setLogSink } from '../platform/log';
import { CancelReason } from './cancelReasonModel';
import { OrderModel } from './orderModel';
import { Rate } from './rateModel';

const json = (text: string) => decodeJson(text) as JsonObject;

let lines: string[] = [];
// The sink has to be in place before a parse, because a read that ends early is reported through
// the log and not by an exception.
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(null));

/**
 * Mixes numbers with numeric texts, such as total_price 30 beside tip '1.5', and includes keys
 * that OrderModel reads without keeping. Two values cannot be converted, cancelled_time 'never'
 * and usingBonus 'x', and the first case expects both to pass without a log line.
 */
const FULL = {
  order_id: 1045,
  user_id: '12',
  store_id: 3,
  address_id: 4,
  tip: '1.5',
  cart_id: 'C-88',
  total_price: 30,
  price_without_delivery: '27.0',
  total_products_mrp: 33,
  payment_method: 'card',
  paid_by_wallet: 0,
  rem_price: '28.5',
  avg_tax_per: '2.5',
  total_tax_price: 0,
  order_date: '2024-05-01 14:30:00',
  delivery_date: '2024-05-01',
  order_rating_state: 'done',
  delivery_charge: 1.5,
  time_slot: 'instant',
  dboy_id: 9,
  order_status: 'Out_For_Delivery',
  user_signature: '',
  cancelling_reason: '',
  coupon_id: 0,
  coupon_discount: '0',
  discountonmrp: '3',
  payment_status: 'paid',
  cancel_by_store: 0,
  dboy_incentive: 1.5,
  updated_at: '2024-05-01T14:35:00Z',
  delivery_address: 'Nizami 5',
  store_name: 'Tuvo 1',
  store_phone: '+994',
  store_email: 'a@b.az',
  store_address: 'Baku',
  price: '30.0',
  dboy_name: 'Rashad',
  dboy_phone: '+99450',
  sub_total: 27,
  current_lat: '40.4',
  current_lng: '49.8',
  placing_time: '2024-05-01T14:30:00',
  confirm_time: '2024-05-01T14:32:00Z',
  out_for_delivery_time: '2024-05-01 14:40:00',
  completed_time: null,
  cancelled_time: 'never',
  estimated_time: '25 min',
  pending: 'true',
  confirm: true,
  out_for_delivery: 'true',
  completed: 'false',
  cancelled: 'false',
  data: [{ p_id: 7, varient_id: 70, price: '12.25' }],
  cardInfo: { last4: '1234' },
  usingBonus: 'x',
  dboy_photo: 'dboy/9.png',
  store_lat: '40.1',
  store_lng: '49.1',
  user_lat: '40.2',
  user_lng: '49.2',
  dboy_lat: '40.3',
  dboy_lng: '49.3',
  total_discount: '3.0',
  bonus_payment: '0.5',
  orderBasedCampaign: { id: 4, name: 'Gift', products: [1, 2] },
  service_fee: '0.99',
  currency: { name: 'Manat', code: 'AZN', symbol: '₼', alignment: 'left' },
};

describe('OrderModel.fromJson', () => {
  it('reads a full order', () => {
    // FULL is turned into text and decoded, so the model gets what decodeJson produces and not a
    // plain literal.
    const o = OrderModel.fromJson(json(JSON.stringify(FULL)));
    expect(lines).toEqual([]);
    // toMatchObject ignores fields that are not listed here; the dates and the product lines are
    // compared below. The number 1045 is expected as the text '1045', and the text '27.0' as the
    // number 27.
    expect(o).toMatchObject({
      orderId: '1045',
      tip: 1.5,
      cartId: 'C-88',
      priceWithoutDelivery: 27,
      paymentMethod: 'card',
      paidByWallet: 0,
      remPrice: 28.5,
      deliveryDate: '2024-05-01',
      orderRatingState: 'done',
      deliveryCharge: 1.5,
      timeSlot: 'instant',
      orderStatus: 'Out_For_Delivery',
      couponDiscount: 0,
      discountonmrp: 3,
      deliveryAddress: 'Nizami 5',
      price: 30,
      dboyName: 'Rashad',
      dboyPhone: '+99450',
      estimatedTime: '25 min',
      currentLat: '40.4',
      currentLng: '49.8',
      completedTime: null,
      cancelledTime: null,
      storeLat: '40.1',
      storeLng: '49.1',
      userLat: '40.2',
      userLng: '49.2',
      dboyLat: '40.3',
      dboyLng: '49.3',
      currencySymbol: '₼',
      currencyAlignment: 'left',
      dboyPhoto: 'dboy/9.png',
      totalDiscount: 3,
      bonusPayment: 0.5,
      serviceFee: 0.99,
      orderBasedCampaign: { id: 4, name: 'Gift', products: [1, 2] },
    });
    // Without a zone the text is local time, whether a space or a T stands before the hour, while
    // the Z of confirm_time means UTC. The expected dates are built the same two ways, so the
    // result does not depend on the zone of the machine.
    expect(o.orderDate).toEqual(new Date(2024, 4, 1, 14, 30, 0));
    expect(o.placingTime).toEqual(new Date(2024, 4, 1, 14, 30, 0));
    expect(o.confirmTime).toEqual(new Date(Date.UTC(2024, 4, 1, 14, 32, 0)));
    expect(o.outForDeliveryTime).toEqual(new Date(2024, 4, 1, 14, 40, 0));
    expect(o.data.map((p) => [p.pId, p.price])).toEqual([[7, 12.25]]);
  });

  // The alignment 'right' belongs to an absent currency object, not to an absent key: an object
  // without an alignment gives null.
  it.each([
    ['absent', '{}', 'cSm', 'right'],
    ['without an alignment', '{"currency": {"symbol": "₼"}}', '₼', null],
  ])('reads the order currency %s', (_name, text, symbol, alignment) => {
    const o = OrderModel.fromJson(json(text));
    expect([o.currencySymbol, o.currencyAlignment]).toEqual([symbol, alignment]);
  });

  it('fails outward on a currency that is not an object', () => {
    // The currency is read ahead of the try block in OrderModel.fromJson, so the error reaches the
    // caller and no log line is written.
    expect(() => OrderModel.fromJson(json('{"currency": [1], "order_id": 1}'))).toThrow(TypeError);
    expect(lines).toEqual([]);
  });

  // The default 0 covers an absent tip, whereas letters give null, so code that uses the tip can
  // meet both without any log line.
  it.each([
    ['absent', '{}', 0],
    ['a text of letters', '{"tip": "abc"}', null],
    ['a number', '{"tip": 2}', 2],
  ])('reads a tip that is %s', (_name, text, tip) => {
    expect(OrderModel.fromJson(json(text)).tip).toBe(tip);
    expect(lines).toEqual([]);
  });

  it('reads the defaults of an empty order', () => {
    const o = OrderModel.fromJson(json('{}'));
    // price has no default and stays null, while discountonmrp falls back to 0 and data to an
    // empty list that can be looped over.
    expect([o.orderId, o.deliveryDate, o.orderRatingState, o.discountonmrp, o.price, o.data]).toEqual([
      '',
      '',
      '',
      0,
      null,
      [],
    ]);
  });

  it('reads a text that is no date as null and goes on', () => {
    // delivery_date is kept as text and not parsed, which is why 'today' passes through while
    // 'yesterday' is lost as an order date.
    const o = OrderModel.fromJson(json('{"order_date": "yesterday", "delivery_date": "today"}'));
    expect(o.orderDate).toBeNull();
    expect(o.deliveryDate).toBe('today');
  });

  it('does not read "updated_at", whatever it holds', () => {
    // delivery_address and price are read after the place where "updated_at" would come in key
    // order, so their values show that nothing stopped there.
    const o = OrderModel.fromJson(json('{"updated_at": {"not": "a date"}, "delivery_address": "Here", "price": 4}'));
    expect([o.deliveryAddress, o.price]).toEqual(['Here', 4]);
    expect(lines).toEqual([]);
  });

  it('stops after the order id at a user id of letters, naming the id in its line', () => {
    const o = OrderModel.fromJson(json('{"order_id": "A-77", "user_id": "abc", "tip": 5, "price": 9}'));
    expect(o.orderId).toBe('A-77');
    // discountonmrp is null here, not the 0 of an empty order: a default is applied when its key
    // is read, and this read ended at user_id.
    expect([o.tip, o.price, o.discountonmrp]).toEqual([null, null, null]);
    expect(lines).toEqual(['Exception - orderModel - Order.fromJson(): A-77 = FormatException: Invalid radix-10 number: abc']);
  });

  // The first two keys are rounded, and neither Infinity nor NaN has a nearest whole number. The
  // others are a list element that is no object, a campaign given as a list and a number where a
  // text is needed.
  it.each([
    ['avg_tax_per', '"Infinity"'],
    ['dboy_incentive', '"NaN"'],
    ['data', '[{"p_id": 1}, 2]'],
    ['orderBasedCampaign', '[1]'],
    ['cart_id', '17'],
  ])('stops at a bad "%s"', (key, value) => {
    const o = OrderModel.fromJson(json(`{"order_id": 5, "${key}": ${value}, "service_fee": 1}`));
    // service_fee is the last key read, so null shows that the read ended before it, whichever key
    // was bad.
    expect(o.serviceFee).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Exception - orderModel - Order\.fromJson\(\): 5 = /);
  });
});

describe('Rate.fromJson', () => {
  it('reads a review', () => {
    const rate = Rate.fromJson(
      json('{"user_name": "Aysel", "rate_id": 1, "store_id": 2, "varient_id": 3, "rating": 4, "description": "Fresh", "user_id": 5}'),
    );
    expect([rate.userName, rate.rating, rate.description]).toEqual(['Aysel', 4, 'Fresh']);
    expect(lines).toEqual([]);
  });

  it('stops at a bad dropped key', () => {
    // 2.5 is not a whole number. The user name was set before that point, and the rating, though
    // valid, is no longer read.
    const rate = Rate.fromJson(json('{"user_name": "Aysel", "store_id": 2.5, "rating": 4}'));
    expect([rate.userName, rate.rating]).toEqual(['Aysel', null]);
    expect(lines).toEqual(['Exception - rateModel - Rate.fromJson():FormatException: Invalid radix-10 number: 2.5']);
  });
});

describe('CancelReason.fromJson', () => {
  // In the second row "res_id" is read ahead of "reason", so a bad id leaves a usable reason
  // unread.
  it.each([
    ['{"res_id": 1, "reason": "Too late"}', 'Too late', []],
    [
      '{"res_id": "one", "reason": "Too late"}',
      null,
      ['Exception - cancelReasonModel - CancelReason.fromJson():FormatException: Invalid radix-10 number: one'],
    ],
  ])('%s', (text, reason, expectedLines) => {
    expect(CancelReason.fromJson(json(text)).reason).toBe(reason);
    expect(lines).toEqual(expectedLines);
  });
});

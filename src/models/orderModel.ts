// One order with its prices, status times, courier, coordinates and lines.

import { errorText, log } from '../platform/log';
import { Product } from './categoryProductModel';
import { reader, roundHalfAway, type JsonMap } from './reading';

/**
 * A null field can mean an absent key, a value that could not be converted or a read that ended
 * before reaching it. The object does not say which; for the last case there is a log line.
 */
export class OrderModel {
  /**
   * Text even when the reply sends a number: 1045 becomes "1045", and an absent key gives an empty
   * text.
   */
  orderId: string | null = null;
  tip: number | null = null;
  cartId: string | null = null;
  priceWithoutDelivery: number | null = null;
  /** What the order costs in all (goods, delivery, fees and tip): what the customer is charged. */
  totalPrice: number | null = null;
  paymentMethod: string | null = null;
  paidByWallet: number | null = null;
  /** The amount still to pay; the payment screen starts from it. */
  remPrice: number | null = null;
  orderDate: Date | null = null;
  /**
   * Kept as received and not parsed, unlike orderDate, so it may hold a text that is no date.
   */
  deliveryDate: string | null = null;
  /** "done" once rated. */
  orderRatingState: string | null = null;
  deliveryCharge: number | null = null;
  timeSlot: string | null = null;
  /** "Pending", "Confirmed", "Out_For_Delivery", "Completed" or "Cancelled". */
  orderStatus: string | null = null;
  couponDiscount: number | null = null;
  deliveryAddress: string | null = null;
  price: number | null = null;
  dboyName: string | null = null;
  dboyPhone: string | null = null;
  estimatedTime: string | null = null;
  currentLat: string | null = null;
  currentLng: string | null = null;
  placingTime: Date | null = null;
  confirmTime: Date | null = null;
  outForDeliveryTime: Date | null = null;
  completedTime: Date | null = null;
  cancelledTime: Date | null = null;
  discountonmrp: number | null = null;
  /**
   * Starts as an empty list, so it can be looped over even when the read ends before "data".
   */
  data: Product[] = [];
  storeLat: string | null = null;
  storeLng: string | null = null;
  userLat: string | null = null;
  userLng: string | null = null;
  dboyLat: string | null = null;
  dboyLng: string | null = null;
  /**
   * Assigned before the guarded reads, like the alignment, so both survive a read that ends at its
   * first key.
   */
  currencySymbol: string | null = null;
  currencyAlignment: string | null = null;
  dboyPhoto: string | null = null;
  totalDiscount: number | null = null;
  bonusPayment: number | null = null;
  serviceFee: number | null = null;
  orderBasedCampaign: Record<string, unknown> | null = null;

  /** The currency before the guard (a non-object "currency" fails outward), the rest guarded. */
  static fromJson(json: JsonMap): OrderModel {
    const o = new OrderModel();
    const r = reader(json);
    const currency = r.currency('currency');
    o.currencySymbol = currency.symbol;
    o.currencyAlignment = currency.alignment;

    // lenient decimal, then the nearest whole number when a number came out
    const roundedLenient = (key: string) => {
      const n = r.lenientDecimal(key);
      // Null is a normal outcome of the lenient read and must not reach the rounding. "Infinity"
      // and "NaN" do reach it, and they end the reads of the order.
      return n === null ? null : roundHalfAway(n);
    };

    // One try block spans the reads, so the first failure skips the rest and the order is returned
    // as filled so far. Moving a line changes which fields survive a bad reply.
    try {
      // Has to stay first, because the catch block prints this id and would show null if an
      // earlier read failed.
      o.orderId = r.textForm('order_id', '');
      // The result is dropped but the check still counts: "abc" ends the read here and leaves tip
      // at null. Removing such a bare call would let replies through that now stop.
      r.whole('user_id');
      r.whole('store_id');
      r.whole('address_id');
      // An absent key gives 0 and a text of letters gives null, after which the read goes on.
      o.tip = r.lenientDecimal('tip', 0.0);
      o.cartId = r.text('cart_id');
      o.totalPrice = r.lenientDecimal('total_price');
      o.priceWithoutDelivery = r.lenientDecimal('price_without_delivery');
      r.lenientDecimal('total_products_mrp');
      o.paymentMethod = r.text('payment_method');
      o.paidByWallet = r.lenientDecimal('paid_by_wallet');
      o.remPrice = r.lenientDecimal('rem_price');
      // Nothing is kept, yet a value that cannot be rounded ends the read here, leaving orderDate
      // and the fields assigned below at their initial values.
      roundedLenient('avg_tax_per');
      r.lenientDecimal('total_tax_price');
      // A text that is no date gives null without ending the read, in contrast to the strict reads
      // such as whole and text.
      o.orderDate = r.lenientDate('order_date');
      o.deliveryDate = r.text('delivery_date', '');
      o.orderRatingState = r.text('order_rating_state', '');
      o.deliveryCharge = r.lenientDecimal('delivery_charge');
      o.timeSlot = r.text('time_slot');
      r.whole('dboy_id');
      o.orderStatus = r.text('order_status');
      r.text('user_signature');
      r.text('cancelling_reason');
      r.whole('coupon_id');
      o.couponDiscount = r.lenientDecimal('coupon_discount');
      o.discountonmrp = r.lenientDecimal('discountonmrp', 0.0);
      r.text('payment_status');
      r.whole('cancel_by_store');
      roundedLenient('dboy_incentive');
      // "updated_at" is not read
      o.deliveryAddress = r.text('delivery_address');
      r.text('store_name');
      r.text('store_phone');
      r.text('store_email');
      r.text('store_address');
      o.price = r.lenientDecimal('price');
      o.dboyName = r.text('dboy_name');
      o.dboyPhone = r.text('dboy_phone');
      r.lenientDecimal('sub_total');
      o.currentLat = r.text('current_lat');
      o.currentLng = r.text('current_lng');
      o.placingTime = r.lenientDate('placing_time');
      o.confirmTime = r.lenientDate('confirm_time');
      o.outForDeliveryTime = r.lenientDate('out_for_delivery_time');
      o.completedTime = r.lenientDate('completed_time');
      o.cancelledTime = r.lenientDate('cancelled_time');
      o.estimatedTime = r.text('estimated_time');
      r.flagTrue('pending');
      r.flagTrue('confirm');
      r.flagTrue('out_for_delivery');
      r.flagTrue('completed');
      r.flagTrue('cancelled');
      // One element that is no object fails the whole list: data then stays empty instead of
      // holding the good elements, and the coordinates and fees below are not read.
      o.data = r.list('data', Product.fromJson);
      r.raw('cardInfo');
      r.lenientDecimal('usingBonus');
      o.dboyPhoto = r.text('dboy_photo');
      o.storeLat = r.text('store_lat');
      o.storeLng = r.text('store_lng');
      o.userLat = r.text('user_lat');
      o.userLng = r.text('user_lng');
      o.dboyLat = r.text('dboy_lat');
      o.dboyLng = r.text('dboy_lng');
      o.totalDiscount = r.lenientDecimal('total_discount');
      o.bonusPayment = r.lenientDecimal('bonus_payment');
      // Takes an object of any shape and does not check its members; a list in its place ends the
      // read, so serviceFee stays null.
      o.orderBasedCampaign = r.freeMap('orderBasedCampaign');
      o.serviceFee = r.lenientDecimal('service_fee');
    } catch (error) {
      // The error is not thrown again. The caller gets a partly filled order and learns of the
      // failure from this line alone.
      log(`Exception - orderModel - Order.fromJson(): ${o.orderId} = ${errorText(error)}`);
    }
    return o;
  }
}

// The app settings of "app_infov2": read from the whole reply body.

import { Banner } from './bannerModel';
import { guard, reader, type JsonMap } from './reading';

export class AppInfo {
  status: string | null = null;
  message: string | null = null;
  lastLoc: number | null = null;
  phoneNumberLength: number | null = null;
  /** "on": the SMS code goes through the phone-verification service; "off": through the backend. */
  firebase: string | null = null;
  countryCode: number | null = null;
  /** The ISO code of the service's country ("AZ"); place searches are kept to it. */
  firebaseIso: string | null = null;
  currencySign: string | null = null;
  imageUrl: string | null = null;
  userwallet: number | null = null;
  /** Handed out by the backend for the older store chat's pushes; kept in memory only. */
  userServerKey: string | null = null;
  dashboardBanner: Banner[] | null = null;
  androidForceUpdateVersion: string | null = null;
  playStore: string | null = null;
  dashboardLiveOrderTracking: boolean | null = null;
  orderDetailLiveOrderTracking: boolean | null = null;
  promotionProductsForCartScreen: boolean | null = null;
  minDiscountPercentForBadge: number | null = null;
  kmsPerMin: number | null = null;
  /** A range "A-B" in minutes. */
  orderPreparationMin: string | null = null;
  deliveryDelayMin: number | null = null;

  // Every field starts null: the defaults apply only to keys reached and absent.
  static fromJson(json: JsonMap): AppInfo {
    const a = new AppInfo();
    const r = reader(json);
    guard('appInfoModel', 'AppInfo', () => {
      a.status = r.text('status');
      a.message = r.text('message');
      a.lastLoc = r.whole('last_loc');
      a.phoneNumberLength = r.whole('phone_number_length');
      r.text('app_name');
      r.text('app_logo');
      a.firebase = r.text('firebase');
      a.countryCode = r.whole('country_code');
      a.firebaseIso = r.text('firebase_iso');
      r.text('sms');
      a.currencySign = r.text('currency_sign');
      r.text('refertext');
      r.whole('total_items');
      r.text('android_app_link');
      r.text('payment_currency');
      r.text('ios_app_link');
      a.imageUrl = r.text('image_url');
      r.whole('wishlist_count');
      a.userwallet = r.decimal('userwallet');
      r.whole('live_chat');
      a.userServerKey = r.text('user_server_key');
      r.text('store_server_key');
      r.text('driver_server_key');
      a.dashboardBanner = r.list('dashboard_banner', Banner.fromJson);
      r.text('ios_force_update_version');
      a.androidForceUpdateVersion = r.text('android_force_update_version');
      r.text('app_store');
      a.playStore = r.text('play_store');
      a.dashboardLiveOrderTracking = r.flagTrue('dashboard_live_order_tracking');
      a.orderDetailLiveOrderTracking = r.flagTrue('order_detail_live_order_tracking');
      a.promotionProductsForCartScreen = r.flagTrue('promotion_products_for_cart_screen');
      a.minDiscountPercentForBadge = r.whole('min_discount_percent_for_badge', 0);
      a.kmsPerMin = r.decimal('kms_per_min');
      a.orderPreparationMin = r.textForm('order_preparation_min');
      a.deliveryDelayMin = r.whole('delivery_delay_min');
      r.whole('live_tracking_service_request_ms');
    });
    return a;
  }
}

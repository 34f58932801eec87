/*
 * Checks how the app settings are read from a reply body, with captured log lines showing whether
 * the reading ran to its end. Keys are read in a fixed order under one guard, so where a bad value
 * stands decides which fields are filled. A field can therefore be null because its key was absent
 * or because the reading stopped before it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeJson, jsonDecimal, type JsonObject } from '../platform/json';
import { setLogSink } from '../platform/log';
import { AppInfo } from './appInfoModel';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(null));

const REPLY = `{
  "status": "1", "message": "ok", "last_loc": 1, "phone_number_length": "9", "app_name": "Tuvo",
  "app_logo": "logo.png", "firebase": "off", "country_code": 994, "firebase_iso": "AZ", "sms": "on",
  "currency_sign": "₼", "refertext": "", "total_items": 0, "android_app_link": "", "payment_currency": "AZN",
  "ios_app_link": "", "image_url": "https://img.example/", "wishlist_count": "2", "userwallet": 12.5,
  "live_chat": 1, "user_server_key": "server-key-1", "store_server_key": "server-key-2",
  "driver_server_key": "server-key-3", "dashboard_banner": [{"banner_image": "m.png", "banner_store_type": 999}],
  "ios_force_update_version": "1.0.0", "android_force_update_version": "1.2.3", "app_store": "",
  "play_store": "https://play.example/tuvo", "dashboard_live_order_tracking": "true",
  "order_detail_live_order_tracking": "false", "promotion_products_for_cart_screen": "true",
  "min_discount_percent_for_badge": 15, "kms_per_min": 0.5, "order_preparation_min": "20-30",
  "delivery_delay_min": 5, "live_tracking_service_request_ms": 60000
}`;

describe('AppInfo.fromJson', () => {
  it('reads the whole reply', () => {
    // The reply goes through decodeJson instead of being an object literal, so its numbers arrive
    // in the form the app's own decoder gives them.
    const a = AppInfo.fromJson(decodeJson(REPLY) as JsonObject);
    expect(a).toMatchObject({
      status: '1',
      message: 'ok',
      lastLoc: 1,
      phoneNumberLength: 9,
      firebase: 'off',
      countryCode: 994,
      firebaseIso: 'AZ',
      currencySign: '₼',
      imageUrl: 'https://img.example/',
      userwallet: 12.5,
      userServerKey: 'server-key-1',
      androidForceUpdateVersion: '1.2.3',
      playStore: 'https://play.example/tuvo',
      dashboardLiveOrderTracking: true,
      orderDetailLiveOrderTracking: false,
      promotionProductsForCartScreen: true,
      minDiscountPercentForBadge: 15,
      kmsPerMin: 0.5,
      orderPreparationMin: '20-30',
      deliveryDelayMin: 5,
    });
    expect(a.dashboardBanner?.map((b) => b.bannerStoreType)).toEqual([999]);
    // An empty log proves that the keys read without being stored passed their checks too.
    expect(lines).toEqual([]);
  });

  it('starts with every field null', () => {
    expect(Object.values(new AppInfo()).every((v) => v === null)).toBe(true);
  });

  // An empty reply is read to the end without failing. The banner list becomes empty, the flags
  // false and the discount 0, while keys without a default stay null.
  it('fills the defaults of keys reached and absent', () => {
    const a = AppInfo.fromJson({});
    expect(a).toMatchObject({
      dashboardBanner: [],
      dashboardLiveOrderTracking: false,
      orderDetailLiveOrderTracking: false,
      promotionProductsForCartScreen: false,
      minDiscountPercentForBadge: 0,
      status: null,
      kmsPerMin: null,
    });
  });

  // Only the exact text "true" counts. A real boolean true reads as false, and so does "TRUE".
  it.each([
    ['true', true],
    [true, false],
    ['1', false],
    ['TRUE', false],
    [undefined, false],
  ])('dashboard_live_order_tracking %j reads %j', (value, expected) => {
    expect(AppInfo.fromJson({ dashboard_live_order_tracking: value }).dashboardLiveOrderTracking).toBe(
      expected,
    );
  });

  // Absent gives the default 0, but a present 15.5 is no whole number and fails instead of being
  // rounded or replaced by the default.
  it.each([
    [undefined, 0, 0],
    ['15', 15, 0],
    [15, 15, 0],
    [jsonDecimal(15.5), null, 1],
  ])('min_discount_percent_for_badge %j reads %j', (value, expected, failures) => {
    const a = AppInfo.fromJson({ min_discount_percent_for_badge: value, kms_per_min: 2 });
    expect(a.minDiscountPercentForBadge).toBe(expected);
    // kms_per_min is read right after the discount, so its null shows that the failure ended the
    // reading.
    expect(a.kmsPerMin).toBe(failures ? null : 2);
    expect(lines).toHaveLength(failures);
  });

  // This key takes numbers as well as text. A decimal 30 keeps its fraction and becomes "30.0".
  it.each([
    [30, '30'],
    ['20-30', '20-30'],
    [jsonDecimal(30), '30.0'],
  ])('order_preparation_min %j reads %j', (value, expected) => {
    expect(AppInfo.fromJson({ order_preparation_min: value }).orderPreparationMin).toBe(expected);
  });

  it.each([
    [undefined, 0],
    [[], 0],
    [[{ banner_image: 'm.png' }], 1],
  ])('dashboard_banner %j reads %j banners', (value, count) => {
    expect(AppInfo.fromJson({ dashboard_banner: value }).dashboardBanner).toHaveLength(count);
  });

  // country_code comes right after firebase in the reading order, so the five fields before it
  // keep their values.
  it('a country code "AZ" stops the reading after firebase', () => {
    const a = AppInfo.fromJson({ ...(decodeJson(REPLY) as JsonObject), country_code: 'AZ' });
    expect([a.status, a.message, a.lastLoc, a.phoneNumberLength, a.firebase]).toEqual([
      '1',
      'ok',
      1,
      9,
      'off',
    ]);
    expect([a.countryCode, a.imageUrl, a.userServerKey, a.dashboardBanner]).toEqual([null, null, null, null]);
    // The defaults are not applied either: these keys were not reached, so the fields are null and
    // not false or 0.
    expect([a.dashboardLiveOrderTracking, a.minDiscountPercentForBadge]).toEqual([null, null]);
    expect(lines).toEqual([
      'Exception - appInfoModel - AppInfo.fromJson():FormatException: Invalid radix-10 number: AZ',
    ]);
  });

  // store_server_key is read only for its check and has no field. The number 42 fails as text,
  // after userServerKey is set and before playStore is reached. The logged message names the two
  // types and not the value.
  it('a dropped key ends the reading like a kept one, without showing a server key', () => {
    const a = AppInfo.fromJson({ user_server_key: 'k', store_server_key: 42, play_store: 'x' });
    expect(a.userServerKey).toBe('k');
    expect(a.playStore).toBeNull();
    expect(lines).toEqual([
      "Exception - appInfoModel - AppInfo.fromJson():TypeError: type 'int' is not a subtype of type 'String?'",
    ]);
  });
});

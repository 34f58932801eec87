import { guard, reader, type JsonMap } from './reading';

/** The store that serves the current location for one store type. */
export class NearStoreModel {
  phoneNumber: string | null = null;
  /** Tip amounts offered at checkout, separated by ",". */
  tips: string | null = null;
  /** Delivery range in kilometres. */
  delRange: number | null = null;
  id: number | null = null;
  storeStatus: number | null = null;
  lat: string | null = null;
  lng: string | null = null;
  storeOpeningTime: string | null = null;
  storeClosingTime: string | null = null;
  city: string | null = null;
  bonusPercent: number | null = null;
  /** The store's push token, for the older store chat. */
  deviceId: string | null = null;
  /** Cart value from which delivery is free. */
  minCartValue: number | null = 0.0;

  static fromJson(json: JsonMap): NearStoreModel {
    const s = new NearStoreModel();
    const r = reader(json);
    s.minCartValue = 0.0;
    guard('nearByStoreModel', 'NearStoreModel', () => {
      s.id = r.whole('id');
      s.phoneNumber = r.text('phone_number');
      r.text('symbol');
      s.tips = r.text('tips');
      s.delRange = r.numberAsDecimal('del_range');
      s.id = r.whole('id');
      r.text('store_name');
      s.storeStatus = r.whole('store_status');
      r.text('inactive_reason');
      s.lat = r.text('lat');
      s.lng = r.text('lng');
      s.storeOpeningTime = r.text('store_opening_time');
      s.storeClosingTime = r.text('store_closing_time');
      s.city = r.text('city');
      r.whole('city_id');
      s.bonusPercent = r.decimal('bonus_percent');
      r.numberAsDecimal('distance');
      s.minCartValue = r.decimal('min_cart_value', 0.0);
      s.deviceId = r.text('device_id');
    });
    return s;
  }
}

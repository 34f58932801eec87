import { guard, reader, type JsonMap } from './reading';

export type AddressType = 'Home' | 'Office' | 'Others';

/** One saved delivery address of the customer. */
export class Address {
  addressId: number | null = null;
  /** "Home", "Office" or "Others". */
  type: string | null = null;
  receiverName: string | null = null;
  receiverPhone: string | null = null;
  /** The country level of the place choice. */
  city: string | null = null;
  /** The city level of the place choice. */
  society: string | null = null;
  houseNo: string | null = null;
  landmark: string | null = null;
  state: string | null = null;
  pincode: string | null = null;
  lat: string | null = null;
  lng: string | null = null;
  /** The address chosen for delivery; the screens set it too. */
  selectStatus = false;

  static fromJson(json: JsonMap): Address {
    const a = new Address();
    const r = reader(json);
    a.selectStatus = false;
    guard('addressModel', 'Address', () => {
      a.addressId = r.whole('address_id');
      a.type = r.text('type');
      r.whole('user_id');
      a.receiverName = r.text('receiver_name');
      a.receiverPhone = r.text('receiver_phone');
      a.city = r.text('city');
      a.society = r.text('society');
      r.whole('city_id');
      r.whole('society_id');
      a.houseNo = r.text('house_no');
      a.landmark = r.text('landmark');
      a.state = r.text('state');
      a.pincode = r.text('pincode');
      a.lat = r.text('lat');
      a.lng = r.text('lng');
      // read as a whole number first: "yes" or 1.0 end the reading here
      r.whole('select_status');
      a.selectStatus = r.flagOne('select_status');
      r.decimal('distancee');
      r.dateTime('added_at');
      r.dateTime('updated_at');
    });
    return a;
  }
}

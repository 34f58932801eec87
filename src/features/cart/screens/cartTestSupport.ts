// Shared records of the cart screen tests: cart lines and carts as the
// backend sends them, a store open at the time the test runs, and a saved
// delivery address.

import { format } from 'date-fns';
import { runInAction } from 'mobx';
import { global } from '../../../app/global';
import { Address } from '../../../models/addressModel';
import { AppInfo } from '../../../models/appInfoModel';
import { NearStoreModel } from '../../../models/nearByStoreModel';

const currency = { symbol: '₼', alignment: 'right' };

export interface LineInit {
  varient_id?: number;
  product_id?: number;
  product_name?: string;
  price?: number;
  mrp?: number;
  cart_qty?: number;
  stock?: number;
  isSpecial?: number;
  unit?: string;
  quantity?: string;
  campaignable_type?: string | null;
  campaignable_id?: number | null;
}

export function lineJson(init: LineInit = {}) {
  const variant = init.varient_id ?? 1001;
  return {
    p_id: init.product_id ?? variant - 500,
    varient_id: variant,
    product_id: init.product_id ?? variant - 500,
    product_name: init.product_name ?? `Product ${variant}`,
    price: init.price ?? 2.0,
    mrp: init.mrp ?? init.price ?? 2.0,
    cart_qty: init.cart_qty ?? 1,
    qty: init.cart_qty ?? 1,
    stock: init.stock ?? 40,
    isSpecial: String(init.isSpecial ?? 0),
    unit: init.unit ?? 'əd',
    quantity: init.quantity ?? '1',
    product_image: `products/${variant}.png`,
    varient_image: `products/${variant}.png`,
    varient_count: 1,
    campaignable_type: init.campaignable_type ?? null,
    campaignable_id: init.campaignable_id ?? null,
    currency,
  };
}

/** A "show_cart" or "add_to_cart" reply: the lines, their total and the popup flag. */
export function cartReply(lines: ReturnType<typeof lineJson>[], options: { popup?: number; status?: string } = {}) {
  const total = lines.reduce((sum, l) => sum + l.price * l.cart_qty, 0);
  return {
    // "show_cart" says "0" for an empty cart; a change that empties it says "1"
    status: options.status ?? (lines.length > 0 ? '1' : '0'),
    message: 'Cart',
    data: {
      store_details: { id: 11, currency },
      total_price: Math.round(total * 100) / 100,
      totalPriceWithoutCigarettes: Math.round(total * 100) / 100,
      total_items: lines.length,
      popup: options.popup ?? 0,
      data: lines,
    },
  };
}

const storeTime = (moment: Date) => format(moment, 'yyyy-MM-dd hh:mm a').toLowerCase();

/** The market store's record, taking orders now unless `closed`. */
export function storeJson({ closed = false }: { closed?: boolean } = {}) {
  const now = Date.now();
  return {
    id: 11,
    store_status: 1,
    tips: '1,2,3,5',
    bonus_percent: 2.0,
    min_cart_value: 30.0,
    store_opening_time: storeTime(new Date(now - 3 * 3_600_000)),
    store_closing_time: storeTime(new Date(closed ? now + 30 * 60_000 : now + 4 * 3_600_000)),
  };
}

export function chooseOpenStore(options: { closed?: boolean } = {}): NearStoreModel {
  const store = NearStoreModel.fromJson(storeJson(options) as never);
  global.nearStoreModel = store;
  return store;
}

/** The customer's addresses as loaded: one chosen for delivery unless `none`. */
export function savedAddresses(kind: 'selected' | 'unselected' | 'none'): void {
  const list: Address[] = [];
  if (kind !== 'none') {
    const address = new Address();
    address.addressId = 1;
    address.type = 'Home';
    address.houseNo = 'Atatürk prospekti 40';
    address.selectStatus = kind === 'selected';
    list.push(address);
  }
  const profile = global.userProfileController;
  runInAction(() => {
    profile.addressList = list;
    profile.isAddressLoaded = true;
  });
  global.addressList = list;
}

export function appSettings(init: Record<string, unknown> = {}): void {
  global.appInfo = AppInfo.fromJson({ image_url: '/storage/', currency_sign: '₼', ...init } as never);
}

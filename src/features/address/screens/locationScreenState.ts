// The delivery location of the whole app, set on a map without saving an
// address. Confirm makes the point the current location and asks, one store
// type after the other, which store serves it; the first store found closes
// the screen while the remaining look-ups finish behind it.

import { global, getFormattedLocation } from '../../../app/global';
import { LAST_LOCATION_PREFERENCE } from '../../../app/base/baseState';
import { NearStoreModel } from '../../../models/nearByStoreModel';
import { CategoryFilter } from '../../../models/productFilter';
import { decimalText } from '../../../platform/json';
import { logException } from '../../../platform/log';
import { getPreferences } from '../../../platform/preferences';
import { CartController, cartProvider } from '../../cart';
import { mapTexts } from '../addressTexts';
import { MapMechanicsState } from './mapMechanics';
import type { LocationScreen } from './LocationScreen';

export const STORE_TYPES = [1, 2, 3] as const;

function setStoreOfType(storeType: number, store: NearStoreModel | null): void {
  if (storeType === 1) global.nearStoreModel1 = store;
  else if (storeType === 2) global.nearStoreModel2 = store;
  else if (storeType === 3) global.nearStoreModel3 = store;
}

export class _LocationScreenState extends MapMechanicsState<LocationScreen> {
  protected readonly file = 'location_screen';
  isConfirming = false;
  readonly cartController: CartController = CartController.register();
  /** Set when a look-up of this Confirm found a store and the screen went back. */
  private wentBack = false;

  /** The text of the search row. */
  getLocation(): string {
    if (this.setPlace) return getFormattedLocation(this.setPlace);
    if (global.currentAddress) return global.currentAddress;
    return ` ${mapTexts.noLocation()}`;
  }

  /** "Confirm Location". */
  async confirm(): Promise<void> {
    if (this.isConfirming) return;
    this.setState(() => {
      this.isConfirming = true;
    });
    this.wentBack = false;
    try {
      global.homeScreenData1 = null;
      global.homeScreenData2 = null;
      global.homeScreenData3 = null;
      global.currentLat = this.pinLatitude;
      global.currentLng = this.pinLongitude;
      // without a placemark the pin has not left the current position, whose address stays
      if (this.setPlace) global.currentAddress = getFormattedLocation(this.setPlace);
      for (const storeType of STORE_TYPES) await this._getNearByStore(storeType);
    } finally {
      this.setState(() => {
        this.isConfirming = false;
      });
    }
  }

  /** One store type's look-up for the confirmed point. */
  async _getNearByStore(storeType: number): Promise<void> {
    try {
      const result = await this.apiHelper.getNearbyStore({ storeType });
      if (!result) return;
      if (result.status === '1') {
        const store = result.data ?? new NearStoreModel();
        setStoreOfType(storeType, store);
        global.nearStoreModel = store;
        // both unawaited: the normal load picks the store of the type in use, the warm-up changes nothing here
        void this.apiHelper.getCategoryList(new CategoryFilter());
        void this.apiHelper.getCategoryList(new CategoryFilter(), { isTriggerNewCache: 1 });
        const lat = global.currentLat;
        const lng = global.currentLng;
        if (lat !== null && lng !== null) {
          getPreferences().setString(LAST_LOCATION_PREFERENCE, `${decimalText(lat)}|${decimalText(lng)}`);
        }
        const userId = global.currentUser?.id;
        if (userId !== null && userId !== undefined) await global.userProfileController.getUserAddressList();
        await this.cartController.getCartList(cartProvider);
        if (!this.wentBack) {
          this.wentBack = true;
          this.goBack();
        }
        return;
      }
      if (result.status === '0') {
        setStoreOfType(storeType, null);
        // another store type not serving here leaves the store of the type in use alone
        if (storeType === global.storeType) global.nearStoreModel = new NearStoreModel();
        global.locationMessage = result.message;
      }
    } catch (error) {
      logException(this.file, '_getNearByStore', error);
    }
  }

  private goBack(): void {
    const route = this.route;
    if (!this.mounted || !route || !this.navigator.isActive(route)) return;
    this.navigator.removeRoute(route);
  }
}

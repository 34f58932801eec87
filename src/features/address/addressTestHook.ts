// Browser-test access to the location sheet, installed only in the stand-in
// build: opens it over the current screen as the store home will, and tells
// what the app now takes as the delivery location.

import { global } from '../../app/global';
import { showLocationBottomSheet } from './widgets/LocationBottomSheet';

export interface AddressTestHook {
  /** Opens the sheet (after loading the saved addresses, as the market chooser has); resolves once it has closed again. */
  openLocationSheet(): Promise<void>;
  /** The delivery location and store the app holds now. */
  location(): { lat: number | null; lng: number | null; address: string | null; storeId: number | null };
}

type TestHooks = { __tuvoTest?: Record<string, unknown> };

export function installAddressTestHook(target: TestHooks = window as TestHooks): AddressTestHook {
  const hook: AddressTestHook = {
    openLocationSheet: async () => {
      // the store home is reached through the market chooser, which has loaded the saved addresses
      if (global.addressList.length === 0 && global.currentUser?.id != null) {
        await global.userProfileController.getUserAddressList();
      }
      await showLocationBottomSheet();
    },
    location: () => ({
      lat: global.currentLat,
      lng: global.currentLng,
      address: global.currentAddress,
      storeId: global.nearStoreModel?.id ?? null,
    }),
  };
  target.__tuvoTest = { ...target.__tuvoTest, address: hook };
  return hook;
}

installAddressTestHook();

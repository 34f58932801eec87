// The dashboards' chooser of the delivery location: the device's position
// (through the location screen), up to three saved addresses, adding one and
// the list of all. A saved address becomes the delivery location only once
// the backend has taken the choice; until then nothing here changes.

import { BaseState, LAST_LOCATION_PREFERENCE } from '../../../app/base/baseState';
import { global, getCurrentLatLng, getSelectedAddress } from '../../../app/global';
import { Address } from '../../../models/addressModel';
import { NearStoreModel } from '../../../models/nearByStoreModel';
import { decimalText } from '../../../platform/json';
import { logException } from '../../../platform/log';
import { getPreferences } from '../../../platform/preferences';
import { showToast } from '../../../ui/feedback';
import { openScreenAsSheet } from '../sheetRoutes';
import { sheetTexts } from '../addressTexts';
import type { LocationBottomSheet } from './LocationBottomSheet';

const FILE = 'location_bottom_sheet';
/** Saved addresses the sheet lists; the rest are in the address list. */
export const SHEET_ADDRESSES = 3;
export const SHEET_ROW_HEIGHT = 61;

/** The number of rows under the current location: the listed addresses and the add/browse row. */
export function rowCount(addresses: number): number {
  return addresses >= SHEET_ADDRESSES + 1 ? SHEET_ADDRESSES + 1 : addresses + 1;
}

/** A saved address's position, or null unless both parts are numbers on the globe. */
export function positionOf(address: Address): { lat: number; lng: number } | null {
  const text = (value: string | null) => (value ?? '').trim();
  if (text(address.lat) === '' || text(address.lng) === '') return null;
  const lat = Number(address.lat);
  const lng = Number(address.lng);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

export class _LocationBottomSheet extends BaseState<LocationBottomSheet> {
  /** The addresses the rows show, read at each build. */
  get addresses(): Address[] {
    return global.addressList.slice(0, rowCount(global.addressList.length) - 1);
  }

  /** The sheet's height for its rows. */
  get height(): number {
    return rowCount(global.addressList.length) * SHEET_ROW_HEIGHT + 270;
  }

  /** "Use my current location" carries the mark while no saved address is the delivery address. */
  get currentLocationMarked(): boolean {
    const selected = getSelectedAddress();
    return !selected || selected.addressId === null;
  }

  isMarked(address: Address): boolean {
    const selected = getSelectedAddress();
    return !!selected && selected.addressId !== null && selected.addressId === address.addressId;
  }

  /** Reloads the saved addresses and rebuilds; a failure changes nothing. */
  async _incrementCounter(): Promise<void> {
    try {
      await global.userProfileController.getUserAddressList();
    } catch {
      // the rows stay as they were
    }
    this.setState();
  }

  /** Closes the sheet, wherever it is on the stack. */
  close(): void {
    const route = this.route;
    if (route && this.navigator.isActive(route)) this.navigator.removeRoute(route);
  }

  /** A saved address row. */
  async chooseAddress(address: Address, index: number): Promise<void> {
    await this._removeCaches(address, index, address.addressId ?? 0);
  }

  /**
   * Makes `address` (or, without one, nothing) the location: its position and
   * text, "lastloc", the store models and categories of the old location
   * forgotten. With `isSaveAddress` the backend is told first and all of it
   * happens only when it took the choice; without, the sheet closes after.
   */
  async _removeCaches(
    address: Address | null,
    index: number,
    addressId: number,
    { isSaveAddress = true }: { isSaveAddress?: boolean } = {},
  ): Promise<void> {
    try {
      const position = address ? positionOf(address) : null;
      if (address && !position) {
        showToast(sheetTexts.noPosition());
        return;
      }
      const apply = () => {
        if (address && position) {
          global.currentLat = position.lat;
          global.currentLng = position.lng;
          global.currentAddress = address.houseNo;
          getPreferences().setString(
            LAST_LOCATION_PREFERENCE,
            `${decimalText(position.lat)}|${decimalText(position.lng)}`,
          );
        }
        global.nearStoreModel = new NearStoreModel();
        if (global.storeType === 1) global.nearStoreModel1 = new NearStoreModel();
        else if (global.storeType === 2) global.nearStoreModel2 = new NearStoreModel();
        else if (global.storeType === 3) global.nearStoreModel3 = new NearStoreModel();
        global.categoryList = [];
      };
      if (!isSaveAddress) {
        apply();
        this.close();
        return;
      }
      await this._selectAddress(index, addressId, apply);
    } catch (error) {
      logException(FILE, '_removeCaches', error);
    }
  }

  /**
   * Tells the backend which saved address (0: none) deliveries go to. Only a
   * "1" marks it, runs `onChosen` and closes the sheet; any other answer is
   * shown and leaves everything as it was.
   */
  async _selectAddress(index: number, addressId: number, onChosen: () => void = () => undefined): Promise<void> {
    const loader = this.openLoader();
    try {
      const result = await this.apiHelper.selectAddressForCheckout(addressId);
      loader.close();
      if (!result) {
        showToast(sheetTexts.notChosen());
        return;
      }
      if (result.status !== '1') {
        showToast(result.message || sheetTexts.notChosen());
        return;
      }
      onChosen();
      global.userProfileController.addressList.forEach((a, i) => {
        a.selectStatus = i === index;
      });
      global.userProfileController.update();
      this.setState();
      this.close();
    } catch (error) {
      loader.close();
      logException(FILE, '_selectAddress', error);
    }
  }

  /** "Use my current location": the device's position, then the location screen; afterwards no saved address is chosen. */
  async useCurrentLocation(): Promise<void> {
    const loader = this.openLoader();
    try {
      await getCurrentLatLng();
    } catch (error) {
      loader.close();
      logException(FILE, 'getCurrentLatLng', error);
      return;
    }
    loader.close();
    await this.pushScreen('LocationScreen');
    await this._selectAddress(-1, 0);
  }

  /** "Add New Address": the address form for a new address, then the rows reload. */
  async addNewAddress(): Promise<void> {
    await openScreenAsSheet(this.navigator, 'AddAddressScreen', new Address());
    await this._incrementCounter();
  }

  /** "Browse all Tuvo cities": the address list; its choice becomes the location, then the rows reload. */
  async browseAll(): Promise<void> {
    await openScreenAsSheet(this.navigator, 'AddressListScreen');
    const selected = getSelectedAddress();
    await this._removeCaches(selected, -1, selected?.addressId ?? 0, { isSaveAddress: false });
    await this._incrementCounter();
  }
}

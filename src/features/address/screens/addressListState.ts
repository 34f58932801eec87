// The saved addresses: choosing one for delivery (which also empties the
// product cache), editing, deleting behind a confirmation, adding.

import { BaseRouteState, wasCalled } from '../../../app/base/baseState';
import { global } from '../../../app/global';
import { productCache } from '../../../app/hiveService';
import { Address } from '../../../models/addressModel';
import { logException } from '../../../platform/log';
import { showToast } from '../../../ui/feedback';
import { listTexts } from '../addressTexts';
import { openScreenAsSheet } from '../sheetRoutes';
import { confirmDelete } from '../widgets/DeleteAddressDialog';
import type { AddressListScreen } from './AddressListScreen';

/**
 * Loads, shows and changes the address list held by `global.userProfileController`; this state
 * keeps no copy, so the screen follows after an `update` or `setState`. The indexes passed around
 * are positions in that shared list. Editing and adding happen in sheets that are awaited, and the
 * list is redrawn once they close.
 */
const FILE = 'address_list_screen';

export class _AddressListScreenState extends BaseRouteState<AddressListScreen> {
  isLoaded = false;
  /** The product cache; emptied when a delivery address is chosen. */
  readonly cache = productCache();

  override initState(): void {
    super.initState();
    void this._getMyAddressList();
  }

  async _getMyAddressList(): Promise<void> {
    try {
      const profile = global.userProfileController;
      // Without a current store nothing is requested, and `isLoaded` takes whatever the
      // controller's flag already says.
      if (global.nearStoreModel) await profile.getUserAddressList();
      this.setState(() => {
        this.isLoaded = profile.isAddressLoaded;
      });
    } catch (error) {
      logException(FILE, '_getMyAddressList', error);
    }
  }

  /** A tap on a card: the choice goes to the backend, and the product cache empties whatever it answers. */
  tapAddress(index: number, address: Address): void {
    void this._selectAddressForCheckout(index, address.addressId ?? 0);
    this.setState();
    void this.cache.clearBox();
  }

  async _selectAddressForCheckout(index: number, addressId: number): Promise<void> {
    try {
      const result = await this.callOnline(() => this.apiHelper.selectAddressForCheckout(addressId));
      // A call that was not made and one without a result both end here, with the marks unchanged
      // and the list still open.
      if (!wasCalled(result)) return;
      if (!result) return;
      if (result.status === '1') {
        showToast(listTexts.selected());
        // Marks by position and clears the rest: index 1 of three gives false, true, false.
        global.userProfileController.addressList.forEach((a, i) => {
          a.selectStatus = i === index;
        });
        global.userProfileController.update();
        this.setState();
        this.close();
        return;
      }
      showToast(result.message ?? '');
    } catch (error) {
      logException(FILE, '_selectAddressForCheckout', error);
    }
  }

  async edit(address: Address): Promise<void> {
    await openScreenAsSheet(this.navigator, 'AddAddressScreen', address, this.widget.passOn);
    this.setState();
  }

  async add(): Promise<void> {
    // `mode` comes after the spread, so 0 wins over a mode in `passOn`.
    await openScreenAsSheet(this.navigator, 'AddAddressForUser', new Address(), { ...this.widget.passOn, mode: 0 });
    this.setState();
  }

  async deleteConfirmationDialog(index: number): Promise<void> {
    try {
      if (!(await confirmDelete(this.navigator))) return;
      // Opened only after the confirmation; from here `_removeAddress` is responsible for closing
      // it, also when it fails.
      const loader = this.openLoader();
      await this._removeAddress(index, loader);
    } catch (error) {
      logException(FILE, 'deleteConfirmationDialog', error);
    }
  }

  async _removeAddress(index: number, loader: { close(): void }): Promise<void> {
    try {
      if (!(await this.br.checkConnectivity())) {
        loader.close();
        this.showNetworkErrorSnackBar();
        return;
      }
      // the list follows the controller once the backend has answered
      void global.userProfileController.removeUserAddress(index);
      loader.close();
    } catch (error) {
      loader.close();
      logException(FILE, '_removeAddress', error);
    }
  }

  close(): void {
    const route = this.route;
    // The user may have left while the request was running, so the route is removed only if it is
    // still active.
    if (route && this.navigator.isActive(route)) this.navigator.removeRoute(route);
  }
}

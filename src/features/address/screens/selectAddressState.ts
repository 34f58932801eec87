// The map picker: the customer moves the map under the pin (or searches),
// the confirm card shows the address found for the point, and Confirm hands
// the point to the address form that takes it over.

import { global, getFormattedLocation } from '../../../app/global';
import { Address } from '../../../models/addressModel';
import { logException } from '../../../platform/log';
import { MapMechanicsState } from './mapMechanics';
import type { SelectAddress } from './SelectAddress';

export class _SelectAddressState extends MapMechanicsState<SelectAddress> {
  protected readonly file = 'select_address';
  showConfirmCard = false;
  addModeStarted = false;

  constructor(widget: SelectAddress) {
    super(widget);
    this.startAddMode();
  }

  /** Mode "add", at the first build: the current location's placemark, when the app has one, is offered at once. */
  private startAddMode(): void {
    if (this.addModeStarted || this.widget.mode !== 'add') return;
    this.addModeStarted = true;
    if (global.setPlace) {
      this.setPlace = global.setPlace;
      this.showConfirmCard = true;
    }
  }

  protected override onRestPlaced(): void {
    this.showConfirmCard = true;
  }

  protected override onSearchPlaced(): void {
    this.showConfirmCard = true;
  }

  /** The search field's hint: the address of the last confirmed pick, if any. */
  get hint(): string | null {
    return global.pickedAddress;
  }

  /** "Confirm Location". */
  async confirm(): Promise<void> {
    const place = this.setPlace;
    if (!place) return;
    try {
      this.setState(() => {
        this.showConfirmCard = false;
      });
      global.currentLat = this.pinLatitude;
      global.pickedLat = this.pinLatitude;
      global.currentLng = this.pinLongitude;
      global.pickedLng = this.pinLongitude;
      global.pickedAddress = getFormattedLocation(place);
      global.pickedPostalCode = place.postalCode;
      global.pickedAdministrativeArea = place.administrativeArea;
      global.pickedSubAdministrativeArea = place.subAdministrativeArea;
      global.addressFormDone = false;
      if (this.widget.mode === 'add') {
        // the picker stays below the form
        void this.pushScreen('AddAddress', new Address());
        return;
      }
      // edit: the form of the very address the picker was opened for
      const address = this.widget.address;
      if (!address || address.addressId === null) throw new Error('the picker was opened to edit no saved address');
      global.pickedHouseNo = global.pickedAddress;
      const saved = await this.pushScreen<'AddAddressScreen', boolean>('AddAddressScreen', address);
      global.addressFormDone = true;
      // saved: the picker and the edit form under it show a place that is no longer the address's
      if (saved === true) {
        this.closeOwnRoute(true);
        return;
      }
      this.setState();
    } catch (error) {
      logException(this.file, 'confirm', error);
    }
  }

  override dispose(): void {
    global.pickedAddress = null;
    super.dispose();
  }
}

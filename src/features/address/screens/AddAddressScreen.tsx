// The main address form: for a saved address the edit form (notes and type
// can change, the place through the map picker), for a new one the way to
// the map picker, whose after-pick form creates the address.

import { routeNames } from '../../../app/base/routeNames';
import { useRouteState } from '../../../app/base/useRouteState';
import { global } from '../../../app/global';
import { logException } from '../../../platform/log';
import { formTexts } from '../addressTexts';
import { AddressFormRoute } from './addressFormRoute';
import { AddressFormState, pickedPosition, type Position } from './addressFormState';
import { AddressFormView, type AddressFormLook } from './AddressFormView';

export type { AddressFormProps } from './addressFormRoute';

export class AddAddressScreen extends AddressFormRoute {
  readonly routeName = routeNames.AddAddressScreen;

  build() {
    return <AddAddressScreenView screen={this} />;
  }
}

function need<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new Error(`the address has no ${what}`);
  return value;
}

export class _AddAddressScreenState extends AddressFormState<AddAddressScreen> {
  protected readonly file = 'add_address_screen';
  readonly pickerLook = 'form' as const;
  private position: Position | null = null;

  /** The record's values, stopping at the first one it lacks (the rest stays as it was). */
  _fillData(): void {
    try {
      const a = this.address;
      if (global.pickedHouseNo) {
        this.addressText.setText(global.pickedHouseNo);
        this.position = pickedPosition();
        global.pickedHouseNo = null;
      } else {
        this.addressText.setText(need(a.houseNo, 'address text'));
        this.position = a.lat !== null && a.lng !== null ? { lat: a.lat, lng: a.lng } : null;
      }
      this.districtText.setText(need(a.society, 'district'));
      this.cityText.setText(need(a.city, 'city'));
      this.notes.setText(need(a.landmark, 'notes'));
      this.addressType = need(a.type, 'type');
      const lat = Number(need(a.lat, 'latitude'));
      const lng = Number(need(a.lng, 'longitude'));
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw new Error(`the address's position ${a.lat}, ${a.lng} is not a number`);
      global.currentLat = lat;
      global.currentLng = lng;
    } catch (error) {
      logException(this.file, '_fillData', error);
    }
  }

  protected override positionToSend(): Position | null {
    return this.position;
  }

  protected async afterSaved(closeLoader: () => void): Promise<void> {
    await global.userProfileController.getUserAddressList();
    closeLoader();
    global.pickedAddress = null;
    // true tells the map picker (and the form under it) that the edit is done
    this.closeOwnRoute(true);
  }
}

const LOOK: AddressFormLook = { bar: 'close', chips: 'round', styledHeading: true, shimmer: { height: 70, radius: 15 } };

function AddAddressScreenView({ screen }: { screen: AddAddressScreen }) {
  const state = useRouteState(() => new _AddAddressScreenState(screen));
  return (
    <AddressFormView
      state={state}
      look={LOOK}
      title={state.isNew ? formTexts.addNewAddress() : formTexts.editAddress()}
      revision={state.revision}
    />
  );
}

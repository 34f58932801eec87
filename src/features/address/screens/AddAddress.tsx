// The form after a map pick: it arrives with the picked place and creates
// the address; a success (or its back arrow) closes it together with the
// map picker and the screen that opened the picker.

import { useEffect } from 'react';
import { routeNames } from '../../../app/base/routeNames';
import { useRouteState } from '../../../app/base/useRouteState';
import { global } from '../../../app/global';
import { formTexts } from '../addressTexts';
import { AddressFormRoute } from './addressFormRoute';
import { AddressFormState } from './addressFormState';
import { AddressFormView, type AddressFormLook } from './AddressFormView';

/** The country shown when the current store names no city. */
export const DEFAULT_COUNTRY = 'Azerbaijan';
/** This form, the map picker under it and the screen that opened the picker. */
const FLOW_SCREENS = 3;

export class AddAddress extends AddressFormRoute {
  readonly routeName = routeNames.AddAddress;

  build() {
    return <AddAddressView screen={this} />;
  }
}

export class _AddAddressState extends AddressFormState<AddAddress> {
  protected readonly file = 'add_address';
  readonly pickerLook = 'dialog' as const;

  constructor(widget: AddAddress) {
    super(widget);
    // the pick is taken when the form is made; a later pick opens a new form
    this.addressText.setText(global.pickedAddress ?? '');
  }

  _fillData(): void {
    const city = global.nearStoreModel?.city;
    this.cityText.setText(city ? city : DEFAULT_COUNTRY);
  }

  protected async afterSaved(closeLoader: () => void): Promise<void> {
    global.addressFormDone = true;
    await global.userProfileController.getUserAddressList();
    closeLoader();
    this.closeScreens(FLOW_SCREENS);
  }

  /** The bar's back arrow: the flow is over. */
  back(): void {
    global.addressFormDone = true;
    this.closeScreens(FLOW_SCREENS);
  }

  /** While an add flow has ended, a form still on screen shows no spent values. */
  emptyWhenDone(): void {
    if (global.addressFormDone !== true) return;
    for (const field of [this.addressText, this.notes, this.districtText, this.cityText]) {
      if (field.text !== '') field.clear();
    }
  }
}

function AddAddressView({ screen }: { screen: AddAddress }) {
  const state = useRouteState(() => new _AddAddressState(screen));
  // after the render: emptying the fields re-renders them, which a render must not do
  useEffect(() => state.emptyWhenDone());
  const look: AddressFormLook = {
    bar: 'back',
    chips: 'square',
    styledHeading: false,
    shimmer: { height: 52, radius: 10 },
    onBack: () => state.back(),
  };
  return <AddressFormView state={state} look={look} title={formTexts.addNewAddress()} revision={state.revision} />;
}

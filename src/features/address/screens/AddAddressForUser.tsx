// The address list's way to a new address: the customer goes on to the map
// from here, and the after-pick form above it creates the address.

import { routeNames } from '../../../app/base/routeNames';
import { useRouteState } from '../../../app/base/useRouteState';
import { global } from '../../../app/global';
import { formTexts } from '../addressTexts';
import { AddressFormRoute } from './addressFormRoute';
import { AddressFormState } from './addressFormState';
import { AddressFormView, type AddressFormLook } from './AddressFormView';

export class AddAddressForUser extends AddressFormRoute {
  readonly routeName = routeNames.AddAddressForUser;

  build() {
    return <AddAddressForUserView screen={this} />;
  }
}

export class _AddAddressForUserState extends AddressFormState<AddAddressForUser> {
  protected readonly file = 'add_address_for_user';
  readonly pickerLook = 'form' as const;

  constructor(widget: AddAddressForUser) {
    super(widget);
    const picked = global.pickedAddress;
    this.addressText.setText(picked ?? '');
    this.cityText.setText(picked ? (global.pickedAdministrativeArea ?? '') : '');
  }

  _fillData(): void {
    // everything was taken from the pick when the form was made
  }

  protected async afterSaved(closeLoader: () => void): Promise<void> {
    await global.userProfileController.getUserAddressList();
    closeLoader();
    this.closeScreens(1);
  }
}

const LOOK: AddressFormLook = { bar: 'plain', chips: 'round', styledHeading: true, shimmer: { height: 70, radius: 15 } };

function AddAddressForUserView({ screen }: { screen: AddAddressForUser }) {
  const state = useRouteState(() => new _AddAddressForUserState(screen));
  return <AddressFormView state={state} look={LOOK} title={formTexts.addNewAddress()} revision={state.revision} />;
}

// The address list's way to a new address: the customer goes on to the map
// from here, and the after-pick form above it creates the address.

import { BaseRoute } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import { useRouteState } from '../../../app/base/useRouteState';
import { global } from '../../../app/global';
import type { Address } from '../../../models/addressModel';
import { formTexts } from '../addressTexts';
import type { AddressFormProps } from './AddAddressScreen';
import { AddressFormState, pickedPosition, type Position } from './addressFormState';
import { AddressFormView, type AddressFormLook } from './AddressFormView';

export class AddAddressForUser extends BaseRoute {
  readonly routeName = routeNames.AddAddressForUser;
  readonly mode: number | null;

  constructor(
    readonly address: Address,
    props: AddressFormProps = {},
  ) {
    super(props);
    this.mode = props.mode ?? null;
  }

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

  protected positionToSend(): Position | null {
    return pickedPosition();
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

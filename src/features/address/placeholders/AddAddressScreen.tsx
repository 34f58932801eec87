// Stands in for the address form until it lands; same name, same arguments.

import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import { PlaceholderScreen } from '../../../app/base/placeholder';
import type { Address } from '../../../models/addressModel';

export interface AddAddressScreenProps extends BaseProps {
  /** 1 from the cart, 0 from the checkout card; it changes nothing on the form. */
  mode?: number | null;
}

export class AddAddressScreen extends BaseRoute {
  readonly routeName = routeNames.AddAddressScreen;

  constructor(
    /** The address to edit, or a new empty one. */
    readonly address: Address,
    props: AddAddressScreenProps = {},
  ) {
    super(props);
  }

  build() {
    return (
      <PlaceholderScreen routeName={this.routeName} title={{ ru: 'Адрес', en: 'Address', az: 'Ünvan' }} />
    );
  }
}

// Stands in for the address form until it lands; same name, same arguments.

import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import { PlaceholderScreen } from '../../../app/base/placeholder';
import type { Address } from '../../../models/addressModel';

export interface AddressFormProps extends BaseProps {
  /** Passed by the cart and the checkout; no effect on the form. */
  mode?: number | null;
}

export class AddAddressScreen extends BaseRoute {
  readonly routeName = routeNames.AddAddressScreen;
  readonly mode: number | null;

  constructor(
    readonly address: Address,
    props: AddressFormProps = {},
  ) {
    super(props);
    this.mode = props.mode ?? null;
  }

  build() {
    return (
      <PlaceholderScreen
        routeName={this.routeName}
        title={
          this.address.addressId === null
            ? { ru: 'Добавьте новый адрес', en: 'Add New Address', az: 'Yeni ünvan əlavə et' }
            : { ru: 'Изменит адрес', en: 'Edit Address', az: 'Ünvanı redaktə et' }
        }
      />
    );
  }
}

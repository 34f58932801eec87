// Stands in for the form after a map pick until it lands; same name, same arguments.

import { BaseRoute } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import { PlaceholderScreen } from '../../../app/base/placeholder';
import type { Address } from '../../../models/addressModel';
import type { AddressFormProps } from './AddAddressScreen';

export class AddAddress extends BaseRoute {
  readonly routeName = routeNames.AddAddress;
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
        title={{ ru: 'Добавьте новый адрес', en: 'Add New Address', az: 'Yeni ünvan əlavə et' }}
      />
    );
  }
}

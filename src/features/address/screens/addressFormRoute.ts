// The route of an address form: the address it shows and the mode its opener
// passed (the cart and the checkout pass one; it has no effect on the form).

import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import type { Address } from '../../../models/addressModel';

export interface AddressFormProps extends BaseProps {
  /** Passed by the cart and the checkout; no effect on the form. */
  mode?: number | null;
}

export abstract class AddressFormRoute extends BaseRoute {
  readonly mode: number | null;

  constructor(
    readonly address: Address,
    props: AddressFormProps = {},
  ) {
    super(props);
    this.mode = props.mode ?? null;
  }
}

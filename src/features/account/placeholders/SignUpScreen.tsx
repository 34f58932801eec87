// Stands in for the sign-up form until it lands; same name, same arguments.

import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import type { CurrentUser } from '../../../models/userModel';
import type { Country } from '../countries';
import { PlaceholderScreen } from '../../../app/base/placeholder';

export class SignUpScreen extends BaseRoute {
  readonly routeName = routeNames.SignUpScreen;

  constructor(
    /** The typed number and its dial code; everything else empty. */
    readonly user: CurrentUser,
    readonly country: Country,
    props: BaseProps = {},
  ) {
    super(props);
  }

  build() {
    return (
      <PlaceholderScreen
        routeName={this.routeName}
        title={{ ru: 'Регистрация', en: 'Sign up', az: 'Qeydiyyat' }}
      />
    );
  }
}

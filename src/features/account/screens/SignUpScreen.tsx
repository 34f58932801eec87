// The sign-up form for a number the backend does not know yet.

import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import type { CurrentUser } from '../../../models/userModel';
import type { Country } from '../countries';
import SignUpScreenView from './SignUpScreenView';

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
    return <SignUpScreenView screen={this} />;
  }
}

// A new password for a number whose ownership was just proved by a code.

import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import ChangePasswordScreenView from './ChangePasswordScreenView';

export interface ChangePasswordProps extends BaseProps {
  /** The phone-verification ID token that proved the number, for the backend to check. */
  idToken?: string | null;
}

export class ChangePasswordScreen extends BaseRoute {
  readonly routeName = routeNames.ChangePasswordScreen;
  readonly idToken: string | null;

  constructor(
    /** Without the dial code. */
    readonly phone: string,
    readonly screenId: number,
    props: ChangePasswordProps = {},
  ) {
    super(props);
    this.idToken = props.idToken ?? null;
  }

  build() {
    return <ChangePasswordScreenView screen={this} />;
  }
}

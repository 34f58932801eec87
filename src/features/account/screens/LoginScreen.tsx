// The phone login: country, number, Login; Skip enters as a guest.

import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import LoginScreenView from './LoginScreenView';

export class LoginScreen extends BaseRoute {
  readonly routeName = routeNames.LoginScreen;
  override readonly plain = true;

  constructor(props: BaseProps = {}) {
    super(props);
  }

  build() {
    return <LoginScreenView screen={this} />;
  }
}

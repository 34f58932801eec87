// Stands in for the phone sign-in until the sign-in screens land.

import { BaseRoute, type BaseProps } from '../../app/base/baseRoute';
import { routeNames } from '../../app/base/routeNames';
import { PlaceholderScreen } from './PlaceholderScreen';

export class LoginScreen extends BaseRoute {
  readonly routeName = routeNames.LoginScreen;

  constructor(props: BaseProps = {}) {
    super(props);
  }

  build() {
    return (
      <PlaceholderScreen routeName={this.routeName} title={{ ru: 'Вход', en: 'Sign in', az: 'Giriş' }} />
    );
  }
}

// The phone login: country, number, Login; Skip enters as a guest.

import { lazy } from 'react';
import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import { ScreenFrame } from '../screenRoutes';

// In its own chunk: the view stands on the screen base, which opens this screen itself.
const LoginScreenView = lazy(() => import('./LoginScreenView'));

export class LoginScreen extends BaseRoute {
  readonly routeName = routeNames.LoginScreen;

  constructor(props: BaseProps = {}) {
    super(props);
  }

  build() {
    return (
      <ScreenFrame>
        <LoginScreenView screen={this} />
      </ScreenFrame>
    );
  }
}

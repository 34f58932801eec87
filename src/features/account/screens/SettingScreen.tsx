// The notification channels: SMS, in the app and e-mail.

import { lazy } from 'react';
import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import { ScreenFrame } from '../screenRoutes';

const SettingScreenView = lazy(() => import('./SettingScreenView'));

export class SettingScreen extends BaseRoute {
  readonly routeName = routeNames.SettingScreen;

  constructor(props: BaseProps = {}) {
    super(props);
  }

  build() {
    return (
      <ScreenFrame>
        <SettingScreenView screen={this} />
      </ScreenFrame>
    );
  }
}

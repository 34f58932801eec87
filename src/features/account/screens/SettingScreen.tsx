// The notification channels: SMS, in the app and e-mail.

import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import SettingScreenView from './SettingScreenView';

export class SettingScreen extends BaseRoute {
  readonly routeName = routeNames.SettingScreen;

  constructor(props: BaseProps = {}) {
    super(props);
  }

  build() {
    return <SettingScreenView screen={this} />;
  }
}

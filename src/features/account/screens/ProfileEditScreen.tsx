// The customer's own details: name, e-mail, gender, birthday, city, district and picture.

import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import ProfileEditScreenView from './ProfileEditScreenView';

export class ProfileEditScreen extends BaseRoute {
  readonly routeName = routeNames.ProfileEditScreen;

  constructor(props: BaseProps = {}) {
    super(props);
  }

  build() {
    return <ProfileEditScreenView screen={this} />;
  }
}

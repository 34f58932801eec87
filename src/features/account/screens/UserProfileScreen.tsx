// The account screen: the profile, the menu of account pages and sign-out.

import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import UserProfileScreenView from './UserProfileScreenView';

export interface UserProfileProps extends BaseProps {
  /** The shell's account page: no back arrow. */
  isTab?: boolean;
}

export class UserProfileScreen extends BaseRoute {
  readonly routeName = routeNames.UserProfileScreen;
  readonly isTab: boolean;

  constructor(props: UserProfileProps = {}) {
    super(props);
    this.isTab = props.isTab ?? false;
  }

  build() {
    return <UserProfileScreenView screen={this} />;
  }
}

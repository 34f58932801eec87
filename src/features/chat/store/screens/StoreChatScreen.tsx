// The older chat with the store that serves the current address. It has no
// menu entry: the resume handler opens it after a tapped chat push.

import { BackKeyRoute, type BaseProps } from '../../../../app/base/baseRoute';
import { routeNames } from '../../../../app/base/routeNames';
import StoreChatScreenView from './StoreChatScreenView';

/** The screen handles the back key itself: it records the last message, then leaves once. */
export class StoreChatScreen extends BackKeyRoute {
  readonly routeName = routeNames.StoreChatScreen;

  constructor(props: BaseProps = {}) {
    super(props);
  }

  build() {
    return <StoreChatScreenView screen={this} />;
  }
}

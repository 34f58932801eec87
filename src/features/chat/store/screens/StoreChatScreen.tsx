// The older chat with the store that serves the current address. It has no
// menu entry: the resume handler opens it after a tapped chat push.

import { BaseRoute, type BaseProps } from '../../../../app/base/baseRoute';
import { routeNames } from '../../../../app/base/routeNames';
import { pageRoute, type Route } from '../../../../ui/navigation/route';
import StoreChatScreenView from './StoreChatScreenView';

export class StoreChatScreen extends BaseRoute {
  readonly routeName = routeNames.StoreChatScreen;
  private backHandler: (() => void) | null = null;

  constructor(props: BaseProps = {}) {
    super(props);
  }

  /** The screen handles the back key itself: it records the last message, then leaves once. */
  override pageRoute<T = unknown>(): Route<T> {
    return pageRoute<T>({
      name: this.routeName,
      arguments: this,
      render: () => this.build(),
      onBack: () => this.backHandler?.(),
    });
  }

  /** @internal the screen's state handles the back key while it is shown. */
  setBackHandler(handler: (() => void) | null): void {
    this.backHandler = handler;
  }

  build() {
    return <StoreChatScreenView screen={this} />;
  }
}

// Stands in for the chat with the store until the chat lands.

import { BaseRoute, type BaseProps } from '../../app/base/baseRoute';
import { routeNames } from '../../app/base/routeNames';
import { PlaceholderScreen } from './PlaceholderScreen';

export class StoreChatScreen extends BaseRoute {
  readonly routeName = routeNames.StoreChatScreen;

  constructor(props: BaseProps = {}) {
    super(props);
  }

  build() {
    return (
      <PlaceholderScreen
        routeName={this.routeName}
        title={{ ru: 'Чат с магазином', en: 'Store chat', az: 'Mağaza ilə çat' }}
      />
    );
  }
}

// Stands in for the cart screen until it lands; same name, same arguments.

import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import { PlaceholderScreen } from '../../../app/base/placeholder';

export class CartScreen extends BaseRoute {
  readonly routeName = routeNames.CartScreen;

  constructor(props: BaseProps = {}) {
    super(props);
  }

  build() {
    return <PlaceholderScreen routeName={this.routeName} title={{ ru: 'Корзина', en: 'Cart', az: 'Səbət' }} />;
  }
}

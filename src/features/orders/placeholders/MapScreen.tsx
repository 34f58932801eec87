// Stands in for the tracking map until it lands; same name, same arguments.

import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { PlaceholderScreen } from '../../../app/base/placeholder';
import { routeNames } from '../../../app/base/routeNames';
import type { OrderModel } from '../../../models/orderModel';
import type { OrderController } from '../controllers/orderController';

/**
 * Shows a plain placeholder page under the map's route name. The order and the controller are kept
 * as fields but build reads neither, so openers can pass the same arguments as to the real map,
 * including a null controller.
 */
export class MapScreen extends BaseRoute {
  readonly routeName = routeNames.MapScreen;

  constructor(
    readonly order: OrderModel,
    readonly orderController: OrderController | null,
    props: BaseProps = {},
  ) {
    super(props);
  }

  build() {
    return <PlaceholderScreen routeName={this.routeName} title={{ ru: 'Отследить', en: 'Track', az: 'Sifarişin təqibi' }} />;
  }
}

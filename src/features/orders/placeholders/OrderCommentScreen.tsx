// Stands in for the feedback sheet of a delivered order until the orders
// feature lands; same name, same arguments.

import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { PlaceholderScreen } from '../../../app/base/placeholder';

export class OrderCommentScreen extends BaseRoute {
  readonly routeName = 'OrderCommentScreen';

  constructor(
    /** The last order as the backend sent it. */
    readonly order: unknown,
    props: BaseProps = {},
  ) {
    super(props);
  }

  build() {
    return (
      <PlaceholderScreen
        routeName={this.routeName}
        title={{ ru: 'Отзыв о заказе', en: 'Order feedback', az: 'Sifariş haqqında rəy' }}
      />
    );
  }
}

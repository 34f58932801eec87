// Stands in for the order list until the order screens land; same name, same
// arguments. As the shell's Orders page it shows no back arrow.

import { observer } from 'mobx-react-lite';
import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import { global } from '../../../app/global';
import { PlaceholderScreen } from '../../../app/base/placeholder';

const OrderHistoryPlaceholder = observer(function OrderHistoryPlaceholder({ routeName }: { routeName: string }) {
  return (
    <PlaceholderScreen
      routeName={routeName}
      hideBack={global.isOrdersTab === true}
      title={{ ru: 'Мои заказы', en: 'My orders', az: 'Sifarişlərim' }}
    />
  );
});

export class OrderHistoryScreen extends BaseRoute {
  readonly routeName = routeNames.OrderHistoryScreen;

  constructor(props: BaseProps = {}) {
    super(props);
  }

  build() {
    return <OrderHistoryPlaceholder routeName={this.routeName} />;
  }
}

// Stands in for the store home until the store front lands; same name, same
// arguments. It is the page of the home shell's Home tab.

import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import { PlaceholderScreen } from '../../../app/base/placeholder';

export interface DashboardProps extends BaseProps {
  /** For a side drawer; the app has none and the store home never calls it. */
  openDrawer?: (() => void) | null;
}

export class DashboardScreen extends BaseRoute {
  readonly routeName = routeNames.DashboardScreen;
  readonly openDrawer: (() => void) | null;

  constructor(props: DashboardProps = {}) {
    super(props);
    this.openDrawer = props.openDrawer ?? null;
  }

  build() {
    return (
      <PlaceholderScreen
        routeName={this.routeName}
        hideBack
        title={{ ru: 'Главная магазина', en: 'Store home', az: 'Mağazanın əsas səhifəsi' }}
      />
    );
  }
}

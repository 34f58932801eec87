// Stands in for the market chooser until the store front lands.

import { BaseRoute, type BaseProps } from '../../app/base/baseRoute';
import { routeNames } from '../../app/base/routeNames';
import { PlaceholderScreen } from './PlaceholderScreen';

/**
 * Shows a placeholder page under its own route name. The props go to the base route, and build
 * hands PlaceholderScreen the same route name with a title in three languages.
 */
export class MainDashboardScreen extends BaseRoute {
  readonly routeName = routeNames.MainDashboardScreen;

  constructor(props: BaseProps = {}) {
    super(props);
  }

  build() {
    return (
      <PlaceholderScreen
        routeName={this.routeName}
        title={{ ru: 'Выбор магазина', en: 'Market chooser', az: 'Mağaza seçimi' }}
      />
    );
  }
}

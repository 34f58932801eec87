// Stands in for the bonus card screen until the bonus card lands.

import { BaseRoute, type BaseProps } from '../../app/base/baseRoute';
import { routeNames } from '../../app/base/routeNames';
import { PlaceholderScreen } from './PlaceholderScreen';

export class BonusCardMainScreen extends BaseRoute {
  readonly routeName = routeNames.BonusCardMainScreen;

  constructor(props: BaseProps = {}) {
    super(props);
  }

  build() {
    return (
      <PlaceholderScreen
        routeName={this.routeName}
        title={{ ru: 'Бонусная карта', en: 'Bonus card', az: 'Bonus kartı' }}
      />
    );
  }
}

// Stands in for the ten-card club tab of the card app until the club lands.

import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { PlaceholderScreen } from '../../../app/base/placeholder';

export class PromotionCartScreen extends BaseRoute {
  readonly routeName = 'PromotionCartScreen';

  constructor(props: BaseProps = {}) {
    super(props);
  }

  build() {
    return (
      <PlaceholderScreen
        routeName={this.routeName}
        hideBack
        title={{ ru: '10-LAR KLUBU', en: '10-LAR KLUBU', az: '10-LAR KLUBU' }}
      />
    );
  }
}

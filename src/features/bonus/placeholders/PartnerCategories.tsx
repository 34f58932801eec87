// Stands in for the partners catalogue, the Partners tab of the card app,
// until it lands.

import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { PlaceholderScreen } from '../../../app/base/placeholder';

export class PartnerCategories extends BaseRoute {
  readonly routeName = 'PartnerCategories';

  constructor(props: BaseProps = {}) {
    super(props);
  }

  build() {
    return (
      <PlaceholderScreen
        routeName={this.routeName}
        hideBack
        title={{ ru: 'Партнеры', en: 'Partners', az: 'Partnyorlar' }}
      />
    );
  }
}

// Stands in for the reviews of a product until the order screens land; same
// name, same arguments.

import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import { PlaceholderScreen } from '../../../app/base/placeholder';

export class RatingListScreen extends BaseRoute {
  readonly routeName = routeNames.RatingListScreen;

  constructor(
    readonly varientId: number,
    props: BaseProps = {},
  ) {
    super(props);
  }

  build() {
    return <PlaceholderScreen routeName={this.routeName} title={{ ru: 'Отзывы', en: 'Ratings', az: 'Rəylər' }} />;
  }
}

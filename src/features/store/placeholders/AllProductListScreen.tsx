// Stands in for a product list until the store front lands; same name, same
// arguments. With screen id 6 it is the list of one category.

import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import { PlaceholderScreen } from '../../../app/base/placeholder';

export interface AllProductListProps extends BaseProps {
  categoryId?: number | null;
  screenId?: number | null;
}

export class AllProductListScreen extends BaseRoute {
  readonly routeName = routeNames.AllProductListScreen;
  readonly categoryId: number | null;
  readonly screenId: number | null;

  constructor(
    readonly title: string,
    props: AllProductListProps = {},
  ) {
    super(props);
    this.categoryId = props.categoryId ?? null;
    this.screenId = props.screenId ?? null;
  }

  build() {
    const title = this.title;
    return <PlaceholderScreen routeName={this.routeName} title={{ ru: title, en: title, az: title }} />;
  }
}

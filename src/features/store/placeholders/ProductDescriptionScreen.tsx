// Stands in for the product detail until the store front lands; same name,
// same arguments.

import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import type { Product } from '../../../models/categoryProductModel';
import { PlaceholderScreen } from '../../../app/base/placeholder';

export interface ProductDescriptionProps extends BaseProps {
  /** The product already loaded (a barcode hit). */
  productDetail?: Product | null;
  screenId?: number | null;
}

export class ProductDescriptionScreen extends BaseRoute {
  readonly routeName = routeNames.ProductDescriptionScreen;
  readonly productDetail: Product | null;
  readonly screenId: number | null;

  constructor(
    readonly productId: number,
    props: ProductDescriptionProps = {},
  ) {
    super(props);
    this.productDetail = props.productDetail ?? null;
    this.screenId = props.screenId ?? null;
  }

  build() {
    return (
      <PlaceholderScreen
        routeName={this.routeName}
        title={{ ru: 'О товаре', en: 'Product details', az: 'Məhsul haqqında' }}
      />
    );
  }
}

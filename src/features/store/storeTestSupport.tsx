// Test support for tests outside the store front that open its screens by
// name and check only where they land: the product page and the product list
// built with their real classes and arguments, drawn as a plain line instead
// of loading anything. `restore` puts the real entries back.

import { provideScreen } from '../../app/screens';
import { AllProductListScreen } from './screens/AllProductListScreen';
import { ProductDescriptionScreen } from './screens/ProductDescriptionScreen';

class QuietProductPage extends ProductDescriptionScreen {
  override build() {
    return <div data-screen="ProductDescriptionScreen">{`product page ${this.productDetail?.productName ?? this.productId}`}</div>;
  }
}

class QuietProductList extends AllProductListScreen {
  override build() {
    return <div data-screen="ProductListScreen">{`product list ${this.title}`}</div>;
  }
}

export function quietStoreScreens(): { restore(): void } {
  provideScreen('ProductDescriptionScreen', async () => null, (_m, ...a) => new QuietProductPage(...a), { replace: true });
  provideScreen('AllProductListScreen', async () => null, (_m, ...a) => new QuietProductList(...a), { replace: true });
  return {
    restore() {
      provideScreen(
        'ProductDescriptionScreen',
        () => import('./screens/ProductDescriptionScreen'),
        (m, ...a) => new m.ProductDescriptionScreen(...a),
        { replace: true },
      );
      provideScreen(
        'AllProductListScreen',
        () => import('./screens/AllProductListScreen'),
        (m, ...a) => new m.AllProductListScreen(...a),
        { replace: true },
      );
    },
  };
}

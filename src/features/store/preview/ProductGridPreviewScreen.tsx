// A screen of the stand-in build only: the store's products in the card grid
// with the sticky cart bar under it, for browser flows and the grid
// benchmark until the store's own list screens stand. `count` repeats the
// products (as copies that only this screen knows) up to that many cards.

import { useEffect, useState } from 'react';
import { APIHelper } from '../../../api/apiHelper';
import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { Product } from '../../../models/categoryProductModel';
import { timeSlices, yieldToBrowser } from '../../../platform/slices';
import { CartController, useCartProvider } from '../../cart';
import { ProductsMenu, prepareProductCardsSoon } from '../widgets/ProductsMenu';
import { ShoppingCartBottomStickyButtonWidget } from '../widgets/ShoppingCartBottomStickyButtonWidget';

export const PRODUCT_GRID_PREVIEW = 'ProductGridPreviewScreen';

prepareProductCardsSoon();

export interface ProductGridPreviewProps extends BaseProps {
  count?: number | null;
}

/**
 * The store's products from its sections, each once, in the order first
 * listed. The five requests go out together, but each from a task of its own:
 * sending one costs the phone some milliseconds, and all five in the task
 * that opens the screen made that task a long one.
 */
async function storeProducts(): Promise<Product[]> {
  const api = new APIHelper();
  const asks = [
    () => api.getTopSellingProducts(1, null),
    () => api.getMostPurchased(1, null),
    () => api.spotLightProduct(1, null),
    () => api.whatsnewProduct(1, null),
    () => api.recentSellingProduct(1, null),
  ];
  const replies = [];
  for (const ask of asks) {
    await yieldToBrowser();
    replies.push(ask());
  }
  const lists = await Promise.all(replies);
  const seen = new Set<number | null>();
  const products: Product[] = [];
  for (const list of lists) {
    for (const product of list?.data ?? []) {
      if (seen.has(product.varientId)) continue;
      seen.add(product.varientId);
      products.push(product);
    }
  }
  return products;
}

/**
 * `count` cards: the products first, then copies under ids no store has,
 * made in slices (a thousand of them in one go made a long task).
 */
export async function repeated(products: Product[], count: number, pause = timeSlices()): Promise<Product[]> {
  if (products.length === 0) return [];
  const out: Product[] = [...products];
  for (let i = products.length; i < count; i++) {
    await pause();
    const source = products[i % products.length];
    const copy = new Product({ ...source });
    copy.varientId = 9_000_000 + i;
    copy.productId = 9_000_000 + i;
    copy.pId = 9_000_000 + i;
    copy.cartQty = 0;
    out.push(copy);
  }
  return out.slice(0, count);
}

function PreviewView({ screen }: { screen: ProductGridPreviewScreen }) {
  const cartProvider = useCartProvider();
  const [products, setProducts] = useState<Product[] | null>(null);
  useEffect(() => {
    let live = true;
    const cart = CartController.register();
    void Promise.all([storeProducts(), cart.getCartList(cartProvider)])
      .then(([list]) => (screen.count ? repeated(list, screen.count) : list))
      .then((list) => {
        if (live) setProducts(list);
      });
    return () => {
      live = false;
    };
  }, [cartProvider, screen]);

  return (
    <div
      data-screen={PRODUCT_GRID_PREVIEW}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <h1 style={{ margin: 0, padding: '16px 16px 8px', font: '900 20px/1.2 Poppins, sans-serif', letterSpacing: -0.5 }}>
        Products
      </h1>
      <div data-grid-scroller="" style={{ flex: 1, overflowY: 'auto', padding: '8px 8px 16px 16px', background: '#FFFFFF', willChange: 'scroll-position' }}>
        {products && <ProductsMenu a={screen.a} o={screen.o} productList={products} />}
      </div>
      <ShoppingCartBottomStickyButtonWidget a={screen.a} o={screen.o} />
    </div>
  );
}

export class ProductGridPreviewScreen extends BaseRoute {
  readonly routeName = PRODUCT_GRID_PREVIEW;
  readonly count: number | null;

  constructor(props: ProductGridPreviewProps = {}) {
    super(props);
    this.count = props.count ?? null;
  }

  build() {
    return <PreviewView screen={this} />;
  }
}

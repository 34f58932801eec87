// Browser-test access to the store front, installed only in the stand-in
// build: opens the grid preview, a product list or a product page over the
// current screen, as the store home would; the search and the wishlist too.

import { openScreen } from '../../app/screens';
import { navigator } from '../../ui/navigation/navigator';
import { modalSheetRoute } from '../../ui/navigation/route';

export interface StoreTestHook {
  /** Pushes the store's products in the card grid (repeated to `count` cards when given). */
  openProductGrid(count?: number): Promise<void>;
  /** Pushes the product list of this kind, as the home's sections and tiles do. */
  openProductList(title: string, options?: { categoryId?: number | null; screenId?: number | null }): Promise<void>;
  /** Opens a product's page in a modal sheet, as a card does. */
  openProductDetail(productId: number): Promise<void>;
  /** Pushes the product search, as the store home's search box does. */
  openSearch(): Promise<void>;
  /** Opens the wishlist in a modal sheet, as the account page does. */
  openWishList(): Promise<void>;
}

type TestHooks = { __tuvoTest?: Record<string, unknown> };

export function installStoreTestHook(target: TestHooks = window as TestHooks): StoreTestHook {
  const hook: StoreTestHook = {
    openProductGrid: async (count) => {
      const screen = await openScreen('ProductGridPreviewScreen', { count: count ?? null });
      // settles when the grid leaves; not waited for
      void navigator.push(screen.pageRoute());
    },
    openProductList: async (title, options = {}) => {
      const screen = await openScreen('AllProductListScreen', title, options);
      void navigator.push(screen.pageRoute());
    },
    openProductDetail: async (productId) => {
      const screen = await openScreen('ProductDescriptionScreen', productId);
      void navigator.push(
        modalSheetRoute({ name: screen.routeName, arguments: screen, expand: true, render: () => screen.build() }),
      );
    },
    openSearch: async () => {
      const screen = await openScreen('SearchResultsScreen');
      void navigator.push(screen.pageRoute());
    },
    openWishList: async () => {
      const screen = await openScreen('WishListScreen');
      void navigator.push(
        modalSheetRoute({ name: screen.routeName, arguments: screen, expand: true, render: () => screen.build() }),
      );
    },
  };
  target.__tuvoTest = { ...target.__tuvoTest, store: hook };
  return hook;
}

installStoreTestHook();

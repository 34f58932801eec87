// The screens the store front owns.

import { provideScreen } from '../../app/screens';
import { testHooksWanted } from '../../app/testHooks';
import type { MainDashboardScreen } from './screens/MainDashboardScreen';
import type { DashboardScreen } from './screens/DashboardScreen';
import type { SearchResultsScreen } from './screens/SearchResultsScreen';
import type { SpeechToTextScreen } from './screens/SpeechToTextScreen';
import type { AllProductListScreen } from './screens/AllProductListScreen';
import type { ProductDescriptionScreen } from './screens/ProductDescriptionScreen';
import type { WishListScreen } from './screens/WishListScreen';
import type { ProductGridPreviewScreen } from './preview/ProductGridPreviewScreen';

/**
 * Each registration below pairs a screen's name with a loader that imports its module on demand
 * and a builder that constructs the screen from that module. The screen classes are imported here
 * as types only, which vanish when compiled, so naming them does not load them early. This
 * augmentation merges into ScreenArgs and ties each name to its constructor's parameter tuple, so
 * a changed constructor shows up in the types here without a second edit.
 */
declare module '../../app/screens' {
  interface ScreenArgs {
    MainDashboardScreen: ConstructorParameters<typeof MainDashboardScreen>;
    DashboardScreen: ConstructorParameters<typeof DashboardScreen>;
    SearchResultsScreen: ConstructorParameters<typeof SearchResultsScreen>;
    SpeechToTextScreen: ConstructorParameters<typeof SpeechToTextScreen>;
    AllProductListScreen: ConstructorParameters<typeof AllProductListScreen>;
    ProductDescriptionScreen: ConstructorParameters<typeof ProductDescriptionScreen>;
    WishListScreen: ConstructorParameters<typeof WishListScreen>;
    /** The stand-in build's grid preview (browser flows, the grid benchmark). */
    ProductGridPreviewScreen: ConstructorParameters<typeof ProductGridPreviewScreen>;
  }
}

export function provideStoreScreens(): void {
  provideScreen(
    'MainDashboardScreen',
    () => import('./screens/MainDashboardScreen'),
    (m, ...a) => new m.MainDashboardScreen(...a),
  );
  provideScreen(
    'DashboardScreen',
    () => import('./screens/DashboardScreen'),
    (m, ...a) => new m.DashboardScreen(...a),
  );
  provideScreen(
    'SearchResultsScreen',
    () => import('./screens/SearchResultsScreen'),
    (m, ...a) => new m.SearchResultsScreen(...a),
  );
  provideScreen(
    'SpeechToTextScreen',
    () => import('./screens/SpeechToTextScreen'),
    (m, ...a) => new m.SpeechToTextScreen(...a),
  );
  provideScreen(
    'AllProductListScreen',
    () => import('./screens/AllProductListScreen'),
    (m, ...a) => new m.AllProductListScreen(...a),
  );
  provideScreen(
    'ProductDescriptionScreen',
    () => import('./screens/ProductDescriptionScreen'),
    (m, ...a) => new m.ProductDescriptionScreen(...a),
  );
  provideScreen(
    'WishListScreen',
    () => import('./screens/WishListScreen'),
    (m, ...a) => new m.WishListScreen(...a),
  );
  // The name is typed in ScreenArgs for every mode but registered in this one alone. Vite replaces
  // MODE with a constant at build time, so in other builds the condition is plainly false and the
  // branch can be dropped together with its imports.
  if (import.meta.env.MODE === 'standin') {
    provideScreen(
      'ProductGridPreviewScreen',
      () => import('./preview/ProductGridPreviewScreen'),
      (m, ...a) => new m.ProductGridPreviewScreen(...a),
    );
    // The import is not awaited, which keeps this function synchronous. The hook's module may
    // therefore still be loading when registration returns.
    if (testHooksWanted()) void import('./storeTestHook');
  }
}

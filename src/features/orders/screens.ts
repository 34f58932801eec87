// The screens the orders feature owns.

import { provideScreen } from '../../app/screens';
import type { MapScreen } from './screens/MapScreen';
import type { CancelOrderScreen } from './screens/CancelOrderScreen';
import type { OrderConfirmationScreen } from './screens/OrderConfirmationScreen';
import type { OrderHistoryScreen } from './screens/OrderHistoryScreen';
import type { OrderSummaryScreen } from './screens/OrderSummaryScreen';
import type { RateOrderScreen } from './screens/RateOrderScreen';
import type { RatingListScreen } from './screens/RatingListScreen';

/**
 * Ties seven order screens to the app's screen registration, once for the types and once at run
 * time. The merged ScreenArgs interface takes the arguments of a screen name from its constructor,
 * so a changed constructor changes the accepted arguments with it. The classes are imported above
 * as types only, which vanish at build time; the modules themselves load through the import()
 * calls below.
 */
declare module '../../app/screens' {
  interface ScreenArgs {
    OrderHistoryScreen: ConstructorParameters<typeof OrderHistoryScreen>;
    OrderSummaryScreen: ConstructorParameters<typeof OrderSummaryScreen>;
    CancelOrderScreen: ConstructorParameters<typeof CancelOrderScreen>;
    RateOrderScreen: ConstructorParameters<typeof RateOrderScreen>;
    RatingListScreen: ConstructorParameters<typeof RatingListScreen>;
    MapScreen: ConstructorParameters<typeof MapScreen>;
    OrderConfirmationScreen: ConstructorParameters<typeof OrderConfirmationScreen>;
  }
}

/**
 * Passes a name, a loader and a factory for each screen. The loader is a function, so calling this
 * starts no import by itself. The factory receives the loaded module and spreads the arguments in
 * constructor order, for MapScreen the order, the controller and then the props.
 */
export function provideOrderScreens(): void {
  provideScreen(
    'OrderHistoryScreen',
    () => import('./screens/OrderHistoryScreen'),
    (m, ...a) => new m.OrderHistoryScreen(...a),
  );
  provideScreen(
    'OrderSummaryScreen',
    () => import('./screens/OrderSummaryScreen'),
    (m, ...a) => new m.OrderSummaryScreen(...a),
  );
  provideScreen(
    'CancelOrderScreen',
    () => import('./screens/CancelOrderScreen'),
    (m, ...a) => new m.CancelOrderScreen(...a),
  );
  provideScreen(
    'RateOrderScreen',
    () => import('./screens/RateOrderScreen'),
    (m, ...a) => new m.RateOrderScreen(...a),
  );
  provideScreen(
    'RatingListScreen',
    () => import('./screens/RatingListScreen'),
    (m, ...a) => new m.RatingListScreen(...a),
  );
  provideScreen('MapScreen', () => import('./screens/MapScreen'), (m, ...a) => new m.MapScreen(...a));
  provideScreen(
    'OrderConfirmationScreen',
    () => import('./screens/OrderConfirmationScreen'),
    (m, ...a) => new m.OrderConfirmationScreen(...a),
  );
}

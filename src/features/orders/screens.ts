// The screens the orders feature owns.

import { provideScreen } from '../../app/screens';
import type { OrderHistoryScreen } from './placeholders/OrderHistoryScreen';
import type { RatingListScreen } from './placeholders/RatingListScreen';

declare module '../../app/screens' {
  interface ScreenArgs {
    OrderHistoryScreen: ConstructorParameters<typeof OrderHistoryScreen>;
    RatingListScreen: ConstructorParameters<typeof RatingListScreen>;
  }
}

export function provideOrderScreens(): void {
  provideScreen(
    'OrderHistoryScreen',
    () => import('./placeholders/OrderHistoryScreen'),
    (m, ...a) => new m.OrderHistoryScreen(...a),
  );
  provideScreen(
    'RatingListScreen',
    () => import('./placeholders/RatingListScreen'),
    (m, ...a) => new m.RatingListScreen(...a),
  );
}

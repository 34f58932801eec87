// The screens the orders feature owns.

import { provideScreen } from '../../app/screens';
import type { OrderHistoryScreen } from './placeholders/OrderHistoryScreen';

declare module '../../app/screens' {
  interface ScreenArgs {
    OrderHistoryScreen: ConstructorParameters<typeof OrderHistoryScreen>;
  }
}

export function provideOrderScreens(): void {
  provideScreen(
    'OrderHistoryScreen',
    () => import('./placeholders/OrderHistoryScreen'),
    (m, ...a) => new m.OrderHistoryScreen(...a),
  );
}

// The screens the orders feature owns.

import { provideScreen } from '../../app/screens';
import type { OrderHistoryScreen } from './placeholders/OrderHistoryScreen';
import type { OrderCommentScreen } from './placeholders/OrderCommentScreen';

declare module '../../app/screens' {
  interface ScreenArgs {
    OrderHistoryScreen: ConstructorParameters<typeof OrderHistoryScreen>;
    OrderCommentScreen: ConstructorParameters<typeof OrderCommentScreen>;
  }
}

export function provideOrderScreens(): void {
  provideScreen(
    'OrderHistoryScreen',
    () => import('./placeholders/OrderHistoryScreen'),
    (m, ...a) => new m.OrderHistoryScreen(...a),
  );
  provideScreen(
    'OrderCommentScreen',
    () => import('./placeholders/OrderCommentScreen'),
    (m, ...a) => new m.OrderCommentScreen(...a),
  );
}

// The screens the club feature owns.

import { provideScreen } from '../../app/screens';
import type { PromotionCartScreen } from './placeholders/PromotionCartScreen';

declare module '../../app/screens' {
  interface ScreenArgs {
    PromotionCartScreen: ConstructorParameters<typeof PromotionCartScreen>;
  }
}

export function provideClubScreens(): void {
  provideScreen(
    'PromotionCartScreen',
    () => import('./placeholders/PromotionCartScreen'),
    (m, ...a) => new m.PromotionCartScreen(...a),
  );
}

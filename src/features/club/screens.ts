// The screens the club feature owns: the club tab of the card app and the
// club screen where cards are taken.

import { provideScreen } from '../../app/screens';
import type { PromotionCartScreen } from './screens/PromotionCartScreen';
import type { TensClub } from './screens/TensClub';

declare module '../../app/screens' {
  interface ScreenArgs {
    PromotionCartScreen: ConstructorParameters<typeof PromotionCartScreen>;
    TensClub: ConstructorParameters<typeof TensClub>;
  }
}

export function provideClubScreens(): void {
  provideScreen(
    'PromotionCartScreen',
    () => import('./screens/PromotionCartScreen'),
    (m, ...a) => new m.PromotionCartScreen(...a),
  );
  provideScreen(
    'TensClub',
    () => import('./screens/TensClub'),
    (m, ...a) => new m.TensClub(...a),
  );
}

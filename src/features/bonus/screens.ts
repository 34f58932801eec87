// The screens the bonus card feature owns.

import { provideScreen } from '../../app/screens';
import type { BonusCardMainScreen } from './placeholders/BonusCardMainScreen';

declare module '../../app/screens' {
  interface ScreenArgs {
    BonusCardMainScreen: ConstructorParameters<typeof BonusCardMainScreen>;
  }
}

export function provideBonusScreens(): void {
  provideScreen(
    'BonusCardMainScreen',
    () => import('./placeholders/BonusCardMainScreen'),
    (m, ...a) => new m.BonusCardMainScreen(...a),
  );
}

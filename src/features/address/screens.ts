// The screens the address feature owns.

import { provideScreen } from '../../app/screens';
import type { LocationBottomSheet } from './placeholders/LocationBottomSheet';

declare module '../../app/screens' {
  interface ScreenArgs {
    LocationBottomSheet: ConstructorParameters<typeof LocationBottomSheet>;
  }
}

export function provideAddressScreens(): void {
  provideScreen(
    'LocationBottomSheet',
    () => import('./placeholders/LocationBottomSheet'),
    (m, ...a) => new m.LocationBottomSheet(...a),
  );
}

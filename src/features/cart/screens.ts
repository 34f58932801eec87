// The screens the cart feature owns.

import { provideScreen } from '../../app/screens';
import type { CartScreen } from './placeholders/CartScreen';

declare module '../../app/screens' {
  interface ScreenArgs {
    CartScreen: ConstructorParameters<typeof CartScreen>;
  }
}

export function provideCartScreens(): void {
  provideScreen('CartScreen', () => import('./placeholders/CartScreen'), (m, ...a) => new m.CartScreen(...a));
}

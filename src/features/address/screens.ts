// The screens the address feature owns.

import { provideScreen } from '../../app/screens';
import type { AddAddressScreen } from './placeholders/AddAddressScreen';
import type { AddressListScreen } from './placeholders/AddressListScreen';

declare module '../../app/screens' {
  interface ScreenArgs {
    AddAddressScreen: ConstructorParameters<typeof AddAddressScreen>;
    AddressListScreen: ConstructorParameters<typeof AddressListScreen>;
  }
}

export function provideAddressScreens(): void {
  provideScreen(
    'AddAddressScreen',
    () => import('./placeholders/AddAddressScreen'),
    (m, ...a) => new m.AddAddressScreen(...a),
  );
  provideScreen(
    'AddressListScreen',
    () => import('./placeholders/AddressListScreen'),
    (m, ...a) => new m.AddressListScreen(...a),
  );
}

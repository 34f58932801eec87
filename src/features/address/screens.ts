// The screens the address feature owns.

import { provideScreen } from '../../app/screens';
import { testHooksWanted } from '../../app/testHooks';
import type { SelectAddress } from './screens/SelectAddress';
import type { LocationScreen } from './screens/LocationScreen';
import type { AddAddressScreen } from './screens/AddAddressScreen';
import type { AddAddress } from './screens/AddAddress';
import type { AddAddressForUser } from './screens/AddAddressForUser';
import type { AddressListScreen } from './screens/AddressListScreen';

/**
 * Merges these entries into the ScreenArgs interface of the app's screen table. The arguments are
 * derived from the constructors, so changing a constructor changes what callers must pass. The
 * classes are imported as types only, so these imports load no screen code at run time.
 */
declare module '../../app/screens' {
  interface ScreenArgs {
    SelectAddress: ConstructorParameters<typeof SelectAddress>;
    LocationScreen: ConstructorParameters<typeof LocationScreen>;
    AddAddressScreen: ConstructorParameters<typeof AddAddressScreen>;
    AddAddress: ConstructorParameters<typeof AddAddress>;
    AddAddressForUser: ConstructorParameters<typeof AddAddressForUser>;
    AddressListScreen: ConstructorParameters<typeof AddressListScreen>;
  }
}

/**
 * Has to run before one of these screens is opened by name. Each name must match its key in
 * ScreenArgs.
 */
export function provideAddressScreens(): void {
  // The import sits inside a function, so the module is requested when that function is called,
  // not when the line runs. The last argument builds the route from the loaded module and the
  // arguments.
  provideScreen('SelectAddress', () => import('./screens/SelectAddress'), (m, ...a) => new m.SelectAddress(...a));
  provideScreen('LocationScreen', () => import('./screens/LocationScreen'), (m, ...a) => new m.LocationScreen(...a));
  provideScreen(
    'AddAddressScreen',
    () => import('./screens/AddAddressScreen'),
    (m, ...a) => new m.AddAddressScreen(...a),
  );
  provideScreen('AddAddress', () => import('./screens/AddAddress'), (m, ...a) => new m.AddAddress(...a));
  provideScreen(
    'AddAddressForUser',
    () => import('./screens/AddAddressForUser'),
    (m, ...a) => new m.AddAddressForUser(...a),
  );
  provideScreen(
    'AddressListScreen',
    () => import('./screens/AddressListScreen'),
    (m, ...a) => new m.AddressListScreen(...a),
  );
  // browser tests open the location sheet as the store home will
  if (import.meta.env.MODE === 'standin' && testHooksWanted()) void import('./addressTestHook');
}

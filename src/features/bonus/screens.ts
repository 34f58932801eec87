// The screens the bonus card feature owns.

import { provideScreen } from '../../app/screens';
import type { BonusCardMainScreen } from './screens/BonusCardMainScreen';
import type { BonusCardAppMainScreen } from './screens/BonusCardAppMainScreen';
import type { BonusCardHistoryScreen } from './screens/BonusCardHistoryScreen';
import type { FullScreenBonusWidget } from './screens/FullScreenBonusWidget';
import type { PartnerCategories } from './screens/PartnerCategories';
import type { StoreDiscountScreen } from './screens/StoreDiscountScreen';
import type { CashbackScreen } from './screens/CashbackScreen';

/**
 * Makes the seven bonus card screens openable by name, each module asked for only when its loader
 * runs. The declaration merges one argument tuple per name into the app's screen table, and the
 * function below registers the same names with a dynamic import and a constructor call. A new
 * screen needs both entries. The class imports above are type-only and vanish at compile time, so
 * they load nothing early.
 */
declare module '../../app/screens' {
  interface ScreenArgs {
    /**
     * The tuple follows the class: a constructor taking (props: BaseProps = {}) gives [props?:
     * BaseProps], so a changed signature reaches the typed arguments by itself.
     */
    BonusCardMainScreen: ConstructorParameters<typeof BonusCardMainScreen>;
    BonusCardAppMainScreen: ConstructorParameters<typeof BonusCardAppMainScreen>;
    BonusCardHistoryScreen: ConstructorParameters<typeof BonusCardHistoryScreen>;
    FullScreenBonusWidget: ConstructorParameters<typeof FullScreenBonusWidget>;
    PartnerCategories: ConstructorParameters<typeof PartnerCategories>;
    StoreDiscountScreen: ConstructorParameters<typeof StoreDiscountScreen>;
    CashbackScreen: ConstructorParameters<typeof CashbackScreen>;
  }
}

export function provideBonusScreens(): void {
  provideScreen(
    'BonusCardMainScreen',
    () => import('./screens/BonusCardMainScreen'),
    (m, ...a) => new m.BonusCardMainScreen(...a),
  );
  // This module takes isGuest from BonusCardMainScreen as a value, so loading it brings the card
  // home's module along.
  provideScreen(
    'BonusCardAppMainScreen',
    () => import('./screens/BonusCardAppMainScreen'),
    (m, ...a) => new m.BonusCardAppMainScreen(...a),
  );
  provideScreen(
    'BonusCardHistoryScreen',
    () => import('./screens/BonusCardHistoryScreen'),
    (m, ...a) => new m.BonusCardHistoryScreen(...a),
  );
  provideScreen(
    'FullScreenBonusWidget',
    () => import('./screens/FullScreenBonusWidget'),
    (m, ...a) => new m.FullScreenBonusWidget(...a),
  );
  // The placeholders folder has a class of the same name; the import path decides which one opens.
  provideScreen(
    'PartnerCategories',
    () => import('./screens/PartnerCategories'),
    (m, ...a) => new m.PartnerCategories(...a),
  );
  provideScreen(
    'StoreDiscountScreen',
    () => import('./screens/StoreDiscountScreen'),
    (m, ...a) => new m.StoreDiscountScreen(...a),
  );
  provideScreen(
    'CashbackScreen',
    () => import('./screens/CashbackScreen'),
    (m, ...a) => new m.CashbackScreen(...a),
  );
}

// The composition root of the screen table: the one place outside the
// feature folders that knows every feature. Each feature provides its own
// screens; their code loads only when a screen is opened.

import { provideAccountScreens } from '../features/account/screens';
import { provideAddressScreens } from '../features/address/screens';
import { provideBonusScreens } from '../features/bonus/screens';
import { provideCartScreens } from '../features/cart/screens';
import { provideChatScreens } from '../features/chat/screens';
import { provideClubScreens } from '../features/club/screens';
import { provideOrderScreens } from '../features/orders/screens';
import { provideStoreScreens } from '../features/store/screens';

let provided = false;

/** Registers every feature's screens; later calls do nothing. */
export function provideAllScreens(): void {
  if (provided) return;
  provided = true;
  provideAccountScreens();
  provideAddressScreens();
  provideStoreScreens();
  provideCartScreens();
  provideOrderScreens();
  provideClubScreens();
  provideBonusScreens();
  provideChatScreens();
}

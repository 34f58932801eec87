// Forgetting the signed-in customer on this device: sign-out and a deleted
// account leave nothing of theirs behind, neither stored nor in memory, so
// the next person on the phone (or a guest) starts clean.

import { global } from '../../app/global';
import { registry } from '../../app/registry';
import { clearStoredUser } from '../../models/currentUserStore';
import { CurrentUser } from '../../models/userModel';
import { logException } from '../../platform/log';
import { cartProvider } from '../cart';
import { forgetDeliveryEstimates } from '../orders';

const FILE = 'customer_session';

/**
 * Drops the customer from memory at once, then removes the stored user with
 * its token and the bonus card copy. Every reactive controller of the run
 * (cart, bonus card, promotions, the profile) holds this customer's data, so
 * all of them go; the screens that come next make fresh ones.
 */
export async function forgetCustomer(): Promise<void> {
  global.currentUser = new CurrentUser();
  const profile = global.userProfileController;
  profile.user = null;
  profile.addressList = [];
  profile.update();
  global.addressList = [];
  global.activeCardList = [];
  global.cartCount = 0;
  global.paymentReference = null;
  global.profileImagePath = null;
  // the store homes carry the customer's own product rails
  global.homeScreenData1 = null;
  global.homeScreenData2 = null;
  global.homeScreenData3 = null;
  cartProvider.clearLocale();
  // the minutes left of their order's delivery
  forgetDeliveryEstimates();
  registry.reset();
  try {
    await clearStoredUser();
  } catch (error) {
    // the preference is gone already, so the token left behind opens nothing on the next start
    logException(FILE, 'forgetCustomer', error);
  }
}

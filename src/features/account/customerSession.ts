// Forgetting the signed-in customer on this device: sign-out and a deleted
// account leave nothing of theirs behind, neither stored nor in memory, so
// the next person on the phone (or a guest) starts clean.

import { startNewCustomerSession } from '../../app/customerEpoch';
import { global } from '../../app/global';
import { productCache } from '../../app/hiveService';
import { registry } from '../../app/registry';
import { clearStoredUser } from '../../models/currentUserStore';
import { CurrentUser } from '../../models/userModel';
import { logException } from '../../platform/log';
import { BonusController, forgetBarcodeFile } from '../bonus';
import { cartProvider } from '../cart';
import { forgetDeliveryEstimates } from '../orders';
import { forgetFavourites } from '../store';

const FILE = 'customer_session';

/**
 * Starts a new customer session, so that what is still loading for this
 * customer changes nothing when it arrives; drops the customer from memory at
 * once, then removes the stored user with its token, the bonus card copy and
 * its barcode file, and empties the product cache (its records carry the
 * customer's wishlist and cart marks). Every reactive controller of the run
 * (cart, bonus card, promotions, the profile) holds this customer's data, so
 * all of them go; the screens that come next make fresh ones.
 */
export async function forgetCustomer(): Promise<void> {
  startNewCustomerSession();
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
  global.remainingMinutes = null;
  // the wishlist hearts flipped in this run
  forgetFavourites();
  // the card record held by the controller, which screens still showing may read
  registry.maybeFind(BonusController)?.removeAllData();
  registry.reset();
  try {
    await clearStoredUser();
  } catch (error) {
    // the preference is gone already, so the token left behind opens nothing on the next start
    logException(FILE, 'forgetCustomer', error);
  }
  await Promise.all([
    productCache()
      .clearBox()
      .catch((error: unknown) => logException(FILE, 'forgetCustomer', error)),
    forgetBarcodeFile().catch((error: unknown) => logException(FILE, 'forgetCustomer', error)),
  ]);
}

// What the sign-in screens share: which road the one-time code takes, the
// dial code a phone verification goes to, and storing a verified user.

import { global } from '../../app/global';
import { saveStoredUser } from '../../models/currentUserStore';
import type { CurrentUser } from '../../models/userModel';
import { logException } from '../../platform/log';

/**
 * True when the phone-verification service sends and checks the codes,
 * false when the backend does. The login, the sign-up and the code screen
 * all decide by this one test, so an unexpected value of the switch still
 * sends every screen down the same road (the backend's).
 */
export function usesPhoneVerification(): boolean {
  return global.appInfo?.firebase === 'on';
}

/**
 * The number a phone verification goes to: the customer's chosen dial code
 * when there is one, else the app settings' country code.
 */
export function verificationNumber(phone: string, dialCode: string | null | undefined): string {
  const chosen = (dialCode ?? '').replace(/\D/g, '');
  if (chosen !== '') return `+${chosen}${phone}`;
  const fallback = global.appInfo?.countryCode;
  if (fallback === null || fallback === undefined)
    throw new Error('no country code to verify the number with');
  return `+${fallback}${phone}`;
}

/**
 * Signs the verified user in: the global user and the profile controller's
 * user become the record, and it is stored with its token kept apart in
 * protected storage. The code is used up by now, so a store that fails
 * leaves the customer signed in for this run rather than stuck on the code.
 */
export async function signInUser(user: CurrentUser): Promise<void> {
  global.currentUser = user;
  global.userProfileController.user = user;
  try {
    await saveStoredUser(user);
  } catch (error) {
    logException('signIn', 'signInUser', error);
  }
}

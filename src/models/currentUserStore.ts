// The signed-in customer across restarts: the record without its secrets in
// the preference "currentUser", the bearer token alone in protected storage
// under `currentUserToken`. A stored user without a token reads as signed out.

import { decodeJson, encodeJson } from '../platform/json';
import { logException } from '../platform/log';
import { getPreferences } from '../platform/preferences';
import { getSecureStorage } from '../platform/secureStorage';
import { isJsonMap } from './reading';
import { BONUS_INFO_PREFERENCE } from './userBonusInfoModel';
import { CurrentUser } from './userModel';

export const CURRENT_USER_PREFERENCE = 'currentUser';
export const CURRENT_USER_TOKEN_ENTRY = 'currentUserToken';

/**
 * Stores the user and, in the same step, its token. The token goes first: if
 * protected storage fails, the preference is left as it was.
 */
export async function saveStoredUser(user: CurrentUser): Promise<void> {
  const secure = getSecureStorage();
  if (user.token) await secure.write(CURRENT_USER_TOKEN_ENTRY, user.token);
  else await secure.delete(CURRENT_USER_TOKEN_ENTRY);
  getPreferences().setString(CURRENT_USER_PREFERENCE, encodeJson(user.toJson()));
}

/**
 * The stored user with its token, or null when none is stored, when the
 * token entry is missing (signed out rather than half signed in) or when the
 * stored text cannot be read.
 */
export async function loadStoredUser(): Promise<CurrentUser | null> {
  const text = getPreferences().getString(CURRENT_USER_PREFERENCE);
  if (text === null) return null;
  try {
    const json = decodeJson(text);
    if (!isJsonMap(json)) return null;
    const user = CurrentUser.fromJson(json);
    const token = await getSecureStorage().read(CURRENT_USER_TOKEN_ENTRY);
    if (!token) return null;
    user.token = token;
    return user;
  } catch (error) {
    logException('currentUserStore', 'loadStoredUser', error);
    return null;
  }
}

/** Sign-out and account deletion: the user, its token and the bonus card copy go. */
export async function clearStoredUser(): Promise<void> {
  const prefs = getPreferences();
  prefs.remove(CURRENT_USER_PREFERENCE);
  prefs.remove(BONUS_INFO_PREFERENCE);
  await getSecureStorage().delete(CURRENT_USER_TOKEN_ENTRY);
}

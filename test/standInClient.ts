// The app's own client pointed at a stand-in started by the test.

import { global, resetGlobal } from '../src/app/global';
import { saveStoredUser } from '../src/models/currentUserStore';
import { CurrentUser } from '../src/models/userModel';
import { MemoryKeyValueStore, setPreferencesStore } from '../src/platform/preferences';
import { MemorySecureStorage, setSecureStorage } from '../src/platform/secureStorage';
import { SEED_USER_ID, SEED_USER_TOKEN } from '../dev-backend/lib/context';
import type { RunningStandIn } from '../dev-backend/server';

/** Fresh global state and empty storage, with calls going to the stand-in in `languageCode`. */
export function pointClientAt(standIn: RunningStandIn, languageCode: string): void {
  resetGlobal();
  global.apiBaseUrl = `${standIn.url}api/`;
  global.languageCode = languageCode;
  setPreferencesStore(new MemoryKeyValueStore());
  setSecureStorage(new MemorySecureStorage());
}

/** The stand-in's seeded customer, stored and current as after a sign-in. */
export async function signInSeedCustomer(): Promise<CurrentUser> {
  const user = CurrentUser.fromJson({ id: SEED_USER_ID, name: 'Aysel Məmmədova', user_phone: '501234567', country_code: '994' });
  user.token = SEED_USER_TOKEN;
  await saveStoredUser(user);
  global.currentUser = user;
  return user;
}

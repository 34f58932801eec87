// Browser-test access to the stored user, installed only in the stand-in
// build: flows start signed in the way the sign-in leaves the device.

import { clearStoredUser, saveStoredUser } from '../models/currentUserStore';
import type { JsonMap } from '../models/reading';
import { CurrentUser } from '../models/userModel';
import { navigator } from '../ui/navigation/navigator';
import { lastSplashOutcome, type SplashOutcome } from './splash/splashState';

export interface StartupTestHook {
  /** Stores the customer record and its bearer token as the sign-in does. */
  storeUser(record: JsonMap, token: string): Promise<void>;
  clearUser(): Promise<void>;
  /** The route names on the stack, bottom first. */
  routes(): (string | null)[];
  /** Where the splash sent the start, once it has. */
  splashOutcome(): SplashOutcome | null;
}

type TestHooks = { __tuvoTest?: Record<string, unknown> };

export function installStartupTestHook(target: TestHooks = window as TestHooks): StartupTestHook {
  const hook: StartupTestHook = {
    storeUser: async (record, token) => {
      const user = CurrentUser.fromJson(record);
      user.token = token;
      await saveStoredUser(user);
    },
    clearUser: () => clearStoredUser(),
    routes: () => navigator.stack.map((route) => route.name ?? null),
    splashOutcome: lastSplashOutcome,
  };
  target.__tuvoTest = { ...target.__tuvoTest, startup: hook };
  return hook;
}

installStartupTestHook();

// Shared set-up for tests of backend calls: an MSW backend under a test base
// address, memory preferences and token storage, a captured log, and a way to
// sign a customer in. `captureToasts` (test/toasts.ts) takes the toasts.

import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { global, resetGlobal } from '../../src/app/global';
import { setPreferencesStore, MemoryKeyValueStore } from '../../src/platform/preferences';
import { setLogSink } from '../../src/platform/log';
import { setSecureStorage, MemorySecureStorage } from '../../src/platform/secureStorage';
import { saveStoredUser } from '../../src/models/currentUserStore';
import { CurrentUser } from '../../src/models/userModel';
import { NearStoreModel } from '../../src/models/nearByStoreModel';
import { createBackend, TEST_API_BASE } from './backend';

export function setupApiTestBackend() {
  const backend = createBackend();
  const lines: string[] = [];
  beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => {
    resetGlobal();
    global.apiBaseUrl = TEST_API_BASE;
    global.languageCode = 'az';
    setPreferencesStore(new MemoryKeyValueStore());
    setSecureStorage(new MemorySecureStorage());
    lines.length = 0;
    setLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    // A reply left in the queue means a request the test expected is still on its
    // way; it would take the next test's reply. Tests await their own requests.
    const unused = backend.unusedReplies();
    backend.reset();
    setLogSink(null);
    if (unused > 0) throw new Error(`${unused} queued repl${unused === 1 ? 'y was' : 'ies were'} never asked for: await the test's background requests`);
  });
  afterAll(() => backend.server.close());
  return { backend, lines };
}

/** Stores a customer with a token, as the sign-in does, and makes it current. */
export async function signIn(token = 'tok-123', id = 7): Promise<CurrentUser> {
  const user = CurrentUser.fromJson({
    id,
    name: 'Aysel Məmmədova',
    user_phone: '501234567',
    country_code: '994',
  });
  user.token = token;
  user.bonus_card_no = '2000001234567';
  await saveStoredUser(user);
  global.currentUser = user;
  return user;
}

/** A chosen store of the given id. */
export function chooseStore(id = 11): NearStoreModel {
  const store = NearStoreModel.fromJson({ id });
  global.nearStoreModel = store;
  return store;
}

// The store chat keeps the customer's name and picture in its own room
// documents; a profile save hands the saved user to it. The composition root
// puts the chat's update here at start; before that (and in tests that set
// none) the update is only logged.

import type { CurrentUser } from '../../models/userModel';
import { log } from '../../platform/log';

export interface StoreChatProfileAdapter {
  /** Writes the user's name and picture into their store chat room; never throws. */
  updateFirebaseUser(user: CurrentUser | null): Promise<void>;
}

const notSetUp: StoreChatProfileAdapter = {
  async updateFirebaseUser(user) {
    log(`updateFirebaseUser(): the store chat is not set up, user ${user?.id ?? '-'} not updated there`);
  },
};

let adapter: StoreChatProfileAdapter = notSetUp;

export function storeChatProfile(): StoreChatProfileAdapter {
  return adapter;
}

/** The store chat puts its adapter here; null goes back to the logged no-op. */
export function setStoreChatProfile(next: StoreChatProfileAdapter | null): void {
  adapter = next ?? notSetUp;
}

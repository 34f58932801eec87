// What other features start of the store chat. The chat's code loads only
// when one of these first runs.

import type { CurrentUser } from '../../../models/userModel';
import { logException } from '../../../platform/log';

const loadApi = () => import('./storeChatApi').then((m) => new m.StoreChatApi());

/** After a profile save: the customer's name and picture into their room; never throws. */
export async function updateStoreChatUser(user: CurrentUser | null): Promise<void> {
  try {
    const api = await loadApi();
    if (api.available) await api.updateFirebaseUser(user);
  } catch (error) {
    // the chat's code could not load (offline)
    logException('store_chat', 'updateFirebaseUser', error);
  }
}

/** When the store home starts: the device's push token into the customer's room; never throws. */
export async function updateStoreChatPushToken(customerId: number, token: string | null): Promise<void> {
  try {
    const api = await loadApi();
    if (api.available) await api.updateFirebaseUserFcmToken(customerId, token);
  } catch (error) {
    logException('store_chat', 'updateFirebaseUserFcmToken', error);
  }
}

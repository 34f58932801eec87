// What other features start of the store chat. The chat's code loads only
// when one of these first runs, and not at all in a build that has no
// document database to talk to.

import { config } from '../../../app/config';
import type { CurrentUser } from '../../../models/userModel';
import { logException } from '../../../platform/log';

/** Whether this build has a document database for the store chat (the cloud's or the stand-in's). */
export function storeChatConfigured(settings: Pick<typeof config, 'firebase' | 'standInDocuments'> = config): boolean {
  return settings.firebase !== null || settings.standInDocuments;
}

const loadApi = () => import('./storeChatApi').then((m) => new m.StoreChatApi());

/** After a profile save: the customer's name and picture into their room; never throws. */
export async function updateStoreChatUser(user: CurrentUser | null): Promise<void> {
  if (!storeChatConfigured()) return;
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
  if (!storeChatConfigured()) return;
  try {
    const api = await loadApi();
    if (api.available) await api.updateFirebaseUserFcmToken(customerId, token);
  } catch (error) {
    logException('store_chat', 'updateFirebaseUserFcmToken', error);
  }
}

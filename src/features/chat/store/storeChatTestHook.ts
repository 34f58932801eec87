// Browser-test access to the store chat, installed only in the stand-in
// build: a chat push arrives as the push handling leaves it (the push
// service needs a cloud project, which the stand-in build has none of).

import { global } from '../../../app/global';
import { LocalNotification } from '../../../models/localNotificationModel';

export interface StoreChatTestHook {
  /** A push with these data members has just arrived while the app is open. */
  receivePush(data: Record<string, string>): void;
}

type TestHooks = { __tuvoTest?: Record<string, unknown> };

export function installStoreChatTestHook(target: TestHooks = window as TestHooks): StoreChatTestHook {
  const hook: StoreChatTestHook = {
    receivePush: (data) => {
      global.localNotificationModel = LocalNotification.fromJson(data);
      global.isChatOpenedFromNotification = false;
    },
  };
  target.__tuvoTest = { ...target.__tuvoTest, storeChat: hook };
  return hook;
}

installStoreChatTestHook();

// The push that announces a customer's text on the store's device. The app
// builds the push service's message body but never holds the service's key:
// it posts the body with the customer's bearer to the backend's relay, which
// checks that the sender belongs to the room and forwards it.

import { getApiHeaders } from '../../../app/apiHeaders';
import { config } from '../../../app/config';
import { global } from '../../../app/global';
import { createHttpClient } from '../../../platform/http';
import { encodeJson } from '../../../platform/json';

/** The action the store app registers for opening itself from a tapped notification. */
export const CHAT_PUSH_CLICK_ACTION = 'FLUTTER_NOTIFICATION_CLICK';
export const CHAT_PUSH_ROUTE = 'chatlist_screen';
const PUSH_COLOR = '#ff3296fa';
const RELAY_TIMEOUT_MS = 30_000;

export interface ChatPushInput {
  message: string;
  chatId: string;
  firstName: string;
  /** The sender's device push token. */
  userToken: string;
  lastName: string;
  storeId: string;
  title: string;
  /** The sender's id. */
  userId: string;
  /** Device tokens to reach. */
  registrationIds: string[];
}

export interface ChatPushBody {
  registration_ids: string[];
  notification: Record<string, string>;
  android: { priority: 'high'; notification: Record<string, string> };
  data: Record<string, string>;
}

export function chatPushBody(input: ChatPushInput): ChatPushBody {
  return {
    registration_ids: [...input.registrationIds],
    notification: {
      title: input.title,
      body: input.message,
      sound: 'default',
      color: PUSH_COLOR,
      vibrate: '300',
      priority: 'high',
    },
    android: {
      priority: 'high',
      notification: {
        sound: 'default',
        color: PUSH_COLOR,
        clickAction: CHAT_PUSH_CLICK_ACTION,
        notificationType: '52',
      },
    },
    data: {
      click_action: CHAT_PUSH_CLICK_ACTION,
      storeId: input.storeId,
      route: CHAT_PUSH_ROUTE,
      imageUrl: '',
      chatId: input.chatId,
      firstName: input.firstName,
      lastName: input.lastName,
      userId: input.userId,
      userToken: input.userToken,
    },
  };
}

/** The relay's address: the setting, or "chat/push" under the API base in use. */
export function chatPushRelayUrl(): string {
  return config.chatPushRelayUrl ?? `${global.apiBaseUrl}chat/push`;
}

/**
 * Posts the push to the relay; true when it answered 200. A request that
 * cannot be made at all reaches the caller.
 */
export async function sendChatPush(input: ChatPushInput): Promise<boolean> {
  const response = await createHttpClient().send({
    method: 'POST',
    url: chatPushRelayUrl(),
    headers: await getApiHeaders(true),
    form: [['push', encodeJson(chatPushBody(input))]],
    timeoutMs: RELAY_TIMEOUT_MS,
    acceptStatus: () => true,
  });
  return response.status === 200;
}

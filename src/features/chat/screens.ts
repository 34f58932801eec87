// The screens the chat feature owns.

import { provideScreen } from '../../app/screens';
import type { ChatScreen } from './placeholders/ChatScreen';
import type { StoreChatScreen } from './placeholders/StoreChatScreen';
import type { NotificationScreen } from './notifications/NotificationScreen';

declare module '../../app/screens' {
  interface ScreenArgs {
    ChatScreen: ConstructorParameters<typeof ChatScreen>;
    StoreChatScreen: ConstructorParameters<typeof StoreChatScreen>;
    NotificationScreen: ConstructorParameters<typeof NotificationScreen>;
  }
}

export function provideChatScreens(): void {
  provideScreen(
    'ChatScreen',
    () => import('./placeholders/ChatScreen'),
    (m, ...a) => new m.ChatScreen(...a),
  );
  provideScreen(
    'StoreChatScreen',
    () => import('./placeholders/StoreChatScreen'),
    (m, ...a) => new m.StoreChatScreen(...a),
  );
  provideScreen(
    'NotificationScreen',
    () => import('./notifications/NotificationScreen'),
    (m, ...a) => new m.NotificationScreen(...a),
  );
}

// The screens the chat feature owns.

import { provideScreen } from '../../app/screens';
import { testHooksWanted } from '../../app/testHooks';
import type { ChatScreen } from './support/ChatScreen';
import type { StoreChatScreen } from './store/screens/StoreChatScreen';
import type { NotificationScreen } from './notifications/NotificationScreen';

/**
 * Merges the chat screens' constructor arguments into ScreenArgs. The classes come in through
 * type-only imports, which leave no code behind, so this typing loads none of the screen modules.
 */
declare module '../../app/screens' {
  interface ScreenArgs {
    ChatScreen: ConstructorParameters<typeof ChatScreen>;
    StoreChatScreen: ConstructorParameters<typeof StoreChatScreen>;
    NotificationScreen: ConstructorParameters<typeof NotificationScreen>;
  }
}

/**
 * Registers each screen as a loader and a factory: the import sits inside a function, so a
 * screen's module is not fetched by registering it.
 */
export function provideChatScreens(): void {
  provideScreen(
    'ChatScreen',
    () => import('./support/ChatScreen'),
    (m, ...a) => new m.ChatScreen(...a),
  );
  provideScreen(
    'StoreChatScreen',
    () => import('./store/screens/StoreChatScreen'),
    (m, ...a) => new m.StoreChatScreen(...a),
  );
  // Not awaited, so the registration goes on without the hook.
  if (import.meta.env.MODE === 'standin' && testHooksWanted()) void import('./store/storeChatTestHook');
  provideScreen(
    'NotificationScreen',
    () => import('./notifications/NotificationScreen'),
    (m, ...a) => new m.NotificationScreen(...a),
  );
}

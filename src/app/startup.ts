// The start-up sequence: the platform services in a fixed order, each one
// finished before the next starts, and the app root last. No step is guarded:
// a failing step ends the start before the root is shown.

import { DEFAULT_LANGUAGE, global, LANGUAGE_PREFERENCE } from './global';
import { setupLocator } from './setupLocator';
import { initProductCache } from './hiveService';
import { localeProvider } from '../l10n/localeProvider';
import { getFirebaseApp } from '../platform/firebase';
import { getPreferences } from '../platform/preferences';
import { FirebaseNotificationService } from './push/notificationService';
import { getPushMessaging } from '../platform/push/pushMessaging';
import { getLocalNotifications } from '../platform/push/localNotifications';
import { sendStartupCallsAhead } from './splash/startupCalls';
import { startPageFonts } from '../platform/pageCalls';

export interface StartupSteps {
  /** Puts the splash's start-up calls on the wire before anything else runs. */
  sendStartupCallsAhead?(): void;
  /** The cloud platform's default app; its code loads only when it is configured. */
  initCloudPlatform(): Promise<unknown>;
  setupLocator(): Promise<void>;
  /** Notification channel, permission and push handlers. */
  initPush(): Promise<void>;
  /** The product cache store's home, with the product record registered. */
  initProductCache(): Promise<void>;
  /** The stored "language" preference, or null. */
  readLanguage(): string | null;
  /** Hands the app root to the page. */
  runApp(): void;
}

export function webStartupSteps(runApp: () => void): StartupSteps {
  let shown: () => void = () => undefined;
  // settles a frame after the app root is on the page: the splash has been seen
  const screenShown = new Promise<void>((resolve) => (shown = resolve));
  return {
    sendStartupCallsAhead: () => {
      // the app's script is here: the page's fonts for the first screen need not wait any longer
      startPageFonts(typeof window === 'undefined' ? undefined : window);
      // the calls carry the language header: the stored one, as the last step sets it
      global.languageCode = getPreferences().getString(LANGUAGE_PREFERENCE) ?? DEFAULT_LANGUAGE;
      sendStartupCallsAhead(typeof navigator === 'undefined' || navigator.onLine !== false);
    },
    initCloudPlatform: () => getFirebaseApp(),
    setupLocator,
    initPush: () => new FirebaseNotificationService(getPushMessaging(), getLocalNotifications(), screenShown).init(),
    initProductCache: () => initProductCache(),
    readLanguage: () => getPreferences().getString(LANGUAGE_PREFERENCE),
    runApp: () => {
      runApp();
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(shown, 0));
      else setTimeout(shown, 0);
    },
  };
}

export async function main(steps: StartupSteps): Promise<void> {
  // only a head start on the wire: the splash still runs each call in its order
  steps.sendStartupCallsAhead?.();
  // A page can call the platform before its first frame: there is nothing to bind first.
  await steps.initCloudPlatform();
  await steps.setupLocator();
  await steps.initPush();
  await steps.initProductCache();
  const language = steps.readLanguage() ?? DEFAULT_LANGUAGE;
  global.languageCode = language;
  // so the first frame is already in the stored language
  localeProvider.showLanguage(language);
  steps.runApp();
}

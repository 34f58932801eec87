// The push set-up: local notifications and their channel, the permission,
// the background handler, pushes that arrive while the app is on screen, and
// the reports of tapped notifications to the backend.

import { APIHelper } from '../../api/apiHelper';
import { global } from '../global';
import { LocalNotification } from '../../models/localNotificationModel';
import { errorText, log } from '../../platform/log';
import type { LocalNotificationsPlugin, NotificationResponse } from '../../platform/push/localNotifications';
import { highImportanceChannel, highImportanceDetails } from '../../platform/push/notificationChannel';
import type { PushMessaging, RemoteMessage } from '../../platform/push/pushMessaging';

export const NOTIFICATION_GROUP_ID_KEY = 'notification_group_id';
export const UNKNOWN_PAYLOAD = 'unknown';
export const SMALL_ICON = 'ic_notification';

let apiHelper: APIHelper | null = null;

function _apiHelper(): APIHelper {
  apiHelper ??= new APIHelper();
  return apiHelper;
}

/** A tapped notification: its payload goes to the backend as the notification group id. */
export async function onDidReceiveNotificationResponse(response: NotificationResponse): Promise<void> {
  await _apiHelper().sendCustomNotificationIdToApi(response.payload);
}

// Differs from message to message, as an object identity would.
const messageNumbers = new WeakMap<RemoteMessage, number>();
let lastNumber = Math.floor(Math.random() * 0x3fffffff);

function messageNumber(message: RemoteMessage): number {
  let number = messageNumbers.get(message);
  if (number === undefined) {
    lastNumber = (lastNumber + 1) & 0x7fffffff;
    number = lastNumber;
    messageNumbers.set(message, number);
  }
  return number;
}

export const Noti = {
  async initialize(plugin: LocalNotificationsPlugin): Promise<void> {
    await plugin.initialize({
      smallIcon: SMALL_ICON,
      onDidReceiveNotificationResponse,
      onDidReceiveBackgroundNotificationResponse: onDidReceiveNotificationResponse,
    });
  },

  async showNotificationText(options: {
    id: number;
    title: string;
    body: string;
    payload: string | null;
    plugin: LocalNotificationsPlugin;
  }): Promise<void> {
    await options.plugin.show(options.id, options.title, options.body, highImportanceDetails, options.payload);
  },
};

export class FirebaseNotificationService {
  /** The permission step, which waits for the first screen; settled once it has run. */
  permissionAsked: Promise<void> = Promise.resolve();

  constructor(
    readonly messaging: PushMessaging,
    readonly plugin: LocalNotificationsPlugin,
    /** Settles once the customer has seen a screen. */
    private readonly screenShown: Promise<void> = Promise.resolve(),
  ) {}

  async init(): Promise<void> {
    if (!this.messaging.available) {
      log('Push notifications are not configured; the push set-up is skipped.');
      return;
    }
    // Each step that fails is logged and the rest still run: a browser without
    // notifications or service workers must not keep the app from starting.
    await this.step('initialize', () => Noti.initialize(this.plugin));
    await this.step('createNotificationChannel', () => this._createNotificationChannel());
    // A browser prompt may stay unanswered for ever: it is asked only after
    // the first screen shows, and nothing of the start waits for it.
    this.permissionAsked = this.screenShown.then(() =>
      this.step('requestPermission', async () => {
        if ((await this.plugin.permissionStatus()) === 'denied') await this.plugin.requestPermission();
      }),
    );
    await this.step('onBackgroundMessage', () => this.messaging.registerBackgroundHandler());
    await this.step('onMessage', async () => {
      this.messaging.onMessage((message) => void this.handleNotification(message));
    });
    await this.reportInitialMessage();
  }

  async handleNotification(message: RemoteMessage): Promise<void> {
    if (Object.keys(message.data).length === 0) {
      log('Received message has no data.');
      return;
    }
    try {
      global.localNotificationModel = LocalNotification.fromJson(message.data);
      global.isChatOpenedFromNotification = false;
      const groupId = message.data[NOTIFICATION_GROUP_ID_KEY] ?? null;
      log(`Notification ID: ${groupId}`);
      const title = message.notification?.title;
      const body = message.notification?.body;
      if (title === null || title === undefined || body === null || body === undefined) {
        log('Notification missing title or body');
        return;
      }
      await Noti.showNotificationText({
        id: messageNumber(message),
        title,
        body,
        payload: groupId ?? UNKNOWN_PAYLOAD,
        plugin: this.plugin,
      });
    } catch (error) {
      log(`Error handling notification: ${errorText(error)}`);
    }
  }

  async _createNotificationChannel(): Promise<void> {
    await this.plugin.createNotificationChannel({ ...highImportanceChannel });
  }

  private async reportInitialMessage(): Promise<void> {
    try {
      const initial = await this.messaging.getInitialMessage();
      if (!initial) return;
      const groupId = initial.data[NOTIFICATION_GROUP_ID_KEY];
      if (groupId === undefined) {
        log('Notification ID not found in getInitialMessage');
        return;
      }
      log(`Initial message with ID: ${groupId}`);
      await _apiHelper().sendCustomNotificationIdToApi(groupId);
    } catch (error) {
      log(`Error in getInitialMessage: ${errorText(error)}`);
    }
  }

  private async step(name: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      log(`Error in push set-up - ${name}(): ${errorText(error)}`);
    }
  }
}

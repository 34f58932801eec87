// Local notifications: the ones the app shows itself (a push that arrives
// while it is on screen) and the taps on them. On the web they are the
// Notifications API, shown through the service worker where there is one, so
// that a tap also reaches the app when its page was closed.

import { NOTIFICATION_TAP_PARAM, takeLaunchParam } from './launchParams';
import { appBase, browserServiceWorker } from './pageWorker';

/** A notification channel: the settings every notification shown on it shares. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 0 (none) to 5 (maximum). */
  importance: number;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  /** Audio usage of the sound; 5 is "notification". */
  audioAttributesUsage: number;
}

export interface NotificationDetails {
  channelId: string;
  channelName: string;
  importance: number;
  priority: 'default' | 'high';
  /** The whole body is shown, not one line of it. */
  bigText: boolean;
}

export interface NotificationResponse {
  /** The id the notification was shown with; null when not known. */
  id: number | null;
  payload: string | null;
}

export type ResponseHandler = (response: NotificationResponse) => Promise<void>;

export interface NotificationSettings {
  /** The small icon's resource name. */
  smallIcon: string;
  /** Taps while the app runs. */
  onDidReceiveNotificationResponse: ResponseHandler;
  /** Taps that had to start the app first. */
  onDidReceiveBackgroundNotificationResponse: ResponseHandler;
}

/** "denied" may still be asked; "permanentlyDenied" may not. */
export type NotificationPermissionState = 'granted' | 'denied' | 'permanentlyDenied';

export interface LocalNotificationsPlugin {
  initialize(settings: NotificationSettings): Promise<boolean>;
  /** Makes the channel unless one of its id exists already. */
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
  show(id: number, title: string, body: string, details: NotificationDetails, payload: string | null): Promise<void>;
  permissionStatus(): Promise<NotificationPermissionState>;
  requestPermission(): Promise<NotificationPermissionState>;
}

/** What the service worker posts to the page after a tap on a local notification. */
export const NOTIFICATION_TAP_MESSAGE = 'tuvo-notification-tap';

/** The icon files of the resource names, under the app's public folder. */
export function iconAddress(resource: string, base?: string): string {
  return `${appBase(base)}icons/${resource}.png`;
}

type NotificationConstructor = {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): Notification;
};

interface WorkerContainerLike extends Pick<EventTarget, 'addEventListener'> {
  readonly ready: Promise<Pick<ServiceWorkerRegistration, 'showNotification'>>;
  getRegistration(): Promise<Pick<ServiceWorkerRegistration, 'showNotification'> | undefined>;
}

export interface WebLocalNotificationsOptions {
  notification?: NotificationConstructor | null;
  serviceWorker?: WorkerContainerLike | null;
  /** Reads (and removes) the tap handed over in the address of a page the worker opened. */
  takeLaunchTap?: () => string | null;
  focus?: () => void;
}

function permissionOf(value: NotificationPermission): NotificationPermissionState {
  if (value === 'granted') return 'granted';
  // "default" means not asked yet
  return value === 'default' ? 'denied' : 'permanentlyDenied';
}

export class WebLocalNotifications implements LocalNotificationsPlugin {
  private readonly channels = new Map<string, NotificationChannel>();
  private readonly notification: NotificationConstructor | null;
  private readonly worker: WorkerContainerLike | null;
  private readonly takeLaunchTap: () => string | null;
  private readonly focus: () => void;
  private settings: NotificationSettings | null = null;
  private listening = false;

  constructor(options: WebLocalNotificationsOptions = {}) {
    this.notification =
      options.notification !== undefined
        ? options.notification
        : typeof Notification !== 'undefined'
          ? Notification
          : null;
    this.worker = options.serviceWorker !== undefined ? options.serviceWorker : browserServiceWorker();
    this.takeLaunchTap = options.takeLaunchTap ?? (() => takeLaunchParam(NOTIFICATION_TAP_PARAM));
    this.focus = options.focus ?? (() => typeof window !== 'undefined' && window.focus());
  }

  async initialize(settings: NotificationSettings): Promise<boolean> {
    this.settings = settings;
    if (this.worker && !this.listening) {
      this.listening = true;
      this.worker.addEventListener('message', (event) => {
        const data = (event as MessageEvent).data as { type?: unknown; payload?: unknown } | null;
        if (data?.type !== NOTIFICATION_TAP_MESSAGE) return;
        void this.respond({ id: null, payload: typeof data.payload === 'string' ? data.payload : null }, false);
      });
    }
    const launchTap = this.takeLaunchTap();
    if (launchTap !== null) await this.respond({ id: null, payload: launchTap }, true);
    return this.notification !== null;
  }

  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, { ...channel });
  }

  channel(id: string): NotificationChannel | null {
    return this.channels.get(id) ?? null;
  }

  async show(id: number, title: string, body: string, details: NotificationDetails, payload: string | null): Promise<void> {
    const api = this.notification;
    if (!api) throw new Error('This browser has no notifications');
    const channel = this.channels.get(details.channelId);
    const icon = iconAddress(this.settings?.smallIcon ?? 'ic_notification');
    const options: NotificationOptions & { vibrate?: number[] } = {
      body,
      icon,
      badge: channel?.showBadge === false ? undefined : icon,
      tag: `${details.channelId}:${id}`,
      silent: channel ? !channel.playSound : false,
      data: { local: true, id, payload, channelId: details.channelId },
    };
    // Vibration on means the device's own pattern, so none is given; a silent
    // notification neither sounds nor vibrates and may not carry a pattern at all.
    if (channel?.enableVibration === false && !options.silent) options.vibrate = [];
    // A page-made notification cannot be shown on phones; the worker's can, and its taps outlive the page.
    const registration = this.worker ? await this.worker.getRegistration() : undefined;
    if (registration) {
      await registration.showNotification(title, options);
      return;
    }
    const shown = new api(title, options);
    shown.onclick = () => {
      shown.close();
      this.focus();
      void this.respond({ id, payload }, false);
    };
  }

  async permissionStatus(): Promise<NotificationPermissionState> {
    return this.notification ? permissionOf(this.notification.permission) : 'permanentlyDenied';
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    if (!this.notification) return 'permanentlyDenied';
    return permissionOf(await this.notification.requestPermission());
  }

  private async respond(response: NotificationResponse, launched: boolean): Promise<void> {
    const settings = this.settings;
    if (!settings) return;
    const handler = launched
      ? settings.onDidReceiveBackgroundNotificationResponse
      : settings.onDidReceiveNotificationResponse;
    await handler(response);
  }
}

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  details: NotificationDetails;
  payload: string | null;
}

/** Records what it is asked to do; `tap` plays a tap on a shown notification. */
export class FakeLocalNotifications implements LocalNotificationsPlugin {
  readonly shown: ShownNotification[] = [];
  readonly channels: NotificationChannel[] = [];
  readonly calls: string[] = [];
  settings: NotificationSettings | null = null;
  permission: NotificationPermissionState = 'granted';
  /** The answer to a permission request. */
  answer: NotificationPermissionState = 'granted';
  failShowWith: Error | null = null;

  async initialize(settings: NotificationSettings): Promise<boolean> {
    this.calls.push('initialize');
    this.settings = settings;
    return true;
  }

  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    this.calls.push('createNotificationChannel');
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }

  async show(id: number, title: string, body: string, details: NotificationDetails, payload: string | null): Promise<void> {
    this.calls.push('show');
    if (this.failShowWith) throw this.failShowWith;
    this.shown.push({ id, title, body, details, payload });
  }

  async permissionStatus(): Promise<NotificationPermissionState> {
    this.calls.push('permissionStatus');
    return this.permission;
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    this.calls.push('requestPermission');
    this.permission = this.answer;
    return this.answer;
  }

  /** A tap while the app runs (or, with `launched`, one that started it). */
  async tap(payload: string | null, options: { launched?: boolean } = {}): Promise<void> {
    const settings = this.settings;
    if (!settings) throw new Error('not initialised');
    const handler = options.launched
      ? settings.onDidReceiveBackgroundNotificationResponse
      : settings.onDidReceiveNotificationResponse;
    await handler({ id: null, payload });
  }
}

let current: LocalNotificationsPlugin | null = null;

export function getLocalNotifications(): LocalNotificationsPlugin {
  current ??= new WebLocalNotifications();
  return current;
}

/** Tests put a fake here; `null` goes back to the browser's. */
export function setLocalNotifications(next: LocalNotificationsPlugin | null): void {
  current = next;
}

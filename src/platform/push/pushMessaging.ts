// Push messaging of the cloud platform as the app uses it: pushes that arrive
// while a page of the app is on screen, the push whose notification started
// the app, the device token, and the background handler (the app's one
// service worker, which loads public/push-handlers.js). The messaging SDK is
// loaded only for the token, and only when the cloud platform is configured.

import type { FirebaseApp } from 'firebase/app';
import { config } from '../../app/config';
import { getFirebaseApp } from '../firebase';
import { PUSH_DATA_PARAM, takeLaunchParam } from './launchParams';
import { appBase, browserServiceWorker } from './pageWorker';

export interface PushNotificationPart {
  title: string | null;
  body: string | null;
}

export interface RemoteMessage {
  messageId: string | null;
  /** The push data: text keys and text values. */
  data: Record<string, string>;
  /** The push's own notification; null for a data-only push. */
  notification: PushNotificationPart | null;
}

export interface PushMessaging {
  /** False when the cloud platform is not configured: no push can arrive. */
  readonly available: boolean;
  /** Installs the handler of pushes that arrive while the app is not on screen. */
  registerBackgroundHandler(): Promise<void>;
  /** Hands every push that arrives while the app is on screen to `listener`; returns the unsubscribe. */
  onMessage(listener: (message: RemoteMessage) => void): () => void;
  /** The push whose notification started the app, once; null otherwise. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** The device token; null without configuration. Fails when the browser will not give one (no permission). */
  getToken(): Promise<string | null>;
}

/** What the service worker posts to a page on screen for each push. */
export const PUSH_MESSAGE = 'tuvo-push';
export const PUSH_WORKER_FILE = 'sw.js';

function textMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return out;
  for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
    // push data carries text values only
    if (typeof entry === 'string') out[key] = entry;
    else if (typeof entry === 'number' || typeof entry === 'boolean') out[key] = String(entry);
  }
  return out;
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A message from the worker's (or the push service's) plain form; anything unreadable becomes empty. */
export function remoteMessageOf(value: unknown): RemoteMessage {
  const raw = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const notification = raw.notification;
  return {
    messageId: optionalText(raw.messageId) ?? optionalText(raw.fcmMessageId),
    data: textMap(raw.data),
    notification:
      typeof notification === 'object' && notification !== null
        ? {
            title: optionalText((notification as Record<string, unknown>).title),
            body: optionalText((notification as Record<string, unknown>).body),
          }
        : null,
  };
}

type MessagingModule = Pick<typeof import('firebase/messaging'), 'getMessaging' | 'getToken' | 'isSupported'>;

interface WorkerContainerLike extends Pick<EventTarget, 'addEventListener' | 'removeEventListener'> {
  register(url: string, options?: RegistrationOptions): Promise<ServiceWorkerRegistration>;
  readonly ready: Promise<ServiceWorkerRegistration>;
}

export interface WebPushMessagingOptions {
  app?: () => Promise<FirebaseApp | null>;
  load?: () => Promise<MessagingModule>;
  configured?: boolean;
  vapidKey?: string | null;
  serviceWorker?: WorkerContainerLike | null;
  /** Reads (and removes) the push handed over in the address of a page the worker opened. */
  takeLaunchPush?: () => string | null;
  base?: string;
}

export class WebPushMessaging implements PushMessaging {
  readonly available: boolean;
  private readonly app: () => Promise<FirebaseApp | null>;
  private readonly load: () => Promise<MessagingModule>;
  private readonly vapidKey: string | null;
  private readonly worker: WorkerContainerLike | null;
  private readonly takeLaunchPush: () => string | null;
  private readonly base: string;
  private registration: Promise<ServiceWorkerRegistration> | null = null;
  private initialTaken = false;

  constructor(options: WebPushMessagingOptions = {}) {
    this.available = options.configured ?? config.firebase !== null;
    this.app = options.app ?? getFirebaseApp;
    this.load = options.load ?? (() => import('firebase/messaging'));
    this.vapidKey = options.vapidKey !== undefined ? options.vapidKey : (config.firebase?.vapidKey ?? null);
    this.worker = options.serviceWorker !== undefined ? options.serviceWorker : browserServiceWorker();
    this.takeLaunchPush = options.takeLaunchPush ?? (() => takeLaunchParam(PUSH_DATA_PARAM));
    this.base = appBase(options.base);
  }

  async registerBackgroundHandler(): Promise<void> {
    const worker = this.worker;
    if (!worker) throw new Error('This browser has no service workers');
    this.registration ??= worker.register(`${this.base}${PUSH_WORKER_FILE}`, { scope: this.base }).catch((error) => {
      this.registration = null;
      throw error;
    });
    await this.registration;
  }

  onMessage(listener: (message: RemoteMessage) => void): () => void {
    const worker = this.worker;
    if (!worker) return () => undefined;
    const onWorkerMessage = (event: Event) => {
      const data = (event as MessageEvent).data as { type?: unknown; message?: unknown } | null;
      if (data?.type !== PUSH_MESSAGE) return;
      listener(remoteMessageOf(data.message));
    };
    worker.addEventListener('message', onWorkerMessage);
    return () => worker.removeEventListener('message', onWorkerMessage);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    if (this.initialTaken) return null;
    this.initialTaken = true;
    const text = this.takeLaunchPush();
    if (text === null) return null;
    return { messageId: null, data: textMap(JSON.parse(text)), notification: null };
  }

  async getToken(): Promise<string | null> {
    if (!this.available) return null;
    const app = await this.app();
    if (!app) return null;
    const sdk = await this.load();
    if (!(await sdk.isSupported())) return null;
    await this.registerBackgroundHandler();
    const registration = await this.registration!;
    return sdk.getToken(sdk.getMessaging(app), {
      ...(this.vapidKey ? { vapidKey: this.vapidKey } : {}),
      serviceWorkerRegistration: registration,
    });
  }
}

/** Pushes and the token driven by the test. */
export class FakePushMessaging implements PushMessaging {
  available = true;
  readonly calls: string[] = [];
  initialMessage: RemoteMessage | null = null;
  token: string | null = 'fake-push-token';
  failTokenWith: Error | null = null;
  failInitialWith: Error | null = null;
  private readonly listeners = new Set<(message: RemoteMessage) => void>();

  async registerBackgroundHandler(): Promise<void> {
    this.calls.push('registerBackgroundHandler');
  }

  onMessage(listener: (message: RemoteMessage) => void): () => void {
    this.calls.push('onMessage');
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    this.calls.push('getInitialMessage');
    if (this.failInitialWith) throw this.failInitialWith;
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    if (this.failTokenWith) throw this.failTokenWith;
    return this.token;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** A push arriving while the app is on screen. */
  deliver(message: Partial<RemoteMessage>): void {
    const full: RemoteMessage = { messageId: null, data: {}, notification: null, ...message };
    for (const listener of [...this.listeners]) listener(full);
  }
}

let current: PushMessaging | null = null;

export function getPushMessaging(): PushMessaging {
  current ??= new WebPushMessaging();
  return current;
}

/** Tests put a fake here; `null` goes back to the browser's. */
export function setPushMessaging(next: PushMessaging | null): void {
  current = next;
}

// The cloud platform's default app, shared by push, analytics, phone
// verification, the document database and file storage. Its code is loaded on
// first use; with no settings there is no app and every cloud adapter reports
// itself unavailable.

import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import { config, type FirebaseSettings } from '../app/config';
import { logException } from './log';

export type FirebaseAppModule = Pick<typeof import('firebase/app'), 'initializeApp' | 'getApps' | 'getApp'>;
export type FirebaseAppLoader = () => Promise<FirebaseAppModule>;

const loadFirebaseApp: FirebaseAppLoader = () => import('firebase/app');

/** The options the SDK takes; settings that are not given are left out. */
export function firebaseOptions(settings: FirebaseSettings): FirebaseOptions {
  const options: FirebaseOptions = { apiKey: settings.apiKey, projectId: settings.projectId };
  if (settings.authDomain) options.authDomain = settings.authDomain;
  if (settings.storageBucket) options.storageBucket = settings.storageBucket;
  if (settings.messagingSenderId) options.messagingSenderId = settings.messagingSenderId;
  if (settings.appId) options.appId = settings.appId;
  if (settings.measurementId) options.measurementId = settings.measurementId;
  return options;
}

export class CloudPlatform {
  private pending: Promise<FirebaseApp | null> | null = null;

  constructor(
    readonly settings: FirebaseSettings | null,
    private readonly load: FirebaseAppLoader = loadFirebaseApp,
  ) {}

  get configured(): boolean {
    return this.settings !== null;
  }

  /** The default app, made once; null when not configured or when it cannot be made. */
  app(): Promise<FirebaseApp | null> {
    const settings = this.settings;
    if (!settings) return Promise.resolve(null);
    this.pending ??= this.create(settings).catch((error: unknown) => {
      logException('firebase', 'initializeApp', error);
      // a later call may try again (a chunk that failed to load, for one)
      this.pending = null;
      return null;
    });
    return this.pending;
  }

  private async create(settings: FirebaseSettings): Promise<FirebaseApp> {
    const sdk = await this.load();
    if (sdk.getApps().length > 0) return sdk.getApp();
    return sdk.initializeApp(firebaseOptions(settings));
  }
}

let current: CloudPlatform | null = null;

export function getCloudPlatform(): CloudPlatform {
  current ??= new CloudPlatform(config.firebase);
  return current;
}

/** Tests put their own platform here; `null` goes back to the build settings. */
export function setCloudPlatform(next: CloudPlatform | null): void {
  current = next;
}

/** The shared default app, or null when the cloud platform is not configured. */
export function getFirebaseApp(): Promise<FirebaseApp | null> {
  return getCloudPlatform().app();
}

// Screen views and custom events for the cloud platform's analytics. Its code
// is loaded on the first report; with no configuration (or a browser the
// service does not support) every report is dropped. Reports never fail the
// caller: an analytics failure is dropped without a trace.

import type { FirebaseApp } from 'firebase/app';
import { getFirebaseApp } from './firebase';

export type AnalyticsParameters = Record<string, string | number | boolean>;

export interface Analytics {
  /** The screen now shown; `screenClass` defaults to the name. */
  logScreenView(screenName: string, screenClass?: string): Promise<void>;
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
}

type AnalyticsModule = Pick<typeof import('firebase/analytics'), 'getAnalytics' | 'isSupported' | 'logEvent'>;
type Instance = ReturnType<AnalyticsModule['getAnalytics']>;

export interface FirebaseAnalyticsOptions {
  app?: () => Promise<FirebaseApp | null>;
  load?: () => Promise<AnalyticsModule>;
}

export class FirebaseAnalytics implements Analytics {
  private instance: Promise<{ sdk: AnalyticsModule; analytics: Instance } | null> | null = null;
  private readonly app: () => Promise<FirebaseApp | null>;
  private readonly load: () => Promise<AnalyticsModule>;

  constructor(options: FirebaseAnalyticsOptions = {}) {
    this.app = options.app ?? getFirebaseApp;
    this.load = options.load ?? (() => import('firebase/analytics'));
  }

  private ready(): Promise<{ sdk: AnalyticsModule; analytics: Instance } | null> {
    this.instance ??= (async () => {
      const app = await this.app();
      // without a measurement id the service has nowhere to send
      if (!app || !app.options.measurementId) return null;
      const sdk = await this.load();
      if (!(await sdk.isSupported())) return null;
      return { sdk, analytics: sdk.getAnalytics(app) };
    })().catch(() => {
      this.instance = null;
      return null;
    });
    return this.instance;
  }

  async logScreenView(screenName: string, screenClass: string = screenName): Promise<void> {
    try {
      const ready = await this.ready();
      ready?.sdk.logEvent(ready.analytics, 'screen_view', {
        firebase_screen: screenName,
        firebase_screen_class: screenClass,
      });
    } catch {
      // dropped
    }
  }

  async logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    try {
      const ready = await this.ready();
      ready?.sdk.logEvent(ready.analytics, name, parameters);
    } catch {
      // dropped
    }
  }
}

export interface AnalyticsReport {
  kind: 'screenView' | 'event';
  name: string;
  screenClass?: string;
  parameters?: AnalyticsParameters;
}

/** Records every report; `failWith` makes each report reject. */
export class FakeAnalytics implements Analytics {
  readonly reports: AnalyticsReport[] = [];
  failWith: Error | null = null;

  async logScreenView(screenName: string, screenClass: string = screenName): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.reports.push({ kind: 'screenView', name: screenName, screenClass });
  }

  async logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.reports.push({ kind: 'event', name, parameters });
  }

  clear(): void {
    this.reports.length = 0;
  }
}

let current: Analytics | null = null;

export function getAnalytics(): Analytics {
  current ??= new FirebaseAnalytics();
  return current;
}

/** Tests put a fake here; `null` goes back to the cloud service. */
export function setAnalytics(next: Analytics | null): void {
  current = next;
}

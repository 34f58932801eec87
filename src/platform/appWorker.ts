// The app's one service worker (sw.js, made by the production build): it
// keeps the app's files so repeat starts need no download and a start with no
// network still opens the app. Registered only once the first screen is up,
// so its downloads never compete with the first screen's.

import { logException } from './log';
import { appBase, browserServiceWorker } from './push/pageWorker';

export const APP_WORKER_FILE = 'sw.js';

export interface AppWorkerEnvironment {
  worker: Pick<ServiceWorkerContainer, 'register'> | null;
  /** Runs `task` once the page has loaded and the browser is idle. */
  whenIdle: (task: () => void) => void;
  enabled: boolean;
}

function browserWhenIdle(task: () => void): void {
  const idle = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(() => task(), { timeout: 5000 }) : setTimeout(task, 1000);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', () => idle(), { once: true });
}

/** Registers the app's worker when the page is idle; resolves once asked. */
export function registerAppWorker(
  env: AppWorkerEnvironment = {
    worker: browserServiceWorker(),
    whenIdle: browserWhenIdle,
    enabled: import.meta.env.PROD,
  },
): Promise<void> {
  const { worker } = env;
  if (!env.enabled || !worker) return Promise.resolve();
  return new Promise((resolve) => {
    env.whenIdle(() => {
      const base = appBase();
      worker
        .register(`${base}${APP_WORKER_FILE}`, { scope: base })
        .catch((error: unknown) => logException('appWorker', 'registerAppWorker', error))
        .finally(() => resolve());
    });
  });
}

// What the page side of pushes and local notifications share: the app's
// service worker container and the address the app (and its worker) is served from.

/** The browser's service worker container; null where it has none. */
export function browserServiceWorker(): ServiceWorkerContainer | null {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null;
}

/** The app's base address, always ending in "/". */
export function appBase(base: string = import.meta.env.BASE_URL ?? '/'): string {
  return base.endsWith('/') ? base : `${base}/`;
}

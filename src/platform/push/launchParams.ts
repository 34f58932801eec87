// What a tapped notification hands to a page the service worker had to open:
// one query parameter, read once and taken out of the address so that a
// reload does not hand it over again.

export const PUSH_DATA_PARAM = 'push_data';
export const NOTIFICATION_TAP_PARAM = 'notification_tap';

export interface LocationLike {
  readonly href: string;
}

export interface HistoryLike {
  readonly state: unknown;
  replaceState(data: unknown, unused: string, url?: string | URL | null): void;
}

/** The parameter's value, or null; it is removed from the address either way. */
export function takeLaunchParam(
  name: string,
  location: LocationLike | undefined = typeof window !== 'undefined' ? window.location : undefined,
  history: HistoryLike | undefined = typeof window !== 'undefined' ? window.history : undefined,
): string | null {
  if (!location) return null;
  const url = new URL(location.href);
  if (!url.searchParams.has(name)) return null;
  const value = url.searchParams.get(name);
  url.searchParams.delete(name);
  history?.replaceState(history.state, '', url.pathname + url.search + url.hash);
  return value;
}

// Addresses of the settings, apart from config.ts so that the page's own
// start-up script (built on its own, before any of the app) can use them too.

export const DEFAULT_API_BASE_URL = 'https://api.tuvo.az/api/';

// Joined as text, not through URL, so template braces like {z} stay unescaped.
export function absoluteAddress(value: string, origin: string): string {
  return value.startsWith('/') ? origin.replace(/\/+$/, '') + value : value;
}

/** The backend base address of a setting: on the page's origin when it is a path, always ending in "/api/". */
export function apiBaseAddress(value: string, origin: string): string {
  let url = absoluteAddress(value, origin);
  if (!url.endsWith('/')) url += '/';
  if (!url.endsWith('/api/')) url += 'api/';
  return url;
}

// The request headers of every backend call. Kept apart from global.ts, which
// builds on the profile controller and so on the API layer that reads these.

import { globalState as global } from './globalState';
import { getPreferences } from '../platform/preferences';
import { loadStoredUser } from '../models/currentUserStore';

/**
 * The headers of one backend call. With `bearer`, the stored user's token is
 * added; a stored user whose token entry is missing counts as signed out.
 * The token is never written to the console.
 */
export async function getApiHeaders(bearer: boolean): Promise<Record<string, string>> {
  const headers: Record<string, string> = {};
  if (bearer) {
    global.prefs = getPreferences();
    const stored = await loadStoredUser();
    if (stored?.token) headers.Authorization = `Bearer ${stored.token}`;
  }
  headers['Content-Type'] = 'application/json';
  headers.Accept = 'application/json';
  headers.langCode = global.languageCode ?? '';
  return headers;
}

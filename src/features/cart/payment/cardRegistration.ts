// Which provider pages the app opens and which final address counts. The
// provider sends the browser back to our own return address with "msg" in
// the query; any other address, whatever its query says, decides nothing, and
// the backend's "pay_check" still has the last word on the card.

import { config } from '../../../app/config';

export type CardPageResult = 'success' | 'failed';

function parse(address: string, base?: string): URL | null {
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
}

/**
 * The verdict of an address the card page reached: null while it is not our
 * return address (origin and path) or carries no "msg"; then "success" for
 * "msg=success" and "failed" for any other value, an empty one included.
 */
export function judgeCardPageAddress(address: string, returnUrl: string = config.paymentReturnUrl): CardPageResult | null {
  const url = parse(address);
  const expected = parse(returnUrl);
  if (!url || !expected) return null;
  if (url.origin !== expected.origin || url.pathname !== expected.pathname) return null;
  const msg = url.searchParams.get('msg');
  if (msg === null) return null;
  return msg === 'success' ? 'success' : 'failed';
}

export interface ProviderPagePolicy {
  /** The page the app runs in. */
  pageOrigin: string;
  /** Builds that talk to the local stand-in, whose fake provider is plain http on the page's own origin. */
  standIn: boolean;
}

function defaultPolicy(): ProviderPagePolicy {
  return {
    pageOrigin: typeof window !== 'undefined' ? window.location.origin : 'http://localhost',
    standIn: import.meta.env.MODE === 'standin',
  };
}

/** Whether the provider page's address may be opened: https only, or the stand-in's own origin in stand-in builds. */
export function isProviderPageAllowed(address: string, policy: ProviderPagePolicy = defaultPolicy()): boolean {
  const url = parse(address);
  if (!url) return false;
  if (url.protocol === 'https:') return true;
  return policy.standIn && url.origin === policy.pageOrigin && (url.protocol === 'http:' || url.protocol === 'https:');
}

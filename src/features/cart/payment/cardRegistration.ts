// Which provider pages the app opens and which final address counts. The
// provider sends the browser back to our own return address with "msg" in
// the query; any other address, whatever its query says, decides nothing, and
// the backend's "pay_check" still has the last word on the card.

import { config } from '../../../app/config';
import type { JsonObject, JsonValue } from '../../../platform/json';
import { valueText } from '../../../api/wire';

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

/** Status words that say no, whatever their case. */
const FAILURE_STATUSES = new Set(['0', 'false', 'failed', 'failure', 'fail', 'error', 'declined', 'rejected', 'cancelled', 'canceled']);

/** Whether a reply's "status" says the step failed: `false`, 0, "0" or a word of failure. A missing status says nothing. */
export function isFailureStatus(status: JsonValue | undefined): boolean {
  if (status === undefined || status === null) return false;
  if (status === false) return true;
  return FAILURE_STATUSES.has(valueText(status).trim().toLowerCase());
}

function filled(value: JsonValue | undefined): boolean {
  return value !== null && value !== undefined && valueText(value).trim() !== '';
}

/**
 * Whether "pay_check" approved the binding: it carries the binding's token
 * (with its reference and masked number beside it) and its status, when it
 * has one, is no failure.
 */
export function isBindingApproved(reply: JsonObject | null): reply is JsonObject {
  return reply !== null && filled(reply.token) && !isFailureStatus(reply.status);
}

/** Whether "saveCard" kept the card: only a failed call or an explicit failure status says it did not. */
export function isCardSaved(reply: JsonObject | null): boolean {
  return reply !== null && !isFailureStatus(reply.status);
}

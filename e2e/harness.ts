// A small flow registry for the browser tests. Each `e2e/*.e2e.ts` file calls
// `flow(name, fn)`; `e2e/run.ts` runs every flow in a fresh browser context
// against the built app served by the stand-in, and saves a screenshot.

import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { ForcedReply, LoggedRequest, StandIn } from '../dev-backend/lib/context';
import { Preferences } from '../src/platform/preferences';

export const VIEWPORT = { width: 390, height: 844 } as const;
export const ARTIFACTS_DIR = new URL('./artifacts/', import.meta.url);
export const DEFAULT_FLOW_TIMEOUT_MS = 60_000;

export interface StandInControl {
  /** The stand-in itself (same process): users, fixtures, codes. */
  ctx: StandIn;
  /** Re-seeds all data and clears the request log and forced replies. */
  reset(): Promise<void>;
  /** The /api/* calls so far, optionally of one path ("app_infov2" or "/api/app_infov2"). */
  log(path?: string): LoggedRequest[];
  clearLog(): void;
  /** Answers the next `times` matching calls with this reply. */
  force(rule: { method?: string; path: string; status?: number; body?: unknown; times?: number }): ForcedReply;
  /** The last one-time code sent to a phone, or null. */
  sms(phone: string): string | null;
  /** Waits until a call of this path is logged (the app sends requests on its own schedule). */
  waitForCall(path: string, timeoutMs?: number): Promise<LoggedRequest>;
}

export interface FlowContext {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  /** The app's address, ending in "/". */
  baseUrl: string;
  standIn: StandInControl;
  /** Saves e2e/artifacts/<flow>-<step>.png (or <flow>.png) and returns its path. */
  screenshot(step?: string): Promise<string>;
  /** Stores a preference the way the app does, before any page script runs. */
  setPreference(name: string, value: string | number | boolean | string[]): Promise<void>;
  /** Uncaught errors of the page so far; any at the end fails the flow. */
  pageErrors: string[];
  /** Console errors of the page so far that no `allowConsoleError` covers; any at the end fails the flow. */
  consoleErrors: string[];
  /**
   * Declares console errors this flow causes on purpose (a forced error reply,
   * the network cut off), matched against "<text> (<address>)". Call it before
   * the step that causes them.
   */
  allowConsoleError(pattern: RegExp): void;
}

export interface FlowOptions {
  timeoutMs?: number;
}

export interface Flow {
  name: string;
  fn: (t: FlowContext) => Promise<void>;
  timeoutMs: number;
  file?: string;
}

const flows: Flow[] = [];
let currentFile: string | undefined;

export function flow(name: string, fn: (t: FlowContext) => Promise<void>, options: FlowOptions = {}): void {
  if (flows.some((f) => f.name === name)) throw new Error(`Two browser flows are named "${name}"`);
  flows.push({ name, fn, timeoutMs: options.timeoutMs ?? DEFAULT_FLOW_TIMEOUT_MS, file: currentFile });
}

export function registeredFlows(): readonly Flow[] {
  return flows;
}

export function setCurrentFile(file: string | undefined): void {
  currentFile = file;
}

/**
 * Asks the stand-in build for its test hooks (`window.__tuvoTest`) in every
 * page of `context`; without it the app never loads them, as for a customer.
 */
export async function askForTestHooks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    (window as unknown as Record<string, unknown>).__tuvoTestHooks = true;
  });
}

/** File-name form of a flow name. */
export function slug(name: string): string {
  return (
    name
      .toLowerCase()
      .replace(/ə/g, 'e')
      .replace(/ı/g, 'i')
      .normalize('NFKD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 80) || 'flow'
  );
}

/** The stored (key, text) the app's preference store writes for this value. */
export function preferenceEntry(name: string, value: string | number | boolean | string[]): [string, string] {
  if (typeof value === 'number' && !Number.isInteger(value)) {
    throw new TypeError(`A preference holds whole numbers only, not ${value}`);
  }
  let entry: [string, string] | undefined;
  const prefs = new Preferences({
    getItem: () => null,
    setItem: (key, text) => {
      entry = [key, text];
    },
    removeItem: () => undefined,
    clear: () => undefined,
  });
  if (typeof value === 'string') prefs.setString(name, value);
  else if (typeof value === 'boolean') prefs.setBool(name, value);
  else if (Array.isArray(value)) prefs.setStringList(name, value);
  else prefs.setInt(name, value);
  if (!entry) throw new Error(`The preference store wrote nothing for ${name}`);
  return entry;
}

/** Rejects with a clear message when `promise` takes longer than `ms`. */
export function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** One console error as flows match it: the text, then the address it came from. */
export function consoleLine(text: string, url: string | undefined): string {
  return url ? `${text} (${url})` : text;
}

/**
 * Console errors that every flow may see: none. The stand-in answers the
 * reachability probe of the bare base address, so even a 404 there is a
 * fault the flow reports.
 */
export function standingConsoleErrors(_baseUrl: string): RegExp[] {
  return [];
}

/** The errors that fail a flow, as one message; null when there are none. */
export function flowErrors(pageErrors: readonly string[], consoleErrors: readonly string[]): string | null {
  const parts: string[] = [];
  if (pageErrors.length) parts.push(`uncaught page errors:\n      ${pageErrors.join('\n      ')}`);
  if (consoleErrors.length) parts.push(`console errors:\n      ${consoleErrors.join('\n      ')}`);
  return parts.length ? parts.join('\n    ') : null;
}

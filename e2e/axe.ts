// The accessibility check of the browser flows: axe-core's WCAG 2.1 A and AA
// rules on the screen a flow has reached. Critical and serious findings fail
// the flow; the rest are only listed in e2e/artifacts/axe.json.

import { AxeBuilder } from '@axe-core/playwright';
import type { AxeResults, ImpactValue } from 'axe-core';
import type { Page } from 'playwright-core';

export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] as const;
const FAILING: readonly ImpactValue[] = ['critical', 'serious'];

/** One rule broken on one screen, with the elements that break it. */
export interface AxeFinding {
  rule: string;
  impact: ImpactValue | null;
  help: string;
  targets: string[];
  summaries: string[];
  /** The start of each element's markup, to find it in the code. */
  snippets: string[];
}

/**
 * "fail" fails a flow on critical or serious findings, "report" only lists
 * them, "off" skips the check; E2E_AXE chooses, DEFAULT_AXE_MODE otherwise.
 */
export type AxeMode = 'fail' | 'report' | 'off';
export const DEFAULT_AXE_MODE: AxeMode = 'fail';

export function axeMode(env: NodeJS.ProcessEnv = process.env): AxeMode {
  const value = (env.E2E_AXE ?? '').trim().toLowerCase();
  if (value === '') return DEFAULT_AXE_MODE;
  if (value === 'report' || value === 'off' || value === 'fail') return value;
  if (value === 'on') return 'fail';
  throw new Error(`E2E_AXE is "fail", "report" or "off", not "${env.E2E_AXE}"`);
}

export function findings(results: Pick<AxeResults, 'violations'>): AxeFinding[] {
  return results.violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? null,
    help: v.help,
    targets: v.nodes.map((n) => n.target.map(String).join(' >> ')),
    summaries: v.nodes.map((n) => n.failureSummary ?? ''),
    snippets: v.nodes.map((n) => (n.html ?? '').slice(0, 240)),
  }));
}

export function failingFindings(all: readonly AxeFinding[]): AxeFinding[] {
  return all.filter((f) => f.impact !== null && FAILING.includes(f.impact));
}

/** The message that fails a flow, one line per rule and element; null when nothing fails. */
export function axeFailure(screen: string, all: readonly AxeFinding[]): string | null {
  const failing = failingFindings(all);
  if (failing.length === 0) return null;
  const lines = failing.flatMap((f) => [
    `${f.impact} ${f.rule}: ${f.help} (${f.targets.length})`,
    ...f.targets
      .slice(0, 8)
      .map(
        (t, i) => `    ${t}${f.summaries[i] ? `: ${f.summaries[i].replace(/\s+/g, ' ').slice(0, 200)}` : ''}`,
      ),
  ]);
  return `accessibility check on "${screen}":\n      ${lines.join('\n      ')}`;
}

/**
 * Waits (up to 2 s) for the page's finite animations to end: a screen still
 * fading in would be measured at a part of its colours.
 */
async function animationsSettled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
      undefined,
      { timeout: 2000, polling: 50 },
    )
    .catch(() => undefined);
}

export async function checkPage(page: Page): Promise<AxeFinding[]> {
  await animationsSettled(page);
  const results = await new AxeBuilder({ page }).withTags([...AXE_TAGS]).analyze();
  return findings(results);
}

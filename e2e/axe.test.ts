/*
 * Checks the pure parts of the accessibility check without a browser: turning axe-core results
 * into findings, findings into a failure message, and E2E_AXE into a mode. The first group
 * converts one hand-written result set and shares it between its tests, which rely on the order of
 * its four rules.
 */
import type { AxeResults } from 'axe-core';
import { describe, expect, it } from 'vitest';
import { axeFailure, axeMode, DEFAULT_AXE_MODE, failingFindings, findings } from './axe';

/**
 * The double cast lets a partial result pass as axe-core's type. The nodes carry no html, so each
 * snippet becomes an empty string.
 */
function results(
  violations: {
    id: string;
    impact: 'minor' | 'moderate' | 'serious' | 'critical' | null;
    targets: string[][];
  }[],
) {
  return {
    violations: violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: `help for ${v.id}`,
      nodes: v.targets.map((target) => ({ target, failureSummary: `Fix ${v.id}\n  on ${target.join(' ')}` })),
    })),
  } as unknown as Pick<AxeResults, 'violations'>;
}

describe('axe findings', () => {
  const found = findings(
    results([
      { id: 'button-name', impact: 'critical', targets: [['button[data-bar-index="2"]']] },
      { id: 'color-contrast', impact: 'serious', targets: [['#a'], ['iframe', '#b']] },
      { id: 'region', impact: 'moderate', targets: [['main']] },
      { id: 'odd', impact: null, targets: [['x']] },
    ]),
  );

  it('keeps every element of a rule, frames joined', () => {
    expect(found[1]).toMatchObject({
      rule: 'color-contrast',
      impact: 'serious',
      targets: ['#a', 'iframe >> #b'],
    });
  });

  it('fails on critical and serious findings only', () => {
    expect(failingFindings(found).map((f) => f.rule)).toEqual(['button-name', 'color-contrast']);
    const message = axeFailure('home', found);
    expect(message).toContain('accessibility check on "home"');
    expect(message).toContain('critical button-name: help for button-name (1)');
    expect(message).toContain('iframe >> #b: Fix color-contrast on iframe #b');
    expect(message).not.toContain('region');
  });

  it('passes a screen with only minor and moderate findings', () => {
    // slice(2) drops button-name and color-contrast, leaving region (moderate) and odd, whose null
    // impact must not fail a flow either.
    expect(axeFailure('home', found.slice(2))).toBeNull();
  });
});

describe('axeMode', () => {
  it.each([
    [undefined, DEFAULT_AXE_MODE],
    ['', DEFAULT_AXE_MODE],
    ['fail', 'fail'],
    ['on', 'fail'],
    [' Report ', 'report'],
    ['off', 'off'],
  ])('reads E2E_AXE=%s as %s', (value, mode) => {
    // An unset variable is passed as an empty object, because leaving the argument out would make
    // axeMode read the real process.env.
    expect(axeMode(value === undefined ? {} : { E2E_AXE: value })).toBe(mode);
  });

  it('refuses an unknown mode', () => {
    expect(() => axeMode({ E2E_AXE: 'loud' })).toThrow(/E2E_AXE/);
  });
});

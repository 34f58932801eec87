// Reading a page's style sheets, shared by the page's start-up script (which
// must stay small: nothing else is imported here) and the app.

/** A style sheet as the page's @font-face rules are read from and put into. */
export interface RuleSheet {
  readonly href?: string | null;
  readonly cssRules: ArrayLike<{ readonly cssText: string }>;
  insertRule(rule: string, index: number): number;
  deleteRule(index: number): void;
}

/** The rules of a sheet, or null for one the page may not read (another origin's). */
export function sheetRules(sheet: Pick<RuleSheet, 'cssRules'>): ArrayLike<{ readonly cssText: string }> | null {
  try {
    return sheet.cssRules;
  } catch {
    return null;
  }
}

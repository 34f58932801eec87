// The force-update check: the installed version against the lowest version
// the backend still accepts, compared part by part as whole numbers (1.2.10
// is older than 1.3.0 and newer than 1.2.9).

export type VersionVerdict =
  /** No lowest version is set: nothing to check. */
  | { kind: 'none' }
  /** One of the two versions is not dotted whole numbers: the check is skipped. */
  | { kind: 'unreadable'; version: string }
  | { kind: 'current' }
  | { kind: 'update' };

/** "1.2.10" -> [1, 2, 10]; null for anything but dotted whole numbers. */
export function parseVersion(text: string): number[] | null {
  const trimmed = text.trim();
  if (!/^\d+(\.\d+)*$/.test(trimmed)) return null;
  const parts = trimmed.split('.').map((part) => Number(part));
  return parts.every((part) => Number.isSafeInteger(part)) ? parts : null;
}

/** Negative when `a` is older, 0 when equal (missing parts count as 0), positive when newer. */
export function compareVersions(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

export function checkForceUpdate(installed: string, lowest: string | null | undefined): VersionVerdict {
  if (lowest === null || lowest === undefined || lowest === '') return { kind: 'none' };
  const mine = parseVersion(installed);
  if (!mine) return { kind: 'unreadable', version: installed };
  const required = parseVersion(lowest);
  if (!required) return { kind: 'unreadable', version: lowest };
  return compareVersions(mine, required) < 0 ? { kind: 'update' } : { kind: 'current' };
}

/*
 * Checks parsing, comparing and the final verdict separately, each from a table of inputs, so a
 * wrong verdict can be traced to the stage that produced it.
 */
import { describe, expect, it } from 'vitest';
import { checkForceUpdate, compareVersions, parseVersion } from './versionCheck';

describe('version check', () => {
  // The long run of nines matches the digit pattern, but as a number it exceeds the safe integer
  // range, so the whole version reads as null.
  it.each([
    ['1.2.10', [1, 2, 10]],
    [' 3 ', [3]],
    ['1.0.0-beta', null],
    ['1..2', null],
    ['v1.2', null],
    ['', null],
    ['99999999999999999999.1', null],
  ])('reads %j as %j', (text, parts) => {
    expect(parseVersion(text)).toEqual(parts);
  });

  it.each([
    [[1, 2, 10], [1, 3, 0], -1],
    [[1, 3], [1, 3, 0], 0],
    [[1, 3, 0, 0], [1, 3], 0],
    [[2], [1, 99, 99], 1],
    // The longer version's extra part decides.
    [[1, 3], [1, 3, 1], -1],
    [[1, 3, 1], [1, 3], 1],
    [[1], [1, 0, 0, 7], -1],
    [[1, 0, 0, 7], [1], 1],
  ])('compares %j with %j part by part', (a, b, sign) => {
    // The result is the difference of the first differing parts, not a fixed -1 or 1: [1] against
    // [1, 0, 0, 7] gives 0 - 7 = -7, hence the sign.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });

  it.each([
    ['1.2.10', '1.3.0', 'update'],
    ['1.3.0', '1.2.10', 'current'],
    ['1.0.0', '1.0.0', 'current'],
    ['1.3', '1.3.1', 'update'],
    ['1.3.1', '1.3', 'current'],
    ['1.3', '1.3.0', 'current'],
    ['2.0', '2.0.0.1', 'update'],
    ['2.0.0.1', '2.0', 'current'],
    ['1.0.0', null, 'none'],
    ['1.0.0', '', 'none'],
    ['1.0.0', '1.0.0-beta', 'unreadable'],
    ['dev', '1.0.0', 'unreadable'],
  ])('installed %s against %j: %s', (installed, lowest, kind) => {
    expect(checkForceUpdate(installed, lowest).kind).toBe(kind);
  });
});

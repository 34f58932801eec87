/*
 * Checks that isOk accepts the text "1" as status and nothing close to it: "1.0", an absent status
 * and an absent result all count as no success.
 */
import { describe, expect, it } from 'vitest';
import { DioResult, isOk } from './dioResult';

describe('isOk', () => {
  it.each<[string, DioResult<number> | null | undefined, boolean]>([
    ['status "1"', new DioResult({ status: '1', data: 3 }), true],
    ['status "0"', new DioResult({ status: '0', message: 'no' }), false],
    ['status 1 read as the text "1.0"', new DioResult({ status: '1.0' }), false],
    ['no status', new DioResult(), false],
    ['no result', null, false],
    ['undefined', undefined, false],
  ])('%s gives %s', (_label, result, expected) => {
    expect(isOk(result)).toBe(expected);
  });
});

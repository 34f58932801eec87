/*
 * Checks that test hooks need both the `standin` mode and a flag that is strictly `true`. The flag
 * sits on a passed object, so the global one stays untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TEST_HOOKS_FLAG, testHooksWanted } from './testHooks';

afterEach(() => vi.unstubAllEnvs());

describe('testHooksWanted', () => {
  it.each([
    ['the flag is set', 'standin', { [TEST_HOOKS_FLAG]: true }, true],
    ['no flag is set', 'standin', {}, false],
    ['the flag is not exactly true', 'standin', { [TEST_HOOKS_FLAG]: 'yes' }, false],
    ['the build is not the stand-in one', 'production', { [TEST_HOOKS_FLAG]: true }, false],
  ])('when %s', (_name, mode, target, wanted) => {
    vi.stubEnv('MODE', mode);
    expect(testHooksWanted(target)).toBe(wanted);
  });
});

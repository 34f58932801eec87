// Browser tests ask for their hooks (`window.__tuvoTest`) by setting this flag
// before the page loads; a customer's start never fetches their code.

export const TEST_HOOKS_FLAG = '__tuvoTestHooks';

/** True when the stand-in build runs under a browser test that set the flag. */
export function testHooksWanted(target: object = globalThis): boolean {
  return import.meta.env.MODE === 'standin' && (target as Record<string, unknown>)[TEST_HOOKS_FLAG] === true;
}

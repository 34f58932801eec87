/*
 * Checks the snippet that switches error stacks off in three ways: through the plugin's bundle and
 * hash hooks, through the plain function that places it in code, and by running it. The running
 * cases change `Error.stackTraceLimit` of the test process itself, so the saved value is put back
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, withEagerCompileHint } from './compileHints';
import { STACKS_OFF_WHILE_ENTRY_RUNS, stacksOffWhileEntryRuns, withStacksOffWhileEntryRuns } from './startupStacks';

type Bundle = Record<string, { type: string; isEntry?: boolean; code?: string }>;
type Handler = (options: unknown, bundle: Bundle) => void;

/**
 * The hook changes the bundle's entries in place, so the object passed in is also the result.
 */
function runPlugin(bundle: Bundle) {
  const hook = stacksOffWhileEntryRuns().generateBundle as { order: string; handler: Handler };
  expect(hook.order).toBe('post');
  hook.handler({}, bundle);
  return bundle;
}

const savedLimit = Error.stackTraceLimit;
afterEach(() => {
  Error.stackTraceLimit = savedLimit;
});

describe('stacks while the entry script runs', () => {
  it('goes into the entry script only, after the compile hint, which stays the first line', () => {
    const bundle = runPlugin({
      'assets/index.js': { type: 'chunk', isEntry: true, code: withEagerCompileHint('const a=1;') },
      'assets/lazy.js': { type: 'chunk', isEntry: false, code: 'const b=2;' },
      'assets/face.woff2': { type: 'asset' },
    });
    expect(bundle['assets/index.js'].code).toBe(`${EAGER_COMPILE_HINT}\n${STACKS_OFF_WHILE_ENTRY_RUNS}const a=1;`);
    expect(bundle['assets/lazy.js'].code).toBe('const b=2;');
  });

  // With `//# a\nx();` the line break is at index 5, so the snippet goes in at 6. A hint without a
  // line break gets one first, or the snippet would become part of the comment.
  it.each([
    ['no hint', 'x();', `${STACKS_OFF_WHILE_ENTRY_RUNS}x();`],
    ['a hint line', '//# a\nx();', `//# a\n${STACKS_OFF_WHILE_ENTRY_RUNS}x();`],
    ['only a hint', '//# a', `//# a\n${STACKS_OFF_WHILE_ENTRY_RUNS}`],
  ])('is written once, with %s', (_case, code, expected) => {
    expect(withStacksOffWhileEntryRuns(code)).toBe(expected);
    expect(withStacksOffWhileEntryRuns(withStacksOffWhileEntryRuns(code))).toBe(expected);
  });

  // Rollup-style bundlers fix hashed names before `generateBundle` changes the code, so the
  // snippet has to count in the hash, or changed content could keep an old file name.
  it('changes the name of the entry script only', () => {
    const augment = stacksOffWhileEntryRuns().augmentChunkHash as (chunk: { isEntry: boolean }) => string | undefined;
    expect(augment({ isEntry: true })).toBe(STACKS_OFF_WHILE_ENTRY_RUNS);
    expect(augment({ isEntry: false })).toBeUndefined();
  });

  it('builds errors without a stack during the top level and gives the stack back right after it', async () => {
    Error.stackTraceLimit = 17;
    const seen: { during?: string; limitDuring?: unknown } = {};
    // the snippet, then a top level that builds an error, as one synchronous run
    new Function('seen', `${STACKS_OFF_WHILE_ENTRY_RUNS} seen.during = new Error('x').stack; seen.limitDuring = Error.stackTraceLimit;`)(seen);
    // V8 captures no stack while the limit is not a number, so `stack` is undefined rather than a
    // short text.
    expect(seen.during).toBeUndefined();
    expect(seen.limitDuring).toBeUndefined();
    // The snippet queued its restoring microtask first, so it has run when this await resumes.
    await Promise.resolve();
    expect(Error.stackTraceLimit).toBe(17);
    expect(new Error('y').stack).toContain('y');
  });

  it('gives the stack back even when the top level throws', async () => {
    Error.stackTraceLimit = 9;
    // The restore is queued before the throw, so the exception cannot cancel it.
    expect(() => new Function(`${STACKS_OFF_WHILE_ENTRY_RUNS} throw new Error('broken start');`)()).toThrow('broken start');
    await Promise.resolve();
    expect(Error.stackTraceLimit).toBe(9);
  });
});

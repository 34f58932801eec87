/*
 * Calls the plugin's bundle hook by hand on a small object instead of running a build, and checks
 * that the hint goes before the entry's code once while another chunk keeps its code.
 */
import { describe, expect, it } from 'vitest';
import { compileEntryEagerly, EAGER_COMPILE_HINT, withEagerCompileHint } from './compileHints';

type Handler = (options: unknown, bundle: Record<string, { type: string; isEntry?: boolean; code?: string }>) => void;

function runPlugin(bundle: Record<string, { type: string; isEntry?: boolean; code?: string }>) {
  const hook = compileEntryEagerly().generateBundle as { order: string; handler: Handler };
  // after the bundler's own prelude is written, or the hint would not stay the first line
  expect(hook.order).toBe('post');
  // The handler changes the code in place, so the same object is returned for the checks.
  hook.handler({}, bundle);
  return bundle;
}

describe('the eager compile hint', () => {
  it('goes on the first line of the entry script only', () => {
    const bundle = runPlugin({
      'assets/index.js': { type: 'chunk', isEntry: true, code: 'const a=1;' },
      'assets/lazy.js': { type: 'chunk', isEntry: false, code: 'const b=2;' },
      'assets/face.woff2': { type: 'asset' },
    });
    expect(bundle['assets/index.js'].code).toBe(`${EAGER_COMPILE_HINT}\nconst a=1;`);
    expect(bundle['assets/lazy.js'].code).toBe('const b=2;');
    expect(EAGER_COMPILE_HINT).toBe('//# allFunctionsCalledOnLoad');
  });

  it('is written once', () => {
    // The inner call adds the hint; the outer one finds it at the start and returns the code as it
    // is.
    expect(withEagerCompileHint(withEagerCompileHint('x();'))).toBe(`${EAGER_COMPILE_HINT}\nx();`);
  });
});

// Marks the first script as one whose functions nearly all run while the
// first screen is drawn: Chrome then compiles them all on a background thread
// while the file is still arriving (and keeps them in its code cache), instead
// of one by one on the main thread as each is first called.

import type { Plugin } from 'vite';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The entry chunk's code with the hint as its first line. */
export function withEagerCompileHint(code: string): string {
  return code.startsWith(EAGER_COMPILE_HINT) ? code : `${EAGER_COMPILE_HINT}\n${code}`;
}

export function compileEntryEagerly(): Plugin {
  return entryCodePlugin('tuvo-compile-entry-eagerly', EAGER_COMPILE_HINT, withEagerCompileHint);
}

/**
 * A build step that rewrites the entry chunk's code with `rewrite`, after
 * minifying and the bundler's own prelude; `marker` goes into the entry's
 * name, so the name changes with what is written in.
 */
export function entryCodePlugin(name: string, marker: string, rewrite: (code: string) => string): Plugin {
  return {
    name,
    apply: 'build',
    augmentChunkHash(chunk) {
      return chunk.isEntry ? marker : undefined;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && file.isEntry) file.code = rewrite(file.code);
        }
      },
    },
  };
}

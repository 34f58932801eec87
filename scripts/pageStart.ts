// Writes the page's own start-up script into index.html: the splash's
// start-up calls leave as soon as the page is read, a round trip and more
// before the app's code has arrived and run, and the sign-in screen's font
// weights load right after the app's script (src/platform/pageCalls.ts).

import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants } from 'node:zlib';
import { build } from 'rolldown';
import type { Plugin } from 'vite';
import { DEFAULT_API_BASE_URL } from '../src/platform/apiBase';
import type { PageStartOptions } from '../src/platform/pageCalls';

const PAGE_CALLS = fileURLToPath(new URL('../src/platform/pageCalls.ts', import.meta.url));
const ENTRY = '\0tuvo-page-start';

/** `startPage(window, options)` with what it needs, as one small classic script. */
export async function pageStartScript(options: PageStartOptions): Promise<string> {
  const result = await build({
    input: ENTRY,
    write: false,
    plugins: [
      {
        name: 'tuvo-page-start-entry',
        resolveId: (id) => (id === ENTRY ? id : null),
        load: (id) =>
          id === ENTRY
            ? `import { startPage } from ${JSON.stringify(PAGE_CALLS)};\nstartPage(window, ${JSON.stringify(options)});\n`
            : null,
      },
    ],
    output: { format: 'iife', minify: true },
  });
  const code = result.output[0].code.trim();
  // written into the page: it must not end the script element
  if (code.includes('</')) throw new Error('the page start script holds "</"');
  return code;
}

/** The size of `code` on the wire, as the server sends it (brotli, as the build writes it). */
export function compressedBytes(code: string): number {
  const data = Buffer.from(code);
  return brotliCompressSync(data, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
  }).length;
}

export function pageStart(fontWeights: readonly number[]): Plugin {
  let apiBase = DEFAULT_API_BASE_URL;
  return {
    name: 'tuvo-page-start',
    apply: 'build',
    configResolved(config) {
      const value = config.env.VITE_API_BASE_URL;
      if (typeof value === 'string' && value.trim() !== '') apiBase = value.trim();
    },
    transformIndexHtml: {
      order: 'post',
      async handler(_html, ctx) {
        // the fonts wait until the app's one script has arrived
        const entry = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.isEntry);
        const afterScript = entry ? `/${entry.fileName}` : undefined;
        const afterScriptBytes = entry && entry.type === 'chunk' ? compressedBytes(entry.code) : undefined;
        return [
          {
            tag: 'script',
            children: await pageStartScript({ apiBase, fontWeights, afterScript, afterScriptBytes }),
            // after the font faces (their weights are loaded here) and the charset
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
}

// Preloads the font files the first screen's headline is drawn in, so they
// download with the style sheet instead of after the first layout.

import type { Plugin } from 'vite';

export function preloadFonts(patterns: RegExp[]): Plugin {
  return {
    name: 'tuvo-preload-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.keys(ctx.bundle ?? {}).filter((name) => patterns.some((p) => p.test(name)));
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', href: `/${file}`, as: 'font', type: 'font/woff2', crossorigin: '' },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

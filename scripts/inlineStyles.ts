// Writes the entry's small style sheet (the font faces) into the page itself:
// one request less before the first screen, and the faces are known as soon
// as the page is read. A disabled link to the file stays, never loaded.

import type { Plugin } from 'vite';

/** Sheets larger than this stay files of their own, cached apart from the page. */
export const INLINE_LIMIT_BYTES = 16 * 1024;

export function inlineEntryStyles(limit = INLINE_LIMIT_BYTES): Plugin {
  return {
    name: 'tuvo-inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g, (tag, file: string) => {
          const asset = bundle[file];
          if (!asset || asset.type !== 'asset') return tag;
          const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
          if (css.length > limit || css.includes('</')) return tag;
          // the file stays named, switched off, so the code that loads a lazy chunk's styles sees it
          // is in the page already: loaded again, every face of it was there twice, and each font
          // file loaded, decoded and laid out twice
          return `<style>${css.trim()}</style><link rel="stylesheet" href="/${file}" disabled>`;
        });
      },
    },
  };
}

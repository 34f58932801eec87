/*
 * Calls the plugin's page hook by hand, without a build: a page string and a made-up bundle go in,
 * and the page that comes back is compared as a whole.
 */
import { describe, expect, it } from 'vitest';
import { inlineEntryStyles } from './inlineStyles';

type Handler = (html: string, ctx: { bundle?: Record<string, { type: string; source: string }> }) => string;

/**
 * Bundle keys have no leading slash, because the hook looks a sheet up by what follows the slash
 * in `href`. An undefined `limit` takes the default of 16 * 1024.
 */
function transform(html: string, bundle: Record<string, { type: string; source: string }>, limit?: number): string {
  const plugin = inlineEntryStyles(limit);
  const hook = plugin.transformIndexHtml as { handler: Handler };
  return hook.handler(html, { bundle });
}

describe('the entry styles written into the page', () => {
  const faces = '@font-face{font-family:Poppins;src:url(/assets/p.woff2)format("woff2")}';

  it('writes a small sheet into the page and leaves its file named but switched off, so a lazy chunk does not load it again', () => {
    const html = transform('<head><link rel="stylesheet" crossorigin href="/assets/index-Ab12.css"></head>', {
      'assets/index-Ab12.css': { type: 'asset', source: `${faces}\n` },
    });
    expect(html).toBe(`<head><style>${faces}</style><link rel="stylesheet" href="/assets/index-Ab12.css" disabled></head>`);
  });

  // The first sheet fails on length, 40 against 16; the second is short and fails only on its
  // `</`.
  it.each([
    ['a sheet over the limit', 'x'.repeat(40), 16],
    ['a sheet that would end the style element', '.a{content:"</style>"}', undefined],
  ])('leaves %s as a file', (_name, css, limit) => {
    const tag = '<link rel="stylesheet" href="/assets/big-Ab12.css">';
    expect(transform(tag, { 'assets/big-Ab12.css': { type: 'asset', source: css } }, limit)).toBe(tag);
  });
});

// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitizeHtml';

// What a compromised or careless page text could carry.
const FIXTURE = `
<h2 onclick="steal()">Haqqımızda</h2>
<p>Tuvo <b>sürətli</b> çatdırılma.<script>window.__pwned = 1</script></p>
<img src="https://cdn.tuvo.az/a.png" onerror="window.__pwned = 2" alt="logo">
<a href="javascript:window.__pwned=3">bax</a>
<a href="JaVaScRiPt&colon;alert(1)">encoded</a>
<a href="https://tuvo.az/terms" target="_self">şərtlər</a>
<a href="tel:+994501234567">zəng</a>
<a href="mailto:info@tuvo.az">yazın</a>
<a href="/relative">nisbi</a>
<a href="data:text/html,<script>alert(1)</script>">data</a>
<svg><a xlink:href="javascript:alert(1)"><text>svg</text></a></svg>
<iframe src="https://evil.example"></iframe>
<form action="https://evil.example"><input name="pin"></form>
`;

/**
 * Reading the result back as elements lets the tests check structure instead of exact markup. The
 * box is never attached to the page, and scripts set through innerHTML don't run.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

describe('sanitizeHtml', () => {
  // The fixture is cleaned once and shared; the tests that use it only read it, so their order
  // doesn't matter.
  const clean = sanitizeHtml(FIXTURE);
  const box = parse(clean);

  it('drops scripts, event handlers and javascript: links', () => {
    expect(box.querySelector('script')).toBeNull();
    // The raw text is searched as well, ignoring case, so a mixed-case JaVaScRiPt would also be
    // found.
    expect(clean).not.toMatch(/__pwned|onerror|onclick|javascript/i);
    expect(box.querySelectorAll('[onerror], [onclick]')).toHaveLength(0);
    const bax = [...box.querySelectorAll('a')].filter((a) => a.textContent === 'bax');
    expect(bax).toHaveLength(1);
    // The link keeps its text and loses only its address, so the sentence around it stays
    // readable.
    expect(bax[0].hasAttribute('href')).toBe(false);
  });

  it('keeps the text and its formatting', () => {
    expect(box.querySelector('h2')?.textContent).toBe('Haqqımızda');
    expect(box.querySelector('b')?.textContent).toBe('sürətli');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.tuvo.az/a.png');
  });

  // Null means the address is removed. '/relative' has none of the allowed schemes, and &colon; is
  // decoded to a colon before the check, so the encoded link counts as javascript: too.
  it.each([
    ['şərtlər', 'https://tuvo.az/terms'],
    ['zəng', 'tel:+994501234567'],
    ['yazın', 'mailto:info@tuvo.az'],
    ['nisbi', null],
    ['data', null],
    ['encoded', null],
  ])('the link %j keeps the address %j', (text, href) => {
    const links = [...box.querySelectorAll('a')].filter((a) => a.textContent === text);
    expect(links).toHaveLength(1);
    const link = links[0];
    expect(link?.getAttribute('href') ?? null).toBe(href);
    if (href) {
      // The fixture's terms link asks for _self, so this also shows that the hook overrides a
      // target from the text.
      expect(link?.getAttribute('target')).toBe('_blank');
      expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
    } else {
      expect(link?.hasAttribute('target')).toBe(false);
    }
  });

  it('leaves out frames, forms and their fields', () => {
    expect(box.querySelector('iframe, form, input')).toBeNull();
    // This holds whether the svg link is dropped whole or only loses its address.
    expect(box.querySelector('svg a')?.getAttribute('xlink:href') ?? null).toBeNull();
  });

  it('drops style attributes, so nothing is laid over the app', () => {
    // The sample would cover the whole screen if its style survived; without it the words remain
    // as ordinary text.
    const overlay = parse(sanitizeHtml('<p style="position:fixed;inset:0;z-index:9999;background:#fff">Ödəniş <b style="color:red">yenidən</b></p>'));
    expect(overlay.querySelector('[style]')).toBeNull();
    expect(overlay.textContent).toBe('Ödəniş yenidən');
  });

  it('gives an empty text for no text', () => {
    // Both values return before the purifier is created.
    expect(sanitizeHtml(null)).toBe('');
    expect(sanitizeHtml('')).toBe('');
  });
});

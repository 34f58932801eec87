import { afterEach, describe, expect, it, vi } from 'vitest';
import { filesForFonts, fontFaceFile, fontFaceFilesInTurns, forgetFetchedFontFiles, loadedFiles, loadFacesTogether, matchedWeight, type FontFaceFile } from './fontFiles';

const BASE = 'https://shop.example/';

/** A face as the browser writes an @font-face rule back out. */
function rule(family: string, weight: number, subset: string, range: string): string {
  // The family stays quoted in the rule but not in the file name: '"Poppins"' with latin and 600
  // gives poppins-latin-600-normal.
  const name = family.replace(/"/g, '').toLowerCase();
  // Two sources are listed, so the tests also show that the first one, the woff2, is taken.
  return `@font-face { font-family: ${family}; font-style: normal; font-display: swap; font-weight: ${weight}; src: url("/assets/${name}-${subset}-${weight}-normal-Ab12Cd34.woff2") format("woff2"), url("/assets/${name}-${subset}-${weight}-normal-Ab12Cd34.woff") format("woff"); unicode-range: ${range}; }`;
}
const LATIN = 'U+0-FF, U+131, U+152-153, U+2000-206F, U+20AC';
/**
 * The gap between U+20AB and U+20AD leaves U+20AC to the latin range, so no letter belongs to both
 * subsets.
 */
const LATIN_EXT = 'U+100-2BA, U+20A0-20AB, U+20AD-20C0';
const CYRILLIC = 'U+301, U+400-45F, U+490-491';
const CYRILLIC_EXT = 'U+460-52F, U+20B4';

/**
 * Gives 24 faces: 16 of Commissioner (four weights, four subsets), 4 of Poppins and 4 of Roboto.
 * Expected lists below depend on this order, since results follow the order of the faces.
 */
function faces(): FontFaceFile[] {
  const texts: string[] = [];
  for (const weight of [400, 500, 700, 800]) {
    texts.push(rule('Commissioner', weight, 'cyrillic-ext', CYRILLIC_EXT), rule('Commissioner', weight, 'cyrillic', CYRILLIC));
    texts.push(rule('Commissioner', weight, 'latin-ext', LATIN_EXT), rule('Commissioner', weight, 'latin', LATIN));
  }
  for (const weight of [400, 600]) texts.push(rule('"Poppins"', weight, 'latin-ext', LATIN_EXT), rule('"Poppins"', weight, 'latin', LATIN));
  for (const weight of [400, 700]) texts.push(rule('Roboto', weight, 'cyrillic', CYRILLIC), rule('Roboto', weight, 'latin', LATIN));
  return texts.map((text) => fontFaceFile(text, BASE)!);
}

const file = (family: string, subset: string, weight: number) => `${BASE}assets/${family}-${subset}-${weight}-normal-Ab12Cd34.woff2`;

describe('the files of the page’s font faces', () => {
  it('reads a face’s family, weight, style, code points and first file, and nothing from other rules', () => {
    // A question mark stands for any hex digit, so U+4?? runs from 0x400 to 0x4ff, and a single
    // point such as U+131 becomes a range of one.
    expect(fontFaceFile(rule('"Poppins"', 600, 'latin', 'U+0-FF, U+131, U+4??'), BASE)).toEqual({
      family: 'Poppins',
      weight: 600,
      style: 'normal',
      ranges: [
        [0, 0xff],
        [0x131, 0x131],
        [0x400, 0x4ff],
      ],
      url: file('poppins', 'latin', 600),
    });
    // a file beside its sheet, and a face for every letter
    expect(fontFaceFile("@font-face { font-family: 'A B'; font-weight: bold; src: url(fonts/a.woff2) format('woff2'); }", 'https://shop.example/css/x.css')).toMatchObject({
      family: 'A B',
      weight: 700,
      ranges: [],
      url: 'https://shop.example/css/fonts/a.woff2',
    });
    // The first text is not a font face at all; the second is one but names no file, so there
    // would be nothing to fetch.
    expect(fontFaceFile('.card { font-weight: 800; }', BASE)).toBeNull();
    expect(fontFaceFile('@font-face { font-family: X; font-weight: 400; }', BASE)).toBeNull();
  });

  // From 400 to 500 the search goes up to 500 first, then down, then above 500: 450 finds 500,
  // while 500 among 300, 400 and 700 goes down to 400. Below 400 it goes down first and then up,
  // above 500 up first and then down, so 900 falls back to 800.
  it.each([
    [400, [300, 400, 500], 400],
    [450, [400, 500, 700], 500],
    [500, [300, 400, 700], 400],
    [600, [400, 500, 700, 800], 700],
    [900, [400, 500, 700, 800], 800],
    [300, [400, 500], 400],
    [200, [100, 300], 100],
  ])('matches weight %i among %j as the browser does: %i', (wanted, weights, matched) => {
    expect(matchedWeight(wanted, weights)).toBe(matched);
  });

  it('gives the files the browser loads for each face and text: every family’s matched weight, only the scripts the text has', () => {
    const all = faces();
    // The letters pick the subsets: "A" is latin, "ə" (U+259) and "₼" (U+20BC) are latin-ext, "Ж"
    // (U+416) is cyrillic. None lies in cyrillic-ext, so that file must stay out.
    const sample = 'Aa ə Жж ₼';
    expect(filesForFonts(all, ['800 14px "Commissioner", "Roboto", sans-serif'], sample)).toEqual([
      file('commissioner', 'cyrillic', 800),
      file('commissioner', 'latin-ext', 800),
      file('commissioner', 'latin', 800),
      file('roboto', 'cyrillic', 700),
      file('roboto', 'latin', 700),
    ]);
    // 600 takes Commissioner's 700; a file two faces share is fetched once
    expect(filesForFonts(all, ['600 15px Poppins, Commissioner, sans-serif', '700 9px Commissioner'], 'Aa')).toEqual([
      file('poppins', 'latin', 600),
      file('commissioner', 'latin', 700),
    ]);
    // a family the page does not have, a generic one and a shorthand it does not read give nothing
    expect(filesForFonts(all, ['400 12px Nowhere, sans-serif', 'bold larger Poppins'], sample)).toEqual([]);
  });

  it('knows the files of the faces the page has loaded already, by their family, weight, style and code points', () => {
    // Only the first two count. The third is still loading, and the fourth has a shorter range
    // than the Roboto rule, so its key differs. The quoted family also has to match the unquoted
    // one.
    const loaded = [
      { family: '"Poppins"', weight: '400', style: 'normal', unicodeRange: LATIN, status: 'loaded' as const },
      { family: 'Poppins', weight: '600', style: 'normal', unicodeRange: LATIN_EXT, status: 'loaded' as const },
      { family: 'Commissioner', weight: '800', style: 'normal', unicodeRange: LATIN, status: 'loading' as const },
      { family: 'Roboto', weight: '700', style: 'normal', unicodeRange: 'U+0-FF', status: 'loaded' as const },
    ];
    expect([...loadedFiles(faces(), loaded)]).toEqual([file('poppins', 'latin', 400), file('poppins', 'latin-ext', 600)]);
  });

  it('reads every sheet it may, each file against its sheet, and leaves the other rules unread', async () => {
    const cssText = vi.fn(() => '.card { color: red }');
    // The text sits behind a getter so the test can tell whether it was read: type 1 alone must be
    // enough to skip the rule.
    const other = { type: 1, get cssText() {
      return cssText();
    } };
    const foreign = {
      href: 'https://fonts.example/x.css',
      // Browsers throw on reading the rules of a sheet from another origin; such a sheet has to be
      // passed over without ending the run.
      get cssRules(): ArrayLike<{ cssText: string }> {
        throw new DOMException('cross-origin', 'SecurityError');
      },
    };
    // A sheet without an href, such as an inline one, has its files resolved against the page's
    // base.
    const own = { href: null, cssRules: [other, { type: 5, cssText: rule('Roboto', 400, 'latin', LATIN) }] };
    // These rules carry no type, so they cannot be skipped early and are judged by their text. The
    // file resolves against the sheet's folder, giving /css/a.woff2.
    const beside = { href: 'https://shop.example/css/x.css', cssRules: ["@font-face { font-family: A; src: url(a.woff2); }"].map((text) => ({ cssText: text })) };
    const read = await fontFaceFilesInTurns([foreign, own, beside], BASE);
    expect(read.map((face) => face.url)).toEqual([file('roboto', 'latin', 400), 'https://shop.example/css/a.woff2']);
    expect(cssText).not.toHaveBeenCalled();
  });
});

describe('the page’s faces read a few a turn', () => {
  it('reads as many faces a turn as it is given, the same faces in the same order, and skips other rules without a pause', async () => {
    // Turns the parsed faces back into rule texts: the subset is cut out of the file name, the
    // ranges are written in hex again, and Poppins gets its quotes back.
    const texts = faces().map((face) => rule(face.family === 'Poppins' ? '"Poppins"' : face.family, face.weight, /-(\w+(?:-ext)?)-\d+-normal/.exec(face.url)![1], face.ranges.map(([a, b]) => (a === b ? `U+${a.toString(16)}` : `U+${a.toString(16)}-${b.toString(16)}`)).join(', ')));
    // Thirty other rules come first, more than a turn's ten, so counting them towards a turn would
    // add pauses.
    const others = Array.from({ length: 30 }, () => ({ type: 1, cssText: '.card { color: red; }' }));
    const sheet = { href: null, cssRules: [...others, ...texts.map((cssText) => ({ type: 5, cssText }))] };
    let turns = 0;
    const read = await fontFaceFilesInTurns([sheet], BASE, 10, async () => {
      turns++;
    });
    expect(read).toEqual(texts.map((cssText) => fontFaceFile(cssText, BASE)));
    expect(read).toHaveLength(texts.length);
    // A pause comes before the 11th and the 21st of the 24 faces, and none after the last: 24 / 10
    // rounded up is 3, less 1 is 2.
    expect(turns).toBe(Math.ceil(texts.length / 10) - 1);
  });
});

describe('faces asked for together', () => {
  afterEach(() => {
    // Several tests use x.woff2; without this a later one would find it remembered and never call
    // its own fetch.
    forgetFetchedFontFiles();
    vi.useRealTimers();
  });

  // Each request stays open until reply is called with its address, so a test decides the order
  // and outcome. Replying to an address that was not requested throws.
  function heldFetch() {
    const replies = new Map<string, (ok: boolean) => void>();
    const fetch = vi.fn(
      (url: string) =>
        new Promise<{ ok: boolean; blob(): Promise<unknown> }>((resolve) =>
          replies.set(url, (ok) => resolve({ ok, blob: () => Promise.resolve(new Blob()) })),
        ),
    );
    return { fetch, reply: (url: string, ok = true) => replies.get(url)!(ok) };
  }

  it('asks for no face until every file is in, then for all of them in one turn; a face that fails leaves the rest', async () => {
    const { fetch, reply } = heldFetch();
    const load = vi.fn((face: string) => (face === 'b' ? Promise.reject(new Error('no such face')) : Promise.resolve([])));
    let done = false;
    const together = loadFacesTogether({ fonts: { load }, files: ['x.woff2', 'y.woff2'], faces: ['a', 'b', 'c'], text: 'Aa', fetch }).then(() => {
      done = true;
    });
    // The first batch leaves synchronously when a fetch is given, so both calls are visible before
    // anything is awaited.
    expect(fetch.mock.calls.map((call) => call[0])).toEqual(['x.woff2', 'y.woff2']);
    reply('y.woff2');
    // A timer turn lets every queued promise callback run first, so a load started too early would
    // have shown by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(load).not.toHaveBeenCalled();
    // a file the server does not have is left to the browser's own load
    reply('x.woff2', false);
    await together;
    expect(load.mock.calls).toEqual([
      ['a', 'Aa'],
      ['b', 'Aa'],
      ['c', 'Aa'],
    ]);
    expect(done).toBe(true);
  });

  it('fetches a file once for every wave that needs it, and a failed fetch still lets the faces be asked for', async () => {
    const fetch = vi.fn((url: string) => (url === 'bad.woff2' ? Promise.reject(new TypeError('offline')) : Promise.resolve({ ok: true, blob: () => Promise.resolve(new Blob()) })));
    const load = vi.fn((_face: string) => Promise.resolve([]));
    await loadFacesTogether({ fonts: { load }, files: ['x.woff2', 'bad.woff2'], faces: ['a'], text: 'Aa', fetch });
    await loadFacesTogether({ fonts: { load }, files: ['x.woff2', 'z.woff2'], faces: ['b'], text: 'Aa', fetch });
    // The second wave asks for x.woff2 again, but its promise is kept from the first, so only
    // z.woff2 is new.
    expect(fetch.mock.calls.map((call) => call[0])).toEqual(['x.woff2', 'bad.woff2', 'z.woff2']);
    expect(load.mock.calls.map((call) => call[0])).toEqual(['a', 'b']);
  });

  it('sends a few fetches a turn', async () => {
    // Only the timers are faked; promise callbacks still run by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { fetch, reply } = heldFetch();
    const load = vi.fn(() => Promise.resolve([]));
    const files = Array.from({ length: 6 }, (_, i) => `f${i}.woff2`);
    const together = loadFacesTogether({ fonts: { load }, files, faces: ['a'], text: 'Aa', fetch });
    // Four of the six files go at once. The other two wait for a zero-delay timer, which the next
    // line fires without reaching the time-out.
    expect(fetch).toHaveBeenCalledTimes(4);
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch.mock.calls.map((call) => call[0])).toEqual(files);
    for (const url of files) reply(url);
    await together;
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks for the faces anyway when the files take too long', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { fetch } = heldFetch();
    const load = vi.fn(() => Promise.resolve([]));
    const together = loadFacesTogether({ fonts: { load }, files: ['slow.woff2'], faces: ['a', 'b'], text: 'Aa', fetch, maxWaitMs: 3000 });
    // The file never arrives, so only the time-out can let the faces go: nothing at 2999 ms, both
    // at 3000.
    await vi.advanceTimersByTimeAsync(2999);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await together;
    expect(load).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('clears its time-out once the files are in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { fetch, reply } = heldFetch();
    const load = vi.fn(() => Promise.resolve([]));
    const together = loadFacesTogether({ fonts: { load }, files: ['x.woff2'], faces: ['a'], text: 'Aa', fetch });
    reply('x.woff2');
    await together;
    expect(load).toHaveBeenCalledTimes(1);
    // The time-out would otherwise stay pending for its default 8000 ms after the faces were
    // loaded.
    expect(vi.getTimerCount()).toBe(0);
  });
});

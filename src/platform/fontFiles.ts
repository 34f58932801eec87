// The page's @font-face rules, read so a screen can fetch the files of the
// faces it is about to draw before it asks the browser for them: asked once
// every file is in the cache, the faces all arrive in one turn and the page's
// text is laid out again once, not once for every file as it comes in.

import { sheetRules, type RuleSheet } from './sheetRules';

/** One @font-face rule: its family, weight and style, the code points it covers and its first file. */
export interface FontFaceFile {
  family: string;
  weight: number;
  style: string;
  /** Inclusive ranges of code points; empty for a face that covers them all. */
  ranges: readonly (readonly [number, number])[];
  url: string;
}

const KEYWORD_WEIGHTS: Record<string, number> = { normal: 400, bold: 700 };

const DESCRIPTORS = {
  family: /(?:^|[{;\s])font-family\s*:\s*([^;}]+)/i,
  weight: /(?:^|[{;\s])font-weight\s*:\s*([^;}]+)/i,
  style: /(?:^|[{;\s])font-style\s*:\s*([^;}]+)/i,
  range: /(?:^|[{;\s])unicode-range\s*:\s*([^;}]+)/i,
};
const FIRST_URL = /(?:^|[{;\s])src\s*:\s*url\(\s*(["']?)([^"')]+)\1\s*\)/i;

function descriptor(cssText: string, name: keyof typeof DESCRIPTORS): string | null {
  const found = DESCRIPTORS[name].exec(cssText);
  return found ? found[1].trim() : null;
}

function unquote(name: string): string {
  return name.trim().replace(/^(["'])(.*)\1$/, '$2').trim();
}

function rangesOf(value: string | null): [number, number][] {
  if (!value) return [];
  const ranges: [number, number][] = [];
  for (const part of value.split(',')) {
    const found = /^\s*U\+([0-9a-f?]{1,6})(?:-([0-9a-f]{1,6}))?\s*$/i.exec(part);
    if (!found) continue;
    if (found[1].includes('?')) {
      ranges.push([parseInt(found[1].replace(/\?/g, '0'), 16), parseInt(found[1].replace(/\?/g, 'f'), 16)]);
    } else {
      const first = parseInt(found[1], 16);
      ranges.push([first, found[2] ? parseInt(found[2], 16) : first]);
    }
  }
  return ranges;
}

/** The face of an @font-face rule's text, its file's address made whole against `base`; null for any other rule. */
export function fontFaceFile(cssText: string, base: string): FontFaceFile | null {
  if (!/^@font-face\b/i.test(cssText)) return null;
  const family = descriptor(cssText, 'family');
  const address = FIRST_URL.exec(cssText);
  if (!family || !address) return null;
  const weightText = (descriptor(cssText, 'weight') ?? 'normal').split(/\s+/)[0].toLowerCase();
  const weight = KEYWORD_WEIGHTS[weightText] ?? Number(weightText);
  if (!Number.isFinite(weight)) return null;
  let url: string;
  try {
    url = new URL(address[2], base).href;
  } catch {
    return null;
  }
  return {
    family: unquote(family),
    weight,
    style: (descriptor(cssText, 'style') ?? 'normal').toLowerCase(),
    ranges: rangesOf(descriptor(cssText, 'range')),
    url,
  };
}

const FONT_FACE_RULE = 5;

/** Each readable rule of the sheets that may be an @font-face rule, with the address its files are read against. */
function* faceRules(sheets: Iterable<Pick<RuleSheet, 'cssRules' | 'href'>>, base: string): Generator<{ rule: { readonly cssText: string }; base: string }> {
  for (const sheet of sheets) {
    const rules = sheetRules(sheet);
    if (!rules) continue;
    for (let i = 0; i < rules.length; i++) {
      // the type tells a face from the page's many other rules without serialising them
      const type = (rules[i] as { type?: unknown }).type;
      if (typeof type === 'number' && type !== FONT_FACE_RULE) continue;
      yield { rule: rules[i], base: sheet.href || base };
    }
  }
}

/** How many @font-face rules are read in one turn: a phone takes some tens of milliseconds for the page's hundred. */
export const FACE_RULES_PER_TURN = 24;

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Every readable @font-face rule of the sheets, in their order, read `perTurn` faces a turn. */
export async function fontFaceFilesInTurns(
  sheets: Iterable<Pick<RuleSheet, 'cssRules' | 'href'>>,
  base: string,
  perTurn = FACE_RULES_PER_TURN,
  pause: () => Promise<void> = nextTurn,
): Promise<FontFaceFile[]> {
  const faces: FontFaceFile[] = [];
  let read = 0;
  for (const { rule, base: from } of faceRules(sheets, base)) {
    if (read > 0 && read % perTurn === 0) await pause();
    read++;
    const face = fontFaceFile(rule.cssText, from);
    if (face) faces.push(face);
  }
  return faces;
}

/** The weight the browser takes for `wanted` among those a family has (the CSS font matching order). */
export function matchedWeight(wanted: number, weights: readonly number[]): number | null {
  if (weights.length === 0) return null;
  const up = [...weights].sort((a, b) => a - b);
  const down = [...up].reverse();
  const order =
    wanted >= 400 && wanted <= 500
      ? [...up.filter((w) => w >= wanted && w <= 500), ...down.filter((w) => w < wanted), ...up.filter((w) => w > 500)]
      : wanted < 400
        ? [...down.filter((w) => w <= wanted), ...up.filter((w) => w > wanted)]
        : [...up.filter((w) => w >= wanted), ...down.filter((w) => w < wanted)];
  return order[0] ?? null;
}

const GENERIC_FAMILIES = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui', 'emoji', 'math', 'fangsong']);

/**
 * The files the browser loads for `fonts` (CSS font shorthands such as
 * `800 14px "Commissioner", sans-serif`) drawing `text`: for every family of
 * each, the faces of the weight it matches that cover a letter of the text.
 */
export function filesForFonts(faces: readonly FontFaceFile[], fonts: readonly string[], text: string): string[] {
  const points = [...new Set(Array.from(text, (letter) => letter.codePointAt(0) ?? 0))].sort((a, b) => a - b);
  // the first letter at or above `from` (the letters are sorted)
  const firstFrom = (from: number) => {
    let low = 0;
    let high = points.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (points[middle] < from) low = middle + 1;
      else high = middle;
    }
    return low;
  };
  const covers = (face: FontFaceFile) => face.ranges.length === 0 || face.ranges.some(([a, b]) => (points[firstFrom(a)] ?? Infinity) <= b);
  const urls = new Set<string>();
  for (const font of fonts) {
    const found = /^\s*(?:(normal|italic)\s+)?(\d+|normal|bold)\s+[\d.]+px(?:\/\S+)?\s+(.+)$/i.exec(font);
    if (!found) continue;
    const style = (found[1] ?? 'normal').toLowerCase();
    const wanted = KEYWORD_WEIGHTS[found[2].toLowerCase()] ?? Number(found[2]);
    for (const family of found[3].split(',').map(unquote)) {
      if (GENERIC_FAMILIES.has(family.toLowerCase())) continue;
      const own = faces.filter((face) => face.family.toLowerCase() === family.toLowerCase() && face.style === style);
      const weight = matchedWeight(wanted, [...new Set(own.map((face) => face.weight))]);
      for (const face of own) if (face.weight === weight && covers(face)) urls.add(face.url);
    }
  }
  return [...urls];
}

/** What tells a face apart: the same for its rule and for the browser's FontFace of it. */
function faceKey(family: string, weight: number, style: string, ranges: readonly (readonly [number, number])[]): string {
  return `${family.toLowerCase()}|${weight}|${style}|${ranges.map(([a, b]) => `${a}-${b}`).join(',')}`;
}

/** The files of `faces` the page has loaded already, as `loaded` (the document's FontFaceSet) tells. */
export function loadedFiles(faces: readonly FontFaceFile[], loaded: Iterable<Pick<FontFace, 'family' | 'weight' | 'style' | 'unicodeRange' | 'status'>>): Set<string> {
  const keys = new Set<string>();
  const families = new Set(faces.map((face) => face.family.toLowerCase()));
  for (const face of loaded) {
    if (face.status !== 'loaded' || !families.has(unquote(face.family).toLowerCase())) continue;
    const weight = KEYWORD_WEIGHTS[face.weight] ?? Number(face.weight);
    keys.add(faceKey(unquote(face.family), weight, face.style, rangesOf(face.unicodeRange === 'U+0-10FFFF' ? '' : face.unicodeRange)));
  }
  return new Set(faces.filter((face) => keys.has(faceKey(face.family, face.weight, face.style, face.ranges))).map((face) => face.url));
}

/** How long the faces wait for their files before they are asked for anyway. */
export const FONT_FILES_MAX_WAIT_MS = 8000;

/** How many files leave in one turn: a fetch and the reading of its reply cost the main thread some 5 ms each on a phone. */
const FETCHES_PER_TURN = 4;
/** A preload link costs the main thread about a millisecond on a phone: far less than a fetch, yet not nothing. */
const PRELOADS_PER_TURN = 8;

export interface FacesTogetherOptions {
  fonts: Pick<FontFaceSet, 'load'>;
  /** The files to fetch first (see `filesForFonts`). */
  files: readonly string[];
  faces: readonly string[];
  text: string;
  fetch?: (url: string) => Promise<{ ok: boolean; blob(): Promise<unknown> }>;
  maxWaitMs?: number;
  /** Settles when the faces may be asked for, once their files are in. */
  askWhen?: () => Promise<void>;
}

const fetched = new Map<string, Promise<void>>();

/** Whether the page can load files ahead through preload links. */
export function canPreloadFonts(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): boolean {
  if (!doc?.head) return false;
  try {
    return doc.createElement('link').relList.supports('preload');
  } catch {
    return false;
  }
}

/**
 * Loads a font file the way the font loader will ask for it (as a font, with
 * CORS), into the page's own cache, through a preload link: the browser does
 * the work, where a script's fetch and the reading of its reply cost the main
 * thread some milliseconds a file on a phone. Settles once the file is in or
 * has failed.
 */
export function preloadFontFile(url: string, doc: Document = document): Promise<{ ok: boolean; blob(): Promise<unknown> }> {
  return new Promise((resolve) => {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    if (/\.woff2(?:[?#]|$)/i.test(url)) link.type = 'font/woff2';
    link.crossOrigin = 'anonymous';
    const settle = (ok: boolean) => () => {
      link.onload = link.onerror = null;
      // the file stays in the page's cache for the faces; the link has done its part
      link.remove();
      resolve({ ok, blob: () => Promise.resolve(null) });
    };
    link.onload = settle(true);
    link.onerror = settle(false);
    link.href = url;
    doc.head.appendChild(link);
  });
}

/**
 * Fetches the faces' files (each once in the page's life, so the browser's
 * cache has them; through preload links where the page has them), a few a
 * turn, then asks for every face in the same turn.
 * Settles once the faces have loaded or failed; a file that fails, or files
 * slower than `maxWaitMs`, leave the rest to the browser's own loads.
 */
export function loadFacesTogether(options: FacesTogetherOptions): Promise<void> {
  const preloading = !options.fetch && canPreloadFonts();
  const get = options.fetch ?? (preloading ? (url: string) => preloadFontFile(url) : typeof fetch === 'function' ? (url: string) => fetch(url) : null);
  const perTurn = preloading ? PRELOADS_PER_TURN : FETCHES_PER_TURN;
  const fetchOne = (url: string): Promise<void> => {
    let file = fetched.get(url);
    if (!file) {
      // read to its end: only a whole reply is kept for the font loader
      file = get!(url)
        .then((reply) => (reply.ok ? reply.blob() : null))
        .then(
          () => undefined,
          () => undefined,
        );
      fetched.set(url, file);
    }
    return file;
  };
  const waiting = get ? [...options.files] : [];
  const files = new Promise<void>((resolve) => {
    const started: Promise<void>[] = [];
    const turn = () => {
      started.push(...waiting.splice(0, perTurn).map(fetchOne));
      if (waiting.length > 0) setTimeout(turn, 0);
      else void Promise.all(started).then(() => resolve());
    };
    // the links start in a turn after the one that found the files
    if (preloading) setTimeout(turn, 0);
    else turn();
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, options.maxWaitMs ?? FONT_FILES_MAX_WAIT_MS)));
  return Promise.race([files, waited]).then(() => {
    clearTimeout(timer);
    return options.askWhen?.();
  }).then(() => {
    const loads = options.faces.map((face) =>
      options.fonts.load(face, options.text).then(
        () => undefined,
        // a face that does not come only leaves the fallback
        () => undefined,
      ),
    );
    return Promise.all(loads).then(() => undefined);
  });
}

/** Forgets the files fetched so far (tests). */
export function forgetFetchedFontFiles(): void {
  fetched.clear();
}

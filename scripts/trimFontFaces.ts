// Trims the font sheets of @fontsource to what the app can show: only the
// scripts of its three languages (Latin, Latin Extended, Cyrillic), and only
// the woff2 files, which every browser the app runs in reads. Fewer faces make
// a smaller style sheet on the first screen's road.

import type { Plugin } from 'vite';

/** Scripts none of Azerbaijani, English and Russian needs. */
export const UNUSED_SUBSETS = ['devanagari', 'greek', 'greek-ext', 'vietnamese', 'math', 'symbols'] as const;

const SHEET = /[\\/]@fontsource[\\/][^\\/]+[\\/][^\\/]+\.css$/;

/** The sheet without the faces of unused scripts and without the woff fallbacks. */
export function trimFontSheet(css: string, unused: readonly string[] = UNUSED_SUBSETS): string {
  const faces = css.match(/@font-face\s*\{[^}]*\}/g) ?? [];
  const kept = faces
    .filter((face) => {
      const file = /url\(([^)]+\.woff2)\)/.exec(face)?.[1] ?? '';
      // files are named <family>-<subset>-<weight>-<style>.woff2
      return !unused.some((subset) => new RegExp(`-${subset}-\\d+-(?:normal|italic)\\.woff2$`).test(file));
    })
    .map((face) => face.replace(/,\s*url\([^)]+\.woff\)\s*format\(['"]woff['"]\)/g, ''));
  return `${kept.join('\n')}\n`;
}

export function trimFontFaces(): Plugin {
  return {
    name: 'tuvo-trim-font-faces',
    enforce: 'pre',
    transform(code, id) {
      if (!SHEET.test(id.split('?')[0])) return null;
      return { code: trimFontSheet(code), map: null };
    },
  };
}

/*
 * Trims a sheet from the installed font package and checks which faces and files are left, then
 * tries a sheet with no faces.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { trimFontSheet } from './trimFontFaces';

describe('trimFontSheet', () => {
  it('keeps the Latin and Cyrillic faces of a real sheet, each with its woff2 file alone', () => {
    const sheet = readFileSync(new URL('../node_modules/@fontsource/roboto/700.css', import.meta.url), 'utf8');
    const trimmed = trimFontSheet(sheet);
    const files = [...trimmed.matchAll(/url\(\.\/files\/([^)]+)\)/g)].map((m) => m[1]);
    // The pattern catches any file name, so a leftover woff fallback would show up as an extra
    // entry.
    expect(files.sort()).toEqual([
      'roboto-cyrillic-700-normal.woff2',
      'roboto-cyrillic-ext-700-normal.woff2',
      'roboto-latin-700-normal.woff2',
      'roboto-latin-ext-700-normal.woff2',
    ]);
    // each face keeps its script's range and never hides text
    expect(trimmed.match(/unicode-range/g)).toHaveLength(4);
    expect(trimmed.match(/font-display: swap/g)).toHaveLength(4);
  });

  // With no match the face list is empty and only the closing line break remains.
  it('leaves a sheet without faces empty', () => {
    expect(trimFontSheet('/* nothing */').trim()).toBe('');
  });
});

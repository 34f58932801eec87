/*
 * Checks the first-screen budget script against a small made-up manifest and, for whole reports,
 * against real folders under the system's temporary directory. The pure helpers get the manifest
 * or a string directly. The report tests first write files of chosen sizes, then check the
 * verdict, the total or the printed lines. The current test's folder is held in one shared
 * variable, which the clean-up after each test empties.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { firstScreenFiles, gzipBytes, preloadedFiles, report } from './build-report.mjs';

/**
 * The vendor and shared chunks import each other, so a walk that kept no record of visited keys
 * would never end. The leaflet chunk is reached only through the lazy map chunk.
 */
const manifest = {
  'index.html': { file: 'assets/index-a1.js', isEntry: true, imports: ['_vendor-b2.js'], dynamicImports: ['src/map.tsx'] },
  '_vendor-b2.js': { file: 'assets/vendor-b2.js', imports: ['_shared-c3.js'] },
  '_shared-c3.js': { file: 'assets/shared-c3.js', imports: ['_vendor-b2.js'] },
  'src/map.tsx': { file: 'assets/map-d4.js', isDynamicEntry: true, imports: ['_leaflet-e5.js'] },
  '_leaflet-e5.js': { file: 'assets/leaflet-e5.js' },
  'style.css': { file: 'assets/index-f6.css' },
};

describe('firstScreenFiles', () => {
  it('takes the entry and its static imports, cycles included, but no lazy chunk', () => {
    // Sorted because the walk returns files in the order it visits them: index, vendor, shared.
    expect(firstScreenFiles(manifest).sort()).toEqual(['assets/index-a1.js', 'assets/shared-c3.js', 'assets/vendor-b2.js']);
  });
});

describe('preloadedFiles', () => {
  it('takes the scripts of the module preloads in either attribute order, and nothing else', () => {
    const html = [
      '<script type="module" crossorigin src="/assets/index-a1.js"></script>',
      '<link rel="modulepreload" crossorigin href="/assets/vendor-b2.js">',
      '<link crossorigin="" href="/assets/signin-g7.js" rel="modulepreload">',
      '<link rel="preload" href="/assets/poppins-h8.woff2" as="font">',
      '<link rel="stylesheet" href="/assets/index-f6.css">',
    ].join('\n');
    // The leading slash is dropped so that the names match those in the manifest.
    expect(preloadedFiles(html)).toEqual(['assets/vendor-b2.js', 'assets/signin-g7.js']);
  });
});

describe('report', () => {
  let dist: string | undefined;
  afterEach(() => {
    // Not every test builds a folder; one that does not must not remove the last one's again.
    if (dist) rmSync(dist, { recursive: true, force: true });
    dist = undefined;
  });

  function emptyDist(): string {
    dist = mkdtempSync(join(tmpdir(), 'report-'));
    return dist;
  }

  // The manifest is the same in each test, but only files given a size exist on disk, and only
  // those are measured.
  function build(sizes: Record<string, number>): string {
    const dir = emptyDist();
    mkdirSync(join(dir, '.vite'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify(manifest));
    // Random bytes do not compress, so gzip sizes stay near the raw sizes.
    for (const [file, size] of Object.entries(sizes)) writeFileSync(join(dir, file), randomBytes(size));
    return dir;
  }

  it('sums only first-screen JavaScript against the budget', () => {
    const dir = build({ 'assets/index-a1.js': 1000, 'assets/vendor-b2.js': 2000, 'assets/shared-c3.js': 500, 'assets/map-d4.js': 50000, 'assets/index-f6.css': 100 });
    const r = report(dir, 10 * 1024);
    expect(r.ok).toBe(true);
    // The three chunks hold 1000 + 2000 + 500 = 3500 random bytes, and gzip adds a few bytes to
    // each. The 50000 bytes of the map chunk would break the upper bound.
    expect(r.firstTotal).toBeGreaterThan(3500);
    expect(r.firstTotal).toBeLessThan(4000);
    expect(r.lines.some((l) => l.includes('* assets/vendor-b2.js'))).toBe(true);
    // A lazy chunk has a space where the star would stand, hence two spaces before the name.
    expect(r.lines.some((l) => l.includes('  assets/map-d4.js'))).toBe(true);
    expect(r.lines.at(-1)).toMatch(/^First screen JavaScript \(\*\): 3\.\d KB gzip of 10\.0 KB allowed$/);
  });

  it('counts a lazy chunk the page preloads as first-screen JavaScript', () => {
    const dir = build({ 'assets/index-a1.js': 1000, 'assets/vendor-b2.js': 1000, 'assets/shared-c3.js': 1000, 'assets/map-d4.js': 9000 });
    writeFileSync(join(dir, 'index.html'), '<link rel="modulepreload" crossorigin href="/assets/map-d4.js">');
    const r = report(dir, 10 * 1024);
    // The static chunks' 3000 bytes alone would fit in 10240; the preloaded 9000 bring the sum to
    // about 12000.
    expect(r.ok).toBe(false);
    expect(r.lines.some((l) => l.includes('* assets/map-d4.js'))).toBe(true);
  });

  it('fails when the first screen passes the budget', () => {
    const dir = build({ 'assets/index-a1.js': 8000, 'assets/vendor-b2.js': 4000, 'assets/shared-c3.js': 10 });
    const r = report(dir, 10 * 1024);
    expect(r.ok).toBe(false);
    expect(r.lines.at(-1)).toContain('OVER BUDGET');
  });

  it('names a missing manifest', () => {
    // Without a .vite folder the report throws before it measures anything.
    const dir = emptyDist();
    expect(() => report(dir)).toThrow(/manifest/);
  });
});

describe('gzipBytes', () => {
  it('measures gzip, not raw size', () => {
    expect(gzipBytes('a'.repeat(10000))).toBeLessThan(100);
  });
});

// The cloud SDK, the barcode library, the cropper and the map are heavy; the first
// screen must not pull them in. Only dynamic imports may reach them from the
// device adapters.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const here = dirname(fileURLToPath(import.meta.url));
const HEAVY = [/^firebase(\/|$)/, /^@zxing\//, /^react-easy-crop$/, /^(react-)?leaflet(\/|$)/];
const ENTRIES = ['reachability', 'imagePicker', 'barcode', 'phoneAuth', 'analytics', 'lifecycle', 'firebase', 'overlay', 'map', 'documentStoreCloud', 'fileStorageCloud'];

/** Static value imports of a module (type-only imports and `import()` left out). */
function staticImports(source: string): string[] {
  const found: string[] = [];
  const pattern = /^\s*(import|export)\s+(?!type\b)([^'"]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;
  for (const match of source.matchAll(pattern)) {
    if (match[1] === 'export' && !match[2]) continue;
    found.push(match[3]);
  }
  return found;
}

function resolveLocal(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  for (const candidate of [`${base}.ts`, `${base}.tsx`, `${base}/index.ts`]) {
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

/** Every bare package the entry reaches through static imports. */
function reachedPackages(entry: string): Map<string, string> {
  const seen = new Set<string>();
  const packages = new Map<string, string>();
  const walk = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const specifier of staticImports(readFileSync(file, 'utf8'))) {
      if (specifier.startsWith('.')) {
        const next = resolveLocal(file, specifier);
        if (next) walk(next);
      } else if (!packages.has(specifier)) {
        packages.set(specifier, file);
      }
    }
  };
  walk(entry);
  return packages;
}

describe('device adapters load heavy code lazily', () => {
  it('recognises static and type-only imports apart', () => {
    const source = [
      "import type { FirebaseApp } from 'firebase/app';",
      "import { initializeApp } from 'firebase/app';",
      "import Cropper, { type Area } from 'react-easy-crop';",
      "const later = () => import('@zxing/browser');",
    ].join('\n');
    expect(staticImports(source)).toEqual(['firebase/app', 'react-easy-crop']);
  });

  it.each(ENTRIES)('%s reaches none of them statically', (name) => {
    const entry = resolveLocal(resolve(here, 'x'), `./${name}`);
    expect(entry).not.toBeNull();
    const heavy = [...reachedPackages(entry as string)].filter(([specifier]) => HEAVY.some((re) => re.test(specifier)));
    expect(heavy).toEqual([]);
  });
});

/* global process, console */
// Prints each built chunk's gzip size and fails the build when the JavaScript
// the first screen needs (the entry chunk and its static imports, from Vite's
// manifest, and the chunks the page preloads) passes the budget. Lazily loaded
// chunks do not count.

import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const BUDGET_BYTES = 250 * 1024;

/** Output files of the entry chunks and everything they import statically. */
export function firstScreenFiles(manifest) {
  const files = new Set();
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    if (chunk.file && chunk.file.endsWith('.js')) files.add(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return [...files];
}

/** The JavaScript files the page asks for with a module preload. */
export function preloadedFiles(html) {
  const files = [];
  for (const [tag] of html.matchAll(/<link\b[^>]*>/g)) {
    if (!/\brel=["']?modulepreload\b/.test(tag)) continue;
    const href = /\bhref=["']?([^"'\s>]+)/.exec(tag)?.[1];
    if (href && href.endsWith('.js')) files.push(href.replace(/^\//, ''));
  }
  return files;
}

export function gzipBytes(data) {
  return gzipSync(data, { level: 9 }).length;
}

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function walk(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...walk(path));
    else out.push(path);
  }
  return out;
}

/** The report lines and whether the first screen fits the budget. */
export function report(distDir, budget = BUDGET_BYTES) {
  const manifestPath = join(distDir, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) throw new Error(`No Vite manifest at ${manifestPath}: is build.manifest on?`);
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const indexPath = join(distDir, 'index.html');
  const preloaded = existsSync(indexPath) ? preloadedFiles(readFileSync(indexPath, 'utf8')) : [];
  const first = new Set([...firstScreenFiles(manifest), ...preloaded]);
  const chunks = walk(distDir)
    .filter((p) => /\.(js|css)$/.test(p))
    .map((p) => {
      const file = relative(distDir, p).split('\\').join('/');
      const data = readFileSync(p);
      return { file, raw: data.length, gzip: gzipBytes(data), first: first.has(file) };
    })
    .sort((a, b) => b.gzip - a.gzip);
  const lines = ['Chunk sizes (gzip):'];
  for (const c of chunks) {
    lines.push(`  ${c.first ? '*' : ' '} ${c.file.padEnd(48)} ${kb(c.gzip).padStart(10)}  (${kb(c.raw)} raw)`);
  }
  const firstTotal = chunks.filter((c) => c.first).reduce((sum, c) => sum + c.gzip, 0);
  const ok = firstTotal <= budget;
  lines.push(`First screen JavaScript (*): ${kb(firstTotal)} gzip of ${kb(budget)} allowed${ok ? '' : ' - OVER BUDGET'}`);
  return { lines, firstTotal, ok };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const distDir = process.argv[2] ?? 'dist';
  const { lines, ok } = report(distDir);
  for (const line of lines) console.log(line);
  if (!ok) {
    console.error('The first screen loads too much JavaScript: load large modules lazily with import().');
    process.exit(1);
  }
}

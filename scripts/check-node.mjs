/* global process, console, URL */
// Stops `npm start` with one clear line when this Node.js is older than the
// range package.json gives in `engines` (the build and the stand-in need it).

import { readFileSync } from 'node:fs';

const parse = (v) => v.replace(/^v/, '').split('.').map((n) => Number.parseInt(n, 10) || 0);

function atLeast(version, floor) {
  for (let i = 0; i < 3; i++) {
    if ((version[i] ?? 0) !== (floor[i] ?? 0)) return (version[i] ?? 0) > (floor[i] ?? 0);
  }
  return true;
}

/** Whether a version meets a range of `^a.b.c` and `>=a.b.c` terms joined by `||`. */
export function satisfies(version, range) {
  const v = parse(version);
  return range.split('||').some((term) => {
    const t = term.trim();
    if (t.startsWith('^')) {
      const floor = parse(t.slice(1));
      return v[0] === floor[0] && atLeast(v, floor);
    }
    if (t.startsWith('>=')) return atLeast(v, parse(t.slice(2)));
    return false;
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const range = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).engines.node;
  if (!satisfies(process.versions.node, range)) {
    console.error(`Tuvo needs Node.js ${range}; this is ${process.version}. Install a supported Node.js and run npm install again.`);
    process.exit(1);
  }
}

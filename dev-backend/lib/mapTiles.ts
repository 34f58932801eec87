// Map tiles drawn from the stand-in's own street graph: land, the bay, a
// block lattice, the avenues the courier drives on and the districts' names,
// so the map screens look like a map and a route visibly follows a street.
// Tiles are SVG (an <img> draws them like any picture) and cached once made.

import { streetSegments, type Point } from './bakuStreets';

const TILE = 256;
const LAND = '#f2efe9';
const BLOCK = '#ece8e0';
const BUILT = '#e3ddd2';
const PARK = '#d3ebc1';
const WATER = '#aad3df';
const MINOR = '#fbfaf7';
const AVENUE = '#fcd68a';
const CASING = '#d6b26a';
const LABEL = '#5b5147';

/** The Baku bay's shore from west to east; the sea lies south of it. */
const SHORE: Point[] = [
  { lat: 40.3655, lng: 49.78 },
  { lat: 40.3668, lng: 49.81 },
  { lat: 40.3684, lng: 49.83 },
  { lat: 40.3693, lng: 49.845 },
  { lat: 40.3708, lng: 49.858 },
  { lat: 40.3745, lng: 49.868 },
  { lat: 40.3785, lng: 49.88 },
  { lat: 40.3795, lng: 49.9 },
  { lat: 40.372, lng: 49.94 },
];

const DISTRICTS: Array<{ name: string; at: Point }> = [
  { name: 'Nərimanov', at: { lat: 40.4085, lng: 49.8745 } },
  { name: 'Nəsimi', at: { lat: 40.3905, lng: 49.8395 } },
  { name: 'Yasamal', at: { lat: 40.3985, lng: 49.8175 } },
  { name: 'Səbail', at: { lat: 40.3745, lng: 49.8365 } },
  { name: 'Xətai', at: { lat: 40.3865, lng: 49.8905 } },
  { name: 'Gənclik', at: { lat: 40.4035, lng: 49.8475 } },
  { name: 'Binəqədi', at: { lat: 40.4225, lng: 49.8305 } },
];

/** World pixel of a point at a zoom (Web Mercator, 256-pixel tiles). */
export function worldPixel(p: Point, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom;
  const sin = Math.sin((p.lat * Math.PI) / 180);
  return {
    x: ((p.lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

function pointAt(x: number, y: number, zoom: number): Point {
  const size = TILE * 2 ** zoom;
  const lng = (x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / size;
  return { lat: (180 / Math.PI) * Math.atan(Math.sinh(n)), lng };
}

/** A well-spread hash of a block's place. */
function mix(i: number, j: number): number {
  let h = Math.imul(i, 374761393) ^ Math.imul(j, 668265263);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return (h ^ (h >>> 16)) >>> 0;
}

const fixed = (n: number) => (Math.round(n * 10) / 10).toString();

/** One tile as SVG text. */
export function drawTile(zoom: number, tx: number, ty: number): string {
  const ox = tx * TILE;
  const oy = ty * TILE;
  const local = (p: Point) => {
    const w = worldPixel(p, zoom);
    return { x: w.x - ox, y: w.y - oy };
  };
  const parts: string[] = [`<rect width="${TILE}" height="${TILE}" fill="${LAND}"/>`];

  // The sea: the shore line closed far below the tile.
  const shore = SHORE.map(local);
  const west = { ...shore[0], x: Math.min(shore[0].x, -TILE) };
  const east = { ...shore[shore.length - 1], x: Math.max(shore[shore.length - 1].x, 2 * TILE) };
  const deep = Math.max(2 * TILE, ...shore.map((p) => p.y + TILE));
  const sea = [west, ...shore, east, { x: east.x, y: deep }, { x: west.x, y: deep }];
  parts.push(`<path d="M${sea.map((p) => `${fixed(p.x)} ${fixed(p.y)}`).join('L')}Z" fill="${WATER}"/>`);

  // Blocks between side streets: a lattice that lines up across tiles, each
  // block built up or a park by a hash of its place, the streets left between.
  if (zoom >= 14) {
    const step = zoom >= 16 ? 0.0012 : 0.0024;
    const nw = pointAt(ox, oy, zoom);
    const se = pointAt(ox + TILE, oy + TILE, zoom);
    const street = Math.max(1, 2 ** (zoom - 15) * 1.6);
    const blocks: string[] = [];
    for (let i = Math.floor(se.lat / step); i * step <= nw.lat; i++) {
      for (let j = Math.floor(nw.lng / step); j * step <= se.lng; j++) {
        const a = local({ lat: (i + 1) * step, lng: j * step });
        const b = local({ lat: i * step, lng: (j + 1) * step });
        const hash = mix(i, j) % 100;
        const colour = hash < 5 ? PARK : hash < 30 ? BUILT : BLOCK;
        blocks.push(
          `<rect x="${fixed(a.x + street / 2)}" y="${fixed(a.y + street / 2)}" width="${fixed(b.x - a.x - street)}" height="${fixed(b.y - a.y - street)}" rx="${fixed(street)}" fill="${colour}"/>`,
        );
      }
    }
    parts[0] = `<rect width="${TILE}" height="${TILE}" fill="${MINOR}"/>`;
    parts.push(blocks.join(''));
    // the sea again over the blocks, so no street runs into the water
    parts.push(`<path d="M${sea.map((p) => `${fixed(p.x)} ${fixed(p.y)}`).join('L')}Z" fill="${WATER}"/>`);
  }

  // The avenues, cased.
  const avenue = Math.max(2, 2 ** (zoom - 14) * 2.2);
  const segments = streetSegments()
    .map(([a, b]) => [local(a), local(b)] as const)
    .filter(([a, b]) => Math.max(a.x, b.x) > -avenue && Math.min(a.x, b.x) < TILE + avenue && Math.max(a.y, b.y) > -avenue && Math.min(a.y, b.y) < TILE + avenue);
  if (segments.length > 0) {
    const d = segments.map(([a, b]) => `M${fixed(a.x)} ${fixed(a.y)}L${fixed(b.x)} ${fixed(b.y)}`).join('');
    parts.push(`<path d="${d}" stroke="${CASING}" stroke-width="${fixed(avenue + 2)}" stroke-linecap="round" fill="none"/>`);
    parts.push(`<path d="${d}" stroke="${AVENUE}" stroke-width="${fixed(avenue)}" stroke-linecap="round" fill="none"/>`);
  }

  // District names, drawn by every tile they reach so they are whole across edges.
  if (zoom >= 12) {
    const size = zoom >= 16 ? 22 : zoom >= 14 ? 16 : 12;
    for (const district of DISTRICTS) {
      const at = local(district.at);
      const half = (district.name.length * size * 0.62) / 2;
      if (at.x + half < 0 || at.x - half > TILE || at.y + size < 0 || at.y - size > TILE) continue;
      parts.push(
        `<text x="${fixed(at.x)}" y="${fixed(at.y)}" text-anchor="middle" font-family="Roboto, Arial, sans-serif" font-size="${size}" font-weight="700" fill="${LABEL}" stroke="${LAND}" stroke-width="3" paint-order="stroke" letter-spacing="1">${district.name}</text>`,
      );
    }
  }

  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}">${parts.join('')}</svg>`;
}

/** Tiles made once, kept in memory up to a bound so a crawl of the world cannot grow the process. */
export class TileCache {
  private readonly tiles = new Map<string, Buffer>();
  constructor(private readonly limit = 4000) {}

  get(zoom: number, x: number, y: number): Buffer {
    const key = `${zoom}/${x}/${y}`;
    const known = this.tiles.get(key);
    if (known) return known;
    const made = Buffer.from(drawTile(zoom, x, y));
    if (this.tiles.size >= this.limit) this.tiles.delete(this.tiles.keys().next().value as string);
    this.tiles.set(key, made);
    return made;
  }

  get size(): number {
    return this.tiles.size;
  }
}

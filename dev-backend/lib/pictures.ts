// Catalogue pictures drawn from a picture table (dev-backend/fixtures/pictures.json):
// each path names one or more Twemoji pictures (CC-BY 4.0, installed as
// @twemoji/svg) on a soft background, so a product looks like what it is.
// One picture is a square product shot; several are a wide banner. A product
// shot is sent as a small WebP raster, as a shop's photos are: a browser
// decodes that off its main thread, where an SVG is a document of its own,
// laid out and drawn on the main thread, card by card.

import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

export interface PictureSpec {
  emoji: string[];
  background: string;
  /** a second colour turns the background into a gradient */
  to?: string;
}

const HERE = dirname(fileURLToPath(import.meta.url));
const TABLE_FILE = join(HERE, '..', 'fixtures', 'pictures.json');
const EMOJI_DIR = dirname(createRequire(import.meta.url).resolve('@twemoji/svg/package.json'));
const CODE = /^[0-9a-f]{2,6}(-[0-9a-f]{2,6})*$/;

let table: Record<string, PictureSpec> | null = null;

export function pictureTable(): Record<string, PictureSpec> {
  table ??= JSON.parse(readFileSync(TABLE_FILE, 'utf8')) as Record<string, PictureSpec>;
  return table;
}

function emoji(code: string, x: number, y: number, size: number): string {
  const file = join(EMOJI_DIR, `${code}.svg`);
  if (!CODE.test(code) || !existsSync(file)) throw new Error(`no emoji picture ${code}`);
  const text = readFileSync(file, 'utf8');
  return text.replace('<svg ', `<svg x="${x}" y="${y}" width="${size}" height="${size}" `);
}

function fill(spec: PictureSpec): { defs: string; paint: string } {
  if (!spec.to) return { defs: '', paint: spec.background };
  return {
    defs: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${spec.background}"/><stop offset="1" stop-color="${spec.to}"/></linearGradient></defs>`,
    paint: 'url(#g)',
  };
}

/** The picture as SVG text. */
export function drawPicture(spec: PictureSpec): string {
  const { defs, paint } = fill(spec);
  if (spec.emoji.length === 1) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">${defs}<rect width="512" height="512" fill="${paint}"/><ellipse cx="256" cy="440" rx="150" ry="22" fill="#000" opacity="0.06"/>${emoji(spec.emoji[0], 96, 80, 320)}</svg>`;
  }
  // a wide banner that fills any box it is drawn in
  const w = 960;
  const h = 480;
  const size = 220;
  const gap = (w - spec.emoji.length * size) / (spec.emoji.length + 1);
  const pictures = spec.emoji.map((code, i) => emoji(code, Math.round(gap + i * (size + gap)), i % 2 === 0 ? 110 : 150, size)).join('');
  const dots = Array.from({ length: 9 }, (_, i) => `<circle cx="${(i * 131) % w}" cy="${(i * 97) % h}" r="${18 + (i % 3) * 14}" fill="#fff" opacity="0.12"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="xMidYMid slice">${defs}<rect width="${w}" height="${h}" fill="${paint}"/>${dots}${pictures}</svg>`;
}

const drawn = new Map<string, Buffer>();

/** The drawn picture of a storage path, or null when the table has none. */
export function pictureFor(path: string): Buffer | null {
  const spec = Object.hasOwn(pictureTable(), path) ? pictureTable()[path] : undefined;
  if (!spec) return null;
  let made = drawn.get(path);
  if (!made) {
    made = Buffer.from(drawPicture(spec));
    drawn.set(path, made);
  }
  return made;
}

/** A product shot's side in pixels: the card's square (0.3 of a 390 px screen) at three device pixels a point. */
export const SHOT_SIDE = 360;

export interface ServedPicture {
  body: Buffer;
  type: 'image/webp' | 'image/svg+xml';
}

const served = new Map<string, Promise<ServedPicture>>();

/**
 * The picture of a storage path as it is sent, or null when the table has
 * none: a square shot as WebP (drawn once, then kept), a wide banner as its
 * SVG, which must fill any box it is drawn in.
 */
export function servedPictureFor(path: string): Promise<ServedPicture> | null {
  const svg = pictureFor(path);
  if (!svg) return null;
  let made = served.get(path);
  if (!made) {
    made =
      pictureTable()[path].emoji.length === 1
        ? sharp(svg)
            .resize(SHOT_SIDE, SHOT_SIDE)
            .webp({ quality: 75 })
            .toBuffer()
            .then((body) => ({ body, type: 'image/webp' as const }))
        : Promise.resolve({ body: svg, type: 'image/svg+xml' as const });
    // a drawing that failed is tried again on the next request
    made.catch(() => served.delete(path));
    served.set(path, made);
  }
  return made;
}

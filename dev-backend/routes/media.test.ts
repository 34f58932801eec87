/*
 * Requests map tiles and stored pictures from the media routes through injected requests and
 * checks status, content type and the content itself. Some tests call the drawing and checksum
 * helpers directly, where the SVG text or a known value is easier to check than a served reply.
 * The fixtures supply the list of picture paths, so a picture added there is covered without a
 * change here. One server is set up for the whole file.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { worldPixel } from '../lib/mapTiles';
import sharp from 'sharp';
import { crc32 } from '../lib/png';
import { drawPicture, pictureTable, SHOT_SIDE } from '../lib/pictures';
import mediaRoutes from './media';
import { setupTestStandIn } from '../../test/standIn';

const s = setupTestStandIn({ routes: [mediaRoutes], testMode: false, resetEachTest: false });

/**
 * Reads the size straight from the bytes: an 8-byte signature, a 4-byte chunk length, the type
 * IHDR at offset 12, then width and height as big-endian 32-bit numbers at 16 and 20.
 */
function pngSize(data: Buffer): [number, number] {
  expect(data.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect(data.toString('ascii', 12, 16)).toBe('IHDR');
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

describe('media', () => {
  it('computes the standard CRC-32', () => {
    // 0xcbf43926 is the published check value of CRC-32 for the digits 1 to 9.
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it('draws map tiles of the street graph, once, and refuses tiles outside the world', async () => {
    // the tile of central Nərimanov at the tracking map's zoom
    const here = worldPixel({ lat: 40.4093, lng: 49.8671 }, 16);
    // World pixels divided by the tile side of 256 and rounded down give the tile number: pixel
    // 600 lies in tile 2.
    const url = `/tiles/16/${Math.floor(here.x / 256)}/${Math.floor(here.y / 256)}.png`;
    const a = await s.app.inject({ method: 'GET', url });
    expect(a.statusCode).toBe(200);
    // Tiles are SVG although their path ends in .png.
    expect(a.headers['content-type']).toBe('image/svg+xml');
    expect(a.body).toMatch(/^<svg [^>]*width="256" height="256"/);
    expect(a.body).toContain('stroke="#fcd68a"'); // an avenue crosses it
    const again = await s.app.inject({ method: 'GET', url });
    expect(again.body).toBe(a.body);
    // A point in the sea, where the avenue colour must not appear.
    const sea = worldPixel({ lat: 40.33, lng: 49.87 }, 16);
    const water = await s.app.inject({ method: 'GET', url: `/tiles/16/${Math.floor(sea.x / 256)}/${Math.floor(sea.y / 256)}.png` });
    expect(water.body).not.toContain('stroke="#fcd68a"');
    // One case for each rule: zoom 2 has columns 0 to 3, so 4 is outside; 21 is above the highest
    // zoom of 20; "x" is not a number; and .svg is not an accepted ending.
    for (const bad of ['/tiles/2/4/0.png', '/tiles/21/0/0.png', '/tiles/x/1/1.png', '/tiles/3/1/1.svg']) {
      expect((await s.app.inject({ method: 'GET', url: bad })).statusCode, bad).toBe(404);
    }
  });

  it('labels districts on every tile their name reaches', async () => {
    const at = worldPixel({ lat: 40.3985, lng: 49.8175 }, 15); // Yasamal
    const tile = await s.app.inject({ method: 'GET', url: `/tiles/15/${Math.floor(at.x / 256)}/${Math.floor(at.y / 256)}.png` });
    expect(tile.body).toContain('>Yasamal</text>');
  });

  it('answers every catalogue picture of the fixtures with a drawn picture, not the checkerboard', async () => {
    const fixtures = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');
    const paths = new Set<string>();
    // Walks a fixture of any depth. Array items keep the key of their array, so pictures in a list
    // are judged like single ones. A string counts only when both its key and its folder fit, and
    // the set drops repeats.
    const walk = (value: unknown, key = '') => {
      if (typeof value === 'string') {
        if (/^(product_image|varient_image|image|banner_image|dboy_photo)$/.test(key) && /^(products|categories|banners|popups|drivers)\//.test(value)) paths.add(value);
      } else if (Array.isArray(value)) value.forEach((v) => walk(v, key));
      else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) walk(v, k);
    };
    for (const file of ['catalogue', 'catalogueExtra', 'categories', 'orders', 'storeHome', 'popups', 'app_infov2']) {
      walk(JSON.parse(readFileSync(join(fixtures, `${file}.json`), 'utf8')));
    }
    // Without these minimums, a walk that found nothing would let the loop below pass without
    // checking a single picture.
    expect([...paths].filter((p) => p.startsWith('products/')).length).toBeGreaterThanOrEqual(35);
    expect([...paths].filter((p) => p.startsWith('categories/')).length).toBeGreaterThanOrEqual(11);
    // A path that has an accepted extension but no picture gives the checkerboard, which serves as
    // the reference that real pictures must differ from.
    const placeholder = (await s.app.inject({ method: 'GET', url: '/storage/products/no-such.png' })).rawPayload;
    for (const path of paths) {
      const got = await s.app.inject({ method: 'GET', url: `/storage/${path}` });
      expect(got.statusCode, path).toBe(200);
      expect(got.rawPayload.equals(placeholder), path).toBe(false);
      expect(got.headers['content-type'], path).toMatch(/^image\/(svg\+xml|jpeg|png|webp)/);
    }
  });

  it('draws a product as its own picture and a banner as a wide one', async () => {
    // Drawn directly because the served shot is WebP, in which the view box and colours can't be
    // read as text.
    const apple = drawPicture(pictureTable()['products/1001.png']);
    const pan = drawPicture(pictureTable()['products/2001.png']);
    expect(apple).not.toBe(pan);
    expect(apple).toContain('viewBox="0 0 512 512"');
    expect(apple).toContain('#DD2E44'); // the apple's red
    const banner = (await s.app.inject({ method: 'GET', url: '/storage/banners/1-0.jpg' })).body;
    expect(banner).toContain('preserveAspectRatio="xMidYMid slice"');
    expect(banner.match(/<svg /g)?.length).toBe(4);
  });

  it('sends a product shot as a small WebP of the card\'s size, each product its own', async () => {
    // Checks the type and cache header on each call, so every shot fetched below is covered.
    const shot = async (path: string) => {
      const got = await s.app.inject({ method: 'GET', url: `/storage/${path}` });
      expect(got.headers['content-type']).toBe('image/webp');
      expect(got.headers['cache-control']).toBe('public, max-age=86400');
      return got.rawPayload;
    };
    const apple = await shot('products/1001.png');
    // WebP sits in a RIFF container: "RIFF", four bytes of size, then "WEBP" at offset 8.
    expect(apple.toString('latin1', 0, 4)).toBe('RIFF');
    expect(apple.toString('latin1', 8, 12)).toBe('WEBP');
    const { width, height, format } = await sharp(apple).metadata();
    expect([format, width, height]).toEqual(['webp', SHOT_SIDE, SHOT_SIDE]);
    expect(apple.length).toBeLessThan(8000);
    // the apple's red is in the middle, on its light ground
    const { data, info } = await sharp(apple).raw().toBuffer({ resolveWithObject: true });
    // Raw pixels lie row by row with `channels` bytes each; at width 100 with 3 channels, pixel
    // (4, 4) starts at byte 1212. Taking three bytes leaves out any alpha.
    const at = (x: number, y: number) => Array.from(data.subarray((y * info.width + x) * info.channels, (y * info.width + x) * info.channels + 3));
    const [r, g, b] = at(SHOT_SIDE / 2, SHOT_SIDE / 2);
    // Ranges instead of an exact colour; the drawn red #DD2E44 is 221, 46, 68 and lies well within
    // them.
    expect(r).toBeGreaterThan(180);
    expect(Math.max(g, b)).toBeLessThan(110);
    expect(Math.min(...at(4, 4))).toBeGreaterThan(200);
    expect((await shot('products/2001.png')).equals(apple)).toBe(false);
    // asked again, the same bytes
    expect((await shot('products/1001.png')).equals(apple)).toBe(true);
  });

  it('serves a picture that is there as it is', async () => {
    const banner = await s.app.inject({ method: 'GET', url: '/storage/banners/novruz-endirim.jpg' });
    expect(banner.statusCode).toBe(200);
    expect(banner.headers['content-type']).toBe('image/jpeg');
    // The bytes that open a JPEG, showing that the stored file was sent and not a drawn picture.
    expect(banner.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  });

  it('serves a placeholder for a missing picture and refuses other paths', async () => {
    const pic = await s.app.inject({ method: 'GET', url: '/storage/banners/no-such-banner.jpg' });
    expect(pic.statusCode).toBe(200);
    expect(pngSize(pic.rawPayload)).toEqual([64, 64]);
    expect((await s.app.inject({ method: 'GET', url: '/storage/notes.txt' })).statusCode).toBe(404);
    // The escaped slashes spell a path that climbs out of the storage folder. The body is checked
    // for a word from the server's source, so the test holds whatever status is sent.
    const escape = await s.app.inject({ method: 'GET', url: '/storage/..%2F..%2Fserver.ts' });
    expect(escape.body).not.toContain('createServer');
    // A folder instead of a file; it must be answered without a server error.
    expect((await s.app.inject({ method: 'GET', url: '/storage/banners/' })).statusCode).toBeLessThan(500);
  });
});

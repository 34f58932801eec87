// Map tiles and backend pictures served locally: a real file from
// dev-backend/public/storage when there is one, a drawn catalogue picture when
// the picture table has the path (a product shot as WebP), and a plain checkerboard otherwise, so a
// failed picture still shows as one.

import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../lib/context';
import { TileCache } from '../lib/mapTiles';
import { servedPictureFor } from '../lib/pictures';
import { png } from '../lib/png';

/**
 * Built from this module's own location, so it doesn't depend on the directory the server is
 * started from.
 */
const STORAGE_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'storage');
/**
 * Serves two purposes: it gives the content type of a stored file, and its keys are the extensions
 * for which a missing file still gets a picture instead of a 404.
 */
const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
};

export default async function mediaRoutes(app: FastifyInstance, _ctx: StandIn): Promise<void> {
  const tiles = new TileCache();
  // Shifting by 3 groups pixels into squares of 8: (0, 0) sums to 0 and takes the first colour,
  // (8, 0) sums to 1 and takes the second. Made once and sent for every missing picture.
  const picture = png(64, 64, (x, y) => ((x >> 3) + (y >> 3)) % 2 === 0 ? [253, 233, 239] : [250, 218, 228]);

  app.get('/tiles/:z/:x/:y', async (request, reply) => {
    const { z, x, y } = request.params as { z: string; x: string; y: string };
    const zoom = Number.parseInt(z, 10);
    const tx = Number.parseInt(x, 10);
    const ty = Number.parseInt(y, 10);
    const span = 2 ** zoom;
    // The raw strings are tested because parseInt accepts trailing text and would read "1.svg" as
    // 1. Zoom 3 has a span of 8, so tiles 0 to 7 exist.
    if (!/^\d+$/.test(z) || !/^\d+$/.test(x) || !/^\d+(\.png)?$/.test(y) || zoom > 20 || tx >= span || ty >= span) {
      return reply.code(404).type('text/plain').send('Not Found');
    }
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(tiles.get(zoom, tx, ty));
  });

  app.get('/storage/*', async (request, reply) => {
    const rest = (request.params as { '*': string })['*'];
    const file = normalize(join(STORAGE_DIR, rest));
    // normalize has already resolved any "..", so the prefix test sees the real target. The added
    // separator keeps out a sibling folder whose name merely begins with "storage", and isFile
    // keeps readFileSync from throwing on a folder.
    if (file.startsWith(STORAGE_DIR + sep) && existsSync(file) && statSync(file).isFile()) {
      return reply.type(TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream').send(readFileSync(file));
    }
    if (!(extname(rest).toLowerCase() in TYPES)) return reply.code(404).type('text/plain').send('Not Found');
    const drawn = servedPictureFor(rest);
    if (drawn) {
      const { body, type } = await drawn;
      return reply.type(type).header('cache-control', 'public, max-age=86400').send(body);
    }
    return reply.type('image/png').send(picture);
  });
}

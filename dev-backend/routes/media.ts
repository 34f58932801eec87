// Map tiles and backend pictures served locally: a real file from
// dev-backend/public/storage when there is one, a plain placeholder otherwise.

import { existsSync, readFileSync } from 'node:fs';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../lib/context';
import { png } from '../lib/png';

const STORAGE_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'storage');
const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
};

export default async function mediaRoutes(app: FastifyInstance, _ctx: StandIn): Promise<void> {
  // Two light shades in a checkerboard, so a moved map visibly moves.
  const tiles = [png(256, 256, () => [236, 240, 243]), png(256, 256, () => [228, 234, 238])];
  const picture = png(64, 64, (x, y) => ((x >> 3) + (y >> 3)) % 2 === 0 ? [253, 233, 239] : [250, 218, 228]);

  app.get('/tiles/:z/:x/:y', async (request, reply) => {
    const { x, y } = request.params as { x: string; y: string };
    const shade = (Number.parseInt(x, 10) + Number.parseInt(y, 10)) % 2 === 0 ? 0 : 1;
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(tiles[shade]);
  });

  app.get('/storage/*', async (request, reply) => {
    const rest = (request.params as { '*': string })['*'];
    const file = normalize(join(STORAGE_DIR, rest));
    if (file.startsWith(STORAGE_DIR + sep) && existsSync(file)) {
      return reply.type(TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream').send(readFileSync(file));
    }
    if (!(extname(rest).toLowerCase() in TYPES)) return reply.code(404).type('text/plain').send('Not Found');
    return reply.type('image/png').send(picture);
  });
}

// The profile pictures customers upload with "register_details" and
// "profile_edit", kept in memory per stand-in and served back as the backend
// serves its pictures, so a new picture shows up where the app loads it.

import type { FastifyInstance } from 'fastify';
import type { StandIn, UploadedFile } from '../lib/context';

/** The per-stand-in store of uploaded pictures, by path under /storage/. */
export const uploadedPictures = Symbol('uploadedPictures');

type Pictures = { byPath: Map<string, UploadedFile>; made: number };

const pictures = (ctx: StandIn) => ctx.slot<Pictures>(uploadedPictures, () => ({ byPath: new Map(), made: 0 }));

/**
 * Keeps the "user_image" part of the request, if any, and gives the path the
 * customer record carries for it; a new path each time, so no cache shows an
 * old picture.
 */
export function keepUserPicture(ctx: StandIn, files: UploadedFile[], userId: number): string | null {
  const part = files.find((p) => p.field === 'user_image');
  if (!part) return null;
  const store = pictures(ctx);
  store.made += 1;
  const path = `users/${userId}-${store.made}.jpg`;
  store.byPath.set(path, part);
  return path;
}

export default async function accountPictureRoutes(app: FastifyInstance, ctx: StandIn): Promise<void> {
  app.get('/storage/users/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const picture = pictures(ctx).byPath.get(`users/${name}`);
    if (!picture) return reply.code(404).type('text/plain').send('Not Found');
    return reply.type('image/jpeg').header('cache-control', 'no-store').send(picture.data);
  });
}

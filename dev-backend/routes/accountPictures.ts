// The profile pictures customers upload with "register_details" and
// "profile_edit", kept in memory per stand-in and served back as the backend
// serves its pictures, so a new picture shows up where the app loads it. Only
// real pictures are taken (their type read from the bytes), one per customer,
// and they go with the account.

import type { FastifyInstance } from 'fastify';
import type { StandIn, UploadedFile } from '../lib/context';
import { PROFILE_PICTURE_BYTES, PROFILE_PICTURES_TOTAL_BYTES } from '../lib/limits';
import { pictureType } from '../lib/pictureType';

/** The per-stand-in store of uploaded pictures, by path under /storage/. */
export const uploadedPictures = Symbol('uploadedPictures');

interface KeptPicture {
  data: Buffer;
  type: string;
}

type Pictures = { byPath: Map<string, KeptPicture>; byUser: Map<number, string>; made: number };

const pictures = (ctx: StandIn) =>
  ctx.slot<Pictures>(uploadedPictures, () => ({ byPath: new Map(), byUser: new Map(), made: 0 }));

/** The "user_image" part of the request, when there is one and it is not a picture of a sensible size. */
export function notAPicture(files: UploadedFile[]): boolean {
  const part = files.find((p) => p.field === 'user_image');
  return part !== undefined && part.data.length > 0 && (pictureType(part.data) === null || part.data.length > PROFILE_PICTURE_BYTES);
}

/**
 * Keeps the "user_image" part of the request, if any, and gives the path the
 * customer record carries for it; a new path each time, so no cache shows an
 * old picture, and the customer's earlier picture goes.
 */
export function keepUserPicture(ctx: StandIn, files: UploadedFile[], userId: number): string | null {
  const part = files.find((p) => p.field === 'user_image');
  if (!part || part.data.length === 0) return null;
  const kind = pictureType(part.data);
  if (!kind) return null;
  const store = pictures(ctx);
  store.made += 1;
  const path = `users/${userId}-${store.made}.${kind.ext}`;
  const before = store.byUser.get(userId);
  if (before) store.byPath.delete(before);
  store.byPath.set(path, { data: part.data, type: kind.type });
  store.byUser.set(userId, path);
  // all customers' pictures together stay bounded: the oldest go first
  let total = 0;
  for (const p of store.byPath.values()) total += p.data.length;
  for (const [oldPath, p] of store.byPath) {
    if (total <= PROFILE_PICTURES_TOTAL_BYTES || oldPath === path) break;
    store.byPath.delete(oldPath);
    total -= p.data.length;
  }
  return path;
}

/** The customer's picture goes with the account. */
export function dropUserPicture(ctx: StandIn, userId: number): void {
  const store = pictures(ctx);
  const path = store.byUser.get(userId);
  if (path) store.byPath.delete(path);
  store.byUser.delete(userId);
}

export default async function accountPictureRoutes(app: FastifyInstance, ctx: StandIn): Promise<void> {
  app.get('/storage/users/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const picture = pictures(ctx).byPath.get(`users/${name}`);
    if (!picture) return reply.code(404).type('text/plain').send('Not Found');
    return reply.type(picture.type).header('x-content-type-options', 'nosniff').header('cache-control', 'no-store').send(picture.data);
  });
}

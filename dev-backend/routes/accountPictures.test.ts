// Profile pictures on the stand-in: what a customer uploads is what the app
// loads back, under a new path for every upload.

import { describe, expect, it } from 'vitest';
import accountRoutes from './account';
import accountPictureRoutes from './accountPictures';
import { SEED_USER_TOKEN } from '../lib/context';
import { setupTestStandIn } from '../../test/standIn';

const s = setupTestStandIn({ routes: [accountRoutes, accountPictureRoutes] });

/**
 * Builds the multipart body by hand as buffers, because bytes such as 0xff would be changed if
 * they were joined in as text.
 */
async function editWithPicture(bytes: Buffer) {
  const boundary = 'picture-boundary';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="user_name"\r\n\r\nAysel\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="user_image"; filename="me.jpg"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // The file name me.jpg and the part's octet-stream type are the same for every upload, so a
  // different extension or served type can only come from the bytes themselves.
  const res = await s.app.inject({
    method: 'POST',
    url: '/api/profile_edit',
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: `Bearer ${SEED_USER_TOKEN}` },
  });
  // The cast describes an accepted upload only. A refusal has statusCode and message instead,
  // which is why the refusal test casts again.
  return JSON.parse(res.body) as { status: string; data: { user_image: string } };
}

describe('uploaded profile pictures', () => {
  it('are served back as sent, each upload under its own path', async () => {
    // Both uploads open with the JPEG bytes ff d8 ff but differ after that, so the served content
    // shows which of the two was stored.
    const first = await editWithPicture(Buffer.from([0xff, 0xd8, 0xff, 1, 2, 3, 0xff, 0xd9]));
    const second = await editWithPicture(Buffer.from([0xff, 0xd8, 0xff, 9, 9, 0xff, 0xd9]));
    expect(first.status).toBe('1');
    // The path is the customer's id, a dash and a running upload number. The test fixes the id at
    // 1 but accepts any number, since only a change between uploads matters.
    expect(first.data.user_image).toMatch(/^users\/1-\d+\.jpg$/);
    expect(second.data.user_image).not.toBe(first.data.user_image);
    const served = await s.app.inject({ method: 'GET', url: `/storage/${second.data.user_image}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // Compares the raw bytes rather than the body as text, because decoding would hide a damaged
    // picture.
    expect([...served.rawPayload]).toEqual([0xff, 0xd8, 0xff, 9, 9, 0xff, 0xd9]);
    // A path of the right shape that was never handed out has to give 404.
    expect((await s.app.inject({ method: 'GET', url: '/storage/users/1-99.jpg' })).statusCode).toBe(404);
    // one picture per customer: the earlier one is gone
    expect((await s.app.inject({ method: 'GET', url: `/storage/${first.data.user_image}` })).statusCode).toBe(404);
  });

  it('takes only pictures, named and served by the type their bytes show', async () => {
    // The eight-byte PNG signature followed by plain text: the start of the file is enough to be
    // taken as a PNG, even though the part is named me.jpg.
    const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('rest')]);
    const kept = await editWithPicture(png);
    expect(kept.data.user_image).toMatch(/\.png$/);
    const served = await s.app.inject({ method: 'GET', url: `/storage/${kept.data.user_image}` });
    expect(served.headers['content-type']).toBe('image/png');
    const refused = (await editWithPicture(Buffer.from('<html><script>alert(1)</script></html>'))) as unknown as { statusCode: number; message: string };
    expect(refused).toMatchObject({ statusCode: 422, message: 'The picture must be a JPEG, PNG, WebP or GIF file of at most 2 MB.' });
    // Three JPEG bytes plus 2 097 152 zero bytes make 2 097 155, just over 2 MB. The start is a
    // valid one, so size is the reason for the refusal.
    const huge = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(2 * 1024 * 1024)]);
    expect(await editWithPicture(huge)).toMatchObject({ statusCode: 422 });
  });

  it('go with the account', async () => {
    const kept = await editWithPicture(Buffer.from([0xff, 0xd8, 0xff, 7, 0xff, 0xd9]));
    const deleted = await s.app.inject({ method: 'POST', url: '/api/delete-account', headers: { authorization: `Bearer ${SEED_USER_TOKEN}` } });
    expect(deleted.statusCode).toBe(200);
    expect((await s.app.inject({ method: 'GET', url: `/storage/${kept.data.user_image}` })).statusCode).toBe(404);
  });
});

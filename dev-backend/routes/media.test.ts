import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32 } from '../lib/png';
import mediaRoutes from './media';
import { setupTestStandIn } from '../../test/standIn';

const s = setupTestStandIn({ routes: [mediaRoutes], testMode: false, resetEachTest: false });

function pngSize(data: Buffer): [number, number] {
  expect(data.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect(data.toString('ascii', 12, 16)).toBe('IHDR');
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

describe('media', () => {
  it('computes the standard CRC-32', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it('serves 256 pixel map tiles in two shades', async () => {
    const a = await s.app.inject({ method: 'GET', url: '/tiles/13/5120/3000.png' });
    const b = await s.app.inject({ method: 'GET', url: '/tiles/13/5121/3000.png' });
    expect(a.headers['content-type']).toBe('image/png');
    expect(pngSize(a.rawPayload)).toEqual([256, 256]);
    expect(a.rawPayload.equals(b.rawPayload)).toBe(false);
    // The pixel data inflates to 256 rows of a filter byte and 256 RGB points.
    const idatLength = a.rawPayload.readUInt32BE(33);
    expect(inflateSync(a.rawPayload.subarray(41, 41 + idatLength)).length).toBe(256 * (256 * 3 + 1));
  });

  it('serves a picture that is there as it is', async () => {
    const banner = await s.app.inject({ method: 'GET', url: '/storage/banners/novruz-endirim.jpg' });
    expect(banner.statusCode).toBe(200);
    expect(banner.headers['content-type']).toBe('image/jpeg');
    expect(banner.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  });

  it('serves a placeholder for a missing picture and refuses other paths', async () => {
    const pic = await s.app.inject({ method: 'GET', url: '/storage/banners/no-such-banner.jpg' });
    expect(pic.statusCode).toBe(200);
    expect(pngSize(pic.rawPayload)).toEqual([64, 64]);
    expect((await s.app.inject({ method: 'GET', url: '/storage/notes.txt' })).statusCode).toBe(404);
    const escape = await s.app.inject({ method: 'GET', url: '/storage/..%2F..%2Fserver.ts' });
    expect(escape.body).not.toContain('createServer');
  });
});

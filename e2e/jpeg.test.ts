/*
 * Checks the JPEG header reader against a real photo and against bytes that are no JPEG.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { jpegInfo } from './jpeg';

describe('jpegInfo', () => {
  it('reads the fixture photo: 1000 x 750 with its camera metadata', () => {
    const bytes = readFileSync(new URL('./fixtures/photo-1000x750-exif.jpg', import.meta.url));
    const info = jpegInfo(bytes);
    expect([info.width, info.height]).toEqual([1000, 750]);
    expect(info.hasExif).toBe(true);
    // hasExif only proves the segment's tag, so the camera name is looked up in the raw bytes.
    expect(bytes.includes(Buffer.from('FixtureCam'))).toBe(true);
  });

  it('refuses what is not a JPEG', () => {
    // Fails on the first byte, 0x89 instead of 0xff.
    expect(() => jpegInfo(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))).toThrow(/not a JPEG/);
  });
});

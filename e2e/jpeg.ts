// Reads what a browser flow needs to know of a JPEG: that it is one, its
// size, and which metadata segments it carries.

export interface JpegInfo {
  width: number;
  height: number;
  /** APPn markers present (0xE0 JFIF, 0xE1 EXIF/XMP, ...). */
  appMarkers: number[];
  hasExif: boolean;
}

export function jpegInfo(bytes: Uint8Array): JpegInfo {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG: no start-of-image marker');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const appMarkers: number[] = [];
  let hasExif = false;
  let offset = 2;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) throw new Error(`no marker at ${offset}`);
    const marker = bytes[offset + 1];
    const length = view.getUint16(offset + 2);
    if (marker >= 0xe0 && marker <= 0xef) {
      appMarkers.push(marker);
      const tag = String.fromCharCode(...bytes.subarray(offset + 4, offset + 8));
      if (marker === 0xe1 && tag === 'Exif') hasExif = true;
    }
    // start of frame (baseline, extended, progressive): height then width
    if (marker === 0xc0 || marker === 0xc1 || marker === 0xc2) {
      return { height: view.getUint16(offset + 5), width: view.getUint16(offset + 7), appMarkers, hasExif };
    }
    offset += 2 + length;
  }
  throw new Error('no frame header found');
}

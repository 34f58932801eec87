// Frames of a box file: length, key, optional value, CRC-32.
//
// | 4 length L (whole frame) | key kind | key | tagged value (absent = deleted) | CRC-32 of bytes 0..L-5 |

import { ByteReader, ByteWriter, utf8Bytes } from './bytes';
import { crc32 } from './crc32';
import { BoxError } from './errors';
import { BoxReader, BoxWriter, TypeRegistry } from './values';

export type BoxKey = string | number;

const KEY_UINT = 0;
const KEY_TEXT = 1;
const MIN_FRAME_LENGTH = 8;
const MAX_TEXT_KEY_BYTES = 255;

export function isValidKey(key: unknown): key is BoxKey {
  if (typeof key === 'string') return utf8Bytes(key).length <= MAX_TEXT_KEY_BYTES;
  return typeof key === 'number' && Number.isInteger(key) && key >= 0 && key <= 0xffffffff;
}

function writeKey(out: ByteWriter, key: BoxKey): void {
  if (typeof key === 'number') {
    if (!isValidKey(key)) throw new BoxError('Integer keys need to be in the range 0 - 0xFFFFFFFF');
    out.writeByte(KEY_UINT);
    out.writeUint32(key);
    return;
  }
  const encoded = utf8Bytes(key);
  if (encoded.length > MAX_TEXT_KEY_BYTES)
    throw new BoxError('String keys must not be longer than 255 bytes.');
  out.writeByte(KEY_TEXT);
  out.writeByte(encoded.length);
  out.writeBytes(encoded);
}

/** Builds one whole frame in memory; a failure leaves nothing behind. */
export function encodeFrame(registry: TypeRegistry, key: BoxKey, value: unknown): Uint8Array {
  return buildFrame(registry, key, (writer) => writer.writeValue(value));
}

/** A frame without value bytes: marks the key as deleted. */
export function encodeDeleteFrame(registry: TypeRegistry, key: BoxKey): Uint8Array {
  return buildFrame(registry, key, null);
}

function buildFrame(
  registry: TypeRegistry,
  key: BoxKey,
  writeValue: ((writer: BoxWriter) => void) | null,
): Uint8Array {
  const out = startFrame(key);
  if (writeValue) writeValue(new BoxWriter(registry, out));
  return endFrame(out);
}

function startFrame(key: BoxKey): ByteWriter {
  const out = new ByteWriter();
  out.writeUint32(0);
  writeKey(out, key);
  return out;
}

function endFrame(out: ByteWriter): Uint8Array {
  const length = out.length + 4;
  out.setUint32At(0, length);
  const body = out.toBytes();
  out.writeUint32(crc32(body));
  return out.toBytes();
}

/**
 * `encodeFrame` of a list, with `pause` between its elements: a list of a
 * thousand products took one long task to encode. The same bytes.
 */
export async function encodeListFrameInSlices(
  registry: TypeRegistry,
  key: BoxKey,
  list: readonly unknown[],
  pause: () => Promise<void>,
): Promise<Uint8Array> {
  const out = startFrame(key);
  await new BoxWriter(registry, out).writeListInSlices(list, pause);
  return endFrame(out);
}

/** Where the live frame of a key lies in the file. */
export interface FrameRef {
  offset: number;
  length: number;
}

export interface BoxFileContent {
  /** The live frame of each key, in the order the keys were last written. */
  frames: Map<BoxKey, FrameRef>;
  /** Frames in the file that no longer hold a live value. */
  obsolete: number;
  /** Bytes up to the end of the last good frame. */
  validLength: number;
  /** True when a bad frame was found; everything from `validLength` on is to be dropped. */
  corrupt: boolean;
}

/**
 * Reads a whole box file. A frame that is cut short or fails its checksum
 * ends the reading there (the tail is to be cut off); a frame that passes its
 * checksum but cannot be decoded makes the reading fail.
 */
export function decodeBoxFile(registry: TypeRegistry, bytes: Uint8Array): BoxFileContent {
  const frames = new Map<BoxKey, FrameRef>();
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let obsolete = 0;
  let offset = 0;
  let corrupt = false;

  while (offset < bytes.length) {
    const remaining = bytes.length - offset;
    if (remaining < 4) {
      corrupt = true;
      break;
    }
    const length = view.getUint32(offset, true);
    if (length < MIN_FRAME_LENGTH || length > remaining) {
      corrupt = true;
      break;
    }
    const end = offset + length - 4;
    if (crc32(bytes, offset, end) !== view.getUint32(end, true)) {
      corrupt = true;
      break;
    }

    const reader = new BoxReader(registry, new ByteReader(bytes, offset + 4, end));
    const key = readKey(reader.bytes);
    const hasValue = reader.bytes.remaining > 0;
    // Decoded only to find a frame that cannot be read; the box decodes its live frames on use.
    if (hasValue) reader.readValue();
    if (reader.bytes.remaining !== 0)
      throw new BoxError('Frame length does not match its content. Frame might be corrupted.');

    if (frames.delete(key)) obsolete++;
    if (hasValue) {
      frames.set(key, { offset, length });
    } else {
      // The delete frame itself is dead weight for compaction.
      obsolete++;
    }
    offset += length;
  }

  return { frames, obsolete, validLength: offset, corrupt };
}

/** The value of one frame built by `encodeFrame`; undefined for a delete frame. */
export function decodeFrameValue(registry: TypeRegistry, frame: Uint8Array): unknown {
  const reader = new BoxReader(registry, new ByteReader(frame, 4, frame.length - 4));
  readKey(reader.bytes);
  return reader.bytes.remaining > 0 ? reader.readValue() : undefined;
}

function readKey(reader: ByteReader): BoxKey {
  const kind = reader.readByte();
  if (kind === KEY_TEXT) return reader.readUtf8(reader.readByte());
  if (kind === KEY_UINT) return reader.readUint32();
  throw new BoxError('Unsupported key type. Frame might be corrupted.');
}

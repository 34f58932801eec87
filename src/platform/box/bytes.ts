// Little-endian byte writer and bounded reader used by the box codec.

import { BoxError } from './errors';

const utf8Encoder = new TextEncoder();
/**
 * Not fatal by default: malformed bytes become replacement characters instead of an error.
 */
const utf8Decoder = new TextDecoder();

export function utf8Bytes(text: string): Uint8Array {
  return utf8Encoder.encode(text);
}

export function utf8Text(bytes: Uint8Array): string {
  return utf8Decoder.decode(bytes);
}

/**
 * Grows as needed. The view must cover the same memory as the buffer, and pos is both the length
 * and the next write position.
 */
export class ByteWriter {
  private buffer: Uint8Array;
  private view: DataView;
  private pos = 0;

  /**
   * The size must be at least 1, because reserve grows by doubling.
   */
  constructor(initialSize = 256) {
    this.buffer = new Uint8Array(initialSize);
    this.view = new DataView(this.buffer.buffer);
  }

  get length(): number {
    return this.pos;
  }

  private reserve(count: number): void {
    const needed = this.pos + count;
    if (needed <= this.buffer.length) return;
    // With 250 of 256 bytes used, 600 more need 850, so the size goes to 512 and then 1024.
    let size = this.buffer.length * 2;
    while (size < needed) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.pos));
    this.buffer = next;
    this.view = new DataView(next.buffer);
  }

  writeByte(value: number): void {
    this.reserve(1);
    // Keeps the low eight bits: 300 is stored as 44.
    this.buffer[this.pos++] = value & 0xff;
  }

  writeUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.pos, value >>> 0, true);
    this.pos += 4;
  }

  /** Overwrites four bytes already written (the frame length). */
  setUint32At(offset: number, value: number): void {
    // Reserves nothing and leaves pos alone, so the four bytes must already be written.
    this.view.setUint32(offset, value >>> 0, true);
  }

  writeFloat64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.pos, value, true);
    this.pos += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.pos);
    this.pos += bytes.length;
  }

  /** A copy of everything written so far. */
  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.pos);
  }
}

export class ByteReader {
  private readonly view: DataView;
  pos: number;

  /** Reads `bytes` from `start` up to (not including) `end`. */
  constructor(
    private readonly bytes: Uint8Array,
    start = 0,
    readonly end = bytes.length,
  ) {
    // The byte offset matters when bytes is a part of a larger buffer; without it the view would
    // read from that buffer's start.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.pos = start;
  }

  get remaining(): number {
    return this.end - this.pos;
  }

  private need(count: number): void {
    // The limit is end, not the array's length. The check comes before pos moves, so a failed read
    // consumes nothing.
    if (this.pos + count > this.end) throw new BoxError('Not enough bytes available.');
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.pos++];
  }

  readUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return value;
  }

  readFloat64(): number {
    this.need(8);
    const value = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return value;
  }

  readBytes(count: number): Uint8Array {
    this.need(count);
    const out = this.bytes.slice(this.pos, this.pos + count);
    this.pos += count;
    return out;
  }

  readUtf8(count: number): string {
    this.need(count);
    // Counts bytes, not characters. No copy is needed, as decoding makes a new string.
    const text = utf8Text(this.bytes.subarray(this.pos, this.pos + count));
    this.pos += count;
    return text;
  }
}

export function concatBytes(...parts: Uint8Array[]): Uint8Array {
  // Without parts the result is an empty array.
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let pos = 0;
  for (const part of parts) {
    out.set(part, pos);
    pos += part.length;
  }
  return out;
}

/*
 * Checks the stored byte format from the inside out: the checksum first, then single tagged
 * values, then whole frames and files made of frames. Expected bytes are spelled out in hex, so a
 * change that bends writer and reader in the same way still fails here. `written` and `readBack`
 * pass one value through a writer or a reader, while `withValue` and `fixCrc` build frames with a
 * right checksum around wrong content. The damage tests rest on that split: a bad length or
 * checksum ends the reading quietly, bad content behind a good checksum throws.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { ByteReader, concatBytes } from './bytes';
import { crc32 } from './crc32';
import {
  decodeBoxFile,
  decodeFrameValue,
  encodeDeleteFrame,
  encodeFrame,
  type BoxFileContent,
} from './frames';
import { BoxReader, BoxWriter, TypeRegistry, type TypeAdapter } from './values';
import { jsonDecimal } from '../json';

/**
 * Extra spaces may group the bytes, since empty pieces are dropped. A piece that is not hex would
 * turn into 0 instead of failing.
 */
const hex = (text: string) => Uint8Array.from(text.split(/\s+/).filter(Boolean), (b) => parseInt(b, 16));

/**
 * The default registry is built anew for each call and holds no adapters, so a case with a record
 * type must pass its own.
 */
function written(write: (w: BoxWriter) => void, registry = new TypeRegistry()): Uint8Array {
  const writer = new BoxWriter(registry);
  write(writer);
  return writer.bytes.toBytes();
}

/** The live key-value pairs of a decoded file, in frame order. */
function liveEntries(
  content: BoxFileContent,
  file: Uint8Array,
  registry: TypeRegistry,
): [unknown, unknown][] {
  // A ref covers the whole frame from its length field to its checksum, which is what
  // `decodeFrameValue` needs: it skips four bytes at both ends itself.
  return [...content.frames].map(([key, ref]) => [
    key,
    decodeFrameValue(registry, file.slice(ref.offset, ref.offset + ref.length)),
  ]);
}

/**
 * Reads one value and ignores whatever follows it; left-over bytes are a matter for the frame
 * tests.
 */
function readBack(bytes: Uint8Array, registry = new TypeRegistry()): unknown {
  return new BoxReader(registry, new ByteReader(bytes)).readValue();
}

class Point {
  constructor(
    public x: number,
    public label: string | null,
  ) {}
}

/**
 * The two values go out without field indexes, so `read` has to take them in the order `write` put
 * them.
 */
class PointAdapter implements TypeAdapter<Point> {
  readonly typeId = 3;
  readonly typeName = 'Point';
  matches(value: unknown): value is Point {
    return value instanceof Point;
  }
  write(writer: BoxWriter, value: Point): void {
    writer.writeInt(value.x);
    writer.writeString(value.label);
  }
  read(reader: BoxReader): Point {
    // Arguments are evaluated from left to right, so the number is read before the label.
    return new Point(reader.readValue() as number, reader.readValue() as string | null);
  }
}

// Key "12" with the whole number 7: length 21, text key 01 02 '1' '2', kind 1 + 7.0 LE, CRC-32 LE.
const KEY_12_SEVEN = hex('15 00 00 00  01 02 31 32  01 00 00 00 00 00 00 1C 40  01 0D 8F 19');

describe('crc32', () => {
  it('gives the standard check value', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  it('agrees with zlib over arbitrary bytes and sub-ranges', () => {
    // 7919 is odd, so the pattern passes through all 256 byte values before it repeats.
    const bytes = Uint8Array.from({ length: 1000 }, (_, i) => (i * 7919 + 13) & 0xff);
    expect(crc32(bytes)).toBe(zlibCrc32(bytes));
    // The end is exclusive, as in `subarray`: 100 to 600 covers 500 bytes.
    expect(crc32(bytes, 100, 600)).toBe(zlibCrc32(bytes.subarray(100, 600)));
    expect(crc32(new Uint8Array(0))).toBe(0);
  });
});

describe('tagged values', () => {
  // Each row expects the kind byte first, then the payload with its low byte first. Whole numbers
  // are stored as doubles too, so 7 ends in 1C 40 under kind 1 as well as kind 2. Text lengths
  // count UTF-8 bytes and not characters: 'ə' has length 2.
  it.each<[string, (w: BoxWriter) => void, string]>([
    ['null', (w) => w.writeValue(null), '00'],
    ['whole number 7', (w) => w.writeInt(7), '01 00 00 00 00 00 00 1C 40'],
    ['whole number -1', (w) => w.writeValue(-1), '01 00 00 00 00 00 00 F0 BF'],
    ['decimal 2.5', (w) => w.writeDouble(2.5), '02 00 00 00 00 00 00 04 40'],
    ['decimal 0.0 kept as decimal', (w) => w.writeDouble(0), '02 00 00 00 00 00 00 00 00'],
    ['json decimal 7.0', (w) => w.writeValue(jsonDecimal(7)), '02 00 00 00 00 00 00 1C 40'],
    ['flag true', (w) => w.writeBool(true), '03 01'],
    ['flag false', (w) => w.writeValue(false), '03 00'],
    ['text', (w) => w.writeString('ab'), '04 02 00 00 00 61 62'],
    ['text in UTF-8', (w) => w.writeString('ə'), '04 02 00 00 00 C9 99'],
    ['empty text', (w) => w.writeString(''), '04 00 00 00 00'],
    ['empty list', (w) => w.writeList([]), '0A 00 00 00 00'],
    [
      'mixed list',
      (w) => w.writeValue([1, 'a', null]),
      '0A 03 00 00 00 01 00 00 00 00 00 00 F0 3F 04 01 00 00 00 61 00',
    ],
    ['byte list', (w) => w.writeValue(Uint8Array.of(9, 8)), '05 02 00 00 00 09 08'],
  ])('%s is written byte for byte', (_name, write, expected) => {
    expect(written(write)).toEqual(hex(expected));
  });

  // The map has no byte-exact row above, so for it this shows only that writer and reader agree.
  it.each<[string, unknown]>([
    ['null', null],
    ['whole', 123456789],
    ['negative decimal', -0.125],
    ['flag', true],
    ['text', 'Gəncə çörək'],
    ['nested list', [[1, 2.5], ['x'], []]],
    [
      'map',
      new Map<unknown, unknown>([
        ['a', 1],
        [2, 'b'],
      ]),
    ],
  ])('%s reads back as written', (_name, value) => {
    expect(readBack(written((w) => w.writeValue(value)))).toEqual(value);
  });

  it('reads a whole number by dropping the fraction, and any non-zero flag byte as true', () => {
    expect(readBack(hex('01 9A 99 99 99 99 99 1F 40'))).toBe(7); // 7.9
    // Dropping the fraction goes towards zero; rounding down would give -8.
    expect(readBack(hex('01 9A 99 99 99 99 99 1F C0'))).toBe(-7); // -7.9
    expect(readBack(hex('03 02'))).toBe(true);
  });

  // Both number kinds hold a double, but the whole-number kind rejects these values. As decimals
  // they take one kind byte and eight number bytes, hence the length 9.
  it.each([NaN, Infinity])('refuses to write %s as a whole number, which could not be read back', (value) => {
    expect(() => written((w) => w.writeInt(value))).toThrow(`Cannot write ${value} as a whole number.`);
    expect(written((w) => w.writeDouble(value))).toHaveLength(9);
  });

  // Elements of these lists have no kind byte of their own: bare numbers, flag bytes or
  // length-prefixed texts follow the four-byte count. In a list of kind 0A each element is tagged.
  it('reads the typed lists of the format', () => {
    expect(readBack(hex('06 01 00 00 00 00 00 00 00 00 00 1C 40'))).toEqual([7]);
    expect(readBack(hex('07 01 00 00 00 00 00 00 00 00 00 04 40'))).toEqual([2.5]);
    expect(readBack(hex('08 02 00 00 00 01 00'))).toEqual([true, false]);
    expect(readBack(hex('09 01 00 00 00 02 00 00 00 68 69'))).toEqual(['hi']);
  });

  it('writes a registered record as its type id plus 32 and reads it back', () => {
    const registry = new TypeRegistry();
    registry.registerAdapter(new PointAdapter());
    const bytes = written((w) => w.writeValue([new Point(2, 'p')]), registry);
    // After the list head (0A, count 1) comes 0x23, which is 3 + 32, and then directly the
    // adapter's two values. No length is stored for the record, so a reader without the adapter
    // could not skip it.
    expect(bytes).toEqual(hex('0A 01 00 00 00 23 01 00 00 00 00 00 00 00 40 04 01 00 00 00 70'));
    expect(readBack(bytes, registry)).toEqual([new Point(2, 'p')]);
  });

  it('refuses to write a value of a type without adapter, naming the type', () => {
    class ImageModel {
      image = 'a.png';
    }
    expect(() => written((w) => w.writeValue([new ImageModel()]))).toThrow(
      'Cannot write, unknown type: ImageModel. Did you forget to register an adapter?',
    );
    // The element is a plain object, so the name in the message has to come from the second
    // argument.
    expect(() => written((w) => w.writeList([{ tagId: 1 }], 'TagsModel'))).toThrow(
      'Cannot write, unknown type: TagsModel. Did you forget to register an adapter?',
    );
  });

  // The message shows the raw kind byte, so 0x21 appears as 33 and not as type id 1.
  it.each([[0x21], [0x20], [0x0c], [0x0d]])('refuses to read kind byte %i without adapter', (kind) => {
    expect(() => readBack(Uint8Array.of(kind, 0, 0, 0, 0))).toThrow(
      `Cannot read, unknown typeId: ${kind}. Did you forget to register an adapter?`,
    );
  });

  it('refuses a list count larger than the bytes that follow', () => {
    // The count reads as 2147483647 with a single byte behind it.
    expect(() => readBack(hex('0A FF FF FF 7F 00'))).toThrow('Not enough bytes available.');
  });

  it('registers an equal adapter twice without complaint but refuses another one on the same id', () => {
    const registry = new TypeRegistry();
    registry.registerAdapter(new PointAdapter());
    // This is a second object, so the registry cannot go by identity when it compares adapters.
    registry.registerAdapter(new PointAdapter());
    const other: TypeAdapter<string> = {
      typeId: 3,
      typeName: 'Other',
      matches: (v): v is string => typeof v === 'string',
      write: () => undefined,
      read: () => '',
    };
    expect(() => registry.registerAdapter(other)).toThrow('There is already a TypeAdapter for typeId 3.');
    // 224 + 32 is 256, which no longer fits into the kind byte; 223 is the last id that would.
    expect(() => registry.registerAdapter({ ...other, typeId: 224 })).toThrow(/TypeId 224 not allowed/);
  });
});

describe('frames', () => {
  // Shared by the frame tests. None of them registers an adapter on it, and the last one depends
  // on that.
  const registry = new TypeRegistry();

  it('writes the key of category 12 with the whole number 7 byte for byte', () => {
    // The length 21 is 4 for itself, 2 for key kind and key length, 2 for the text, 9 for the
    // value and 4 for the checksum.
    expect(encodeFrame(registry, '12', 7)).toEqual(KEY_12_SEVEN);
  });

  it('writes whole-number keys as four bytes and a delete as a frame without value', () => {
    const frame = encodeFrame(registry, 5, null);
    // A stored null still takes its kind byte, so the frame has 4 + 5 + 1 + 4 = 14 bytes and its
    // key stays live. The delete frame below has no value byte at all: 4 + 4 + 4 = 12.
    expect(frame.subarray(0, 10)).toEqual(hex('0E 00 00 00  00 05 00 00 00  00'));
    const del = encodeDeleteFrame(registry, '12');
    expect(del.subarray(0, 8)).toEqual(hex('0C 00 00 00 01 02 31 32'));
    expect(del.length).toBe(12);
  });

  it('refuses a text key longer than 255 bytes', () => {
    // The key length is stored in one byte, so 255 is the most it can express.
    expect(() => encodeFrame(registry, 'k'.repeat(256), 1)).toThrow(
      'String keys must not be longer than 255 bytes.',
    );
  });

  it('reads frames in order; a later frame of a key replaces it and a delete frame removes it', () => {
    const file = concatBytes(
      encodeFrame(registry, '1', 'a'),
      encodeFrame(registry, '2', 'b'),
      encodeFrame(registry, '1', 'c'),
      encodeDeleteFrame(registry, '2'),
      encodeFrame(registry, 3, [true]),
    );
    const content = decodeBoxFile(registry, file);
    expect(liveEntries(content, file, registry)).toEqual([
      ['1', 'c'],
      [3, [true]],
    ]);
    expect(content.corrupt).toBe(false);
    expect(content.validLength).toBe(file.length);
    // The second '1' displaces the first (1), the delete displaces '2' (2), and the delete frame
    // counts itself (3).
    expect(content.obsolete).toBe(3);
  });

  const good = () => concatBytes(KEY_12_SEVEN, encodeFrame(registry, '13', 'x'));
  // 21 + 18 = 39 bytes, the expected cut-off point when both frames survive.
  const goodLength = KEY_12_SEVEN.length + encodeFrame(registry, '13', 'x').length;

  // The last column is the number of surviving frames: damage to the second frame leaves one, junk
  // behind both leaves two. The length 7 matches the bytes left, so it is the lower bound of 8
  // that refuses it.
  it.each<[string, () => Uint8Array, number]>([
    ['the last byte changed', () => flipLast(good()), 1],
    ['a frame cut short', () => good().subarray(0, goodLength - 3), 1],
    ['fewer than 4 bytes after the last frame', () => concatBytes(good(), hex('01 02 03')), 2],
    ['a frame length below 8', () => concatBytes(good(), hex('07 00 00 00 00 00 00')), 2],
    ['a frame length past the end', () => concatBytes(good(), hex('FF 00 00 00 01 01 31')), 2],
  ])('stops at the first bad frame: %s', (_name, file, goodFrames) => {
    const bytes = file();
    const content = decodeBoxFile(registry, bytes);
    expect(content.corrupt).toBe(true);
    expect(liveEntries(content, bytes, registry)).toEqual(
      [
        ['12', 7],
        ['13', 'x'],
      ].slice(0, goodFrames),
    );
    expect(content.validLength).toBe(goodFrames === 1 ? KEY_12_SEVEN.length : goodLength);
  });

  it('fails on a key kind that is neither text nor whole number', () => {
    const frame = encodeFrame(registry, '12', 7);
    frame[4] = 2;
    // Without a new checksum the frame would count as damaged, and the reading would stop with
    // `corrupt` set instead of throwing.
    fixCrc(frame);
    expect(() => decodeBoxFile(registry, frame)).toThrow('Unsupported key type. Frame might be corrupted.');
  });

  // The checksum holds in each, so only the content can tell.
  it.each<[string, () => Uint8Array, string]>([
    [
      'more bytes than its value takes',
      () => withValue('12', concatBytes(written((w) => w.writeValue(7)), hex('00 00'))),
      'Frame length does not match its content. Frame might be corrupted.',
    ],
    [
      'one byte more than its value takes, before a good frame',
      () => concatBytes(withValue('12', concatBytes(written((w) => w.writeValue('ab')), hex('00'))), KEY_12_SEVEN),
      'Frame length does not match its content. Frame might be corrupted.',
    ],
    [
      'a text value running into the checksum',
      () => withValue('12', written((w) => w.writeValue('abcd')).subarray(0, 7)),
      'Not enough bytes available.',
    ],
    [
      'a key running into the checksum',
      () => {
        const frame = encodeDeleteFrame(registry, '12');
        // The key now claims four bytes while two remain before the checksum. The reader ends
        // there, so it cannot borrow checksum bytes.
        frame[5] = 4;
        fixCrc(frame);
        return frame;
      },
      'Not enough bytes available.',
    ],
  ])('fails on a frame with %s', (_name, file, message) => {
    expect(() => decodeBoxFile(registry, file())).toThrow(message);
  });

  it('fails on a well-formed frame whose value names no adapter', () => {
    const frame = withValue('12', hex('21'));
    // `decodeBoxFile` returns positions only but decodes each value once, so an unknown type shows
    // up on opening and not first on use.
    expect(() => decodeBoxFile(registry, frame)).toThrow(
      'Cannot read, unknown typeId: 33. Did you forget to register an adapter?',
    );
  });
});

/**
 * Works on a copy. XOR with 0xff changes the byte whatever its value was, and that byte belongs to
 * the last frame's checksum.
 */
function flipLast(bytes: Uint8Array): Uint8Array {
  const copy = bytes.slice();
  copy[copy.length - 1] ^= 0xff;
  return copy;
}

/**
 * Changes the frame in place. The checksum covers the length field too, so this must run after
 * every other byte is set. `byteOffset` keeps the write in the right spot when the frame is a view
 * into a larger buffer.
 */
function fixCrc(frame: Uint8Array): void {
  new DataView(frame.buffer, frame.byteOffset).setUint32(
    frame.length - 4,
    crc32(frame, 0, frame.length - 4),
    true,
  );
}

/** A frame with a raw value payload and a correct checksum. */
function withValue(key: string, value: Uint8Array): Uint8Array {
  const keyBytes = new TextEncoder().encode(key);
  // For key '12' and a one-byte value: 4 length + 2 key head + 2 key + 1 value + 4 checksum = 13.
  const frame = new Uint8Array(4 + 2 + keyBytes.length + value.length + 4);
  new DataView(frame.buffer).setUint32(0, frame.length, true);
  frame[4] = 1;
  frame[5] = keyBytes.length;
  frame.set(keyBytes, 6);
  frame.set(value, 6 + keyBytes.length);
  fixCrc(frame);
  return frame;
}

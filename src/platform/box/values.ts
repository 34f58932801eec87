// Tagged values of the box format: one kind byte, then the payload.

import { ByteReader, ByteWriter, utf8Bytes } from './bytes';
import { BoxError } from './errors';
import { isJsonDecimal } from '../json';

/**
 * These numbers are stored in the files, so a changed one makes existing boxes unreadable.
 * BoxWriter puts arrays under kind 10; the typed lists 6 to 9 are handled on the reading side.
 */
export const ValueKind = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  byteList: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  stringList: 9,
  list: 10,
  map: 11,
  recordList: 12,
} as const;

/** Kind byte of a record of adapter type id 0; type id n is written as n + 32. */
export const RECORD_KIND_BASE = 32;
/**
 * 223 + 32 = 255, the largest kind that still fits in the single tag byte.
 */
export const MAX_TYPE_ID = 223;

/**
 * Converts one record type. The kind byte is already written when `write` runs and already
 * consumed when `read` runs. No payload length is stored, so `read` must take exactly the bytes
 * `write` produced, or every value after it is misread.
 */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** Record type name used in error texts (stable under minification). */
  readonly typeName: string;
  /**
   * Asked in registration order, and the first adapter to answer true takes the value, so the test
   * should be narrow.
   */
  matches(value: unknown): value is T;
  write(writer: BoxWriter, value: T): void;
  read(reader: BoxReader): T;
}

function unknownWriteType(name: string): BoxError {
  return new BoxError(`Cannot write, unknown type: ${name}. Did you forget to register an adapter?`);
}

/**
 * Shows the raw kind byte, not the type id: a record of unregistered type id 5 is reported as 37.
 */
function unknownReadType(kind: number): BoxError {
  return new BoxError(`Cannot read, unknown typeId: ${kind}. Did you forget to register an adapter?`);
}

/**
 * For error texts only. An object without a constructor, such as one from `Object.create(null)`,
 * is named 'Object'.
 */
function runtimeTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'object') {
    const ctor = (value as { constructor?: { name?: string } }).constructor;
    return ctor?.name || 'Object';
  }
  return typeof value;
}

/** Adapters by type id. Registering an equal adapter again is a no-op. */
export class TypeRegistry {
  /**
   * A Map iterates in insertion order, which makes registration order the priority order in
   * `adapterForValue`.
   */
  private readonly byId = new Map<number, TypeAdapter<unknown>>();

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_TYPE_ID) {
      throw new BoxError(
        `TypeId ${typeId} not allowed. Type ids must be in the range 0 <= typeId <= ${MAX_TYPE_ID}.`,
      );
    }
    const existing = this.byId.get(typeId);
    if (existing) {
      // The first instance stays in use; the equal newcomer is dropped.
      if (adaptersEqual(existing, adapter)) return;
      throw new BoxError(`There is already a TypeAdapter for typeId ${typeId}.`);
    }
    this.byId.set(typeId, adapter as TypeAdapter<unknown>);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  adapterForId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.byId.get(typeId);
  }

  /**
   * Scans the adapters one by one, so its cost grows with their number for each object written.
   */
  adapterForValue(value: unknown): TypeAdapter<unknown> | undefined {
    for (const adapter of this.byId.values()) if (adapter.matches(value)) return adapter;
    return undefined;
  }
}

/** Two adapters are equal when they are of one class and share the type id. */
export function adaptersEqual(a: TypeAdapter<unknown>, b: TypeAdapter<unknown>): boolean {
  // Compares the classes themselves; `typeName` plays no part.
  return a === b || (a.constructor === b.constructor && a.typeId === b.typeId);
}

/**
 * Appends tagged values to one ByteWriter. Adapters receive this same writer, so the fields of a
 * nested record land directly behind its kind byte. Counts go out before contents, which is why a
 * collection's size must be final when its writing starts.
 */
export class BoxWriter {
  constructor(
    readonly registry: TypeRegistry,
    readonly bytes: ByteWriter = new ByteWriter(),
  ) {}

  /**
   * A bare byte without a kind tag, to be read back with `readByte`, not `readValue`.
   */
  writeByte(value: number): void {
    this.bytes.writeByte(value);
  }

  /** A whole number as kind 1 (its 64-bit decimal), or kind 0 for none. */
  writeInt(value: number | null | undefined): void {
    // Undefined is stored like null and so comes back as null.
    if (value === null || value === undefined) return this.bytes.writeByte(ValueKind.null);
    // It could not be read back as a whole number.
    if (!Number.isFinite(value)) throw new BoxError(`Cannot write ${value} as a whole number.`);
    this.bytes.writeByte(ValueKind.int);
    this.bytes.writeFloat64(value);
  }

  /**
   * Has no finiteness check, unlike `writeInt`: NaN and the infinities reach it through
   * `writeValue`, because `Number.isInteger` is false for them.
   */
  writeDouble(value: number | null | undefined): void {
    if (value === null || value === undefined) return this.bytes.writeByte(ValueKind.null);
    this.bytes.writeByte(ValueKind.double);
    this.bytes.writeFloat64(value);
  }

  writeBool(value: boolean | null | undefined): void {
    if (value === null || value === undefined) return this.bytes.writeByte(ValueKind.null);
    this.bytes.writeByte(ValueKind.bool);
    this.bytes.writeByte(value ? 1 : 0);
  }

  writeString(value: string | null | undefined): void {
    if (value === null || value === undefined) return this.bytes.writeByte(ValueKind.null);
    this.bytes.writeByte(ValueKind.string);
    this.writeStringPayload(value);
  }

  private writeStringPayload(value: string): void {
    const encoded = utf8Bytes(value);
    // Counts encoded bytes, not characters, since `readString` uses this number as a byte length.
    this.bytes.writeUint32(encoded.length);
    this.bytes.writeBytes(encoded);
  }

  /**
   * A list as kind 10. `elementTypeName` names the record type of the
   * elements for the error text when no adapter takes them.
   */
  writeList(list: readonly unknown[] | null | undefined, elementTypeName?: string): void {
    // A missing list is kind 0, an empty one kind 10 with count 0, so the two stay distinct on
    // reading.
    if (list === null || list === undefined) return this.bytes.writeByte(ValueKind.null);
    this.bytes.writeByte(ValueKind.list);
    this.bytes.writeUint32(list.length);
    for (const element of list) this.writeValue(element, elementTypeName);
  }

  /** `writeList` with `pause` after each element (the same bytes). */
  async writeListInSlices(list: readonly unknown[], pause: () => Promise<void>): Promise<void> {
    // the list as it is now: its length is written first
    const elements = list.slice();
    this.bytes.writeByte(ValueKind.list);
    this.bytes.writeUint32(elements.length);
    for (const element of elements) {
      this.writeValue(element);
      // Other code may run here. Anything it wrote to this writer would land inside the list, and
      // a change inside an element not yet written still shows, as only the outer array was
      // copied.
      await pause();
    }
  }

  /** Any value, tagged by its runtime kind. */
  writeValue(value: unknown, typeNameHint?: string): void {
    if (value === null || value === undefined) return this.bytes.writeByte(ValueKind.null);
    switch (typeof value) {
      case 'boolean':
        return this.writeBool(value);
      case 'string':
        return this.writeString(value);
      case 'number':
        // Whole numbers lose any sign of having been doubles: 3.0 goes out as kind 1, 2.5 as kind
        // 2.
        return Number.isInteger(value) ? this.writeInt(value) : this.writeDouble(value);
    }
    // Keeps kind 2 even when the wrapped number is whole, which a plain number could not do.
    if (isJsonDecimal(value)) return this.writeDouble(value.value);
    // Adapters come before the built-in collections, so one may claim an array, byte array or Map
    // for itself.
    const adapter = this.registry.adapterForValue(value);
    if (adapter) {
      this.bytes.writeByte(adapter.typeId + RECORD_KIND_BASE);
      adapter.write(this, value);
      return;
    }
    // The hint is not passed on: it names this value, not the elements inside it.
    if (Array.isArray(value)) return this.writeList(value);
    if (value instanceof Uint8Array) {
      this.bytes.writeByte(ValueKind.byteList);
      this.bytes.writeUint32(value.length);
      this.bytes.writeBytes(value);
      return;
    }
    if (value instanceof Map) {
      this.bytes.writeByte(ValueKind.map);
      this.bytes.writeUint32(value.size);
      // Keys are tagged values too, so they need not be strings; entries keep the map's insertion
      // order.
      for (const [k, v] of value) {
        this.writeValue(k);
        this.writeValue(v);
      }
      return;
    }
    throw unknownWriteType(typeNameHint ?? runtimeTypeName(value));
  }
}

/** A value as read, with the kind byte it was stored under. */
export interface TaggedValue {
  /**
   * Tells apart what JavaScript merges: 3 stored as kind 1 and 3 stored as kind 2 both arrive as
   * the number 3.
   */
  kind: number;
  value: unknown;
}

/**
 * Mirrors BoxWriter over one advancing ByteReader that adapters share. The order of reads is the
 * format; after an error the position is somewhere inside the broken value.
 */
export class BoxReader {
  constructor(
    readonly registry: TypeRegistry,
    readonly bytes: ByteReader,
  ) {}

  readByte(): number {
    return this.bytes.readByte();
  }

  readValue(): unknown {
    return this.readTagged().value;
  }

  readTagged(): TaggedValue {
    const kind = this.bytes.readByte();
    return { kind, value: this.readPayload(kind) };
  }

  /**
   * Drops a fraction toward zero, so a stored 2.5 under kind 1 reads as 2. NaN and the infinities
   * are refused.
   */
  private readWhole(): number {
    const value = this.bytes.readFloat64();
    if (!Number.isFinite(value)) throw new BoxError(`Invalid whole number: ${value}.`);
    return Math.trunc(value);
  }

  private readString(): string {
    return this.bytes.readUtf8(this.bytes.readUint32());
  }

  private readCount(): number {
    return this.bytes.readUint32();
  }

  private readPayload(kind: number): unknown {
    switch (kind) {
      case ValueKind.null:
        return null;
      case ValueKind.int:
        return this.readWhole();
      case ValueKind.double:
        return this.bytes.readFloat64();
      case ValueKind.bool:
        return this.bytes.readByte() !== 0;
      case ValueKind.string:
        return this.readString();
      case ValueKind.byteList:
        return this.bytes.readBytes(this.readCount());
      case ValueKind.intList:
        return this.readMany(() => this.readWhole());
      case ValueKind.doubleList:
        return this.readMany(() => this.bytes.readFloat64());
      case ValueKind.boolList:
        return this.readMany(() => this.bytes.readByte() !== 0);
      case ValueKind.stringList:
        return this.readMany(() => this.readString());
      case ValueKind.list:
        return this.readMany(() => this.readValue());
      case ValueKind.map: {
        const count = this.readCount();
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < count; i++) {
          // The key lies before its value, so it must be read first. A repeated key keeps its last
          // value, leaving the map smaller than `count`.
          const key = this.readValue();
          map.set(key, this.readValue());
        }
        return map;
      }
    }
    // Kind 32 is type id 0. A kind below 32 that matched no case skips the lookup and ends in the
    // same error.
    const adapter =
      kind >= RECORD_KIND_BASE ? this.registry.adapterForId(kind - RECORD_KIND_BASE) : undefined;
    if (!adapter) throw unknownReadType(kind);
    return adapter.read(this);
  }

  /**
   * The check below works because every element kind passed in takes at least one byte: a count of
   * 10 with 4 bytes left fails before anything is read.
   */
  private readMany<T>(readOne: () => T): T[] {
    const count = this.readCount();
    // A count larger than the bytes left is a damaged record, not a huge allocation.
    if (count > this.bytes.remaining) throw new BoxError('Not enough bytes available.');
    const out: T[] = [];
    for (let i = 0; i < count; i++) out.push(readOne());
    return out;
  }
}

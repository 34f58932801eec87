// Typed-reader records described once as a field table.
//
// The partner, category, branch and ten-card records are long lists of keys
// read with a kind test and written back in the same order. Each record lists
// its fields once, in order, as `name: [jsonKey, kind]`; the reader, the
// writer, the text form and (for value records) equality and hash all walk
// that one table, so they can never disagree on order or names:
//
//   const PIVOT = {
//     tuvoPlusCategoryId: ['tuvo_plus_category_id', typed.whole],
//     tuvoPlusCampaignId: ['tuvo_plus_campaign_id', typed.whole],
//   } as const;
//   export class Pivot extends valueRecord(PIVOT, 'Pivot', ',') {}
//
//   Pivot.fromJson(json)     // throws on a failed kind test, nothing logged
//   pivot.toJson()           // keys in table order
//   String(pivot)            // "Pivot(tuvoPlusCategoryId: 3,tuvoPlusCampaignId: 8)"
//
// `typedRecord` makes records without value equality (same object only), with
// a text form when given a name. Field names are the names the text form prints.

import {
  KindError,
  ValueRecord,
  isAbsent,
  isJsonMap,
  toNested,
  toTypedText,
  toTypedWhole,
  valueText,
  writeList,
  writeNested,
  type JsonMap,
  type JsonReader,
  reader,
} from './reading';

/** How one field is read from its key, written back, and shown in the text form. */
export interface Field<T> {
  read(r: JsonReader, key: string): T;
  write(value: T): unknown;
  /** What the text form prints (the held value unless told). */
  show?(value: T): unknown;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyField = Field<any>;
export type Schema = { readonly [name: string]: readonly [key: string, field: AnyField] };
export type FieldsOf<S extends Schema> = { -readonly [K in keyof S]: S[K][1] extends Field<infer T> ? T : never };

interface Writable {
  toJson(): Record<string, unknown>;
}

/** The public face of a value record. */
export interface ValueEquality {
  equals(other: unknown): boolean;
  hashCode(): number;
}

const asHeld = <T>(value: T): T => value;

/** The original list behind a list whose elements are tested when used. */
const heldLists = new WeakMap<object, readonly unknown[]>();

/**
 * A read-only view of `raw` whose elements pass `test` as they are read: the
 * list itself reads without failure, a wrong element fails where it is used.
 */
export function testedWhenUsed<T>(raw: readonly unknown[], test: (element: unknown) => T): readonly T[] {
  const view = new Proxy(raw as unknown[], {
    get(target, property, receiver) {
      if (typeof property === 'string' && /^(?:0|[1-9]\d*)$/.test(property)) {
        const index = Number(property);
        return index < target.length ? test(target[index]) : undefined;
      }
      return Reflect.get(target, property, receiver);
    },
    set() {
      return false;
    },
    deleteProperty() {
      return false;
    },
  }) as unknown as readonly T[];
  heldLists.set(view, raw);
  return view;
}

/** The list as it was received: the writer and the text form never test its elements. */
export function heldList(list: readonly unknown[] | null): readonly unknown[] | null {
  if (list === null) return null;
  return heldLists.get(list) ?? list;
}

function objectOrNull(element: unknown): JsonMap | null {
  if (element === null) return null;
  if (!isJsonMap(element)) toNested(element, (m) => m); // throws the kind failure
  return element as JsonMap;
}

function kindOf(value: unknown): string {
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  return isJsonMap(value) ? 'Map<String, dynamic>' : 'double';
}

function mustBeList(value: unknown): readonly unknown[] {
  if (!Array.isArray(value)) throw new KindError(`type '${kindOf(value)}' is not a subtype of type 'List<dynamic>?'`);
  return value;
}

function recordList<T extends Writable>(read: (json: JsonMap) => T, absent: 'empty'): Field<T[]>;
function recordList<T extends Writable>(read: (json: JsonMap) => T, absent: 'null'): Field<T[] | null>;
function recordList<T extends Writable>(read: (json: JsonMap) => T, absent: 'null' | 'empty'): Field<T[] | null> {
  return {
    read: (r, key) => r.list(key, read, absent === 'null' ? null : []),
    write: writeList,
  };
}

/** The field kinds of typed readers. */
export const typed = {
  text: {
    read: (r, key) => r.text(key),
    write: asHeld,
  } as Field<string | null>,
  whole: {
    read: (r, key) => r.typedWhole(key),
    write: asHeld,
  } as Field<number | null>,
  flag: {
    read: (r, key) => r.typedFlag(key),
    write: asHeld,
  } as Field<boolean | null>,
  /** Any JSON value, held as it came and written back unchanged. */
  any: {
    read: (r, key) => r.raw(key) ?? null,
    write: asHeld,
  } as Field<unknown>,
  /** An ISO-8601 date-time text; written back as an ISO-8601 text. */
  dateTime: {
    read: (r, key) => r.dateTime(key),
    write: (value) => (value ? value.toISOString() : null),
  } as Field<Date | null>,

  /** A nested record, read only when present; it must then be an object. */
  nested<T extends Writable>(read: (json: JsonMap) => T): Field<T | null> {
    return { read: (r, key) => r.nested(key, read), write: writeNested };
  },

  /** A list of records, each element an object read in list order; absent gives null or an empty list. */
  list: recordList,

  /** A list of JSON objects (or nulls), held as sent in a new list. */
  objectList: {
    read: (r, key) => {
      const value = r.raw(key);
      return isAbsent(value) ? null : mustBeList(value).map(objectOrNull);
    },
    write: asHeld,
  } as Field<(JsonMap | null)[] | null>,

  /** A list of texts or whole numbers, every element tested as the list is read. */
  valueList<T>(test: (element: unknown) => T): Field<T[] | null> {
    return { read: (r, key) => r.valueList(key, test), write: asHeld };
  },

  /** A list of plain values whose elements are tested only when used. */
  lazyList<T>(test: (element: unknown) => T): Field<readonly T[] | null> {
    return {
      read: (r, key) => {
        const value = r.raw(key);
        return isAbsent(value) ? null : testedWhenUsed(mustBeList(value), test);
      },
      write: (value) => heldList(value),
      show: (value) => heldList(value),
    };
  },
};

/** Element tests of value lists. */
export const textElement = toTypedText;
export const wholeElement = toTypedWhole;

/** Reads every field of the table in order; the first failed test throws. */
export function readFields<S extends Schema>(schema: S, json: JsonMap): FieldsOf<S> {
  const r = reader(json);
  const out: Record<string, unknown> = {};
  for (const [name, [key, field]] of Object.entries(schema)) out[name] = field.read(r, key);
  return out as FieldsOf<S>;
}

/** A new JSON object with the table's keys in order. */
export function writeFields<S extends Schema>(schema: S, values: FieldsOf<S>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, [key, field]] of Object.entries(schema)) {
    out[key] = field.write((values as Record<string, unknown>)[name] ?? null);
  }
  return out;
}

/** Field names and the values the text form prints, in order. */
export function shownFields<S extends Schema>(schema: S, values: FieldsOf<S>): [string, unknown][] {
  return Object.entries(schema).map(([name, [, field]]) => {
    const value = (values as Record<string, unknown>)[name] ?? null;
    return [name, field.show ? field.show(value) : value];
  });
}

function assignFields<S extends Schema>(target: object, schema: S, values: Partial<FieldsOf<S>> | undefined): void {
  const source = (values ?? {}) as Record<string, unknown>;
  for (const name of Object.keys(schema)) (target as Record<string, unknown>)[name] = source[name] ?? null;
}

export interface TextForm {
  readonly name: string;
  readonly separator: ',' | ', ';
}

/** What every table-built record class offers besides its fields. */
export interface RecordClass<S extends Schema, I> {
  new (values?: Partial<FieldsOf<S>>): I & FieldsOf<S>;
  readonly schema: S;
  fromJson<T>(this: new (values: FieldsOf<S>) => T, json: JsonMap): T;
}

/** A typed-reader record without value equality; with a text form when `text` is given. */
export function typedRecord<S extends Schema>(schema: S, text?: TextForm): RecordClass<S, Writable> {
  class TypedRecord {
    static readonly schema = schema;
    constructor(values?: Partial<FieldsOf<S>>) {
      assignFields(this, schema, values);
    }
    static fromJson<T>(this: new (values: FieldsOf<S>) => T, json: JsonMap): T {
      return new this(readFields(schema, json));
    }
    toJson(): Record<string, unknown> {
      return writeFields(schema, this as unknown as FieldsOf<S>);
    }
    toString(): string {
      if (!text) return `Instance of '${this.constructor.name}'`;
      return valueText(text.name, shownFields(schema, this as unknown as FieldsOf<S>), text.separator);
    }
  }
  return TypedRecord as unknown as RecordClass<S, Writable>;
}

/** A value record: typed reader plus equality and hash over the fields in order, and its text form. */
export function valueRecord<S extends Schema>(
  schema: S,
  name: string,
  separator: ',' | ', ',
): RecordClass<S, Writable & ValueEquality> {
  class TableValueRecord extends ValueRecord {
    static readonly schema = schema;
    declare protected readonly recordName: string;
    declare protected readonly textSeparator: ',' | ', ';
    constructor(values?: Partial<FieldsOf<S>>) {
      super();
      // kept out of the record's own enumerable keys, which are its fields
      Object.defineProperty(this, 'recordName', { value: name, enumerable: false });
      Object.defineProperty(this, 'textSeparator', { value: separator, enumerable: false });
      assignFields(this, schema, values);
    }
    static fromJson<T>(this: new (values: FieldsOf<S>) => T, json: JsonMap): T {
      return new this(readFields(schema, json));
    }
    protected fields(): ReadonlyArray<readonly [string, unknown]> {
      return shownFields(schema, this as unknown as FieldsOf<S>);
    }
    toJson(): Record<string, unknown> {
      return writeFields(schema, this as unknown as FieldsOf<S>);
    }
  }
  return TableValueRecord as unknown as RecordClass<S, Writable & ValueEquality>;
}

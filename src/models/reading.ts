// How every wire record reads and writes decoded JSON.
//
// Input maps come from `decodeJson` (src/platform/json.ts): whole numbers are
// plain `number`s, numbers written with a fraction or exponent are
// `JsonDecimal`. Records hold plain numbers only; writers wrap decimal fields
// with `writeDecimal` so that they leave as "2.0" again.
//
// A guarded record (most records):
//
//   static fromJson(json: JsonMap): Banner {
//     const b = new Banner();                  // fields at their initial values
//     const r = reader(json);
//     guard('bannerModel', 'Banner', () => {   // one guard, keys in order
//       r.whole('banner_id');                  // read and dropped
//       b.bannerImage = r.text('banner_image');
//       b.title = r.text('title', '');         // second argument: value when absent
//     });
//     return b;                                // partly filled after a failure
//   }
//
// An unguarded reader uses the same `reader(json)` calls without `guard`; a
// failure leaves the reader as a `ReadError`. A typed reader uses the typed
// calls (`text`, `typedWhole`, `typedFlag`, `value`, `nested`, `list`) and
// builds the record at the end. Value records extend `ValueRecord`; the
// immutable one builds on `listEquals`, `listHash` and `readOnlyList`.
//
// "Absent" is a missing key or a JSON null: every call treats them alike.

import { decimalText, isJsonDecimal, jsonDecimal, toPlain, type JsonDecimal } from '../platform/json';
import { log, logException } from '../platform/log';

/** A decoded JSON object as the readers take it. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** A record reader: builds one record from one decoded JSON object. */
export type RecordReader<T> = (json: JsonMap) => T;

/** A value that cannot be converted (a text that is not a number, ...). */
export class FormatException extends Error {
  override name = 'FormatException';
}

/** A value of the wrong JSON kind (a number where a text must stand, ...). */
export class KindError extends TypeError {
  override name = 'TypeError';
}

/** Any failure of a conversion. */
export type ReadError = FormatException | KindError;
export function isReadError(error: unknown): error is ReadError {
  return error instanceof FormatException || error instanceof KindError;
}

// ---- values --------------------------------------------------------------

export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** A JSON object: not a list, not null, not a decimal marker. */
export function isJsonMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object') return false;
  if (Array.isArray(value) || isJsonDecimal(value) || value instanceof Date) return false;
  return true;
}

function kindName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (isJsonDecimal(value)) return 'double';
  if (Array.isArray(value)) return 'List<dynamic>';
  return 'Map<String, dynamic>';
}

function kindFailure(value: unknown, wanted: string): KindError {
  // Only the kind is named, never the value: members may carry secrets.
  return new KindError(`type '${kindName(value)}' is not a subtype of type '${wanted}'`);
}

function shown(text: string): string {
  return text.length > 40 ? `${text.slice(0, 40)}...` : text;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/**
 * The text form of a value: a text unchanged, a whole number in plain digits,
 * a decimal in its shortest form with ".0" after whole values, "true"/"false",
 * "null"; lists as "[a, b]", objects as "{k: v}", records by their toString.
 */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : decimalText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isJsonDecimal(value)) return decimalText(value.value);
  if (value instanceof Date) {
    const d = value;
    return (
      `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
      `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
    );
  }
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null) {
    return `{${Object.entries(value as object)
      .map(([k, v]) => `${k}: ${textOf(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const SPECIAL = /^[+-]?(?:NaN|Infinity)$/;

/** Whole number: the text form parsed as a decimal integer. */
export function toWhole(value: unknown): number {
  const text = textOf(value).trim();
  if (!WHOLE.test(text)) throw new FormatException(`Invalid radix-10 number: ${shown(text)}`);
  const n = Number(text);
  return Object.is(n, -0) ? 0 : n;
}

function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (DECIMAL.test(t)) return Number(t);
  if (SPECIAL.test(t))
    return t.startsWith('-') ? (t.endsWith('y') ? -Infinity : NaN) : t.endsWith('y') ? Infinity : NaN;
  return null;
}

/** Decimal: the text form parsed as a decimal number. */
export function toDecimal(value: unknown): number {
  const n = parseDecimal(textOf(value));
  if (n === null) throw new FormatException(`Invalid double: ${shown(textOf(value))}`);
  return n;
}

/** Lenient decimal: as decimal, but a text that does not parse gives null. */
export function toLenientDecimal(value: unknown): number | null {
  return parseDecimal(textOf(value));
}

/** Nearest whole number, halves away from zero. */
export function roundHalfAway(n: number): number {
  if (!Number.isFinite(n)) throw new FormatException(`Unsupported operation: Infinity or NaN toInt`);
  const r = Math.sign(n) * Math.round(Math.abs(n));
  return Object.is(r, -0) ? 0 : r;
}

export function toNearestWhole(value: unknown): number {
  return roundHalfAway(toDecimal(value));
}

/** Truncated whole number: the fraction dropped toward zero. */
export function toTruncatedWhole(value: unknown): number {
  const n = toDecimal(value);
  if (!Number.isFinite(n)) throw new FormatException(`Unsupported operation: Infinity or NaN toInt`);
  const r = Math.trunc(n);
  return Object.is(r, -0) ? 0 : r;
}

/** Typed text: the value must already be a text. */
export function toTypedText(value: unknown): string {
  if (typeof value !== 'string') throw kindFailure(value, 'String?');
  return value;
}

/** Number as decimal: the value must be a JSON number, whole or decimal. */
export function toNumberAsDecimal(value: unknown): number {
  if (typeof value === 'number') return value;
  if (isJsonDecimal(value)) return value.value;
  throw kindFailure(value, 'num?');
}

/** Typed whole number: a JSON integer (2.0 fails). */
export function toTypedWhole(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw kindFailure(value, 'int?');
}

/** Typed decimal: a JSON number written with a fraction or exponent (1 fails). */
export function toTypedDecimal(value: unknown): number {
  if (isJsonDecimal(value)) return value.value;
  if (typeof value === 'number' && !Number.isInteger(value)) return value;
  throw kindFailure(value, 'double');
}

/** Typed flag: a JSON boolean. */
export function toTypedFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  throw kindFailure(value, 'bool?');
}

/** Flag "true": true exactly for the text "true". */
export function toFlagTrue(value: unknown): boolean {
  return value === 'true';
}

/** Flag "1": true exactly when the text form is "1". */
export function toFlagOne(value: unknown): boolean {
  return textOf(value) === '1';
}

/** Flag 1: true when the value equals the number 1 (1 or 1.0). */
export function toFlagNumberOne(value: unknown): boolean {
  if (typeof value === 'number') return value === 1;
  if (isJsonDecimal(value)) return value.value === 1;
  return false;
}

/** Image text: "N/A" (and, where asked, the empty text) gives null. */
export function toImageText(value: unknown, emptyAsNull = false): string | null {
  const text = textOf(value);
  if (text === 'N/A' || (emptyAsNull && text === '')) return null;
  return toTypedText(value);
}

/** Nested record: the value must be an object. */
export function toNested<T>(value: unknown, read: RecordReader<T>): T {
  if (!isJsonMap(value)) throw kindFailure(value, 'Map<String, dynamic>');
  return read(value);
}

/** Record list: a list of objects, each read in list order. */
export function toRecordList<T>(value: unknown, read: RecordReader<T>): T[] {
  if (!Array.isArray(value)) throw kindFailure(value, 'List<dynamic>');
  return value.map((element) => {
    if (!isJsonMap(element)) throw kindFailure(element, 'Map<String, dynamic>');
    return read(element);
  });
}

/** List of plain values, each element taken with a kind test. */
export function toValueList<T>(value: unknown, test: (element: unknown) => T): T[] {
  if (!Array.isArray(value)) throw kindFailure(value, 'List<dynamic>');
  return value.map(test);
}

/** Free map: a new map with text keys in the object's key order. */
export function toFreeMap(value: unknown): Record<string, unknown> {
  if (!isJsonMap(value)) throw kindFailure(value, 'Map<String, dynamic>');
  return toPlain(value) as Record<string, unknown>;
}

const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

function parseIsoDate(text: string): Date | null {
  const m = ISO_DATE.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h ? Number(h) : 0;
  const minute = mi ? Number(mi) : 0;
  const second = s ? Number(s) : 0;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  const monthDays = new Date(Date.UTC(2000, month, 0)).getUTCDate();
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const lastDay = month === 2 ? (leap ? 29 : 28) : monthDays;
  if (month < 1 || month > 12 || day < 1 || day > lastDay || hour > 23 || minute > 59 || second > 59)
    return null;
  const date = new Date(0);
  if (zone) {
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offset, second, ms);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Date-time: an ISO 8601 text (date, optional time after "T" or a blank, fraction, zone); local without a zone. */
export function toDateTime(value: unknown): Date {
  const text = toTypedText(value);
  const date = parseIsoDate(text);
  if (!date) throw new FormatException(`Invalid date format: ${shown(text)}`);
  return date;
}

/** Lenient date: the text form parsed as a date-time, null when it does not parse. */
export function toLenientDate(value: unknown): Date | null {
  return parseIsoDate(textOf(value));
}

// ---- the currency block --------------------------------------------------

export interface CurrencyBlock {
  name: string | null;
  code: string | null;
  symbol: string | null;
  alignment: string | null;
}

/** The placeholders of a missing currency object. */
export const CURRENCY_PLACEHOLDERS: Readonly<CurrencyBlock> = Object.freeze({
  name: 'cNm',
  code: 'cCd',
  symbol: 'cSm',
  alignment: 'right',
});

/** Absent: the placeholders; present: an object whose missing members are null. */
export function toCurrency(value: unknown): CurrencyBlock {
  if (isAbsent(value)) return { ...CURRENCY_PLACEHOLDERS };
  if (!isJsonMap(value)) throw kindFailure(value, 'Map<String, dynamic>');
  const r = reader(value);
  return {
    name: r.text('name'),
    code: r.text('code'),
    symbol: r.text('symbol'),
    alignment: r.text('alignment'),
  };
}

// ---- the key reader ------------------------------------------------------

/**
 * Reads keys of one object. Each call looks the key up; absent gives the
 * second argument (null when left out), present gives the converted value or
 * throws a `ReadError`.
 */
export class JsonReader {
  constructor(readonly json: JsonMap) {}

  /** The raw value, undefined when the key is missing. */
  raw(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.json, key) ? this.json[key] : undefined;
  }

  has(key: string): boolean {
    return !isAbsent(this.raw(key));
  }

  private take<T, D>(key: string, absent: D, convert: (value: unknown) => T): T | D {
    const value = this.raw(key);
    return isAbsent(value) ? absent : convert(value);
  }

  whole<D extends number | null = null>(key: string, absent: D = null as D): number | D {
    return this.take(key, absent, toWhole);
  }
  decimal<D extends number | null = null>(key: string, absent: D = null as D): number | D {
    return this.take(key, absent, toDecimal);
  }
  lenientDecimal<D extends number | null = null>(key: string, absent: D = null as D): number | null | D {
    return this.take(key, absent, toLenientDecimal);
  }
  nearest<D extends number | null = null>(key: string, absent: D = null as D): number | D {
    return this.take(key, absent, toNearestWhole);
  }
  truncated<D extends number | null = null>(key: string, absent: D = null as D): number | D {
    return this.take(key, absent, toTruncatedWhole);
  }
  /** Typed text. */
  text<D extends string | null = null>(key: string, absent: D = null as D): string | D {
    return this.take(key, absent, toTypedText);
  }
  textForm<D extends string | null = null>(key: string, absent: D = null as D): string | D {
    return this.take(key, absent, textOf);
  }
  numberAsDecimal<D extends number | null = null>(key: string, absent: D = null as D): number | D {
    return this.take(key, absent, toNumberAsDecimal);
  }
  typedWhole<D extends number | null = null>(key: string, absent: D = null as D): number | D {
    return this.take(key, absent, toTypedWhole);
  }
  typedDecimal<D extends number | null = null>(key: string, absent: D = null as D): number | D {
    return this.take(key, absent, toTypedDecimal);
  }
  typedFlag<D extends boolean | null = null>(key: string, absent: D = null as D): boolean | D {
    return this.take(key, absent, toTypedFlag);
  }
  /** Flag "true": absent gives `absent` (false unless told). */
  flagTrue<D extends boolean | null = false>(key: string, absent: D = false as D): boolean | D {
    return this.take(key, absent, toFlagTrue);
  }
  /** Flag "1": absent gives `absent` (false unless told). */
  flagOne<D extends boolean | null = false>(key: string, absent: D = false as D): boolean | D {
    return this.take(key, absent, toFlagOne);
  }
  /** Flag 1: null when absent. */
  flagNumberOne(key: string): boolean | null {
    return this.take(key, null, toFlagNumberOne);
  }
  imageText<D extends string | null = null>(
    key: string,
    absent: D = null as D,
    emptyAsNull = false,
  ): string | null | D {
    return this.take(key, absent, (v) => toImageText(v, emptyAsNull));
  }
  dateTime<D extends Date | null = null>(key: string, absent: D = null as D): Date | D {
    return this.take(key, absent, toDateTime);
  }
  lenientDate(key: string): Date | null {
    return this.take(key, null, toLenientDate);
  }
  /** Untyped value, taken as decoded (decimal markers dropped); null when absent. */
  value(key: string): unknown {
    return this.take(key, null, toPlain);
  }
  nested<T>(key: string, read: RecordReader<T>): T | null {
    return this.take(key, null, (v) => toNested(v, read));
  }
  /** Record list; absent gives an empty list unless told otherwise. */
  list<T>(key: string, read: RecordReader<T>): T[];
  list<T>(key: string, read: RecordReader<T>, absent: null): T[] | null;
  list<T>(key: string, read: RecordReader<T>, absent: T[]): T[];
  list<T>(key: string, read: RecordReader<T>, absent: T[] | null): T[] | null;
  list<T>(key: string, read: RecordReader<T>, absent: T[] | null = []): T[] | null {
    const value = this.raw(key);
    if (isAbsent(value)) return absent === null ? null : [...absent];
    return toRecordList(value, read);
  }
  /** List of plain values, each taken with a kind test; absent gives `absent` (null unless told). */
  valueList<T, D extends T[] | null = null>(
    key: string,
    test: (element: unknown) => T,
    absent: D = null as D,
  ): T[] | D {
    return this.take(key, absent, (v) => toValueList(v, test));
  }
  freeMap(key: string): Record<string, unknown> | null {
    return this.take(key, null, toFreeMap);
  }
  /** The currency block of the object under `key`. */
  currency(key = 'currency'): CurrencyBlock {
    return toCurrency(this.raw(key));
  }
}

export function reader(json: JsonMap): JsonReader {
  return new JsonReader(json);
}

// ---- the guard -----------------------------------------------------------

/**
 * Runs `read` inside the record's one guard. A failure logs
 * "Exception - <file> - <className>.fromJson():<error>" (then whatever
 * `afterFailure` adds) and ends the reading; the caller returns its record
 * as far as it got. Nothing reaches the caller.
 */
export function guard(
  file: string,
  className: string,
  read: () => void,
  afterFailure?: (error: unknown) => void,
): void {
  try {
    read();
  } catch (error) {
    logException(file, `${className}.fromJson`, error);
    afterFailure?.(error);
  }
}

/** The frames of an error's stack, without its first (message) line. */
export function stackText(error: unknown): string {
  const stack = error instanceof Error && error.stack ? error.stack : '';
  return stack
    .split('\n')
    .filter((line) => /^\s+at\s/.test(line))
    .join('\n');
}

/**
 * The second failure line some readers print: "Exception LINE: " and the
 * stack trace (frames only: the error text is already on the failure line).
 * An error without a stack gives the frames of this call.
 */
export function logStackLine(error: unknown): void {
  log(`Exception LINE: ${stackText(error instanceof Error && error.stack ? error : new Error())}`);
}

// ---- writers -------------------------------------------------------------

/** A decimal field as the writer puts it: encodes as "2.0". */
export function writeDecimal(value: number | null | undefined): JsonDecimal | null {
  return value === null || value === undefined ? null : jsonDecimal(value);
}

/** A nested record or null. */
export function writeNested(
  record: { toJson(): Record<string, unknown> } | null | undefined,
): Record<string, unknown> | null {
  return record ? record.toJson() : null;
}

/** A list of records as a list of their objects, or null. */
export function writeList(
  records: ReadonlyArray<{ toJson(): Record<string, unknown> }> | null | undefined,
): Record<string, unknown>[] | null {
  return records ? records.map((r) => r.toJson()) : null;
}

// ---- value records -------------------------------------------------------

interface Equatable {
  equals(other: unknown): boolean;
}
interface Hashable {
  hashCode(): number;
}

function isEquatable(value: unknown): value is Equatable {
  return typeof value === 'object' && value !== null && typeof (value as Equatable).equals === 'function';
}

/** Plain equality of one field: texts by content, numbers by value, records by their equality, lists by identity. */
export function fieldEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (isEquatable(a)) return a.equals(b);
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return false;
}

function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

const identityHashes = new WeakMap<object, number>();
let nextIdentity = 1;

/** The hash of one field, consistent with `fieldEquals`. */
export function fieldHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'string':
      return stringHash(value);
    case 'number':
      return Number.isInteger(value) ? value | 0 : stringHash(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    case 'object': {
      const h = value as Hashable;
      if (typeof h.hashCode === 'function') return h.hashCode();
      if (value instanceof Date) return stringHash(String(value.getTime()));
      let id = identityHashes.get(value);
      if (id === undefined) {
        id = Math.imul(nextIdentity++, 0x9e3779b1) | 0;
        identityHashes.set(value, id);
      }
      return id;
    }
    default:
      return stringHash(String(value));
  }
}

/** A hash combining the given hashes in order. */
export function combineHashes(hashes: Iterable<number>): number {
  let h = 17;
  for (const x of hashes) h = (Math.imul(h, 31) + x) | 0;
  return h;
}

/** Element-by-element equality of two lists in order. */
export function listEquals(a: ReadonlyArray<unknown>, b: ReadonlyArray<unknown>): boolean {
  return a.length === b.length && a.every((e, i) => fieldEquals(e, b[i]));
}

/** A hash of the list's elements in order. */
export function listHash(list: ReadonlyArray<unknown>): number {
  return combineHashes(list.map(fieldHash));
}

/** A read-only copy of a list, for records whose fields never change. */
export function readOnlyList<T>(list: ReadonlyArray<T>): ReadonlyArray<T> {
  return Object.freeze([...list]);
}

/** "Name(a: 1, b: null)" with "," or ", " between the fields. */
export function valueText(
  name: string,
  fields: ReadonlyArray<readonly [string, unknown]>,
  separator: ',' | ', ',
): string {
  return `${name}(${fields.map(([k, v]) => `${k}: ${textOf(v)}`).join(separator)})`;
}

/**
 * A typed-reader record with equality over its fields in order, a hash over
 * them and a text form. Subclasses list their fields once in `fields()`.
 */
export abstract class ValueRecord {
  /** The name the text form starts with. */
  protected abstract readonly recordName: string;
  /** The separator between the fields of the text form. */
  protected readonly textSeparator: ',' | ', ' = ', ';
  /** Field names and values, in field order. */
  protected abstract fields(): ReadonlyArray<readonly [string, unknown]>;

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    const mine = this.fields();
    const theirs = other.fields();
    return mine.length === theirs.length && mine.every(([, v], i) => fieldEquals(v, theirs[i][1]));
  }

  hashCode(): number {
    return combineHashes(this.fields().map(([, v]) => fieldHash(v)));
  }

  toString(): string {
    return valueText(this.recordName, this.fields(), this.textSeparator);
  }
}

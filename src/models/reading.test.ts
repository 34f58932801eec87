/*
 * Pins down how the JSON readers convert, refuse and log values, and how value records compare,
 * hash and print. Conversions throw `FormatException` for text that cannot be parsed and
 * `KindError` for a value of the wrong kind; `guard` turns either into a log line and keeps what
 * was read so far. Much depends on the decimal marker made by `jsonDecimal`, which keeps a JSON
 * 2.0 distinct from 2. The log sink is replaced around each test, so `lines` starts empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, jsonDecimal, type JsonObject } from '../platform/json';
import { setLogSink } from '../platform/log';
import {
  FormatException,
  KindError,
  ValueRecord,
  fieldHash,
  guard,
  isReadError,
  listEquals,
  listHash,
  readOnlyList,
  reader,
  textOf,
  toDateTime,
  toLenientDate,
  writeDecimal,
} from './reading';

/**
 * Builds a number as decoded from JSON with a decimal point: `d(2)` stands for 2.0, while a bare 2
 * is a whole number.
 */
const d = (n: number) => jsonDecimal(n);
/**
 * Puts the value under the key "k", which the tests then read with the conversion under test.
 */
const one = (value: unknown) => reader({ k: value });

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(null));

describe('absent keys', () => {
  it.each([
    ['missing', {}],
    ['null', { k: null }],
  ])('a %s key gives the default of every conversion', (_name, json) => {
    // A null value counts as absent. Without a given default most conversions return null, but
    // `list` returns an empty list unless null is passed, and the first two flags return false
    // where `flagNumberOne` returns null.
    const r = reader(json);
    expect(r.whole('k', 7)).toBe(7);
    expect(r.decimal('k')).toBeNull();
    expect(r.nearest('k', 0)).toBe(0);
    expect(r.text('k', '')).toBe('');
    expect(r.textForm('k', '0')).toBe('0');
    expect(r.flagTrue('k')).toBe(false);
    expect(r.flagOne('k')).toBe(false);
    expect(r.flagNumberOne('k')).toBeNull();
    expect(r.typedWhole('k')).toBeNull();
    expect(r.list('k', () => 1)).toEqual([]);
    expect(r.list('k', () => 1, null)).toBeNull();
    expect(r.nested('k', () => 1)).toBeNull();
    expect(r.freeMap('k')).toBeNull();
    expect(r.imageText('k', '')).toBe('');
    expect(r.currency('k')).toEqual({ name: 'cNm', code: 'cCd', symbol: 'cSm', alignment: 'right' });
  });
});

describe('whole number', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [' -3 ', -3],
    ['+4', 4],
    [0, 0],
  ])('%j reads %j', (value, expected) => {
    expect(one(value).whole('k')).toBe(expected);
  });

  // `d(12)` fails although its value is whole: its text is "12.0", and the decimal point is
  // refused just as in the text '12.0'.
  it.each([[d(12)], ['12.5'], ['12.0'], ['abc'], [''], [true], [[1]], [d(1e3)]])('%j fails', (value) => {
    expect(() => one(value).whole('k')).toThrow(FormatException);
  });

  it('fails on the decoded JSON 2.0 but not on 2', () => {
    const json = decodeJson('{"a": 2, "b": 2.0}') as JsonObject;
    expect(reader(json).whole('a')).toBe(2);
    expect(() => reader(json).whole('b')).toThrow(/Invalid radix-10 number: 2\.0/);
  });
});

describe('decimals', () => {
  // Unlike `whole`, this takes bare numbers, marked decimals and numeric texts alike, with blanks
  // around them or an exponent.
  it.each([
    [3, 3],
    ['3', 3],
    [d(2.5), 2.5],
    ['12.50', 12.5],
    ['1e3', 1000],
    [' 7.25 ', 7.25],
    ['-.5', -0.5],
  ])('decimal %j reads %j', (value, expected) => {
    expect(one(value).decimal('k')).toBe(expected);
  });

  it.each([['abc'], [''], [true], [{}]])('decimal %j fails', (value) => {
    expect(() => one(value).decimal('k')).toThrow(FormatException);
  });

  // The lenient form gives null where `decimal` throws, so a bad text does not stop the record's
  // remaining keys.
  it.each([
    ['abc', null],
    ['', null],
    ['4.5', 4.5],
    [d(1), 1],
  ])('lenient decimal %j reads %j', (value, expected) => {
    expect(one(value).lenientDecimal('k')).toBe(expected);
  });

  it.each([
    [3, 3],
    [d(3), 3],
  ])('number as decimal reads %j', (value, expected) => {
    expect(one(value).numberAsDecimal('k')).toBe(expected);
  });

  it.each([['3'], [true]])('number as decimal fails on %j', (value) => {
    expect(() => one(value).numberAsDecimal('k')).toThrow(KindError);
  });
});

describe('rounded whole numbers', () => {
  // Halves round away from zero: '-2.5' gives -3, where `Math.round` would give -2. The case -0.4
  // must give plain 0, since `toBe` tells 0 from -0.
  it.each([
    ['2.5', 3],
    ['-2.5', -3],
    [d(2.4), 2],
    [d(12.5), 13],
    ['4.5', 5],
    [7, 7],
    [d(-0.4), 0],
  ])('nearest of %j is %j', (value, expected) => {
    expect(one(value).nearest('k')).toBe(expected);
  });

  // The fraction is cut towards zero, so '-7.9' gives -7 and not -8 as a floor would.
  it.each([
    [d(7.9), 7],
    ['99.9', 99],
    ['-7.9', -7],
    [5, 5],
  ])('truncated of %j is %j', (value, expected) => {
    expect(one(value).truncated('k')).toBe(expected);
  });

  // Infinity and NaN parse as numbers but have no whole value, so they must fail rather than pass
  // through.
  it.each([['Infinity'], ['NaN'], [d(Infinity)], ['abc']])('nearest and truncated fail on %j', (value) => {
    expect(() => one(value).nearest('k')).toThrow(FormatException);
    expect(() => one(value).truncated('k')).toThrow(FormatException);
  });
});

describe('texts', () => {
  // The marker shows in the text: `d(2)` becomes '2.0' while 500 stays '500'. Lists print in
  // brackets without quotes around their texts.
  it.each([
    ['abc', 'abc'],
    [500, '500'],
    [d(2), '2.0'],
    [d(2.5), '2.5'],
    [true, 'true'],
    [false, 'false'],
    [[1, 'a'], '[1, a]'],
  ])('text form of %j is %j', (value, expected) => {
    expect(one(value).textForm('k')).toBe(expected);
  });

  it.each([[3], [true], [d(1)], [{}]])('typed text fails on %j', (value) => {
    expect(() => one(value).text('k')).toThrow(KindError);
  });

  it('typed text keeps the text unchanged', () => {
    expect(one(' a ').text('k')).toBe(' a ');
  });

  // 'N/A' means no picture and reads as null. An empty text stays empty unless the third argument
  // asks for null.
  it.each([
    ['N/A', false, null],
    ['pic.png', false, 'pic.png'],
    ['', false, ''],
    ['', true, null],
  ])('image text %j (empty as null: %j) reads %j', (value, emptyAsNull, expected) => {
    expect(one(value).imageText('k', null, emptyAsNull)).toBe(expected);
  });

  it('image text fails on a non-text', () => {
    expect(() => one(5).imageText('k')).toThrow(KindError);
  });

  // The expected message names the two kinds and not the number, since `guard` writes such
  // messages to the log.
  it('kind errors never show the value', () => {
    expect(() => one(123456789).text('k')).toThrow("type 'int' is not a subtype of type 'String?'");
  });
});

describe('typed kinds', () => {
  it.each([
    [3, 3],
    [-1, -1],
  ])('typed whole number reads %j', (value, expected) => {
    expect(one(value).typedWhole('k')).toBe(expected);
  });

  // No conversion takes place here: '3' passes `whole` but fails the typed reader, and so does a
  // marked 3.0.
  it.each([[d(3)], ['3'], [true]])('typed whole number fails on %j', (value) => {
    expect(() => one(value).typedWhole('k')).toThrow(KindError);
  });

  it.each([[true], [false]])('typed flag reads %j', (value) => {
    expect(one(value).typedFlag('k')).toBe(value);
  });

  it.each([['true'], [1]])('typed flag fails on %j', (value) => {
    expect(() => one(value).typedFlag('k')).toThrow(KindError);
  });

  it.each([
    [d(0.5), 0.5],
    [d(1), 1],
  ])('typed decimal reads %j', (value, expected) => {
    expect(one(value).typedDecimal('k')).toBe(expected);
  });

  // The mirror of the typed whole number: a bare 1 fails because it carries no decimal marker,
  // while `d(1)` passes.
  it.each([[1], ['0.5']])('typed decimal fails on %j', (value) => {
    expect(() => one(value).typedDecimal('k')).toThrow(KindError);
  });
});

describe('flags', () => {
  // Only the exact lower-case text counts. The boolean true gives false, so a server switching to
  // real booleans would turn such flags off.
  it.each([
    ['true', true],
    [true, false],
    ['1', false],
    ['TRUE', false],
    [1, false],
  ])('flag "true" of %j is %j', (value, expected) => {
    expect(one(value).flagTrue('k')).toBe(expected);
  });

  // Accepts 1 as number or text, but not a marked 1.0, whose text form is '1.0'.
  it.each([
    [1, true],
    ['1', true],
    [d(1), false],
    ['true', false],
    [true, false],
    [0, false],
  ])('flag "1" of %j is %j', (value, expected) => {
    expect(one(value).flagOne('k')).toBe(expected);
  });

  // Compares as a number instead, so results swap against `flagOne`: 1.0 is true and the text '1'
  // is false.
  it.each([
    [1, true],
    [d(1), true],
    [0, false],
    ['1', false],
    [true, false],
  ])('flag 1 of %j is %j', (value, expected) => {
    expect(one(value).flagNumberOne('k')).toBe(expected);
  });
});

describe('records inside records', () => {
  const readId = (m: Record<string, unknown>) => reader(m).whole('id');

  it('reads a record list in order', () => {
    expect(one([{ id: 1 }, { id: '2' }]).list('k', readId)).toEqual([1, 2]);
  });

  // The outer brackets of each row hold the arguments, so `[{ id: 1 }]` passes a bare object, not
  // a list. One bad element, as in `[{ id: 1 }, 'x']`, fails the whole list.
  it.each([[[{ id: 1 }, 'x']], [{ id: 1 }], ['[]'], [[[1]]], [[null]]])(
    'a record list fails on %j',
    (value) => {
      expect(() => one(value).list('k', readId)).toThrow(KindError);
    },
  );

  it('a nested record must be an object', () => {
    expect(one({ id: 4 }).nested('k', readId)).toBe(4);
    expect(() => one([]).nested('k', readId)).toThrow(KindError);
    expect(() => one('x').nested('k', readId)).toThrow(KindError);
  });

  // The markers are removed at every depth, so 12.0 becomes 12. A copy is returned, so changing it
  // leaves the decoded reply alone.
  it('a free map is a new map in key order with plain numbers', () => {
    const source = decodeJson('{"z": 1, "a": 12.0, "m": {"x": 2.5}}') as JsonObject;
    const map = one(source).freeMap('k');
    expect(map).not.toBe(source);
    expect(Object.keys(map!)).toEqual(['z', 'a', 'm']);
    expect(map).toEqual({ z: 1, a: 12, m: { x: 2.5 } });
    expect(() => one([1]).freeMap('k')).toThrow(KindError);
  });

  // The callback checks and converts each element; whatever it throws leaves `valueList` and no
  // partial list is returned.
  it('a list of plain values takes each element with its test', () => {
    const texts = (v: unknown) => {
      if (typeof v !== 'string') throw new KindError('not a text');
      return v;
    };
    expect(one(['a', 'b']).valueList('k', texts)).toEqual(['a', 'b']);
    expect(() => one(['a', 1]).valueList('k', texts)).toThrow(KindError);
  });

  it('an untyped value is taken as decoded, without decimal markers', () => {
    expect(one(d(2)).value('k')).toBe(2);
    expect(one('x').value('k')).toBe('x');
    expect(reader({}).value('k')).toBeNull();
  });
});

describe('currency block', () => {
  // Placeholders stand in only for a missing or null block. Once an object is there, even an empty
  // one, each missing key gives null: name and code alone leave symbol and alignment null.
  it.each([
    ['missing', {}, { name: 'cNm', code: 'cCd', symbol: 'cSm', alignment: 'right' }],
    ['null', { currency: null }, { name: 'cNm', code: 'cCd', symbol: 'cSm', alignment: 'right' }],
    [
      'complete',
      { currency: { name: 'Manat', code: 'AZN', symbol: '₼', alignment: 'left' } },
      { name: 'Manat', code: 'AZN', symbol: '₼', alignment: 'left' },
    ],
    [
      'without symbol',
      { currency: { name: 'Manat', code: 'AZN' } },
      { name: 'Manat', code: 'AZN', symbol: null, alignment: null },
    ],
    ['empty', { currency: {} }, { name: null, code: null, symbol: null, alignment: null }],
  ])('%s currency object', (_name, json, expected) => {
    expect(reader(json).currency()).toEqual(expected);
  });

  it.each([[{ currency: 'AZN' }], [{ currency: { symbol: 1 } }]])('fails on %j', (json) => {
    expect(() => reader(json).currency()).toThrow(KindError);
  });

  // Each call must build a new block; a shared default object would carry the 'x' into the second
  // read.
  it('placeholders cannot be changed through a read block', () => {
    const block = reader({}).currency();
    block.symbol = 'x';
    expect(reader({}).currency().symbol).toBe('cSm');
  });
});

describe('dates', () => {
  // Months count from 0 in `Date`, so 4 is May. A text without a zone is local time; with "Z" or
  // an offset it is a fixed instant: 14:30+04:00 is 10:30 UTC.
  it.each([
    ['2024-05-01 14:30:00', new Date(2024, 4, 1, 14, 30, 0)],
    ['2024-05-01T14:30', new Date(2024, 4, 1, 14, 30)],
    ['2024-05-01', new Date(2024, 4, 1)],
    ['2024-05-01T14:30:00.250', new Date(2024, 4, 1, 14, 30, 0, 250)],
    ['2024-05-01T14:30:00Z', new Date(Date.UTC(2024, 4, 1, 14, 30))],
    ['2024-05-01T14:30:00.000000Z', new Date(Date.UTC(2024, 4, 1, 14, 30))],
    ['2024-05-01T14:30:00+04:00', new Date(Date.UTC(2024, 4, 1, 10, 30))],
    ['2024-02-29', new Date(2024, 1, 29)],
  ])('%s parses', (text, expected) => {
    expect(toDateTime(text).getTime()).toBe(expected.getTime());
  });

  // 2023-02-29 has a valid shape but no such day. JavaScript's `Date` parts would roll it over to
  // 1 March, so the parser has to refuse it.
  it.each([['yesterday'], ['2024-13-01'], ['2023-02-29'], ['2024-05-01T25:00'], ['']])(
    '%j is no date',
    (text) => {
      expect(() => toDateTime(text)).toThrow(FormatException);
      expect(toLenientDate(text)).toBeNull();
    },
  );

  // The number 20240501 becomes the text "20240501", which parses as year, month and day without
  // dashes.
  it('a strict date must be a text, a lenient one takes the text form', () => {
    expect(() => toDateTime(20240501)).toThrow(KindError);
    expect(toLenientDate(20240501)?.getTime()).toBe(new Date(2024, 4, 1).getTime());
  });
});

describe('guard', () => {
  class Sample {
    a: number | null = null;
    b: number | null = null;
    c: string | null = null;
    d: string | null = null;
    e: number | null = null;
    f: boolean = false;
  }
  // Follows the pattern of the guarded models: the record is created outside `guard` and filled
  // inside it, so it can be returned half filled.
  const readSample = (json: Record<string, unknown>) => {
    const s = new Sample();
    const r = reader(json);
    guard('sampleModel', 'Sample', () => {
      s.a = r.whole('a');
      s.b = r.decimal('b');
      s.c = r.text('c', '');
      s.d = r.textForm('d');
      s.e = r.whole('e');
      s.f = r.flagTrue('f');
    });
    return s;
  };

  it('reads every key when nothing fails and logs nothing', () => {
    const s = readSample({ a: 1, b: '2', c: 'x', d: 4, e: 5, f: 'true' });
    expect(s).toEqual(Object.assign(new Sample(), { a: 1, b: 2, c: 'x', d: '4', e: 5, f: true }));
    expect(lines).toEqual([]);
  });

  // `e` is a marked 5.0, which `whole` refuses. The keys before it keep their values, and `f`
  // stays at its initial false although the input says 'true', because it is never read.
  it('a failure at the fifth key keeps the first four and logs exactly one line', () => {
    const s = readSample({ a: 1, b: 2, c: 'x', d: 'y', e: d(5), f: 'true' });
    expect([s.a, s.b, s.c, s.d]).toEqual([1, 2, 'x', 'y']);
    expect(s.e).toBeNull();
    expect(s.f).toBe(false);
    expect(lines).toEqual([
      'Exception - sampleModel - Sample.fromJson():FormatException: Invalid radix-10 number: 5.0',
    ]);
  });

  // The optional fourth argument runs after the failure line and receives the error. `guard` then
  // returns normally, so the throw does not reach the caller.
  it('adds what the record asks after the failure line', () => {
    guard(
      'f',
      'C',
      () => {
        throw new KindError('bad');
      },
      (error) => lines.push(`second: ${isReadError(error)}`),
    );
    expect(lines).toEqual(['Exception - f - C.fromJson():TypeError: bad', 'second: true']);
  });
});

describe('writers', () => {
  // `writeDecimal(2)` leaves as 2.0 where a bare 2 leaves as 2, so a reader that tells the kinds
  // apart gets a decimal back.
  it('decimals leave as decimals', () => {
    expect(encodeJson({ a: writeDecimal(2), b: writeDecimal(null), c: 2 })).toBe('{"a":2.0,"b":null,"c":2}');
  });
});

describe('value records', () => {
  class Pair extends ValueRecord {
    /**
     * The `string` annotation is needed: without it the type would be the literal 'Pair', and the
     * subclass could not override it with 'Tight'.
     */
    protected readonly recordName: string = 'Pair';
    constructor(
      readonly left: unknown,
      readonly right: unknown,
    ) {
      super();
    }
    /**
     * This list, in its order, is what the record's equality, hash and text form work from.
     */
    protected fields() {
      return [
        ['left', this.left],
        ['right', this.right],
      ] as const;
    }
  }
  class TightPair extends Pair {
    protected override readonly recordName = 'Tight';
    protected override readonly textSeparator = ',';
  }

  it('equal fields make equal records with equal hashes', () => {
    const a = new Pair('x', new Pair(1, null));
    const b = new Pair('x', new Pair(1, null));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // `TightPair('x', 1)` has the same field values, so only its class makes it differ. The last
  // case is a plain text equal to the record's printed form.
  it.each([
    ['a different field', new Pair('x', 2)],
    ['another record class', new TightPair('x', 1)],
    ['not a record', 'Pair(left: x, right: 1)'],
  ])('differs from %s', (_name, other) => {
    expect(new Pair('x', 1).equals(other)).toBe(false);
  });

  // The same array twice is equal, two arrays with equal contents are not; nested records, by
  // contrast, compare by their fields.
  it('compares lists by identity', () => {
    const list = [1, 2];
    expect(new Pair(list, 1).equals(new Pair(list, 1))).toBe(true);
    expect(new Pair([1, 2], 1).equals(new Pair([1, 2], 1))).toBe(false);
  });

  // The separator belongs to each record: the outer one joins with ',' while the `Pair` inside
  // keeps ', '.
  it.each([
    [new Pair('x', null), 'Pair(left: x, right: null)'],
    [new TightPair(2, new Pair(true, [1, 2])), 'Tight(left: 2,right: Pair(left: true, right: [1, 2]))'],
  ])('text form %#', (record, expected) => {
    expect(String(record)).toBe(expected);
  });

  // For records that need lists compared by content, these helpers do it element by element. Order
  // counts in both: [1, 3, 2] is not equal, and [3, 2, 1] hashes differently.
  it('supports the immutable record with lists compared element by element', () => {
    const list = readOnlyList([1, 2, 3]);
    expect(Object.isFrozen(list)).toBe(true);
    expect(listEquals(list, [1, 2, 3])).toBe(true);
    expect(listEquals(list, [1, 3, 2])).toBe(false);
    expect(listHash(list)).toBe(listHash([1, 2, 3]));
    expect(listHash(list)).not.toBe(listHash([3, 2, 1]));
  });

  // An object must get the same hash on every call, yet two empty objects get different ones, in
  // line with comparing by identity.
  it('hashes texts by content and other objects by identity', () => {
    expect(fieldHash('abc')).toBe(fieldHash('ab' + 'c'));
    const o = {};
    expect(fieldHash(o)).toBe(fieldHash(o));
    expect(fieldHash({})).not.toBe(fieldHash(o));
  });
});

describe('textOf', () => {
  // A bare 2.5 needs no marker to print its fraction, but a whole value prints '3.0' only when
  // marked.
  it.each([
    [null, 'null'],
    [12, '12'],
    [2.5, '2.5'],
    [d(3), '3.0'],
    [{ a: 1 }, '{a: 1}'],
  ])('%j gives %j', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });
});

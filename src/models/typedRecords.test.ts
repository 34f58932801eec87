/*
 * Runs record classes generated from small field tables through decoding, reading, writing,
 * printing and comparing. The nine-field table `OUTER` backs two value records and one plain
 * record, so differences in behaviour come from the class builder and not from the fields. The
 * later groups take the lists tested on use by themselves, then the lists that hold JSON objects
 * as sent. Input starts as JSON text and results are often compared as encoded text, which makes
 * key order and number form part of the expectation.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../platform/json';
import { heldList, testedWhenUsed, textElement, typed, typedRecord, valueRecord, wholeElement } from './typedRecords';

/**
 * Going through text matters for numbers: the decoder keeps 1.0 apart from 1, which a plain object
 * literal could not express. The cast checks nothing at run time.
 */
const json = (text: string) => decodeJson(text) as JsonObject;

const INNER = { code: ['code', typed.text] } as const;
class Inner extends valueRecord(INNER, 'Inner', ', ') {}

/**
 * `the_label` differs from its field name on purpose of the checks below: JSON uses the key, while
 * properties and the text form use `label`. The 'null' argument makes an absent `inners` read as
 * null instead of an empty list.
 */
const OUTER = {
  id: ['id', typed.whole],
  label: ['the_label', typed.text],
  on: ['on', typed.flag],
  raw: ['raw', typed.any],
  at: ['at', typed.dateTime],
  inner: ['inner', typed.nested((j) => Inner.fromJson(j))],
  inners: ['inners', typed.list((j) => Inner.fromJson(j), 'null')],
  codes: ['codes', typed.valueList(textElement)],
  later: ['later', typed.lazyList(wholeElement)],
} as const;
class Outer extends valueRecord(OUTER, 'Outer', ',') {}
class Plain extends typedRecord(OUTER) {}
/**
 * Same table, printed name and separator as `Outer`, so in the equality test only the class sets
 * them apart.
 */
class Twin extends valueRecord(OUTER, 'Outer', ',') {}

describe('records built from a field table', () => {
  // The keys stand in table order because the written text is compared with this one character for
  // character. "four" is a wrong element for `later`, yet reading succeeds since that list tests
  // an element only on access.
  const TEXT =
    '{"id":1,"the_label":"x","on":true,"raw":2.0,"at":"2024-05-01T09:00:00.000Z","inner":{"code":"A"},' +
    '"inners":[{"code":"B"}],"codes":["c"],"later":[3,"four"]}';

  it('read the keys with their kinds and write them back in table order', () => {
    const o = Outer.fromJson(json(TEXT));
    expect(o).toBeInstanceOf(Outer);
    expect([o.id, o.label, o.on, o.inner?.code, o.inners?.[0].code, o.codes]).toEqual([1, 'x', true, 'A', 'B', ['c']]);
    // Months count from zero in `Date.UTC`, so 4 is May.
    expect(o.at).toEqual(new Date(Date.UTC(2024, 4, 1, 9)));
    // Writing uses the held original of `later`; walking the tested view would throw at "four".
    expect(encodeJson(o.toJson())).toBe(TEXT);
  });

  it('read absent and null keys alike as null and write them as null', () => {
    const o = Outer.fromJson(json('{"id":null}'));
    expect(Object.values(o.toJson())).toEqual(Array(9).fill(null));
  });

  it('build a record without JSON, every unnamed field null', () => {
    const o = new Outer({ id: 5 });
    expect([o.id, o.label, o.inners]).toEqual([5, null, null]);
  });

  // Value records also carry their printed name and separator, defined as non-enumerable so that
  // they stay out of these keys.
  it('have their fields, and nothing else, as own keys', () => {
    const names = ['id', 'label', 'on', 'raw', 'at', 'inner', 'inners', 'codes', 'later'];
    expect(Object.keys(new Outer())).toEqual(names);
    expect(Object.keys(new Plain())).toEqual(names);
  });

  // Each row is the sole member of its object, so the other fields read null and cannot cause the
  // throw. The text "3" for `later` fails at once: only the elements are tested late, not whether
  // the value is a list.
  it.each([
    ['"id":"1"'],
    ['"id":1.0'],
    ['"the_label":1'],
    ['"on":"true"'],
    ['"at":"not a date"'],
    ['"inner":"A"'],
    ['"inners":[{"code":"B"},null]'],
    ['"codes":["c",1]'],
    ['"later":"3"'],
  ])('throw on %s', (member) => {
    expect(() => Outer.fromJson(json(`{${member}}`))).toThrow();
  });

  it('print with the name, the separator and nested text forms', () => {
    expect(String(new Outer({ id: 1, inner: new Inner({ code: 'A' }), later: [1] }))).toBe(
      'Outer(id: 1,label: null,on: null,raw: null,at: null,inner: Inner(code: A),inners: null,codes: null,later: [1])',
    );
  });

  it('make value equality depend on the class, the fields, nested equality and list identity', () => {
    // One array shared by several records, because lists compare by identity: `[...list]` holds
    // the same `Inner` and still makes the records unequal. The `inner` records are separate
    // objects and compare by value.
    const list = [new Inner({ code: 'B' })];
    const a = new Outer({ id: 1, inner: new Inner({ code: 'A' }), inners: list });
    const b = new Outer({ id: 1, inner: new Inner({ code: 'A' }), inners: list });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new Outer({ id: 1, inner: new Inner({ code: 'A' }), inners: [...list] }))).toBe(false);
    expect(a.equals(new Outer({ id: 2, inner: new Inner({ code: 'A' }), inners: list }))).toBe(false);
    expect(a.equals(new Twin({ id: 1, inner: new Inner({ code: 'A' }), inners: list }))).toBe(false);
  });

  it('give plain typed records no value equality and no text form', () => {
    const p = Plain.fromJson(json(TEXT));
    expect(p).not.toHaveProperty('equals');
    // Without a text form the class name is printed, taken from the constructor.
    expect(String(p)).toBe("Instance of 'Plain'");
    expect(encodeJson(p.toJson())).toBe(TEXT);
  });
});

describe('lists tested when used', () => {
  it('read freely and fail only at the wrong element', () => {
    const list = testedWhenUsed([1, 'two', 3], wholeElement);
    expect(list.length).toBe(3);
    expect(list[0]).toBe(1);
    expect(list[2]).toBe(3);
    // Past the end the view answers undefined without running the element test.
    expect(list[3]).toBeUndefined();
    expect(() => list[1]).toThrow("type 'String' is not a subtype of type 'int?'");
    // The search for 3 reads indexes 0, 1 and 2 in turn and throws at 1, before reaching the
    // match.
    expect(() => list.includes(3)).toThrow(TypeError);
  });

  it('are read-only and give back the list as received', () => {
    const raw = ['a', 2];
    const list = testedWhenUsed(raw, textElement);
    // The view's set trap returns false, which strict mode turns into a TypeError. The cast is
    // needed to get past the readonly type.
    expect(() => {
      (list as unknown as unknown[])[0] = 'b';
    }).toThrow(TypeError);
    expect(heldList(list)).toBe(raw);
    expect(heldList(null)).toBeNull();
    const plain = ['x'];
    expect(heldList(plain)).toBe(plain);
  });
});

describe('lists of JSON objects', () => {
  const LIST = { entries: ['entries', typed.objectList] } as const;
  class Holder extends typedRecord(LIST) {}

  it('keep the decoded objects themselves and nulls in a new list', () => {
    const reply = json('{"entries":[null,{"image_path":"p.png","value":[1.5]}]}');
    const h = Holder.fromJson(reply);
    const original = reply.entries as unknown[];
    expect(h.entries).not.toBe(original);
    // Only the list is new; its objects are the decoded ones, so a change to one shows in the
    // reply too.
    expect(h.entries![1]).toBe(original[1]);
    expect(encodeJson(h.toJson())).toBe('{"entries":[null,{"image_path":"p.png","value":[1.5]}]}');
  });

  // The first three rows are lists with a wrong element, the last two are not lists at all; both
  // checks must end in a TypeError.
  it.each([['[1]'], ['["a"]'], ['[[]]'], ['{"a":1}'], ['"x"']])('fail on %s', (value) => {
    expect(() => Holder.fromJson(json(`{"entries":${value}}`))).toThrow(TypeError);
  });
});

/*
 * Checks the JSON codec in both directions: which kind and value decoding gives a number, and what
 * text encoding writes for it. The kind comes from the spelling, not the value, so the tables feed
 * raw text and check marker and value separately. The round-trip cases join both halves.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, isJsonDecimal, jsonDecimal, decimalText, toPlain } from './json';

describe('decodeJson', () => {
  it.each([
    ['2', 2, false],
    ['2.0', 2, true],
    ['-0.5', -0.5, true],
    ['1e3', 1000, true],
    ['1e21', 1e21, true],
    ['1E+21', 1e21, true],
    ['1e-7', 1e-7, true],
    ['-2.5E-7', -2.5e-7, true],
    ['12', 12, false],
  ])('%s keeps its kind', (text, value, decimal) => {
    const v = decodeJson(text);
    expect(isJsonDecimal(v)).toBe(decimal);
    // Number() works for either kind, since a decimal's valueOf returns its plain value.
    expect(Number(v)).toBe(value);
  });

  it('reads nested structures, strings with escapes and keeps key order', () => {
    const v = decodeJson('{"b":[1,2.5,"x\\n\\u0041"],"a":{"c":null,"d":true}}') as Record<string, unknown>;
    expect(Object.keys(v)).toEqual(['b', 'a']);
    expect(toPlain(v)).toEqual({ b: [1, 2.5, 'x\nA'], a: { c: null, d: true } });
  });

  it('keeps __proto__ as a plain key', () => {
    const v = decodeJson('{"__proto__":{"x":1}}') as Record<string, unknown>;
    // A plain assignment to this key would replace the object's prototype and leave no own key.
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__']);
  });

  // Some of these fail late: '01' reads as 0 and then trips over the leftover 1.
  it.each(['', '{', '[1,]', '01', '1.', '"abc', '{"a" 1}', 'tru', '1 2'])('rejects %j', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });
});

describe('encodeJson', () => {
  it('writes decimals with their fraction and whole numbers plain', () => {
    expect(encodeJson({ a: jsonDecimal(2), b: 2, c: jsonDecimal(0.1), d: [null, 'x'], e: undefined })).toBe(
      '{"a":2.0,"b":2,"c":0.1,"d":[null,"x"]}',
    );
  });

  it('round-trips a decoded reply byte for byte', () => {
    // The text is already in the encoder's own form; 1e3, for instance, would come back as 1000.0.
    const text = '{"price":12.0,"qty":3,"list":[{"w":0.25}],"name":"Çörək"}';
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  it.each([
    [2, '2.0'],
    [2.5, '2.5'],
    [-3, '-3.0'],
    [0.1, '0.1'],
    // Exponent forms are decimals already: no ".0" after them.
    [1e21, '1e+21'],
    [-1e21, '-1e+21'],
    [1e-7, '1e-7'],
    [2.5e-7, '2.5e-7'],
  ])('decimalText(%d) is %s', (n, text) => {
    expect(decimalText(n)).toBe(text);
  });

  // The exponent alone marks these as decimals on the way back.
  it.each([1e21, 1e-7, -2.5e-7, 1.5e300])('writes the decimal %d as JSON that reads back as the same decimal', (n) => {
    const text = encodeJson({ price: jsonDecimal(n) });
    expect(JSON.parse(text)).toEqual({ price: n });
    const back = decodeJson(text) as { price: unknown };
    expect(isJsonDecimal(back.price)).toBe(true);
    expect(Number(back.price)).toBe(n);
  });
});

/*
 * Checks the error body reader, which has no guard around it: a missing key reads as null, but a
 * value of the wrong kind throws to the caller. The log sink is there to prove that such a failure
 * leaves no line.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, jsonDecimal, type JsonObject } from '../platform/json';
import { setLogSink } from '../platform/log';
import { ErrorResponse } from './errorResponse';
import { KindError } from './reading';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(null));

describe('ErrorResponse', () => {
  it('reads and writes a full body in order', () => {
    const e = ErrorResponse.fromJson(
      decodeJson('{"success":false,"statusCode":400,"message":"Bad"}') as JsonObject,
    );
    expect([e.success, e.statusCode, e.message]).toEqual([false, 400, 'Bad']);
    // Compares the encoded text and not the object, so a change in key order would fail too.
    expect(encodeJson(e.toJson())).toBe('{"success":false,"statusCode":400,"message":"Bad"}');
  });

  it('a body with only a message reads null success and status code', () => {
    const e = ErrorResponse.fromJson({ message: 'Out of range' });
    expect([e.success, e.statusCode, e.message]).toEqual([null, null, 'Out of range']);
  });

  // The typed reads go by kind and do not convert. A decimal 400 is refused although its value is
  // whole, and so is the text '400', which a `whole` read in other models would parse.
  it.each([
    [{ message: 5 }],
    [{ statusCode: jsonDecimal(400) }],
    [{ statusCode: '400' }],
    [{ success: 'false' }],
  ])('%j throws out of the reader and logs nothing', (json) => {
    expect(() => ErrorResponse.fromJson(json)).toThrow(KindError);
    expect(lines).toEqual([]);
  });
});

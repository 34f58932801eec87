/*
 * Checks how reply bodies are shortened and masked for the log, and that reading a record list in
 * slices gives the same outcome as reading it in one go. Both parts use decoded bodies of a chosen
 * length, each record carrying a secret field. The log sink is shared state and is taken off after
 * each printing test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../platform/json';
import { log, setLogSink } from '../platform/log';
import { PRINTED_BODY_CHARS, printableBody, readRecordList, readRecordListInSlices, SLICED_LIST_LENGTH } from './frame';

const reply = (count: number) =>
  decodeJson(
    encodeJson({
      status: '1',
      data: Array.from({ length: count }, (_, i) => ({ id: i, name: `Alma ${i}`, access_token: `secret-${i}` })),
    }),
  );

describe('printed reply bodies', () => {
  afterEach(() => setLogSink(null));

  it('a short body is printed whole', () => {
    const body = reply(3);
    expect(printableBody(body)).toBe(encodeJson(body));
  });

  it('a long one is cut after whole records, and the secrets in what is printed are still masked', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const body = reply(2000);
    log(`response data ${printableBody(body)}`);
    const [line] = lines;
    // Makes sure the body is long enough for a cut to be needed.
    expect(encodeJson(body).length).toBeGreaterThan(5 * PRINTED_BODY_CHARS);
    expect(line.length).toBeLessThan(PRINTED_BODY_CHARS + 500);
    // The ending closes the list and the object after the last whole record.
    expect(line.endsWith(',…]}')).toBe(true);
    expect(line).toContain('"name":"Alma 0"');
    expect(line).not.toMatch(/secret-/);
    expect(line).toContain('"access_token":"***"');
  });

  it('a long text body is masked before it is cut, so no secret is printed in part', () => {
    // The filler stops 8 characters short of the limit and " token=" takes 7 of them, so a cut at
    // the limit would fall inside the secret.
    const text = `${'x'.repeat(PRINTED_BODY_CHARS - 8)} token=abcdefghijklmnop and more`;
    const printed = printableBody(text);
    expect(printed.endsWith('…')).toBe(true);
    expect(printed).not.toMatch(/abcd/);
  });
});

describe('reading a long record list', () => {
  // Includes the exact length at which the constant draws its line.
  it.each([3, SLICED_LIST_LENGTH, 1000])('%i records read as readRecordList reads them', async (count) => {
    const data = (reply(count) as JsonObject).data;
    const read = (json: JsonObject) => ({ id: json.id, name: json.name });
    expect(await readRecordListInSlices(data, read)).toEqual(readRecordList(data, read));
  });

  it('a list with another element fails as readRecordList fails', async () => {
    // The number comes after 300 good records, so the failure shows only at the end and must
    // arrive as a rejection.
    const data = [...((reply(300) as JsonObject).data as JsonObject[]), 7];
    await expect(readRecordListInSlices(data, (json) => json.id)).rejects.toThrow(TypeError);
  });
});

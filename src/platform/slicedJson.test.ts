/*
 * Holds the sliced reader and the cut writer against the plain `decodeJson` and `encodeJson`,
 * whose results and error messages serve as the measure. `products` builds the reply texts, and
 * `countingPause` stands in for the timed pause so that the number of yields is exact. The last
 * group checks the slicing loop by itself.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, decodeJsonInSlices, encodeJson, encodeJsonCut, isJsonDecimal, jsonDecimal } from './json';
import { mapInSlices, timeSlices } from './slices';

/** A pause that yields every time, and counts. */
function countingPause() {
  // An object, so the caller sees the count grow; a bare number would be copied when returned.
  const seen = { pauses: 0 };
  const pause = async () => {
    seen.pauses++;
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  };
  return { seen, pause };
}

/**
 * The name carries quotes and a letter outside ASCII, so escaping is exercised too.
 */
const products = (count: number) =>
  encodeJson({
    status: '1',
    message: 'Products found',
    data: Array.from({ length: count }, (_, i) => ({ varient_id: i, price: jsonDecimal(1.5), mrp: jsonDecimal(2), name: `Alma ${i} "ə"`, tags: [] })),
  });

describe('reading a long reply in slices', () => {
  it.each([
    ['a reply with its list', products(50)],
    ['a bare list', '[1, 2.0, "x", {"a": [1, 2, {"b": 3.5}]}, [], {}]'],
    ['an empty object', ' {} '],
    ['a string', '"only text"'],
    ['a decimal', '2.0'],
    ['"__proto__" as a key', '{"__proto__": {"x": 1}, "y": [null, true, false]}'],
  ])('%s reads as decodeJson reads it, decimals kept apart', async (_name, text) => {
    const { pause } = countingPause();
    const sliced = await decodeJsonInSlices(text, pause);
    expect(sliced).toEqual(decodeJson(text));
    // Comparing the texts also catches members in another order, which `toEqual` lets pass.
    expect(encodeJson(sliced)).toBe(encodeJson(decodeJson(text)));
  });

  it('hands the thread back between the records of the list, each record read whole', async () => {
    const { seen, pause } = countingPause();
    const body = (await decodeJsonInSlices(products(40), pause)) as { data: { price: unknown }[] };
    expect(body.data).toHaveLength(40);
    expect(isJsonDecimal(body.data[0].price)).toBe(true);
    // after each of the 3 members of the reply and each of the 40 records
    expect(seen.pauses).toBe(43);
  });

  it.each([
    ['{"a": 1,}', "Expected property name"],
    ['[1 2]', "Expected ',' or ']'"],
    ['{"a": [1, 2}', "Expected ',' or ']'"],
    ['{"a": 1} x', 'Unexpected data after JSON'],
    ['[', 'Unexpected end'],
  ])('%s fails as decodeJson fails', async (text, message) => {
    const { pause } = countingPause();
    expect(() => decodeJson(text)).toThrow(message);
    await expect(decodeJsonInSlices(text, pause)).rejects.toThrow(message);
  });
});

describe('a reply body cut for printing', () => {
  it.each([
    ['a product list', decodeJson(products(3))],
    ['members left out when undefined', { a: 1, b: undefined, c: [undefined, 2] }],
    ['a record with toJson', { when: new Date(0), item: { toJson: () => ({ x: jsonDecimal(2) }) } }],
    ['leaves', [null, true, 'x', 2, jsonDecimal(3), [], {}]],
  ])('%s that fits is written exactly as encodeJson writes it', (_name, value) => {
    // The limit is far above the length of these texts, so nothing may be cut.
    expect(encodeJsonCut(value, 10_000)).toBe(encodeJson(value));
  });

  it('stops after the member that passes the limit, every member whole', () => {
    const value = decodeJson(products(1000));
    const whole = encodeJson(value);
    const cut = encodeJsonCut(value, 2000);
    // Makes sure the limit of 2000 really bites.
    expect(whole.length).toBeGreaterThan(50_000);
    expect(cut.length).toBeGreaterThan(1900);
    // The cut may overshoot, since the member that crosses the limit is still written whole and
    // the closing tail follows it.
    expect(cut.length).toBeLessThan(2300);
    expect(cut.endsWith(',…]}')).toBe(true);
    // what is written is the whole text's beginning, up to a member's end
    const kept = cut.slice(0, -',…]}'.length);
    // The four characters of the tail are taken off first, as the whole text goes on with the next
    // record there.
    expect(whole.startsWith(kept)).toBe(true);
    expect(kept.endsWith('}')).toBe(true);
  });
});

describe('slices', () => {
  it('maps in order, yielding only once a slice has used its time', async () => {
    const items = Array.from({ length: 500 }, (_, i) => i);
    // How often this yields depends on the machine, so only the values and their order are
    // checked.
    expect(await mapInSlices(items, (i) => i * 2, timeSlices(1))).toEqual(items.map((i) => i * 2));
    let yielded = 0;
    const counting = async () => {
      yielded++;
    };
    await mapInSlices([1, 2, 3], (i) => i, counting);
    // The loop calls the pause after each item, the last included: 3 items, 3 calls. Whether to
    // yield is the pause's own decision.
    expect(yielded).toBe(3);
  });
});

/*
 * Checks the punch card rules as pure functions: slot and gift positions, the picture in each of
 * the nine slots, colour pairs and the gift's visibility. Each test passes in plain data and
 * compares the result, with no shared state to prepare, so the tests can run in any order. The
 * slot tests treat preview and step mode separately, and the "different" cards in step mode go
 * through `filledEntries`, whose index 0 is the cover and so lies one ahead of the slots.
 */
import { describe, expect, it } from 'vitest';
import { colorPair, filledEntries, previewSlots, showsGift, slotPositions, stepSlots, type Codes } from './punchCard';

/**
 * With the default empty `value`, an entry lists no codes, so no purchase can ever fill it on a
 * "different" card in step mode.
 */
const entry = (picture: string, value: string[] = []) => ({ image_path: picture, value });
const pictures = (n: number, prefix = 'p') => Array.from({ length: n }, (_, i) => entry(`${prefix}${i}`));

describe('slot positions', () => {
  it('at a screen height of 700: rows at 67.2 and 123.9, the gift at 124.6', () => {
    const { slots, gift } = slotPositions(390, 700);
    // Rounding to three decimals removes floating-point noise from products such as 0.096 × 700.
    const round = (n: number) => Math.round(n * 1000) / 1000;
    // The set shrinks to one value only if all five slots of the first row share the same top. The
    // remaining four form the second row, with the gift to their right.
    expect([...new Set(slots.slice(0, 5).map((s) => round(s.top)))]).toEqual([67.2]);
    expect([...new Set(slots.slice(5).map((s) => round(s.top)))]).toEqual([123.9]);
    expect(round(gift.top)).toBe(124.6);
    expect(slots.map((s) => round(s.left))).toEqual([47.58, 99.06, 152.1, 203.97, 256.23, 46.8, 99.45, 152.1, 204.36]);
    expect(round(gift.left)).toBe(265.902);
  });

  // Covers the edges of the height ranges. 749 is still small, while 750 and 850 themselves fall
  // outside the middle range, so only 844 gets 0.173 for the second row, about 146.0 pixels.
  it.each([
    [749, 0.096, 0.177, 0.178],
    [750, 0.098, 0.169, 0.1696],
    [844, 0.098, 0.173, 0.1696],
    [850, 0.098, 0.169, 0.1696],
    [900, 0.098, 0.169, 0.1696],
  ])('at height %s the rows sit at %s h and %s h, the gift at %s h', (h, t1, t2, g) => {
    const { slots, gift } = slotPositions(390, h);
    expect(slots[0].top).toBeCloseTo(t1 * h, 6);
    expect(slots[8].top).toBeCloseTo(t2 * h, 6);
    expect(gift.top).toBeCloseTo(g * h, 6);
  });
});

describe('slot pictures', () => {
  // Ten entries are needed for nine slots, because entry 0 is the cover.
  const different: Codes = pictures(10);

  it.each<[string, string, string, Codes, (string | null)[]]>([
    ['"same" shows entry 0 everywhere', 'product', 'same', [entry('milk')], Array(9).fill('milk')],
    ['"different" shows entries 1 to 9', 'product', 'different', different, ['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9']],
    ['"shopping" shows entries 0 to 8', 'shopping', '', pictures(9, 's'), ['s0', 's1', 's2', 's3', 's4', 's5', 's6', 's7', 's8']],
    ['a short list leaves the missing slots empty', 'shopping', '', pictures(3, 's'), ['s0', 's1', 's2', ...Array(6).fill(null)]],
    ['any other kind shows nothing', 'shopping', 'same', pictures(9), Array(9).fill(null)],
  ])('in preview mode %s', (_name, type, productType, codes, expected) => {
    expect(previewSlots(type, productType, codes)).toEqual(expected);
  });

  // Steps 0 to 9 are valid and fill the slots whose index is below the step; 10, -1 and null give
  // nine empty slots. A "different" card needs the completed codes as well, so step 3 without them
  // shows nothing.
  it.each<[string, string, string, Codes, number | null, string[] | null, (string | null)[]]>([
    ['a "same" card at step 3 fills three slots', 'product', 'same', [entry('milk')], 3, null, ['milk', 'milk', 'milk', ...Array(6).fill(null)]],
    ['a "same" card at step 4 fills four slots', 'product', 'same', [entry('milk')], 4, [], [...Array(4).fill('milk'), ...Array(5).fill(null)]],
    ['a finished "shopping" card fills all nine', 'shopping', '', pictures(9, 's'), 9, null, ['s0', 's1', 's2', 's3', 's4', 's5', 's6', 's7', 's8']],
    ['step 10 shows nothing', 'product', 'same', [entry('milk')], 10, null, Array(9).fill(null)],
    ['a negative step shows nothing', 'shopping', '', pictures(9, 's'), -1, null, Array(9).fill(null)],
    ['a missing step shows nothing', 'product', 'same', [entry('milk')], null, null, Array(9).fill(null)],
    ['"different" without completed codes shows nothing', 'product', 'different', pictures(10), 3, null, Array(9).fill(null)],
  ])('in step mode %s', (_name, type, productType, codes, step, completed, expected) => {
    expect(stepSlots(type, productType, codes, step, completed)).toEqual(expected);
  });

  // One A fills entry 1 and is then used up, so entry 2 finds neither C nor another A. The second
  // A fills it.
  it.each([
    [['A'], ['p1', null]],
    [['A', 'A'], ['p1', 'p2']],
    [['B'], [null, null]],
  ])('a "different" card whose entries 1 and 2 both list code A, with %j bought', (completed, expected) => {
    const codes: Codes = [entry('p0'), entry('p1', ['A']), entry('p2', ['C', 'A'])];
    // Step 1 still allows two filled slots: for a "different" card the purchases decide, and the
    // step only has to be in range.
    expect(stepSlots('product', 'different', codes, 1, completed).slice(0, 2)).toEqual(expected);
  });

  it('uses each purchase once, taking an entry\'s codes in list order', () => {
    const codes: Codes = [entry('p0'), entry('p1', ['A', 'B']), entry('p2', ['A']), entry('p3', ['B'])];
    // A fills entry 1; entry 2 needs another A; B fills entry 3
    expect(filledEntries(codes, ['A', 'B'])).toEqual([false, true, false, true]);
    // The order of purchases does not matter, only their counts: entries 1 and 2 take the two A's,
    // which leaves B for entry 3.
    expect(filledEntries(codes, ['B', 'A', 'A'])).toEqual([false, true, true, true]);
  });
});

describe('colours and the gift', () => {
  it('takes the colour pair of row i mod 3', () => {
    // Indexes 3 and 4 wrap round to pairs 0 and 1.
    expect([0, 1, 2, 3, 4].map(colorPair)).toEqual([
      ['#FFD600', '#F61364'],
      ['#5790FF', '#F61364'],
      ['#FFD600', '#5790FF'],
      ['#FFD600', '#F61364'],
      ['#5790FF', '#F61364'],
    ]);
  });

  // Preview shows the gift even without a picture. Otherwise both a picture and the status
  // "finished" are required, and the last two rows each lack one of them.
  it.each([
    [true, null, null, true],
    [false, 'g.png', 'finished', true],
    [false, 'g.png', 'active', false],
    [false, null, 'finished', false],
  ])('preview %s, picture %s, status %s: gift shown %s', (preview, key, status, shown) => {
    expect(showsGift(preview, key, status)).toBe(shown);
  });
});

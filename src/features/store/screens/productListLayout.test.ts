/*
 * Checks the arithmetic that places things in a product list against numbers worked out by hand,
 * without rendering anything. Made-up products go through `listLayout`, and its maps are compared
 * directly or handed on to `sectionAt` and `showsChips`, so a change in the grouping or the
 * offsets shows up in those cases too. The header chips, the expanded height and the placeholder
 * rows are pure functions of plain values and are called on their own. The cases share nothing but
 * constants and builders, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../../models/categoryProductModel';
import { expandedHeight, headerChips, listLayout, placeholderRows, PLACEHOLDER_ROWS, sectionAt, showsChips } from './productListLayout';

/**
 * Round sizes keep the expected values readable: 0.01 H is 10, 0.07 H is 70, 0.25 H is 250 and
 * 0.03 W is 12.
 */
const H = 1000;
const W = 400;

/** `counts[i]` products under the title `titles[i]`, in that order. */
function products(titles: string[], counts: number[]): Product[] {
  // The ids stay distinct while a title has at most 100 products. Titles must differ, since equal
  // ones would merge into one section, and a count of 0 leaves its title out of the layout.
  return titles.flatMap((title, i) =>
    Array.from({ length: counts[i] }, (_, k) => new Product({ catTitle: title, varientId: i * 100 + k, catId: i })),
  );
}

describe('the sections of a product list', () => {
  // The row count comes from the section before, the title factor from the section itself: four
  // products before B fill ceil(4 / 3) = 2 rows, so B lies at -50 + 10 + 70 + 500 = 530.
  it.each<[string, string[], number[], number[]]>([
    // first at -50; then + 0.01 H + 0.07 H (x1.5 for a long title) + 0.25 H per started row of three of the section before
    ['one row before', ['Meyvələr', 'Tərəvəzlər'], [3, 2], [-50, -50 + 10 + 70 + 250]],
    ['a started second row counts whole', ['A', 'B'], [4, 1], [-50, -50 + 10 + 70 + 500]],
    ['an empty title is a section too', ['', 'B', 'C'], [1, 6, 1], [-50, 280, 280 + 10 + 70 + 500]],
    // a 27-character title gets a 1.5 times higher title box, and shifts what follows
    ['a long title', ['A', 'x'.repeat(27), 'C'], [3, 3, 3], [-50, -50 + 10 + 105 + 250, -50 + 10 + 105 + 250 + 10 + 70 + 250]],
    ['26 characters are not long', ['A', 'x'.repeat(26)], [3, 1], [-50, -50 + 10 + 70 + 250]],
  ])('offsets: %s', (_case, titles, counts, expected) => {
    const layout = listLayout(products(titles, counts), H, W);
    expect([...layout.sectionOffsets.keys()]).toEqual(titles);
    // The offsets are running sums of fractions of H, and `toEqual` compares numbers exactly, so
    // floating-point dust is rounded off first.
    expect([...layout.sectionOffsets.values()].map((v) => Math.round(v * 1000) / 1000)).toEqual(expected);
  });

  it('groups by category title in the order the titles first appear, products in reply order', () => {
    const list = [
      new Product({ catTitle: 'B', varientId: 1 }),
      new Product({ catTitle: 'A', varientId: 2 }),
      new Product({ catTitle: 'B', varientId: 3 }),
    ];
    const { productsByCategory } = listLayout(list, H, W);
    expect([...productsByCategory.entries()].map(([t, ps]) => [t, ps.map((p) => p.varientId)])).toEqual([
      ['B', [1, 3]],
      ['A', [2]],
    ]);
  });

  // Süd (3) puts the third chip at 36, and Çörəklər (8) puts the fourth at 132. The last title's
  // own length moves nothing.
  it('places chips by the lengths of the titles before them, the first title not counted', () => {
    const { chipOffsets } = listLayout(products(['Meyvə', 'Süd', 'Çörəklər', 'Su'], [1, 1, 1, 1]), H, W);
    // 0.03 W = 12 per character
    expect([...chipOffsets.values()]).toEqual([0, 0, 12 * 3, 12 * (3 + 8)]);
  });

  // Three products a section give offsets -50, 280 and 610. An offset equal to a section's start
  // already belongs to it, and one above them all falls back to the first. `_at` only fills in the
  // case name.
  it.each<[number, number, string | null]>([
    [-100, -50, 'A'],
    [-50, -50, 'A'],
    [279, -50, 'A'],
    [280, 280, 'B'],
    [5000, 610, 'C'],
  ])('at offset %d the spy sees the section at %d', (offset, _at, expected) => {
    const { sectionOffsets } = listLayout(products(['A', 'B', 'C'], [3, 3, 3]), H, W);
    expect(sectionAt(sectionOffsets, offset)).toBe(expected);
  });
});

describe('the chips of the list header', () => {
  const titles = (n: number) => Array.from({ length: n }, (_, i) => `Kateqoriya ${i + 1}`);
  const shown = (n: number, expanded = false) =>
    headerChips(titles(n), expanded).map((c) => (c.kind === 'title' ? c.title : `+${c.more} More`));

  // Collapsing starts at seven, where the More chip takes the sixth place, so the smallest number
  // it can show is 7 - 5 = 2.
  it.each<[string, number, boolean, string[]]>([
    ['six: all six, no More chip', 6, false, titles(6)],
    ['seven: five and "+2 More"', 7, false, [...titles(5), '+2 More']],
    ['ten: five and "+5 More"', 10, false, [...titles(5), '+5 More']],
    ['seven expanded: all seven', 7, true, titles(7)],
  ])('%s', (_case, n, expanded, expected) => {
    expect(shown(n, expanded)).toEqual(expected);
  });

  // `index` is the place in the full title list, not among the chips drawn, so C keeps 2 although
  // it is the second chip.
  it('gives an empty title no chip but keeps the places of the others', () => {
    expect(headerChips(['A', '', 'C'], false)).toEqual([
      { kind: 'title', title: 'A', index: 0 },
      { kind: 'title', title: 'C', index: 2 },
    ]);
  });

  // The division is cut down, not rounded: 5 / 3 gives one row of 45, and 2 / 3 gives none.
  it.each([
    [7, 90],
    [6, 90],
    [5, 45],
    [2, 0],
  ])('expanding %d categories allows a header of %d', (n, height) => {
    expect(expandedHeight(n)).toBe(height);
  });

  it('shows no chips at all for one category', () => {
    expect(showsChips(listLayout(products(['A'], [5]), H, W))).toBe(false);
    expect(showsChips(listLayout(products(['A', 'B'], [1, 1]), H, W))).toBe(true);
  });
});

describe('the placeholder rows of a loading list', () => {
  // The 72 is the 56 bar plus 16 of padding. At 844 high, 772 / 199 is about 3.9 and rounds up to
  // 4; at 40 the space is negative, and the lower bound of 1 takes over.
  it.each([
    // height, width -> rows; a row of 390 wide is 117 + 8 + 58 + 16 = 199 high under 72 of bar and padding
    ['the reference phone: four reach its bottom edge', 844, 390, 4],
    ['a row that just reaches the edge counts', 72 + 3 * 199, 390, 3],
    ['a pixel more needs the next row', 72 + 3 * 199 + 1, 390, 4],
    ['a tall screen: no more than the full set', 3000, 390, PLACEHOLDER_ROWS],
    ['a screen shorter than the bar: still one', 40, 390, 1],
    ['no width yet: the full set', 844, 0, PLACEHOLDER_ROWS],
  ])('%s', (_what, height, width, rows) => {
    expect(placeholderRows(height, width)).toBe(rows);
  });
});

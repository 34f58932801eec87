// Where things are in a product list, estimated from the screen size, the
// section titles and the product counts alone (scrolling measures nothing):
// the sections by category title, the scroll offset of each section, the
// offset of each chip in the pinned bar, and which chips the header shows.

import type { Product } from '../../../models/categoryProductModel';
import { GRID_COLUMNS } from '../widgets/ProductsMenu';
import { productShimmerRowHeight, productShimmerSizes } from '../widgets/Shimmer';

/** A section title longer than this takes a title box 1.5 times as high. */
export const LONG_TITLE = 26;
/** The header shows at most this many chips before the More chip. */
export const HEADER_CHIPS = 6;
/** Height of one wrapped row of the expanded header, three chips to a row. */
export const HEADER_ROW_HEIGHT = 45;
/** The scroll offset past which the chip header pins under the app bar. */
export const PIN_OFFSET = 50;

export interface ListLayout {
  /** Category title -> its products, titles in the order they first appear. */
  productsByCategory: Map<string, Product[]>;
  sectionOffsets: Map<string, number>;
  chipOffsets: Map<string, number>;
}

/** The placeholder rows a list shows while its first page loads. */
export const PLACEHOLDER_ROWS = 8;

/**
 * How many placeholder rows reach the bottom of a screen `height` x `width`
 * (at most `PLACEHOLDER_ROWS`), below the 56-high bar. Rows under the
 * screen's edge are not drawn: nobody sees them, and they would be styled,
 * laid out and painted in the frames that open the list.
 */
export function placeholderRows(height: number, width: number): number {
  const row = productShimmerRowHeight(width);
  if (row <= 0) return PLACEHOLDER_ROWS;
  return Math.max(1, Math.min(PLACEHOLDER_ROWS, Math.ceil((height - 56 - productShimmerSizes(width).padding) / row)));
}

export function titleFactor(title: string): number {
  return title.length > LONG_TITLE ? 1.5 : 1.0;
}

/** The products grouped by `catTitle`, in reply order. */
export function groupByCategory(products: readonly Product[]): Map<string, Product[]> {
  const groups = new Map<string, Product[]>();
  for (const product of products) {
    const title = product.catTitle ?? '';
    const group = groups.get(title);
    if (group) group.push(product);
    else groups.set(title, [product]);
  }
  return groups;
}

/**
 * The sections and their estimated offsets for a screen `height` x `width`:
 * the first section at -50, each later one below the previous by a gap of
 * 0.01 H, its own title box (0.07 H, 1.5 times that for a long title) and a
 * quarter of the screen per started row of three of the previous section.
 * Chips: the first two at 0, chip i at 0.03 W times the lengths of titles 1
 * to i - 1 (the first title is not counted).
 */
export function listLayout(products: readonly Product[], height: number, width: number): ListLayout {
  const productsByCategory = groupByCategory(products);
  const titles = [...productsByCategory.keys()];
  const sectionOffsets = new Map<string, number>();
  const chipOffsets = new Map<string, number>();
  let offset = -50;
  let lengths = 0;
  titles.forEach((title, i) => {
    if (i > 0) {
      const previous = productsByCategory.get(titles[i - 1]) ?? [];
      offset +=
        0.01 * height + 0.07 * height * titleFactor(title) + 0.25 * height * Math.ceil(previous.length / GRID_COLUMNS);
    }
    sectionOffsets.set(title, offset);
    if (i >= 2) lengths += titles[i - 1].length;
    chipOffsets.set(title, i < 2 ? 0 : 0.03 * width * lengths);
  });
  return { productsByCategory, sectionOffsets, chipOffsets };
}

/** The section the list is at: the last whose offset is at most `offset`, else the first. */
export function sectionAt(sectionOffsets: ReadonlyMap<string, number>, offset: number): string | null {
  let current: string | null = null;
  for (const [title, at] of sectionOffsets) {
    if (at <= offset) current = title;
  }
  return current ?? sectionOffsets.keys().next().value ?? null;
}

export type HeaderChip = { kind: 'title'; title: string; index: number } | { kind: 'more'; more: number };

/**
 * The chips of the in-list header: every category when expanded or when
 * there are at most six, else the first five and "+N More" (N = count - 5).
 * An empty title takes its place but shows no chip.
 */
export function headerChips(titles: readonly string[], expanded: boolean): HeaderChip[] {
  const all = expanded || titles.length <= HEADER_CHIPS;
  const shown = all ? titles : titles.slice(0, HEADER_CHIPS - 1);
  const chips: HeaderChip[] = [];
  shown.forEach((title, index) => {
    if (title !== '') chips.push({ kind: 'title', title, index });
  });
  if (!all) chips.push({ kind: 'more', more: titles.length - (HEADER_CHIPS - 1) });
  return chips;
}

/** The height allowed for the expanded header: a row of 45 per three categories, whole rows only. */
export function expandedHeight(categoryCount: number): number {
  return Math.trunc(categoryCount / 3) * HEADER_ROW_HEIGHT;
}

/** Chips show, in the list or pinned, only with offsets and at least two categories. */
export function showsChips(layout: Pick<ListLayout, 'sectionOffsets' | 'productsByCategory'>): boolean {
  return layout.sectionOffsets.size > 0 && layout.productsByCategory.size >= 2;
}

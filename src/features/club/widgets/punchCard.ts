// The rules of a punch card: where its nine slots and the gift sit on a
// screen of a given size, which picture each slot shows, and the colour pair
// of a card by its position in a list.

import type { JsonMap } from '../../../models/reading';

/** Colour pairs by position i: row i mod 3. */
export const COLOR_PAIRS: readonly (readonly [string, string])[] = [
  ['#FFD600', '#F61364'],
  ['#5790FF', '#F61364'],
  ['#FFD600', '#5790FF'],
];

export function colorPair(index: number): readonly [string, string] {
  return COLOR_PAIRS[((index % 3) + 3) % 3];
}

export const SLOT_COUNT = 9;

export interface Point {
  left: number;
  top: number;
}

const ROW_LEFT = [0.122, 0.254, 0.39, 0.523, 0.657];
const ROW2_LEFT = [0.12, 0.255, 0.39, 0.524];

/** The top-left corner of each slot and of the gift, in pixels of a w × h screen. */
export function slotPositions(w: number, h: number): { slots: Point[]; gift: Point } {
  const t1 = h < 750 ? 0.096 * h : 0.098 * h;
  const t2 = h < 750 ? 0.177 * h : h > 750 && h < 850 ? 0.173 * h : 0.169 * h;
  const g = h < 750 ? 0.178 * h : 0.1696 * h;
  return {
    slots: [...ROW_LEFT.map((x) => ({ left: x * w, top: t1 })), ...ROW2_LEFT.map((x) => ({ left: x * w, top: t2 }))],
    gift: { left: 0.6818 * w, top: g },
  };
}

export type Codes = readonly (JsonMap | null)[];

function pictureOf(codes: Codes, index: number): string | null {
  const path = codes[index]?.image_path;
  return typeof path === 'string' && path !== '' ? path : null;
}

const none = (): (string | null)[] => Array.from({ length: SLOT_COUNT }, () => null);

/** Preview mode: every slot shows what fills it. */
export function previewSlots(type: string, productType: string, codes: Codes): (string | null)[] {
  if (type === 'product' && productType === 'same') return none().map(() => pictureOf(codes, 0));
  // entry 0 of a "different" card is its cover, never a slot
  if (type === 'product' && productType === 'different') return none().map((_, i) => pictureOf(codes, i + 1));
  if (type === 'shopping' && productType === '') return none().map((_, i) => pictureOf(codes, i));
  return none();
}

/**
 * Which entries of a "different" card the purchases fill: walking the
 * entries from 1 on, an entry takes the first of its codes (in list order)
 * that still has an unused purchase, and uses it up.
 */
export function filledEntries(codes: Codes, completed: readonly unknown[]): boolean[] {
  const bought = new Map<string, number>();
  for (const code of completed) {
    const key = String(code);
    bought.set(key, (bought.get(key) ?? 0) + 1);
  }
  const used = new Map<string, number>();
  return codes.map((entry, index) => {
    if (index === 0 || !entry) return false;
    const value = entry.value;
    if (!Array.isArray(value)) return false;
    for (const raw of value) {
      const code = String(raw);
      const left = (bought.get(code) ?? 0) - (used.get(code) ?? 0);
      if (left > 0) {
        used.set(code, (used.get(code) ?? 0) + 1);
        return true;
      }
    }
    return false;
  });
}

/** Step mode: only the slots already earned show their picture. */
export function stepSlots(
  type: string,
  productType: string,
  codes: Codes,
  step: number | null | undefined,
  completedProductCodes: readonly unknown[] | null | undefined,
): (string | null)[] {
  if (step === null || step === undefined || !Number.isInteger(step) || step < 0 || step > 9) return none();
  if (type === 'product' && productType === 'same') {
    const picture = pictureOf(codes, 0);
    return none().map((_, i) => (i < step ? picture : null));
  }
  if (type === 'shopping' && productType === '') return none().map((_, i) => (i < step ? pictureOf(codes, i) : null));
  if (type === 'product' && productType === 'different') {
    if (codes.length < 2 || !codes[1] || !completedProductCodes) return none();
    const filled = filledEntries(codes, completedProductCodes);
    return none().map((_, i) => (filled[i + 1] ? pictureOf(codes, i + 1) : null));
  }
  return none();
}

/** The gift shows in preview mode, or once a card with a gift picture is finished. */
export function showsGift(isPreview: boolean, objectKey: string | null | undefined, status: string | null | undefined): boolean {
  return isPreview || (!!objectKey && status === 'finished');
}

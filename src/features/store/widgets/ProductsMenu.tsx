// The grid every product list of the store front shows: three columns of
// product cards, each row a quarter of the screen tall, as tall as all its
// rows together inside the page that scrolls it. Only the rows on or near the
// screen are drawn, so a list of a thousand products costs what a screenful does.

import { useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import type { BaseProps } from '../../../app/base/baseRoute';
import type { Product } from '../../../models/categoryProductModel';
import { CartController } from '../../cart';
import { ProductSingleItem } from './ProductSingleItem';
import { CardTextsScope } from './cardTextsContext';
import { FontFamily } from '../../../ui/theme/textStyle';
import { ensureProductCardStyles, screenVars } from './productCardStyles';
import { useScreenSize } from './screenSize';

export const GRID_COLUMNS = 3;
/** Rows drawn beyond each edge of the visible part. */
const OVERSCAN_ROWS = 2;

export interface ProductsMenuProps extends BaseProps {
  productList: readonly Product[];
}

/** The nearest ancestor that scrolls vertically, or null for the window. */
function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return node;
  }
  return null;
}

interface RowRange {
  first: number;
  last: number;
}

/** The rows that meet the visible part of the scroller, widened by the overscan. */
export function visibleRows(
  gridTop: number,
  viewportHeight: number,
  rowHeight: number,
  rows: number,
  overscan = OVERSCAN_ROWS,
): RowRange {
  if (rows === 0 || rowHeight <= 0) return { first: 0, last: -1 };
  const from = Math.max(0, -gridTop);
  const to = Math.max(0, viewportHeight - gridTop);
  const first = Math.max(0, Math.floor(from / rowHeight) - overscan);
  const last = Math.min(rows - 1, Math.ceil(to / rowHeight) - 1 + overscan);
  return { first, last: Math.max(first - 1, last) };
}

const NO_ROWS: RowRange = { first: 0, last: -1 };

/**
 * Events nothing in the grid or around it listens to, each of which would
 * otherwise be walked through the whole component tree on its way to the
 * app's root: hover events (a finger makes a handful with every tap) and the
 * start and end of every transition and animation of the cards (the add
 * area makes some with every "+"). Presses, moves and clicks pass
 * as before.
 */
const QUIET_EVENTS = [
  'pointerover',
  'pointerout',
  'mouseover',
  'mouseout',
  'transitionrun',
  'transitionstart',
  'transitionend',
  'transitioncancel',
  'animationstart',
  'animationend',
  'animationiteration',
  'animationcancel',
] as const;

function keepQuietInside(grid: HTMLElement | null): (() => void) | undefined {
  if (!grid) return undefined;
  const stop = (event: Event) => event.stopPropagation();
  for (const type of QUIET_EVENTS) grid.addEventListener(type, stop);
  return () => {
    for (const type of QUIET_EVENTS) grid.removeEventListener(type, stop);
  };
}

function useVisibleRows(rows: number, rowHeight: number, fallbackViewport: number) {
  const gridRef = useRef<HTMLDivElement | null>(null);
  // the first frame draws what is on screen; the rows beyond it follow with the first measurement
  const [range, setRange] = useState<RowRange>(() => visibleRows(0, fallbackViewport, rowHeight, rows, 0));

  const update = useCallback(
    (scroller: HTMLElement | null) => {
      const grid = gridRef.current;
      if (!grid) return;
      const gridBox = grid.getBoundingClientRect();
      const top = scroller ? gridBox.top - scroller.getBoundingClientRect().top : gridBox.top;
      // without layout (a test document) the screen's height stands in
      const viewport = (scroller ? scroller.clientHeight : window.innerHeight) || fallbackViewport;
      const next = visibleRows(top, viewport, rowHeight, rows);
      setRange((current) => (current.first === next.first && current.last === next.last ? current : next));
    },
    [rows, rowHeight, fallbackViewport],
  );

  useEffect(() => {
    const grid = gridRef.current;
    if (!grid) return;
    let scroller: HTMLElement | null = null;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        update(scroller);
      });
    };
    let target: HTMLElement | Window | null = null;
    // measured in the frame after the first one, when the page is laid out anyway
    const start = requestAnimationFrame(() => {
      scroller = scrollParentOf(grid);
      target = scroller ?? window;
      target.addEventListener('scroll', onScroll, { passive: true });
      update(scroller);
    });
    window.addEventListener('resize', onScroll);
    return () => {
      cancelAnimationFrame(start);
      if (frame) cancelAnimationFrame(frame);
      target?.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [update]);

  useEffect(() => keepQuietInside(gridRef.current), []);

  // the first cards are drawn in slices after the screen itself has shown; from then on the rows follow the scroll at once
  const deferred = useDeferredValue(range, NO_ROWS);
  const [live, setLive] = useState(false);
  useEffect(() => {
    if (!live && deferred === range) setLive(true);
  }, [deferred, range, live]);

  return { gridRef, range: live ? range : deferred };
}

/**
 * The faces the cards and the cart bar draw with (prices, badges, names, the
 * count and the bar's figures), each with the family list it is drawn with,
 * asked for as soon as the card code loads: while the products are still on
 * their way. A face that arrives after the cards are up makes the browser lay
 * all their text out again.
 */
export const CARD_FONTS = [
  `800 14px ${FontFamily.commissioner}`,
  `400 13px ${FontFamily.commissioner}`,
  `700 9px ${FontFamily.commissioner}`,
  `400 11px ${FontFamily.poppins}`,
  `600 13px ${FontFamily.poppins}`,
  `600 14px ${FontFamily.poppins}`,
  '700 14px Poppins, sans-serif',
  '600 15px Poppins, Commissioner, sans-serif',
  '800 15px Commissioner, sans-serif',
  '500 12px Poppins, Commissioner, sans-serif',
];

/**
 * Every letter the three languages' product names, units and badges use, the
 * digits and the manat sign, in parts by script: asked for with each face, so
 * the face's Latin, extended Latin and Cyrillic files all come before the
 * cards do, and drawn one part at a time.
 */
export const CARD_SAMPLE_PARTS = [
  'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz 0123456789 .,:;%+-–()/×',
  'ÇçƏəĞğIıİiÖöŞşÜü',
  'АаБбВвГгДдЕеЁёЖжЗзИиЙйКкЛлМмНнОоПп',
  'РрСсТтУуФфХхЦцЧчШшЩщЪъЫыЬьЭэЮюЯя',
  '₼',
];
export const CARD_SAMPLE_TEXT = CARD_SAMPLE_PARTS.join(' ');

let prepared = false;

/**
 * Draws the sample once in every card face, one part of it a frame, in a box
 * nobody sees. The first text of a face at a size costs the browser its
 * most (finding the face's files and fallbacks, its settings for that size,
 * shaping): paid here in small steps while the products load, not all at
 * once in the frame that shows the first cards. The box stays, so the
 * browser keeps what it worked out.
 */
export function warmCardFonts(doc: Document): void {
  const box = doc.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.dataset.cardFonts = '';
  box.style.cssText =
    'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;visibility:hidden;contain:strict;pointer-events:none;white-space:nowrap';
  doc.body.appendChild(box);
  const steps = CARD_FONTS.flatMap((font) => CARD_SAMPLE_PARTS.map((part) => ({ font, part })));
  let next = 0;
  const drawNext = () => {
    const step = steps[next++];
    if (step === undefined) return;
    const line = doc.createElement('div');
    line.style.font = step.font;
    line.dataset.font = step.font;
    line.textContent = step.part;
    box.appendChild(line);
    requestAnimationFrame(() => setTimeout(drawNext, 0));
  };
  requestAnimationFrame(() => setTimeout(drawNext, 0));
}

/**
 * Puts the card stylesheet into the document and asks for the card faces.
 * A screen that shows cards calls it when its code loads, so both are in
 * place before its products arrive; the grid calls it too, for any screen
 * that did not.
 */
export function prepareProductCards(): void {
  if (prepared || typeof document === 'undefined') return;
  prepared = true;
  ensureProductCardStyles();
  const fonts = document.fonts;
  if (!fonts || typeof fonts.load !== 'function') return;
  for (const font of CARD_FONTS) {
    fonts.load(font, CARD_SAMPLE_TEXT).catch(() => {
      // a face that does not come only leaves the fallback
    });
  }
  if (document.body && typeof requestAnimationFrame === 'function') warmCardFonts(document);
}

/** One grid place; registers the cart controller the cards share. */
function ProductListGrid({ menu, product }: { menu: BaseProps; product: Product }) {
  useState(() => CartController.register());
  return <ProductSingleItem product={product} menu={menu} />;
}

export function ProductsMenu({ a, o, productList }: ProductsMenuProps) {
  prepareProductCards();
  const screen = useScreenSize();
  const rowHeight = Math.floor(screen.height * 0.25);
  const rows = Math.ceil(productList.length / GRID_COLUMNS);
  const { gridRef, range } = useVisibleRows(rows, rowHeight, screen.height);
  const [menu] = useState<BaseProps>(() => ({ a, o }));

  // rows are drawn in a fixed number of places that move along as the list scrolls, so a row
  // coming into view takes the place (and the elements) of one that has left it
  const places = Math.max(Math.ceil(screen.height / Math.max(1, rowHeight)) + 1 + 2 * OVERSCAN_ROWS, range.last - range.first + 1);
  const drawn = [];
  for (let row = range.first; row <= range.last; row++) {
    const cells = productList.slice(row * GRID_COLUMNS, row * GRID_COLUMNS + GRID_COLUMNS);
    drawn.push(
      <div
        key={`${productList.length}-${row % places}`}
        role="none"
        style={{
          position: 'absolute',
          top: row * rowHeight,
          left: 0,
          right: 0,
          height: rowHeight,
          // a row's size is fixed: what changes inside it is laid out and painted alone
          contain: 'strict',
          display: 'grid',
          gridTemplateColumns: `repeat(${GRID_COLUMNS}, minmax(0, 1fr))`,
        }}
      >
        {cells.map((product, column) => {
          const index = row * GRID_COLUMNS + column;
          return (
            <div role="listitem" aria-setsize={productList.length} aria-posinset={index + 1} key={column}>
              <ProductListGrid menu={menu} product={product} />
            </div>
          );
        })}
      </div>,
    );
  }

  return (
    <CardTextsScope>
      <div
        ref={gridRef}
        role="list"
        data-products-menu=""
        style={{ ...screenVars(screen), position: 'relative', height: rows * rowHeight }}
      >
        {drawn}
      </div>
    </CardTextsScope>
  );
}

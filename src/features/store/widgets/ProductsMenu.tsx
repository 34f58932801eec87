// The grid every product list of the store front shows: three columns of
// product cards, each row a quarter of the screen tall, as tall as all its
// rows together inside the page that scrolls it. Only the rows on or near the
// screen are drawn, so a list of a thousand products costs what a screenful does.

import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { BaseProps } from '../../../app/base/baseRoute';
import type { Product } from '../../../models/categoryProductModel';
import { CartController } from '../../cart';
import { ProductSingleItem } from './ProductSingleItem';
import { CardTextsScope } from './cardTextsContext';
import { filesForFonts, fontFaceFilesInTurns, loadFacesTogether, loadedFiles } from '../../../platform/fontFiles';
import { appNavigator, type Navigator } from '../../../ui/navigation/navigator';
import { FontFamily } from '../../../ui/theme/textStyle';
import { ANIMATION_EVENTS, stopEventsAt } from '../../../ui/utils/stopEvents';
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

/**
 * The rows that meet the visible part of the scroller, widened by the
 * overscan; a grid further than that from the screen needs none.
 */
export function visibleRows(
  gridTop: number,
  viewportHeight: number,
  rowHeight: number,
  rows: number,
  overscan = OVERSCAN_ROWS,
): RowRange {
  if (rows === 0 || rowHeight <= 0) return { first: 0, last: -1 };
  const first = Math.max(0, Math.floor(-gridTop / rowHeight) - overscan);
  const last = Math.min(rows - 1, Math.ceil((viewportHeight - gridTop) / rowHeight) - 1 + overscan);
  return { first, last: Math.max(first - 1, last) };
}

const NO_ROWS: RowRange = { first: 0, last: -1 };

/**
 * Events nothing in the grid or around it listens to, each of which would
 * otherwise be walked through the whole component tree on its way to the
 * app's root: hover events and the pointer capture a finger takes and gives
 * up (a tap makes a handful, the lift's in the same task as the "+") and the
 * start and end of every transition and animation of the cards (the add
 * area makes some with every "+"). Presses, moves and clicks pass
 * as before.
 */
const QUIET_EVENTS = [
  'pointerover',
  'pointerout',
  'gotpointercapture',
  'lostpointercapture',
  'mouseover',
  'mouseout',
  'transitionrun',
  'transitionstart',
  'transitionend',
  'transitioncancel',
  ...ANIMATION_EVENTS,
] as const;

const keepQuietInside = (grid: HTMLElement | null) => stopEventsAt(grid, QUIET_EVENTS);

/** Where the screen is over a grid: the rows on it, and those with the overscan, the rows to draw. */
export interface RowTarget {
  visible: RowRange;
  wanted: RowRange;
}

/** How many rows a frame adds to those drawn: a fling brings its rows over a few frames, and no frame grows long. */
export const NEW_ROWS_PER_FRAME = 1;

const NO_TARGET: RowTarget = { visible: NO_ROWS, wanted: NO_ROWS };

function rowsOf(range: RowRange): number[] {
  const out: number[] = [];
  for (let row = range.first; row <= range.last; row++) out.push(row);
  return out;
}

const inRange = (row: number, range: RowRange) => row >= range.first && row <= range.last;

/**
 * The rows to draw next: those drawn already that are still wanted, and up
 * to `limit` more of the wanted ones, those on the screen first (from the
 * top), then the overscan nearest the screen.
 */
export function nextDrawnRows(drawn: readonly number[], target: RowTarget, limit = NEW_ROWS_PER_FRAME): number[] {
  const kept = drawn.filter((row) => inRange(row, target.wanted));
  const have = new Set(kept);
  const { visible } = target;
  const distance = (row: number) => (row < visible.first ? visible.first - row : row > visible.last ? row - visible.last : 0);
  const missing = rowsOf(target.wanted)
    .filter((row) => !have.has(row))
    .sort((a, b) => distance(a) - distance(b) || a - b);
  return [...kept, ...missing.slice(0, limit)].sort((a, b) => a - b);
}

/**
 * The grids of a screen take turns at adding rows: one grid adds a row a
 * frame, the next one waiting for the frame after. A list of sections has a
 * grid per section, and a scroll across a section's end brought a row of each
 * into the same frame.
 */
const rowTurns: (() => void)[] = [];
let turnFrame = 0;

function scheduleRowTurn(): void {
  if (turnFrame || rowTurns.length === 0) return;
  turnFrame = requestAnimationFrame(() => {
    turnFrame = 0;
    rowTurns.shift()?.();
    scheduleRowTurn();
  });
}

/** Runs `addRow` in a frame of its own among the grids waiting to add one; returns what takes it back. */
export function nextRowTurn(addRow: () => void): () => void {
  rowTurns.push(addRow);
  scheduleRowTurn();
  return () => {
    const at = rowTurns.indexOf(addRow);
    if (at >= 0) rowTurns.splice(at, 1);
    // no frame is asked for when nobody waits (a page torn down leaves none behind)
    if (rowTurns.length === 0 && turnFrame) {
      cancelAnimationFrame(turnFrame);
      turnFrame = 0;
    }
  };
}

/**
 * The grids still drawing the cards they want. The card faces' warm-up gives way to them: a
 * step of it in the frames that add a card made each card wait for several frames, and a
 * screenful of cards came twice as late.
 */
const fillingGrids = new Set<object>();

/** True while a grid of the page still draws cards it wants. */
export function gridsFilling(): boolean {
  return fillingGrids.size > 0;
}

function drawsAll(drawn: readonly number[], wanted: RowRange): boolean {
  const have = new Set(drawn);
  return rowsOf(wanted).every((row) => have.has(row));
}

/**
 * What a grid draws: its rows, the one added last perhaps with only its
 * first `cells` cards so far (a frame adds a card, not a row of three).
 */
export interface DrawnCards {
  rows: readonly number[];
  partial: { row: number; cells: number } | null;
}

const NOTHING_DRAWN: DrawnCards = { rows: [], partial: null };

/** The partial row's cards still to come, if it is still drawn. */
function filling(drawn: DrawnCards, cellsOf: (row: number) => number): DrawnCards['partial'] {
  const partial = drawn.partial;
  if (!partial || !drawn.rows.includes(partial.row) || partial.cells >= cellsOf(partial.row)) return null;
  return partial;
}

/**
 * The next frame's cards: a card more of the partial row, else the next row
 * (`nextDrawnRows`) with its first card; rows the screen has left go at once.
 */
export function nextDrawnCards(drawn: DrawnCards, target: RowTarget, cellsOf: (row: number) => number): DrawnCards {
  const rows = drawn.rows.filter((row) => inRange(row, target.wanted));
  const partial = filling({ rows, partial: drawn.partial }, cellsOf);
  if (partial) return { rows, partial: { row: partial.row, cells: partial.cells + 1 } };
  const next = nextDrawnRows(rows, target);
  const added = next.find((row) => !rows.includes(row));
  return { rows: next, partial: added === undefined || cellsOf(added) <= 1 ? null : { row: added, cells: 1 } };
}

const sameRange = (a: RowRange, b: RowRange) => a.first === b.first && a.last === b.last;

function useVisibleRows(rows: number, rowHeight: number, fallbackViewport: number, cellsOf: (row: number) => number) {
  const gridRef = useRef<HTMLDivElement | null>(null);
  const [target, setTarget] = useState<RowTarget>(NO_TARGET);
  const [cards, setCards] = useState<DrawnCards>(NOTHING_DRAWN);
  const drawn = cards.rows;
  // until the list first moves, the rows on screen come at once; from then on a card a frame
  const still = useRef(true);
  // on a laid-out page (its size observer reports) even those come a card a frame, the top row's too:
  // a screenful of new cards styled, laid out and painted in one frame makes a long task of it, and so
  // did a row of three in a frame that also had a scroll to draw, or the list's first cards to paint
  const framed = useRef(false);

  const measure = useCallback(
    (scroller: HTMLElement | null) => {
      const grid = gridRef.current;
      if (!grid) return;
      const gridBox = grid.getBoundingClientRect();
      const top = scroller ? gridBox.top - scroller.getBoundingClientRect().top : gridBox.top;
      // without layout (a test document) the screen's height stands in
      const viewport = (scroller ? scroller.clientHeight : window.innerHeight) || fallbackViewport;
      const next = { visible: visibleRows(top, viewport, rowHeight, rows, 0), wanted: visibleRows(top, viewport, rowHeight, rows) };
      setTarget((current) => (sameRange(current.visible, next.visible) && sameRange(current.wanted, next.wanted) ? current : next));
    },
    [rows, rowHeight, fallbackViewport],
  );

  // The first measurement comes with the first frame's layout, as the size observer reports it: reading
  // styles and boxes in the commit would make the browser style and lay out the whole new screen inside
  // the script's task. A grid off the screen (a later section of a list) draws nothing until it comes near.
  // The scroller is found then too, and followed from then on. Without a size observer (a test document)
  // all of it happens at once.
  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid) return;
    let frame = 0;
    let followed: { scroller: HTMLElement | null; onScroll: () => void } | null = null;
    const follow = () => {
      if (followed) {
        measure(followed.scroller);
        return;
      }
      const scroller = scrollParentOf(grid);
      const onScroll = () => {
        still.current = false;
        if (frame) return;
        frame = requestAnimationFrame(() => {
          frame = 0;
          measure(scroller);
        });
      };
      followed = { scroller, onScroll };
      (scroller ?? window).addEventListener('scroll', onScroll, { passive: true });
      window.addEventListener('resize', onScroll);
      measure(scroller);
    };
    // The target is set as a plain update, drawn in a task of its own right after this frame (ahead of any
    // screen's slices): drawn at once from the size report, it had to run first every effect the list's
    // sections had left pending, inside the frame that lays those sections out.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            framed.current = true;
            follow();
          });
    if (observer) observer.observe(grid);
    else follow();
    return () => {
      observer?.disconnect();
      if (frame) cancelAnimationFrame(frame);
      if (followed) {
        (followed.scroller ?? window).removeEventListener('scroll', followed.onScroll);
        window.removeEventListener('resize', followed.onScroll);
      }
    };
  }, [measure]);

  useEffect(() => keepQuietInside(gridRef.current), []);

  // the cards are drawn in slices (a transition), after the frame that is due: first the rows on screen, then
  // one card a frame (the screen's grids taking turns), the overscan and whatever a scroll brings in
  const [self] = useState(() => ({}));
  useEffect(() => () => void fillingGrids.delete(self), [self]);
  useEffect(() => {
    if (drawsAll(cards.rows, target.wanted) && !filling(cards, cellsOf)) {
      fillingGrids.delete(self);
      return;
    }
    fillingGrids.add(self);
    if (still.current && !framed.current && !drawsAll(drawn, target.visible)) {
      const onScreen = [...new Set([...drawn.filter((row) => inRange(row, target.wanted)), ...rowsOf(target.visible)])].sort((a, b) => a - b);
      startTransition(() => setCards({ rows: onScreen, partial: null }));
      return;
    }
    return nextRowTurn(() => startTransition(() => setCards((current) => nextDrawnCards(current, target, cellsOf))));
  }, [cards, drawn, target, cellsOf, self]);

  const partial = filling(cards, cellsOf);
  return {
    gridRef,
    rows: drawn.filter((row) => inRange(row, target.wanted)),
    wanted: target.wanted,
    /** How many cards of a drawn row are drawn. */
    cardsOf: (row: number) => (partial && partial.row === row ? partial.cells : cellsOf(row)),
  };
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
 * The faces of what a product list draws around its cards: the bar's title,
 * the subcategory chips and the section titles. The store home asks for them
 * when idle, before a list can open from it.
 */
export const PRODUCT_LIST_FONTS = [
  `800 16px ${FontFamily.poppins}`,
  `700 13px ${FontFamily.poppins}`,
  `900 24px ${FontFamily.poppins}`,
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
/** The faces besides the cards' asked for so far. */
const askedFaces = new Set<string>();
/** Faces besides the cards' that a screen expects to draw soon, not asked for yet. */
const expectedFaces = new Set<string>();

/**
 * Names faces that a screen which can open from here will draw, and asks for
 * nothing yet: whatever first asks for the card faces takes them along, so
 * they land in that one wave and not in a wave of their own later on, while
 * a screen of cards is opening.
 */
export function expectProductCardFaces(faces: readonly string[]): void {
  for (const face of faces) if (!askedFaces.has(face)) expectedFaces.add(face);
}

/**
 * Draws the sample once in every card face, one part of it a frame, in a box
 * nobody sees. The first text of a face at a size costs the browser its
 * most (finding the face's files and fallbacks, its settings for that size,
 * shaping): paid here in small steps while the products load, not all at
 * once in the frame that shows the first cards, and each step in a turn of
 * its own, not in a frame. The box stays, so the browser keeps what it
 * worked out.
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
  // a page that has gone (frames no longer come) ends the steps
  const later = () => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(drawNext, 0));
  };
  const drawNext = () => {
    // a box taken out of the page has nothing left to warm
    if (next >= steps.length || !box.isConnected) return;
    // cards being drawn go first: they pay for a face's first text themselves, once
    if (gridsFilling()) {
      later();
      return;
    }
    const step = steps[next++];
    const line = doc.createElement('div');
    line.style.font = step.font;
    line.dataset.font = step.font;
    line.textContent = step.part;
    box.appendChild(line);
    // laid out now, in the turn after a frame, where little else is waiting: left to the next
    // frame, the first text of a face at a size (its data, its fallbacks, the shaping) made that
    // frame longer, a list's opening ones among them; the box is a layout of its own
    line.getBoundingClientRect();
    later();
  };
  later();
}

/**
 * Asks for `faces` so they land together: their files (those the browser would
 * load for the sample, found in the page's @font-face rules) are fetched first,
 * and only once all are in the cache is every face asked for, in one turn. A
 * face's files that came one by one had the browser lay out all the page's
 * text again as each arrived, while a screen of cards was opening.
 */
export function loadCardFonts(fonts: Pick<FontFaceSet, 'load'>, faces: readonly string[] = CARD_FONTS): Promise<void> {
  // a page the service worker serves has the files on the device: asked together, they come together
  const fromDevice = typeof navigator !== 'undefined' && Boolean(navigator.serviceWorker?.controller);
  const files = typeof document !== 'undefined' && !fromDevice ? cardFontFiles(faces) : Promise.resolve([]);
  // asked while a page slides in, the faces landed while the store home under it was still drawn, and
  // restyled it too; the files still come during the slide, in small turns, so the faces are in soon after
  return files.then((found) => loadFacesTogether({ fonts, files: found, faces, text: CARD_SAMPLE_TEXT, askWhen: () => whenPagesStill() }));
}

/** How long the faces wait for a page to end its slide. */
const PAGES_STILL_MAX_WAIT_MS = 2000;

/**
 * Settles at once while no page slides in or out; else once none does, two
 * frames later: by then the pages under the one on top are left out of
 * styling and layout, and faces that land restyle the page on top alone,
 * not the store home under it as well.
 */
export function whenPagesStill(navigator: Pick<Navigator, 'getSnapshot' | 'subscribe'> = appNavigator, maxWaitMs = PAGES_STILL_MAX_WAIT_MS): Promise<void> {
  const still = () => navigator.getSnapshot().every((layer) => layer.status !== 'popping' && (layer.status !== 'active' || layer.entered));
  if (still()) return Promise.resolve();
  return new Promise((resolve) => {
    let done = false;
    const twoFrames = () => {
      if (typeof requestAnimationFrame !== 'function') return resolve();
      // asked in a turn of its own, not inside the frame
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)));
    };
    const finish = () => {
      if (done) return;
      done = true;
      unsubscribe();
      clearTimeout(timer);
      twoFrames();
    };
    const unsubscribe = navigator.subscribe(() => {
      if (still()) finish();
    });
    const timer = setTimeout(finish, maxWaitMs);
  });
}

/** The files `faces` need for the sample that the page has not loaded yet, read from its sheets a few faces a turn. */
async function cardFontFiles(faces: readonly string[]): Promise<string[]> {
  try {
    const all = await fontFaceFilesInTurns(Array.from(document.styleSheets), document.baseURI);
    // the files of faces the page has loaded already (the first screen's) need no fetch
    const page = document.fonts as Partial<Iterable<FontFace>> | undefined;
    const wanted = new Set(filesForFonts(all, faces, CARD_SAMPLE_TEXT));
    const own = all.filter((face) => wanted.has(face.url));
    const loaded = page && typeof page[Symbol.iterator] === 'function' ? loadedFiles(own, page as Iterable<FontFace>) : new Set<string>();
    return [...wanted].filter((file) => !loaded.has(file));
  } catch {
    // sheets that cannot be read: the faces load as the browser finds them
    return [];
  }
}

/**
 * Puts the card stylesheet into the document and asks for the card faces
 * (with `alsoFaces`, those of what the screen draws around its cards, in the
 * same wave). A screen that shows cards calls it when its code loads, so both
 * are in place before its products arrive; the grid calls it too, for any
 * screen that did not. The warm-up starts once the faces are in: begun before,
 * its lines were laid out again with every face that came. With
 * `stylesWhenStill` the stylesheet waits until no page slides (see
 * `prepareProductCardsSoon`); a grid that draws first puts it in at once.
 */
export function prepareProductCards(alsoFaces: readonly string[] = [], stylesWhenStill = false): void {
  if (typeof document === 'undefined') return;
  // cards drawn before their screen's slide has ended bring the stylesheet along
  if (!stylesWhenStill) ensureProductCardStyles();
  // each face is asked for once (the store home calls this every time it is drawn); the faces
  // expected go with the wave that starts, and later only with a screen's own call
  const fresh = [...new Set([...(prepared ? [] : expectedFaces), ...alsoFaces])].filter((face) => !askedFaces.has(face));
  for (const face of fresh) {
    askedFaces.add(face);
    expectedFaces.delete(face);
  }
  if (prepared) {
    if (fresh.length > 0 && typeof document.fonts?.load === 'function') void loadCardFonts(document.fonts, fresh);
    return;
  }
  prepared = true;
  if (stylesWhenStill) void whenPagesStill().then(() => ensureProductCardStyles());
  const fonts = document.fonts;
  if (!fonts || typeof fonts.load !== 'function') return;
  // the faces' files are looked up in a turn of their own, after the stylesheet's
  setTimeout(() => {
    void loadCardFonts(fonts, [...CARD_FONTS, ...fresh]).then(() => {
      if (document.body && typeof requestAnimationFrame === 'function') warmCardFonts(document);
    });
  }, 0);
}

/**
 * `prepareProductCards` in a task of its own, soon: a screen's code calls it
 * as it loads, and inserting the stylesheet and asking for the first face
 * made the task that opens the screen longer. The stylesheet itself comes
 * once the screen has stopped sliding in: a new sheet has the browser look
 * through the whole document for what it restyles, and in the frames of the
 * slide that was a long task; the products it styles come after the slide.
 */
export function prepareProductCardsSoon(alsoFaces: readonly string[] = []): void {
  if (prepared || typeof document === 'undefined') return;
  setTimeout(() => prepareProductCards(alsoFaces, true), 0);
}

/** One grid place; registers the cart controller the cards share. */
function ProductListGrid({ menu, product }: { menu: BaseProps; product: Product }) {
  useState(() => CartController.register());
  return <ProductSingleItem product={product} menu={menu} />;
}

/**
 * The grid draws again only when its products (or the screen's handles)
 * change: a list screen that pins its chips or follows the section in view
 * draws itself again without drawing every grid in it.
 */
export const ProductsMenu = memo(function ProductsMenu({ a, o, productList }: ProductsMenuProps) {
  prepareProductCards();
  const screen = useScreenSize();
  const rowHeight = Math.floor(screen.height * 0.25);
  const rows = Math.ceil(productList.length / GRID_COLUMNS);
  const count = productList.length;
  const cellsOf = useCallback((row: number) => Math.max(0, Math.min(GRID_COLUMNS, count - row * GRID_COLUMNS)), [count]);
  const { gridRef, rows: drawnRows, wanted, cardsOf } = useVisibleRows(rows, rowHeight, screen.height, cellsOf);
  const [menu] = useState<BaseProps>(() => ({ a, o }));

  // rows are drawn in a fixed number of places that move along as the list scrolls, so a row
  // coming into view takes the place (and the elements) of one that has left it; a page that makes
  // the list longer keeps the rows on screen as they are (their cards follow the cart by themselves),
  // instead of making them and their pictures anew
  const places = Math.max(Math.ceil(screen.height / Math.max(1, rowHeight)) + 1 + 2 * OVERSCAN_ROWS, wanted.last - wanted.first + 1);
  const drawn = [];
  for (const row of drawnRows) {
    const cells = productList.slice(row * GRID_COLUMNS, row * GRID_COLUMNS + cardsOf(row));
    drawn.push(
      <div
        key={row % places}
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
});

// The grid every product list of the store front shows: three columns of
// product cards, each row a quarter of the screen tall, as tall as all its
// rows together inside the page that scrolls it. Only the rows on or near the
// screen are drawn, so a list of a thousand products costs what a screenful does.

import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { BaseProps } from '../../../app/base/baseRoute';
import type { Product } from '../../../models/categoryProductModel';
import { CartController } from '../../cart';
import { ProductSingleItem } from './ProductSingleItem';
import { PRODUCT_CARD_STYLE_KEY, productCardCss } from './productCardStyles';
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
export function visibleRows(gridTop: number, viewportHeight: number, rowHeight: number, rows: number): RowRange {
  if (rows === 0 || rowHeight <= 0) return { first: 0, last: -1 };
  const from = Math.max(0, -gridTop);
  const to = Math.max(0, viewportHeight - gridTop);
  const first = Math.max(0, Math.floor(from / rowHeight) - OVERSCAN_ROWS);
  const last = Math.min(rows - 1, Math.ceil(to / rowHeight) - 1 + OVERSCAN_ROWS);
  return { first, last: Math.max(first - 1, last) };
}

function useVisibleRows(rows: number, rowHeight: number, fallbackViewport: number) {
  const gridRef = useRef<HTMLDivElement | null>(null);
  const [range, setRange] = useState<RowRange>(() => visibleRows(0, fallbackViewport, rowHeight, rows));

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

  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid) return;
    const scroller = scrollParentOf(grid);
    update(scroller);
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        update(scroller);
      });
    };
    const target: HTMLElement | Window = scroller ?? window;
    target.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      if (frame) cancelAnimationFrame(frame);
      target.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [update]);

  return { gridRef, range };
}

/** One grid place; registers the cart controller the cards share. */
function ProductListGrid({ menu, product }: { menu: BaseProps; product: Product }) {
  useState(() => CartController.register());
  return <ProductSingleItem product={product} menu={menu} />;
}

export function ProductsMenu({ a, o, productList }: ProductsMenuProps) {
  const screen = useScreenSize();
  const rowHeight = Math.floor(screen.height * 0.25);
  const rows = Math.ceil(productList.length / GRID_COLUMNS);
  const { gridRef, range } = useVisibleRows(rows, rowHeight, screen.height);
  const [menu] = useState<BaseProps>(() => ({ a, o }));

  const drawn = [];
  for (let row = range.first; row <= range.last; row++) {
    const cells = productList.slice(row * GRID_COLUMNS, row * GRID_COLUMNS + GRID_COLUMNS);
    drawn.push(
      <div
        key={row}
        role="none"
        style={{
          position: 'absolute',
          top: row * rowHeight,
          left: 0,
          right: 0,
          height: rowHeight,
          display: 'grid',
          gridTemplateColumns: `repeat(${GRID_COLUMNS}, minmax(0, 1fr))`,
        }}
      >
        {cells.map((product, column) => {
          const index = row * GRID_COLUMNS + column;
          return (
            <div role="listitem" aria-setsize={productList.length} aria-posinset={index + 1} key={`${productList.length}-${index}`}>
              <ProductListGrid menu={menu} product={product} />
            </div>
          );
        })}
      </div>,
    );
  }

  return (
    <>
      <style href={PRODUCT_CARD_STYLE_KEY} precedence="default">
        {productCardCss}
      </style>
      <div
        ref={gridRef}
        role="list"
        data-products-menu=""
        style={{ position: 'relative', height: rows * rowHeight }}
      >
        {drawn}
      </div>
    </>
  );
}

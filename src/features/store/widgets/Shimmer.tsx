// Loading placeholders of the store front: plain blocks shaped like what they
// stand for, drawn by one stylesheet in one of two looks. The store home draws
// some forty of them in its first frame, so a block is a bare element with a
// class: a component library's skeleton worked out and inserted its styles for
// each block, most of the work of the task that first showed the store home on
// a mid-range phone. A group carries the busy state for screen readers.

import type { CSSProperties, ReactNode } from 'react';
import { AppColor, AppPalette } from '../../../ui/theme/colors';
import { ANIMATION_EVENTS, endEventsInside } from '../../../ui/utils/stopEvents';

/** "wave": the store home's light grey with a faint wave over it; "sweep": the theme's shimmer colours sweeping across. */
export type ShimmerLook = 'wave' | 'sweep';

const LOOK_CLASS: Record<ShimmerLook, string> = { wave: 'tuvo-shimmer', sweep: 'tuvo-shimmer-sweep' };

// Both looks move a layer over the block (a transform), which the compositor animates alone: a moving
// background would be styled and painted again on the main thread in every frame while a list loads.
// The sweep's layer is four blocks wide with the colours repeating every two, so it moves by two a turn
// as the background once moved across a gradient twice the block's width.
// Each moving layer is still worked out on the main thread in every frame the page draws, so a block off
// the screen (below it, or clipped at the end of a rail) is left out of styling and painting until it is
// near the screen: the store home's forty blocks moved some thirty layers nobody saw while a list slid over it.
// The product rows have one sweep for all their blocks: the blocks are drawn once in the sweep's darkest
// colour and a single layer of the sweep moves over the whole group, lightening only what is darker than
// itself (the blocks, never the white between them). Two dozen blocks with a mask and a moving layer each
// were restyled, painted and layered on the main thread in the frames that open a list.

export const SHIMMER_CSS = `
.tuvo-shimmer { display: block; flex: none; position: relative; overflow: hidden; background-color: #EBEBF4;
  content-visibility: auto; -webkit-mask-image: -webkit-radial-gradient(white, black); }
.tuvo-shimmer::after { content: ''; position: absolute; inset: 0; transform: translateX(-100%);
  background: linear-gradient(90deg, transparent, rgba(0, 0, 0, 0.04), transparent);
  animation: tuvo-shimmer-wave 2s linear 0.5s infinite; }
@keyframes tuvo-shimmer-wave { 0% { transform: translateX(-100%); } 50%, 100% { transform: translateX(100%); } }
.tuvo-shimmer-sweep { display: block; flex: none; position: relative; overflow: hidden; background-color: ${AppColor.shimmerBaseColor};
  content-visibility: auto; -webkit-mask-image: -webkit-radial-gradient(white, black); }
.tuvo-shimmer-sweep::after { content: ''; position: absolute; top: 0; bottom: 0; left: 0; width: 400%;
  background: linear-gradient(90deg, ${AppColor.shimmerBaseColor} 25%, ${AppColor.shimmerHighlightColor} 50%, ${AppColor.shimmerBaseColor} 75%);
  background-size: 50% 100%; transform: translateX(-50%); animation: tuvo-store-shimmer 1.4s linear infinite; }
@keyframes tuvo-store-shimmer { from { transform: translateX(-75%); } to { transform: translateX(-25%); } }
.tuvo-shimmer-under { display: block; flex: none; background-color: ${AppColor.shimmerHighlightColor}; }
.tuvo-shimmer-sheen { position: absolute; top: 0; bottom: 0; left: 0; pointer-events: none; mix-blend-mode: lighten;
  background: linear-gradient(90deg, ${AppColor.shimmerBaseColor} 25%, ${AppColor.shimmerHighlightColor} 50%, ${AppColor.shimmerBaseColor} 75%);
  background-size: 25% 100%; transform: translateX(-25%); animation: tuvo-shimmer-sheen 1.4s linear infinite; }
@keyframes tuvo-shimmer-sheen { from { transform: translateX(-25%); } to { transform: translateX(0); } }
@media (prefers-reduced-motion: reduce) { .tuvo-shimmer::after, .tuvo-shimmer-sweep::after, .tuvo-shimmer-sheen { animation: none; } }
`;

const shimmerStyled = new WeakSet<Document>();

/** Puts the placeholders' stylesheet into the document once. */
export function ensureShimmerStyles(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  if (!doc || shimmerStyled.has(doc)) return;
  shimmerStyled.add(doc);
  if (doc.querySelector('style[data-style="tuvo-shimmer"]')) return;
  const style = doc.createElement('style');
  style.dataset.style = 'tuvo-shimmer';
  style.textContent = SHIMMER_CSS;
  doc.head.appendChild(style);
}

// in place before the first placeholders are drawn
ensureShimmerStyles();

/**
 * The blocks' endless animations start and repeat every turn, and each such event would be walked
 * through the whole component tree by the app's root, which listens to every animation event on the
 * way down and up; nothing listens to these, so they end before the root hears them.
 */
const keepAnimationsQuiet = (group: HTMLElement | null) => endEventsInside(group, ANIMATION_EVENTS);

export function ShimmerGroup({ label, children, style }: { label: string; children: ReactNode; style?: CSSProperties }) {
  return (
    <div ref={keepAnimationsQuiet} role="progressbar" aria-label={label} aria-busy="true" data-shimmer="" style={style}>
      {children}
    </div>
  );
}

/** One placeholder block; hidden from screen readers, its group or screen says it is loading. */
export function ShimmerBlock({
  width,
  height,
  radius = 8,
  look = 'sweep',
  style,
}: {
  width: number | string;
  height: number | string;
  radius?: number;
  look?: ShimmerLook;
  style?: CSSProperties;
}) {
  return (
    <span
      aria-hidden="true"
      className={LOOK_CLASS[look]}
      data-shimmer=""
      style={{ width, height, borderRadius: radius, ...style }}
    />
  );
}

/** The product placeholder's sizes for a screen `width` wide: a row is a square over a text block. */
export function productShimmerSizes(width: number) {
  return { side: Math.floor(width * 0.3), text: Math.floor(width * 0.15), innerGap: 8, rowGap: 16, padding: 16 };
}

/** How high one row of the product placeholder is, its gap to the next included. */
export function productShimmerRowHeight(width: number): number {
  const { side, text, innerGap, rowGap } = productShimmerSizes(width);
  return side + innerGap + text + rowGap;
}

/** Rows of three product shapes: a square card over a card half as high, one sweep over them all. */
export function ProductShimmerRows({ rows, width, label }: { rows: number; width: number; label: string }) {
  const { side, text, innerGap, rowGap, padding } = productShimmerSizes(width);
  return (
    <ShimmerGroup
      label={label}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: rowGap,
        padding,
        position: 'relative',
        // the sweep lightens against the group's own white, and its wide layer stays inside the group
        backgroundColor: AppPalette.white,
        contain: 'layout paint',
      }}
    >
      {Array.from({ length: rows }, (_, row) => (
        <div key={row} style={{ display: 'flex', justifyContent: 'space-between' }}>
          {Array.from({ length: 3 }, (_, i) => (
            <div key={i} style={{ display: 'flex', flexDirection: 'column', gap: innerGap }}>
              <UnderSweepBlock width={side} height={side} />
              <UnderSweepBlock width={side} height={text} />
            </div>
          ))}
        </div>
      ))}
      <span aria-hidden="true" className="tuvo-shimmer-sheen" data-shimmer="" style={{ width: sheenWidth(side) }} />
    </ShimmerGroup>
  );
}

/** A block of a group with one sweep over it: no layer of its own. */
function UnderSweepBlock({ width, height }: { width: number; height: number }) {
  return <span aria-hidden="true" className="tuvo-shimmer-under" data-shimmer="" style={{ width, height, borderRadius: 8 }} />;
}

/**
 * How wide the sweep over product rows of `side`-wide blocks is: four repeats of its colours, which
 * repeat every two blocks as they did over a single block. A turn moves it by a quarter, one repeat,
 * and it still reaches past the right edge of a screen of any width, the blocks being 0.3 of it.
 */
export function sheenWidth(side: number): number {
  return 4 * 2 * side;
}

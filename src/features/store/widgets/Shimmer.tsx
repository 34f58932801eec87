// Loading placeholders of the store front: plain blocks in the shimmer
// colours, shaped like what they stand for, with a soft sweep of the
// highlight colour. A group carries the busy state for screen readers.

import type { CSSProperties, ReactNode } from 'react';
import { AppColor } from '../../../ui/theme/colors';

const SWEEP = '@keyframes tuvo-store-shimmer { from { background-position: 100% 0 } to { background-position: -100% 0 } }';

export function ShimmerGroup({ label, children, style }: { label: string; children: ReactNode; style?: CSSProperties }) {
  return (
    <div role="progressbar" aria-label={label} aria-busy="true" data-shimmer="" style={style}>
      <style href="tuvo-store-shimmer" precedence="default">
        {SWEEP}
      </style>
      {children}
    </div>
  );
}

export function ShimmerBlock({ width, height, radius = 8, style }: { width: number | string; height: number | string; radius?: number; style?: CSSProperties }) {
  return (
    <div
      style={{
        width,
        height,
        flex: '0 0 auto',
        borderRadius: radius,
        background: `linear-gradient(90deg, ${AppColor.shimmerBaseColor} 25%, ${AppColor.shimmerHighlightColor} 50%, ${AppColor.shimmerBaseColor} 75%)`,
        backgroundSize: '200% 100%',
        animation: 'tuvo-store-shimmer 1.4s linear infinite',
        ...style,
      }}
    />
  );
}

/** Rows of three product shapes: a square card over a card half as high. */
export function ProductShimmerRows({ rows, width, label }: { rows: number; width: number; label: string }) {
  const side = Math.floor(width * 0.3);
  return (
    <ShimmerGroup label={label} style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '16px 16px' }}>
      {Array.from({ length: rows }, (_, row) => (
        <div key={row} style={{ display: 'flex', justifyContent: 'space-between' }}>
          {Array.from({ length: 3 }, (_, i) => (
            <div key={i} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              <ShimmerBlock width={side} height={side} />
              <ShimmerBlock width={side} height={Math.floor(width * 0.15)} />
            </div>
          ))}
        </div>
      ))}
    </ShimmerGroup>
  );
}

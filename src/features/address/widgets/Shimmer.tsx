// Loading placeholders: plain blocks in the shimmer colours, shaped like the
// rows they stand for, with a soft sweep of the highlight colour.

import { AppColor } from '../../../ui/theme/colors';

/**
 * Draws a column of animated blocks to hold the place of rows still loading, exposed to assistive
 * technology as one busy progress bar named by the label.
 */
export function ShimmerRows({
  count,
  height,
  radius,
  gap = 12,
  divider = false,
  label,
}: {
  count: number;
  height: number;
  radius: number;
  gap?: number;
  divider?: boolean;
  label: string;
}) {
  // The gradient is twice the block's width, so moving its position from 100% to -100% shifts it
  // by exactly one full tile, and the endless loop restarts without a jump. A divider sits half a
  // gap under its block: 6 px with the default gap of 12.
  return (
    <div role="progressbar" aria-label={label} aria-busy="true" style={{ display: 'flex', flexDirection: 'column', gap }}>
      <style>
        {'@keyframes tuvo-shimmer { from { background-position: 100% 0 } to { background-position: -100% 0 } }'}
      </style>
      {Array.from({ length: count }, (_, i) => (
        <div key={i}>
          <div
            style={{
              height,
              borderRadius: radius,
              background: `linear-gradient(90deg, ${AppColor.shimmerBaseColor} 25%, ${AppColor.shimmerHighlightColor} 50%, ${AppColor.shimmerBaseColor} 75%)`,
              backgroundSize: '200% 100%',
              animation: 'tuvo-shimmer 1.4s linear infinite',
            }}
          />
          {divider && <div style={{ height: 1, background: AppColor.shimmerBaseColor, marginTop: gap / 2 }} />}
        </div>
      ))}
    </div>
  );
}

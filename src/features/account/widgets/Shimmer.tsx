// Loading placeholders: plain blocks in the shimmer colours, shaped roughly
// like the content they stand for.

import Skeleton from '@mui/material/Skeleton';
import type { CSSProperties } from 'react';
import { shimmerBaseColor, shimmerHighlightColor } from '../../../ui/theme/style';

export function ShimmerBlock({
  width = '100%',
  height,
  radius = 0,
  circle = false,
  style,
}: {
  width?: number | string;
  height: number;
  radius?: number;
  circle?: boolean;
  style?: CSSProperties;
}) {
  return (
    <Skeleton
      variant={circle ? 'circular' : 'rectangular'}
      animation="wave"
      width={width}
      height={height}
      style={style}
      sx={{
        bgcolor: shimmerBaseColor,
        borderRadius: circle ? '50%' : `${radius}px`,
        flex: '0 0 auto',
        '&::after': {
          background: `linear-gradient(90deg, transparent, ${shimmerHighlightColor}, transparent)`,
        },
      }}
    />
  );
}

/** A column of placeholders with the screen reader told that the content loads. */
export function ShimmerColumn({ label, children, gap = 16 }: { label: string; children: React.ReactNode; gap?: number }) {
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-busy="true"
      data-testid="shimmer"
      style={{ display: 'flex', flexDirection: 'column', gap, alignItems: 'center' }}
    >
      {children}
    </div>
  );
}

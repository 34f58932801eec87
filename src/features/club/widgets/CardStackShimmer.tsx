// What stands in for the taken-card stack while it loads: two rows of bars
// for the heading and a block for the first card, shimmering.

import Skeleton from '@mui/material/Skeleton';
import { usePick } from '../../../l10n';
import { AppColor } from '../../../ui/theme/colors';

/**
 * All five shapes spread this one style and add only their own width and height, so a change of
 * colour or radius here reaches the whole placeholder. The radius is a string because `sx`
 * multiplies a bare number by the theme's radius.
 */
const shimmer = {
  backgroundColor: AppColor.shimmerBaseColor,
  borderRadius: '10px',
  '&::after': { background: `linear-gradient(90deg, transparent, ${AppColor.shimmerHighlightColor}, transparent)` },
};

/**
 * Sizes are shares of the numbers passed in: at 400 by 800 the first row has bars of 120 and 160
 * and the block is 200 high. The shapes carry no text, so the status role and its label tell a
 * screen reader that something is loading.
 */
export function CardStackShimmer({ height, width }: { height: number; width: number }) {
  const pick = usePick();
  return (
    <div role="status" aria-label={pick('Загрузка', 'Loading', 'Yüklənir')} data-stack-shimmer="" style={{ padding: '0 15px' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginBottom: 10 }}>
        <Skeleton variant="rounded" animation="wave" sx={{ ...shimmer, width: 0.3 * width, height: 22 }} />
        <Skeleton variant="rounded" animation="wave" sx={{ ...shimmer, width: 0.4 * width, height: 22 }} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginBottom: 14 }}>
        <Skeleton variant="rounded" animation="wave" sx={{ ...shimmer, width: 0.45 * width, height: 16 }} />
        <Skeleton variant="rounded" animation="wave" sx={{ ...shimmer, width: 0.2 * width, height: 16 }} />
      </div>
      <Skeleton variant="rounded" animation="wave" sx={{ ...shimmer, width: '100%', height: 0.25 * height }} />
    </div>
  );
}

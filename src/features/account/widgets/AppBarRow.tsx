// The bar at the top of the account pages: a back arrow, the centred title
// and room for one action, on the theme's input fill colour (white).

import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { AppPalette } from '../../../ui/theme/colors';
import { appBarTextStyle } from '../../../ui/theme';
import { ArrowLeftIcon } from './accountIcons';

export function AppBarRow({
  title,
  backLabel,
  onBack,
  action,
}: {
  title: string;
  backLabel: string;
  /** No arrow without it. */
  onBack?: (() => void) | null;
  action?: ReactNode;
}) {
  return (
    <header
      style={{
        display: 'grid',
        gridTemplateColumns: '56px 1fr 56px',
        alignItems: 'center',
        height: 56,
        flex: '0 0 auto',
        background: AppPalette.white,
      }}
    >
      <span style={{ display: 'grid', placeItems: 'center' }}>
        {onBack && (
          <IconButton aria-label={backLabel} onClick={onBack} sx={{ width: 48, height: 48 }}>
            <ArrowLeftIcon sx={{ color: AppPalette.black }} />
          </IconButton>
        )}
      </span>
      <h1
        style={{
          ...appBarTextStyle(),
          fontSize: 18,
          color: AppPalette.black,
          margin: 0,
          textAlign: 'center',
          whiteSpace: 'pre',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h1>
      <span style={{ display: 'grid', placeItems: 'center' }}>{action}</span>
    </header>
  );
}

// A server picture in a box of fixed size: a spinner while it loads, a grey
// picture icon when it cannot be had; nothing around it moves meanwhile.

import CircularProgress from '@mui/material/CircularProgress';
import { useState, type CSSProperties } from 'react';
import { AppPalette } from '../../../ui/theme';
import { ImageIcon } from './orderIcons';
import { PRIMARY } from './orderWidgets';

export function OrderPicture({
  url,
  size,
  alt = '',
  radius = 10,
  fallback,
  style,
}: {
  url: string | null;
  size: number;
  alt?: string;
  radius?: number;
  /** Drawn instead of the grey icon when there is no picture. */
  fallback?: React.ReactNode;
  style?: CSSProperties;
}) {
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>(url ? 'loading' : 'failed');
  const [shown, setShown] = useState(url);
  if (shown !== url) {
    setShown(url);
    setState(url ? 'loading' : 'failed');
  }
  return (
    <span
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        flex: `0 0 ${size}px`,
        borderRadius: radius,
        overflow: 'hidden',
        background: AppPalette.lightGrey,
        ...style,
      }}
    >
      {state === 'loading' && <CircularProgress size={Math.min(20, size / 2)} thickness={4} sx={{ color: PRIMARY, position: 'absolute' }} aria-hidden />}
      {state === 'failed' && (fallback ?? <ImageIcon sx={{ color: AppPalette.grey400, fontSize: size / 2 }} aria-hidden />)}
      {url && state !== 'failed' && (
        <img
          src={url}
          alt={alt}
          loading="lazy"
          width={size}
          height={size}
          onLoad={() => setState('ready')}
          onError={() => setState('failed')}
          style={{ width: size, height: size, objectFit: 'cover', opacity: state === 'ready' ? 1 : 0 }}
        />
      )}
    </span>
  );
}

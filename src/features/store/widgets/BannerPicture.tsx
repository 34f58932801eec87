// A banner's picture at 16:9 with 25-point corners: a spinner while it
// loads, the app's mark when it fails, never a jump in size.

import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { global } from '../../../app/global';
import type { Banner } from '../../../models/bannerModel';
import { AppPalette, webFont } from '../../../ui/theme';

/** `height` fixes the page's height (the picture covers it); without it the page is 16:9. */
export function BannerPicture({ banner, height }: { banner: Banner; height?: number }) {
  // The picture stays mounted while loading, because its own load and error events are what move
  // this state on. Until then it is held at opacity 0 under the spinner, and on `ready` it fades
  // in over 200ms. `failed` takes the picture out and puts the mark in its place. The outer box
  // alone sets the size and its contents fill it or are positioned inside it, so no change of
  // state can move the page around it.
  const [status, setStatus] = useState<'loading' | 'ready' | 'failed'>('loading');
  // The two parts are joined as they stand, with no separator added, so one of them has to carry
  // the slash: "img/" and "a.png" give "img/a.png". A part that is null or undefined adds nothing,
  // where the bare template would have written the word "undefined" or "null" into the address.
  const src = `${global.appInfo?.imageUrl ?? ''}${banner.bannerImage ?? ''}`;
  return (
    <span
      style={{
        display: 'block',
        width: '100%',
        ...(height === undefined ? { aspectRatio: '16 / 9' } : { height }),
        borderRadius: 25,
        overflow: 'hidden',
        position: 'relative',
        background: '#F4F4F4',
      }}
    >
      {status === 'loading' && (
        <CircularProgress
          aria-hidden
          size={26}
          sx={{
            color: AppPalette.brand,
            position: 'absolute',
            left: 'calc(50% - 13px)',
            top: 'calc(50% - 13px)',
          }}
        />
      )}
      {status === 'failed' ? (
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span
            style={{
              width: 64,
              height: 64,
              borderRadius: 15,
              background: AppPalette.brandText,
              color: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...webFont('poppins', { fontSize: 18, fontWeight: 800 }),
            }}
          >
            tuvo
          </span>
        </span>
      ) : (
        <img
          src={src}
          alt={banner.title ?? ''}
          loading="lazy"
          onLoad={() => setStatus('ready')}
          onError={() => setStatus('failed')}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            display: 'block',
            opacity: status === 'ready' ? 1 : 0,
            transition: 'opacity 200ms',
          }}
        />
      )}
    </span>
  );
}

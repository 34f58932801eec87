// A product's picture in a sized square, so nothing moves while it loads:
// lazily fetched from the settings' image address, a grey "downloading" mark
// meanwhile, a grey "image" mark when it cannot be had, and the tilted
// "Out of Stock" label over it when nothing is left.

import { memo, useState } from 'react';
import { global } from '../../../app/global';
import type { Product } from '../../../models/categoryProductModel';
import { usePick } from '../../../l10n';
import { productText } from './productTexts';
import { useScreenSize } from './screenSize';

const GREY = '#9E9E9E';

function DownloadingMark() {
  return (
    <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true" fill={GREY}>
      <path d="M18.32 4.26A9.95 9.95 0 0 0 13 2.05v2.02c1.46.18 2.79.76 3.9 1.62l1.42-1.43zM19.93 11h2.02c-.2-2.01-1-3.84-2.21-5.32L18.31 7.1c.86 1.11 1.44 2.44 1.62 3.9zm-1.62 5.9 1.43 1.43a9.94 9.94 0 0 0 2.21-5.32h-2.02a7.94 7.94 0 0 1-1.62 3.89zM13 19.93v2.02c2.01-.2 3.84-1 5.32-2.21l-1.43-1.43c-1.1.86-2.43 1.44-3.89 1.62zM15.59 10.59 13 13.17V7h-2v6.17l-2.59-2.59L7 12l5 5 5-5-1.41-1.41zM11 19.93v2.02c-5.05-.5-9-4.76-9-9.95s3.95-9.45 9-9.95v2.02C7.05 4.56 4 7.92 4 12s3.05 7.44 7 7.93z" />
    </svg>
  );
}

function PictureMark() {
  return (
    <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true" fill={GREY}>
      <path d="M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z" />
    </svg>
  );
}

/** The picture's address: the settings' image base and the product's picture path. */
export function productImageUrl(product: Product): string | null {
  if (!product.productImage) return null;
  return `${global.appInfo?.imageUrl ?? ''}${product.productImage}`;
}

export interface ProductImageProps {
  product: Product;
  /** The square's side as a share of the screen width. */
  size?: number;
}

export const ProductImage = memo(function ProductImage({ product, size = 0.3 }: ProductImageProps) {
  const pick = usePick();
  const screen = useScreenSize();
  const side = Math.floor(screen.width * size);
  const url = productImageUrl(product);
  const [state, setState] = useState<{ url: string | null; kind: 'loading' | 'shown' | 'failed' }>({ url, kind: 'loading' });
  // a new picture starts over
  const kind = state.url === url ? state.kind : 'loading';
  const soldOut = (product.stock ?? 0) < 1;
  return (
    <div
      data-product-image=""
      style={{
        position: 'relative',
        width: side,
        height: side,
        background: '#F5F5F5',
        borderRadius: 8,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {url && kind !== 'failed' && (
        <img
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          width={side}
          height={side}
          onLoad={() => setState({ url, kind: 'shown' })}
          onError={() => setState({ url, kind: 'failed' })}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            opacity: kind === 'shown' ? 1 : 0,
          }}
        />
      )}
      {kind === 'loading' && url && <DownloadingMark />}
      {(kind === 'failed' || !url) && <PictureMark />}
      {soldOut && (
        <div
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%) rotate(12rad)',
            padding: '2px 6px',
            borderRadius: 4,
            background: 'rgba(255, 255, 255, 0.6)',
            font: '600 13px/1.2 Poppins, sans-serif',
            letterSpacing: -0.3,
            color: '#000000',
            whiteSpace: 'nowrap',
            textAlign: 'center',
          }}
        >
          {productText(pick, 'outOfStock')}
        </div>
      )}
    </div>
  );
});

// A product's picture in a sized square, so nothing moves while it loads:
// lazily fetched from the settings' image address, a grey "downloading" mark
// meanwhile, a grey "image" mark when it cannot be had (both drawn by the
// card's stylesheet), and the tilted "Out of Stock" label over it when
// nothing is left. Badges and the add area are placed over it by the card.

import { memo, useState, type CSSProperties, type ReactNode } from 'react';
import { global } from '../../../app/global';
import type { Product } from '../../../models/categoryProductModel';
import { useCardTexts } from './cardTextsContext';

/** The picture's address: the settings' image base and the product's picture path. */
export function productImageUrl(product: Product): string | null {
  if (!product.productImage) return null;
  return `${global.appInfo?.imageUrl ?? ''}${product.productImage}`;
}

export interface ProductImageProps {
  product: Product;
  /** The square's side as a share of the screen width. */
  size?: number;
  /** Drawn over the picture (the card's badges and add area). */
  children?: ReactNode;
}

type Shown = 'loading' | 'shown' | 'failed';

export const ProductImage = memo(function ProductImage({ product, size = 0.3, children }: ProductImageProps) {
  const texts = useCardTexts();
  const url = productImageUrl(product);
  const [state, setState] = useState<{ url: string | null; shown: Shown }>({ url, shown: 'loading' });
  // a card given another product starts its picture over
  const shown: Shown = !url ? 'failed' : state.url === url ? state.shown : 'loading';
  const sized: CSSProperties | undefined = size === 0.3 ? undefined : { width: `calc(var(--tuvo-screen-w, 390px) * ${size})` };
  return (
    <div className="tuvo-pic" data-product-image="" data-picture={shown} style={sized}>
      {url && shown !== 'failed' && (
        <img
          key={url}
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => setState({ url, shown: 'shown' })}
          onError={() => setState({ url, shown: 'failed' })}
        />
      )}
      {(product.stock ?? 0) < 1 && <div className="tuvo-sold-out">{texts.outOfStock}</div>}
      {children}
    </div>
  );
});

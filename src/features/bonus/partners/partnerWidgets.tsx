// Parts shared by the partner-store, cashback and partners screens: their
// bar, the grey loading blocks, the failed-load message with its retry, and
// pictures that keep their box while they load.

import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Skeleton from '@mui/material/Skeleton';
import { createSvgIcon } from '@mui/material/utils';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { pick } from '../../../l10n';
import { AppColor, AppPalette } from '../../../ui/theme/colors';
import { webFont } from '../../../ui/theme';

export const PINK = '#F61364';
/** The pink as text or as the fill under white text: its nearest darker shade that reads at 4.5:1. */
export const PINK_TEXT = '#E90959';
/** The partner screens' grey, darkened so it reads at 4.5:1 on their white and near-white grounds. */
export const GREY_TEXT = '#737373';

export const BackArrowIcon = createSvgIcon(
  <path d="M17.77 3.77 16 2 6 12l10 10 1.77-1.77L9.54 12z" />,
  'ArrowBackIosNew',
);
export const CloseIcon = createSvgIcon(
  <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />,
  'Close',
);
export const ForwardIcon = createSvgIcon(<path d="M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z" />, 'ArrowForwardIos');

export const partnerTexts = {
  storeDiscount: () => pick('Скидка в магазине', 'Store discount', 'Mağaza endirimləri'),
  exclusiveCashbacks: () => pick('Эксклюзивные кэшбэки', 'Exclusive cashbacks', 'Eksklüziv keşbek'),
  noCampaign: () => pick('На данный момент нет активной кампании', 'There is currently no active campaign', 'Hazırda aktiv kampaniya yoxdur'),
  cashback: () => pick('Кэшбэк', 'Cashback', 'Keşbek'),
  noStoreDetails: () => 'No store details available',
  unknown: () => 'Unknown',
  partnersCatalogue: () => pick('Каталог партнеров', 'Partners catalogue', 'Partnyorlarımız'),
  relatedProducts: () => pick('Похожие продукты', 'Related Products', 'Oxşar məhsullar'),
  noRelated: () => pick('Нет ни одного связанного продукта', 'There is not any related product', 'Əlaqəli məhsul yoxdur'),
  loadFailed: () => pick('Не удалось загрузить. Проверьте подключение.', 'Could not load. Check your connection.', 'Yükləmək alınmadı. Bağlantını yoxlayın.'),
  retry: () => pick('Повторить', 'Try again', 'Yenidən cəhd et'),
  back: () => pick('Назад', 'Back', 'Geri'),
  close: () => pick('Закрыть', 'Close', 'Bağla'),
  stores: (count: number) => pick(`Магазинов: ${count}`, `${count} ${count === 1 ? 'store' : 'stores'}`, `${count} mağaza`),
};

/** The app bar of these screens: an optional back control, the centred title, a balancing gap. */
export function PartnerAppBar({
  title,
  onBack,
  height = 56,
  titleStyle,
  backSize = 20,
  background = '#FFFFFF',
}: {
  title: string;
  onBack?: () => void;
  height?: number;
  titleStyle?: CSSProperties;
  backSize?: number;
  background?: string;
}) {
  return (
    <header
      style={{
        height,
        minHeight: 56,
        display: 'grid',
        gridTemplateColumns: '52px 1fr 52px',
        alignItems: 'center',
        background,
        flex: '0 0 auto',
      }}
    >
      <span>
        {onBack && (
          <IconButton aria-label={partnerTexts.back()} onClick={onBack} sx={{ width: 48, height: 48, marginLeft: '4px', color: '#000000' }}>
            <BackArrowIcon sx={{ fontSize: backSize, color: '#000000' }} />
          </IconButton>
        )}
      </span>
      <h1
        style={{
          margin: 0,
          textAlign: 'center',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          ...webFont('poppins', { fontSize: 20, fontWeight: 600, color: AppPalette.black, letterSpacing: -0.5 }),
          ...titleStyle,
        }}
      >
        {title}
      </h1>
      <span />
    </header>
  );
}

/** A grey block that shimmers while the content it stands for loads. */
export function ShimmerBlock({ width = '100%', height, radius, style, opacity = 1 }: {
  width?: number | string;
  height: number | string;
  radius: number;
  style?: CSSProperties;
  opacity?: number;
}) {
  return (
    <Skeleton
      variant="rectangular"
      animation="wave"
      aria-hidden="true"
      sx={{ width, height, borderRadius: `${radius}px`, bgcolor: AppColor.shimmerBaseColor, opacity, transform: 'none', ...style }}
    />
  );
}

/** What a failed load leaves on the screen: a short message and a way to try again. */
export function LoadFailed({ onRetry, style }: { onRetry: () => void; style?: CSSProperties }) {
  return (
    <div
      role="alert"
      data-load-failed=""
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: '48px 24px', textAlign: 'center', ...style }}
    >
      <span style={webFont('poppins', { fontSize: 15, fontWeight: 500, color: '#424242' })}>{partnerTexts.loadFailed()}</span>
      <Button variant="outlined" onClick={onRetry} sx={{ minHeight: 44, borderRadius: '22px', color: PINK_TEXT, borderColor: PINK, textTransform: 'none', paddingX: '24px' }}>
        {partnerTexts.retry()}
      </Button>
    </div>
  );
}

/** A centred line of text where a list would be. */
export function EmptyText({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <p
      data-empty-text=""
      style={{ margin: 0, padding: '32px 16px', textAlign: 'center', ...webFont('poppins', { fontSize: 14, color: '#000000' }), ...style }}
    >
      {text}
    </p>
  );
}

/**
 * A network picture in a box the caller sizes: `placeholder` shows until its
 * first frame (and stays when it cannot be loaded), so nothing jumps.
 */
export function NetworkImage({
  src,
  alt = '',
  fit = 'cover',
  placeholder,
  failed,
  style,
  imgStyle,
  eager = false,
}: {
  src: string | null | undefined;
  alt?: string;
  fit?: CSSProperties['objectFit'];
  placeholder?: ReactNode;
  /** What shows when the picture cannot be loaded; the placeholder unless given. */
  failed?: ReactNode;
  style?: CSSProperties;
  imgStyle?: CSSProperties;
  eager?: boolean;
}) {
  const [state, setState] = useState<{ src: string | null | undefined; status: 'loading' | 'loaded' | 'failed' }>({ src, status: 'loading' });
  // a new address starts loading afresh
  const status = state.src === src ? state.status : 'loading';
  if (state.src !== src) setState({ src, status: 'loading' });
  const missing = !src;
  return (
    <span data-picture={missing ? 'none' : status} style={{ position: 'relative', display: 'block', overflow: 'hidden', ...style }}>
      {!missing && status !== 'failed' && (
        <img
          src={src}
          alt={alt}
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          onLoad={() => setState({ src, status: 'loaded' })}
          onError={() => setState({ src, status: 'failed' })}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fit, ...imgStyle }}
        />
      )}
      {(missing || status !== 'loaded') && (
        <span aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
          {missing || status === 'failed' ? (failed ?? placeholder) : placeholder}
        </span>
      )}
    </span>
  );
}

/** The manat sign after a price, in the price's colour. */
export function Manat({ size, color, style }: { size: number; color: string; style?: CSSProperties }) {
  return (
    <span aria-label="AZN" style={{ ...webFont('poppins', { fontSize: size, fontWeight: 600, color }), lineHeight: 1, ...style }}>
      ₼
    </span>
  );
}

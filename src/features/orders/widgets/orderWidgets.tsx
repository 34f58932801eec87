// Small parts the order screens share: the status chip, the star bars, the
// loading placeholders and the app bar.

import IconButton from '@mui/material/IconButton';
import type { CSSProperties, KeyboardEvent, MouseEvent, ReactNode } from 'react';
import type { OrderModel } from '../../../models/orderModel';
import { AppColor, AppPalette, webFont } from '../../../ui/theme';
import { CHIP_COLOURS, CHIP_TEXT_COLOURS, statusChip } from '../orderFormat';
import { orderTexts } from '../orderTexts';
import { ArrowBackIcon, CloseIcon, StarHalfIcon, StarIcon, StarOutlineIcon } from './orderIcons';

export const PRIMARY = AppPalette.brand;
/** The brand pink for words: its nearest darker shade that reads at 4.5:1 on white. */
export const PRIMARY_TEXT = AppPalette.brandText;

/** The status chip of an order, or nothing for an unknown status. */
export function OrderStatusNotifier({ order, isLarge = false }: { order: OrderModel; isLarge?: boolean }) {
  const chip = statusChip(order.orderStatus);
  if (!chip) return null;
  const colour = CHIP_COLOURS[chip.tone];
  return (
    <span
      data-status-chip={chip.tone}
      style={{
        display: 'inline-block',
        padding: '4px 10px',
        borderRadius: 8,
        border: `1px solid ${colour}`,
        background: `${colour}1A`,
        whiteSpace: 'nowrap',
        ...webFont('poppins', { fontSize: isLarge ? 14 : 13, fontWeight: 600, color: CHIP_TEXT_COLOURS[chip.tone], letterSpacing: -0.3 }),
      }}
    >
      {chip.label}
    </span>
  );
}

function starOf(value: number, n: number): ReactNode {
  if (value >= n) return <StarIcon fontSize="inherit" />;
  if (value >= n - 0.5) return <StarHalfIcon fontSize="inherit" />;
  return <StarOutlineIcon fontSize="inherit" />;
}

/** Five read-only stars. */
export function StarBar({ value, size = 25 }: { value: number; size?: number }) {
  return (
    <span
      role="img"
      aria-label={orderTexts.stars(value)}
      style={{ display: 'inline-flex', color: PRIMARY, fontSize: size, lineHeight: 0 }}
    >
      {[1, 2, 3, 4, 5].map((n) => (
        <span key={n} style={{ display: 'inline-flex' }}>
          {starOf(value, n)}
        </span>
      ))}
    </span>
  );
}

/**
 * The value a tap on star `n` gives: its left half n - 0.5, its right half n;
 * the first star taken back to 0 when it holds the value already.
 */
export function tappedRating(current: number, n: number, leftHalf: boolean): number {
  if (n === 1 && (current === 0.5 || current === 1)) return 0;
  return leftHalf ? n - 0.5 : n;
}

/** Five stars set by taps in half steps (no dragging), and by the arrow keys. */
export function StarInput({
  value,
  onChange,
  label,
  size = 25,
}: {
  value: number;
  onChange: (value: number) => void;
  label: string;
  size?: number;
}) {
  const cell = Math.max(44, size);
  const tap = (n: number) => (event: MouseEvent<HTMLSpanElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const leftHalf = box.width > 0 ? event.clientX - box.left < box.width / 2 : false;
    onChange(tappedRating(value, n, leftHalf));
  };
  const key = (event: KeyboardEvent<HTMLDivElement>) => {
    const step =
      event.key === 'ArrowRight' || event.key === 'ArrowUp' ? 0.5 : event.key === 'ArrowLeft' || event.key === 'ArrowDown' ? -0.5 : 0;
    if (event.key === 'Home') onChange(0);
    else if (event.key === 'End') onChange(5);
    else if (step !== 0) onChange(Math.min(5, Math.max(0, value + step)));
    else return;
    event.preventDefault();
  };
  return (
    <div
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={5}
      aria-valuenow={value}
      aria-valuetext={orderTexts.stars(value)}
      onKeyDown={key}
      style={{ display: 'inline-flex', color: PRIMARY, fontSize: size, lineHeight: 0, outlineOffset: 2, borderRadius: 8 }}
    >
      {[1, 2, 3, 4, 5].map((n) => (
        <span
          key={n}
          data-star={n}
          onClick={tap(n)}
          style={{ width: cell, height: cell, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          {starOf(value, n)}
        </span>
      ))}
    </div>
  );
}

const shimmerCss = `@keyframes orders-shimmer { 0%, 100% { background-color: ${AppColor.shimmerBaseColor}; } 50% { background-color: ${AppColor.shimmerHighlightColor}; } }`;

/** Grey blocks shaped like the content while it loads. */
export function Placeholders({ count, height, gap = 12, radius = 20, style }: { count: number; height: number; gap?: number; radius?: number; style?: CSSProperties }) {
  return (
    <div role="status" aria-busy="true" aria-label={orderTexts.loading()} style={style}>
      <style>{shimmerCss}</style>
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          style={{
            height,
            borderRadius: radius,
            marginTop: i === 0 ? 0 : gap,
            backgroundColor: AppColor.shimmerBaseColor,
            animation: 'orders-shimmer 1.2s ease-in-out infinite',
          }}
        />
      ))}
    </div>
  );
}

export const appBarTitleStyle = webFont('poppins', {
  fontSize: 18,
  fontWeight: 800,
  color: AppPalette.black,
  letterSpacing: -0.5,
});

/** The app bar of the order screens: a centred title between a leading and a trailing control. */
export function OrderAppBar({
  title,
  onBack,
  close = false,
  trailing,
}: {
  title: string;
  onBack?: (() => void) | null;
  /** A close cross instead of the back arrow. */
  close?: boolean;
  trailing?: ReactNode;
}) {
  return (
    <header
      style={{
        height: 56,
        flex: '0 0 56px',
        display: 'grid',
        gridTemplateColumns: '56px 1fr 56px',
        alignItems: 'center',
        background: AppPalette.white,
      }}
    >
      <span style={{ display: 'flex', justifyContent: 'center' }}>
        {onBack && (
          <IconButton onClick={onBack} aria-label={close ? orderTexts.close() : orderTexts.back()} sx={{ width: 44, height: 44 }}>
            {close ? <CloseIcon sx={{ fontSize: 20, color: AppPalette.black }} /> : <ArrowBackIcon sx={{ color: AppPalette.black }} />}
          </IconButton>
        )}
      </span>
      <h1 style={{ ...appBarTitleStyle, margin: 0, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</h1>
      <span style={{ display: 'flex', justifyContent: 'center' }}>{trailing}</span>
    </header>
  );
}

/** A full-frame screen column: app bar on top, the body filling the rest. */
export function ScreenFrame({ name, children, background = AppPalette.pageBackground }: { name: string; children: ReactNode; background?: string }) {
  return (
    <div
      data-screen={name}
      // fills a page as well as an expanded sheet
      style={{
        position: 'relative',
        height: '100%',
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background,
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

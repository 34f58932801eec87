// The swipe that confirms a payment: a white thumb that grows as it is
// dragged across a primary-coloured track. Releasing it at the end confirms;
// anywhere else it springs back. The thumb is also a button: Enter, Space or
// End confirms from the keyboard, and a screen reader's activation (a click no
// finger started) confirms too; a plain tap does not, so a slip of the finger
// pays nothing.

import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { AppPalette, webFont } from '../../../../ui/theme';
import { ChevronRightIcon } from '../../../../ui/components/icons';

export const SWIPE_HEIGHT = 50;
const THUMB = 44;
const INSET = (SWIPE_HEIGHT - THUMB) / 2;
const ANIMATION_MS = 250;
/** How far along the track the thumb must be to confirm. */
const CONFIRM_AT = 0.9;

const labelStyle = webFont('poppins', { fontSize: 16, fontWeight: 700, color: AppPalette.white, letterSpacing: -0.5 });

export function MakePaymentSwipe({ label, onConfirmed, width }: { label: string; onConfirmed: () => void; width: number }) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const start = useRef<number | null>(null);
  const pointerStarted = useRef(false);
  const travel = Math.max(0, width - THUMB - 2 * INSET);

  const release = (confirm: boolean) => {
    start.current = null;
    setDragging(false);
    setOffset(0);
    if (confirm) onConfirmed();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    pointerStarted.current = true;
    start.current = event.clientX - offset;
    setDragging(true);
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    setOffset(Math.min(Math.max(event.clientX - start.current, 0), travel));
  };
  const onPointerUp = () => {
    if (start.current !== null) release(travel > 0 && offset >= travel * CONFIRM_AT);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Enter' || event.key === ' ' || event.key === 'End') {
      event.preventDefault();
      onConfirmed();
    }
  };
  const onClick = () => {
    const byFinger = pointerStarted.current;
    pointerStarted.current = false;
    if (!byFinger) onConfirmed();
  };

  return (
    <div
      data-testid="make-payment"
      style={{
        position: 'relative',
        width,
        height: SWIPE_HEIGHT,
        borderRadius: SWIPE_HEIGHT / 2,
        background: AppPalette.brandText,
        boxShadow: '0 4px 12px rgba(239, 40, 95, 0.35)',
        userSelect: 'none',
      }}
    >
      <span
        aria-hidden="true"
        style={{ ...labelStyle, position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {label}
      </span>
      <div
        role="button"
        tabIndex={0}
        aria-label={label}
        onClick={onClick}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => release(false)}
        onKeyDown={onKeyDown}
        style={{
          position: 'absolute',
          top: INSET,
          left: INSET,
          height: THUMB,
          // the thumb grows as it moves
          width: THUMB + offset,
          borderRadius: THUMB / 2,
          background: AppPalette.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          paddingRight: 9,
          boxSizing: 'border-box',
          touchAction: 'none',
          cursor: 'grab',
          transition: dragging ? 'none' : `width ${ANIMATION_MS}ms ease-out`,
          outlineOffset: 2,
        }}
      >
        <ChevronRightIcon sx={{ fontSize: 24, color: AppPalette.brand }} />
      </div>
    </div>
  );
}

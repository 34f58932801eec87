import { useRef, useState, type KeyboardEvent as ReactKeyboardEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { AppPaletteArgb, argb, withOpacity } from '../theme';
import { ChevronRightIcon } from './icons';

export interface ConfirmationSliderProps {
  width: number;
  trackColor: string;
  trackRadius: number | string;
  knobColor: string;
  knobRadius: number | string;
  label: string;
  onConfirmed: () => void;
}

const HEIGHT = 60;
const KNOB = 50;
const HALF_KNOB_TRAIL = 30;
const SPRING_BACK_MS = 600;
const LABEL_OPACITY = 55;

/** The bounce-out curve: a ball dropped onto the end and bouncing to rest. */
export function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

const bounceOutCss = `linear(${Array.from({ length: 61 }, (_, i) => +bounceOut(i / 60).toFixed(4)).join(', ')})`;

/** Where the knob is drawn for a requested offset: never before the start nor past the end. */
export function knobOffset(position: number, width: number): number {
  return Math.min(Math.max(position, 0), Math.max(0, width - HEIGHT));
}

/** Slide the knob to the end of the track to confirm. */
export function ConfirmationSlider(props: ConfirmationSliderProps) {
  // Like the rest of the app's stateful parts, the slider keeps the settings it was made with.
  const [settings] = useState(() => props);
  const { width, trackColor, trackRadius, knobColor, knobRadius, label } = settings;
  const [position, setPosition] = useState(0);
  const [animationMillis, setAnimationMillis] = useState(0);
  const positionRef = useRef(0);
  const dragOrigin = useRef<number | null>(null);
  const pointerStarted = useRef(false);

  const moveTo = (next: number, millis: number) => {
    positionRef.current = next;
    setAnimationMillis(millis);
    setPosition(next);
  };

  const updatePosition = (clientX: number | null) => {
    if (clientX === null || dragOrigin.current === null) moveTo(0, SPRING_BACK_MS);
    else moveTo(clientX - dragOrigin.current - HALF_KNOB_TRAIL, 0);
  };

  const sliderReleased = (confirm: boolean) => {
    if (confirm && positionRef.current > width - HEIGHT) settings.onConfirmed();
    dragOrigin.current = null;
    updatePosition(null);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    pointerStarted.current = true;
    dragOrigin.current = event.currentTarget.getBoundingClientRect().left;
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (dragOrigin.current !== null) updatePosition(event.clientX);
  };
  const onPointerUp = () => {
    if (dragOrigin.current !== null) sliderReleased(true);
  };
  // An interrupted drag sends the knob home without confirming.
  const onPointerCancel = () => {
    if (dragOrigin.current !== null) sliderReleased(false);
  };

  // The knob is also a button: Enter, Space or End confirms from the keyboard, and so does a
  // screen reader's activation (a click no finger started); a plain tap does not.
  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Enter' || event.key === ' ' || event.key === 'End') {
      event.preventDefault();
      settings.onConfirmed();
    }
  };
  const onClick = () => {
    const byFinger = pointerStarted.current;
    pointerStarted.current = false;
    if (!byFinger) settings.onConfirmed();
  };

  const offset = knobOffset(position, width);
  return (
    <div
      data-testid="confirmation-slider"
      style={{
        width,
        height: HEIGHT,
        padding: 5,
        boxSizing: 'border-box',
        backgroundColor: trackColor,
        borderRadius: trackRadius,
        boxShadow: `0px 2px 2px ${argb(withOpacity(AppPaletteArgb.black, 38))}`,
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            // black at 55 % rather than 26 %: the least that reads at 4.5:1 on the light tracks
            color: argb(withOpacity(AppPaletteArgb.black, LABEL_OPACITY)),
            fontWeight: 700,
            userSelect: 'none',
          }}
        >
          {label}
        </div>
        <div
          data-testid="confirmation-slider-trail"
          style={{
            position: 'absolute',
            left: HALF_KNOB_TRAIL,
            top: 0,
            height: KNOB,
            width: offset,
            backgroundColor: trackColor,
            borderRadius: trackRadius,
            transition: `width ${animationMillis}ms ease`,
          }}
        />
        <div
          role="button"
          tabIndex={0}
          aria-label={label}
          onClick={onClick}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerCancel}
          onKeyDown={onKeyDown}
          style={{
            position: 'absolute',
            top: 0,
            left: offset,
            width: KNOB,
            height: KNOB,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: knobColor,
            borderRadius: knobRadius,
            touchAction: 'none',
            cursor: 'grab',
            transition: `left ${animationMillis}ms ${bounceOutCss}`,
          }}
        >
          <ChevronRightIcon sx={{ fontSize: 30, color: argb(AppPaletteArgb.white) }} />
        </div>
      </div>
    </div>
  );
}

// A vertical scroll area that refreshes when pulled down from its top: the
// spinner follows the finger and, once let go past the threshold, turns until
// the refresh has finished.

import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';

export const PULL_THRESHOLD = 64;
const MAX_PULL = 96;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown> | void;
  children: ReactNode;
  color?: string;
  background?: string;
  strokeWidth?: number;
  style?: CSSProperties;
  /** Accessible name of the scroll area. */
  label?: string;
  /** Hands the scroll area to its owner (to follow its position). */
  scrollRef?: (element: HTMLDivElement | null) => void;
}

export function PullToRefresh({
  onRefresh,
  children,
  color = '#EF285F',
  background = '#FFFFFF',
  strokeWidth = 2.5,
  style,
  label,
  scrollRef,
}: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const setScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      scrollRef?.(element);
    },
    [scrollRef],
  );
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    if (refreshing || start.current !== null || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const follow = (y: number) => {
    if (start.current === null) return;
    const distance = y - start.current;
    setPull(distance > 0 ? Math.min(MAX_PULL, distance * 0.6) : 0);
  };
  // A finger is followed by its pointer and by its touch events: once the
  // browser takes a touch for scrolling it cancels the pointer, but the touch
  // moves still come, and the touch's end ends the pull.
  const down = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType !== 'mouse') begin(event.clientY);
  };
  const move = (event: PointerEvent<HTMLDivElement>) => follow(event.clientY);
  const up = () => {
    if (start.current === null) return;
    start.current = null;
    const reached = pull >= PULL_THRESHOLD;
    setPull(0);
    if (!reached) return;
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  const shown = refreshing ? PULL_THRESHOLD : pull;
  return (
    <div style={{ position: 'relative', height: '100%', ...style }}>
      <div
        aria-hidden={!refreshing}
        style={{
          position: 'absolute',
          left: '50%',
          top: Math.max(-44, shown - 44),
          transform: 'translateX(-50%)',
          zIndex: 2,
          width: 40,
          height: 40,
          borderRadius: '50%',
          background,
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.18)',
          display: shown > 0 ? 'flex' : 'none',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress
          size={22}
          thickness={strokeWidth * 1.6}
          variant={refreshing ? 'indeterminate' : 'determinate'}
          value={refreshing ? undefined : Math.min(100, (pull / PULL_THRESHOLD) * 100)}
          sx={{ color }}
          aria-label={refreshing ? label : undefined}
        />
      </div>
      <div
        ref={setScroller}
        role="region"
        aria-label={label}
        aria-busy={refreshing}
        // a named area is focusable, so it scrolls from the keyboard even where it holds nothing to focus
        tabIndex={label ? 0 : undefined}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={(event) => {
          if (event.pointerType !== 'touch') up();
        }}
        onTouchStart={(event) => begin(event.touches[0]?.clientY ?? 0)}
        onTouchMove={(event) => follow(event.touches[0]?.clientY ?? 0)}
        onTouchEnd={up}
        onTouchCancel={up}
        style={{
          height: '100%',
          overflowY: 'scroll',
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
          touchAction: 'pan-y',
        }}
      >
        {children}
      </div>
    </div>
  );
}

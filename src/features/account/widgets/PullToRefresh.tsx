// A scroll box that reloads when it is pulled down from its top, as a phone
// list does: the spinner follows the finger and a pull past the threshold
// starts the refresh.

import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode } from 'react';
import { AppPalette } from '../../../ui/theme/colors';

/**
 * Measured in finger travel, not in how far the content moves, which is half of that.
 */
const THRESHOLD = 64;
/**
 * The furthest the content moves, in its own pixels; the finger gets there after 192.
 */
const MAX_PULL = 96;

export function PullToRefresh({
  onRefresh,
  children,
  label,
}: {
  /**
   * Has to settle at some point: until then the spinner stays and new pulls are ignored.
   */
  onRefresh: () => Promise<void>;
  children: ReactNode;
  label: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Where the finger went down, or null when no pull is under way.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);

  const begin = (y: number) => {
    // A pull starts only at the very top, so dragging further down scrolls as usual, and not
    // during a refresh.
    if (busy || (box.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const distance = y - start.current;
    // Half of the finger's travel: 100 down gives 50. Moving above the starting point gives 0.
    setPull(distance > 0 ? Math.min(MAX_PULL, distance * 0.5) : 0);
  };
  const end = () => {
    if (start.current === null) return;
    // Cleared first, so a second end event, such as the mouse leaving after its button is
    // released, does nothing.
    start.current = null;
    // the box follows the finger at half speed
    if (pull >= THRESHOLD / 2) {
      setBusy(true);
      // Holds the content 48 down while the refresh runs, leaving room for the spinner.
      setPull(THRESHOLD * 0.75);
      // Success and failure both put the box back.
      void onRefresh().finally(() => {
        setBusy(false);
        setPull(0);
      });
    } else {
      setPull(0);
    }
  };

  // The spinner's ring fills with the pull: 16 gives 50 percent and 32 gives 100, the point where
  // letting go refreshes. The transition is off during a drag so the content keeps up with the
  // finger.
  return (
    <div
      ref={box}
      data-testid="pull-to-refresh"
      onTouchStart={(e) => begin(e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(e) => begin(e.clientY)}
      onMouseMove={(e) => move(e.clientY)}
      onMouseUp={end}
      onMouseLeave={end}
      style={{ position: 'relative', flex: 1, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {(pull > 0 || busy) && (
        <div
          aria-live="polite"
          style={{ position: 'absolute', top: 0, left: 0, right: 0, height: pull, display: 'grid', placeItems: 'center' }}
        >
          <CircularProgress
            size={24}
            aria-label={label}
            variant={busy ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull * 2 * 100) / THRESHOLD)}
            sx={{ color: AppPalette.brand }}
          />
        </div>
      )}
      <div style={{ transform: pull ? `translateY(${pull}px)` : undefined, transition: start.current ? 'none' : 'transform 200ms' }}>
        {children}
      </div>
    </div>
  );
}

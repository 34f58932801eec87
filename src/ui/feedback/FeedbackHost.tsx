/*
 * Shows the store's current toast and snack bar as two independent overlays, so both can be
 * visible at once. The host keeps no state and no timers: each store change brings a new snapshot,
 * and a message disappears when the snapshot no longer holds it. A press on the bar's action goes
 * back to the store with the bar's id.
 */
import { useSyncExternalStore, type CSSProperties } from 'react';
import { feedback as defaultStore, type FeedbackStore, type SnackBar } from './feedbackStore';

/**
 * Percentages in translateY refer to the bar's own height, so it starts exactly one height away
 * from its resting place, whatever its text.
 */
const css = `
@keyframes tuvo-toast-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes tuvo-snack-up { from { transform: translateY(100%); opacity: 0; } to { transform: none; opacity: 1; } }
@keyframes tuvo-snack-down { from { transform: translateY(-100%); opacity: 0; } to { transform: none; opacity: 1; } }
`;

/** Draws the toast and the snack bar over the navigator; place it inside the app frame. */
export function FeedbackHost({ store = defaultStore }: { store?: FeedbackStore }) {
  // Both functions are passed without their object, so they must not rely on `this`. getSnapshot
  // must return the same object until something changes, or React would keep rendering.
  const { toast, snackBar } = useSyncExternalStore(store.subscribe, store.getSnapshot);
  // Keys by id make a new message a new element, so its entry animation plays again even when the
  // text is the same.
  return (
    <>
      <style>{css}</style>
      {snackBar && <SnackBarView key={snackBar.id} bar={snackBar} store={store} />}
      {toast && (
        <div style={toastLayer}>
          <div key={toast.id} role="status" aria-live="polite" style={toastStyle}>
            {toast.text}
          </div>
        </div>
      )}
    </>
  );
}

/**
 * Covers the frame only to centre the toast; without pointerEvents none it would swallow taps
 * meant for the screen below. Its zIndex puts it above the snack bar's 1300.
 */
const toastLayer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
  zIndex: 1400,
};

const toastStyle: CSSProperties = {
  maxWidth: '80%',
  padding: '10px 18px',
  borderRadius: 20,
  background: '#000000',
  color: '#FFFFFF',
  fontSize: 13,
  lineHeight: 1.4,
  textAlign: 'center',
  whiteSpace: 'pre-line',
  wordBreak: 'break-word',
  animation: 'tuvo-toast-in 150ms ease-out both',
};

function SnackBarView({ bar, store }: { bar: SnackBar; store: FeedbackStore }) {
  const top = bar.position === 'top';
  const radius = bar.radius ?? 0;
  // A radius above 0 also lifts the bar 10px off the edges; with 0 or none it spans the full width
  // and sits flush.
  const floating = radius > 0;
  const style: CSSProperties = {
    position: 'absolute',
    left: floating ? 10 : 0,
    right: floating ? 10 : 0,
    [top ? 'top' : 'bottom']: floating ? 10 : 0,
    zIndex: 1300,
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    boxSizing: 'border-box',
    padding: '6px 8px 6px 16px',
    borderRadius: radius,
    background: bar.background ?? '#323232',
    color: bar.color ?? '#FFFFFF',
    fontSize: 14,
    boxShadow: floating ? '0 3px 10px rgba(0, 0, 0, 0.2)' : '0 -1px 6px rgba(0, 0, 0, 0.15)',
    animation: `${top ? 'tuvo-snack-down' : 'tuvo-snack-up'} 250ms ease-out both`,
  };
  // minWidth 0 lets long text wrap instead of pushing the action button out.
  return (
    <div role="alert" style={style} data-snackbar="">
      <div style={{ display: 'flex', alignItems: 'center', gap: 16, flex: '1 1 auto', minWidth: 0, padding: '8px 0' }}>
        {bar.icon}
        <div style={{ minWidth: 0 }}>
          {bar.title && <div style={{ fontWeight: 600, fontSize: 15, marginBottom: 2 }}>{bar.title}</div>}
          <div>{bar.message}</div>
        </div>
      </div>
      {bar.actionLabel && (
        <button
          type="button"
          onClick={() => store.pressSnackBarAction(bar.id)}
          style={{
            flex: 'none',
            border: 0,
            background: 'transparent',
            color: bar.actionColor ?? '#FFFFFF',
            font: 'inherit',
            fontWeight: 600,
            padding: '8px',
            cursor: 'pointer',
          }}
        >
          {bar.actionLabel}
        </button>
      )}
    </div>
  );
}

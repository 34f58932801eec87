// Work that should not hold up the frame a tap changed: it runs once that
// frame has been drawn, or after a short while where no frame comes (a hidden
// page draws none, and the work must still be done).

/** How long to wait for a frame before running anyway. */
export const NO_FRAME_MS = 100;

export function afterNextFrame(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    run();
  };
  const fallback = setTimeout(once, NO_FRAME_MS);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0));
  else setTimeout(once, 0);
}

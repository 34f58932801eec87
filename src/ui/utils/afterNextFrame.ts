// Work that should not hold up a frame: it runs in a task of its own once the
// next frame has been drawn, when the page's styles and boxes are known, or
// after a short while where no frame comes (a hidden page draws none, and the
// work must still be done).

/** How long to wait for a frame before running anyway. */
export const NO_FRAME_MS = 100;

/** Runs `run` once, after the next frame; returns a canceller. */
export function afterNextFrame(run: () => void): () => void {
  let done = false;
  let frame = 0;
  let task: ReturnType<typeof setTimeout> | undefined;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    run();
  };
  const fallback = setTimeout(once, NO_FRAME_MS);
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      frame = 0;
      task = setTimeout(once, 0);
    });
  } else {
    task = setTimeout(once, 0);
  }
  return () => {
    done = true;
    clearTimeout(fallback);
    clearTimeout(task);
    if (frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
  };
}

// Full-screen platform pages (the crop screen, the barcode scanner) are shown
// through one presenter. By default each gets a React root of its own over
// the app; the app may hand in a presenter that opens them as routes of its
// navigator instead, so the back button closes them.

import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/** Renders a page that calls `done` once with its answer; resolves with that answer. */
export type OverlayPresenter = <T>(render: (done: (value: T) => void) => ReactNode, cancelValue: T) => Promise<T>;

/** Mounts the page in its own root on document.body; Escape answers `cancelValue`. */
export const bodyOverlayPresenter: OverlayPresenter = <T,>(
  render: (done: (value: T) => void) => ReactNode,
  cancelValue: T,
) =>
  new Promise<T>((resolve) => {
    const host = document.createElement('div');
    host.setAttribute('data-platform-overlay', '');
    document.body.appendChild(host);
    const root = createRoot(host);
    let finished = false;
    const done = (value: T) => {
      if (finished) return;
      finished = true;
      document.removeEventListener('keydown', onKey);
      // unmount after the caller's click handler has returned
      queueMicrotask(() => {
        root.unmount();
        host.remove();
      });
      resolve(value);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') done(cancelValue);
    };
    document.addEventListener('keydown', onKey);
    root.render(render(done));
  });

let presenter: OverlayPresenter = bodyOverlayPresenter;

export function presentOverlay<T>(render: (done: (value: T) => void) => ReactNode, cancelValue: T): Promise<T> {
  return presenter(render, cancelValue);
}

/** `null` goes back to the body overlay. */
export function setOverlayPresenter(next: OverlayPresenter | null): void {
  presenter = next ?? bodyOverlayPresenter;
}

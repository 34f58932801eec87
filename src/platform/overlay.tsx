// Full-screen platform pages (the crop screen, the barcode scanner) are shown
// through one presenter. While the app's navigator holds a screen they open as
// a route on it, so the browser's back button closes them like any page;
// before that each gets a React root of its own over the document.

import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { navigator as appNavigator, type Navigator } from '../ui/navigation/navigator';
import { customModalRoute } from '../ui/navigation/route';

/** Renders a page that calls `done` once with its answer; resolves with that answer. */
export type OverlayPresenter = <T>(render: (done: (value: T) => void) => ReactNode, cancelValue: T) => Promise<T>;

/** One answer per page; Escape answers `cancelValue`. */
function answerOnce<T>(cancelValue: T, resolve: (value: T) => void, cleanup: () => void) {
  let finished = false;
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') done(cancelValue);
  };
  const done = (value: T) => {
    if (finished) return;
    finished = true;
    document.removeEventListener('keydown', onKey);
    cleanup();
    resolve(value);
  };
  document.addEventListener('keydown', onKey);
  return done;
}

/** Mounts the page in its own root on document.body. */
export const bodyOverlayPresenter: OverlayPresenter = <T,>(render: (done: (value: T) => void) => ReactNode, cancelValue: T) =>
  new Promise<T>((resolve) => {
    const host = document.createElement('div');
    host.setAttribute('data-platform-overlay', '');
    document.body.appendChild(host);
    const root = createRoot(host);
    const done = answerOnce(cancelValue, resolve, () =>
      // unmount after the caller's click handler has returned
      queueMicrotask(() => {
        root.unmount();
        host.remove();
      }),
    );
    root.render(render(done));
  });

/** Pushes the page as an opaque route; leaving the route any other way answers `cancelValue`. */
export function navigatorPresenter(nav: Navigator = appNavigator): OverlayPresenter {
  return <T,>(render: (done: (value: T) => void) => ReactNode, cancelValue: T) =>
    new Promise<T>((resolve) => {
      const route = customModalRoute<T>({
        name: null,
        transition: 'fade',
        transitionDuration: 150,
        opaque: true,
        render: () => render(done),
      });
      const done = answerOnce(cancelValue, resolve, () => {
        nav.removeRoute(route);
      });
      void nav.push(route).then(() => done(cancelValue));
    });
}

const appPresenter = navigatorPresenter();

/** The navigator while it holds a screen, otherwise the body overlay. */
export const defaultOverlayPresenter: OverlayPresenter = (render, cancelValue) =>
  appNavigator.current ? appPresenter(render, cancelValue) : bodyOverlayPresenter(render, cancelValue);

let presenter: OverlayPresenter = defaultOverlayPresenter;

export function presentOverlay<T>(render: (done: (value: T) => void) => ReactNode, cancelValue: T): Promise<T> {
  return presenter(render, cancelValue);
}

/** `null` goes back to the default. */
export function setOverlayPresenter(next: OverlayPresenter | null): void {
  presenter = next ?? defaultOverlayPresenter;
}

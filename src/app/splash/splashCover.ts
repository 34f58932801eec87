// The first screen is opened as soon as the splash has decided, so its code
// runs (and, unless it is plain, its page is laid out) while the fonts it
// draws are still on their way; until they are there, a still copy of the
// splash stays over it. The customer sees the splash, then
// the screen in its own faces, never a fallback face first.

import { focusOnOpen } from '../../ui/navigation/routeFocus';

let shownPage: HTMLElement | null = null;

/** The splash's page is in the document (or, with null, has left it). */
export function splashPageShown(page: HTMLElement | null, leaving?: HTMLElement | null): void {
  if (page) shownPage = page;
  else if (!leaving || shownPage === leaving) shownPage = null;
}

/** Whether a copy of the splash is over the page now. */
export function splashPictureShown(doc: Document = document): boolean {
  return doc.querySelector('[data-splash-cover]') !== null;
}

/** Takes away every copy at once (tests). */
export function forgetSplashPicture(doc: Document = document): void {
  shownPage = null;
  doc.querySelectorAll('[data-splash-cover]').forEach((cover) => cover.remove());
}

/**
 * Puts a still copy of the splash's page over the frame, above the routes and
 * below the snack bars and dialogs, until `ready` settles. Nothing when no
 * splash is shown inside the app's frame.
 *
 * With `leaveRoutesOut` the routes under the copy are left out of the page's
 * layout until then: nobody sees them, and text laid out before its faces
 * have loaded is laid out in a fallback font (the first use of a system font
 * costs the browser that font's loading, each size and weight a look-up) and
 * then once more when they come. Only for a screen that measures none of its
 * boxes as it opens (a plain one): a box left out has no size.
 */
export function coverWithSplashUntil(ready: Promise<unknown>, { leaveRoutesOut = false }: { leaveRoutesOut?: boolean } = {}): void {
  const page = shownPage;
  if (!page || !page.isConnected) return;
  const frame = page.closest('[data-app-frame]');
  if (!frame) return;
  const host = [...frame.children].find((child) => child.contains(page)) ?? null;
  const cover = page.cloneNode(true) as HTMLElement;
  cover.removeAttribute('data-testid');
  cover.setAttribute('data-splash-cover', '');
  // a picture only: nothing in it to read or focus; a tap lands on it, not on the screen below
  cover.setAttribute('aria-hidden', 'true');
  frame.insertBefore(cover, host ? host.nextSibling : null);
  const routes = leaveRoutesOut && host instanceof HTMLElement ? host : null;
  const display = routes?.style.display ?? '';
  if (routes) routes.style.display = 'none';
  const lift = () => {
    cover.remove();
    if (!routes) return;
    routes.style.display = display;
    giveFocusBack(routes);
  };
  void ready.then(lift, lift);
}

/** The screen that opened while left out could not take focus then: it takes it now, as on its opening. */
function giveFocusBack(routes: HTMLElement): void {
  const doc = routes.ownerDocument;
  const active = doc.activeElement;
  if (active && active !== doc.body && active !== doc.documentElement) return;
  const open = [...routes.querySelectorAll<HTMLElement>(':scope > [data-route-layer]')].filter((layer) => !layer.hasAttribute('inert'));
  const top = open[open.length - 1];
  if (top) focusOnOpen(top);
}

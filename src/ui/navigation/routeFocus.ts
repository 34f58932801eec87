// Keyboard and screen-reader focus across the route layers: a route that opens
// takes focus (its title, or its first control), a route that comes back on top
// gets back the control that opened the one above it, and a control that
// disappears while focused hands focus to its nearest neighbour.

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',');

const TITLE = 'h1, h2, h3, [role="heading"]';

/** Marks an element that should take focus when its route opens (a search field, say). */
export const AUTOFOCUS_ATTRIBUTE = 'data-autofocus';
/** Set on a title or a container that was made focusable only to take focus on open. */
export const FOCUS_TARGET_ATTRIBUTE = 'data-focus-target';

function isRendered(element: HTMLElement): boolean {
  if (element.closest('[inert], [aria-hidden="true"]')) return false;
  // a box and its visibility need the styles only: reading its size would lay out the whole page
  // first, and a face that has just arrived makes that the longest task of a screen's opening
  if (typeof element.checkVisibility === 'function') return element.checkVisibility({ visibilityProperty: true });
  // jsdom lays nothing out, so only a browser's zero-size boxes count as hidden
  const box = element.getBoundingClientRect();
  const laidOut = box.width > 0 || box.height > 0 || element.getClientRects().length > 0;
  const layoutKnown = typeof navigator === 'undefined' || !/jsdom/i.test(navigator.userAgent);
  if (layoutKnown && !laidOut) return false;
  const style = element.ownerDocument.defaultView?.getComputedStyle(element);
  return !style || (style.visibility !== 'hidden' && style.display !== 'none');
}

/** The controls inside `root` that Tab reaches, in document order. */
export function tabbables(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => el.tabIndex >= 0 && isRendered(el));
}

function focusable(element: HTMLElement): HTMLElement {
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) {
    element.setAttribute('tabindex', '-1');
    element.setAttribute(FOCUS_TARGET_ATTRIBUTE, '');
  }
  return element;
}

/** The first visible title inside `root`, if any. */
export function titleOf(root: ParentNode): HTMLElement | null {
  for (const el of root.querySelectorAll<HTMLElement>(TITLE)) if (isRendered(el)) return el;
  return null;
}

/** What takes focus when a route opens: a marked field, its title, its first control, else the route itself. */
export function openFocusTarget(layer: HTMLElement): HTMLElement {
  const marked = layer.querySelector<HTMLElement>(`[${AUTOFOCUS_ATTRIBUTE}]`);
  if (marked && isRendered(marked)) return marked;
  const title = titleOf(layer);
  if (title) return focusable(title);
  const first = tabbables(layer)[0];
  if (first) return first;
  const dialog = layer.querySelector<HTMLElement>('[role="dialog"]');
  return focusable(dialog ?? layer);
}

/** Set on a control that got focus from the app right after a tap: it shows no ring until a key is pressed. */
export const QUIET_FOCUS_ATTRIBUTE = 'data-quiet-focus';

// The browser decides whether a script's focus shows a ring from what was focused
// before, so a screen opened before any input, or a sheet closed by a tap, can
// leave a ring on a phone. Keep the last input's kind ourselves: after a pointer,
// and on a touch screen before any input, focus moved for the user stays quiet.
let lastInputWasPointer = false;
const watchedDocuments = new WeakSet<Document>();

function watchInput(doc: Document): void {
  if (watchedDocuments.has(doc)) return;
  watchedDocuments.add(doc);
  lastInputWasPointer = doc.defaultView?.matchMedia?.('(pointer: coarse)').matches ?? false;
  const onPointer = () => {
    lastInputWasPointer = true;
  };
  doc.addEventListener('pointerdown', onPointer, { capture: true, passive: true });
  doc.addEventListener('mousedown', onPointer, { capture: true, passive: true });
  doc.addEventListener('touchstart', onPointer, { capture: true, passive: true });
  doc.addEventListener(
    'keydown',
    () => {
      lastInputWasPointer = false;
      // a key makes the quietly focused control show its ring again
      doc.querySelector(`[${QUIET_FOCUS_ATTRIBUTE}]`)?.removeAttribute(QUIET_FOCUS_ATTRIBUTE);
    },
    { capture: true },
  );
}

/** Focus moved by the app for the user: a ring only when the last input was not a tap or click. */
export function focusForUser(element: HTMLElement): void {
  const doc = element.ownerDocument;
  watchInput(doc);
  doc.querySelector(`[${QUIET_FOCUS_ATTRIBUTE}]`)?.removeAttribute(QUIET_FOCUS_ATTRIBUTE);
  if (lastInputWasPointer) {
    element.setAttribute(QUIET_FOCUS_ATTRIBUTE, '');
    element.addEventListener('blur', () => element.removeAttribute(QUIET_FOCUS_ATTRIBUTE), { once: true });
  }
  element.focus({ preventScroll: true });
}

function focus(element: HTMLElement): void {
  focusForUser(element);
}

/** Focuses what a newly opened route should start with, unless focus is in it already. */
export function focusOnOpen(layer: HTMLElement): void {
  const active = layer.ownerDocument.activeElement;
  if (active && active !== layer && layer.contains(active)) return;
  focus(openFocusTarget(layer));
}

/** Gives focus back to `saved` (the control that opened the route above), else as on open. */
export function focusOnReturn(layer: HTMLElement, saved: HTMLElement | null): void {
  if (saved && saved.isConnected && layer.contains(saved) && isRendered(saved)) {
    focus(saved);
    return;
  }
  focusOnOpen(layer);
}

/** Names a dialog or sheet by its visible title; true when it has one. */
export function nameByTitle(dialog: HTMLElement, idPrefix: string): boolean {
  // content that is a named dialog itself needs no second name around it
  if (dialog.querySelector('[role="dialog"], [role="alertdialog"]')) return true;
  const current = dialog.getAttribute('aria-labelledby');
  if (
    current &&
    dialog.ownerDocument.getElementById(current)?.isConnected &&
    dialog.contains(dialog.ownerDocument.getElementById(current))
  ) {
    return true;
  }
  const title = titleOf(dialog);
  if (!title) return false;
  if (!title.id) title.id = `${idPrefix}-title`;
  dialog.setAttribute('aria-labelledby', title.id);
  return true;
}

export interface Point {
  x: number;
  y: number;
}

export function centreOf(element: Element): Point {
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

/** The control in `root` closest to where the lost one was, the next one in the document on a tie. */
export function nearestTabbable(root: ParentNode, at: Point): HTMLElement | null {
  let best: HTMLElement | null = null;
  let bestDistance = Infinity;
  for (const el of tabbables(root)) {
    const c = centreOf(el);
    const d = Math.hypot(c.x - at.x, c.y - at.y);
    if (d < bestDistance) {
      best = el;
      bestDistance = d;
    }
  }
  return best;
}

/**
 * Watches focus inside a navigator's host: remembers the last focused control
 * of each route layer and where it was drawn, and when that control leaves the
 * page while its layer stays on top, focuses its nearest neighbour.
 */
export class FocusKeeper {
  private readonly saved = new WeakMap<Element, HTMLElement>();
  private last: { element: HTMLElement; layer: HTMLElement; at: Point | null } | null = null;
  private observer: MutationObserver | null = null;

  constructor(private readonly host: HTMLElement) {}

  /** The control last focused in this layer. */
  savedFocus(layer: Element): HTMLElement | null {
    return this.saved.get(layer) ?? null;
  }

  attach(): () => void {
    const doc = this.host.ownerDocument;
    watchInput(doc);
    // where a control focused by the app or by Tab is drawn is read with the next frame, whose layout is due
    // anyway: read at once, a focus that follows a font's arrival would lay out the whole page in its task
    const onFocusIn = (event: FocusEvent) => this.remember(event.target, false);
    // where the control is when the customer acts on it: the act may remove it
    const onAct = () => this.remember(doc.activeElement, true);
    this.host.addEventListener('focusin', onFocusIn);
    this.host.addEventListener('keydown', onAct, true);
    this.host.addEventListener('pointerdown', onAct, true);
    const View = doc.defaultView;
    if (View && 'MutationObserver' in View) {
      this.observer = new View.MutationObserver(() => this.check());
      this.observer.observe(this.host, { childList: true, subtree: true });
    }
    return () => {
      this.host.removeEventListener('focusin', onFocusIn);
      this.host.removeEventListener('keydown', onAct, true);
      this.host.removeEventListener('pointerdown', onAct, true);
      this.observer?.disconnect();
      this.observer = null;
    };
  }

  private remember(target: EventTarget | null, now: boolean): void {
    const View = this.host.ownerDocument.defaultView;
    if (!View || !(target instanceof View.HTMLElement)) return;
    const layer = target.closest<HTMLElement>('[data-route-layer]');
    if (!layer || !this.host.contains(layer)) return;
    this.saved.set(layer, target);
    if (now || typeof View.requestAnimationFrame !== 'function') {
      this.last = { element: target, layer, at: centreOf(target) };
      return;
    }
    const last: { element: HTMLElement; layer: HTMLElement; at: Point | null } = { element: target, layer, at: null };
    this.last = last;
    View.requestAnimationFrame(() => {
      if (this.last === last && target.isConnected) last.at = centreOf(target);
    });
  }

  /** After the page changed: a lost focused control hands focus to its neighbour. */
  check(): void {
    const last = this.last;
    if (!last || last.element.isConnected) return;
    this.last = null;
    const doc = this.host.ownerDocument;
    const active = doc.activeElement;
    if (active && active !== doc.body && active.isConnected) return;
    // a layer that left or went under another gives focus back its own way
    if (!last.layer.isConnected || last.layer.hasAttribute('inert')) return;
    // gone before its frame: where it was is not known, so the layer starts over
    const next = (last.at && nearestTabbable(last.layer, last.at)) ?? openFocusTarget(last.layer);
    focus(next);
  }
}

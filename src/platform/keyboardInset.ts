// The bottom inset of the on-screen keyboard: how much of the window's foot
// the keyboard covers, read from the visual viewport where the browser has
// one (0 everywhere else), reported whenever it changes.

export type InsetListener = (inset: number) => void;

export interface KeyboardInset {
  /** The inset now, in CSS pixels. */
  current(): number;
  /** Calls `listener` on every change; the returned function stops it. */
  subscribe(listener: InsetListener): () => void;
}

// a viewport that shrinks less than this is a browser bar, not a keyboard
const KEYBOARD_MIN = 120;

class WebKeyboardInset implements KeyboardInset {
  current(): number {
    if (typeof window === 'undefined' || !window.visualViewport) return 0;
    const v = window.visualViewport;
    const covered = window.innerHeight - v.height - v.offsetTop;
    return covered >= KEYBOARD_MIN ? Math.round(covered) : 0;
  }

  subscribe(listener: InsetListener): () => void {
    if (typeof window === 'undefined' || !window.visualViewport) return () => undefined;
    const v = window.visualViewport;
    let last = this.current();
    const changed = () => {
      const now = this.current();
      if (now === last) return;
      last = now;
      listener(now);
    };
    v.addEventListener('resize', changed);
    v.addEventListener('scroll', changed);
    return () => {
      v.removeEventListener('resize', changed);
      v.removeEventListener('scroll', changed);
    };
  }
}

/** A keyboard for tests: `show(inset)` and `hide()` report as the device would. */
export class FakeKeyboardInset implements KeyboardInset {
  private inset = 0;
  private readonly listeners = new Set<InsetListener>();

  current(): number {
    return this.inset;
  }

  subscribe(listener: InsetListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show(inset = 300): void {
    this.inset = inset;
    for (const l of [...this.listeners]) l(inset);
  }

  hide(): void {
    this.show(0);
  }
}

let instance: KeyboardInset | null = null;

export function getKeyboardInset(): KeyboardInset {
  return (instance ??= new WebKeyboardInset());
}

/** Tests put a fake in; null goes back to the browser's. */
export function setKeyboardInset(next: KeyboardInset | null): void {
  instance = next;
}

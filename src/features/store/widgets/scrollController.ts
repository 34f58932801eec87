// A handle on one scrolling element, vertical or horizontal, that a screen
// state can read and move without holding the view: the offset, the furthest
// it can go, an eased move over a given time, and the scroll notifications.

/** What the controller needs of the element (an HTMLElement has all of it). */
export interface Scrollable {
  scrollTop: number;
  scrollLeft: number;
  readonly scrollHeight: number;
  readonly scrollWidth: number;
  readonly clientHeight: number;
  readonly clientWidth: number;
  addEventListener(type: 'scroll', listener: () => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: 'scroll', listener: () => void): void;
}

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Where a scrolling element is: its offset, the furthest it can go and the visible length. */
export interface ScrollPosition {
  offset: number;
  maxScrollExtent: number;
  viewport: number;
}

export class ScrollController {
  private element: Scrollable | null = null;
  private readonly listeners = new Set<() => void>();
  private animation = 0;
  /** The position read once at the latest notification; null until one comes, or after a move of ours. */
  private notified: ScrollPosition | null = null;
  private readonly onScroll = () => {
    // read once, in the frame that delivers the notification: whatever layout it needs is that frame's
    // own, and work run later (a timer's) reads this instead of making the browser lay out again
    this.notified = this.listeners.size > 0 ? this.read() : null;
    for (const listener of [...this.listeners]) listener();
  };

  constructor(readonly axis: 'vertical' | 'horizontal' = 'vertical') {}

  /** Binds the element (null unbinds it); the view calls it from its ref. */
  attach = (element: Scrollable | null): void => {
    if (element === this.element) return;
    this.stopAnimation();
    this.notified = null;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
  };

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    const e = this.element;
    if (!e) return 0;
    return this.axis === 'vertical' ? e.scrollTop : e.scrollLeft;
  }

  get maxScrollExtent(): number {
    const e = this.element;
    if (!e) return 0;
    const extent = this.axis === 'vertical' ? e.scrollHeight - e.clientHeight : e.scrollWidth - e.clientWidth;
    return Math.max(0, extent);
  }

  /** The length of the visible part along the axis. */
  get viewport(): number {
    const e = this.element;
    if (!e) return 0;
    return this.axis === 'vertical' ? e.clientHeight : e.clientWidth;
  }

  /**
   * The position as the latest scroll notification found it; read now when
   * none has come since the element was bound or last moved from here. The
   * element only moves with a notification following, so it is the position
   * of now, or of a frame ago while the next one is on its way.
   */
  get position(): ScrollPosition {
    return this.notified ?? this.read();
  }

  /**
   * The content changed its size without the element moving (a page came):
   * the furthest it can go is no longer the notified one, so the next
   * reading is taken from the element.
   */
  contentChanged(): void {
    this.notified = null;
  }

  /** The position as the element has it now. */
  read(): ScrollPosition {
    return { offset: this.offset, maxScrollExtent: this.maxScrollExtent, viewport: this.viewport };
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  jumpTo(offset: number): void {
    this.stopAnimation();
    this.set(offset);
  }

  /** Moves to `offset` (kept within the extent) over `durationMs` with an ease-in-out curve. */
  animateTo(offset: number, durationMs: number): void {
    const e = this.element;
    if (!e) return;
    this.stopAnimation();
    const target = Math.min(Math.max(0, offset), this.maxScrollExtent);
    const from = this.offset;
    if (durationMs <= 0 || typeof requestAnimationFrame !== 'function') {
      this.set(target);
      return;
    }
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
      this.set(from + (target - from) * easeInOut(t));
      this.animation = t < 1 ? requestAnimationFrame(step) : 0;
    };
    this.animation = requestAnimationFrame(step);
  }

  dispose(): void {
    this.attach(null);
    this.listeners.clear();
  }

  private set(offset: number): void {
    const e = this.element;
    if (!e) return;
    this.notified = null;
    if (this.axis === 'vertical') e.scrollTop = offset;
    else e.scrollLeft = offset;
  }

  private stopAnimation(): void {
    if (this.animation && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(this.animation);
    this.animation = 0;
  }
}

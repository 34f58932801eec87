// The application's lifecycle as a page sees it: a visible page is resumed, a
// hidden one paused. Screens subscribe to hear the changes.

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Tells `listener` each change; returns the unsubscribe. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

type Listener = (state: AppLifecycleState) => void;

abstract class ListenerSet {
  private readonly listeners = new Set<Listener>();

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    this.attached(this.listeners.size);
    return () => {
      if (this.listeners.delete(listener)) this.detached(this.listeners.size);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  protected emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch {
        // one screen's handler must not keep the others from hearing it
      }
    }
  }

  protected attached(_count: number): void {}
  protected detached(_count: number): void {}
}

export interface DocumentLike extends Pick<EventTarget, 'addEventListener' | 'removeEventListener'> {
  readonly visibilityState: DocumentVisibilityState;
}

/** Page visibility: visible -> resumed, hidden -> paused; back from the page cache -> resumed. */
export class WebAppLifecycle extends ListenerSet implements AppLifecycle {
  private current: AppLifecycleState;
  private readonly doc: DocumentLike | undefined;
  private readonly win: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | undefined;

  constructor(doc?: DocumentLike, win?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>) {
    super();
    this.doc = doc ?? (typeof document !== 'undefined' ? document : undefined);
    this.win = win ?? (typeof window !== 'undefined' ? window : undefined);
    this.current = this.fromVisibility();
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  private fromVisibility(): AppLifecycleState {
    return !this.doc || this.doc.visibilityState === 'visible' ? 'resumed' : 'paused';
  }

  private readonly onVisibility = () => this.move(this.fromVisibility());
  private readonly onPageShow = () => this.move(this.fromVisibility());
  private readonly onPageHide = () => this.move('paused');

  private move(next: AppLifecycleState): void {
    if (next === this.current) return;
    this.current = next;
    this.emit(next);
  }

  // Listens to the page only while someone listens here.
  protected override attached(count: number): void {
    if (count !== 1) return;
    this.current = this.fromVisibility();
    this.doc?.addEventListener('visibilitychange', this.onVisibility);
    this.win?.addEventListener('pageshow', this.onPageShow);
    this.win?.addEventListener('pagehide', this.onPageHide);
  }

  protected override detached(count: number): void {
    if (count !== 0) return;
    this.doc?.removeEventListener('visibilitychange', this.onVisibility);
    this.win?.removeEventListener('pageshow', this.onPageShow);
    this.win?.removeEventListener('pagehide', this.onPageHide);
  }
}

/** A lifecycle driven by the test. */
export class FakeAppLifecycle extends ListenerSet implements AppLifecycle {
  state: AppLifecycleState = 'resumed';

  /** Moves to `state` and tells every listener, even when it is the same state. */
  change(state: AppLifecycleState): void {
    this.state = state;
    this.emit(state);
  }
}

let current: AppLifecycle | null = null;

export function getAppLifecycle(): AppLifecycle {
  current ??= new WebAppLifecycle();
  return current;
}

/** Tests put a fake here; `null` goes back to the page. */
export function setAppLifecycle(next: AppLifecycle | null): void {
  current = next;
}

// A stream with many listeners and no memory: a listener sees only what is
// added after it started listening, then the end when the stream closes.

export interface StreamListener<T> {
  onData?(value: T): void;
  onError?(error: unknown): void;
  onDone?(): void;
}

export class Broadcast<T> {
  private readonly listeners = new Set<StreamListener<T>>();
  private closed = false;

  /** Starts listening; the returned function stops it. */
  listen(listener: StreamListener<T> | ((value: T) => void)): () => void {
    const entry = typeof listener === 'function' ? { onData: listener } : listener;
    if (this.closed) {
      entry.onDone?.();
      return () => undefined;
    }
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  add(value: T): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) l.onData?.(value);
  }

  addError(error: unknown): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) l.onError?.(error);
  }

  /** Ends the stream: every listener gets its done event once. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const all = [...this.listeners];
    this.listeners.clear();
    for (const l of all) l.onDone?.();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

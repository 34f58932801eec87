// Two small timing idioms shared by screens, widgets and controllers: an
// action that runs once at a time, and a load whose older replies are dropped.

/** An action wrapped by `singleFlight`. */
export interface SingleFlight<A extends unknown[], R> {
  /** Runs the action, or does nothing (settling undefined) while an earlier run is pending. */
  (...args: A): Promise<R | undefined>;
  /** True while a run is pending. */
  readonly busy: boolean;
}

/**
 * Wraps `run` so that it runs once at a time: a second tap while the first
 * run is still pending (its checks, its call, the screen it opens) does
 * nothing. A failure of the run reaches the caller and frees the action.
 */
export function singleFlight<A extends unknown[], R>(run: (...args: A) => Promise<R>): SingleFlight<A, R> {
  let busy = false;
  const guarded = async (...args: A): Promise<R | undefined> => {
    if (busy) return undefined;
    busy = true;
    try {
      return await run(...args);
    } finally {
      busy = false;
    }
  };
  Object.defineProperty(guarded, 'busy', { get: () => busy });
  return guarded as SingleFlight<A, R>;
}

/** One request of a `LatestRequest`. */
export interface RequestTicket {
  /** Aborted once a newer request starts or the requests are cancelled. */
  readonly signal: AbortSignal;
  /** True while no newer request has started and nothing cancelled it. */
  readonly current: boolean;
}

/**
 * Latest request wins: every `begin` makes the requests before it stale, so
 * their replies can be dropped instead of appended or shown under a newer
 * title.
 */
export class LatestRequest {
  private count = 0;
  private controller: AbortController | null = null;

  /** Starts a request; every earlier one becomes stale and its signal aborts. */
  begin(): RequestTicket {
    this.controller?.abort();
    const controller = new AbortController();
    this.controller = controller;
    const mine = ++this.count;
    const isLatest = () => this.count === mine;
    return {
      signal: controller.signal,
      get current(): boolean {
        return isLatest();
      },
    };
  }

  /** Makes every request so far stale without starting a new one. */
  cancel(): void {
    this.controller?.abort();
    this.controller = null;
    this.count++;
  }

  /** True while `ticket` is the latest request. */
  isCurrent(ticket: RequestTicket): boolean {
    return ticket.current;
  }
}

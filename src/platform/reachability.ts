// Network state: the current connection kinds, a stream of their changes, and
// a probe that stands in for the phone's host-name lookup (a browser cannot
// resolve names). The probe asks the backend for a cheap answer; any HTTP
// answer at all means the internet and the backend are reachable.

import { config } from '../app/config';

export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Reachability {
  /** The connection kinds the device has now; ['none'] when offline. */
  checkConnectivity(): Promise<ConnectivityResult[]>;
  /**
   * The internet test. True when the probe got any answer; false when it could
   * not get through (no network, refused, time-out), which is the road of a
   * socket error. Throws only for an unexpected failure.
   */
  probe(): Promise<boolean>;
  /** Tells `listener` each change of the connection kinds; returns the unsubscribe. */
  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void;
}

export const PROBE_TIMEOUT_MS = 3000;
/** How long an answer of the backend counts as proof that it is reachable. */
export const ANSWER_FRESH_MS = 5000;

let lastBackendAnswer = Number.NEGATIVE_INFINITY;

/**
 * Called by the HTTP client for every answer of the backend: the start-up
 * calls that just answered prove it reachable, so the probe need not ask again.
 */
export function noteBackendAnswer(at: number = Date.now()): void {
  lastBackendAnswer = at;
}

let awaitedAnswers: Promise<boolean> | null = null;

/**
 * Backend calls already on their way (the start-up calls sent as the app
 * starts): until they settle, a probe waits for their answer instead of
 * putting a request of its own in the queue beside them. Each promise is true
 * when its call got an HTTP answer.
 */
export function awaitAnswersOf(calls: readonly Promise<boolean>[]): void {
  if (calls.length === 0) return;
  const answered = new Promise<boolean>((resolve) => {
    let left = calls.length;
    for (const call of calls) {
      call.then(
        (ok) => {
          left--;
          if (ok) resolve(true);
          else if (left === 0) resolve(false);
        },
        () => {
          left--;
          if (left === 0) resolve(false);
        },
      );
    }
  });
  awaitedAnswers = answered;
  void answered.then(() => {
    if (awaitedAnswers === answered) awaitedAnswers = null;
  });
}

/** Tests start from a backend that has not answered yet. */
export function forgetBackendAnswers(): void {
  lastBackendAnswer = Number.NEGATIVE_INFINITY;
  awaitedAnswers = null;
}

/** True when `answered` settles true within `ms`; false when it settles false or time runs out. */
function answeredWithin(answered: Promise<boolean>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  return Promise.race([answered, late]).finally(() => clearTimeout(timer));
}

type FetchLike = (input: string, init?: RequestInit) => Promise<unknown>;

interface NetworkInformationLike extends Partial<Pick<EventTarget, 'addEventListener' | 'removeEventListener'>> {
  type?: string;
}

export interface NavigatorLike {
  onLine: boolean;
  connection?: NetworkInformationLike;
}

export interface WebReachabilityOptions {
  /** Address asked by the probe; the backend's base address. */
  probeUrl: string;
  fetch?: FetchLike;
  navigator?: NavigatorLike;
  /** Window-like target of the "online"/"offline" events. */
  events?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  timeoutMs?: number;
}

// A browser's link counts as Wi-Fi unless it says it is cellular: the phone
// rule that a wired link alone means "offline" has no sense on a desktop.
function kindsOf(nav: NavigatorLike | undefined): ConnectivityResult[] {
  if (!nav) return ['wifi'];
  if (!nav.onLine) return ['none'];
  const type = nav.connection?.type;
  if (type === 'none') return ['none'];
  if (type === 'cellular') return ['mobile'];
  return ['wifi'];
}

export class WebReachability implements Reachability {
  private readonly fetchFn: FetchLike | undefined;
  private readonly nav: NavigatorLike | undefined;
  private readonly events: WebReachabilityOptions['events'];
  private readonly timeoutMs: number;
  /** The probe on its way; checks made meanwhile share its answer. */
  private asking: Promise<boolean> | null = null;

  constructor(private readonly options: WebReachabilityOptions) {
    this.fetchFn = options.fetch ?? (typeof fetch === 'function' ? (input, init) => fetch(input, init) : undefined);
    this.nav = options.navigator ?? (typeof navigator !== 'undefined' ? (navigator as NavigatorLike) : undefined);
    this.events = options.events ?? (typeof window !== 'undefined' ? window : undefined);
    this.timeoutMs = options.timeoutMs ?? PROBE_TIMEOUT_MS;
  }

  async checkConnectivity(): Promise<ConnectivityResult[]> {
    return kindsOf(this.nav);
  }

  async probe(): Promise<boolean> {
    if (Date.now() - lastBackendAnswer < ANSWER_FRESH_MS) return true;
    // calls on their way answer the question; only when none of them gets an answer is the backend asked
    const awaited = awaitedAnswers;
    if (awaited && (await answeredWithin(awaited, this.timeoutMs))) return true;
    this.asking ??= this.ask().finally(() => (this.asking = null));
    return this.asking;
  }

  private async ask(): Promise<boolean> {
    const fetchFn = this.fetchFn;
    if (!fetchFn) throw new Error('No fetch in this environment');
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      // "no-cors" lets a backend on another origin answer without CORS headers;
      // its opaque answer still proves it is there.
      await fetchFn(this.options.probeUrl, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        signal: controller.signal,
      });
      return true;
    } catch (error) {
      if (controller.signal.aborted) return false;
      // fetch rejects with a TypeError when it cannot get through
      if (error instanceof TypeError) return false;
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void {
    const target = this.events;
    // where the browser tells link changes (Wi-Fi to cellular), those count too
    const link = this.nav?.connection;
    let last = kindsOf(this.nav).join();
    const handler = () => {
      const now = kindsOf(this.nav);
      if (now.join() === last) return;
      last = now.join();
      listener(now);
    };
    target?.addEventListener('online', handler);
    target?.addEventListener('offline', handler);
    link?.addEventListener?.('change', handler);
    return () => {
      target?.removeEventListener('online', handler);
      target?.removeEventListener('offline', handler);
      link?.removeEventListener?.('change', handler);
    };
  }
}

/** A scripted network for tests. */
export class FakeReachability implements Reachability {
  results: ConnectivityResult[] = ['wifi'];
  /** What the probe answers; an Error is thrown. */
  probeAnswer: boolean | Error = true;
  probes = 0;
  private readonly listeners = new Set<(results: ConnectivityResult[]) => void>();

  async checkConnectivity(): Promise<ConnectivityResult[]> {
    return [...this.results];
  }

  private held: Promise<void> | null = null;

  async probe(): Promise<boolean> {
    this.probes++;
    if (this.held) await this.held;
    if (this.probeAnswer instanceof Error) throw this.probeAnswer;
    return this.probeAnswer;
  }

  /** Holds every probe (a slow network) until the returned release is called. */
  holdProbes(): () => void {
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.held = held;
    return () => {
      if (this.held === held) this.held = null;
      release();
    };
  }

  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Switches the network and tells the listeners. */
  change(results: ConnectivityResult[], probeAnswer: boolean = !results.includes('none')): void {
    this.results = [...results];
    this.probeAnswer = probeAnswer;
    for (const listener of [...this.listeners]) listener([...results]);
  }

  /** Offline in one call. */
  goOffline(): void {
    this.change(['none'], false);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

let current: Reachability | null = null;

export function getReachability(): Reachability {
  current ??= new WebReachability({ probeUrl: config.apiBaseUrl });
  return current;
}

/** Tests put a fake here; `null` goes back to the browser. */
export function setReachability(next: Reachability | null): void {
  current = next;
}

/** Whether two answers name the same kinds in the same order; never so before a first answer. */
export function sameConnectivity(a: readonly ConnectivityResult[] | null, b: readonly ConnectivityResult[]): boolean {
  return a !== null && a.length === b.length && a.every((kind, i) => kind === b[i]);
}

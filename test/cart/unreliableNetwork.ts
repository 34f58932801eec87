// The app's HTTP client between the cart and a real stand-in, over a network
// that misbehaves on purpose: an answer held back after the server applied
// the change, a request held back before it reaches the server, an error
// answer from a server that never saw the request, an answer lost after the
// server applied the change (the client's time-out fires). Time-outs are
// shortened so a test need not wait for the real one.

import { FetchHttpClient, setHttpClientFactory, type HttpClient, type HttpRequest } from '../../src/platform/http';

export type Fate =
  | { kind: 'plain' }
  /** Reaches the server at once; its answer comes `ms` later. */
  | { kind: 'lateAnswer'; ms: number }
  /** Reaches the server `ms` later; overtaken by what is sent meanwhile. */
  | { kind: 'lateRequest'; ms: number }
  /** Answered 500 at once; the server never sees it. */
  | { kind: 'error' }
  /** Reaches the server; the answer is lost and the client's time-out ends the call. */
  | { kind: 'lostAnswer' };

export interface SeenCall {
  path: string;
  /** "varient_id" and "qty" of a line change. */
  variantId: string | null;
  qty: string | null;
  fate: Fate['kind'];
}

export interface UnreliableNetwork {
  /** Every call in the order the client sent it. */
  readonly calls: SeenCall[];
  /** The most line changes of one variant that were out at the same time. */
  readonly mostInFlightPerLine: () => number;
  /** Held answers and requests that have not been let go yet. */
  readonly pending: () => number;
  /** Lets the next call of `path` through on its own terms: held until `release` (before reaching the server, or after). */
  holdNext(path: string, where: 'request' | 'answer'): { reached: Promise<void>; release: () => void };
  uninstall(): void;
}

const sleep = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve, reject) => {
    if (signal.aborted) {
      reject(new DOMException('aborted', 'AbortError'));
      return;
    }
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      reject(new DOMException('aborted', 'AbortError'));
    });
  });

function untilAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) => {
    const stop = () => reject(new DOMException('aborted', 'AbortError'));
    if (signal.aborted) stop();
    else signal.addEventListener('abort', stop);
  });
}

function untilReleased(released: Promise<void>, signal: AbortSignal): Promise<void> {
  return Promise.race([released, untilAborted(signal)]);
}

/** Installs the network as the app's HTTP client until `uninstall`. */
export function installUnreliableNetwork(
  options: { fate?: (call: { path: string; variantId: string | null }) => Fate; timeoutMs?: number } = {},
): UnreliableNetwork {
  const fateOf = options.fate ?? (() => ({ kind: 'plain' }) as Fate);
  const calls: SeenCall[] = [];
  const outPerVariant = new Map<string, number>();
  let most = 0;
  let pending = 0;
  const holds: Array<{ path: string; where: 'request' | 'answer'; reached: () => void; released: Promise<void> }> = [];

  const fetchImpl = async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input));
    const path = url.pathname.replace(/^.*\/api\//, '');
    const form = init?.body instanceof FormData ? init.body : null;
    const variantId = form ? ((form.get('varient_id') as string | null) ?? null) : null;
    const qty = form ? ((form.get('qty') as string | null) ?? null) : null;
    const signal = init?.signal ?? new AbortController().signal;
    const holdIndex = holds.findIndex((h) => h.path === path);
    const hold = holdIndex >= 0 ? holds.splice(holdIndex, 1)[0] : null;
    const fate: Fate = hold ? { kind: 'plain' } : fateOf({ path, variantId });
    calls.push({ path, variantId, qty, fate: hold ? 'plain' : fate.kind });

    const isChange = path === 'add_to_cart' || path === 'del_frm_cart';
    if (isChange && variantId !== null) {
      const out = (outPerVariant.get(variantId) ?? 0) + 1;
      outPerVariant.set(variantId, out);
      most = Math.max(most, out);
    }
    pending++;
    try {
      if (hold?.where === 'request') {
        hold.reached();
        await untilReleased(hold.released, signal);
      }
      if (fate.kind === 'lateRequest') await sleep(fate.ms, signal);
      if (fate.kind === 'error') {
        return new Response(JSON.stringify({ success: false, statusCode: 500, message: 'Server Error' }), {
          status: 500,
          headers: { 'content-type': 'application/json' },
        });
      }
      // the server applies the call here, whatever happens to its answer
      const response = await fetch(input, { ...init, signal: undefined });
      const text = await response.text();
      if (hold?.where === 'answer') {
        hold.reached();
        await untilReleased(hold.released, signal);
      }
      if (fate.kind === 'lateAnswer') await sleep(fate.ms, signal);
      if (fate.kind === 'lostAnswer') await untilAborted(signal);
      return new Response(text, { status: response.status, headers: response.headers });
    } finally {
      pending--;
      if (isChange && variantId !== null) outPerVariant.set(variantId, (outPerVariant.get(variantId) ?? 1) - 1);
    }
  };

  const inner = new FetchHttpClient(fetchImpl as typeof fetch);
  const shortened: HttpClient = {
    send: (request: HttpRequest) =>
      inner.send(
        request.timeoutMs === undefined ? request : { ...request, timeoutMs: Math.min(request.timeoutMs, options.timeoutMs ?? 500) },
      ),
  };
  setHttpClientFactory(() => shortened);

  return {
    calls,
    mostInFlightPerLine: () => most,
    pending: () => pending,
    holdNext(path, where) {
      let reached!: () => void;
      const reachedPromise = new Promise<void>((resolve) => {
        reached = resolve;
      });
      let release!: () => void;
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      holds.push({ path, where, reached, released });
      return { reached: reachedPromise, release };
    },
    uninstall() {
      setHttpClientFactory(null);
    },
  };
}

// Time-outs shrunk a hundredfold for the tests of one describe block, so a
// test holds a reply past its call's time-out in real time: the 30 s default
// becomes 300 ms, a 60 s order call 600 ms.

import { afterEach, beforeEach } from 'vitest';
import { FetchHttpClient, setHttpClientFactory } from '../src/platform/http';

export const TIME_SCALE = 0.01;

/** How long to wait for a call of `timeoutMs` to have given up, with room for a busy machine (a wait ends as soon as its check holds). */
export function pastTimeout(timeoutMs: number): number {
  return timeoutMs * TIME_SCALE * 4 + 8000;
}

export function shrinkTimeouts(): void {
  beforeEach(() => setHttpClientFactory(() => new FetchHttpClient(undefined, { timeScale: TIME_SCALE })));
  afterEach(() => setHttpClientFactory(null));
}

// `npm run load:standin`: fires requests at a stand-in started here, 50 at a
// time, at a catalogue list and at the login, and prints errors and latency.
// A measurement, not a test: it never fails on its figures.
//
//   npm run load:standin -- [requests per route, default 2000] [parallel, default 50]

import { performance } from 'node:perf_hooks';
import v8 from 'node:v8';
import vm from 'node:vm';
import { SEED_USER_TOKEN } from './lib/context';
import { createServer } from './server';

const requests = Number.parseInt(process.argv[2] ?? '', 10) || 2000;
const parallel = Number.parseInt(process.argv[3] ?? '', 10) || 50;

interface Target {
  name: string;
  path: string;
  form: Record<string, string>;
  headers: Record<string, string>;
}

const targets: Target[] = [
  { name: 'catalogue (top_selling)', path: 'api/top_selling?page=1', form: { store_id: '11' }, headers: { authorization: `Bearer ${SEED_USER_TOKEN}` } },
  { name: 'login', path: 'api/login?lang=en', form: { user_phone: '+994501234567', country_code: '+994' }, headers: {} },
];

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function run(base: string, target: Target, total: number, print = true) {
  const times: number[] = [];
  const errors = new Map<string, number>();
  let next = 0;
  const worker = async () => {
    while (next < total) {
      next += 1;
      const body = new FormData();
      for (const [k, v] of Object.entries(target.form)) body.append(k, v);
      const started = performance.now();
      try {
        const res = await fetch(base + target.path, { method: 'POST', body, headers: target.headers });
        const text = await res.text();
        times.push(performance.now() - started);
        if (res.status !== 200 || !text.includes('"status":"1"')) {
          const key = `HTTP ${res.status}`;
          errors.set(key, (errors.get(key) ?? 0) + 1);
        }
      } catch (err) {
        times.push(performance.now() - started);
        const key = (err as Error).message;
        errors.set(key, (errors.get(key) ?? 0) + 1);
      }
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: parallel }, worker));
  const seconds = (performance.now() - started) / 1000;
  if (!print) return;
  times.sort((a, b) => a - b);
  const failed = [...errors.values()].reduce((a, b) => a + b, 0);
  console.log(
    `${target.name.padEnd(24)} ${String(times.length).padStart(5)} requests  errors ${failed}` +
      `  p50 ${percentile(times, 50).toFixed(1)} ms  p99 ${percentile(times, 99).toFixed(1)} ms` +
      `  ${(times.length / seconds).toFixed(0)} req/s`,
  );
  for (const [kind, n] of errors) console.log(`  ${n} x ${kind}`);
}

// Outside test mode (no request log), but the login may send a code to the
// one number without the 30-second pause: the load measures the server, not the limit.
const standIn = await createServer({ quiet: true, limits: { codeResendMs: 0, codesPerHour: Number.POSITIVE_INFINITY } });
try {
  console.log(`stand-in ${standIn.url}: ${requests} requests per route, ${parallel} in parallel, after ${parallel * 4} to warm up`);
  v8.setFlagsFromString('--expose-gc');
  const gc = vm.runInNewContext('gc') as () => void;
  const heap = () => {
    gc();
    return process.memoryUsage().heapUsed / 1048576;
  };
  // a first burst measures start-up (compiling, first allocations), not the server at work
  for (const target of targets) await run(standIn.url, target, parallel * 4, false);
  const heapBefore = heap();
  for (const target of targets) await run(standIn.url, target, requests);
  console.log(`heap after collection ${heapBefore.toFixed(1)} MB -> ${heap().toFixed(1)} MB; request log ${standIn.ctx.requestLog.length} entries`);
} finally {
  await standIn.close();
}

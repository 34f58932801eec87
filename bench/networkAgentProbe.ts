// What a DevTools network agent costs a page: a plain page (no app) asks for
// a 1.4 MB JSON reply of Azerbaijani and Russian text under the phone's
// throttling, and lists the long tasks that follow. Chromium is driven over
// the bare DevTools protocol, without an automation library, so that the only
// network agent is the one the probe turns on:
//   - "buffers": `Network.enable` as automation libraries send it (every reply body kept);
//   - "no bodies": `Network.enable` with buffers of 1 KB, as the benchmarks' counting session sends it.
// (Without any network agent the browser does not throttle, so there is no third way to compare.)
// The grid benchmark's list phase pays the first one through its automation's own session.
//
//   npx tsx bench/networkAgentProbe.ts      (ROUNDS=3 by default)

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { findChromium } from '../e2e/run';
import { PHONE } from './phone';

const ROUNDS = Number(process.env.ROUNDS ?? 3);

const items = Array.from({ length: 1000 }, (_, i) => ({
  id: i,
  name: `Meyvə və tərəvəz ${i} Фрукты и овощи`,
  description: 'Təzə, şirəli, ğ ç ö ü ı — свежие, сочные '.repeat(20),
  price: '1.25',
}));
const body = JSON.stringify({ status: '1', data: items });
const page = `<!doctype html><meta charset="utf-8"><body><p>probe</p><script>
window.__tasks = [];
new PerformanceObserver((list) => { for (const e of list.getEntries()) __tasks.push([Math.round(e.startTime), Math.round(e.duration)]); })
  .observe({ type: 'longtask', buffered: true });
window.ask = async () => {
  const from = performance.now();
  const reply = await fetch('/big', { method: 'POST', body: '{}' });
  const text = await reply.text();
  window.__asked = { from, ms: performance.now() - from, chars: text.length };
};
</script>`;

type Reply = { result?: Record<string, unknown>; error?: { message: string } };

async function main(): Promise<void> {
  const executable = findChromium();
  if (!executable) throw new Error('No Chromium found on PATH or in CHROMIUM_PATH');
  const server = createServer((request, response) => {
    if (request.url === '/big') {
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      response.end(body);
      return;
    }
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(page);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  const profile = mkdtempSync(join(tmpdir(), 'tuvo-probe-'));
  const chrome = spawn(
    executable,
    ['--headless=new', '--no-sandbox', '--remote-debugging-port=0', '--no-first-run', '--disable-background-networking', `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  try {
    const address = await new Promise<string>((resolve, reject) => {
      let said = '';
      const timer = setTimeout(() => reject(new Error('Chromium did not open its DevTools port')), 30_000);
      chrome.stderr.on('data', (chunk: Buffer) => {
        said += chunk.toString();
        const found = /DevTools listening on (ws:\/\/\S+)/.exec(said);
        if (found) {
          clearTimeout(timer);
          resolve(found[1]);
        }
      });
    });
    const socket = new WebSocket(address);
    await new Promise((resolve) => socket.once('open', resolve));
    let lastId = 0;
    const waiting = new Map<number, (reply: Reply) => void>();
    socket.on('message', (data: Buffer) => {
      const message = JSON.parse(data.toString()) as Reply & { id?: number };
      if (message.id !== undefined) waiting.get(message.id)?.(message);
      if (message.id !== undefined) waiting.delete(message.id);
    });
    const send = async (method: string, params: object = {}, sessionId?: string): Promise<Record<string, unknown>> => {
      const id = ++lastId;
      const reply = await new Promise<Reply>((resolve) => {
        waiting.set(id, resolve);
        socket.send(JSON.stringify({ id, method, params, sessionId }));
      });
      if (reply.error) throw new Error(`${method}: ${reply.error.message}`);
      return reply.result ?? {};
    };
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

    console.log(`reply of ${(Buffer.byteLength(body) / 1e6).toFixed(2)} MB; ${PHONE.cpuSlowdown}x CPU, ${PHONE.rttMs} ms RTT`);
    for (let round = 0; round < ROUNDS; round++) {
      for (const mode of ['buffers', 'no bodies'] as const) {
        const { targetId } = (await send('Target.createTarget', { url: 'about:blank' })) as { targetId: string };
        const { sessionId } = (await send('Target.attachToTarget', { targetId, flatten: true })) as { sessionId: string };
        await send('Network.enable', mode === 'buffers' ? {} : { maxTotalBufferSize: 1024, maxResourceBufferSize: 1024 }, sessionId);
        await send(
          'Network.emulateNetworkConditions',
          { offline: false, latency: PHONE.rttMs, downloadThroughput: PHONE.downBytesPerSecond, uploadThroughput: PHONE.upBytesPerSecond },
          sessionId,
        );
        await send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown }, sessionId);
        await send('Page.navigate', { url: `http://127.0.0.1:${port}/` }, sessionId);
        await pause(1500);
        await send('Runtime.evaluate', { expression: 'ask()', awaitPromise: true }, sessionId);
        await pause(500);
        const { result } = (await send(
          'Runtime.evaluate',
          { expression: 'JSON.stringify({ asked: window.__asked, tasks: window.__tasks })', returnByValue: true },
          sessionId,
        )) as { result: { value: string } };
        const { asked, tasks } = JSON.parse(result.value) as { asked: { from: number; ms: number; chars: number }; tasks: [number, number][] };
        const after = tasks.filter(([start]) => start >= asked.from).map(([start, ms]) => `${ms} ms at ${Math.round(start - asked.from)}`);
        console.log(`${mode.padEnd(9)}  reply read in ${asked.ms.toFixed(0)} ms; long tasks after the ask: ${after.join(', ') || 'none'}`);
        await send('Target.closeTarget', { targetId });
      }
    }
    socket.close();
  } finally {
    chrome.kill();
    server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

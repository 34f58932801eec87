// `npm run load:abuse`: what a hostile page in the same browser could do to a
// running stand-in, case by case, with the stand-in's memory before and after
// each and the latency another client sees meanwhile. The stand-in runs in a
// child process, so its memory is its own. A measurement, not a test: it
// prints figures and never fails on them.

import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import v8 from 'node:v8';
import vm from 'node:vm';
import { WebSocket } from 'ws';
import { encodeJson } from '../src/platform/json';
import { SEED_USER_ID, SEED_USER_TOKEN } from './lib/context';
import { openSocketCount } from './lib/tokenSocket';
import { docStoreOf } from './routes/docStore';
import { createServer } from './server';

type Ask = { id: number; what: 'memory' | 'sockets' | 'watches' | 'writes' };

if (process.argv[2] === '--serve') {
  // the child: the stand-in, answering the parent's questions about itself
  v8.setFlagsFromString('--expose-gc');
  // The flag is set while the process already runs, so the existing global object has no `gc`; a
  // fresh context gets one, and it collects the whole heap.
  const gc = vm.runInNewContext('gc') as () => void;
  const standIn = await createServer({ quiet: true });
  process.on('message', (ask: Ask) => {
    let answer: unknown;
    if (ask.what === 'memory') {
      gc();
      gc();
      // Buffers live outside the V8 heap, so `heapUsed` alone would miss frames and uploads still
      // held; `arrayBuffers` is added for them.
      const m = process.memoryUsage();
      answer = { rss: m.rss, heap: m.heapUsed + m.arrayBuffers };
    } else if (ask.what === 'sockets') answer = openSocketCount(standIn.ctx);
    else if (ask.what === 'watches') answer = docStoreOf(standIn.ctx).watches.size;
    else {
      // 50 writes into the rooms every live query watches, timed here
      const store = docStoreOf(standIn.ctx);
      const times: number[] = [];
      // Each time ends when `put` returns, so it covers the work done inside the call and nothing
      // put off until later. Of the 50 sorted times, index 25 is taken as the median.
      for (let i = 0; i < 50; i++) {
        const started = performance.now();
        store.put('store', { userId: SEED_USER_ID, storeId: 11, chatId: `${SEED_USER_ID}_11`, n: i });
        times.push(performance.now() - started);
      }
      answer = times.sort((a, b) => a - b)[25];
    }
    process.send?.({ id: ask.id, answer });
  });
  // Sent after the message listener is in place, so a question that follows the URL at once finds
  // someone to answer it.
  process.send?.({ id: 0, answer: standIn.url });
  process.on('disconnect', () => void standIn.close().finally(() => process.exit(0)));
} else {
  await attack();
}

async function attack(): Promise<void> {
  // `--serve` lands in the child's `process.argv[2]`, and the `tsx` import lets the child load
  // this TypeScript file.
  const child: ChildProcess = fork(fileURLToPath(import.meta.url), ['--serve'], {
    execArgv: ['--import', 'tsx'],
    stdio: 'inherit',
  });
  let asked = 0;
  const waiting = new Map<number, (answer: unknown) => void>();
  child.on('message', (m: { id: number; answer: unknown }) => waiting.get(m.id)?.(m.answer));
  const ask = <T>(what: Ask['what']): Promise<T> =>
    new Promise((resolve) => {
      // Counting up before use makes the first question number 1, which leaves 0 to the URL
      // message.
      const id = ++asked;
      waiting.set(id, (a) => resolve(a as T));
      child.send({ id, what });
    });
  // The waiter for id 0 is registered in the same turn as the fork, before a message can be
  // delivered. Later paths are joined to this URL without a leading slash.
  const base = await new Promise<string>((resolve) => waiting.set(0, (a) => resolve(String(a))));
  const mb = (bytes: number) => `${(bytes / 1048576).toFixed(0)} MB`;
  const memory = () => ask<{ rss: number; heap: number }>('memory');
  const standIn = { close: async () => void child.disconnect() };
  const ws = base.replace(/^http/, 'ws');
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

  // Both readings come after a forced collection, so a rise in heap+buffers is memory still held,
  // not garbage. The cases share one child, so what one leaves behind is in the next one's first
  // figure. The printed seconds include the second reading.
  async function measured(name: string, run: () => Promise<string>): Promise<void> {
    const before = await memory();
    const started = performance.now();
    const said = await run();
    const after = await memory();
    console.log(
      `${name.padEnd(44)} heap+buffers ${mb(before.heap).padStart(6)} -> ${mb(after.heap).padStart(6)}   rss ${mb(before.rss).padStart(6)} -> ${mb(after.rss).padStart(6)}   ${((performance.now() - started) / 1000).toFixed(1)} s   ${said}`,
    );
  }

  // Resolves on open or on close, whichever comes first, so a refused handshake doesn't leave the
  // caller waiting. `closed` is set up at once, so a close code that arrives early is kept.
  function socket(path: string): Promise<{ socket: WebSocket; closed: Promise<number> }> {
    return new Promise((resolve) => {
      const s = new WebSocket(`${ws}${path.replace(/^\//, '')}`);
      const closed = new Promise<number>((done) => s.on('close', (code) => done(code)));
      // Without a listener, an `error` event would be thrown and end the whole run; the close that
      // follows says enough.
      s.on('error', () => undefined);
      s.once('open', () => resolve({ socket: s, closed }));
      s.once('close', () => resolve({ socket: s, closed }));
    });
  }

  async function post(
    path: string,
    body: FormData | string,
    headers: Record<string, string> = {},
  ): Promise<number> {
    try {
      const res = await fetch(base + path, { method: 'POST', body, headers });
      // Reading the body to its end frees the connection for the next request.
      await res.arrayBuffer();
      return res.status;
    } catch {
      // 0 stands for a request that got no full answer, such as a connection cut in mid-upload.
      return 0;
    }
  }

  try {
    const frame = 'x'.repeat(4 * 1024 * 1024);
    for (const path of ['/chat-ws', '/ws/tencard', '/api/docstore/listen']) {
      await measured(`3 x 50 refused sockets, 4 MB first frame, ${path}`, async () => {
        const codes: number[] = [];
        for (let round = 0; round < 3; round++) {
          const opened = await Promise.all(Array.from({ length: 50 }, () => socket(path)));
          for (const o of opened) if (o.socket.readyState === WebSocket.OPEN) o.socket.send(frame);
          // A round ends only when all 50 sockets are closed, so the three rounds together should
          // give 150 codes.
          codes.push(...(await Promise.all(opened.map((o) => o.closed))));
        }
        await sleep(200);
        return `closed ${codes.length}, open now ${await ask<number>('sockets')}`;
      });
    }

    await measured('300 sockets that never send a token', async () => {
      const opened = await Promise.all(
        Array.from({ length: 300 }, (_, i) =>
          socket(['/chat-ws', '/ws/tencard', '/api/docstore/listen'][i % 3]),
        ),
      );
      const early = await ask<number>('sockets');
      // The 8 s limit lies beyond the 5 s deadline, so the case goes on to its count even if some
      // sockets stay open.
      await Promise.race([Promise.all(opened.map((o) => o.closed)), sleep(8000)]);
      await sleep(200);
      return `open at first ${early}, after the 5 s deadline ${await ask<number>('sockets')}`;
    });

    await measured('a 270 MB form to "login"', async () => {
      const big = new FormData();
      big.append('user_phone', '+994501234567');
      big.append('file', new Blob([new Uint8Array(270 * 1024 * 1024)]), 'big.bin');
      return `HTTP ${await post('api/login', big)}`;
    });

    await measured('40 sign-ups with a 9 MB picture each', async () => {
      const picture = new Uint8Array(9 * 1024 * 1024);
      picture.set([0xff, 0xd8, 0xff]);
      const statuses = new Map<number, number>();
      for (let i = 0; i < 40; i++) {
        const form = new FormData();
        form.append('name', `Yeni ${i}`);
        // Each sign-up has its own number, from +994552000000 to +994552000039, so none is turned
        // down as already registered by an earlier one.
        form.append('user_phone', `+99455${String(2000000 + i)}`);
        form.append('user_image', new Blob([picture], { type: 'image/jpeg' }), 'me.jpg');
        const status = await post('api/register_details', form);
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
      return [...statuses].map(([s, n]) => `${n} x HTTP ${s}`).join(', ');
    });

    await measured('40 support-chat photos of 5 MB', async () => {
      const s = await socket('/chat-ws');
      s.socket.send(JSON.stringify({ token: SEED_USER_TOKEN }));
      const room = (await (
        await fetch(`${base}api/chat/last-room`, { headers: { authorization: `Bearer ${SEED_USER_TOKEN}` } })
      ).json()) as { data: { uid: string } };
      // Base64 turns every 3 bytes into 4 characters: these 5,242,864 bytes become 6,990,488
      // characters in each message.
      const photo = Buffer.alloc(5 * 1024 * 1024 - 16);
      photo.set([0xff, 0xd8, 0xff]);
      const text = photo.toString('base64');
      for (let i = 0; i < 40; i++)
        s.socket.send(
          JSON.stringify({ type: 'message', room: room.data.uid, message_type: 'photo', message: text }),
        );
      // The messages are sent without waiting for replies; the pause gives the child time to take
      // them in before its memory is read.
      await sleep(1500);
      s.socket.close();
      return 'sent 40';
    });

    await measured('300 live queries from one customer', async () => {
      // The filter matches the documents that the `writes` question puts into `store`, so each of
      // those writes concerns every query held here.
      const query = { collection: 'store', where: [{ field: 'userId', value: SEED_USER_ID }] };
      const watchers = await Promise.all(Array.from({ length: 300 }, () => socket('/api/docstore/listen')));
      for (const w of watchers)
        if (w.socket.readyState === WebSocket.OPEN)
          w.socket.send(encodeJson({ authorization: `Bearer ${SEED_USER_TOKEN}`, query }));
      await sleep(500);
      const held = await ask<number>('watches');
      const write = await ask<number>('writes');
      const probes: number[] = [];
      for (let i = 0; i < 20; i++) {
        const started = performance.now();
        await fetch(`${base}api/app_infov2`);
        probes.push(performance.now() - started);
      }
      // The sockets are dropped only after the writes and the probes, as both figures are meant to
      // be taken with the queries still held.
      for (const w of watchers) w.socket.terminate();
      probes.sort((a, b) => a - b);
      return `queries held ${held}; a write ${write.toFixed(2)} ms (median); another client's probe ${probes[10].toFixed(1)} ms (median)`;
    });
  } finally {
    // Runs after a failed case too; otherwise the child would keep running and hold its port.
    await standIn.close();
  }
}

/*
 * Runs FetchHttpClient against an in-process msw server and against hand-made fetch functions, and
 * readText against streams built part by part. The server-backed tests register a handler under
 * the shared base address, send one request, and check either the reply or the kind of HttpError:
 * status, decode or network. The time-out tests pass their own fetch to the constructor instead,
 * so the fake clock alone decides when a request ends. Handlers last for a single test, while the
 * server runs from the first test to the last.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { http as mswHttp, HttpResponse as MswResponse } from 'msw';
import { setupServer } from 'msw/node';
import { DEFAULT_TIMEOUT_MS, FetchHttpClient, HttpError, readText, SLICED_REPLY_CHARS, type HttpRequest } from './http';
import { decodeJson, JsonDecimal } from './json';

const server = setupServer();
// A request that no handler matches fails the test instead of going out to the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const base = 'http://backend.test/api/';

function jsonReply(text: string, status = 200) {
  return new MswResponse(text, { status, headers: { 'Content-Type': 'application/json' } });
}

describe('FetchHttpClient', () => {
  it('posts a multipart form in order, with files, and the caller headers except Content-Type', async () => {
    let seen: { entries: [string, string][]; headers: Headers } | undefined;
    server.use(
      mswHttp.post(`${base}echo`, async ({ request }) => {
        const form = await request.formData();
        const entries: [string, string][] = [];
        for (const [k, v] of form.entries()) {
          // Files are flattened to "file:name:content" so that one toEqual can check order, file
          // name and bytes together with the plain fields.
          entries.push([k, typeof v === 'string' ? v : `file:${v.name}:${await v.text()}`]);
        }
        seen = { entries, headers: request.headers };
        return jsonReply('{"status":"1"}');
      }),
    );
    const reply = await new FetchHttpClient().send({
      method: 'POST',
      url: `${base}echo`,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', langCode: 'az' },
      form: [
        ['b', '2'],
        ['a', ''],
        ['pic', { file: new Blob(['PNGDATA']), filename: 'me.png' }],
        ['c', '5.0'],
      ],
    });
    expect(reply.status).toBe(200);
    expect(seen!.entries).toEqual([
      ['b', '2'],
      ['a', ''],
      ['pic', 'file:me.png:PNGDATA'],
      ['c', '5.0'],
    ]);
    // The caller's application/json has to be dropped: fetch writes the multipart type with its
    // boundary only when no Content-Type is set, and without the boundary the form cannot be split
    // into its parts.
    expect(seen!.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen!.headers.get('accept')).toBe('application/json');
    expect(seen!.headers.get('langcode')).toBe('az');
  });

  it('decodes JSON replies keeping decimals apart, and keeps other bodies as text', async () => {
    server.use(
      mswHttp.get(`${base}json`, () => jsonReply('{"a":12.0,"b":3}')),
      mswHttp.get(
        `${base}text`,
        () => new MswResponse('hello', { headers: { 'Content-Type': 'text/plain' } }),
      ),
    );
    const client = new FetchHttpClient();
    const json = await client.send({ method: 'GET', url: `${base}json` });
    const body = json.body as Record<string, unknown>;
    // JSON.parse would turn 12.0 into the plain number 12; the decoder keeps it as a JsonDecimal,
    // while 3, written without a point, stays a number.
    expect(body.a).toBeInstanceOf(JsonDecimal);
    expect(body.b).toBe(3);
    expect((await client.send({ method: 'GET', url: `${base}text` })).body).toBe('hello');
  });

  it.each([400, 401, 404, 500])(
    'raises status %i as an HttpError carrying status and decoded body',
    async (status) => {
      server.use(mswHttp.post(`${base}fail`, () => jsonReply('{"message":"Nope","amount":1.0}', status)));
      // The catch turns the rejection into a value to inspect. Had send resolved, the reply itself
      // would land in error and fail the instance check.
      const error = await new FetchHttpClient()
        .send({ method: 'POST', url: `${base}fail`, form: [] })
        .catch((e) => e);
      expect(error).toBeInstanceOf(HttpError);
      expect(error.kind).toBe('status');
      expect(error.status).toBe(status);
      expect((error.body as Record<string, unknown>).message).toBe('Nope');
      expect((error.body as Record<string, unknown>).amount).toBeInstanceOf(JsonDecimal);
    },
  );

  it('reads a long reply (1,500 records) as it reads a short one, and a broken long one fails to decode', async () => {
    const records = Array.from({ length: 1500 }, (_, i) => `{"varient_id":${i},"price":${i}.0,"name":"Alma ${i}","unit":"kq"}`);
    const text = `{"status":"1","message":"Products found","data":[${records.join(", ")}]}`;
    // Guards the test's own premise: if the text were not longer than the threshold, only the
    // handling of short replies would be tested.
    expect(text.length).toBeGreaterThan(SLICED_REPLY_CHARS);
    // The broken text loses its final "]}" and gets back only "}", so the data array is never
    // closed and the fault shows only at the very end of the long body.
    server.use(
      mswHttp.get(`${base}long`, () => jsonReply(text)),
      mswHttp.get(`${base}broken`, () => jsonReply(`${text.slice(0, -2)}}`)),
    );
    const client = new FetchHttpClient();
    const body = (await client.send({ method: 'GET', url: `${base}long` })).body as { data: { price: unknown }[] };
    expect(body).toEqual(decodeJson(text));
    expect(body.data[1499].price).toBeInstanceOf(JsonDecimal);
    await expect(client.send({ method: 'GET', url: `${base}broken` })).rejects.toMatchObject({ kind: 'decode' });
  });

  it('takes a widened status range as a reply', async () => {
    server.use(mswHttp.post(`${base}order`, () => jsonReply('{"status":"0"}', 422)));
    const reply = await new FetchHttpClient().send({
      method: 'POST',
      url: `${base}order`,
      // 422 lies within 200 to 499, so send resolves with it instead of raising an HttpError of
      // kind status.
      acceptStatus: (s) => s >= 200 && s <= 499,
    });
    expect(reply.status).toBe(422);
  });

  it('reports a 2xx reply with broken JSON as a decode failure', async () => {
    server.use(mswHttp.get(`${base}broken`, () => jsonReply('{"a":')));
    const error = await new FetchHttpClient().send({ method: 'GET', url: `${base}broken` }).catch((e) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error.kind).toBe('decode');
    expect(error.status).toBe(200);
  });

  it('reports no connection as a network failure without a reply', async () => {
    // MswResponse.error() makes fetch itself reject, so there is no status or body to attach to
    // the error.
    server.use(mswHttp.get(`${base}down`, () => MswResponse.error()));
    const error = await new FetchHttpClient().send({ method: 'GET', url: `${base}down` }).catch((e) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error.kind).toBe('network');
    expect(error.response).toBeUndefined();
  });

  describe('time-out', () => {
    afterEach(() => vi.useRealTimers());

    it('aborts the request itself when the time runs out', async () => {
      vi.useFakeTimers();
      let signal: AbortSignal | undefined;
      // This fetch never settles by itself; it rejects only when the signal it was given aborts.
      // The test can therefore finish only if the client passes a signal and aborts it.
      const hanging = ((_url: string, init: RequestInit) => {
        signal = init.signal ?? undefined;
        return new Promise<Response>((_resolve, reject) => {
          signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        });
      }) as unknown as typeof fetch;
      const request: HttpRequest = { method: 'POST', url: `${base}slow`, form: [], timeoutMs: 60_000 };
      // The catch is attached before the clock moves, so the rejection already has a handler when
      // it comes.
      const pending = new FetchHttpClient(hanging).send(request).catch((e) => e);
      // Checks the exact edge: still running at 59,999 ms, aborted one millisecond later at
      // 60,000.
      await vi.advanceTimersByTimeAsync(59_999);
      expect(signal!.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const error = await pending;
      expect(signal!.aborted).toBe(true);
      expect(error).toBeInstanceOf(HttpError);
      expect(error.kind).toBe('timeout');
    });

    it('gives up after the default time when the caller names none', async () => {
      vi.useFakeTimers();
      let signal: AbortSignal | undefined;
      const hanging = ((_url: string, init: RequestInit) => {
        signal = init.signal ?? undefined;
        return new Promise<Response>((_resolve, reject) => {
          signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        });
      }) as unknown as typeof fetch;
      const pending = new FetchHttpClient(hanging).send({ method: 'GET', url: `${base}slow` }).catch((e) => e);
      await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS - 1);
      expect(signal!.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const error = await pending;
      expect(error).toBeInstanceOf(HttpError);
      expect(error.kind).toBe('timeout');
    });

    it('clears its timer once the reply is in', async () => {
      vi.useFakeTimers();
      const quick = (async () =>
        new Response('{"status":"1"}', {
          headers: { 'Content-Type': 'application/json' },
        })) as unknown as typeof fetch;
      const reply = await new FetchHttpClient(quick).send({
        method: 'GET',
        url: `${base}q`,
        timeoutMs: 60_000,
      });
      expect(reply.status).toBe(200);
      // Advancing the clock is not needed here: a timer still waiting after the reply would be
      // counted.
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});

describe('readText', () => {
  /** A body that arrives in the given byte parts, one read each. */
  function arriving(parts: number[][]): { body: ReadableStream<Uint8Array>; text: () => Promise<string>; reads: () => number } {
    let reads = 0;
    const queue = parts.map((p) => new Uint8Array(p));
    const body = new ReadableStream<Uint8Array>({
      // The stream pulls once for each part and once more to find the queue empty and close, hence
      // the parts.length + 1 reads expected below.
      pull(controller) {
        reads++;
        const next = queue.shift();
        if (next) controller.enqueue(next);
        else controller.close();
      },
    });
    // text() rejects, so a test using this reply passes only if readText goes through the stream.
    return { body, text: () => Promise.reject(new Error('the whole body is not read at once')), reads: () => reads };
  }

  const bytes = (text: string) => [...new TextEncoder().encode(text)];

  // The cuts are byte offsets, not letter positions. In the first case "Ə" takes bytes 0 and 1, so
  // the cut at 1 splits it, and the cut at 11 splits "ğ"; decoding each part on its own would give
  // replacement characters there. In the second case the cut at 2 falls inside the three-byte
  // order mark.
  it.each([
    { what: 'letters of two bytes cut between parts', text: 'Əmək ş ğ ı ö ü ç — Молоко ₼', cut: [1, 2, 3, 7, 11] },
    { what: 'a byte order mark at the start is dropped', text: '\uFEFF{"a":1}', cut: [2], expected: '{"a":1}' },
    { what: 'one part', text: '{"status":"1"}', cut: [] },
    { what: 'an empty body', text: '', cut: [] },
  ])('$what', async ({ text, cut, expected }) => {
    const all = bytes(text);
    const parts: number[][] = [];
    let from = 0;
    for (const at of cut) {
      parts.push(all.slice(from, at));
      from = at;
    }
    // The rest after the last cut, or the whole text when there are no cuts. An empty body thus
    // still arrives as one part of zero bytes, followed by the close.
    parts.push(all.slice(from));
    const reply = arriving(parts);
    expect(await readText(reply)).toBe(expected ?? text);
    // every part was read as it came
    expect(reply.reads()).toBe(parts.length + 1);
  });

  it('a broken byte sequence reads as the replacement character, as the whole-body read does', async () => {
    // 0xc3 opens a two-byte letter, but 0x28 cannot continue it, and the parts are divided exactly
    // between the two. The expected text comes from Response.text() on the same four bytes.
    const reply = arriving([[0x7b, 0xc3], [0x28, 0x7d]]);
    expect(await readText(reply)).toBe(await new Response(new Uint8Array([0x7b, 0xc3, 0x28, 0x7d])).text());
  });

  it('pauses after each part, so parts that came together are read in slices', async () => {
    const order: string[] = [];
    const reply = arriving([bytes('{"a":'), bytes('[1,'), bytes('2]}')]);
    // The second argument replaces the built-in pause, so the pauses can be counted: three parts
    // give three, and the final read that finds the end adds none.
    const read = readText(reply, async () => {
      order.push('pause');
    });
    expect(await read).toBe('{"a":[1,2]}');
    expect(order).toEqual(['pause', 'pause', 'pause']);
  });

  it('a reply without a readable body is read whole', async () => {
    expect(await readText({ body: null, text: async () => 'whole' })).toBe('whole');
  });

  it('a body that fails while it arrives fails the read', async () => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array([0x7b]));
        controller.error(new TypeError('network error'));
      },
    });
    // text() would resolve here, so the rejection also shows that readText does not fall back on
    // it once the stream has failed.
    await expect(readText({ body, text: async () => '' })).rejects.toThrow('network error');
  });
});

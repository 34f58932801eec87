// The stand-in as tests start it: one server per test file with only the
// route modules the test names (the routes folder left empty), re-seeded
// before each test and closed after the last.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { StandInLimits } from '../dev-backend/lib/limits';
import { createServer, type RouteModule, type RunningStandIn } from '../dev-backend/server';
import { decodeJson, type JsonObject } from '../src/platform/json';

export interface TestStandInOptions {
  /** Only these modules; without them, every module of dev-backend/routes. */
  routes?: RouteModule[];
  /** Test-only routes and hooks; on unless turned off. */
  testMode?: boolean;
  /** Quiet unless turned off. */
  quiet?: boolean;
  /** Changes to the limits of the mode. */
  limits?: Partial<StandInLimits>;
}

/** Starts a stand-in; with `routes`, from an empty routes folder that `close` removes again. */
export async function startTestStandIn(options: TestStandInOptions = {}): Promise<RunningStandIn> {
  const emptyRoutes = options.routes ? mkdtempSync(join(tmpdir(), 'standin-routes-')) : null;
  const running = await createServer({
    testMode: options.testMode ?? true,
    quiet: options.quiet ?? true,
    ...(options.limits ? { limits: options.limits } : {}),
    ...(emptyRoutes ? { routesDir: emptyRoutes, routes: options.routes } : {}),
  });
  return {
    ...running,
    close: async () => {
      await running.close();
      if (emptyRoutes) rmSync(emptyRoutes, { recursive: true, force: true });
    },
  };
}

/**
 * One stand-in for the test file: started before the first test, re-seeded
 * before each (unless `resetEachTest` is false) and closed after the last.
 * The handle reaches the running server.
 */
export function setupTestStandIn(options: TestStandInOptions & { resetEachTest?: boolean } = {}): RunningStandIn {
  let running: RunningStandIn | null = null;
  const current = (): RunningStandIn => {
    if (!running) throw new Error('the stand-in is not running');
    return running;
  };

  beforeAll(async () => {
    running = await startTestStandIn(options);
  });
  afterAll(async () => {
    await running?.close();
    running = null;
  });
  if (options.resetEachTest ?? true) {
    beforeEach(async () => {
      await current().ctx.reset();
    });
  }

  return {
    get app() {
      return current().app;
    },
    get ctx() {
      return current().ctx;
    },
    get url() {
      return current().url;
    },
    close: () => current().close(),
  };
}

/** Text fields as a multipart form body with its content type. */
function multipartForm(fields: Record<string, string>) {
  const boundary = 'x-boundary';
  const payload =
    Object.entries(fields)
      .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
      .join('') + `--${boundary}--\r\n`;
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** Posts the fields as a form, with the bearer when a token is given; the reply's status, JSON and text. */
export async function postForm(standIn: RunningStandIn, url: string, fields: Record<string, string>, token: string | null = null) {
  const { payload, headers } = multipartForm(fields);
  const res = await standIn.app.inject({
    method: 'POST',
    url,
    payload,
    headers: token ? { ...headers, authorization: `Bearer ${token}` } : headers,
  });
  return { status: res.statusCode, body: decodeJson(res.body) as JsonObject, text: res.body };
}

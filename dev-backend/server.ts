// The backend stand-in: the built app and /api/* on one origin, route modules
// loaded from ./routes, and test hooks under /__test/ when started for tests.

import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import websocket from '@fastify/websocket';
import { decodeJson, type JsonValue } from '../src/platform/json';
import { bearerOf, formFiles, formParts, lastValues, maskedValue, StandIn, type LoggedRequest } from './lib/context';
import { DEFAULT_FIELD_LENGTH, FIELD_LENGTHS, MULTIPART_FIELD_BYTES, MULTIPART_FILES, MULTIPART_TOTAL_BYTES, type StandInLimits } from './lib/limits';
import { registerTestRoutes } from './lib/testRoutes';
import { say } from './lib/wire';

const HERE = dirname(fileURLToPath(import.meta.url));
/** The largest websocket frame the stand-in reads. */
export const SOCKET_MAX_PAYLOAD_BYTES = 8 * 1024 * 1024;
export const ROUTES_DIR = join(HERE, 'routes');
export const DEFAULT_DIST_DIR = resolve(HERE, '..', 'dist');

export interface CreateServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** The address the browser reaches the stand-in at, for the card pages; its own listening address unless given. */
  publicOrigin?: string;
  /** Further sources the served page may connect to and frame (the cloud's and the card provider's origins). */
  csp?: { connect?: string[]; frame?: string[] };
  host?: string;
  testMode?: boolean;
  distDir?: string;
  quiet?: boolean;
  /** Directory of route modules; tests may point elsewhere. */
  routesDir?: string;
  /** Further route modules, registered after those of the directory. */
  routes?: RouteModule[];
  /** Changes to the limits of the mode; see dev-backend/lib/limits.ts. */
  limits?: Partial<StandInLimits>;
}

export interface RunningStandIn {
  app: FastifyInstance;
  ctx: StandIn;
  url: string;
  close: () => Promise<void>;
}

export type RouteModule = (app: FastifyInstance, ctx: StandIn) => Promise<void> | void;

const ALLOWED_HEADERS = 'Authorization, Content-Type, Accept, langCode';

function routeFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
    .sort();
}

function queryOf(request: FastifyRequest): Record<string, string | string[]> {
  const out = Object.create(null) as Record<string, string | string[]>;
  const q = request.query as Record<string, unknown> | undefined;
  for (const [k, v] of Object.entries(q ?? {})) out[k] = Array.isArray(v) ? v.map(String) : String(v);
  return out;
}

/** The request as the test log keeps it: no bearer, no cookies, secret fields and query values masked. */
function logEntry(ctx: StandIn, request: FastifyRequest): LoggedRequest {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(request.headers)) {
    if (k === 'authorization' || k === 'cookie' || v === undefined) continue;
    headers[k] = Array.isArray(v) ? v.join(', ') : v;
  }
  const token = bearerOf(request);
  const lang = request.headers['langcode'];
  const fieldLists = ctx.fieldLists(request);
  for (const [k, values] of Object.entries(fieldLists)) fieldLists[k] = values.map((v) => maskedValue(k, v));
  const query = queryOf(request);
  for (const [k, v] of Object.entries(query)) query[k] = Array.isArray(v) ? v.map((one) => maskedValue(k, one)) : maskedValue(k, v);
  return {
    at: ctx.now(),
    method: request.method,
    path: request.url.split('?')[0],
    query,
    headers,
    hasBearer: token !== null,
    userId: ctx.users.userByToken(token)?.id ?? null,
    langCode: typeof lang === 'string' ? lang : null,
    fields: lastValues(fieldLists),
    fieldLists,
    files: formFiles(request).map((f) => ({ field: f.field, filename: f.filename, size: f.data.length })),
  };
}

// Vite's output names: assets/<name>-<8 or more hash characters>.<ext>, and their .br/.gz copies
const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+(?:\.br|\.gz)?$/;

type Refusal = { status: number; message: string };

/**
 * What the backend's validation refuses before any route runs: a key given
 * twice where one value is expected (only "name[]" keys are lists), a field
 * cut short by the multipart limit, and a field longer than its limit.
 */
function refusalOf(ctx: StandIn, request: FastifyRequest): Refusal | null {
  const query = (request.query ?? {}) as Record<string, unknown>;
  const lists = ctx.fieldLists(request);
  const repeated =
    Object.keys(query).find((k) => Array.isArray(query[k]) && !k.endsWith('[]')) ??
    Object.keys(lists).find((k) => lists[k].length > 1 && !k.endsWith('[]'));
  if (repeated !== undefined) {
    return {
      status: 400,
      message: say(request, {
        en: `The ${repeated} field is given more than once.`,
        az: `${repeated} sahəsi bir dəfədən çox göndərilib.`,
        ru: `Поле ${repeated} передано больше одного раза.`,
      }),
    };
  }
  const cut = formParts(request).find((p) => p.valueTruncated || p.fieldnameTruncated);
  if (cut) {
    return {
      status: 413,
      message: say(request, {
        en: `The ${cut.fieldname ?? ''} field is too large.`,
        az: `${cut.fieldname ?? ''} sahəsi çox böyükdür.`,
        ru: `Поле ${cut.fieldname ?? ''} слишком большое.`,
      }),
    };
  }
  for (const [k, values] of Object.entries(lists)) {
    const max = FIELD_LENGTHS.get(k.replace(/\[\]$/, '')) ?? DEFAULT_FIELD_LENGTH;
    if (values.some((v) => [...v].length > max)) {
      return {
        status: 422,
        message: say(request, {
          en: `The ${k} may not be greater than ${max} characters.`,
          az: `${k} ${max} simvoldan uzun ola bilməz.`,
          ru: `Поле ${k} не может быть длиннее ${max} символов.`,
        }),
      };
    }
  }
  return null;
}

function sendIndex(request: FastifyRequest, reply: FastifyReply, distDir: string): FastifyReply {
  const index = join(distDir, 'index.html');
  if (!existsSync(index)) {
    return reply.code(503).type('text/plain; charset=utf-8').send('The app is not built yet: run "npm run build".');
  }
  // Read afresh so a rebuild is picked up without a restart.
  (reply as PageReply).standInScriptHashes = inlineScriptHashes(readFileSync(index, 'utf8'));
  void reply.header('cache-control', 'no-cache').header('vary', 'accept-encoding').type('text/html; charset=utf-8');
  // the page carries the first screen's styles: its compressed copy, as for the other files
  const accepted = String(request.headers['accept-encoding'] ?? '');
  for (const [encoding, suffix] of [['br', '.br'], ['gzip', '.gz']] as const) {
    const copy = index + suffix;
    if (new RegExp(`\\b${encoding}\\b`).test(accepted) && existsSync(copy) && statSync(copy).mtimeMs >= statSync(index).mtimeMs) {
      return reply.header('content-encoding', encoding).send(readFileSync(copy));
    }
  }
  return reply.send(readFileSync(index));
}

type Tracked = FastifyRequest & { standInEntry?: LoggedRequest; standInReached?: boolean };
type PageReply = FastifyReply & { standInScriptHashes?: string[] };

/** The CSP sources ('sha256-…') of the page's inline scripts: those, and no other inline code, may run. */
function htmlFileScriptHashes(distDir: string, url: string, reply: FastifyReply): string[] | undefined {
  const path = url.split('?')[0];
  if (!path.endsWith('.html') || !String(reply.getHeader('content-type') ?? '').startsWith('text/html')) return undefined;
  const file = resolve(distDir, `.${decodeURIComponent(path)}`);
  if (!file.startsWith(resolve(distDir)) || !existsSync(file)) return undefined;
  return inlineScriptHashes(readFileSync(file, 'utf8'));
}

export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .filter((m) => m[1].trim() !== '')
    .map((m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`);
}

/**
 * The page's Content-Security-Policy: scripts only from the stand-in itself
 * (and the page's own inline start-up script, by its hash);
 * styles also inline (the UI kit's styling and the small static pages write
 * their rules into style elements); connections to the stand-in's own HTTP and
 * socket addresses and whatever `extra` names; frames of the stand-in's own
 * card pages and the card provider's; framed only by itself.
 */
export function contentSecurityPolicy(
  origin: string | null,
  extra: { connect?: string[]; frame?: string[]; scriptHashes?: string[] } = {},
): string {
  const own = origin ? [origin, origin.replace(/^http/, 'ws')] : [];
  return [
    "default-src 'self'",
    `script-src ${["'self'", ...(extra.scriptHashes ?? [])].join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${["'self'", ...own, ...(extra.connect ?? [])].join(' ')}`,
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    `frame-src ${["'self'", ...(extra.frame ?? [])].join(' ')}`,
    "form-action 'self'",
    "frame-ancestors 'self'",
    "base-uri 'self'",
    "object-src 'none'",
  ].join('; ');
}

function securityHeaders(reply: FastifyReply, csp: string): void {
  void reply.header('x-content-type-options', 'nosniff');
  void reply.header('referrer-policy', 'strict-origin-when-cross-origin');
  const type = String(reply.getHeader('content-type') ?? '');
  if (type.startsWith('text/html')) void reply.header('content-security-policy', csp);
}

export async function createServer(options: CreateServerOptions = {}): Promise<RunningStandIn> {
  const testMode = options.testMode ?? false;
  const quiet = options.quiet ?? false;
  const distDir = options.distDir ?? DEFAULT_DIST_DIR;
  const ctx = new StandIn({ testMode, quiet, limits: options.limits });
  const app = Fastify({ logger: false, bodyLimit: 10 * 1024 * 1024 });
  const envList = (name: string) => (process.env[name] ?? '').split(/\s+/).filter(Boolean);
  const cspExtra = {
    connect: [...(options.csp?.connect ?? []), ...envList('STANDIN_CSP_CONNECT')],
    frame: [...(options.csp?.frame ?? []), ...envList('STANDIN_CSP_FRAME')],
  };
  let cspText: string | null = null;
  // made once the stand-in knows its own address
  const policy = () => cspText ?? (ctx.publicOrigin ? (cspText = contentSecurityPolicy(ctx.publicOrigin, cspExtra)) : contentSecurityPolicy(null, cspExtra));

  // JSON bodies keep decimals apart from whole numbers, like the app's replies.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, decodeJson(text));
    } catch (err) {
      const error = err as Error & { statusCode?: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8')));
  });
  await app.register(multipart, {
    attachFieldsToBody: true,
    limits: { fileSize: 10 * 1024 * 1024, fieldSize: MULTIPART_FIELD_BYTES, files: MULTIPART_FILES, parts: 400 },
  });
  // a chat photo of 5 MiB travels as about 7 MB of Base64 in one frame
  await app.register(websocket, { options: { maxPayload: SOCKET_MAX_PAYLOAD_BYTES } });

  // Lets `npm run dev` (Vite on another port) talk to the stand-in.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin === 'string') {
      void reply.header('access-control-allow-origin', origin);
      void reply.header('vary', 'Origin');
      void reply.header('access-control-allow-headers', ALLOWED_HEADERS);
      void reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
      if (request.method === 'OPTIONS') return reply.code(204).send();
    }
  });

  // The whole multipart body is capped before it is read: the body limit does not reach the form parser.
  app.addHook('onRequest', async (request, reply) => {
    // the form parser marks a request multipart only later, so the header is read here
    if (!/^multipart\//i.test(request.headers['content-type'] ?? '')) return;
    const length = Number.parseInt(request.headers['content-length'] ?? '', 10);
    if (!Number.isFinite(length)) {
      return ctx.sendJson(reply, { success: false, statusCode: 411, message: 'A form needs its length.' }, 411);
    }
    if (length > MULTIPART_TOTAL_BYTES) {
      return ctx.sendJson(reply, { success: false, statusCode: 413, message: 'The form is too large.' }, 413);
    }
  });

  app.addHook('preHandler', async (request, reply) => {
    (request as Tracked).standInReached = true;
    const path = request.url.split('?')[0];
    if (path.startsWith('/__test/')) return;
    if (path.startsWith('/api/') && ctx.testMode) {
      const entry = logEntry(ctx, request);
      ctx.record(entry);
      (request as Tracked).standInEntry = entry;
      const forced = ctx.takeForced(entry.method, entry.path);
      if (forced) {
        entry.forced = true;
        if (typeof forced.body === 'string') {
          return reply.code(forced.status).type('text/plain; charset=utf-8').send(forced.body);
        }
        return ctx.sendJson(reply, forced.body as JsonValue, forced.status);
      }
    }
    const refusal = refusalOf(ctx, request);
    if (refusal) {
      return ctx.sendJson(reply, { success: false, statusCode: refusal.status, message: refusal.message }, refusal.status);
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const entry = ctx.entryOf(request);
    if (entry) entry.status = reply.statusCode;
    // the app's page as a file (the service worker keeps it so) carries its scripts' hashes as well
    const hashes = (reply as PageReply).standInScriptHashes ?? htmlFileScriptHashes(distDir, request.url, reply);
    const origin = ctx.publicOrigin ?? null;
    securityHeaders(reply, hashes?.length ? contentSecurityPolicy(origin, { ...cspExtra, scriptHashes: hashes }) : policy());
    return payload;
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    let status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    // a body the form parser could not read (no boundary, cut short, not a form) is the client's fault
    const unread = !(request as Tracked).standInReached && request.isMultipart();
    if (unread && status !== 413) status = 400;
    if (!quiet && status >= 500) console.error(`stand-in: ${request.method} ${request.url.split('?')[0]} failed:`, error);
    const message = status >= 500 ? 'Server Error' : unread && !error.statusCode ? `The form could not be read: ${error.message}` : error.message;
    return ctx.sendJson(reply, { success: false, statusCode: status, message }, status);
  });

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/api/') || path.startsWith('/__test/') || request.method !== 'GET') {
      return ctx.sendJson(reply, { success: false, statusCode: 404, message: 'Not Found.' }, 404);
    }
    // A path with a file extension that is not in dist/ is a real 404, not an app route.
    if (/\.[a-z0-9]+$/i.test(path)) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    return sendIndex(request, reply, distDir);
  });

  if (existsSync(distDir)) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      index: false,
      wildcard: true,
      // the build writes .br and .gz copies; the smaller one the browser accepts is sent
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        // hashed file names never change content; everything else is checked each time
        void reply.header('cache-control', HASHED_ASSET.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }
  app.get('/', async (request, reply) => sendIndex(request, reply, distDir));

  if (testMode) registerTestRoutes(app, ctx);

  const routesDir = options.routesDir ?? ROUTES_DIR;
  for (const file of routeFiles(routesDir)) {
    let mod: { default?: unknown };
    try {
      mod = (await import(pathToFileURL(join(routesDir, file)).href)) as { default?: unknown };
    } catch (err) {
      throw new Error(`stand-in route module ${file} failed to load: ${(err as Error).message}`, { cause: err });
    }
    if (typeof mod.default !== 'function') throw new Error(`stand-in route module ${file} has no default export`);
    await (mod.default as RouteModule)(app, ctx);
  }
  for (const route of options.routes ?? []) await route(app, ctx);

  await ctx.reset();
  await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const url = `http://${options.host ?? '127.0.0.1'}:${port}/`;
  ctx.publicOrigin = (options.publicOrigin ?? url).replace(/\/+$/, '');
  return { app, ctx, url, close: () => app.close() };
}

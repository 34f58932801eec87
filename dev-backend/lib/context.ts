// What every route module of the stand-in gets: seeding on reset, form
// reading, JSON replies that keep decimals as written, fixtures, customers
// with bearer tokens, the one-time codes sent, its limits, and the
// request log (test mode only, secrets masked).

import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { decodeJson, encodeJson, isJsonDecimal, jsonDecimal, type JsonObject, type JsonValue } from '../../src/platform/json';
import { DEFAULT_LIMITS, TEST_MODE_LIMITS, type StandInLimits } from './limits';

export const FIXTURES_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');

/** The bearer token of the seeded customer; tests sign in with it. */
export const SEED_USER_TOKEN = 'standin-aysel-0f4c2a9e7b1d';

/** Id of the seeded customer (the first one created on reset); route modules seed their data for it. */
export const SEED_USER_ID = 1;
/**
 * Ids from here up to `FIRST_LATER_USER_ID` belong to the seeded people who
 * are not the customer (reviewers, the other customer of the store chat);
 * sign-up never hands them out.
 */
export const RESERVED_USER_IDS_FROM = 900;
export const FIRST_LATER_USER_ID = 1_000_000;
/** The seeded other customer, whose store-chat room no new customer may read. */
export const SEED_STRANGER_ID = 999_001;

export interface StandInUser {
  id: number;
  name: string;
  email: string;
  /** Digits without the dial code, e.g. "501234567". */
  phone: string;
  countryCode: string;
  /** Further wire fields of the customer record ("user_image", "wallet", "bonus_card_no", ...). */
  extra: JsonObject;
}

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface LoggedRequest {
  at: number;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  /** Request headers without "authorization"; its presence is `hasBearer`. */
  headers: Record<string, string>;
  hasBearer: boolean;
  /** Id of the customer the bearer belongs to; null when absent or unknown. */
  userId: number | null;
  langCode: string | null;
  fields: Record<string, string>;
  fieldLists: Record<string, string[]>;
  files: { field: string; filename: string; size: number }[];
  /** Reply status, filled in when the reply is sent. */
  status?: number;
  forced?: boolean;
}

export const UNAUTHENTICATED = { success: false, statusCode: 401, message: 'Unauthenticated.' } as const;

export function bearerOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(.+)$/i.exec(header.trim());
  return match ? match[1].trim() : null;
}

/** "http://host:port" of the request, for absolute links back to the stand-in. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

interface IssuedToken {
  userId: number;
  expiresAt: number;
}

export class Users {
  private byId = new Map<number, StandInUser>();
  /** In the order issued, so the first of a customer's is the oldest. */
  private tokens = new Map<string, IssuedToken>();
  private nextId = 1;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly limits: () => Pick<StandInLimits, 'tokenLifetimeMs' | 'tokensPerUser'> = () => DEFAULT_LIMITS,
  ) {}

  reset(): void {
    this.byId.clear();
    this.tokens.clear();
    this.nextId = 1;
    const aysel = this.createUser({
      name: 'Aysel Məmmədova',
      phone: '501234567',
      countryCode: '994',
      email: 'aysel.mammadova@example.az',
      extra: {
        user_image: null,
        user_city: 1,
        user_area: 3,
        status: 1,
        wallet: jsonDecimal(12.5),
        rewards: 40,
        is_verified: 1,
        block: 0,
        reg_date: '2023-04-12',
        referral_code: 'AYSEL24',
        membership: 0,
        bonus_card_no: '2000000001234',
        birthday: '1994-03-21',
        gender: 2,
        last_payment_method: 'card',
      },
    });
    this.tokens.set(SEED_USER_TOKEN, { userId: aysel.id, expiresAt: this.now() + this.limits().tokenLifetimeMs });
  }

  createUser(fields: Partial<Omit<StandInUser, 'id'>> & { phone: string }): StandInUser {
    if (this.nextId >= RESERVED_USER_IDS_FROM && this.nextId < FIRST_LATER_USER_ID) this.nextId = FIRST_LATER_USER_ID;
    const user: StandInUser = {
      id: this.nextId++,
      name: fields.name ?? '',
      email: fields.email ?? '',
      phone: fields.phone,
      countryCode: fields.countryCode ?? '994',
      extra: fields.extra ?? {},
    };
    this.byId.set(user.id, user);
    return user;
  }

  byPhone(phone: string, countryCode?: string): StandInUser | null {
    for (const user of this.byId.values()) {
      if (user.phone === phone && (countryCode === undefined || user.countryCode === countryCode)) return user;
    }
    return null;
  }

  all(): StandInUser[] {
    return [...this.byId.values()];
  }

  /**
   * A fresh random bearer token for the user, valid for the token lifetime.
   * Earlier tokens stay valid until they expire or the customer holds more
   * than the limit, when the oldest goes.
   */
  issueToken(user: StandInUser): string {
    const now = this.now();
    const { tokenLifetimeMs, tokensPerUser } = this.limits();
    const own: string[] = [];
    for (const [token, issued] of this.tokens) {
      if (issued.expiresAt <= now) this.tokens.delete(token);
      else if (issued.userId === user.id) own.push(token);
    }
    for (const token of own.slice(0, Math.max(0, own.length - tokensPerUser + 1))) this.tokens.delete(token);
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, { userId: user.id, expiresAt: now + tokenLifetimeMs });
    return token;
  }

  /** Every token of the user stops working (a deleted account). */
  revokeTokensOf(user: StandInUser): void {
    for (const [token, issued] of this.tokens) if (issued.userId === user.id) this.tokens.delete(token);
  }

  /** The customer of a known, unexpired token; null otherwise. */
  userByToken(token: string | null | undefined): StandInUser | null {
    if (!token) return null;
    const issued = this.tokens.get(token);
    if (issued === undefined) return null;
    if (issued.expiresAt <= this.now()) {
      this.tokens.delete(token);
      return null;
    }
    return this.byId.get(issued.userId) ?? null;
  }

  /** Tokens held now, expired ones not yet dropped included. */
  tokenCount(): number {
    return this.tokens.size;
  }

  /** The customer of the request's bearer, or null after sending 401. */
  requireUser(request: FastifyRequest, reply: FastifyReply): StandInUser | null {
    const user = this.userByToken(bearerOf(request));
    if (!user) {
      void reply.code(401).header('content-type', 'application/json; charset=utf-8').send(encodeJson(UNAUTHENTICATED));
      return null;
    }
    return user;
  }

  /** The customer as the backend's user record carries it (without token). */
  toWire(user: StandInUser): JsonObject {
    return {
      id: user.id,
      name: user.name,
      email: user.email,
      email_verified_at: null,
      user_phone: user.phone,
      country_code: user.countryCode,
      device_id: null,
      ...user.extra,
    };
  }
}

export type FormPart = {
  type?: string;
  fieldname?: string;
  value?: unknown;
  filename?: string;
  mimetype?: string;
  _buf?: Buffer;
  valueTruncated?: boolean;
  fieldnameTruncated?: boolean;
};

function isPart(value: unknown): value is FormPart {
  return typeof value === 'object' && value !== null && 'fieldname' in value;
}

/** Parts exist only in a multipart body: a JSON object with a "fieldname" is plain data. */
function partsOf(request: FastifyRequest): (value: unknown) => value is FormPart {
  const multipart = request.isMultipart();
  return (value): value is FormPart => multipart && isPart(value);
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (isJsonDecimal(value)) return value.toString();
  if (typeof value === 'object') return encodeJson(value);
  return String(value);
}

/** The request body as ordered (key, value) text pairs; file parts left out. */
export function formPairs(request: FastifyRequest): [string, string][] {
  const body = request.body as unknown;
  const pairs: [string, string][] = [];
  if (body instanceof URLSearchParams) {
    for (const [k, v] of body) pairs.push([k, v]);
    return pairs;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return pairs;
  const isFormPart = partsOf(request);
  for (const [key, raw] of Object.entries(body as Record<string, unknown>)) {
    const values = Array.isArray(raw) ? raw : [raw];
    for (const value of values) {
      if (isFormPart(value)) {
        if (value.type === 'file') continue;
        pairs.push([key, textOf(value.value)]);
      } else {
        pairs.push([key, textOf(value)]);
      }
    }
  }
  return pairs;
}

/** The text parts of a multipart body, as the form parser left them. */
export function formParts(request: FastifyRequest): FormPart[] {
  const body = request.body as unknown;
  if (typeof body !== 'object' || body === null || body instanceof URLSearchParams) return [];
  const parts: FormPart[] = [];
  const isFormPart = partsOf(request);
  for (const raw of Object.values(body as Record<string, unknown>)) {
    for (const value of Array.isArray(raw) ? raw : [raw]) if (isFormPart(value) && value.type !== 'file') parts.push(value);
  }
  return parts;
}

export function formFiles(request: FastifyRequest): UploadedFile[] {
  const body = request.body as unknown;
  if (typeof body !== 'object' || body === null || body instanceof URLSearchParams) return [];
  const files: UploadedFile[] = [];
  const isFormPart = partsOf(request);
  for (const [key, raw] of Object.entries(body as Record<string, unknown>)) {
    for (const value of Array.isArray(raw) ? raw : [raw]) {
      if (isFormPart(value) && value.type === 'file') {
        files.push({
          field: key,
          filename: value.filename ?? '',
          mimetype: value.mimetype ?? 'application/octet-stream',
          data: value._buf ?? Buffer.alloc(0),
        });
      }
    }
  }
  return files;
}

/** For each key of `fieldLists`, its last value; keys such as "__proto__" are plain keys here. */
export function lastValues(lists: Record<string, string[]>): Record<string, string> {
  const out = Object.create(null) as Record<string, string>;
  for (const [k, v] of Object.entries(lists)) out[k] = v[v.length - 1];
  return out;
}

/** Every value of every key, in the order sent, in an object without a prototype. */
export function listsOf(pairs: [string, string][]): Record<string, string[]> {
  const out = Object.create(null) as Record<string, string[]>;
  for (const [k, v] of pairs) (out[k] ??= []).push(v);
  return out;
}

/** Field and query names whose values the log never keeps: codes, passwords, tokens, keys, card data. */
const SECRET_NAME = /^(otp|otp_code|otp_value|password|user_password|new_password|token|id_token|access_token|refresh_token|key|api_key|pan|cvv|cvc|expiry|card_number|device_id)$/i;

export const MASKED = '***';

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name.replace(/\[\]$/, ''));
}

/** The value as the log keeps it: a secret's text becomes `MASKED`, an empty one stays empty. */
export function maskedValue(name: string, value: string): string {
  return value !== '' && isSecretName(name) ? MASKED : value;
}

export interface ForcedReply {
  method: string;
  path: string;
  status: number;
  /** JSON value, or a text sent as text/plain. */
  body: unknown;
  /** Matching calls still to be answered with this reply. */
  times: number;
}

/** "app_infov2", "/app_infov2" and "/api/app_infov2" all name the same backend path. */
export function apiPath(path: string): string {
  const bare = path.split('?')[0].replace(/^\/+/, '');
  return bare.startsWith('api/') ? `/${bare}` : `/api/${bare}`;
}

export type ResetFn = () => void | Promise<void>;

export interface StandInOptions {
  testMode: boolean;
  quiet: boolean;
  /** Changes to the limits of the mode (`TEST_MODE_LIMITS` or `DEFAULT_LIMITS`). */
  limits?: Partial<StandInLimits>;
}

export class StandIn {
  readonly testMode: boolean;
  readonly quiet: boolean;
  /** The limits in force; a test may change them, a reset puts back those the stand-in was started with. */
  limits: StandInLimits;
  /** The stand-in's own address ("http://127.0.0.1:8080"), set once it listens; links that must not follow the Host header use it. */
  publicOrigin: string | null = null;
  readonly users = new Users(
    () => this.now(),
    () => this.limits,
  );
  /**
   * Whether the store home's pop-ups and the last-order question are served.
   * Off in test mode, so flows that pass the store home are not stopped by
   * them; the flows about them switch it on.
   */
  homeExtras: boolean;
  /** The logged /api/* calls, oldest first; kept only in test mode. */
  readonly requestLog: LoggedRequest[] = [];
  private readonly startLimits: Readonly<StandInLimits>;
  private readonly resets: ResetFn[] = [];
  private readonly codes = new Map<string, string>();
  private readonly fixtureText = new Map<string, string>();
  private forced: ForcedReply[] = [];
  private readonly slots = new Map<object | symbol, unknown>();

  constructor(options: StandInOptions) {
    this.testMode = options.testMode;
    this.homeExtras = !options.testMode;
    this.quiet = options.quiet;
    this.startLimits = Object.freeze({ ...(options.testMode ? TEST_MODE_LIMITS : DEFAULT_LIMITS), ...options.limits });
    this.limits = { ...this.startLimits };
  }

  now(): number {
    return Date.now();
  }

  /**
   * A handler that needs the signed-in customer: without a valid bearer the
   * call is answered 401 as the backend does and the handler never runs.
   */
  authed<R extends FastifyRequest = FastifyRequest>(
    handler: (request: R, reply: FastifyReply, user: StandInUser) => unknown,
  ): (request: R, reply: FastifyReply) => Promise<unknown> {
    return async (request, reply) => {
      const user = this.users.requireUser(request, reply);
      if (!user) return reply;
      return handler(request, reply, user);
    };
  }

  /**
   * State of one route module that belongs to this stand-in and is made anew
   * on every reset. `key` is any object the module owns (often a module-level
   * symbol), so two stand-ins in one process never share data.
   */
  slot<T>(key: object | symbol, make: () => T): T {
    let value = this.slots.get(key) as T | undefined;
    if (value === undefined) {
      value = make();
      this.slots.set(key, value);
    }
    return value;
  }

  /** Seeds a route module's data; runs at start and on every test reset, in registration order. */
  onReset(fn: ResetFn): void {
    this.resets.push(fn);
  }

  async reset(): Promise<void> {
    this.limits = { ...this.startLimits };
    this.users.reset();
    this.codes.clear();
    this.clearLog();
    this.forced = [];
    this.slots.clear();
    this.homeExtras = !this.testMode;
    for (const fn of this.resets) await fn();
  }

  /** Form fields as text; for a repeated key the last value (see `fieldLists`). */
  fields(request: FastifyRequest): Record<string, string> {
    return lastValues(this.fieldLists(request));
  }

  /** Every value of every key, in the order sent ("ids[]" repeated gives several). */
  fieldLists(request: FastifyRequest): Record<string, string[]> {
    return listsOf(formPairs(request));
  }

  /** File parts of a multipart body, held in memory. */
  files(request: FastifyRequest): UploadedFile[] {
    return formFiles(request);
  }

  /** Writes the value with the app's encoder, so decimals such as 12.0 keep their form. */
  sendJson(reply: FastifyReply, value: unknown, status = 200): FastifyReply {
    return reply.code(status).header('content-type', 'application/json; charset=utf-8').send(encodeJson(value));
  }

  /** A fresh decoded copy of dev-backend/fixtures/<name>.json on every call. */
  loadFixture<T = JsonValue>(name: string): T {
    if (!/^[\w.-]+$/.test(name)) throw new Error(`Bad fixture name: ${name}`);
    let text = this.fixtureText.get(name);
    if (text === undefined) {
      text = readFileSync(join(FIXTURES_DIR, `${name}.json`), 'utf8');
      this.fixtureText.set(name, text);
    }
    return decodeJson(text) as T;
  }

  /** "Sends" a one-time code: printed for the person running the stand-in, the last one per number kept for the test hook. */
  sendSms(phone: string, code: string): void {
    this.codes.set(phone, code);
    if (!this.quiet) console.log(`SMS to ${phone}: ${code}`);
  }

  lastSms(phone: string): string | null {
    return this.codes.get(phone) ?? null;
  }

  smsCodes(): Record<string, string> {
    return Object.fromEntries(this.codes);
  }

  /** Answers the next `times` calls of method and path with the given reply instead of the route. */
  force(rule: { method?: string; path: string; status?: number; body?: unknown; times?: number }): ForcedReply {
    const forced: ForcedReply = {
      method: (rule.method ?? 'ANY').toUpperCase(),
      path: apiPath(rule.path),
      status: rule.status ?? 200,
      body: rule.body ?? {},
      times: rule.times ?? 1,
    };
    this.forced.push(forced);
    return forced;
  }

  clearForced(): void {
    this.forced = [];
  }

  /** The forced reply for this call, if any; uses up one of its times. */
  takeForced(method: string, path: string): ForcedReply | null {
    const upper = method.toUpperCase();
    const target = path.split('?')[0];
    const index = this.forced.findIndex((f) => f.times > 0 && f.path === target && (f.method === 'ANY' || f.method === upper));
    if (index < 0) return null;
    const forced = this.forced[index];
    forced.times -= 1;
    if (forced.times <= 0) this.forced.splice(index, 1);
    return forced;
  }

  /** The logged /api/* calls, optionally of one path (see `apiPath`). */
  loggedCalls(path?: string): LoggedRequest[] {
    if (!path) return [...this.requestLog];
    const wanted = apiPath(path);
    return this.requestLog.filter((e) => e.path === wanted);
  }

  clearLog(): void {
    this.requestLog.length = 0;
  }

  /** Keeps a request in the log (test mode only), dropping the oldest beyond the limit. */
  record(entry: LoggedRequest): boolean {
    if (!this.testMode) return false;
    this.requestLog.push(entry);
    const over = this.requestLog.length - this.limits.logEntries;
    if (over > 0) this.requestLog.splice(0, over);
    return true;
  }

  /** The log entry of a request, if it was logged. */
  entryOf(request: FastifyRequest): LoggedRequest | undefined {
    return (request as FastifyRequest & { standInEntry?: LoggedRequest }).standInEntry;
  }
}

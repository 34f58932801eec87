// Shared steps of the stand-in's refusal tests. Each test file starts a
// stand-in with the route modules it drives, imported by name, so a change to
// one of them reaches its tests in a related run.

import { afterEach, vi } from 'vitest';
import { decodeJson, type JsonObject } from '../../src/platform/json';
import { SEED_USER_TOKEN } from '../lib/context';
import type { RouteModule, RunningStandIn } from '../server';
import { setupTestStandIn, type TestStandInOptions } from '../../test/standIn';

export const PHONE = '+994501234567';
export const BEARER = { authorization: `Bearer ${SEED_USER_TOKEN}` };

export const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

export interface HardeningKit {
  s: RunningStandIn;
  inject: (method: 'GET' | 'POST', url: string, payload?: string, headers?: Record<string, string>) => Promise<{ status: number; body: JsonObject }>;
  postUrlencoded: (url: string, fields: Record<string, string>, headers?: Record<string, string>) => Promise<{ status: number; body: JsonObject }>;
}

/** A stand-in with only `routes`, re-seeded before each test, with its clock restored after. */
export function hardeningStandIn(routes: RouteModule[], options: Omit<TestStandInOptions, 'routes'> = {}): HardeningKit {
  const s = setupTestStandIn({ ...options, routes });
  afterEach(() => {
    vi.useRealTimers();
  });
  const inject: HardeningKit['inject'] = async (method, url, payload, headers = {}) => {
    const res = await s.app.inject({ method, url, payload, headers });
    return { status: res.statusCode, body: decodeJson(res.body) as JsonObject };
  };
  const postUrlencoded: HardeningKit['postUrlencoded'] = (url, fields, headers = {}) =>
    inject('POST', url, form(fields), { 'content-type': 'application/x-www-form-urlencoded', ...headers });
  return { s, inject, postUrlencoded };
}

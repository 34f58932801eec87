// Wire helpers every route module shares: money and the stores' currency as
// the backend writes them, form numbers, paging, reply texts in the three
// languages of the app, and distances between two points.

import type { FastifyRequest } from 'fastify';
import { jsonDecimal, numberOf, type JsonObject } from '../../src/platform/json';

export const PAGE_SIZE = 10;

/** The stores' currency as carts, orders and service lists carry it. */
export const CURRENCY = { name: 'Azərbaycan manatı', code: 'AZN', symbol: '₼', alignment: 'right' };

/** A money value as the backend writes it: a decimal rounded to cents. */
export function money(n: number): ReturnType<typeof jsonDecimal> {
  return jsonDecimal(Math.round(n * 100) / 100);
}

/** A whole number written as digits (an optional minus); null otherwise. */
export function whole(value: string | undefined): number | null {
  if (value === undefined || !/^-?\d+$/.test(value.trim())) return null;
  return Number(value.trim());
}

/** A finite number; null for an empty or unreadable field. */
export function decimalField(value: string | undefined): number | null {
  if (value === undefined || value.trim() === '') return null;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : null;
}

/** The number under `key` of a wire record; 0 when absent or not a number. */
export function numberIn(record: JsonObject, key: string): number {
  return numberOf(record[key]) ?? 0;
}

/** The "page" query number, 1 when absent or not a positive whole number. */
export function pageOf(request: FastifyRequest): number {
  const page = whole((request.query as Record<string, string | undefined>).page);
  return page !== null && page >= 1 ? page : 1;
}

export interface Texts {
  en: string;
  az: string;
  ru: string;
}

/** The reply text in the request's language ("langCode"), English by default. */
export function say(request: FastifyRequest, texts: Texts): string {
  const lang = request.headers['langcode'];
  return lang === 'az' ? texts.az : lang === 'ru' ? texts.ru : texts.en;
}

/** Kilometres between two points (haversine). */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const p = Math.PI / 180;
  const a =
    0.5 -
    Math.cos((lat2 - lat1) * p) / 2 +
    (Math.cos(lat1 * p) * Math.cos(lat2 * p) * (1 - Math.cos((lng2 - lng1) * p))) / 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

/** `record[key]` only when the record holds the key itself: "constructor" or "__proto__" from a client finds nothing. */
export function own<T>(record: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/**
 * A moment as the order records carry it, "yyyy-MM-dd HH:mm:ss", in the
 * stand-in's local time followed by its UTC offset ("+04:00"), so a phone in
 * any zone reads the moment itself and shows it in its own time.
 */
export function orderTimeText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  const offset = -d.getTimezoneOffset();
  const zone = `${offset < 0 ? '-' : '+'}${two(Math.floor(Math.abs(offset) / 60))}:${two(Math.abs(offset) % 60)}`;
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}${zone}`;
}

function isTexts(value: unknown): value is Texts {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  return keys.length === 3 && ['az', 'en', 'ru'].every((k) => typeof (value as Record<string, unknown>)[k] === 'string');
}

/**
 * A fixture value with every three-language text ({ az, en, ru }) put in
 * the request's language; everything else as it is.
 */
export function localized<T>(request: FastifyRequest, value: T): T {
  if (isTexts(value)) return say(request, value) as T;
  if (Array.isArray(value)) return value.map((v: unknown) => localized(request, v)) as T;
  if (typeof value === 'object' && value !== null && value.constructor === Object) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, localized(request, v)])) as T;
  }
  return value;
}

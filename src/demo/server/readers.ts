import { parseIsoDate } from './dates';
import { isMap, type Row } from './rows';

/**
 * The text form of a value: a text as it is, a number in its shortest decimal form,
 * true/false, "null" for none. Ids are compared by this form.
 */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (value instanceof Date) return value.toISOString();
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The text form of a value, or the fallback when it is missing or null. */
export function textOr(value: unknown, fallback: string): string {
  return value === null || value === undefined ? fallback : textOf(value);
}

const integerText = /^[+-]?\d+$/;
const realText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** An integer as it is, another number truncated toward zero, else its text read as a decimal integer, else the fallback. */
export function coerceInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : fallback;
  if (value === null || value === undefined || typeof value === 'boolean' || typeof value === 'object')
    return fallback;
  const text = textOf(value).trim();
  if (!integerText.test(text)) return fallback;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : fallback;
}

/** Any number as a real number, else its text read as a real number, else the fallback. */
export function coerceDouble(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (value === null || value === undefined || typeof value === 'boolean' || typeof value === 'object')
    return fallback;
  const text = textOf(value).trim();
  if (!realText.test(text)) return fallback;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : fallback;
}

/** A date-time as it is; a non-empty ISO-8601 date or date-time text parsed; anything else none. */
export function coerceDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'string' && value !== '') return parseIsoDate(value);
  return null;
}

/** A request as a handler receives it. */
export interface DemoRequest {
  params: string[];
  query: Record<string, string>;
  body: unknown;
  user: Row | null;
  /** The bearer token that named `user`; none when there is no user. */
  token?: string | null;
}

/** The first path parameter read as a decimal integer; 0 when it is not one. */
export function readPathId(request: DemoRequest): number {
  const first = request.params[0];
  return first !== undefined && integerText.test(first) ? coerceInt(first) : 0;
}

/**
 * A new map with the entries of the body when it is a map, else an empty map. Built with
 * Object.fromEntries so a "__proto__" key is an ordinary entry and changes no prototype.
 */
export function readBodyMap(request: DemoRequest): Row {
  return isMap(request.body) ? Object.fromEntries(Object.entries(request.body)) : {};
}

/** The query value read as a decimal integer; the default when missing or not an integer. */
export function readQueryInt(request: DemoRequest, key: string, fallback: number): number {
  const raw = Object.hasOwn(request.query, key) ? request.query[key] : undefined;
  if (raw === undefined || !integerText.test(raw.trim())) return fallback;
  return coerceInt(raw, fallback);
}

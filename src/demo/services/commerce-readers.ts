import { coerceDouble, readQueryDays, readQueryInt, type DemoRequest } from '../server/readers';
import { isMap } from '../server/rows';
import { requirePositiveDays } from './day-window';

/** True only when the query value is exactly the text "true". */
export function readQueryBool(request: DemoRequest, key: string): boolean {
  return Object.hasOwn(request.query, key) && request.query[key] === 'true';
}

/** The query value read as a real number; none when it is missing or not a number. */
export function readQueryDouble(request: DemoRequest, key: string): number | null {
  if (!Object.hasOwn(request.query, key)) return null;
  const value = coerceDouble(request.query[key], Number.NaN);
  return Number.isNaN(value) ? null : value;
}

/** The query value of a key that was sent, else none (an empty text counts as sent). */
export function readQueryText(request: DemoRequest, key: string): string | null {
  return Object.hasOwn(request.query, key) ? (request.query[key] ?? null) : null;
}

/**
 * The window length of "days" (the fallback when missing or not a whole number). A window needs
 * at least one day: the figures divide by it and their windows would run backwards.
 */
export function readWindowDays(request: DemoRequest, fallback: number): number {
  const days = readQueryDays(request, fallback);
  requirePositiveDays(days);
  return days;
}

/** "offset" and "limit" of a paged list; negative values count as 0. */
export function readPaging(request: DemoRequest, defaultLimit: number): { offset: number; limit: number } {
  return {
    offset: Math.max(0, readQueryInt(request, 'offset', 0)),
    limit: Math.max(0, readQueryInt(request, 'limit', defaultLimit)),
  };
}

/** A field of a map sent in a body; undefined when the value is not a map. */
export function fieldOf(value: unknown, key: string): unknown {
  return isMap(value) && Object.hasOwn(value, key) ? value[key] : undefined;
}

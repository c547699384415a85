import { DemoError } from '../server/demo-error';
import { coerceInt } from '../server/readers';
import type { Row } from '../server/rows';

function given(body: Row, key: string): unknown {
  return Object.hasOwn(body, key) ? body[key] : undefined;
}

/**
 * A text field of a body: a text as sent, a number in its text form; none when missing or null.
 * Anything else is refused, because a stored map or list breaks every later search over the field.
 */
export function readOptionalText(body: Row, key: string): string | null {
  const value = given(body, key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new DemoError(422, `${key}: Input should be a valid string`);
}

/** The figure when it is 0 or more; a 422 for a stock, price, cost, share or limit below 0. */
export function notNegative(field: string, value: number): number {
  if (value < 0) throw new DemoError(422, `${field}: Input should be greater than or equal to 0`);
  return value;
}

/** A whole-number field of a body (ids, counts, money); none when missing or null, refused when unreadable. */
export function readOptionalInt(body: Row, key: string): number | null {
  const value = given(body, key);
  if (value === undefined || value === null) return null;
  const read = coerceInt(value, Number.NaN);
  if (!Number.isSafeInteger(read)) throw new DemoError(422, `${key}: Input should be a valid integer`);
  return read;
}

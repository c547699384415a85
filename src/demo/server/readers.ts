import { parseIsoDate } from './dates';
import { DemoError } from './demo-error';
import { isMap, type Row } from './rows';

/**
 * The text form of a value: a text as it is, a number in its shortest decimal form,
 * true/false, "null" for none. Ids are compared by this form. A list or map has none: it is
 * refused with 422 rather than written out, so no text field ever stores one, and no reader
 * walks into a value however deep it nests.
 */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  // An invalid date has no ISO form: toISOString would throw.
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  if (typeof value === 'object') throw new DemoError(422, 'Input should be a valid string');
  return String(value);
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

/** The years a date read from a request may fall in, both included. */
export const earliestRequestYear = 1900;
export const latestRequestYear = 2100;

// JSON writes a Date beyond the year 9999 (or before 0) with a signed six-digit year.
const expandedYearText = /^\s*[+-]\d{6}-/;

/**
 * A date or moment of a request body: none when the field is missing or does not read as one
 * (the handler decides what that means); a 422 for a date outside the years 1900 to 2100, so
 * no stored date leaves the range every later calculation can handle.
 */
export function readBodyDate(body: Row, key: string): Date | null {
  const value = Object.hasOwn(body, key) ? body[key] : undefined;
  const date = coerceDate(value);
  const year = date?.getFullYear();
  const outside =
    year === undefined
      ? typeof value === 'string' && expandedYearText.test(value)
      : year < earliestRequestYear || year > latestRequestYear;
  if (outside)
    throw new DemoError(
      422,
      `${key}: Date should be between the years ${earliestRequestYear} and ${latestRequestYear}`,
    );
  return date;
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

/** The largest weight, volume, amount of feed or temperature a field may hold, in its unit. */
export const largestMeasure = 1e9;

/**
 * Fields that hold a weight, a volume, an amount of feed, a share or a temperature. Every other
 * number of a body (money in minor units, counts, ids) may reach the largest safe whole number.
 */
const measureFields: ReadonlySet<string> = new Set([
  'kg',
  'initial_kg',
  'stock_kg',
  'reorder_kg',
  'kg_per_head',
  'am_l',
  'pm_l',
  'quantity',
  'fat_pct',
  'dm_pct',
  'cp_pct',
  'temp_c',
  'humidity_pct',
]);

/**
 * The largest single amount of money a field may hold, in minor units: far below 2^53, so the
 * sums of a farm's sales, payments and expenses stay exact.
 */
export const largestAmount = 1e12;

/** Fields that hold an amount of money in minor units. */
const moneyFields: ReadonlySet<string> = new Set([
  'amount',
  'paid',
  'total',
  'cost',
  'price_per_kg',
  'unit_price',
  'acquisition_cost',
  'credit_limit',
  'min_order',
  'value',
]);

/** Every field that the handlers read as a number, so a numeric text there is held to the same limits. */
const numberFields: ReadonlySet<string> = new Set([
  ...measureFields,
  ...moneyFields,
  'qty',
  'heads',
  'eggs',
  'broken',
  'capacity',
  'usage_limit',
  'rating',
  'sample_size',
]);

const nonFiniteText = /^[+-]?(inf|infinity|nan)$/i;

/** The number a numeric text reads as, or none for a text that is not one. */
function numberOfText(text: string): number | null {
  const trimmed = text.trim();
  if (nonFiniteText.test(trimmed)) return Number.NaN;
  return realText.test(trimmed) ? Number(trimmed) : null;
}

/**
 * Refuses a body that holds a number no field can hold: not finite (1e400 reads as Infinity),
 * beyond the largest safe whole number, a measure beyond `largestMeasure` or an amount of money
 * beyond `largestAmount`. Checked once, where every handler reads its body, so no sum or product
 * of sent figures can reach Infinity or NaN.
 */
function checkBodyNumbers(value: unknown, field: string, depth: number): void {
  if (depth > 8) return;
  let number: number | null = null;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && numberFields.has(field)) number = numberOfText(value);
  else if (Array.isArray(value)) {
    for (const element of value as unknown[]) checkBodyNumbers(element, field, depth + 1);
    return;
  } else if (isMap(value)) {
    for (const [key, inner] of Object.entries(value)) checkBodyNumbers(inner, key, depth + 1);
    return;
  }
  if (number === null) return;
  if (!Number.isFinite(number)) throw new DemoError(422, `${field}: Input should be a finite number`);
  const largest = measureFields.has(field)
    ? largestMeasure
    : moneyFields.has(field)
      ? largestAmount
      : Number.MAX_SAFE_INTEGER;
  if (Math.abs(number) > largest)
    throw new DemoError(422, `${field}: Input should be a finite number of at most ${largest} in size`);
}

/**
 * The fields that carry a list or a map by design (sale lines, ration and feed items, newborns,
 * animal ids, role sections, the profile's hours and socials). Each of their entries is a single
 * value, or a list or map of single values; every other field of a body is one single value.
 */
const structuredFields: ReadonlySet<string> = new Set([
  'lines',
  'items',
  'offspring',
  'animal_ids',
  'sections',
  'opening_hours',
  'socials',
]);

/** Of these, the ones whose entries are themselves single values. */
const flatStructuredFields: ReadonlySet<string> = new Set(['sections', 'opening_hours', 'socials']);

const flagFields: ReadonlySet<string> = new Set(['active', 'open', 'is_active', 'alive']);

function isListOrMap(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

/** The 422 of a field that holds a list or a map where one value belongs, named by its path. */
function notSingleValue(path: string, key: string): DemoError {
  const kind = numberFields.has(key)
    ? 'a valid number'
    : flagFields.has(key)
      ? 'a valid boolean'
      : key === 'id' || key.endsWith('_id')
        ? 'a valid integer'
        : 'a valid string';
  return new DemoError(422, `${path}: Input should be ${kind}`);
}

function entriesOf(value: object): [string, unknown][] {
  return Array.isArray(value)
    ? (value as unknown[]).map((entry, index) => [String(index), entry])
    : Object.entries(value);
}

/**
 * Refuses a list or map where a single value belongs, so a text field only ever stores a text
 * and no reader walks into a value. Looks at most three levels down, however deep a value nests.
 */
function checkBodyShape(body: Row): void {
  for (const [key, value] of Object.entries(body)) {
    if (!isListOrMap(value)) continue;
    if (!structuredFields.has(key)) throw notSingleValue(key, key);
    for (const [index, entry] of entriesOf(value)) {
      if (!isListOrMap(entry)) continue;
      if (flatStructuredFields.has(key)) throw notSingleValue(`${key}.${index}`, key);
      for (const [field, inner] of entriesOf(entry))
        if (isListOrMap(inner)) throw notSingleValue(`${key}.${index}.${field}`, field);
    }
  }
}

/**
 * A new map with the entries of the body when it is a map, else an empty map. Built with
 * Object.fromEntries so a "__proto__" key is an ordinary entry and changes no prototype.
 * A body holding a number beyond what its field can hold, or a list or map where one value
 * belongs, is refused.
 */
export function readBodyMap(request: DemoRequest): Row {
  if (!isMap(request.body)) return {};
  const body = Object.fromEntries(Object.entries(request.body));
  checkBodyShape(body);
  checkBodyNumbers(body, 'body', 0);
  return body;
}

/** The most days a window of figures may span: ten years. */
export const longestWindowDays = 3660;

/** The "days" of a window: the fallback when missing or not a whole number; refused beyond ten years. */
export function readQueryDays(request: DemoRequest, fallback: number): number {
  const days = readQueryInt(request, 'days', fallback);
  if (days > longestWindowDays)
    throw new DemoError(422, `days: Input should be less than or equal to ${longestWindowDays}`);
  return days;
}

/** The query value read as a decimal integer; the default when missing or not an integer. */
export function readQueryInt(request: DemoRequest, key: string, fallback: number): number {
  const raw = Object.hasOwn(request.query, key) ? request.query[key] : undefined;
  if (raw === undefined || !integerText.test(raw.trim())) return fallback;
  return coerceInt(raw, fallback);
}

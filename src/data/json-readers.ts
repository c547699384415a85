/**
 * Lenient readers of the server's JSON. Scalars of the wrong kind become the field's default;
 * only an optional text of another kind and a nested record that is not a map fail, with a
 * TypeError, so a malformed answer ends its load instead of showing half a record.
 */

/** A JSON map as the HTTP client decodes it. */
export type JsonMap = Record<string, unknown>;

const wholePattern = /^[+-]?\d+$/;
const realPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** True for a JSON map (an object that is not a list). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A shallow copy of a map. `Object.fromEntries` defines keys, so "__proto__" stays a plain key. */
export function copyJsonMap(map: JsonMap): JsonMap {
  return Object.fromEntries(Object.entries(map));
}

/** The value under a key; an absent key reads as null, exactly like a null value. */
export function field(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? (map[key] ?? null) : null;
}

/** The text form of any JSON value: texts as they are, null as "null", lists and maps as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A whole number: numbers cut towards zero, texts only when they are whole numbers. */
export function intFromJson(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (typeof value !== 'string') return fallback;
  const text = value.trim();
  return wholePattern.test(text) ? Number.parseInt(text, 10) : fallback;
}

/** A real number: any number, or a text that reads as one; 0 otherwise. */
export function doubleFromJson(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  return realPattern.test(text) ? Number.parseFloat(text) : 0;
}

/** A text: the value's text form; the fallback only for null (an empty text stays empty). */
export function stringFromJson(value: unknown, fallback = ''): string {
  return value === null || value === undefined ? fallback : textForm(value);
}

/** The records of the maps in a list, in order; other elements are skipped, a non-list is empty. */
export function listFromJson<T>(value: unknown, factory: (map: JsonMap) => T): T[] {
  if (!Array.isArray(value)) return [];
  const items: T[] = [];
  for (const element of value as unknown[]) if (isJsonMap(element)) items.push(factory(copyJsonMap(element)));
  return items;
}

/** Stores the text forms of a key and a value in a map being built. */
export function putStringEntry(target: Record<string, string>, key: unknown, value: unknown): void {
  Object.defineProperty(target, textForm(key), {
    value: textForm(value),
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/** Stores the text form of a key and the whole number of a value in a map being built. */
export function putIntEntry(target: Record<string, number>, key: unknown, value: unknown): void {
  Object.defineProperty(target, textForm(key), {
    value: intFromJson(value),
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/** A map of text to text from a JSON map, in its order ("null" for null); empty for anything else. */
export function stringMapFromJson(value: unknown): Record<string, string> {
  const target: Record<string, string> = {};
  if (isJsonMap(value)) for (const [key, entry] of Object.entries(value)) putStringEntry(target, key, entry);
  return target;
}

/** A map of text to whole number from a JSON map; empty for anything else. */
export function intMapFromJson(value: unknown): Record<string, number> {
  const target: Record<string, number> = {};
  if (isJsonMap(value)) for (const [key, entry] of Object.entries(value)) putIntEntry(target, key, entry);
  return target;
}

/** A map of text to real number or null (kept where the server sent null); empty for a non-map. */
export function optionalDoubleMapFromJson(value: unknown): Record<string, number | null> {
  if (!isJsonMap(value)) return {};
  return Object.fromEntries(
    Object.entries(value).map(([key, entry]) => [key, entry === null ? null : doubleFromJson(entry)]),
  );
}

/** A whole number, or null when the value is null; a text that is not a number gives 0. */
export function optionalIntFromJson(value: unknown): number | null {
  return value === null || value === undefined ? null : intFromJson(value);
}

/** A real number, or null when the value is null. */
export function optionalDoubleFromJson(value: unknown): number | null {
  return value === null || value === undefined ? null : doubleFromJson(value);
}

/** A text or null; any other kind fails the whole record. */
export function optionalStringFromJson(value: unknown, key: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}" is neither a text nor null`);
}

/** The value when it is a flag; anything else (the text "true" included) gives the default. */
export function boolFromJson(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/** The text forms of a list's elements; a non-list gives an empty list. */
export function stringListFromJson(value: unknown): string[] {
  return Array.isArray(value) ? (value as unknown[]).map(textForm) : [];
}

/** A nested record, which must be a map: anything else (null included) fails the whole record. */
export function nestedFromJson<T>(value: unknown, key: string, factory: (map: JsonMap) => T): T {
  if (!isJsonMap(value)) throw new TypeError(`"${key}" is not a map`);
  return factory(copyJsonMap(value));
}

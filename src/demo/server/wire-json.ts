import { isoStringOrNull } from './dates';

/**
 * Writes a handler's value as JSON text. Stored moments are date-time values; on the wire they
 * are local ISO-8601 text without "Z".
 */
export function toJsonText(value: unknown): string {
  const text = JSON.stringify(
    value === undefined ? null : value,
    function replacer(this: unknown, key: string, raw: unknown) {
      const original = (this as Record<string, unknown>)[key];
      return original instanceof Date ? isoStringOrNull(original) : raw;
    },
  );
  return text;
}

/** The value as the app receives it: the parsed JSON of `toJsonText`. */
export function toWireJson(value: unknown): unknown {
  return JSON.parse(toJsonText(value));
}

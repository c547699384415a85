import { isoStringOrNull } from './dates';
import { DemoError } from './demo-error';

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

/** The largest request body the server reads: 1 MB of JSON text. */
export const largestBodyBytes = 1024 * 1024;

function tooLarge(): DemoError {
  return new DemoError(413, 'Request body is larger than 1 MB');
}

function notJson(): DemoError {
  return new DemoError(400, 'Request body is not valid JSON');
}

/** Bytes of a text in UTF-8; a lone surrogate counts as the three bytes of its replacement. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code < 0xdc00 && index + 1 < text.length) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next < 0xe000) {
        bytes += 4;
        index += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/** One list or map being written: its value, its keys (maps only) and the next entry to write. */
interface OpenValue {
  value: object;
  keys: string[] | null;
  next: number;
  wroteEntry: boolean;
}

/** A value as JSON.stringify sees it: toJSON applied (a Date gives its ISO text), boxed primitives opened. */
function jsonFormOf(key: string, value: unknown): unknown {
  let form = value;
  if ((typeof form === 'object' && form !== null) || typeof form === 'bigint') {
    const toJSON: unknown = (form as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function')
      form = (toJSON as (this: unknown, key: string) => unknown).call(form, key);
  }
  if (form instanceof Number) return Number(form);
  if (form instanceof String) return String(form);
  if (form instanceof Boolean) return form.valueOf();
  return form;
}

/** The JSON text of a value that is not a list or map; null for a list or map; none when JSON writes nothing for it. */
function scalarText(form: unknown): string | null | undefined {
  if (form === null) return 'null';
  switch (typeof form) {
    case 'string':
      return JSON.stringify(form);
    case 'number':
      return Number.isFinite(form) ? String(form) : 'null';
    case 'boolean':
      return form ? 'true' : 'false';
    case 'bigint':
      throw notJson();
    case 'object':
      return null;
    default:
      // undefined, a function or a symbol: left out of a map, null in a list.
      return undefined;
  }
}

/**
 * The JSON text of a value as JSON.stringify writes it, built entry by entry with an explicit
 * stack (a list nested thousands deep overflows the engine's own writer) and given up as soon
 * as it passes `limit` bytes, so a value that shares one branch many times over is never written
 * out whole. A cycle, a BigInt or a getter that throws cannot be written: 400.
 */
export function boundedJsonText(root: unknown, limit: number = largestBodyBytes): string {
  const parts: string[] = [];
  let bytes = 0;
  const put = (text: string) => {
    bytes += utf8Length(text);
    if (bytes > limit) throw tooLarge();
    parts.push(text);
  };
  const open: OpenValue[] = [];
  const onPath = new Set<object>();
  // Writes a value's text, or opens a list or map whose entries the loop below writes.
  const write = (form: unknown, text: string | null): void => {
    if (text !== null) {
      put(text);
      return;
    }
    const object = form as object;
    if (onPath.has(object)) throw notJson();
    onPath.add(object);
    const isList = Array.isArray(object);
    put(isList ? '[' : '{');
    open.push({ value: object, keys: isList ? null : Object.keys(object), next: 0, wroteEntry: false });
  };
  try {
    const rootForm = jsonFormOf('', root);
    const rootText = scalarText(rootForm);
    write(rootForm, rootText === undefined ? 'null' : rootText);
    while (open.length > 0) {
      const top = open[open.length - 1]!;
      let entry: { form: unknown; text: string | null } | null = null;
      if (top.keys === null) {
        const list = top.value as unknown[];
        if (top.next < list.length) {
          const form = jsonFormOf(String(top.next), list[top.next]);
          const text = scalarText(form);
          if (top.next > 0) put(',');
          entry = { form, text: text === undefined ? 'null' : text };
          top.next += 1;
        }
      } else {
        const record = top.value as Record<string, unknown>;
        while (entry === null && top.next < top.keys.length) {
          const key = top.keys[top.next]!;
          top.next += 1;
          const form = jsonFormOf(key, record[key]);
          const text = scalarText(form);
          if (text === undefined) continue;
          put(`${top.wroteEntry ? ',' : ''}${JSON.stringify(key)}:`);
          top.wroteEntry = true;
          entry = { form, text };
        }
      }
      if (entry !== null) {
        write(entry.form, entry.text);
        continue;
      }
      put(top.keys === null ? ']' : '}');
      onPath.delete(top.value);
      open.pop();
    }
  } catch (error) {
    if (error instanceof DemoError) throw error;
    // A getter or toJSON that throws, or a proxy that refuses: the value cannot be written.
    throw notJson();
  }
  return parts.join('');
}

/**
 * A request body as the server reads it: the values a caller hands over, written as JSON text
 * and read back, so a handler sees only what JSON holds (a Date is its ISO text, Infinity is
 * null, a cycle never arrives). Refused with 400 when it cannot be written, 413 past 1 MB.
 */
export function readBodyAsJson(body: unknown): unknown {
  if (body === null || body === undefined) return null;
  return JSON.parse(boundedJsonText(body)) as unknown;
}

/**
 * A body that arrives as JSON text, as an HTTP transport carries it: an empty text is no body;
 * past 1 MB 413, text that is not JSON 400.
 */
export function parseBodyText(text: string): unknown {
  if (text === '') return null;
  if (text.length > largestBodyBytes || utf8Length(text) > largestBodyBytes) throw tooLarge();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw notJson();
  }
}

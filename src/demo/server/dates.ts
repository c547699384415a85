import { addDays, formatISO, isValid, parseISO, startOfDay } from 'date-fns';

/** The start of a window of `days` days that ends today: today's midnight minus (days - 1) calendar days. */
export function windowStart(days: number, now: Date = new Date()): Date {
  return addDays(startOfDay(now), -(days - 1));
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** "yyyy-MM-dd" of the local calendar day. */
export function formatYmd(value: Date): string {
  return formatISO(value, { representation: 'date' });
}

/**
 * Local ISO-8601 text with milliseconds and no "Z" (moments made by the server are local).
 * date-fns writes a local time only with its zone offset, or through its pattern formatter,
 * which is several times slower: the herd views write one for every animal.
 */
export function isoStringOrNull(value: Date | null | undefined): string | null {
  if (!(value instanceof Date) || Number.isNaN(value.getTime())) return null;
  return (
    `${formatYmd(value)}T${pad(value.getHours(), 2)}:${pad(value.getMinutes(), 2)}:` +
    `${pad(value.getSeconds(), 2)}.${pad(value.getMilliseconds(), 3)}`
  );
}

/** Reads "yyyy-MM-dd" or an ISO-8601 date-time; date-only texts are local midnight. None when it does not read. */
export function parseIsoDate(text: string): Date | null {
  const trimmed = text.trim();
  if (
    trimmed === '' ||
    !/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(trimmed)
  ) {
    return null;
  }
  const parsed = parseISO(trimmed.replace(' ', 'T'));
  if (!isValid(parsed)) return null;
  // parseISO rolls over impossible days (2026-02-30); a date that does not exist does not read.
  const [y, m, d] = trimmed.slice(0, 10).split('-').map(Number);
  const hasZone = /(Z|[+-]\d{2}:?\d{2})$/.test(trimmed);
  if (!hasZone && (parsed.getFullYear() !== y || parsed.getMonth() + 1 !== m || parsed.getDate() !== d))
    return null;
  return parsed;
}

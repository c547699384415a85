import { addDays, differenceInCalendarDays, isValid, parseISO, startOfDay } from 'date-fns';

/** Today at local midnight. */
export function todayDate(now: Date = new Date()): Date {
  return startOfDay(now);
}

/** The local midnight of the same calendar day. */
export function dateOnly(value: Date): Date {
  return startOfDay(value);
}

/** Calendar-day arithmetic: the same wall-clock time, `days` calendar days later (DST-safe). */
export function addCalendarDays(value: Date, days: number): Date {
  return addDays(value, days);
}

/** A real duration of whole 24-hour periods, for rules that count time, not calendar days. */
export function addHours(value: Date, hours: number): Date {
  return new Date(value.getTime() + hours * 3_600_000);
}

/** The start of a window of `days` days that ends today: today's midnight minus (days - 1) calendar days. */
export function windowStart(days: number, now: Date = new Date()): Date {
  return addDays(startOfDay(now), -(days - 1));
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** "yyyy-MM-dd" of the local calendar day. */
export function formatYmd(value: Date): string {
  return `${pad(value.getFullYear(), 4)}-${pad(value.getMonth() + 1, 2)}-${pad(value.getDate(), 2)}`;
}

/** Local ISO-8601 text with milliseconds and no "Z" (moments made by the server are local). */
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

/** Whole calendar days between two moments' local days (b - a). */
export function calendarDaysBetween(a: Date, b: Date): number {
  return differenceInCalendarDays(b, a);
}

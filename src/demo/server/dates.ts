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

const millisecondsInDay = 86_400_000;

/**
 * The local calendar day of a date as a whole number of days since 1970-01-01, so the calendar
 * days between two dates are a subtraction: the same count as date-fns'
 * `differenceInCalendarDays`, without the four dates it makes per call, which a view of the whole
 * herd would make for every animal. NaN for an invalid date.
 */
export function calendarDayNumber(value: Date): number {
  const year = value.getFullYear();
  let utc = Date.UTC(year, value.getMonth(), value.getDate());
  // Date.UTC reads the years 0 to 99 as 1900 to 1999.
  if (year >= 0 && year < 100) {
    const shifted = new Date(utc);
    shifted.setUTCFullYear(year);
    utc = shifted.getTime();
  }
  return utc / millisecondsInDay;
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

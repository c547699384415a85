import { differenceInCalendarDays } from 'date-fns';
import { translate } from '../i18n/translate';
import { parseDateOrNull } from './date-format';

/**
 * Calendar days from today to the date of an ISO text (negative when it has passed); 0 when the
 * text is no date. Counted on the calendar, so "tomorrow" stays 1 across a change of clock.
 */
export function daysUntil(text: string | null | undefined, now: Date = new Date()): number {
  const date = parseDateOrNull(text);
  return date === null ? 0 : differenceInCalendarDays(date, now);
}

/** "today", "3 days ago" or "in 3 days" (the plural word for one day too), in the app's language. */
export function formatRelativeDays(days: number): string {
  if (days === 0) return translate('today');
  if (days < 0) return `${-days} ${translate('days ago')}`;
  return `${translate('in')} ${days} ${translate('days')}`;
}

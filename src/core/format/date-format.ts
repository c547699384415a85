import { format, isValid, parseISO, type Locale } from 'date-fns';
import { enUS, id } from 'date-fns/locale';
import { appLanguage } from '../app-language';

type Width = 'narrow' | 'short' | 'abbreviated' | 'wide' | 'any';

/**
 * The date library's locale with the month and weekday names of the platform's locale data, so
 * dates read like the phone around them ("Agu", where the library's own Indonesian says "Agt").
 */
function withPlatformNames(base: Locale, tag: string): Locale {
  const namesOf = (key: 'month' | 'weekday', count: number, dateOf: (i: number) => Date) => {
    const names = (width: 'narrow' | 'short' | 'long') => {
      const formatter = new Intl.DateTimeFormat(tag, { [key]: width });
      return Array.from({ length: count }, (_, i) => formatter.format(dateOf(i)));
    };
    const short = names('short');
    const wide = names('long');
    const byWidth: Record<Width, string[]> = {
      narrow: names('narrow'),
      short,
      abbreviated: short,
      wide,
      any: wide,
    };
    return byWidth;
  };
  const months = namesOf('month', 12, (i) => new Date(2000, i, 1));
  const days = namesOf('weekday', 7, (i) => new Date(2000, 0, 2 + i)); // 2 Jan 2000 was a Sunday
  const localize = base.localize;
  return {
    ...base,
    localize: {
      ...localize,
      month: (index, options) => months[options?.width ?? 'wide'][index] ?? localize.month(index, options),
      day: (index, options) => days[options?.width ?? 'wide'][index] ?? localize.day(index, options),
    },
  };
}

const englishLocale = withPlatformNames(enUS, 'en-US');
const indonesianLocale = withPlatformNames(id, 'id-ID');

function isEnglish(): boolean {
  return appLanguage() === 'en';
}

/** The date locale of the current language (English for "en", Indonesian otherwise). */
export function dateLocale(): Locale {
  return isEnglish() ? englishLocale : indonesianLocale;
}

function formatIn(date: Date, english: string, indonesian: string): string {
  return format(date, isEnglish() ? english : indonesian, { locale: dateLocale() });
}

/** "Jan 5, 2025" or "5 Jan 2025". */
export function formatDate(date: Date): string {
  return formatIn(date, 'MMM d, yyyy', 'd MMM yyyy');
}

/** "Jan 5, 2025 3:07 PM" or "5 Jan 2025 15:07"; the moment is shown as given, in local time. */
export function formatDateTime(date: Date): string {
  return formatIn(date, 'MMM d, yyyy h:mm a', 'd MMM yyyy HH:mm');
}

/** Day and month: "Jan 5" or "5 Jan". */
export function formatShortDate(date: Date): string {
  return formatIn(date, 'MMM d', 'd MMM');
}

/** With the weekday: "Sun, Jan 5, 2025" or "Min, 5 Jan 2025". */
export function formatLongDate(date: Date): string {
  return formatIn(date, 'EEE, MMM d, yyyy', 'EEE, d MMM yyyy');
}

/** "yyyy-MM-dd" for requests, the same in both languages. */
export function formatApiDate(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** An ISO-8601 date or date-time text as a date; empty, missing or unreadable text gives null. */
export function parseDateOrNull(text: string | null | undefined): Date | null {
  if (text === null || text === undefined || text === '') return null;
  const date = parseISO(text);
  return isValid(date) ? date : null;
}

/** `formatDate` of an ISO text, or "-" when it is no date. */
export function formatDateText(text: string | null | undefined): string {
  const date = parseDateOrNull(text);
  return date === null ? '-' : formatDate(date);
}

/** `formatLongDate` of an ISO text, or "-" when it is no date. */
export function formatLongDateText(text: string | null | undefined): string {
  const date = parseDateOrNull(text);
  return date === null ? '-' : formatLongDate(date);
}

/** An age or interval in days: "12 d", "1 mo", "1 y 1 mo" (Indonesian "hr", "bln", "th"). */
export function formatAge(days: number): string {
  const [dayWord, monthWord, yearWord] = isEnglish() ? ['d', 'mo', 'y'] : ['hr', 'bln', 'th'];
  if (days < 30) return `${days} ${dayWord}`;
  if (days < 365) return `${Math.trunc(days / 30)} ${monthWord}`;
  const years = Math.trunc(days / 365);
  const months = Math.trunc((days % 365) / 30);
  return months === 0 ? `${years} ${yearWord}` : `${years} ${yearWord} ${months} ${monthWord}`;
}

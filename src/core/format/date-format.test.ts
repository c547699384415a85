/*
 * Checks the date texts in English and Indonesian by setting the process-wide language, running a
 * formatter and comparing the result. The formatters read the language at each call, so one case
 * can run the same function under both. Dates are built from local parts, which keeps the expected
 * texts the same in whatever time zone the tests run.
 */
import { format } from 'date-fns';
import { afterEach, describe, expect, test } from 'vitest';
import { setAppLanguage } from '../app-language';
import {
  dateLocale,
  formatAge,
  formatApiDate,
  formatDate,
  formatDateText,
  formatDateTime,
  formatLongDate,
  formatLongDateText,
  formatShortDate,
  parseDateOrNull,
} from './date-format';

/**
 * Takes a callback because the language must be set before the formatter runs; a finished text
 * would carry the earlier language. The language stays set afterwards, until afterEach puts back
 * "id", the module's starting value.
 */
function inLanguage<T>(language: string, run: () => T): T {
  setAppLanguage(language);
  return run();
}

afterEach(() => setAppLanguage('id'));

const afternoon = new Date(2025, 7, 3, 15, 7); // Sunday 3 August 2025, 15:07 local
/**
 * Covers both midnight forms: 12:05 AM on the 12-hour clock and 00:05 on the 24-hour one.
 */
const pastMidnight = new Date(2024, 1, 29, 0, 5); // Thursday 29 February 2024, 00:05
const noon = new Date(2025, 4, 30, 12, 0); // Friday 30 May 2025

describe('date patterns', () => {
  // Indonesian month names follow the platform ("Agu", "Mei"), not the date library's "Agt".
  test.each([
    [formatDate, afternoon, 'Aug 3, 2025', '3 Agu 2025'],
    [formatDate, noon, 'May 30, 2025', '30 Mei 2025'],
    [formatDateTime, afternoon, 'Aug 3, 2025 3:07 PM', '3 Agu 2025 15:07'],
    [formatDateTime, pastMidnight, 'Feb 29, 2024 12:05 AM', '29 Feb 2024 00:05'],
    [formatDateTime, noon, 'May 30, 2025 12:00 PM', '30 Mei 2025 12:00'],
    [formatShortDate, afternoon, 'Aug 3', '3 Agu'],
    [formatShortDate, new Date(2025, 11, 31), 'Dec 31', '31 Des'],
    [formatLongDate, afternoon, 'Sun, Aug 3, 2025', 'Min, 3 Agu 2025'],
    [formatLongDate, noon, 'Fri, May 30, 2025', 'Jum, 30 Mei 2025'],
    [formatLongDate, pastMidnight, 'Thu, Feb 29, 2024', 'Kam, 29 Feb 2024'],
    [formatApiDate, afternoon, '2025-08-03', '2025-08-03'],
    [formatApiDate, pastMidnight, '2024-02-29', '2024-02-29'],
  ])('%o of %s: %s / %s', (format, date, english, indonesian) => {
    expect(inLanguage('en', () => format(date))).toBe(english);
    expect(inLanguage('id', () => format(date))).toBe(indonesian);
    // Any code but "en" formats the Indonesian way.
    expect(inLanguage('fr', () => format(date))).toBe(indonesian);
  });

  test('the locale handed to the date picker carries the platform names in every width', () => {
    // Four letters ask for the wide name and five for the narrow one, widths the app's own
    // patterns do not use. dateLocale() sits inside the callback so that it is chosen after the
    // language is set.
    const names = () => format(afternoon, 'MMMM · MMMMM · EEEE · EEEEE', { locale: dateLocale() });
    expect(inLanguage('en', names)).toBe('August · A · Sunday · S');
    expect(inLanguage('id', names)).toBe('Agustus · A · Minggu · M');
  });

  // A date-time without a zone is read as local time, so 23:30 stays on 17 August. "2025-02-30"
  // has the right shape but names no real day, so it ends as "-".
  test.each([
    [formatDateText, '2025-01-05', 'Jan 5, 2025', '5 Jan 2025'],
    [formatDateText, '2025-08-17T23:30:00.000', 'Aug 17, 2025', '17 Agu 2025'],
    [formatLongDateText, '2025-01-05', 'Sun, Jan 5, 2025', 'Min, 5 Jan 2025'],
    [formatDateText, '', '-', '-'],
    [formatDateText, null, '-', '-'],
    [formatDateText, undefined, '-', '-'],
    [formatDateText, 'not a date', '-', '-'],
    [formatDateText, '2025-02-30', '-', '-'],
    [formatLongDateText, 'soon', '-', '-'],
  ])('%o of %j: %s / %s', (format, text, english, indonesian) => {
    expect(inLanguage('en', () => format(text))).toBe(english);
    expect(inLanguage('id', () => format(text))).toBe(indonesian);
  });

  test.each([
    ['2025-01-05', new Date(2025, 0, 5)],
    ['2025-01-05T10:30:00', new Date(2025, 0, 5, 10, 30)],
    ['2025-01-05T10:30:00.123456', new Date(2025, 0, 5, 10, 30, 0, 123)],
    ['', null],
    [null, null],
    ['05/01/2025', null],
  ])('parseDateOrNull(%j) is %s', (text, expected) => {
    expect(parseDateOrNull(text)).toEqual(expected);
  });
});

// A month counts as 30 days and a year as 365, both cut down to whole numbers: 364 / 30 gives 12
// months, and 400 leaves 35 days after one year, hence one month more.
test.each([
  [0, '0 d', '0 hr'],
  [12, '12 d', '12 hr'],
  [29, '29 d', '29 hr'],
  [30, '1 mo', '1 bln'],
  [45, '1 mo', '1 bln'],
  [364, '12 mo', '12 bln'],
  [365, '1 y', '1 th'],
  [400, '1 y 1 mo', '1 th 1 bln'],
  [729, '1 y 12 mo', '1 th 12 bln'],
  [730, '2 y', '2 th'],
  [-5, '-5 d', '-5 hr'],
])('formatAge(%d) is %s / %s', (days, english, indonesian) => {
  expect(inLanguage('en', () => formatAge(days))).toBe(english);
  expect(inLanguage('id', () => formatAge(days))).toBe(indonesian);
});

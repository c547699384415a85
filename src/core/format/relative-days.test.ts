/*
 * Checks day counts against a fixed "now" and the wording of a count in both languages.
 */
import { describe, expect, test } from 'vitest';
import { setAppLanguage } from '../app-language';
import { daysUntil, formatRelativeDays } from './relative-days';

describe('daysUntil', () => {
  // Month 10 is November. At 23:30 the next date is only minutes away, yet it must count as a full
  // day.
  const lateEvening = new Date(2026, 10, 1, 23, 30); // the night the clocks go back in America/Chicago

  test.each([
    ['2026-11-02', 1],
    ['2026-11-02T00:10:00', 1],
    ['2026-11-01T00:00:00', 0],
    ['2026-10-31', -1],
    ['2026-12-01', 30],
    ['', 0],
    ['not a date', 0],
  ])('from a late evening to %j is %i', (text, days) => {
    expect(daysUntil(text, lateEvening)).toBe(days);
  });

  test('counts calendar days across the spring change of clock too', () => {
    // From 23:00 on March 7 to the start of March 9 is 25 hours, or 24 where the clock skips one,
    // so whole 24-hour periods would give 1.
    expect(daysUntil('2026-03-09', new Date(2026, 2, 7, 23, 0))).toBe(2);
  });
});

describe('formatRelativeDays', () => {
  test.each([
    ['en', 0, 'today'],
    ['en', -3, '3 days ago'],
    ['en', 1, 'in 1 days'],
    ['id', 0, 'hari ini'],
    ['id', -2, '2 hari lalu'],
    ['id', 5, 'dalam 5 hari'],
  ])('in %s, %i reads %j', (language, days, text) => {
    setAppLanguage(language);
    expect(formatRelativeDays(days)).toBe(text);
  });
});

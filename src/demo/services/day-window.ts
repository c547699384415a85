import { DemoError } from '../server/demo-error';
import { coerceDate } from '../server/readers';

/** Refuses a window of fewer than one day, for the figures that divide by the day count. */
export function requirePositiveDays(days: number): void {
  if (days < 1) throw new DemoError(422, 'days: Input should be greater than 0');
}

/** Whether a stored date or moment reads as one and falls at or after `start` (ms); an unreadable one is in no window. */
export function isInWindow(value: unknown, start: number): boolean {
  const moment = coerceDate(value);
  return moment !== null && moment.getTime() >= start;
}

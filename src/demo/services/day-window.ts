import { DemoError } from '../server/demo-error';

/** Refuses a window of fewer than one day, for the figures that divide by the day count. */
export function requirePositiveDays(days: number): void {
  if (days < 1) throw new DemoError(422, 'days: Input should be greater than 0');
}

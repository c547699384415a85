import { translate } from '../../core/i18n/translate';
import type { VaccinationScheduleRow } from '../../data/care/care-records';

/** The schedule's states in the order of the page's chips. */
export const scheduleStates = ['overdue', 'soon', 'ok'] as const;

/** How many rows of the whole schedule are in each state. */
export function countByState(rows: readonly VaccinationScheduleRow[]): Record<string, number> {
  const counts: Record<string, number> = { overdue: 0, soon: 0, ok: 0 };
  for (const row of rows) counts[row.state] = (counts[row.state] ?? 0) + 1;
  return counts;
}

/**
 * The rows of one state whose animal name, tag or vaccine name holds the lower-cased search text.
 * The vaccine is matched by the name the row shows (`shownName`, the reader's language) as well as
 * by the stored one, so "mulut" finds foot-and-mouth in Indonesian and "foot" still does.
 */
export function rowsInGroup(
  rows: readonly VaccinationScheduleRow[],
  state: string,
  search: string,
  shownName: (name: string) => string,
): VaccinationScheduleRow[] {
  const matches = (row: VaccinationScheduleRow) =>
    search === '' ||
    [row.animal, row.tag, row.name, shownName(row.name)].some((text) => text.toLowerCase().includes(search));
  return rows.filter((row) => row.state === state && matches(row));
}

/** "3 days late", "in 5 days" or "today", from the calendar days the schedule counts to the due date. */
export function dueDaysText(days: number): string {
  if (days < 0) return `${-days} ${translate('days late')}`;
  if (days > 0) return `${translate('in')} ${days} ${translate('days')}`;
  return translate('today');
}

/**
 * The animals due or overdue for a vaccine of a species. The same protocol key ("fmd", "deworm")
 * serves several species, so the rows of other species are left out: a cattle run must never
 * vaccinate a goat.
 */
export function dueAnimalIds(
  rows: readonly VaccinationScheduleRow[],
  species: string,
  protocolKey: string | null,
): number[] {
  if (protocolKey === null) return [];
  return rows
    .filter((row) => row.protocol === protocolKey && row.species === species && row.state !== 'ok')
    .map((row) => row.animalId);
}

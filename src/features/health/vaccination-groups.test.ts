/*
 * Checks which animals a vaccination run picks and how a row's day count reads. The picking tests
 * use hand-made rows, while the day count is taken from the demo server's schedule under a faked
 * clock, so the server's counting and the text are tested together. The clock and the app language
 * are global state, which is why both are put back after each test.
 */
import { addDays } from 'date-fns';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { setAppLanguage } from '../../core/app-language';
import { parseVaccinationScheduleRow, type VaccinationScheduleRow } from '../../data/care/care-records';
import type { JsonMap } from '../../data/json-readers';
import { call, createCareServer } from '../../demo/test/care-fixture';
import { addHealthEvent } from '../../demo/test/commerce-fixture';
import { addAnimal } from '../../demo/test/herd-fixture';
import { dueAnimalIds, dueDaysText } from './vaccination-groups';

afterEach(() => {
  vi.useRealTimers();
  setAppLanguage('id');
});

/**
 * The given fields are spread last and so replace the defaults; a test names only the fields it
 * depends on.
 */
function row(fields: Partial<VaccinationScheduleRow>): VaccinationScheduleRow {
  return {
    animalId: 1,
    tag: 'T-1',
    animal: 'Animal',
    species: 'cattle',
    protocol: 'fmd',
    name: 'Foot-and-mouth disease',
    lastGiven: null,
    days: 0,
    state: 'overdue',
    ...fields,
  };
}

describe('the animals due for a run', () => {
  // "fmd" and "deworm" are keys of cattle and goats alike.
  const schedule = [
    row({ animalId: 1, species: 'cattle', protocol: 'fmd', state: 'overdue' }),
    row({ animalId: 2, species: 'goat', protocol: 'fmd', state: 'overdue' }),
    row({ animalId: 3, species: 'cattle', protocol: 'fmd', state: 'soon' }),
    row({ animalId: 4, species: 'cattle', protocol: 'fmd', state: 'ok' }),
    row({ animalId: 5, species: 'goat', protocol: 'deworm', state: 'soon' }),
    row({ animalId: 1, species: 'cattle', protocol: 'deworm', state: 'overdue' }),
  ];

  // For cattle and "fmd", animal 2 drops out by species and animal 4 because its state is "ok",
  // which leaves 1 and 3 in schedule order. A null key, meaning no vaccine chosen, gives an empty
  // list.
  test.each([
    ['cattle', 'fmd', [1, 3]],
    ['goat', 'fmd', [2]],
    ['goat', 'deworm', [5]],
    ['cattle', 'deworm', [1]],
    ['poultry', 'fmd', []],
    ['cattle', null, []],
  ])('%s and %s: %j', (species, key, ids) => {
    expect(dueAnimalIds(schedule, species, key)).toEqual(ids);
  });
});

describe('the day count of a schedule row', () => {
  /** The schedule the server answers at `now` for one cow whose foot-and-mouth dose falls due on `due`. */
  function rowDueOn(due: Date, now: Date): VaccinationScheduleRow {
    // Only `Date` is faked, so real timers keep running. The time is set before the server and the
    // cow are made, so whatever date they read is `now`.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const server = createCareServer();
    // The dose is placed 180 calendar days before `due`: for March 9, 2026 that is September 10,
    // 2025. `addDays` moves the local date and keeps the hour, even across a clock change.
    const cow = addAnimal(server);
    // The cattle protocol repeats every 180 days.
    addHealthEvent(server, cow, {
      performed_at: addDays(due, -180),
      event_type: 'vaccination',
      protocol_key: 'fmd',
    });
    const rows = (call(server, 'GET', '/vaccinations/schedule') as JsonMap[]).map(
      parseVaccinationScheduleRow,
    );
    // The schedule can hold rows for other vaccines of the same cow, so the right one is looked
    // up. Throwing here gives a clear message instead of a failure on an undefined row later.
    const fmd = rows.find((item) => item.protocol === 'fmd');
    if (fmd === undefined) throw new Error('no foot-and-mouth row');
    return fmd;
  }

  // Late evenings next to the clock changes of 2026 in America/Chicago (March 8 and November 1),
  // where a day is 23 or 25 hours long; the suite also runs in that zone.
  test.each([
    [
      'due two days after a spring evening',
      new Date(2026, 2, 9, 8),
      new Date(2026, 2, 7, 23, 30),
      'in 2 days',
      'soon',
    ],
    [
      'due two days before a spring night',
      new Date(2026, 2, 7, 8),
      new Date(2026, 2, 9, 0, 30),
      '2 days late',
      'overdue',
    ],
    [
      'due the day after the autumn change',
      new Date(2026, 10, 2, 8),
      new Date(2026, 10, 1, 23, 30),
      'in 1 days',
      'soon',
    ],
    [
      'due on the day of the change',
      new Date(2026, 10, 1, 23),
      new Date(2026, 10, 1, 0, 30),
      'today',
      'soon',
    ],
    ['15 days ahead', new Date(2026, 2, 22, 8), new Date(2026, 2, 7, 23, 30), 'in 15 days', 'ok'],
  ])('%s reads %j', (_case, due, now, text, state) => {
    setAppLanguage('en');
    const shown = rowDueOn(due, now);
    // Calendar days count, not elapsed hours. From March 7, 23:30 to March 9, 08:00 only 31.5
    // hours pass in Chicago, little more than one day, yet the text must read "in 2 days".
    expect(dueDaysText(shown.days)).toBe(text);
    expect(shown.state).toBe(state);
  });

  test.each([
    ['en', -3, '3 days late'],
    ['id', -3, '3 hari terlambat'],
    ['id', 4, 'dalam 4 hari'],
    ['id', 0, 'hari ini'],
  ])('in %s, %i days reads %j', (language, days, text) => {
    setAppLanguage(language);
    // The minus sign is dropped and the wording carries it: -3 reads "3 days late". Zero has a
    // text of its own without a number.
    expect(dueDaysText(days)).toBe(text);
  });
});

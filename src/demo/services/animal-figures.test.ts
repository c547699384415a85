/*
 * Checks the figures worked out from an animal's table rows: withdrawal ends, the open service,
 * daily gains and whether it still grows. Tests that need tables push bare rows into a fresh
 * fixture server and call the functions directly, with no route in between. Dates are fixed rather
 * than taken from the clock, so the results do not depend on the day of the run.
 */
import { describe, expect, test } from 'vitest';
import { createFixtureServer } from '../test/fixture-server';
import {
  currentAdg,
  currentServiceOf,
  indexHerd,
  isGrowing,
  latestWeighIns,
  standardAdg,
  withdrawalEndsOf,
} from './animal-figures';

describe('animal figures', () => {
  test('withdrawal ends: the latest end still to come per product; an end equal to now has passed', () => {
    const server = createFixtureServer();
    const cow = { id: 7 };
    // Months count from 0, so these are May and June ends. On 3 May the meat end of 2 May has
    // passed, and of the two milk ends 10 May beats 5 May. Row 3 belongs to another animal and row
    // 4 names no product.
    server.tables.healthEvents.push(
      { id: 1, animal_id: 7, wd_until: { milk: new Date(2026, 4, 10), meat: new Date(2026, 4, 2) } },
      { id: 2, animal_id: 7, wd_until: { milk: new Date(2026, 4, 5) } },
      { id: 3, animal_id: 8, wd_until: { milk: new Date(2026, 5, 1) } },
      { id: 4, animal_id: 7, wd_until: {} },
    );
    const ends = withdrawalEndsOf(server, cow, new Date(2026, 4, 3));
    expect([...ends.entries()]).toEqual([['milk', new Date(2026, 4, 10)]]);
    expect(withdrawalEndsOf(server, cow, new Date(2026, 4, 10)).size).toBe(0);
  });

  test('the open service is the latest served or pregnant one', () => {
    const server = createFixtureServer();
    server.tables.breeding.push(
      { id: 1, animal_id: 7, status: 'calved', service_at: new Date(2026, 0, 1) },
      { id: 2, animal_id: 7, status: 'open', service_at: new Date(2026, 2, 1) },
    );
    expect(currentServiceOf(server, 7)).toBeNull();
    // The served row comes last in the table but was served earlier, so the choice must go by
    // moment and not by position.
    server.tables.breeding.push(
      { id: 3, animal_id: 7, status: 'pregnant', service_at: new Date(2026, 3, 1) },
      { id: 4, animal_id: 7, status: 'served', service_at: new Date(2026, 1, 1) },
    );
    // The id is passed as text here: both sides are compared as text, so '7' finds the rows of
    // animal 7.
    expect(currentServiceOf(server, '7')?.['id']).toBe(3);
  });

  // 30 kg over 10 days gives 3. Twelve hours would be half a day, but the span is raised to one
  // day, so 2 kg gives 2 and not 4. A loss stays negative: -10 kg over 5 days is -2.
  test.each([
    ['ten days apart', [300, 330], [0, 10 * 24], 3],
    ['twelve hours apart count as one day', [300, 302], [0, 12], 2],
    ['a lower second weight', [300, 290], [0, 5 * 24], -2],
    ['a single weigh-in', [300], [0], 0],
  ])('current ADG: %s', (_label, kgs, hours, adg) => {
    const server = createFixtureServer();
    kgs.forEach((kg, i) =>
      server.tables.weights.push({ id: i + 1, animal_id: 7, kg, at: new Date(2026, 0, 1, hours[i]) }),
    );
    expect(currentAdg(server, { id: 7 })).toBeCloseTo(adg, 9);
  });

  // Each weigh-in is the day of January it was taken on (none: no moment); its id is its place from 1.
  test.each([
    ['in time order', [1, 2, 3], [2, 3]],
    ['out of order', [3, 1, 2], [3, 1]],
    ['equal moments keep the table order', [2, 2, 1, 2], [2, 4]],
    ['a later equal moment behind the latest', [5, 3, 3], [3, 1]],
    ['a weigh-in without a moment counts as the earliest', [2, null, 1], [3, 1]],
    ['a single weigh-in', [4], [1]],
  ])('the herd index keeps the latest two weigh-ins, oldest first: %s', (_label, days, latest) => {
    const server = createFixtureServer();
    // Animal 8 gets a June weigh-in after each January one, so an index that mixed up animals
    // would answer ids from 100 up.
    days.forEach((day, i) =>
      server.tables.weights.push(
        { id: i + 1, animal_id: 7, kg: 100, at: day === null ? null : new Date(2026, 0, day) },
        { id: 100 + i, animal_id: 8, kg: 100, at: new Date(2026, 5, 1) },
      ),
    );
    expect(
      indexHerd(server)
        .rowsOf('7')
        .weights.map((row) => row['id']),
    ).toEqual(latest);
    // The herd report's lighter index keeps the same latest one.
    expect(latestWeighIns(server)('7').map((row) => row['id'])).toEqual(latest.slice(-1));
  });

  test('the standard ADG follows the breed curve over the next 30 days', () => {
    const now = new Date(2026, 0, 31);
    const calf = { species: 'cattle', breed: 'Holstein', sex: 'F', birth_date: new Date(2026, 0, 1) };
    // 42 kg at birth on a 700 kg curve at 0.0023 a day: about 1.36 kg a day at one month.
    expect(standardAdg(calf, now)).toBeCloseTo(1.3649, 3);
  });

  // The age limits are exclusive, and cattle and goats are decided before the purpose is looked
  // at.
  test.each([
    ['cattle', 'dairy', 899, true],
    ['cattle', 'dairy', 900, false],
    ['goat', 'meat', 540, false],
    ['poultry', 'broiler', 5000, true],
    ['poultry', 'layer', 200, false],
    ['poultry', 'layer', 199, true],
  ])('isGrowing(%s, %s, %d) is %s', (species, purpose, age, growing) => {
    expect(isGrowing(species, purpose, age)).toBe(growing);
  });
});

/*
 * Pins the growth curve, the fallback standards, the choice of current weight and the due dates to
 * worked numbers. The pure functions are called directly, while the weight and due-date tests put
 * rows into a fresh fixture server's tables first, because those functions look up weigh-ins and
 * animals there.
 */
import { describe, expect, test } from 'vitest';
import { createFixtureServer } from '../test/fixture-server';
import { formatYmd } from './dates';
import {
  breedStandardOf,
  currentWeightKg,
  expectedDueDate,
  expectedWeightKg,
  matureWeightFactor,
} from './breed-standards';

describe('breed standards', () => {
  // For the female at 365 days, 700 * (1 - 0.94 * exp(-0.0023 * 365)) gives 415.8. The male's
  // mature weight is 700 * 1.25 = 875, which gives 515.2. Age -10 is clamped to 0 and so yields
  // the birth weight.
  test.each([
    ['cattle', 'Holstein', 'F', 365, 415.8],
    ['cattle', 'Holstein', 'M', 365, 515.2],
    ['cattle', 'Holstein', 'F', 0, 42],
    ['cattle', 'Holstein', 'F', -10, 42],
    ['goat', 'Boer', 'M', 0, 3.5],
  ])('expectedWeightKg(%s, %s, %s, %d) is about %d kg', (species, breed, sex, age, kg) => {
    expect(expectedWeightKg(species, breed, sex, age)).toBeCloseTo(kg, 1);
  });

  test('unknown breeds, and names that differ in case, use the default standard of the species', () => {
    expect(breedStandardOf('cattle', 'holstein')).toEqual({
      matureKg: 100,
      birthKg: 5,
      growthRate: 0.003,
      gestationDays: 283,
    });
    expect(breedStandardOf('goat', 'Unknown').gestationDays).toBe(150);
    expect(breedStandardOf('poultry', 'Unknown').gestationDays).toBe(21);
    expect(breedStandardOf('rabbit', 'Rex').gestationDays).toBe(21);
    // Both names exist on Object.prototype, so a plain index lookup would find inherited
    // functions; the own-property checks lead to the default instead.
    expect(breedStandardOf('toString', 'constructor').matureKg).toBe(100);
  });

  test('only an upper-case "M" counts as male', () => {
    expect([
      matureWeightFactor('cattle', 'M'),
      matureWeightFactor('cattle', 'm'),
      matureWeightFactor('goat', 'M'),
    ]).toEqual([1.25, 1, 1.3]);
    expect(matureWeightFactor('poultry', 'M')).toBe(1);
  });

  test("the current weight is the latest weigh-in, else the curve at today's age", () => {
    const server = createFixtureServer();
    const cow = { id: 7, species: 'cattle', breed: 'Holstein', sex: 'F', birth_date: new Date(2025, 0, 1) };
    // The later weigh-in is inserted first and its kg is a text, so 300.5 comes out only if rows
    // are sorted by moment and the value is coerced.
    server.tables.weights.push(
      { id: 1, animal_id: 7, kg: '300.5', at: new Date(2025, 11, 1) },
      { id: 2, animal_id: 7, kg: 250, at: new Date(2025, 5, 1) },
    );
    expect(currentWeightKg(server, cow)).toBe(300.5);
    // The newest row wins even when its kg does not read as a number: the result is 0, not the
    // earlier 300.5 or the curve.
    server.tables.weights.push({ id: 3, animal_id: 7, kg: 'heavy', at: new Date(2025, 11, 2) });
    expect(currentWeightKg(server, cow)).toBe(0);
    // A birth date in the future with no weigh-ins falls to the curve, which never goes below the
    // birth weight of 42.
    const calf = { id: 8, species: 'cattle', breed: 'Holstein', sex: 'F', birth_date: new Date(2999, 0, 1) };
    expect(currentWeightKg(server, calf)).toBeCloseTo(42, 9);
  });

  test('the due date is the service day plus the gestation of the served animal', () => {
    const server = createFixtureServer();
    server.tables.animals.push(
      { id: 1, species: 'cattle', breed: 'Holstein' },
      { id: 2, species: 'cattle', breed: 'Mystery' },
      { id: 3, species: 'goat', breed: 'Boer' },
    );
    // A service in March reaches a due date after the autumn clock change: still the right calendar day.
    const serviceAt = new Date(2026, 2, 1);
    // From 1 March, 275 days reach 1 December, and the remaining 5 of Holstein's 280 give 6
    // December. The unknown breed takes the cattle default of 283, three days later.
    expect(formatYmd(expectedDueDate(server, { animal_id: 1, service_at: serviceAt }))).toBe('2026-12-06');
    expect(formatYmd(expectedDueDate(server, { animal_id: 2, service_at: serviceAt }))).toBe('2026-12-09');
    expect(formatYmd(expectedDueDate(server, { animal_id: 3, service_at: serviceAt }))).toBe('2026-07-29');
  });
});

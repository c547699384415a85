/*
 * Checks the growth ranking through its GET route: which animals still count as growing, how the
 * rows are ordered and what each gain is worth against the breed curve. Each test builds its own
 * server and adds its animals and weigh-ins before the call, so row counts and order depend only
 * on what it added. The expected standard gains are worked out from the breed weights, not written
 * as fixed numbers.
 */
import { addHours } from 'date-fns';
import { describe, expect, test } from 'vitest';
import { expectedWeightKg } from '../server/breed-standards';
import { roundHalfAway } from '../server/rounding';
import { addAnimal, addWeight, call, createHerdServer, daysAgo } from '../test/herd-fixture';

/** Two weigh-ins four days apart that make the given daily gain. */
function weighed(server: ReturnType<typeof createHerdServer>, fields: Record<string, unknown>, adg: number) {
  const animal = addAnimal(server, fields);
  // The weigh-ins lie 96 hours, or four days, apart. For a gain of 1.25 the second one is 105 kg,
  // and (105 - 100) / 4 gives 1.25 back.
  addWeight(server, animal, addHours(new Date(), -96), 100);
  addWeight(server, animal, new Date(), 100 + 4 * adg);
  return animal;
}

describe('growth ranking', () => {
  // The age limits are exclusive: the last day below one is ranked and the day on it is not.
  // Quarantine still counts as being on the farm.
  test.each([
    ['a cow of 899 days', { species: 'cattle', birth_date: daysAgo(899) }, true],
    ['a cow of 900 days', { species: 'cattle', birth_date: daysAgo(900) }, false],
    ['a goat of 539 days', { species: 'goat', breed: 'Boer', birth_date: daysAgo(539) }, true],
    ['a goat of 540 days', { species: 'goat', breed: 'Boer', birth_date: daysAgo(540) }, false],
    [
      'a broiler flock of 3000 days',
      { species: 'poultry', purpose: 'broiler', birth_date: daysAgo(3000) },
      true,
    ],
    ['a laying flock of 199 days', { species: 'poultry', purpose: 'layer', birth_date: daysAgo(199) }, true],
    ['a laying flock of 200 days', { species: 'poultry', purpose: 'layer', birth_date: daysAgo(200) }, false],
    ['a dead calf', { species: 'cattle', birth_date: daysAgo(10), status: 'dead' }, false],
    ['a quarantined calf', { species: 'cattle', birth_date: daysAgo(10), status: 'quarantine' }, true],
  ])('%s is ranked: %s', (_label, fields, ranked) => {
    const server = createHerdServer();
    addAnimal(server, fields);
    // The animal has no weigh-ins, so a row here depends on status, purpose and age alone.
    expect(call(server, 'GET', '/growth/ranking')).toHaveLength(ranked ? 1 : 0);
  });

  test('rows run by gain, fastest first, against the breed standard of each animal', () => {
    const server = createHerdServer();
    const age = 200;
    // The slow animal is registered first, so only sorting by gain can put it second.
    const slow = weighed(
      server,
      { tag: 'SLOW', name: 'Slow', breed: 'Jersey', birth_date: daysAgo(age) },
      0.5,
    );
    const fast = weighed(
      server,
      { tag: 'FAST', name: 'Fast', breed: 'Angus', sex: 'M', birth_date: daysAgo(age) },
      1.25,
    );
    const unweighed = addAnimal(server, { tag: 'NONE', birth_date: daysAgo(age) });
    // The standard daily gain is the rise of the breed curve over the next 30 days, divided by 30.
    const standardOf = (breed: string, sex: string) =>
      (expectedWeightKg('cattle', breed, sex, age + 30) - expectedWeightKg('cattle', breed, sex, age)) / 30;
    const angus = standardOf('Angus', 'M');
    const jersey = standardOf('Jersey', 'F');
    expect(call(server, 'GET', '/growth/ranking', { as: 4 })).toEqual([
      {
        animal_id: fast['id'],
        tag: 'FAST',
        name: 'Fast',
        adg: 1.25,
        standard_adg: roundHalfAway(angus, 3),
        pct_of_standard: roundHalfAway((1.25 / angus) * 100),
      },
      {
        animal_id: slow['id'],
        tag: 'SLOW',
        name: 'Slow',
        adg: 0.5,
        standard_adg: roundHalfAway(jersey, 3),
        pct_of_standard: roundHalfAway((0.5 / jersey) * 100),
      },
      expect.objectContaining({ animal_id: unweighed['id'], adg: 0, pct_of_standard: 0 }),
    ]);
  });

  test('a curve that has stopped rising gives no percentage', () => {
    const server = createHerdServer();
    // An old broiler flock stands at its mature weight: the standard gain is nil.
    weighed(
      server,
      { species: 'poultry', breed: 'Cobb 500', purpose: 'broiler', birth_date: daysAgo(5000) },
      0.01,
    );
    // The percentage falls back to 0 when the standard is 0, where a division would give infinity.
    expect(call(server, 'GET', '/growth/ranking')).toEqual([
      expect.objectContaining({ adg: 0.01, standard_adg: 0, pct_of_standard: 0 }),
    ]);
  });
});

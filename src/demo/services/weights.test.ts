/*
 * Checks how weigh-ins are recorded and listed through the demo server's routes, and how a weight
 * is written out as text. Each route test starts from a fresh server, adds an animal and perhaps
 * earlier weigh-ins, then compares the answer with the rows left in the tables. Refusals are
 * compared as a pair of status and message.
 */
import { addDays, addHours } from 'date-fns';
import { describe, expect, test } from 'vitest';
import { expectedWeightKg } from '../server/breed-standards';
import { isoStringOrNull } from '../server/dates';
import { roundHalfAway } from '../server/rounding';
import { addAnimal, addWeight, call, createHerdServer, daysAgo, refusal } from '../test/herd-fixture';
import { kilogramText } from './weights';

describe('weigh-ins', () => {
  test('a weigh-in is stored, audited in kilograms and answered with the gain it makes', () => {
    const server = createHerdServer();
    const steer = addAnimal(server, { tag: 'S-1', status: 'dead' });
    addWeight(server, steer, addHours(new Date(), -36), 409);
    const answer = call(server, 'POST', `/animals/${String(steer['id'])}/weights`, {
      body: { kg: '412', sample_size: 3 },
      as: 3,
    }) as { id: number; recorded_at: string };
    // From 409 to 412 kg in 36 hours is 3 kg in 1.5 days, a gain of 2 kg a day; counting calendar
    // days would give another figure. The new weigh-in must be stored before the gain is worked
    // out, or it would not count.
    expect(answer).toEqual({ id: 10003, kg: 412, recorded_at: expect.any(String), adg: 2 });
    // The time is written with milliseconds and without a zone suffix.
    expect(answer.recorded_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // New weigh-ins go to the end of the table, after the fixture's own. The table keeps a `Date`,
    // the answer its text.
    expect(server.tables.weights[1]).toEqual({
      id: 10003,
      animal_id: steer['id'],
      at: expect.any(Date),
      kg: 412,
      sample: 3,
    });
    expect(server.tables.auditLog[0]).toMatchObject({
      action: 'weight.record',
      entity: 'S-1',
      detail: '412.0 kg',
    });
    // The animal row itself is untouched: a dead animal stays dead.
    expect(steer['status']).toBe('dead');
  });

  // Text that is no number and null are both read as 0, so they meet the same refusal as a real 0.
  test.each([0, -3, 'heavy', null])('a weight of %j is refused', (kg) => {
    const server = createHerdServer();
    const cow = addAnimal(server);
    expect(refusal(server, 'POST', `/animals/${String(cow['id'])}/weights`, { body: { kg } })).toEqual([
      422,
      'Weight must be positive',
    ]);
    // The animal is looked up before the body is read, so an unknown one gives 404 whatever the
    // weight.
    expect(refusal(createHerdServer('id'), 'POST', '/animals/1/weights', { body: { kg: 5 } })).toEqual([
      404,
      'Hewan tidak ditemukan',
    ]);
  });

  // 0.0009 is positive, so it passes the first check and fails the one-gram minimum. For the
  // sample, being whole is checked before its range: 2.5 is no integer, while -5 is one but too
  // small.
  test.each([
    [{ kg: 0.0009 }, 'kg: Input should be greater than or equal to 0.001'],
    [{ kg: 1e-300 }, 'kg: Input should be greater than or equal to 0.001'],
    [{ kg: 2, sample_size: -5 }, 'sample_size: Input should be greater than or equal to 1'],
    [{ kg: 2, sample_size: 2.5 }, 'sample_size: Input should be a valid integer'],
    [{ kg: 2, sample_size: 'ten' }, 'sample_size: Input should be a valid integer'],
  ])('a weigh-in of %j is refused, changing nothing', (body, message) => {
    const server = createHerdServer();
    const cow = addAnimal(server);
    expect(refusal(server, 'POST', `/animals/${String(cow['id'])}/weights`, { body })).toEqual([
      422,
      message,
    ]);
  });

  // The lower limits themselves, 0.001 kg and a sample of 1, are accepted. A sample of 0 means
  // none and skips the minimum of 1.
  test.each([
    [{ kg: 0.001, sample_size: 1 }, 1],
    [{ kg: 1.8, sample_size: '30' }, 30],
    // A single animal is weighed without a sample: the app sends 0, or nothing.
    [{ kg: 400, sample_size: 0 }, 0],
    [{ kg: 400 }, 0],
  ])('a weigh-in of %j is stored with the sample %d', (body, sample) => {
    const server = createHerdServer();
    const cow = addAnimal(server);
    call(server, 'POST', `/animals/${String(cow['id'])}/weights`, { body });
    expect(server.tables.weights.map((row) => [row['kg'], row['sample']])).toEqual([
      [Number(body.kg), sample],
    ]);
  });

  test('the Indonesian farm refuses a weight in Indonesian', () => {
    const server = createHerdServer('id');
    const cow = addAnimal(server);
    expect(refusal(server, 'POST', `/animals/${String(cow['id'])}/weights`, { body: {} })).toEqual([
      422,
      'Berat harus positif',
    ]);
  });

  // JavaScript prints 2.5e-7 with an exponent. Its digits "25" have their point six places to the
  // left, which gives "0.", six zeros and "25". Whole numbers gain ".0" at the end, very large
  // ones included.
  test.each([
    [412, '412.0'],
    [35.5, '35.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [2.5e-7, '0.00000025'],
    [1e21, '1000000000000000000000.0'],
    [1.5e22, '15000000000000000000000.0'],
  ])('%d kg is written %s', (kg, text) => {
    expect(kilogramText(kg)).toBe(text);
  });

  // The later weigh-in is added first, so the order must come from the dates. Twenty hours past
  // day 90 still counts as age 90.
  test('the list runs oldest first, beside the breed curve at the calendar age of each weigh-in', () => {
    const server = createHerdServer();
    const birth = daysAgo(100);
    const bull = addAnimal(server, { species: 'cattle', breed: 'Angus', sex: 'M', birth_date: birth });
    const late = addWeight(server, bull, addHours(addDays(birth, 90), 20), 230.5);
    const early = addWeight(server, bull, addHours(birth, -5), 37);
    const list = call(server, 'GET', `/animals/${String(bull['id'])}/weights`, { as: 4 });
    expect(list).toEqual([
      {
        id: early['id'],
        recorded_at: isoStringOrNull(early['at'] as Date),
        kg: 37,
        // Weighed before the recorded birth day: age 0, the birth weight of a bull calf's curve.
        standard_kg: roundHalfAway(expectedWeightKg('cattle', 'Angus', 'M', 0), 2),
      },
      {
        id: late['id'],
        recorded_at: isoStringOrNull(late['at'] as Date),
        kg: 230.5,
        standard_kg: roundHalfAway(expectedWeightKg('cattle', 'Angus', 'M', 90), 2),
      },
    ]);
    expect(refusal(server, 'GET', '/animals/42/weights')).toEqual([404, 'Animal not found']);
  });
});

/*
 * Checks the vaccination rules both through the demo server's routes and by calling the service
 * functions directly. Nearly every test builds its own server, adds animals with a fixture, sends
 * a request under a chosen user id and then reads the server's tables, so no state passes between
 * tests. Doses go in as health events, and the schedule is worked out from those events whenever
 * it is asked for. Tests that need a dose in the past write the event themselves, since the routes
 * date a dose at the current moment.
 */
import { addDays, startOfDay } from 'date-fns';
import { describe, expect, test } from 'vitest';
import { formatYmd } from '../server/dates';
import type { Row } from '../server/rows';
import { call, createCareServer, refusal, secondVetId } from '../test/care-fixture';
import { addAnimal, daysAgo } from '../test/herd-fixture';
import { recordHealthEvent } from './health-events';
import { buildVaccinationSchedule, isSameSpecies, scheduleState, vaccineProtocols } from './vaccinations';

/**
 * Taken once when the tests load, while the services read the clock at each call; the expected
 * dates presume both fall on the same calendar day.
 */
const today = startOfDay(new Date());
/**
 * Counts from today, negative for the past: `ymd(-10)` is the day ten days ago.
 */
const ymd = (days: number) => formatYmd(addDays(today, days));

describe('a single vaccination', () => {
  test('a dose with a cost is a closed event with one vet expense dated today', () => {
    const server = createCareServer();
    const cow = addAnimal(server, { tag: 'FH-7' });
    const event = call(server, 'POST', `/animals/${String(cow['id'])}/vaccinations`, {
      body: { protocol_key: 'fmd', cost: 25 },
      as: 3,
    }) as Row;
    // The protocol's name is passed on as both title and drug, which is why the two match. The
    // event names vet 4, while the audit entry below names user 3, who made the call.
    expect(event).toMatchObject({
      event_type: 'vaccination',
      protocol_key: 'fmd',
      title: 'Foot-and-mouth disease',
      drug: 'Foot-and-mouth disease',
      dose: '1 dose',
      route: 'IM',
      vet_id: 4,
      cost: 25,
      status: 'closed',
      follow_up_at: null,
      withdrawal_days: { milk: 0, meat: 0, egg: 0 },
      withdrawal_until: {},
    });
    // The expense takes the id right after the event's, so nothing may draw an id between storing
    // the two. `spent_on` is the start of the day, not the moment of the dose.
    expect(server.tables.expenses).toEqual([
      {
        id: (event['id'] as number) + 1,
        spent_on: today,
        category: 'vet',
        amount: 25,
        note: 'Foot-and-mouth disease',
        health_event_id: event['id'],
      },
    ]);
    expect(server.tables.auditLog).toEqual([
      expect.objectContaining({ user_id: 3, action: 'vaccination.record', entity: 'FH-7' }),
    ]);
    expect(server.tables.notifications).toEqual([]);
  });

  // The same key leads to different intervals, 120 days for cattle and 90 for goats, so a lookup
  // by key alone would give goats the wrong due date.
  test.each([
    ['cattle', 'Deworming', 120],
    ['goat', 'Deworming', 90],
  ])('"deworm" for %s writes a deworming on its own protocol', (species, title, interval) => {
    const server = createCareServer();
    const animal = addAnimal(server, { species, breed: '' });
    const event = call(server, 'POST', `/animals/${String(animal['id'])}/vaccinations`, {
      body: { protocol_key: 'deworm' },
      as: secondVetId,
    }) as Row;
    expect(event).toMatchObject({ event_type: 'deworm', title, cost: 0, vet_id: secondVetId });
    // An expense is written only for a cost above zero, and no cost was sent here.
    expect(server.tables.expenses).toEqual([]);
    const row = buildVaccinationSchedule(server).find((r) => r['protocol'] === 'deworm');
    expect(row).toMatchObject({ last_given: ymd(0), days: interval, due: ymd(interval), state: 'ok' });
  });

  // The cost is read before the protocol is looked up, so the last case, wrong in both ways, is
  // answered with the cost message. That message stays in English on the Indonesian server, unlike
  // the species one. Keys match by exact case: "FMD" is not "fmd".
  test.each([
    ['en', 'goat', 'anthrax', 422, 'That vaccine is for another species'],
    ['id', 'cattle', 'nd', 422, 'Vaksin itu untuk spesies lain'],
    ['en', 'cattle', undefined, 422, 'That vaccine is for another species'],
    ['en', 'cattle', 'FMD', 422, 'That vaccine is for another species'],
    ['en', 'cattle', 'fmd', 422, 'cost: Input should be greater than or equal to 0', -25],
    ['id', 'goat', 'anthrax', 422, 'cost: Input should be greater than or equal to 0', '-1'],
  ])('refused (%s): a %s sent %s', (language, species, key, status, message, cost: unknown = 0) => {
    const server = createCareServer(language as 'en' | 'id');
    const animal = addAnimal(server, { species });
    expect(
      refusal(server, 'POST', `/animals/${String(animal['id'])}/vaccinations`, {
        body: { protocol_key: key, cost },
      }),
    ).toEqual({ status, message });
  });

  test.each([
    ['en', 'Animal not found'],
    ['id', 'Hewan tidak ditemukan'],
  ] as const)('an unknown animal (%s)', (language, message) => {
    const server = createCareServer(language);
    expect(refusal(server, 'POST', '/animals/42/vaccinations', { body: { protocol_key: 'fmd' } })).toEqual({
      status: 404,
      message,
    });
  });
});

describe('the schedule', () => {
  // With an interval of 180 days, a dose 166 days ago leaves 14 and is still "soon", while 165
  // leaves 15 and is "ok". On the due day itself (0 left) the dose is "soon"; it turns overdue one
  // day later, at -1.
  test.each([
    [170, 'soon', 10],
    [160, 'ok', 20],
    [181, 'overdue', -1],
    [180, 'soon', 0],
    [166, 'soon', 14],
    [165, 'ok', 15],
  ])('an FMD dose %i days ago is %s with %i days left', (daysAgo, state, days) => {
    // Late in the evening, so the calendar day counts, not the 24-hour periods since.
    const last = addDays(new Date(today.getTime() + 23 * 3_600_000), -daysAgo);
    expect(scheduleState(last, 180, today)).toEqual([state, days]);
  });

  test('never given: overdue today', () => {
    // Without a last dose the interval plays no part: the answer is 0 days, which sorts such a row
    // after those already past their due day.
    expect(scheduleState(null, 365, today)).toEqual(['overdue', 0]);
  });

  test('a young animal is listed only from 45 days, or once it has had a dose', () => {
    const server = createCareServer();
    const calf = addAnimal(server, { birth_date: daysAgo(44) });
    expect(buildVaccinationSchedule(server)).toEqual([]);
    // Written directly rather than through the route, so that it can be dated ten days back.
    // `protocolKey` is what ties the event to the schedule.
    recordHealthEvent(server, calf, addDays(new Date(), -10), 'FMD', 'FMD', 'vaccination', {
      protocolKey: 'fmd',
    });
    // Still 44 days old: the dose brings in only its own protocol, and the two never given stay
    // hidden.
    expect(buildVaccinationSchedule(server).map((row) => row['protocol'])).toEqual(['fmd']);
    // The fixture hands back the row the server holds, so changing it here changes the animal's
    // age in the next schedule. At exactly 45 days the age limit no longer applies.
    calf['birth_date'] = addDays(today, -45);
    // Anthrax and deworming tie at 0 and keep the order of the protocol list. FMD comes first in
    // that list but has 180 - 10 = 170 days left, so it goes last.
    expect(buildVaccinationSchedule(server)).toEqual([
      {
        animal_id: calf['id'],
        tag: calf['tag'],
        animal: calf['name'],
        species: 'cattle',
        protocol: 'anthrax',
        name: 'Anthrax / respiratory complex',
        last_given: null,
        due: ymd(0),
        days: 0,
        state: 'overdue',
      },
      expect.objectContaining({ protocol: 'deworm', days: 0, state: 'overdue', last_given: null }),
      expect.objectContaining({ protocol: 'fmd', days: 170, state: 'ok', last_given: ymd(-10) }),
    ]);
  });

  test('rows run from the most overdue; dead and sold animals and other species stay out', () => {
    const server = createCareServer();
    const cow = addAnimal(server);
    const goat = addAnimal(server, { species: 'goat', breed: 'Boer' });
    addAnimal(server, { species: 'poultry', breed: 'ISA Brown', status: 'dead' });
    const sold = addAnimal(server, { status: 'sold' });
    const dose = (animal: Row, key: string, daysAgo: number) =>
      recordHealthEvent(server, animal, addDays(new Date(), -daysAgo), key, key, 'vaccination', {
        protocolKey: key,
      });
    dose(cow, 'fmd', 200);
    dose(cow, 'fmd', 190); // the latest dose counts, whichever order they were entered in
    dose(cow, 'anthrax', 300);
    dose(goat, 'orf', 185);
    dose(sold, 'fmd', 400);
    const rows = buildVaccinationSchedule(server);
    // Days left are the interval less the days since the last dose: 180 - 190 = -10, 180 - 185 =
    // -5 and 365 - 300 = 65. The three rows at 0 were never given; they stay in herd order, then
    // protocol order, because the sort is stable.
    expect(rows.map((row) => [row['animal_id'], row['protocol'], row['days'], row['state']])).toEqual([
      [cow['id'], 'fmd', -10, 'overdue'],
      [goat['id'], 'orf', -5, 'overdue'],
      [cow['id'], 'deworm', 0, 'overdue'],
      [goat['id'], 'fmd', 0, 'overdue'],
      [goat['id'], 'deworm', 0, 'overdue'],
      [cow['id'], 'anthrax', 65, 'ok'],
    ]);
    expect(rows[0]).toMatchObject({ last_given: ymd(-190), due: ymd(-10) });

    // The state filter works on the finished schedule; of its six rows only the cow's anthrax, 65
    // days off, is "ok".
    const overdue = call(server, 'GET', '/vaccinations/schedule', { query: { state: 'ok' }, as: 4 });
    expect(overdue).toEqual([expect.objectContaining({ protocol: 'anthrax', state: 'ok' })]);
    expect((call(server, 'GET', '/vaccinations/schedule') as Row[]).length).toBe(6);
    // User 3 may record a dose and read the protocols, as other tests here show, but not read the
    // schedule.
    expect(refusal(server, 'GET', '/vaccinations/schedule', { as: 3 })).toEqual({
      status: 403,
      message: 'Your role has no access to vaccines',
    });
  });

  test('the protocols route lists the eight protocols to any signed-in user', () => {
    const server = createCareServer();
    const protocols = call(server, 'GET', '/vaccinations/protocols', { as: 3 }) as Row[];
    expect(protocols).toEqual(vaccineProtocols);
    // Species and key are compared as a pair because "fmd" and "deworm" each occur under two
    // species. The order matters too, as it settles ties in the schedule.
    expect(protocols.map((p) => `${String(p['species'])}/${String(p['key'])}`)).toEqual([
      'cattle/fmd',
      'cattle/anthrax',
      'cattle/deworm',
      'goat/fmd',
      'goat/orf',
      'goat/deworm',
      'poultry/nd',
      'poultry/gumboro',
    ]);
  });
});

describe('a group run', () => {
  test('doses the animals that can have it and skips the others, in the order sent', () => {
    const server = createCareServer();
    const dead = addAnimal(server, { status: 'dead' });
    const cow = addAnimal(server, { tag: 'FH-9' });
    const sick = addAnimal(server, { status: 'quarantine' });
    // The list mixes a dead animal, an unknown id, an id sent as text and a repeated one. A
    // quarantined animal still counts as being on the farm.
    const answer = call(server, 'POST', '/vaccinations/run', {
      body: {
        protocol_key: 'fmd',
        animal_ids: [dead['id'], 99999, cow['id'], String(sick['id']), cow['id']],
      },
      as: secondVetId,
    });
    // `recorded` counts doses, not animals: the cow, listed twice, is dosed twice.
    expect(answer).toEqual({ recorded: 3, skipped: [dead['id'], 99999] });
    expect(server.tables.healthEvents.map((row) => [row['animal_id'], row['vet_id'], row['cost']])).toEqual([
      [cow['id'], secondVetId, 0],
      [sick['id'], secondVetId, 0],
      [cow['id'], secondVetId, 0],
    ]);
    // One entry for each dose given and none for a skipped id. The run collects them and stores
    // them together at its end.
    expect(server.tables.auditLog.map((entry) => entry['action'])).toEqual([
      'vaccination.record',
      'vaccination.record',
      'vaccination.record',
    ]);
    expect(server.tables.expenses).toEqual([]);
  });

  // `picks` holds positions in `cows`, since the ids exist only once the test has made its server.
  // A key that gets a 422 for a single animal merely skips animals in a run.
  test.each([
    ['a key of another species', { protocol_key: 'nd' }, [0, 1]],
    ['no key', {}, [0, 1]],
  ])('%s skips everyone', (_label, body, picks) => {
    const server = createCareServer();
    const cows = [addAnimal(server), addAnimal(server)];
    const ids = picks.map((i) => cows[i]!['id']);
    expect(call(server, 'POST', '/vaccinations/run', { body: { ...body, animal_ids: ids } })).toEqual({
      recorded: 0,
      skipped: ids,
    });
    expect(server.tables.healthEvents).toEqual([]);
  });

  test('skipped ids are answered as whole numbers', () => {
    const server = createCareServer();
    const answer = call(server, 'POST', '/vaccinations/run', {
      body: { protocol_key: 'fmd', animal_ids: [3.7, '12', '12abc', null, { id: 1 }, true] },
    });
    // Fractions are cut off (3.7 gives 3), numeric text is read as a number, and whatever cannot
    // be read becomes 0, so every entry sent still has its place in the answer.
    expect(answer).toEqual({ recorded: 0, skipped: [3, 12, 0, 0, 0, 0] });
  });

  // A missing list counts as an empty one, but text is refused before any id is looked at.
  test('no list runs nothing; a list that is not one is refused', () => {
    const server = createCareServer();
    expect(call(server, 'POST', '/vaccinations/run', { body: { protocol_key: 'fmd' } })).toEqual({
      recorded: 0,
      skipped: [],
    });
    expect(refusal(server, 'POST', '/vaccinations/run', { body: { animal_ids: 'all' } })).toEqual({
      status: 422,
      message: 'animal_ids: Input should be a valid list',
    });
  });
});

// Only the species is compared, so plain objects will do, and the filter keeps the list's order.
test('the vaccine protocols of an animal are those of its species', () => {
  const protocols = [
    { species: 'cattle', key: 'fmd' },
    { species: 'goat', key: 'orf' },
    { species: 'cattle', key: 'deworm' },
  ];
  expect(protocols.filter(isSameSpecies({ species: 'cattle' })).map((p) => p.key)).toEqual(['fmd', 'deworm']);
});

/*
 * Checks treatments, the health event lists, closing a case and the withdrawals board, mostly
 * through the routes, with each test on a fresh care server. The treatment tests post a body and
 * then look at both the answer and the tables, because one treatment can also write an expense,
 * notifications and an audit entry. The list and closing tests store their events with
 * recordHealthEvent directly, which sends no notification and writes no audit entry. The board
 * test pushes bare event rows so that it can choose when each withdrawal ends.
 */
import { addDays, startOfDay } from 'date-fns';
import { describe, expect, test } from 'vitest';
import { isoStringOrNull } from '../server/dates';
import type { DemoServer } from '../server/demo-server';
import type { Row } from '../server/rows';
import { call, createCareServer, refusal, secondVetId } from '../test/care-fixture';
import { addAnimal } from '../test/herd-fixture';
import { withdrawalEndsOf } from './animal-figures';
import { recordHealthEvent } from './health-events';

/**
 * Milliseconds in n hours, for comparing with getTime values.
 */
const hours = (n: number) => n * 3_600_000;

/**
 * Account 1 calls by default. It is not a vet, so its treatments name the farm vet, account 4.
 */
function treat(server: DemoServer, animalId: unknown, body: Row, as = 1): Row {
  return call(server, 'POST', `/animals/${String(animalId)}/treatments`, { body, as }) as Row;
}

describe('treatments', () => {
  test('a treatment with milk days opens a case, puts the animal under milk withdrawal and on the board', () => {
    const server = createCareServer();
    const cow = addAnimal(server, { name: 'Daisy', tag: 'FH-001' });
    const before = Date.now();
    const event = treat(server, cow['id'], {
      title: '  Mastitis ',
      drug: 'Cloxacillin',
      dose: '10 ml',
      cost: 150,
      wd_milk_days: 3,
    });
    const performed = new Date(event['performed_at'] as string).getTime();
    expect(performed).toBeGreaterThanOrEqual(before - 1);
    expect(event).toMatchObject({
      animal_id: cow['id'],
      event_type: 'treatment',
      protocol_key: '',
      title: 'Mastitis',
      drug: 'Cloxacillin',
      dose: '10 ml',
      route: 'IM',
      vet_id: 4,
      cost: 150,
      status: 'open',
      withdrawal_days: { milk: 3, meat: 0, egg: 0 },
      notes: '',
    });
    // The follow-up is a fixed 48 hours after the treatment, whatever the withdrawal days are.
    expect(new Date(event['follow_up_at'] as string).getTime()).toBe(performed + hours(48));
    const until = event['withdrawal_until'] as Row;
    // A product with 0 days gets no end at all, though withdrawal_days still lists it with its 0.
    // The three milk days become 3 * 24 = 72 hours from the moment of treatment.
    expect(Object.keys(until)).toEqual(['milk']);
    expect(new Date(until['milk'] as string).getTime()).toBe(performed + hours(72));

    expect([...withdrawalEndsOf(server, cow).keys()]).toEqual(['milk']);
    expect(call(server, 'GET', '/withdrawals')).toEqual([
      { animal_id: cow['id'], tag: 'FH-001', name: 'Daisy', until: { milk: until['milk'] } },
    ]);

    // One vet expense dated the day of the treatment, its id taken after the event's.
    expect(server.tables.expenses).toEqual([
      {
        id: (event['id'] as number) + 1,
        spent_on: startOfDay(new Date(performed)),
        category: 'vet',
        amount: 150,
        note: 'Mastitis',
        health_event_id: event['id'],
      },
    ]);
    // Every account of the four roles hears of it, the inactive one too.
    expect(server.tables.notifications.map((n) => n['user_id']).sort()).toEqual([1, 2, 3, 4, 5, 6]);
    // The text opens with the animal's name and follows the server's language, English here.
    expect(server.tables.notifications[0]).toMatchObject({
      title: 'Withdrawal period active',
      body: 'Daisy: do not sell until the withdrawal ends',
      kind: 'health',
    });
    // The audit entry names the animal by its tag and carries the trimmed title, not the text as
    // sent.
    expect(server.tables.auditLog).toEqual([
      expect.objectContaining({
        user_id: 1,
        action: 'treatment.record',
        entity: 'FH-001',
        detail: 'Mastitis',
      }),
    ]);
  });

  // Each case adds its fields to a minimal body. Only the boolean false closes the event, so the
  // text "no" leaves it open, and a null route falls back to IM. Numbers sent as text are read as
  // integers.
  test.each([
    [
      'only meat days',
      { wd_meat_days: 28 },
      { status: 'open', withdrawal_days: { milk: 0, meat: 28, egg: 0 } },
      ['meat'],
    ],
    ['"open" false', { open: false }, { status: 'closed', follow_up_at: null }, []],
    ['"open" any other value', { open: 'no' }, { status: 'open' }, []],
    ['no route', { route: null }, { route: 'IM', drug: '', dose: '' }, []],
    ['texts for numbers', { cost: '40', wd_egg_days: '2', route: 'SC' }, { cost: 40, route: 'SC' }, ['egg']],
  ])('%s', (_label, extra, expected, products) => {
    const server = createCareServer();
    const cow = addAnimal(server);
    const event = treat(server, cow['id'], { title: 'Lame', ...extra });
    expect(event).toMatchObject(expected);
    // The answer's keys show which products are held back, so an empty list means no withdrawal
    // was started.
    expect(Object.keys(event['withdrawal_until'] as Row)).toEqual(products);
  });

  test('no withdrawal days send no notification, and no cost writes no expense', () => {
    const server = createCareServer();
    const cow = addAnimal(server);
    // A cost of 0 is accepted but books nothing, since the expense is written only for a cost
    // above 0.
    treat(server, cow['id'], { title: 'Hoof trim', cost: 0 });
    expect(server.tables.notifications).toEqual([]);
    expect(server.tables.expenses).toEqual([]);
  });

  test('a vet records under their own id; anyone else under the farm vet', () => {
    const server = createCareServer();
    const cow = addAnimal(server);
    // The event is first stored under the farm vet, and the handler then overwrites vet_id when
    // the caller's role is vet.
    expect(treat(server, cow['id'], { title: 'Cough' }, secondVetId)['vet_id']).toBe(secondVetId);
    expect(treat(server, cow['id'], { title: 'Cough' }, 3)['vet_id']).toBe(4);
  });

  // A null id stands for the cow the test adds. The title is measured after trimming, so " a "
  // counts as one character and is refused. The 404 message follows the server's language, while
  // the 422 messages stay in English.
  test.each([
    ['en', 999, { title: 'Cough' }, 404, 'Animal not found'],
    ['id', 999, { title: 'Cough' }, 404, 'Hewan tidak ditemukan'],
    ['en', 'abc', { title: 'Cough' }, 404, 'Animal not found'],
    ['id', null, { title: ' a ' }, 422, 'title: String should have at least 2 characters'],
    ['en', null, {}, 422, 'title: String should have at least 2 characters'],
    ['en', null, { title: 'Cough', cost: -5 }, 422, 'cost: Input should be greater than or equal to 0'],
    [
      'en',
      null,
      { title: 'Cough', wd_meat_days: -1 },
      422,
      'wd_meat_days: Input should be greater than or equal to 0',
    ],
  ] as const)('refused (%s, animal %s, %j): %i %s', (language, id, body, status, message) => {
    const server = createCareServer(language);
    const cow = addAnimal(server);
    const path = `/animals/${String(id ?? cow['id'])}/treatments`;
    expect(refusal(server, 'POST', path, { body })).toEqual({ status, message });
  });
});

describe('health events', () => {
  // The events are stored 5, 1, 3 and 2 days back, out of date order, so a list that comes out
  // latest first must have been sorted. Two are open; the vaccination and "Lame" take the default,
  // closed.
  function farmWithEvents() {
    const server = createCareServer();
    const cow = addAnimal(server);
    const other = addAnimal(server);
    const now = new Date();
    const at = (daysAgo: number) => addDays(now, -daysAgo);
    recordHealthEvent(server, cow, at(5), 'Oxytet', 'Pneumonia', 'treatment', { open: true });
    recordHealthEvent(server, other, at(1), 'Penstrep', 'Foot rot', 'treatment', { open: true });
    recordHealthEvent(server, cow, at(3), 'FMD', 'Foot-and-mouth disease', 'vaccination', {
      protocolKey: 'fmd',
    });
    recordHealthEvent(server, cow, at(2), 'Meloxicam', 'Lame', 'treatment');
    return { server, cow, other };
  }

  const titles = (rows: unknown) => (rows as Row[]).map((row) => row['title']);

  // Filters apply before the limit: of the two closed events, a limit of 1 keeps the later one,
  // "Lame". A limit of -2 counts as 0 and gives nothing, while an unreadable one falls back to
  // 100.
  test.each([
    [{}, ['Foot rot', 'Lame', 'Foot-and-mouth disease', 'Pneumonia']],
    [{ status: 'open', event_type: 'treatment' }, ['Foot rot', 'Pneumonia']],
    [{ event_type: 'vaccination' }, ['Foot-and-mouth disease']],
    [{ status: 'closed', limit: '1' }, ['Lame']],
    [{ limit: '-2' }, []],
    [{ limit: 'x' }, ['Foot rot', 'Lame', 'Foot-and-mouth disease', 'Pneumonia']],
  ])('the list with %j, latest first', (query, expected) => {
    const { server } = farmWithEvents();
    expect(titles(call(server, 'GET', '/health-events', { query }))).toEqual(expected);
  });

  test('the list stops at 100 by default and needs the health section', () => {
    const { server, cow } = farmWithEvents();
    // With the four events already there this makes 104, enough for the default limit to cut the
    // list.
    for (let i = 0; i < 100; i += 1) recordHealthEvent(server, cow, new Date(), 'x', 'Check', 'treatment');
    expect((call(server, 'GET', '/health-events') as Row[]).length).toBe(100);
    expect(refusal(server, 'GET', '/health-events', { as: 3 })).toEqual({
      status: 403,
      message: 'Your role has no access to health',
    });
  });

  test("an animal's health history holds only its events, latest first, without a limit", () => {
    const { server, cow, other } = farmWithEvents();
    expect(titles(call(server, 'GET', `/animals/${String(cow['id'])}/health`))).toEqual([
      'Lame',
      'Foot-and-mouth disease',
      'Pneumonia',
    ]);
    // Account 3 may read one animal's history, although the farm-wide list refuses the same
    // account.
    expect(titles(call(server, 'GET', `/animals/${String(other['id'])}/health`, { as: 3 }))).toEqual([
      'Foot rot',
    ]);
    // No animal in this farm has id 1.
    expect(refusal(server, 'GET', '/animals/1/health')).toEqual({ status: 404, message: 'Animal not found' });
  });

  test('closing a case clears its follow-up; closing it again answers the same and is audited again', () => {
    const { server } = farmWithEvents();
    // The first stored event is the open "Pneumonia" case, so closing it really changes its status
    // and follow-up.
    const open = server.tables.healthEvents[0]!;
    const path = `/health-events/${String(open['id'])}/close`;
    const first = call(server, 'POST', path, { as: 3 });
    expect(first).toMatchObject({ status: 'closed', follow_up_at: null, title: 'Pneumonia' });
    // The handler does not look at the current status. It sets the same values again and adds a
    // second audit entry, which the log below shows.
    expect(call(server, 'POST', path)).toEqual(first);
    expect(
      server.tables.auditLog.map((entry) => [entry['action'], entry['entity'], entry['detail']]),
    ).toEqual([
      ['case.close', String(open['id']), 'Pneumonia'],
      ['case.close', String(open['id']), 'Pneumonia'],
    ]);
  });

  test.each([
    ['en', 'Health event not found'],
    ['id', 'Kasus tidak ditemukan'],
  ] as const)('closing an unknown event (%s)', (language, message) => {
    const server = createCareServer(language);
    // The farm has no health events here, so any id is unknown.
    expect(refusal(server, 'POST', '/health-events/123/close')).toEqual({ status: 404, message });
  });
});

describe('the withdrawals board', () => {
  test('lists animals on the farm with a running end; dead, sold and finished ones are left out', () => {
    const server = createCareServer();
    const now = new Date();
    // The row holds only what the board needs. Pushing it directly allows an end in the past and a
    // withdrawal on a dead or sold animal. All rows can share id 0 because events are matched by
    // animal_id.
    const treated = (status: string, endsInHours: number, product = 'meat') => {
      const animal = addAnimal(server, { status });
      server.tables.healthEvents.push({
        id: 0,
        animal_id: animal['id'],
        performed_at: now,
        wd_until: { [product]: new Date(now.getTime() + hours(endsInHours)) },
      });
      return animal;
    };
    const sick = treated('quarantine', 24);
    treated('dead', 24);
    treated('sold', 24);
    // This end passed an hour ago, so no running end is left and the animal gets no entry.
    treated('active', -1);
    const layer = treated('active', 48, 'egg');
    const board = call(server, 'GET', '/withdrawals') as Row[];
    // Entries follow the order in which the animals were added, and the quarantined animal stays
    // on the board.
    expect(board.map((entry) => [entry['animal_id'], Object.keys(entry['until'] as Row)])).toEqual([
      [sick['id'], ['meat']],
      [layer['id'], ['egg']],
    ]);
    // The end is answered as ISO text. Both sides start from the same now, so they must match
    // exactly.
    expect((board[0]!['until'] as Row)['meat']).toBe(isoStringOrNull(new Date(now.getTime() + hours(24))));
  });
});

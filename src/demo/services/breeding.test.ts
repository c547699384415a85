/*
 * Exercises the life of a breeding service on the demo server: served, then pregnant or open after
 * the check, and calved after a birth. Tests that send requests build a fresh server, seed rows
 * straight into its tables, and then use call for an answer or refusal for the status and message
 * of an expected error. Results are read from the answer and from the server's tables, so both the
 * reply and the stored state are pinned. The conception rate is the one calculation called
 * directly, without a route.
 */
import { addDays } from 'date-fns';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { formatYmd } from '../server/dates';
import type { DemoServer } from '../server/demo-server';
import { nextId } from '../server/helpers';
import type { Row } from '../server/rows';
import { call, createCareServer, refusal } from '../test/care-fixture';
import { addAnimal } from '../test/herd-fixture';
import { conceptionRate } from './breeding';
import { registerHerdRoutes } from './herd-routes';

// The first test freezes the clock. Without this reset its fixed date would leak into later tests,
// which seed services relative to the current time.
afterEach(() => {
  vi.useRealTimers();
});

/** Appends a service in the stored shape, `daysAgo` days before now. */
function addService(server: DemoServer, animal: Row, status: string, daysAgo = 10, method = 'AI'): Row {
  const row: Row = {
    id: nextId(server),
    animal_id: animal['id'],
    service_at: addDays(new Date(), -daysAgo),
    method,
    sire: 'Bull 1',
    status,
    checked_at: null,
    calved_at: null,
    offspring: [],
    notes: '',
  };
  // Pushes to the end, while the POST route puts new services at the front, so a test can tell the
  // two apart by position. The row returned is the very object stored, so a test can later read
  // from it what a handler changed. Nothing is checked or audited on this path.
  server.tables.breeding.push(row);
  return row;
}

const servicePath = (animal: Row) => `/animals/${String(animal['id'])}/breeding`;

describe('recording a service', () => {
  test('a service is put first, is "AI" by default and is due a pregnancy check 35 days later', () => {
    // Only Date is faked, so real timers keep running. The month index 2 is March, hence the
    // 2026-03-01 in the answer.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 1, 9, 30));
    const server = createCareServer();
    const cow = addAnimal(server, { tag: 'FH-012', name: 'Bella', breed: 'Friesian Holstein' });
    const older = addService(server, addAnimal(server), 'served');
    const view = call(server, 'POST', servicePath(cow), { body: { sire: '  Jupiter ' }, as: 4 });
    // The pregnancy check falls 35 days after 1 March, which is 5 April, and the expected due date
    // is 280 days after the service. The id is lastId - 1 because one more id is drawn after the
    // service's own within the same call. The spaces around the sire are trimmed.
    expect(view).toEqual({
      id: server.lastId - 1,
      animal_id: cow['id'],
      animal: 'Bella',
      tag: 'FH-012',
      service_at: '2026-03-01T09:30:00.000',
      method: 'AI',
      sire: 'Jupiter',
      status: 'served',
      expected_due: formatYmd(addDays(new Date(2026, 2, 1), 280)),
      check_due: '2026-04-05',
      checked_at: null,
      calved_at: null,
      offspring: [],
      notes: '',
    });
    // The older row was stored first, yet the new one leads, because the handler inserts at the
    // front.
    expect(server.tables.breeding.map((row) => row['id'])).toEqual([server.lastId - 1, older['id']]);
    // Exactly one entry is expected: the older service was seeded straight into the table and so
    // left no audit trace.
    expect(server.tables.auditLog).toEqual([
      expect.objectContaining({ user_id: 4, action: 'breeding.service', entity: 'FH-012', detail: 'AI' }),
    ]);
  });

  // Neither open nor calved counts as an active service, so the 409 for an active one must not
  // arise even with both in the history.
  test('a female whose last service is open or calved can be served again, naturally', () => {
    const server = createCareServer();
    const goat = addAnimal(server, { species: 'goat', breed: 'Boer' });
    addService(server, goat, 'open', 100);
    addService(server, goat, 'calved', 300);
    expect(
      call(server, 'POST', servicePath(goat), { body: { sire: 'Buck', method: 'natural' } }),
    ).toMatchObject({
      status: 'served',
      method: 'natural',
    });
  });

  // The columns are language, label, animal fields, status of an earlier service (null for none),
  // request body, and the expected status and message. The first four cases send no sire and still
  // get the message about the animal or its service, which shows that those checks come before the
  // one on the sire.
  test.each([
    ['en', 'a male', { sex: 'M' }, null, {}, 422, 'Only female cattle and goats can be served'],
    [
      'id',
      'a flock',
      { species: 'poultry', breed: 'ISA Brown' },
      null,
      {},
      422,
      'Hanya sapi dan kambing betina yang bisa dikawinkan',
    ],
    [
      'en',
      'a served goat',
      { species: 'goat', breed: '' },
      'served',
      {},
      409,
      'This animal already has an active service',
    ],
    ['id', 'a pregnant cow', {}, 'pregnant', {}, 409, 'Hewan ini masih punya perkawinan aktif'],
    [
      'id',
      'a sire of spaces',
      {},
      null,
      { sire: '   ' },
      422,
      'sire: String should have at least 1 character',
    ],
    ['en', 'no sire', {}, null, {}, 422, 'sire: String should have at least 1 character'],
  ] as const)('refused (%s): %s', (language, _label, fields, open, body, status, message) => {
    const server = createCareServer(language);
    const animal = addAnimal(server, fields);
    if (open !== null) addService(server, animal, open);
    expect(refusal(server, 'POST', servicePath(animal), { body })).toEqual({ status, message });
  });

  test('the checks run in order: a served male is refused as a male, an unknown animal first of all', () => {
    const server = createCareServer('id');
    const bull = addAnimal(server, { sex: 'M' });
    addService(server, bull, 'served');
    // This bull breaks two rules, and the 422 rather than a 409 shows that sex is checked before
    // the active service.
    expect(refusal(server, 'POST', servicePath(bull), { body: {} }).status).toBe(422);
    // The empty body would also be refused for its missing sire, so the 404 shows that the animal
    // is looked up before the body is read.
    expect(refusal(server, 'POST', '/animals/7/breeding', { body: {} })).toEqual({
      status: 404,
      message: 'Hewan tidak ditemukan',
    });
  });

  test('the breeding routes need the breeding section', () => {
    const server = createCareServer();
    // User 3 is refused for the role alone; user 4 reads the same list successfully in a later
    // test.
    expect(refusal(server, 'GET', '/breeding', { as: 3 })).toEqual({
      status: 403,
      message: 'Your role has no access to breeding',
    });
  });
});

describe('lists and figures', () => {
  test('the list filters by status and runs from the latest service', () => {
    const server = createCareServer();
    const cow = addAnimal(server);
    const a = addService(server, cow, 'calved', 400);
    const b = addService(server, cow, 'pregnant', 20);
    const c = addService(server, addAnimal(server), 'open', 60);
    const ids = (query: Record<string, string>) =>
      (call(server, 'GET', '/breeding', { query, as: 4 }) as Row[]).map((row) => row['id']);
    // The rows were stored as a, b, c, at 400, 20 and 60 days ago. The expected b, c, a therefore
    // comes from sorting by service time, not from table order.
    expect(ids({})).toEqual([b['id'], c['id'], a['id']]);
    expect(ids({ status: 'open' })).toEqual([c['id']]);
  });

  test('the due list holds pregnancies due within the days asked, overdue ones first', () => {
    const server = createCareServer();
    // Turns a wanted due date into a service date, given the 280 days of a pregnancy: due in 45
    // days means served 235 days ago, and overdue by 7 means served 287 days ago.
    const service = (status: string, dueInDays: number) =>
      addService(server, addAnimal(server), status, 280 - dueInDays)['id'];
    const overdue = service('pregnant', -7);
    const soon = service('pregnant', 20);
    const mid = service('pregnant', 45);
    // Would be due in 5 days, inside both windows, but is left out because its pregnancy is not
    // confirmed.
    service('served', 5);
    const later = service('pregnant', 59);
    const ids = (query: Record<string, string>) =>
      (call(server, 'GET', '/breeding/due', { query }) as Row[]).map((row) => row['id']);
    // Without a days parameter the window is 30 days, so the pregnancy due in 45 days is missing.
    // The window has no lower bound, which keeps the overdue one in.
    expect(ids({})).toEqual([overdue, soon]);
    expect(ids({ days: '60' })).toEqual([overdue, soon, mid, later]);
  });

  // Services still served are dropped before dividing. In the first case 2 of the 3 settled ones
  // conceived, and 666.67 per thousand rounds to 667, giving 66.7. With nothing settled the rate
  // is 0 instead of a division by zero.
  test.each([
    [['served', 'pregnant', 'open', 'calved'], 66.7],
    [['served', 'served'], 0],
    [[], 0],
    [['open', 'open', 'calved'], 33.3],
    [['pregnant'], 100],
  ])('conception rate of %j is %d', (statuses, rate) => {
    expect(conceptionRate(statuses)).toBe(rate);
  });

  test('the statistics count stages and rates by method', () => {
    const server = createCareServer();
    const cow = addAnimal(server);
    addService(server, cow, 'served', 5, 'AI');
    addService(server, cow, 'pregnant', 50, 'AI');
    addService(server, cow, 'open', 80, 'AI');
    addService(server, cow, 'calved', 400, 'natural');
    // A method other than AI or natural gets no key in by_method but still counts overall: 2 of 4
    // settled services conceived, so 50. Without this row the overall rate would be 66.7.
    addService(server, cow, 'open', 500, 'embryo');
    expect(call(server, 'GET', '/breeding/stats')).toEqual({
      conception_rate: 50,
      by_method: { AI: 50, natural: 100 },
      pregnant: 1,
      awaiting_check: 1,
      births: 1,
    });
  });
});

describe('the pregnancy check', () => {
  // Only the boolean true confirms a pregnancy. The text 'true' and a missing field both settle
  // the service as open instead of being refused.
  test.each([
    [{ pregnant: true }, 'pregnant'],
    [{ pregnant: 'true' }, 'open'],
    [{}, 'open'],
  ])('%j settles the service as %s, once', (body, status) => {
    const server = createCareServer();
    const row = addService(server, addAnimal(server), 'served', 36);
    const path = `/breeding/${String(row['id'])}/pregnancy-check`;
    const view = call(server, 'POST', path, { body }) as Row;
    expect(view['status']).toBe(status);
    expect(typeof view['checked_at']).toBe('string');
    expect(server.tables.auditLog[0]).toMatchObject({
      action: 'breeding.check',
      entity: String(row['id']),
      detail: status,
    });
    // The first call moved the service out of served, so an identical repeat gets a 409 whichever
    // way the check went.
    expect(refusal(server, 'POST', path, { body })).toEqual({
      status: 409,
      message: 'This service was already checked',
    });
  });

  test.each([
    ['en', 'Breeding record not found'],
    ['id', 'Catatan kawin tidak ditemukan'],
  ] as const)('an unknown service (%s)', (language, message) => {
    const server = createCareServer(language);
    expect(refusal(server, 'POST', '/breeding/5/pregnancy-check', { body: {} })).toEqual({
      status: 404,
      message,
    });
    // An empty body would earn a 422 for its missing offspring, so the 404 shows that the service
    // is looked up first.
    expect(refusal(server, 'POST', '/breeding/5/calving', { body: {} })).toEqual({ status: 404, message });
  });
});

describe('calving', () => {
  /** A register of `rows` animals whose last is a pregnant dam; answers the dam and her service. */
  function pregnantDam(rows = 120, language: 'en' | 'id' = 'en') {
    const server = createCareServer(language);
    // Starts at 1 so that the dam added next brings the register to exactly `rows` animals. The
    // tag numbers expected below depend on that count.
    for (let i = 1; i < rows; i += 1) addAnimal(server);
    const dam = addAnimal(server, { tag: 'FH-012', name: 'Bella' });
    const service = addService(server, dam, 'pregnant', 280);
    return { server, dam, service, path: `/breeding/${String(service['id'])}/calving` };
  }

  test('twins are registered under the dam with numbers two apart and the service is closed', () => {
    const { server, dam, service, path } = pregnantDam();
    // This test goes on to read the herd through GET /animals, so the herd routes are added to the
    // server here.
    registerHerdRoutes(server);
    // The second twin sends loose values: the text '40' is stored as the number 40, and alive
    // counts as true for anything other than false.
    const answer = call(server, 'POST', path, {
      body: {
        offspring: [
          { sex: 'F', kg: 36.5 },
          { sex: 'M', kg: '40', name: 'Titan', alive: 'yes' },
        ],
      },
      as: 4,
    }) as { record: Row; new_animals: Row[] };
    expect(answer.record).toMatchObject({
      id: service['id'],
      status: 'calved',
      offspring: [
        { sex: 'F', kg: 36.5, alive: true },
        { sex: 'M', kg: 40, alive: true },
      ],
    });
    expect(typeof answer.record['calved_at']).toBe('string');
    // The stem FH is the dam's tag up to its last dash. With 120 rows the first twin gets 9000 +
    // 120 = 9120, and the second 9000 + 120 + 1 + 1 = 9122. A newborn without a name takes the
    // dam's name plus Jr, and its sex decides the purpose.
    expect(answer.new_animals).toEqual([
      expect.objectContaining({
        tag: 'FH-9120',
        name: 'Bella Jr',
        species: 'cattle',
        breed: 'Holstein',
        sex: 'F',
        purpose: 'breeding',
        birth_date: formatYmd(new Date()),
        age_days: 0,
        dam_id: dam['id'],
        source: 'born',
        pen_id: null,
        qty: 1,
        current_kg: 36.5,
        open_cases: 0,
      }),
      expect.objectContaining({ tag: 'FH-9122', name: 'Titan', sex: 'M', purpose: 'beef', current_kg: 40 }),
    ]);
    // The newborns are in the register that every herd page reads.
    const listed = call(server, 'GET', '/animals', { query: { q: '-91', limit: '500' } }) as Row;
    expect(listed).toMatchObject({ total: 2, items: [{ tag: 'FH-9120' }, { tag: 'FH-9122' }] });
    expect(server.tables.notifications.map((n) => [n['user_id'], n['title'], n['body'], n['kind']])).toEqual([
      [2, 'New birth recorded', 'Bella · 2', 'breed'],
      [1, 'New birth recorded', 'Bella · 2', 'breed'],
    ]);
    expect(server.tables.auditLog[0]).toMatchObject({
      user_id: 4,
      action: 'breeding.calving',
      entity: 'FH-012',
      detail: '2',
    });
    // Closing the service also ends the dam's pregnancy as the herd pages show it.
    expect(call(server, 'GET', `/animals/${String(dam['id'])}`)).toMatchObject({ pregnancy_status: null });
  });

  test('a stillborn is reported but not registered, and counts in the notification and audit', () => {
    const { server, path } = pregnantDam();
    const answer = call(server, 'POST', path, {
      body: {
        offspring: [
          { sex: 'M', kg: 30, alive: false },
          { sex: 'F', kg: 33 },
          { sex: 'F', alive: false },
        ],
      },
    }) as { record: Row; new_animals: Row[] };
    // The stillborn listed first uses up no number, because only live newborns advance the count.
    // The live one therefore still gets 9120.
    expect(answer.new_animals.map((a) => [a['tag'], a['sex'], a['purpose']])).toEqual([
      ['FH-9120', 'F', 'breeding'],
    ]);
    // All three stay on the service in the order reported. A weight that was not sent is accepted
    // and stored as 0, although a sent weight of 0 is refused.
    expect(answer.record['offspring']).toEqual([
      { sex: 'M', kg: 30, alive: false },
      { sex: 'F', kg: 33, alive: true },
      { sex: 'F', kg: 0, alive: false },
    ]);
    expect(server.tables.animals.length).toBe(121);
    expect(server.tables.notifications[0]!['body']).toBe('Bella · 3');
    expect(server.tables.auditLog[0]!['detail']).toBe('3');
  });

  // Messages carry the zero-based position of the first bad entry. The sex must match exactly, so
  // a lowercase f fails, and a weight that is not a number is refused with the same message as
  // zero or a negative one.
  test.each([
    [[{ kg: 33 }], "offspring.0.sex: Input should be 'F' or 'M'"],
    [[{ sex: 'F' }, { sex: 'X', kg: 30 }], "offspring.1.sex: Input should be 'F' or 'M'"],
    [[{ sex: 'f' }], "offspring.0.sex: Input should be 'F' or 'M'"],
    [[{ sex: 'M', kg: 0 }], 'offspring.0.kg: Input should be greater than 0'],
    [
      [
        { sex: 'F', kg: 30 },
        { sex: 'M', kg: -4 },
      ],
      'offspring.1.kg: Input should be greater than 0',
    ],
    [[{ sex: 'M', kg: 'heavy' }], 'offspring.0.kg: Input should be greater than 0'],
  ])('newborns %j are refused before anything is written', (offspring, message) => {
    const { server, path } = pregnantDam();
    expect(refusal(server, 'POST', path, { body: { offspring } })).toEqual({ status: 422, message });
  });

  test.each([
    ['the first number taken moves on to the next free one', ['fh-9120'], ['FH-9121', 'FH-9122']],
    ['a move onto the next twin pushes that twin on', ['FH-9120', 'FH-9121'], ['FH-9122', 'FH-9123']],
  ])('%s', (_label, taken, tags) => {
    // Leaves room for the taken tags so that the register holds 120 rows at calving and numbering
    // starts at 9120. In the first case 9120 is taken despite its lowercase letters, giving 9121,
    // and the second twin starts at a free 9122. In the second case the first twin moves past 9120
    // and 9121 to 9122, where the second twin would start, so that one gets 9123.
    const { server, path } = pregnantDam(120 - taken.length);
    // The taken tags stand in the register before the calving, and count in its rows.
    for (const tag of taken) addAnimal(server, { tag, status: 'sold' });
    const answer = call(server, 'POST', path, { body: { offspring: [{ sex: 'F' }, { sex: 'F' }] } }) as {
      new_animals: Row[];
    };
    expect(answer.new_animals.map((a) => a['tag'])).toEqual(tags);
  });

  test('a dam tag without a dash keeps the whole tag as its prefix', () => {
    const server = createCareServer();
    const dam = addAnimal(server, { tag: 'DAISY' });
    const service = addService(server, dam, 'pregnant');
    const answer = call(server, 'POST', `/breeding/${String(service['id'])}/calving`, {
      body: { offspring: [{ sex: 'M', name: '' }] },
    }) as { new_animals: Row[] };
    // The dam is the only animal in the register, so the number is 9000 + 1. An empty name is
    // treated like a missing one.
    expect(answer.new_animals.map((a) => [a['tag'], a['name']])).toEqual([
      ['DAISY-9001', `${String(dam['name'])} Jr`],
    ]);
  });

  // The stage is checked before the body: the open service sent an empty body gets the 409, not
  // the 422 for missing offspring. A missing list is reported like an empty one, while a single
  // object in place of a list has its own message.
  test.each([
    ['en', 'served', { offspring: [{ sex: 'F' }] }, 409, 'Only a confirmed pregnancy can calve'],
    [
      'id',
      'calved',
      { offspring: [{ sex: 'F' }] },
      409,
      'Hanya kebuntingan terkonfirmasi yang bisa melahirkan',
    ],
    ['id', 'open', {}, 409, 'Hanya kebuntingan terkonfirmasi yang bisa melahirkan'],
    ['id', 'pregnant', { offspring: [] }, 422, 'offspring: List should have at least 1 item'],
    ['en', 'pregnant', {}, 422, 'offspring: List should have at least 1 item'],
    ['en', 'pregnant', { offspring: { sex: 'F' } }, 422, 'offspring: Input should be a valid list'],
    [
      'en',
      'pregnant',
      { offspring: [{ sex: 'F' }, 'calf'] },
      422,
      'offspring.1: Input should be a valid dictionary',
    ],
  ] as const)('refused (%s): a %s service sent %j', (language, status, body, code, message) => {
    const server = createCareServer(language);
    const service = addService(server, addAnimal(server), status);
    expect(refusal(server, 'POST', `/breeding/${String(service['id'])}/calving`, { body })).toEqual({
      status: code,
      message,
    });
  });

  test('a newborn the register refuses leaves the service pregnant and nothing written', () => {
    const server = createCareServer();
    // The breed of a dam can be edited to one the register does not know for the species.
    const dam = addAnimal(server, { breed: 'Boer' });
    const service = addService(server, dam, 'pregnant');
    // The newborns pass the calving's own checks and the refusal comes from the register on the
    // first of them. That happens before the handler touches the service, so the order of those
    // steps is what this test guards.
    expect(
      refusal(server, 'POST', `/breeding/${String(service['id'])}/calving`, {
        body: { offspring: [{ sex: 'F', kg: 30 }, { sex: 'M' }] },
      }),
    ).toEqual({ status: 422, message: 'Breed does not match the species' });
    // Reads the stored row itself, so a status set too early by the handler would show here.
    expect(service['status']).toBe('pregnant');
  });
});

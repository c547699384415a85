import { addDays } from 'date-fns';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { formatYmd } from '../server/dates';
import type { DemoServer } from '../server/demo-server';
import { nextId } from '../server/helpers';
import type { Row } from '../server/rows';
import { addAnimal, call, createCareServer, refusal } from '../test/care-fixture';
import { conceptionRate } from './breeding';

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
  server.tables.breeding.push(row);
  return row;
}

const servicePath = (animal: Row) => `/animals/${String(animal['id'])}/breeding`;

describe('recording a service', () => {
  test('a service is put first, is "AI" by default and is due a pregnancy check 35 days later', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 1, 9, 30));
    const server = createCareServer();
    const cow = addAnimal(server, { tag: 'FH-012', name: 'Bella', breed: 'Friesian Holstein' });
    const older = addService(server, addAnimal(server), 'served');
    const view = call(server, 'POST', servicePath(cow), { body: { sire: '  Jupiter ' }, as: 4 });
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
    expect(server.tables.breeding.map((row) => row['id'])).toEqual([server.lastId - 1, older['id']]);
    expect(server.tables.auditLog).toEqual([
      expect.objectContaining({ user_id: 4, action: 'breeding.service', entity: 'FH-012', detail: 'AI' }),
    ]);
  });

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
    expect(refusal(server, 'POST', servicePath(bull), { body: {} }).status).toBe(422);
    expect(refusal(server, 'POST', '/animals/7/breeding', { body: {} })).toEqual({
      status: 404,
      message: 'Hewan tidak ditemukan',
    });
  });

  test('the breeding routes need the breeding section', () => {
    const server = createCareServer();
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
    expect(ids({})).toEqual([b['id'], c['id'], a['id']]);
    expect(ids({ status: 'open' })).toEqual([c['id']]);
  });

  test('the due list holds pregnancies due within the days asked, overdue ones first', () => {
    const server = createCareServer();
    const service = (status: string, dueInDays: number) =>
      addService(server, addAnimal(server), status, 280 - dueInDays)['id'];
    const overdue = service('pregnant', -7);
    const soon = service('pregnant', 20);
    const mid = service('pregnant', 45);
    service('served', 5);
    const later = service('pregnant', 59);
    const ids = (query: Record<string, string>) =>
      (call(server, 'GET', '/breeding/due', { query }) as Row[]).map((row) => row['id']);
    expect(ids({})).toEqual([overdue, soon]);
    expect(ids({ days: '60' })).toEqual([overdue, soon, mid, later]);
  });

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
    expect(refusal(server, 'POST', '/breeding/5/calving', { body: {} })).toEqual({ status: 404, message });
  });
});

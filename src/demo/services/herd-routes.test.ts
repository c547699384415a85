/*
 * Sends generated requests to each route of a fresh herd server, then follows one new animal
 * through the endpoints that read it back. The arbitraries mix plausible ids, tags and field
 * values with junk, so a run may reach a stored row or be refused early. Every run builds its own
 * farm, because handlers change table rows in place and a shared farm would let one run influence
 * the next.
 */
import fc from 'fast-check';
import { isDeepStrictEqual } from 'node:util';
import { describe, expect, test } from 'vitest';
import { DemoError } from '../server/demo-error';
import { toJsonText } from '../server/wire-json';
import { bearer } from '../test/fixture-server';
import { addAnimal, addPen, addWeight, call, createHerdServer, daysAgo } from '../test/herd-fixture';

/** A small farm with every kind of herd row the routes read. */
function smallFarm() {
  const server = createHerdServer();
  const barn = addPen(server, { name: 'Barn', capacity: 3 });
  const coop = addPen(server, { name: 'Coop', species: 'poultry', capacity: 500 });
  const cow = addAnimal(server, { pen_id: barn['id'] });
  addAnimal(server, {
    species: 'poultry',
    breed: 'Cobb 500',
    purpose: 'broiler',
    qty: 200,
    pen_id: coop['id'],
  });
  addAnimal(server, { species: 'goat', breed: 'Boer', status: 'dead', birth_date: daysAgo(20) });
  addWeight(server, cow, daysAgo(3), 300);
  // The date lies centuries ahead, so the event looks the same to the routes whenever the suite
  // runs.
  server.tables.healthEvents.push({
    id: 1,
    animal_id: cow['id'],
    status: 'open',
    wd_until: { meat: new Date(2999, 0, 1) },
  });
  server.tables.breeding.push({ id: 2, animal_id: cow['id'], status: 'pregnant', service_at: daysAgo(50) });
  return server;
}

const value = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom(
    '',
    'Barn',
    'barn',
    '10001',
    '10003',
    '10004',
    'T-10003',
    'cattle',
    'poultry',
    'Boer',
    '2026-01-01',
    '-1',
  ),
  fc.integer({ min: -3, max: 10_010 }),
);
/**
 * The last key, '__proto__', tests that a body key with a special meaning in JavaScript cannot
 * upset a handler.
 */
const bodyKeys = [
  'name',
  'tag',
  'species',
  'breed',
  'sex',
  'qty',
  'pen_id',
  'capacity',
  'ration_id',
  'birth_date',
  'kg',
  'sample_size',
  'count',
  'cause',
  'notes',
  'purpose',
  'acquisition_cost',
  'initial_kg',
  '__proto__',
];
const body = fc.oneof(
  fc.jsonValue({ maxDepth: 1 }),
  fc.dictionary(fc.constantFrom(...bodyKeys), value, { maxKeys: 7 }),
);
const query = fc.dictionary(
  fc.constantFrom('status', 'species', 'pen_id', 'q', 'offset', 'limit'),
  fc.string({ maxLength: 6 }),
  { maxKeys: 4 },
);
/**
 * 10001 is the id of Barn, and its neighbours fall among the ids handed out after it, so these
 * constants often hit a row where random text would mostly miss.
 */
const param = fc.oneof(
  fc.constantFrom('10001', '10002', '10003', '10004', '10005', 't-10003', 'x', '0'),
  fc.string({ minLength: 1, maxLength: 5 }),
);

describe('the herd routes', () => {
  test('answer 200 or a DemoError on any input, and a refusal changes nothing', () => {
    const routes = createHerdServer().routes;
    for (const route of routes) {
      fc.assert(
        fc.property(param, query, body, fc.constantFrom(1, 3, 4), (id, q, b, user) => {
          const server = smallFarm();
          // Encoding keeps a slash or question mark inside one path segment. It also turns "$"
          // into "%24", so replace never sees a special replacement pattern.
          const path = `/api/v1${route.path.replace(/:\w+/, encodeURIComponent(id))}`;
          // A deep copy is needed, since a plain reference would change together with the tables.
          // lastId is included so that a refusal that had used up an id would show.
          const before = structuredClone({ tables: server.tables, lastId: server.lastId });
          let answer: unknown;
          try {
            answer = server.dispatch(route.method, path, q, b, bearer(user));
          } catch (error) {
            // Errors other than DemoError are thrown on, so a TypeError inside a handler fails the
            // property and fast-check shrinks the input.
            if (!(error instanceof DemoError)) throw error;
            expect([403, 404, 409, 422]).toContain(error.status);
            // isDeepStrictEqual also notices a key added with the value undefined, which toEqual
            // would overlook.
            expect(isDeepStrictEqual({ tables: server.tables, lastId: server.lastId }, before)).toBe(true);
            return;
          }
          expect(() => toJsonText(answer)).not.toThrow();
        }),
        { numRuns: 60 },
      );
    }
  });

  test('a new animal is found by every reader of the register', () => {
    const server = smallFarm();
    const added = call(server, 'POST', '/animals', {
      body: {
        tag: 'NEW-1',
        name: 'Newcomer',
        species: 'cattle',
        pen_id: 10001,
        birth_date: '2026-01-01',
        initial_kg: 90,
      },
    }) as { id: number };
    // The tag was stored as NEW-1 and is looked up in lower case; current_kg comes from
    // initial_kg.
    expect(call(server, 'GET', '/animals/by-tag/new-1')).toMatchObject({ id: added.id, current_kg: 90 });
    expect(call(server, 'GET', '/animals', { query: { q: 'newcomer' } })).toMatchObject({ total: 1 });
    // Barn counts the fixture's cow and the newcomer, 2 in all, while Coop's 200 comes from the
    // qty of a single flock row.
    expect(call(server, 'GET', '/pens')).toEqual([
      expect.objectContaining({ name: 'Barn', head_count: 2 }),
      expect.objectContaining({ name: 'Coop', head_count: 200 }),
    ]);
    expect(call(server, 'GET', `/animals/${added.id}/weights`)).toHaveLength(1);
  });
});

/*
 * Sends random requests to every route of a farm that holds rows and accepts two outcomes: a value
 * that can be written as JSON, or a DemoError with an expected status that left the tables and the
 * last id as they were. One server per language serves all routes and runs, so accepted writes
 * pile up and later requests meet a farm changed by earlier ones. The generators lean towards
 * existing ids and believable bodies, because pure noise would mostly be refused early.
 */
import fc from 'fast-check';
import { isDeepStrictEqual } from 'node:util';
import { describe, expect, test } from 'vitest';
import { DemoError } from '../server/demo-error';
import type { DemoServer } from '../server/demo-server';
import { toJsonText } from '../server/wire-json';
import {
  addAnimal,
  addFeedItem,
  addFlock,
  addHealthEvent,
  addPen,
  addRation,
  createFeedFarm,
  daysAgo,
} from '../test/feed-fixture';
import { bearer } from '../test/fixture-server';

/** A small farm with a row of every kind the feed and production routes read. */
function populatedFarm(language: 'en' | 'id'): { server: DemoServer; ids: string[] } {
  const server = createFeedFarm(language);
  const hay = addFeedItem(server, { name: 'Hay', stock_kg: 50 });
  const bran = addFeedItem(server, { name: 'Bran', stock_kg: 5, reorder_kg: 10 });
  const ration = addRation(server, [
    [hay, 2],
    [bran, 0.5],
  ]);
  const barn = addPen(server, { ration_id: ration['id'] });
  // This pen has a ration but gets no animals, so the head count of 0 is met as well.
  const empty = addPen(server, { ration_id: ration['id'] });
  const lost = addPen(server, { ration_id: 99 });
  const cow = addAnimal(server, { pen_id: barn['id'] });
  const bull = addAnimal(server, { sex: 'M', pen_id: barn['id'] });
  const flock = addFlock(server, 120, { pen_id: lost['id'] });
  addHealthEvent(server, cow, { performed_at: daysAgo(1, 8), milk: 4, cost: 300 });
  addHealthEvent(server, flock, { performed_at: daysAgo(1, 8), egg: 2 });
  server.tables.production.push({
    id: 1,
    kind: 'milk',
    animal_id: cow['id'],
    date: daysAgo(2),
    am_l: 9,
    pm_l: 8,
    fat_pct: 3.8,
    eggs: 0,
    broken: 0,
    discard: false,
  });
  server.tables.sales.push({ id: 2, status: 'paid', lines: [{ kind: 'milk', quantity: 5 }] });
  server.tables.expenses.push({ id: 3, spent_on: daysAgo(0), category: 'labour', amount: 500, note: '' });
  // Ids of all kinds go into one list as text, so a route may be sent an id that exists but
  // belongs to another kind of row.
  const ids = [hay, bran, ration, barn, empty, lost, cow, bull, flock].map((row) => String(row['id']));
  return { server, ids };
}

function routesMeetTheirContract(language: 'en' | 'id'): void {
  const { server, ids } = populatedFarm(language);
  // Weight 4 against 1 and 1 makes about two of three draws an id from the farm; the rest are
  // malformed, odd or random numbers.
  const id = fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...ids) },
    fc.constantFrom('0', '-1', 'abc', '1e3', ''),
    fc.integer().map(String),
  );
  // Values that are likely to trip a reader: a month 13, a text that overflows to Infinity when
  // read as a number, ids sent as numbers, and lists shaped like ration items but with bad
  // contents.
  const value = fc.oneof(
    fc.jsonValue(),
    id,
    id.map(Number),
    fc.constantFrom('', '-0.5', '2026-13-01', 'NaN', '1e400', null),
    fc.array(fc.tuple(id, fc.oneof(fc.double(), fc.constantFrom('3', 'x', -1)))),
    fc.array(fc.record({ feed_item_id: id, kg_per_head: fc.oneof(fc.double(), fc.string()) })),
  );
  const amount = fc.oneof(
    fc.double({ min: -5, max: 60, noNaN: true }),
    fc.integer({ min: -2, max: 600 }),
    value,
  );
  // A ration's items are generated in two shapes, as pairs of id and amount and as records with
  // named fields. They are kept short so that a fully valid list turns up often enough.
  const pairs = fc.array(fc.tuple(id, amount), { maxLength: 3 });
  const lines = fc.array(fc.record({ feed_item_id: id, kg_per_head: amount }), { maxLength: 3 });
  // Mostly bodies of the shapes the routes read, with any of their fields left out or wrong.
  const plausible = fc.record(
    {
      name: fc.oneof(fc.constantFrom('Hay', 'New'), value),
      kind: value,
      species: value,
      stock_kg: amount,
      reorder_kg: amount,
      price_per_kg: amount,
      kg: amount,
      cost: amount,
      supplier: value,
      items: fc.oneof(pairs, lines, value),
      pen_id: id,
      animal_id: id,
      am_l: amount,
      pm_l: amount,
      fat_pct: amount,
      eggs: amount,
      broken: amount,
      produced_on: fc.oneof(fc.constantFrom('2026-01-02', '2026-02-30'), value),
    },
    { requiredKeys: [] },
  );
  // Naming `plausible` three times gives it three quarters of the draws.
  const body = fc.oneof(fc.jsonValue(), plausible, plausible, plausible);
  const query = fc.dictionary(
    fc.constantFrom('days', 'kind', 'animal_id'),
    fc.oneof(fc.constantFrom('0', '-3', '1', '7', 'milk', 'egg', ...ids), fc.string({ maxLength: 5 })),
    { maxKeys: 3 },
  );
  // Null stands for a request without an authorization header.
  const caller = fc.constantFrom(bearer(1), bearer(2), bearer(3), bearer(4), bearer(5), null);
  for (const route of [...server.routes]) {
    fc.assert(
      fc.property(id, query, body, caller, (param, q, b, header) => {
        // Encoding keeps the id within one path segment. An empty id becomes "x", as it would
        // otherwise leave the segment empty.
        const path = route.path.replace(/:\w+/g, encodeURIComponent(param) || 'x');
        // The copy must be deep because handlers change rows in place, as a delivery does with its
        // item's stock. Including `lastId` means that an id drawn before a refusal counts as a
        // change.
        const before = structuredClone({ tables: server.tables, lastId: server.lastId });
        try {
          // Writing the JSON inside the try makes an answer that cannot be written fail the test
          // as well.
          toJsonText(server.dispatch(route.method, path, q, b, header));
        } catch (error) {
          // Any other error is a crash and not a refusal, so it is thrown on and fails the
          // property.
          if (!(error instanceof DemoError)) throw error;
          expect([401, 403, 404, 409, 422]).toContain(error.status);
          // Comparing to a plain true lets the message name the route and the refusal instead of
          // printing two whole farms.
          expect(
            isDeepStrictEqual({ tables: server.tables, lastId: server.lastId }, before),
            `${route.method} ${path} answered ${error.status} "${error.message}" but changed the tables`,
          ).toBe(true);
        }
      }),
      { numRuns: 200 },
    );
  }
}

describe('the feed and production routes on a farm with rows', () => {
  test.each(['en', 'id'] as const)(
    'answer a value or a refusal that changed nothing, whatever is sent (%s)',
    (language) => {
      routesMeetTheirContract(language);
    },
  );
});

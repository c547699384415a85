/*
 * Sends random requests to every route of a seeded farm and holds each to one contract: give an
 * answer that can be written as JSON, or refuse with a known status and leave the tables alone.
 * The farm's own ids and sale numbers feed the request generators, so many requests hit real rows.
 * One server serves all the runs for a language, so successful writes pile up and later requests
 * meet the states that earlier ones left. When the routes are done, the animals are checked for
 * rules that must hold after any mix of writes.
 */
import fc from 'fast-check';
import { isDeepStrictEqual } from 'node:util';
import { describe, expect, test } from 'vitest';
import { DemoError } from '../server/demo-error';
import type { DemoServer } from '../server/demo-server';
import { toJsonText } from '../server/wire-json';
import {
  addAnimal,
  addBuyer,
  addEggs,
  addExpense,
  addHealthEvent,
  addMilk,
  addPromoCode,
  createCommerceServer,
  dayOffset,
} from '../test/commerce-fixture';
import { bearer } from '../test/fixture-server';
import { registerFinanceRoutes } from './finance-routes';
import { paymentSettings } from './payment-settings';
import { createSale } from './sales';
import { registerSalesRoutes } from './sales-routes';

/** Refusals of these routes leave ids used up (line ids, a new buyer's id); their tables stay as they were. */
const usesIdsWhenRefused = new Set(['POST /sales/quote', 'POST /sales', 'POST /buyers']);

/** A small farm with a row of every kind that the sales and money routes read, and sales in every state. */
function populatedFarm(language: 'en' | 'id') {
  const server = createCommerceServer([registerSalesRoutes, registerFinanceRoutes], language);
  const buyer = addBuyer(server, { credit_limit: 500 });
  const cow = addAnimal(server);
  const bull = addAnimal(server, { sex: 'M' });
  const flock = addAnimal(server, { species: 'poultry', qty: 60 });
  const gone = addAnimal(server, { status: 'dead' });
  addHealthEvent(server, bull, { wd_until: { meat: dayOffset(3) } });
  addMilk(server, cow['id'], 80);
  addEggs(server, flock['id'], 200, 10);
  // Three states of a code: one with only its text set here, one two days past its expiry, and one
  // with its single use still open.
  addPromoCode(server, { code: 'SAVE10' });
  addPromoCode(server, { code: 'OLD', expires_on: dayOffset(-2) });
  addPromoCode(server, { code: 'FIX', kind: 'fixed', value: 300, usage_limit: 1, used: 0 });
  addExpense(server, { category: 'vet' });
  server.tables.feedItems.push({ id: 1, name: 'Hay', stock_kg: 5, reorder_kg: 10, price_per_kg: 100 });
  server.tables.breeding.push({
    id: 2,
    animal_id: cow['id'],
    status: 'pregnant',
    service_at: dayOffset(-200),
  });
  // Sales are made by the service and not pushed as rows, so they get the numbers and side effects
  // of real ones. Only a sale with nothing paid uses credit; the others use cash.
  const sell = (lines: unknown[], pay: string) =>
    createSale(server, {
      buyerId: Number(buyer['id']),
      user: null,
      lines,
      method: pay === 'none' ? 'credit' : 'cash',
      pay,
    });
  const sales = [
    sell([{ kind: 'animal', animal_id: cow['id'], quantity: 400, unit_price: 10 }], 'none'),
    sell([{ kind: 'animal', animal_id: flock['id'], quantity: 20, unit_price: 10, heads: 10 }], 'half'),
    sell([{ kind: 'milk', quantity: 10, unit_price: 50 }], 'full'),
    sell([{ kind: 'egg', quantity: 30, unit_price: 5 }], 'full'),
  ];
  // Only the status is overwritten, without going through the refund route. The check is there for
  // the type of an indexed read.
  const last = sales[3];
  if (last !== undefined) last['status'] = 'refunded';
  // A pending payment on the half-paid sale. Its reference is among the texts the body generator
  // sends, so a request can find it.
  server.tables.payments.push({
    id: 3,
    sale_id: sales[1]?.['id'],
    amount: 5,
    method: 'qris',
    status: 'pending',
    reference: 'MOCK-3',
    created_at: new Date(),
  });
  const reviewed = sales[2];
  if (reviewed !== undefined)
    Object.assign(reviewed, { review_rating: 4, review_text: 'Good', review_state: 'pending' });
  const goodLines = [
    { kind: 'milk', quantity: 5, unit_price: 10 },
    { kind: 'egg', quantity: 12, unit_price: 3 },
    { kind: 'other', quantity: 2, unit_price: 700 },
    { kind: 'animal', animal_id: flock['id'], quantity: 10, unit_price: 20, heads: 5 },
  ];
  // Ids of buyers, animals, sales and codes share one list, so a route is often given the id of
  // the wrong kind of row. They are texts because they go into paths.
  const ids = [buyer, cow, bull, flock, gone, ...sales, ...server.tables.promoCodes].map((row) =>
    String(row['id']),
  );
  const numbers = sales.map((sale) => String(sale['number']));
  return { server, ids, numbers, buyerId: buyer['id'], goodLines };
}

function routesMeetTheirContract(language: 'en' | 'id'): DemoServer {
  const { server, ids, numbers, buyerId, goodLines } = populatedFarm(language);
  // The weights are 4, 1 and 1, so about two draws in three are the id of a seeded row; the rest
  // are odd texts and arbitrary integers.
  const id = fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...ids) },
    fc.constantFrom('0', '-1', 'abc', '1e3', '', 'herd', 'sales', 'cost', 'vaccines'),
    fc.integer().map(String),
  );
  // Mapping ids to numbers also yields NaN for a text such as "abc" and 0 for the empty text.
  const value = fc.oneof(
    fc.jsonValue(),
    id,
    id.map(Number),
    fc.constantFrom('', '-0.5', '2026-13-01', 'NaN', '1e400', null),
  );
  const amount = fc.oneof(
    fc.integer({ min: -5, max: 6000 }),
    fc.double({ min: -1, max: 100, noNaN: true }),
    value,
  );
  const line = fc.record(
    {
      kind: fc.oneof(fc.constantFrom('animal', 'milk', 'egg', 'other'), value),
      animal_id: id,
      quantity: amount,
      unit_price: amount,
      heads: amount,
      description: value,
      unit: value,
    },
    { requiredKeys: [] },
  );
  // One record holds body fields for many routes, so the same generator can serve them all. With
  // no required keys, any field may be missing, which also reaches the defaults and the "required"
  // checks.
  const plausible = fc.record(
    {
      buyer_id: fc.oneof(fc.constant(buyerId), id),
      lines: fc.oneof(
        fc.array(fc.oneof(line, fc.constantFrom(...goodLines)), { maxLength: 3 }),
        fc.array(fc.constantFrom(...goodLines), { minLength: 1, maxLength: 2 }),
        value,
      ),
      promo_code: fc.oneof(fc.constantFrom('SAVE10', 'save10', 'OLD', 'FIX', 'NONE'), value),
      method: fc.oneof(fc.constantFrom('cash', 'qris', 'transfer', 'credit'), value),
      pay: fc.oneof(fc.constantFrom('full', 'half', 'none'), value),
      amount,
      reference: fc.oneof(fc.constantFrom('MOCK-3', ''), value),
      name: fc.oneof(fc.constantFrom('Ab', 'A'), value),
      rating: amount,
      text: value,
      code: fc.oneof(fc.constantFrom('SAVE10', 'NEW', 'ab'), value),
      kind: value,
      value: amount,
      category: fc.oneof(fc.constantFrom('feed', 'labour', 'Feed'), value),
      spent_on: fc.oneof(fc.constantFrom('2026-01-02', '2026-02-30'), value),
      order_id: fc.oneof(fc.constantFrom(...numbers), value),
      transaction_status: fc.oneof(fc.constantFrom('settlement', 'capture', 'deny'), value),
      signature_key: fc.oneof(fc.constant(paymentSettings.webhookSecret), value),
    },
    { requiredKeys: [] },
  );
  // Whole sales that pass every check, so the routes that write are reached too.
  const sale = fc.record({
    buyer_id: fc.constant(buyerId),
    lines: fc.array(fc.constantFrom(...goodLines), { minLength: 1, maxLength: 2 }),
    method: fc.constantFrom('cash', 'credit'),
    pay: fc.constantFrom('full', 'half', 'none'),
    rating: fc.integer({ min: 0, max: 6 }),
  });
  // Repeating an entry raises its share: three bodies in five are plausible, one is a whole sale
  // and one is any JSON value.
  const body = fc.oneof(fc.jsonValue(), plausible, plausible, plausible, sale);
  // Both values are sent together, since a random query would seldom hold the two. The humidity
  // range runs a little past 0 and 100, so refusals come up too.
  const reading = fc.record({
    temp_c: fc.double({ min: -20, max: 50, noNaN: true }).map(String),
    humidity_pct: fc.double({ min: -5, max: 105, noNaN: true }).map(String),
  });
  const anyQuery = fc.dictionary(
    fc.constantFrom(
      'days',
      'q',
      'status',
      'limit',
      'offset',
      'state',
      'active',
      'temp_c',
      'humidity_pct',
      'csv_format',
      'species',
      'category',
      'buyer_id',
    ),
    fc.oneof(
      fc.constantFrom('0', '-3', '1', '30', 'true', 'paid', 'approved', 'inv', 'goat', ...ids),
      fc.string({ maxLength: 5 }),
    ),
    { maxKeys: 4 },
  );
  const query = fc.oneof(anyQuery, anyQuery, reading);
  // A null header stands for a request without a sign-in.
  const caller = fc.constantFrom(bearer(1), bearer(2), bearer(3), bearer(4), bearer(5), null);
  for (const route of [...server.routes]) {
    const key = `${route.method} ${route.path}`;
    fc.assert(
      fc.property(id, query, body, caller, (param, q, b, header) => {
        // An empty id would leave an empty path segment, so it becomes "x": "/buyers/:id" turns
        // into "/buyers/x".
        const path = route.path.replace(/:\w+/g, encodeURIComponent(param) || 'x');
        // The copy must be deep because handlers change stored rows in place; a shallow one would
        // change along with them and hide the difference.
        const before = structuredClone({ tables: server.tables, lastId: server.lastId });
        try {
          // Writing the answer as JSON inside the try means that an error thrown while encoding is
          // judged like one from the handler.
          toJsonText(server.dispatch(route.method, path, q, b, header));
        } catch (error) {
          // Any other kind of error is a crash and not a refusal, so it is thrown on and fails the
          // property.
          if (!(error instanceof DemoError)) throw error;
          expect([401, 403, 404, 409, 422]).toContain(error.status);
          // For the routes allowed to use up ids, the old counter is put in place of the new one,
          // so only their tables are compared.
          const after = {
            tables: server.tables,
            lastId: usesIdsWhenRefused.has(key) ? before.lastId : server.lastId,
          };
          // Comparing to a boolean keeps the failure short: the message names the request and its
          // refusal instead of printing two whole farms.
          expect(
            isDeepStrictEqual(after, before),
            `${route.method} ${path} answered ${error.status} "${error.message}" but changed the tables`,
          ).toBe(true);
        }
      }),
      { numRuns: 120 },
    );
  }
  return server;
}

describe('the sales and money routes on a farm with rows', () => {
  test.each(['en', 'id'] as const)(
    'answer a value or a refusal that changed nothing, whatever is sent (%s)',
    (language) => {
      const server = routesMeetTheirContract(language);
      // However the sales, voids and refunds went, no flock is left with fewer than one bird and
      // every animal off the farm by sale has its buyer.
      for (const animal of server.tables.animals) {
        expect(Number(animal['qty'])).toBeGreaterThanOrEqual(1);
        // The rule runs both ways: an animal in any status but "sold", dead ones included, must
        // have no buyer.
        if (animal['status'] === 'sold') expect(animal['buyer_id']).not.toBeNull();
        else expect(animal['buyer_id']).toBeNull();
      }
    },
    // Some 3,500 requests, each with a copy of the farm to compare against.
    30_000,
  );
});

/*
 * Times the dashboard, the finance summary and the reports through the server's dispatcher, all on
 * one farm that is built before the first measurement. The farm is built in order of dependence:
 * feed items, rations and pens, then animals, then the health, milk and sales records that point
 * at them. Choices are made by remainders of the loop counters, not by chance, so the mix is the
 * same on each run and only the dates move with the day.
 */
import type { DemoServer } from '../src/demo/server';
import { nextId } from '../src/demo/server/helpers';
import { registerFinanceRoutes } from '../src/demo/services/finance-routes';
import { createSale } from '../src/demo/services/sales';
import { registerSalesRoutes } from '../src/demo/services/sales-routes';
import { reportNames } from '../src/demo/services/reports';
import {
  addAnimal,
  addBuyer,
  addExpense,
  addHealthEvent,
  addMilk,
  createCommerceServer,
  dayOffset,
} from '../src/demo/test/commerce-fixture';
import { addFeedItem, addPen, addRation } from '../src/demo/test/feed-fixture';
import { bearer } from '../src/demo/test/fixture-server';
import { measure } from './measure';

/**
 * A farm of about 300 animals in 10 pens on rations, with 30 days of milk from 60 cows, a
 * vaccination for every other animal, 40 buyers, 200 sales of the last 60 days (milk, whole
 * animals and birds off flocks, paid, part-paid and on credit) and 90 days of running costs.
 */
function benchFarm(): DemoServer {
  const server = createCommerceServer([registerSalesRoutes, registerFinanceRoutes]);
  const items = Array.from({ length: 10 }, (_, i) => addFeedItem(server, { price_per_kg: 100 + i * 25 }));
  // Ration r takes items r and r + 3, so the three rations use items 0 to 5 and the last four
  // items belong to no ration.
  const rations = Array.from({ length: 3 }, (_, r) =>
    addRation(server, [
      [items[r]!, 5],
      [items[r + 3]!, 1.2],
    ]),
  );
  const pens = Array.from({ length: 10 }, (_, p) => addPen(server, { ration_id: rations[p % 3]!['id'] }));
  // The first 60 are the dairy animals that get milk below, and every fourth of those is a goat. i
  // % 9 fills pens 0 to 8 and leaves pen 9 to the flocks.
  const animals = Array.from({ length: 290 }, (_, i) =>
    addAnimal(server, {
      species: i % 4 === 0 ? 'goat' : 'cattle',
      purpose: i < 60 ? 'dairy' : 'beef',
      pen_id: pens[i % 9]!['id'],
      birth_date: dayOffset(-200 - i),
    }),
  );
  const flocks = Array.from({ length: 10 }, () =>
    addAnimal(server, { species: 'poultry', qty: 500, pen_id: pens[9]!['id'] }),
  );
  animals.forEach((animal, i) => {
    if (i % 2 === 0)
      addHealthEvent(server, animal, {
        event_type: 'vaccination',
        protocol_key: 'fmd',
        performed_at: dayOffset(-(i % 200)),
      });
  });
  for (let day = 0; day < 30; day += 1)
    for (const cow of animals.slice(0, 60))
      addMilk(server, cow['id'], 16 + (day % 4), { date: dayOffset(-day) });
  const buyers = Array.from({ length: 40 }, () => addBuyer(server));
  const pays = ['full', 'half', 'none'];
  for (let s = 0; s < 200; s += 1) {
    const buyer = buyers[s % 40]!;
    const lines: unknown[] = [{ kind: 'milk', quantity: 20, unit_price: 120 }];
    // The 40 sales that pass this test take animals 100 to 139, one each, so no animal is sold
    // twice and none of the 60 milked ones is sold.
    if (s % 5 === 0)
      lines.push({ kind: 'animal', animal_id: animals[100 + s / 5]!['id'], quantity: 400, unit_price: 500 });
    // Ten birds leave a flock of 500 each time. The 29 sales that match take at most 30 birds from
    // any one flock, so none runs out.
    if (s % 7 === 0)
      lines.push({
        kind: 'animal',
        animal_id: flocks[s % 10]!['id'],
        quantity: 20,
        unit_price: 400,
        heads: 10,
      });
    // Sale 35 shows how the remainders combine: buyer 35, a milk line, animal 107, ten birds of
    // flock 5, and 35 % 3 = 2, which is 'none' and so goes on credit, dated 35 days back.
    const pay = pays[s % 3]!;
    createSale(server, {
      buyerId: Number(buyer['id']),
      user: null,
      lines,
      method: pay === 'none' ? 'credit' : 'cash',
      pay,
      soldAt: new Date(dayOffset(-(s % 60)).getTime() + 11 * 3_600_000),
    });
  }
  const categories = ['labour', 'utilities', 'transport', 'feed', 'equipment', 'vet'];
  for (let day = 0; day < 90; day += 1)
    addExpense(server, { spent_on: dayOffset(-day), category: categories[day % 6], amount: 150_000 });
  // Users 1 and 2 get 25 each; of user 1's, 9 are read and 16 unread.
  for (let n = 0; n < 50; n += 1)
    server.tables.notifications.push({ id: nextId(server), user_id: 1 + (n % 2), read: n % 3 === 0 });
  return server;
}

/** Handler time of the dashboard overview, the finance summary and each report on a farm of 300 animals. */
export function benchmarks(): Record<string, number | string>[] {
  const server = benchFarm();
  // Returns a function instead of dispatching at once, so that measure can repeat the request and
  // time each call.
  const get =
    (path: string, query: Record<string, string> = {}) =>
    () => {
      server.dispatch('GET', `/api/v1${path}`, query, null, bearer(1));
    };
  // The reports come from reportNames, so a name added there is measured without a change here.
  return [
    measure(
      'commerce: dashboard overview, 30 days (300 animals, 200 sales)',
      get('/dashboard/overview', { days: '30' }),
      300,
    ),
    measure('commerce: finance summary, 30 days (200 sales)', get('/finance/summary', { days: '30' }), 300),
    ...reportNames.map((name) =>
      measure(
        `commerce: ${name} report as CSV, 30 days (300 animals)`,
        get(`/reports/${name}`, { days: '30', csv_format: 'true' }),
        200,
      ),
    ),
  ];
}

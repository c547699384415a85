/*
 * Times the production and feed reads, and the cost of one animal, through the dispatcher on one
 * shared farm. Pens, animals and flocks come from the fixture helpers, while production, feedings,
 * expenses and sales are pushed straight into the server's tables, so those rows must carry every
 * field the reads need. The builder also hands back the id of one milking animal, which the cost
 * route needs in its path.
 */
import type { DemoServer } from '../src/demo/server';
import { nextId } from '../src/demo/server/helpers';
import {
  addAnimal,
  addFeedItem,
  addFlock,
  addHealthEvent,
  addPen,
  addRation,
  createFeedFarm,
  daysAgo,
} from '../src/demo/test/feed-fixture';
import { bearer } from '../src/demo/test/fixture-server';
import { measure } from './measure';

/**
 * A farm of about 400 animal rows: 12 pens on rations, 80 milking cows and goats with 45 days
 * of milk, 8 laying flocks with 45 days of eggs, two weeks of feedings, 90 days of running costs
 * and a treatment for every fourth animal.
 */
function benchFarm(): { server: DemoServer; cowId: string } {
  const server = createFeedFarm('en');
  const items = Array.from({ length: 14 }, (_, i) => addFeedItem(server, { price_per_kg: 100 + i * 50 }));
  // Ration r takes items r, r + 4 and r + 8, so items 0 to 11 are in use and the last two belong
  // to no ration.
  const rations = Array.from({ length: 4 }, (_, r) =>
    addRation(server, [
      [items[r]!, 6],
      [items[r + 4]!, 1.5],
      [items[r + 8]!, 0.2],
    ]),
  );
  const pens = Array.from({ length: 12 }, (_, p) => addPen(server, { ration_id: rations[p % 4]!['id'] }));
  const milkers = [];
  for (let i = 0; i < 392; i += 1) {
    // i % 11 fills pens 0 to 10; pen 11 is left to the flocks.
    const pen = pens[i % 11]!;
    const species = i % 3 === 0 ? 'goat' : 'cattle';
    const animal = addAnimal(server, { species, purpose: i < 80 ? 'dairy' : 'beef', pen_id: pen['id'] });
    if (i < 80) milkers.push(animal);
    // Because i is a multiple of 4 here, the treatments fall 0, 4, 8 and so on up to 36 days back,
    // 98 in all.
    if (i % 4 === 0)
      addHealthEvent(server, animal, { performed_at: daysAgo(i % 40, 9), cost: 5000, milk: 3 });
  }
  const flocks = Array.from({ length: 8 }, () => addFlock(server, 400, { pen_id: pens[11]!['id'] }));
  for (let day = 0; day < 45; day += 1) {
    for (const cow of milkers) {
      // Yields vary by day, not by animal: on day 17 each gives 10 l in the morning and 8 l in the
      // evening, and that milk is marked as discarded, as it is on days 0 and 34.
      server.tables.production.push({
        id: nextId(server),
        kind: 'milk',
        animal_id: cow['id'],
        date: daysAgo(day),
        am_l: 8 + (day % 5),
        pm_l: 6 + (day % 3),
        fat_pct: 3.8,
        eggs: 0,
        broken: 0,
        discard: day % 17 === 0,
      });
    }
    for (const flock of flocks) {
      server.tables.production.push({
        id: nextId(server),
        kind: 'egg',
        animal_id: flock['id'],
        date: daysAgo(day),
        am_l: 0,
        pm_l: 0,
        fat_pct: 0,
        eggs: 350,
        broken: 4,
        discard: false,
      });
    }
  }
  for (let day = 0; day < 14; day += 1) {
    for (const pen of pens) {
      server.tables.feedLog.push({
        id: nextId(server),
        pen_id: pen['id'],
        at: daysAgo(day, 6),
        items: [],
        cost: 90_000,
      });
    }
  }
  // Six categories over 90 days give 15 expenses of each.
  const categories = ['labour', 'utilities', 'transport', 'feed', 'equipment', 'vet'];
  for (let day = 0; day < 90; day += 1) {
    const category = categories[day % categories.length]!;
    server.tables.expenses.push({
      id: nextId(server),
      spent_on: daysAgo(day),
      category,
      amount: 250_000,
      note: '',
    });
  }
  for (let s = 0; s < 60; s += 1) {
    // Sales 0, 9, 18 and so on to 54 are void, which leaves 53 paid sales of 40 each.
    server.tables.sales.push({
      id: nextId(server),
      status: s % 9 === 0 ? 'void' : 'paid',
      lines: [{ kind: 'milk', quantity: 40 }],
    });
  }
  // The first milker is animal 0, a goat despite the name cowId. It suits the cost route because
  // it has milk, a treatment dated today and a pen with a ration and feedings.
  return { server, cowId: String(milkers[0]!['id']) };
}

/** Handler time of the production summary, the top cows and the cost of one animal on a farm of 400. */
export function benchmarks(): Record<string, number | string>[] {
  const { server, cowId } = benchFarm();
  // The farm is built outside the timed function. With 500 iterations, measure runs each request
  // 200 times to warm up and then 500 times for the figures.
  const get = (path: string, query: Record<string, string>) => () => {
    server.dispatch('GET', `/api/v1${path}`, query, null, bearer(1));
  };
  return [
    measure(
      'feed: production summary, 14 days (400 animals)',
      get('/production/summary', { days: '14' }),
      500,
    ),
    measure('feed: top cows, 7 days (400 animals)', get('/production/top-cows', { days: '7' }), 500),
    measure(
      'feed: cost of one animal, 30 days (400 animals)',
      get(`/animals/${cowId}/cost`, { days: '30' }),
      500,
    ),
    measure('feed: feed items with daily use (400 animals)', get('/feed/items', {}), 500),
  ];
}

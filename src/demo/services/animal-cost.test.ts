/*
 * Checks the cost report on farms small enough to work out by hand, then the route that answers
 * one row of it. Feed, expenses and health events are dated relative to today, so each falls on a
 * chosen side of the window's start. The mixed farm serves both the report test and the route
 * test, which expect the same row for the cow.
 */
import { describe, expect, test } from 'vitest';
import type { DemoServer } from '../server/demo-server';
import type { Row } from '../server/rows';
import {
  addAnimal,
  addFlock,
  addHealthEvent,
  addPen,
  call,
  createFeedFarm,
  daysAgo,
  refusal,
} from '../test/feed-fixture';
import { buildCostReport } from './animal-cost';

/**
 * The cost is unknown so that a test can store text or a fraction. The report reads whole numbers:
 * '2000' counts as 2,000 and 1000.9 as 1,000.
 */
function feedLog(server: DemoServer, pen: Row, at: Date, cost: unknown): void {
  server.tables.feedLog.push({
    id: server.tables.feedLog.length + 1,
    pen_id: pen['id'],
    at,
    items: [],
    cost,
  });
}

function expense(server: DemoServer, category: string, amount: unknown, spentOn: Date): void {
  server.tables.expenses.push({
    id: server.tables.expenses.length + 1,
    spent_on: spentOn,
    category,
    amount,
    note: '',
  });
}

/** A cow, a goat without a pen, two laying flocks sharing a pen, and what left the farm. */
function mixedFarm() {
  const server = createFeedFarm();
  const cowPen = addPen(server);
  const henHouse = addPen(server, { species: 'poultry' });
  const cow = addAnimal(server, { tag: 'C-1', name: 'Bella', pen_id: cowPen['id'] });
  const goat = addAnimal(server, { tag: 'G-1', name: 'Nanny', species: 'goat' });
  const small = addFlock(server, 100, { tag: 'L-1', name: 'Small', pen_id: henHouse['id'] });
  const large = addFlock(server, 300, { tag: 'L-2', name: 'Large', pen_id: henHouse['id'] });
  // The sold cow and the dead flock below stay in pens that are in use. If they counted as heads,
  // the cow would be charged 1,500 of feed instead of 3,000, and the hens' shares would shrink
  // too.
  const sold = addAnimal(server, { tag: 'C-2', status: 'sold', pen_id: cowPen['id'] });
  addFlock(server, 50, { status: 'dead', pen_id: henHouse['id'] });

  // 8,000 of feed for the hen house in the window (one feeding is dated ahead), 3,000 for the cow pen.
  feedLog(server, henHouse, daysAgo(1, 6), 5000);
  feedLog(server, henHouse, daysAgo(2, 6), '2000');
  feedLog(server, henHouse, daysAgo(-1, 6), 1000.9);
  // A 30-day window starts at midnight 29 days ago, so day 30 is the first one left out. The
  // expenses on days 29 and 30 test the same edge.
  feedLog(server, henHouse, daysAgo(30, 6), 999);
  feedLog(server, cowPen, daysAgo(0, 6), 3000);

  // Overheads of 5,150 in the window; feed and vet costs, and costs before the window, are not overhead.
  expense(server, 'labour', 3000, daysAgo(0));
  expense(server, 'utilities', '2150', daysAgo(29));
  expense(server, 'labour', 7777, daysAgo(30));
  expense(server, 'feed', 9999, daysAgo(0));
  expense(server, 'vet', 8888, daysAgo(0));

  addHealthEvent(server, cow, { performed_at: daysAgo(3, 10), cost: 500 });
  addHealthEvent(server, cow, { performed_at: daysAgo(-1, 10), cost: 100 });
  addHealthEvent(server, cow, { performed_at: daysAgo(30, 10), cost: 250 });
  // Only 500 and 100 reach the cow, 600 in all: the 250 is too old, and this 4,000 belongs to an
  // animal without a row, so nobody is charged for it.
  addHealthEvent(server, sold, { performed_at: daysAgo(1, 10), cost: 4000 });
  return { server, cow, goat, small, large, sold };
}

/**
 * Builds the complete row, so toEqual also fails on a missing or an extra field.
 */
const row = (
  animal: Row,
  feed: number,
  vet: number,
  overhead: number,
  total: number,
  perHeadPerDay: number,
) => ({
  animal_id: animal['id'],
  tag: animal['tag'],
  name: animal['name'],
  species: animal['species'],
  feed,
  vet,
  overhead,
  total,
  per_head_per_day: perHeadPerDay,
});

describe('cost per animal', () => {
  test('feed is shared by head in the pen, vet cost is the animal’s own, overhead goes by animal units', () => {
    // The hen house has 8,000 of feed for 400 birds, 20 a head: 2,000 for the small flock and
    // 6,000 for the large. The cow's 4,600 over 30 days is 153.3, shown as 153, while the small
    // flock's 3,000 is divided by 30 days and then by 100 birds, giving 1.
    const { server, cow, goat, small, large } = mixedFarm();
    // Units: cow 1 + goat 0.15 + birds (100 + 300) × 0.01 = 5.15, so 1,000 of overhead a unit.
    expect(buildCostReport(server, 30)).toEqual([
      row(cow, 3000, 600, 1000, 4600, 153),
      row(goat, 0, 0, 150, 150, 5),
      row(small, 2000, 0, 1000, 3000, 1),
      row(large, 6000, 0, 3000, 9000, 1),
    ]);
    // A window of one day starts at today's midnight; a flock's figure per head is per bird.
    expect(
      buildCostReport(server, 1).map((entry) => [
        entry['feed'],
        entry['overhead'],
        entry['per_head_per_day'],
      ]),
    ).toEqual([
      [3000, 583, 3683],
      [0, 87, 87],
      [250, 583, 8],
      [750, 1748, 8],
    ]);
  });

  test('a cow and a goat share 1,000 of overhead as 870 and 130; the total is rounded once from the parts', () => {
    const server = createFeedFarm();
    const pen = addPen(server);
    addAnimal(server, { pen_id: pen['id'] });
    addAnimal(server, { species: 'goat' });
    expense(server, 'lease', 1000, daysAgo(3));
    // The units are 1 + 0.15 = 1.15, so the shares are 869.57 and 130.43 before rounding.
    expect(buildCostReport(server, 30).map((entry) => entry['overhead'])).toEqual([870, 130]);

    const pair = createFeedFarm();
    const stall = addPen(pair);
    addAnimal(pair, { pen_id: stall['id'] });
    addAnimal(pair, { pen_id: stall['id'] });
    feedLog(pair, stall, daysAgo(0, 6), 1);
    expense(pair, 'admin', 1, daysAgo(0));
    // Each cow: feed 0.5 and overhead 0.5, each shown as 1, but 1.0 in all.
    expect(buildCostReport(pair, 30)[0]).toMatchObject({ feed: 1, overhead: 1, total: 1 });
  });

  test('a farm without overheads charges none, and a farm without animals has no rows', () => {
    const server = createFeedFarm();
    addAnimal(server);
    expect(buildCostReport(server, 30)[0]).toMatchObject({ overhead: 0, total: 0 });
    // Without animals the unit sum is 0 and the report divides by 1 instead, but there is no
    // animal to make a row from.
    expect(buildCostReport(createFeedFarm(), 30)).toEqual([]);
  });

  test('the cost route answers the row of one animal on the farm', () => {
    const { server, cow, sold } = mixedFarm();
    // No days are given, so the route falls back to 30 and must match the report tested above.
    expect(call(server, 'GET', `/animals/${String(cow['id'])}/cost`)).toEqual(
      row(cow, 3000, 600, 1000, 4600, 153),
    );
    // In one day only the 3,000 of labour is left as overhead. The cow's share is 3,000 / 5.15 =
    // 582.5, and 3,000 + 100 + 582.5 rounds to 3,683.
    expect(
      call(server, 'GET', `/animals/${String(cow['id'])}/cost`, { query: { days: '1' }, as: 2 }),
    ).toMatchObject({ vet: 100, total: 3683 });
    // The sold animal is still found by its id. The 409 comes from its having no row in the
    // report.
    expect(refusal(server, 'GET', `/animals/${String(sold['id'])}/cost`)).toEqual({
      status: 409,
      message: 'This animal is not active',
    });
    expect(refusal(server, 'GET', `/animals/${String(cow['id'])}/cost`, { query: { days: '0' } })).toEqual({
      status: 422,
      message: 'days: Input should be greater than 0',
    });
    expect(refusal(server, 'GET', `/animals/${String(cow['id'])}/cost`, { as: 3 }).status).toBe(403);
  });

  test('an unknown or sold animal is refused in the farm language', () => {
    // The farm's language picks the Indonesian texts. The two refusals arise at different steps:
    // the unknown id fails at the lookup, the dead animal only once the report lacks its row.
    const server = createFeedFarm('id');
    const sold = addAnimal(server, { status: 'dead' });
    expect(refusal(server, 'GET', '/animals/4242/cost')).toEqual({
      status: 404,
      message: 'Hewan tidak ditemukan',
    });
    expect(refusal(server, 'GET', `/animals/${String(sold['id'])}/cost`)).toEqual({
      status: 409,
      message: 'Hewan ini tidak aktif',
    });
  });
});

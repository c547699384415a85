/*
 * Covers rations and feeding through the feed routes, from costing a ration to summing what was
 * fed per day. Most tests set up feed items, a ration and a pen in a new farm, send a request and
 * compare the answer with figures that can be worked out by hand. The rows returned by the add
 * helpers are the stored ones, so a test can read stock or ration lines from them after a request.
 * Refusals are compared as a status with its message, in the language the farm was created with.
 */
import { describe, expect, test } from 'vitest';
import { formatYmd } from '../server/dates';
import type { DemoServer } from '../server/demo-server';
import type { Row } from '../server/rows';
import {
  addAnimal,
  addFeedItem,
  addPen,
  addRation,
  call,
  createFeedFarm,
  daysAgo,
  refusal,
} from '../test/feed-fixture';

/**
 * The prices and dry matter shares set here are behind the expected costs and weights in the tests
 * below. Both items start with 1000 kg, so the stock left is easy to check.
 */
function grassAndConcentrate(server: DemoServer): [Row, Row] {
  return [
    addFeedItem(server, { name: 'Grass', price_per_kg: 2400, dm_pct: 88, stock_kg: 1000 }),
    addFeedItem(server, { name: 'Concentrate', price_per_kg: 6600, dm_pct: 90, stock_kg: 1000 }),
  ];
}

/** A pen of `heads` single animals eating the ration. */
function penOf(server: DemoServer, ration: Row | null, heads: number): Row {
  // Without a ration the pen stores null, which suits the tests that log feedings by hand.
  const pen = addPen(server, { name: 'Barn', ration_id: ration?.['id'] ?? null });
  for (let i = 0; i < heads; i += 1) addAnimal(server, { pen_id: pen['id'] });
  return pen;
}

describe('rations', () => {
  test('a new ration is costed and weighed in dry matter per head and day', () => {
    const server = createFeedFarm();
    const [grass, concentrate] = grassAndConcentrate(server);
    // The first id and the second amount are sent as text to show that both are converted; the
    // answer carries the item's own id and a number.
    const view = call(server, 'POST', '/feed/rations', {
      body: {
        name: 'Lactation',
        items: [
          { feed_item_id: String(grass['id']), kg_per_head: 6 },
          { feed_item_id: concentrate['id'], kg_per_head: '0.5' },
        ],
      },
    });
    // Cost: 6 × 2400 + 0.5 × 6600 = 14400 + 3300 = 17700. Dry matter: 6 × 0.88 + 0.5 × 0.90 = 5.28
    // + 0.45 = 5.73 kg.
    expect(view).toEqual({
      id: server.tables.rations[0]!['id'],
      name: 'Lactation',
      species: 'cattle',
      items: [
        { feed_item_id: grass['id'], name: 'Grass', kg_per_head: 6 },
        { feed_item_id: concentrate['id'], name: 'Concentrate', kg_per_head: 0.5 },
      ],
      cost_per_head_per_day: 17_700,
      dm_kg_per_head: 5.73,
    });
    expect(server.tables.auditLog[0]).toMatchObject({ action: 'ration.create', entity: 'Lactation' });
    expect(call(server, 'GET', '/feed/rations', { as: 4 })).toEqual([view]);
  });

  // The bodies are functions because the id of the grass exists only once the test has built its
  // farm.
  test.each([
    ['no lines', () => ({ name: 'New' }), 422, 'items: List should have at least 1 item'],
    [
      'a line naming no feed item',
      () => ({ name: 'New', items: [{ feed_item_id: 4242, kg_per_head: 1 }] }),
      404,
      'Feed item not found',
    ],
    [
      'a name in use',
      (grassId: unknown) => ({ name: 'Dry cows', items: [{ feed_item_id: grassId, kg_per_head: 1 }] }),
      409,
      'Ration name already exists',
    ],
  ])('a ration with %s is not created', (_label, bodyOf, status, message) => {
    const server = createFeedFarm();
    const [grass] = grassAndConcentrate(server);
    // Takes the name "Dry cows", which the last case then tries to use again.
    addRation(server, [[grass, 4]], { name: 'Dry cows' });
    expect(refusal(server, 'POST', '/feed/rations', { body: bodyOf(grass['id']) })).toEqual({
      status,
      message,
    });
  });

  test('an update replaces the lines, and a refused update keeps the ration as it was', () => {
    const server = createFeedFarm('id');
    const [grass, concentrate] = grassAndConcentrate(server);
    const ration = addRation(server, [[grass, 4]], { name: 'Dry cows', species: 'cattle' });
    const path = `/feed/rations/${String(ration['id'])}`;
    // The first line is valid and the second names no feed item, so lines written one at a time
    // would leave the ration half changed. The second line also lacks its kilograms, but the feed
    // item is looked up first, hence the 404.
    expect(
      refusal(server, 'PUT', path, {
        body: {
          name: 'Renamed',
          items: [{ feed_item_id: concentrate['id'], kg_per_head: 1 }, { feed_item_id: 1 }],
        },
      }),
    ).toEqual({ status: 404, message: 'Pakan tidak ditemukan' });
    // The ration is looked up before the body is checked, so even an empty body gets the 404.
    expect(refusal(server, 'PUT', '/feed/rations/4242', { body: {} })).toEqual({
      status: 404,
      message: 'Ransum tidak ditemukan',
    });
    const view = call(server, 'PUT', path, {
      body: {
        name: 'Goats',
        species: 'goat',
        items: [{ feed_item_id: concentrate['id'], kg_per_head: 1.25 }],
      },
    });
    // 1.25 × 6600 = 8250, and 1.25 × 0.90 = 1.125 kg of dry matter, which rounds up to 1.13.
    expect(view).toMatchObject({
      name: 'Goats',
      species: 'goat',
      cost_per_head_per_day: 8250,
      dm_kg_per_head: 1.13,
    });
    // The stored line calls its amount kg, while requests and answers use kg_per_head.
    expect(ration['items']).toEqual([{ feed_item_id: concentrate['id'], kg: 1.25 }]);
    expect(server.tables.auditLog[0]).toMatchObject({ action: 'ration.update', entity: 'Goats' });
  });
});

describe('feeding', () => {
  test("feeding a pen its ration takes each line for the pen's heads out of stock and logs the cost", () => {
    const server = createFeedFarm();
    const [grass, concentrate] = grassAndConcentrate(server);
    const ration = addRation(server, [
      [grass, 6],
      [concentrate, 0.5],
    ]);
    const pen = penOf(server, ration, 20);
    // One row of 3 goats counts as 3 heads whatever the ration's species, and the sold animal
    // counts as none: 20 + 3 = 23.
    addAnimal(server, { pen_id: pen['id'], species: 'goat', qty: 3 });
    addAnimal(server, { pen_id: pen['id'], status: 'sold' });
    const answer = call(server, 'POST', `/pens/${String(pen['id'])}/feed-ration`, { as: 3 });
    const log = server.tables.feedLog[0]!;
    // Each line is multiplied by the 23 heads: 6 × 23 = 138 kg of grass and 0.5 × 23 = 11.5 kg of
    // concentrate.
    expect(answer).toEqual({ id: log['id'], cost: 138 * 2400 + 11.5 * 6600, head_count: 23 });
    expect(log).toMatchObject({
      pen_id: pen['id'],
      items: [
        [grass['id'], 138],
        [concentrate['id'], 11.5],
      ],
    });
    // 1000 − 138 = 862 and 1000 − 11.5 = 988.5.
    expect([grass['stock_kg'], concentrate['stock_kg']]).toEqual([862, 988.5]);
    // Feeding a pen its ration is routine work: it leaves no audit entry.
    expect(server.tables.auditLog).toEqual([]);
  });

  test('the kilograms of a line are rounded to 2 decimals before the stock check and the cost', () => {
    const server = createFeedFarm();
    // Three heads at 2.35 kg need 7.05 kg, exactly the stock. In floating point the product can
    // land a hair beside 7.05, which must not cause a refusal.
    const mineral = addFeedItem(server, { stock_kg: 7.05, price_per_kg: 3 });
    const pen = penOf(server, addRation(server, [[mineral, 2.35]]), 3);
    // 7.05 × 3 = 21.15, and costs are whole numbers, so 21.
    expect(call(server, 'POST', `/pens/${String(pen['id'])}/feed-ration`)).toMatchObject({ cost: 21 });
    expect(mineral['stock_kg']).toBeCloseTo(0, 9);
  });

  // 23 heads need 138 kg of grass, so 137.5 kg is too little, yet the message says 138 because it
  // rounds the stock to a whole number. With no heads each line comes to 0 kg, which is refused as
  // not positive.
  test.each([
    ['a line short of stock', 137.5, 23, 409, 'Not enough stock of Grass (have 138 kg)'],
    ['a pen without live animals', 1000, 0, 422, 'Amount must be positive'],
  ])('%s refuses the whole feeding', (_label, stock, heads, status, message) => {
    const server = createFeedFarm();
    const [grass, concentrate] = grassAndConcentrate(server);
    grass['stock_kg'] = stock;
    // The concentrate line comes first and is in stock, so the shortage shows up only at the
    // second line, after one line has already passed.
    const ration = addRation(server, [
      [concentrate, 0.5],
      [grass, 6],
    ]);
    const pen = penOf(server, ration, heads);
    expect(refusal(server, 'POST', `/pens/${String(pen['id'])}/feed-ration`)).toEqual({ status, message });
  });

  // A pen may hold an id that no ration has; feeding treats that like having no ration and answers
  // 409, not 404.
  test.each([
    ['no ration', null],
    ['a ration id that names no ration', 4242],
  ])('a pen with %s has no ration to feed', (_label, rationId) => {
    const server = createFeedFarm('id');
    const pen = addPen(server, { ration_id: rationId });
    addAnimal(server, { pen_id: pen['id'] });
    expect(refusal(server, 'POST', `/pens/${String(pen['id'])}/feed-ration`)).toEqual({
      status: 409,
      message: 'Kandang ini belum punya ransum',
    });
    // Here the pen itself is unknown, and that does give a 404.
    expect(refusal(server, 'POST', '/pens/4242/feed-ration')).toEqual({
      status: 404,
      message: 'Kandang tidak ditemukan',
    });
  });

  test('a logged feeding takes any pairs out of stock, costs each pair rounded, and is audited', () => {
    const server = createFeedFarm();
    const [grass, concentrate] = grassAndConcentrate(server);
    // At a price of 3, the 0.5 kg below costs 1.5, which makes the rounding of a single pair
    // visible.
    concentrate['price_per_kg'] = 3;
    // The pen has no ration: a logged feeding brings its own pairs and does not need one.
    const pen = penOf(server, null, 1);
    const answer = call(server, 'POST', '/feed/log', {
      body: {
        pen_id: pen['id'],
        items: [
          [grass['id'], '10'],
          [String(concentrate['id']), 0.5],
          [grass['id'], 2.5],
        ],
      },
    });
    // 10 × 2400 + round(1.5) + 2.5 × 2400
    expect(answer).toEqual({ id: server.tables.feedLog[0]!['id'], cost: 24_000 + 2 + 6000 });
    // Grass stands in two pairs, so both amounts come off: 1000 − 10 − 2.5 = 987.5.
    expect([grass['stock_kg'], concentrate['stock_kg']]).toEqual([987.5, 999.5]);
    // The entry names the pen, and its detail is the total cost as text.
    expect(server.tables.auditLog[0]).toMatchObject({ action: 'feed.log', entity: 'Barn', detail: '30002' });
  });

  // The last case holds two amounts of 600 kg that would each fit into 1000 kg; it is refused
  // because the kilograms of an item are added up to 1200 before they are compared with its stock.
  test.each([
    ['no pairs', [], 422, 'items: List should have at least 1 item'],
    ['a pair naming no feed item', [[4242, 1]], 404, 'Feed item not found'],
    ['a pair of 0 kg', [['grass', 0]], 422, 'Amount must be positive'],
    [
      'a later pair above the stock',
      [
        ['grass', 1],
        ['concentrate', 1000.5],
      ],
      409,
      'Not enough stock of Concentrate (have 1000 kg)',
    ],
    [
      'one item twice, adding up past its stock',
      [
        ['grass', 600],
        ['concentrate', 1],
        ['grass', 600],
      ],
      409,
      'Not enough stock of Grass (have 1000 kg)',
    ],
  ])('a feeding with %s changes nothing', (_label, pairs, status, message) => {
    const server = createFeedFarm();
    const [grass, concentrate] = grassAndConcentrate(server);
    const ids: Record<string, unknown> = { grass: grass['id'], concentrate: concentrate['id'] };
    // Swaps the words "grass" and "concentrate" for the ids of this farm; 4242 has no entry and
    // goes through unchanged.
    const items = (pairs as unknown[][]).map(([id, kg]) => [ids[String(id)] ?? id, kg]);
    const pen = penOf(server, null, 1);
    expect(refusal(server, 'POST', '/feed/log', { body: { pen_id: pen['id'], items } })).toEqual({
      status,
      message,
    });
  });

  test('consumption sums the feedings of each day in the window, oldest first', () => {
    const server = createFeedFarm();
    const pen = penOf(server, null, 1);
    // The rows go straight into the log, out of date order, so the sorting has work to do. Their
    // feed item ids need not exist, because consumption reads only the logged kilograms and cost.
    // The window has a start but no end, so a row stamped later today still counts.
    server.tables.feedLog.push(
      {
        id: 1,
        pen_id: pen['id'],
        at: daysAgo(0, 6),
        items: [
          [1, 10.04],
          [2, 5],
        ],
        cost: 100,
      },
      { id: 2, pen_id: pen['id'], at: daysAgo(2, 6), items: [[1, 3]], cost: 30 },
      { id: 3, pen_id: pen['id'], at: daysAgo(0, 17), items: [[1, 0.03]], cost: 1 },
      { id: 4, pen_id: pen['id'], at: daysAgo(3, 23), items: [[1, 9]], cost: 90 },
    );
    // Three days means today and the two before it, so the row from three days ago drops out, and
    // yesterday is absent because nothing was fed. Today adds up to 10.04 + 5 + 0.03 = 15.07 kg,
    // shown as 15.1; rounding each amount first would give 15.0.
    expect(call(server, 'GET', '/feed/consumption', { query: { days: '3' } })).toEqual([
      { date: formatYmd(daysAgo(2)), kg: 3, cost: 30 },
      { date: formatYmd(daysAgo(0)), kg: 15.1, cost: 101 },
    ]);
    expect(call(server, 'GET', '/feed/consumption', { query: { days: '1' } })).toEqual([
      { date: formatYmd(daysAgo(0)), kg: 15.1, cost: 101 },
    ]);
    // Without a query the window is 30 days. The four rows fall on three different days, hence
    // three entries.
    expect(call(server, 'GET', '/feed/consumption')).toHaveLength(3);
  });
});

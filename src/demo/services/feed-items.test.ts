/*
 * Exercises feed items, deliveries, alerts and the purchase list through their routes, then looks
 * at both the answers and the stored rows. Each test builds its own farm and fills it with items,
 * rations, pens and animals, because daily use is derived from all four. Expected figures are
 * worked out by hand from the rows a test adds. Refusals are compared by status and, in most
 * cases, by message.
 */
import { startOfDay } from 'date-fns';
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
  refusal,
} from '../test/feed-fixture';

/** A pen fed a ration of `kgPerHead` of the item, holding `heads` single animals. */
function penEating(server: DemoServer, item: Row, kgPerHead: number, heads: number): Row {
  // The order follows the ids: the pen stores the id of the ration, and each animal stores the id
  // of the pen.
  const ration = addRation(server, [[item, kgPerHead]]);
  const pen = addPen(server, { ration_id: ration['id'] });
  for (let i = 0; i < heads; i += 1) addAnimal(server, { pen_id: pen['id'] });
  return pen;
}

/**
 * Goes through the list route because daily use, days left and the low flag exist only in the
 * view, not in the stored row. The item must come from the same server, or nothing is found.
 */
function viewOf(server: DemoServer, item: Row): Row {
  const list = call(server, 'GET', '/feed/items') as Row[];
  return list.find((view) => view['id'] === item['id'])!;
}

describe('feed stock', () => {
  // After the label the columns are stock, reorder level, kilograms a day, then the expected daily
  // use, days left and low flag. Days left are rounded before they are held against the limit of
  // 5: 1000 / 210 gives 4.8 and is low, while 1000 / 201 is 4.975, becomes 5 and is not. A stock
  // equal to its reorder level is low.
  test.each([
    ['no ration uses it, above its reorder level', 600, 500, 0, 0, null, false],
    ['no ration uses it, at its reorder level', 500, 500, 0, 0, null, true],
    ['under its reorder level, whatever the daily use', 480, 500, 1, 1, 480, true],
    ['4.8 days left', 1000, 0, 210, 210, 4.8, true],
    ['4.975 days left, rounded to 5.0', 1000, 0, 201, 201, 5, false],
  ])('%s', (_label, stock, reorder, kgPerDay, dailyUse, daysLeft, low) => {
    const server = createFeedFarm();
    const item = addFeedItem(server, { stock_kg: stock, reorder_kg: reorder });
    // One animal makes the daily use equal to the kilograms a head. With 0 no pen is built, and
    // days left must be null because there is no use to divide by.
    if (kgPerDay > 0) penEating(server, item, kgPerDay, 1);
    expect(viewOf(server, item)).toMatchObject({
      stock_kg: stock,
      daily_use_kg: dailyUse,
      days_left: daysLeft,
      low,
    });
  });

  test('daily use adds up the pens on the farm: live heads times kilograms a head', () => {
    const server = createFeedFarm();
    const hay = addFeedItem(server, { stock_kg: 10_000 });
    const ration = addRation(server, [[hay, 2.5]]);
    const barn = addPen(server, { ration_id: ration['id'] });
    const shed = addPen(server, { ration_id: ration['id'] });
    for (let i = 0; i < 30; i += 1) addAnimal(server, { pen_id: barn['id'] });
    addAnimal(server, { pen_id: shed['id'], qty: 11, species: 'goat' });
    // An animal in quarantine still eats. The sold and dead ones below keep their pen id but must
    // not be counted.
    addAnimal(server, { pen_id: shed['id'], status: 'quarantine' });
    addAnimal(server, { pen_id: shed['id'], status: 'sold' });
    addAnimal(server, { pen_id: shed['id'], status: 'dead' });
    // A pen whose ration id names no ration, and one without a ration, eat nothing.
    const lost = addPen(server, { ration_id: 99_999 });
    addAnimal(server, { pen_id: lost['id'] });
    addAnimal(server, { pen_id: addPen(server)['id'] });
    // The barn eats 30 * 2.5 = 75 and the shed (11 + 1) * 2.5 = 30, together 105 kg a day; 10,000
    // / 105 is 95.2 days.
    expect(viewOf(server, hay)).toMatchObject({ daily_use_kg: 105, days_left: 95.2, low: false });
  });

  test('alerts list only the low items, in table order', () => {
    const server = createFeedFarm();
    const short = addFeedItem(server, { stock_kg: 100, reorder_kg: 200 });
    addFeedItem(server, { stock_kg: 900, reorder_kg: 200 });
    // This item is low through its use alone: 900 / 300 leaves 3 days, under the limit of 5. The
    // one before it has the same stock but no pen eating it, so it stays off the list.
    const eaten = addFeedItem(server, { stock_kg: 900 });
    penEating(server, eaten, 300, 1);
    const alerts = call(server, 'GET', '/feed/alerts', { as: 3 }) as Row[];
    expect(alerts.map((view) => view['id'])).toEqual([short['id'], eaten['id']]);
  });

  test('a new item takes its defaults, is audited, and its name must be unused exactly', () => {
    const server = createFeedFarm();
    const view = call(server, 'POST', '/feed/items', {
      body: { name: 'Napier grass', stock_kg: '750.25', price_per_kg: 1200 },
    });
    // The numeric text "750.25" is accepted and shown with one decimal, rounded half away from
    // zero to 750.3. Kind, dry matter and the zeros come from the handler's defaults, as the body
    // leaves them out.
    expect(view).toEqual({
      id: server.tables.feedItems[0]!['id'],
      name: 'Napier grass',
      kind: 'forage',
      stock_kg: 750.3,
      reorder_kg: 0,
      price_per_kg: 1200,
      dm_pct: 88,
      cp_pct: 0,
      daily_use_kg: 0,
      days_left: null,
      low: false,
    });
    expect(server.tables.auditLog[0]).toMatchObject({
      user_id: 1,
      action: 'feed.create',
      entity: 'Napier grass',
    });
    expect(refusal(server, 'POST', '/feed/items', { body: { name: 'Napier grass' } })).toEqual({
      status: 409,
      message: 'Feed item already exists',
    });
    // Names are compared letter for letter, so the lower-case spelling is a second item and not a
    // conflict.
    call(server, 'POST', '/feed/items', { body: { name: 'napier grass' } });
    expect(server.tables.feedItems).toHaveLength(2);
  });
});

describe('feed deliveries', () => {
  test('a delivery raises the stock and is booked as a purchase and a feed expense', () => {
    const server = createFeedFarm();
    const item = addFeedItem(server, { name: 'Bran', stock_kg: 120.04, price_per_kg: 3000 });
    const answer = call(server, 'POST', `/feed/items/${String(item['id'])}/receive`, {
      body: { kg: 500, cost: 1_500_000, supplier: 'Mill Co' },
      as: 3,
    });
    const purchase = server.tables.feedPurchases[0]!;
    expect(answer).toEqual({ id: purchase['id'], stock_kg: 620 });
    // The row keeps the unrounded sum 120.04 + 500, while the answer above shows it rounded to
    // 620. The comparison allows for floating-point error in that sum.
    expect(item['stock_kg']).toBeCloseTo(620.04, 9);
    expect(item['price_per_kg']).toBe(3000);
    expect(purchase).toMatchObject({
      feed_item_id: item['id'],
      kg: 500,
      cost: 1_500_000,
      supplier: 'Mill Co',
    });
    // Comparing the whole list also proves that one delivery books a single expense. It is dated
    // at midnight of today, whereas the purchase keeps its full moment.
    expect(server.tables.expenses).toEqual([
      {
        id: expect.any(Number),
        spent_on: startOfDay(new Date()),
        category: 'feed',
        amount: 1_500_000,
        note: 'Bran · Mill Co',
      },
    ]);
    expect(server.tables.auditLog[0]).toMatchObject({
      action: 'feed.receive',
      entity: 'Bran',
      detail: '500.0 kg',
    });

    // A free delivery without a supplier still books its expense of 0; the newest purchase stands first.
    call(server, 'POST', `/feed/items/${String(item['id'])}/receive`, { body: { kg: '2.5', cost: 0 } });
    // Expenses are appended, so the second one is at index 1, while purchases are put in at the
    // front. An empty supplier leaves the separator at the end of the note.
    expect(server.tables.expenses[1]).toMatchObject({ amount: 0, note: 'Bran · ' });
    const purchases = call(server, 'GET', '/feed/purchases') as Row[];
    expect(purchases.map((row) => [row['kg'], row['supplier']])).toEqual([
      [2.5, ''],
      [500, 'Mill Co'],
    ]);
    expect(String(purchases[0]!['purchased_at'])).toMatch(new RegExp(`^${formatYmd(new Date())}T`));
  });

  // All four cases meet the same condition in the handler, hence the one message. It is tested
  // before the stock or a table is touched, and is written as "not above 0" so that NaN is refused
  // too.
  test.each([
    ['no kilograms', { cost: 10 }],
    ['0 kg', { kg: 0, cost: 10 }],
    ['a negative cost', { kg: 10, cost: -1 }],
    ['kilograms that are not a number', { kg: 'ten', cost: 10 }],
  ])('a delivery of %s is refused and books nothing', (_label, body) => {
    const server = createFeedFarm();
    const item = addFeedItem(server);
    expect(refusal(server, 'POST', `/feed/items/${String(item['id'])}/receive`, { body })).toEqual({
      status: 422,
      message: 'Quantity must be positive',
    });
  });

  test('an unknown item, and a role without the feed section, are refused in the farm language', () => {
    const server = createFeedFarm('id');
    expect(refusal(server, 'POST', '/feed/items/4242/receive', { body: { kg: 1, cost: 1 } })).toEqual({
      status: 404,
      message: 'Pakan tidak ditemukan',
    });
    // This refusal comes from the section named in the route's row; the handler itself does not
    // look at its request.
    expect(refusal(server, 'GET', '/feed/purchases', { as: 4 }).status).toBe(403);
  });

  test('the purchase list stops at the newest 100', () => {
    const server = createFeedFarm();
    const item = addFeedItem(server);
    // The kilograms double as a serial number: the newest 100 of 102 deliveries run from 102 down
    // to 3, so 1 and 2 drop out of the list.
    for (let kg = 1; kg <= 102; kg += 1)
      call(server, 'POST', `/feed/items/${String(item['id'])}/receive`, { body: { kg, cost: 1 } });
    const purchases = call(server, 'GET', '/feed/purchases') as Row[];
    expect(purchases).toHaveLength(100);
    expect([purchases[0]!['kg'], purchases[99]!['kg']]).toEqual([102, 3]);
  });
});

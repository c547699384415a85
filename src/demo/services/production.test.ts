/*
 * Checks the milk and egg records, the stock and the reports built on them, through the production
 * routes of a demo farm. Small helpers record yields a given number of days before today, so the
 * tests hold on whatever day they run. A record is written through a route, flagged as discarded
 * when a withdrawal covers its day, and then read back through the list, the summary, the top cows
 * or `stockOnHand`. Treatments are either seeded as health events or posted through the care
 * routes. Unlike the pen tests, `refusal` here gives an object with status and message.
 */
import { describe, expect, test } from 'vitest';
import { formatYmd } from '../server/dates';
import type { DemoServer } from '../server/demo-server';
import type { Row } from '../server/rows';
import {
  addAnimal,
  addFlock,
  addHealthEvent,
  call,
  createFeedFarm,
  daysAgo,
  refusal,
} from '../test/feed-fixture';
import { careRoutes } from './care-routes';
import { stockOnHand } from './production';

/**
 * The day in the form the routes take and answer, so one helper serves for request bodies and for
 * expected values.
 */
function dayText(days: number): string {
  return formatYmd(daysAgo(days));
}

/**
 * Sends both milkings and no fat content, so each use overwrites the whole milk record of that cow
 * and day, with the fat back at its default.
 */
function milk(server: DemoServer, cow: Row, days: number, am: number, pm: number): Row {
  return call(server, 'POST', '/production/milk', {
    body: { animal_id: cow['id'], am_l: am, pm_l: pm, produced_on: dayText(days) },
    as: 3,
  }) as Row;
}

/**
 * `collected` includes the broken eggs: the good ones are `collected` less `broken`.
 */
function eggs(server: DemoServer, flock: Row, days: number, collected: number, broken = 0): Row {
  return call(server, 'POST', '/production/eggs', {
    body: { animal_id: flock['id'], eggs: collected, broken, produced_on: dayText(days) },
  }) as Row;
}

/**
 * The window limits the daily series and today's rate, but the tank and the egg stock count
 * records of any age.
 */
function summary(server: DemoServer, days = 14): Row {
  return call(server, 'GET', '/production/summary', { query: { days: String(days) } }) as Row;
}

// A day is discarded when a withdrawal that began by the end of that day lasts past its noon, or
// past the treatment itself if that came later. For 15:00 with 2 days, the end is 15:00 two days
// ago: that day's noon is still covered, the next day's is not. At 07:00 with 1 day, the end falls
// before noon of the following day, so that day is kept.
describe('milk records', () => {
  // Days count back from today; the treatment is given `days` ago at the hour, for `wd` milk days.
  test.each([
    ['at 15:00, after the morning milking', 15, 2, [false, true, true, true, false]],
    ['at 07:00, for one day that ends before the next noon', 7, 1, [false, true, false, false, false]],
    ['at 23:30, late in the evening', 23.5, 1, [false, true, true, false, false]],
  ])('a treatment %s flags the milk of its own day on, never the day before', (_label, hour, wd, flags) => {
    const server = createFeedFarm();
    const cow = addAnimal(server);
    const at = daysAgo(4, Math.floor(hour));
    // Turns the fraction of the hour into minutes: 23.5 becomes 23:30.
    at.setMinutes((hour % 1) * 60);
    addHealthEvent(server, cow, { performed_at: at, milk: wd });
    expect([5, 4, 3, 2, 1].map((days) => milk(server, cow, days, 10, 8)['discard'])).toEqual(flags);
    // Each day gives 10 + 8 = 18 litres, so the first case, with two unflagged days, leaves 36 in
    // the tank.
    const kept = flags.filter((flag) => !flag).length * 18;
    expect(summary(server)['milk_in_tank_l']).toBe(kept);
  });

  // The yields are recorded while no treatment exists, so their flags start out false. Posting the
  // treatment has to go back over rows already in the table, or spoiled milk would stay on sale.
  test("a treatment given after the day's milk was recorded takes that milk out of the tank", () => {
    const server = createFeedFarm();
    server.addRoutes(careRoutes);
    const cow = addAnimal(server);
    const flock = addFlock(server, 100);
    expect(milk(server, cow, 0, 10, 0)['discard']).toBe(false);
    expect(eggs(server, flock, 0, 80)['discard']).toBe(false);
    expect(milk(server, cow, 1, 9, 8)['discard']).toBe(false);
    for (const [animal, wd] of [
      [cow, 'wd_milk_days'],
      [flock, 'wd_egg_days'],
    ] as const)
      call(server, 'POST', `/animals/${String(animal['id'])}/treatments`, {
        body: { title: 'Mastitis', [wd]: 2 },
      });
    // Today's 10 litres and 80 eggs are gone, and yesterday's 9 + 8 = 17 litres stay, since they
    // came before the treatment.
    expect(summary(server)).toMatchObject({ milk_in_tank_l: 17, eggs_in_stock: 0 });
    const list = call(server, 'GET', '/production', { query: { kind: 'milk' } }) as Row[];
    expect(list.map((row) => [row['produced_on'], row['discard']])).toEqual([
      [dayText(0), true],
      [dayText(1), false],
    ]);
  });

  test('milk under a milk withdrawal is kept in the list but left out of the tank, the days and the top cows', () => {
    const server = createFeedFarm();
    const treated = addAnimal(server, { tag: 'C-01', name: 'Daisy' });
    // Treated five days ago at 08:00 with 3 milk days: the withdrawal ends two days ago at 08:00.
    addHealthEvent(server, treated, { performed_at: daysAgo(5, 8), milk: 3 });
    // Noon three days ago lies inside the withdrawal. Two days ago it ended at 08:00, before noon,
    // so that whole day counts as sound.
    expect(milk(server, treated, 3, 10, 8)['discard']).toBe(true);
    expect(milk(server, treated, 2, 9, 7)['discard']).toBe(false);
    // Milk of the day before the treatment, recorded late, was sound milk.
    expect(milk(server, treated, 6, 0, 0)['discard']).toBe(false);

    const list = call(server, 'GET', '/production', { query: { kind: 'milk' } }) as Row[];
    expect(list.map((row) => [row['produced_on'], row['total_l'], row['discard']])).toEqual([
      [dayText(2), 16, false],
      [dayText(3), 18, true],
      [dayText(6), 0, false],
    ]);
    // The series runs from the oldest day to today, so in a window of 7 the entries 3 and 4 are
    // three and two days ago. The 18 discarded litres show as 0.
    const days = summary(server, 7)['days'] as Row[];
    expect(days.slice(3, 5).map((day) => day['milk_l'])).toEqual([0, 16]);
    expect(summary(server)['milk_in_tank_l']).toBe(16);
    // The daily average divides by the default window of 7 days, not by the days with milk: 16 / 7
    // is 2.29, shown as 2.3.
    expect(call(server, 'GET', '/production/top-cows')).toEqual([
      { animal_id: treated['id'], tag: 'C-01', name: 'Daisy', litres: 16, per_day: 2.3 },
    ]);
  });

  test('the morning and the evening round fill one record; a round sent again replaces its own milking', () => {
    const server = createFeedFarm();
    const cow = addAnimal(server, { tag: 'C-02' });
    // Without a "produced_on" the record is for today, and the evening milking that was not sent
    // stays at 0.
    call(server, 'POST', '/production/milk', { body: { animal_id: cow['id'], am_l: 12.5 } });
    // The id and the litres come as text and must still find the morning's record, or the day
    // would get a second row.
    const evening = call(server, 'POST', '/production/milk', {
      body: { animal_id: String(cow['id']), pm_l: '11', fat_pct: 4.1 },
    });
    expect(evening).toMatchObject({ am_l: 12.5, pm_l: 11, total_l: 23.5, fat_pct: 4.1, hen_day_pct: null });
    // The fat content is not kept like a milking: this round sends none, so 4.1 goes back to the
    // default of 3.8.
    const again = milk(server, cow, 0, 13, 10);
    expect(again).toMatchObject({
      kind: 'milk',
      tag: 'C-02',
      produced_on: dayText(0),
      total_l: 23,
      fat_pct: 3.8,
    });
    expect(server.tables.production).toHaveLength(1);
    // New audit entries go to the front, so entry 0 belongs to the last of the three requests.
    // Whole litres keep one decimal in the detail.
    expect(server.tables.auditLog[0]).toMatchObject({
      action: 'milk.record',
      entity: 'C-02',
      detail: '23.0 L',
    });
  });

  // The last case changes nothing about the fixture's animal, which is a female that gives milk,
  // so it passes the animal check and fails on the volume alone.
  test.each([
    ['a bull', { sex: 'M' }, { am_l: 5 }, 422, 'Only female cattle and goats give milk'],
    [
      'a flock',
      { species: 'poultry', sex: 'X', purpose: 'layer', qty: 50 },
      { am_l: 5 },
      422,
      'Only female cattle and goats give milk',
    ],
    ['a negative milking', {}, { am_l: 5, pm_l: -0.5 }, 422, 'Volumes cannot be negative'],
  ])('milk of %s is refused', (_label, animal, body, status, message) => {
    const server = createFeedFarm();
    const row = addAnimal(server, animal);
    expect(refusal(server, 'POST', '/production/milk', { body: { animal_id: row['id'], ...body } })).toEqual({
      status,
      message,
    });
  });

  // Only species and sex decide who can be milked. Purpose and status are not looked at, so a
  // quarantined beef cow is accepted.
  test('a dry or beef cow gives milk; an unknown animal is refused in the farm language', () => {
    const server = createFeedFarm('id');
    const beef = addAnimal(server, { purpose: 'beef', status: 'quarantine' });
    expect(milk(server, beef, 0, 2, 2)['total_l']).toBe(4);
    expect(refusal(server, 'POST', '/production/milk', { body: { animal_id: 4242, am_l: 1 } })).toEqual({
      status: 404,
      message: 'Hewan tidak ditemukan',
    });
  });
});

describe('egg records', () => {
  // The second count replaces the first instead of adding to it: 440 less 3 broken is 437, and 437
  // / 480 is 91.04, shown as 91.
  test('a collection is one record per flock and day with its hen-day rate', () => {
    const server = createFeedFarm();
    const flock = addFlock(server, 480, { tag: 'L-01' });
    eggs(server, flock, 0, 400);
    const record = eggs(server, flock, 0, 440, 3);
    expect(record).toMatchObject({
      kind: 'egg',
      tag: 'L-01',
      eggs: 440,
      broken: 3,
      discard: false,
      hen_day_pct: 91,
    });
    expect(server.tables.production).toHaveLength(1);
    expect(server.tables.auditLog[0]).toMatchObject({ action: 'eggs.record', entity: 'L-01', detail: '440' });
    // The rate is not stored but worked out from the flock's present size at each read. A flock
    // without birds answers 0 rather than dividing by zero.
    flock['qty'] = 0;
    expect((call(server, 'GET', '/production') as Row[])[0]!['hen_day_pct']).toBe(0);
  });

  // Broken eggs are part of the collection, so all 10 of 10 may be broken but never 11 of 10. An
  // empty collection is valid.
  test.each([
    [0, 0, true],
    [10, 10, true],
    [10, 11, false],
    [-1, 0, false],
    [5, -1, false],
  ])('%i eggs with %i broken: accepted %s', (collected, broken, accepted) => {
    const server = createFeedFarm();
    const flock = addFlock(server, 100);
    const body = { animal_id: flock['id'], eggs: collected, broken };
    if (accepted)
      expect(call(server, 'POST', '/production/eggs', { body })).toMatchObject({ eggs: collected });
    else
      expect(refusal(server, 'POST', '/production/eggs', { body })).toEqual({
        status: 422,
        message: 'Invalid egg counts',
      });
  });

  // Being poultry is not enough: the purpose must be 'layer'. The flock is looked up before the
  // counts are read, and an id that matches no animal gives 404.
  test('only laying flocks lay, and an unknown flock is refused', () => {
    const server = createFeedFarm('id');
    const broilers = addFlock(server, 100, { purpose: 'broiler' });
    expect(
      refusal(server, 'POST', '/production/eggs', { body: { animal_id: broilers['id'], eggs: 5 } }),
    ).toEqual({
      status: 422,
      message: 'Hanya ayam petelur yang menghasilkan telur',
    });
    expect(refusal(server, 'POST', '/production/eggs', { body: { animal_id: 'x', eggs: 5 } })).toEqual({
      status: 404,
      message: 'Kawanan tidak ditemukan',
    });
  });

  test('eggs laid under an egg withdrawal are discarded: out of stock, still in the daily count', () => {
    const server = createFeedFarm();
    const flock = addFlock(server, 200);
    // Seven egg days from yesterday morning cover today, while the eggs of two days ago were laid
    // before the treatment.
    addHealthEvent(server, flock, { performed_at: daysAgo(1, 9), egg: 7 });
    expect(eggs(server, flock, 2, 150)['discard']).toBe(false);
    expect(eggs(server, flock, 0, 170, 2)['discard']).toBe(true);
    const answer = summary(server, 3);
    // Stock and daily count part ways here: today's 170 - 2 = 168 good eggs show in the series but
    // not in the stock, which keeps the earlier 150.
    expect(answer['eggs_in_stock']).toBe(150);
    expect((answer['days'] as Row[]).map((day) => day['eggs'])).toEqual([150, 0, 168]);
  });

  test('a day whose eggs were flagged discard stays discarded when it is counted again', () => {
    const server = createFeedFarm();
    const flock = addFlock(server, 200);
    // The flagged row is put in the table directly and the flock has no health event, so nothing
    // but the stored flag can keep the day discarded.
    server.tables.production.push({
      id: 1,
      kind: 'egg',
      animal_id: flock['id'],
      date: daysAgo(1),
      am_l: 0,
      pm_l: 0,
      fat_pct: 0,
      eggs: 120,
      broken: 0,
      discard: true,
    });
    // The new counts are taken over, but a recount can only set the flag, never clear it.
    // Otherwise 129 good eggs would come back into stock.
    expect(eggs(server, flock, 1, 130, 1)).toMatchObject({ eggs: 130, broken: 1, discard: true });
    expect(server.tables.production).toHaveLength(1);
    expect(summary(server, 2)['eggs_in_stock']).toBe(0);
  });
});

describe('stock, summary and top cows', () => {
  test('stock on hand is production less every sale that was not voided, never below 0', () => {
    const server = createFeedFarm();
    const cow = addAnimal(server);
    milk(server, cow, 1, 150, 150);
    eggs(server, addFlock(server, 100), 0, 90, 1.9);
    // Every sale also carries an animal line, which must not be taken off the milk or the eggs.
    const sale = (status: string, kind: string, quantity: unknown): Row => ({
      id: server.tables.sales.length + 1,
      status,
      lines: [
        { kind: 'animal', quantity: 1 },
        { kind, quantity },
      ],
    });
    server.tables.sales.push(
      sale('paid', 'milk', 120),
      sale('refunded', 'milk', '30.5'),
      sale('void', 'milk', 100),
    );
    // 300 litres less 120 paid and 30.5 refunded leaves 149.5. A refund does not bring the goods
    // back, so only the voided 100 is ignored, and the text quantity counts as a number.
    expect(stockOnHand(server, 'milk')).toBeCloseTo(149.5, 9);
    // The 1.9 broken eggs were read as 1, so 89 good eggs less 10.4 is 78.6, and the summary cuts
    // that to 78 whole eggs instead of rounding up.
    server.tables.sales.push(sale('unpaid', 'egg', 10.4));
    expect(summary(server)).toMatchObject({ milk_in_tank_l: 149.5, eggs_in_stock: 78 });
    // Sales now exceed production by 20.5 litres, and the result stops at 0.
    server.tables.sales.push(sale('partial', 'milk', 170));
    expect(stockOnHand(server, 'milk')).toBe(0);
  });

  test('the summary has one entry per day of the window and the hen-day rate of the active layers today', () => {
    const server = createFeedFarm();
    const active = addFlock(server, 300);
    const quarantined = addFlock(server, 100, { status: 'quarantine' });
    addFlock(server, 500, { purpose: 'broiler' });
    eggs(server, active, 0, 250, 5);
    // These 30 eggs count towards today's total, but the 100 birds that laid them are left out of
    // the rate, because the flock is not active.
    eggs(server, quarantined, 0, 30);
    eggs(server, active, 6, 270);
    // Seven days ago is just outside a window of 7 that ends today, so 999 must appear nowhere in
    // the series.
    eggs(server, active, 7, 999);
    milk(server, addAnimal(server), 1, 8.04, 4);
    const answer = summary(server, 7);
    expect(answer['days']).toEqual(
      [6, 5, 4, 3, 2, 1, 0].map((days) => ({
        date: dayText(days),
        milk_l: days === 1 ? 12 : 0,
        eggs: { 6: 270, 0: 275 }[days] ?? 0,
      })),
    );
    // 275 good eggs over the 300 birds of the active layer flock.
    expect(answer['hen_day_pct_today']).toBe(91.7);
    // A window of 0 days is allowed here and gives an empty series. Today's rate is then 0 as
    // well, since it is taken from the eggs of the window.
    expect(summary(server, 0)).toMatchObject({ days: [], hen_day_pct_today: 0 });
  });

  test('the top cows rank milk of the window by litres, at most 10, per day of the window', () => {
    const server = createFeedFarm();
    const herd = Array.from({ length: 12 }, (_, i) =>
      addAnimal(server, { tag: `C-${String(i)}`, species: i === 11 ? 'goat' : 'cattle' }),
    );
    // Gives cow `i` 10.25 + i litres, so the ranking follows the index until the next two records
    // change it.
    herd.forEach((cow, i) => milk(server, cow, 1, 10 + i, 0.25));
    milk(server, herd[0]!, 0, 20, 0);
    // The 500 litres lie outside the window of 2 days, so this cow keeps 11.25 and misses the top
    // 10, together with C-2 at 12.25.
    milk(server, herd[1]!, 8, 500, 0);
    const top = call(server, 'GET', '/production/top-cows', { query: { days: '2' } }) as Row[];
    // C-0 has 10.25 + 20 = 30.25 litres, shown as 30.3, and 30.25 / 2 = 15.125 a day, shown as
    // 15.1. The average comes from the unrounded litres: the already rounded 30.3 would give 15.2.
    expect(top.map((row) => [row['tag'], row['litres'], row['per_day']])).toEqual([
      ['C-0', 30.3, 15.1],
      ['C-11', 21.3, 10.6],
      ['C-10', 20.3, 10.1],
      ...[9, 8, 7, 6, 5, 4].map((i) => [
        `C-${String(i)}`,
        10 + i + 0.3,
        Math.round((10 + i + 0.25) * 5) / 10,
      ]),
      ['C-3', 13.3, 6.6],
    ]);
    expect(call(server, 'GET', '/production/top-cows', { query: { days: '2' }, as: 3 })).toEqual(top);
    // The litres are divided by the days, so a window of 0 is refused here, although the summary
    // accepts it.
    expect(refusal(server, 'GET', '/production/top-cows', { query: { days: '0' } })).toEqual({
      status: 422,
      message: 'days: Input should be greater than 0',
    });
    expect(refusal(server, 'GET', '/production/top-cows', { as: 4 }).status).toBe(403);
  });

  test('the record list keeps the window, the kind and the animal asked for, newest day first', () => {
    const server = createFeedFarm();
    const cow = addAnimal(server);
    const other = addAnimal(server);
    const flock = addFlock(server, 50);
    milk(server, cow, 3, 5, 5);
    milk(server, cow, 1, 6, 6);
    milk(server, other, 2, 7, 7);
    eggs(server, flock, 0, 40);
    // Recorded last but dated earliest: new rows go to the front of the table, so without the sort
    // by date this one would lead the list.
    milk(server, cow, 20, 1, 1);
    const list = (query: Record<string, string>) =>
      (call(server, 'GET', '/production', { query }) as Row[]).map((row) => [
        row['animal_id'],
        row['produced_on'],
      ]);
    // No days are sent, so the default window of 14 applies and leaves out the milk of 20 days
    // ago.
    expect(list({})).toEqual([
      [flock['id'], dayText(0)],
      [cow['id'], dayText(1)],
      [other['id'], dayText(2)],
      [cow['id'], dayText(3)],
    ]);
    expect(list({ animal_id: String(cow['id']), days: '30' })).toEqual([
      [cow['id'], dayText(1)],
      [cow['id'], dayText(3)],
      [cow['id'], dayText(20)],
    ]);
    // An animal id that is not a number is dropped as a filter rather than refused or matched
    // against nothing, so the flock's record still comes back.
    expect(list({ kind: 'egg', animal_id: 'none' })).toEqual([[flock['id'], dayText(0)]]);
    // A kind that is sent is a filter, even an empty one.
    expect(list({ kind: '' })).toEqual([]);
  });
});

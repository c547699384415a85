/*
 * Checks the dashboard overview, the money totals behind it and the heat-stress index. The
 * overview tests share one seeding function that places rows on both sides of many limits, so that
 * a shifted boundary changes a figure. Dates are offsets from the current day, which keeps the
 * results the same whenever the tests run. The money totals are also tested by calling their
 * function directly, with a small set of sales of their own.
 */
import { addDays } from 'date-fns';
import { describe, expect, test } from 'vitest';
import { gestationDaysOf } from '../server/breed-standards';
import type { DemoServer } from '../server/demo-server';
import {
  addAnimal,
  addBuyer,
  addEggs,
  addExpense,
  addHealthEvent,
  addMilk,
  callMap,
  createCommerceServer,
  dayOffset,
  refusal,
} from '../test/commerce-fixture';
import { registerFinanceRoutes } from './finance-routes';
import { periodTotals } from './dashboard';

function dashboardFarm(): DemoServer {
  const server = createCommerceServer([registerFinanceRoutes]);
  const young = dayOffset(-10);
  // Only this cow is old enough for the vaccine schedule: one dose given today, one due in
  // five days, one never given.
  const cow = addAnimal(server, { birth_date: dayOffset(-400) });
  addHealthEvent(server, cow, {
    event_type: 'vaccination',
    protocol_key: 'fmd',
    performed_at: new Date(),
  });
  // Given 360 days ago and due again in five, this dose is the one counted as soon; the dose never
  // given is the one counted as overdue.
  addHealthEvent(server, cow, {
    event_type: 'vaccination',
    protocol_key: 'anthrax',
    performed_at: dayOffset(-360),
  });
  // The quarantined animal still counts as a head, while the sold and the dead one do not: cattle
  // is 2, this one and the cow.
  addAnimal(server, { birth_date: young, status: 'quarantine' });
  addAnimal(server, { birth_date: young, status: 'sold' });
  addAnimal(server, { birth_date: young, status: 'dead' });
  addAnimal(server, { species: 'goat', birth_date: young });
  const flock = addAnimal(server, { species: 'poultry', qty: 500, birth_date: young });
  addHealthEvent(server, cow, { status: 'open' });
  addHealthEvent(server, flock, { status: 'open' });
  // Looking the length up by the cow's breed keeps the service dates below right if the standard
  // changes.
  const gestation = gestationDaysOf('cattle', String(cow['breed']));
  const servedAgo = (days: number) => addDays(new Date(), -days);
  // With a window of 30 days, the first birth is 7 days late and counts, the second is due in 29
  // days and counts, and the third is due in 31 and does not. The fourth would be due today but is
  // only "served", so the figure is 2.
  server.tables.breeding.push(
    { id: 1, animal_id: cow['id'], status: 'pregnant', service_at: servedAgo(gestation + 7) },
    { id: 2, animal_id: cow['id'], status: 'pregnant', service_at: servedAgo(gestation - 29) },
    { id: 3, animal_id: cow['id'], status: 'pregnant', service_at: servedAgo(gestation - 31) },
    { id: 4, animal_id: cow['id'], status: 'served', service_at: servedAgo(gestation) },
  );
  addMilk(server, cow['id'], 120.25);
  // The partial sale below takes 0.1 egg, which leaves 999.9; the overview shows 999 because a
  // broken egg is not rounded up.
  addEggs(server, flock['id'], 1000);
  // Hay stands exactly at its reorder level and counts as low. Bran has its stock as text, which
  // must be read as 40.5 to stay above 20.
  server.tables.feedItems.push(
    { id: 5, name: 'Hay', stock_kg: 100, reorder_kg: 100 },
    { id: 6, name: 'Bran', stock_kg: '40.5', reorder_kg: 20 },
  );
  const buyer = addBuyer(server);
  // Receivables ignore the window: 1100 - 300 = 800 and 5000 give 5800. Revenue leaves tax out, so
  // the sale inside seven days brings 1100 - 100 = 1000, and the expense of 250 brings the profit
  // down to 750.
  server.tables.sales.push(
    {
      id: 7,
      buyer_id: buyer['id'],
      status: 'partial',
      sold_at: dayOffset(-6),
      total: 1100,
      tax: 100,
      paid: 300,
      refunded: 0,
      lines: [{ kind: 'egg', quantity: 0.1 }],
    },
    {
      id: 8,
      buyer_id: buyer['id'],
      status: 'unpaid',
      sold_at: dayOffset(-7),
      total: 5000,
      tax: 0,
      paid: 0,
      refunded: 0,
      lines: [],
    },
  );
  addExpense(server, { amount: 250 });
  server.tables.notifications.push(
    { id: 9, user_id: 1, read: false },
    { id: 10, user_id: 1, read: true },
    { id: 11, user_id: 2, read: false },
  );
  return server;
}

describe('the dashboard overview', () => {
  test("the farm's figures of the moment", () => {
    const server = dashboardFarm();
    const overview = callMap(server, 'GET', '/dashboard/overview', { query: { days: '7' } });
    expect(overview).toEqual({
      head_count: { cattle: 2, goat: 1, poultry: 500 },
      total_head: 503,
      open_cases: 2,
      vaccines_overdue: 1,
      vaccines_soon: 1,
      births_due_30d: 2,
      milk_in_tank_l: 120.3,
      eggs_in_stock: 999,
      low_feed_items: 1,
      receivables: 5800,
      // Only the sale of six days ago is inside a window of seven days.
      finance: { revenue: 1000, cash_in: 300, expenses: 250, profit: 750 },
      currency: 'USD',
      unread_notifications: 1,
    });
  });

  test('a role without the "finance" section sees no money figures', () => {
    const server = dashboardFarm();
    const overview = callMap(server, 'GET', '/dashboard/overview', { user: 3 });
    expect(overview).not.toHaveProperty('finance');
    expect(overview).not.toHaveProperty('receivables');
    expect(overview).toMatchObject({ total_head: 503, currency: 'USD', unread_notifications: 0 });
    // User 2 does see the money figures, so their absence above comes from the role and not from
    // the farm.
    expect(callMap(server, 'GET', '/dashboard/overview', { user: 2 })).toHaveProperty('receivables', 5800);
  });

  test('a window of less than a day is refused', () => {
    const server = dashboardFarm();
    expect(refusal(server, 'GET', '/dashboard/overview', { query: { days: '0' } })).toBe(
      '422 days: Input should be greater than 0',
    );
    // Unlike 0, a text that is no number falls back to the default window, which is long enough to
    // take in the older sale too: 1000 + 5000 = 6000.
    expect(callMap(server, 'GET', '/dashboard/overview', { query: { days: 'x' } })['finance']).toMatchObject({
      revenue: 6000,
    });
  });
});

describe('money totals of a window', () => {
  test('void sales count nowhere; refunded ones add nothing to revenue and what is left to cash in', () => {
    const server = createCommerceServer([]);
    const day = dayOffset(-3);
    // The first sale falls 23 hours after the start of the window, whose first and last day are
    // the same, so the last day must count in full. Its revenue is 1065 - 65 = 1000. The refunded
    // sale adds 700 - 700 = 0 to the cash, and the sale of the next day is left out.
    server.tables.sales.push(
      {
        id: 1,
        status: 'paid',
        sold_at: new Date(day.getTime() + 23 * 3_600_000),
        total: 1065,
        tax: 65,
        paid: 1065,
        refunded: 0,
      },
      { id: 2, status: 'void', sold_at: day, total: 500, tax: 0, paid: 0, refunded: 0 },
      { id: 3, status: 'refunded', sold_at: day, total: 700, tax: 0, paid: 700, refunded: 700 },
      { id: 4, status: 'paid', sold_at: dayOffset(-2), total: 9999, tax: 0, paid: 9999, refunded: 0 },
    );
    addExpense(server, { spent_on: day, amount: 400 });
    addExpense(server, { spent_on: dayOffset(-4), amount: 50 });
    expect(periodTotals(server, day, day)).toEqual({
      revenue: 1000,
      cash_in: 1065,
      expenses: 400,
      profit: 600,
    });
  });
});

describe('the heat-stress index', () => {
  // The level comes from the index before rounding: 19.98 °C gives 67.964, shown as 68 but still
  // comfortable, while 20 °C gives exactly 68 and is mild.
  test.each([
    ['30', '70', 81.4, 'severe'],
    ['20', '100', 68, 'mild'],
    ['19.98', '100', 68, 'comfortable'],
    ['21', '100', 69.8, 'mild'],
    ['24', '100', 75.2, 'moderate'],
    ['10', '0', 54.4, 'comfortable'],
  ])('%s °C at %s percent: %d, %s', (temperature, humidity, thi, level) => {
    const server = createCommerceServer([registerFinanceRoutes]);
    expect(
      callMap(server, 'GET', '/environment/thi', {
        user: 4,
        query: { temp_c: temperature, humidity_pct: humidity },
      }),
    ).toEqual({ thi, level });
  });

  // A value that is not a number is answered like a missing one. The humidity limits themselves
  // are allowed, as the rows with 0 and 100 above show.
  test.each([
    [{ humidity_pct: '50' }, '422 temp_c: Field required'],
    [{ temp_c: 'warm', humidity_pct: '50' }, '422 temp_c: Field required'],
    [{ temp_c: '25' }, '422 humidity_pct: Field required'],
    [{ temp_c: '25', humidity_pct: '100.5' }, '422 Humidity must be between 0 and 100'],
    [{ temp_c: '25', humidity_pct: '-1' }, '422 Humidity must be between 0 and 100'],
  ])('refused: %o', (query, answer) => {
    const server = createCommerceServer([registerFinanceRoutes]);
    expect(refusal(server, 'GET', '/environment/thi', { query })).toBe(answer);
  });
});

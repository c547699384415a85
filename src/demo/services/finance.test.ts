/*
 * Checks expenses, the finance summary and cost per head by calling their routes on a farm set up
 * with the finance routes. Each test makes its own farm, adds rows dated by their distance from
 * today, and compares the answers with figures worked out by hand. The relative dates keep rows on
 * the intended side of a window's edge whatever day the tests run.
 */
import { describe, expect, test } from 'vitest';
import { formatYmd } from '../server/dates';
import type { Row } from '../server/rows';
import {
  addAnimal,
  addExpense,
  call,
  callMap,
  createCommerceServer,
  dayOffset,
  refusal,
  tablesSnapshot,
} from '../test/commerce-fixture';
import { registerFinanceRoutes } from './finance-routes';

function financeFarm(language: 'en' | 'id' = 'en') {
  return createCommerceServer([registerFinanceRoutes], language);
}

describe('expenses', () => {
  test("the list: from the window's first day on, later dates too, of one category when asked, newest first", () => {
    const server = financeFarm();
    addExpense(server, { id: 1, spent_on: dayOffset(-1), category: 'vet' });
    addExpense(server, { id: 2, spent_on: dayOffset(0), category: 'feed' });
    addExpense(server, { id: 3, spent_on: dayOffset(2), category: 'feed' });
    // Without `days` the window is 90 days with today as one of them, so it starts at -89: this
    // row falls just outside and the next one is its first day.
    addExpense(server, { id: 4, spent_on: dayOffset(-90), category: 'feed' });
    addExpense(server, { id: 5, spent_on: dayOffset(-89), category: 'labour', note: 'wages' });
    const ids = (query: Record<string, string>) =>
      (call(server, 'GET', '/expenses', { query }) as Row[]).map((row) => row['id']);
    // One day means today, yet the expense dated two days ahead is listed too, since the window
    // has no end.
    expect(ids({ days: '1' })).toEqual([3, 2]);
    expect(ids({})).toEqual([3, 2, 1, 5]);
    // The longer window brings back row 4, which the default one leaves out.
    expect(ids({ category: 'feed', days: '365' })).toEqual([3, 2, 4]);
    expect((call(server, 'GET', '/expenses') as Row[]).at(-1)).toEqual({
      id: 5,
      spent_on: formatYmd(dayOffset(-89)),
      category: 'labour',
      amount: 1000,
      note: 'wages',
    });
    expect(refusal(server, 'GET', '/expenses', { query: { days: '-1' } })).toBe(
      '422 days: Input should be greater than 0',
    );
  });

  test('create: dated on the day sent, at midnight, or today when no date reads', () => {
    const server = financeFarm();
    const post = (body: Row) => callMap(server, 'POST', '/expenses', { user: 2, body });
    // `lastId` is read after the call, so the expected id is the last but one: one more id was
    // drawn after the expense's own. The amount sent as text comes back as a number.
    expect(post({ category: 'utilities', amount: '1500', note: 'power' })).toEqual({
      id: server.lastId - 1,
      spent_on: formatYmd(new Date()),
      category: 'utilities',
      amount: 1500,
      note: 'power',
    });
    expect(server.tables.auditLog[0]).toMatchObject({
      user_id: 2,
      action: 'expense.create',
      entity: 'utilities',
      detail: '1500',
    });
    // A date that cannot be read is not refused; the expense is dated today.
    expect(post({ category: 'lease', amount: 1, spent_on: 'last week' })['spent_on']).toBe(
      formatYmd(new Date()),
    );
    post({ category: 'loan', amount: 1, spent_on: '2026-03-04T16:45:00' });
    // The time of 16:45 is cut off. Months count from 0 in a Date, so 2 is March.
    expect(server.tables.expenses.at(-1)?.['spent_on']).toEqual(new Date(2026, 2, 4));
  });

  // Categories are matched exactly, so "Feed" is unknown. An amount that is missing or not a
  // number gets the same answer as 0.
  test.each([
    [{ category: 'Feed', amount: 10 }, '422 Unknown category'],
    [{ amount: 10 }, '422 Unknown category'],
    [{ category: 'feed', amount: 0 }, '422 amount: Input should be greater than 0'],
    [{ category: 'feed', amount: 'ten' }, '422 amount: Input should be greater than 0'],
    [{ category: 'feed' }, '422 amount: Input should be greater than 0'],
  ])('refused: %o', (body, answer) => {
    const server = financeFarm();
    // The snapshot shows that a refused expense leaves no row behind in the tables.
    const before = tablesSnapshot(server);
    expect(refusal(server, 'POST', '/expenses', { body })).toBe(answer);
    expect(tablesSnapshot(server)).toEqual(before);
  });

  test('the category message in Indonesian; the money routes need the "finance" section', () => {
    const server = financeFarm('id');
    expect(refusal(server, 'POST', '/expenses', { body: { category: 'x', amount: 1 } })).toBe(
      '422 Kategori tidak dikenal',
    );
    // Only the status is matched here, so the wording of the refusal is left open.
    expect(refusal(server, 'GET', '/finance/summary', { user: 3 })).toMatch(/^403 /);
    expect(refusal(server, 'GET', '/finance/cost-per-head', { user: 4 })).toMatch(/^403 /);
  });
});

describe('the finance summary', () => {
  test('this window against the one before, the expenses by category and everything owed', () => {
    const server = financeFarm();
    // With 30 days the current window runs from -29 to today and the previous one ends at -30, so
    // the first two sales fall on either side of the edge. The third is in neither window, but its
    // unpaid 300 still shows in the receivables.
    server.tables.sales.push(
      { id: 1, status: 'paid', sold_at: dayOffset(-29), total: 1100, tax: 100, paid: 1100, refunded: 0 },
      { id: 2, status: 'paid', sold_at: dayOffset(-30), total: 900, tax: 100, paid: 900, refunded: 0 },
      { id: 3, status: 'unpaid', sold_at: dayOffset(-200), total: 300, tax: 0, paid: 0, refunded: 0 },
    );
    addExpense(server, { spent_on: dayOffset(0), category: 'vet', amount: 200 });
    addExpense(server, { spent_on: dayOffset(-5), category: 'labour', amount: 700 });
    addExpense(server, { spent_on: dayOffset(-30), category: 'feed', amount: 400 });
    addExpense(server, { spent_on: dayOffset(-1), category: 'vet', amount: 300 });
    const summary = callMap(server, 'GET', '/finance/summary');
    // Revenue is net of tax: 1100 - 100 against 900 - 100, a rise of 200 / 800 = 25 %. Cash rises
    // by 200 / 900 = 22.2 %, and profit falls from 400 to -200, which is -600 / 400 = -150 %.
    expect(summary).toEqual({
      days: 30,
      current: { revenue: 1000, cash_in: 1100, expenses: 1200, profit: -200 },
      previous: { revenue: 800, cash_in: 900, expenses: 400, profit: 400 },
      change_pct: { revenue: 25, cash_in: 22.2, expenses: 200, profit: -150 },
      expense_by_category: { vet: 500, labour: 700 },
      receivables: 300,
    });
    // toEqual ignores the order of keys, so it is checked apart. Vet stands before labour although
    // labour is the larger sum, so the keys are not sorted by amount.
    expect(Object.keys(summary['expense_by_category'] as Row)).toEqual(['vet', 'labour']);
  });

  test('no change is given against nothing; a loss that shrinks is a rise', () => {
    const server = financeFarm();
    addExpense(server, { spent_on: dayOffset(0), amount: 200 });
    addExpense(server, { spent_on: dayOffset(-7), amount: 400 });
    const summary = callMap(server, 'GET', '/finance/summary', { query: { days: '7' } });
    // Profit goes from -400 to -200. Measured against the size of the old figure that is 200 / 400
    // = +50; dividing by -400 itself would turn the improvement into a fall. Revenue and cash were
    // 0 before, so they have no percentage.
    expect(summary['change_pct']).toEqual({ revenue: null, cash_in: null, expenses: -50, profit: 50 });
  });
});

describe('cost per head', () => {
  test('the cost rows of the animals on the farm, of one species when asked, in whole minor units', () => {
    const server = financeFarm();
    const cow = addAnimal(server, { tag: 'C-1' });
    const goat = addAnimal(server, { species: 'goat', tag: 'G-1' });
    addAnimal(server, { status: 'sold' });
    // The 1150 is shared between the two animals still on the farm, 1000 to the cow and 150 to the
    // goat; the sold one bears nothing. Over 30 days that is 33.3, rounded to 33, and 5 a day.
    addExpense(server, { category: 'labour', amount: 1150 });
    const rows = call(server, 'GET', '/finance/cost-per-head') as Row[];
    expect(
      rows.map((row) => [row['animal_id'], row['overhead'], row['total'], row['per_head_per_day']]),
    ).toEqual([
      [cow['id'], 1000, 1000, 33],
      [goat['id'], 150, 150, 5],
    ]);
    // The species filter picks rows after the sharing: the goat still bears 150 and not the whole
    // 1150. Over 10 days that is 15 a day.
    expect(call(server, 'GET', '/finance/cost-per-head', { query: { species: 'goat', days: '10' } })).toEqual(
      [
        {
          animal_id: goat['id'],
          tag: 'G-1',
          name: goat['name'],
          species: 'goat',
          feed: 0,
          vet: 0,
          overhead: 150,
          total: 150,
          per_head_per_day: 15,
        },
      ],
    );
    // Zero days must be refused because the daily cost is divided by the day count.
    expect(refusal(server, 'GET', '/finance/cost-per-head', { query: { days: '0' } })).toBe(
      '422 days: Input should be greater than 0',
    );
  });
});

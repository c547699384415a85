/*
 * Checks the dashboard, finance, expense, report and heat-stress parsers against literal JSON. One
 * table feeds a map to a parser and compares the whole result, covering full input, sparse input
 * and values of the wrong type. A second, smaller table covers the one case here that must throw:
 * a finance summary whose current or previous period is not a map.
 */
import { describe, expect, test } from 'vitest';
import {
  parseDashboardOverview,
  parseExpense,
  parseFinanceSummary,
  parseReport,
  parseThiReading,
} from './finance-records';

/**
 * Shared server-side figures in snake_case; the expected records spell out cashIn by hand, so the
 * renaming is tested too.
 */
const figures = { revenue: 100, cash_in: 80, expenses: 40, profit: 60 };

describe('dashboard, finance and report records', () => {
  // Each row holds a label, a parser, its input and the expected record. The rows also pin down
  // the lenient reading: the text '30' becomes 30, the text '1.5' read as a whole number becomes
  // 0, an array in place of a map becomes {}, and a report drops the row 3 because it is not a
  // map. The const assertion keeps every row a tuple, so the callback's parameters are typed by
  // position.
  test.each([
    [
      'dashboard, full',
      parseDashboardOverview,
      {
        head_count: { cattle: 12, goat: '30' },
        total_head: 42,
        open_cases: 2,
        vaccines_overdue: 1,
        vaccines_soon: 3,
        births_due_30d: 2,
        milk_in_tank_l: 120.5,
        eggs_in_stock: 900,
        low_feed_items: 1,
        receivables: 554500,
        finance: figures,
        unread_notifications: 4,
        currency: 'IDR',
      },
      {
        headCount: { cattle: 12, goat: 30 },
        totalHead: 42,
        openCases: 2,
        vaccinesOverdue: 1,
        vaccinesSoon: 3,
        birthsDue30d: 2,
        milkInTankL: 120.5,
        eggsInStock: 900,
        lowFeedItems: 1,
        receivables: 554500,
        finance: { revenue: 100, cashIn: 80, expenses: 40, profit: 60 },
        unreadNotifications: 4,
      },
    ],
    [
      'dashboard without finance figures',
      parseDashboardOverview,
      { head_count: [12], finance: null },
      {
        headCount: {},
        totalHead: 0,
        openCases: 0,
        vaccinesOverdue: 0,
        vaccinesSoon: 0,
        birthsDue30d: 0,
        milkInTankL: 0,
        eggsInStock: 0,
        lowFeedItems: 0,
        receivables: 0,
        finance: { revenue: 0, cashIn: 0, expenses: 0, profit: 0 },
        unreadNotifications: 0,
      },
    ],
    [
      'summary, full',
      parseFinanceSummary,
      {
        days: 30,
        current: figures,
        previous: { revenue: '50' },
        change_pct: { revenue: null, profit: '12.5', expenses: -3 },
        expense_by_category: { feed: 30, vet: '10' },
        receivables: 7,
      },
      {
        current: { revenue: 100, cashIn: 80, expenses: 40, profit: 60 },
        previous: { revenue: 50, cashIn: 0, expenses: 0, profit: 0 },
        changePct: { revenue: null, profit: 12.5, expenses: -3 },
        expenseByCategory: { feed: 30, vet: 10 },
        receivables: 7,
      },
    ],
    [
      'summary with odd maps',
      parseFinanceSummary,
      { current: {}, previous: {}, change_pct: 'n/a', expense_by_category: [] },
      {
        current: { revenue: 0, cashIn: 0, expenses: 0, profit: 0 },
        previous: { revenue: 0, cashIn: 0, expenses: 0, profit: 0 },
        changePct: {},
        expenseByCategory: {},
        receivables: 0,
      },
    ],
    [
      'expense',
      parseExpense,
      { id: 3, spent_on: '2024-05-01', category: 'feed', amount: 150000, note: 'bran' },
      { spentOn: '2024-05-01', category: 'feed', amount: 150000, note: 'bran' },
    ],
    ['expense, sparse', parseExpense, { amount: '1.5' }, { spentOn: '', category: '', amount: 0, note: '' }],
    [
      'report',
      parseReport,
      { name: 'herd', count: 2, rows: [{ tag: 'A', kg: 1 }, 3, { tag: 'B', extra: null }] },
      {
        rows: [
          { tag: 'A', kg: 1 },
          { tag: 'B', extra: null },
        ],
      },
    ],
    ['report without rows', parseReport, { rows: { tag: 'A' } }, { rows: [] }],
    ['reading', parseThiReading, { thi: '78.4', level: 'moderate' }, { thi: 78.4, level: 'moderate' }],
    ['reading, sparse', parseThiReading, {}, { thi: 0, level: '' }],
  ] as const)('%s', (_case, parse: (map: Record<string, unknown>) => unknown, json, expected) => {
    // toEqual compares the complete record, so input keys that are not kept, such as "currency" or
    // a report's "count", would fail the test if a parser let them through. A null is not equal to
    // a missing key either, which guards the null revenue change.
    expect(parse(json)).toEqual(expected);
  });

  // The three inputs lack a period in different ways: previous is absent, current is null, and
  // current is an array. An empty map is not among them, since the table above accepts {} and
  // expects zero figures.
  test.each([{ current: figures }, { previous: figures, current: null }, { current: [], previous: figures }])(
    'a summary without both periods as maps fails: %j',
    (json) => {
      // The call sits in an arrow function so that expect can catch the error; called directly, it
      // would throw before expect ran.
      expect(() => parseFinanceSummary(json)).toThrow(TypeError);
    },
  );
});

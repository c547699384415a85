import { addDays, startOfDay } from 'date-fns';
import { formatYmd, windowStart } from '../server/dates';
import { DemoError } from '../server/demo-error';
import type { DemoServer } from '../server/demo-server';
import { nextId, pickLocalized, recordAudit } from '../server/helpers';
import {
  coerceDate,
  coerceInt,
  readBodyDate,
  readBodyMap,
  textOf,
  textOr,
  type DemoRequest,
} from '../server/readers';
import { roundHalfAway } from '../server/rounding';
import type { Row } from '../server/rows';
import { buildCostReport, overheadCategories } from './animal-cost';
import { readQueryText, readWindowDays } from './commerce-readers';
import { periodTotals, receivablesTotal, type MoneyTotals } from './dashboard';

/** The expense categories, in order: feed and vet, the overheads shared over the animals, then "other". */
export const expenseCategories = ['feed', 'vet', ...overheadCategories, 'other'] as const;

export function expenseToJson(expense: Row): Row {
  const spentOn = coerceDate(expense['spent_on']);
  return {
    id: expense['id'],
    spent_on: spentOn === null ? null : formatYmd(spentOn),
    category: expense['category'],
    amount: expense['amount'],
    note: expense['note'],
  };
}

function dayOf(expense: Row): number {
  return coerceDate(expense['spent_on'])?.getTime() ?? Number.NEGATIVE_INFINITY;
}

/** GET "/expenses": from the window's first day on (later dates included), newest first, at most 500. */
export function handleListExpenses(server: DemoServer, request: DemoRequest): Row[] {
  const from = windowStart(readWindowDays(request, 90)).getTime();
  const category = readQueryText(request, 'category');
  return server.tables.expenses
    .filter((expense) => dayOf(expense) >= from && (category === null || expense['category'] === category))
    .sort((a, b) => dayOf(b) - dayOf(a))
    .slice(0, 500)
    .map(expenseToJson);
}

/** POST "/expenses": dated on the day sent, today when none reads as a date. */
export function handleCreateExpense(server: DemoServer, request: DemoRequest): Row {
  const body = readBodyMap(request);
  const category = textOr(body['category'], '');
  if (!(expenseCategories as readonly string[]).includes(category))
    throw new DemoError(422, pickLocalized(server, 'Kategori tidak dikenal', 'Unknown category'));
  const amount = coerceInt(body['amount']);
  if (amount <= 0) throw new DemoError(422, 'amount: Input should be greater than 0');
  const spentOn = readBodyDate(body, 'spent_on');
  const expense: Row = {
    id: nextId(server),
    spent_on: spentOn === null ? startOfDay(new Date()) : startOfDay(spentOn),
    category,
    amount,
    note: textOr(body['note'], ''),
  };
  server.tables.expenses.push(expense);
  recordAudit(server, request.user, 'expense.create', category, String(amount));
  return expenseToJson(expense);
}

/**
 * The change from one figure to the next in percent, one decimal. Measured against the size of
 * the earlier figure, so a loss that shrinks shows as a rise.
 */
function changePercent(current: number, previous: number): number | null {
  if (previous === 0) return null;
  return roundHalfAway(((current - previous) / Math.abs(previous)) * 1000) / 10;
}

/** GET "/finance/summary": the money of the last days days against the days days before. */
export function handleFinanceSummary(server: DemoServer, request: DemoRequest): Row {
  const days = readWindowDays(request, 30);
  const today = startOfDay(new Date());
  const start = windowStart(days);
  const current = periodTotals(server, start, today);
  const previous = periodTotals(server, addDays(start, -days), addDays(start, -1));
  const changePct: Row = {};
  for (const key of Object.keys(current) as (keyof MoneyTotals)[])
    changePct[key] = changePercent(current[key], previous[key]);
  const byCategory = new Map<string, number>();
  const end = addDays(today, 1).getTime();
  for (const expense of server.tables.expenses) {
    const day = dayOf(expense);
    if (day < start.getTime() || day >= end) continue;
    const category = textOf(expense['category']);
    byCategory.set(category, (byCategory.get(category) ?? 0) + coerceInt(expense['amount']));
  }
  return {
    days,
    current,
    previous,
    change_pct: changePct,
    expense_by_category: Object.fromEntries(byCategory),
    receivables: receivablesTotal(server),
  };
}

/** GET "/finance/cost-per-head": the cost rows of the animals on the farm, of one species when asked. */
export function handleCostPerHead(server: DemoServer, request: DemoRequest): Row[] {
  const days = readWindowDays(request, 30);
  const species = readQueryText(request, 'species');
  return buildCostReport(server, days).filter((row) => species === null || row['species'] === species);
}

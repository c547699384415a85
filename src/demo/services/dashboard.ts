/*
 * Sums the farm's money and current figures for the dashboard and works out a heat-stress index.
 * The overview handler takes one `now` for its date comparisons, gathers head counts, vaccination
 * states, stocks and money from the server's tables into one row, then cuts the money out for
 * callers who may not see it. The two money sums are exported functions that take a server, so
 * they can be used without a request. The index handler needs only its two query figures and reads
 * no table.
 */
import { addDays, startOfDay } from 'date-fns';
import { expectedDueDate } from '../server/breed-standards';
import { windowStart } from '../server/dates';
import { DemoError } from '../server/demo-error';
import type { DemoServer } from '../server/demo-server';
import { indexById, isActiveAnimalRow, pickLocalized, sectionsOfRole } from '../server/helpers';
import {
  coerceDate,
  coerceDouble,
  coerceInt,
  largestMeasure,
  textOf,
  type DemoRequest,
} from '../server/readers';
import { roundHalfAway } from '../server/rounding';
import type { Row } from '../server/rows';
import { readQueryDouble, readWindowDays } from './commerce-readers';
import { stockOnHand } from './production';
import { currencyOf, isOpenSale, saleBalance } from './sales';
import { countScheduleStates } from './vaccinations';

export interface MoneyTotals {
  revenue: number;
  cash_in: number;
  expenses: number;
  profit: number;
}

/**
 * The money of the days from `from` to `to`, both included. Revenue is what was sold net of tax
 * (void and refunded sales left out); cash in is what was paid less what was refunded.
 */
export function periodTotals(server: DemoServer, from: Date, to: Date): MoneyTotals {
  const start = from.getTime();
  // The end is exclusive, the start of the day after `to`, which holds only when both arguments
  // are midnights. For 1 to 3 March it is 4 March 00:00, so a sale at 23:30 on the 3rd still
  // counts.
  const end = addDays(to, 1).getTime();
  const within = (value: unknown) => {
    // A date that cannot be read becomes undefined here and fails the test below, so its row
    // belongs to no period.
    const at = coerceDate(value)?.getTime();
    return at !== undefined && at >= start && at < end;
  };
  let revenue = 0;
  let cashIn = 0;
  for (const sale of server.tables.sales) {
    if (!within(sale['sold_at'])) continue;
    const status = sale['status'];
    // A partly paid or unpaid sale counts in full: a total of 1100 with 100 tax adds 1000,
    // whatever has been paid. Profit is built on this figure and not on the cash.
    if (status === 'paid' || status === 'partial' || status === 'unpaid')
      revenue += coerceInt(sale['total']) - coerceInt(sale['tax']);
    // A refunded sale adds no revenue but still passes here: 900 paid and 300 refunded add 600.
    // The refund falls on the day of the sale, since `sold_at` chose the row.
    if (status !== 'void') cashIn += coerceInt(sale['paid']) - coerceInt(sale['refunded']);
  }
  let expenses = 0;
  for (const expense of server.tables.expenses)
    if (within(expense['spent_on'])) expenses += coerceInt(expense['amount']);
  return { revenue, cash_in: cashIn, expenses, profit: revenue - expenses };
}

/** What buyers owe over every open sale. */
export function receivablesTotal(server: DemoServer): number {
  let owed = 0;
  for (const sale of server.tables.sales) if (isOpenSale(sale)) owed += saleBalance(sale);
  return owed;
}

/**
 * GET "/dashboard/overview": the farm's figures of the moment. The money figures (receivables and
 * the period's totals) are only for a role that holds the "finance" section.
 */
export function handleDashboardOverview(server: DemoServer, request: DemoRequest): Row {
  const days = readWindowDays(request, 30);
  const now = new Date();
  // The zeros make a species without animals show as 0 instead of going missing.
  const headCount: Record<string, number> = { cattle: 0, goat: 0, poultry: 0 };
  for (const animal of server.tables.animals) {
    const species = textOf(animal['species']);
    // Object.hasOwn looks at the three keys alone, so a species text such as "toString" does not
    // match an inherited member. Other species stay out of the total too. Adding `qty` makes a
    // flock row of 120 count as 120 heads.
    if (isActiveAnimalRow(animal) && Object.hasOwn(headCount, species))
      headCount[species] = (headCount[species] ?? 0) + coerceInt(animal['qty']);
  }
  const schedule = countScheduleStates(server, now);
  const animalOf = indexById(server.tables.animals);
  // This is an upper bound only, so a pregnancy whose due date has already passed is counted as
  // well.
  const dueBy = addDays(now, 30).getTime();
  const user = request.user;
  // Without a user this stays null, which no text equals, so the unread count is 0.
  const userId = user === null ? null : textOf(user['id']);
  const overview: Row = {
    head_count: headCount,
    total_head: Object.values(headCount).reduce((sum, heads) => sum + heads, 0),
    open_cases: server.tables.healthEvents.filter((event) => event['status'] === 'open').length,
    vaccines_overdue: schedule.overdue,
    vaccines_soon: schedule.soon,
    births_due_30d: server.tables.breeding.filter(
      (row) =>
        row['status'] === 'pregnant' &&
        expectedDueDate(server, row, animalOf(row['animal_id'])).getTime() <= dueBy,
    ).length,
    milk_in_tank_l: roundHalfAway(stockOnHand(server, 'milk'), 1),
    eggs_in_stock: Math.trunc(stockOnHand(server, 'egg')),
    low_feed_items: server.tables.feedItems.filter(
      (item) => coerceDouble(item['stock_kg']) <= coerceDouble(item['reorder_kg']),
    ).length,
    receivables: receivablesTotal(server),
    finance: periodTotals(server, windowStart(days, now), startOfDay(now)),
    currency: currencyOf(server),
    unread_notifications: server.tables.notifications.filter(
      (row) => textOf(row['user_id']) === userId && row['read'] !== true,
    ).length,
  };
  // The keys are removed, not set to null. The null test must come first, because the role is read
  // from the user.
  if (user === null || !sectionsOfRole(server, textOf(user['role'])).includes('finance')) {
    delete overview['receivables'];
    delete overview['finance'];
  }
  return overview;
}

/** GET "/environment/thi": the temperature-humidity index of a reading and its heat-stress band. */
export function handleThi(server: DemoServer, request: DemoRequest): Row {
  const temperature = readQueryDouble(request, 'temp_c');
  if (temperature === null) throw new DemoError(422, 'temp_c: Field required');
  const humidity = readQueryDouble(request, 'humidity_pct');
  if (humidity === null) throw new DemoError(422, 'humidity_pct: Field required');
  // A temperature beyond any weather would carry the index to Infinity.
  if (Math.abs(temperature) > largestMeasure)
    throw new DemoError(422, `temp_c: Input should be a finite number of at most ${largestMeasure} in size`);
  if (humidity < 0 || humidity > 100) {
    throw new DemoError(
      422,
      pickLocalized(server, 'Kelembapan harus antara 0 dan 100', 'Humidity must be between 0 and 100'),
    );
  }
  const fahrenheitPart = 1.8 * temperature;
  // At 30 degrees and 60 % humidity: 54 + 32 - (0.55 - 0.33) * (54 - 26) = 86 - 6.16 = 79.84,
  // answered as 79.8 and "severe". At 100 % the bracket is 0 and the index equals the temperature
  // in Fahrenheit.
  const thi = fahrenheitPart + 32 - (0.55 - 0.0055 * humidity) * (fahrenheitPart - 26);
  // The band is chosen from the unrounded index: 67.96 is answered as 68 yet is "comfortable". A
  // value exactly on a limit belongs to the higher band.
  const level = thi < 68 ? 'comfortable' : thi < 72 ? 'mild' : thi < 78 ? 'moderate' : 'severe';
  return { thi: roundHalfAway(thi, 1), level };
}

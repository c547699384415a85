import { addDays } from 'date-fns';
import { currentWeightKg } from '../server/breed-standards';
import { formatYmd, windowStart } from '../server/dates';
import { DemoError } from '../server/demo-error';
import type { DemoServer } from '../server/demo-server';
import { ageInDays, pickLocalized } from '../server/helpers';
import { coerceDate, coerceDouble, readQueryDays, textOf, textOr, type DemoRequest } from '../server/readers';
import { roundHalfAway } from '../server/rounding';
import type { Row } from '../server/rows';
import { buildCostReport } from './animal-cost';
import { latestWeighIns } from './animal-figures';
import { readQueryBool, readWindowDays } from './commerce-readers';
import { isInWindow } from './day-window';
import { dailyRationUse } from './feed-items';
import { buildVaccinationSchedule } from './vaccinations';

export const reportNames = ['herd', 'sales', 'vaccines', 'health', 'feed', 'cost', 'production'] as const;

export type ReportName = (typeof reportNames)[number];

/** Columns that hold real numbers: the CSV writes them with at least one decimal (12.0). */
const realColumns: Record<ReportName, readonly string[]> = {
  herd: ['kg'],
  sales: [],
  vaccines: [],
  health: [],
  feed: ['stock_kg', 'reorder_kg', 'daily_use_kg'],
  cost: [],
  production: ['litres'],
};

function dayText(value: unknown): string | null {
  const date = coerceDate(value);
  return date === null ? null : formatYmd(date);
}

/** The rows of one report over the last days days (the herd, vaccines and feed reports have no window). */
export function reportRows(
  server: DemoServer,
  name: ReportName,
  days: number,
  now: Date = new Date(),
): Row[] {
  const start = windowStart(days, now);
  switch (name) {
    case 'herd': {
      // The latest weigh-in of every animal from one pass over the weights.
      const weightsOf = latestWeighIns(server);
      return server.tables.animals.map((animal) => ({
        tag: animal['tag'],
        name: animal['name'],
        species: animal['species'],
        breed: animal['breed'],
        sex: animal['sex'],
        qty: animal['qty'],
        status: animal['status'],
        age_days: ageInDays(animal, now),
        kg: roundHalfAway(currentWeightKg(server, animal, now, weightsOf(animal['id'])), 1),
      }));
    }
    case 'sales': {
      const buyerNames = new Map(server.tables.buyers.map((buyer) => [textOf(buyer['id']), buyer['name']]));
      return server.tables.sales
        .filter((sale) => isInWindow(sale['sold_at'], start.getTime()))
        .map((sale) => ({
          number: sale['number'],
          date: dayText(sale['sold_at']),
          buyer: textOr(buyerNames.get(textOf(sale['buyer_id'])), ''),
          subtotal: sale['subtotal'],
          discount: sale['discount'],
          tax: sale['tax'],
          total: sale['total'],
          paid: sale['paid'],
          status: sale['status'],
        }));
    }
    case 'vaccines':
      return buildVaccinationSchedule(server).map((row) => ({
        tag: row['tag'],
        animal: row['animal'],
        name: row['name'],
        last_given: row['last_given'],
        due: row['due'],
        days: row['days'],
        state: row['state'],
      }));
    case 'health': {
      // A window of moments, not of days: from this time of day, days calendar days ago.
      const from = addDays(now, -days);
      return server.tables.healthEvents
        .filter((event) => isInWindow(event['performed_at'], from.getTime()))
        .map((event) => ({
          date: dayText(event['performed_at']),
          animal_id: event['animal_id'],
          type: event['event_type'],
          title: event['title'],
          drug: event['drug'],
          cost: event['cost'],
          status: event['status'],
        }));
    }
    case 'feed': {
      const dailyUseOf = dailyRationUse(server);
      return server.tables.feedItems.map((item) => ({
        item: item['name'],
        stock_kg: roundHalfAway(coerceDouble(item['stock_kg']), 1),
        reorder_kg: item['reorder_kg'],
        price_per_kg: item['price_per_kg'],
        daily_use_kg: roundHalfAway(dailyUseOf(item['id']), 1),
      }));
    }
    case 'cost':
      return buildCostReport(server, days);
    case 'production':
      return server.tables.production
        .filter((row) => isInWindow(row['date'], start.getTime()))
        .map((row) => ({
          date: dayText(row['date']),
          kind: row['kind'],
          animal_id: row['animal_id'],
          litres: roundHalfAway(coerceDouble(row['am_l']) + coerceDouble(row['pm_l']), 2),
          eggs: row['eggs'],
          broken: row['broken'],
          discard: row['discard'],
        }));
  }
}

function csvField(value: unknown, real: boolean): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return real && Number.isInteger(value) ? value.toFixed(1) : String(value);
  // A text that a spreadsheet would run as a formula is kept as text by a leading apostrophe.
  const raw = textOf(value);
  const text = /^[=+\-@\t\r]/.test(raw) ? `'${raw}` : raw;
  // Quoted as CSV readers expect, so a comma or a line break in a name cannot shift the columns.
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** The CSV text of report rows: a header of the first row's keys and one line per row; no rows give "". */
export function reportCsv(rows: readonly Row[], realKeys: readonly string[] = []): string {
  const first = rows[0];
  if (first === undefined) return '';
  const columns = Object.keys(first);
  const lines = [columns.map((column) => csvField(column, false)).join(',')];
  for (const row of rows)
    lines.push(columns.map((column) => csvField(row[column], realKeys.includes(column))).join(','));
  return `${lines.join('\n')}\n`;
}

const windowlessReports: ReadonlySet<ReportName> = new Set(['herd', 'vaccines', 'feed']);

function isReportName(name: string): name is ReportName {
  return (reportNames as readonly string[]).includes(name);
}

/** GET "/reports/:name": a report as rows, or as CSV text with "csv_format" true. */
export function handleReport(server: DemoServer, request: DemoRequest): unknown {
  const name = request.params[0] ?? '';
  if (!isReportName(name))
    throw new DemoError(404, pickLocalized(server, 'Laporan tidak dikenal', 'Unknown report'));
  // The herd, the vaccine schedule and the feed store are reports of the moment: "days" has no
  // window to shape there, so only the windowed reports refuse a window of less than a day.
  const days = windowlessReports.has(name) ? readQueryDays(request, 30) : readWindowDays(request, 30);
  const rows = reportRows(server, name, days);
  if (readQueryBool(request, 'csv_format')) return reportCsv(rows, realColumns[name]);
  return { name, count: rows.length, rows };
}

import { addDays, startOfDay } from 'date-fns';
import { formatYmd, windowStart } from '../server/dates';
import { DemoError } from '../server/demo-error';
import type { DemoServer } from '../server/demo-server';
import { findById, indexById, nextId, pickLocalized, recordAudit, requireById } from '../server/helpers';
import {
  coerceDate,
  coerceDouble,
  coerceInt,
  readBodyDate,
  readBodyMap,
  readQueryDays,
  readQueryInt,
  textOf,
  type DemoRequest,
} from '../server/readers';
import { roundHalfAway } from '../server/rounding';
import { isMap, type Row } from '../server/rows';
import { notNegative } from './field-checks';
import { isInWindow, requirePositiveDays } from './day-window';
import { animalLabel } from './animals';
import { kilogramText } from './weights';

export type ProductKind = 'milk' | 'egg';

/** How many records the production list answers at most. */
const productionListSize = 500;

/** How many animals the top milkers list holds. */
const topCowsSize = 10;

/** Good eggs per bird in percent, one decimal; 0 for a flock without birds. */
export function henDayPct(goodEggs: number, layerHead: number): number {
  if (layerHead < 1) return 0;
  return roundHalfAway((goodEggs / layerHead) * 100, 1);
}

function litresOf(row: Row): number {
  return coerceDouble(row['am_l']) + coerceDouble(row['pm_l']);
}

function goodEggsOf(row: Row): number {
  return coerceInt(row['eggs']) - coerceInt(row['broken']);
}

/** Everything ever produced of a kind that was not discarded: litres of milk, or good eggs. */
export function totalProduced(server: DemoServer, kind: string): number {
  let total = 0;
  for (const row of server.tables.production) {
    if (row['kind'] !== kind || row['discard'] === true) continue;
    total += kind === 'milk' ? litresOf(row) : goodEggsOf(row);
  }
  return total;
}

/**
 * What is left to sell of a kind: production minus the lines of every sale that was not voided
 * (a refunded sale's goods have left the farm), never below 0.
 */
export function stockOnHand(server: DemoServer, kind: ProductKind): number {
  let sold = 0;
  for (const sale of server.tables.sales) {
    if (sale['status'] === 'void') continue;
    const lines = sale['lines'];
    if (!Array.isArray(lines)) continue;
    for (const line of lines) {
      if (isMap(line) && line['kind'] === kind) sold += coerceDouble(line['quantity']);
    }
  }
  return Math.max(0, totalProduced(server, kind) - sold);
}

/** The local day of a production row, as "yyyy-MM-dd"; the empty text when it has none. */
function dayKeyOf(row: Row): string {
  const date = coerceDate(row['date']);
  return date === null ? '' : formatYmd(date);
}

/** The production record as the app reads it; a list passes each row's animal from one index of the herd. */
export function productionToJson(
  server: DemoServer,
  row: Row,
  animal: Row | null = findById(server.tables.animals, row['animal_id']),
): Row {
  return {
    id: row['id'],
    kind: row['kind'],
    animal_id: row['animal_id'],
    tag: animal?.['tag'] ?? null,
    animal: animal?.['name'] ?? null,
    produced_on: dayKeyOf(row),
    am_l: row['am_l'],
    pm_l: row['pm_l'],
    total_l: roundHalfAway(litresOf(row), 2),
    fat_pct: row['fat_pct'],
    eggs: row['eggs'],
    broken: row['broken'],
    discard: row['discard'],
    hen_day_pct: row['kind'] === 'egg' ? henDayPct(goodEggsOf(row), coerceInt(animal?.['qty'])) : null,
  };
}

/** The day a record is for: the body's "produced_on", else today. */
function productionDay(body: Row): Date {
  const date = readBodyDate(body, 'produced_on');
  return date === null ? startOfDay(new Date()) : startOfDay(date);
}

/** The animal's health events, in table order. */
export function casesOf(server: DemoServer, animal: Row): Row[] {
  const animalId = textOf(animal['id']);
  return server.tables.healthEvents.filter((event) => textOf(event['animal_id']) === animalId);
}

/**
 * Whether the day's yield of the product is discarded: a treatment given that day or before, at
 * any hour, has a withdrawal of the product running at noon of the day or starting later that day
 * (a treatment at 15:00 spoils the evening milking). Milk of the days before a treatment was sound.
 * A caller that asks about many days passes the animal's `events`, read once.
 */
export function withdrawnOn(
  server: DemoServer,
  animal: Row,
  product: string,
  day: Date,
  events: readonly Row[] = casesOf(server, animal),
): boolean {
  // Most animals have no case at all: nothing to work out.
  if (events.length === 0) return false;
  const noon = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12).getTime();
  const nextDay = addDays(startOfDay(day), 1).getTime();
  return events.some((event) => {
    const performedAt = coerceDate(event['performed_at'])?.getTime();
    const until = event['wd_until'];
    const end = isMap(until) ? coerceDate(until[product])?.getTime() : undefined;
    if (performedAt === undefined || end === undefined || performedAt >= nextDay) return false;
    return end > Math.max(noon, performedAt);
  });
}

/**
 * Flags to discard the animal's milk and egg records of every day a withdrawal now covers, so a
 * day's yield recorded before a treatment that spoils it leaves the tank. A flag is never lifted.
 */
export function flagWithdrawnYields(server: DemoServer, animal: Row): void {
  const animalId = textOf(animal['id']);
  // The animal's cases are read once for all its days.
  const events = casesOf(server, animal);
  for (const row of server.tables.production) {
    if (row['discard'] === true || textOf(row['animal_id']) !== animalId) continue;
    const day = coerceDate(row['date']);
    const product = row['kind'] === 'milk' ? 'milk' : row['kind'] === 'egg' ? 'egg' : null;
    if (day !== null && product !== null && withdrawnOn(server, animal, product, startOfDay(day), events))
      row['discard'] = true;
  }
}

/** The record of the kind, animal and day; a blank one is put first when there is none yet. */
function recordOf(server: DemoServer, kind: ProductKind, animal: Row, day: Date): Row {
  const animalId = textOf(animal['id']);
  const dayKey = formatYmd(day);
  const found = server.tables.production.find(
    (row) => row['kind'] === kind && textOf(row['animal_id']) === animalId && dayKeyOf(row) === dayKey,
  );
  if (found !== undefined) return found;
  const row: Row = {
    id: nextId(server),
    kind,
    animal_id: animal['id'],
    date: day,
    am_l: 0.0,
    pm_l: 0.0,
    fat_pct: 0.0,
    eggs: 0,
    broken: 0,
    discard: false,
  };
  server.tables.production.unshift(row);
  return row;
}

/** The litres of a milking when the body sends it; none when the key is not sent. */
function sentLitres(body: Row, key: string): number | null {
  const value = body[key];
  return value === null || value === undefined ? null : coerceDouble(value);
}

/**
 * One milk record per animal and day. The morning and the evening round each send their own
 * milking, so a milking that is not sent keeps what was recorded before.
 */
export function handleRecordMilk(server: DemoServer, request: DemoRequest): Row {
  const body = readBodyMap(request);
  const animal = requireById(server, server.tables.animals, body['animal_id'], animalLabel(server));
  if (animal['species'] === 'poultry' || animal['sex'] !== 'F') {
    throw new DemoError(
      422,
      pickLocalized(
        server,
        'Hanya sapi dan kambing betina yang menghasilkan susu',
        'Only female cattle and goats give milk',
      ),
    );
  }
  const am = sentLitres(body, 'am_l');
  const pm = sentLitres(body, 'pm_l');
  if ((am ?? 0) < 0 || (pm ?? 0) < 0)
    throw new DemoError(
      422,
      pickLocalized(server, 'Volume tidak boleh negatif', 'Volumes cannot be negative'),
    );
  const fat = notNegative('fat_pct', coerceDouble(body['fat_pct'], 3.8));
  const day = productionDay(body);
  const discard = withdrawnOn(server, animal, 'milk', day);
  const row = recordOf(server, 'milk', animal, day);
  if (am !== null) row['am_l'] = am;
  if (pm !== null) row['pm_l'] = pm;
  row['fat_pct'] = fat;
  row['discard'] = discard;
  // Litres are written in the same shortest decimal form as kilograms: 12 L is "12.0 L".
  recordAudit(server, request.user, 'milk.record', textOf(animal['tag']), `${kilogramText(litresOf(row))} L`);
  return productionToJson(server, row);
}

/** One egg record per laying flock and day; eggs laid under an egg withdrawal are discarded. */
export function handleRecordEggs(server: DemoServer, request: DemoRequest): Row {
  const body = readBodyMap(request);
  const flock = requireById(
    server,
    server.tables.animals,
    body['animal_id'],
    pickLocalized(server, 'Kawanan', 'Flock'),
  );
  if (flock['species'] !== 'poultry' || flock['purpose'] !== 'layer') {
    throw new DemoError(
      422,
      pickLocalized(server, 'Hanya ayam petelur yang menghasilkan telur', 'Only layer flocks produce eggs'),
    );
  }
  const eggs = coerceInt(body['eggs']);
  const broken = coerceInt(body['broken']);
  if (eggs < 0 || broken < 0 || broken > eggs)
    throw new DemoError(422, pickLocalized(server, 'Jumlah telur tidak valid', 'Invalid egg counts'));
  const day = productionDay(body);
  const withdrawn = withdrawnOn(server, flock, 'egg', day);
  const row = recordOf(server, 'egg', flock, day);
  row['eggs'] = eggs;
  row['broken'] = broken;
  // Once eggs of a day are flagged, a later count of that day does not make them sellable again.
  if (withdrawn) row['discard'] = true;
  recordAudit(server, request.user, 'eggs.record', textOf(flock['tag']), String(eggs));
  return productionToJson(server, row);
}

/** The production rows dated in a window of days that ends today. */
function rowsInWindow(server: DemoServer, days: number): Row[] {
  const start = windowStart(days).getTime();
  return server.tables.production.filter((row) => isInWindow(row['date'], start));
}

export function handleListProduction(server: DemoServer, request: DemoRequest): Row[] {
  const days = readQueryDays(request, 14);
  const kind = request.query['kind'];
  const animalId = readQueryInt(request, 'animal_id', Number.NaN);
  const rows = rowsInWindow(server, days).filter(
    (row) =>
      (kind === undefined || row['kind'] === kind) &&
      (Number.isNaN(animalId) || textOf(row['animal_id']) === String(animalId)),
  );
  const time = (row: Row) => coerceDate(row['date'])?.getTime() ?? 0;
  // A stable sort: rows of one day keep their table order, newest record first.
  rows.sort((a, b) => time(b) - time(a));
  const animalOf = indexById(server.tables.animals);
  return rows
    .slice(0, productionListSize)
    .map((row) => productionToJson(server, row, animalOf(row['animal_id'])));
}

export function handleProductionSummary(server: DemoServer, request: DemoRequest): Row {
  const days = readQueryDays(request, 14);
  const milkByDay = new Map<string, number>();
  const eggsByDay = new Map<string, number>();
  for (const row of rowsInWindow(server, days)) {
    const key = dayKeyOf(row);
    if (row['kind'] === 'milk' && row['discard'] !== true)
      milkByDay.set(key, (milkByDay.get(key) ?? 0) + litresOf(row));
    // The daily chart shows what the hens laid, discarded or not; the stock leaves discards out.
    if (row['kind'] === 'egg') eggsByDay.set(key, (eggsByDay.get(key) ?? 0) + goodEggsOf(row));
  }
  const start = windowStart(days);
  const series: Row[] = [];
  for (let j = 0; j < days; j += 1) {
    const key = formatYmd(addDays(start, j));
    series.push({
      date: key,
      milk_l: roundHalfAway(milkByDay.get(key) ?? 0, 1),
      eggs: eggsByDay.get(key) ?? 0,
    });
  }
  let layerHead = 0;
  for (const animal of server.tables.animals) {
    if (animal['species'] === 'poultry' && animal['purpose'] === 'layer' && animal['status'] === 'active')
      layerHead += coerceInt(animal['qty']);
  }
  return {
    days: series,
    milk_in_tank_l: roundHalfAway(stockOnHand(server, 'milk'), 1),
    eggs_in_stock: Math.trunc(stockOnHand(server, 'egg')),
    hen_day_pct_today: henDayPct(eggsByDay.get(formatYmd(startOfDay(new Date()))) ?? 0, layerHead),
  };
}

/** The best milkers of the window by litres kept (discarded milk does not count). */
export function handleTopCows(server: DemoServer, request: DemoRequest): Row[] {
  const days = readQueryDays(request, 7);
  requirePositiveDays(days);
  const litres = new Map<string, { animalId: unknown; litres: number }>();
  for (const row of rowsInWindow(server, days)) {
    if (row['kind'] !== 'milk' || row['discard'] === true) continue;
    const key = textOf(row['animal_id']);
    const entry = litres.get(key) ?? { animalId: row['animal_id'], litres: 0 };
    entry.litres += litresOf(row);
    litres.set(key, entry);
  }
  return [...litres.values()]
    .sort((a, b) => b.litres - a.litres)
    .slice(0, topCowsSize)
    .map((entry) => {
      const animal = findById(server.tables.animals, entry.animalId);
      return {
        animal_id: entry.animalId,
        tag: animal?.['tag'] ?? null,
        name: animal?.['name'] ?? null,
        litres: roundHalfAway(entry.litres, 1),
        per_day: roundHalfAway(entry.litres / days, 1),
      };
    });
}

import { windowStart } from '../server/dates';
import { DemoError } from '../server/demo-error';
import type { DemoServer } from '../server/demo-server';
import { isActiveAnimalRow, pickLocalized } from '../server/helpers';
import { coerceInt, readQueryDays, textOf, type DemoRequest } from '../server/readers';
import { roundHalfAway } from '../server/rounding';
import type { Row } from '../server/rows';
import { requireAnimal } from './animals';
import { isInWindow, requirePositiveDays } from './day-window';

/** Expense categories shared out as overhead, in order; feed and vet costs are charged to animals directly. */
export const overheadCategories = [
  'labour',
  'utilities',
  'equipment',
  'insurance',
  'transport',
  'admin',
  'loan',
  'lease',
] as const;

const overheadCategorySet: ReadonlySet<string> = new Set(overheadCategories);

/** The weight of an animal row in the overhead share: a cow 1, a goat 0.15, a bird 0.01. */
export function animalUnits(animal: Row): number {
  if (animal['species'] === 'cattle') return 1;
  if (animal['species'] === 'goat') return 0.15;
  return coerceInt(animal['qty']) * 0.01;
}

function addTo(totals: Map<string, number>, key: unknown, amount: number): void {
  const text = textOf(key);
  totals.set(text, (totals.get(text) ?? 0) + amount);
}

/**
 * What each animal on the farm cost over the last `days` days: its head's share of its pen's
 * feed, its own health events, and the overheads shared by animal units. Money in minor units.
 */
export function buildCostReport(server: DemoServer, days: number, now: Date = new Date()): Row[] {
  requirePositiveDays(days);
  const start = windowStart(days, now).getTime();
  const active = server.tables.animals.filter(isActiveAnimalRow);

  let pool = 0;
  for (const expense of server.tables.expenses) {
    if (overheadCategorySet.has(textOf(expense['category'])) && isInWindow(expense['spent_on'], start))
      pool += coerceInt(expense['amount']);
  }
  const unitsTotal = active.reduce((sum, animal) => sum + animalUnits(animal), 0);
  const farmUnits = unitsTotal === 0 ? 1 : unitsTotal;

  const penFeed = new Map<string, number>();
  for (const log of server.tables.feedLog)
    if (isInWindow(log['at'], start)) addTo(penFeed, log['pen_id'], coerceInt(log['cost']));
  // Feed is shared by head, so a flock of 300 birds eats three times what a flock of 100 does.
  const penHeads = new Map<string, number>();
  for (const animal of active) addTo(penHeads, animal['pen_id'], coerceInt(animal['qty']));
  const vetCost = new Map<string, number>();
  for (const event of server.tables.healthEvents)
    if (isInWindow(event['performed_at'], start))
      addTo(vetCost, event['animal_id'], coerceInt(event['cost']));

  return active.map((animal) => {
    const qty = coerceInt(animal['qty']);
    const penKey = textOf(animal['pen_id']);
    const feed = ((penFeed.get(penKey) ?? 0) * qty) / (penHeads.get(penKey) || 1);
    const vet = vetCost.get(textOf(animal['id'])) ?? 0;
    const overhead = (pool * animalUnits(animal)) / farmUnits;
    const total = feed + vet + overhead;
    return {
      animal_id: animal['id'],
      tag: animal['tag'],
      name: animal['name'],
      species: animal['species'],
      feed: roundHalfAway(feed),
      vet,
      overhead: roundHalfAway(overhead),
      total: roundHalfAway(total),
      per_head_per_day: roundHalfAway(total / days / qty),
    };
  });
}

/** GET "/animals/:id/cost": the cost row of one animal; an animal no longer on the farm has none. */
export function handleAnimalCost(server: DemoServer, request: DemoRequest): Row {
  const animal = requireAnimal(server, request);
  const report = buildCostReport(server, readQueryDays(request, 30));
  const wanted = textOf(animal['id']);
  const row = report.find((entry) => textOf(entry['animal_id']) === wanted);
  if (row === undefined)
    throw new DemoError(409, pickLocalized(server, 'Hewan ini tidak aktif', 'This animal is not active'));
  return row;
}

import { expectedWeightKg, weightsOfAnimal } from '../server/breed-standards';
import type { DemoServer } from '../server/demo-server';
import { ageInDays, idKey } from '../server/helpers';
import { coerceDate, coerceDouble, textOf } from '../server/readers';
import { isMap, type Row } from '../server/rows';

/** One animal's rows of the weight, health and breeding tables. */
export interface AnimalRows {
  /**
   * Its weigh-ins, oldest first. The figures read only the latest two, so the index of the whole
   * herd keeps only those.
   */
  weights: Row[];
  healthEvents: Row[];
  services: Row[];
}

function rowsOfTable(table: readonly Row[], animalId: unknown): Row[] {
  const wanted = textOf(animalId);
  return table.filter((row) => textOf(row['animal_id']) === wanted);
}

/** The rows of one animal: one pass over each table. */
export function rowsOfAnimal(server: DemoServer, animalId: unknown): AnimalRows {
  return {
    weights: weightsOfAnimal(server, animalId),
    healthEvents: rowsOfTable(server.tables.healthEvents, animalId),
    services: rowsOfTable(server.tables.breeding, animalId),
  };
}

/** The rows of every animal (with its latest two weigh-ins) and every pen, looked up by id. */
export interface HerdIndex {
  rowsOf(animalId: unknown): AnimalRows;
  penOf(penId: unknown): Row | null;
}

/** An animal's rows, with its latest two weigh-ins and their moments while the weight table is read. */
interface HerdEntry {
  rows: AnimalRows;
  last: Row | null;
  lastAt: number;
  previous: Row | null;
  previousAt: number;
}

/**
 * Groups the weight, health, breeding and pen tables by id in one pass each, so a view of the
 * whole herd costs one pass over the tables rather than one per animal. Of the weigh-ins it keeps
 * the last two of each animal in the order `sortWeighIns` gives (by moment, equal moments in table
 * order), found while the table is read, rather than copying and sorting every animal's list.
 */
export function indexHerd(server: DemoServer): HerdIndex {
  const byAnimal = new Map<number | string, HerdEntry>();
  const entry = (animalId: unknown): HerdEntry => {
    const key = idKey(animalId);
    let held = byAnimal.get(key);
    if (held === undefined) {
      const rows: AnimalRows = { weights: [], healthEvents: [], services: [] };
      held = { rows, last: null, lastAt: 0, previous: null, previousAt: 0 };
      byAnimal.set(key, held);
    }
    return held;
  };
  for (const row of server.tables.weights) {
    const held = entry(row['animal_id']);
    const at = coerceDate(row['at'])?.getTime() ?? 0;
    if (held.last === null || at >= held.lastAt) {
      held.previous = held.last;
      held.previousAt = held.lastAt;
      held.last = row;
      held.lastAt = at;
    } else if (held.previous === null || at >= held.previousAt) {
      held.previous = row;
      held.previousAt = at;
    }
  }
  for (const held of byAnimal.values()) {
    if (held.last !== null)
      held.rows.weights = held.previous === null ? [held.last] : [held.previous, held.last];
  }
  for (const row of server.tables.healthEvents) entry(row['animal_id']).rows.healthEvents.push(row);
  for (const row of server.tables.breeding) entry(row['animal_id']).rows.services.push(row);
  const pens = new Map<number | string, Row>();
  // The first pen of an id wins, as a lookup by id finds it.
  for (const pen of server.tables.pens) {
    const key = idKey(pen['id']);
    if (pen['id'] !== undefined && !pens.has(key)) pens.set(key, pen);
  }
  const none: AnimalRows = { weights: [], healthEvents: [], services: [] };
  return {
    rowsOf: (animalId) => byAnimal.get(idKey(animalId))?.rows ?? none,
    penOf: (penId) => (penId === null || penId === undefined ? null : (pens.get(idKey(penId)) ?? null)),
  };
}

/**
 * Each animal's latest weigh-in as a list of one (none when it was never weighed): the last in the
 * order `sortWeighIns` gives (by moment, equal moments in table order), from one pass over the
 * weights. A view that shows only the current weight needs no more of the herd index.
 */
export function latestWeighIns(server: DemoServer): (animalId: unknown) => readonly Row[] {
  const latest = new Map<number | string, { at: number; weights: [Row] }>();
  for (const row of server.tables.weights) {
    const key = idKey(row['animal_id']);
    const at = coerceDate(row['at'])?.getTime() ?? 0;
    const held = latest.get(key);
    if (held === undefined) latest.set(key, { at, weights: [row] });
    else if (at >= held.at) {
      held.at = at;
      held.weights[0] = row;
    }
  }
  const none: readonly Row[] = [];
  return (animalId) => latest.get(idKey(animalId))?.weights ?? none;
}

/** For each product ("milk", "meat", "egg"), the latest withdrawal end still to come after `at`. */
export function withdrawalEndsOf(
  server: DemoServer,
  animal: Row,
  at: Date = new Date(),
  events: readonly Row[] = rowsOfTable(server.tables.healthEvents, animal['id']),
): Map<string, Date> {
  const ends = new Map<string, Date>();
  for (const event of events) {
    const until = event['wd_until'];
    if (!isMap(until)) continue;
    for (const [product, raw] of Object.entries(until)) {
      const end = coerceDate(raw);
      if (end === null || end.getTime() <= at.getTime()) continue;
      const held = ends.get(product);
      if (held === undefined || end.getTime() > held.getTime()) ends.set(product, end);
    }
  }
  return ends;
}

/** The animal's open service ("served" or "pregnant") with the latest service moment, or none. */
export function currentServiceOf(
  server: DemoServer,
  animalId: unknown,
  services: readonly Row[] = rowsOfTable(server.tables.breeding, animalId),
): Row | null {
  let best: Row | null = null;
  let bestAt = Number.NEGATIVE_INFINITY;
  for (const row of services) {
    if (row['status'] !== 'served' && row['status'] !== 'pregnant') continue;
    const at = coerceDate(row['service_at'])?.getTime() ?? Number.NEGATIVE_INFINITY;
    if (best === null || at > bestAt) {
      best = row;
      bestAt = at;
    }
  }
  return best;
}

/** Kilograms a day between the last two weigh-ins (`weights` oldest first); spans under a day count as one day. */
export function currentAdg(
  server: DemoServer,
  animal: Row,
  weights: readonly Row[] = weightsOfAnimal(server, animal['id']),
): number {
  if (weights.length < 2) return 0;
  const last = weights[weights.length - 1]!;
  const previous = weights[weights.length - 2]!;
  const lastAt = coerceDate(last['at'])?.getTime() ?? 0;
  const previousAt = coerceDate(previous['at'])?.getTime() ?? 0;
  const seconds = Math.trunc((lastAt - previousAt) / 1000);
  const span = Math.max(1, seconds / 86_400);
  return (coerceDouble(last['kg']) - coerceDouble(previous['kg'])) / span;
}

/** The breed curve's daily gain over the next 30 days from the animal's age. */
export function standardAdg(
  animal: Row,
  now: Date = new Date(),
  age: number = ageInDays(animal, now),
): number {
  const species = textOf(animal['species']);
  const breed = textOf(animal['breed']);
  const sex = textOf(animal['sex']);
  return (expectedWeightKg(species, breed, sex, age + 30) - expectedWeightKg(species, breed, sex, age)) / 30;
}

/** Whether an animal of this species, purpose and age still grows. */
export function isGrowing(species: string, purpose: string, ageDays: number): boolean {
  if (species === 'cattle') return ageDays < 900;
  if (species === 'goat') return ageDays < 540;
  if (purpose === 'broiler') return true;
  return ageDays < 200;
}

import { expectedWeightKg, weightsOfAnimal } from '../server/breed-standards';
import type { DemoServer } from '../server/demo-server';
import { ageInDays } from '../server/helpers';
import { coerceDate, coerceDouble, textOf } from '../server/readers';
import { isMap, type Row } from '../server/rows';

/** For each product ("milk", "meat", "egg"), the latest withdrawal end still to come after `at`. */
export function withdrawalEndsOf(server: DemoServer, animal: Row, at: Date = new Date()): Map<string, Date> {
  const ends = new Map<string, Date>();
  const animalId = textOf(animal['id']);
  for (const event of server.tables.healthEvents) {
    if (textOf(event['animal_id']) !== animalId) continue;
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
export function currentServiceOf(server: DemoServer, animalId: unknown): Row | null {
  const wanted = textOf(animalId);
  let best: Row | null = null;
  let bestAt = Number.NEGATIVE_INFINITY;
  for (const row of server.tables.breeding) {
    if (textOf(row['animal_id']) !== wanted) continue;
    if (row['status'] !== 'served' && row['status'] !== 'pregnant') continue;
    const at = coerceDate(row['service_at'])?.getTime() ?? Number.NEGATIVE_INFINITY;
    if (best === null || at > bestAt) {
      best = row;
      bestAt = at;
    }
  }
  return best;
}

/** Kilograms a day between the last two weigh-ins; spans under a day count as one day. */
export function currentAdg(server: DemoServer, animal: Row): number {
  const weights = weightsOfAnimal(server, animal['id']);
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
export function standardAdg(animal: Row, now: Date = new Date()): number {
  const age = ageInDays(animal, now);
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

import { addDays } from 'date-fns';
import type { DemoServer } from './demo-server';
import { ageInDays, findById } from './helpers';
import { coerceDate, coerceDouble, textOf } from './readers';
import type { Row } from './rows';

/** The growth and gestation standard of one breed. */
export interface BreedStandard {
  matureKg: number;
  birthKg: number;
  growthRate: number;
  gestationDays: number;
}

function standard(
  matureKg: number,
  birthKg: number,
  growthRate: number,
  gestationDays: number,
): BreedStandard {
  return { matureKg, birthKg, growthRate, gestationDays };
}

/** Breed standards by species and breed name exactly as stored (case-sensitive). */
export const breedStandards: Readonly<Record<string, Readonly<Record<string, BreedStandard>>>> = {
  cattle: {
    'Friesian Holstein': standard(620.0, 38.0, 0.0023, 280),
    Holstein: standard(700.0, 42.0, 0.0023, 280),
    Jersey: standard(430.0, 28.0, 0.0025, 279),
    Limousin: standard(950.0, 42.0, 0.002, 285),
    'Peranakan Ongole': standard(480.0, 30.0, 0.0021, 285),
    Simmental: standard(900.0, 44.0, 0.0021, 285),
    'Brahman Cross': standard(700.0, 32.0, 0.002, 290),
    Angus: standard(900.0, 36.0, 0.0021, 282),
    Hereford: standard(850.0, 36.0, 0.0021, 285),
  },
  goat: {
    'Peranakan Etawa': standard(55.0, 3.2, 0.0045, 150),
    Kacang: standard(26.0, 2.0, 0.005, 148),
    Boer: standard(80.0, 3.5, 0.0042, 150),
  },
  poultry: {
    'ISA Brown': standard(1.95, 0.04, 0.02, 21),
    'Hy-Line Brown': standard(1.9, 0.04, 0.02, 21),
    'Rhode Island Red': standard(3.0, 0.04, 0.012, 21),
    'Cobb 500': standard(3.5, 0.042, 0.032, 21),
    'Ayam Kampung Super': standard(1.8, 0.04, 0.022, 21),
    'Freedom Ranger': standard(3.0, 0.04, 0.02, 21),
  },
};

/** The table's standard, else the default standard of the species. */
export function breedStandardOf(species: string, breed: string): BreedStandard {
  const bySpecies = Object.hasOwn(breedStandards, species) ? breedStandards[species] : undefined;
  const found = bySpecies !== undefined && Object.hasOwn(bySpecies, breed) ? bySpecies[breed] : undefined;
  if (found !== undefined) return { ...found };
  const gestationDays = species === 'cattle' ? 283 : species === 'goat' ? 150 : 21;
  return standard(100.0, 5.0, 0.003, gestationDays);
}

/** Males grow heavier: bulls 1.25, bucks 1.3 times the female mature weight; only "M" counts as male. */
export function matureWeightFactor(species: string, sex: string): number {
  if (species === 'cattle' && sex === 'M') return 1.25;
  if (species === 'goat' && sex === 'M') return 1.3;
  return 1.0;
}

/** The saturating growth curve: the birth weight at age 0, approaching the mature weight. */
export function expectedWeightKg(species: string, breed: string, sex: string, ageDays: number): number {
  const s = breedStandardOf(species, breed);
  const mature = s.matureKg * matureWeightFactor(species, sex);
  const t = Math.max(0, ageDays);
  return mature * (1 - (1 - s.birthKg / mature) * Math.exp(-s.growthRate * t));
}

/** Weigh-ins oldest first (a new list); equal moments keep their order. */
export function sortWeighIns(weights: readonly Row[]): Row[] {
  // Weigh-ins are mostly recorded in time order: check that in one pass before sorting.
  let previous = Number.NEGATIVE_INFINITY;
  let inOrder = true;
  for (const row of weights) {
    const at = coerceDate(row['at'])?.getTime() ?? 0;
    if (at < previous) {
      inOrder = false;
      break;
    }
    previous = at;
  }
  if (inOrder) return [...weights];
  // Each moment is read once, not at every comparison.
  const timed = weights.map((row) => ({ row, at: coerceDate(row['at'])?.getTime() ?? 0 }));
  timed.sort((a, b) => a.at - b.at);
  return timed.map((entry) => entry.row);
}

/** The weigh-ins of an animal, oldest first (a new list). */
export function weightsOfAnimal(server: DemoServer, animalId: unknown): Row[] {
  const wanted = textOf(animalId);
  return sortWeighIns(server.tables.weights.filter((row) => textOf(row['animal_id']) === wanted));
}

/** The latest weigh-in's kg, else the breed curve at the animal's age; `weights` oldest first. */
export function currentWeightKg(
  server: DemoServer,
  animal: Row,
  now: Date = new Date(),
  weights: readonly Row[] = weightsOfAnimal(server, animal['id']),
): number {
  const latest = weights[weights.length - 1];
  if (latest !== undefined) return coerceDouble(latest['kg']);
  return expectedWeightKg(
    textOf(animal['species']),
    textOf(animal['breed']),
    textOf(animal['sex']),
    ageInDays(animal, now),
  );
}

export function gestationDaysOf(species: string, breed: string): number {
  return breedStandardOf(species, breed).gestationDays;
}

/**
 * The service moment plus the served animal's gestation in calendar days, so a due date never
 * slips to the evening before when the clocks change in between.
 */
export function expectedDueDate(
  server: DemoServer,
  breedingRow: Row,
  animal: Row | null = findById(server.tables.animals, breedingRow['animal_id']),
): Date {
  const serviceAt = coerceDate(breedingRow['service_at']) ?? new Date(0);
  const days = gestationDaysOf(textOf(animal?.['species']), textOf(animal?.['breed']));
  return addDays(serviceAt, days);
}

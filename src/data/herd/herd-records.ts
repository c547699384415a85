import {
  boolFromJson,
  doubleFromJson,
  field,
  intFromJson,
  listFromJson,
  optionalIntFromJson,
  optionalStringFromJson,
  stringFromJson,
  stringMapFromJson,
  type JsonMap,
} from '../json-readers';

/** One animal, or one poultry flock counted by its qty. */
export interface AnimalRecord {
  readonly id: number;
  readonly tag: string;
  readonly name: string;
  readonly species: string;
  readonly breed: string;
  readonly sex: string;
  /** "yyyy-MM-dd" as sent. */
  readonly birthDate: string;
  readonly ageDays: number;
  readonly penId: number | null;
  readonly penName: string | null;
  readonly status: string;
  readonly purpose: string;
  readonly qty: number;
  readonly placedQty: number | null;
  /** Minor units of the currency. */
  readonly acquisitionCost: number;
  readonly damId: number | null;
  readonly notes: string;
  /** Kilograms: the live weight, or the average bird of a flock. */
  readonly currentKg: number;
  readonly growing: boolean;
  /** Product ("milk", "meat", "egg") to the date its withdrawal ends. */
  readonly withdrawals: Readonly<Record<string, string>>;
  readonly pregnancyStatus: string | null;
  readonly expectedDue: string | null;
  /** Kilograms a day. */
  readonly adg: number;
  readonly standardAdg: number;
  readonly openCases: number;
}

export interface AnimalListResult {
  /** The count the server reports, before paging. */
  readonly total: number;
  readonly items: readonly AnimalRecord[];
}

/**
 * The key of the animal list: species ("" for every species), pen (null for every pen), status
 * ("active" unless chosen, "all" for any) and search text ("" for none). The loaders' cache
 * compares keys by value, so two equal queries share one load.
 */
export interface AnimalQuery {
  readonly species: string;
  readonly penId: number | null;
  readonly status: string;
  readonly search: string;
}

/** An animal query with the defaults for whatever is not given. */
export function animalQuery(fields: Partial<AnimalQuery> = {}): AnimalQuery {
  return {
    species: fields.species ?? '',
    penId: fields.penId ?? null,
    status: fields.status ?? 'active',
    search: fields.search ?? '',
  };
}

export interface PenRecord {
  readonly id: number;
  readonly name: string;
  readonly species: string;
  /** Heads. */
  readonly capacity: number;
  /** The pen's ration, null when it has none. */
  readonly rationId: number | null;
  readonly headCount: number;
  /** Percent. */
  readonly occupancyPct: number;
  readonly openCases: number;
}

/** One weigh-in against the breed standard for that age (0 when not sent). */
export interface WeightRecord {
  readonly recordedAt: string;
  readonly kg: number;
  readonly standardKg: number;
}

/** The cost of one animal over a period, in minor units; also a row of the cost per head list. */
export interface AnimalCostRow {
  readonly animalId: number;
  readonly tag: string;
  readonly name: string;
  readonly species: string;
  readonly feed: number;
  readonly vet: number;
  readonly overhead: number;
  readonly total: number;
  readonly perHeadPerDay: number;
}

export interface GrowthRankingRow {
  readonly animalId: number;
  readonly tag: string;
  readonly name: string;
  readonly adg: number;
  readonly standardAdg: number;
  /** Percent of the breed standard. */
  readonly pctOfStandard: number;
}

/** One loss: heads or birds lost, and why. */
export interface MortalityRecord {
  readonly animalId: number;
  readonly count: number;
  readonly cause: string;
  readonly recordedAt: string;
}

/** An animal from its map; "source" and "sire_id" are sent too and not kept. */
export function parseAnimal(map: JsonMap): AnimalRecord {
  return {
    id: intFromJson(field(map, 'id')),
    tag: stringFromJson(field(map, 'tag')),
    name: stringFromJson(field(map, 'name')),
    species: stringFromJson(field(map, 'species'), 'cattle'),
    breed: stringFromJson(field(map, 'breed')),
    sex: stringFromJson(field(map, 'sex'), 'F'),
    birthDate: stringFromJson(field(map, 'birth_date')),
    ageDays: intFromJson(field(map, 'age_days')),
    penId: optionalIntFromJson(field(map, 'pen_id')),
    penName: optionalStringFromJson(field(map, 'pen_name'), 'pen_name'),
    status: stringFromJson(field(map, 'status'), 'active'),
    purpose: stringFromJson(field(map, 'purpose')),
    qty: intFromJson(field(map, 'qty'), 1),
    placedQty: optionalIntFromJson(field(map, 'placed_qty')),
    acquisitionCost: intFromJson(field(map, 'acquisition_cost')),
    damId: optionalIntFromJson(field(map, 'dam_id')),
    notes: stringFromJson(field(map, 'notes')),
    currentKg: doubleFromJson(field(map, 'current_kg')),
    growing: boolFromJson(field(map, 'growing'), false),
    withdrawals: stringMapFromJson(field(map, 'withdrawals')),
    pregnancyStatus: optionalStringFromJson(field(map, 'pregnancy_status'), 'pregnancy_status'),
    expectedDue: optionalStringFromJson(field(map, 'expected_due'), 'expected_due'),
    adg: doubleFromJson(field(map, 'adg')),
    standardAdg: doubleFromJson(field(map, 'standard_adg')),
    openCases: intFromJson(field(map, 'open_cases')),
  };
}

export function isActiveOrQuarantine(animal: AnimalRecord): boolean {
  return animal.status === 'active' || animal.status === 'quarantine';
}

export function isLayerFlock(animal: AnimalRecord): boolean {
  return animal.species === 'poultry' && animal.purpose === 'layer';
}

/** A dairy female that is milked: not poultry, still on the farm. */
export function isMilkingFemale(animal: AnimalRecord): boolean {
  return (
    animal.sex === 'F' &&
    animal.species !== 'poultry' &&
    isActiveOrQuarantine(animal) &&
    animal.purpose === 'dairy'
  );
}

export function parseAnimalList(map: JsonMap): AnimalListResult {
  return { total: intFromJson(field(map, 'total')), items: listFromJson(field(map, 'items'), parseAnimal) };
}

export function parsePen(map: JsonMap): PenRecord {
  return {
    id: intFromJson(field(map, 'id')),
    name: stringFromJson(field(map, 'name')),
    species: stringFromJson(field(map, 'species'), 'cattle'),
    capacity: intFromJson(field(map, 'capacity')),
    rationId: optionalIntFromJson(field(map, 'ration_id')),
    headCount: intFromJson(field(map, 'head_count')),
    occupancyPct: intFromJson(field(map, 'occupancy_pct')),
    openCases: intFromJson(field(map, 'open_cases')),
  };
}

export function parseWeight(map: JsonMap): WeightRecord {
  return {
    recordedAt: stringFromJson(field(map, 'recorded_at')),
    kg: doubleFromJson(field(map, 'kg')),
    standardKg: doubleFromJson(field(map, 'standard_kg')),
  };
}

export function parseAnimalCostRow(map: JsonMap): AnimalCostRow {
  return {
    animalId: intFromJson(field(map, 'animal_id')),
    tag: stringFromJson(field(map, 'tag')),
    name: stringFromJson(field(map, 'name')),
    species: stringFromJson(field(map, 'species')),
    feed: intFromJson(field(map, 'feed')),
    vet: intFromJson(field(map, 'vet')),
    overhead: intFromJson(field(map, 'overhead')),
    total: intFromJson(field(map, 'total')),
    perHeadPerDay: intFromJson(field(map, 'per_head_per_day')),
  };
}

export function parseGrowthRankingRow(map: JsonMap): GrowthRankingRow {
  return {
    animalId: intFromJson(field(map, 'animal_id')),
    tag: stringFromJson(field(map, 'tag')),
    name: stringFromJson(field(map, 'name')),
    adg: doubleFromJson(field(map, 'adg')),
    standardAdg: doubleFromJson(field(map, 'standard_adg')),
    pctOfStandard: intFromJson(field(map, 'pct_of_standard')),
  };
}

export function parseMortalityRecord(map: JsonMap): MortalityRecord {
  return {
    animalId: intFromJson(field(map, 'animal_id')),
    count: intFromJson(field(map, 'count')),
    cause: stringFromJson(field(map, 'cause')),
    recordedAt: stringFromJson(field(map, 'recorded_at')),
  };
}

/** The poultry flocks still on the farm, active or in quarantine: the egg collection's list. */
export const poultryFlocksQuery: AnimalQuery = animalQuery({ species: 'poultry' });

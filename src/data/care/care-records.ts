import {
  boolFromJson,
  doubleFromJson,
  field,
  intFromJson,
  isJsonMap,
  listFromJson,
  optionalStringFromJson,
  stringFromJson,
  stringMapFromJson,
  type JsonMap,
} from '../json-readers';

/** One treatment, vaccination or health case of an animal. */
export interface HealthEventRecord {
  readonly id: number;
  readonly animalId: number;
  readonly eventType: string;
  readonly title: string;
  readonly drug: string;
  readonly dose: string;
  /** Minor units of the currency. */
  readonly cost: number;
  readonly status: string;
  /** The moment as sent. */
  readonly performedAt: string;
  /** Product to the date on which its withdrawal ends. */
  readonly withdrawalUntil: Readonly<Record<string, string>>;
  readonly notes: string;
}

/** One animal's standing against one vaccine protocol. */
export interface VaccinationScheduleRow {
  readonly animalId: number;
  readonly tag: string;
  /** The animal's name. */
  readonly animal: string;
  readonly species: string;
  /** The protocol's key. */
  readonly protocol: string;
  /** The vaccine's name. */
  readonly name: string;
  /** The date of the last dose; null when never given. */
  readonly lastGiven: string | null;
  readonly days: number;
  readonly state: string;
}

export interface VaccineProtocol {
  readonly species: string;
  readonly key: string;
  readonly name: string;
  readonly intervalDays: number;
}

/** An animal whose products are held back, with the date each withdrawal ends. */
export interface WithdrawalRecord {
  readonly animalId: number;
  readonly tag: string;
  readonly name: string;
  readonly until: Readonly<Record<string, string>>;
}

export interface OffspringRecord {
  readonly sex: string;
  /** Birth weight in kilograms. */
  readonly kg: number;
  readonly alive: boolean;
}

/** One breeding service and its newborns. */
export interface BreedingRecord {
  readonly id: number;
  /** The animal's name. */
  readonly animal: string;
  readonly tag: string;
  readonly serviceAt: string;
  /** "AI" or "natural" as the server sends it. */
  readonly method: string;
  readonly sire: string;
  readonly status: string;
  readonly expectedDue: string;
  /** The date the pregnancy check is due. */
  readonly checkDue: string;
  readonly offspring: readonly OffspringRecord[];
}

export interface BreedingStats {
  readonly conceptionRate: number;
  readonly aiRate: number;
  readonly naturalRate: number;
  readonly births: number;
}

/**
 * A health event; "withdrawal_days", "protocol_key", "route" and "follow_up_at" are sent too and
 * not kept, but a follow-up date that is not a text still fails the record.
 */
export function parseHealthEvent(map: JsonMap): HealthEventRecord {
  optionalStringFromJson(field(map, 'follow_up_at'), 'follow_up_at');
  return {
    id: intFromJson(field(map, 'id')),
    animalId: intFromJson(field(map, 'animal_id')),
    eventType: stringFromJson(field(map, 'event_type')),
    title: stringFromJson(field(map, 'title')),
    drug: stringFromJson(field(map, 'drug')),
    dose: stringFromJson(field(map, 'dose')),
    cost: intFromJson(field(map, 'cost')),
    status: stringFromJson(field(map, 'status'), 'closed'),
    performedAt: stringFromJson(field(map, 'performed_at')),
    withdrawalUntil: stringMapFromJson(field(map, 'withdrawal_until')),
    notes: stringFromJson(field(map, 'notes')),
  };
}

export function parseVaccinationScheduleRow(map: JsonMap): VaccinationScheduleRow {
  return {
    animalId: intFromJson(field(map, 'animal_id')),
    tag: stringFromJson(field(map, 'tag')),
    animal: stringFromJson(field(map, 'animal')),
    species: stringFromJson(field(map, 'species')),
    protocol: stringFromJson(field(map, 'protocol')),
    name: stringFromJson(field(map, 'name')),
    lastGiven: optionalStringFromJson(field(map, 'last_given'), 'last_given'),
    days: intFromJson(field(map, 'days')),
    state: stringFromJson(field(map, 'state'), 'ok'),
  };
}

export function parseVaccineProtocol(map: JsonMap): VaccineProtocol {
  return {
    species: stringFromJson(field(map, 'species')),
    key: stringFromJson(field(map, 'key')),
    name: stringFromJson(field(map, 'name')),
    intervalDays: intFromJson(field(map, 'interval_days')),
  };
}

export function parseWithdrawal(map: JsonMap): WithdrawalRecord {
  return {
    animalId: intFromJson(field(map, 'animal_id')),
    tag: stringFromJson(field(map, 'tag')),
    name: stringFromJson(field(map, 'name')),
    until: stringMapFromJson(field(map, 'until')),
  };
}

export function parseOffspring(map: JsonMap): OffspringRecord {
  return {
    sex: stringFromJson(field(map, 'sex'), 'F'),
    kg: doubleFromJson(field(map, 'kg')),
    alive: boolFromJson(field(map, 'alive'), true),
  };
}

/**
 * A breeding service; "animal_id", "checked_at", "calved_at" and "notes" are sent too and not kept,
 * but a check or calving date that is not a text still fails the record.
 */
export function parseBreedingRecord(map: JsonMap): BreedingRecord {
  optionalStringFromJson(field(map, 'checked_at'), 'checked_at');
  optionalStringFromJson(field(map, 'calved_at'), 'calved_at');
  return {
    id: intFromJson(field(map, 'id')),
    animal: stringFromJson(field(map, 'animal')),
    tag: stringFromJson(field(map, 'tag')),
    serviceAt: stringFromJson(field(map, 'service_at')),
    method: stringFromJson(field(map, 'method')),
    sire: stringFromJson(field(map, 'sire')),
    status: stringFromJson(field(map, 'status')),
    expectedDue: stringFromJson(field(map, 'expected_due')),
    checkDue: stringFromJson(field(map, 'check_due')),
    offspring: listFromJson(field(map, 'offspring'), parseOffspring),
  };
}

export function parseBreedingStats(map: JsonMap): BreedingStats {
  const byMethod = field(map, 'by_method');
  const rates = isJsonMap(byMethod) ? byMethod : {};
  return {
    conceptionRate: doubleFromJson(field(map, 'conception_rate')),
    aiRate: doubleFromJson(field(rates, 'AI')),
    naturalRate: doubleFromJson(field(rates, 'natural')),
    births: intFromJson(field(map, 'births')),
  };
}

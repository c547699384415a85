import { addDays, differenceInCalendarDays, startOfDay } from 'date-fns';
import { calendarDayNumber, formatYmd } from '../server/dates';
import { DemoError } from '../server/demo-error';
import type { DemoServer } from '../server/demo-server';
import {
  ageInDays,
  auditEntry,
  indexById,
  isActiveAnimalRow,
  pickLocalized,
  prependRows,
  recordAudit,
} from '../server/helpers';
import { coerceDate, coerceInt, readBodyMap, textOf, type DemoRequest } from '../server/readers';
import type { Row } from '../server/rows';
import {
  addVetExpense,
  healthEventToJson,
  readNonNegativeInt,
  recordHealthEvent,
  vetIdOfCaller,
} from './health-events';
import { requireAnimal } from './animals';

/** A vaccine (or deworming) of one species, due again after its interval. */
export interface VaccineProtocol {
  species: string;
  key: string;
  name: string;
  interval_days: number;
}

/** The farm's protocols; a protocol is known by species and key together ("fmd" is given to two species). */
export const vaccineProtocols: readonly Readonly<VaccineProtocol>[] = [
  { species: 'cattle', key: 'fmd', name: 'Foot-and-mouth disease', interval_days: 180 },
  { species: 'cattle', key: 'anthrax', name: 'Anthrax / respiratory complex', interval_days: 365 },
  { species: 'cattle', key: 'deworm', name: 'Deworming', interval_days: 120 },
  { species: 'goat', key: 'fmd', name: 'Foot-and-mouth disease', interval_days: 180 },
  { species: 'goat', key: 'orf', name: 'Orf', interval_days: 180 },
  { species: 'goat', key: 'deworm', name: 'Deworming', interval_days: 90 },
  { species: 'poultry', key: 'nd', name: 'Newcastle-bronchitis (ND-IB)', interval_days: 90 },
  { species: 'poultry', key: 'gumboro', name: 'Gumboro (IBD)', interval_days: 120 },
];

export type ScheduleState = 'overdue' | 'soon' | 'ok';

/** Animals never given a protocol are not listed as overdue for it before this age. */
const firstDoseAgeDays = 45;

/** A dose due within this many days is "soon". */
const soonDays = 14;

/** Whether a row (a vaccine protocol, another animal) is of the same species as the animal. */
export function isSameSpecies(animal: Row): (row: { species: unknown }) => boolean {
  const species = textOf(animal['species']);
  return (row) => textOf(row.species) === species;
}

function protocolFor(animal: Row, key: string): Readonly<VaccineProtocol> | undefined {
  // Asked twice for every dose of a run: one walk over the protocols, no list made.
  const species = textOf(animal['species']);
  return vaccineProtocols.find((protocol) => protocol.key === key && textOf(protocol.species) === species);
}

/**
 * Gives one dose of the animal's protocol with this key, as a closed health event. A run of many
 * doses passes `auditTrail` to collect the audit entries (oldest first) and store them together.
 */
export function recordVaccination(
  server: DemoServer,
  animal: Row,
  key: string,
  caller: Row | null,
  cost = 0,
  auditTrail: Row[] | null = null,
  at: Date = new Date(),
): Row {
  const protocol = protocolFor(animal, key);
  if (protocol === undefined)
    throw new DemoError(
      422,
      pickLocalized(server, 'Vaksin itu untuk spesies lain', 'That vaccine is for another species'),
    );
  const eventType = key === 'deworm' ? 'deworm' : 'vaccination';
  const row = recordHealthEvent(server, animal, at, protocol.name, protocol.name, eventType, {
    protocolKey: key,
  });
  row['cost'] = cost;
  const vetId = vetIdOfCaller(caller);
  if (vetId !== null) row['vet_id'] = vetId;
  if (cost > 0) addVetExpense(server, startOfDay(at), cost, protocol.name, row['id']);
  if (auditTrail === null)
    recordAudit(server, caller, 'vaccination.record', textOf(animal['tag']), protocol.name, at);
  else
    auditTrail.push(
      auditEntry(server, caller, 'vaccination.record', textOf(animal['tag']), protocol.name, at),
    );
  return row;
}

/** The state of a protocol given last at `last` (none: never), and the days left until it is due again. */
export function scheduleState(
  last: Date | null,
  intervalDays: number,
  today: Date,
): [state: ScheduleState, days: number] {
  if (last === null) return ['overdue', 0];
  const due = addDays(startOfDay(last), intervalDays);
  const days = differenceInCalendarDays(due, today);
  if (days < 0) return ['overdue', days];
  return [days > soonDays ? 'ok' : 'soon', days];
}

/** The latest dose moment of every animal and protocol key, in one pass over the health events. */
function latestDoses(server: DemoServer): Map<string, Date> {
  const latest = new Map<string, Date>();
  for (const event of server.tables.healthEvents) {
    const at = coerceDate(event['performed_at']);
    if (at === null) continue;
    const slot = `${textOf(event['animal_id'])}\u0000${textOf(event['protocol_key'])}`;
    const held = latest.get(slot);
    if (held === undefined || at.getTime() > held.getTime()) latest.set(slot, at);
  }
  return latest;
}

/**
 * Visits every animal on the farm and protocol of its species that the schedule holds, with the
 * protocol's last dose (none: never given), its state and the days until it is due.
 */
function forEachScheduleEntry(
  server: DemoServer,
  now: Date,
  visit: (
    animal: Row,
    protocol: Readonly<VaccineProtocol>,
    last: Date | null,
    state: ScheduleState,
    days: number,
  ) => void,
): void {
  const today = startOfDay(now);
  const todayNumber = calendarDayNumber(now);
  const latest = latestDoses(server);
  // Many animals share a species: each list is made once.
  const protocolsOf = new Map<string, readonly Readonly<VaccineProtocol>[]>();
  for (const animal of server.tables.animals) {
    if (!isActiveAnimalRow(animal)) continue;
    const age = ageInDays(animal, now, todayNumber);
    const species = textOf(animal['species']);
    let protocols = protocolsOf.get(species);
    if (protocols === undefined) {
      protocols = vaccineProtocols.filter(isSameSpecies(animal));
      protocolsOf.set(species, protocols);
    }
    for (const protocol of protocols) {
      const last = latest.get(`${textOf(animal['id'])}\u0000${protocol.key}`) ?? null;
      if (last === null && age < firstDoseAgeDays) continue;
      const [state, days] = scheduleState(last, protocol.interval_days, today);
      visit(animal, protocol, last, state, days);
    }
  }
}

/** One row per animal on the farm and protocol of its species, the soonest due first. */
export function buildVaccinationSchedule(server: DemoServer, now: Date = new Date()): Row[] {
  const today = startOfDay(now);
  // Many animals share a due day: each day's text is made once.
  const dueTexts = new Map<number, string>();
  const rows: Row[] = [];
  forEachScheduleEntry(server, now, (animal, protocol, last, state, days) => {
    let due = dueTexts.get(days);
    if (due === undefined) {
      due = formatYmd(addDays(today, days));
      dueTexts.set(days, due);
    }
    rows.push({
      animal_id: animal['id'],
      tag: animal['tag'],
      animal: animal['name'],
      species: animal['species'],
      protocol: protocol.key,
      name: protocol.name,
      last_given: last === null ? null : formatYmd(last),
      due,
      days,
      state,
    });
  });
  return rows.sort((a, b) => (a['days'] as number) - (b['days'] as number));
}

/** How many entries of the schedule are in each state, without building (or sorting) its rows. */
export function countScheduleStates(
  server: DemoServer,
  now: Date = new Date(),
): Record<ScheduleState, number> {
  const counts: Record<ScheduleState, number> = { overdue: 0, soon: 0, ok: 0 };
  forEachScheduleEntry(server, now, (_animal, _protocol, _last, state) => {
    counts[state] += 1;
  });
  return counts;
}

/** POST "/animals/:id/vaccinations": one dose for one animal. */
export function handleAddVaccination(server: DemoServer, request: DemoRequest): Row {
  const animal = requireAnimal(server, request);
  const body = readBodyMap(request);
  const key = textOf(body['protocol_key']);
  // A negative cost would lower the animal's vet bill in its cost report, as for a treatment.
  const cost = readNonNegativeInt(body, 'cost');
  return healthEventToJson(recordVaccination(server, animal, key, request.user, cost));
}

/** GET "/vaccinations/schedule", optionally of one state. */
export function handleVaccinationSchedule(server: DemoServer, request: DemoRequest): Row[] {
  const { state } = request.query;
  const rows = buildVaccinationSchedule(server);
  return state === undefined ? rows : rows.filter((row) => row['state'] === state);
}

/** GET "/vaccinations/protocols". */
export function handleVaccinationProtocols(): Row[] {
  return vaccineProtocols.map((protocol) => ({ ...protocol }));
}

/**
 * POST "/vaccinations/run": one dose for each listed animal that is on the farm and has the
 * protocol; the others are skipped, so a run never fails on a single animal.
 */
export function handleVaccinationRun(server: DemoServer, request: DemoRequest): Row {
  const body = readBodyMap(request);
  const ids = body['animal_ids'] ?? [];
  if (!Array.isArray(ids)) throw new DemoError(422, 'animal_ids: Input should be a valid list');
  const key = textOf(body['protocol_key']);
  let recorded = 0;
  const skipped: number[] = [];
  // A dose adds no animal, so one index of the herd serves the whole run.
  const animalOf = indexById(server.tables.animals);
  const auditTrail: Row[] = [];
  // One moment for the whole run, as one person gives the doses in one go; moments are never
  // changed in place, so its rows can share it.
  const at = new Date();
  for (const id of ids as unknown[]) {
    const animal = animalOf(id);
    if (animal === null || !isActiveAnimalRow(animal) || protocolFor(animal, key) === undefined) {
      skipped.push(coerceInt(id, 0));
      continue;
    }
    recordVaccination(server, animal, key, request.user, 0, auditTrail, at);
    recorded += 1;
  }
  prependRows(server.tables.auditLog, auditTrail.reverse());
  return { recorded, skipped };
}

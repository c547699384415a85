import { addHours, startOfDay } from 'date-fns';
import { isoStringOrNull } from '../server/dates';
import { DemoError } from '../server/demo-error';
import type { DemoServer } from '../server/demo-server';
import {
  groupById,
  isActiveAnimalRow,
  nextId,
  notifyRoles,
  pickLocalized,
  recordAudit,
  requireById,
} from '../server/helpers';
import {
  longestWindowDays,
  coerceDate,
  coerceInt,
  readBodyMap,
  readPathId,
  readQueryInt,
  textOf,
  textOr,
  type DemoRequest,
} from '../server/readers';
import { isMap, type Row } from '../server/rows';
import { withdrawalEndsOf } from './animal-figures';
import { requireAnimal } from './animals';
import { flagWithdrawnYields } from './production';

/** The products a withdrawal can hold back, in the order their days and ends are kept. */
const withdrawalProducts = ['milk', 'meat', 'egg'] as const;

/** The vet account of the sample farm; events name it unless a vet records them. */
const farmVetId = 4;

/** Options of `recordHealthEvent`; every one has the default of a plain closed event. */
export interface HealthEventOptions {
  open?: boolean;
  notes?: string;
  route?: string;
  protocolKey?: string;
  dose?: string;
  cost?: number;
  milkDays?: number;
  meatDays?: number;
  eggDays?: number;
}

/** The caller's id when the caller is a vet, else none: a vet's own records carry their name. */
export function vetIdOfCaller(user: Row | null): unknown {
  return user !== null && user['role'] === 'vet' ? user['id'] : null;
}

/** Appends the vet expense of a costed health event. */
export function addVetExpense(
  server: DemoServer,
  spentOn: Date,
  amount: number,
  note: string,
  eventId: unknown,
) {
  server.tables.expenses.push({
    id: nextId(server),
    spent_on: spentOn,
    category: 'vet',
    amount,
    note,
    health_event_id: eventId,
  });
}

/**
 * Writes one health event, the only writer of health event rows, and for a costed treatment its
 * vet expense. Answers the stored row itself so the caller can still adjust it.
 */
export function recordHealthEvent(
  server: DemoServer,
  animal: Row,
  performedAt: Date,
  drug: string,
  title: string,
  eventType: string,
  options: HealthEventOptions = {},
): Row {
  const open = options.open ?? false;
  const cost = options.cost ?? 0;
  const days = { milk: options.milkDays ?? 0, meat: options.meatDays ?? 0, egg: options.eggDays ?? 0 };
  // A withdrawal is a real duration from the moment of treatment, not a count of calendar days.
  const until: Record<string, Date> = {};
  for (const product of withdrawalProducts)
    if (days[product] > 0) until[product] = addHours(performedAt, days[product] * 24);
  const row: Row = {
    id: nextId(server),
    animal_id: animal['id'],
    event_type: eventType,
    protocol_key: options.protocolKey ?? '',
    title,
    drug,
    dose: options.dose ?? '1 dose',
    route: options.route ?? 'IM',
    vet_id: farmVetId,
    cost,
    status: open ? 'open' : 'closed',
    performed_at: performedAt,
    follow_up_at: open ? addHours(performedAt, 48) : null,
    wd_days: days,
    wd_until: until,
    notes: options.notes ?? '',
  };
  server.tables.healthEvents.push(row);
  if (cost > 0 && eventType === 'treatment')
    addVetExpense(server, startOfDay(performedAt), cost, title, row['id']);
  return row;
}

/** The answer form of a health event row. */
export function healthEventToJson(row: Row): Row {
  const until = isMap(row['wd_until']) ? row['wd_until'] : {};
  return {
    id: row['id'],
    animal_id: row['animal_id'],
    event_type: row['event_type'],
    protocol_key: row['protocol_key'],
    title: row['title'],
    drug: row['drug'],
    dose: row['dose'],
    route: row['route'],
    vet_id: row['vet_id'],
    cost: row['cost'],
    status: row['status'],
    performed_at: isoStringOrNull(coerceDate(row['performed_at'])),
    follow_up_at: isoStringOrNull(coerceDate(row['follow_up_at'])),
    withdrawal_days: isMap(row['wd_days']) ? { ...row['wd_days'] } : {},
    withdrawal_until: Object.fromEntries(
      Object.entries(until).map(([product, end]) => [product, isoStringOrNull(coerceDate(end)) ?? '']),
    ),
    notes: row['notes'],
  };
}

/** A row test: the row belongs to the animal with this id. */
export function hasAnimalId(animalId: unknown): (row: Row) => boolean {
  const wanted = textOf(animalId);
  return (row) => textOf(row['animal_id']) === wanted;
}

function performedTime(row: Row): number {
  return coerceDate(row['performed_at'])?.getTime() ?? 0;
}

/** Orders health events by when they were done, the latest first. */
export function newestPerformedFirst(a: Row, b: Row): number {
  return performedTime(b) - performedTime(a);
}

/** A count or amount that may not be negative: 0 when missing or unreadable, 422 below 0. */
export function readNonNegativeInt(body: Row, key: string): number {
  const value = coerceInt(body[key], 0);
  if (value < 0) throw new DemoError(422, `${key}: Input should be greater than or equal to 0`);
  return value;
}

/** Days of a withdrawal: 0 when missing, refused below 0 or beyond ten years (its end must be a date). */
function readWithdrawalDays(body: Row, key: string): number {
  const days = readNonNegativeInt(body, key);
  if (days > longestWindowDays)
    throw new DemoError(422, `${key}: Input should be less than or equal to ${longestWindowDays}`);
  return days;
}

/** POST "/animals/:id/treatments": records a treatment, opening a case unless told otherwise. */
export function handleAddTreatment(server: DemoServer, request: DemoRequest): Row {
  const animal = requireAnimal(server, request);
  const body = readBodyMap(request);
  const title = textOr(body['title'], '').trim();
  if (title.length < 2) throw new DemoError(422, 'title: String should have at least 2 characters');
  const open = body['open'] !== false;
  const drug = textOr(body['drug'], '');
  const dose = textOr(body['dose'], '');
  const route = textOr(body['route'], 'IM');
  // Negative days would end a withdrawal before it starts and a negative cost would lower the vet bill.
  const cost = readNonNegativeInt(body, 'cost');
  const milkDays = readWithdrawalDays(body, 'wd_milk_days');
  const meatDays = readWithdrawalDays(body, 'wd_meat_days');
  const eggDays = readWithdrawalDays(body, 'wd_egg_days');
  const notes = textOr(body['notes'], '');

  const row = recordHealthEvent(server, animal, new Date(), drug, title, 'treatment', {
    open,
    notes,
    route,
    dose,
    cost,
    milkDays,
    meatDays,
    eggDays,
  });
  const vetId = vetIdOfCaller(request.user);
  if (vetId !== null) row['vet_id'] = vetId;
  flagWithdrawnYields(server, animal);
  if (milkDays + meatDays + eggDays > 0) {
    notifyRoles(
      server,
      ['owner', 'manager', 'farmer', 'vet'],
      pickLocalized(server, 'Masa henti obat aktif', 'Withdrawal period active'),
      textOf(animal['name']) +
        pickLocalized(
          server,
          ': jangan jual sampai masa henti selesai',
          ': do not sell until the withdrawal ends',
        ),
      'health',
    );
  }
  recordAudit(server, request.user, 'treatment.record', textOf(animal['tag']), title);
  return healthEventToJson(row);
}

/** GET "/health-events": the events of a status and type, latest first. */
export function handleListHealthEvents(server: DemoServer, request: DemoRequest): Row[] {
  const { status, event_type: eventType } = request.query;
  // A negative limit would slice from the end; it counts as 0.
  const limit = Math.max(0, readQueryInt(request, 'limit', 100));
  return server.tables.healthEvents
    .filter((row) => status === undefined || row['status'] === status)
    .filter((row) => eventType === undefined || row['event_type'] === eventType)
    .sort(newestPerformedFirst)
    .slice(0, limit)
    .map(healthEventToJson);
}

/** POST "/health-events/:id/close": closes a case; closing a closed one again is harmless. */
export function handleCloseHealthEvent(server: DemoServer, request: DemoRequest): Row {
  const row = requireById(
    server,
    server.tables.healthEvents,
    readPathId(request),
    pickLocalized(server, 'Kasus', 'Health event'),
  );
  row['status'] = 'closed';
  row['follow_up_at'] = null;
  recordAudit(server, request.user, 'case.close', textOf(row['id']), textOf(row['title']));
  return healthEventToJson(row);
}

/** GET "/animals/:id/health": every health event of the animal, latest first. */
export function handleAnimalHealth(server: DemoServer, request: DemoRequest): Row[] {
  const animal = requireAnimal(server, request);
  return server.tables.healthEvents
    .filter(hasAnimalId(animal['id']))
    .sort(newestPerformedFirst)
    .map(healthEventToJson);
}

/** GET "/withdrawals": the animals on the farm whose products are still held back, with the ends. */
export function handleListWithdrawals(server: DemoServer): Row[] {
  const now = new Date();
  const board: Row[] = [];
  const eventsOf = groupById(server.tables.healthEvents, 'animal_id');
  for (const animal of server.tables.animals) {
    if (!isActiveAnimalRow(animal)) continue;
    const events = eventsOf(animal['id']);
    if (events.length === 0) continue;
    const ends = withdrawalEndsOf(server, animal, now, events);
    if (ends.size === 0) continue;
    board.push({
      animal_id: animal['id'],
      tag: animal['tag'],
      name: animal['name'],
      until: Object.fromEntries([...ends].map(([product, end]) => [product, isoStringOrNull(end)])),
    });
  }
  return board;
}

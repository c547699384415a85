import type { DemoServer } from '../server/demo-server';
import { nextId } from '../server/helpers';
import type { Row } from '../server/rows';
import { coerceDate } from '../server/readers';
import { toWireJson } from '../server/wire-json';
import { addHealthEvent as addFeedHealthEvent } from './feed-fixture';
import { addAnimal as addHerdAnimal, daysAgo } from './herd-fixture';
import { bearer, createFixtureServer } from './fixture-server';
import { demoErrorOf, dispatchApi, type RequestParts } from './fixture-requests';

/** Today at local midnight, shifted by whole calendar days. */
export function dayOffset(days: number, from: Date = new Date()): Date {
  return daysAgo(-days, from);
}

/** An animal row as the herd fixture writes it; a poultry row is a laying flock of `qty` birds. */
export function addAnimal(server: DemoServer, fields: Row = {}): Row {
  const flock = fields['species'] === 'poultry' ? { sex: 'X', breed: '', purpose: 'layer' } : {};
  return addHerdAnimal(server, { ...flock, ...fields });
}

export function addBuyer(server: DemoServer, fields: Row = {}): Row {
  const id = nextId(server);
  const row: Row = {
    id,
    name: `Buyer ${id}`,
    buyer_type: 'retail',
    city: '',
    phone: '',
    email: '',
    credit_limit: 1_000_000,
    rating: 4,
    ...fields,
  };
  server.tables.buyers.push(row);
  return row;
}

export function addPromoCode(server: DemoServer, fields: Row = {}): Row {
  const row: Row = {
    id: nextId(server),
    code: 'SAVE10',
    kind: 'percent',
    value: 10,
    min_order: 0,
    usage_limit: 0,
    used: 0,
    expires_on: dayOffset(30),
    active: true,
    ...fields,
  };
  server.tables.promoCodes.push(row);
  return row;
}

/** A milk record of one cow and day, as the production handlers store it. */
export function addMilk(server: DemoServer, animalId: unknown, litres: number, fields: Row = {}): Row {
  const row: Row = {
    id: nextId(server),
    kind: 'milk',
    animal_id: animalId,
    date: dayOffset(0),
    am_l: litres / 2,
    pm_l: litres / 2,
    fat_pct: 3.8,
    eggs: 0,
    broken: 0,
    discard: false,
    ...fields,
  };
  server.tables.production.unshift(row);
  return row;
}

/** An egg record of one flock and day. */
export function addEggs(
  server: DemoServer,
  flockId: unknown,
  eggs: number,
  broken = 0,
  fields: Row = {},
): Row {
  const row: Row = {
    id: nextId(server),
    kind: 'egg',
    animal_id: flockId,
    date: dayOffset(0),
    am_l: 0,
    pm_l: 0,
    fat_pct: 0,
    eggs,
    broken,
    discard: false,
    ...fields,
  };
  server.tables.production.unshift(row);
  return row;
}

/** A closed treatment as the care routes store it, with any field replaced (`wd_until`: product to end). */
export function addHealthEvent(server: DemoServer, animal: Row, fields: Row = {}): Row {
  const performedAt = coerceDate(fields['performed_at']);
  const event = addFeedHealthEvent(server, animal, performedAt === null ? {} : { performed_at: performedAt });
  return Object.assign(event, fields);
}

export function addExpense(server: DemoServer, fields: Row = {}): Row {
  const row: Row = {
    id: nextId(server),
    spent_on: dayOffset(0),
    category: 'labour',
    amount: 1000,
    note: '',
    ...fields,
  };
  server.tables.expenses.push(row);
  return row;
}

/** A fixture farm (owner 1, manager 2, farmer 3, vet 4, inactive farmer 5) with the given routes. */
export function createCommerceServer(
  register: readonly ((server: DemoServer) => void)[],
  language: 'en' | 'id' = 'en',
): DemoServer {
  const server = createFixtureServer(language);
  for (const group of register) group(server);
  return server;
}

export interface CallOptions extends RequestParts {
  /** The signed-in fixture user; none calls without a token. Default: the owner. */
  user?: number | null;
}

/** Dispatches a request and answers what the app receives, as parsed JSON. */
export function call(server: DemoServer, method: string, path: string, options: CallOptions = {}): unknown {
  const user = options.user === undefined ? 1 : options.user;
  return toWireJson(dispatchApi(server, method, path, options, user === null ? null : bearer(user)));
}

/** The answer as a map, for tests that read its fields. */
export function callMap(server: DemoServer, method: string, path: string, options: CallOptions = {}): Row {
  return call(server, method, path, options) as Row;
}

/** The status and message of a request that must fail with a `DemoError`. */
export function refusal(server: DemoServer, method: string, path: string, options: CallOptions = {}): string {
  const error = demoErrorOf(() => call(server, method, path, options), `${method} ${path} succeeded`);
  return `${error.status} ${error.message}`;
}

/** A deep copy of every table, to show that a refused request changed nothing. */
export function tablesSnapshot(server: DemoServer): unknown {
  return structuredClone(server.tables);
}

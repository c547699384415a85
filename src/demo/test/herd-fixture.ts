import { isDeepStrictEqual } from 'node:util';
import { addDays, startOfDay } from 'date-fns';
import { DemoError } from '../server/demo-error';
import type { DemoServer } from '../server/demo-server';
import { nextId } from '../server/helpers';
import type { Row } from '../server/rows';
import { registerHerdRoutes } from '../services/herd-routes';
import { bearer, createFixtureServer } from './fixture-server';

/** The fixture farm's users and tokens with the herd routes registered and no pens or animals yet. */
export function createHerdServer(language: 'en' | 'id' = 'en'): DemoServer {
  const server = createFixtureServer(language);
  registerHerdRoutes(server);
  return server;
}

/** Local midnight `days` calendar days before today. */
export function daysAgo(days: number, now: Date = new Date()): Date {
  return addDays(startOfDay(now), -days);
}

/** Appends a pen row as the pen routes store it. */
export function addPen(server: DemoServer, fields: Row = {}): Row {
  const pen: Row = {
    id: nextId(server),
    name: 'Pen',
    species: 'cattle',
    capacity: 10,
    ration_id: null,
    ...fields,
  };
  server.tables.pens.push(pen);
  return pen;
}

/** Appends an animal row with every field of the register; a cow of 400 days by default. */
export function addAnimal(server: DemoServer, fields: Row = {}): Row {
  const id = nextId(server);
  const animal: Row = {
    id,
    tag: `T-${id}`,
    name: `Animal ${id}`,
    species: 'cattle',
    breed: 'Holstein',
    sex: 'F',
    birth_date: daysAgo(400),
    pen_id: null,
    status: 'active',
    purpose: 'dairy',
    qty: 1,
    placed_qty: null,
    source: 'born',
    acquisition_cost: 0,
    sire_id: null,
    dam_id: null,
    notes: '',
    sold_at: null,
    buyer_id: null,
    ...fields,
  };
  server.tables.animals.push(animal);
  return animal;
}

/** Appends a weigh-in row at the given moment. */
export function addWeight(server: DemoServer, animal: Row, at: Date, kg: number): Row {
  const row: Row = { id: nextId(server), animal_id: animal['id'], at, kg, sample: 0 };
  server.tables.weights.push(row);
  return row;
}

export interface CallOptions {
  query?: Record<string, string>;
  body?: unknown;
  /** The fixture user who calls: 1 owner, 2 manager, 3 farmer, 4 vet. */
  as?: number;
}

/** A request through the dispatcher, signed in as the owner unless told otherwise. */
export function call(server: DemoServer, method: string, path: string, options: CallOptions = {}): unknown {
  return server.dispatch(
    method,
    `/api/v1${path}`,
    options.query ?? {},
    options.body ?? null,
    bearer(options.as ?? 1),
  );
}

/**
 * The status and message of the DemoError a request fails with. A success, another failure, or a
 * refusal that changed any table or took an id fails the test.
 */
export function refusal(
  server: DemoServer,
  method: string,
  path: string,
  options: CallOptions = {},
): [number, string] {
  const before = structuredClone({ tables: server.tables, lastId: server.lastId });
  try {
    call(server, method, path, options);
  } catch (error) {
    if (!(error instanceof DemoError)) throw error;
    if (!isDeepStrictEqual({ tables: server.tables, lastId: server.lastId }, before))
      throw new Error(`${method} ${path} answered ${error.status} but changed the tables`, {
        cause: error,
      });
    return [error.status, error.message];
  }
  throw new Error(`${method} ${path} succeeded`);
}

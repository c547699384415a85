import { addDays, startOfDay } from 'date-fns';
import type { DemoServer } from '../server/demo-server';
import { nextId } from '../server/helpers';
import type { Row } from '../server/rows';
import { registerHerdRoutes } from '../services/herd-routes';
import { createFixtureServer } from './fixture-server';
import { cleanRefusalOf, dispatchAs, type CallOptions } from './fixture-requests';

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

export { dispatchAs as call, type CallOptions } from './fixture-requests';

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
  const label = `${method} ${path}`;
  const run = () => dispatchAs(server, method, path, options);
  const error = cleanRefusalOf(server, label, run, `${label} succeeded`);
  return [error.status, error.message];
}

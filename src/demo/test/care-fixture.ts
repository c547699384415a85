import { isDeepStrictEqual } from 'node:util';
import { addDays, startOfDay } from 'date-fns';
import { DemoError } from '../server/demo-error';
import type { DemoServer } from '../server/demo-server';
import { nextId } from '../server/helpers';
import type { Row } from '../server/rows';
import { toWireJson } from '../server/wire-json';
import { registerCareRoutes } from '../services/care-routes';
import { createFixtureServer, fixtureUser } from './fixture-server';

/** The second vet of the care fixture: its records must carry its own id, not the farm vet's 4. */
export const secondVetId = 6;

/**
 * The fixture farm with the care routes: the users of `createFixtureServer` plus a second vet (6),
 * one cattle pen and no animals yet.
 */
export function createCareServer(language: 'en' | 'id' = 'en'): DemoServer {
  const server = createFixtureServer(language);
  server.tables.users.push(fixtureUser(secondVetId, 'vet'));
  server.issuedTokens.set(`token-${secondVetId}`, { userId: secondVetId, kind: 'access' });
  registerCareRoutes(server);
  return server;
}

/** Appends a pen row. */
export function addPen(server: DemoServer, fields: Row = {}): Row {
  const pen: Row = {
    id: nextId(server),
    name: 'Barn A',
    species: 'cattle',
    capacity: 50,
    ration_id: null,
    ...fields,
  };
  server.tables.pens.push(pen);
  return pen;
}

export interface AnimalFields {
  tag?: string;
  name?: string;
  species?: string;
  breed?: string;
  sex?: string;
  ageDays?: number;
  penId?: number | null;
  status?: string;
  purpose?: string;
  qty?: number;
}

/** Appends an animal row in the register's own shape; a cow of 3 years unless told otherwise. */
export function addAnimal(server: DemoServer, fields: AnimalFields = {}): Row {
  const id = nextId(server);
  const species = fields.species ?? 'cattle';
  const qty = fields.qty ?? 1;
  const row: Row = {
    id,
    tag: fields.tag ?? `FH-${id}`,
    name: fields.name ?? `Cow ${id}`,
    species,
    breed: fields.breed ?? 'Friesian Holstein',
    sex: species === 'poultry' ? 'X' : (fields.sex ?? 'F'),
    birth_date: addDays(startOfDay(new Date()), -(fields.ageDays ?? 1100)),
    pen_id: fields.penId ?? null,
    status: fields.status ?? 'active',
    purpose: fields.purpose ?? 'dairy',
    qty,
    placed_qty: species === 'poultry' ? qty : null,
    source: 'born',
    acquisition_cost: 0,
    sire_id: null,
    dam_id: null,
    notes: '',
    sold_at: null,
    buyer_id: null,
  };
  server.tables.animals.push(row);
  return row;
}

export interface CallOptions {
  body?: unknown;
  query?: Record<string, string>;
  /** The calling user's id; the owner unless told otherwise. */
  as?: number;
}

/** Dispatches a request as a signed-in fixture user and answers what the app would receive. */
export function call(server: DemoServer, method: string, path: string, options: CallOptions = {}): unknown {
  const answer = server.dispatch(
    method,
    `/api/v1${path}`,
    options.query ?? {},
    options.body ?? null,
    `Bearer token-${options.as ?? 1}`,
  );
  return toWireJson(answer);
}

/** The status and message of the refusal a request answers, checking that it changed no table. */
export function refusal(
  server: DemoServer,
  method: string,
  path: string,
  options: CallOptions = {},
): { status: number; message: string } {
  const before = structuredClone({ tables: server.tables, lastId: server.lastId });
  try {
    call(server, method, path, options);
  } catch (error) {
    if (!(error instanceof DemoError)) throw error;
    if (!isDeepStrictEqual(before, { tables: server.tables, lastId: server.lastId }))
      throw new Error(`${method} ${path} answered ${error.status} but changed the tables`, {
        cause: error,
      });
    return { status: error.status, message: error.message };
  }
  throw new Error(`${method} ${path} was not refused`);
}

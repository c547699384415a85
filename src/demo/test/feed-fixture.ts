import { isDeepStrictEqual } from 'node:util';
import { addCalendarDays, addHours, todayDate } from '../server/dates';
import { DemoError } from '../server/demo-error';
import type { DemoServer } from '../server/demo-server';
import { nextId } from '../server/helpers';
import type { Row } from '../server/rows';
import { toWireJson } from '../server/wire-json';
import { handleAnimalCost } from '../services/animal-cost';
import { registerFeedRoutes } from '../services/feed-routes';
import { bearer, createFixtureServer } from './fixture-server';

/**
 * A fixture farm with the feed and production routes, and the cost route that the herd group
 * registers on the full table. Rows are added with the helpers below.
 */
export function createFeedFarm(language: 'en' | 'id' = 'en'): DemoServer {
  const server = createFixtureServer(language);
  registerFeedRoutes(server);
  server.addGet('/animals/:id/cost', (request) => handleAnimalCost(server, request), { section: 'finance' });
  return server;
}

/** A moment `days` calendar days before today, at the given hour. */
export function daysAgo(days: number, hour = 0): Date {
  return addHours(addCalendarDays(todayDate(), -days), hour);
}

export function addPen(server: DemoServer, fields: Row = {}): Row {
  const id = nextId(server);
  const pen: Row = { id, name: `Pen ${id}`, species: 'cattle', capacity: 50, ration_id: null, ...fields };
  server.tables.pens.push(pen);
  return pen;
}

/** An animal row as the herd register stores it: a dairy cow in no pen unless told otherwise. */
export function addAnimal(server: DemoServer, fields: Row = {}): Row {
  const id = nextId(server);
  const animal: Row = {
    id,
    tag: `TAG-${id}`,
    name: `Animal ${id}`,
    species: 'cattle',
    breed: '',
    sex: 'F',
    birth_date: daysAgo(1500),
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

/** A laying flock of `qty` birds. */
export function addFlock(server: DemoServer, qty: number, fields: Row = {}): Row {
  return addAnimal(server, {
    species: 'poultry',
    sex: 'X',
    purpose: 'layer',
    qty,
    placed_qty: qty,
    ...fields,
  });
}

export function addFeedItem(server: DemoServer, fields: Row = {}): Row {
  const id = nextId(server);
  const item: Row = {
    id,
    name: `Feed ${id}`,
    kind: 'forage',
    stock_kg: 1000,
    reorder_kg: 0,
    price_per_kg: 100,
    dm_pct: 88,
    cp_pct: 0,
    ...fields,
  };
  server.tables.feedItems.push(item);
  return item;
}

/** A ration of [feed item, kilograms a head a day] lines. */
export function addRation(server: DemoServer, lines: [Row, number][], fields: Row = {}): Row {
  const id = nextId(server);
  const ration: Row = {
    id,
    name: `Ration ${id}`,
    species: 'cattle',
    items: lines.map(([item, kg]) => ({ feed_item_id: item['id'], kg })),
    ...fields,
  };
  server.tables.rations.push(ration);
  return ration;
}

/** A health event row; withdrawal days run as real 24-hour days from `performed_at`. */
export function addHealthEvent(
  server: DemoServer,
  animal: Row,
  fields: { performed_at?: Date; cost?: number; milk?: number; meat?: number; egg?: number } = {},
): Row {
  const performedAt = fields.performed_at ?? new Date();
  const wdDays = { milk: fields.milk ?? 0, meat: fields.meat ?? 0, egg: fields.egg ?? 0 };
  const wdUntil = Object.fromEntries(
    Object.entries(wdDays)
      .filter(([, days]) => days > 0)
      .map(([product, days]) => [product, addHours(performedAt, days * 24)]),
  );
  const event: Row = {
    id: nextId(server),
    animal_id: animal['id'],
    event_type: 'treatment',
    protocol_key: '',
    title: 'Mastitis',
    drug: 'Drug',
    dose: '1 dose',
    route: 'IM',
    vet_id: 4,
    cost: fields.cost ?? 0,
    status: 'closed',
    performed_at: performedAt,
    follow_up_at: null,
    wd_days: wdDays,
    wd_until: wdUntil,
    notes: '',
  };
  server.tables.healthEvents.push(event);
  return event;
}

export interface CallOptions {
  body?: unknown;
  query?: Record<string, string>;
  /** The fixture user who calls: 1 owner (default), 2 manager, 3 farmer, 4 vet. */
  as?: number;
}

/** Dispatches a request and answers its wire JSON, as the app would read it. */
export function call(server: DemoServer, method: string, path: string, options: CallOptions = {}): unknown {
  const answer = server.dispatch(
    method,
    `/api/v1${path}`,
    options.query ?? {},
    options.body ?? null,
    bearer(options.as ?? 1),
  );
  return toWireJson(answer);
}

/** Dispatches a request that must be refused; answers its status and message and checks nothing moved. */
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
    if (!isDeepStrictEqual({ tables: server.tables, lastId: server.lastId }, before))
      throw new Error(`${method} ${path} answered ${error.status} but changed the tables`, { cause: error });
    return { status: error.status, message: error.message };
  }
  throw new Error(`${method} ${path} was not refused`);
}

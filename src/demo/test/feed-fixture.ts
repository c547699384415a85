import { addHours } from 'date-fns';
import type { DemoServer } from '../server/demo-server';
import { nextId } from '../server/helpers';
import type { Row } from '../server/rows';
import { handleAnimalCost } from '../services/animal-cost';
import { registerFeedRoutes } from '../services/feed-routes';
import { addAnimal, daysAgo as midnightDaysAgo } from './herd-fixture';
import { createFixtureServer } from './fixture-server';

// Pens, animals and requests are written as the herd and care fixtures write them.
export { addAnimal, addPen } from './herd-fixture';
export { call, refusal, type CallOptions } from './care-fixture';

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

/** A moment `days` calendar days before today, at the given local hour (a wall-clock time, also on a DST day). */
export function daysAgo(days: number, hour = 0): Date {
  const day = midnightDaysAgo(days);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour);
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

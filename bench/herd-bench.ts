import { addDays, startOfDay } from 'date-fns';
import { DemoServer } from '../src/demo/server';
import type { Row } from '../src/demo/server/rows';
import { registerHerdRoutes } from '../src/demo/services/herd-routes';
import { measure } from './measure';

const breeds: Record<string, string[]> = {
  cattle: ['Holstein', 'Jersey', 'Angus', 'Limousin'],
  goat: ['Boer', 'Kacang'],
  poultry: ['Cobb 500', 'ISA Brown'],
};

/** A farm of 400 animals in 12 pens, each weighed eight times, with cases and services besides. */
function benchFarm(): DemoServer {
  const server = new DemoServer();
  server.tables.users.push({ id: 1, role: 'owner', is_active: true });
  server.issuedTokens.set('bench-owner', { userId: 1, kind: 'access' });
  registerHerdRoutes(server);
  const today = startOfDay(new Date());
  let id = 100;
  const pens: Row[] = [];
  for (let p = 0; p < 12; p += 1) {
    const species = p < 8 ? 'cattle' : p < 11 ? 'goat' : 'poultry';
    pens.push({ id: (id += 1), name: `Pen ${p}`, species, capacity: 5000, ration_id: null });
  }
  server.tables.pens.push(...pens);
  for (let a = 0; a < 400; a += 1) {
    const species = a < 300 ? 'cattle' : a < 380 ? 'goat' : 'poultry';
    const list = breeds[species] ?? [];
    const pen = pens.filter((candidate) => candidate['species'] === species)[a % 3];
    const birth = addDays(today, -(30 + ((a * 37) % 1200)));
    const animal: Row = {
      id: (id += 1),
      tag: `B-${a}`,
      name: `Animal ${a}`,
      species,
      breed: list[a % list.length],
      sex: a % 5 === 0 ? 'M' : 'F',
      birth_date: birth,
      pen_id: pen?.['id'] ?? null,
      status: a % 17 === 0 ? 'sold' : 'active',
      purpose: species === 'poultry' ? (a % 2 === 0 ? 'broiler' : 'layer') : 'dairy',
      qty: species === 'poultry' ? 500 : 1,
    };
    server.tables.animals.push(animal);
    for (let w = 0; w < 8; w += 1) {
      const at = addDays(today, -(8 - w) * 14);
      server.tables.weights.push({
        id: (id += 1),
        animal_id: animal['id'],
        at,
        kg: 40 + w * 12 + (a % 9),
        sample: 0,
      });
    }
    if (a % 4 === 0)
      server.tables.healthEvents.push({
        id: (id += 1),
        animal_id: animal['id'],
        status: a % 8 === 0 ? 'open' : 'closed',
        wd_until: { milk: addDays(today, 3), meat: addDays(today, 10) },
      });
    if (species !== 'poultry' && a % 3 === 0)
      server.tables.breeding.push({
        id: (id += 1),
        animal_id: animal['id'],
        status: 'pregnant',
        service_at: addDays(today, -60),
      });
  }
  server.lastId = id;
  return server;
}

/** Handler time of the heaviest herd reads on a farm of a few hundred animals. */
export function benchmarks(): Record<string, number | string>[] {
  const server = benchFarm();
  const get =
    (path: string, query: Record<string, string> = {}) =>
    () => {
      server.dispatch('GET', `/api/v1${path}`, query, null, 'Bearer bench-owner');
    };
  return [
    measure(
      'herd: animals list, 400 animals, the app query (limit 500)',
      get('/animals', { limit: '500' }),
      200,
    ),
    measure(
      'herd: animals list filtered by species, pen and text',
      get('/animals', { species: 'cattle', pen_id: '101', q: 'animal 1', status: 'all' }),
      500,
    ),
    measure('herd: growth ranking, 400 animals', get('/growth/ranking'), 200),
    measure('herd: pen list, 12 pens', get('/pens'), 500),
  ];
}

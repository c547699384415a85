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

/** A generated farm of `count` animals in 12 pens, each weighed eight times, with cases and services besides. */
export function benchFarm(count: number): DemoServer {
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
  for (let a = 0; a < count; a += 1) {
    const share = a / count;
    const species = share < 0.75 ? 'cattle' : share < 0.95 ? 'goat' : 'poultry';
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

function reader(server: DemoServer) {
  return (path: string, query: Record<string, string> = {}) =>
    () => {
      server.dispatch('GET', `/api/v1${path}`, query, null, 'Bearer bench-owner');
    };
}

/** The median of a list of samples. */
function medianOf(samples: number[]): number {
  const sorted = [...samples].sort((x, y) => x - y);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * How a whole-herd read grows: its median on 400 and on 2,000 animals, and their ratio. A cost
 * that grows linearly gives about 5; one that grows with the square of the herd about 25. The two
 * farms are timed in turns, so a busy machine slows both alike.
 */
function growth(name: string, path: string, query: Record<string, string>): Record<string, number | string> {
  const small = reader(benchFarm(400))(path, query);
  const large = reader(benchFarm(2000))(path, query);
  for (let i = 0; i < 30; i += 1) {
    small();
    large();
  }
  const smallUs: number[] = [];
  const largeUs: number[] = [];
  const timed = (run: () => void) => {
    const start = performance.now();
    run();
    return (performance.now() - start) * 1000;
  };
  for (let i = 0; i < 60; i += 1) {
    smallUs.push(timed(small));
    largeUs.push(timed(large));
  }
  const [small400, large2000] = [medianOf(smallUs), medianOf(largeUs)];
  return {
    name: `${name}: 2,000 against 400 animals`,
    median_us_400: Math.round(small400),
    median_us_2000: Math.round(large2000),
    median_ms_2000: Math.round(large2000 / 10) / 100,
    ratio: Math.round((large2000 / Math.max(1, small400)) * 100) / 100,
    goal: 'ratio at most 6, 2,000-animal median at most 10 ms',
  };
}

/** Handler time of the heaviest herd reads, and how they grow with the herd. */
export function benchmarks(): Record<string, number | string>[] {
  const get = reader(benchFarm(400));
  return [
    growth('herd: animals list, the whole register on one page', '/animals', {
      status: 'all',
      limit: '5000',
    }),
    growth('herd: growth ranking', '/growth/ranking', {}),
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

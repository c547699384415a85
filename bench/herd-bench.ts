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

/** One timed call on a farm, and what puts the farm back as it was afterwards (untimed). */
interface TimedCall {
  run: () => void;
  undo?: () => void;
}

const herdSizes = [400, 2000, 10_000] as const;

/** The generated farms of the three sizes, made once and shared by every growth figure. */
let farms: DemoServer[] | null = null;

function farmsOfEverySize(): DemoServer[] {
  farms ??= herdSizes.map((size) => benchFarm(size));
  return farms;
}

/**
 * How a handler grows with the herd: its median on 400, 2,000 and 10,000 animals, and the ratio
 * of each to the one before. A cost that grows linearly gives about 5; one that grows with the
 * square of the herd about 25. The farms are timed in turns, so a busy machine slows them alike.
 */
function growth(name: string, call: (server: DemoServer) => TimedCall): Record<string, number | string> {
  const calls = farmsOfEverySize().map(call);
  const samples: number[][] = calls.map(() => []);
  const rounds = 40;
  for (let round = 0; round < rounds + 5; round += 1) {
    calls.forEach((timed, index) => {
      const start = performance.now();
      timed.run();
      const elapsed = (performance.now() - start) * 1000;
      timed.undo?.();
      // The first rounds warm the code up and are not counted.
      if (round >= 5) samples[index]?.push(elapsed);
    });
  }
  const [at400, at2000, at10000] = samples.map(medianOf) as [number, number, number];
  return {
    name: `${name}: 400, 2,000 and 10,000 animals`,
    median_us_400: Math.round(at400),
    median_us_2000: Math.round(at2000),
    median_us_10000: Math.round(at10000),
    median_ms_2000: Math.round(at2000 / 10) / 100,
    ratio_2000_to_400: Math.round((at2000 / Math.max(1, at400)) * 100) / 100,
    ratio_10000_to_2000: Math.round((at10000 / Math.max(1, at2000)) * 100) / 100,
    goal: 'each ratio at most 6, 2,000-animal median at most 10 ms',
  };
}

/** A GET of the whole farm, as the owner. */
function read(path: string, query: Record<string, string> = {}): (server: DemoServer) => TimedCall {
  return (server) => ({ run: reader(server)(path, query) });
}

/**
 * A vaccination run over every animal of the farm (the goats and cattle take the dose, the sold
 * animals and the flocks are skipped); the doses and audit entries it wrote are taken away after
 * each call, so every call meets the same farm.
 */
function vaccinationRun(server: DemoServer): TimedCall {
  const ids = server.tables.animals.map((animal) => animal['id']);
  const { healthEvents, auditLog, expenses } = server.tables;
  const before = { events: healthEvents.length, audit: auditLog.length, expenses: expenses.length };
  const lastId = server.lastId;
  return {
    run: () => {
      server.dispatch(
        'POST',
        '/api/v1/vaccinations/run',
        {},
        { animal_ids: ids, protocol_key: 'fmd' },
        'Bearer bench-owner',
      );
    },
    undo: () => {
      healthEvents.length = before.events;
      expenses.length = before.expenses;
      // Audit entries are put first, newest first.
      auditLog.splice(0, auditLog.length - before.audit);
      server.lastId = lastId;
    },
  };
}

/** Handler time of the heaviest herd reads, and how they grow with the herd. */
export function benchmarks(): Record<string, number | string>[] {
  const get = reader(benchFarm(400));
  return [
    growth('herd report', read('/reports/herd')),
    growth('withdrawal board', read('/withdrawals')),
    growth('vaccination run over the whole herd', vaccinationRun),
    growth('dashboard overview', read('/dashboard/overview')),
    growth(
      'herd: animals list, the whole register on one page',
      read('/animals', { status: 'all', limit: '20000' }),
    ),
    growth('herd: growth ranking', read('/growth/ranking')),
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

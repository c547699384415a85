import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { DemoError } from './demo-error';
import { initDemoServer, type DemoServer } from './demo-server';
import { tableNames } from './rows';
import { toJsonText } from './wire-json';
import { createAccountsFixture } from '../test/accounts-fixture';
import { nonFiniteNumbers, storedFaults } from '../test/farm-invariants';
import { trackWrites, type WriteTracker } from '../test/write-tracker';
import { bearer, createFixtureServer } from '../test/fixture-server';
import type { Row } from './rows';

/**
 * Routes whose failures keep what they wrote before failing, as the farm's rules say they do.
 * Each entry is "METHOD path" with the reason beside it.
 */
const keepsWritesOnFailure: Record<string, string> = {
  // Each line draws its id as it is checked, and a buyer its id before its name is checked; a
  // refusal leaves those ids used up (the id counter moves on, no table changes).
  'POST /sales/quote': 'line ids drawn before a later check refuses the sale stay used',
  'POST /sales': 'line ids drawn before a later check refuses the sale stay used',
  'POST /buyers': "the new buyer's id is drawn before its name is checked",
};

const bodyKeys = [
  'id',
  'name',
  'tag',
  'species',
  'breed',
  'sex',
  'status',
  'pen_id',
  'animal_id',
  'buyer_id',
  'amount',
  'kg',
  'qty',
  'heads',
  'lines',
  'items',
  'date',
  'at',
  'days',
  'method',
  'role',
  'username',
  'password',
  'code',
  'refresh_token',
  'is_active',
  'sections',
  'category',
  'note',
  'rating',
  'text',
  'price',
  'active',
  '__proto__',
  'am_l',
  'offspring',
  'animal_ids',
  'sire',
  'pregnant',
  'title',
  'protocol_key',
  'wd_days',
  'dose',
  'event_type',
  'performed_at',
  'route',
  'drug',
  'pm_l',
  'fat_pct',
  'eggs',
  'broken',
  'produced_on',
  'feed_item_id',
  'kg_per_head',
  'cost',
  'supplier',
  'stock_kg',
  'price_per_kg',
  'reorder_kg',
  'acquisition_cost',
  'initial_kg',
  'usage_limit',
  'min_order',
  'credit_limit',
  'value',
  'quantity',
  'unit_price',
  'wd_milk_days',
  'wd_meat_days',
  'wd_egg_days',
  'temp_c',
  'humidity_pct',
  'count',
  'full_name',
  'email',
  'pay',
  'promo_code',
];

/** A list holding a list holding ... `depth` lists deep, with `leaf` at the bottom. */
function nestedList(depth: number, leaf: unknown): unknown[] {
  let value: unknown[] = [leaf];
  for (let level = 1; level < depth; level += 1) value = [value];
  return value;
}

const selfHolding: unknown[] = ['Sapi'];
selfHolding.push(selfHolding);
const cyclicMap: Row = { name: 'Loop' };
cyclicMap['self'] = cyclicMap;
/** A few objects whose JSON text names one branch 1,024 times: within 1 MB, still a list. */
let sharedBranch: unknown = 'Sapi perah';
for (let step = 0; step < 10; step += 1) sharedBranch = [sharedBranch, sharedBranch];

/**
 * Values a caller in the same process can hand over that no network carries as they are:
 * dates at the ends of their range, cycles, lists nested deep, Infinity deep inside a list, a
 * text past 1 MB. The server reads them as JSON carries them, or refuses them with 400 or 413.
 */
const unwireableValue = fc.constantFrom(
  new Date(8.64e15),
  new Date(-8.64e15),
  selfHolding,
  cyclicMap,
  nestedList(5000, 'x'),
  nestedList(12, Infinity),
  sharedBranch,
  'x'.repeat(1_100_000),
);

const segment = fc.oneof(
  fc.integer({ min: -5, max: 20_000 }).map(String),
  fc.string({ maxLength: 6 }),
  fc.constantFrom('%', '%E0%A4%A', '%2F', '..', '.', '%00', 'null', '10001', '1', 'abc'),
);
// Figures no field can hold, below 0, or at the edges, as numbers and as texts; dates as objects,
// valid or not; roles that are not texts; values no network carries as they are.
const edgeValue = fc.oneof(
  fc.double(),
  fc.integer({ min: -1000, max: 1000 }),
  fc.constantFrom(
    -1,
    -5,
    -0.5,
    1e308,
    2 ** 53,
    2 ** 60,
    1e10,
    Infinity,
    -Infinity,
    Number.NaN,
    '1e400',
    'Infinity',
    '-Infinity',
    '-3',
    '1e300',
    ['owner'],
    { role: 'owner' },
  ),
  fc.constantFrom(new Date(2026, 0, 1, 15), new Date(Number.NaN)),
  unwireableValue,
);
const jsonish = fc.oneof(
  fc.jsonValue(),
  edgeValue,
  fc.constantFrom('', '2026-01-01', '-1', '1e400', 'NaN', 'owner', 'vet', 'F', 'M', 'full', 'half'),
);
const body = fc.oneof(
  fc.constant(null),
  fc.jsonValue(),
  unwireableValue,
  fc.dictionary(fc.constantFrom(...bodyKeys), jsonish, { maxKeys: 8 }),
);
const query = fc.dictionary(
  fc.constantFrom('limit', 'offset', 'days', 'q', 'species', 'status', 'pen_id', 'csv_format', 'kind'),
  fc.string({ maxLength: 8 }),
  { maxKeys: 4 },
);

function describeBody(body: unknown): string {
  try {
    return JSON.stringify(body, (_key, value: unknown) =>
      typeof value === 'number' ? String(value) : value,
    );
  } catch {
    return String(body);
  }
}

/** Figures as a query sends them: texts. */
const edgeText = fc.oneof(
  fc.constantFrom('1e300', '-1e300', '1e400', 'Infinity', 'NaN', '99999999999', '3661', '-5', '0', '0.5'),
  fc.double().map(String),
);

/** Reads whose answers are computed from query figures, with a valid query each. */
const queryTemplates: [string, Record<string, string>][] = [
  ['/environment/thi', { temp_c: '30', humidity_pct: '70' }],
  ['/production/summary', { days: '14' }],
  ['/production/top-cows', { days: '7' }],
  ['/feed/consumption', { days: '30' }],
  ['/finance/summary', { days: '30' }],
  ['/dashboard/overview', { days: '30' }],
  ['/breeding/due', { days: '30' }],
  ['/reports/sales', { days: '30' }],
  ['/animals', { limit: '10', offset: '0' }],
  ['/admin/audit-log', { limit: '10' }],
];

/** Number fields any body may carry besides its own. */
const edgeFields = ['qty', 'kg', 'amount', 'cost', 'quantity', 'unit_price', 'role'];

/**
 * A valid body for each write that stores figures, on the seeded farm; unique names are drawn
 * afresh on every call. The property overrides a few fields with figures at the edges.
 */
function writeTemplates(server: DemoServer): [string, (edge?: unknown) => Row][] {
  let n = 0;
  const fresh = (stem: string) => `${stem}${(n += 1)}`;
  const idOf = (rows: Row[], test: (row: Row) => boolean = () => true) => rows.find(test)?.['id'];
  const active = (row: Row) => row['status'] === 'active';
  const cow = idOf(
    server.tables.animals,
    (row) => active(row) && row['species'] === 'cattle' && row['sex'] === 'F',
  );
  const layers = idOf(server.tables.animals, (row) => active(row) && row['purpose'] === 'layer');
  const item = idOf(server.tables.feedItems);
  const ration = idOf(server.tables.rations);
  const pen = idOf(server.tables.pens);
  const buyer = idOf(server.tables.buyers);
  const openSale = idOf(
    server.tables.sales,
    (row) => row['status'] === 'unpaid' || row['status'] === 'partial',
  );
  const farmer = idOf(server.tables.users, (row) => row['role'] === 'farmer');
  const id = (value: unknown) => String(value);
  // A figure inside a list takes the run's edge value; the body as given takes the default.
  const rationBody = (kg: unknown = 2) => ({
    name: fresh('Ration '),
    species: 'cattle',
    items: [{ feed_item_id: item, kg_per_head: kg }],
  });
  const saleBody = (quantity: unknown = 2) => ({
    buyer_id: buyer,
    pay: 'none',
    method: 'credit',
    lines: [
      { kind: 'other', quantity, unit_price: 500 },
      // A price that grows with the edge, so a line total can pass the largest amount of money.
      { kind: 'other', quantity: 1e3, unit_price: typeof quantity === 'number' ? quantity * 1e6 : 1 },
    ],
  });
  return [
    [
      'POST /feed/items',
      () => ({
        name: fresh('Bran '),
        stock_kg: 100,
        reorder_kg: 10,
        price_per_kg: 300,
        dm_pct: 88,
        cp_pct: 12,
      }),
    ],
    [`POST /feed/items/${id(item)}/receive`, () => ({ kg: 50, cost: 1000, supplier: 'Mill' })],
    ['POST /feed/rations', rationBody],
    [`PUT /feed/rations/${id(ration)}`, rationBody],
    ['POST /feed/log', (kg: unknown = 1) => ({ pen_id: pen, items: [[item, kg]] })],
    ['POST /production/milk', () => ({ animal_id: cow, am_l: 6, pm_l: 5, fat_pct: 3.8 })],
    ['POST /production/eggs', () => ({ animal_id: layers, eggs: 100, broken: 2 })],
    [
      'POST /animals',
      () => ({
        tag: fresh('EDGE-'),
        species: 'cattle',
        breed: 'Holstein',
        birth_date: '2025-01-01',
        acquisition_cost: 500,
        initial_kg: 40,
      }),
    ],
    [`PATCH /animals/${id(cow)}`, () => ({ acquisition_cost: 100 })],
    [`POST /animals/${id(cow)}/weights`, () => ({ kg: 400 })],
    [`POST /animals/${id(layers)}/mortality`, () => ({ count: 1, cause: 'heat' })],
    [
      `POST /animals/${id(cow)}/treatments`,
      () => ({ title: 'Mastitis', cost: 100, wd_milk_days: 2, wd_meat_days: 3 }),
    ],
    [`POST /animals/${id(cow)}/vaccinations`, () => ({ protocol_key: 'fmd', cost: 100 })],
    ['POST /expenses', () => ({ category: 'vet', amount: 1000 })],
    ['POST /buyers', () => ({ name: fresh('Buyer '), credit_limit: 1000, rating: 4 })],
    [`PATCH /buyers/${id(buyer)}`, () => ({ name: 'Warung', credit_limit: 1000, rating: 4 })],
    [
      'POST /promo-codes',
      () => ({ code: fresh('EDGE'), kind: 'fixed', value: 100, min_order: 0, usage_limit: 5 }),
    ],
    ['POST /sales/quote', saleBody],
    ['POST /sales', saleBody],
    [`POST /sales/${id(openSale)}/payments`, () => ({ amount: 1, method: 'cash' })],
    [`POST /sales/${id(openSale)}/charge`, () => ({ amount: 1 })],
    ['POST /pens', () => ({ name: fresh('Pen '), species: 'cattle', capacity: 10 })],
    [`PATCH /pens/${id(pen)}`, () => ({ name: 'Barn', capacity: 500 })],
    ['POST /admin/users', () => ({ username: fresh('edge'), password: 'secret-1', role: 'farmer' })],
    [`PATCH /admin/users/${id(farmer)}`, () => ({ role: 'vet' })],
    ['PUT /admin/permissions', () => ({ role: 'vet', sections: ['health'] })],
    [
      'POST /auth/register',
      () => ({ username: fresh('new'), email: `${fresh('n')}@farm.test`, password: 'pw', role: 'vet' }),
    ],
  ];
}

/** What a refusal must leave alone besides the tables: the id counter and the role permissions. */
function smallState(server: DemoServer): string {
  return JSON.stringify([server.lastId, [...server.rolePermissions]]);
}

/** Signs every active user in with a test token, so the harness reaches past the login check. */
function headersFor(server: DemoServer): (string | null)[] {
  const headers: (string | null)[] = [null, 'Bearer never-issued'];
  for (const user of server.tables.users) {
    const token = `harness-${String(user['id'])}`;
    server.issuedTokens.set(token, { userId: Number(user['id']), kind: 'access' });
    headers.push(`Bearer ${token}`);
  }
  return headers;
}

function check(
  server: DemoServer,
  tracker: WriteTracker,
  method: string,
  path: string,
  q: Record<string, string>,
  b: unknown,
  header: string | null,
  key: string,
) {
  const writesBefore = tracker.writes();
  const stateBefore = smallState(server);
  const profileBefore = server.businessProfile;
  let failure: unknown = null;
  try {
    const result = server.dispatch(method, path, q, b, header);
    expect(() => toJsonText(result)).not.toThrow();
    const faults = nonFiniteNumbers(result);
    if (faults.length > 0) throw new Error(`${key} answered ${faults.join(', ')}`);
  } catch (error) {
    failure = error;
  }
  // Whatever the request wrote, the farm holds only finite numbers, no figure below 0, and a
  // text in every text field.
  const written = tracker.takeWrittenTables();
  // The profile's update replaces it whole, past the proxies: a new profile is a write too.
  const profileReplaced = server.businessProfile !== profileBefore;
  if (profileReplaced) written.add('businessProfile');
  if (tracker.writes() !== writesBefore || profileReplaced) {
    const faults = storedFaults(server, { tables: tracker.rawTables, unwrap: tracker.unwrap, only: written });
    if (faults.length > 0)
      throw new Error(`${key} with ${describeBody(b)} stored ${faults.slice(0, 3).join(', ')}`);
  }
  if (failure === null) return;
  if (!(failure instanceof DemoError))
    throw new Error(`${key} failed with ${String(failure)}`, { cause: failure });
  expect([400, 401, 403, 404, 409, 413, 422]).toContain(failure.status);
  const changed = tracker.writes() !== writesBefore || profileReplaced || smallState(server) !== stateBefore;
  if (!(key in keepsWritesOnFailure) && changed) {
    throw new Error(`${key} answered ${failure.status} "${failure.message}" but changed the tables`);
  }
}

describe('every route answers 200 or a DemoError, and an error changes nothing', () => {
  test('paths that match no route', () => {
    const server = initDemoServer();
    const tracker = trackWrites(server);
    fc.assert(
      fc.property(
        fc.constantFrom('GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'get', 'OPTIONS'),
        fc.array(segment, { maxLength: 4 }),
        (method, parts) => {
          check(server, tracker, method, `/api/v1/zz-${parts.join('/')}`, {}, null, null, 'miss');
        },
      ),
      { numRuns: 200 },
    );
  });

  // Until the sample farm is seeded, the accounts fixture farm lets signed-in callers get past the login check.
  const farms: [string, () => DemoServer][] = [
    ['seeded id', () => initDemoServer()],
    [
      'seeded en',
      () => {
        const server = initDemoServer();
        server.reseed('en');
        return server;
      },
    ],
    ['accounts fixture id', () => createAccountsFixture('id')],
    ['accounts fixture en', () => createAccountsFixture('en')],
  ];

  test.each(farms)(
    'registered routes of the %s farm with random parameters, queries, bodies and callers',
    (_label, makeFarm) => {
      const server = makeFarm();
      const headers = headersFor(server);
      const tracker = trackWrites(server);
      for (const route of [...server.routes]) {
        const key = `${route.method} ${route.path}`;
        fc.assert(
          fc.property(
            fc.array(segment, { minLength: 4, maxLength: 4 }),
            query,
            body,
            fc.constantFrom(...headers),
            fc.boolean(),
            (fills, q, b, header, raw) => {
              let index = 0;
              // Raw fills send malformed escapes and extra "/" as they are; encoded ones reach the handler.
              const fill = () => {
                const text = fills[index++] ?? 'x';
                return (raw ? text : encodeURIComponent(text)) || 'x';
              };
              const path = route.path.replace(/:\w+/g, fill);
              check(server, tracker, route.method, path, q, b, header, key);
            },
          ),
          { numRuns: 40 },
        );
      }
    },
  );

  test.each(farms.slice(0, 2))(
    'valid bodies of the %s farm with figures at the edges: refused, or stored finite, not below 0 and with texts in text fields',
    (_label, makeFarm) => {
      const server = makeFarm();
      headersFor(server);
      const owner = `Bearer harness-${String(server.tables.users.find((user) => user['role'] === 'owner')?.['id'])}`;
      const tracker = trackWrites(server);
      for (const [key, template] of writeTemplates(server)) {
        const [method, path] = key.split(' ') as [string, string];
        // The body as it stands is accepted, so the figures below are what a refusal refuses.
        expect(() => server.dispatch(method, `/api/v1${path}`, {}, template(), owner), key).not.toThrow();
        const fields = [...new Set([...Object.keys(template()), ...edgeFields])];
        fc.assert(
          fc.property(
            fc.dictionary(fc.constantFrom(...fields), edgeValue, { maxKeys: 3 }),
            edgeValue,
            (edges, edge) => {
              const body = { ...template(edge), ...edges };
              check(server, tracker, method, path, {}, body, owner, key);
            },
          ),
          { numRuns: 30 },
        );
      }
      // Figures read from the query: a temperature, a window, a page.
      for (const [path, query] of queryTemplates) {
        fc.assert(
          fc.property(fc.constantFrom(...Object.keys(query)), edgeText, (field, text) => {
            check(server, tracker, 'GET', path, { ...query, [field]: text }, null, owner, `GET ${path}`);
          }),
          { numRuns: 30 },
        );
      }
    },
  );

  test.each([
    ['a new row', (server: DemoServer): unknown => server.tables.tickets.push({ id: 1 })],
    ['a field of a row', (server: DemoServer): unknown => (server.tables.animals[0]!['status'] = 'sold')],
    [
      'a nested value',
      (server: DemoServer): unknown => ((server.tables.animals[0]!['wd_until'] as Row)['milk'] = 'x'),
    ],
    ['a removed row', (server: DemoServer): unknown => server.tables.animals.splice(0, 1)],
    ['the id counter', (server: DemoServer): unknown => (server.lastId += 1)],
  ] as const)('a refusal that changed %s is caught', (_label, write) => {
    const server = createFixtureServer();
    server.tables.animals.push({ id: 1, status: 'active', wd_until: { milk: null } });
    server.addPost('/broken', () => {
      write(server);
      throw new DemoError(409, 'refused after writing');
    });
    const tracker = trackWrites(server);
    expect(() => check(server, tracker, 'POST', '/broken', {}, null, bearer(1), 'POST /broken')).toThrow(
      'POST /broken answered 409 "refused after writing" but changed the tables',
    );
  });

  test.each([
    ['a number in a name', (server: DemoServer): unknown => (server.tables.animals[0]!['name'] = 5)],
    ['a list in a note', (server: DemoServer): unknown => (server.tables.animals[0]!['notes'] = ['x'])],
    [
      'a map where one value belongs',
      (server: DemoServer): unknown => (server.tables.animals[0]!['colour'] = { a: 'b' }),
    ],
    [
      'a sale line whose kind is not a text',
      (server: DemoServer): unknown =>
        server.tables.sales.push({ id: 2, lines: [{ kind: ['other'], description: '', unit: 'pcs' }] }),
    ],
    [
      'a profile entry that is a list',
      (server: DemoServer): unknown =>
        (server.businessProfile = { ...server.businessProfile, tagline: ['x'] }),
    ],
    [
      'a profile social handle that is a map',
      (server: DemoServer): unknown =>
        (server.businessProfile = { ...server.businessProfile, socials: { instagram: { a: 1 } } }),
    ],
  ] as const)('a write that stores %s is caught', (_label, write) => {
    const server = createFixtureServer();
    server.businessProfile = { name: 'Farm', socials: { instagram: '@farm' } };
    server.tables.animals.push({ id: 1, name: 'Daisy', notes: '' });
    server.addPost('/careless', () => {
      write(server);
      return { ok: true };
    });
    const tracker = trackWrites(server);
    expect(() => check(server, tracker, 'POST', '/careless', {}, null, bearer(1), 'POST /careless')).toThrow(
      /^POST \/careless with null stored /,
    );
  });

  test('the tables are all 21, in order', () => {
    expect(Object.keys(initDemoServer().tables)).toEqual([...tableNames]);
  });
});

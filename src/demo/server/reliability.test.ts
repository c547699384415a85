import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { DemoError } from './demo-error';
import { initDemoServer, type DemoServer } from './demo-server';
import { tableNames } from './rows';
import { toJsonText } from './wire-json';
import { createAccountsFixture } from '../test/accounts-fixture';
import { trackWrites } from '../test/write-tracker';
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
];

const segment = fc.oneof(
  fc.integer({ min: -5, max: 20_000 }).map(String),
  fc.string({ maxLength: 6 }),
  fc.constantFrom('%', '%E0%A4%A', '%2F', '..', '.', '%00', 'null', '10001', '1', 'abc'),
);
const jsonish = fc.oneof(fc.jsonValue(), fc.constantFrom('', '2026-01-01', '-1', '1e400', 'NaN'));
const body = fc.oneof(
  fc.constant(null),
  fc.jsonValue(),
  fc.dictionary(fc.constantFrom(...bodyKeys), jsonish, { maxKeys: 8 }),
);
const query = fc.dictionary(
  fc.constantFrom('limit', 'offset', 'days', 'q', 'species', 'status', 'pen_id', 'csv_format', 'kind'),
  fc.string({ maxLength: 8 }),
  { maxKeys: 4 },
);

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
  tracker: { writes: () => number },
  method: string,
  path: string,
  q: Record<string, string>,
  b: unknown,
  header: string | null,
  key: string,
) {
  const writesBefore = tracker.writes();
  const stateBefore = smallState(server);
  let failure: unknown = null;
  try {
    const result = server.dispatch(method, path, q, b, header);
    expect(() => toJsonText(result)).not.toThrow();
  } catch (error) {
    failure = error;
  }
  if (failure === null) return;
  if (!(failure instanceof DemoError))
    throw new Error(`${key} failed with ${String(failure)}`, { cause: failure });
  expect([400, 401, 403, 404, 409, 422]).toContain(failure.status);
  const changed = tracker.writes() !== writesBefore || smallState(server) !== stateBefore;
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

  test('the tables are all 21, in order', () => {
    expect(Object.keys(initDemoServer().tables)).toEqual([...tableNames]);
  });
});

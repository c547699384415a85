import { describe, expect, test } from 'vitest';
import { cleanRefusalOf } from '../test/fixture-requests';
import { initDemoServer, type DemoServer } from './demo-server';
import type { Row } from './rows';

/** The sample farm, signed in as its owner, and a few of its rows to aim requests at. */
function sampleFarm() {
  const server = initDemoServer();
  const owner = server.tables.users.find((user) => user['role'] === 'owner');
  server.issuedTokens.set('limits-owner', { userId: Number(owner?.['id']), kind: 'access' });
  const first = (rows: Row[], test: (row: Row) => boolean = () => true) => String(rows.find(test)?.['id']);
  return {
    server,
    feedItem: first(server.tables.feedItems),
    animal: first(server.tables.animals, (row) => row['status'] === 'active' && row['species'] === 'cattle'),
    cow: first(
      server.tables.animals,
      (row) => row['status'] === 'active' && row['sex'] === 'F' && row['species'] === 'cattle',
    ),
    buyer: first(server.tables.buyers),
    promo: first(server.tables.promoCodes),
  };
}

type Farm = ReturnType<typeof sampleFarm>;

function refusalOf(
  server: DemoServer,
  method: string,
  path: string,
  body: unknown,
  query: Record<string, string> = {},
) {
  const label = `${method} ${path}`;
  const error = cleanRefusalOf(
    server,
    label,
    () => server.dispatch(method, `/api/v1${path}`, query, body, 'Bearer limits-owner'),
    `${label} was not refused`,
  );
  return `${error.status} ${error.message}`;
}

// Each request is refused with 422 and changes nothing: not a table, not the id counter.
const cases: [string, (farm: Farm) => [string, string, unknown, Record<string, string>?], string][] = [
  [
    // JSON carries Infinity as null: a delivery of no kilograms.
    'a delivery of Infinity kg',
    (f) => ['POST', `/feed/items/${f.feedItem}/receive`, { kg: Infinity, cost: 1 }],
    'Jumlah harus positif',
  ],
  [
    'a delivery of 1e308 kg',
    (f) => ['POST', `/feed/items/${f.feedItem}/receive`, { kg: 1e308, cost: 1 }],
    'kg: Input should be a finite number of at most 1000000000 in size',
  ],
  [
    'a delivery of "Infinity" kg',
    (f) => ['POST', `/feed/items/${f.feedItem}/receive`, { kg: 'Infinity', cost: 1 }],
    'kg: Input should be a finite number',
  ],
  [
    'a cost of "1e400"',
    (f) => ['POST', `/feed/items/${f.feedItem}/receive`, { kg: 5, cost: '1e400' }],
    'cost: Input should be a finite number',
  ],
  [
    'an expense beyond the safe range',
    () => ['POST', '/expenses', { category: 'vet', amount: 2 ** 60 }],
    'amount: Input should be a finite number of at most 9007199254740991 in size',
  ],
  [
    'a sale line of NaN',
    (f) => [
      'POST',
      '/sales/quote',
      { buyer_id: f.buyer, lines: [{ kind: 'other', quantity: NaN, unit_price: 1 }] },
    ],
    'Jumlah harus positif',
  ],
  [
    'a sale line whose total leaves the safe range',
    (f) => [
      'POST',
      '/sales',
      { buyer_id: f.buyer, lines: [{ kind: 'other', quantity: 1e9, unit_price: 2 ** 52 }] },
    ],
    'lines: A line total should be at most 9007199254740991',
  ],
  [
    'a feed item with a negative stock',
    () => ['POST', '/feed/items', { name: 'Bran', stock_kg: -5 }],
    'stock_kg: Input should be greater than or equal to 0',
  ],
  [
    'a feed item with a negative reorder level',
    () => ['POST', '/feed/items', { name: 'Bran', reorder_kg: -1 }],
    'reorder_kg: Input should be greater than or equal to 0',
  ],
  [
    'a feed item with a negative price',
    () => ['POST', '/feed/items', { name: 'Bran', price_per_kg: -300 }],
    'price_per_kg: Input should be greater than or equal to 0',
  ],
  [
    'an animal bought for less than nothing',
    () => [
      'POST',
      '/animals',
      { tag: 'NEG-001', species: 'cattle', birth_date: '2025-01-01', acquisition_cost: -10 },
    ],
    'acquisition_cost: Input should be greater than or equal to 0',
  ],
  [
    'an animal re-priced below 0',
    (f) => ['PATCH', `/animals/${f.animal}`, { name: 'Renamed', acquisition_cost: -1 }],
    'acquisition_cost: Input should be greater than or equal to 0',
  ],
  [
    'milk with a negative fat share',
    (f) => ['POST', '/production/milk', { animal_id: f.cow, am_l: 5, fat_pct: -2 }],
    'fat_pct: Input should be greater than or equal to 0',
  ],
  [
    'a promo code with a negative usage limit',
    () => ['POST', '/promo-codes', { code: 'MINUS', value: 5, usage_limit: -1 }],
    'usage_limit: Input should be greater than or equal to 0',
  ],
  [
    'a promo code with a negative minimum order',
    () => ['POST', '/promo-codes', { code: 'MINUS', value: 5, min_order: -100 }],
    'min_order: Input should be greater than or equal to 0',
  ],
  [
    'a buyer with a negative credit limit',
    (f) => ['PATCH', `/buyers/${f.buyer}`, { name: 'Warung', credit_limit: -1 }],
    'credit_limit: Input should be greater than or equal to 0',
  ],
  [
    'a ration line of -5 kg',
    (f) => [
      'POST',
      '/feed/rations',
      { name: 'Minus', items: [{ feed_item_id: f.feedItem, kg_per_head: -5 }] },
    ],
    'kg_per_head: Input should be greater than 0',
  ],
  [
    'a ration line of 0 kg',
    (f) => ['POST', '/feed/rations', { name: 'Zero', items: [{ feed_item_id: f.feedItem, kg_per_head: 0 }] }],
    'kg_per_head: Input should be greater than 0',
  ],
  [
    'a ration line without kilograms',
    (f) => ['POST', '/feed/rations', { name: 'None', items: [{ feed_item_id: f.feedItem }] }],
    'kg_per_head: Input should be greater than 0',
  ],
  [
    'a withdrawal of a hundred years',
    (f) => ['POST', `/animals/${f.animal}/treatments`, { title: 'Mastitis', wd_milk_days: 36_500 }],
    'wd_milk_days: Input should be less than or equal to 3660',
  ],
  [
    'a summary of a hundred billion days',
    () => ['GET', '/production/summary', null, { days: '99999999999' }],
    'days: Input should be less than or equal to 3660',
  ],
  [
    'a feed consumption window of 3,661 days',
    () => ['GET', '/feed/consumption', null, { days: '3661' }],
    'days: Input should be less than or equal to 3660',
  ],
  [
    'a finance summary of 3,661 days',
    () => ['GET', '/finance/summary', null, { days: '3661' }],
    'days: Input should be less than or equal to 3660',
  ],
  [
    'a report of 3,661 days',
    () => ['GET', '/reports/sales', null, { days: '3661' }],
    'days: Input should be less than or equal to 3660',
  ],
  [
    'breedings due within 3,661 days',
    () => ['GET', '/breeding/due', null, { days: '3661' }],
    'days: Input should be less than or equal to 3660',
  ],
];

describe('figures a field cannot hold are refused before anything is written', () => {
  test.each(cases)('%s', (_label, build, message) => {
    const farm = sampleFarm();
    const [method, path, body, query] = build(farm);
    expect(refusalOf(farm.server, method, path, body, query)).toBe(`422 ${message}`);
  });

  test('a window of exactly ten years is answered, one entry a day', () => {
    const { server } = sampleFarm();
    const answer = server.dispatch(
      'GET',
      '/production/summary',
      { days: '3660' },
      null,
      'Bearer limits-owner',
    ) as Row;
    expect((answer['days'] as unknown[]).length).toBe(3660);
  });

  test('a sale line that is not an animal line stores no animal id', () => {
    const { server, buyer, animal } = sampleFarm();
    const sale = server.dispatch(
      'POST',
      '/sales',
      {},
      {
        buyer_id: buyer,
        pay: 'none',
        method: 'credit',
        lines: [{ kind: 'other', quantity: 1, unit_price: 500, animal_id: animal }],
      },
      'Bearer limits-owner',
    ) as Row;
    const stored = server.tables.sales.find((row) => row['id'] === sale['id']);
    expect((stored?.['lines'] as Row[]).map((line) => line['animal_id'])).toEqual([null]);
    expect(server.tables.animals.find((row) => String(row['id']) === animal)?.['status']).toBe('active');
  });

  test.each([
    ['an invalid date', new Date(Number.NaN)],
    ['a date', new Date(2026, 0, 1)],
  ])('a body holding %s answers or refuses, never throws anything else', (_label, date) => {
    const { server, buyer } = sampleFarm();
    for (const [path, body] of [
      ['/buyers', { name: date, city: date }],
      ['/expenses', { category: 'vet', amount: 100, note: date, spent_on: date }],
      [
        '/sales/quote',
        {
          buyer_id: buyer,
          promo_code: date,
          lines: [{ kind: 'other', quantity: 1, unit_price: 1, description: date }],
        },
      ],
    ] as const) {
      try {
        server.dispatch('POST', path, {}, body, 'Bearer limits-owner');
      } catch (error) {
        expect(error).toMatchObject({ status: expect.any(Number) });
        expect((error as Error).name).toBe('DemoError');
      }
    }
  });
});

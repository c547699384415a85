/*
 * Sends the demo server figures, money amounts and dates just past what a field may hold, and
 * checks the exact status and message of the refusal. Requests go straight to `dispatch` with a
 * token planted in the server's own token map, so no login is needed. The tables of cases hold
 * functions, not finished requests, because the row ids they aim at are known only once a farm has
 * been built. Tests build their own farm, so what one stores cannot affect another. Requests at
 * the limit itself are sent as well, so that a limit that is one too strict also fails.
 */
import { describe, expect, test } from 'vitest';
import { cleanRefusalOf, demoErrorOf } from '../test/fixture-requests';
import { initDemoServer, type DemoServer } from './demo-server';
import type { Row } from './rows';

/** The sample farm, signed in as its owner, and a few of its rows to aim requests at. */
function sampleFarm() {
  // The token is put directly into `issuedTokens`. Its text must stay equal to the one after
  // "Bearer " in the dispatch calls below, or those requests would not be signed in as the owner.
  const server = initDemoServer();
  const owner = server.tables.users.find((user) => user['role'] === 'owner');
  server.issuedTokens.set('limits-owner', { userId: Number(owner?.['id']), kind: 'access' });
  // Gives the id as text, ready for a path or a body. If no row matches, the result is the text
  // "undefined", which shows up in the path of the failing request. Tests that look the row up
  // again must compare with `String(row['id'])`.
  const first = (rows: Row[], test: (row: Row) => boolean = () => true) => String(rows.find(test)?.['id']);
  // `cow` narrows the filter of `animal` to females, for the milk requests. Both may name the same
  // row, so a test should not count on two different animals.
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

/**
 * Derived from the function, so an id added to its result is at once available to the case
 * builders.
 */
type Farm = ReturnType<typeof sampleFarm>;

/**
 * Takes a path without "/api/v1" and returns the status and message as one text, so a single
 * comparison checks both.
 */
function refusalOf(
  server: DemoServer,
  method: string,
  path: string,
  body: unknown,
  query: Record<string, string> = {},
) {
  // The label names the request in the failure text, which helps because many table cases share
  // this function.
  const label = `${method} ${path}`;
  // The request is handed over as a function, so nothing is sent until the helper runs it. A
  // request that is answered instead of refused is reported with the last text.
  const error = cleanRefusalOf(
    server,
    label,
    () => server.dispatch(method, `/api/v1${path}`, query, body, 'Bearer limits-owner'),
    `${label} was not refused`,
  );
  // For example, "422 Jumlah harus positif".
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
    'amount: Input should be a finite number of at most 1000000000000 in size',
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
    'a sale line whose total passes the largest amount',
    (f) => [
      'POST',
      '/sales',
      { buyer_id: f.buyer, lines: [{ kind: 'other', quantity: 1e9, unit_price: 10_000 }] },
    ],
    'lines: A line total should be at most 1000000000000',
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

// The figures sit close to a limit or combine into one. 3661 days is one more than the 3660
// allowed, and a line of 1e9 units at 10,000 comes to 1e13, above 1e12, although its quantity and
// its price each stay within their own limit.
describe('figures a field cannot hold are refused before anything is written', () => {
  // The tuple is spread over the parameters: the label fills `%s`, and `build` runs inside the
  // test, once the farm it needs exists.
  test.each(cases)('%s', (_label, build, message) => {
    const farm = sampleFarm();
    // Most cases give no query. The `undefined` then takes the default `{}` in `refusalOf`.
    const [method, path, body, query] = build(farm);
    // The table lists messages only, and the shared 422 is added here, so a case with another
    // status needs a table of its own.
    expect(refusalOf(farm.server, method, path, body, query)).toBe(`422 ${message}`);
  });

  // Tests the limit on the sum of the lines, apart from the limit on a single line that the table
  // above covers.
  test('a sale whose lines together pass the largest amount is refused, storing nothing', () => {
    const { server, buyer } = sampleFarm();
    // A deep copy, taken before the request. A plain reference would show the same changes as the
    // tables and the comparison at the end could not fail.
    const before = structuredClone(server.tables);
    // One line of 6e11 is below the limit of 1e12, but two make 1.2e12, so only the check of the
    // subtotal can refuse this sale.
    const line = { kind: 'other', quantity: 1, unit_price: 6e11 };
    const body = { buyer_id: buyer, pay: 'none', method: 'credit', lines: [line, line] };
    // `refusalOf` does not fit here, as the cases it serves must leave the id counter alone, while
    // this sale draws ids for its lines before the subtotal is refused.
    const error = demoErrorOf(() =>
      server.dispatch('POST', '/api/v1/sales', {}, body, 'Bearer limits-owner'),
    );
    expect([error.status, error.message]).toEqual([
      422,
      'lines: The sale subtotal should be at most 1000000000000',
    ]);
    // The ids the lines drew stay used; no table changes.
    expect(server.tables).toEqual(before);
  });

  // The accepted side of the limit: 3660 is ten times 366, and the table above shows 3661 refused.
  // A comparison that excluded the limit itself would fail here.
  test('a window of exactly ten years is answered, one entry a day', () => {
    const { server } = sampleFarm();
    // `dispatch` takes the query before the body, and query values are texts. The path works
    // without the "/api/v1" that `refusalOf` puts in front.
    const answer = server.dispatch(
      'GET',
      '/production/summary',
      { days: '3660' },
      null,
      'Bearer limits-owner',
    ) as Row;
    expect((answer['days'] as unknown[]).length).toBe(3660);
  });

  // The line is of kind "other" but still carries the id of an active animal. The id must be
  // dropped, and the animal must not be treated as sold.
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
    // Reads the stored row rather than the answer, since the rule is about what the table keeps.
    const stored = server.tables.sales.find((row) => row['id'] === sale['id']);
    // Comparing the whole list also proves that exactly one line was stored.
    expect((stored?.['lines'] as Row[]).map((line) => line['animal_id'])).toEqual([null]);
    // The id from `sampleFarm` is text, so the row's id is turned into text before the comparison.
    expect(server.tables.animals.find((row) => String(row['id']) === animal)?.['status']).toBe('active');
  });

  // Bodies reach the server as live objects, so a `Date` can arrive where JSON would have brought
  // text. An invalid one is the harder case, because calling `toISOString` on it throws a
  // RangeError.
  test.each([
    ['an invalid date', new Date(Number.NaN)],
    ['a date', new Date(2026, 0, 1)],
  ])('a body holding %s answers or refuses, never throws anything else', (_label, date) => {
    // The three requests share one farm, so a later one runs after whatever an earlier one stored.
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
      // Both outcomes are allowed. An answer passes without further checks, and only a thrown
      // error is examined.
      try {
        server.dispatch('POST', path, {}, body, 'Bearer limits-owner');
      } catch (error) {
        // A refusal has a numeric status, which a plain TypeError or RangeError lacks.
        expect(error).toMatchObject({ status: expect.any(Number) });
        // The name tells the server's own refusal from other errors that happen to carry a status.
        expect((error as Error).name).toBe('DemoError');
      }
    }
  });
});

describe('every amount of money a request carries is at most 10^12 minor units', () => {
  // Adding 1 is exact at this size, and `String(limit + 1)` is written out as "1000000000001"
  // without an exponent.
  const limit = 1e12;
  // Each kind of amount, with a body that is valid but for the amount itself.
  const amounts: [
    string,
    string,
    (farm: Farm, sale: string) => [string, string, (amount: unknown) => Row],
  ][] = [
    [
      'unit_price',
      'a sale line',
      (f) => [
        'POST',
        '/sales/quote',
        (a) => ({ buyer_id: f.buyer, lines: [{ kind: 'other', quantity: 1, unit_price: a }] }),
      ],
    ],
    [
      'price_per_kg',
      'a price a kilogram',
      () => ['POST', '/feed/items', (a) => ({ name: 'Bran', price_per_kg: a })],
    ],
    [
      'cost',
      'a feed delivery',
      (f) => ['POST', `/feed/items/${f.feedItem}/receive`, (a) => ({ kg: 5, cost: a })],
    ],
    [
      'cost',
      'a treatment',
      (f) => ['POST', `/animals/${f.animal}/treatments`, (a) => ({ title: 'Mastitis', cost: a })],
    ],
    [
      'cost',
      'a vaccination',
      (f) => ['POST', `/animals/${f.animal}/vaccinations`, (a) => ({ protocol_key: 'fmd', cost: a })],
    ],
    ['amount', 'an expense', () => ['POST', '/expenses', (a) => ({ category: 'vet', amount: a })]],
    [
      'amount',
      'a payment',
      (_f, sale) => ['POST', `/sales/${sale}/payments`, (a) => ({ amount: a, method: 'cash' })],
    ],
    ['amount', 'an online charge', (_f, sale) => ['POST', `/sales/${sale}/charge`, (a) => ({ amount: a })]],
    [
      'credit_limit',
      'a credit limit',
      (f) => ['PATCH', `/buyers/${f.buyer}`, (a) => ({ name: 'Warung', credit_limit: a })],
    ],
    [
      'acquisition_cost',
      'a purchase price',
      (f) => ['PATCH', `/animals/${f.animal}`, (a) => ({ acquisition_cost: a })],
    ],
    [
      'min_order',
      'a minimum order',
      () => ['POST', '/promo-codes', (a) => ({ code: 'BIG', kind: 'fixed', value: 100, min_order: a })],
    ],
    [
      'value',
      'a fixed discount',
      () => ['POST', '/promo-codes', (a) => ({ code: 'BIG', kind: 'fixed', value: a })],
    ],
  ];

  // The field name comes first because the expected message begins with it. The label only tells
  // apart routes that share a field, such as the three with `cost`.
  test.each(amounts)(
    '%s: %s of 10^12 + 1 is refused, as a number or a text; 10^12 passes the limit',
    (field, _label, build) => {
      const farm = sampleFarm();
      // Picks a sale that still has something to pay. Only the payment and charge cases use it;
      // the others ignore the argument.
      const sale = String(
        farm.server.tables.sales.find((row) => row['status'] === 'unpaid' || row['status'] === 'partial')?.[
          'id'
        ],
      );
      // `body` is a function of the amount, so one request can be sent at three amounts with
      // nothing else changed.
      const [method, path, body] = build(farm, sale);
      const refused = `422 ${field}: Input should be a finite number of at most 1000000000000 in size`;
      // Both refusals come before the accepted amount, while the farm is still as it was built.
      expect(refusalOf(farm.server, method, path, body(limit + 1))).toBe(refused);
      // The same amount as text must meet the same limit, so reading a number from text cannot be
      // a way past it.
      expect(refusalOf(farm.server, method, path, body(String(limit + 1)))).toBe(refused);
      // At the limit the amount itself is accepted; a later rule of the route (a payment above the
      // balance, say) may still refuse the request.
      try {
        // Sent last, because this request may be accepted and stored.
        farm.server.dispatch(method, `/api/v1${path}`, {}, body(limit), 'Bearer limits-owner');
      } catch (error) {
        // Looks only for the figure in the limit's own message. A refusal for another reason
        // passes, and so does an accepted request.
        expect(String(error)).not.toContain('1000000000000');
      }
    },
  );
});

describe('a date read from a request lies between the years 1900 and 2100', () => {
  // The bodies are complete apart from the date, so a refusal can be put down to the date alone.
  const dated: [string, (farm: Farm) => [string, string, (date: unknown) => Row]][] = [
    ['birth_date', () => ['POST', '/animals', (d) => ({ tag: 'DATE-1', species: 'cattle', birth_date: d })]],
    ['spent_on', () => ['POST', '/expenses', (d) => ({ category: 'vet', amount: 100, spent_on: d })]],
    [
      'produced_on',
      (f) => ['POST', '/production/milk', (d) => ({ animal_id: f.cow, am_l: 5, produced_on: d })],
    ],
    ['expires_on', () => ['POST', '/promo-codes', (d) => ({ code: 'DATED', value: 5, expires_on: d })]],
  ];

  // Both ends of the range are inclusive: 1900-01-01 and the whole of 2100-12-31 pass.
  test.each(dated)('%s: the first and last days pass, a day outside is refused', (field, build) => {
    const farm = sampleFarm();
    const [method, path, body] = build(farm);
    const refused = `422 ${field}: Date should be between the years 1900 and 2100`;
    // The first two are one day outside the range. The others are the largest and smallest moments
    // a JavaScript `Date` can hold, 8.64e15 milliseconds either side of 1970, with the largest
    // also given as text. The value is added to the assertion so that a failure shows which one it
    // was.
    for (const outside of [
      '1899-12-31',
      '2101-01-01',
      '+275760-09-13T00:00:00.000Z',
      new Date(8.64e15),
      new Date(-8.64e15),
    ])
      expect(refusalOf(farm.server, method, path, body(outside)), String(outside)).toBe(refused);
    // The second value is late on the last day. An upper bound set at the midnight that begins 31
    // December would wrongly refuse it.
    for (const [index, inside] of ['1900-01-01', '2100-12-31T23:59:00'].entries()) {
      // Animals and promo codes are sent twice, so the second request needs its own tag or code:
      // index 0 gives DATE-2 and DATED0, index 1 gives DATE-3 and DATED1. The other two bodies go
      // out as built.
      const sent = {
        ...body(inside),
        ...(field === 'birth_date' || field === 'expires_on'
          ? { tag: `DATE-${index + 2}`, code: `DATED${index}` }
          : {}),
      };
      // Unlike the amounts above, no later rule may refuse these requests, so even a birth date in
      // 2100 is accepted.
      expect(() =>
        farm.server.dispatch(method, `/api/v1${path}`, {}, sent, 'Bearer limits-owner'),
      ).not.toThrow();
    }
  });
});

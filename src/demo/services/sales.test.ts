/*
 * Covers the making of a sale on three levels: the arithmetic of `computeSaleTotals`, the direct
 * call of `createSale`, and the quote and sale routes on top of them. The tests follow a sale from
 * its checks, in the order they refuse, to its effects on animals, stock, promo codes, payments,
 * notifications and the audit log. A recurring rule is that a refused request leaves the tables
 * untouched, which snapshots before and after confirm. Amounts are whole numbers, and the farm's
 * language picks tax rate, currency and messages.
 */
import { describe, expect, test } from 'vitest';
import { formatYmd } from '../server/dates';
import { DemoError } from '../server/demo-error';
import type { DemoServer } from '../server/demo-server';
import type { Row } from '../server/rows';
import {
  addAnimal,
  addBuyer,
  addEggs,
  addHealthEvent,
  addMilk,
  addPromoCode,
  callMap,
  createCommerceServer,
  dayOffset,
  refusal,
  tablesSnapshot,
} from '../test/commerce-fixture';
import { computeSaleTotals, createSale, returnSoldAnimals } from './sales';
import { registerSalesRoutes } from './sales-routes';

/**
 * Builds a line with the field names a request uses; `extra` adds what animal lines need, such as
 * `animal_id` and `heads`.
 */
function line(kind: string, quantity: number, unitPrice: number, extra: Record<string, unknown> = {}) {
  return { kind, quantity, unit_price: unitPrice, ...extra };
}

describe('sale totals', () => {
  // The expected numbers are subtotal, discount, tax and total. In the first case milk is 300 of
  // 800 and bears 30 of the discount of 80, so the tax is 11 percent of 270, 29.7 rounded to 30,
  // and the total is 800 - 80 + 30 = 750.
  test.each([
    [
      'animal and milk, 10 percent off, 11 percent tax',
      [
        ['animal', 500],
        ['milk', 300],
      ],
      80,
      11,
      [800, 80, 30, 750],
    ],
    [
      'only animals carry no tax',
      [
        ['animal', 500],
        ['animal', 700],
      ],
      0,
      11,
      [1200, 0, 0, 1200],
    ],
    [
      'milk and eggs are taxed on the subtotal less the discount',
      [
        ['milk', 300],
        ['egg', 700],
      ],
      100,
      11,
      [1000, 100, 99, 999],
    ],
    ['English rate', [['other', 1000]], 0, 6.5, [1000, 0, 65, 1065]],
    ['no lines', [], 0, 11, [0, 0, 0, 0]],
  ] as const)('%s', (_label, lines, discount, pct, expected) => {
    const rows = lines.map(([kind, total]) => ({ kind, total }));
    // The discount goes in as an amount, not a percentage; the percent in the first label merely
    // says where the 80 comes from.
    const totals = computeSaleTotals(rows, discount, pct);
    expect([totals.subtotal, totals.discount, totals.tax, totals.total]).toEqual(expected);
  });
});

describe('creating a sale as the sample farm does', () => {
  // The node suite also runs in America/Chicago, where the clocks change on these dates.
  test.each([
    ['across the spring change', new Date(2027, 2, 10, 0, 30), new Date(2027, 2, 24, 0, 30)],
    ['across the autumn change', new Date(2027, 9, 30, 0, 30), new Date(2027, 10, 13, 0, 30)],
    ['with no change between', new Date(2027, 5, 1, 23, 45), new Date(2027, 5, 15, 23, 45)],
  ])('is due 14 calendar days later at the same hour %s', (_label, soldAt, due) => {
    const server = createCommerceServer([], 'en');
    const buyer = addBuyer(server);
    const sale = createSale(server, {
      buyerId: Number(buyer['id']),
      user: null,
      lines: [line('other', 1, 5)],
      method: 'credit',
      pay: 'none',
      soldAt,
    });
    // Adding 14 times 24 hours would miss by an hour where the clocks change: 10 March 00:30 would
    // lead to 24 March 01:30 in Chicago. The date has to be moved by calendar days.
    expect(sale['due_at']).toEqual(due);
  });

  test('numbers by the month of the sale moment, dates the payment and the certificate with it', () => {
    const server = createCommerceServer([], 'id');
    const buyer = addBuyer(server);
    const cow = addAnimal(server);
    addMilk(server, cow['id'], 10);
    const march = new Date(2025, 2, 9, 11, 0);
    // Ten units of milk at 100 make 1000, and 11 percent tax brings the payment to 1110. The sale
    // also uses up the ten units recorded above.
    const first = createSale(server, {
      buyerId: Number(buyer['id']),
      user: null,
      lines: [line('milk', 10, 100)],
      method: 'cash',
      pay: 'full',
      soldAt: march,
    });
    const second = createSale(server, {
      buyerId: Number(buyer['id']),
      user: server.tables.users[1] ?? null,
      lines: [line('animal', 400, 50, { animal_id: cow['id'] })],
      method: 'transfer',
      pay: 'half',
      soldAt: new Date(2025, 2, 20, 12, 0),
      notes: 'pick-up',
    });
    const april = createSale(server, {
      buyerId: Number(buyer['id']),
      user: null,
      lines: [line('other', 1, 5)],
      method: 'credit',
      pay: 'none',
      soldAt: new Date(2025, 3, 1, 9, 0),
    });
    // The counter starts again with each month of `soldAt`, so April begins at 0001 although two
    // sales came before it.
    expect([first['number'], second['number'], april['number']]).toEqual([
      'INV-2503-0001',
      'INV-2503-0002',
      'INV-2504-0001',
    ]);
    // Certificates go with live animals. The number holds the day of the sale as yymmdd and the
    // sale's id.
    expect(first['certificate_no']).toBe('');
    expect(second['certificate_no']).toBe(`CVI-250320-${String(second['id'])}`);
    // 400 times 50 is 20,000 with no tax, because animals are untaxed; 'half' then pays 10,000.
    // The user passed in is recorded as `created_by`.
    expect(second).toMatchObject({
      total: 20_000,
      paid: 10_000,
      status: 'partial',
      notes: 'pick-up',
      created_by: 2,
    });
    expect(april).toMatchObject({ paid: 0, status: 'unpaid', method: 'credit' });
    // A fixed number of hours is right here even in Chicago: the clocks there change on 9 March
    // 2025 at 02:00, before this sale at 11:00.
    expect(first['due_at']).toEqual(new Date(march.getTime() + 14 * 24 * 3_600_000));
    expect(cow).toMatchObject({ status: 'sold', buyer_id: buyer['id'] });
    // The cow carries the moment of the sale, not the time at which the test runs.
    expect(cow['sold_at']).toEqual(second['sold_at']);
    // One payment per paid sale, its id right after the sale's, dated with the sale.
    expect(server.tables.payments).toEqual([
      {
        id: Number(first['id']) + 1,
        sale_id: first['id'],
        amount: 1110,
        method: 'cash',
        status: 'paid',
        reference: 'PAY-INV-2503-0001',
        created_at: march,
      },
      expect.objectContaining({
        id: Number(second['id']) + 1,
        amount: 10_000,
        reference: 'PAY-INV-2503-0002',
      }),
    ]);
  });

  test('a promo code is counted once per sale that took a discount; refused checks write nothing', () => {
    const server = createCommerceServer([], 'en');
    const buyer = addBuyer(server);
    const code = addPromoCode(server, { code: 'BULK5', value: 5, min_order: 1000 });
    // The 40 eggs cover both attempts below, 30 and then 10, so the second can't be refused for
    // want of stock.
    addEggs(server, addAnimal(server, { species: 'poultry', qty: 50 })['id'], 40);
    const sale = createSale(server, {
      buyerId: Number(buyer['id']),
      user: null,
      lines: [line('egg', 30, 40)],
      method: 'cash',
      pay: 'full',
      promoCode: 'bulk5',
    });
    // 30 eggs at 40 make 1200, less 5 percent is 1140, and 6.5 percent of that is 74.1, stored as
    // 74. The code was typed in small letters but is kept as the promo code row spells it.
    expect(sale).toMatchObject({ subtotal: 1200, discount: 60, promo_code: 'BULK5', tax: 74, total: 1214 });
    expect(code['used']).toBe(1);
    // The snapshot is taken after the good sale, so the comparison below also proves that the
    // refused one leaves the code's count at 1.
    const before = tablesSnapshot(server);
    expect(() =>
      createSale(server, {
        buyerId: Number(buyer['id']),
        user: null,
        lines: [line('egg', 10, 40)],
        method: 'cash',
        pay: 'full',
        promoCode: 'BULK5',
      }),
    ).toThrow(new DemoError(422, 'Minimum order not reached'));
    expect(tablesSnapshot(server)).toEqual(before);
  });

  test('birds come off a flock; the sale that takes the rest sells it; a void gives them all back', () => {
    const server = createCommerceServer([], 'en');
    const buyer = addBuyer(server);
    const flock = addAnimal(server, { species: 'poultry', qty: 40, name: 'Layers A' });
    const sale = createSale(server, {
      buyerId: Number(buyer['id']),
      user: null,
      lines: [
        line('animal', 30, 100, { animal_id: flock['id'], heads: 15 }),
        line('animal', 50, 100, { animal_id: flock['id'], heads: 25 }),
      ],
      method: 'credit',
      pay: 'none',
    });
    // The first line takes 15 birds and leaves 25. The second takes all of those, which marks the
    // flock sold and leaves its quantity at 25 instead of 0.
    expect(flock).toMatchObject({ status: 'sold', qty: 25 });
    // The return relies on that leftover: the 25 still on the row plus the 15 taken off make 40
    // again. Setting the quantity to 0 on the last sale would break this sum.
    returnSoldAnimals(server, sale);
    expect(flock).toMatchObject({ status: 'active', qty: 40, sold_at: null, buyer_id: null });
  });
});

/**
 * The shared farm has 120 units of milk, 30 sellable eggs (35 less 5) and 40 birds. Milk belongs
 * to a separate dairy animal, so selling the cow doesn't touch the tank, and the high credit limit
 * keeps warnings out of the ordinary cases.
 */
function salesFarm(language: 'en' | 'id' = 'en') {
  const server = createCommerceServer([registerSalesRoutes], language);
  const buyer = addBuyer(server, { name: 'Warung Sari', credit_limit: 1_000_000 });
  const cow = addAnimal(server, { tag: 'SP-001', name: 'Melati' });
  const flock = addAnimal(server, { tag: 'AY-01', name: 'Layers A', species: 'poultry', qty: 40 });
  const dairy = addAnimal(server, { tag: 'SP-002', name: 'Mawar', purpose: 'dairy' });
  addMilk(server, dairy['id'], 120);
  addEggs(server, flock['id'], 35, 5);
  return { server, buyer, cow, flock, dairy };
}

/**
 * Sends the request as user 1 unless told otherwise.
 */
function quote(server: DemoServer, body: Record<string, unknown>, user = 1) {
  return callMap(server, 'POST', '/sales/quote', { body, user });
}

describe('POST "/sales/quote"', () => {
  // Two cases sit on a rounding edge: 2.5 times 199 is 497.5 and becomes 498, and 10 percent of
  // 105 is 10.5 and becomes 11. Both halves go up.
  test.each([
    [
      'an animal and milk with 10 percent off (Indonesian)',
      'id',
      [
        ['animal', 1, 500],
        ['milk', 1, 300],
      ],
      'SAVE10',
      [800, 80, 30, 750],
    ],
    ['2.5 units at 199 round to 498, animals untaxed', 'en', [['animal', 2.5, 199]], '', [498, 0, 0, 498]],
    ['10 percent of 105 rounds up to 11', 'id', [['animal', 1, 105]], 'save10', [105, 11, 0, 94]],
    [
      'milk and eggs taxed on the subtotal less the discount',
      'id',
      [
        ['milk', 10, 50],
        ['egg', 20, 25],
      ],
      'SAVE10',
      [1000, 100, 99, 999],
    ],
  ] as const)('%s', (_label, language, lines, code, [subtotal, discount, tax, total]) => {
    const { server, buyer, cow } = salesFarm(language);
    // The fixture's own code is SAVE10 with 10 percent off. It is found in small letters too, and
    // an empty code in the request means no discount.
    addPromoCode(server);
    const sent = lines.map(([kind, quantity, unitPrice]) => ({
      kind,
      quantity,
      unit_price: unitPrice,
      ...(kind === 'animal' ? { animal_id: cow['id'] } : {}),
    }));
    const answer = quote(server, { buyer_id: buyer['id'], lines: sent, promo_code: code });
    expect(answer).toMatchObject({ subtotal, discount, tax, total, warnings: [] });
    // The order of the keys is part of this check, so moving a field in the answer fails the test.
    expect(Object.keys(answer)).toEqual(['subtotal', 'discount', 'tax', 'total', 'lines', 'warnings']);
  });

  test('line rows get their units, heads and the animal description, and use up ids', () => {
    const { server, buyer, cow } = salesFarm();
    // Read once the farm is complete, so the first line of the quote must get the very next id.
    const before = server.lastId;
    const answer = quote(server, {
      buyer_id: buyer['id'],
      lines: [
        { kind: 'animal', animal_id: String(cow['id']), quantity: 420, unit_price: 5 },
        { kind: 'milk', description: 'Fresh milk', quantity: 10, unit_price: 90, heads: 0 },
        { kind: 'egg', quantity: 30, unit_price: 20, unit: '' },
        { kind: 'other', quantity: 3, unit_price: 7, unit: 'bag' },
      ],
    });
    // Missing details are filled in: the cow's tag and name form the description, 0 heads or none
    // become 1, and an empty unit falls back to that of the kind. The animal's id was sent as text
    // and comes back as stored.
    expect(answer['lines']).toEqual([
      {
        id: before + 1,
        kind: 'animal',
        animal_id: cow['id'],
        description: 'SP-001 Melati',
        quantity: 420,
        unit: 'kg',
        unit_price: 5,
        heads: 1,
        total: 2100,
      },
      {
        id: before + 2,
        kind: 'milk',
        animal_id: null,
        description: 'Fresh milk',
        quantity: 10,
        unit: 'L',
        unit_price: 90,
        heads: 1,
        total: 900,
      },
      expect.objectContaining({ kind: 'egg', unit: 'egg', description: '' }),
      expect.objectContaining({ kind: 'other', unit: 'bag', total: 21 }),
    ]);
    // A quote takes ids for its lines but stores no sale.
    expect(server.tables.sales).toEqual([]);
  });

  // Rows labelled "also" break two rules at once, and the message tells which check runs first:
  // active, then expiry, then usage limit, then minimum order.
  test.each([
    ['no code', {}, 'Code not found'],
    ['inactive, also expired', { active: false, expires_on: dayOffset(-1) }, 'Code is not active'],
    [
      'expired yesterday, also used up',
      { expires_on: dayOffset(-1), usage_limit: 2, used: 2 },
      'Code expired',
    ],
    [
      'used up, also over the minimum',
      { usage_limit: 2, used: 2, min_order: 5000 },
      'Code usage limit reached',
    ],
    ['below the minimum order', { min_order: 1001 }, 'Minimum order not reached'],
  ])('the promo checks in order: %s', (_label, fields, message) => {
    const { server, buyer } = salesFarm();
    // The first case adds no code at all, so the lookup itself fails.
    if (_label !== 'no code') addPromoCode(server, fields);
    const body = {
      buyer_id: buyer['id'],
      lines: [{ kind: 'other', quantity: 1, unit_price: 1000 }],
      promo_code: 'SAVE10',
    };
    expect(refusal(server, 'POST', '/sales/quote', { body })).toBe(`422 ${message}`);
  });

  test('a code is good through its expiry day, under its limit and at its minimum; spaces are not trimmed', () => {
    const { server, buyer } = salesFarm();
    // Every limit is met exactly: the code expires today, its last use is free, and the minimum
    // equals the subtotal of 1000.
    addPromoCode(server, {
      kind: 'fixed',
      value: 2500,
      expires_on: dayOffset(0),
      usage_limit: 3,
      used: 2,
      min_order: 1000,
    });
    const body = (code: string) => ({
      buyer_id: buyer['id'],
      lines: [{ kind: 'other', quantity: 1, unit_price: 1000 }],
      promo_code: code,
    });
    // A fixed amount never takes more than the subtotal.
    expect(quote(server, body('save10'))).toMatchObject({ discount: 1000, tax: 0, total: 0 });
    // The spaces around the code are kept and make it unknown, although a difference in case is
    // ignored.
    expect(refusal(server, 'POST', '/sales/quote', { body: body(' SAVE10 ') })).toBe('422 Code not found');
  });

  // The order of the checks shows here as well. An empty list is refused before the missing buyer
  // matters, while the last case asks for just as much milk as there is, passes the stock check
  // and then fails on the buyer. Milk is added up over the lines: 100 and 20.1 exceed 120.
  test.each([
    ['no lines, even for a missing buyer', { buyer_id: 999, lines: [] }, '422 Add at least one line'],
    ['lines that are not a list', { lines: { kind: 'milk' } }, '422 lines: Input should be a valid list'],
    [
      'an unknown kind',
      { lines: [{ kind: 'fish', quantity: 1, unit_price: 1 }] },
      '422 Unknown line kind fish',
    ],
    ['a line without a kind', { lines: [{ quantity: 1 }] }, '422 Unknown line kind null'],
    [
      'quantity 0',
      { lines: [{ kind: 'other', quantity: 0, unit_price: 1 }] },
      '422 Quantity must be positive',
    ],
    [
      'a negative price',
      { lines: [{ kind: 'other', quantity: 1, unit_price: -1 }] },
      '422 Quantity must be positive',
    ],
    [
      'an animal that does not exist',
      { lines: [{ kind: 'animal', animal_id: 5, quantity: 1, unit_price: 1 }] },
      '409 Animal not available',
    ],
    [
      'more milk than the tank holds',
      {
        lines: [
          { kind: 'milk', quantity: 100, unit_price: 1 },
          { kind: 'milk', quantity: 20.1, unit_price: 1 },
        ],
      },
      '409 Not enough milk in the tank',
    ],
    [
      'more eggs than in stock',
      { lines: [{ kind: 'egg', quantity: 31, unit_price: 1 }] },
      '409 Not enough eggs in stock',
    ],
    [
      'a buyer that does not exist',
      { buyer_id: 999, lines: [{ kind: 'milk', quantity: 120, unit_price: 1 }] },
      '404 Buyer not found',
    ],
  ])('refused: %s', (_label, body, answer) => {
    const { server, buyer } = salesFarm();
    // The case's fields are spread last, so a case can replace the good buyer id with 999.
    expect(refusal(server, 'POST', '/sales/quote', { body: { buyer_id: buyer['id'], ...body } })).toBe(
      answer,
    );
  });

  test('animal lines: on the farm, one line per animal, no meat withdrawal, no more birds than the flock has', () => {
    const { server, buyer, cow, flock } = salesFarm();
    const animalLine = (animal: Row, heads = 1) => ({
      kind: 'animal',
      animal_id: animal['id'],
      quantity: 1,
      unit_price: 1,
      heads,
    });
    const ask = (...lines: unknown[]) =>
      refusal(server, 'POST', '/sales/quote', { body: { buyer_id: buyer['id'], lines } });
    // A single animal may stand on one line, whereas a flock may be split over several as long as
    // the heads fit.
    expect(ask(animalLine(cow), animalLine(cow))).toBe('409 Animal not available');
    expect(ask(animalLine(flock, 41))).toBe('409 Layers A: only 40 birds left');
    // The heads of both lines count together: 25 and 16 make 41, one more than the flock has. The
    // 25 and 15 below use it up exactly.
    expect(ask(animalLine(flock, 25), animalLine(flock, 16))).toBe('409 Layers A: only 40 birds left');
    // The total is 2 because price goes by quantity, 1 on each line, and not by the number of
    // heads.
    expect(
      quote(server, { buyer_id: buyer['id'], lines: [animalLine(flock, 25), animalLine(flock, 15)] })[
        'total'
      ],
    ).toBe(2);
    const end = new Date(Date.now() + 3 * 24 * 3_600_000);
    // A withdrawal period for milk does not stop the animal itself from being sold; the one for
    // meat, added next, does.
    addHealthEvent(server, cow, { wd_until: { milk: new Date(Date.now() + 9 * 24 * 3_600_000) } });
    expect(quote(server, { buyer_id: buyer['id'], lines: [animalLine(cow)] })['total']).toBe(1);
    addHealthEvent(server, cow, { wd_until: { meat: end } });
    expect(ask(animalLine(cow))).toBe(`409 SP-001: meat withdrawal until ${formatYmd(end)}`);
    cow['status'] = 'quarantine';
    // The events are cleared so that the status alone decides: a quarantined cow can still be
    // quoted, a dead one can't.
    server.tables.healthEvents = [];
    expect(quote(server, { buyer_id: buyer['id'], lines: [animalLine(cow)] })['total']).toBe(1);
    cow['status'] = 'dead';
    expect(ask(animalLine(cow))).toBe('409 Animal not available');
  });

  test("the refusals speak the farm's language", () => {
    const { server, buyer, cow } = salesFarm('id');
    addHealthEvent(server, cow, { wd_until: { meat: new Date(2099, 0, 2, 8) } });
    const ask = (lines: unknown[], buyerId: unknown = buyer['id']) =>
      refusal(server, 'POST', '/sales/quote', { body: { buyer_id: buyerId, lines } });
    expect(ask([])).toBe('422 Tambahkan minimal satu baris');
    // The withdrawal date appears as year, month and day, without the hour. These lines send no
    // price, and that alone is not refused.
    expect(ask([{ kind: 'animal', animal_id: cow['id'], quantity: 1 }])).toBe(
      '409 SP-001: masa henti daging sampai 2099-01-02',
    );
    expect(ask([{ kind: 'egg', quantity: 99 }])).toBe('409 Stok telur tidak cukup');
    expect(ask([{ kind: 'milk', quantity: 1 }], 0)).toBe('404 Pembeli tidak ditemukan');
  });

  test('the credit warning comes when what is owed plus this total passes the limit, not when it equals it', () => {
    const { server, buyer } = salesFarm();
    buyer['credit_limit'] = 5000;
    // The part-paid sale leaves 3000 - 1000 = 2000 owed, and the fully paid one adds nothing. With
    // a limit of 5000, a total of 3000 just fits and 3001 goes over.
    server.tables.sales.push({ id: 1, buyer_id: buyer['id'], status: 'partial', total: 3000, paid: 1000 });
    server.tables.sales.push({ id: 2, buyer_id: buyer['id'], status: 'paid', total: 9000, paid: 9000 });
    const body = (price: number) => ({
      buyer_id: buyer['id'],
      lines: [{ kind: 'animal', animal_id: null, quantity: 1, unit_price: price }],
    });
    const cow = addAnimal(server);
    // Puts the cow's id into the line that `body` leaves without one. An animal line carries no
    // tax, so the total equals the price and the limit can be hit exactly.
    const withCow = (price: number) => ({
      ...body(price),
      lines: [{ ...body(price).lines[0], animal_id: cow['id'] }],
    });
    expect(quote(server, withCow(3000))['warnings']).toEqual([]);
    expect(quote(server, withCow(3001))['warnings']).toEqual(['Over the credit limit']);
  });

  test('a farmhand or the vet may not quote, sell or review', () => {
    const { server } = salesFarm();
    // No sale with id 1 exists and no body is sent, yet the answer is 403: access is decided
    // before a handler looks at the request.
    for (const user of [3, 4]) {
      expect(refusal(server, 'POST', '/sales/quote', { user })).toMatch(/^403 /);
      expect(refusal(server, 'POST', '/sales', { user })).toMatch(/^403 /);
      expect(refusal(server, 'POST', '/sales/1/review', { user })).toMatch(/^403 /);
    }
    // Without a user the answer is 401, which is kept apart from the 403 for a user who lacks the
    // section.
    expect(refusal(server, 'POST', '/sales', { user: null })).toBe('401 Not authenticated');
  });
});

describe('POST "/sales"', () => {
  test('a sale of a cow, milk and birds: numbered, paid, the cow sold, the birds taken off, the code counted', () => {
    const { server, buyer, cow, flock } = salesFarm();
    const code = addPromoCode(server, { code: 'LOYAL3', value: 3 });
    // The lines come to 200,000 for the cow, 10,000 for the milk and 12,000 for the birds. Milk is
    // the sole taxed line: less its 300 of the discount it is 9,700, and 6.5 percent of that is
    // 630.5, rounded to 631.
    const sale = callMap(server, 'POST', '/sales', {
      user: 2,
      body: {
        buyer_id: buyer['id'],
        method: 'transfer',
        promo_code: 'loyal3',
        notes: 'by truck',
        lines: [
          { kind: 'animal', animal_id: cow['id'], quantity: 400, unit_price: 500 },
          { kind: 'milk', quantity: 100, unit_price: 100 },
          { kind: 'animal', animal_id: flock['id'], quantity: 30, unit_price: 400, heads: 15 },
        ],
      },
    });
    const now = new Date();
    // Sale numbers use the last two digits of the year and a two-digit month, both in local time.
    const yymm = `${String(now.getFullYear() % 100).padStart(2, '0')}${String(now.getMonth() + 1).padStart(2, '0')}`;
    const yymmdd = `${yymm}${String(now.getDate()).padStart(2, '0')}`;
    // 222,000 less 3 percent (6,660); tax 6.5 percent of the milk less its share of the discount.
    expect(sale).toMatchObject({
      number: `INV-${yymm}-0001`,
      buyer: 'Warung Sari',
      subtotal: 222_000,
      discount: 6660,
      promo_code: 'LOYAL3',
      tax: 631,
      total: 215_971,
      paid: 215_971,
      balance: 0,
      refunded: 0,
      method: 'transfer',
      status: 'paid',
      certificate_no: `CVI-${yymmdd}-${String(sale['id'])}`,
      review_rating: null,
      review_text: '',
      review_state: '',
      overdue: false,
      notes: 'by truck',
      payments: [
        expect.objectContaining({
          amount: 215_971,
          method: 'transfer',
          status: 'paid',
          reference: `PAY-INV-${yymm}-0001`,
        }),
      ],
    });
    // This fixes the order of the whole answer. The last three keys belong to the detailed view,
    // which a new sale returns and the lists do not.
    expect(Object.keys(sale)).toEqual([
      'id',
      'number',
      'buyer_id',
      'buyer',
      'sold_at',
      'subtotal',
      'discount',
      'promo_code',
      'tax',
      'total',
      'paid',
      'balance',
      'refunded',
      'method',
      'status',
      'due_at',
      'certificate_no',
      'review_rating',
      'review_text',
      'review_state',
      'overdue',
      'lines',
      'payments',
      'notes',
    ]);
    const soldAt = new Date(String(sale['sold_at']));
    expect(new Date(String(sale['due_at'])).getTime() - soldAt.getTime()).toBe(14 * 24 * 3_600_000);
    expect(cow).toMatchObject({ status: 'sold', buyer_id: buyer['id'] });
    // Fifteen of the 40 birds are gone, but the flock stays active because some remain.
    expect(flock).toMatchObject({ status: 'active', qty: 25 });
    expect(code['used']).toBe(1);
    expect(server.tables.sales[0]?.['created_by']).toBe(2);
    // The amount is held in cents, so 215,971 reads $2159.71 in the message; the audit row below
    // keeps the plain number as text.
    expect(
      server.tables.notifications.map((row) => [row['user_id'], row['title'], row['body'], row['kind']]),
    ).toEqual([
      [2, 'New sale', `INV-${yymm}-0001 · $2159.71`, 'sale'],
      [1, 'New sale', `INV-${yymm}-0001 · $2159.71`, 'sale'],
    ]);
    expect(server.tables.auditLog[0]).toMatchObject({
      user_id: 2,
      action: 'sale.create',
      entity: `INV-${yymm}-0001`,
      detail: '215971',
    });
    // The next sale of the month counts on.
    const next = callMap(server, 'POST', '/sales', {
      body: { buyer_id: buyer['id'], lines: [{ kind: 'milk', quantity: 1, unit_price: 1 }] },
    });
    // With no method sent the sale is taken as cash, and without an animal it gets no certificate.
    expect(next).toMatchObject({ number: `INV-${yymm}-0002`, certificate_no: '', method: 'cash' });
  });

  // Leaving `pay` out means paid in full. Half of 1001 is rounded down to 500, so the balance
  // keeps the odd unit, and a sale on credit writes no payment row.
  test.each([
    ['full', undefined, 1001, 'paid', 1],
    ['half of an odd total', 'half', 500, 'partial', 1],
    ['on credit', 'none', 0, 'unpaid', 0],
  ])('pay %s', (_label, pay, paid, status, payments) => {
    const { server, buyer, cow } = salesFarm('id');
    const sale = callMap(server, 'POST', '/sales', {
      body: {
        buyer_id: buyer['id'],
        pay,
        method: pay === 'none' ? 'credit' : 'cash',
        lines: [{ kind: 'animal', animal_id: cow['id'], quantity: 1, unit_price: 1001 }],
      },
    });
    expect(sale).toMatchObject({ total: 1001, paid, status, balance: 1001 - paid });
    expect(server.tables.payments).toHaveLength(payments);
    // Rupiah are shown as whole units, so 1001 is not divided by 100 as the dollar amount is.
    expect(server.tables.notifications[0]?.['body']).toBe(`${String(sale['number'])} · Rp1001`);
  });

  // The refusals come at different depths, from the payment method to the promo code and the
  // buyer. Several strike after a good animal line, when a sale that wrote as it went would
  // already have marked the cow sold.
  test.each([
    ['an unknown method, before the lines', { method: 'barter', lines: [] }, '422 Unknown payment method'],
    ['the second line sells the same cow', { lines: 'cowTwice' }, '409 Animal not available'],
    ['too much milk after a good animal line', { lines: 'cowAndMilk' }, '409 Not enough milk in the tank'],
    ['a used-up code', { promo_code: 'USED', lines: 'cow' }, '422 Code usage limit reached'],
    ['a missing buyer', { buyer_id: 0, lines: 'cow' }, '404 Buyer not found'],
  ])('a refused sale leaves every table as it was: %s', (_label, body, answer) => {
    const { server, buyer, cow } = salesFarm();
    addPromoCode(server, { code: 'USED', usage_limit: 1, used: 1 });
    const cowLine = { kind: 'animal', animal_id: cow['id'], quantity: 1, unit_price: 10 };
    // Case names such as 'cow' stand for lines that need the cow's id, which is unknown when the
    // table is written. A real list is not among the names and passes through unchanged.
    const lines =
      {
        cow: [cowLine],
        cowTwice: [cowLine, cowLine],
        cowAndMilk: [cowLine, { kind: 'milk', quantity: 500, unit_price: 1 }],
      }[String(body.lines)] ?? body.lines;
    // Taken after the set-up and right before the request, so any difference would come from the
    // refused sale.
    const before = tablesSnapshot(server);
    expect(refusal(server, 'POST', '/sales', { body: { buyer_id: buyer['id'], ...body, lines } })).toBe(
      answer,
    );
    expect(tablesSnapshot(server)).toEqual(before);
  });

  test('sold milk leaves the tank: a second sale of the same litres is refused', () => {
    const { server, buyer } = salesFarm();
    // The 120 units are the whole tank, so the first sale is allowed and nothing is left for the
    // second.
    const body = { buyer_id: buyer['id'], lines: [{ kind: 'milk', quantity: 120, unit_price: 1 }] };
    callMap(server, 'POST', '/sales', { body });
    expect(refusal(server, 'POST', '/sales', { body })).toBe('409 Not enough milk in the tank');
  });
});

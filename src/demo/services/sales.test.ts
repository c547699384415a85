import { describe, expect, test } from 'vitest';
import { DemoError } from '../server/demo-error';
import {
  addAnimal,
  addBuyer,
  addPromoCode,
  createCommerceServer,
  tablesSnapshot,
} from '../test/commerce-fixture';
import { computeSaleTotals, createSale, isSameSpecies, returnSoldAnimals } from './sales';

function line(kind: string, quantity: number, unitPrice: number, extra: Record<string, unknown> = {}) {
  return { kind, quantity, unit_price: unitPrice, ...extra };
}

describe('sale totals', () => {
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
    const totals = computeSaleTotals(rows, discount, pct);
    expect([totals.subtotal, totals.discount, totals.tax, totals.total]).toEqual(expected);
  });
});

describe('creating a sale as the sample farm does', () => {
  test('numbers by the month of the sale moment, dates the payment and the certificate with it', () => {
    const server = createCommerceServer([], 'id');
    const buyer = addBuyer(server);
    const cow = addAnimal(server);
    const march = new Date(2025, 2, 9, 11, 0);
    const first = createSale(server, Number(buyer['id']), null, [line('milk', 10, 100)], 'cash', 'full', '', {
      soldAt: march,
    });
    const second = createSale(
      server,
      Number(buyer['id']),
      server.tables.users[1] ?? null,
      [line('animal', 400, 50, { animal_id: cow['id'] })],
      'transfer',
      'half',
      '',
      { soldAt: new Date(2025, 2, 20, 12, 0), notes: 'pick-up' },
    );
    const april = createSale(server, Number(buyer['id']), null, [line('other', 1, 5)], 'credit', 'none', '', {
      soldAt: new Date(2025, 3, 1, 9, 0),
    });
    expect([first['number'], second['number'], april['number']]).toEqual([
      'INV-2503-0001',
      'INV-2503-0002',
      'INV-2504-0001',
    ]);
    expect(first['certificate_no']).toBe('');
    expect(second['certificate_no']).toBe(`CVI-250320-${String(second['id'])}`);
    expect(second).toMatchObject({
      total: 20_000,
      paid: 10_000,
      status: 'partial',
      notes: 'pick-up',
      created_by: 2,
    });
    expect(april).toMatchObject({ paid: 0, status: 'unpaid', method: 'credit' });
    expect(first['due_at']).toEqual(new Date(march.getTime() + 14 * 24 * 3_600_000));
    expect(cow).toMatchObject({ status: 'sold', buyer_id: buyer['id'] });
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
    const sale = createSale(
      server,
      Number(buyer['id']),
      null,
      [line('egg', 30, 40)],
      'cash',
      'full',
      'bulk5',
    );
    expect(sale).toMatchObject({ subtotal: 1200, discount: 60, promo_code: 'BULK5', tax: 74, total: 1214 });
    expect(code['used']).toBe(1);
    const before = tablesSnapshot(server);
    expect(() =>
      createSale(server, Number(buyer['id']), null, [line('egg', 10, 40)], 'cash', 'full', 'BULK5'),
    ).toThrow(new DemoError(422, 'Minimum order not reached'));
    expect(tablesSnapshot(server)).toEqual(before);
  });

  test('birds come off a flock; the sale that takes the rest sells it; a void gives them all back', () => {
    const server = createCommerceServer([], 'en');
    const buyer = addBuyer(server);
    const flock = addAnimal(server, { species: 'poultry', qty: 40, name: 'Layers A' });
    const sale = createSale(
      server,
      Number(buyer['id']),
      null,
      [
        line('animal', 30, 100, { animal_id: flock['id'], heads: 15 }),
        line('animal', 50, 100, { animal_id: flock['id'], heads: 25 }),
      ],
      'credit',
      'none',
      '',
    );
    expect(flock).toMatchObject({ status: 'sold', qty: 25 });
    returnSoldAnimals(server, sale);
    expect(flock).toMatchObject({ status: 'active', qty: 40, sold_at: null, buyer_id: null });
  });

  test('the vaccine protocols of an animal are those of its species', () => {
    const protocols = [
      { species: 'cattle', key: 'fmd' },
      { species: 'goat', key: 'orf' },
      { species: 'cattle', key: 'deworm' },
    ];
    expect(protocols.filter(isSameSpecies({ species: 'cattle' })).map((p) => p.key)).toEqual([
      'fmd',
      'deworm',
    ]);
  });
});

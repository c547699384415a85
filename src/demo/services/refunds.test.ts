/*
 * Runs the refund and void routes against a server built afresh for each test, and checks both the
 * answer and what the call leaves in the tables. Sales are made by calling createSale directly,
 * then undone through the registered routes. The tests hold on to the animal rows they added and
 * read them again after the call, so they count on the services changing those same row objects in
 * place.
 */
import { describe, expect, test } from 'vitest';
import type { Row } from '../server/rows';
import {
  addAnimal,
  addBuyer,
  addMilk,
  callMap,
  createCommerceServer,
  refusal,
} from '../test/commerce-fixture';
import { stockOnHand } from './production';
import { createSale } from './sales';
import { registerSalesRoutes } from './sales-routes';

function refundFarm(language: 'en' | 'id' = 'en') {
  const server = createCommerceServer([registerSalesRoutes], language);
  const buyer = addBuyer(server);
  // The method follows from pay: 'none' sells on credit, anything else is cash. A refund copies
  // the sale's method to its own payment row, which is why the first test expects 'cash' there.
  const sell = (lines: unknown[], pay: string) =>
    createSale(server, {
      buyerId: Number(buyer['id']),
      user: null,
      lines,
      method: pay === 'none' ? 'credit' : 'cash',
      pay,
    });
  return { server, buyer, sell };
}

function cowLine(cow: Row, price = 1000) {
  return { kind: 'animal', animal_id: cow['id'], quantity: 1, unit_price: price };
}

/**
 * The quantity is set to twice the heads so that the two cannot be mistaken for each other: 15
 * heads give quantity 30, yet the flock must shrink by 15.
 */
function flockLine(flock: Row, heads: number) {
  return { kind: 'animal', animal_id: flock['id'], quantity: heads * 2, unit_price: 100, heads };
}

const pathOf = (sale: Row) => `/sales/${String(sale['id'])}`;

describe('refunds', () => {
  test('a part-paid sale: refunded what was paid, a negative payment, balance 0, the cow back on the farm', () => {
    const { server, sell } = refundFarm();
    // The cow starts in quarantine to show that a return sets the status to 'active' and does not
    // bring back the one it had before the sale.
    const cow = addAnimal(server, { status: 'quarantine' });
    // One cow at 1000, half paid, leaves 500 as the amount to give back.
    const sale = sell([cowLine(cow)], 'half');
    const answer = callMap(server, 'POST', `${pathOf(sale)}/refund`, { user: 2 });
    expect(answer).toMatchObject({
      status: 'refunded',
      paid: 500,
      refunded: 500,
      balance: 0,
      overdue: false,
    });
    // The refund is a payment row of its own, expected last in the list, so the earlier payment
    // stays on record beside it.
    expect((answer['payments'] as Row[]).at(-1)).toMatchObject({
      amount: -500,
      method: 'cash',
      status: 'refunded',
      reference: `REF-${String(sale['number'])}`,
    });
    expect(cow).toMatchObject({ status: 'active', sold_at: null, buyer_id: null });
    // The newest audit entry is expected at index 0.
    expect(server.tables.auditLog[0]).toMatchObject({
      user_id: 2,
      action: 'sale.refund',
      entity: sale['number'],
      detail: '500',
    });
    // The status 'refunded' is in neither handler's list of accepted ones, so a second refund and
    // a void are both refused with 409.
    expect(refusal(server, 'POST', `${pathOf(sale)}/refund`)).toBe('409 Only paid sales can be refunded');
    expect(refusal(server, 'POST', `${pathOf(sale)}/void`)).toBe('409 Only unpaid sales can be voided');
    expect(refusal(server, 'POST', `${pathOf(sale)}/payments`, { body: { amount: 1 } })).toBe(
      '409 This sale is closed',
    );
  });

  test('an unpaid sale is voided, not refunded; the messages in Indonesian', () => {
    const { server, sell } = refundFarm('id');
    const sale = sell([{ kind: 'other', quantity: 1, unit_price: 10 }], 'none');
    expect(refusal(server, 'POST', `${pathOf(sale)}/refund`)).toBe(
      '409 Hanya penjualan yang sudah dibayar yang bisa direfund',
    );
    const paid = sell([{ kind: 'other', quantity: 1, unit_price: 10 }], 'full');
    expect(refusal(server, 'POST', `${pathOf(paid)}/void`)).toBe(
      '409 Hanya penjualan yang belum dibayar yang bisa dibatalkan',
    );
    // The sale is looked up before its status is checked, so an id without a sale gives 404 and
    // not 409.
    expect(refusal(server, 'POST', '/sales/1/void')).toBe('404 Penjualan tidak ditemukan');
  });
});

describe('voids', () => {
  test('a void puts the cow back, and the 15 birds it took back on their flock of 40', () => {
    const { server, sell } = refundFarm();
    const cow = addAnimal(server);
    const flock = addAnimal(server, { species: 'poultry', qty: 40 });
    const sale = sell([cowLine(cow), flockLine(flock, 15)], 'none');
    // Selling 15 of 40 birds leaves 25, and a flock sold only in part stays active.
    expect(flock).toMatchObject({ status: 'active', qty: 25 });
    const answer = callMap(server, 'POST', `${pathOf(sale)}/void`);
    expect(answer).toMatchObject({ status: 'void', balance: 0 });
    expect(cow).toMatchObject({ status: 'active', buyer_id: null });
    expect(flock).toMatchObject({ status: 'active', qty: 40 });
    expect(server.tables.auditLog[0]).toMatchObject({
      action: 'sale.void',
      entity: sale['number'],
      detail: '',
    });
  });

  test.each(['void', 'refund'])(
    'a %s puts the animal back in its pen even when the pen is then over full',
    (action) => {
      const { server, sell } = refundFarm();
      server.tables.pens.push({ id: 900, name: 'Barn', species: 'cattle', capacity: 1 });
      const cow = addAnimal(server, { pen_id: 900 });
      // Each action accepts other sales: a void needs an unpaid one, a refund a paid one.
      const sale = sell([cowLine(cow)], action === 'void' ? 'none' : 'full');
      // The place it left is taken before the sale is undone.
      addAnimal(server, { pen_id: 900 });
      callMap(server, 'POST', `${pathOf(sale)}/${action}`);
      expect(cow).toMatchObject({ status: 'active', pen_id: 900 });
      const inPen = server.tables.animals.filter(
        (row) => row['pen_id'] === 900 && row['status'] === 'active',
      );
      // Two active animals in a pen of capacity 1: the return does not apply the pen's limit.
      expect(inPen).toHaveLength(2);
    },
  );

  test('the milk of a void sale is back in the tank; that of a refunded sale is not', () => {
    const { server, sell } = refundFarm();
    addMilk(server, addAnimal(server)['id'], 300);
    const milk = [{ kind: 'milk', quantity: 100, unit_price: 10 }];
    const voided = sell(milk, 'none');
    const refunded = sell(milk, 'full');
    // Both sales draw on the tank at first, paid or not: 300 - 100 - 100 = 100. Only the voided
    // 100 comes back, hence 200 at the end.
    expect(stockOnHand(server, 'milk')).toBe(100);
    callMap(server, 'POST', `${pathOf(voided)}/void`);
    callMap(server, 'POST', `${pathOf(refunded)}/refund`);
    expect(stockOnHand(server, 'milk')).toBe(200);
  });

  test('animals that have moved on stay where they are', () => {
    const { server, sell } = refundFarm();
    const cow = addAnimal(server);
    const flock = addAnimal(server, { species: 'poultry', qty: 40 });
    const first = sell([cowLine(cow), flockLine(flock, 15)], 'none');
    // A later sale takes the rest of the flock, and the cow dies before the void.
    const second = sell([flockLine(flock, 25)], 'none');
    cow['status'] = 'dead';
    callMap(server, 'POST', `${pathOf(first)}/void`);
    expect(cow['status']).toBe('dead');
    // The flock now belongs to the second sale, so voiding the first must not add its 15 birds. A
    // flock sold whole keeps its last count, here 25.
    expect(flock).toMatchObject({ status: 'sold', qty: 25, buyer_id: second['buyer_id'] });
    callMap(server, 'POST', `${pathOf(second)}/void`);
    // Only the second sale's 25 birds return; the 15 of the first stay out, so the flock does not
    // reach 40 again.
    expect(flock).toMatchObject({ status: 'active', qty: 25 });
  });

  test('a flock sold whole over two lines comes back whole', () => {
    const { server, sell } = refundFarm();
    const flock = addAnimal(server, { species: 'poultry', qty: 40 });
    const sale = sell([flockLine(flock, 10), flockLine(flock, 30)], 'full');
    // The first line leaves 30 birds and the second takes them all, so the sold row shows 30. The
    // refund must add the first line's 10 to get back to 40.
    expect(flock).toMatchObject({ status: 'sold', qty: 30 });
    callMap(server, 'POST', `${pathOf(sale)}/refund`);
    expect(flock).toMatchObject({ status: 'active', qty: 40 });
  });
});

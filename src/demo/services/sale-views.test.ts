/*
 * Checks how sales are shown: the computed balance and overdue flag, the filtered and paged lists,
 * the receivables, the single sale, the invoice and the health certificate. Sales are created with
 * `createSale` at chosen dates, and some rows are then changed by hand to reach states such as
 * 'void' without running the handlers for them. The views are read either through the routes or by
 * calling `saleToJson` directly. Expected amounts depend on the farm's language, which sets the
 * tax rate.
 */
import { describe, expect, test } from 'vitest';
import type { Row } from '../server/rows';
import {
  addAnimal,
  addBuyer,
  addHealthEvent,
  call,
  callMap,
  createCommerceServer,
  refusal,
} from '../test/commerce-fixture';
import { saleToJson } from './sale-views';
import { createSale } from './sales';
import { registerSalesRoutes } from './sales-routes';

/**
 * Lines of kind 'other' are taxed, so a price of 1000 gives a total of 1065 on an English farm and
 * 1110 on an Indonesian one.
 */
function otherLine(price: number) {
  return [{ kind: 'other', description: 'Compost', quantity: 1, unit_price: price }];
}

function viewsFarm(language: 'en' | 'id' = 'en') {
  const server = createCommerceServer([registerSalesRoutes], language);
  const sari = addBuyer(server, { name: 'Sari' });
  const budi = addBuyer(server, { name: 'Budi' });
  // `soldAt` is required here because the list order, the sale number and the due date all follow
  // from it.
  const sell = (buyer: Row, soldAt: Date, pay = 'full', lines: unknown = otherLine(1000)) =>
    createSale(server, { buyerId: Number(buyer['id']), user: null, lines, method: 'cash', pay, soldAt });
  return { server, sari, budi, sell };
}

describe('the sale view', () => {
  test.each([
    ['paid', -1, 0, false],
    ['void', -1, 0, false],
    ['refunded', -1, 0, false],
    ['unpaid', -1, 1065, true],
    ['unpaid', 1, 1065, false],
    ['partial', -1, 533, true],
  ])('a %s sale due %i minute(s) from now: balance %i, overdue %s', (status, minutes, balance, overdue) => {
    const { server, sari, sell } = viewsFarm();
    // Paying half of 1065 stores 532, as the half is rounded down; the 'partial' case therefore
    // has 533 left.
    const sale = sell(sari, new Date(), 'half');
    sale['status'] = status;
    // The paid amount is made to fit the forced status: nothing for 'unpaid', the full total for
    // the closed ones, and the stored half for 'partial'.
    if (status !== 'partial') sale['paid'] = status === 'unpaid' ? 0 : sale['total'];
    // One minute either side of now decides the overdue flag, and then just for sales that are
    // still open.
    sale['due_at'] = new Date(Date.now() + minutes * 60_000);
    expect(saleToJson(server, sale)).toMatchObject({ balance, overdue });
  });

  test("the buyer's name is empty when the buyer has gone; the view has no detail keys", () => {
    const { server, sari, sell } = viewsFarm();
    const sale = sell(sari, new Date());
    // With the buyers table emptied the lookup finds no buyer, and the view falls back to an empty
    // name instead of failing.
    server.tables.buyers = [];
    const view = saleToJson(server, sale);
    expect(view['buyer']).toBe('');
    expect('lines' in view).toBe(false);
  });
});

describe('sales lists', () => {
  test('GET "/sales": by part of the number only, by status and buyer, newest first, paged', () => {
    const { server, sari, budi, sell } = viewsFarm();
    const a = sell(sari, new Date(2025, 0, 5));
    const b = sell(budi, new Date(2025, 1, 5));
    const c = sell(sari, new Date(2025, 2, 5), 'none');
    // This 2026 sale is created before the one of April 2025, so the expected order can come from
    // `sold_at` alone and not from the order of insertion.
    const d = sell(sari, new Date(2026, 0, 5));
    const e = sell(budi, new Date(2025, 3, 5));
    const list = (query: Record<string, string>) => {
      const answer = callMap(server, 'GET', '/sales', { query });
      return [answer['total'], (answer['items'] as Row[]).map((item) => item['id'])];
    };
    // The search ignores case and matches the four numbers of 2025; the sale of January 2026 is
    // numbered INV-26.
    expect(list({ q: 'inv-25' })).toEqual([4, [e['id'], c['id'], b['id'], a['id']]]);
    expect(list({ q: 'sari' })).toEqual([0, []]);
    // The total of 4 counts the matches before paging. Paid sales run d, e, b, a, so offset 1 and
    // limit 2 give e and b.
    expect(list({ status: 'paid', limit: '2', offset: '1' })).toEqual([4, [e['id'], b['id']]]);
    expect(list({ buyer_id: String(sari['id']) })).toEqual([3, [d['id'], c['id'], a['id']]]);
    // A buyer id that is not a whole number switches the filter off instead of matching nothing.
    expect(list({ buyer_id: 'x' })).toEqual([5, [d['id'], e['id'], c['id'], b['id'], a['id']]]);
    // A negative offset starts at the first sale, while a negative limit, next, gives no items but
    // still the full total.
    expect(list({ offset: '-3', limit: '1' })).toEqual([5, [d['id']]]);
    expect(list({ limit: '-1' })).toEqual([5, []]);
  });

  test('GET "/sales/receivables": the unpaid and part-paid sales, the one due first at the top', () => {
    const { server, sari, budi, sell } = viewsFarm();
    const late = sell(sari, new Date(2026, 0, 20), 'none');
    sell(sari, new Date(2026, 0, 1));
    const early = sell(budi, new Date(2026, 0, 2), 'half');
    // This sale would be due first of all, so its absence shows that 'void' closes a sale.
    const voided = sell(budi, new Date(2025, 11, 1), 'none');
    voided['status'] = 'void';
    const answer = call(server, 'GET', '/sales/receivables') as Row[];
    expect(answer.map((sale) => [sale['id'], sale['status']])).toEqual([
      [early['id'], 'partial'],
      [late['id'], 'unpaid'],
    ]);
  });

  test('one sale with its lines and payments; a missing or unreadable id answers 404', () => {
    const { server, sari, sell } = viewsFarm('id');
    const sale = sell(sari, new Date(2026, 0, 2, 11));
    const answer = callMap(server, 'GET', `/sales/${String(sale['id'])}`);
    // The payment's id follows the sale's, its date is that of the sale, and 1110 is 1000 plus 11
    // percent. The due date lies 14 days after the sale.
    expect(answer).toMatchObject({
      sold_at: '2026-01-02T11:00:00.000',
      due_at: '2026-01-16T11:00:00.000',
      lines: [expect.objectContaining({ kind: 'other', description: 'Compost', unit: 'kg', total: 1000 })],
      payments: [
        {
          id: Number(sale['id']) + 1,
          amount: 1110,
          method: 'cash',
          status: 'paid',
          reference: 'PAY-INV-2601-0001',
          created_at: '2026-01-02T11:00:00.000',
        },
      ],
      notes: '',
    });
    expect(refusal(server, 'GET', '/sales/999')).toBe('404 Penjualan tidak ditemukan');
    // The unreadable id gives the same refusal as an unknown one, and on the invoice route too.
    expect(refusal(server, 'GET', '/sales/abc/invoice')).toBe('404 Penjualan tidak ditemukan');
  });

  test('the invoice: the sale, the buyer with its balances, the farm, and the rate and currency of the language', () => {
    const { server, sari, sell } = viewsFarm('id');
    server.businessProfile = { name: 'Peternakan Maju', whatsapp: '+62 811 234' };
    const sale = sell(sari, new Date(), 'half');
    const invoice = callMap(server, 'GET', `/sales/${String(sale['id'])}/invoice`);
    expect(Object.keys(invoice)).toEqual(['sale', 'buyer', 'business', 'tax_pct', 'currency']);
    // Half of 1110 is paid, so 555 is both the sale's balance and what the buyer owes; the
    // lifetime total counts the whole 1110.
    expect(invoice).toMatchObject({
      sale: { id: sale['id'], balance: 555, lines: [expect.anything()] },
      buyer: { id: sari['id'], name: 'Sari', outstanding: 555, lifetime_total: 1110, sales_count: 1 },
      business: { name: 'Peternakan Maju', whatsapp_link: expect.stringMatching(/62811234$/) },
      tax_pct: 11,
      currency: 'IDR',
    });
  });
});

describe('the health certificate', () => {
  test('the animals of the sale with at most five vaccinations each, newest first, dated with the sale', () => {
    const { server, sari, sell } = viewsFarm();
    const cow = addAnimal(server, { tag: 'SP-9', name: 'Bunga', breed: 'Bali', sex: 'F' });
    const flock = addAnimal(server, { tag: 'AY-2', name: 'Flock', species: 'poultry', qty: 100 });
    // Even months are vaccinations and odd ones dewormings. Both kinds count, so of the seven the
    // newest five, Dose 6 to Dose 2, remain.
    for (let month = 0; month < 7; month += 1) {
      addHealthEvent(server, cow, {
        event_type: month % 2 === 0 ? 'vaccination' : 'deworm',
        title: `Dose ${month}`,
        performed_at: new Date(2025, month, 1),
      });
    }
    // The treatment is the newest event, so it would head the list if the type were not checked.
    addHealthEvent(server, cow, {
      event_type: 'treatment',
      title: 'Lameness',
      performed_at: new Date(2025, 9, 1),
    });
    const soldAt = new Date(2026, 0, 3, 12);
    const sale = sell(sari, soldAt, 'full', [
      { kind: 'animal', animal_id: cow['id'], quantity: 300, unit_price: 10 },
      { kind: 'other', quantity: 1, unit_price: 10 },
      { kind: 'animal', animal_id: flock['id'], quantity: 40, unit_price: 10, heads: 20 },
    ]);
    const certificate = callMap(server, 'GET', `/sales/${String(sale['id'])}/certificate`);
    // The 'other' line yields no entry. The cow's line sent no heads and gets 1, while the flock
    // shows the 20 birds sold, not the 100 it had.
    expect(certificate).toEqual({
      certificate_no: sale['certificate_no'],
      issued_at: '2026-01-03T12:00:00.000',
      buyer: 'Sari',
      animals: [
        {
          tag: 'SP-9',
          name: 'Bunga',
          species: 'cattle',
          breed: 'Bali',
          sex: 'F',
          heads: 1,
          vaccinations: ['Dose 6', 'Dose 5', 'Dose 4', 'Dose 3', 'Dose 2'],
        },
        { tag: 'AY-2', name: 'Flock', species: 'poultry', breed: '', sex: 'X', heads: 20, vaccinations: [] },
      ],
    });
    // This sale holds one 'other' line, so it has no certificate number, and the route answers
    // 404.
    const milkOnly = sell(sari, soldAt);
    expect(refusal(server, 'GET', `/sales/${String(milkOnly['id'])}/certificate`)).toBe(
      '404 This sale has no live animals',
    );
  });
});

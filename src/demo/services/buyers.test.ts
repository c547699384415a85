/*
 * Checks the buyer routes by sending requests to an in-memory server that has only the sales
 * routes registered. Each test starts from its own new farm, so ids, rows and audit entries never
 * carry over between tests. Rows are seeded first, then a request goes out through the fixture's
 * helpers, and the answer is compared together with what the tables hold. Balances are not fields
 * of a buyer: they are worked out from the sales rows, which is why the first test writes sales by
 * hand.
 */
import { describe, expect, test } from 'vitest';
import type { Row } from '../server/rows';
import {
  addBuyer,
  call,
  callMap,
  createCommerceServer,
  refusal,
  tablesSnapshot,
} from '../test/commerce-fixture';
import { registerSalesRoutes } from './sales-routes';

function buyersFarm(language: 'en' | 'id' = 'en') {
  return createCommerceServer([registerSalesRoutes], language);
}

describe('buyers', () => {
  test("a buyer's balances: open sales owe, void and refunded ones leave the lifetime total, void ones the count", () => {
    const server = buyersFarm();
    const buyer = addBuyer(server, { name: 'Toko Abadi' });
    const other = addBuyer(server, { name: 'Other' });
    // Toko Abadi owes 2000 - 500 = 1500 on the partial sale. Its lifetime total is 1000 + 2000 =
    // 3000, and three sales count because the refunded one still does. The last row belongs to the
    // other buyer and shows that tallies do not mix.
    server.tables.sales.push(
      { id: 1, buyer_id: buyer['id'], status: 'paid', total: 1000, paid: 1000 },
      { id: 2, buyer_id: buyer['id'], status: 'partial', total: 2000, paid: 500 },
      { id: 3, buyer_id: buyer['id'], status: 'void', total: 300, paid: 0 },
      { id: 4, buyer_id: buyer['id'], status: 'refunded', total: 400, paid: 400 },
      { id: 5, buyer_id: other['id'], status: 'unpaid', total: 700, paid: 0 },
    );
    // The list is sorted by name, so "Other" comes before "Toko Abadi" although it was added
    // second.
    const [rest, abadi] = call(server, 'GET', '/buyers', { user: 3 }) as Row[];
    // Comparing the key list pins the order of the fields as well as their names.
    expect(Object.keys(abadi ?? {})).toEqual([
      'id',
      'name',
      'buyer_type',
      'city',
      'phone',
      'email',
      'credit_limit',
      'rating',
      'outstanding',
      'lifetime_total',
      'sales_count',
    ]);
    expect(abadi).toMatchObject({
      name: 'Toko Abadi',
      outstanding: 1500,
      lifetime_total: 3000,
      sales_count: 3,
    });
    expect(rest).toMatchObject({ name: 'Other', outstanding: 700, lifetime_total: 700, sales_count: 1 });
  });

  test('the list: a part of the name in any case, sorted by character code', () => {
    const server = buyersFarm();
    for (const name of ['bakso Pak Min', 'Warung Sari', 'Restoran Sari Rasa', 'Agro'])
      addBuyer(server, { name });
    // Without an argument no "q" is sent at all, which takes the handler's fallback to an empty
    // text that every name contains.
    const names = (q?: string) =>
      (call(server, 'GET', '/buyers', q === undefined ? {} : { query: { q } }) as Row[]).map(
        (row) => row['name'],
      );
    // Capitals have lower character codes than small letters, so "bakso" lands after "Warung"; a
    // locale-aware sort would put it second.
    expect(names()).toEqual(['Agro', 'Restoran Sari Rasa', 'Warung Sari', 'bakso Pak Min']);
    expect(names('sari')).toEqual(['Restoran Sari Rasa', 'Warung Sari']);
  });

  test('create: the name trimmed, defaults for what is left out, the rating held to 1..5, an audit entry', () => {
    const server = buyersFarm();
    const created = callMap(server, 'POST', '/buyers', {
      user: 2,
      body: { name: '  Ab  ', credit_limit: '250000', rating: 9, city: 'Bogor' },
    });
    // The buyer's id is the last but one drawn, because another id is taken after it while the
    // request finishes.
    expect(created).toEqual({
      id: server.lastId - 1,
      name: 'Ab',
      buyer_type: 'retail',
      city: 'Bogor',
      phone: '',
      email: '',
      credit_limit: 250_000,
      rating: 5,
      outstanding: 0,
      lifetime_total: 0,
      sales_count: 0,
    });
    expect(server.tables.buyers).toHaveLength(1);
    expect(server.tables.auditLog[0]).toMatchObject({
      user_id: 2,
      action: 'buyer.create',
      entity: 'Ab',
      detail: '',
    });
  });

  // Zero is a real number and is raised to 1, while a missing or unreadable rating takes the
  // default 4.
  test.each([
    [0, 1],
    [undefined, 4],
    ['3', 3],
    ['x', 4],
    [-2, 1],
  ])('a rating of %s is stored as %i', (rating, stored) => {
    const server = buyersFarm();
    expect(callMap(server, 'POST', '/buyers', { body: { name: 'Buyer', rating } })['rating']).toBe(stored);
  });

  test('a name of one letter is refused before anything is stored; only the id is used up', () => {
    const server = buyersFarm();
    const before = tablesSnapshot(server);
    const id = server.lastId;
    // The text sent has three characters, but its length is measured after trimming, which leaves
    // one.
    expect(refusal(server, 'POST', '/buyers', { body: { name: ' A ' } })).toBe(
      '422 name: String should have at least 2 characters',
    );
    expect(tablesSnapshot(server)).toEqual(before);
    expect(server.lastId).toBe(id + 1);
  });

  test('update writes every field again: a new name alone resets the rest; a refused update changes nothing', () => {
    const server = buyersFarm('id');
    const buyer = addBuyer(server, {
      name: 'Old',
      city: 'Bogor',
      phone: '0811',
      email: 'a@b.c',
      credit_limit: 900,
      rating: 2,
      buyer_type: 'trader',
    });
    const path = `/buyers/${String(buyer['id'])}`;
    // The fields are checked as a whole before the first one is copied to the stored row, so the
    // city survives this refusal.
    expect(refusal(server, 'PATCH', path, { body: { name: 'x' } })).toBe(
      '422 name: String should have at least 2 characters',
    );
    expect(buyer['city']).toBe('Bogor');
    const answer = callMap(server, 'PATCH', path, { body: { name: 'New name' } });
    expect(answer).toMatchObject({
      name: 'New name',
      buyer_type: 'retail',
      city: '',
      phone: '',
      email: '',
      credit_limit: 0,
      rating: 4,
    });
    expect(server.tables.auditLog[0]).toMatchObject({ action: 'buyer.update', entity: 'New name' });
    // This farm is made with "id" as its language, hence the Indonesian wording; the 422 text
    // above is the same in both.
    expect(refusal(server, 'PATCH', '/buyers/77', { body: { name: 'Okay' } })).toBe(
      '404 Pembeli tidak ditemukan',
    );
  });

  test('writing buyers needs the "buyers" section; listing them only a sign-in', () => {
    const server = buyersFarm();
    // Only the status is matched here, so the wording of the refusal may change freely.
    expect(refusal(server, 'POST', '/buyers', { user: 3, body: { name: 'Buyer' } })).toMatch(/^403 /);
    expect(call(server, 'GET', '/buyers', { user: 4 })).toEqual([]);
    expect(refusal(server, 'GET', '/buyers', { user: 5 })).toBe('401 Not authenticated');
  });
});

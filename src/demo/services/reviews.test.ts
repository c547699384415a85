/*
 * Exercises the review routes through an in-memory server: a sale is made with `createSale`,
 * requests then go through the registered sales routes, and the checks read both the answers and
 * the server's tables. Every test builds its own farm, so notifications and audit rows start empty
 * and can be compared exactly. The order of calls matters: a sale needs some payment before a
 * review, and a review before it can be moderated. The later tests cover the list, the summary and
 * the section that guards them.
 */
import { describe, expect, test } from 'vitest';
import type { Row } from '../server/rows';
import { addBuyer, call, callMap, createCommerceServer, refusal } from '../test/commerce-fixture';
import { createSale } from './sales';
import { registerSalesRoutes } from './sales-routes';

/**
 * Selling through `createSale` instead of POST "/sales" adds no notification and no audit row. The
 * first test relies on that when it expects exactly two notifications and an empty audit log.
 */
function reviewFarm(language: 'en' | 'id' = 'en') {
  const server = createCommerceServer([registerSalesRoutes], language);
  const buyer = addBuyer(server);
  const sell = (pay: string, soldAt = new Date()) =>
    createSale(server, {
      buyerId: Number(buyer['id']),
      user: null,
      lines: [{ kind: 'other', quantity: 1, unit_price: 100 }],
      method: 'cash',
      pay,
      soldAt,
    });
  return { server, sell };
}

/**
 * A review has no id of its own, because it is stored on the sale row; both paths therefore carry
 * the sale's id.
 */
const reviewPath = (sale: Row) => `/sales/${String(sale['id'])}/review`;
const moderatePath = (sale: Row) => `/reviews/${String(sale['id'])}/moderate`;

describe('reviews', () => {
  test('a paid sale takes one review, pending, and the owner and managers hear of it', () => {
    const { server, sell } = reviewFarm();
    const sale = sell('full');
    // The rating 7 is above the range and is clamped, so 5 is stored and also appears in the
    // notification as "5/5".
    const answer = callMap(server, 'POST', reviewPath(sale), {
      user: 2,
      body: { rating: 7, text: 'Fresh!' },
    });
    expect(answer).toMatchObject({ review_rating: 5, review_text: 'Fresh!', review_state: 'pending' });
    // The review handler answers with the short view of the sale, without lines, payments or
    // notes.
    expect('lines' in answer).toBe(false);
    // The comparison is exact: nobody besides users 2 and 1 is told, and user 2 is told although
    // the same user sent the review.
    expect(
      server.tables.notifications.map((row) => [row['user_id'], row['title'], row['body'], row['kind']]),
    ).toEqual([
      [2, 'New review to moderate', `${String(sale['number'])} · 5/5`, 'review'],
      [1, 'New review to moderate', `${String(sale['number'])} · 5/5`, 'review'],
    ]);
    // Adding a review leaves no audit row; moderating one does, as a later test shows.
    expect(server.tables.auditLog).toEqual([]);
    expect(refusal(server, 'POST', reviewPath(sale), { body: { rating: 3 } })).toBe(
      '409 This sale already has a review',
    );
  });

  // Values under 1 rise to 1, a missing rating ends there too, and the text '4' is read as a
  // number.
  test.each([
    [0, 1],
    [undefined, 1],
    ['4', 4],
  ])('a rating of %s is stored as %i', (rating, stored) => {
    const { server, sell } = reviewFarm();
    expect(callMap(server, 'POST', reviewPath(sell('full')), { body: { rating } })['review_rating']).toBe(
      stored,
    );
  });

  test('an unpaid sale cannot be reviewed until part of it is paid', () => {
    const { server, sell } = reviewFarm('id');
    // With nothing paid the status is 'unpaid', which is neither 'paid' nor 'partial', so the
    // review is refused with 409.
    const sale = sell('none');
    expect(refusal(server, 'POST', reviewPath(sale), { body: { rating: 4 } })).toBe(
      '409 Hanya penjualan yang sudah dibayar yang bisa diulas',
    );
    // Any part payment will do: 10 of the 111 owed (100 plus 11 percent tax) makes the sale
    // 'partial'.
    callMap(server, 'POST', `/sales/${String(sale['id'])}/payments`, { body: { amount: 10 } });
    expect(callMap(server, 'POST', reviewPath(sale), { body: { rating: 4 } })['review_state']).toBe(
      'pending',
    );
  });

  test('moderation: approved or hidden, back and forth, never pending again; the state is checked first', () => {
    const { server, sell } = reviewFarm();
    const sale = sell('full');
    const plain = sell('full');
    callMap(server, 'POST', reviewPath(sale), { body: { rating: 4 } });
    // Both the state and the sale are wrong here; the 422 shows that the state is checked before
    // the sale is looked up.
    expect(refusal(server, 'POST', '/reviews/999/moderate', { query: { state: 'rejected' } })).toBe(
      '422 State must be approved or hidden',
    );
    expect(refusal(server, 'POST', moderatePath(sale), { query: { state: 'pending' } })).toBe(
      '422 State must be approved or hidden',
    );
    expect(refusal(server, 'POST', moderatePath(plain), { query: { state: 'hidden' } })).toBe(
      '404 No review on this sale',
    );
    expect(refusal(server, 'POST', '/reviews/999/moderate', { query: { state: 'hidden' } })).toBe(
      '404 Sale not found',
    );
    expect(callMap(server, 'POST', moderatePath(sale), { query: { state: 'hidden' } })['review_state']).toBe(
      'hidden',
    );
    expect(
      callMap(server, 'POST', moderatePath(sale), { user: 2, query: { state: 'approved' } })['review_state'],
    ).toBe('approved');
    // The earlier hiding was audited as well, yet index 0 holds the approval: the newest audit row
    // stands first.
    expect(server.tables.auditLog[0]).toMatchObject({
      user_id: 2,
      action: 'review.moderate',
      entity: sale['number'],
      detail: 'approved',
    });
  });

  test('the list by state, newest sale first, and the summary of approved reviews', () => {
    const { server, sell } = reviewFarm();
    const ratings = [5, 4, 4, 2, 3, 1];
    // The sales fall on 1 to 6 January in the order of `ratings`, so newest first reads that array
    // backwards.
    const sales = ratings.map((rating, day) => {
      const sale = sell('full', new Date(2026, 0, day + 1));
      callMap(server, 'POST', reviewPath(sale), { body: { rating } });
      return sale;
    });
    // This sale has no review and must stay out of the lists, although it is the newest.
    sell('full');
    for (const sale of sales.slice(0, 3))
      callMap(server, 'POST', moderatePath(sale), { query: { state: 'approved' } });
    callMap(server, 'POST', moderatePath(sales[3] as Row), { query: { state: 'hidden' } });
    const listed = (state?: string) =>
      (call(server, 'GET', '/reviews', state === undefined ? {} : { query: { state } }) as Row[]).map(
        (row) => row['review_rating'],
      );
    expect(listed()).toEqual([1, 3, 2, 4, 4, 5]);
    expect(listed('pending')).toEqual([1, 3]);
    expect(listed('hidden')).toEqual([2]);
    // Just the approved 5, 4 and 4 count: 13 / 3 = 4.333, rounded to 4.33. The hidden 2 and the
    // pending 3 and 1 are left out.
    expect(call(server, 'GET', '/reviews/summary')).toEqual({
      count: 3,
      average: 4.33,
      distribution: { '1': 0, '2': 0, '3': 0, '4': 2, '5': 1 },
    });
  });

  test('no approved reviews: count 0 and average 0', () => {
    const { server } = reviewFarm();
    // The average must be 0 here, since dividing 0 by 0 would give NaN.
    expect(call(server, 'GET', '/reviews/summary')).toEqual({
      count: 0,
      average: 0,
      distribution: { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 },
    });
  });

  test('the review routes need the "reviews" section', () => {
    const { server } = reviewFarm();
    expect(refusal(server, 'GET', '/reviews/summary', { user: 3 })).toMatch(/^403 /);
  });
});

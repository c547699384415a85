/*
 * Exercises the promo code routes end to end: creating, listing, switching on and off, and
 * applying a code to a sales quote. Each test builds its own server, sends requests through the
 * fixture's helpers, and then checks the answer, the server's tables, or both. Refusals are
 * compared as one string of status and message, and the table snapshots around them show that a
 * refused request leaves no trace.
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

/**
 * The sales routes are the only ones registered, and they bring both the promo code paths and the
 * quote path. The language decides which wording a refusal carries.
 */
function promoFarm(language: 'en' | 'id' = 'en') {
  return createCommerceServer([registerSalesRoutes], language);
}

describe('promo codes', () => {
  test('create: stored in upper case with its defaults; listed in the order made', () => {
    const server = promoFarm();
    // The body leaves out kind, usage_limit and active to show their defaults, sends min_order as
    // text to show it stored as a number, and gives the expiry a time of day that the answer
    // drops.
    const created = callMap(server, 'POST', '/promo-codes', {
      user: 2,
      body: { code: 'panen', value: 10, min_order: '5000', expires_on: '2026-08-17T15:30:00' },
    });
    // The code's id is one below the last id because the audit entry, written after the row, takes
    // the next one.
    expect(created).toEqual({
      id: server.lastId - 1,
      code: 'PANEN',
      kind: 'percent',
      value: 10,
      min_order: 5000,
      usage_limit: 0,
      used: 0,
      expires_on: '2026-08-17',
      active: true,
    });
    expect(server.tables.auditLog[0]).toMatchObject({ user_id: 2, action: 'promo.create', entity: 'PANEN' });
    // A fixed value may be far above 100, since that ceiling holds for percentages only. The
    // unreadable expiry "soon" is not refused; it ends up as null.
    callMap(server, 'POST', '/promo-codes', {
      body: { code: 'fixed1', kind: 'fixed', value: 250_000, active: false, expires_on: 'soon' },
    });
    expect(
      (call(server, 'GET', '/promo-codes') as Row[]).map((row) => [
        row['code'],
        row['kind'],
        row['expires_on'],
        row['active'],
      ]),
    ).toEqual([
      ['PANEN', 'percent', '2026-08-17', true],
      ['FIXED1', 'fixed', null, false],
    ]);
  });

  // The missing value is read as 0, so it gets the same answer as a value of 0. The 101 without a
  // kind is refused because the kind falls back to percent.
  test.each([
    ['two letters', { code: 'ab', value: 5 }, '422 code: String should have at least 3 characters'],
    [
      'a percentage of 101',
      { code: 'abc', kind: 'percent', value: 101 },
      '422 A percentage cannot exceed 100',
    ],
    ['a percentage of 101 by default', { code: 'abc', value: 101 }, '422 A percentage cannot exceed 100'],
    ['a value of 0', { code: 'abc', kind: 'fixed', value: 0 }, '422 value: Input should be greater than 0'],
    ['no value', { code: 'abc' }, '422 value: Input should be greater than 0'],
    ['a code that exists, in another case', { code: 'taken', value: 5 }, '409 Code already exists'],
  ])('refused: %s', (_label, body, answer) => {
    const server = promoFarm();
    callMap(server, 'POST', '/promo-codes', { body: { code: 'TAKEN', value: 5 } });
    // Taken after TAKEN is stored, so the comparison covers the refused request alone.
    const before = tablesSnapshot(server);
    expect(refusal(server, 'POST', '/promo-codes', { body })).toBe(answer);
    expect(tablesSnapshot(server)).toEqual(before);
  });

  test('a code is stored trimmed, so it applies as typed; three spaces make no code; 100 percent is accepted', () => {
    const server = promoFarm();
    expect(callMap(server, 'POST', '/promo-codes', { body: { code: ' pspace ', value: 100 } })['code']).toBe(
      'PSPACE',
    );
    expect(server.tables.promoCodes.at(-1)?.['code']).toBe('PSPACE');
    const before = tablesSnapshot(server);
    // The length is measured after trimming, so three spaces count as 0 characters, not 3.
    expect(refusal(server, 'POST', '/promo-codes', { body: { code: '   ', value: 10 } })).toBe(
      '422 code: String should have at least 3 characters',
    );
    expect(tablesSnapshot(server)).toEqual(before);
  });

  test('the switch: only "true" switches a code on, anything else off', () => {
    const server = promoFarm('id');
    const code = callMap(server, 'POST', '/promo-codes', {
      body: { code: 'KURBAN', kind: 'fixed', value: 1000, active: false },
    });
    const path = `/promo-codes/${String(code['id'])}`;
    expect(callMap(server, 'PATCH', path, { query: { active: 'true' } })['active']).toBe(true);
    // Creating the code was audited as well, so finding the toggle at index 0 shows that the
    // newest entry comes first.
    expect(server.tables.auditLog[0]).toMatchObject({
      action: 'promo.toggle',
      entity: 'KURBAN',
      detail: 'true',
    });
    // The code is on at this point, so "TRUE" really switches it off. It is switched on again
    // below so that the request without a query has something to switch off too.
    expect(callMap(server, 'PATCH', path, { query: { active: 'TRUE' } })['active']).toBe(false);
    expect(callMap(server, 'PATCH', path, { query: { active: 'true' } })['active']).toBe(true);
    expect(callMap(server, 'PATCH', path)['active']).toBe(false);
    expect(refusal(server, 'PATCH', '/promo-codes/12')).toBe('404 Kode promo tidak ditemukan');
  });

  test('a code made here applies to a quote until its expiry day is over', () => {
    const server = promoFarm();
    const buyer = addBuyer(server);
    const today = new Date();
    // Built from the local date parts, because toISOString would give the UTC day, which can
    // differ from the local one around midnight.
    const ymd = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    callMap(server, 'POST', '/promo-codes', {
      body: { code: 'today', kind: 'fixed', value: 300, expires_on: ymd },
    });
    const body = {
      buyer_id: buyer['id'],
      lines: [{ kind: 'other', quantity: 1, unit_price: 1000 }],
      promo_code: 'TODAY',
    };
    expect(callMap(server, 'POST', '/sales/quote', { body })['discount']).toBe(300);
    const row = server.tables.promoCodes[0] as Row;
    // Writes yesterday straight into the stored row, so the same quote body meets an expired code.
    // On the first of a month, day 0 rolls back to the last day of the month before.
    row['expires_on'] = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    expect(refusal(server, 'POST', '/sales/quote', { body })).toBe('422 Code expired');
  });

  test('promo codes need the "sales" section', () => {
    const server = promoFarm();
    // Only the status is matched, which leaves the wording of the refusal free.
    expect(refusal(server, 'GET', '/promo-codes', { user: 3 })).toMatch(/^403 /);
  });
});

/*
 * Drives a sale through hand payments, online charges and the provider's webhook, checking the
 * sale, its payment rows and the messages written along the way. A charge only adds a pending row;
 * money counts on the sale when a signed notice settles that row. Most tests turn on one rule: a
 * payment that is no longer pending cannot settle.
 */
import { describe, expect, test } from 'vitest';
import type { Row } from '../server/rows';
import { addAnimal, addBuyer, callMap, createCommerceServer, refusal } from '../test/commerce-fixture';
import { paymentSettings } from './payment-settings';
import { createSale } from './sales';
import { registerSalesRoutes } from './sales-routes';

/** A farm with one sale of a cow for 10,000 (animals carry no tax). */
function paymentFarm(pay = 'none', language: 'en' | 'id' = 'en') {
  const server = createCommerceServer([registerSalesRoutes], language);
  const buyer = addBuyer(server);
  const cow = addAnimal(server);
  // The sale is made directly, not through POST "/sales", so the "New sale" notification and the
  // 'sale.create' audit entry are not written. With 'none' no payment row exists yet; 'half'
  // starts with one of 5,000.
  const sale = createSale(server, {
    buyerId: Number(buyer['id']),
    user: null,
    lines: [{ kind: 'animal', animal_id: cow['id'], quantity: 1, unit_price: 10_000 }],
    method: pay === 'none' ? 'credit' : 'cash',
    pay,
  });
  const path = `/sales/${String(sale['id'])}`;
  return { server, sale, path };
}

function webhook(server: ReturnType<typeof paymentFarm>['server'], body: Row) {
  // The body is spread last, so a test can replace any default, the signature included.
  return callMap(server, 'POST', '/payments/webhook', {
    user: null,
    body: { status_code: '200', gross_amount: '0', signature_key: paymentSettings.webhookSecret, ...body },
  });
}

describe('recorded payments', () => {
  test('up to the balance: 5,000 of 5,000 left pays the sale; more, or nothing, is refused', () => {
    const { server, sale, path } = paymentFarm('half');
    const pay = (body: Row) => callMap(server, 'POST', `${path}/payments`, { body });
    // 5001 is one above the balance and the others do not give an amount of at least 1. None may
    // leave a row behind, because the generated reference below counts the sale's payments and
    // would no longer end in 2.
    for (const amount of [5001, 0, -1, 'x'])
      expect(refusal(server, 'POST', `${path}/payments`, { body: { amount } })).toBe(
        '422 Amount must be between 0 and the balance',
      );
    // The amount is sent as text and still counted as a number: 5000 + 1000 = 6000 paid, 4000
    // left.
    expect(pay({ amount: '1000', method: 'check' })).toMatchObject({
      paid: 6000,
      balance: 4000,
      status: 'partial',
      method: 'check',
    });
    // No method is sent, so it defaults to 'cash' and replaces the 'check' of the payment before.
    const paid = pay({ amount: 4000, reference: 'CHQ-77' });
    expect(paid).toMatchObject({ paid: 10_000, balance: 0, status: 'paid', method: 'cash' });
    // The first payment was made with the sale, so the first recorded one is number 2.
    expect((paid['payments'] as Row[]).map((row) => [row['amount'], row['reference']])).toEqual([
      [5000, `PAY-${String(sale['number'])}`],
      [1000, `PAY-${String(sale['number'])}-2`],
      [4000, 'CHQ-77'],
    ]);
    expect(server.tables.auditLog[0]).toMatchObject({
      action: 'payment.record',
      entity: sale['number'],
      detail: '4000',
    });
    // A paid sale is not closed, so the refusal is about the amount: with a balance of 0, even 1
    // is too much.
    expect(refusal(server, 'POST', `${path}/payments`, { body: { amount: 1 } })).toBe(
      '422 Amount must be between 0 and the balance',
    );
  });

  test.each(['void', 'refunded'])('a %s sale takes no more payments', (status) => {
    const { server, sale, path } = paymentFarm();
    // Setting the status on the row leaves the balance at 10,000, so only the status can refuse an
    // amount of 10.
    sale['status'] = status;
    expect(refusal(server, 'POST', `${path}/payments`, { body: { amount: 10 } })).toBe(
      '409 This sale is closed',
    );
  });

  test('the refusals in Indonesian', () => {
    // Nothing is left to pay, which a hand payment answers with 422 about its amount and a charge
    // with 409 about the sale.
    const { server, sale, path } = paymentFarm('full', 'id');
    expect(refusal(server, 'POST', `${path}/payments`, { body: { amount: 1 } })).toBe(
      '422 Jumlah harus di antara 0 dan sisa tagihan',
    );
    expect(refusal(server, 'POST', `${path}/charge`)).toBe('409 Tidak ada tagihan tersisa');
    // The same payment request now gets 409, because the closed check runs before the amount is
    // read.
    sale['status'] = 'void';
    expect(refusal(server, 'POST', `${path}/payments`, { body: { amount: 1 } })).toBe(
      '409 Penjualan ini sudah ditutup',
    );
    expect(refusal(server, 'POST', '/sales/0/payments')).toBe('404 Penjualan tidak ditemukan');
  });
});

describe('online charges and the webhook', () => {
  test('a charge asks for the balance by default; the code of a QRIS charge ends with the amount in eight digits', () => {
    const { server, sale, path } = paymentFarm('half');
    const before = server.lastId;
    const charge = callMap(server, 'POST', `${path}/charge`);
    // A charge takes two ids: the first becomes the reference in upper-case hexadecimal, the
    // second the id of the payment row. With lastId at 10003 the reference would be MOCK-2714 and
    // the row id 10005.
    const reference = `MOCK-${(before + 1).toString(16).toUpperCase()}`;
    expect(charge).toEqual({
      reference,
      method: 'qris',
      amount: 5000,
      qr_string: `00020101mock${reference}00005000`,
      expires_at: expect.stringMatching(/Z$/),
      status: 'pending',
      sale_number: sale['number'],
    });
    // The clock moves on between the handler and this line, so the remaining time can only be 15
    // minutes or less; the lower bound leaves a minute for a slow run.
    const expiresIn = new Date(String(charge['expires_at'])).getTime() - Date.now();
    expect(expiresIn).toBeGreaterThan(14 * 60_000);
    expect(expiresIn).toBeLessThanOrEqual(15 * 60_000);
    expect(server.tables.payments.at(-1)).toMatchObject({
      id: before + 2,
      amount: 5000,
      status: 'pending',
      reference,
    });
    // The sale itself waits for the provider.
    expect(sale).toMatchObject({ paid: 5000, status: 'partial' });
    // The earlier charge is still pending and has not lowered the balance, so 1000 fits. Only the
    // 'qris' method gets a code.
    const transfer = callMap(server, 'POST', `${path}/charge`, {
      body: { method: 'transfer', amount: 1000 },
    });
    expect(transfer).toMatchObject({ amount: 1000, qr_string: '' });
  });

  // One above the 10,000 balance has its own message; 0 and negative amounts share the one used
  // for hand payments.
  test.each([
    [{ amount: 10_001 }, '422 Amount is higher than the balance'],
    [{ amount: 0 }, '422 Amount must be between 0 and the balance'],
    [{ amount: -5 }, '422 Amount must be between 0 and the balance'],
  ])('a charge of %o is refused', (body, answer) => {
    const { server, path } = paymentFarm();
    expect(refusal(server, 'POST', `${path}/charge`, { body })).toBe(answer);
  });

  test('a charge needs an open sale with something left to pay', () => {
    const { server, sale, path } = paymentFarm();
    // The whole balance is still unpaid, so the refusal comes from the status and not from the
    // amount.
    sale['status'] = 'void';
    expect(refusal(server, 'POST', `${path}/charge`)).toBe('409 Nothing left to pay on this sale');
  });

  test('settling the whole balance pays the sale and tells the owner and the managers; a repeat is a duplicate', () => {
    const { server, sale, path } = paymentFarm();
    const charge = callMap(server, 'POST', `${path}/charge`);
    const notice = {
      order_id: sale['number'],
      transaction_status: 'settlement',
      reference: charge['reference'],
    };
    expect(webhook(server, notice)).toEqual({ ok: true, status: 'paid' });
    // The settled payment passes its method on, so the sale's 'credit' becomes 'qris'.
    expect(sale).toMatchObject({ paid: 10_000, status: 'paid', method: 'qris' });
    expect(server.tables.payments.at(-1)?.['status']).toBe('paid');
    expect(server.tables.notifications.map((row) => [row['user_id'], row['title'], row['body']])).toEqual([
      [2, 'Payment received', `${String(sale['number'])} · 10000`],
      [1, 'Payment received', `${String(sale['number'])} · 10000`],
    ]);
    // The row is already 'paid', so the search for a pending payment finds none, and 10,000 is not
    // added twice.
    expect(webhook(server, notice)).toEqual({ ok: true, duplicate: true });
    expect(sale['paid']).toBe(10_000);
    // Neither the charge nor the webhook writes an audit entry; a settlement is announced by
    // notifications alone.
    expect(server.tables.auditLog).toEqual([]);
  });

  test('a new charge replaces the pending one: two charges for the whole balance never both settle', () => {
    const { server, sale, path } = paymentFarm();
    const older = callMap(server, 'POST', `${path}/charge`);
    const newer = callMap(server, 'POST', `${path}/charge`);
    const settle = (reference: unknown) =>
      webhook(server, { order_id: sale['number'], transaction_status: 'settlement', reference });
    // The newer charge settles first. The older was marked failed when the newer was made, so its
    // late notice counts as a duplicate even though it never settled.
    expect(settle(newer['reference'])).toEqual({ ok: true, status: 'paid' });
    expect(settle(older['reference'])).toEqual({ ok: true, duplicate: true });
    expect(sale).toMatchObject({ paid: 10_000, status: 'paid' });
    // Payments are appended, so the older charge comes first.
    expect(server.tables.payments.map((row) => [row['amount'], row['status']])).toEqual([
      [10_000, 'failed'],
      [10_000, 'paid'],
    ]);
  });

  // The last two columns are the status and paid amount the sale must keep. A refund leaves paid
  // at the 5000 taken with the sale, and a void leaves it at 0.
  test.each([
    ['a payment taken in hand', 'none', 'payments', { amount: 4000, method: 'cash' }, 'partial', 4000],
    ['a void', 'none', 'void', null, 'void', 0],
    ['a refund', 'half', 'refund', null, 'refunded', 5000],
  ])(
    '%s fails the pending charge, so its notice afterwards changes nothing',
    (_l, pay, action, body, status, paid) => {
      const { server, sale, path } = paymentFarm(pay);
      const charge = callMap(server, 'POST', `${path}/charge`);
      callMap(server, 'POST', `${path}/${action}`, { body });
      const notice = {
        order_id: sale['number'],
        transaction_status: 'settlement',
        reference: charge['reference'],
      };
      expect(webhook(server, notice)).toEqual({ ok: true, duplicate: true });
      expect(sale).toMatchObject({ status, paid });
      // Only money really taken may be marked paid: 5000 from the half payment, 4000 taken in
      // hand, or nothing for the void.
      expect(
        server.tables.payments.filter((row) => row['status'] === 'paid').map((row) => row['amount']),
      ).toEqual(pay === 'half' ? [5000] : action === 'payments' ? [4000] : []);
    },
  );

  test('a refused outcome fails the payment and leaves the sale; a repeat is a duplicate', () => {
    const { server, sale, path } = paymentFarm();
    callMap(server, 'POST', `${path}/charge`);
    // Without a reference, the notice applies to the sale's latest pending payment. Any outcome
    // other than 'settlement' or 'capture' fails it.
    const notice = { order_id: sale['number'], transaction_status: 'deny' };
    // The answer carries the status of the sale, not of the payment, hence 'unpaid' while the
    // payment row says 'failed'.
    expect(webhook(server, notice)).toEqual({ ok: true, status: 'unpaid' });
    expect(server.tables.payments.at(-1)?.['status']).toBe('failed');
    expect(sale).toMatchObject({ paid: 0, status: 'unpaid' });
    expect(webhook(server, notice)).toEqual({ ok: true, duplicate: true });
  });

  // The first has the right length but a wrong last character, the second begins correctly and
  // runs on, and the third sends null, which is compared as a text like the others.
  test.each([
    ['a wrong signature', { signature_key: 'sawx' }],
    ['a longer one', { signature_key: `${paymentSettings.webhookSecret}x` }],
    ['none at all', { signature_key: null }],
  ])('a notice with %s is refused with 403 and changes nothing', (_label, signature) => {
    const { server, sale, path } = paymentFarm();
    callMap(server, 'POST', `${path}/charge`);
    // A deep copy, because the rows of the live tables are changed in place and would otherwise be
    // compared with themselves.
    const before = structuredClone(server.tables);
    const body = { order_id: sale['number'], transaction_status: 'settlement', ...signature };
    expect(refusal(server, 'POST', '/payments/webhook', { user: null, body })).toBe('403 Invalid signature');
    expect(server.tables).toEqual(before);
  });

  test('an unknown order answers 404', () => {
    const { server } = paymentFarm('none', 'id');
    // The signature is valid, so the request passes that check and is refused by the lookup of the
    // sale number.
    const body = {
      order_id: 'INV-0000-0000',
      transaction_status: 'settlement',
      signature_key: paymentSettings.webhookSecret,
    };
    expect(refusal(server, 'POST', '/payments/webhook', { user: null, body })).toBe(
      '404 Pesanan tidak dikenal',
    );
  });
});

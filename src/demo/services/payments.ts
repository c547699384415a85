import { DemoError } from '../server/demo-error';
import type { DemoServer } from '../server/demo-server';
import { nextId, notifyRoles, pickLocalized, recordAudit } from '../server/helpers';
import { coerceInt, readBodyMap, textOf, textOr, type DemoRequest } from '../server/readers';
import type { Row } from '../server/rows';
import { paymentSettings } from './payment-settings';
import { requireSale, saleToJson } from './sale-views';
import { failPendingCharges, isOpenSale, saleBalance } from './sales';

function isClosedSale(sale: Row): boolean {
  return sale['status'] === 'void' || sale['status'] === 'refunded';
}

function betweenZeroAndBalance(server: DemoServer): DemoError {
  return new DemoError(
    422,
    pickLocalized(
      server,
      'Jumlah harus di antara 0 dan sisa tagihan',
      'Amount must be between 0 and the balance',
    ),
  );
}

/** Counts money paid on a sale and moves its status on. */
function addPaid(sale: Row, amount: number, method: unknown): void {
  const paid = coerceInt(sale['paid']) + amount;
  sale['paid'] = paid;
  sale['method'] = method;
  sale['status'] = paid < coerceInt(sale['total']) ? 'partial' : 'paid';
}

/** POST "/sales/:id/payments": a payment taken in hand, up to the balance. */
export function handleRecordPayment(server: DemoServer, request: DemoRequest): Row {
  const sale = requireSale(server, request);
  if (isClosedSale(sale))
    throw new DemoError(409, pickLocalized(server, 'Penjualan ini sudah ditutup', 'This sale is closed'));
  const body = readBodyMap(request);
  const amount = coerceInt(body['amount']);
  if (amount < 1 || amount > saleBalance(sale)) throw betweenZeroAndBalance(server);
  const method = textOr(body['method'], 'cash');
  const saleId = textOf(sale['id']);
  const sent = textOr(body['reference'], '');
  const count = server.tables.payments.filter((payment) => textOf(payment['sale_id']) === saleId).length;
  failPendingCharges(server, sale);
  server.tables.payments.push({
    id: nextId(server),
    sale_id: sale['id'],
    amount,
    method,
    status: 'paid',
    reference: sent !== '' ? sent : `PAY-${textOf(sale['number'])}-${count + 1}`,
    created_at: new Date(),
  });
  addPaid(sale, amount, method);
  recordAudit(server, request.user, 'payment.record', textOf(sale['number']), String(amount));
  return saleToJson(server, sale, true);
}

/** POST "/sales/:id/charge": a pending online payment and its payment request. */
export function handleCharge(server: DemoServer, request: DemoRequest): Row {
  const sale = requireSale(server, request);
  const balance = saleBalance(sale);
  if (!isOpenSale(sale) || balance < 1) {
    throw new DemoError(
      409,
      pickLocalized(server, 'Tidak ada tagihan tersisa', 'Nothing left to pay on this sale'),
    );
  }
  const body = readBodyMap(request);
  const sentAmount = body['amount'];
  const amount = sentAmount === undefined || sentAmount === null ? balance : coerceInt(sentAmount);
  // A charge of nothing would settle as a payment of nothing.
  if (amount < 1) throw betweenZeroAndBalance(server);
  if (amount > balance) {
    throw new DemoError(
      422,
      pickLocalized(server, 'Jumlah lebih besar dari sisa tagihan', 'Amount is higher than the balance'),
    );
  }
  const method = textOr(body['method'], 'qris');
  const reference = `MOCK-${nextId(server).toString(16).toUpperCase()}`;
  const now = new Date();
  failPendingCharges(server, sale);
  server.tables.payments.push({
    id: nextId(server),
    sale_id: sale['id'],
    amount,
    method,
    status: 'pending',
    reference,
    created_at: now,
  });
  return {
    reference,
    method,
    amount,
    qr_string: method === 'qris' ? `00020101mock${reference}${String(amount).padStart(8, '0')}` : '',
    expires_at: new Date(now.getTime() + paymentSettings.chargeExpiryMinutes * 60_000).toISOString(),
    status: 'pending',
    sale_number: sale['number'],
  };
}

/** Compares two texts in a time that depends only on their lengths, so timing tells a guesser nothing. */
function sameSecret(sent: string, expected: string): boolean {
  let difference = sent.length ^ expected.length;
  for (let i = 0; i < Math.max(sent.length, expected.length); i += 1)
    difference |= (sent.charCodeAt(i) || 0) ^ (expected.charCodeAt(i) || 0);
  return difference === 0;
}

/**
 * POST "/payments/webhook": the provider's outcome of an online charge. Only a notice signed with
 * the configured secret is heard; a repeated notice finds no pending payment and changes nothing.
 */
export function handlePaymentWebhook(server: DemoServer, request: DemoRequest): Row {
  const body = readBodyMap(request);
  // 403, not 401: a 401 would make the app renew its own tokens and send the notice again.
  if (!sameSecret(textOr(body['signature_key'], ''), paymentSettings.webhookSecret))
    throw new DemoError(403, pickLocalized(server, 'Tanda tangan tidak valid', 'Invalid signature'));
  const orderId = textOr(body['order_id'], '');
  const sale = server.tables.sales.find((row) => textOf(row['number']) === orderId);
  if (sale === undefined)
    throw new DemoError(404, pickLocalized(server, 'Pesanan tidak dikenal', 'Unknown order'));
  const saleId = textOf(sale['id']);
  const reference = body['reference'];
  const payment = server.tables.payments.findLast(
    (row) =>
      textOf(row['sale_id']) === saleId &&
      row['status'] === 'pending' &&
      (reference === undefined || reference === null || textOf(row['reference']) === textOf(reference)),
  );
  if (payment === undefined) return { ok: true, duplicate: true };
  const outcome = textOf(body['transaction_status']);
  if (outcome === 'settlement' || outcome === 'capture') {
    payment['status'] = 'paid';
    const amount = coerceInt(payment['amount']);
    // A void or refunded sale is final: the money is on record in its payment, not counted on the sale.
    if (!isClosedSale(sale)) addPaid(sale, amount, payment['method']);
    notifyRoles(
      server,
      ['owner', 'manager'],
      pickLocalized(server, 'Pembayaran diterima', 'Payment received'),
      `${textOf(sale['number'])} · ${amount}`,
      'sale',
    );
  } else {
    payment['status'] = 'failed';
  }
  return { ok: true, status: sale['status'] };
}

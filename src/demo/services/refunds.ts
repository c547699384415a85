/*
 * Undoes a sale in one of two ways, chosen by its status: one that took money is refunded, an
 * unpaid one is voided. Both handlers check the status before they write anything, then close the
 * sale, return its animals and record the action. Neither closing status is accepted again, so a
 * sale can be undone only once.
 */
import type { DemoServer } from '../server/demo-server';
import { nextId, recordAudit } from '../server/helpers';
import { coerceInt, textOf, type DemoRequest } from '../server/readers';
import type { Row } from '../server/rows';
import { requireSale, requireSaleStatus, saleToJson } from './sale-views';
import { failPendingCharges, returnSoldAnimals } from './sales';

/** POST "/sales/:id/refund": pays back what a paid or partly paid sale took, and puts its animals back. */
export function handleRefund(server: DemoServer, request: DemoRequest): Row {
  const sale = requireSale(server, request);
  requireSaleStatus(
    server,
    sale,
    ['paid', 'partial'],
    'Hanya penjualan yang sudah dibayar yang bisa direfund',
    'Only paid sales can be refunded',
  );
  const paid = coerceInt(sale['paid']);
  failPendingCharges(server, sale);
  // The paid amount itself is left standing, so a refunded sale still shows what it once took.
  sale['refunded'] = sale['paid'];
  sale['status'] = 'refunded';
  // With 500 paid this row holds -500. Subtracting from 0 gives a plain 0 for a paid amount of 0,
  // where negation would give -0.
  server.tables.payments.push({
    id: nextId(server),
    sale_id: sale['id'],
    amount: 0 - paid,
    method: sale['method'],
    status: 'refunded',
    reference: `REF-${textOf(sale['number'])}`,
    created_at: new Date(),
  });
  returnSoldAnimals(server, sale);
  recordAudit(server, request.user, 'sale.refund', textOf(sale['number']), String(paid));
  return saleToJson(server, sale, true);
}

/** POST "/sales/:id/void": cancels a sale nobody paid for, and puts its animals back. */
export function handleVoid(server: DemoServer, request: DemoRequest): Row {
  const sale = requireSale(server, request);
  requireSaleStatus(
    server,
    sale,
    ['unpaid'],
    'Hanya penjualan yang belum dibayar yang bisa dibatalkan',
    'Only unpaid sales can be voided',
  );
  sale['status'] = 'void';
  failPendingCharges(server, sale);
  returnSoldAnimals(server, sale);
  recordAudit(server, request.user, 'sale.void', textOf(sale['number']));
  return saleToJson(server, sale, true);
}

import { DemoError } from '../server/demo-error';
import type { DemoServer } from '../server/demo-server';
import { notifyRoles, pickLocalized, recordAudit } from '../server/helpers';
import { coerceInt, readBodyMap, textOf, textOr, type DemoRequest } from '../server/readers';
import type { Row } from '../server/rows';
import { saleToJson } from './sale-views';
import { createSale, quoteSale, type SaleQuote } from './sales';

export const paymentMethods = ['cash', 'transfer', 'qris', 'credit', 'check', 'ach', 'card'] as const;

/** An amount for a notification: dollars with cents in English, whole Rupiah in Indonesian. */
export function moneyText(server: DemoServer, amount: number): string {
  return server.profile.isEnglish ? `$${(amount / 100).toFixed(2)}` : `Rp${amount}`;
}

/** POST "/sales/quote": prices the lines without storing a sale. */
export function handleQuoteSale(server: DemoServer, request: DemoRequest): SaleQuote {
  const body = readBodyMap(request);
  return quoteSale(server, coerceInt(body['buyer_id']), body['lines'], textOr(body['promo_code'], ''));
}

/** POST "/sales": makes the sale, tells the owner and the managers, and answers it with its detail. */
export function handleCreateSale(server: DemoServer, request: DemoRequest): Row {
  const body = readBodyMap(request);
  const method = textOr(body['method'], 'cash');
  if (!(paymentMethods as readonly string[]).includes(method)) {
    throw new DemoError(
      422,
      pickLocalized(server, 'Metode pembayaran tidak dikenal', 'Unknown payment method'),
    );
  }
  const sale = createSale(server, {
    buyerId: coerceInt(body['buyer_id']),
    user: request.user,
    lines: body['lines'],
    method,
    pay: textOr(body['pay'], 'full'),
    promoCode: textOr(body['promo_code'], ''),
    notes: textOr(body['notes'], ''),
  });
  const total = coerceInt(sale['total']);
  notifyRoles(
    server,
    ['owner', 'manager'],
    pickLocalized(server, 'Penjualan baru', 'New sale'),
    `${textOf(sale['number'])} · ${moneyText(server, total)}`,
    'sale',
  );
  recordAudit(server, request.user, 'sale.create', textOf(sale['number']), String(total));
  return saleToJson(server, sale, true);
}

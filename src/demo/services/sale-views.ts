import { isoStringOrNull } from '../server/dates';
import { DemoError } from '../server/demo-error';
import type { DemoServer } from '../server/demo-server';
import { findById, groupById, indexById, pickLocalized, requireById } from '../server/helpers';
import { businessProfileToJson } from '../server/profile-handlers';
import { coerceDate, readPathId, textOf, textOr, type DemoRequest } from '../server/readers';
import { isMap, type Row } from '../server/rows';
import { buyerToJson } from './buyers';
import { fieldOf, readPaging, readQueryText } from './commerce-readers';
import { currencyOf, isOpenSale, saleBalance, taxPercentOf } from './sales';

/** A payment as the app reads it; refunds carry a negative amount. */
export function paymentToJson(payment: Row): Row {
  return {
    id: payment['id'],
    amount: payment['amount'],
    method: payment['method'],
    status: payment['status'],
    reference: payment['reference'],
    created_at: isoStringOrNull(coerceDate(payment['created_at'])),
  };
}

/**
 * The view of a sale; with detail also its lines, its payments in the order they were added, and
 * its notes. A list passes each sale's buyer from one index of the buyers.
 */
export function saleToJson(
  server: DemoServer,
  sale: Row,
  detail = false,
  now: Date = new Date(),
  buyer: Row | null = findById(server.tables.buyers, sale['buyer_id']),
): Row {
  const open = isOpenSale(sale);
  const due = coerceDate(sale['due_at']);
  const view: Row = {
    id: sale['id'],
    number: sale['number'],
    buyer_id: sale['buyer_id'],
    buyer: textOr(buyer?.['name'], ''),
    sold_at: isoStringOrNull(coerceDate(sale['sold_at'])),
    subtotal: sale['subtotal'],
    discount: sale['discount'],
    promo_code: sale['promo_code'],
    tax: sale['tax'],
    total: sale['total'],
    paid: sale['paid'],
    balance: open ? saleBalance(sale) : 0,
    refunded: sale['refunded'],
    method: sale['method'],
    status: sale['status'],
    due_at: isoStringOrNull(due),
    certificate_no: sale['certificate_no'],
    review_rating: sale['review_rating'] ?? null,
    review_text: sale['review_text'],
    review_state: sale['review_state'],
    overdue: open && due !== null && due.getTime() < now.getTime(),
  };
  if (!detail) return view;
  const lines = Array.isArray(sale['lines']) ? (sale['lines'] as unknown[]) : [];
  const saleId = textOf(sale['id']);
  view['lines'] = lines.map((line) => (isMap(line) ? { ...line } : line));
  view['payments'] = server.tables.payments
    .filter((payment) => textOf(payment['sale_id']) === saleId)
    .map(paymentToJson);
  view['notes'] = sale['notes'];
  return view;
}

/** The list views of sales, each buyer found through one index of the buyers. */
export function saleViews(server: DemoServer, sales: readonly Row[]): Row[] {
  const now = new Date();
  const buyerOf = indexById(server.tables.buyers);
  return sales.map((sale) => saleToJson(server, sale, false, now, buyerOf(sale['buyer_id'])));
}

/** Refuses, with 409 and the message, a sale whose status is not one of those given. */
export function requireSaleStatus(
  server: DemoServer,
  sale: Row,
  statuses: readonly string[],
  indonesian: string,
  english: string,
): void {
  if (!statuses.includes(textOf(sale['status'])))
    throw new DemoError(409, pickLocalized(server, indonesian, english));
}

/** The sale of the path id, or 404 "Sale not found". */
export function requireSale(server: DemoServer, request: DemoRequest): Row {
  return requireById(
    server,
    server.tables.sales,
    readPathId(request),
    pickLocalized(server, 'Penjualan', 'Sale'),
  );
}

function timeOf(value: unknown): number {
  return coerceDate(value)?.getTime() ?? Number.NEGATIVE_INFINITY;
}

/** Newest "sold_at" first. */
export function byNewestSale(a: Row, b: Row): number {
  return timeOf(b['sold_at']) - timeOf(a['sold_at']);
}

/** GET "/sales": filtered by status, buyer and a part of the number; newest first; paged. */
export function handleListSales(server: DemoServer, request: DemoRequest): Row {
  const q = (readQueryText(request, 'q') ?? '').toLowerCase();
  const buyerText = readQueryText(request, 'buyer_id')?.trim() ?? '';
  const buyerFilter = /^[+-]?\d+$/.test(buyerText) ? String(Number(buyerText)) : null;
  const status = readQueryText(request, 'status');
  const kept = server.tables.sales
    .filter(
      (sale) =>
        (status === null || sale['status'] === status) &&
        (buyerFilter === null || textOf(sale['buyer_id']) === buyerFilter) &&
        (q === '' || textOf(sale['number']).toLowerCase().includes(q)),
    )
    .sort(byNewestSale);
  const { offset, limit } = readPaging(request, 100);
  return {
    total: kept.length,
    items: saleViews(server, kept.slice(offset, offset + limit)),
  };
}

/** GET "/sales/receivables": the open sales, the one due first at the top. */
export function handleReceivables(server: DemoServer): Row[] {
  const open = server.tables.sales
    .filter(isOpenSale)
    .sort((a, b) => timeOf(a['due_at']) - timeOf(b['due_at']));
  return saleViews(server, open);
}

/** GET "/sales/:id". */
export function handleGetSale(server: DemoServer, request: DemoRequest): Row {
  return saleToJson(server, requireSale(server, request), true);
}

/** GET "/sales/:id/invoice": the sale, its buyer, the farm's profile and the tax rate of the language. */
export function handleInvoice(server: DemoServer, request: DemoRequest): Row {
  const sale = requireSale(server, request);
  const buyer = findById(server.tables.buyers, sale['buyer_id']);
  return {
    sale: saleToJson(server, sale, true),
    buyer: buyer === null ? {} : buyerToJson(server, buyer),
    business: businessProfileToJson(server),
    tax_pct: taxPercentOf(server),
    currency: currencyOf(server),
  };
}

/** GET "/sales/:id/certificate": the animals of the sale with their latest vaccinations, dated with the sale. */
export function handleCertificate(server: DemoServer, request: DemoRequest): Row {
  const sale = requireSale(server, request);
  if (textOr(sale['certificate_no'], '') === '') {
    throw new DemoError(
      404,
      pickLocalized(server, 'Penjualan ini tidak berisi hewan hidup', 'This sale has no live animals'),
    );
  }
  const lines = Array.isArray(sale['lines']) ? (sale['lines'] as unknown[]) : [];
  const animals: Row[] = [];
  // A sale of a whole herd names every animal: each is found through one index, not one scan.
  const animalOf = indexById(server.tables.animals);
  const eventsOf = groupById(server.tables.healthEvents, 'animal_id');
  for (const line of lines) {
    if (fieldOf(line, 'kind') !== 'animal') continue;
    const animal = animalOf(fieldOf(line, 'animal_id'));
    if (animal === null) continue;
    const vaccinations = eventsOf(animal['id'])
      .filter((event) => event['event_type'] === 'vaccination' || event['event_type'] === 'deworm')
      .sort((a, b) => timeOf(b['performed_at']) - timeOf(a['performed_at']))
      .slice(0, 5)
      .map((event) => textOf(event['title']));
    animals.push({
      tag: animal['tag'],
      name: animal['name'],
      species: animal['species'],
      breed: animal['breed'],
      sex: animal['sex'],
      heads: fieldOf(line, 'heads'),
      vaccinations,
    });
  }
  const buyer = findById(server.tables.buyers, sale['buyer_id']);
  return {
    certificate_no: sale['certificate_no'],
    issued_at: isoStringOrNull(coerceDate(sale['sold_at'])),
    buyer: textOr(buyer?.['name'], ''),
    animals,
  };
}

import { addDays, startOfDay } from 'date-fns';
import { formatYmd } from '../server/dates';
import { DemoError } from '../server/demo-error';
import type { DemoServer } from '../server/demo-server';
import {
  groupById,
  indexById,
  isActiveAnimalRow,
  nextId,
  pickLocalized,
  requireById,
} from '../server/helpers';
import { coerceDate, coerceDouble, coerceInt, largestAmount, textOf, textOr } from '../server/readers';
import { roundHalfAway } from '../server/rounding';
import type { Row } from '../server/rows';
import { withdrawalEndsOf } from './animal-figures';
import { fieldOf } from './commerce-readers';
import { stockOnHand } from './production';

export const saleLineKinds = ['animal', 'milk', 'egg', 'other'] as const;

/** A sale that still waits for money: its balance counts as owed. */
export function isOpenSale(sale: Row): boolean {
  return sale['status'] === 'unpaid' || sale['status'] === 'partial';
}

/** Total minus paid, whatever the status. */
export function saleBalance(sale: Row): number {
  return coerceInt(sale['total']) - coerceInt(sale['paid']);
}

/** The tax rate of the farm's language, in percent. Animals are never taxed. */
export function taxPercentOf(server: DemoServer): number {
  return server.profile.isEnglish ? 6.5 : 11;
}

/** The currency code of the farm's language. */
export function currencyOf(server: DemoServer): string {
  return server.profile.isEnglish ? 'USD' : 'IDR';
}

function unitOf(kind: string, sent: unknown): string {
  const unit = textOr(sent, '');
  if (unit !== '') return unit;
  if (kind === 'milk') return 'L';
  if (kind === 'egg') return 'egg';
  return 'kg';
}

/** The animals by id and their health events, indexed when a sale first asks for them. */
interface HerdLookup {
  animalOf(id: unknown): Row | null;
  eventsOf(animalId: unknown): readonly Row[];
}

/**
 * A sale of many animals looks each up through one index of the herd (and of the health events)
 * rather than one scan per line; a sale without animal lines builds none.
 */
function lazyHerdLookup(server: DemoServer): HerdLookup {
  let animals: ((id: unknown) => Row | null) | null = null;
  let events: ((animalId: unknown) => readonly Row[]) | null = null;
  return {
    animalOf: (id) => (animals ??= indexById(server.tables.animals))(id),
    eventsOf: (animalId) => (events ??= groupById(server.tables.healthEvents, 'animal_id'))(animalId),
  };
}

/**
 * Checks an animal line and completes it. One animal stands on one line only; a flock may stand
 * on several, as long as their heads together do not pass its birds.
 */
function checkAnimalLine(
  server: DemoServer,
  line: Row,
  headsTaken: Map<string, number>,
  herd: HerdLookup,
): void {
  const animal = herd.animalOf(line['animal_id']);
  const key = animal === null ? '' : textOf(animal['id']);
  const isFlock = animal !== null && animal['species'] === 'poultry';
  const earlier = headsTaken.get(key);
  if (animal === null || !isActiveAnimalRow(animal) || (!isFlock && earlier !== undefined)) {
    throw new DemoError(409, pickLocalized(server, 'Hewan tidak tersedia', 'Animal not available'));
  }
  const meatEnd = withdrawalEndsOf(server, animal, new Date(), herd.eventsOf(animal['id'])).get('meat');
  if (meatEnd !== undefined) {
    throw new DemoError(
      409,
      textOf(animal['tag']) +
        pickLocalized(server, ': masa henti daging sampai ', ': meat withdrawal until ') +
        formatYmd(meatEnd),
    );
  }
  const taken = (earlier ?? 0) + coerceInt(line['heads']);
  if (isFlock && taken > coerceInt(animal['qty'])) {
    const birds = String(coerceInt(animal['qty']));
    throw new DemoError(
      409,
      textOf(animal['name']) +
        pickLocalized(server, `: hanya tersisa ${birds} ekor`, `: only ${birds} birds left`),
    );
  }
  headsTaken.set(key, taken);
  line['animal_id'] = animal['id'];
  if (line['description'] === '') line['description'] = `${textOf(animal['tag'])} ${textOf(animal['name'])}`;
}

/** Refuses a sale that asks for more milk or eggs than the farm holds. */
export function requireStock(server: DemoServer, kind: 'milk' | 'egg', requested: number): void {
  if (requested <= 0 || requested - stockOnHand(server, kind) <= 1e-6) return;
  throw new DemoError(
    409,
    kind === 'milk'
      ? pickLocalized(server, 'Susu di tangki tidak cukup', 'Not enough milk in the tank')
      : pickLocalized(server, 'Stok telur tidak cukup', 'Not enough eggs in stock'),
  );
}

/** The sent line maps as stored line rows, in order; throws on the first line that fails. */
export function validateSaleLines(server: DemoServer, lines: unknown): Row[] {
  const list = lines === null || lines === undefined ? [] : lines;
  if (!Array.isArray(list)) throw new DemoError(422, 'lines: Input should be a valid list');
  if (list.length === 0)
    throw new DemoError(422, pickLocalized(server, 'Tambahkan minimal satu baris', 'Add at least one line'));
  const requested = { milk: 0, egg: 0 };
  const headsTaken = new Map<string, number>();
  const herd = lazyHerdLookup(server);
  const rows: Row[] = [];
  for (const sent of list as unknown[]) {
    const kind = textOf(fieldOf(sent, 'kind'));
    if (!(saleLineKinds as readonly string[]).includes(kind))
      throw new DemoError(422, `Unknown line kind ${kind}`);
    const quantity = coerceDouble(fieldOf(sent, 'quantity'));
    const unitPrice = coerceInt(fieldOf(sent, 'unit_price'));
    if (quantity <= 0 || unitPrice < 0)
      throw new DemoError(422, pickLocalized(server, 'Jumlah harus positif', 'Quantity must be positive'));
    // A line is one amount of money like any other: held to the largest amount, so the sums of
    // sales and receivables stay exact.
    const total = roundHalfAway(quantity * unitPrice);
    if (!(total <= largestAmount))
      throw new DemoError(422, `lines: A line total should be at most ${largestAmount}`);
    const line: Row = {
      id: nextId(server),
      kind,
      // Only an animal line names an animal: a milk line naming a cow must not tie the sale to it.
      animal_id: kind === 'animal' ? (fieldOf(sent, 'animal_id') ?? null) : null,
      description: textOr(fieldOf(sent, 'description'), ''),
      quantity,
      unit: unitOf(kind, fieldOf(sent, 'unit')),
      unit_price: unitPrice,
      heads: Math.max(1, coerceInt(fieldOf(sent, 'heads'), 1)),
      total,
    };
    if (kind === 'animal') checkAnimalLine(server, line, headsTaken, herd);
    else if (kind === 'milk' || kind === 'egg') requested[kind] += quantity;
    rows.push(line);
  }
  requireStock(server, 'milk', requested.milk);
  requireStock(server, 'egg', requested.egg);
  return rows;
}

/** The discount a promo code gives on a subtotal, and the message that refuses it (empty when it applies). */
export function checkPromoCode(
  server: DemoServer,
  code: Row | null,
  subtotal: number,
  now: Date = new Date(),
): [number, string] {
  if (code === null) return [0, pickLocalized(server, 'Kode tidak ditemukan', 'Code not found')];
  if (code['active'] !== true) return [0, pickLocalized(server, 'Kode tidak aktif', 'Code is not active')];
  const expires = coerceDate(code['expires_on']);
  // A code is still good on its expiry day.
  if (expires !== null && startOfDay(now).getTime() > expires.getTime())
    return [0, pickLocalized(server, 'Kode kedaluwarsa', 'Code expired')];
  const limit = coerceInt(code['usage_limit']);
  if (limit > 0 && coerceInt(code['used']) >= limit)
    return [0, pickLocalized(server, 'Batas pemakaian kode tercapai', 'Code usage limit reached')];
  if (subtotal < coerceInt(code['min_order']))
    return [0, pickLocalized(server, 'Belum mencapai minimum pesanan', 'Minimum order not reached')];
  const value = coerceInt(code['value']);
  if (code['kind'] === 'percent') return [roundHalfAway((subtotal * value) / 100), ''];
  return [Math.min(subtotal, value), ''];
}

export interface SaleTotals {
  subtotal: number;
  discount: number;
  tax: number;
  total: number;
}

/** Subtotal, discount, tax and total. Only lines other than animals are taxed, net of their share of the discount. */
export function computeSaleTotals(lines: readonly Row[], discount: number, taxPercent: number): SaleTotals {
  let subtotal = 0;
  let taxable = 0;
  for (const line of lines) {
    const total = coerceInt(line['total']);
    subtotal += total;
    if (line['kind'] !== 'animal') taxable += total;
  }
  const taxableDiscount = subtotal < 1 ? 0 : (discount * taxable) / subtotal;
  const tax = roundHalfAway(((taxable - taxableDiscount) * taxPercent) / 100);
  return { subtotal, discount, tax, total: subtotal + tax - discount };
}

/** What a buyer still owes over its open sales. */
export function buyerOutstanding(server: DemoServer, buyerId: unknown): number {
  const wanted = textOf(buyerId);
  let owed = 0;
  for (const sale of server.tables.sales)
    if (textOf(sale['buyer_id']) === wanted && isOpenSale(sale)) owed += saleBalance(sale);
  return owed;
}

/** The first promo code row whose code equals the given code in upper case. */
export function findPromoCode(server: DemoServer, code: string): Row | null {
  const wanted = code.toUpperCase();
  return server.tables.promoCodes.find((row) => textOf(row['code']) === wanted) ?? null;
}

export interface SaleQuote extends SaleTotals {
  lines: Row[];
  warnings: string[];
}

/** Prices a sale without storing it: the line checks, the promo code, the totals, the buyer and the credit warning. */
export function quoteSale(server: DemoServer, buyerId: number, lines: unknown, promoCode: string): SaleQuote {
  const rows = validateSaleLines(server, lines);
  const subtotal = rows.reduce((sum, line) => sum + coerceInt(line['total']), 0);
  let discount = 0;
  if (promoCode !== '') {
    const [amount, message] = checkPromoCode(server, findPromoCode(server, promoCode), subtotal);
    if (message !== '') throw new DemoError(422, message);
    discount = amount;
  }
  const totals = computeSaleTotals(rows, discount, taxPercentOf(server));
  // The lines together are held to the largest amount too: a body of 1 MB holds thousands of
  // lines, whose sum would otherwise leave the exact range.
  if (!(totals.subtotal <= largestAmount))
    throw new DemoError(422, `lines: The sale subtotal should be at most ${largestAmount}`);
  if (!Number.isSafeInteger(totals.total))
    throw new DemoError(422, 'lines: The sale total should be at most 9007199254740991');
  const buyer = requireById(server, server.tables.buyers, buyerId, pickLocalized(server, 'Pembeli', 'Buyer'));
  const warnings: string[] = [];
  if (coerceInt(buyer['credit_limit']) < buyerOutstanding(server, buyerId) + totals.total)
    warnings.push(pickLocalized(server, 'Melebihi batas kredit', 'Over the credit limit'));
  return { ...totals, lines: rows, warnings };
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "INV-yymm-nnnn": the next number of the sale moment's month, counting sales of every status. */
export function nextInvoiceNumber(server: DemoServer, soldAt: Date): string {
  const prefix = `INV-${twoDigits(soldAt.getFullYear() % 100)}${twoDigits(soldAt.getMonth() + 1)}-`;
  const count = server.tables.sales.filter((sale) => textOf(sale['number']).startsWith(prefix)).length;
  return prefix + String(count + 1).padStart(4, '0');
}

/** What a new sale is made of, field by field. */
export interface NewSale {
  buyerId: number;
  /** The signed-in user who sells; none for the seed. */
  user: Row | null;
  /** The lines as the request sent them; they are checked before anything is stored. */
  lines: unknown;
  method: string;
  /** "full", "half", anything else pays nothing. */
  pay: string;
  /** No code when not given. */
  promoCode?: string;
  /** The sale moment; now when not given. */
  soldAt?: Date;
  notes?: string;
}

/**
 * Prices and stores a sale, records its first payment, takes the sold animals off the farm (or
 * the sold birds off a flock) and counts the promo code's use. Writes nothing when a check fails.
 * pay: "full", "half", anything else pays nothing.
 */
export function createSale(server: DemoServer, order: NewSale): Row {
  const { buyerId, user, lines, method, pay } = order;
  const promoCode = order.promoCode ?? '';
  const soldAt = order.soldAt ?? new Date();
  const quote = quoteSale(server, buyerId, lines, promoCode);
  const paid = pay === 'full' ? quote.total : pay === 'half' ? Math.trunc(quote.total / 2) : 0;
  const status = paid >= quote.total ? 'paid' : paid < 1 ? 'unpaid' : 'partial';
  const id = nextId(server);
  const sale: Row = {
    id,
    number: nextInvoiceNumber(server, soldAt),
    buyer_id: buyerId,
    sold_at: soldAt,
    subtotal: quote.subtotal,
    discount: quote.discount,
    promo_code: quote.discount >= 1 ? promoCode.toUpperCase() : '',
    tax: quote.tax,
    total: quote.total,
    paid,
    refunded: 0,
    method,
    status,
    due_at: addDays(soldAt, 14),
    certificate_no: '',
    notes: order.notes ?? '',
    review_rating: null,
    review_text: '',
    review_state: '',
    lines: quote.lines,
    created_by: user?.['id'] ?? null,
  };
  let hasAnimals = false;
  // Selling changes an animal's status or birds, never its id: one index serves every line.
  const herd = lazyHerdLookup(server);
  for (const line of quote.lines) {
    if (line['kind'] !== 'animal') continue;
    hasAnimals = true;
    const animal = herd.animalOf(line['animal_id']);
    if (animal === null) continue;
    const heads = coerceInt(line['heads']);
    if (animal['species'] === 'poultry' && heads < coerceInt(animal['qty'])) {
      animal['qty'] = coerceInt(animal['qty']) - heads;
    } else {
      animal['status'] = 'sold';
      animal['sold_at'] = soldAt;
      animal['buyer_id'] = buyerId;
    }
  }
  if (hasAnimals) {
    const day = `${twoDigits(soldAt.getFullYear() % 100)}${twoDigits(soldAt.getMonth() + 1)}${twoDigits(soldAt.getDate())}`;
    sale['certificate_no'] = `CVI-${day}-${id}`;
  }
  server.tables.sales.push(sale);
  if (paid > 0) {
    server.tables.payments.push({
      id: nextId(server),
      sale_id: id,
      amount: paid,
      method,
      status: 'paid',
      reference: `PAY-${textOf(sale['number'])}`,
      created_at: soldAt,
    });
  }
  if (quote.discount > 0 && promoCode !== '') {
    const code = findPromoCode(server, promoCode);
    if (code !== null) code['used'] = coerceInt(code['used']) + 1;
  }
  return sale;
}

/**
 * The newest sale with an animal line of each of these animals (by the text form of the id), from
 * one walk back over the sales.
 */
function newestSalesOf(server: DemoServer, animalIds: ReadonlySet<string>): Map<string, Row> {
  const newest = new Map<string, Row>();
  const { sales } = server.tables;
  for (let index = sales.length - 1; index >= 0 && newest.size < animalIds.size; index -= 1) {
    const row = sales[index];
    if (row === undefined || !Array.isArray(row['lines'])) continue;
    for (const line of row['lines'] as unknown[]) {
      if (fieldOf(line, 'kind') !== 'animal') continue;
      const key = textOf(fieldOf(line, 'animal_id'));
      if (animalIds.has(key) && !newest.has(key)) newest.set(key, row);
    }
  }
  return newest;
}

/**
 * Whether this sale is the one that took the animal off the farm. A sold animal stands on no
 * later sale until it comes back, so the sale that sold it is the newest sale with a line of it.
 */
function soldBySale(animal: Row, sale: Row, newestSales: ReadonlyMap<string, Row>): boolean {
  if (animal['status'] !== 'sold') return false;
  const last = newestSales.get(textOf(animal['id']));
  return last !== undefined && textOf(last['id']) === textOf(sale['id']);
}

/**
 * Puts the animals of a voided or refunded sale back on the farm: an animal this sale sold comes
 * back "active"; birds its lines took off a flock go back to the flock while the flock is still on
 * the farm. A flock that a later sale took whole stays with that sale.
 */
export function returnSoldAnimals(server: DemoServer, sale: Row): void {
  const lines = Array.isArray(sale['lines']) ? (sale['lines'] as unknown[]) : [];
  const headsByAnimal = new Map<Row, number[]>();
  const herd = lazyHerdLookup(server);
  for (const line of lines) {
    if (fieldOf(line, 'kind') !== 'animal') continue;
    const animal = herd.animalOf(fieldOf(line, 'animal_id'));
    if (animal === null) continue;
    const heads = headsByAnimal.get(animal) ?? [];
    heads.push(coerceInt(fieldOf(line, 'heads')));
    headsByAnimal.set(animal, heads);
  }
  const newestSales = newestSalesOf(
    server,
    new Set([...headsByAnimal.keys()].map((animal) => textOf(animal['id']))),
  );
  for (const [animal, heads] of headsByAnimal) {
    const isFlock = animal['species'] === 'poultry';
    if (soldBySale(animal, sale, newestSales)) {
      animal['status'] = 'active';
      animal['sold_at'] = null;
      animal['buyer_id'] = null;
      // The last line took the birds that were left; the lines before it had taken birds off.
      if (isFlock) animal['qty'] = coerceInt(animal['qty']) + sum(heads.slice(0, -1));
    } else if (isFlock && isActiveAnimalRow(animal)) {
      animal['qty'] = coerceInt(animal['qty']) + sum(heads);
    }
  }
}

function sum(values: readonly number[]): number {
  return values.reduce((total, value) => total + value, 0);
}

/**
 * Marks the sale's pending online charges failed. A sale has at most one pending charge: a new
 * charge, a payment taken in hand, a void or a refund replaces the earlier ones, so a late notice
 * for one of them changes nothing and two charges can never both settle.
 */
export function failPendingCharges(server: DemoServer, sale: Row): void {
  const saleId = textOf(sale['id']);
  for (const payment of server.tables.payments)
    if (payment['status'] === 'pending' && textOf(payment['sale_id']) === saleId)
      payment['status'] = 'failed';
}

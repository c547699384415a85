import { DemoError } from '../server/demo-error';
import type { DemoServer } from '../server/demo-server';
import { nextId, pickLocalized, recordAudit, requireById } from '../server/helpers';
import { coerceInt, readBodyMap, readPathId, textOf, textOr, type DemoRequest } from '../server/readers';
import type { Row } from '../server/rows';
import { notNegative } from './field-checks';
import { isOpenSale, saleBalance } from './sales';

/** What a buyer owes, has bought (void and refunded sales left out) and how many sales it has. */
export interface BuyerTally {
  outstanding: number;
  lifetimeTotal: number;
  salesCount: number;
}

/**
 * The tallies of every buyer from one pass over the sales (a buyer named by the text form of its
 * id, as the sales name it), so a list of buyers does not walk the sales once per buyer.
 */
export function tallyBuyers(server: DemoServer): (buyerId: unknown) => BuyerTally {
  const tallies = new Map<string, BuyerTally>();
  for (const sale of server.tables.sales) {
    const key = textOf(sale['buyer_id']);
    let tally = tallies.get(key);
    if (tally === undefined) {
      tally = { outstanding: 0, lifetimeTotal: 0, salesCount: 0 };
      tallies.set(key, tally);
    }
    if (isOpenSale(sale)) tally.outstanding += saleBalance(sale);
    const status = sale['status'];
    if (status === 'paid' || status === 'partial' || status === 'unpaid')
      tally.lifetimeTotal += coerceInt(sale['total']);
    if (status !== 'void') tally.salesCount += 1;
  }
  const none: BuyerTally = { outstanding: 0, lifetimeTotal: 0, salesCount: 0 };
  return (buyerId) => tallies.get(textOf(buyerId)) ?? none;
}

/**
 * A buyer with its open balance, its lifetime total (void and refunded sales left out) and its
 * sales count; a list passes each buyer's tally from one pass over the sales.
 */
export function buyerToJson(
  server: DemoServer,
  buyer: Row,
  tally: BuyerTally = tallyBuyers(server)(buyer['id']),
): Row {
  return {
    id: buyer['id'],
    name: buyer['name'],
    buyer_type: buyer['buyer_type'],
    city: buyer['city'],
    phone: buyer['phone'],
    email: buyer['email'],
    credit_limit: buyer['credit_limit'],
    rating: buyer['rating'],
    outstanding: tally.outstanding,
    lifetime_total: tally.lifetimeTotal,
    sales_count: tally.salesCount,
  };
}

/**
 * The fields both buyer routes write, checked before any write: a field left out is reset to its
 * default.
 */
function readBuyerFields(body: Row): Row {
  const name = textOr(body['name'], '').trim();
  if (name.length < 2) throw new DemoError(422, 'name: String should have at least 2 characters');
  return {
    name,
    buyer_type: textOr(body['buyer_type'], 'retail'),
    city: textOr(body['city'], ''),
    phone: textOr(body['phone'], ''),
    email: textOr(body['email'], ''),
    credit_limit: notNegative('credit_limit', coerceInt(body['credit_limit'])),
    rating: Math.min(5, Math.max(1, coerceInt(body['rating'], 4))),
  };
}

/** GET "/buyers": the buyers whose name holds "q", sorted by name. */
export function handleListBuyers(server: DemoServer, request: DemoRequest): Row[] {
  const q = (request.query['q'] ?? '').toLowerCase();
  const names = (buyer: Row) => textOr(buyer['name'], '');
  const found = server.tables.buyers
    .filter((buyer) => names(buyer).toLowerCase().includes(q))
    .sort((a, b) => (names(a) < names(b) ? -1 : names(a) > names(b) ? 1 : 0));
  const tallyOf = tallyBuyers(server);
  return found.map((buyer) => buyerToJson(server, buyer, tallyOf(buyer['id'])));
}

/** POST "/buyers". The id is drawn before the name is checked, so a refused buyer still uses one up. */
export function handleCreateBuyer(server: DemoServer, request: DemoRequest): Row {
  const id = nextId(server);
  const buyer: Row = { id, ...readBuyerFields(readBodyMap(request)) };
  server.tables.buyers.push(buyer);
  recordAudit(server, request.user, 'buyer.create', textOf(buyer['name']));
  return buyerToJson(server, buyer);
}

/** PATCH "/buyers/:id": every field is written again. */
export function handleUpdateBuyer(server: DemoServer, request: DemoRequest): Row {
  const stored = requireById(
    server,
    server.tables.buyers,
    readPathId(request),
    pickLocalized(server, 'Pembeli', 'Buyer'),
  );
  const fields = readBuyerFields(readBodyMap(request));
  for (const [key, value] of Object.entries(fields)) stored[key] = value;
  recordAudit(server, request.user, 'buyer.update', textOf(stored['name']));
  return buyerToJson(server, stored);
}

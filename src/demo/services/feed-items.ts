import { startOfDay } from 'date-fns';
import { isoStringOrNull } from '../server/dates';
import { DemoError } from '../server/demo-error';
import type { DemoServer } from '../server/demo-server';
import { indexById, nextId, pickLocalized, recordAudit, requireById } from '../server/helpers';
import {
  coerceDate,
  coerceDouble,
  coerceInt,
  readBodyMap,
  readPathId,
  textOf,
  textOr,
  type DemoRequest,
} from '../server/readers';
import { roundHalfAway } from '../server/rounding';
import { isMap, type Row } from '../server/rows';
import { notNegative } from './field-checks';
import { tallyPens } from './pens';
import { kilogramText } from './weights';

/** Days of stock under which an item counts as running low, whatever its reorder level. */
const lowStockDays = 5;

/** How many deliveries the purchase list shows. */
const purchaseListSize = 100;

/** The lines of a ration row: the maps of its "items" list. */
export function rationLines(ration: Row): Row[] {
  const items = ration['items'];
  return Array.isArray(items) ? items.filter(isMap) : [];
}

/**
 * Kilograms of each feed item that the pens' rations use a day, at the pens' present head counts,
 * from one pass over the pens, the rations and the herd: a list of feed items asks for every item.
 */
export function dailyRationUse(server: DemoServer): (feedItemId: unknown) => number {
  const rationOf = indexById(server.tables.rations);
  const pens = tallyPens(server);
  // Sums run in the order of the pens and of each ration's lines, whatever item they are for.
  const totals = new Map<string, number>();
  for (const pen of server.tables.pens) {
    const rationId = pen['ration_id'];
    if (rationId === null || rationId === undefined) continue;
    const ration = rationOf(rationId);
    if (ration === null) continue;
    const kgPerHead = new Map<string, number>();
    for (const line of rationLines(ration)) {
      const key = textOf(line['feed_item_id']);
      kgPerHead.set(key, (kgPerHead.get(key) ?? 0) + coerceDouble(line['kg']));
    }
    for (const [key, kg] of kgPerHead)
      if (kg !== 0) totals.set(key, (totals.get(key) ?? 0) + kg * pens.headsIn(pen['id']));
  }
  return (feedItemId) => totals.get(textOf(feedItemId)) ?? 0;
}

/**
 * The feed item as the app reads it, with its daily use, days left and low-stock flag. A list
 * passes each item's daily use from one reckoning of every item's.
 */
export function feedItemToJson(
  server: DemoServer,
  item: Row,
  daily: number = dailyRationUse(server)(item['id']),
): Row {
  const stock = coerceDouble(item['stock_kg']);
  const daysLeft = daily > 0 ? roundHalfAway(stock / daily, 1) : null;
  const low = stock <= coerceDouble(item['reorder_kg']) || (daysLeft !== null && daysLeft < lowStockDays);
  return {
    id: item['id'],
    name: item['name'],
    kind: item['kind'],
    stock_kg: roundHalfAway(stock, 1),
    reorder_kg: item['reorder_kg'],
    price_per_kg: item['price_per_kg'],
    dm_pct: item['dm_pct'],
    cp_pct: item['cp_pct'],
    daily_use_kg: roundHalfAway(daily, 1),
    days_left: daysLeft,
    low,
  };
}

/** The 404 of a feed item that does not exist, in the farm's language. */
export function requireFeedItem(server: DemoServer, id: unknown): Row {
  return requireById(server, server.tables.feedItems, id, pickLocalized(server, 'Pakan', 'Feed item'));
}

export function handleListFeedItems(server: DemoServer, _request: DemoRequest): Row[] {
  const dailyUseOf = dailyRationUse(server);
  return server.tables.feedItems.map((item) => feedItemToJson(server, item, dailyUseOf(item['id'])));
}

export function handleCreateFeedItem(server: DemoServer, request: DemoRequest): Row {
  const body = readBodyMap(request);
  const name = textOr(body['name'], '');
  if (server.tables.feedItems.some((item) => item['name'] === name))
    throw new DemoError(409, pickLocalized(server, 'Pakan sudah ada', 'Feed item already exists'));
  const figures = {
    stock_kg: notNegative('stock_kg', coerceDouble(body['stock_kg'])),
    reorder_kg: notNegative('reorder_kg', coerceDouble(body['reorder_kg'])),
    price_per_kg: notNegative('price_per_kg', coerceInt(body['price_per_kg'])),
    dm_pct: notNegative('dm_pct', coerceDouble(body['dm_pct'], 88.0)),
    cp_pct: notNegative('cp_pct', coerceDouble(body['cp_pct'])),
  };
  const item: Row = { id: nextId(server), name, kind: textOr(body['kind'], 'forage'), ...figures };
  server.tables.feedItems.push(item);
  recordAudit(server, request.user, 'feed.create', name, '');
  return feedItemToJson(server, item);
}

/** A delivery raises the stock and is booked twice: as a purchase and as a feed expense. */
export function handleReceiveFeed(server: DemoServer, request: DemoRequest): Row {
  const item = requireFeedItem(server, readPathId(request));
  const body = readBodyMap(request);
  const kg = coerceDouble(body['kg']);
  const cost = coerceInt(body['cost']);
  if (!(kg > 0) || cost < 0)
    throw new DemoError(422, pickLocalized(server, 'Jumlah harus positif', 'Quantity must be positive'));
  const supplier = textOr(body['supplier'], '');
  const stock = coerceDouble(item['stock_kg']) + kg;
  item['stock_kg'] = stock;
  const purchase: Row = {
    id: nextId(server),
    feed_item_id: item['id'],
    kg,
    cost,
    supplier,
    purchased_at: new Date(),
  };
  server.tables.feedPurchases.unshift(purchase);
  server.tables.expenses.push({
    id: nextId(server),
    spent_on: startOfDay(new Date()),
    category: 'feed',
    amount: cost,
    note: `${textOf(item['name'])} · ${supplier}`,
  });
  recordAudit(server, request.user, 'feed.receive', textOf(item['name']), `${kilogramText(kg)} kg`);
  return { id: purchase['id'], stock_kg: roundHalfAway(stock, 1) };
}

export function handleFeedAlerts(server: DemoServer, request: DemoRequest): Row[] {
  return handleListFeedItems(server, request).filter((view) => view['low'] === true);
}

export function handleListFeedPurchases(server: DemoServer, _request: DemoRequest): Row[] {
  return server.tables.feedPurchases.slice(0, purchaseListSize).map((row) => ({
    id: row['id'],
    feed_item_id: row['feed_item_id'],
    kg: row['kg'],
    cost: row['cost'],
    supplier: row['supplier'],
    purchased_at: isoStringOrNull(coerceDate(row['purchased_at'])),
  }));
}

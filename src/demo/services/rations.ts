import { formatYmd, windowStart } from '../server/dates';
import { DemoError } from '../server/demo-error';
import type { DemoServer } from '../server/demo-server';
import { findById, indexById, nextId, pickLocalized, recordAudit, requireById } from '../server/helpers';
import {
  coerceDate,
  coerceDouble,
  coerceInt,
  readBodyMap,
  readPathId,
  readQueryDays,
  textOf,
  textOr,
  type DemoRequest,
} from '../server/readers';
import { roundHalfAway } from '../server/rounding';
import { isMap, type Row } from '../server/rows';
import { rationLines, requireFeedItem } from './feed-items';
import { countPenHeads, penLabel } from './pens';

/** One line of a feeding: a feed item id and the kilograms taken out of store. */
export type FeedPair = [unknown, number];

/**
 * Floating-point slack when amounts of one item are added up against its stock, so that
 * 0.1 kg and 0.2 kg out of a stock of 0.3 kg pass.
 */
const stockSlackKg = 1e-9;

function emptyItemsError(): DemoError {
  return new DemoError(422, 'items: List should have at least 1 item');
}

/** The entries of a body's "items"; anything but a list counts as no entries. */
function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * The ration as the app reads it: its lines with the feed names, its cost and dry matter a head a
 * day. A list passes one index of the feed items for all its rations.
 */
export function costRation(
  server: DemoServer,
  ration: Row,
  feedItemOf: (id: unknown) => Row | null = indexById(server.tables.feedItems),
): Row {
  let cost = 0;
  let dryMatter = 0;
  const items = rationLines(ration).map((line) => {
    const item = feedItemOf(line['feed_item_id']);
    const kg = coerceDouble(line['kg']);
    cost += kg * coerceDouble(item?.['price_per_kg']);
    dryMatter += (kg * coerceDouble(item?.['dm_pct'])) / 100;
    return { feed_item_id: line['feed_item_id'], name: item?.['name'] ?? null, kg_per_head: line['kg'] };
  });
  return {
    id: ration['id'],
    name: ration['name'],
    species: ration['species'],
    items,
    cost_per_head_per_day: roundHalfAway(cost),
    dm_kg_per_head: roundHalfAway(dryMatter, 2),
  };
}

/**
 * Checks a ration body and writes its name, species and lines into the ration; returns its view.
 * Every line is checked before the ration changes, so a refused body leaves it as it was.
 */
export function validateRationItems(server: DemoServer, ration: Row, body: Row): Row {
  const entries = listOf(body['items']);
  if (entries.length === 0) throw emptyItemsError();
  const lines = entries.map((entry) => {
    const fields = isMap(entry) ? entry : {};
    const item = requireFeedItem(server, fields['feed_item_id']);
    // A line of 0 or less would feed nothing, or put stock back at every feeding.
    const kg = coerceDouble(fields['kg_per_head'], Number.NaN);
    if (!(kg > 0)) throw new DemoError(422, 'kg_per_head: Input should be greater than 0');
    return { feed_item_id: item['id'], kg };
  });
  ration['name'] = textOr(body['name'], '');
  ration['species'] = textOr(body['species'], 'cattle');
  ration['items'] = lines;
  return costRation(server, ration);
}

export function handleListRations(server: DemoServer, _request: DemoRequest): Row[] {
  const feedItemOf = indexById(server.tables.feedItems);
  return server.tables.rations.map((ration) => costRation(server, ration, feedItemOf));
}

export function handleCreateRation(server: DemoServer, request: DemoRequest): Row {
  const body = readBodyMap(request);
  const name = textOr(body['name'], '');
  if (server.tables.rations.some((ration) => ration['name'] === name))
    throw new DemoError(409, pickLocalized(server, 'Nama ransum sudah ada', 'Ration name already exists'));
  const ration: Row = { id: null, name: '', species: 'cattle', items: [] };
  validateRationItems(server, ration, body);
  // The id is taken only once the body has passed, so a refused ration uses up no id.
  ration['id'] = nextId(server);
  server.tables.rations.push(ration);
  recordAudit(server, request.user, 'ration.create', textOf(ration['name']), '');
  return costRation(server, ration);
}

export function handleUpdateRation(server: DemoServer, request: DemoRequest): Row {
  const ration = requireById(
    server,
    server.tables.rations,
    readPathId(request),
    pickLocalized(server, 'Ransum', 'Ration'),
  );
  const view = validateRationItems(server, ration, readBodyMap(request));
  recordAudit(server, request.user, 'ration.update', textOf(ration['name']), '');
  return view;
}

/**
 * Takes the pairs out of stock and logs the feeding. Every pair is checked first, adding up the
 * kilograms of an item that stands more than once, so a feeding is taken whole or not at all
 * and no stock goes below zero.
 */
export function feedPen(server: DemoServer, pen: Row, pairs: readonly FeedPair[]): Row {
  const items = new Map<Row, number>();
  for (const [itemId, kg] of pairs) {
    const item = requireFeedItem(server, itemId);
    if (!(kg > 0))
      throw new DemoError(422, pickLocalized(server, 'Jumlah harus positif', 'Amount must be positive'));
    const wanted = (items.get(item) ?? 0) + kg;
    const stock = coerceDouble(item['stock_kg']);
    if (wanted > stock + stockSlackKg) {
      const name = textOf(item['name']);
      const have = String(roundHalfAway(stock));
      throw new DemoError(
        409,
        pickLocalized(
          server,
          `Stok ${name} tidak cukup (sisa ${have} kg)`,
          `Not enough stock of ${name} (have ${have} kg)`,
        ),
      );
    }
    items.set(item, wanted);
  }
  let cost = 0;
  for (const [itemId, kg] of pairs) {
    const item = requireFeedItem(server, itemId);
    // The check above lets a feeding take a rounding slack over the stock; the stock stops at 0.
    item['stock_kg'] = Math.max(0, coerceDouble(item['stock_kg']) - kg);
    cost += roundHalfAway(kg * coerceDouble(item['price_per_kg']));
  }
  const row: Row = {
    id: nextId(server),
    pen_id: pen['id'],
    at: new Date(),
    items: pairs.map(([itemId, kg]) => [itemId, kg]),
    cost,
  };
  server.tables.feedLog.push(row);
  return row;
}

function requirePen(server: DemoServer, id: unknown): Row {
  return requireById(server, server.tables.pens, id, penLabel(server));
}

/** Feeds a pen its ration for the heads it holds now. */
export function handleFeedPenRation(server: DemoServer, request: DemoRequest): Row {
  const pen = requirePen(server, readPathId(request));
  const rationId = pen['ration_id'];
  // A pen keeps the ration id as it was sent; one that names no ration has none to feed.
  const ration =
    rationId === null || rationId === undefined ? null : findById(server.tables.rations, rationId);
  if (ration === null) {
    throw new DemoError(
      409,
      pickLocalized(server, 'Kandang ini belum punya ransum', 'This pen has no ration assigned'),
    );
  }
  const heads = countPenHeads(server, pen['id']);
  const pairs: FeedPair[] = rationLines(ration).map((line) => [
    line['feed_item_id'],
    roundHalfAway(coerceDouble(line['kg']) * heads, 2),
  ]);
  const row = feedPen(server, pen, pairs);
  return { id: row['id'], cost: row['cost'], head_count: heads };
}

/** Logs any list of [feed item id, kilograms] pairs against a pen. */
export function handleLogFeed(server: DemoServer, request: DemoRequest): Row {
  const body = readBodyMap(request);
  const pen = requirePen(server, body['pen_id']);
  const pairs: FeedPair[] = listOf(body['items']).map((entry) => {
    const pair = listOf(entry);
    return [coerceInt(pair[0]), coerceDouble(pair[1])];
  });
  if (pairs.length === 0) throw emptyItemsError();
  const row = feedPen(server, pen, pairs);
  recordAudit(server, request.user, 'feed.log', textOf(pen['name']), String(row['cost']));
  return { id: row['id'], cost: row['cost'] };
}

/** Kilograms and cost fed per day of the window, for the days that have feedings. */
export function handleFeedConsumption(server: DemoServer, request: DemoRequest): Row[] {
  const start = windowStart(readQueryDays(request, 30)).getTime();
  const byDay = new Map<string, { kg: number; cost: number }>();
  for (const row of server.tables.feedLog) {
    const at = coerceDate(row['at']);
    if (at === null || !(at.getTime() >= start)) continue;
    const key = formatYmd(at);
    const day = byDay.get(key) ?? { kg: 0, cost: 0 };
    for (const pair of listOf(row['items'])) day.kg += coerceDouble(listOf(pair)[1]);
    day.cost += coerceInt(row['cost']);
    byDay.set(key, day);
  }
  return [...byDay.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([date, day]) => ({ date, kg: roundHalfAway(day.kg, 1), cost: day.cost }));
}

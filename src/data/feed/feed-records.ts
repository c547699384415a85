/*
 * Defines the feed and production records and the parsers that build them from the server's
 * snake_case maps. Each parser reads its keys through the shared JSON readers, which settle
 * missing or odd values, so the records come out with every field set. Nested lists are handled by
 * passing one parser to another, as a ration does with its lines and a summary with its days. The
 * last function takes a different path: it recognises a finished ration passed through navigation
 * instead of parsing a map.
 */
import {
  boolFromJson,
  doubleFromJson,
  field,
  intFromJson,
  listFromJson,
  optionalDoubleFromJson,
  stringFromJson,
  type JsonMap,
} from '../json-readers';

/** One feed of a ration: kilograms a head a day. */
export interface RationLine {
  readonly feedItemId: number;
  /** The feed item's name. */
  readonly name: string;
  readonly kgPerHead: number;
}

export interface RationRecord {
  readonly id: number;
  readonly name: string;
  readonly species: string;
  readonly items: readonly RationLine[];
  /** Minor units of the currency. */
  readonly costPerHeadPerDay: number;
  /** Dry matter a head a day, kilograms. */
  readonly dmKgPerHead: number;
}

export interface FeedItemRecord {
  readonly id: number;
  readonly name: string;
  readonly kind: string;
  readonly stockKg: number;
  /**
   * Only carried along; no code here compares it with stockKg.
   */
  readonly reorderKg: number;
  /** Minor units a kilogram. */
  readonly pricePerKg: number;
  readonly dmPct: number;
  readonly cpPct: number;
  readonly dailyUseKg: number;
  /** Null when the item has no daily use. */
  readonly daysLeft: number | null;
  /**
   * The server's own verdict, not derived from stockKg and reorderKg; it reads as false when
   * absent.
   */
  readonly low: boolean;
}

/** One delivery of feed. */
export interface FeedPurchaseRecord {
  readonly feedItemId: number;
  readonly kg: number;
  readonly cost: number;
  readonly supplier: string;
  /**
   * Kept as the text that was sent, without turning it into a Date.
   */
  readonly purchasedAt: string;
}

export interface FeedConsumptionDay {
  readonly date: string;
  readonly kg: number;
  readonly cost: number;
}

/** One milk or egg record. */
export interface ProductionRecord {
  readonly tag: string;
  /** The animal's or flock's name. */
  readonly animal: string;
  readonly producedOn: string;
  /** Litres. */
  readonly totalL: number;
  readonly fatPct: number;
  readonly eggs: number;
  readonly broken: number;
  /** Milk to be thrown away because of a withdrawal. */
  readonly discard: boolean;
  /**
   * Null means that no rate was sent, which must stay apart from a true rate of 0.
   */
  readonly henDayPct: number | null;
}

export interface ProductionDay {
  readonly date: string;
  readonly milkL: number;
  readonly eggs: number;
}

export interface ProductionSummary {
  readonly days: readonly ProductionDay[];
  readonly milkInTankL: number;
  readonly eggsInStock: number;
  /**
   * Unlike the rate of a single record this is never null: a missing value becomes 0.
   */
  readonly henDayPctToday: number;
}

export interface TopCowRow {
  readonly tag: string;
  readonly name: string;
  /** Litres over the period. */
  readonly litres: number;
}

export function parseRationLine(map: JsonMap): RationLine {
  // The weight is read as a double, so a share such as 0.25 kg a head survives. The two snake_case
  // keys for the item and the weight are the same ones that saving a ration sends.
  return {
    feedItemId: intFromJson(field(map, 'feed_item_id')),
    name: stringFromJson(field(map, 'name')),
    kgPerHead: doubleFromJson(field(map, 'kg_per_head')),
  };
}

export function parseRation(map: JsonMap): RationRecord {
  // Cost and dry matter are taken from the answer and not summed from the lines, so changing items
  // on a record leaves both figures stale. A ration without a species counts as "cattle".
  return {
    id: intFromJson(field(map, 'id')),
    name: stringFromJson(field(map, 'name')),
    species: stringFromJson(field(map, 'species'), 'cattle'),
    items: listFromJson(field(map, 'items'), parseRationLine),
    costPerHeadPerDay: intFromJson(field(map, 'cost_per_head_per_day')),
    dmKgPerHead: doubleFromJson(field(map, 'dm_kg_per_head')),
  };
}

export function parseFeedItem(map: JsonMap): FeedItemRecord {
  // Stock, use and percentages may have fractions and are read as doubles, while the price is a
  // whole number of minor units. Days left goes through the optional reader, because a 0 there
  // would say that the feed has run out today.
  return {
    id: intFromJson(field(map, 'id')),
    name: stringFromJson(field(map, 'name')),
    kind: stringFromJson(field(map, 'kind')),
    stockKg: doubleFromJson(field(map, 'stock_kg')),
    reorderKg: doubleFromJson(field(map, 'reorder_kg')),
    pricePerKg: intFromJson(field(map, 'price_per_kg')),
    dmPct: doubleFromJson(field(map, 'dm_pct')),
    cpPct: doubleFromJson(field(map, 'cp_pct')),
    dailyUseKg: doubleFromJson(field(map, 'daily_use_kg')),
    daysLeft: optionalDoubleFromJson(field(map, 'days_left')),
    low: boolFromJson(field(map, 'low'), false),
  };
}

export function parseFeedPurchase(map: JsonMap): FeedPurchaseRecord {
  return {
    feedItemId: intFromJson(field(map, 'feed_item_id')),
    kg: doubleFromJson(field(map, 'kg')),
    cost: intFromJson(field(map, 'cost')),
    supplier: stringFromJson(field(map, 'supplier')),
    purchasedAt: stringFromJson(field(map, 'purchased_at')),
  };
}

export function parseFeedConsumptionDay(map: JsonMap): FeedConsumptionDay {
  return {
    date: stringFromJson(field(map, 'date')),
    kg: doubleFromJson(field(map, 'kg')),
    cost: intFromJson(field(map, 'cost')),
  };
}

/** A milk or egg record; of the morning and evening litres only the total is kept. */
export function parseProductionRecord(map: JsonMap): ProductionRecord {
  // Milk and eggs share one shape with no field for the kind. An egg record without "total_l" gets
  // 0 litres and a milk record without "eggs" gets 0 eggs, so a zero does not prove that something
  // was measured.
  return {
    tag: stringFromJson(field(map, 'tag')),
    animal: stringFromJson(field(map, 'animal')),
    producedOn: stringFromJson(field(map, 'produced_on')),
    totalL: doubleFromJson(field(map, 'total_l')),
    fatPct: doubleFromJson(field(map, 'fat_pct')),
    eggs: intFromJson(field(map, 'eggs')),
    broken: intFromJson(field(map, 'broken')),
    discard: boolFromJson(field(map, 'discard'), false),
    henDayPct: optionalDoubleFromJson(field(map, 'hen_day_pct')),
  };
}

export function parseProductionDay(map: JsonMap): ProductionDay {
  return {
    date: stringFromJson(field(map, 'date')),
    milkL: doubleFromJson(field(map, 'milk_l')),
    eggs: intFromJson(field(map, 'eggs')),
  };
}

export function parseProductionSummary(map: JsonMap): ProductionSummary {
  // Each day is parsed on its own; the tank, stock and rate figures stand beside the days and are
  // not totals of them.
  return {
    days: listFromJson(field(map, 'days'), parseProductionDay),
    milkInTankL: doubleFromJson(field(map, 'milk_in_tank_l')),
    eggsInStock: intFromJson(field(map, 'eggs_in_stock')),
    henDayPctToday: doubleFromJson(field(map, 'hen_day_pct_today')),
  };
}

export function parseTopCowRow(map: JsonMap): TopCowRow {
  return {
    tag: stringFromJson(field(map, 'tag')),
    name: stringFromJson(field(map, 'name')),
    litres: doubleFromJson(field(map, 'litres')),
  };
}

/** The ration a navigation hands over, or null when the extra is anything else. */
export function rationFromExtra(extra: unknown): RationRecord | null {
  // The null test is needed because typeof null is also "object", and reading a key from null
  // below would throw.
  if (typeof extra !== 'object' || extra === null) return null;
  const map = extra as Record<string, unknown>;
  // These four fields are what tells a ration from other objects. The keys are the record's own,
  // so { id: 4, name: 'Dry cows', species: 'cattle', items: [] } passes, and an empty items list
  // is enough. An array passes the object test above but fails here, having no numeric id.
  const isRation =
    typeof map['id'] === 'number' &&
    typeof map['name'] === 'string' &&
    typeof map['species'] === 'string' &&
    Array.isArray(map['items']);
  // Hands back the same object and not a copy, so its identity is kept.
  return isRation ? (extra as RationRecord) : null;
}

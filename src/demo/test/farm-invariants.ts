import type { DemoServer } from '../server/demo-server';
import { isMap, type Row } from '../server/rows';

type Unwrap = (value: unknown) => unknown;
const asIs: Unwrap = (value) => value;

/** Where in a value a number stands that is not finite (JSON would write it as null). */
export function nonFiniteNumbers(
  given: unknown,
  path = 'answer',
  found: string[] = [],
  depth = 0,
  unwrap: Unwrap = asIs,
): string[] {
  const value = unwrap(given);
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) found.push(`${path} = ${String(value)}`);
  } else if (Array.isArray(value)) {
    if (depth < 12)
      value.forEach((element, index) =>
        nonFiniteNumbers(element, `${path}.${index}`, found, depth + 1, unwrap),
      );
  } else if (isMap(value) && depth < 12) {
    for (const [key, inner] of Object.entries(value))
      nonFiniteNumbers(inner, `${path}.${key}`, found, depth + 1, unwrap);
  }
  return found;
}

/**
 * Fields that hold a stock, count, quantity, weight, volume, price, cost or limit: never below 0.
 * Payments are left out: a refund is booked as a negative payment.
 */
const notNegativeFields: ReadonlySet<string> = new Set([
  'qty',
  'placed_qty',
  'kg',
  'stock_kg',
  'reorder_kg',
  'price_per_kg',
  'dm_pct',
  'cp_pct',
  'cost',
  'acquisition_cost',
  'am_l',
  'pm_l',
  'fat_pct',
  'eggs',
  'broken',
  'count',
  'capacity',
  'amount',
  'credit_limit',
  'usage_limit',
  'min_order',
  'used',
  'quantity',
  'unit_price',
  'heads',
  'subtotal',
  'total',
  'paid',
  'tax',
  'discount',
]);

/** Money in minor units: whole numbers within the safe range, so every sum of them stays exact. */
const moneyFields: ReadonlySet<string> = new Set([
  'subtotal',
  'total',
  'paid',
  'tax',
  'discount',
  'unit_price',
  'price_per_kg',
  'acquisition_cost',
  'credit_limit',
  'min_order',
]);

/** Figures below 0 and money that is not an exact whole amount. */
function negativeFields(given: unknown, path: string, found: string[], depth: number, unwrap: Unwrap): void {
  const value = unwrap(given);
  if (Array.isArray(value)) {
    if (depth < 6)
      value.forEach((element, index) =>
        negativeFields(element, `${path}.${index}`, found, depth + 1, unwrap),
      );
    return;
  }
  if (!isMap(value) || depth >= 6) return;
  for (const [key, inner] of Object.entries(value)) {
    if (typeof inner === 'number' && inner < 0 && notNegativeFields.has(key))
      found.push(`${path}.${key} = ${inner}`);
    else if (typeof inner === 'number' && moneyFields.has(key) && !Number.isSafeInteger(inner))
      found.push(`${path}.${key} = ${inner}, not an exact whole amount`);
    else if (typeof inner === 'object' && inner !== null)
      negativeFields(inner, `${path}.${key}`, found, depth + 1, unwrap);
  }
}

/** The fields of each table that hold a text, whatever a request sent. */
const textFields: Readonly<Record<string, readonly string[]>> = {
  users: ['username', 'passwordHash', 'full_name', 'role', 'phone', 'email'],
  pens: ['name', 'species'],
  animals: ['tag', 'name', 'species', 'breed', 'sex', 'status', 'purpose', 'source', 'notes'],
  healthEvents: ['event_type', 'title', 'drug', 'dose', 'route', 'status', 'notes'],
  breeding: ['method', 'sire', 'status', 'notes'],
  feedItems: ['name', 'kind'],
  rations: ['name', 'species'],
  feedPurchases: ['supplier'],
  production: ['kind'],
  mortality: ['cause'],
  buyers: ['name', 'buyer_type', 'city', 'phone', 'email'],
  promoCodes: ['code', 'kind'],
  sales: [
    'number',
    'promo_code',
    'method',
    'status',
    'certificate_no',
    'notes',
    'review_text',
    'review_state',
  ],
  payments: ['method', 'status', 'reference'],
  expenses: ['category', 'note'],
  tickets: ['subject', 'status'],
  notifications: ['title', 'body', 'kind'],
  auditLog: ['action', 'entity', 'detail'],
  faq: ['question', 'answer'],
};

/** The text fields of a sale line. */
const lineTextFields = ['kind', 'description', 'unit'];

/** Fields of a row that hold a list or a map by design; every other field holds one value. */
const containerFields: ReadonlySet<string> = new Set([
  'wd_days',
  'wd_until',
  'offspring',
  'items',
  'lines',
  'messages',
]);

/** The business profile's two maps; every other entry of it is a text. */
const profileMaps: ReadonlySet<string> = new Set(['opening_hours', 'socials']);

function describeValue(value: unknown): string {
  if (typeof value === 'object' && value !== null && !(value instanceof Date))
    return Array.isArray(value) ? 'a list' : 'a map';
  return `${typeof value} ${String(value)}`;
}

function isContainer(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !(value instanceof Date);
}

/** Text fields that hold anything but a text, and lists or maps where one value belongs. */
function textFaults(name: string, rows: readonly unknown[], found: string[], unwrap: Unwrap): void {
  const texts = textFields[name] ?? [];
  for (const given of rows) {
    const row = unwrap(given) as Row;
    const at = `${name}.${String(row['id'])}`;
    for (const [key, raw] of Object.entries(row)) {
      const value = unwrap(raw);
      if (texts.includes(key) ? typeof value !== 'string' : isContainer(value) && !containerFields.has(key))
        found.push(`${at}.${key} = ${describeValue(value)}`);
    }
    if (name !== 'sales' || !Array.isArray(unwrap(row['lines']))) continue;
    (unwrap(row['lines']) as unknown[]).forEach((given, index) => {
      const line = unwrap(given) as Row;
      for (const key of lineTextFields)
        if (typeof unwrap(line[key]) !== 'string')
          found.push(`${at}.lines.${index}.${key} = ${describeValue(unwrap(line[key]))}`);
    });
  }
}

function profileFaults(profile: Row, found: string[], unwrap: Unwrap): void {
  for (const [key, raw] of Object.entries(profile)) {
    const value = unwrap(raw);
    if (!profileMaps.has(key)) {
      if (typeof value !== 'string') found.push(`businessProfile.${key} = ${describeValue(value)}`);
      continue;
    }
    if (!isMap(value)) found.push(`businessProfile.${key} = ${describeValue(value)}`);
    else
      for (const [inner, text] of Object.entries(value))
        if (typeof unwrap(text) !== 'string')
          found.push(`businessProfile.${key}.${inner} = ${describeValue(unwrap(text))}`);
  }
}

/** Which of the stored farm to read, and how: a write tracker reads behind its proxies, far faster. */
export interface StoredView {
  tables?: DemoServer['tables'];
  unwrap?: Unwrap;
  /** Only these tables (and "businessProfile"); all when not given. */
  only?: ReadonlySet<string>;
}

/**
 * What is wrong with the stored farm: numbers that are not finite, figures below 0, text fields
 * that hold anything but a text, lists or maps where one value belongs.
 */
export function storedFaults(server: DemoServer, view: StoredView = {}): string[] {
  const tables = view.tables ?? server.tables;
  const unwrap = view.unwrap ?? asIs;
  const found: string[] = [];
  const read = (name: string) => view.only === undefined || view.only.has(name);
  if (read('businessProfile')) {
    nonFiniteNumbers(server.businessProfile, 'businessProfile', found, 0, unwrap);
    profileFaults(unwrap(server.businessProfile) as Row, found, unwrap);
  }
  for (const [name, rows] of Object.entries(tables)) {
    if (!read(name)) continue;
    nonFiniteNumbers(rows, name, found, 0, unwrap);
    if (name !== 'payments') negativeFields(rows, name, found, 0, unwrap);
    textFaults(name, rows, found, unwrap);
  }
  return found;
}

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

/** Which of the stored farm to read, and how: a write tracker reads behind its proxies, far faster. */
export interface StoredView {
  tables?: DemoServer['tables'];
  unwrap?: Unwrap;
  /** Only these tables (and "businessProfile"); all when not given. */
  only?: ReadonlySet<string>;
}

/** What is wrong with the stored farm: numbers that are not finite, figures below 0, roles that are not texts. */
export function storedFaults(server: DemoServer, view: StoredView = {}): string[] {
  const tables = view.tables ?? server.tables;
  const unwrap = view.unwrap ?? asIs;
  const found: string[] = [];
  const read = (name: string) => view.only === undefined || view.only.has(name);
  if (read('businessProfile')) nonFiniteNumbers(server.businessProfile, 'businessProfile', found, 0, unwrap);
  for (const [name, rows] of Object.entries(tables)) {
    if (!read(name)) continue;
    nonFiniteNumbers(rows, name, found, 0, unwrap);
    if (name !== 'payments') negativeFields(rows, name, found, 0, unwrap);
  }
  if (read('users'))
    for (const given of tables.users) {
      const user = unwrap(given) as Row;
      if (typeof user['role'] !== 'string')
        found.push(`users.${String(user['id'])}.role = ${JSON.stringify(user['role'])}`);
    }
  return found;
}

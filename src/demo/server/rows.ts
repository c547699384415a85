/** One stored row: a plain map from text keys to JSON values or date-time values. */
export type Row = Record<string, unknown>;

/** The 21 tables in the order in which a reseed clears them. */
export const tableNames = [
  'users',
  'pens',
  'animals',
  'weights',
  'healthEvents',
  'breeding',
  'feedItems',
  'rations',
  'feedLog',
  'feedPurchases',
  'production',
  'mortality',
  'buyers',
  'promoCodes',
  'sales',
  'payments',
  'expenses',
  'tickets',
  'notifications',
  'auditLog',
  'faq',
] as const;

export type TableName = (typeof tableNames)[number];

export type DemoTables = Record<TableName, Row[]>;

/** A new set of 21 empty tables. */
export function emptyTables(): DemoTables {
  return Object.fromEntries(tableNames.map((name) => [name, [] as Row[]])) as DemoTables;
}

/** Whether a value is a plain map (not a list, not a date, not none). */
export function isMap(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

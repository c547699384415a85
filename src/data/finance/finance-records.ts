import {
  copyJsonMap,
  doubleFromJson,
  field,
  intFromJson,
  intMapFromJson,
  isJsonMap,
  nestedFromJson,
  optionalDoubleMapFromJson,
  stringFromJson,
  type JsonMap,
} from '../json-readers';

/** The money of one period, in minor units. */
export interface FinanceFigures {
  readonly revenue: number;
  readonly cashIn: number;
  readonly expenses: number;
  readonly profit: number;
}

/** The Today page's figures and the Farm page's badges. */
export interface DashboardOverview {
  /** Species to heads. */
  readonly headCount: Readonly<Record<string, number>>;
  readonly totalHead: number;
  readonly openCases: number;
  readonly vaccinesOverdue: number;
  readonly vaccinesSoon: number;
  readonly birthsDue30d: number;
  /** Litres. */
  readonly milkInTankL: number;
  readonly eggsInStock: number;
  readonly lowFeedItems: number;
  /** Minor units. */
  readonly receivables: number;
  readonly finance: FinanceFigures;
  readonly unreadNotifications: number;
}

/** The profit and loss of a period against the period before. */
export interface FinanceSummary {
  readonly current: FinanceFigures;
  readonly previous: FinanceFigures;
  /** A figure's key to its change in percent; null where the server sends none. */
  readonly changePct: Readonly<Record<string, number | null>>;
  /** Category to money. */
  readonly expenseByCategory: Readonly<Record<string, number>>;
  readonly receivables: number;
}

export interface ExpenseRecord {
  readonly spentOn: string;
  readonly category: string;
  readonly amount: number;
  readonly note: string;
}

/** A report's rows as the server sends them: the columns are whatever keys a row has. */
export interface ReportResult {
  readonly rows: readonly Readonly<JsonMap>[];
}

/** The heat-stress reading. */
export interface ThiReading {
  /** The temperature-humidity index. */
  readonly thi: number;
  /** The server's word for the stress level. */
  readonly level: string;
}

export function parseFinanceFigures(map: JsonMap): FinanceFigures {
  return {
    revenue: intFromJson(field(map, 'revenue')),
    cashIn: intFromJson(field(map, 'cash_in')),
    expenses: intFromJson(field(map, 'expenses')),
    profit: intFromJson(field(map, 'profit')),
  };
}

/** The overview; a "finance" that is not a map shows zero figures rather than failing the page. */
export function parseDashboardOverview(map: JsonMap): DashboardOverview {
  const finance = field(map, 'finance');
  return {
    headCount: intMapFromJson(field(map, 'head_count')),
    totalHead: intFromJson(field(map, 'total_head')),
    openCases: intFromJson(field(map, 'open_cases')),
    vaccinesOverdue: intFromJson(field(map, 'vaccines_overdue')),
    vaccinesSoon: intFromJson(field(map, 'vaccines_soon')),
    birthsDue30d: intFromJson(field(map, 'births_due_30d')),
    milkInTankL: doubleFromJson(field(map, 'milk_in_tank_l')),
    eggsInStock: intFromJson(field(map, 'eggs_in_stock')),
    lowFeedItems: intFromJson(field(map, 'low_feed_items')),
    receivables: intFromJson(field(map, 'receivables')),
    finance: parseFinanceFigures(isJsonMap(finance) ? copyJsonMap(finance) : {}),
    unreadNotifications: intFromJson(field(map, 'unread_notifications')),
  };
}

export function parseFinanceSummary(map: JsonMap): FinanceSummary {
  return {
    current: nestedFromJson(field(map, 'current'), 'current', parseFinanceFigures),
    previous: nestedFromJson(field(map, 'previous'), 'previous', parseFinanceFigures),
    changePct: optionalDoubleMapFromJson(field(map, 'change_pct')),
    expenseByCategory: intMapFromJson(field(map, 'expense_by_category')),
    receivables: intFromJson(field(map, 'receivables')),
  };
}

export function parseExpense(map: JsonMap): ExpenseRecord {
  return {
    spentOn: stringFromJson(field(map, 'spent_on')),
    category: stringFromJson(field(map, 'category')),
    amount: intFromJson(field(map, 'amount')),
    note: stringFromJson(field(map, 'note')),
  };
}

export function parseReport(map: JsonMap): ReportResult {
  const rows = field(map, 'rows');
  return {
    rows: Array.isArray(rows) ? (rows as unknown[]).filter(isJsonMap).map(copyJsonMap) : [],
  };
}

export function parseThiReading(map: JsonMap): ThiReading {
  return { thi: doubleFromJson(field(map, 'thi')), level: stringFromJson(field(map, 'level')) };
}

import { domainQuery, filterOrNull } from '../query-client';
import { financeRepositoryProvider } from './finance-repository';

export const dashboardOverviewKey = 'dashboardOverview';
export const financeSummaryKey = 'financeSummary';
export const expensesKey = 'expenses';
export const costPerHeadKey = 'costPerHead';
export const reportKey = 'report';
export const thiKey = 'thi';

export function dashboardOverviewProvider() {
  return domainQuery(dashboardOverviewKey, [], () => financeRepositoryProvider().fetchDashboardOverview());
}

/** Profit and loss over a window of days. */
export function financeSummaryProvider(days: number) {
  return domainQuery(financeSummaryKey, [days], () => financeRepositoryProvider().fetchFinanceSummary(days));
}

/** Expenses of a category ("" for every category). */
export function expensesProvider(category: string) {
  return domainQuery(expensesKey, [category], () =>
    financeRepositoryProvider().fetchExpenses(filterOrNull(category)),
  );
}

/** The heat-stress index of dairy cattle at a temperature (°C) and a relative humidity (%). */
export function thiProvider(temperatureC: number, humidityPct: number) {
  return domainQuery(thiKey, [temperatureC, humidityPct], () =>
    financeRepositoryProvider().fetchThi(temperatureC, humidityPct),
  );
}

export function costPerHeadProvider(days: number) {
  return domainQuery(costPerHeadKey, [days], () => financeRepositoryProvider().fetchCostPerHead(days));
}

export function reportProvider(name: string) {
  return domainQuery(reportKey, [name], () => financeRepositoryProvider().fetchReport(name));
}

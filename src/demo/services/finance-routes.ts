/*
 * Binds the expense, finance, dashboard, heat-index and report addresses to their handlers, and
 * adds them to a server in one call.
 */
import type { DemoServer } from '../server/demo-server';
import { routeRow, type DemoRouteRow } from '../server/route-row';
import { handleDashboardOverview, handleThi } from './dashboard';
import { handleCostPerHead, handleCreateExpense, handleFinanceSummary, handleListExpenses } from './finance';
import { handleReport } from './reports';

/**
 * The overview row goes without this section because its handler drops the money figures itself;
 * requiring the section there would shut other roles out of the herd figures too.
 */
const finance = { section: 'finance' };

/** The routes of expenses, finance, dashboard, heat stress and reports. */
export const financeRoutes: readonly DemoRouteRow[] = [
  routeRow('GET', '/expenses', handleListExpenses, finance),
  routeRow('POST', '/expenses', handleCreateExpense, finance),
  routeRow('GET', '/finance/summary', handleFinanceSummary, finance),
  routeRow('GET', '/finance/cost-per-head', handleCostPerHead, finance),
  routeRow('GET', '/dashboard/overview', handleDashboardOverview),
  routeRow('GET', '/environment/thi', handleThi),
  routeRow('GET', '/reports/:name', handleReport, { section: 'reports' }),
];

/** Adds the finance routes to a server made without them. */
export function registerFinanceRoutes(server: DemoServer): void {
  server.addRoutes(financeRoutes);
}

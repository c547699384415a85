import type { DemoServer } from '../server/demo-server';
import { handleDashboardOverview, handleThi } from './dashboard';
import { handleCostPerHead, handleCreateExpense, handleFinanceSummary, handleListExpenses } from './finance';
import { handleReport } from './reports';

/** Registers the routes of expenses, finance, dashboard, heat stress and reports. */
export function registerFinanceRoutes(server: DemoServer): void {
  const finance = { section: 'finance' };
  server.addGet('/expenses', (request) => handleListExpenses(server, request), finance);
  server.addPost('/expenses', (request) => handleCreateExpense(server, request), finance);
  server.addGet('/finance/summary', (request) => handleFinanceSummary(server, request), finance);
  server.addGet('/finance/cost-per-head', (request) => handleCostPerHead(server, request), finance);
  server.addGet('/dashboard/overview', (request) => handleDashboardOverview(server, request));
  server.addGet('/environment/thi', (request) => handleThi(server, request));
  server.addGet('/reports/:name', (request) => handleReport(server, request), { section: 'reports' });
}

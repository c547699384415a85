import type { DemoServer } from '../server/demo-server';

/** Registers the routes of expenses, finance, dashboard, heat stress and reports. */
export function registerFinanceRoutes(_server: DemoServer): void {
  // No routes yet: requests to them answer the dispatcher's 404.
}

import type { DemoServer } from '../server/demo-server';

/** Registers the routes of buyers, promo codes, sales, payments and reviews. */
export function registerSalesRoutes(_server: DemoServer): void {
  // No routes yet: requests to them answer the dispatcher's 404.
}

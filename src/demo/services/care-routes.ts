import type { DemoServer } from '../server/demo-server';

/** Registers the routes of treatments, health events, withdrawals, vaccinations and breeding. */
export function registerCareRoutes(_server: DemoServer): void {
  // No routes yet: requests to them answer the dispatcher's 404.
}

import type { DemoServer } from '../server/demo-server';

/** Registers the routes of pens, animals, weights, mortality, cost per animal and growth ranking. */
export function registerHerdRoutes(_server: DemoServer): void {
  // No routes yet: requests to them answer the dispatcher's 404.
}

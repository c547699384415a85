import type { DemoServer } from '../server/demo-server';

/** Registers the routes of feed items, rations, feeding and production. */
export function registerFeedRoutes(_server: DemoServer): void {
  // No routes yet: requests to them answer the dispatcher's 404.
}

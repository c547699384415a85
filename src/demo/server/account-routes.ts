import type { DemoServer } from './demo-server';

/** Registers the routes of accounts, sessions, the current user, notifications, business profile, settings and FAQ. */
export function registerAccountRoutes(_server: DemoServer): void {
  // No routes yet: requests to them answer the dispatcher's 404.
}

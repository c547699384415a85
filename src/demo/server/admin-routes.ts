import type { DemoServer } from './demo-server';

/** Registers the routes of team, permissions, audit log, business profile editing, FAQ editing and support. */
export function registerAdminRoutes(_server: DemoServer): void {
  // No routes yet: requests to them answer the dispatcher's 404.
}

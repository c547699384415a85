import { careRoutes } from '../services/care-routes';
import { feedRoutes } from '../services/feed-routes';
import { financeRoutes } from '../services/finance-routes';
import { herdRoutes } from '../services/herd-routes';
import { salesRoutes } from '../services/sales-routes';
import { accountRoutes } from './account-routes';
import { adminRoutes } from './admin-routes';
import type { DemoServer } from './demo-server';
import type { DemoRouteRow } from './route-row';

/** The seven route groups by name, in matching order: the first route that matches wins. */
export const demoRouteGroups = {
  accountRoutes,
  herdRoutes,
  careRoutes,
  feedRoutes,
  salesRoutes,
  financeRoutes,
  adminRoutes,
} as const satisfies Record<string, readonly DemoRouteRow[]>;

/** The whole route table, composed once from the groups. */
export const demoRouteTable: readonly DemoRouteRow[] = Object.values(demoRouteGroups).flat();

/** Adds the whole route table to a server made without it. */
export function registerRouteGroups(server: DemoServer): void {
  server.addRoutes(demoRouteTable);
}

import { registerCareRoutes } from '../services/care-routes';
import { registerFeedRoutes } from '../services/feed-routes';
import { registerFinanceRoutes } from '../services/finance-routes';
import { registerHerdRoutes } from '../services/herd-routes';
import { registerSalesRoutes } from '../services/sales-routes';
import { registerAccountRoutes } from './account-routes';
import { registerAdminRoutes } from './admin-routes';
import type { DemoServer } from './demo-server';

/** Registers the seven route groups in matching order: the first route that matches wins. */
export function registerRouteGroups(server: DemoServer): void {
  registerAccountRoutes(server);
  registerHerdRoutes(server);
  registerCareRoutes(server);
  registerFeedRoutes(server);
  registerSalesRoutes(server);
  registerFinanceRoutes(server);
  registerAdminRoutes(server);
}

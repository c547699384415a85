import { describe, expect, test } from 'vitest';
import { registerCareRoutes } from '../services/care-routes';
import { registerFeedRoutes } from '../services/feed-routes';
import { registerFinanceRoutes } from '../services/finance-routes';
import { registerHerdRoutes } from '../services/herd-routes';
import { registerSalesRoutes } from '../services/sales-routes';
import { designRouteGroups } from '../test/design-route-table';
import { registerAccountRoutes } from './account-routes';
import { registerAdminRoutes } from './admin-routes';
import { DemoServer, initDemoServer, type DemoRoute } from './demo-server';

const groups = [
  ['registerAccountRoutes', registerAccountRoutes],
  ['registerHerdRoutes', registerHerdRoutes],
  ['registerCareRoutes', registerCareRoutes],
  ['registerFeedRoutes', registerFeedRoutes],
  ['registerSalesRoutes', registerSalesRoutes],
  ['registerFinanceRoutes', registerFinanceRoutes],
  ['registerAdminRoutes', registerAdminRoutes],
] as const;

function rowOf(route: DemoRoute): [string, string, string] {
  return [route.method, route.path, route.isPublic ? 'public' : (route.section ?? '-')];
}

describe('the route table', () => {
  test.each(groups)('%s registers its whole group in order, or nothing yet', (name, register) => {
    const server = new DemoServer();
    register(server);
    const rows = server.routes.map(rowOf);
    if (rows.length > 0) expect(rows).toEqual(designRouteGroups[name]);
    // Public routes carry no section, and only the nine public routes of the design are public.
    for (const route of server.routes) if (route.isPublic) expect(route.section).toBeNull();
  });

  test('a seeded server holds the groups in registration order, and a reseed rebuilds the same table', () => {
    const server = initDemoServer();
    const expected = groups.flatMap(([name, register]) => {
      const probe = new DemoServer();
      register(probe);
      return probe.routes.length > 0 ? (designRouteGroups[name] ?? []) : [];
    });
    expect(server.routes.map(rowOf)).toEqual(expected);
    server.reseed('en');
    expect(server.routes.map(rowOf)).toEqual(expected);
  });

  test('the design has 106 routes, 9 of them public', () => {
    const all = Object.values(designRouteGroups).flat();
    expect([all.length, all.filter((row) => row[2] === 'public').length]).toEqual([106, 9]);
  });
});

/*
 * Compares the declared route groups and a new server's routes with the expected design table,
 * reducing each route to method, path and access. Order counts, because the first matching route
 * wins.
 */
import { describe, expect, test } from 'vitest';
import { designRouteGroups } from '../test/design-route-table';
import { initDemoServer, type DemoRoute } from './demo-server';
import { demoRouteGroups } from './route-groups';
import type { DemoRouteRow } from './route-row';

function rowOf(route: DemoRouteRow): [string, string, string] {
  // "public" hides any section the row also has, so the test of public rows checks that
  // separately.
  return [route.method, route.path, route.isPublic ? 'public' : (route.section ?? '-')];
}

describe('the route table', () => {
  test('each group declares exactly its rows of the design, in order', () => {
    // toEqual ignores key order, so this proves row order within a group; the flattened comparison
    // below covers group order.
    const declared = Object.fromEntries(
      Object.entries(demoRouteGroups).map(([name, rows]) => [name, rows.map(rowOf)]),
    );
    expect(declared).toEqual(designRouteGroups);
  });

  test('a public route carries no section', () => {
    for (const row of Object.values(demoRouteGroups).flat())
      if (row.isPublic) expect([row.path, row.section]).toEqual([row.path, null]);
  });

  test('the server holds the groups in order from the start, and a reseed keeps the very same routes', () => {
    const server = initDemoServer();
    const expected = Object.values(designRouteGroups).flat();
    expect(server.routes.map(rowOf)).toEqual(expected);
    // Copies the list but keeps the same route objects, so toBe can compare identity after the
    // reseed.
    const before: DemoRoute[] = [...server.routes];
    server.reseed('en');
    expect(server.routes).toHaveLength(before.length);
    server.routes.forEach((route, index) => expect(route).toBe(before[index]));
  });

  test('the design has 106 routes, 9 of them public', () => {
    const all = Object.values(designRouteGroups).flat();
    expect([all.length, all.filter((row) => row[2] === 'public').length]).toEqual([106, 9]);
  });
});

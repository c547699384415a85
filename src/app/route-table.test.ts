/*
 * Holds the separately loaded tables to the path patterns of the tab and page routes, so a page
 * added to one list and forgotten in another fails here.
 */
import { describe, expect, test } from 'vitest';
import { pagePrefetches } from './page-prefetches';
import { pageRoutes, tabRoutes } from './route-table';
import { pageCodeOrder, signedInPages } from './signed-in-pages';

describe('the signed-in routes and the tables loaded with the shell', () => {
  const signedInPaths = [...tabRoutes, ...pageRoutes].map((route) => route.path);

  test('every signed-in route has its page, and every page its route', () => {
    expect([...signedInPages.keys()].sort()).toEqual([...signedInPaths].sort());
  });

  test("every page's code is fetched ahead, once", () => {
    // Both sides are sorted arrays, not sets, so a path listed twice fails too.
    expect([...pageCodeOrder].sort()).toEqual([...signedInPaths].sort());
  });

  test('page data is started only for routes that exist', () => {
    expect([...pagePrefetches.keys()].filter((path) => !signedInPaths.includes(path))).toEqual([]);
  });
});

import type { QueryClient } from '@tanstack/react-query';
import { matchPath } from 'react-router';
import { startPageData } from './page-data';
import { readRouteArgs } from './route-args';
import { pageRoutes, tabRoutes } from './route-table';

// The signed-in routes in matching order: a fixed path before the pattern that would also match it.
const signedInRoutes = [...tabRoutes, ...pageRoutes];

/**
 * Starts the data and the code of the signed-in page at a location, as its route's loader does
 * once the navigation starts; the loader then finds both under way and joins them.
 */
export function warmPageAt(location: string, client: QueryClient): void {
  const queryAt = location.indexOf('?');
  const pathname = queryAt === -1 ? location : location.slice(0, queryAt);
  const search = queryAt === -1 ? '' : location.slice(queryAt);
  for (const route of signedInRoutes) {
    const match = matchPath({ path: route.path, end: true }, pathname);
    if (match === null) continue;
    startPageData(route.path, readRouteArgs(match.params, search, undefined), client);
    void route.preload?.();
    return;
  }
}
